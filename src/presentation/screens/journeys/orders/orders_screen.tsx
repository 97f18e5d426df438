import { IonContent, IonFooter, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import type { SaleData } from '@/domain/entities/check_out';
import { CheckOutBloc } from '@/presentation/blocs/check_out_bloc/check_out_bloc';
import {
  SaleEmpty,
  SaleError,
  SaleLoading,
  SaleLoadingFinished,
} from '@/presentation/blocs/check_out_bloc/check_out_state';
import { BackAppBar } from '@/presentation/controls/back_app_bar';
import { KeptCopyNotice } from '@/presentation/controls/kept_copy_notice';
import { LoadFailure } from '@/presentation/controls/load_failure';
import { ShimmerWidget } from '@/presentation/controls/shimmer_widget';
import { StickyBottomAppBar } from '@/presentation/controls/sticky_bottom_app_bar';
import { useBlocState, useLoadOnShow, usePublished } from '@/presentation/hooks/bloc_hooks';
import { useRegistry } from '@/presentation/hooks/use_registry';
import { useScreenName } from '@/presentation/hooks/use_screen_name';
import { navigator } from '@/presentation/navigation/navigator';
import { ReusableBottomNavigationBar } from '@/presentation/screens/journeys/home/reusable_bottom_navigation_bar';
import { openOrderDetailsScreen } from '@/presentation/screens/screen_openers';
import { useBottomNavigationBloc } from '@/presentation/tree_blocs';
import { cutLongTexts, keepCuttingLongTexts } from './cut_long_texts';
import { ORDER_CARD_ROW, OrderCard } from './order_card';
import { aoa, orderDate, statusLabel } from './order_format';
import { ProgressiveRows } from './progressive_rows';
import { AppColor } from '@/presentation/themes/app_color';
import './orders.css';
import './orders_screen.css';

export const noOrdersMessage = 'Sem encomendas';
/** How long the pull-to-refresh header stays before the list loads again. */
export const refreshWait = 2000;

const loadSales = (bloc: CheckOutBloc): void => {
  // A failure is drawn from its state: the list shows the text, and pulling down (or
  // "Tentar novamente" when the connection failed) loads again.
  void bloc.getSales();
};

/** The buyer's orders, newest first as the shop sends them, above the home shell's tab bar. */
export default function OrdersScreen(): ReactElement {
  useScreenName('Orders Screen');
  const bloc = useRegistry(CheckOutBloc);
  const tabs = useBottomNavigationBloc();
  const onScreen = useRef(false);
  const content = useRef<HTMLIonContentElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);

  const tabIndex = usePublished(tabs.index);
  // Loaded once per screen, also under React's double mount in development.
  useLoadOnShow(bloc, () => loadSales(bloc));
  useEffect(() => {
    onScreen.current = true;
    void content.current?.getScrollElement().then(setScroller);
    return () => {
      onScreen.current = false;
    };
  }, [bloc]);

  const onRefresh = (event: CustomEvent<RefresherEventDetail>): void => {
    window.setTimeout(() => {
      if (onScreen.current) loadSales(bloc);
      // The header closes without waiting for the answer.
      void event.detail.complete();
    }, refreshWait);
  };

  const onTabTapped = async (index: number): Promise<void> => {
    await navigator.pop();
    await tabs.onPageTapped(index);
  };

  return (
    <>
      <BackAppBar background={AppColor.bar} title={<span className="app-bar-title">As minhas encomendas</span>} />
      <IonContent ref={content} id="orders-screen" className="orders-page">
        <IonRefresher slot="fixed" onIonRefresh={onRefresh} className="orders-page__refresher">
          <IonRefresherContent />
        </IonRefresher>
        <div className="orders__main">
          <SaleList bloc={bloc} scroller={scroller} />
        </div>
      </IonContent>
      <IonFooter className="ion-no-border">
        <StickyBottomAppBar
          child={<ReusableBottomNavigationBar index={tabIndex} onTap={(i) => void onTabTapped(i)} />}
        />
      </IonFooter>
    </>
  );
}

interface Row {
  sale: SaleData;
  date: string;
  address: string;
  total: string;
  status: string;
}

function SaleList({ bloc, scroller }: { bloc: CheckOutBloc; scroller: HTMLElement | null }): ReactElement | null {
  const state = useBlocState(bloc);
  const open = useCallback((sale: SaleData) => void openOrderDetailsScreen(sale), []);
  // The texts of every card are written once per answer, not each time a card scrolls in.
  const rows = useMemo<Row[]>(
    () =>
      state instanceof SaleLoadingFinished
        ? state.sales.map((sale) => ({
            sale,
            date: orderDate(sale.createdAt),
            address: sale.billingAddress?.address ?? '',
            total: aoa(sale.total),
            status: statusLabel(sale),
          }))
        : [],
    [state],
  );
  if (state instanceof SaleLoading) {
    return (
      <div aria-busy="true">
        {[0, 1, 2].map((i) => (
          <ShimmerWidget key={i} className="orders__loading" />
        ))}
      </div>
    );
  }
  if (state instanceof SaleEmpty) {
    return (
      <>
        {state.keptAt && (
          <div className="orders-screen__kept">
            <KeptCopyNotice keptAt={state.keptAt} onRetry={() => loadSales(bloc)} />
          </div>
        )}
        <p className="orders__message">{noOrdersMessage}</p>
      </>
    );
  }
  if (state instanceof SaleError) {
    return (
      <LoadFailure message={state.message} onRetry={() => loadSales(bloc)}>
        <p className="orders__failure">{state.message}</p>
      </LoadFailure>
    );
  }
  if (!(state instanceof SaleLoadingFinished) || !scroller) return null;
  // Every card is drawn once (the first ones with the answer, the others while the phone
  // is idle): scrolling through hundreds of orders then makes and removes nothing.
  return (
    <>
      {state.keptAt && (
        <div className="orders-screen__kept">
          <KeptCopyNotice keptAt={state.keptAt} onRetry={() => loadSales(bloc)} />
        </div>
      )}
      <CardRows rows={rows} onOpen={open} />
      <ListEnd />
    </>
  );
}

/**
 * The cards, drawn once each, with their arrows; a card's address or amount is cut with
 * "…" only where it does not fit.
 */
function CardRows({ rows, onOpen }: { rows: Row[]; onOpen: (sale: SaleData) => void }): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  const cut = useCallback((from: number) => {
    if (box.current) cutLongTexts(box.current, from);
  }, []);
  useEffect(() => (box.current ? keepCuttingLongTexts(box.current) : undefined), []);
  return (
    <ProgressiveRows
      boxRef={box}
      className="orders__cards"
      rows={rows}
      rowHeight={ORDER_CARD_ROW}
      rowKey={(row, i) => row.sale.id ?? i}
      drawRow={(row) => <SaleRow row={row} onOpen={onOpen} />}
      over={(shown) => <CardArrows cards={shown} />}
      onDrawn={cut}
    />
  );
}

/** One card of the list; drawn again only when its order changes. */
const SaleRow = memo(function SaleRow({ row, onOpen }: { row: Row; onOpen: (sale: SaleData) => void }): ReactElement {
  return (
    <OrderCard
      date={row.date}
      address={row.address}
      total={row.total}
      status={row.status}
      onTap={() => onOpen(row.sale)}
    />
  );
});

/**
 * The arrows at the end of the cards drawn so far: one picture repeated down the list, one
 * arrow per card, over the room each card keeps for it. Drawn as one picture, the list's
 * repaint while the buyer scrolls far draws no arrow of its own for each card coming in.
 */
function CardArrows({ cards }: { cards: number }): ReactElement {
  return <div className="order-card-arrows" aria-hidden="true" style={{ height: cards * ORDER_CARD_ROW }} />;
}

/** Room below the last card, so the tab bar does not cover it. */
function ListEnd(): ReactElement {
  return <div className="orders__end" />;
}

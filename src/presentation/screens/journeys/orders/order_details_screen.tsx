/*
 * Shows one order and lets a pending one be cancelled. The status label is turned into a position,
 * and that number decides between the step display and the cancelled text, and whether a cancel
 * button is offered. Cancelling asks first, sends the change through `CheckOutBloc`, then leaves
 * the page and reloads the order list. The bloc is shared with that list, so its state must be
 * loaded afresh after either outcome. The `sale` itself is a prop that this page does not refresh.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { cartOutline, closeCircleOutline } from 'ionicons/icons';
import type { ReactElement, ReactNode } from 'react';
import { formatAmount } from '@/common/price_format';
import type { SaleData } from '@/domain/entities/check_out';
import { CheckOutBloc } from '@/presentation/blocs/check_out_bloc/check_out_bloc';
import { CheckOutLoading } from '@/presentation/blocs/check_out_bloc/check_out_state';
import { BackAppBar } from '@/presentation/controls/back_app_bar';
import { Spinner } from '@/presentation/controls/loading_dots';
import { useBlocState } from '@/presentation/hooks/bloc_hooks';
import { useRegistry } from '@/presentation/hooks/use_registry';
import { useScreenName } from '@/presentation/hooks/use_screen_name';
import { showDialog, showSnackBar } from '@/presentation/navigation/messenger';
import { navigator } from '@/presentation/navigation/navigator';
import { openOrderCartScreen } from '@/presentation/screens/screen_openers';
import { AppColor } from '@/presentation/themes/app_color';
import './order_dialogs.css';
import './orders.css';
import { aoa, discountOf, orderAmount, statusLabel, statusPosition } from './order_format';
import { StatusSteps } from './status_steps';

export const cancelQuestion = 'Deseja cancelar a encomenda?';
export const cancelledTitle = 'Encomenda Cancelada';
export const cancelledText = 'A sua encomenda foi cancelada com sucesso.';

/** One order: its code, its status steps, its amounts, the cancellation of a pending order and its products. */
export default function OrderDetailsScreen({ sale }: { sale: SaleData }): ReactElement {
  useScreenName('Orders Details Screen');
  const bloc = useRegistry(CheckOutBloc);
  // Without a status the label is "Pendente", which gives position 1 and so the cancel button.
  // "Pronto" gives 3: steps but no button. A label outside the five steps gives 7 and is written
  // as text instead of steps.
  const label = statusLabel(sale);
  const position = statusPosition(label);
  // Undefined when the total is not below the goods' amount, and the discount row is then left
  // out. Goods of 12382.5 with a total of 11882.5 give a row of 500.
  const discount = discountOf(sale);

  const cancel = async (): Promise<void> => {
    const answer = await showDialog({
      message: cancelQuestion,
      buttons: [{ text: 'Não', role: 'cancel' }, { text: 'Sim' }],
      cssClass: 'dialog-centred',
    });
    // The answer is compared with the index of "Sim", the second button, so the order of the
    // buttons matters. Any other answer leaves the order as it is.
    if (answer !== 1) return;
    // The result is a pair: whether the change was accepted, and a text that is used only for a
    // refusal.
    const [ok, text] = await bloc.updateSale(sale.id ?? '');
    if (!ok) {
      // The page is left first, so the message appears over the list the buyer returns to.
      await navigator.pop();
      showSnackBar(text, 'error');
      // The refusal replaced the list's state: the list below loads its orders again.
      void bloc.getSales();
      return;
    }
    // Awaited, so the page stays until the dialog is closed; a tap beside the dialog does not
    // close it.
    await showDialog({
      header: cancelledTitle,
      message: cancelledText,
      buttons: [{ text: 'Ok' }],
      backdropDismiss: false,
      cssClass: 'dialog-success',
    });
    await navigator.pop();
    // The list shows the new status.
    void bloc.getSales();
  };

  // "Total de produtos" counts the order's lines, not their quantities: two lines of three pieces
  // each show 2.
  return (
    <>
      <BackAppBar background={AppColor.bar} title={<span className="app-bar-title">Detalhes da encomenda</span>} />
      <IonContent id="order-details-screen" className="orders-page">
        <div className="order-details__main">
          <p className="order-details__small">{`ID da entrega ${sale.code ?? ''}`}</p>
          {position === 7 ? (
            <p className="order-details__cancelled order-status--cancelled">{label}</p>
          ) : (
            <StatusSteps label={label} />
          )}
          <h2 className="order-details__small">Detalhes do pagamento</h2>
          <dl aria-label="Detalhes do pagamento" className="order-details__payment">
            <Line label="Total de produtos" value={String(sale.products.length)} />
            <Line label="Subtotal" value={orderAmount(sale.totalForItems)} />
            <Line label="Taxa de entrega" value={formatAmount('')} />
            {discount !== undefined && <Line label="Desconto" value={formatAmount(discount)} />}
            <Line label="Total" value={aoa(sale.total)} strong />
          </dl>
          <CancelArea bloc={bloc} pending={position === 1} onCancel={() => void cancel()} />
          <button type="button" className="order-button" onClick={() => void openOrderCartScreen(sale)}>
            <IonIcon icon={cartOutline} aria-hidden="true" />
            Ver produtos
          </button>
        </div>
      </IonContent>
    </>
  );
}

/**
 * One label and amount of the payment list. It draws a `dt` and `dd` pair, so it belongs inside a
 * `dl`; `strong` only switches the class for the total.
 */
function Line({ label, value, strong = false }: { label: ReactNode; value: string; strong?: boolean }): ReactElement {
  return (
    <div className={strong ? 'order-details__line order-details__line--total' : 'order-details__line'}>
      <dt>{label}</dt>
      {/* A very long amount is cut with an ellipsis inside the card. */}
      <dd>{value}</dd>
    </div>
  );
}

/**
 * The cancel button, a spinner or nothing. It follows the bloc's state itself, so the page around
 * it does not have to subscribe to it.
 */
function CancelArea({
  bloc,
  pending,
  onCancel,
}: {
  bloc: CheckOutBloc;
  pending: boolean;
  onCancel: () => void;
}): ReactElement | null {
  // Read before the early returns, since React needs a component's hooks to run in the same order
  // on every draw.
  const state = useBlocState(bloc);
  // Checked before `pending`: during a load the spinner takes the button's place, so a second
  // cancellation cannot be started from here.
  if (state instanceof CheckOutLoading) {
    return (
      <div className="order-details__busy">
        <Spinner size={30} stroke={3} label="A cancelar a encomenda" />
      </div>
    );
  }
  if (!pending) return null;
  return (
    <button type="button" className="order-button" onClick={onCancel}>
      <IonIcon icon={closeCircleOutline} aria-hidden="true" />
      Cancelar encomenda
    </button>
  );
}

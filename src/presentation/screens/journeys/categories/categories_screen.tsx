/*
 * Lets a buyer move between categories and shows the products of the selected one. The selected
 * position is local state, while the products come from the shared ProductBloc: opening the
 * screen, tapping a tab and retrying each ask it for a category id, and its new state redraws the
 * body. CategoryBody turns that state into placeholders, a message or the grouped list. A tap on
 * the bottom bar closes this screen before the home shell changes tab.
 */
import { IonContent, IonFooter, IonHeader } from '@ionic/react';
import { useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import type { DataCategory } from '@/domain/entities/product';
import { ProductBloc } from '@/presentation/blocs/product_bloc/product_bloc';
import {
  ProductByFilterEmpty,
  ProductByFilterError,
  ProductByFilterLoading,
  ProductByFilterLoadingFinished,
  type ProductState,
} from '@/presentation/blocs/product_bloc/product_state';
import { EmptyStateWidget } from '@/presentation/controls/empty_state_widget';
import { KeptCopyNotice } from '@/presentation/controls/kept_copy_notice';
import { LoadFailure } from '@/presentation/controls/load_failure';
import { ShimmerWidget } from '@/presentation/controls/shimmer_widget';
import { useBlocState, usePublished } from '@/presentation/hooks/bloc_hooks';
import { useRegistry } from '@/presentation/hooks/use_registry';
import { useScreenName } from '@/presentation/hooks/use_screen_name';
import { BackArrowButton } from '@/presentation/controls/back_arrow_button';
import { navigator } from '@/presentation/navigation/navigator';
import { CardListShimmer } from '@/presentation/screens/journeys/home/card_list_shimmer';
import { ReusableBottomNavigationBar } from '@/presentation/screens/journeys/home/reusable_bottom_navigation_bar';
import { useBottomNavigationBloc } from '@/presentation/tree_blocs';
import { NestedTabBar } from './nested_tab_bar';
import { TabRow } from './tab_row';
import './categories_screen.css';

export interface CategoriesScreenProps {
  /** The categories of the home tab, one tab each. */
  categories: readonly DataCategory[];
  /** The category shown first. */
  index: number;
  /**
   * Not read by this screen; it is passed down to the product list.
   */
  verifyToken: boolean;
}

/**
 * Category browsing: a tab per category on top, the products of the selected category by
 * group in the body, and the home shell's tab bar at the bottom.
 */
export default function CategoriesScreen({ categories, index, verifyToken }: CategoriesScreenProps): ReactElement {
  useScreenName('Category Screen');
  const productBloc = useRegistry(ProductBloc);
  const tabs = useBottomNavigationBloc();
  const tabIndex = usePublished(tabs.index);
  const state = useBlocState(productBloc);
  // The position is taken once, at the first render, so a later change of the index prop does not
  // move the selection. A position outside the list becomes -1, which matches no tab: index 7 of 3
  // categories selects nothing.
  const [selected, setSelected] = useState(() => (categories[index] === undefined ? -1 : index));
  // Marks the opening request as made. The effect runs again when the categories array or the
  // index changes, and without this mark it would load the opening category over the one the buyer
  // has since tapped.
  const started = useRef(false);

  // Before the first paint, so the body never shows products of a category seen earlier.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    const category = categories[index];
    if (category === undefined) {
      console.error(`Category browsing opened at ${index} of ${categories.length} categories`);
      return;
    }
    void productBloc.getAllProductFromFilter(category.id);
  }, [categories, index, productBloc]);

  const onCategoryTapped = (i: number): void => {
    // Selection and request change together; the highlighted tab does not wait for the products to
    // arrive.
    setSelected(i);
    void productBloc.getAllProductFromFilter(categories[i]?.id);
  };

  const onTabTapped = async (i: number): Promise<void> => {
    // The pop is awaited so that this screen has left the stack before the tab changes underneath.
    await navigator.pop();
    await tabs.onPageTapped(i);
  };

  // The content's own scrolling is off, which leaves scrolling to the lists inside the body. The
  // retry reads the current selection, so after a tab change it asks for the tapped category and
  // not the one first opened.
  return (
    <>
      <IonHeader className="ion-no-border">
        <div
          style={{
            height: 56,
            display: 'flex',
            alignItems: 'center',
            background: '#fff',
            boxShadow: '0 1px 3px rgba(0,0,0,0.12)',
          }}
        >
          <BackArrowButton style={{ width: 45, height: 45, margin: '0 4px 0 6px', background: '#fff' }} />
          <TabRow
            label="Categorias"
            names={categories.map((c) => c.name ?? '')}
            selected={selected}
            onTap={onCategoryTapped}
            underline
          />
        </div>
      </IonHeader>
      <IonContent className="white-page" id="categories-screen" scrollY={false}>
        <CategoryBody
          state={state}
          verifyToken={verifyToken}
          onRetry={() => void productBloc.getAllProductFromFilter(categories[selected]?.id)}
        />
      </IonContent>
      <IonFooter className="ion-no-border">
        <ReusableBottomNavigationBar index={tabIndex} onTap={(i) => void onTabTapped(i)} />
      </IonFooter>
    </>
  );
}

/**
 * Chooses the body by the class of the state. The notices and the failure view share one onRetry,
 * so each of them repeats the same request.
 */
function CategoryBody({
  state,
  verifyToken,
  onRetry,
}: {
  state: ProductState;
  verifyToken: boolean;
  onRetry: () => void;
}): ReactElement | null {
  if (state instanceof ProductByFilterLoading) {
    return (
      <div>
        <div aria-hidden="true" style={{ display: 'flex', gap: 16, padding: '14px 14px 20px' }}>
          {[0, 1, 2].map((i) => (
            <ShimmerWidget key={i} style={{ width: 70, height: 14, animationDuration: '1500ms' }} />
          ))}
        </div>
        <CardListShimmer />
      </div>
    );
  }
  // A kept copy can be empty too, so the notice with its retry may stand above the message.
  if (state instanceof ProductByFilterEmpty) {
    return (
      <div className="categories-screen__column">
        {state.keptAt && <KeptCopyNotice keptAt={state.keptAt} onRetry={onRetry} />}
        <div className="categories-screen__empty">
          <EmptyStateWidget message="Não há produtos" />
        </div>
      </div>
    );
  }
  if (state instanceof ProductByFilterError) {
    return (
      <LoadFailure message={state.message} onRetry={onRetry}>
        <p style={{ margin: 0, padding: 20 }}>{state.message}</p>
      </LoadFailure>
    );
  }
  if (state instanceof ProductByFilterLoadingFinished) {
    // Without a kept copy the list is returned bare and takes the whole body. With one it sits
    // inside a column under the notice, a different place in the tree, so React mounts a new
    // NestedTabBar when a retry replaces the kept copy with fresh data, and its local state starts
    // over.
    if (!state.keptAt) return <NestedTabBar data={state.data} verifyToken={verifyToken} />;
    return (
      <div className="categories-screen__column">
        <KeptCopyNotice keptAt={state.keptAt} onRetry={onRetry} />
        <div className="categories-screen__kept-body">
          <NestedTabBar data={state.data} verifyToken={verifyToken} />
        </div>
      </div>
    );
  }
  // Any other product state leaves the body blank, with the category tabs and the bottom bar still
  // usable.
  return null;
}

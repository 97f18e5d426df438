/*
 * Shows the favourites held by FavoriteBloc, with one view for each state class it knows. Showing
 * the tab asks the bloc for its items, and the state that comes back picks the spinner, the empty
 * notice, the failure text or the product grid. The component keeps no list of its own, so what is
 * drawn follows the bloc's latest state.
 */
import type { ReactElement } from 'react';
import { FavoriteBloc } from '@/presentation/blocs/favorite_bloc/favorite_bloc';
import {
  FavoriteEmpty,
  FavoriteError,
  LoadingFavorite,
  LoadingFavoriteFineshed,
} from '@/presentation/blocs/favorite_bloc/favorite_state';
import { TabPage } from '@/presentation/controls/tab_page';
import { EmptyStateWidget } from '@/presentation/controls/empty_state_widget';
import { useBlocState, useLoadOnShow } from '@/presentation/hooks/bloc_hooks';
import { useRegistry } from '@/presentation/hooks/use_registry';
import { useScreenName } from '@/presentation/hooks/use_screen_name';
import { ProductGrid } from '@/presentation/screens/journeys/product/product_grid';
import { Spinner } from '@/presentation/controls/loading_dots';
import './favorite.css';

export const noFavoritesMessage = 'Sem favoritos';

/** The favourites page of the home shell: the favourite products as tiles. */
export function FavoriteTab({ verifyToken }: { verifyToken: boolean }): ReactElement {
  useScreenName('Favorite Tab');
  const favoriteBloc = useRegistry(FavoriteBloc);
  const state = useBlocState(favoriteBloc);

  // The promise is dropped on purpose: the outcome arrives as a new bloc state, which draws the
  // tab again.
  useLoadOnShow(favoriteBloc, () => void favoriteBloc.getItems());

  // Each view tests for its own class, so a state of another class leaves the titled page without
  // content; a new state needs a branch here.
  return (
    <TabPage id="favorite-tab" title="Favoritos" padding="16px 15px">
      {state instanceof LoadingFavorite && (
        <div className="favorite-tab__loading">
          <Spinner size={32} stroke={3} />
        </div>
      )}
      {state instanceof FavoriteEmpty && (
        <div className="favorite-tab__empty">
          <EmptyStateWidget message={noFavoritesMessage} />
        </div>
      )}
      {state instanceof FavoriteError && (
        <div className="favorite-tab__failure">
          <EmptyStateWidget message={state.message} />
        </div>
      )}
      {state instanceof LoadingFavoriteFineshed && (
        <ProductGrid products={state.favorites} verifyToken={verifyToken} label="Favoritos" />
      )}
    </TabPage>
  );
}

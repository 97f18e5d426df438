import { IonIcon, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { chevronDownOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, type ReactElement } from 'react';
import { AddressBloc } from '@/presentation/blocs/address_bloc/address_bloc';
import { AddressErrorState, AddressLoadingSavedFinished } from '@/presentation/blocs/address_bloc/address_state';
import { AdvertisingBloc } from '@/presentation/blocs/advertising_bloc/advertising_bloc';
import {
  AdvertisingErrorState,
  AdvertisingFinishedState,
  AdvertisingLoadingState,
} from '@/presentation/blocs/advertising_bloc/advertising_state';
import { CartBloc } from '@/presentation/blocs/cart_bloc/cart_bloc';
import { FavoriteBloc } from '@/presentation/blocs/favorite_bloc/favorite_bloc';
import { ProductBloc } from '@/presentation/blocs/product_bloc/product_bloc';
import { CategoryEmpty, CategoryError, CategoryLoading } from '@/presentation/blocs/product_bloc/product_state';
import { CustomAppBar } from '@/presentation/controls/custom_app_bar';
import { EmptyStateWidget } from '@/presentation/controls/empty_state_widget';
import { KeptCopyNotice } from '@/presentation/controls/kept_copy_notice';
import { LoadFailure } from '@/presentation/controls/load_failure';
import { showLoginRegisterBottomSheet } from '@/presentation/controls/login_register_bottom_sheet';
import { ShimmerWidget } from '@/presentation/controls/shimmer_widget';
import { useBlocState, useLoadOnShow, usePublished } from '@/presentation/hooks/bloc_hooks';
import { useRegistry } from '@/presentation/hooks/use_registry';
import { showDialog } from '@/presentation/navigation/messenger';
import {
  openAddressScreen,
  openCategoriesScreen,
  preloadCategoriesScreen,
} from '@/presentation/screens/screen_openers';
import { CardCategoryWidget } from './card_category_widget';
import { CardListShimmer } from './card_list_shimmer';
import { CarouselSlide } from './carousel_slide';
import './home.css';

/** Address shown to a buyer who is not signed in. */
export const guestAddress = 'Centralidade do Zango 8 mil';
/** Address bar text of a signed-in buyer until a delivery address has been chosen. */
export const chooseAddress = 'Escolha um endereço de entrega.';

/** How long the pull-to-refresh header stays before the tab loads again. */
export const refreshWait = 2000;

export interface HomeTabProps {
  verifyToken: boolean;
}

/**
 * The home tab: under the app bar, the delivery-address bar, then the banners and the
 * category grid in a list that refreshes when pulled down.
 */
export function HomeTab({ verifyToken }: HomeTabProps): ReactElement {
  const productBloc = useRegistry(ProductBloc);
  const cartBloc = useRegistry(CartBloc);
  const favoriteBloc = useRegistry(FavoriteBloc);
  const advertisingBloc = useRegistry(AdvertisingBloc);
  const addressBloc = useRegistry(AddressBloc);
  const onScreen = useRef(false);

  // Categories first, then the cart and favourites (so the other tabs and the product
  // tiles start with current data), then the banners.
  const load = useCallback(() => {
    void productBloc.getAllCategory();
    void cartBloc.getItems();
    void favoriteBloc.getItems();
    void advertisingBloc.getAdvertising();
  }, [productBloc, cartBloc, favoriteBloc, advertisingBloc]);

  useLoadOnShow(load, load);
  // A signed-in buyer without a chosen delivery address is asked to choose one.
  const askForAddress = useCallback(() => {
    if (!verifyToken) return;
    void addressBloc.getAddress().then(async (result) => {
      if ('error' in result && result.error) return;
      if ('success' in result && result.success) return;
      if (!onScreen.current) return;
      const pressed = await showDialog({
        message: 'Por favor, escolha um endereço principal.',
        buttons: [{ text: 'Ok' }],
        backdropDismiss: false,
      });
      // The dialog also closes when the app restarts; only "Ok" opens the list.
      if (pressed === 0) await openAddressScreen({ returnAfterChoosing: false });
    });
  }, [addressBloc, verifyToken]);
  useLoadOnShow(addressBloc, askForAddress);
  useEffect(() => {
    onScreen.current = true;
    // Category browsing is the next screen most buyers open: its code arrives meanwhile.
    preloadCategoriesScreen();
    return () => {
      onScreen.current = false;
    };
  }, []);

  const onRefresh = (event: CustomEvent<RefresherEventDetail>): void => {
    window.setTimeout(() => {
      if (onScreen.current) load();
      // The header closes whether or not the answers have arrived.
      void event.detail.complete();
    }, refreshWait);
  };

  return (
    <div id="home-tab" className="home-tab">
      <IonRefresher slot="fixed" onIonRefresh={onRefresh} className="home-tab__refresher">
        <IonRefresherContent />
      </IonRefresher>
      <div className="home-tab__top">
        <CustomAppBar />
        <AddressBar verifyToken={verifyToken} />
      </div>
      <HomeKeptNotice onRetry={load} />
      <BannerSection verifyToken={verifyToken} />
      <CategorySection verifyToken={verifyToken} onRetry={load} />
    </div>
  );
}

/** The delivery address, with a down arrow; a tap chooses another one. */
function AddressBar({ verifyToken }: { verifyToken: boolean }): ReactElement | null {
  const addressBloc = useRegistry(AddressBloc);
  const state = useBlocState(addressBloc);
  const selected = usePublished(addressBloc.selectedAddress);
  if (state instanceof AddressErrorState) return null;
  let text = guestAddress;
  if (verifyToken) {
    text = state instanceof AddressLoadingSavedFinished ? (selected.address ?? '') : chooseAddress;
  }
  const onTap = (): void => {
    if (verifyToken) void openAddressScreen({ returnAfterChoosing: true });
    else showLoginRegisterBottomSheet();
  };
  return (
    <button type="button" onClick={onTap} className="home-tab__address">
      <span className="home-tab__address-text">{text}</span>
      <IonIcon icon={chevronDownOutline} aria-hidden="true" className="home-tab__address-icon" />
    </button>
  );
}

/**
 * The home tab drawn from the lists kept on the device (the shop could not be reached):
 * the line with the time of the oldest of them.
 */
function HomeKeptNotice({ onRetry }: { onRetry: () => void }): ReactElement | null {
  const productBloc = useRegistry(ProductBloc);
  const advertisingBloc = useRegistry(AdvertisingBloc);
  const products = useBlocState(productBloc);
  const banners = useBlocState(advertisingBloc);
  const keptAt = usePublished(productBloc.categoriesKeptAt);
  // The grid stays while other screens publish on the shared holder: so does its time.
  const gridShown = !(
    products instanceof CategoryLoading ||
    products instanceof CategoryError ||
    products instanceof CategoryEmpty
  );
  const categoriesKeptAt = gridShown ? keptAt : undefined;
  const bannersKeptAt = banners instanceof AdvertisingFinishedState ? banners.keptAt : undefined;
  const times = [categoriesKeptAt, bannersKeptAt].filter((t): t is Date => t !== undefined);
  if (times.length === 0) return null;
  const oldest = new Date(Math.min(...times.map((t) => t.getTime())));
  return <KeptCopyNotice keptAt={oldest} onRetry={onRetry} />;
}

function BannerSection({ verifyToken }: { verifyToken: boolean }): ReactElement | null {
  const advertisingBloc = useRegistry(AdvertisingBloc);
  const state = useBlocState(advertisingBloc);
  if (state instanceof AdvertisingLoadingState) {
    return (
      <div className="home-tab__banner-loading">
        <ShimmerWidget className="home-tab__banner-shimmer home-shimmer" />
      </div>
    );
  }
  if (state instanceof AdvertisingFinishedState) {
    return <CarouselSlide advertisings={state.advertisings} verifyToken={verifyToken} />;
  }
  if (state instanceof AdvertisingErrorState) return null;
  return <div />;
}

function CategorySection({ verifyToken, onRetry }: { verifyToken: boolean; onRetry: () => void }): ReactElement {
  const productBloc = useRegistry(ProductBloc);
  const state = useBlocState(productBloc);
  const categories = usePublished(productBloc.categories);
  let body: ReactElement;
  if (state instanceof CategoryLoading) {
    body = <CardListShimmer />;
  } else if (state instanceof CategoryEmpty) {
    body = <EmptyStateWidget message="Nenhuma categoria" />;
  } else if (state instanceof CategoryError) {
    body = (
      <LoadFailure message={state.message} onRetry={onRetry}>
        <EmptyStateWidget message={state.message} />
      </LoadFailure>
    );
  } else {
    // Every other state, including those the search and category screens publish on the
    // shared holder, keeps the last category grid.
    body = (
      <ul aria-label="Categorias" className="home-tab__categories">
        {categories.map((category, i) => (
          <li key={category.id ?? `i${i}`}>
            <CardCategoryWidget
              name={category.name}
              image={category.image}
              onTap={() => void openCategoriesScreen({ categories, index: i, verifyToken })}
            />
          </li>
        ))}
      </ul>
    );
  }
  return <div className="home-tab__categories-section">{body}</div>;
}

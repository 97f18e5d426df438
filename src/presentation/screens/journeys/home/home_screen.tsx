import { IonContent, IonFooter } from '@ionic/react';
import { useEffect, useRef, type ReactElement } from 'react';
import { PushSetup } from '@/core/data/service/firebase_service';
import { UpdateAppProvider } from '@/core/data/service/update_app_service';
import { AppUpdate } from '@/platform/app_update';
import {
  BottomNavigationInitial,
  CartTabLoaded,
  FavoriteTabLoaded,
  HomeTabLoaded,
  ProfileTabLoaded,
  SearchTabLoaded,
  type BottomNavigationState,
} from '@/presentation/blocs/bottom_navigation_bloc/bottom_navigation_bloc';
import { FaultBoundary } from '@/presentation/controls/fault_boundary';
import { StickyBottomAppBar } from '@/presentation/controls/sticky_bottom_app_bar';
import { useBlocState, usePublished } from '@/presentation/hooks/bloc_hooks';
import { useRegistry } from '@/presentation/hooks/use_registry';
import { useScreenName } from '@/presentation/hooks/use_screen_name';
import { CartTab } from '@/presentation/screens/journeys/cart/cart_tab';
import { HomeTab } from '@/presentation/screens/journeys/home/home_tab';
import { SearchTab } from '@/presentation/screens/journeys/search/search_tab';
import { FavoriteTab } from '@/presentation/screens/journeys/favorite/favorite_tab';
import { useBottomNavigationBloc } from '@/presentation/tree_blocs';
import { ReusableBottomNavigationBar } from './reusable_bottom_navigation_bar';
import { preloadDialogsAndSheets } from '@/presentation/navigation/messenger_host';
import { showDialog } from '@/presentation/navigation/messenger';
import UserProfileTab from '@/presentation/screens/journeys/profile/user_profile_tab';
import './home.css';

export interface HomeScreenProps {
  verifyToken: boolean;
  /** Selects the first tab on the next draw. */
  reset: boolean;
}

/** The body of the tab that belongs to the state; an empty area for any other state. */
function TabBody({ state, verifyToken }: { state: BottomNavigationState; verifyToken: boolean }): ReactElement {
  if (state instanceof HomeTabLoaded || state instanceof BottomNavigationInitial)
    return <HomeTab verifyToken={verifyToken} />;
  if (state instanceof SearchTabLoaded) return <SearchTab />;
  if (state instanceof CartTabLoaded) return <CartTab verifyToken={verifyToken} />;
  if (state instanceof FavoriteTabLoaded) return <FavoriteTab verifyToken={verifyToken} />;
  if (state instanceof ProfileTabLoaded) return <UserProfileTab verifyToken={verifyToken} />;
  return <div />;
}

/** The tab a state shows; the first state shows the home tab. */
function tabName(state: BottomNavigationState): string {
  return state instanceof BottomNavigationInitial ? 'HomeTabLoaded' : String(state);
}

/** The home shell: the current tab above the bottom tab bar. */
export default function HomeScreen({ verifyToken, reset }: HomeScreenProps): ReactElement {
  useScreenName('Home Screen');
  const tabs = useBottomNavigationBloc();
  const tabIndex = usePublished(tabs.index);
  const state = useBlocState(tabs);
  const resetPending = useRef(reset);
  const started = useRef(false);
  const push = useRegistry(PushSetup);
  const store = useRegistry(AppUpdate);

  // Push messages and the store's update check start with each shell and are not waited
  // for. The ref keeps a development double run of the effect from starting them twice.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void push.start();
    void new UpdateAppProvider(store).updatApp(showDialog);
  }, [push, store]);

  // The tabs open dialogs and bottom sheets: their code is fetched now, off the launch path.
  useEffect(() => preloadDialogsAndSheets(), []);

  useEffect(() => {
    if (!resetPending.current) return;
    resetPending.current = false;
    void tabs.onPageTapped(0);
  });

  return (
    <>
      <IonContent className="white-page" id="home-screen">
        <div className="home-screen__tab" data-tab={String(state)}>
          {/* A new tab is a new boundary: a fault in one tab never follows the buyer to the next. */}
          <FaultBoundary key={tabName(state)} where={`${tabName(state)} tab`}>
            <TabBody state={state} verifyToken={verifyToken} />
          </FaultBoundary>
        </div>
      </IonContent>
      <IonFooter className="ion-no-border">
        <StickyBottomAppBar
          child={<ReusableBottomNavigationBar index={tabIndex} onTap={(i) => void tabs.onPageTapped(i)} />}
        />
      </IonFooter>
    </>
  );
}

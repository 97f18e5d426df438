import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/montserrat/latin-400.css';
import '@fontsource/montserrat/latin-500.css';
import '@fontsource/montserrat/latin-600.css';
import '@fontsource/montserrat/latin-700.css';
import '@fontsource/montserrat/latin-800.css';
import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@/presentation/themes/theme.css';
import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { settings } from '@/core/config/settings';
import { setupNotifications } from '@/core/data/service/firebase_service';
import { appFileLayer } from '@/core/storage/capacitor_file_layer';
import { openProductBoxes } from '@/core/storage/product_boxes';
import { init, setProductBoxes } from '@/di/injection';
import { analytics } from '@/platform/analytics';
import { installBackButton } from '@/platform/back_button';
import { installBrowserHistory } from '@/platform/browser_history';
import { device, isNativeApp } from '@/platform/device';
import { installFaultHandlers, reportFault } from '@/platform/faults';
import { initPictureCache } from '@/platform/picture_cache';
import { capacitorPreferences, setPreferenceStore } from '@/platform/preferences';
import { capacitorSecureStore, setSecureStore } from '@/platform/secure_store';
import { reloadToTakeOver, singleTab, takeOverAsked } from '@/platform/single_tab';
import { backStack, goBack } from '@/presentation/navigation/back_stack';
import { RestartWidget } from '@/presentation/restart_widget';
import { OtherTabPage } from '@/presentation/screens/initial/other_tab_page';
import { preloadLocalizations, ZuniraBuyerApp } from '@/presentation/zunira_buyer_app';

// React's own reports print a fault's message as it is: the boundaries report what they
// catch, and a fault above them is reported here, masked.
function newRoot(): Root {
  return createRoot(document.getElementById('root')!, {
    onCaughtError: () => undefined,
    onUncaughtError: (error) => reportFault(error, 'app root', true),
  });
}

/** Shows that another tab runs the app; resolves when the buyer taps "Usar aqui". */
function askToUseHere(root: Root): Promise<void> {
  return new Promise((resolve) => root.render(<OtherTabPage onUseHere={() => resolve()} />));
}

/** Start-up, strictly in order: each step is awaited unless said otherwise. */
async function main(): Promise<void> {
  // Faults nothing else caught, from the very first step on, are logged and reported.
  installFaultHandlers();
  // Bind the UI toolkit; the app draws Android's look everywhere.
  setupIonicReact({ mode: 'md', swipeBackEnabled: false });
  // The Portuguese texts are fetched while the rest starts.
  preloadLocalizations('pt');
  await analytics().setCollectionEnabled(true);
  // The notification channel and the permission to notify. The app starts without push
  // when the phone cannot give it (no Play services, no push settings in the build).
  await setupNotifications().catch((error: unknown) => console.debug('Notification set-up failed: ', error));
  setPreferenceStore(capacitorPreferences);
  setSecureStore(capacitorSecureStore);
  // Pictures are kept in named on-device caches (in a browser; elsewhere they come from
  // the network). The worker is registered once the page has loaded, so this does not
  // hold the launch back.
  await initPictureCache(settings.pictureWorker);
  // One tab runs the app: in another tab the buyer is asked first, and taking the app
  // over waits until that tab has closed its boxes.
  const tab = singleTab();
  let root = newRoot();
  if (!(await tab.claim({ steal: takeOverAsked() }))) {
    await askToUseHere(root);
    await tab.claim({ steal: true });
  }
  // Another tab may take the app over at any moment, even before the boxes are open:
  // this one then shows why, with its own "Usar aqui", and lets the boxes go once the
  // writes in flight have ended.
  let givenUp = false;
  let letBoxesGo = (): void => undefined;
  tab.onTakenOver(() => {
    givenUp = true;
    root.unmount();
    root = newRoot();
    void askToUseHere(root).then(reloadToTakeOver);
    letBoxesGo();
  });
  const releaseBoxes = await tab.holdBoxes();
  // The cart and favourites boxes live in the app's data directory; both are open
  // before the registry is filled, favourites first.
  const boxes = await openProductBoxes(appFileLayer());
  letBoxesGo = () =>
    void boxes.store
      .close()
      .catch((error: unknown) => reportFault(error, 'closing the boxes'))
      .finally(releaseBoxes);
  if (givenUp) return letBoxesGo();
  setProductBoxes(boxes);
  void device().lockPortrait().catch(() => undefined);
  await init();
  installBackButton(goBack);
  // In a browser its own back button walks the screens; the phone has Android's.
  if (!isNativeApp()) installBrowserHistory(backStack);
  const app = (
    <RestartWidget>
      <ZuniraBuyerApp />
    </RestartWidget>
  );
  if (!givenUp) root.render(settings.development ? <StrictMode>{app}</StrictMode> : app);
}

main().catch((error: unknown) => reportFault(error, 'start-up', true));

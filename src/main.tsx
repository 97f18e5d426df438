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
import { createRoot } from 'react-dom/client';
import { settings } from '@/core/config/settings';
import { setupNotifications } from '@/core/data/service/firebase_service';
import { appFileLayer } from '@/core/storage/capacitor_file_layer';
import { openProductBoxes } from '@/core/storage/product_boxes';
import { init, setProductBoxes } from '@/di/injection';
import { analytics } from '@/platform/analytics';
import { installBackButton } from '@/platform/back_button';
import { installBrowserHistory } from '@/platform/browser_history';
import { device, isNativeApp } from '@/platform/device';
import { initPictureCache } from '@/platform/picture_cache';
import { capacitorPreferences, setPreferenceStore } from '@/platform/preferences';
import { capacitorSecureStore, setSecureStore } from '@/platform/secure_store';
import { backStack, goBack } from '@/presentation/navigation/back_stack';
import { RestartWidget } from '@/presentation/restart_widget';
import { preloadLocalizations, ZuniraBuyerApp } from '@/presentation/zunira_buyer_app';

/** Start-up, strictly in order: each step is awaited unless said otherwise. */
async function main(): Promise<void> {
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
  // The cart and favourites boxes live in the app's data directory; both are open
  // before the registry is filled, favourites first.
  setProductBoxes(await openProductBoxes(appFileLayer()));
  void device().lockPortrait().catch(() => undefined);
  await init();
  installBackButton(goBack);
  // In a browser its own back button walks the screens; the phone has Android's.
  if (!isNativeApp()) installBrowserHistory(backStack);
  createRoot(document.getElementById('root')!).render(
    <RestartWidget>
      <ZuniraBuyerApp />
    </RestartWidget>,
  );
}

void main();

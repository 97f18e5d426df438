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
import { createRoot } from 'react-dom/client';
import { settings } from '@/core/config/settings';
import { appFileLayer } from '@/core/storage/capacitor_file_layer';
import { openProductBoxes } from '@/core/storage/product_boxes';
import { init, setProductBoxes } from '@/di/injection';
import { analytics } from '@/platform/analytics';
import { installBackButton } from '@/platform/back_button';
import { device } from '@/platform/device';
import { installFaultHandlers, reportFault } from '@/platform/faults';
import { initPictureCache } from '@/platform/picture_cache';
import { capacitorPreferences, setPreferenceStore } from '@/platform/preferences';
import { capacitorSecureStore, setSecureStore } from '@/platform/secure_store';
import { RestartWidget } from '@/presentation/restart_widget';
import { preloadLocalizations, ZuniraBuyerApp } from '@/presentation/zunira_buyer_app';

/** Start-up, strictly in order: each step is awaited unless said otherwise. */
async function main(): Promise<void> {
  // Faults nothing else caught, from the very first step on, are logged and reported.
  installFaultHandlers();
  // Bind the UI toolkit; the app draws Android's look everywhere.
  setupIonicReact({ mode: 'md', swipeBackEnabled: false });
  // The Portuguese texts are fetched while the rest starts.
  preloadLocalizations('pt');
  await analytics().setCollectionEnabled(true);
  setPreferenceStore(capacitorPreferences);
  setSecureStore(capacitorSecureStore);
  // Pictures are kept in named on-device caches (in a browser; elsewhere they come from
  // the network). The worker is registered once the page has loaded, so this does not
  // hold the launch back.
  await initPictureCache();
  // The cart and favourites boxes live in the app's data directory; both are open
  // before the registry is filled, favourites first.
  setProductBoxes(await openProductBoxes(appFileLayer()));
  void device().lockPortrait().catch(() => undefined);
  await init();
  installBackButton();
  const app = (
    <RestartWidget>
      <ZuniraBuyerApp />
    </RestartWidget>
  );
  // React's own reports print a fault's message as it is: the boundaries report what
  // they catch, and a fault above them is reported here, masked.
  createRoot(document.getElementById('root')!, {
    onCaughtError: () => undefined,
    onUncaughtError: (error) => reportFault(error, 'app root', true),
  }).render(settings.development ? <StrictMode>{app}</StrictMode> : app);
}

main().catch((error: unknown) => reportFault(error, 'start-up', true));

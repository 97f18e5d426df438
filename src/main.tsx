import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@/presentation/themes/fonts.css';
import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@/presentation/themes/theme.css';
import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { settings } from '@/core/config/settings';
import { fileKeyValueStore, KeptCopyStore, setKeptCopies } from '@/core/storage/kept_copies';
import type * as FileLayerCode from '@/core/storage/capacitor_file_layer';
import type * as BoxesCode from '@/core/storage/product_boxes';
import type { ProductBoxes } from '@/core/storage/product_boxes';
import { initLaunch, setProductBoxes, shopClientCodeIn } from '@/di/injection';
import { devicePorts } from '@/di/ports';
import { sl } from '@/di/registry';
import { Analytics } from '@/platform/analytics';
import { AppLinks } from '@/platform/app_links';
import { installBackButton } from '@/platform/back_button';
import { installBrowserHistory } from '@/platform/browser_history';
import { Device, isNativeApp } from '@/platform/device';
import { FaultReporter } from '@/platform/faults';
import { initPictureCache } from '@/platform/picture_cache';
import { PushNotifications } from '@/platform/push';
import { reloadToTakeOver, SingleTab, takeOverAsked } from '@/platform/single_tab';
import { FaultReporterContext } from '@/presentation/controls/fault_boundary';
import { backStack, goBack } from '@/presentation/navigation/back_stack';
import { launchAtPhoneLogin, launchRestMayLoad } from '@/presentation/navigation/launch_path';
import { linkArrived } from '@/presentation/navigation/product_links';
import { RestartWidget } from '@/presentation/restart_widget';
import { OtherTabPage } from '@/presentation/screens/initial/other_tab_page';
import { launchScreenCovered, launchScreenDrawn, showStaticLaunchScreen } from '@/presentation/screens/initial/static_launch_screen';
import { preloadLocalizations, ZuniraBuyerApp } from '@/presentation/zunira_buyer_app';

/**
 * The app's one fault reporter, for the life of the page: faults go to this device's
 * analytics (the one the registry is given at every launch), from the very first step on.
 */
const faults = new FaultReporter(() => devicePorts().analytics);

// React's own reports print a fault's message as it is: the boundaries report what they
// catch, and a fault above them is reported here, masked.
function newRoot(): Root {
  return createRoot(document.getElementById('app')!, {
    onCaughtError: () => undefined,
    onUncaughtError: (error) => faults.report(error, 'app root', true),
  });
}

/** Shows that another tab runs the app; resolves when the buyer taps "Usar aqui". */
function askToUseHere(root: Root): Promise<void> {
  // The launch screen shown after "Usar aqui" counts its wait from then.
  launchScreenCovered();
  return new Promise((resolve) => root.render(<OtherTabPage onUseHere={() => resolve()} />));
}

/** The boxes' code could not be fetched (no connection): no file was touched. */
class BoxCodeMissing extends Error {}

type BoxCode = [typeof BoxesCode, typeof FileLayerCode];

/**
 * The code that opens the boxes, all fetched at once: in a browser with the file plugin's
 * web form, which the plugin would otherwise fetch only on its first call, one round trip
 * later (it is the same module).
 */
async function boxCode(): Promise<BoxCode> {
  try {
    const [boxes, files] = await Promise.all([
      import('@/core/storage/product_boxes'),
      import('@/core/storage/capacitor_file_layer'),
      isNativeApp() ? undefined : import('@capacitor/filesystem/dist/esm/web.js'),
    ]);
    return [boxes, files];
  } catch (error) {
    throw new BoxCodeMissing(error instanceof Error ? error.message : String(error));
  }
}

/** The cart and favourites boxes, opened in the app's data directory, favourites first. */
async function openBoxes([{ openProductBoxes }, { appFileLayer }]: BoxCode): Promise<ProductBoxes> {
  // The lists kept for showing without a connection live in a folder of their own.
  await setKeptCopies(new KeptCopyStore(fileKeyValueStore(appFileLayer('kept_copies'))));
  return openProductBoxes(appFileLayer());
}

/** The notification channel and the permission to notify (code fetched apart from the launch). */
async function setupPush(push: PushNotifications): Promise<void> {
  const { setupNotifications } = await import('@/core/data/service/firebase_service');
  await setupNotifications(push);
}

/**
 * Start-up. The launch screen is drawn first, from what it and the phone login need;
 * analytics and (on the phone) the notification set-up come right after it is drawn; the
 * boxes (and a browser's notification set-up) during the wait when the stored session leads
 * past the phone login, otherwise when the registry is first asked for (after the phone
 * login). Nothing reads a box before it is open: the holders over the boxes are
 * registered only once both are open (asking for them opens the boxes at once), and the
 * launch screen waits for that before it leads anywhere but the phone login.
 */
async function main(): Promise<void> {
  // Faults nothing else caught, from the very first step on, are logged and reported.
  faults.installHandlers(window);
  // Bind the UI toolkit; the app draws Android's look everywhere.
  setupIonicReact({ mode: 'md', swipeBackEnabled: false });
  // The Portuguese texts are fetched while the rest starts.
  preloadLocalizations('pt');
  // What the launch screen and the phone login use, the device's ports among them.
  initLaunch();
  // One tab runs the app: in another tab the buyer is asked first, and taking the app
  // over waits until that tab has closed its boxes.
  const tab = sl.get(SingleTab);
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

  // A product link that opened the app (the page's address in a browser, an App Link on
  // the phone) is shown once the launch decision has opened its screen; on the phone,
  // links that arrive while the app runs too.
  const links = sl.get(AppLinks);
  links.onOpen((url) => linkArrived(url));
  void links
    .launchUrl()
    .then((url) => url !== undefined && linkArrived(url))
    .catch((error: unknown) => console.debug('No launch link: ', error));
  // Pictures are kept in named on-device caches (in a browser; elsewhere they come from
  // the network). The worker is registered once the page has loaded.
  await initPictureCache(settings.pictureWorker, [
    [settings.fallbackProductImageUrl, 'product_images'],
    [settings.fallbackProductImageUrl, 'cart_product_image'],
    [settings.fallbackCategoryImageUrl, 'categories_images'],
    [settings.fallbackCategoryImageUrl, 'banner_images'],
  ]);
  installBackButton(goBack, sl.get(Device));
  // In a browser its own back button walks the screens; the phone has Android's.
  if (!isNativeApp()) installBrowserHistory(backStack);

  // The app starts without push when the phone cannot give it (no Play services, no push
  // settings in the build); the buyer's answer to the permission request holds nothing back.
  let pushSetUp = false;
  const setUpPushOnce = (): void => {
    if (pushSetUp) return;
    pushSetUp = true;
    setupPush(sl.get(PushNotifications)).catch((error: unknown) => console.debug('Notification set-up failed: ', error));
  };

  // The boxes are opened once, after the launch screen is drawn: during the wait when the
  // stored session leads past the phone login, otherwise when the registry is first filled
  // (the code screen asks for it while the code is typed).
  let boxes: Promise<ProductBoxes> | undefined;
  let drawn = false;
  void launchScreenDrawn().then(() => (drawn = true));
  const openBoxesOnce = (): Promise<ProductBoxes> => {
    if (boxes) return boxes;
    // A tab that has given the app up before its boxes were asked for never opens them.
    if (givenUp) return new Promise<never>(() => undefined);
    // Asked for once the launch screen is drawn, the code is asked for at once: ahead of
    // the next screen's code, which the one asking fetches right after.
    const fetching = drawn ? boxCode() : launchScreenDrawn().then(boxCode);
    const opening = fetching.then(async (code) => {
      const releaseBoxes = await tab.holdBoxes();
      const open = await openBoxes(code);
      letBoxesGo = () =>
        void open.store
          .close()
          .catch((error: unknown) => faults.report(error, 'closing the boxes'))
          .finally(releaseBoxes);
      if (givenUp) {
        letBoxesGo();
        // This tab shows the other-tab page now: nothing here waits for the boxes any more.
        return new Promise<never>(() => undefined);
      }
      setUpPushOnce();
      return open;
    });
    boxes = opening;
    // A box that cannot be opened ends the start, as it always has: the fault is reported
    // and the page's own launch screen is all that stays. A buyer already at the phone
    // login whose boxes' code cannot be fetched (the connection went) goes on: the boxes
    // are asked for again by whatever needs them next (the code screen, the home shell).
    opening.catch((error: unknown) => {
      if (error instanceof BoxCodeMissing && launchAtPhoneLogin()) {
        if (boxes === opening) boxes = undefined;
        console.debug('The boxes’ code could not be fetched: ', error.message);
        return;
      }
      faults.report(error, 'start-up', true);
      if (givenUp) return;
      root.unmount();
      showStaticLaunchScreen();
    });
    return boxes;
  };
  setProductBoxes(openBoxesOnce);

  // The screens' fault boundaries and the screen stack report to the app's reporter.
  const app = (
    <FaultReporterContext value={faults}>
      <RestartWidget>
        <ZuniraBuyerApp />
      </RestartWidget>
    </FaultReporterContext>
  );
  if (!givenUp) root.render(settings.development ? <StrictMode>{app}</StrictMode> : app);

  await launchScreenDrawn();
  sl.get(Analytics)
    .setCollectionEnabled(true)
    .catch(() => undefined);
  // On the phone the notification set-up's code is in the app package: the permission is
  // asked for during the launch wait, as always. A browser has no push: its set-up comes
  // with the boxes.
  if (isNativeApp()) setUpPushOnce();
  void sl
    .get(Device)
    .lockPortrait()
    .catch(() => undefined);
  await launchRestMayLoad();
  if (launchAtPhoneLogin()) {
    // At the phone login "Continuar" needs axios, fetched now. The boxes are first read
    // after the code screen, which asks for them while the code is typed: nothing else
    // crosses the link while the buyer types the number.
    void shopClientCodeIn();
    return;
  }
  void openBoxesOnce();
}

main().catch((error: unknown) => faults.report(error, 'start-up', true));

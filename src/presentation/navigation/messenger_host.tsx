import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { lazy, Suspense, useEffect, useRef, useSyncExternalStore, type ReactElement } from 'react';
import { messenger, type Snack } from './messenger';
import { OverlayPresenter } from './overlay_presenter';

// Dialogs and bottom sheets bring in Ionic's alert and modal code, which the launch and
// sign-in screens never need: it is fetched when the first one is shown, or earlier once
// the home shell asks for it.
const loadOverlays = () => import('./messenger_overlays');
const Overlays = lazy(loadOverlays);
let overlaysWanted = false;

/** Fetches the dialog and sheet code ahead of its first use. */
export function preloadDialogsAndSheets(): void {
  overlaysWanted = true;
  void loadOverlays();
}

function DialogsAndSheets(): ReactElement {
  return (
    <Suspense fallback={null}>
      <Overlays />
    </Suspense>
  );
}

/** A snack bar sits above the bottom bar of the screen that shows, so it never covers it. */
function visibleFooter(): HTMLElement | undefined {
  const pages = document.querySelectorAll('.ion-page:not(.ion-page-hidden)');
  const top = pages[pages.length - 1];
  return top?.querySelector<HTMLElement>('ion-footer') ?? undefined;
}

const snackBars = new OverlayPresenter<Snack, HTMLIonToastElement>(
  (snack) => {
    defineToast();
    return toastController.create({
      message: snack.message,
      duration: snack.duration,
      position: 'bottom',
      positionAnchor: visibleFooter(),
      cssClass: `snack-${snack.kind}`,
    });
  },
  (snack) => {
    if (messenger.getState().snack?.id === snack.id) messenger.hideCurrentSnackBar();
  },
  'snack bar',
);

/** Draws the current snack bar, and the dialog and bottom sheet once there are any. Mounted once in the root. */
export function MessengerHost(): ReactElement {
  const { snack, dialog, sheet } = useSyncExternalStore(messenger.subscribe, messenger.getState);
  useEffect(() => snackBars.show(snack), [snack]);
  // Once mounted the dialogs and sheets stay, so a closing one can finish its animation.
  const overlaysMounted = useRef(false);
  if (dialog !== undefined || sheet !== undefined || overlaysWanted) overlaysMounted.current = true;
  return <>{overlaysMounted.current && <DialogsAndSheets />}</>;
}

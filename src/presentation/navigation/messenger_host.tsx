import { IonToast } from '@ionic/react';
import { lazy, Suspense, useRef, useSyncExternalStore, type ReactElement } from 'react';
import { messenger } from './messenger';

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

/** Draws the current snack bar, and the dialog and bottom sheet once there are any. Mounted once in the root. */
export function MessengerHost(): ReactElement {
  const { snack, dialog, sheet } = useSyncExternalStore(messenger.subscribe, messenger.getState);
  // Once mounted the dialogs and sheets stay, so a closing one can finish its animation.
  const overlaysMounted = useRef(false);
  if (dialog !== undefined || sheet !== undefined || overlaysWanted) overlaysMounted.current = true;
  return (
    <>
      <IonToast
        isOpen={snack !== undefined}
        message={snack?.message}
        duration={snack?.duration}
        position="bottom"
        positionAnchor={snack ? visibleFooter() : undefined}
        cssClass={snack ? `snack-${snack.kind}` : undefined}
        onDidDismiss={() => {
          if (messenger.getState().snack?.id === snack?.id) messenger.hideCurrentSnackBar();
        }}
      />
      {overlaysMounted.current && <DialogsAndSheets />}
    </>
  );
}

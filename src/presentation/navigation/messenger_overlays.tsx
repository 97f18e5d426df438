import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { IonModal } from '@ionic/react';
import { useEffect, useRef, useSyncExternalStore, type ReactElement } from 'react';
import { messenger, type Dialog, type Sheet } from './messenger';
import { OverlayPresenter } from './overlay_presenter';
import './dialog_buttons.css';

const dialogs = new OverlayPresenter<Dialog, HTMLIonAlertElement>(
  (dialog) => {
    defineAlert();
    return alertController.create({
      header: dialog.header,
      message: dialog.message,
      backdropDismiss: dialog.backdropDismiss ?? true,
      cssClass: [
        ...(dialog.cssClass === undefined ? [] : [dialog.cssClass]),
        ...(dialog.centred === true ? ['dialog-buttons-centred'] : []),
      ],
      buttons: dialog.buttons.map((b, i) => ({
        text: b.text,
        role: b.role,
        cssClass: b.raised === undefined ? [] : ['dialog-button-raised', `dialog-button-${b.raised}`],
        handler: () => {
          if (messenger.getState().dialog?.id === dialog.id) messenger.closeDialog(i);
        },
      })),
    });
  },
  // Closed without a button (a tap outside, the back button): answered with -1.
  (dialog) => {
    if (messenger.getState().dialog?.id === dialog.id) messenger.closeDialog(-1);
  },
  'dialog',
);

/**
 * Names the sheet's dialog after the heading of what it shows ("Tem um cupom?"), for
 * screen readers. The one sheet element shows many contents, and Ionic reads its own
 * label only once, so the dialog inside it is named each time it opens.
 */
function nameSheet(modal: HTMLElement): void {
  const heading = modal.querySelector('h1, h2, h3, h4, h5, h6, [role="heading"]');
  const name = heading?.textContent?.trim();
  const dialog = modal.shadowRoot?.querySelector('[role="dialog"]');
  if (!dialog) return;
  if (name) dialog.setAttribute('aria-label', name);
  else dialog.removeAttribute('aria-label');
}

/**
 * Draws the current dialog and bottom sheet. The sheet is one modal element for the whole
 * life of the app, opened and closed, never re-keyed: its content stays drawn while it
 * closes, and a new sheet replaces the content in place.
 */
export default function MessengerOverlays(): ReactElement {
  const { dialog, sheet } = useSyncExternalStore(messenger.subscribe, messenger.getState);
  useEffect(() => dialogs.show(dialog), [dialog]);
  const lastSheet = useRef<Sheet | undefined>(undefined);
  if (sheet !== undefined) lastSheet.current = sheet;
  const drawn = lastSheet.current;
  return (
    <IonModal
      isOpen={sheet !== undefined}
      className="bottom-sheet"
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      handle={false}
      onWillPresent={(event) => nameSheet(event.target as HTMLElement)}
      onDidDismiss={() => {
        // Closed by the buyer (a swipe, the backdrop, the back button) or by the app.
        if (messenger.getState().sheet !== undefined && messenger.getState().sheet?.id === drawn?.id)
          messenger.closeBottomSheet();
      }}
    >
      {drawn ? <div className="ion-page-sheet-body">{drawn.render()}</div> : null}
    </IonModal>
  );
}

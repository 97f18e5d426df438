import { IonAlert, IonModal, IonToast } from '@ionic/react';
import { useSyncExternalStore, type ReactElement } from 'react';
import { messenger } from './messenger';

/** A snack bar sits above the bottom bar of the screen that shows, so it never covers it. */
function visibleFooter(): HTMLElement | undefined {
  const pages = document.querySelectorAll('.ion-page:not(.ion-page-hidden)');
  const top = pages[pages.length - 1];
  return top?.querySelector<HTMLElement>('ion-footer') ?? undefined;
}

/** Draws the current snack bar, dialog and bottom sheet. Mounted once in the root. */
export function MessengerHost(): ReactElement {
  const { snack, dialog, sheet } = useSyncExternalStore(messenger.subscribe, messenger.getState);
  return (
    <>
      <IonToast
        key={snack?.id ?? 'none'}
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
      <IonAlert
        key={dialog ? `dialog-${dialog.id}` : 'no-dialog'}
        isOpen={dialog !== undefined}
        header={dialog?.header}
        message={dialog?.message}
        buttons={(dialog?.buttons ?? []).map((b, i) => ({
          text: b.text,
          role: b.role,
          handler: () => messenger.closeDialog(i),
        }))}
        onDidDismiss={() => {
          if (messenger.getState().dialog?.id === dialog?.id) messenger.closeDialog(-1);
        }}
      />
      <IonModal
        key={sheet ? `sheet-${sheet.id}` : 'no-sheet'}
        isOpen={sheet !== undefined}
        className="bottom-sheet"
        initialBreakpoint={1}
        breakpoints={[0, 1]}
        handle={false}
        onDidDismiss={() => {
          if (messenger.getState().sheet?.id === sheet?.id) messenger.closeBottomSheet();
        }}
      >
        {sheet ? <div className="ion-page-sheet-body">{sheet.render()}</div> : null}
      </IonModal>
    </>
  );
}

import { IonAlert, IonModal } from '@ionic/react';
import { useSyncExternalStore, type ReactElement } from 'react';
import { messenger } from './messenger';

/** Draws the current dialog and bottom sheet. */
export default function MessengerOverlays(): ReactElement {
  const { dialog, sheet } = useSyncExternalStore(messenger.subscribe, messenger.getState);
  return (
    <>
      <IonAlert
        key={dialog ? `dialog-${dialog.id}` : 'no-dialog'}
        isOpen={dialog !== undefined}
        header={dialog?.header}
        message={dialog?.message}
        backdropDismiss={dialog?.backdropDismiss ?? true}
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

import { IonAlert, IonModal } from '@ionic/react';
import { useRef, useSyncExternalStore, type ReactElement } from 'react';
import { messenger } from './messenger';

/** Draws the current dialog and bottom sheet. */
export default function MessengerOverlays(): ReactElement {
  const { dialog, sheet } = useSyncExternalStore(messenger.subscribe, messenger.getState);
  // Each overlay keeps its key while it closes: a new key would unmount the element Ionic is still moving.
  const lastDialog = useRef<number | undefined>(undefined);
  const lastSheet = useRef<number | undefined>(undefined);
  if (dialog) lastDialog.current = dialog.id;
  if (sheet) lastSheet.current = sheet.id;
  return (
    <>
      <IonAlert
        key={`dialog-${lastDialog.current ?? 'none'}`}
        isOpen={dialog !== undefined}
        header={dialog?.header}
        message={dialog?.message}
        backdropDismiss={dialog?.backdropDismiss ?? true}
        cssClass={dialog?.cssClass}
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
        key={`sheet-${lastSheet.current ?? 'none'}`}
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

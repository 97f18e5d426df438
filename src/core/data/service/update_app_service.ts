import type { DebugLog } from '@/core/data/service/firebase_service';
import type { AppUpdate } from '@/platform/app_update';

/** A dialog the screens can show: resolves with the index of the pressed button. */
export type AskDialog = (dialog: {
  header: string;
  message: string;
  buttons: { text: string; raised?: 'brand' | 'green' }[];
  backdropDismiss: false;
}) => Promise<number>;

export const updateDialog = {
  header: 'Nova versão da ZUNIRA disponível',
  message: 'Atualize a app para ter acesso às novas funcionalidades',
  update: 'Atualizar',
} as const;

/** Offers the store page when a newer version of the app is published. */
export class UpdateAppProvider {
  constructor(
    private readonly store: AppUpdate,
    private readonly log: DebugLog = (...values) => console.debug(...values),
  ) {}

  /**
   * Asks the store, and only when an update is published shows a dialog that a tap
   * outside does not close; "Atualizar" opens the store listing and closes the dialog,
   * whether or not the store opened. Gives whether the dialog was shown.
   */
  async updatApp(ask: AskDialog): Promise<boolean> {
    const availability = await this.store.availability();
    if (availability !== 'available') return false;
    const pressed = await ask({
      header: updateDialog.header,
      message: updateDialog.message,
      // "Atualizar" is the only way out: a green raised button.
      buttons: [{ text: updateDialog.update, raised: 'green' }],
      backdropDismiss: false,
    });
    if (pressed === 0) {
      this.store.openStore().catch((error: unknown) => this.log('Could not open the store listing: ', error));
    }
    return true;
  }
}

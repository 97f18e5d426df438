/*
 * Checks that the messenger's state turns into Ionic toasts, alerts and a modal in the DOM, and
 * that closing them flows back into that state and into the promise a dialog returned. The first
 * test mounts one screen with the host and the later tests go on using it, so they need it to run
 * first. The tap count carries over too: after its overlays have closed, a test clicks the
 * screen's button and expects the next number.
 */
import '@ionic/react/css/core.css';
import { IonApp, IonButton, IonContent, IonInput, setupIonicReact } from '@ionic/react';
import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { messenger, showDialog, showModalBottomSheet, showSnackBar } from './messenger';
import { MessengerHost, preloadDialogsAndSheets } from './messenger_host';

setupIonicReact({ mode: 'md', animated: false });

/**
 * Polls every 10 ms or so for up to 300 rounds, about three seconds, then asserts the condition
 * once more, so a wait that runs out fails here instead of letting the test go on.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 300 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
}

let taps = 0;

function Screen(): ReactElement {
  return (
    <IonApp>
      <div className="ion-page">
        <IonContent>
          <IonInput aria-label="campo" />
          <IonButton onClick={() => (taps += 1)}>Tocar</IonButton>
        </IonContent>
      </div>
      <MessengerHost />
    </IonApp>
  );
}

/**
 * A toast marked overlay-hidden does not count as shown. The waits for a closed bar query
 * ion-toast directly, because they need the element gone and not just hidden.
 */
const shownToasts = () =>
  [...document.querySelectorAll('ion-toast')].filter((t) => !t.classList.contains('overlay-hidden'));
const toastText = () => shownToasts().map((t) => t.shadowRoot?.querySelector('.toast-message')?.textContent);

describe('messenger host', () => {
  // Each snack bar closes by itself; the app then draws and reacts as before. Uncaught
  // errors (the closing toast's element clashing with React's own removal) fail the run.
  it('shows snack bars one after the other, each closing by itself, and the screen goes on', async () => {
    const host = document.body.appendChild(document.createElement('div'));
    createRoot(host).render(<Screen />);
    await until(() => document.querySelector('ion-button') !== null);

    for (const [text, kind] of [
      ['Informe o número de telefone', 'error'],
      ['Código de verificação enviado com sucesso.', 'success'],
    ] as const) {
      // The bar times out after 200 ms, well within the waits below. Nothing here hides it, so the
      // empty state at the end shows that the host's closing callback cleared it.
      showSnackBar(text, kind, 200);
      await until(() => toastText().includes(text));
      expect(shownToasts()[0]!.classList.contains(`snack-${kind}`)).toBe(true);
      await until(() => document.querySelectorAll('ion-toast').length === 0);
      expect(messenger.getState().snack).toBeUndefined();
    }

    // A newer message replaces the one on screen; hiding removes it.
    showSnackBar('primeira', 'info', 10_000);
    await until(() => toastText().includes('primeira'));
    showSnackBar('segunda', 'info', 10_000);
    // Matches just when a single toast shows: with both on screen the text would be
    // 'primeira,segunda'. The ten-second duration outlasts this wait, so the first bar cannot have
    // gone by timing out.
    await until(() => toastText().join() === 'segunda');
    messenger.hideCurrentSnackBar();
    await until(() => document.querySelectorAll('ion-toast').length === 0);

    document.querySelector<HTMLElement>('ion-button')!.click();
    expect(taps).toBe(1);
    expect(host.querySelector('ion-input')).not.toBeNull();
  });

  it('resolves a dialog with the pressed button and closes a sheet, then opens each again', async () => {
    preloadDialogsAndSheets();
    for (let round = 0; round < 2; round++) {
      const answer = showDialog({
        message: 'Deseja continuar?',
        buttons: [{ text: 'Não', role: 'cancel' }, { text: 'Sim' }],
      });
      await until(() => document.querySelector('ion-alert .alert-button:nth-child(2)') !== null);
      document.querySelectorAll<HTMLElement>('ion-alert .alert-button')[1]!.click();
      expect(await answer).toBe(1);
      await until(() => document.querySelectorAll('ion-alert').length === 0);

      showModalBottomSheet(() => <p>folha {round}</p>);
      await until(() => document.querySelector('ion-modal')?.textContent?.includes(`folha ${round}`) ?? false);
      messenger.closeBottomSheet();
      // The one modal element stays in the document after closing and is merely hidden, while the
      // alert above is removed, so the two waits differ.
      await until(() => document.querySelector('ion-modal')?.classList.contains('overlay-hidden') ?? false);
    }
    document.querySelector<HTMLElement>('ion-button')!.click();
    expect(taps).toBe(2);
  });

  it('draws raised and centred buttons only in the dialogs that ask for them', async () => {
    preloadDialogsAndSheets();
    const plain = { message: 'Deseja continuar?', buttons: [{ text: 'Não' }, { text: 'Sim' }] };
    const raised = {
      message: 'Deseja terminar a sessão?',
      buttons: [
        { text: 'Não', raised: 'brand' as const },
        { text: 'Sim', raised: 'green' as const },
      ],
      centred: true,
    };
    const transparent = 'rgba(0, 0, 0, 0)';
    const cases = [
      { dialog: plain, backgrounds: [transparent, transparent], centred: false },
      { dialog: raised, backgrounds: ['rgb(255, 116, 23)', 'rgb(76, 175, 80)'], centred: true },
      // Nothing of the raised dialog stays behind for the next one.
      { dialog: plain, backgrounds: [transparent, transparent], centred: false },
    ];
    for (const { dialog, backgrounds, centred } of cases) {
      const answer = showDialog(dialog);
      // Laid out once it is presented.
      await until(() => document.querySelector('ion-alert:not(.overlay-hidden) .alert-button:nth-child(2)') !== null);
      const buttons = [...document.querySelectorAll<HTMLElement>('ion-alert .alert-button')];
      expect(buttons.map((b) => getComputedStyle(b).backgroundColor)).toEqual(backgrounds);
      // Compares the free space on both sides of the button pair. With 90 px left and 90 px right
      // the difference is 0 and counts as centred; with 172 and 8 it is 164 and does not. The
      // one-pixel margin allows for fractional layout.
      const group = buttons[0]!.parentElement!.getBoundingClientRect();
      const roomLeft = buttons[0]!.getBoundingClientRect().left - group.left;
      const roomRight = group.right - buttons[1]!.getBoundingClientRect().right;
      // Plain buttons sit at the end of the row.
      expect(Math.abs(roomLeft - roomRight) < 1).toBe(centred);
      buttons[1]!.click();
      expect(await answer).toBe(1);
      await until(() => document.querySelectorAll('ion-alert').length === 0);
    }
    document.querySelector<HTMLElement>('ion-button')!.click();
    expect(taps).toBe(3);
  });
});

/*
 * Runs the update check through to a real dialog: a small Ionic page with the messenger host is
 * drawn, the provider gets a fake store and the app's showDialog, and the test then works the
 * ion-alert found in the document. Drawing comes first in both tests, so that the host is there
 * before a dialog is asked for.
 */
import '@ionic/react/css/core.css';
import { IonApp, IonButton, IonContent, setupIonicReact } from '@ionic/react';
import axe from 'axe-core';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UpdateAppProvider } from '@/core/data/service/update_app_service';
import type { AppUpdate } from '@/platform/app_update';
import { messenger, showDialog } from '@/presentation/navigation/messenger';
import { MessengerHost, preloadDialogsAndSheets } from '@/presentation/navigation/messenger_host';

// Runs before any component is drawn. The fixed mode gives the same styles on every platform, and
// without animation the dialog opens and closes promptly.
setupIonicReact({ mode: 'md', animated: false });

let root: Root | undefined;
let taps = 0;

afterEach(() => {
  // The messenger is shared by the whole module, so a dialog left by a failed test would otherwise
  // reach the next one.
  messenger.reset();
  root?.unmount();
  taps = 0;
});

async function drawShell(): Promise<void> {
  preloadDialogsAndSheets();
  const host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
  root.render(
    <IonApp>
      <div className="ion-page">
        <IonContent>
          <IonButton onClick={() => (taps += 1)}>Início</IonButton>
        </IonContent>
      </div>
      <MessengerHost />
    </IonApp>,
  );
  // React's render call returns before the page is in the document, so the button's appearance is
  // awaited.
  await vi.waitFor(() => expect(document.querySelector('ion-button')).not.toBeNull());
}

function publishedUpdate(opens: boolean) {
  return {
    availability: async () => 'available' as const,
    openStore: vi.fn(async () => {
      if (!opens) throw new Error('No Activity found to handle Intent');
    }),
  } satisfies AppUpdate;
}

const alert = () => document.querySelector<HTMLElement>('ion-alert');

async function dialogShown(): Promise<HTMLElement> {
  // Until the alert exists its text is undefined, the assertion fails and waitFor tries again.
  await vi.waitFor(() => expect(alert()?.textContent).toContain('Nova versão da ZUNIRA disponível'));
  return alert()!;
}

describe('the update dialog', () => {
  it('stays through a tap outside, has no accessibility violation, and "Atualizar" opens the store', async () => {
    await drawShell();
    const store = publishedUpdate(true);
    // Kept as a promise: it settles only after the button is pressed, so awaiting it here would
    // block the test.
    const shown = new UpdateAppProvider(store).updatApp(showDialog);

    const dialog = await dialogShown();
    expect(dialog.textContent).toContain('Atualize a app para ter acesso às novas funcionalidades');
    expect([...dialog.querySelectorAll('.alert-button')].map((b) => b.textContent)).toEqual(['Atualizar']);
    // A green raised button with white text.
    const update = getComputedStyle(dialog.querySelector('.alert-button')!);
    expect(update.backgroundColor).toBe('rgb(76, 175, 80)');
    expect(update.color).toBe('rgb(255, 255, 255)');
    expect(update.boxShadow).not.toBe('none');
    const results = await axe.run(dialog);
    expect(results.violations.map((v) => v.id)).toEqual([]);

    dialog.querySelector<HTMLElement>('ion-backdrop')!.click();
    // That nothing closes cannot be polled for, so a dismissal is given 100 ms to show itself.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(alert()).not.toBeNull();

    dialog.querySelector<HTMLElement>('.alert-button')!.click();
    expect(await shown).toBe(true);
    await vi.waitFor(() => expect(alert()).toBeNull());
    expect(store.openStore).toHaveBeenCalledTimes(1);
  });

  it('closes even when the store cannot be opened, and the app goes on', async () => {
    await drawShell();
    const store = publishedUpdate(false);
    void new UpdateAppProvider(store, () => undefined).updatApp(showDialog);

    (await dialogShown()).querySelector<HTMLElement>('.alert-button')!.click();
    await vi.waitFor(() => expect(alert()).toBeNull());
    expect(store.openStore).toHaveBeenCalledTimes(1);
    document.querySelector<HTMLElement>('ion-button')!.click();
    // The count going from 0 to 1 shows that the page still handles events after the store's
    // failure.
    expect(taps).toBe(1);
  });
});

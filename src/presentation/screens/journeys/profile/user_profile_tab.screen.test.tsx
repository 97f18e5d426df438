/*
 * Tests the profile tab for a guest and for a signed-in buyer, with real navigation, dialogs and
 * sheets but a mocked restart. A test for a signed-in buyer fills the session stores, draws the
 * tab with drawTab, answers the question through the dialog's own buttons and then looks at the
 * stores and at whether a restart was asked for. The helpers wait for Ionic's overlays to appear
 * or go away, because these open and close over time and a leftover one would disturb the next
 * step.
 */
import { IonNav } from '@ionic/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { IAuth } from '@/core/data/repositories/customer_repository/i_auth';
import { sl } from '@/di/registry';
import { memoryKeyValueStore } from '@/platform/key_value_store';
import type { PreferenceStore } from '@/platform/preferences';
import { AuthBloc } from '@/presentation/blocs/auth_bloc/auth_bloc';
import { messenger } from '@/presentation/navigation/messenger';
import { MessengerHost, preloadDialogsAndSheets } from '@/presentation/navigation/messenger_host';
import { navigator } from '@/presentation/navigation/navigator';
import { restartApp } from '@/presentation/restart_widget';
import { harness, type Harness } from '@/presentation/screens/journeys/fixtures/screen_harness';
import UserProfileTab from './user_profile_tab';
import { sessionStores } from '@/core/data/service/fixtures/session_stores';

// The restart rebuilds the whole app; here it is enough to know it was asked for.
vi.mock('@/presentation/restart_widget', () => ({ restartApp: vi.fn(async () => undefined) }));

let h: Harness;
// The restart mock lives as long as the module, so its calls are cleared here; otherwise
// toHaveBeenCalledTimes(1) would count those of earlier tests.
afterEach(() => {
  messenger.reset();
  h.unmount();
  vi.mocked(restartApp).mockClear();
});

async function drawTab(verifyToken: boolean): Promise<AuthBloc> {
  h = harness();
  // The repository is an empty object, so calling any method on it would throw: the flows tested
  // here have to manage with the session stores alone.
  const authBloc = new AuthBloc({} as IAuth, () => sessionStores.auth());
  sl.registerSingleton(AuthBloc, authBloc);
  preloadDialogsAndSheets();
  // MessengerHost stands beside the stack because the dialogs and sheets asked for through the
  // messenger are drawn by it.
  await h.render(
    <>
      <IonNav ref={(nav) => navigator.attach(nav)} root={() => <UserProfileTab verifyToken={verifyToken} />} />
      <MessengerHost />
    </>,
  );
  // Returned so that a test can question the same bloc the tab used.
  return authBloc;
}

const sheetInvitation = () => page.getByText('Faz o teu registo para poderes fazer compras!');

async function closeSheet(): Promise<void> {
  messenger.closeBottomSheet();
  // The closed modal stays in the document and is only marked hidden. Without this wait the next
  // click could land while the sheet still covers the menu. If there is no modal the value is
  // undefined, which is not true, so the wait goes on.
  await vi.waitFor(() => expect(document.querySelector('ion-modal')?.classList.contains('overlay-hidden')).toBe(true));
}

/** Presses a button of the open dialog. */
async function answer(text: 'Sim' | 'Não'): Promise<void> {
  await vi.waitFor(() => expect(document.querySelector('ion-alert .alert-button')).not.toBeNull());
  // Compares the whole text, so the button must read exactly "Sim" or "Não".
  const button = [...document.querySelectorAll<HTMLElement>('ion-alert .alert-button')].find(
    (b) => b.textContent === text,
  );
  button!.click();
  // An answered alert leaves the document, so the next step starts with no dialog open.
  await vi.waitFor(() => expect(document.querySelectorAll('ion-alert')).toHaveLength(0));
}

/** The open dialog's buttons, once it is presented (and laid out). */
async function dialogButtons(): Promise<HTMLElement[]> {
  // Hidden alerts are left out because their buttons have no layout to measure yet.
  await vi.waitFor(() =>
    expect(document.querySelectorAll('ion-alert:not(.overlay-hidden) .alert-button')).toHaveLength(2),
  );
  return [...document.querySelectorAll<HTMLElement>('ion-alert .alert-button')];
}

describe('UserProfileTab', () => {
  it('invites a guest to sign in for every entry but "Contacta-nos", and has no sign-out', async () => {
    await drawTab(false);
    await expect.element(page.getByRole('button', { name: 'Meus endereços' })).toBeVisible();
    // Checked once a menu entry is visible; on a page not yet drawn the absence would prove
    // nothing.
    expect(document.body.textContent).not.toContain('Sair');
    expect(document.body.textContent).not.toContain('Eliminar a conta');

    for (const entry of [
      'Meus endereços',
      'Editar perfil',
      'Minhas encomendas',
      'Horários de funcionamento',
      'Definições',
    ]) {
      await page.getByRole('button', { name: entry }).click();
      await expect.element(sheetInvitation()).toBeVisible();
      // Closed on every round, so that each entry has to open the sheet by itself.
      await closeSheet();
    }

    await page.getByRole('button', { name: 'Contacta-nos' }).click();
    await expect.element(page.getByRole('button', { name: 'Whatsapp' })).toBeVisible();
    // The modal left over from the loop is still hidden, which shows that this entry opened its
    // screen without the invitation.
    expect(document.querySelector('ion-modal')?.classList.contains('overlay-hidden')).toBe(true);
  });

  it('"Sair": "Não" keeps the session; "Sim" signs out and restarts the app', async () => {
    sessionStores.preferences = (memoryKeyValueStore({ name: 'Ana Manuel', userId: 'buyer-1' }));
    // Kept in a variable so the token can be read straight from the store after each answer.
    const secrets = memoryKeyValueStore({ token: 'a.b.c' });
    sessionStores.secrets = (secrets);
    await drawTab(true);

    await page.getByRole('button', { name: 'Sair', exact: true }).click();
    await answer('Não');
    expect(await secrets.get('token')).toBe('a.b.c');
    // "Não" must stop before the first step, so neither the token nor the restart is touched.
    expect(restartApp).not.toHaveBeenCalled();

    await page.getByRole('button', { name: 'Sair', exact: true }).click();
    await answer('Sim');
    // The restart is the last step of signing out, so once it was called the token must already be
    // gone.
    await vi.waitFor(() => expect(restartApp).toHaveBeenCalledTimes(1));
    expect(await secrets.get('token')).toBeUndefined();
  });

  it.each([
    ['Sair', 'Deseja terminar a sessão?'],
    ['Eliminar a conta', 'Deseja eliminar a conta e todos os seus dados?'],
  ])('"%s" asks "%s" with "Não" and "Sim" raised in the brand orange, centred', async (button, question) => {
    sessionStores.preferences = (memoryKeyValueStore({ name: 'Ana Manuel', userId: 'buyer-1' }));
    sessionStores.secrets = (memoryKeyValueStore({ token: 'a.b.c' }));
    await drawTab(true);

    await page.getByRole('button', { name: button, exact: true }).click();
    const buttons = await dialogButtons();
    expect(document.querySelector('ion-alert .alert-message')?.textContent).toBe(question);
    // The order matters beyond looks: the tab recognises "Sim" by its position, index 1.
    expect(buttons.map((b) => b.textContent)).toEqual(['Não', 'Sim']);
    for (const b of buttons) {
      const style = getComputedStyle(b);
      expect(style.backgroundColor).toBe('rgb(255, 116, 23)');
      expect(style.color).toBe('rgb(255, 255, 255)');
      // Raised: a shadow under the button, and the text as written.
      expect(style.boxShadow).not.toBe('none');
      expect(style.textTransform).toBe('none');
    }
    // Centred: as much room left of "Não" as right of "Sim", both on one row.
    const group = buttons[0]!.parentElement!.getBoundingClientRect();
    const [first, last] = buttons.map((b) => b.getBoundingClientRect());
    expect(first!.top).toBe(last!.top);
    // Compares the room on both sides with under a pixel of tolerance. In a group from 0 to 300
    // with buttons from 60 to 240, both sides have 60 and the difference is 0.
    expect(Math.abs(first!.left - group.left - (group.right - last!.right))).toBeLessThan(1);
    // Rules out buttons stretched across the whole group, which would pass the comparison above
    // with no room on either side.
    expect(first!.left - group.left).toBeGreaterThan(20);

    await answer('Não');
    expect(restartApp).not.toHaveBeenCalled();
    await expect.element(page.getByRole('button', { name: button, exact: true })).toBeVisible();
  });

  it('"Eliminar a conta" marks the number as deleted before the sign-out, even when that write is slow', async () => {
    const stored = memoryKeyValueStore({ name: 'João Baptista', phoneNumber: '923222222', userId: 'buyer-2' });
    // The device mark reaches the store only after a while, as a write to the phone's storage can.
    const slow: PreferenceStore = {
      ...stored,
      // Only the "deleted" key waits, for 50 ms; other writes go straight through. An account
      // deletion that did not await the mark would reach the sign-out while this write is still
      // pending.
      set: async (key, value) => {
        if (key === 'deleted') await new Promise((resolve) => setTimeout(resolve, 50));
        // Writes end in the plain store and reads come from it too, so stored shows what the app
        // really saved.
        await stored.set(key, value);
      },
    };
    sessionStores.preferences = (slow);
    sessionStores.secrets = (memoryKeyValueStore({ token: 'a.b.c' }));
    const authBloc = await drawTab(true);

    await page.getByRole('button', { name: 'Eliminar a conta' }).click();
    await answer('Sim');
    await vi.waitFor(() => expect(restartApp).toHaveBeenCalledTimes(1));

    // The mark has to outlive the sign-out, while the name and the session checked below must not.
    expect(await authBloc.deletedUser('923222222')).toBe(true);
    expect(await stored.get('name')).toBeUndefined();
    expect(await authBloc.verifyToken()).toBe(false);
  });
});

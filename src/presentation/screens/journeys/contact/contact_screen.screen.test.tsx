/*
 * Checks what the buyer sees after tapping a link on the contact and settings screens, with an
 * in-memory launcher standing in for the platform one. Each case draws a screen through draw, taps
 * a row by its title and reads the toasts. The harness made by draw is shared through h, so that
 * afterEach can unmount it.
 */
import { IonNav } from '@ionic/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { sl } from '@/di/registry';
import { AppLauncher, MemoryAppLauncher } from '@/platform/app_launcher';
import { MessengerHost } from '@/presentation/navigation/messenger_host';
import { harness, type Harness } from '@/presentation/screens/journeys/fixtures/screen_harness';
import ConfigScreen from '@/presentation/screens/journeys/config/config_screen';
import ContactScreen from './contact_screen';

let h: Harness;
afterEach(() => h.unmount());

async function draw(Screen: () => ReactElement, launcher: MemoryAppLauncher): Promise<void> {
  h = harness();
  // Must come before the render, because the screen looks the launcher up while it draws.
  sl.registerSingleton(AppLauncher, launcher);
  await h.render(
    <>
      <IonNav root={() => <Screen />} />
      <MessengerHost />
    </>,
  );
}

/**
 * The text sits in each toast's shadow root, which a document query does not enter, so every host
 * is opened by hand. With no toast on the page this gives an empty array.
 */
const toastText = () =>
  [...document.querySelectorAll('ion-toast')].map((t) => t.shadowRoot?.querySelector('.toast-message')?.textContent);

describe('links that cannot be opened', () => {
  it.each<[string, () => ReactElement, string, string]>([
    ['the call', ContactScreen, 'Liga', 'Ocorreu um erro ao ligar'],
    ['WhatsApp', ContactScreen, 'Whatsapp', 'Whatsapp não está instalado'],
    ['the privacy page', ConfigScreen, 'Política de Privacidade', 'Nenhum navegador instalado'],
  ])('%s shows its red snack bar', async (_case, Screen, row, message) => {
    const launcher = new MemoryAppLauncher();
    launcher.failure = new Error('ActivityNotFoundException');
    await draw(Screen, launcher);

    await page.getByRole('button', { name: row }).click();

    await expect.poll(toastText).toContain(message);
    expect(document.querySelector('ion-toast')?.classList.contains('snack-error')).toBe(true);
  });

  it('a link that opens shows nothing', async () => {
    const launcher = new MemoryAppLauncher();
    await draw(ContactScreen, launcher);

    await page.getByRole('button', { name: 'Liga' }).click();

    // One entry means one tap made one launch. The expected address also ties this test to the
    // support phone in settings.
    expect(launcher.opened).toEqual(['tel://+244923000000']);
    expect(toastText()).toEqual([]);
  });
});

import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { lastCode, openApp, pauseClock, resetShop, snackBar, visiblePage } from './support';

const WAIT = 'Aguarde antes de pedir um novo código.';
const CLOSED = 'Demasiadas tentativas com um código errado. Tente novamente dentro de uma hora.';

test.beforeEach(async ({ page }) => {
  await resetShop(page);
});

const newestSnackBar = (page: Page) => page.locator('ion-toast').last();
const verify = (page: Page) => page.locator('#verification-screen');
const codeField = (page: Page) => verify(page).getByRole('textbox', { name: 'Código de verificação' });

async function continueWith(page: Page, phone: string): Promise<void> {
  await visiblePage(page).getByRole('textbox', { name: 'Número de telefone' }).fill(phone);
  await visiblePage(page).getByRole('button', { name: 'Continuar' }).click();
}

/** From a fresh start, "Continuar" with the number: the code screen shows; gives the code sent. */
async function codeScreenFor(page: Page, phone: string): Promise<string> {
  await openApp(page);
  await continueWith(page, phone);
  await expect(verify(page).getByText(/Por favor, insira o código/)).toBeVisible();
  return lastCode(page, phone);
}

/** The red snack bar with the text shows, then closes by itself. */
async function refusedWith(page: Page, text: string): Promise<void> {
  await expect(snackBar(page, text)).toBeVisible();
  await expect(newestSnackBar(page)).toHaveClass(/snack-error/);
  await expect(snackBar(page, text)).toBeHidden({ timeout: 8000 });
}

test('a second code within the minute is refused on the phone login; the code already sent still signs in', async ({
  page,
}) => {
  const code = await codeScreenFor(page, '923111111');
  await visiblePage(page).getByRole('button', { name: 'Voltar' }).click();

  // Back on the phone login, "Continuar" asks for another code at once.
  await visiblePage(page).getByRole('button', { name: 'Continuar' }).click();
  await refusedWith(page, WAIT);
  await expect(verify(page)).toHaveCount(0);
  await expect(visiblePage(page).getByRole('button', { name: 'Continuar' })).toBeEnabled();
  expect(await lastCode(page, '923111111')).toBe(code);

  // The screen stays usable: a number the shop has not sent a code to goes on.
  await continueWith(page, '923222222');
  await expect(verify(page).getByText(/923222222/)).toBeVisible();
  await codeField(page).fill(await lastCode(page, '923222222'));
  await expect(page.getByRole('progressbar', { name: 'A carregar' })).toBeVisible();
});

test('"Enviar novamente" sooner than the shop allows shows its text; the code screen stays usable and signs in', async ({
  page,
}) => {
  const code = await codeScreenFor(page, '923111111');

  // Only the page's clock runs the minute: the shop has seen a few seconds.
  await pauseClock(page);
  await page.clock.runFor(61_000);
  await page.clock.resume();
  await verify(page).getByRole('button', { name: 'Enviar novamente' }).click();
  await refusedWith(page, WAIT);
  // The countdown started again, and the first code still works.
  await expect(verify(page).getByText(/^em \d+ s$/)).toBeVisible();
  expect(await lastCode(page, '923111111')).toBe(code);
  await codeField(page).fill(code);
  await expect(page.getByRole('progressbar', { name: 'A carregar' })).toBeVisible();
  await page.clock.runFor(3000);
  await expect(page.locator('#home-screen')).toBeVisible();
});

test('ten wrong codes close the number: the right code is refused with the text, and the screen stays', async ({
  page,
}) => {
  const code = await codeScreenFor(page, '923111111');
  const wrong = code === '000000' ? '111111' : '000000';
  // Ten wrong tries from outside the app (five close a code; the next five find none).
  for (let i = 0; i < 10; i++) {
    await page.request.post(
      `${process.env.E2E_SHOP_ORIGIN}/api/v1/Account/authenticate/easy?phoneNumber=923111111&code=${wrong}`,
    );
  }
  await codeField(page).fill(code);
  await refusedWith(page, CLOSED);
  await expect(page.locator('#home-screen')).toHaveCount(0);
  await expect(codeField(page)).toBeEditable();
});

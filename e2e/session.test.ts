/*
 * Checks how a session ends, renews or starts under trouble: an expired token at launch, 401
 * answers to a profile update, and a connection lost on the phone login. Time is shifted through
 * the page clock, the 401s come from a route that answers in the shop's place, and outages from
 * putting the browser context offline. continueOffline leaves the context offline, so its callers
 * switch the connection back on themselves.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { addToCart, cartRow, closeSearch, productTile, reloadApp, RICE, searchFor, tabButton } from './shopping';
import { lastCode, openApp, registerUpTo, resetShop, signIn, snackBar, visiblePage } from './support';

test.beforeEach(async ({ page }) => {
  await resetShop(page);
});

test('an expired token at launch signs out and shows the phone login', async ({ page, context }) => {
  await signIn(page);
  await page.close();

  // Two hours later the stored access token (one hour) has expired.
  const later = await context.newPage();
  // Installed before goto, so the app's first look at the time already sees the shifted one. The
  // new page shares the context's storage with the closed one, which is how it finds the stored
  // token.
  await later.clock.install({ time: Date.now() + 2 * 3600 * 1000 });
  await later.goto('/');
  await later.clock.runFor(3000);
  await expect(visiblePage(later).getByText('Olá! Vamos começar com o seu número de telefone.')).toBeVisible();

  // The keys were cleared: even at the right time again the app does not sign in.
  await later.close();
  const again = await context.newPage();
  await openApp(again);
  await expect(visiblePage(again).getByText('Olá! Vamos começar com o seu número de telefone.')).toBeVisible();
});

test('a 401 renews the token once and the request succeeds; a second 401 fails with the support text', async ({
  page,
}) => {
  await registerUpTo(page, '923555555');
  const refreshes: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('Account/refresh-token')) refreshes.push(r.url());
  });
  const authorizations: string[] = [];
  let refused = 0;
  // The pattern has to match the whole URL, so Account/refresh-token is not caught and the renewal
  // reaches the shop. Only the first update is refused: refused goes from 0 to 1 and the repeat
  // passes through.
  await page.route('**/api/v1/Account', async (route) => {
    authorizations.push(route.request().headers().authorization ?? '');
    if (refused === 0) {
      refused++;
      await route.fulfill({ status: 401, body: '' });
    } else {
      await route.continue();
    }
  });
  await page.locator('#name-screen').getByRole('textbox', { name: 'Nome Completo' }).fill('Rui Tavares');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.locator('#email-screen')).toBeVisible();
  expect(refreshes.length).toBe(1);
  expect(authorizations.length).toBe(2);
  expect(authorizations.every((a) => a.startsWith('Bearer '))).toBe(true);
  // A different header shows that the repeat carried the renewed token, not the refused one.
  expect(authorizations[1]).not.toBe(authorizations[0]);

  // Now every profile update is refused: one renewal, one repeat, then the support text.
  await page.unroute('**/api/v1/Account');
  await page.route('**/api/v1/Account', (route) => route.fulfill({ status: 401, body: '' }));
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(snackBar(page, 'Ocorreu um erro ao processar, contacte o suporte 923 000 000')).toBeVisible();
  // The array still holds the renewal from the first half, so 1 + 1 = 2; a renewal after the
  // second 401 would make it 3.
  expect(refreshes.length).toBe(2);
});

/**
 * Offline as soon as the phone login shows (nothing the launch left for later can come
 * yet), "Continuar" with a seeded number: the connection text. Gives the phone login.
 */
async function continueOffline(page: Page, context: BrowserContext): Promise<Locator> {
  await openApp(page);
  await context.setOffline(true);
  const login = visiblePage(page);
  await login.getByRole('textbox', { name: 'Número de telefone' }).fill('923111111');
  await login.getByRole('button', { name: 'Continuar' }).click();
  await expect(snackBar(page, 'Por favor, verifique sua conexão com a internet.')).toBeVisible();
  return login;
}

test('offline, a request shows the connection text', async ({ page, context }) => {
  await continueOffline(page, context);
  await context.setOffline(false);
});

test('a buyer whose connection went on the phone login signs in once it is back; the cart works and keeps its line', async ({
  page,
  context,
}) => {
  const login = await continueOffline(page, context);
  await context.setOffline(false);
  // Nothing is typed again: this relies on the field still holding the number entered before the
  // outage.
  await login.getByRole('button', { name: 'Continuar' }).click();
  const verify = page.locator('#verification-screen');
  await expect(verify.getByText(/Por favor, insira o código/)).toBeVisible();
  await verify.getByRole('textbox', { name: 'Código de verificação' }).fill(await lastCode(page, '923111111'));
  await expect(page.getByRole('progressbar', { name: 'A carregar' })).toBeVisible();
  // Moves the page clock past the launch screen's wait without spending three real seconds.
  await page.clock.runFor(3000);
  await expect(page.locator('#home-screen')).toBeVisible();

  const results = await searchFor(page, 'arroz');
  await addToCart(productTile(results, RICE), RICE, 1);
  await closeSearch(page);
  // The reload discards the page's memory, so the line found afterwards must have been kept
  // elsewhere.
  await reloadApp(page);
  await tabButton(page, 'Carrinho').click();
  await expect(cartRow(visiblePage(page).locator('#cart-tab'), RICE)).toBeVisible();
});

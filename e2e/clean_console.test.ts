/*
 * Signs in, searches, opens a product, switches tabs and reloads, once against the development
 * server and once against the production build, and fails if the console reported anything on the
 * way. The listeners of watchConsole push into one array, which the test compares with an empty
 * one after its last step. They are attached after the shop reset and before the first navigation,
 * so the loading of the page is watched too.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { productTile, RICE, searchFor, tabButton } from './shopping';
import { appOrigin, devOrigin, devShopUrl, lastCode, resetShop, shopUrl, visiblePage } from './support';

/** What a newcomer's console shows: errors and warnings of the page, failed requests. */
function watchConsole(page: Page): string[] {
  // The array is handed back at once and filled later by the listeners, so it says something only
  // when read after the journey.
  const reported: string[] = [];
  page.on('console', (m) => {
    // The journeys' browser blocks service workers and says so; a buyer's does not.
    if (m.text() === 'Service Worker registration blocked by Playwright') return;
    if (m.type() === 'error' || m.type() === 'warning') reported.push(`${m.type()}: ${m.text()}`);
  });
  page.on('response', (r) => {
    // Redirects and 304 answers pass; a 404 is kept as "404: " and its address.
    if (r.status() >= 400) reported.push(`${r.status()}: ${r.url()}`);
  });
  page.on('requestfailed', (r) => {
    // A reload cancels the requests still on their way; the console does not report those.
    const reason = r.failure()?.errorText ?? '';
    // A failure without a reason text gives an empty reason, which is not the aborted one, so it
    // is reported as well.
    if (reason !== 'net::ERR_ABORTED') reported.push(`failed: ${r.url()} ${reason}`);
  });
  return reported;
}

// Each origin is paired with a shop address, used both for the reset and for reading the code
// sent.
for (const [server, origin, shop] of [
  ['the development server of `npm start`', `${devOrigin}/`, devShopUrl],
  ['the production build', `${appOrigin}/`, shopUrl],
] as const) {
  test(`on ${server} signing in and shopping reports nothing in the console`, async ({ page }) => {
    await resetShop(page, shop);
    const reported = watchConsole(page);
    await page.goto(origin);
    const field = visiblePage(page).getByRole('textbox', { name: 'Número de telefone' });
    await expect(field).toBeVisible({ timeout: 15_000 });
    await field.fill('923111111');
    await visiblePage(page).getByRole('button', { name: 'Continuar' }).click();
    const verify = page.locator('#verification-screen');
    await expect(verify.getByText(/Por favor, insira o código/)).toBeVisible();
    await verify.getByRole('textbox', { name: 'Código de verificação' }).fill(await lastCode(page, '923111111', shop));
    await expect(page.locator('#home-screen')).toBeVisible({ timeout: 15_000 });

    const results = await searchFor(page, 'arroz');
    await productTile(results, RICE).getByRole('button', { name: RICE, exact: true }).click();
    await expect(page.locator('#product-details-screen').getByRole('heading', { name: RICE })).toBeVisible();
    await tabButton(page, 'Carrinho').click();
    await tabButton(page, 'Favoritos').click();
    await tabButton(page, 'Início').click();
    await page.reload();
    await expect(page.locator('#home-screen')).toBeVisible({ timeout: 15_000 });
    expect(reported).toEqual([]);
  });
}

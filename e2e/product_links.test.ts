/*
 * Covers both ends of a product link: what "Partilhar" gives out, and what happens when the link
 * is opened. The sharing tests replace navigator.share before the app loads, once with nothing and
 * once with a recorder, and compare the result with riceLink. The other tests load an address
 * directly, which starts the app afresh: signed in, with a product that cannot be shown, and
 * before signing in. Where the product can be shown, its details must have the home shell beneath
 * them, so that going back has somewhere to land.
 */
import type { Page } from '@playwright/test';
import { productIdFor } from '../shop/lib/ids';
import { expect, test } from './fixtures';
import { RICE, productTile, searchFor, signInShopping } from './shopping';
import { appOrigin, lastCode, resetShop, snackBar, visiblePage } from './support';

/**
 * The id is worked out from the product's name, so the link is known without asking the shop.
 */
const riceLink = `/produto/${productIdFor(RICE)}`;

test.beforeEach(async ({ page }) => {
  await resetShop(page);
});

/** Opens the product details of RICE from the search tab. */
async function openRiceDetails(page: Page) {
  const results = await searchFor(page, 'arroz');
  // The search can list several kinds of rice, so the tile is picked by name first; the exact
  // match then leaves out buttons whose label merely contains that name.
  await productTile(results, RICE).getByRole('button', { name: RICE, exact: true }).click();
  const details = page.locator('#product-details-screen');
  await expect(details.getByRole('heading', { name: RICE })).toBeVisible();
  return details;
}

test('in a browser without Web Share, "Partilhar" copies the product link and says so', async ({ page, context }) => {
  // The read permission is for this test's own readText call below, which looks at what was
  // copied.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appOrigin });
  // An init script runs in each new document before the page's own scripts, so it has to be added
  // before signing in loads the app. The property stays defined with the value undefined: a test
  // of its value finds no share, while `'share' in navigator` would still be true.
  await page.addInitScript(() => {
    // This browser has no share sheet.
    Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
  });
  await signInShopping(page);
  await openRiceDetails(page);

  await visiblePage(page).getByRole('button', { name: 'Partilhar' }).click();
  await expect(snackBar(page, 'Ligação copiada')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${appOrigin}${riceLink}`);
  // The snack bar closes by itself and the details stay usable.
  await expect(snackBar(page, 'Ligação copiada')).toBeHidden({ timeout: 10_000 });
  await expect(visiblePage(page).getByRole('heading', { name: RICE })).toBeVisible();
});

test('with Web Share, "Partilhar" hands over the name, the price as the shop shows it and the link', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    // The window and the stub hold the same array, so later evaluate calls see what the stub
    // pushed.
    (window as unknown as { shared: ShareData[] }).shared = shared;
    Object.defineProperty(Navigator.prototype, 'share', {
      // `void` drops the number that push returns, so the promise resolves with undefined as the
      // real share does.
      value: async (data: ShareData) => void shared.push(data),
      configurable: true,
    });
  });
  await signInShopping(page);
  await openRiceDetails(page);

  await visiblePage(page).getByRole('button', { name: 'Partilhar' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared))
    .toEqual([{ title: RICE, text: `${RICE} — KZ 1 450.00`, url: `${appOrigin}${riceLink}` }]);
  // Checked after the share was recorded, so a copy made in addition to the share would show here.
  await expect(page.locator('ion-toast').getByText('Ligação copiada', { exact: true })).toHaveCount(0);
});

test('a product link opened by a signed-in buyer shows the product over the home shell; back returns to it', async ({
  page,
}) => {
  await signInShopping(page);
  // This is a full page load, so the app has to restore the session before it can show the
  // product; hence the longer timeout below.
  await page.goto(riceLink);
  const details = page.locator('#product-details-screen');
  await expect(details.getByRole('heading', { name: RICE })).toBeVisible({ timeout: 15_000 });
  await expect(details.getByText('KZ')).toBeVisible();
  // The app's files loaded from the link's address, and the address stays the link.
  expect(new URL(page.url()).pathname).toBe(riceLink);

  await visiblePage(page).getByRole('button', { name: 'Voltar' }).click();
  await expect(details).toHaveCount(0);
  await expect(page.locator('#home-screen')).toBeVisible();

  // The browser's back from the details returns to the shell too.
  await page.goto(riceLink);
  await expect(details.getByRole('heading', { name: RICE })).toBeVisible({ timeout: 15_000 });
  await page.goBack();
  await expect(details).toHaveCount(0);
  await expect(page.locator('#home-screen')).toBeVisible();
});

test('an unknown or inactive product gives "Produto indisponível" over the home shell', async ({ page }) => {
  await signInShopping(page);
  await page.goto('/produto/00000000-0000-5000-8000-000000000000');
  await expect(page.locator('#home-screen')).toBeVisible({ timeout: 15_000 });
  await expect(snackBar(page, 'Produto indisponível')).toBeVisible();
  await expect(page.locator('#product-details-screen')).toHaveCount(0);

  // The shop lists the rice as inactive.
  await page.route('**/api/v1/Product', async (route) => {
    // The real answer is fetched and one flag in it changed, so the rest of the catalogue stays as
    // the shop sent it.
    const answer = await route.fetch();
    const body = (await answer.json()) as { data: { id: string; isActive: boolean }[] };
    for (const product of body.data) if (product.id === productIdFor(RICE)) product.isActive = false;
    // Passing the original response keeps its status and headers; `json` replaces only the body.
    await route.fulfill({ response: answer, json: body });
  });
  await page.goto(riceLink);
  await expect(page.locator('#home-screen')).toBeVisible({ timeout: 15_000 });
  await expect(snackBar(page, 'Produto indisponível')).toBeVisible();
  await expect(page.locator('#product-details-screen')).toHaveCount(0);
});

test('a product link opened before signing in waits on the phone login and opens after the sign-in', async ({
  page,
}) => {
  await page.goto(riceLink);
  const login = visiblePage(page);
  await expect(login.getByText('Olá! Vamos começar com o seu número de telefone.')).toBeVisible({ timeout: 15_000 });
  await expect(snackBar(page, 'Inicie sessão para ver o produto.')).toBeVisible();

  await login.getByRole('textbox', { name: 'Número de telefone' }).fill('923111111');
  await login.getByRole('button', { name: 'Continuar' }).click();
  const verify = page.locator('#verification-screen');
  await expect(verify.getByText(/Por favor, insira o código/)).toBeVisible();
  // The code is read only once the verification screen shows, so that it belongs to this login. No
  // button is pressed afterwards: filling in the code has to be enough to sign in.
  await verify.getByRole('textbox', { name: 'Código de verificação' }).fill(await lastCode(page, '923111111'));

  const details = page.locator('#product-details-screen');
  await expect(details.getByRole('heading', { name: RICE })).toBeVisible({ timeout: 15_000 });
  await visiblePage(page).getByRole('button', { name: 'Voltar' }).click();
  // Back leads to the home shell, not to the login screens the buyer came through.
  await expect(page.locator('#home-screen')).toBeVisible();
  await expect(details).toHaveCount(0);
});

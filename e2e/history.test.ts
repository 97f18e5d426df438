/*
 * Walks the browser's back and forward buttons through screens that the app opens over one
 * another, and checks what is left on show. Opening a screen or sheet adds a history entry, so
 * back closes the topmost one, and forward must not bring it back. Two tests also close a layer by
 * the app's own means and then move through history, to show that the closed layer left no entry
 * in the way. Locators are looked up afresh at each use, so one made before a screen closes still
 * serves afterwards.
 */
import { expect, test } from './fixtures';
import { closeSearch, productTile, RICE, searchFor, signInShopping, tabButton } from './shopping';
import { cartWith, openCheckout } from './orders_support';
import { appOrigin, openApp, resetCodeLimits, resetShop, visiblePage } from './support';

test.beforeEach(async ({ page }) => {
  await resetShop(page);
});

test("the browser's back closes the code screen; forward reopens nothing; the phone login stays", async ({ page }) => {
  await openApp(page);
  const field = visiblePage(page).getByRole('textbox', { name: 'Número de telefone' });
  await field.fill('923111111');
  await visiblePage(page).getByRole('button', { name: 'Continuar' }).click();
  await expect(page.locator('#verification-screen').getByText(/Por favor, insira o código/)).toBeVisible();

  await page.goBack();
  // A count of 0 means the screen has left the DOM, not that it is merely hidden under the login.
  await expect(page.locator('#verification-screen')).toHaveCount(0);
  await expect(field).toBeVisible();
  await expect(field).toHaveValue('923111111');
  // A new Playwright page starts at about:blank, whose origin is "null". A back that left the app
  // would fail here.
  expect(new URL(page.url()).origin).toBe(appOrigin);

  // The closed screen's entry leads nowhere.
  await page.goForward();
  await expect(field).toBeVisible();
  await expect(page.locator('#verification-screen')).toHaveCount(0);

  // The screen opens again and its entry with it; the app's own back arrow drops that entry.
  // (A second code within the minute is refused: the shop forgets the first one here.)
  await resetCodeLimits(page);
  await visiblePage(page).getByRole('button', { name: 'Continuar' }).click();
  await expect(page.locator('#verification-screen').getByText(/Por favor, insira o código/)).toBeVisible();
  await visiblePage(page).getByRole('button', { name: 'Voltar' }).click();
  await expect(field).toBeVisible();
  await page.goForward();
  await expect(field).toBeVisible();
  await expect(page.locator('#verification-screen')).toHaveCount(0);
});

test("the browser's back closes product details (the search page closed when it opened); a reload starts over", async ({
  page,
}) => {
  await signInShopping(page);
  const results = await searchFor(page, 'arroz');
  await productTile(results, RICE).getByRole('button', { name: RICE, exact: true }).click();
  const details = page.locator('#product-details-screen');
  await expect(details.getByRole('heading', { name: RICE })).toBeVisible();

  await page.goBack();
  await expect(details).toHaveCount(0);
  await expect(page.locator('#home-screen')).toBeVisible();
  // The tab is still selected, so back uncovered the same shell instead of starting the app again,
  // which the address alone would not show.
  await expect(tabButton(page, 'Pesquisar')).toHaveAttribute('aria-selected', 'true');
  expect(new URL(page.url()).origin).toBe(appOrigin);
  await page.goForward();
  await expect(details).toHaveCount(0);
  await expect(page.locator('#home-screen')).toBeVisible();

  // Details again, then a reload: the app starts at the launch decision, signed in.
  const again = await searchFor(page, 'arroz');
  await productTile(again, RICE).getByRole('button', { name: RICE, exact: true }).click();
  await expect(details.getByRole('heading', { name: RICE })).toBeVisible();
  await page.reload();
  // The reload goes through the launch screen before home shows, hence the longer limit.
  await expect(page.locator('#home-screen')).toBeVisible({ timeout: 15_000 });
  // The browser keeps its history entry across a reload; the details must not be rebuilt from it.
  await expect(details).toHaveCount(0);
  const third = await searchFor(page, 'arroz');
  await expect(productTile(third, RICE)).toBeVisible();
  await closeSearch(page);
});

test("the browser's back closes category browsing", async ({ page }) => {
  await signInShopping(page);
  const tiles = visiblePage(page).getByRole('list', { name: 'Categorias' }).getByRole('button');
  await tiles.filter({ hasText: 'Mercearia' }).click();
  await expect(page.locator('#categories-screen')).toBeVisible();
  await page.goBack();
  await expect(page.locator('#categories-screen')).toHaveCount(0);
  await expect(page.locator('#home-screen')).toBeVisible();
  // The click also proves that nothing of the closed screen still covers the tab bar, since
  // Playwright waits until the button can receive it.
  await tabButton(page, 'Carrinho').click();
  await expect(tabButton(page, 'Carrinho')).toHaveAttribute('aria-selected', 'true');
});

test("with the coupon sheet open, the browser's back closes the sheet, then the checkout", async ({ page }) => {
  await signInShopping(page);
  await cartWith(page, RICE, 1);
  const screen = await openCheckout(page);
  await screen.getByRole('button', { name: 'Adicionar cupom' }).click();
  const sheet = page.locator('ion-modal.bottom-sheet');
  await expect(sheet.getByText('Tem um cupom?')).toBeVisible();

  // Two layers are open here, checkout and sheet: one back may take only the upper one.
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(screen).toBeVisible();
  await page.goForward();
  await expect(sheet).toBeHidden();

  // The sheet opens again, and the app's own closing drops its entry: back then closes the checkout.
  await screen.getByRole('button', { name: 'Adicionar cupom' }).click();
  await expect(sheet.getByText('Tem um cupom?')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  // If Escape had left the sheet's entry behind, this single back would be used up on it and the
  // checkout would stay open.
  await page.goBack();
  await expect(screen).toHaveCount(0);
  await expect(page.locator('#home-screen')).toBeVisible();
  await expect(tabButton(page, 'Carrinho')).toHaveAttribute('aria-selected', 'true');
});

/*
 * Drives the shop through a real browser and checks that the cart stays the same wherever it is
 * shown: search tiles, cart tab, details screen and category browsing. The tests start from a
 * reset shop, sign in, tap the quantity controls of one or two products and compare quantities,
 * units, totals and the badge on the tab bar. Stock changes made with setStock come before
 * sign-in. Two tests reload the app to check that the cart is kept, and the last one also records
 * view transitions, which has to be set up before the app loads.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  addToCart,
  addButtonOf,
  CAROLINO,
  cartBadge,
  cartRow,
  closeSearch,
  minusOf,
  OLIVE_OIL,
  plusOf,
  productTile,
  quantityOf,
  reloadApp,
  RICE,
  RICE_5KG,
  searchFor,
  setStock,
  signInShopping,
  tabButton,
} from './shopping';
import { expectAccessible, resetShop, snackBar, visiblePage } from './support';

/**
 * Expected by the two tests that try to take a fourth unit of a product whose stock is 3.
 */
const overStock = 'A quantidade do produto não pode ser maior que o disponivel no estoque';

// The tests count from an empty cart and from known stock figures, so units left over from an
// earlier test would shift the exact numbers they expect.
test.beforeEach(async ({ page }) => {
  await resetShop(page);
});

test('an empty cart shows only its title and message, and no badge', async ({ page }) => {
  await signInShopping(page);
  await tabButton(page, 'Carrinho').click();
  const tab = visiblePage(page).locator('#cart-tab');
  // The exact match matters: getByText otherwise finds substrings without regard to case, and "Sem
  // produtos no carrinho!" would match as well, making the locator ambiguous.
  await expect(tab.getByText('Carrinho', { exact: true })).toBeVisible();
  await expect(tab.getByText('Sem produtos no carrinho!', { exact: true })).toBeVisible();
  // Absence is checked only after the title and message are visible. On a tab not yet drawn, a
  // count of 0 would pass without proving anything.
  await expect(tab.getByText('Teus produtos')).toHaveCount(0);
  await expect(tab.getByRole('button', { name: 'Finalizar compra' })).toHaveCount(0);
  await expect(cartBadge(page)).toHaveCount(0);
  await expectAccessible(page);
});

test('a product with stock 3 goes 1, 2, 3 and then shows the stock message; the badge counts units', async ({
  page,
}) => {
  await signInShopping(page);
  const results = await searchFor(page, 'arroz');
  const tile = productTile(results, RICE);
  await expect(tile.getByText('KZ 1 450.00', { exact: true })).toBeVisible();
  await expect(tile.getByText('Fora de stock', { exact: true })).toHaveCount(0);
  await expectAccessible(page);

  await addButtonOf(tile, RICE).click();
  await expect(quantityOf(tile, RICE)).toHaveText('1');
  // The first tap swaps the add button for the quantity control, so later units must go through
  // plusOf. The two are not shown together.
  await expect(addButtonOf(tile, RICE)).toHaveCount(0);
  await plusOf(tile, RICE).click();
  await expect(quantityOf(tile, RICE)).toHaveText('2');
  await plusOf(tile, RICE).click();
  await expect(quantityOf(tile, RICE)).toHaveText('3');
  // The cart holds the whole stock: the badge shows beside the control.
  await expect(tile.getByText('Fora de stock', { exact: true })).toBeVisible();

  // The fourth tap asks for one unit more than the stock of 3. It is answered with the message,
  // and the quantity must stay at 3.
  await plusOf(tile, RICE).click();
  await expect(snackBar(page, overStock)).toBeVisible();
  await expect(quantityOf(tile, RICE)).toHaveText('3');
  await expectAccessible(page);

  // Another product adds its units to the badge, not a line count.
  const bigRice = productTile(results, RICE_5KG);
  await addButtonOf(bigRice, RICE_5KG).click();
  await plusOf(bigRice, RICE_5KG).click();
  await expect(quantityOf(bigRice, RICE_5KG)).toHaveText('2');
  await closeSearch(page);
  // 3 units of one rice and 2 of the other give 5; a count of lines would give 2.
  await expect(cartBadge(page)).toHaveText('5');
});

test('a product without stock shows "Fora de stock" and no add button', async ({ page }) => {
  // Olive oil has a stock of 0; rice is set to have its stock not counted.
  await setStock(page, RICE, null);
  await signInShopping(page);
  // A stock of 0 and a stock of null must lead to the same tile: the badge and no add button. Each
  // pass opens its own search and closes it at the end, so the second product is not looked for in
  // the first one's results.
  for (const [name, query] of [
    [OLIVE_OIL, 'azeite'],
    [RICE, 'arroz agulha'],
  ] as const) {
    const results = await searchFor(page, query);
    const tile = productTile(results, name);
    await expect(tile.getByText('Fora de stock', { exact: true })).toBeVisible();
    await expect(addButtonOf(tile, name)).toHaveCount(0);
    // The badge does nothing: the search page stays.
    await tile.getByText('Fora de stock', { exact: true }).click();
    await expect(results).toBeVisible();
    await closeSearch(page);
  }
});

test('the cart tab shows the lines, the units and the total; "Remover todos" empties it', async ({ page }) => {
  await signInShopping(page);
  const results = await searchFor(page, 'arroz');
  const rice = productTile(results, RICE);
  await addToCart(rice, RICE, 2);
  const carolino = productTile(results, CAROLINO);
  await addToCart(carolino, CAROLINO, 1);
  await closeSearch(page);
  await expect(cartBadge(page)).toHaveText('3');

  await tabButton(page, 'Carrinho').click();
  const tab = visiblePage(page).locator('#cart-tab');
  await expect(tab.getByText('Teus produtos', { exact: true })).toBeVisible();
  // Units are counted here, 2 + 1 = 3, while the list below has one row per product and so only 2.
  await expect(tab.getByText('3 itens', { exact: true })).toBeVisible();
  await expect(tab.getByRole('list', { name: 'Produtos no carrinho' }).getByRole('listitem')).toHaveCount(2);
  await expect(cartRow(tab, RICE).getByText('KZ 1 450.00/un', { exact: true })).toBeVisible();
  await expect(cartRow(tab, CAROLINO).getByText('KZ 1 290.50/un', { exact: true })).toBeVisible();
  // 2 × 1 450.00 + 1 × 1 290.50 = 4 190.50.
  await expect(tab.getByText('KZ 4 190.50', { exact: true })).toBeVisible();
  await expectAccessible(page);

  // A line's controls change the count, the total and the badge together.
  await minusOf(cartRow(tab, RICE), RICE).click();
  await expect(tab.getByText('2 itens', { exact: true })).toBeVisible();
  // One rice less: 1 450.00 + 1 290.50 = 2 740.50.
  await expect(tab.getByText('KZ 2 740.50', { exact: true })).toBeVisible();
  await expect(cartBadge(page)).toHaveText('2');
  // Rice stands at 1, so two taps bring it to its stock of 3 and the one after that is refused.
  // The count then reads 3 rice + 1 carolino = 4; had the refused tap been counted, it would read
  // 5.
  await plusOf(cartRow(tab, RICE), RICE).click();
  await plusOf(cartRow(tab, RICE), RICE).click();
  await expect(quantityOf(cartRow(tab, RICE), RICE)).toHaveText('3');
  await plusOf(cartRow(tab, RICE), RICE).click();
  await expect(snackBar(page, overStock)).toBeVisible();
  await expect(tab.getByText('4 itens', { exact: true })).toBeVisible();

  await tab.getByRole('button', { name: 'Remover todos' }).click();
  await expect(tab.getByText('Sem produtos no carrinho!', { exact: true })).toBeVisible();
  await expect(tab.getByRole('button', { name: 'Finalizar compra' })).toHaveCount(0);
  await expect(cartBadge(page)).toHaveCount(0);
});

test('product details: opened from a tile, its quantity stays at 0 after the last unit, a tab returns to the shell', async ({
  page,
}) => {
  // Filled in the background from the console: a line "[analytics] screen: Product Details Screen"
  // adds "Product Details Screen". Listening starts before sign-in so that no screen is missed.
  const screens: string[] = [];
  page.on('console', (m) => {
    const match = /^\[analytics\] screen: (.*)$/.exec(m.text());
    if (match?.[1]) screens.push(match[1]);
  });
  await signInShopping(page);
  const results = await searchFor(page, 'arroz');
  await productTile(results, RICE).getByRole('button', { name: RICE, exact: true }).click();
  const details = page.locator('#product-details-screen');
  await expect(details.getByRole('heading', { name: RICE })).toBeVisible();
  await expect(details.getByText('KZ 1 450.00', { exact: true })).toBeVisible();
  await expectAccessible(page);
  // This check does not retry. It relies on the awaited checks above, which pass only once the
  // details are on screen.
  expect(screens).toContain('Product Details Screen');

  await plusOf(details, RICE).click();
  await expect(quantityOf(details, RICE)).toHaveText('1');
  await expect(cartBadge(page)).toHaveText('1');
  // Unlike a tile, which offers its add button when the product is not in the cart, the details
  // keep the control at 0, so the next plus tap works straight from there. The badge disappears
  // instead of showing 0.
  await minusOf(details, RICE).click();
  await expect(quantityOf(details, RICE)).toHaveText('0');
  await expect(cartBadge(page)).toHaveCount(0);
  await plusOf(details, RICE).click();
  await plusOf(details, RICE).click();
  await expect(quantityOf(details, RICE)).toHaveText('2');

  await tabButton(page, 'Carrinho').click();
  await expect(page.locator('#home-screen')).toBeVisible();
  const tab = visiblePage(page).locator('#cart-tab');
  await expect(tab.getByText('2 itens', { exact: true })).toBeVisible();
  await expect(tabButton(page, 'Carrinho')).toHaveAttribute('aria-selected', 'true');
});

test('the cart is still there after the app is reloaded', async ({ page }) => {
  await signInShopping(page);
  const results = await searchFor(page, 'arroz');
  const rice = productTile(results, RICE);
  await addToCart(rice, RICE, 2);
  await closeSearch(page);
  // Waiting for the badge here makes sure both units were in the cart before the reload, so a
  // wrong number afterwards points to what was stored.
  await expect(cartBadge(page)).toHaveText('2');

  await reloadApp(page);
  await expect(cartBadge(page)).toHaveText('2');
  await tabButton(page, 'Carrinho').click();
  const tab = visiblePage(page).locator('#cart-tab');
  await expect(tab.getByText('2 itens', { exact: true })).toBeVisible();
  await expect(tab.getByText('KZ 2 900.00', { exact: true })).toBeVisible();
  // A tile for a product already in the cart shows its quantity without a tap.
  const again = await searchFor(page, 'arroz');
  await expect(quantityOf(productTile(again, RICE), RICE)).toHaveText('2');
});

test('five quick taps shown on screen survive a reload at once', async ({ page }) => {
  // A stock of 10 leaves room for five units, so the stock limit cannot interfere with the taps.
  await setStock(page, CAROLINO, 10);
  await signInShopping(page);
  const results = await searchFor(page, 'arroz');
  const tile = productTile(results, CAROLINO);
  await addButtonOf(tile, CAROLINO).click();
  // Four more taps, one a frame as a quick thumb does, each drawn before the next; the
  // page reloads right after the fifth is shown, while the cart box is still writing them.
  const shown = await page.evaluate(async (name) => {
    // From here on the code runs inside the browser, which avoids a round trip to the test between
    // taps. It cannot see the test's variables, so the product name is passed in as an argument.
    // Each frame() waits for the next animation frame.
    const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    const pages = () => [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')];
    // Hidden pages stay in the document, so the last one not marked hidden is taken as the one on
    // top. It is looked up again on each call, because the page may be redrawn between taps.
    const visible = () => pages()[pages().length - 1]!;
    // n runs from 1 to 4: four taps on top of the add button's first unit make 5.
    for (let n = 1; n < 5; n++) {
      (visible().querySelector(`button[aria-label="Aumentar quantidade de ${name}"]`) as HTMLButtonElement).click();
      await frame();
    }
    // A busy machine may take a few more frames to draw it: the reload follows the first
    // frame that shows 5.
    const quantity = () => visible().querySelector(`[role="status"][aria-label="Quantidade de ${name}"]`)?.textContent;
    // Gives up after 120 frames, about two seconds at 60 frames a second, and returns whatever is
    // shown then, so a failure reports the actual quantity instead of hanging.
    for (let i = 0; i < 120 && quantity() !== '5'; i++) await frame();
    return quantity();
  }, CAROLINO);
  expect(shown).toBe('5');
  await reloadApp(page);
  await expect(cartBadge(page)).toHaveText('5');
  await tabButton(page, 'Carrinho').click();
  await expect(visiblePage(page).locator('#cart-tab').getByText('5 itens', { exact: true })).toBeVisible();
  // Nothing is written twice: the next reload finds the same cart.
  await reloadApp(page);
  await expect(cartBadge(page)).toHaveText('5');
});

/** Records, for every view transition the app starts, the pseudo-elements it animates. */
async function watchViewTransitions(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs before the page's own scripts, so the wrapper is in place before the app
  // starts a transition. It only affects documents loaded after this call, and each newly loaded
  // document starts with an empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { transitionParts: string[] }).transitionParts = seen;
    // Bound to document because the browser's method throws when it is called without its owner.
    const start = document.startViewTransition.bind(document);
    document.startViewTransition = ((update?: ViewTransitionUpdateCallback) => {
      const transition = start(update);
      // The pseudo-elements exist only once ready resolves; reading the animations earlier would
      // find none of them. If the transition is skipped, ready rejects and "skipped" is recorded
      // instead.
      transition.ready.then(
        () => {
          for (const animation of document.getAnimations()) {
            // Animations of ordinary elements have no pseudo-element and are left out.
            const part = (animation.effect as KeyframeEffect | null)?.pseudoElement;
            if (part) seen.push(part);
          }
        },
        () => seen.push('skipped'),
      );
      return transition;
    }) as typeof document.startViewTransition;
  });
  // The caller gets a reader, not a list: each call fetches what has been recorded so far, which
  // lets a test poll until a transition shows up.
  return () => page.evaluate(() => (window as unknown as { transitionParts: string[] }).transitionParts);
}

test('details opened from category browsing: the picture travels in and back; a tab returns straight to the home shell', async ({
  page,
}) => {
  // Comes before sign-in, because the recorder must be installed before the app's document loads.
  const transitionParts = await watchViewTransitions(page);
  await signInShopping(page);
  await visiblePage(page)
    .locator('#home-tab')
    .getByRole('list', { name: 'Categorias' })
    .getByRole('button')
    .filter({ hasText: 'Mercearia' })
    .click();
  const categories = page.locator('#categories-screen');
  const tile = productTile(categories, RICE);
  await addButtonOf(tile, RICE).click();
  await expect(quantityOf(tile, RICE)).toHaveText('1');
  await tile.getByRole('button', { name: RICE, exact: true }).click();
  const details = page.locator('#product-details-screen');
  await expect(quantityOf(details, RICE)).toHaveText('1');
  // The tile's picture becomes the details' picture while the screens cross-fade.
  const travelled = async () =>
    (await transitionParts()).filter((part) => part === '::view-transition-group(product-picture)').length;
  // The list keeps growing, so the counts are cumulative: 1 after opening the details, 2 after
  // going back.
  await expect.poll(travelled).toBe(1);
  // The name must be gone from the pictures once the transition ends. Two rendered elements
  // sharing one view-transition-name make the browser skip the transition.
  await expect(page.locator('[data-shared-picture][style*="view-transition-name"]')).toHaveCount(0);
  await plusOf(details, RICE).click();
  await expect(quantityOf(details, RICE)).toHaveText('2');

  // Back, the picture goes back into its tile, which shows the new quantity.
  await visiblePage(page).getByRole('button', { name: 'Voltar' }).click();
  await expect(details).toHaveCount(0);
  await expect(quantityOf(tile, RICE)).toHaveText('2');
  await expect.poll(travelled).toBe(2);
  await expect(page.locator('[data-shared-picture][style*="view-transition-name"]')).toHaveCount(0);

  await tile.getByRole('button', { name: RICE, exact: true }).click();
  await expect(quantityOf(details, RICE)).toHaveText('2');

  // Two screens lie above the home shell here, details over categories. One tab tap must remove
  // both and select the cart, with the 2 units still in it.
  await tabButton(page, 'Carrinho').click();
  await expect(page.locator('#product-details-screen')).toHaveCount(0);
  await expect(page.locator('#categories-screen')).toHaveCount(0);
  await expect(visiblePage(page).locator('#cart-tab').getByText('2 itens', { exact: true })).toBeVisible();
  await expect(tabButton(page, 'Carrinho')).toHaveAttribute('aria-selected', 'true');
});

import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  addToCart,
  cartBadge,
  cartRow,
  closeSearch,
  CAROLINO,
  productTile,
  RICE,
  searchFor,
  signInShopping,
  tabButton,
} from './shopping';
import { resetShop, visiblePage } from './support';

const otherTab = 'A Zunira está aberta noutro separador.';

/** Every uncaught error of the page, from now on. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

test.beforeEach(async ({ page }) => {
  await resetShop(page);
});

test('a second tab shows the message; "Usar aqui" moves the app there and back, and no cart write is lost', async ({
  page: first,
  context,
}) => {
  const firstErrors = pageErrors(first);
  await signInShopping(first);
  const results = await searchFor(first, 'arroz');
  await addToCart(productTile(results, RICE), RICE, 2);
  await closeSearch(first);
  await expect(cartBadge(first)).toHaveText('2');

  // The second tab does not start the app: it asks.
  const second = await context.newPage();
  const secondErrors = pageErrors(second);
  await second.goto('/');
  await expect(second.getByText(otherTab, { exact: true })).toBeVisible();
  await expect(second.locator('#home-screen')).toHaveCount(0);

  await second.getByRole('button', { name: 'Usar aqui' }).click();
  // The first tab lets the app go and says why, with its own "Usar aqui".
  await expect(first.getByText(otherTab, { exact: true })).toBeVisible();
  await expect(first.getByRole('button', { name: 'Usar aqui' })).toBeVisible();
  await expect(first.locator('#home-screen')).toHaveCount(0);

  // The second tab runs the app with what the first one wrote, and adds to it.
  await expect(second.locator('#home-screen')).toBeVisible({ timeout: 15_000 });
  await expect(cartBadge(second)).toHaveText('2');
  const more = await searchFor(second, 'arroz');
  await addToCart(productTile(more, CAROLINO), CAROLINO, 1);
  await closeSearch(second);
  await expect(cartBadge(second)).toHaveText('3');

  // After a reload the second tab still runs the app, with both lines.
  await second.reload();
  await expect(second.locator('#home-screen')).toBeVisible({ timeout: 15_000 });
  await expect(cartBadge(second)).toHaveText('3');
  await tabButton(second, 'Carrinho').click();
  const cart = visiblePage(second).locator('#cart-tab');
  await expect(cartRow(cart, RICE)).toBeVisible();
  await expect(cartRow(cart, CAROLINO)).toBeVisible();

  // And back: the first tab takes the app over again and finds the second tab's line too.
  await first.getByRole('button', { name: 'Usar aqui' }).click();
  await expect(second.getByText(otherTab, { exact: true })).toBeVisible();
  await expect(first.locator('#home-screen')).toBeVisible({ timeout: 15_000 });
  await expect(cartBadge(first)).toHaveText('3');

  expect(firstErrors).toEqual([]);
  expect(secondErrors).toEqual([]);
});

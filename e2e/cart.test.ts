import { expect, test } from '@playwright/test';
import { expectAccessible, resetShop, signIn, visiblePage } from './support';

test.beforeEach(async ({ page }) => {
  await resetShop(page);
});

test('an empty cart shows only its title and message', async ({ page }) => {
  await signIn(page);
  await page.clock.resume();
  await page.getByRole('tab', { name: 'Carrinho' }).click();
  const tab = visiblePage(page).locator('#cart-tab');
  await expect(tab.getByText('Sem produtos no carrinho!', { exact: true })).toBeVisible();
  await expect(tab.getByRole('button', { name: 'Finalizar compra' })).toHaveCount(0);
  await expect(page.getByTestId('cart-badge')).toHaveCount(0);
  await expectAccessible(page);
  await page.screenshot({ path: 'test-results/cart-empty.png' });
  await page.getByRole('tab', { name: 'Favoritos' }).click();
  await expect(visiblePage(page).getByText('Sem favoritos', { exact: true })).toBeVisible();
  await expectAccessible(page);
  await page.screenshot({ path: 'test-results/fav-empty.png' });
});

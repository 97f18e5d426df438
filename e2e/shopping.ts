/** Helpers of the cart and favourites journeys: finding products and their tiles. */
import { expect, type Locator, type Page } from '@playwright/test';
import { productIdFor } from '../shop/lib/ids';
import { shopUrl, signIn, visiblePage } from './support';
import { DEV_HEADERS } from '../scripts/local_servers';

export const RICE = 'Arroz Agulha Tio Lucas 1kg';
export const RICE_5KG = 'Arroz Agulha Tio Lucas 5kg';
export const CAROLINO = 'Arroz Carolino Kianda 1kg';
export const OLIVE_OIL = 'Azeite Virgem Extra Serra da Chela 750ml';

/** Sets a seeded product's stock in the shop (null: stock not counted). */
export async function setStock(page: Page, name: string, stockQuantity: number | null): Promise<void> {
  const res = await page.request.post(`${shopUrl}/dev/products/${productIdFor(name)}/stock`, {
    data: { stockQuantity },
    headers: DEV_HEADERS,
  });
  expect(res.ok()).toBeTruthy();
}

/** Signs the seeded buyer in and lets the page clock run on. */
export async function signInShopping(page: Page): Promise<void> {
  await signIn(page);
  await page.clock.resume();
}

export function tabButton(page: Page, name: 'Início' | 'Pesquisar' | 'Carrinho' | 'Favoritos' | 'Perfil'): Locator {
  return visiblePage(page).getByRole('tab', { name, exact: true });
}

/** From the home shell: the search tab, the search page, and the results for `text`. */
export async function searchFor(page: Page, text: string): Promise<Locator> {
  await tabButton(page, 'Pesquisar').click();
  await visiblePage(page).getByRole('button', { name: 'O que procuras?' }).click();
  const search = page.locator('#product-search-page');
  const box = visiblePage(page).getByRole('searchbox', { name: 'Pesquisar produtos' });
  await box.fill(text);
  await box.press('Enter');
  await expect(search.getByRole('article').first()).toBeVisible();
  return search;
}

/** The tile (or cart row) of the product named `name` inside `within`. */
export function productTile(within: Locator, name: string): Locator {
  return within.getByRole('article').filter({ has: within.page().getByRole('button', { name, exact: true }) });
}

/** A cart row: found by the product's delete button. */
export function cartRow(within: Locator, name: string): Locator {
  return within
    .getByRole('article')
    .filter({ has: within.page().getByRole('button', { name: `Remover ${name} do carrinho` }) });
}

export function quantityOf(within: Locator, name: string): Locator {
  return within.getByRole('status', { name: `Quantidade de ${name}` });
}

export function plusOf(within: Locator, name: string): Locator {
  return within.getByRole('button', { name: `Aumentar quantidade de ${name}` });
}

export function minusOf(within: Locator, name: string): Locator {
  return within.getByRole('button', { name: `Diminuir quantidade de ${name}` });
}

export function addButtonOf(within: Locator, name: string): Locator {
  return within.getByRole('button', { name: `Adicionar ${name} ao carrinho` });
}

/** The count on the tab bar's cart icon. */
export function cartBadge(page: Page): Locator {
  return visiblePage(page).getByTestId('cart-badge');
}

/** Leaves the search page for the home shell. */
export async function closeSearch(page: Page): Promise<void> {
  await visiblePage(page).getByRole('button', { name: 'Voltar' }).click();
  await expect(page.locator('#home-screen')).toBeVisible();
}

/** Reloads the app: the launch screen again, then the home shell of the buyer still signed in. */
export async function reloadApp(page: Page): Promise<void> {
  await page.reload();
  await expect(page.locator('#home-screen')).toBeVisible({ timeout: 15_000 });
}

/** Puts `units` of a product in the cart from its tile: the add button, then "+" until there. */
export async function addToCart(tile: Locator, name: string, units: number): Promise<void> {
  await addButtonOf(tile, name).click();
  for (let n = 1; n < units; n++) await plusOf(tile, name).click();
  await expect(quantityOf(tile, name)).toHaveText(String(units));
}

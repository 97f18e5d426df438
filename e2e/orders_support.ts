/** Helpers of the checkout and order journeys. */
import { expect, type Locator, type Page } from '@playwright/test';
import { couponIdFor } from '../shop/seed/orders_seed';
import { addToCart, closeSearch, productTile, searchFor, signInShopping, tabButton } from './shopping';
import { shopUrl, snackBar, visiblePage } from './support';
import { DEV_HEADERS } from '../scripts/local_servers';

export const ANA = '923111111';
export const BEANS = 'Feijão Manteiga'; // 1 500 the kg, stock 22
export { couponIdFor };

export interface SeededAddress {
  id: string;
  name: string;
  address: string;
  obs: string;
}

/** Gives the buyer a new delivery address in the shop, selected (the others released). */
export async function giveAddress(page: Page, phoneNumber = ANA): Promise<SeededAddress> {
  const res = await page.request.post(`${shopUrl}/dev/addresses`, { data: { phoneNumber }, headers: DEV_HEADERS });
  expect(res.ok()).toBeTruthy();
  return (await res.json()) as SeededAddress;
}

export interface StoredSale {
  id: string;
  status: string;
  total: number;
  totalForItems: number;
  couponId: string | null;
  observacao: string | null;
  addressId: string;
  lines: { productId: string; quantity: number; price: number }[];
}

export async function storedSales(page: Page, phoneNumber = ANA): Promise<StoredSale[]> {
  const res = await page.request.get(`${shopUrl}/dev/sales?phoneNumber=${phoneNumber}`, { headers: DEV_HEADERS });
  expect(res.ok()).toBeTruthy();
  return (await res.json()) as StoredSale[];
}

/** The shop moves an order one status along (a pending order becomes "Confirmado"). */
export async function advanceSale(page: Page, id: string): Promise<void> {
  const res = await page.request.post(`${shopUrl}/dev/sales/${id}/advance`, { headers: DEV_HEADERS });
  expect(res.ok()).toBeTruthy();
}

/** One order per status, the last one the newest (all older than any order placed now). */
export async function seedSales(page: Page, statuses: string[], phoneNumber = ANA): Promise<void> {
  const res = await page.request.post(`${shopUrl}/dev/sales/seed`, {
    data: { phoneNumber, statuses },
    headers: DEV_HEADERS,
  });
  expect(res.ok()).toBeTruthy();
}

/** From the home shell: `units` of a product into the cart, then the cart tab. */
export async function cartWith(page: Page, name: string, units: number): Promise<void> {
  const results = await searchFor(page, name);
  await addToCart(productTile(results, name), name, units);
  await closeSearch(page);
  await tabButton(page, 'Carrinho').click();
}

export function checkout(page: Page): Locator {
  return page.locator('#checkout-screen');
}

/** From the cart tab: "Finalizar compra" and the checkout with its payment types drawn. */
export async function openCheckout(page: Page): Promise<Locator> {
  await visiblePage(page).getByRole('button', { name: 'Finalizar compra' }).click();
  const screen = checkout(page);
  await expect(screen.getByRole('radio', { name: 'Pagamento na entrega' })).toBeVisible();
  return screen;
}

/** A summary row's amount. */
export function summaryValue(screen: Locator, label: string): Locator {
  return screen
    .locator('dl > div')
    .filter({ has: screen.page().getByRole('term').getByText(label, { exact: true }) })
    .getByRole('definition');
}

/** Waits for a snack bar with this text, then for it to close by itself. */
export async function snackComesAndGoes(page: Page, text: string): Promise<void> {
  await expect(snackBar(page, text)).toBeVisible();
  await expect(snackBar(page, text)).toBeHidden({ timeout: 10_000 });
}

/** Types a coupon code in the sheet and applies it. */
export async function applyCoupon(page: Page, screen: Locator, code: string): Promise<void> {
  await screen.getByRole('button', { name: 'Adicionar cupom' }).click();
  const sheet = page.locator('ion-modal.bottom-sheet');
  await expect(sheet.getByText('Tem um cupom?')).toBeVisible();
  await sheet.getByRole('textbox', { name: 'Cupom' }).fill(code);
  await sheet.getByRole('button', { name: 'Aplicar cupom' }).click();
  await expect(sheet).toBeHidden();
}

/**
 * "Finalizar" with a payment type chosen, through the confirmation to the order list.
 * `whileConfirming` runs while the confirmation is shown, before its "Ok".
 */
export async function placeOrder(
  page: Page,
  screen: Locator,
  payment = 'Pagamento na entrega',
  whileConfirming?: () => Promise<void>,
): Promise<Locator> {
  await screen.getByRole('radio', { name: payment }).check();
  await visiblePage(page)
    .getByRole('button', { name: /Finalizar$/ })
    .click();
  const dialog = page.locator('ion-alert');
  await expect(dialog.getByText('Encomenda Efetuada com sucesso')).toBeVisible();
  await whileConfirming?.();
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(dialog.getByText('Encomenda Efetuada com sucesso')).toBeHidden();
  const orders = page.locator('#orders-screen');
  await expect(orderCards(orders).first()).toBeVisible();
  return orders;
}

/** The cards of the order list. */
export function orderCards(orders: Locator): Locator {
  return orders.getByRole('button', { name: /Entregar em/ });
}

/** Signs the seeded buyer in and opens "Minhas encomendas" from the profile tab. */
export async function openOrderList(page: Page): Promise<Locator> {
  await signInShopping(page);
  await tabButton(page, 'Perfil').click();
  await page.locator('#user-profile-tab').getByRole('button', { name: 'Minhas encomendas' }).click();
  const orders = page.locator('#orders-screen');
  await expect(orders).toBeVisible();
  return orders;
}

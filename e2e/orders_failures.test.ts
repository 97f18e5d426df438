/*
 * Runs the order list through two failures: a list request that cannot reach the shop, and a
 * cancellation that comes too late. Each test seeds one delivered and one pending order on a
 * freshly reset shop before openOrderList signs in, so the first load already has orders to find.
 * The first test cuts the connection with a route handler and then with the browser's offline
 * switch. The second changes the order on the shop while its details are open, so screen and shop
 * disagree.
 */
import { expect, test } from './fixtures';
import { advanceSale, openOrderList, orderCards, seedSales, snackComesAndGoes, storedSales } from './orders_support';
import { expectAccessible, resetShop, visiblePage } from './support';

const offlineText = 'Por favor, verifique sua conexão com a internet.';

test.beforeEach(async ({ page }) => {
  await resetShop(page);
});

test('an order list the shop could not give says why; "Tentar novamente" and coming back online load it again', async ({
  page,
  context,
}) => {
  await seedSales(page, ['Entregue', 'Pendente']);
  // The route handler reads this flag at each request, so flipping it later changes the answer
  // without registering another route.
  let unreachable = true;
  let asked = 0;
  await page.route('**/api/v2/Sales/buyer', (route) => {
    asked++;
    // An abort reaches the app as a network error, not as an HTTP status; fallback lets the
    // request go on to the shop.
    return unreachable ? route.abort() : route.fallback();
  });
  const orders = await openOrderList(page);
  const retry = orders.getByRole('button', { name: 'Tentar novamente' });
  await expect(orders.getByText(offlineText, { exact: true })).toBeVisible();
  await expect(retry).toBeVisible();
  await expectAccessible(page);

  // Still unreachable: asked again, and the same text.
  const before = asked;
  await retry.click();
  // The error text is already on the screen, so seeing it again proves nothing by itself. The
  // higher count shows that the button really sent a request.
  await expect.poll(() => asked).toBeGreaterThan(before);
  await expect(orders.getByText(offlineText, { exact: true })).toBeVisible();

  // The shop answers again: the button loads the orders.
  unreachable = false;
  await retry.click();
  await expect(orderCards(orders)).toHaveCount(2);
  await expect(orders.getByText(offlineText, { exact: true })).toHaveCount(0);

  // Opened again while the device is offline: the orders kept on the device, with their
  // time; the list loads by itself when the device is back, and the line goes.
  await visiblePage(page).getByRole('button', { name: 'Voltar' }).click();
  await expect(page.locator('#orders-screen')).toHaveCount(0);
  await context.setOffline(true);
  await page.locator('#user-profile-tab').getByRole('button', { name: 'Minhas encomendas' }).click();
  const kept = orders.getByText(/^Sem conexão com a internet · dados de \d\d:\d\d$/);
  await expect(kept).toBeVisible();
  await expect(orderCards(orders)).toHaveCount(2);
  // The wait is set up before the connection returns; set up afterwards, it could miss a quick
  // response and run into its timeout.
  const reloaded = page.waitForResponse((r) => r.url().endsWith('/api/v2/Sales/buyer') && r.status() === 200);
  await context.setOffline(false);
  await reloaded;
  await expect(kept).toHaveCount(0);
  await expect(orderCards(orders)).toHaveCount(2);
  await expect(orders.getByRole('button', { name: 'Tentar novamente' })).toHaveCount(0);
  await expect(orderCards(orders).first()).toContainText('Pendente');
});

test('a cancellation the shop refuses shows its text, and the order list shows its orders again', async ({ page }) => {
  await seedSales(page, ['Entregue', 'Pendente']);
  const orders = await openOrderList(page);
  const cards = orderCards(orders);
  await expect(cards).toHaveCount(2);
  await cards.first().click();
  const details = page.locator('#order-details-screen');
  await expect(details.getByRole('button', { name: 'Cancelar encomenda' })).toBeVisible();

  // Meanwhile the shop confirmed the order.
  const pending = (await storedSales(page)).find((s) => s.status === 'Pendente');
  // The change goes straight to the shop, so the open details still offer the cancel button and
  // the tap below asks to cancel an order that is already "Confirmado".
  await advanceSale(page, pending?.id ?? '');

  await details.getByRole('button', { name: 'Cancelar encomenda' }).click();
  const dialog = page.locator('ion-alert');
  await expect(dialog.getByText('Deseja cancelar a encomenda?')).toBeVisible();
  await dialog.getByRole('button', { name: 'Sim' }).click();
  await expect(dialog.getByText('Deseja cancelar a encomenda?')).toBeHidden();
  await expect(page.locator('#order-details-screen')).toHaveCount(0);
  await expect(cards).toHaveCount(2);
  // The list was loaded while this order was pending, so the new status on its card shows that
  // fresh data arrived after the refusal.
  await expect(cards.first().getByText('Confirmado', { exact: true })).toBeVisible();
  await snackComesAndGoes(page, 'Só é possível cancelar uma encomenda pendente.');
  await expect(cards).toHaveCount(2);

  // The list goes on working: the order opens, now without the cancel button.
  await cards.first().click();
  await expect(details.getByText('Total de produtos', { exact: true })).toBeVisible();
  await expect(details.getByRole('button', { name: 'Cancelar encomenda' })).toHaveCount(0);
});

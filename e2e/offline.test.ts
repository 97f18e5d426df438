/**
 * The app without a connection: what the buyer last saw comes back from the device with
 * the time it was fetched, what needs the shop says so and loses nothing, and the browser
 * build starts without a network once it has been opened.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { BEANS, cartWith, giveAddress, openCheckout, snackComesAndGoes } from './orders_support';
import { reloadApp, RICE, signInShopping, tabButton } from './shopping';
import { resetShop, visiblePage } from './support';

// These journeys run the app's service worker, as a browser does.
test.use({ serviceWorkers: 'allow' });

test.beforeEach(async ({ page }) => {
  await resetShop(page);
});

const keptLine = /^Sem conexão com a internet · dados de \d\d:\d\d$/;
const connection = 'Por favor, verifique sua conexão com a internet.';
const support = 'Ocorreu um erro ao processar, contacte o suporte 923 000 000';

function homeTab(page: Page) {
  return visiblePage(page).locator('#home-tab');
}

function categoryTile(page: Page, name: string) {
  return homeTab(page).getByRole('list', { name: 'Categorias' }).getByRole('button').filter({ hasText: name });
}

/** The worker is in charge of the page, with every file of the build stored. */
async function workerInCharge(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 });
}

/** Signs in, waits for the home tab's categories, then for the service worker to be in charge. */
async function signInWithWorker(page: Page): Promise<void> {
  await signInShopping(page);
  await expect(categoryTile(page, 'Mercearia')).toBeVisible();
  await workerInCharge(page);
}

/** Home, then Mercearia, then the rice: the lists and the product the buyer saw. */
async function browseMercearia(page: Page): Promise<void> {
  await categoryTile(page, 'Mercearia').click();
  const category = page.locator('#categories-screen');
  await category.getByRole('button', { name: RICE, exact: true }).click();
  await expect(visiblePage(page).locator('#product-details-screen')).toBeVisible();
  await expect(visiblePage(page).getByText(RICE, { exact: true }).first()).toBeVisible();
  await visiblePage(page).getByRole('button', { name: 'Voltar' }).click();
  await expect(category).toBeVisible();
}

/** Pictures on screen that finished loading without a picture. */
function brokenPictures(within: Locator): Promise<number> {
  return within
    .locator('img')
    .evaluateAll(
      (imgs: HTMLImageElement[]) =>
        imgs.filter((img) => img.checkVisibility() && (!img.complete || img.naturalWidth === 0)).length,
    );
}

async function goOffline(context: BrowserContext, offline: boolean): Promise<void> {
  await context.setOffline(offline);
}

test('offline after a reload, the home tab, a category and a product come from the device; back online they load again', async ({
  page,
  context,
}) => {
  await signInWithWorker(page);
  await browseMercearia(page);
  await visiblePage(page).getByRole('button', { name: 'Voltar' }).click();
  await expect(categoryTile(page, 'Mercearia')).toBeVisible();
  // Online, no line.
  await expect(homeTab(page).getByText(keptLine)).toHaveCount(0);

  await goOffline(context, true);
  await reloadApp(page);
  const line = homeTab(page).getByText(keptLine);
  await expect(line).toBeVisible();
  await expect(categoryTile(page, 'Mercearia')).toBeVisible();
  await expect(categoryTile(page, 'Bebidas')).toBeVisible();

  // The category and the product the buyer saw.
  await categoryTile(page, 'Mercearia').click();
  const category = page.locator('#categories-screen');
  await expect(category.getByText(keptLine)).toBeVisible();
  // The pictures the buyer saw come from the device: none is broken.
  await expect(category.getByRole('button', { name: RICE, exact: true })).toBeVisible();
  await expect.poll(() => brokenPictures(category)).toEqual(0);
  await expect(category.getByTestId('picture-failed')).toHaveCount(0);
  await category.getByRole('button', { name: RICE, exact: true }).click();
  await expect(visiblePage(page).locator('#product-details-screen')).toBeVisible();
  await visiblePage(page).getByRole('button', { name: 'Voltar' }).click();
  // A category never opened: the connection text and its retry, as before.
  await visiblePage(page).getByRole('tablist', { name: 'Categorias' }).getByRole('tab', { name: 'Padaria' }).click();
  await expect(category.getByText(connection, { exact: true })).toBeVisible();
  await expect(category.getByRole('button', { name: 'Tentar novamente' })).toBeVisible();
  await visiblePage(page).getByRole('tablist', { name: 'Categorias' }).getByRole('tab', { name: 'Mercearia' }).click();
  await expect(category.getByText(keptLine)).toBeVisible();
  await visiblePage(page).getByRole('button', { name: 'Voltar' }).click();

  // The search asks the shop: it says it needs a connection.
  await tabButton(page, 'Pesquisar').click();
  await visiblePage(page).getByRole('button', { name: 'O que procuras?' }).click();
  const box = visiblePage(page).getByRole('searchbox', { name: 'Pesquisar produtos' });
  await box.fill('arroz');
  await box.press('Enter');
  const search = page.locator('#product-search-page');
  await expect(search.getByText('A pesquisa precisa de conexão com a internet.', { exact: true })).toBeVisible();
  // The message's picture comes from the device too.
  await expect
    .poll(() => search.locator('img[src$="no_transactions.svg"]').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await visiblePage(page).getByRole('button', { name: 'Voltar' }).click();
  await tabButton(page, 'Início').click();
  await expect(line).toBeVisible();

  // Back online: the home tab loads again by itself and the line goes.
  const fresh = page.waitForResponse((r) => r.url().endsWith('/api/v1/ProductCategory') && r.status() === 200);
  await goOffline(context, false);
  await fresh;
  await expect(line).toHaveCount(0);
  await expect(categoryTile(page, 'Mercearia')).toBeVisible();
});

test('"Finalizar" offline says the order was not sent and keeps the cart, the note and the payment type', async ({
  page,
  context,
}) => {
  await giveAddress(page);
  await signInShopping(page);
  await cartWith(page, BEANS, 2);
  const screen = await openCheckout(page);
  await screen.getByRole('radio', { name: 'Pagamento na entrega' }).check();
  const note = screen.getByRole('textbox', { name: 'Observação para a entrega' });
  await note.fill('Portão verde');

  await goOffline(context, true);
  await visiblePage(page)
    .getByRole('button', { name: /Finalizar$/ })
    .click();
  await snackComesAndGoes(page, 'Sem conexão com a internet: a encomenda não foi enviada.');
  await expect(note).toHaveValue('Portão verde');
  await expect(screen.getByRole('radio', { name: 'Pagamento na entrega' })).toBeChecked();

  // Once online the same order goes as it is.
  await goOffline(context, false);
  const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/v2/Sales'));
  await visiblePage(page)
    .getByRole('button', { name: /Finalizar$/ })
    .click();
  expect((await sent).postDataJSON()).toMatchObject({ observacao: 'Portão verde', paymentTypeId: 1 });
  await expect(page.locator('ion-alert').getByText('Encomenda Efetuada com sucesso')).toBeVisible();
  await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
  await expect(page.locator('#orders-screen')).toBeVisible();
});

test('a 500 and an answer that is not JSON show today’s texts even with a kept copy', async ({ page }) => {
  await signInShopping(page);
  await expect(categoryTile(page, 'Mercearia')).toBeVisible();
  await categoryTile(page, 'Mercearia').click();
  const category = page.locator('#categories-screen');
  await expect(category.getByRole('button', { name: RICE, exact: true })).toBeVisible();
  await visiblePage(page).getByRole('button', { name: 'Voltar' }).click();

  // The categories answer 500 once, then the category's products a page that is not JSON.
  let refused = false;
  await page.route(
    (url) => url.pathname.endsWith('/api/v1/ProductCategory'),
    (route) => {
      if (refused) return route.fallback();
      refused = true;
      return route.fulfill({ status: 500, contentType: 'application/json', body: '{"title":"Falha"}' });
    },
  );
  await page.route(
    (url) => url.pathname.endsWith('/api/v1/Product/categorized'),
    (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html>Manutenção</html>' }),
  );
  await reloadApp(page);
  await expect(homeTab(page).getByText(support, { exact: true })).toBeVisible();
  await expect(homeTab(page).getByText(keptLine)).toHaveCount(0);
  await expect(homeTab(page).getByRole('button', { name: 'Tentar novamente' })).toHaveCount(0);

  // Shown again, the home tab gets its categories; the category shows the failure of its answer.
  await tabButton(page, 'Favoritos').click();
  await tabButton(page, 'Início').click();
  await categoryTile(page, 'Mercearia').click();
  await expect(category.getByText('TypeError: "body": expected object, got string', { exact: true })).toBeVisible();
  await expect(category.getByText(keptLine)).toHaveCount(0);
  await expect(category.getByRole('button', { name: RICE, exact: true })).toHaveCount(0);
});

test('the browser build can be installed, starts offline to the home tab after one visit, and shows the connection text where nothing was kept', async ({
  page,
  context,
}) => {
  await signInWithWorker(page);

  // The browser finds the app installable (Chromium's own check). A journey's context is
  // an incognito profile, where Chromium installs nothing: that one reason is left out.
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
  const manifest = await cdp.send('Page.getAppManifest');
  expect(manifest.errors).toEqual([]);
  expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({
    name: 'Zunira App',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#FF7417',
  });
  await cdp.detach();

  await goOffline(context, true);
  await reloadApp(page);
  await expect(categoryTile(page, 'Mercearia')).toBeVisible();
  // The profile tab's screens come from the device; the orders, never fetched, cannot.
  await tabButton(page, 'Perfil').click();
  await visiblePage(page).getByRole('button', { name: 'Minhas encomendas' }).click();
  const orders = page.locator('#orders-screen');
  await expect(orders.getByText(connection, { exact: true })).toBeVisible();
  await expect(orders.getByRole('button', { name: 'Tentar novamente' })).toBeVisible();
});

test.describe('without the service worker', () => {
  test.use({ serviceWorkers: 'block' });

  test('a screen whose code cannot be fetched shows the connection text, and opens once the code comes', async ({
    page,
    context,
  }) => {
    await signInShopping(page);
    await expect(categoryTile(page, 'Mercearia')).toBeVisible();
    await goOffline(context, true);
    await tabButton(page, 'Perfil').click();
    await visiblePage(page).getByRole('button', { name: 'Minhas encomendas' }).click();
    await expect(visiblePage(page).getByText(connection, { exact: true })).toBeVisible();
    await expect(page.locator('#orders-screen')).toHaveCount(0);

    await goOffline(context, false);
    await expect(page.locator('#orders-screen')).toBeVisible();
    await expect(visiblePage(page).getByText('Sem encomendas', { exact: true })).toBeVisible();
    await visiblePage(page).getByRole('button', { name: 'Voltar' }).click();
    await expect(visiblePage(page).locator('#user-profile-tab')).toBeVisible();
  });
});

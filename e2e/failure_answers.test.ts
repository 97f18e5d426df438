/**
 * Every shop endpoint the app calls, answered in turn with a 500 carrying a title, a 200
 * whose body is not JSON, and a 200 of `{"data": "x"}`: each screen shows its error text
 * (or carries on where the answer is not read), the tab bar still works, and the page
 * reports no uncaught error.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { tabButton } from './shopping';
import { lastCode, openApp, registerUpTo, resetShop, signIn, snackBar, visiblePage } from './support';

/**
 * Expected wherever a 500 is explained by its own text; the title inside that answer is not what
 * the buyer reads.
 */
const support = 'Ocorreu um erro ao processar, contacte o suporte 923 000 000';
const connection = 'Por favor, verifique sua conexão com a internet.';

/**
 * The name goes into the title of the test group, and fulfil gives the answer in place of the
 * shop.
 */
interface Fault {
  name: string;
  fulfil(route: Route): Promise<void>;
}

/**
 * The order is part of the tests: the position of a fault picks its text from each Texts tuple,
 * and position 0 is taken as the 500 when the name is saved. A fault added or moved here needs the
 * same change there.
 */
const faults: Fault[] = [
  {
    name: 'a 500 with a title',
    fulfil: (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/problem+json',
        body: JSON.stringify({ title: 'Falha interna do servidor', status: 500 }),
      }),
  },
  {
    name: 'a 200 that is not JSON',
    // The status says success, so only reading the body can reveal the fault. Where the body is
    // checked, the expected text reports "body" as a string instead of an object.
    fulfil: (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>Manutenção</body></html>' }),
  },
  {
    name: 'a 200 of {"data": "x"}',
    // This body is valid JSON and an object, so the check gets one level further and stops at
    // "data".
    fulfil: (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"data":"x"}' }),
  },
];

/** What the buyer reads for each fault, in the order of `faults`. */
type Texts = readonly [string, string, string];

/** Answers the requests whose path is `path` (and, if given, whose method is `method`) with the fault. */
async function answer(page: Page, path: string | RegExp, fault: Fault, method?: string): Promise<void> {
  // A string must equal the whole path, so '/api/v1/Product' catches neither
  // '/api/v1/ProductCategory' nor '/api/v1/Product/categorized'. The query plays no part in the
  // match. A request with another method falls back to the handlers registered before, or to the
  // network.
  await page.route(
    (url) => (typeof path === 'string' ? url.pathname === path : path.test(url.pathname)),
    (route) => (method && route.request().method() !== method ? route.fallback() : fault.fulfil(route)),
  );
}

/** Uncaught errors of the page and the faults the app logged, from now on. */
function watchFaults(page: Page): string[] {
  // Console errors without the '[fault]' prefix are left out, because the browser itself logs an
  // error for a failed answer such as the 500, and that is expected here.
  const seen: string[] = [];
  page.on('pageerror', (error) => seen.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().startsWith('[fault]')) seen.push(message.text());
  });
  return seen;
}

/** The tab bar still switches tabs: favourites, then home again. */
async function expectTabBarWorks(page: Page): Promise<void> {
  await tabButton(page, 'Favoritos').click();
  await expect(visiblePage(page).locator('#favorite-tab')).toBeVisible();
  // Home comes last, so callers can go on checking the home tab afterwards.
  await tabButton(page, 'Início').click();
  await expect(visiblePage(page).locator('#home-tab')).toBeVisible();
}

/**
 * The red snack bar shows the text over the screen, which stays. (Waiting for the bar to
 * close and using the screen after it is left to the journeys of the messages: a closing
 * bar whose key changes still takes the page down with it.)
 */
async function expectSnackBarOver(page: Page, text: string, screen: string): Promise<void> {
  // Being visible is awaited first: a bar that had not appeared yet would pass the hidden check at
  // once.
  await expect(snackBar(page, text)).toBeVisible();
  await expect(page.locator(screen)).toBeVisible();
  // The message closes by itself and the screen is still there after it.
  await expect(snackBar(page, text)).toBeHidden({ timeout: 8000 });
  await expect(page.locator(screen)).toBeVisible();
}

function homeTab(page: Page) {
  return visiblePage(page).locator('#home-tab');
}

/**
 * Shared by the hooks and replaced before each test, so errors of one test do not count against
 * the next.
 */
let seen: string[];
test.beforeEach(async ({ page }) => {
  await resetShop(page);
  seen = watchFaults(page);
});
// Runs after each test in the file, so a test whose screen looks right still fails if an error was
// caught behind it.
test.afterEach(() => {
  expect(seen).toEqual([]);
});

// Three faults with eight tests each give 24 tests.
faults.forEach((fault, i) => {
  test.describe(`answered with ${fault.name}`, () => {
    test('the category list: the home tab shows the text in place of the categories', async ({ page }) => {
      const texts: Texts = [
        support,
        'TypeError: "body": expected object, got string',
        'TypeError: "data": expected array, got string',
      ];
      // Installed before signing in, because the home tab asks for the categories as soon as it
      // opens.
      await answer(page, '/api/v1/ProductCategory', fault);
      await signIn(page);
      await page.clock.resume();
      await expect(homeTab(page).getByText(texts[i]!, { exact: true })).toBeVisible();
      await expectTabBarWorks(page);
      // Checked a second time after the visit to the favourites: the text must survive a change of
      // tab.
      await expect(homeTab(page).getByText(texts[i]!, { exact: true })).toBeVisible();
    });

    test('the banners: the home tab shows the categories without a carousel', async ({ page }) => {
      await answer(page, '/api/v1/Advertisings', fault);
      await signIn(page);
      await page.clock.resume();
      // The categories are awaited first, since a missing carousel proves nothing while the tab is
      // still loading.
      await expect(homeTab(page).getByRole('list', { name: 'Categorias' }).getByRole('button').first()).toBeVisible();
      await expect(homeTab(page).getByRole('group', { name: 'Escolher anúncio' })).toHaveCount(0);
      await expectTabBarWorks(page);
    });

    test('the product search: the search page shows the connection text', async ({ page }) => {
      // The search shows the same text for all three faults, so no tuple is needed. The category
      // list keeps its normal answers, and the home tab loads as usual.
      await answer(page, '/api/v1/Product', fault);
      await signIn(page);
      await page.clock.resume();
      await tabButton(page, 'Pesquisar').click();
      await visiblePage(page).getByRole('button', { name: 'O que procuras?' }).click();
      const box = visiblePage(page).getByRole('searchbox', { name: 'Pesquisar produtos' });
      await box.fill('arroz');
      await box.press('Enter');
      await expect(page.locator('#product-search-page').getByText(connection, { exact: true })).toBeVisible();
      await visiblePage(page).getByRole('button', { name: 'Voltar' }).click();
      await expect(page.locator('#home-screen')).toBeVisible();
      await expectTabBarWorks(page);
    });

    test('the products of a category: category browsing shows the text', async ({ page }) => {
      const texts: Texts = [
        support,
        'TypeError: "body": expected object, got string',
        'TypeError: "data": expected object, got string',
      ];
      // Only the products fail; the category list still answers, which is what makes the
      // "Mercearia" tile available to tap.
      await answer(page, '/api/v1/Product/categorized', fault);
      await signIn(page);
      await page.clock.resume();
      await homeTab(page).getByRole('list', { name: 'Categorias' }).getByRole('button', { name: 'Mercearia' }).click();
      await expect(visiblePage(page).getByText(texts[i]!, { exact: true })).toBeVisible();
      await visiblePage(page).getByRole('button', { name: 'Voltar' }).click();
      await expect(page.locator('#home-screen')).toBeVisible();
      await expectTabBarWorks(page);
    });

    test('the token renewal: a refused renewal shows the support text in place of the categories', async ({ page }) => {
      // Only the first category request gets a 401, which sends the app to renew its token, and
      // there it meets the fault. Later category requests go through, so the text cannot come from
      // a second 401.
      let refused = false;
      await page.route(
        (url) => url.pathname === '/api/v1/ProductCategory',
        (route) => {
          if (refused) return route.fallback();
          refused = true;
          return route.fulfill({ status: 401, body: '' });
        },
      );
      await answer(page, '/api/v1/Account/refresh-token', fault);
      await signIn(page);
      await page.clock.resume();
      await expect(homeTab(page).getByText(support, { exact: true })).toBeVisible();
      await expectTabBarWorks(page);
    });

    test('sending the code: the login shows the text and stays usable', async ({ page }) => {
      const texts: Texts = [
        support,
        'TypeError: "body": expected object, got string',
        'TypeError: "data": expected object, got string',
      ];
      // A pattern, because the path has a further part between "Account" and "easy-emit".
      await answer(page, /\/api\/v1\/Account\/.*easy-emit/, fault);
      await openApp(page);
      const login = visiblePage(page);
      await login.getByRole('textbox', { name: 'Número de telefone' }).fill('923111111');
      await login.getByRole('button', { name: 'Continuar' }).click();
      await expectSnackBarOver(page, texts[i]!, '#phone-number-page');
      await expect(page.locator('#verification-screen')).toHaveCount(0);
    });

    test('confirming the code: the code screen shows the text and stays', async ({ page }) => {
      const texts: Texts = [
        support,
        'TypeError: "body": expected object, got string',
        'TypeError: "data": expected object, got string',
      ];
      // Sending the code is left alone, so a real code is issued and typed. The code is right, and
      // only the faulty answer can keep the buyer out.
      await answer(page, '/api/v1/Account/authenticate/easy', fault);
      await openApp(page);
      await visiblePage(page).getByRole('textbox', { name: 'Número de telefone' }).fill('923111111');
      await visiblePage(page).getByRole('button', { name: 'Continuar' }).click();
      const verify = page.locator('#verification-screen');
      await expect(verify.getByText(/Por favor, insira o código/)).toBeVisible();
      await verify.getByRole('textbox', { name: 'Código de verificação' }).fill(await lastCode(page, '923111111'));
      await expectSnackBarOver(page, texts[i]!, '#verification-screen');
      await expect(page.locator('#home-screen')).toHaveCount(0);
    });

    test('saving the name: a failure is told, an answer that is not read lets the buyer go on', async ({ page }) => {
      await registerUpTo(page, '923444444');
      // Installed once the name screen is reached, and for PUT only, so registration up to here
      // and other methods on this path are not disturbed.
      await answer(page, '/api/v1/Account', fault, 'PUT');
      await page.locator('#name-screen').getByRole('textbox', { name: 'Nome Completo' }).fill('Maria Domingos');
      await page.getByRole('button', { name: 'Continuar' }).click();
      // Only the 500 counts as a failure here. The other two carry status 200 and their body is
      // not read, so the buyer moves on and is greeted with the name just typed.
      if (i === 0) {
        await expectSnackBarOver(page, support, '#name-screen');
      } else {
        await expect(
          page.locator('#email-screen').getByText('Olá, Maria Domingos! Qual é o teu endereço de email?'),
        ).toBeVisible();
      }
    });
  });
});

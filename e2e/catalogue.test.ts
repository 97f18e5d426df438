/*
 * Checks how a buyer finds products: home tab, banners, search, category browsing and pull to
 * refresh. Most tests sign in through signInToHome, which returns once the first category tile is
 * visible, then act on the page and compare what is shown with the requests recorded by listeners.
 * Switches that change the server's catalogue are set before sign-in, because the home tab loads
 * its categories then. Timer-driven parts are tested by pausing the page clock and moving it by
 * hand, while slides and scrolling run in real time and are waited for with retries.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible, pauseClock, resetShop, shopUrl, signIn, visiblePage } from './support';
import { DEV_HEADERS } from '../scripts/local_servers';

test.beforeEach(async ({ page }) => {
  await resetShop(page);
});

/**
 * The order counts: toHaveText with a list compares the tiles one by one and also requires the
 * same number of them. "Talho" is fourth here, which is the tab the dot test expects to open.
 */
const activeCategories = [
  'Mercearia',
  'Bebidas',
  'Frescos',
  'Talho',
  'Peixaria',
  'Padaria',
  'Lacticínios',
  'Congelados',
  'Limpeza',
  'Higiene',
  'Bebé',
];

/**
 * Scoped to the visible page, so that a page hidden underneath cannot match. Locators are resolved
 * on use, so the result stays valid when the tab is redrawn.
 */
function homeTab(page: Page) {
  return visiblePage(page).locator('#home-tab');
}

function categoryTiles(page: Page) {
  return homeTab(page).getByRole('list', { name: 'Categorias' }).getByRole('button');
}

/**
 * The banner fills the carousel. The slide itself runs in real time (the page clock only
 * moves the 4-second timer), so this waits for it to end.
 */
async function expectSettledOn(page: Page, banner: string): Promise<void> {
  // A banner that opens a category is a button and one that opens nothing is an image, so either
  // role is accepted.
  const picture = homeTab(page)
    .getByRole('button', { name: banner })
    .or(homeTab(page).getByRole('img', { name: banner }));
  // The position is read again on each try until the left edge rests at 10 pixels. A picture
  // without a box yet yields null, which merely fails that try.
  await expect(async () => {
    const box = await picture.boundingBox();
    expect(box && Math.round(box.x)).toBe(10);
  }).toPass();
}

/**
 * Waiting for the first tile lets callers count or tap categories straight away. It cannot be used
 * where no category is expected, since the wait would then fail.
 */
async function signInToHome(page: Page): Promise<void> {
  await signIn(page);
  await page.clock.resume();
  await expect(categoryTiles(page).first()).toBeVisible();
}

test('after sign-in the home tab shows the active categories, the banners and the address bar', async ({ page }) => {
  // Both listeners are attached before sign-in, or the token answer and the first category request
  // would be missed.
  let accessToken: string | undefined;
  page.on('response', async (response) => {
    if (!response.url().includes('v1/Account/authenticate/easy?')) return;
    const body = (await response.json()) as { data?: { accessToken?: string } };
    accessToken = body.data?.accessToken;
  });
  const categoryRequests: Array<string | undefined> = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/v1/ProductCategory')) categoryRequests.push(request.headers()['authorization']);
  });

  await signInToHome(page);

  await expect(categoryTiles(page)).toHaveText(activeCategories);
  await expect(homeTab(page).getByRole('button', { name: 'Papelaria' })).toHaveCount(0);
  // The bar shows the buyer's selected delivery address.
  await expect(
    homeTab(page).getByRole('button', {
      name: 'Centralidade do Zango 8000, Zango, Viana, Luanda, Angola',
      exact: true,
    }),
  ).toBeVisible();
  await expect(homeTab(page).getByRole('group', { name: 'Escolher anúncio' }).getByRole('button')).toHaveCount(3);

  // The category list is asked for with the session's token.
  expect(accessToken).toBeTruthy();
  // every() is true for an empty list, so at least one request has to be proven first. In the same
  // way, the token check above keeps "Bearer undefined" from passing as a match.
  expect(categoryRequests.length).toBeGreaterThan(0);
  expect(categoryRequests.every((header) => header === `Bearer ${accessToken}`)).toBe(true);

  await expectAccessible(page);
});

test('an empty category answer shows "Nenhuma categoria"', async ({ page }) => {
  const res = await page.request.post(`${shopUrl}/dev/catalogue/empty`, { headers: DEV_HEADERS });
  expect(res.ok()).toBeTruthy();
  // Plain signIn, because signInToHome waits for a category tile and none will come.
  await signIn(page);
  await page.clock.resume();
  await expect(homeTab(page).getByText('Nenhuma categoria', { exact: true })).toBeVisible();
  await expect(categoryTiles(page)).toHaveCount(0);
  await expectAccessible(page);
});

test('the banners move on every 4 seconds and a category banner opens that category', async ({ page }) => {
  await signInToHome(page);
  const dots = homeTab(page).getByRole('group', { name: 'Escolher anúncio' });
  const current = dots.locator('[aria-current="true"]');
  await expect(current).toHaveAccessibleName('Anúncio 1 de 3');

  // With the clock paused, the banners move only when runFor advances it, so a slow machine cannot
  // skip one.
  await pauseClock(page);
  // Starting from banner 1, each pass advances one interval: 2, 3, then round to 1 again.
  for (const [dot, banner] of [
    ['Anúncio 2 de 3', 'Bebidas bem geladas'],
    ['Anúncio 3 de 3', 'Semana do Talho'],
    ['Anúncio 1 de 3', 'Entregas em toda Luanda'],
  ] as const) {
    await page.clock.runFor(4000);
    await expect(current).toHaveAccessibleName(dot);
    // The slide must end before the clock moves on, since it runs in real time and not on the
    // paused clock.
    await expectSettledOn(page, banner);
  }
  // The first banner opens nothing, so it is a picture, not a button.
  await expect(homeTab(page).getByRole('img', { name: 'Entregas em toda Luanda' })).toBeVisible();
  await expect(homeTab(page).getByRole('button', { name: 'Entregas em toda Luanda' })).toHaveCount(0);

  await page.clock.runFor(4000);
  await expect(current).toHaveAccessibleName('Anúncio 2 de 3');
  await expectSettledOn(page, 'Bebidas bem geladas');
  // The clock is still paused, so the banner stays put during the tap. It is resumed only
  // afterwards, for the screen that opens.
  await homeTab(page).getByRole('button', { name: 'Bebidas bem geladas' }).click();
  await page.clock.resume();

  const screen = page.locator('#categories-screen');
  await expect(screen).toBeVisible();
  const tabs = visiblePage(page).getByRole('tablist', { name: 'Categorias' });
  await expect(tabs.getByRole('tab', { selected: true })).toHaveText('Bebidas');
  await expect(screen.getByRole('heading', { name: 'Águas', exact: true })).toBeVisible();
  await expectAccessible(page);
});

test('tapping a dot shows that banner; the fourth category opens on the fourth tab', async ({ page }) => {
  await signInToHome(page);
  const dots = homeTab(page).getByRole('group', { name: 'Escolher anúncio' });
  await dots.getByRole('button', { name: 'Anúncio 3 de 3' }).click();
  await expect(dots.locator('[aria-current="true"]')).toHaveAccessibleName('Anúncio 3 de 3');
  await expectSettledOn(page, 'Semana do Talho');
  // Held still so that the banner cannot move on under the finger.
  await pauseClock(page);
  // This banner's category is fourth in the list, so the tab with the same name must be selected,
  // not simply the first one.
  await homeTab(page).getByRole('button', { name: 'Semana do Talho' }).click();
  await page.clock.resume();
  await expect(page.locator('#categories-screen')).toBeVisible();
  await expect(
    visiblePage(page).getByRole('tablist', { name: 'Categorias' }).getByRole('tab', { selected: true }),
  ).toHaveText('Talho');
});

test('search shows the tiles that match as the buyer types, and a word with no match says so', async ({ page }) => {
  await signInToHome(page);
  const searches: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Matching the end of the path keeps out the category list and the categorized products, whose
    // paths go on after "Product".
    if (url.pathname.endsWith('/api/v1/Product')) searches.push(url.search);
  });

  await page.getByRole('tab', { name: 'Pesquisar' }).click();
  const tab = visiblePage(page).locator('#search-tab');
  await expect(tab.getByText('Descubra nossos produtos', { exact: true })).toBeVisible();
  await expectAccessible(page);
  await tab.getByRole('button', { name: 'O que procuras?' }).click();

  const search = page.locator('#product-search-page');
  await expect(search).toBeVisible();
  const field = visiblePage(page).getByRole('searchbox', { name: 'Pesquisar produtos' });
  // Typed key by key, because the number of requests is checked below: five letters plus the
  // unfiltered request on opening make six. Setting the whole value at once would not show the
  // search narrowing with each letter.
  await field.pressSequentially('arroz', { delay: 50 });
  const tiles = search.getByRole('listitem');
  await expect(tiles).toHaveCount(3);
  for (const name of ['Arroz Agulha Tio Lucas 1kg', 'Arroz Agulha Tio Lucas 5kg', 'Arroz Carolino Kianda 1kg']) {
    await expect(search.getByRole('button', { name, exact: true })).toBeVisible();
  }
  // The whole list when the page opened, then one request per letter.
  expect(searches).toEqual(['', '?search=a', '?search=ar', '?search=arr', '?search=arro', '?search=arroz']);
  await expectAccessible(page);

  await field.fill('chocolate');
  await expect(search.getByText('Nenhum produto encontrado.', { exact: true })).toBeVisible();
  await expect(tiles).toHaveCount(0);

  // Clearing empties the query: nothing is shown until the buyer types or submits.
  await visiblePage(page).getByRole('button', { name: 'Limpar pesquisa' }).click();
  await expect(field).toHaveValue('');
  await expect(search.getByText('Nenhum produto encontrado.', { exact: true })).toHaveCount(0);
  // The last query was for "chocolate", so an empty one here shows that clearing asked for the
  // unfiltered list, although no tiles are expected from it yet.
  expect(searches.at(-1)).toBe('');
  await field.press('Enter');
  await expect(tiles.first()).toBeVisible();
  // The last query was already empty after clearing, so this line alone would not notice a missing
  // answer; the tile appearing above is the real proof that Enter shows the list.
  expect(searches.at(-1)).toBe('');

  // A tile closes the search and opens the product.
  await search.getByRole('button', { name: 'Arroz Agulha Tio Lucas 1kg', exact: true }).click();
  await expect(page.locator('#product-details-screen')).toBeVisible();
  await expect(page.locator('#product-search-page')).toHaveCount(0);
});

test('a category shows one section per group and a group tab scrolls to its section', async ({ page }) => {
  const filters: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/api/v1/Product/categorized')) filters.push(url.search);
  });
  await signInToHome(page);
  await categoryTiles(page).filter({ hasText: 'Mercearia' }).click();

  const screen = page.locator('#categories-screen');
  await expect(screen).toBeVisible();
  // An exact comparison: one request for the category that was tapped, with no repeats and no
  // neighbours loaded ahead.
  expect(filters).toEqual(['?categoryId=1']);
  const groups = visiblePage(page).getByRole('tablist', { name: 'Grupos' });
  await expect(groups.getByRole('tab')).toHaveText([
    'Arroz e massas',
    'Fuba, farinhas e açúcar',
    'Óleos e azeites',
    'Enlatados e conservas',
    'Feijão e grãos',
  ]);
  await expect(screen.getByRole('heading', { name: 'Arroz e massas', exact: true })).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Arroz Agulha Tio Lucas 1kg', exact: true })).toBeVisible();
  await expectAccessible(page);

  // The last group comes to the top of the list, thanks to the space after it.
  await groups.getByRole('tab', { name: 'Feijão e grãos' }).click();
  await expect(groups.getByRole('tab', { selected: true })).toHaveText('Feijão e grãos');
  const heading = screen.getByRole('heading', { name: 'Feijão e grãos', exact: true });
  await expect(heading).toBeVisible();
  // Scrolling takes time, so the positions are measured again until the heading lies within 8
  // pixels of the lower edge of the group tabs. With the tabs at 100 and 48 high, that means a
  // heading between 140 and 156, both ends excluded.
  await expect(async () => {
    const top = (await heading.boundingBox())!.y;
    const listTop = (await groups.boundingBox())!.y + (await groups.boundingBox())!.height;
    expect(Math.abs(top - listTop)).toBeLessThan(8);
  }).toPass();
  // The first section is no longer in the document at all: sections far from the view are taken
  // out, not just scrolled away.
  await expect(screen.getByRole('heading', { name: 'Arroz e massas', exact: true })).toHaveCount(0);

  // Another category tab loads that category.
  await visiblePage(page).getByRole('tablist', { name: 'Categorias' }).getByRole('tab', { name: 'Padaria' }).click();
  await expect(groups.getByRole('tab').first()).toBeVisible();
  expect(filters).toEqual(['?categoryId=1', '?categoryId=6']);

  // A bottom tab closes category browsing and selects that tab of the home shell.
  await visiblePage(page).getByRole('tab', { name: 'Pesquisar' }).click();
  await expect(page.locator('#categories-screen')).toHaveCount(0);
  await expect(visiblePage(page).locator('#search-tab')).toBeVisible();
});

test('in a category of 500 products, a group tab far down brings its section to the top', async ({ page }) => {
  // Adds the large category used below, and is called before sign-in so that its tile is there
  // when the home tab loads.
  await fetch(`${shopUrl}/dev/catalogue/bench-category`, { method: 'POST', headers: DEV_HEADERS });
  await signInToHome(page);
  await categoryTiles(page).filter({ hasText: 'Armazém' }).click();
  const screen = page.locator('#categories-screen');
  const groups = visiblePage(page).getByRole('tablist', { name: 'Grupos' });
  // The exact match keeps "Corredor 1" from also finding "Corredor 10".
  await expect(screen.getByRole('heading', { name: 'Corredor 1', exact: true })).toBeVisible();

  await groups.getByRole('tab', { name: 'Corredor 10' }).click();
  const heading = screen.getByRole('heading', { name: 'Corredor 10', exact: true });
  await expect(async () => {
    const below = (await groups.boundingBox())!;
    // Heading top minus the tabs' lower edge, with a tolerance of under 2 pixels, tighter than in
    // the small category, as an error in estimated heights would add up over a long list.
    expect(Math.abs((await heading.boundingBox())!.y - below.y - below.height)).toBeLessThan(2);
  }).toPass();
  // The section's own tiles are drawn, not the plain boxes the glide passed with.
  await expect(screen.getByRole('button', { name: /^Armazém 10-/u }).first()).toBeVisible();
  await expect(screen.locator('.nested-tabs__passing')).toHaveCount(0);
});

test('pulling the home tab down loads categories and banners again after the refresh header', async ({ page }) => {
  await signInToHome(page);
  // Recording starts after the home tab has loaded, so its first requests do not count as a
  // refresh.
  const requests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/')) requests.push(new URL(request.url()).pathname);
  });

  // Ionic sets up the pull a moment after the tab is drawn, and the categories answer may
  // already be in at that first drawing (it is asked for while the launch screen waits).
  const refresher = visiblePage(page).locator('ion-refresher');
  // Touches sent before the refresher is ready would not start a pull, so the test waits for the
  // class first.
  await expect(refresher).toHaveClass(/refresher-native/);
  // A drag needs raw touch events, which are sent through the DevTools protocol; this works in
  // Chromium only.
  const cdp = await page.context().newCDPSession(page);
  // The end of a touch must carry no touch points, so y is ignored for touchEnd.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }] });
  await touch('touchStart', 300);
  // Moves down 300 pixels in steps of 15, so that it is seen as a drag and not as a single jump.
  for (let y = 300; y <= 600; y += 15) await touch('touchMove', y);
  await touch('touchEnd', 600);

  await expect(refresher).toHaveClass(/refresher-refreshing/);
  // Pausing while the header is showing proves the order: nothing has been requested yet, and the
  // requests come only after the clock is moved on 2 seconds.
  await pauseClock(page);
  expect(requests).toEqual([]);
  await page.clock.runFor(2000);
  await page.clock.resume();
  // The two requests may leave in either order, so a sorted copy is compared. Polling is needed
  // because they are recorded as they happen.
  await expect.poll(() => [...requests].sort()).toEqual(['/api/v1/Advertisings', '/api/v1/ProductCategory']);
  await expect(refresher).not.toHaveClass(/refresher-refreshing/);
  await expect(categoryTiles(page)).toHaveCount(activeCategories.length);
});

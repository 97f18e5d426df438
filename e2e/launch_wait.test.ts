/**
 * The launch screen still waits 3 seconds, at a signed-in launch and in the restart after
 * the code; meanwhile the home tab's categories, banners and addresses are asked for,
 * and the tab shows those answers: each request goes out once, and an early answer that
 * failed shows the buyer what a failed answer always showed.
 */
import type { BrowserContext, Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { apiUrl, lastCode, openApp, pauseClock, registerUpTo, resetShop, signIn, visiblePage } from './support';

const categoriesPath = 'v1/ProductCategory';
const bannersPath = 'v1/Advertisings';
const addressesPath = 'v1/Account/billingaddress';
const homeAnswers = [`GET ${categoriesPath}`, `GET ${bannersPath}`, `GET ${addressesPath}`];

/** Every request the page sends to the shop API, as "METHOD path". */
function shopRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(apiUrl)) sent.push(`${request.method()} ${request.url().slice(apiUrl.length)}`);
  });
  return sent;
}

const count = (sent: readonly string[], request: string): number => sent.filter((r) => r === request).length;

const launchDots = (page: Page) => page.getByRole('progressbar', { name: 'A carregar' });
/** The launch screen index.html draws by itself, before the app's code is in. */
const staticDots = (page: Page) => page.locator('#launch-screen svg');
const homeTab = (page: Page) => visiblePage(page).locator('#home-tab');
const categoryTiles = (page: Page) => homeTab(page).getByRole('list', { name: 'Categorias' }).getByRole('button');
const addressBar = (page: Page) =>
  homeTab(page).getByRole('button', { name: 'Centralidade do Zango 8000, Zango, Viana, Luanda, Angola', exact: true });

/**
 * Opens the app on a clock paused before the page is opened: the page's own launch screen
 * is drawn at once, before the clock moves. The clock then moves in steps of 50 ms until
 * the app's launch screen has taken over. Gives the time that has passed on the clock
 * since the launch screen was first shown.
 */
async function openOnLaunchScreen(page: Page): Promise<number> {
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  await page.goto('/');
  await expect(staticDots(page)).toBeVisible();
  let passed = 0;
  for (let steps = 0; (await page.locator('#loading-page').count()) === 0; steps++) {
    expect(steps, 'the launch screen is drawn').toBeLessThan(400);
    await page.clock.runFor(50);
    passed += 50;
  }
  await expect(launchDots(page)).toBeVisible();
  return passed;
}

/**
 * Checks that the launch screen is still showing just before 3 seconds have passed since
 * it was first shown (`passed` ms ago on the paused clock) and `next` right after.
 */
async function expectThreeSecondWait(page: Page, passed: number, next = page.locator('#home-screen')): Promise<void> {
  expect(passed, 'the app took over before the 3 seconds were over').toBeLessThan(2900);
  await page.clock.runFor(2950 - passed);
  await expect(launchDots(page)).toBeVisible();
  await expect(next).toHaveCount(0);
  await page.clock.runFor(150);
  await expect(next).toBeVisible();
  await page.clock.resume();
}

/** A seeded buyer signs in on one page; the app is then launched again, signed in, on a new page. */
async function signedInPage(page: Page, context: BrowserContext): Promise<Page> {
  await signIn(page);
  await page.clock.resume();
  await expect(categoryTiles(page).first()).toBeVisible();
  await page.close();
  return context.newPage();
}

test.beforeEach(async ({ page }) => {
  await resetShop(page);
});

test('a signed-in launch waits 3 seconds; the home tab answers asked for meanwhile are shown, each asked for once', async ({
  page,
  context,
}) => {
  const later = await signedInPage(page, context);
  const sent = shopRequests(later);
  const passed = await openOnLaunchScreen(later);
  // Asked for while the launch screen waits, before any of its 3 seconds have passed.
  await expect.poll(() => sent).toEqual(expect.arrayContaining(homeAnswers));
  await expect(launchDots(later)).toBeVisible();

  await expectThreeSecondWait(later, passed);
  await expect(categoryTiles(later).first()).toBeVisible();
  await expect(addressBar(later)).toBeVisible();
  await expect(homeTab(later).getByRole('group', { name: 'Escolher anúncio' }).getByRole('button')).toHaveCount(3);
  // Nothing more comes: the tab took the early answers.
  await later.waitForTimeout(1500);
  expect(homeAnswers.map((r) => count(sent, r))).toEqual([1, 1, 1]);
});

test("a cold launch counts its 3 seconds from the first paint of the page, however late the app's code comes in", async ({
  page,
}) => {
  // The app's files are held back until the page's launch screen has shown for a second.
  const held: Array<() => void> = [];
  let holding = true;
  await page.route(/\/assets\/.+\.js$/, async (route) => {
    if (holding && !/\/assets\/launch-[^/]+\.js$/.test(route.request().url())) {
      await new Promise<void>((release) => held.push(release));
    }
    await route.continue();
  });
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  await page.goto('/');
  await expect(staticDots(page)).toBeVisible();
  await page.clock.runFor(1000);
  await expect(staticDots(page)).toBeVisible();
  await expect(page.locator('#loading-page')).toHaveCount(0);
  holding = false;
  for (const release of held.splice(0)) release();

  let passed = 1000;
  for (let steps = 0; (await page.locator('#loading-page').count()) === 0; steps++) {
    expect(steps, 'the launch screen is drawn').toBeLessThan(400);
    await page.clock.runFor(50);
    passed += 50;
  }
  // Shown since the page's first paint, not 3 seconds from the app's own launch screen.
  await expectThreeSecondWait(
    page,
    passed,
    visiblePage(page).getByText('Olá! Vamos começar com o seu número de telefone.'),
  );
});

test('after the code, the restart waits 3 seconds while the home tab answers are asked for, each once', async ({
  page,
}) => {
  const sent = shopRequests(page);
  await openApp(page);
  const login = visiblePage(page);
  await login.getByRole('textbox', { name: 'Número de telefone' }).fill('923111111');
  await login.getByRole('button', { name: 'Continuar' }).click();
  const verify = page.locator('#verification-screen');
  await expect(verify.getByText(/Por favor, insira o código/)).toBeVisible();
  const code = await lastCode(page, '923111111');

  await pauseClock(page);
  await verify.getByRole('textbox', { name: 'Código de verificação' }).fill(code);
  await expect(launchDots(page)).toBeVisible();
  await expect.poll(() => sent).toEqual(expect.arrayContaining(homeAnswers));
  // None of them went out before the code was confirmed.
  const confirmed = sent.findIndex((r) => r.startsWith('POST v1/Account/authenticate/easy?'));
  expect(confirmed).toBeGreaterThanOrEqual(0);
  expect(homeAnswers.map((r) => sent.indexOf(r) > confirmed)).toEqual([true, true, true]);

  // The restart's launch screen counts from when it shows, on the paused clock.
  await expectThreeSecondWait(page, 0);
  await expect(categoryTiles(page).first()).toBeVisible();
  await expect(addressBar(page)).toBeVisible();
  await page.waitForTimeout(1500);
  expect(homeAnswers.map((r) => count(sent, r))).toEqual([1, 1, 1]);
});

test('a launch that resumes the name step asks for none of the home tab answers', async ({ page, context }) => {
  await registerUpTo(page, '923444446');
  await page.close();
  const later = await context.newPage();
  const sent = shopRequests(later);
  await openOnLaunchScreen(later);
  await later.clock.runFor(3000);
  await later.clock.resume();
  await expect(later.locator('#name-screen').getByText('Obrigado! A seguir, qual é o teu nome?')).toBeVisible();
  await later.waitForTimeout(1500);
  expect(sent.filter((r) => homeAnswers.includes(r))).toEqual([]);
});

interface EarlyFault {
  what: string;
  path: string;
  fail(route: Route): Promise<void>;
  /** What the home tab shows once the launch screen has gone. */
  expectShown(page: Page): Promise<void>;
}

const connection = 'Por favor, verifique sua conexão com a internet.';
const support = 'Ocorreu um erro ao processar, contacte o suporte 923 000 000';

const earlyFaults: EarlyFault[] = [
  {
    what: 'the categories, with no connection: the connection text and "Tentar novamente"',
    path: categoriesPath,
    fail: (route) => route.abort('internetdisconnected'),
    expectShown: async (page) => {
      await expect(homeTab(page).getByText(connection, { exact: true })).toBeVisible();
      await expect(categoryTiles(page)).toHaveCount(0);
      await expect(addressBar(page)).toBeVisible();
    },
  },
  {
    what: 'the categories, with a 500: the support text',
    path: categoriesPath,
    fail: (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/problem+json',
        body: JSON.stringify({ title: 'Falha interna do servidor', status: 500 }),
      }),
    expectShown: async (page) => {
      await expect(homeTab(page).getByText(support, { exact: true })).toBeVisible();
      await expect(categoryTiles(page)).toHaveCount(0);
    },
  },
  {
    what: 'the banners: the categories without a carousel',
    path: bannersPath,
    fail: (route) => route.abort('internetdisconnected'),
    expectShown: async (page) => {
      await expect(categoryTiles(page).first()).toBeVisible();
      await expect(homeTab(page).getByRole('group', { name: 'Escolher anúncio' })).toHaveCount(0);
    },
  },
  {
    what: 'the addresses: no address bar and no question about the address',
    path: addressesPath,
    fail: (route) => route.abort('internetdisconnected'),
    expectShown: async (page) => {
      await expect(categoryTiles(page).first()).toBeVisible();
      await expect(homeTab(page).getByRole('button', { name: /Centralidade|Escolha um endereço/ })).toHaveCount(0);
      await expect(page.getByText('Por favor, escolha um endereço principal.')).toHaveCount(0);
    },
  },
];

for (const fault of earlyFaults) {
  test(`an early answer that failed is shown as a failure always was: ${fault.what}`, async ({ page, context }) => {
    const later = await signedInPage(page, context);
    const sent = shopRequests(later);
    let failed = 0;
    // Only the first request fails: the early one. Asking again would get the answer.
    await later.route(`${apiUrl}${fault.path}`, (route) => {
      if (failed > 0) return route.continue();
      failed++;
      return fault.fail(route);
    });
    const passed = await openOnLaunchScreen(later);
    await expect.poll(() => failed).toBe(1);
    await expectThreeSecondWait(later, passed);
    await fault.expectShown(later);
    await later.waitForTimeout(1500);
    // The failed early answer was the tab's answer: it did not ask again by itself.
    expect(count(sent, `GET ${fault.path}`)).toBe(1);
    await fault.expectShown(later);
  });
}

test('after an early category answer that failed for want of a connection, "Tentar novamente" asks again and shows them', async ({
  page,
  context,
}) => {
  const later = await signedInPage(page, context);
  const sent = shopRequests(later);
  let failed = 0;
  await later.route(`${apiUrl}${categoriesPath}`, (route) => {
    if (failed > 0) return route.continue();
    failed++;
    return route.abort('internetdisconnected');
  });
  const passed = await openOnLaunchScreen(later);
  await expect.poll(() => failed).toBe(1);
  await expectThreeSecondWait(later, passed);
  await homeTab(later).getByRole('button', { name: 'Tentar novamente' }).click();
  await expect(categoryTiles(later).first()).toBeVisible();
  expect(count(sent, `GET ${categoriesPath}`)).toBe(2);
});

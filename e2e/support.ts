import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';
import { accessibilityRules } from '../src/presentation/screens/journeys/fixtures/accessibility_rules';
import { DEV_HEADERS } from '../scripts/local_servers';

export { DEV_HEADERS };

/** This worker's own local shop and built app (playwright.config.ts starts them on free ports). */
export const shopUrl = process.env.E2E_SHOP_ORIGIN ?? '';
export const appOrigin = process.env.E2E_APP_ORIGIN ?? '';
/** The development server of `npm start`, and the shop it talks to. */
export const devOrigin = process.env.E2E_DEV_ORIGIN ?? '';
export const devShopUrl = process.env.E2E_DEV_SHOP_ORIGIN ?? '';
export const apiUrl = `${shopUrl}/api/`;

/** The page that is showing: Ionic keeps earlier pages in the DOM, hidden. */
export function visiblePage(page: Page): Locator {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

/**
 * The message of the newest snack bar (Ionic draws toasts in a shadow root). A snack bar
 * that a newer one replaced may still be closing beside it, with the same text.
 */
export function snackBar(page: Page, text: string): Locator {
  return page.locator('ion-toast').last().getByText(text, { exact: true });
}

export async function resetShop(page: Page, shop = shopUrl): Promise<void> {
  const res = await page.request.post(`${shop}/dev/reset`, { headers: DEV_HEADERS });
  expect(res.ok()).toBeTruthy();
}

/**
 * Forgets what the shop counted for its code limits (one code a minute per number, and
 * so on), keeping everything else. For journeys that ask for codes sooner than a buyer
 * may: the page clock they move runs ahead of the shop's.
 */
export async function resetCodeLimits(page: Page, shop = shopUrl): Promise<void> {
  const res = await page.request.post(`${shop}/dev/limits/reset`, { headers: DEV_HEADERS });
  expect(res.ok()).toBeTruthy();
}

/** The last one-time code the shop issued for a number (development route). */
export async function lastCode(page: Page, phone: string, shop = shopUrl): Promise<string> {
  const res = await page.request.get(`${shop}/dev/otp?phoneNumber=${encodeURIComponent(phone)}`, {
    headers: DEV_HEADERS,
  });
  expect(res.ok()).toBeTruthy();
  const body = (await res.json()) as { code: string };
  return body.code;
}

/** Stops the page clock where it is; the journey then moves time with `runFor`. */
export async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 200);
}

/**
 * Opens the app with the page clock paused on the loading screen, before its
 * 3-second wait has run out.
 */
export async function openAppPaused(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByRole('progressbar', { name: 'A carregar' })).toBeVisible();
  await pauseClock(page);
}

/** Opens the app and moves past the 3-second launch wait; time flows again after. */
export async function openApp(page: Page): Promise<void> {
  await openAppPaused(page);
  await page.clock.runFor(3000);
  await page.clock.resume();
}

/** From the phone login: types the number, then the code the shop sent for it. */
async function enterNumberAndCode(page: Page, phone: string): Promise<void> {
  const login = visiblePage(page);
  await expect(login.getByText('Olá! Vamos começar com o seu número de telefone.')).toBeVisible();
  await login.getByRole('textbox', { name: 'Número de telefone' }).fill(phone);
  await login.getByRole('button', { name: 'Continuar' }).click();
  const verify = page.locator('#verification-screen');
  await expect(verify.getByText(/Por favor, insira o código/)).toBeVisible();
  const code = await lastCode(page, phone);
  await verify.getByRole('textbox', { name: 'Código de verificação' }).fill(code);
}

/** Signs a seeded buyer in through the screens and waits for the home shell. */
export async function signIn(page: Page, phone = '923111111'): Promise<void> {
  await openApp(page);
  await enterNumberAndCode(page, phone);
  await expect(page.getByRole('progressbar', { name: 'A carregar' })).toBeVisible();
  await page.clock.runFor(3000);
  await expect(page.locator('#home-screen')).toBeVisible();
}

/** No violation of the rules for names, labels and roles on what is showing. */
export async function expectAccessible(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page })
    .withRules(accessibilityRules)
    .exclude('.ion-page-hidden')
    .analyze();
  expect(results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/** Registers a number the shop does not know, up to the name step. */
export async function registerUpTo(page: Page, phone: string): Promise<void> {
  await openApp(page);
  await enterNumberAndCode(page, phone);
  await expect(page.locator('#name-screen').getByText('Obrigado! A seguir, qual é o teu nome?')).toBeVisible();
}

/*
 * Follows a cold start to the home shell: the loading screen, the phone login, the code screen
 * with its resend countdown, and the restart into the signed-in app. Timed steps run on the page
 * clock, which the tests pause, advance by fixed amounts and resume, so the countdown can be
 * checked to the second. Listeners are attached before the app opens, so what they collect
 * includes the launch.
 */
import { expect, test } from './fixtures';
import { apiUrl, expectAccessible, lastCode, openApp, openAppPaused, pauseClock, resetShop, snackBar, visiblePage } from './support';

test.beforeEach(async ({ page }) => {
  await resetShop(page);
});

test('the loading screen has accessible names', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('progressbar', { name: 'A carregar' })).toBeVisible();
  await expectAccessible(page);
});

test('cold start shows the loading screen, then the phone login; a short number sends nothing', async ({ page }) => {
  const shopRequests: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(apiUrl)) shopRequests.push(r.url());
  });
  const screens: string[] = [];
  page.on('console', (m) => {
    // A line "[analytics] screen: Login Screen" yields "Login Screen"; other console lines do not
    // match and are skipped.
    const match = /^\[analytics\] screen: (.*)$/.exec(m.text());
    if (match?.[1]) screens.push(match[1]);
  });

  // With the clock held, the loading screen cannot time out, so the absence of the login text is
  // checked before the three seconds are played.
  await openAppPaused(page);
  await expect(page.getByText('Olá! Vamos começar com o seu número de telefone.')).toHaveCount(0);
  await page.clock.runFor(3000);
  await page.clock.resume();

  const login = visiblePage(page);
  await expect(login.getByText('Olá! Vamos começar com o seu número de telefone.')).toBeVisible();
  await expectAccessible(page);
  // Eight digits, one short of the nine the field accepts.
  await login.getByRole('textbox', { name: 'Número de telefone' }).fill('92311111');
  await login.getByRole('button', { name: 'Continuar' }).click();
  await expect(snackBar(page, 'Informe um número de válido')).toBeVisible();
  expect(shopRequests).toEqual([]);
  expect(screens).toEqual(['Loading Screen', 'Login Screen']);

  // The field keeps digits only and at most nine of them.
  const field = login.getByRole('textbox', { name: 'Número de telefone' });
  await field.fill('');
  // Typed key by key, so the filter meets the letter, dash and space as they come. The digits are
  // 92311111199; the first nine remain, 923111111.
  await field.pressSequentially('9a2-3111 11199');
  await expect(field).toHaveValue('923111111');
});

test('a seeded buyer signs in with the code and lands on the home shell', async ({ page }) => {
  const codeRequests: Array<Record<string, string>> = [];
  page.on('request', (r) => {
    if (r.url().includes('Account/authenticate/easy-emit')) codeRequests.push(r.headers());
  });
  await openApp(page);
  const login = visiblePage(page);
  await login.getByRole('textbox', { name: 'Número de telefone' }).fill('923111111');
  await login.getByRole('button', { name: 'Continuar' }).click();

  const verify = page.locator('#verification-screen');
  await expect(verify.getByText('Por favor, insira o código de verificação que enviamos para +244 923111111 para continuar.')).toBeVisible();
  await pauseClock(page);
  const counter = verify.getByText(/^em \d+ s$/);
  // "em 57 s" gives 57. Text without a number gives NaN, which fails both comparisons below.
  const seconds = Number(/\d+/.exec((await counter.textContent()) ?? '')?.[0]);
  // The range allows for seconds that ran off before the clock was paused.
  expect(seconds).toBeGreaterThan(50);
  expect(seconds).toBeLessThanOrEqual(60);
  await expect(verify.getByRole('button', { name: 'Enviar novamente' })).toBeDisabled();
  await page.clock.runFor(1000);
  await expect(verify.getByText(`em ${seconds - 1} s`)).toBeVisible();
  // With the second already played this makes 61, enough to end a countdown from at most 60.
  await page.clock.runFor(60_000);
  await expect(verify.getByText(/^em \d+ s$/)).toHaveCount(0);
  await expect(verify.getByRole('button', { name: 'Enviar novamente' })).toBeEnabled();

  // The code request is not marked: it carries no Authorization header.
  expect(codeRequests.length).toBe(1);
  expect(codeRequests[0]?.authorization).toBeUndefined();

  const code = await lastCode(page, '923111111');
  await page.clock.resume();
  await expectAccessible(page);
  await verify.getByRole('textbox', { name: 'Código de verificação' }).fill(code);
  // The app restarts: the launch screen again, then the shell with the first tab.
  await expect(page.getByRole('progressbar', { name: 'A carregar' })).toBeVisible();
  await page.clock.runFor(3000);
  const home = page.locator('#home-screen');
  await expect(home).toBeVisible();
  await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName('Início');
  await expectAccessible(page);
});

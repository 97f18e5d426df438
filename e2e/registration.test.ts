import type { Page, Request } from '@playwright/test';
import { tabButton } from './shopping';
import { expect, test } from './fixtures';
import {
  apiUrl,
  appOrigin,
  lastCode,
  openApp,
  pauseClock,
  resetCodeLimits,
  resetShop,
  signIn,
  snackBar,
  visiblePage,
} from './support';

test.beforeEach(async ({ page }) => {
  await resetShop(page);
});

/** Method and path (without the query) of every request to the shop API. */
function recordShopRequests(page: Page): string[] {
  const requests: string[] = [];
  page.on('request', (r: Request) => {
    if (!r.url().startsWith(apiUrl)) return;
    requests.push(`${r.method()} ${new URL(r.url()).pathname.replace('/api/', '')}`);
  });
  return requests;
}

/** The newest snack bar, with its kind ("snack-error", "snack-success") among its classes. */
const newestSnackBar = (page: Page) => page.locator('ion-toast').last();

/** Another six digits than the code: each digit moved by one. */
const wrongCodeFor = (code: string) => code.replace(/\d/g, (d) => String((Number(d) + 1) % 10));

/** Types a number on the phone login and presses "Continuar", up to the code screen. */
async function continueWith(page: Page, phone: string): Promise<void> {
  const login = visiblePage(page);
  await expect(login.getByText('Olá! Vamos começar com o seu número de telefone.')).toBeVisible();
  await login.getByRole('textbox', { name: 'Número de telefone' }).fill(phone);
  await login.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.locator('#verification-screen').getByText(/Por favor, insira o código/)).toBeVisible();
}

/** Lets the 60-second countdown run out on the page clock and presses "Enviar novamente". */
async function resendAfterCountdown(page: Page): Promise<void> {
  const verify = page.locator('#verification-screen');
  await pauseClock(page);
  await page.clock.runFor(61_000);
  await page.clock.resume();
  await expect(verify.getByText(/^em \d+ s$/)).toHaveCount(0);
  // Only the page's clock moved the minute the shop waits between two codes.
  await resetCodeLimits(page);
  await verify.getByRole('button', { name: 'Enviar novamente' }).click();
}

const CENTRALIDADE = 'Centralidade do Zango 8000, Zango, Viana, Luanda, Angola';

const codeField = (page: Page) =>
  page.locator('#verification-screen').getByRole('textbox', { name: 'Código de verificação' });
const nameStep = (page: Page) => page.locator('#name-screen').getByText('Obrigado! A seguir, qual é o teu nome?');

test("a wrong registration code keeps the code screen with the shop's message; the right code goes on", async ({
  page,
}) => {
  await openApp(page);
  await continueWith(page, '923444444');
  const requests = recordShopRequests(page);
  const code = await lastCode(page, '923444444');

  await codeField(page).fill(wrongCodeFor(code));

  await expect(snackBar(page, 'Código inválido')).toBeVisible();
  await expect(newestSnackBar(page)).toHaveClass(/snack-error/);
  await expect(page.locator('#verification-screen')).toBeVisible();
  await expect(page.locator('#name-screen')).toHaveCount(0);
  // One refused confirmation and nothing after it: no name step, no profile update.
  await expect(snackBar(page, 'Código inválido')).toBeHidden();
  expect(requests).toEqual(['POST v1/Account/register/buyer/easy']);

  await codeField(page).fill(code);
  await expect(nameStep(page)).toBeVisible();
  expect(requests).toEqual(['POST v1/Account/register/buyer/easy', 'POST v1/Account/register/buyer/easy']);

  // The account exists now: a restart resumes at the name step, signed in.
  await page.reload();
  await openApp(page);
  await expect(nameStep(page)).toBeVisible();
});

test('"Enviar novamente" while registering asks for a registration code, which then works', async ({ page }) => {
  await openApp(page);
  await continueWith(page, '923555555');
  const requests = recordShopRequests(page);

  await resendAfterCountdown(page);

  await expect(snackBar(page, 'Código de verificação enviado com sucesso.')).toBeVisible();
  await expect(newestSnackBar(page)).toHaveClass(/snack-success/);
  // The login code is refused ("Utilizador não encontrado!"), then the registration code is sent.
  expect(requests).toEqual(['POST v1/Account/authenticate/easy-emit', 'POST v1/Account/register/buyer/easy-emit-code']);
  await codeField(page).fill(await lastCode(page, '923555555'));
  await expect(nameStep(page)).toBeVisible();
});

test('after "Eliminar a conta" the same number signs up again, goes through the onboarding and lands signed in', async ({
  page,
  context,
}) => {
  const phone = '923222222';
  // The first address is picked at the device's position.
  await context.grantPermissions(['geolocation'], { origin: appOrigin });
  await context.setGeolocation({ latitude: -9.0843, longitude: 13.4592 });
  await signIn(page, phone);
  await page.clock.resume();
  await tabButton(page, 'Perfil').click();
  const profileTab = page.locator('#user-profile-tab');
  await profileTab.getByRole('button', { name: 'Eliminar a conta' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Sim' }).click();

  const requests = recordShopRequests(page);
  await continueWith(page, phone);
  // The deleted number goes to the registration's code screen without a code.
  expect(requests).toEqual([]);

  // Its account is still in the shop: the login code is sent.
  await resendAfterCountdown(page);
  await expect(snackBar(page, 'Código de verificação enviado com sucesso.')).toBeVisible();
  expect(requests).toEqual(['POST v1/Account/authenticate/easy-emit']);

  // A wrong code is refused and the screen stays.
  const code = await lastCode(page, phone);
  await codeField(page).fill(wrongCodeFor(code));
  await expect(snackBar(page, 'Código inválido')).toBeVisible();
  await expect(page.locator('#name-screen')).toHaveCount(0);

  // The right one: the shop refuses the registration of a known number, and the same code
  // confirms the sign-in; the onboarding follows.
  requests.length = 0;
  await codeField(page).fill(code);
  await expect(nameStep(page)).toBeVisible();
  expect(requests).toEqual(['POST v1/Account/register/buyer/easy', 'POST v1/Account/authenticate/easy']);

  await page.locator('#name-screen').getByRole('textbox', { name: 'Nome Completo' }).fill('João Manuel Baptista');
  await visiblePage(page).getByRole('button', { name: 'Continuar' }).click();
  await expect(
    page.locator('#email-screen').getByText('Olá, João Manuel Baptista! Qual é o teu endereço de email?'),
  ).toBeVisible();
  await visiblePage(page).getByRole('button', { name: 'Continuar' }).click();

  // The address step, as for any new buyer: the first address ends the onboarding.
  await expect(
    page.locator('#address-screen').getByText('Entregamos tudo o que precisas, onde quer que queiras.'),
  ).toBeVisible();
  await visiblePage(page).getByRole('button', { name: 'Adicionar novo endereço' }).click();
  const mapCard = visiblePage(page).getByRole('region', { name: 'Ponto de entrega' });
  await expect(mapCard.getByText(CENTRALIDADE)).toBeVisible();
  await mapCard.getByRole('button', { name: 'Avançar' }).click();
  const form = visiblePage(page);
  await expect(form.getByRole('button', { name: `Localização no mapa: ${CENTRALIDADE}` })).toBeVisible();
  await form.getByRole('textbox', { name: 'Nome do endereço' }).fill('Casa nova');
  await form.getByRole('textbox', { name: 'Número de telefone' }).fill(phone);
  await form.getByRole('button', { name: 'Salvar endereço' }).click();
  await expect(snackBar(page, 'Endereço salvo com sucesso')).toBeVisible();
  await expect(page.locator('#home-screen')).toBeVisible({ timeout: 15_000 });
  await tabButton(page, 'Perfil').click();
  await expect(profileTab.getByRole('button', { name: 'Sair', exact: true })).toBeVisible();

  // Signed in for good: a restart opens the home shell, not an onboarding step.
  await page.reload();
  await openApp(page);
  await expect(page.locator('#home-screen')).toBeVisible();

  // The deletion is behind it: after "Sair" the number signs in with a plain login code.
  await tabButton(page, 'Perfil').click();
  await profileTab.getByRole('button', { name: 'Sair', exact: true }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Sim' }).click();
  requests.length = 0;
  // The last code went out less than a minute ago, by the shop's clock.
  await resetCodeLimits(page);
  await continueWith(page, phone);
  expect(requests).toEqual(['POST v1/Account/authenticate/easy-emit']);
  await codeField(page).fill(await lastCode(page, phone));
  await expect(page.getByRole('progressbar', { name: 'A carregar' })).toBeVisible();
  await expect(page.locator('#home-screen')).toBeVisible();
});

/*
 * The journey of a number the shop does not know yet: registration, the name step, the e-mail step
 * and the arrival at the address step. Two request listeners record what the app sends along the
 * way, so the test can check the calls as well as the screens. A reload in the middle shows that
 * the name and the reached step outlive the page.
 */
import { expect, test } from './fixtures';
import { expectAccessible, openApp, registerUpTo, resetShop, snackBar } from './support';

test.beforeEach(async ({ page }) => {
  await resetShop(page);
});

test('a new number registers, gives a name and an optional e-mail; a restart resumes at the stored step', async ({
  page,
}) => {
  const codeRequests: string[] = [];
  // Listening starts before registerUpTo, which triggers these requests. Only the path is kept, so
  // the comparison does not depend on the host.
  page.on('request', (r) => {
    if (/easy-emit/.test(r.url())) codeRequests.push(new URL(r.url()).pathname);
  });
  await registerUpTo(page, '923444444');
  // Login refused with "Utilizador não encontrado!", then the registration code.
  expect(codeRequests).toEqual([
    '/api/v1/Account/authenticate/easy-emit',
    '/api/v1/Account/register/buyer/easy-emit-code',
  ]);
  const nameScreen = page.locator('#name-screen');
  await expectAccessible(page);
  // Back does not lead to the code screen: the step replaced every screen.
  await expect(page.getByRole('button', { name: 'Voltar' }).filter({ visible: true })).toHaveCount(0);

  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(snackBar(page, 'Digite um nome válido')).toBeVisible();
  // One word is refused just like an empty field. Two words pass, and the update at the end
  // carries them as firstName and lastName.
  await nameScreen.getByRole('textbox', { name: 'Nome Completo' }).fill('Maria');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(snackBar(page, 'Digite um nome válido')).toBeVisible();
  await nameScreen.getByRole('textbox', { name: 'Nome Completo' }).fill('Maria Domingos');
  await page.getByRole('button', { name: 'Continuar' }).click();

  const emailScreen = page.locator('#email-screen');
  await expect(emailScreen.getByText('Olá, Maria Domingos! Qual é o teu endereço de email?')).toBeVisible();
  await expectAccessible(page);
  // The listener belongs to the Page object and survives the reload below, so this list covers the
  // refused e-mail and the accepted empty one together.
  const updates: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'PUT') updates.push(r.postData() ?? '');
  });
  await emailScreen.getByRole('textbox', { name: 'E-mail' }).fill('maria@exemplo');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(snackBar(page, 'Email inválido')).toBeVisible();
  // The invalid address was stopped in the app: no PUT left the page.
  expect(updates).toEqual([]);

  // A restart of the app resumes at the e-mail step.
  await page.reload();
  await openApp(page);
  await expect(page.locator('#email-screen').getByText('Olá, Maria Domingos! Qual é o teu endereço de email?')).toBeVisible();

  // An empty e-mail is accepted and sent as the empty text; the address step follows.
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.locator('#address-screen').getByText('Entregamos tudo o que precisas, onde quer que queiras.')).toBeVisible();
  // Exactly one PUT in all, sent after the restart, and it still holds the name typed before it.
  expect(updates.map((u) => JSON.parse(u) as unknown)).toEqual([{ firstName: 'Maria', lastName: 'Domingos', email: '' }]);
});

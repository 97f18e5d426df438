/*
 * Exercises the profile tab and the screens behind it, from signing out and deleting the account
 * to editing the profile and following links. Each test enters through openProfileTab, which signs
 * in, lets the page clock run and waits for the tab. What the app sends or opens is collected in
 * arrays: request listeners in the test, and a window.open replacement inside the page. A listener
 * records only from its registration on, so it is added after the sign-in and before the action it
 * watches. The default buyer has no e-mail, while 923222222 has one stored.
 */
import type { Page } from '@playwright/test';
import { tabButton } from './shopping';
import { expect, test } from './fixtures';
import { expectAccessible, resetShop, shopUrl, signIn, snackBar, visiblePage } from './support';

test.beforeEach(async ({ page }) => {
  // Some tests save a new name or e-mail, so each one starts again from the seeded buyers.
  await resetShop(page);
  // Links leave the app through the browser's own handler; the journey keeps what was
  // handed over instead of letting the browser open a dialer or another site.
  await page.addInitScript(() => {
    // A new document gets a new, empty list, so links recorded before a reload are gone after it.
    const opened: string[] = [];
    (window as unknown as { openedLinks: string[] }).openedLinks = opened;
    window.open = (url?: string | URL) => {
      // The argument may be a URL object; as text it can be compared with plain strings and passed
      // out of the page.
      opened.push(String(url));
      return null;
    };
  });
});

/**
 * Returns a copy of the list as it is at that moment, so callers poll it to see links that arrive
 * later.
 */
const openedLinks = (page: Page) => page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);

async function openProfileTab(page: Page, phone?: string): Promise<void> {
  await signIn(page, phone);
  // Time has to flow in the page for the snack bars to close by themselves, which several tests
  // wait for.
  await page.clock.resume();
  await tabButton(page, 'Perfil').click();
  await expect(page.locator('#user-profile-tab').getByRole('heading', { name: 'Meu Perfil' })).toBeVisible();
}

const profileTab = (page: Page) => page.locator('#user-profile-tab');

/** Closes the screen on top with its back arrow. */
async function back(page: Page): Promise<void> {
  await visiblePage(page).getByRole('button', { name: 'Voltar' }).click();
}

test("a signed-in buyer's tab: its sections and entries, each opening its screen", async ({ page }) => {
  await openProfileTab(page);
  const tab = profileTab(page);
  const sections = [
    ['Perfil', ['Meus endereços', 'Editar perfil']],
    ['Encomendas', ['Minhas encomendas']],
    ['Ajuda & Feedback', ['Horários de funcionamento', 'Contacta-nos', 'Definições']],
  ] as const;
  for (const [heading, entries] of sections) {
    const section = tab.getByRole('region', { name: heading });
    await expect(section.getByRole('heading', { name: heading })).toBeVisible();
    // Given an array, toHaveText checks the number, order and text of the buttons, so an extra or
    // moved entry fails too.
    await expect(section.getByRole('button')).toHaveText([...entries]);
  }
  await expect(tab.getByRole('button', { name: 'Sair', exact: true })).toBeVisible();
  await expect(tab.getByRole('button', { name: 'Eliminar a conta' })).toBeVisible();
  await expectAccessible(page);

  await tab.getByRole('button', { name: 'Editar perfil' }).click();
  await expect(page.locator('#profile-screen')).toBeVisible();
  // The exact match is case-sensitive: this title is "Meu perfil", while the tab's own heading is
  // "Meu Perfil".
  await expect(visiblePage(page).getByText('Meu perfil', { exact: true })).toBeVisible();
  await back(page);

  await tab.getByRole('button', { name: 'Contacta-nos' }).click();
  await expect(page.locator('#contact-screen')).toBeVisible();
  await back(page);

  await tab.getByRole('button', { name: 'Definições' }).click();
  await expect(page.locator('#config-screen')).toBeVisible();
  await back(page);
  await expect(tab.getByRole('button', { name: 'Sair', exact: true })).toBeVisible();
});

test('"Sair" asks first: "Não" stays, "Sim" lands on the phone login, also after a reload', async ({ page }) => {
  await openProfileTab(page);
  const tab = profileTab(page);

  await tab.getByRole('button', { name: 'Sair', exact: true }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Deseja terminar a sessão?')).toBeVisible();
  await dialog.getByRole('button', { name: 'Não' }).click();
  await expect(dialog).toBeHidden();
  await expect(tab.getByRole('button', { name: 'Sair', exact: true })).toBeVisible();

  await tab.getByRole('button', { name: 'Sair', exact: true }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Sim' }).click();
  const login = 'Olá! Vamos começar com o seu número de telefone.';
  await expect(visiblePage(page).getByText(login)).toBeVisible();

  // The reload discards what the running app holds in memory, so the login can only show again if
  // the stored session is gone as well.
  await page.reload();
  await expect(visiblePage(page).getByText(login)).toBeVisible();
});

test('"Eliminar a conta" asks first; "Sim" sends nothing and that number then registers anew', async ({ page }) => {
  await openProfileTab(page, '923222222');
  // Filled from here on, so the requests of the sign-in do not count against the empty list
  // expected below.
  const shopRequests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/')) shopRequests.push(`${r.method()} ${r.url()}`);
  });

  await profileTab(page).getByRole('button', { name: 'Eliminar a conta' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Deseja eliminar a conta e todos os seus dados?')).toBeVisible();
  await dialog.getByRole('button', { name: 'Sim' }).click();
  const login = visiblePage(page);
  await expect(login.getByText('Olá! Vamos começar com o seu número de telefone.')).toBeVisible();
  // Read once the login screen is up, when the deletion has run its course; an earlier look could
  // pass before a request had left.
  expect(shopRequests).toEqual([]);

  // The deleted number goes to the registration's code screen without a login code.
  await login.getByRole('textbox', { name: 'Número de telefone' }).fill('923222222');
  await login.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.locator('#verification-screen').getByText(/Por favor, insira o código/)).toBeVisible();
  // The list is still growing during these steps. Other shop requests are allowed here; only one
  // with easy-emit in its address would fail the test.
  expect(shopRequests.filter((r) => r.includes('easy-emit'))).toEqual([]);
});

test('"Editar perfil" shows the stored profile, refuses a bad e-mail and keeps a good one', async ({ page }) => {
  await openProfileTab(page, '923222222');
  await profileTab(page).getByRole('button', { name: 'Editar perfil' }).click();
  const screen = visiblePage(page);
  const name = screen.getByRole('textbox', { name: 'Nome' });
  const email = screen.getByRole('textbox', { name: 'Email' });
  await expect(name).toHaveValue('João Baptista');
  await expect(email).toHaveValue('joao.baptista@exemplo.ao');
  await expect(screen.getByRole('textbox', { name: 'Número' })).toHaveValue('923222222');
  await expect(screen.getByRole('textbox', { name: 'Número' })).not.toBeEditable();
  await expectAccessible(page);

  // Keeps the body of each profile update, in the order sent, so the tests can tell a refused save
  // (no entry) from an accepted one.
  const puts: unknown[] = [];
  page.on('request', (r) => {
    if (r.method() === 'PUT' && r.url().endsWith('/api/v1/Account')) puts.push(r.postDataJSON());
  });

  // This address has an @ but no dot after it, which is enough for the form to refuse it.
  await email.fill('joao@semdominio');
  await screen.getByRole('button', { name: 'Salvar' }).click();
  await expect(snackBar(page, 'Email inválido')).toBeVisible();
  // The message is already visible, so the empty list means the form stopped the save before
  // anything was sent.
  expect(puts).toEqual([]);
  await expect(snackBar(page, 'Email inválido')).toBeHidden({ timeout: 8000 });

  // A cleared field keeps the stored e-mail.
  await email.fill('');
  await screen.getByRole('button', { name: 'Salvar' }).click();
  await expect(snackBar(page, 'Utilizador atualizado com sucesso!')).toBeVisible();
  // Comparing the whole list also proves that the refused attempt added nothing: this is the first
  // and only update so far. The single name field "João Baptista" is sent as two parts.
  expect(puts).toEqual([{ firstName: 'João', lastName: 'Baptista', email: 'joao.baptista@exemplo.ao' }]);
  // The next save shows the same text, so this bar must be gone first; otherwise the next check
  // could be met by the old one.
  await expect(snackBar(page, 'Utilizador atualizado com sucesso!')).toBeHidden({ timeout: 8000 });

  await email.fill('joao.b@zunira.ao');
  await screen.getByRole('button', { name: 'Salvar' }).click();
  await expect(snackBar(page, 'Utilizador atualizado com sucesso!')).toBeVisible();
  // Index 1 is the second accepted save; the refused address never took a place in the list.
  expect(puts[1]).toEqual({ firstName: 'João', lastName: 'Baptista', email: 'joao.b@zunira.ao' });
  await expect(snackBar(page, 'Utilizador atualizado com sucesso!')).toBeHidden({ timeout: 8000 });

  // After a reload the form cannot be filled from what was typed before, so the new e-mail must
  // come from what was saved.
  await page.reload();
  await expect(page.locator('#home-screen')).toBeVisible();
  await tabButton(page, 'Perfil').click();
  await profileTab(page).getByRole('button', { name: 'Editar perfil' }).click();
  await expect(visiblePage(page).getByRole('textbox', { name: 'Email' })).toHaveValue('joao.b@zunira.ao');
});

test('"Definições" and "Contacta-nos" show their rows and hand their links to the browser', async ({ page }) => {
  await openProfileTab(page);
  await profileTab(page).getByRole('button', { name: 'Definições' }).click();
  const config = page.locator('#config-screen');
  // The exact match matters for short values: "2" must be the whole text of an element, not a part
  // of another. The version and build are fixed here and have to follow the app's own.
  for (const text of ['Idioma', 'Português', 'Política de Privacidade', 'Versão', '1.0.16', 'Build', '2']) {
    await expect(config.getByText(text, { exact: true })).toBeVisible();
  }
  await expectAccessible(page);
  await config.getByRole('button', { name: 'Política de Privacidade' }).click();
  // Polled, because the app may call window.open a moment after the tap.
  await expect.poll(() => openedLinks(page)).toEqual([`${shopUrl}/privacy`]);
  // The link leads to the shop's privacy page, in Portuguese.
  const privacy = await page.request.get(`${shopUrl}/privacy`);
  // The page is fetched on the side, since the replaced window.open opened nothing. The app stays
  // on its settings screen, where the back arrow still works.
  expect(privacy.status()).toBe(200);
  expect(privacy.headers()['content-type']).toBe('text/html; charset=utf-8');
  expect(await privacy.text()).toContain('<h1>Política de Privacidade</h1>');
  await back(page);

  await profileTab(page).getByRole('button', { name: 'Contacta-nos' }).click();
  const contact = page.locator('#contact-screen');
  await expect(contact.getByRole('button', { name: 'Liga' })).toBeVisible();
  await expectAccessible(page);
  await contact.getByRole('button', { name: 'Liga' }).click();
  await contact.getByRole('button', { name: 'Whatsapp' }).click();
  // No reload has happened since the privacy link, so it is still the first entry and the two new
  // links follow in the order tapped. The message text travels percent-encoded, with %20 for a
  // space and %2C for the comma.
  await expect
    .poll(() => openedLinks(page))
    .toEqual([
      `${shopUrl}/privacy`,
      'tel://+244923000000',
      'whatsapp://send?phone=244923000000&text=Ola%20ZUNIRA%2C%20preciso%20de%20ajuda',
    ]);
  await back(page);
  await expect(profileTab(page).getByRole('button', { name: 'Definições' })).toBeVisible();
});

test('a buyer without an e-mail changes the name; a single word is refused', async ({ page }) => {
  await openProfileTab(page);
  await profileTab(page).getByRole('button', { name: 'Editar perfil' }).click();
  const screen = visiblePage(page);
  const name = screen.getByRole('textbox', { name: 'Nome' });
  await expect(name).toHaveValue('Ana Manuel');
  await expect(screen.getByRole('textbox', { name: 'Email' })).toHaveValue('');
  const puts: unknown[] = [];
  page.on('request', (r) => {
    if (r.method() === 'PUT' && r.url().endsWith('/api/v1/Account')) puts.push(r.postDataJSON());
  });

  // One word gives no last name, so the form refuses it and no update is sent.
  await name.fill('Ana');
  await screen.getByRole('button', { name: 'Salvar' }).click();
  await expect(snackBar(page, 'Digite um nome válido')).toBeVisible();
  expect(puts).toEqual([]);
  await expect(snackBar(page, 'Digite um nome válido')).toBeHidden({ timeout: 8000 });

  await name.fill('Ana Maria Silva');
  await screen.getByRole('button', { name: 'Salvar' }).click();
  await expect(snackBar(page, 'Utilizador atualizado com sucesso!')).toBeVisible();
  // Only the outer words are sent: "Ana Maria Silva" becomes firstName "Ana" and lastName "Silva",
  // and "Maria" is in neither. With no stored e-mail to keep, the empty field goes out as an empty
  // string.
  expect(puts).toEqual([{ firstName: 'Ana', lastName: 'Silva', email: '' }]);
  await back(page);
  await profileTab(page).getByRole('button', { name: 'Editar perfil' }).click();
  // The middle name is shown again although the update left it out, so the form cannot be
  // rebuilding the name from those two fields alone.
  await expect(visiblePage(page).getByRole('textbox', { name: 'Nome' })).toHaveValue('Ana Maria Silva');
});

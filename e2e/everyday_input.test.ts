/*
 * Follows small habits of buyers: pasting a number with its prefix, pressing Enter instead of the
 * button, expecting the cursor in the search field, and losing the connection. Two ways of losing
 * it are used. Switching the context offline makes the browser announce the change, while an
 * aborting route makes requests fail with the browser still online. That difference lets the tests
 * tell automatic loading from loading by the button.
 */
import { expect, test } from './fixtures';
import { searchFor, signInShopping } from './shopping';
import { lastCode, openApp, registerUpTo, resetShop, signIn, visiblePage } from './support';

const offlineText = 'Por favor, verifique sua conexão com a internet.';

test.beforeEach(async ({ page }) => {
  await resetShop(page);
});

test('a pasted number with the country code keeps its nine digits; Enter continues on the phone and code fields', async ({
  page,
}) => {
  await openApp(page);
  const field = visiblePage(page).getByRole('textbox', { name: 'Número de telefone' });
  // Each fill replaces the whole value, so the forms are tried independently: '00244923111111'
  // must lose its first five digits, '244923111111' its first three, and '923 111 111' only the
  // spaces.
  for (const pasted of ['+244 923 111 111', '00244923111111', '244923111111', '923 111 111']) {
    await field.fill(pasted);
    await expect(field).toHaveValue('923111111');
  }
  // The field still holds the last form, reduced to 923111111, which is the number whose code is
  // read below.
  await field.press('Enter');
  const verify = page.locator('#verification-screen');
  await expect(verify.getByText(/Por favor, insira o código/)).toBeVisible();

  // Enter on a short code says what is wrong, as a full code would be checked.
  const code = verify.getByRole('textbox', { name: 'Código de verificação' });
  // Five digits keep the code incomplete. A complete one can sign in without Enter, and the error
  // would not be reached.
  await code.pressSequentially((await lastCode(page, '923111111')).slice(0, 5));
  await code.press('Enter');
  await expect(page.locator('ion-toast').last()).toBeVisible();
  await expect(page.locator('#verification-screen')).toBeVisible();
});

test('Enter on the name and e-mail fields does what "Continuar" does', async ({ page }) => {
  await registerUpTo(page, '923555001');
  const name = page.locator('#name-screen').getByRole('textbox', { name: 'Nome Completo' });
  await name.fill('Maria Domingos');
  await name.press('Enter');
  const email = page.locator('#email-screen').getByRole('textbox', { name: 'E-mail' });
  await expect(email).toBeVisible();
  await email.fill('maria@example.ao');
  await email.press('Enter');
  // Only leaving the e-mail screen is checked, not which screen follows.
  await expect(page.locator('#email-screen')).toHaveCount(0, { timeout: 15_000 });
});

test('the search page opens with the cursor in its field', async ({ page }) => {
  await signInShopping(page);
  const results = await searchFor(page, 'arroz');
  await expect(results).toBeVisible();
  await visiblePage(page).getByRole('button', { name: 'Voltar' }).click();
  // The page is opened again by its button alone, and nothing here touches the field before the
  // check, so the page itself must have placed the cursor.
  await visiblePage(page).getByRole('button', { name: 'O que procuras?' }).click();
  await expect(visiblePage(page).getByRole('searchbox', { name: 'Pesquisar produtos' })).toBeFocused();
});

test('the home tab: "Tentar novamente" loads the categories the shop could not give; so does coming back online', async ({
  page,
  context,
}) => {
  // The route handler reads this variable at each request, so changing it switches the shop off or
  // on without a new route. The route must be in place before signing in, or the first category
  // request would be answered.
  let unreachable = true;
  await page.route('**/api/v1/ProductCategory**', (route) => (unreachable ? route.abort() : route.fallback()));
  await signIn(page);
  await page.clock.resume();
  const home = visiblePage(page).locator('#home-tab');
  const tiles = home.getByRole('list', { name: 'Categorias' }).getByRole('button');
  await expect(home.getByText(offlineText, { exact: true })).toBeVisible();
  await home.getByRole('button', { name: 'Tentar novamente' }).click();
  await expect(home.getByText(offlineText, { exact: true })).toBeVisible();

  // The device drops and comes back: the tab loads again by itself.
  unreachable = false;
  // Going offline and back raises the browser's online event. The requests were allowed again just
  // before, so the load that follows can succeed without a tap.
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(tiles.first()).toBeVisible();
  await expect(home.getByRole('button', { name: 'Tentar novamente' })).toHaveCount(0);

  // Reloaded while the shop cannot be reached: the grid kept on the device, with its time;
  // its button loads the fresh grid once the shop answers again.
  unreachable = true;
  // The route outlives the reload, so the category request fails again, but this time the device
  // holds a grid from the earlier load.
  await page.reload();
  // Matches a line ending in a time such as "dados de 09:41". The plain offline text must be
  // absent here, as it belongs to the case with nothing to show.
  const kept = home.getByText(/^Sem conexão com a internet · dados de \d\d:\d\d$/);
  await expect(kept).toBeVisible({ timeout: 15_000 });
  await expect(tiles.first()).toBeVisible();
  await expect(home.getByText(offlineText, { exact: true })).toHaveCount(0);
  unreachable = false;
  await home.getByRole('button', { name: 'Tentar novamente' }).click();
  await expect(kept).toHaveCount(0);
  await expect(tiles.first()).toBeVisible();
});

test('category browsing loads again when the device comes back online, and by "Tentar novamente"', async ({
  page,
  context,
}) => {
  await signInShopping(page);
  const home = visiblePage(page).locator('#home-tab');
  const tiles = home.getByRole('list', { name: 'Categorias' }).getByRole('button');
  // Set only once the home tab is loaded: the tile must exist to be tapped, while the products
  // behind it must still be fetched.
  await context.setOffline(true);
  await tiles.filter({ hasText: 'Mercearia' }).click();
  const screen = page.locator('#categories-screen');
  await expect(screen.getByText(offlineText, { exact: true })).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Tentar novamente' })).toBeVisible();
  await context.setOffline(false);
  const groups = visiblePage(page).getByRole('tablist', { name: 'Grupos' });
  await expect(groups).toBeVisible();

  // From here the browser stays online and only this request is aborted, so no online event can
  // load the products and the button has to.
  let unreachable = true;
  await page.route('**/api/v1/Product/categorized**', (route) => (unreachable ? route.abort() : route.fallback()));
  // The index starts at zero, so this is the second category; moving to it asks the shop for other
  // products.
  await visiblePage(page).getByRole('tablist', { name: 'Categorias' }).getByRole('tab').nth(1).click();
  await expect(screen.getByText(offlineText, { exact: true })).toBeVisible();
  unreachable = false;
  await screen.getByRole('button', { name: 'Tentar novamente' }).click();
  await expect(groups).toBeVisible();
  await expect(screen.getByText(offlineText, { exact: true })).toHaveCount(0);
});

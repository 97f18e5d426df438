/*
 * Drives the delivery-address flow in a real browser against the local shop: the address list, the
 * map with its zone message, the form, and the way back to wherever the list was opened. Each test
 * starts from a reset shop, gives the device a position or none, signs in or registers, and then
 * checks both the screens and the requests the app sends. Listeners for requests, responses and
 * screen names collect into live arrays and maps, so they are attached before the action they
 * observe. Positions, address texts and buyers' saved addresses have to agree with the local
 * shop's data.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { applyCoupon, BEANS, cartWith, couponIdFor, openCheckout, placeOrder, summaryValue } from './orders_support';
import { signInShopping, tabButton } from './shopping';
import {
  apiUrl,
  appOrigin,
  expectAccessible,
  openApp,
  registerUpTo,
  resetShop,
  shopUrl,
  signIn,
  snackBar,
  visiblePage,
} from './support';
import { DEV_HEADERS } from '../scripts/local_servers';

/**
 * The two zone messages are matched against the card's text, so they change together with the
 * app's wording.
 */
const INSIDE = '😎 Nós entregamos para você!';
const OUTSIDE = '💔 Não entregamos para você';
/**
 * These three texts pair with coordinates used below: Centralidade with -9.0843, 13.4592, Mercado
 * with -9.0801, 13.4619 and Escola with -9.0879, 13.4553. Moving a point without its text breaks
 * the card checks.
 */
const CENTRALIDADE = 'Centralidade do Zango 8000, Zango, Viana, Luanda, Angola';
const MERCADO = 'Mercado do Zango 8000, Zango, Viana, Luanda, Angola';
const ESCOLA = 'Escola Primária do Zango 8000, Zango, Viana, Luanda, Angola';
const APP_ORIGIN = appOrigin;

// The tests add, edit and select addresses in the shop, so without the reset one test's saved
// address would show up in the next one's list.
test.beforeEach(async ({ page }) => {
  await resetShop(page);
});

/** The device is at a point and the app may read it. */
async function placeDevice(context: BrowserContext, latitude: number, longitude: number): Promise<void> {
  // The permission is tied to the app's origin and to this test's context. A test that skips this
  // helper therefore runs with location refused, which the refusal test relies on.
  await context.grantPermissions(['geolocation'], { origin: APP_ORIGIN });
  await context.setGeolocation({ latitude, longitude });
}

/** Replaces a buyer's saved addresses in the local shop. */
async function setAddresses(page: Page, phone: string, addresses: object[]): Promise<void> {
  // The PUT carries the full list, so addresses left out of it are gone. Call it before signing
  // in, so that the app loads the replaced list.
  const res = await page.request.put(`${shopUrl}/dev/addresses?phoneNumber=${phone}`, {
    data: { addresses },
    headers: DEV_HEADERS,
  });
  // A refused PUT stops the test here instead of surfacing later as a puzzling list on screen.
  expect(res.ok()).toBeTruthy();
}

/**
 * The exact name and the home-tab scope matter: cards on the list screen contain the same address
 * text within a longer name and would otherwise match too.
 */
const addressBar = (page: Page, text: string) =>
  page.locator('#home-tab').getByRole('button', { name: text, exact: true });

/** The map's card: the zone message and the address texts. */
const card = (page: Page) => visiblePage(page).getByRole('region', { name: 'Ponto de entrega' });

/** Drags the map by (dx, dy) pixels from its centre with the mouse. */
async function dragMap(page: Page, dx: number, dy: number): Promise<void> {
  const map = visiblePage(page).getByRole('img', { name: /Mapa/ });
  // boundingBox gives null for an element that is not visible, so the map has to be on screen
  // before this is called.
  const box = (await map.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // The map takes the finger once the screen has finished sliding in.
  await expect
    .poll(() => page.evaluate(([px, py]) => document.elementFromPoint(px!, py!)?.tagName, [x, y]))
    .toBe('CANVAS');
  // The pointer goes to the centre before the button is pressed, so the press lands on the canvas
  // the poll has just found there.
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The move is split into 25 mouse events, 16 pixels apart for a 400 pixel drag, so the map sees
  // a continuous drag and not one jump. A positive dx pulls the map right, which takes the camera
  // west.
  await page.mouse.move(x + dx, y + dy, { steps: 25 });
  await page.mouse.up();
}

/** The screen names the app reports from now on: a restart shows as "Loading Screen". */
function recordScreens(page: Page): string[] {
  // The returned array keeps growing after the call, because the listener pushes into it. Screens
  // logged before the call are missing from it, so call it just before the action under test.
  const screens: string[] = [];
  page.on('console', (m) => {
    const match = /^\[analytics\] screen: (.*)$/.exec(m.text());
    if (match?.[1]) screens.push(match[1]);
  });
  return screens;
}

/** The buyer's saved addresses as the app last loaded them, by name. */
function recordAddressLists(page: Page): Map<string, string> {
  // Filled as responses arrive, so call this before sign-in or the first list is missed. A later
  // list overwrites the id of a repeated name, while names that have disappeared stay in the map.
  const ids = new Map<string, string>();
  page.on('response', async (r) => {
    // The whole URL is compared and only successful GETs count, so the answer to a save on the
    // same address does not add entries.
    if (r.request().method() !== 'GET' || r.url() !== `${apiUrl}v1/Account/billingaddress` || !r.ok()) return;
    // A body that is not JSON becomes undefined, and the loop below then runs over an empty list
    // instead of throwing inside the listener.
    const body = (await r.json().catch(() => undefined)) as { data?: { id: string; name: string }[] } | undefined;
    for (const a of body?.data ?? []) ids.set(a.name, a.id);
  });
  return ids;
}

/** Fills the address form and saves it. */
async function fillForm(page: Page, fields: { name?: string; phone?: string; obs?: string }): Promise<void> {
  const form = visiblePage(page);
  // An undefined field is left as the form shows it, while an empty string would clear it. Tests
  // use this to correct one field and keep the others.
  if (fields.name !== undefined) await form.getByRole('textbox', { name: 'Nome do endereço' }).fill(fields.name);
  if (fields.phone !== undefined) await form.getByRole('textbox', { name: 'Número de telefone' }).fill(fields.phone);
  if (fields.obs !== undefined) await form.getByRole('textbox', { name: 'Observação' }).fill(fields.obs);
}

test('onboarding ends on "Meus endereços"; the first address, found at the device position, opens the home shell', async ({
  page,
  context,
}) => {
  await placeDevice(context, -9.0843, 13.4592);
  await registerUpTo(page, '923444444');
  await visiblePage(page).getByRole('textbox', { name: 'Nome Completo' }).fill('Maria Domingos');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.locator('#email-screen').getByText(/Qual é o teu endereço de email/)).toBeVisible();
  await page.getByRole('button', { name: 'Continuar' }).click();

  const list = page.locator('#address-screen');
  await expect(list.getByText('Entregamos tudo o que precisas, onde quer que queiras.')).toBeVisible();
  await expect(visiblePage(page).getByText('Meus endereços')).toBeVisible();
  await expectAccessible(page);
  // A restart of the app resumes at the address step.
  await page.reload();
  await openApp(page);
  await expect(
    page.locator('#address-screen').getByText('Entregamos tudo o que precisas, onde quer que queiras.'),
  ).toBeVisible();

  await visiblePage(page).getByRole('button', { name: 'Adicionar novo endereço' }).click();
  await expect(card(page).getByText(CENTRALIDADE)).toBeVisible();
  await expect(card(page).getByText(INSIDE)).toBeVisible();
  await expect(card(page).getByText('Luanda', { exact: true })).toBeVisible();
  await expectAccessible(page);
  await card(page).getByRole('button', { name: 'Avançar' }).click();

  // Attached before the first press of the save button, so the attempts without a name and with
  // the short number would be recorded too if they sent anything.
  const posted: unknown[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url() === `${apiUrl}v1/Account/billingaddress`) posted.push(r.postDataJSON());
  });
  await expect(visiblePage(page).getByRole('button', { name: `Localização no mapa: ${CENTRALIDADE}` })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Salvar endereço' }).click();
  await expect(snackBar(page, 'Informe o nome do endereço')).toBeVisible();
  // Six digits are too few, so the form must refuse this number; the name is valid now, which
  // leaves the phone as the only reason.
  await fillForm(page, { name: 'Casa', phone: '923444' });
  await page.getByRole('button', { name: 'Salvar endereço' }).click();
  await expect(snackBar(page, 'Informe um número de válido')).toBeVisible();
  // Only the phone and the note are written; the name "Casa" from the refused attempt has to still
  // be there for the posted body to match.
  await fillForm(page, { phone: '923444444', obs: 'Portão azul' });
  await page.getByRole('button', { name: 'Salvar endereço' }).click();
  await expect(snackBar(page, 'Endereço salvo com sucesso')).toBeVisible();
  await expect(snackBar(page, 'Endereço salvo com sucesso')).toBeHidden({ timeout: 10_000 });
  // Exactly one body is expected after three presses, which proves that the two refused attempts
  // sent nothing. The coordinates are the device position set at the start.
  expect(posted).toEqual([
    {
      name: 'Casa',
      contactPhone: '923444444',
      address: CENTRALIDADE,
      longitude: 13.4592,
      latitude: -9.0843,
      obs: 'Portão azul',
    },
  ]);

  // The restart passes the launch screen and opens the shell; the lone new address is selected by itself.
  await expect(addressBar(page, CENTRALIDADE)).toBeVisible({ timeout: 15_000 });
  // Checked after the address bar is visible; before the shell has loaded, a count of zero would
  // prove nothing.
  await expect(visiblePage(page).getByText('Por favor, escolha um endereço principal.')).toHaveCount(0);
});

test('a place found by search inside the zone is saved as a new address, also after moving it from the form', async ({
  page,
  context,
}) => {
  await placeDevice(context, -9.0843, 13.4592);
  await signIn(page);
  await addressBar(page, CENTRALIDADE).click();
  await visiblePage(page).getByRole('button', { name: 'Adicionar novo endereço' }).click();
  await expect(card(page).getByText(CENTRALIDADE)).toBeVisible();

  await visiblePage(page).getByRole('searchbox', { name: 'Pesquisar' }).fill('mercado zango');
  const suggestions = visiblePage(page).getByRole('list', { name: 'Sugestões' });
  // Both words narrow the search to a single place; the count also waits for the suggestions to
  // arrive.
  await expect(suggestions.getByRole('button')).toHaveCount(1);
  await suggestions.getByRole('button', { name: /Mercado do Zango 8000/ }).click();
  await expect(suggestions).toHaveCount(0);
  await expect(card(page).getByText(MERCADO)).toBeVisible();
  await expect(card(page).getByText(INSIDE)).toBeVisible();
  await card(page).getByRole('button', { name: 'Avançar' }).click();

  // Filled in before the second visit to the map, so the later check can show that typed values
  // survive the detour.
  await fillForm(page, { name: 'Perto da escola', phone: '923111111' });
  // The form's place box leads to the map again; the form it opens still creates.
  await visiblePage(page)
    .getByRole('button', { name: `Localização no mapa: ${MERCADO}` })
    .click();
  await expect(card(page).getByText(MERCADO)).toBeVisible();
  await visiblePage(page).getByRole('searchbox', { name: 'Pesquisar' }).fill('escola');
  await visiblePage(page).getByRole('list', { name: 'Sugestões' }).getByRole('button').first().click();
  await expect(card(page).getByText(ESCOLA)).toBeVisible();
  await card(page).getByRole('button', { name: 'Avançar' }).click();
  await expect(visiblePage(page).getByRole('textbox', { name: 'Nome do endereço' })).toHaveValue('Perto da escola');

  // Every method except GET is recorded, so a save that wrongly updated an existing address, or
  // wrote twice, would show in the list.
  const writes: string[] = [];
  page.on('request', (r) => {
    if (r.url() === `${apiUrl}v1/Account/billingaddress` && r.method() !== 'GET')
      writes.push(`${r.method()} ${r.postData()}`);
  });
  const screens = recordScreens(page);
  await page.getByRole('button', { name: 'Salvar endereço' }).click();
  await expect(snackBar(page, 'Endereço salvo com sucesso')).toBeVisible();
  // The body is compared as text, so the order of the keys counts as well as their values. The
  // place is the one chosen last, and the untouched note is sent as an empty string.
  expect(writes).toEqual([
    `POST ${JSON.stringify({ name: 'Perto da escola', contactPhone: '923111111', address: ESCOLA, longitude: 13.4553, latitude: -9.0879, obs: '' })}`,
  ]);
  // Not the buyer's first address: back on the list the home bar opened, which shows it
  // beside the others; the app did not start over.
  const list = visiblePage(page);
  await expect(list.getByRole('button', { name: /^Perto da escola/ })).toContainText(ESCOLA);
  // Saving a further address does not select it: "Casa" stays pressed until the buyer picks
  // another card.
  await expect(list.getByRole('button', { name: /^Casa/ })).toHaveAttribute('aria-pressed', 'true');
  await expect(snackBar(page, 'Endereço salvo com sucesso')).toBeHidden({ timeout: 10_000 });
  // This check looks once and does not wait. It comes after the message has closed because, for a
  // first address, the restart follows the message; checked earlier, it could pass too soon.
  expect(screens).not.toContain('Loading Screen');
  // Chosen there, it closes the list and the home bar shows it.
  await list.getByRole('button', { name: /^Perto da escola/ }).click();
  await expect(addressBar(page, ESCOLA)).toBeVisible();
  expect(screens).not.toContain('Loading Screen');
});

test('a further address added from the profile tab returns to the list; back leads to the profile tab', async ({
  page,
  context,
}) => {
  await placeDevice(context, -9.0801, 13.4619);
  await signInShopping(page);
  await tabButton(page, 'Perfil').click();
  await page.locator('#user-profile-tab').getByRole('button', { name: 'Meus endereços' }).click();
  await expect(visiblePage(page).getByRole('button', { name: /^Casa/ })).toBeVisible();
  await visiblePage(page).getByRole('button', { name: 'Adicionar novo endereço' }).click();
  await expect(card(page).getByText(MERCADO)).toBeVisible();
  await card(page).getByRole('button', { name: 'Avançar' }).click();
  await fillForm(page, { name: 'Mercado', phone: '923111111', obs: 'Banca 12' });
  const screens = recordScreens(page);
  await page.getByRole('button', { name: 'Salvar endereço' }).click();
  await expect(snackBar(page, 'Endereço salvo com sucesso')).toBeVisible();

  const list = visiblePage(page);
  await expect(list.getByText('Selecione um endereço para entrega.')).toBeVisible();
  // The card's text runs from the address straight into the note, hence no space between the two
  // in the expected string.
  await expect(list.getByRole('button', { name: /^Mercado/ })).toContainText(`${MERCADO}Banca 12`);
  await expect(list.getByRole('button', { name: /^Casa/ })).toBeVisible();
  await expect(snackBar(page, 'Endereço salvo com sucesso')).toBeHidden({ timeout: 10_000 });
  // The list is still the one the profile tab opened: back returns to the tab.
  await list.getByRole('button', { name: 'Voltar' }).click();
  await expect(page.locator('#user-profile-tab').getByRole('button', { name: 'Meus endereços' })).toBeVisible();
  await expect(tabButton(page, 'Perfil')).toHaveAttribute('aria-selected', 'true');
  expect(screens).not.toContain('Loading Screen');
  // The selected address did not change.
  await tabButton(page, 'Início').click();
  await expect(addressBar(page, CENTRALIDADE)).toBeVisible();
});

test('a further address added from the checkout\'s "Alterar" keeps the note, the payment type and the coupon of the order', async ({
  page,
  context,
}) => {
  await placeDevice(context, -9.0879, 13.4553);
  // Has to listen before sign-in and stay attached: the id of the address created below is only
  // known from the list loaded after the save.
  const addressIds = recordAddressLists(page);
  await signInShopping(page);
  await cartWith(page, BEANS, 2);
  // This locator and those built from it are kept across the trip to the list, map and form, and
  // must find the same filled-in checkout afterwards.
  const screen = await openCheckout(page);
  const delivery = screen.getByRole('region', { name: 'Endereço de entrega' });
  await expect(delivery.getByText(CENTRALIDADE, { exact: true })).toBeVisible();
  const note = screen.getByRole('textbox', { name: 'Observação para a entrega' });
  await note.fill('Ligar ao chegar');
  await screen.getByRole('radio', { name: 'Multicaixa Express' }).check();
  await applyCoupon(page, screen, 'PROMO500');
  await expect(summaryValue(screen, 'Total')).toHaveText('KZ 2 500.00');

  await screen.getByRole('button', { name: 'Alterar' }).click();
  await visiblePage(page).getByRole('button', { name: 'Adicionar novo endereço' }).click();
  await expect(card(page).getByText(ESCOLA)).toBeVisible();
  await card(page).getByRole('button', { name: 'Avançar' }).click();
  await fillForm(page, { name: 'Escola', phone: '923111111' });
  const screens = recordScreens(page);
  await page.getByRole('button', { name: 'Salvar endereço' }).click();
  await expect(snackBar(page, 'Endereço salvo com sucesso')).toBeVisible();

  // Back on the list "Alterar" opened; choosing the new address returns to the checkout.
  await visiblePage(page)
    .getByRole('button', { name: /^Escola/ })
    .click();
  await expect(delivery.getByText('Escola', { exact: true })).toBeVisible();
  await expect(delivery.getByText(ESCOLA, { exact: true })).toBeVisible();
  await expect(note).toHaveValue('Ligar ao chegar');
  await expect(screen.getByRole('radio', { name: 'Multicaixa Express' })).toBeChecked();
  await expect(summaryValue(screen, 'Desconto')).toHaveText('KZ 500.00');
  await expect(snackBar(page, 'Endereço salvo com sucesso')).toBeHidden({ timeout: 10_000 });
  expect(screens).not.toContain('Loading Screen');

  // The wait starts before the order is placed and is awaited afterwards; started later, it could
  // miss the request.
  const body = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/v2/Sales'));
  await placeOrder(page, screen, 'Multicaixa Express');
  // If the new address never appeared in a loaded list, the test stops here and not at a confusing
  // mismatch in the order body.
  expect(addressIds.get('Escola')).toBeDefined();
  // Fields not named here are ignored. Those listed are what the detour could have lost: the new
  // address, the payment type, the note and the coupon.
  expect((await body).postDataJSON()).toMatchObject({
    addressId: addressIds.get('Escola'),
    paymentTypeId: 2,
    observacao: 'Ligar ao chegar',
    discountCuponCode: couponIdFor('PROMO500'),
  });
});

// Each row becomes its own test: what fails, how the lookup answers, and the text to expect. The
// handler only tells 'abort' from everything else, which gets a fixed 500 reply.
for (const [failure, answer, text] of [
  ['cannot be reached', 'abort', 'Por favor, verifique sua conexão com a internet.'],
  ['answers 500', 500, 'Ocorreu um erro ao processar, contacte o suporte 923 000 000'],
] as const) {
  test(`a place lookup of the device position that ${failure} shows its text and leaves the map and the search usable`, async ({
    page,
    context,
  }) => {
    await placeDevice(context, -9.0843, 13.4592);
    await signIn(page);
    await addressBar(page, CENTRALIDADE).click();
    // Installed before the map opens, so its first lookup of the device position already fails.
    await page.route('**/maps/api/geocode/json?**', (route) =>
      answer === 'abort' ? route.abort('internetdisconnected') : route.fulfill({ status: 500, body: 'falha' }),
    );
    await visiblePage(page).getByRole('button', { name: 'Adicionar novo endereço' }).click();
    await expect(snackBar(page, text)).toBeVisible();
    await expect(visiblePage(page).getByRole('progressbar')).toHaveCount(0);
    // The zone message appears although the lookup failed, so it depends on the point and not on a
    // place name.
    await expect(card(page).getByText(INSIDE)).toBeVisible();
    await expect(snackBar(page, text)).toBeHidden({ timeout: 10_000 });
    await expect(visiblePage(page).getByRole('progressbar')).toHaveCount(0);

    // The map stands at the device position: a small move there names the place the buyer is at.
    await page.unroute('**/maps/api/geocode/json?**');
    // The drag triggers a fresh lookup, which can succeed only because the failing route was
    // removed first.
    await dragMap(page, 20, 0);
    await expect(card(page).getByText(CENTRALIDADE)).toBeVisible();
    // And the search finds another place.
    await visiblePage(page).getByRole('searchbox', { name: 'Pesquisar' }).fill('mercado zango');
    await visiblePage(page)
      .getByRole('list', { name: 'Sugestões' })
      .getByRole('button', { name: /Mercado do Zango 8000/ })
      .click();
    await expect(card(page).getByText(MERCADO)).toBeVisible();
    await expect(card(page).getByRole('button', { name: 'Avançar' })).toBeEnabled();
  });
}

test('location refused: the message shows, the map stays usable; dragged outside the zone it refuses to go on', async ({
  page,
}) => {
  // No device position is set in this test, so the context has no location permission and the map
  // falls back to its start point.
  await signIn(page);
  await addressBar(page, CENTRALIDADE).click();
  await visiblePage(page).getByRole('button', { name: 'Adicionar novo endereço' }).click();
  await expect(snackBar(page, 'É necessário dar permissão para acessar a sua localização')).toBeVisible();
  // The message closes by itself; the map is used after it.
  await expect(snackBar(page, 'É necessário dar permissão para acessar a sua localização')).toBeHidden({
    timeout: 10_000,
  });
  // The start point lies inside the zone; the loading circle has stopped.
  await expect(card(page).getByText(INSIDE)).toBeVisible();
  await expect(visiblePage(page).getByRole('progressbar')).toHaveCount(0);

  // 400 pixels to the right at zoom 15 (4.72 m a pixel) moves the camera 1.9 km west.
  await dragMap(page, 400, 0);
  await expect(card(page).getByText(OUTSIDE)).toBeVisible();
  await expect(card(page).getByRole('button', { name: 'Avançar' })).toBeDisabled();
  // No known place is near: the card names the point itself, not a place 1.6 km away.
  await expect(card(page).getByText(/^-9\.079\d\d, 13\.44\d{3}, Zango, Viana, Luanda, Angola$/)).toBeVisible();
  await expect(card(page).getByRole('button', { name: 'Entrar como visitante' })).toHaveCount(0);
  // And back: inside again.
  await dragMap(page, -400, 0);
  await expect(card(page).getByText(INSIDE)).toBeVisible();
  await expect(card(page).getByRole('button', { name: 'Avançar' })).toBeEnabled();
});

test('an address edited through the map is saved and the buyer lands back on the list', async ({ page }) => {
  await signIn(page);
  await addressBar(page, CENTRALIDADE).click();
  const list = visiblePage(page);
  await expect(list.getByText('Selecione um endereço para entrega.')).toBeVisible();
  await expectAccessible(page);
  await list.getByRole('button', { name: 'Editar Casa' }).click();

  await expect(visiblePage(page).getByRole('textbox', { name: 'Nome do endereço' })).toHaveValue('Casa');
  await visiblePage(page)
    .getByRole('button', { name: `Localização no mapa: ${CENTRALIDADE}` })
    .click();
  // Location is not granted here either, yet the map names the saved place: when editing, it opens
  // at the address's own point.
  await expect(card(page).getByText(CENTRALIDADE)).toBeVisible();
  await visiblePage(page).getByRole('searchbox', { name: 'Pesquisar' }).fill('Escola');
  await visiblePage(page).getByRole('list', { name: 'Sugestões' }).getByRole('button').first().click();
  await expect(card(page).getByText(ESCOLA)).toBeVisible();
  await card(page).getByRole('button', { name: 'Avançar' }).click();

  const form = visiblePage(page);
  await expect(form.getByRole('button', { name: `Localização no mapa: ${ESCOLA}` })).toBeVisible();
  await form.getByRole('textbox', { name: 'Nome do endereço' }).fill('Casa da escola');
  await page.getByRole('button', { name: 'Salvar endereço' }).click();
  await expect(snackBar(page, 'Endereço atualizado com sucesso')).toBeVisible();
  await expect(snackBar(page, 'Endereço atualizado com sucesso')).toBeHidden({ timeout: 10_000 });
  await expect(visiblePage(page).getByText('Selecione um endereço para entrega.')).toBeVisible();
  await expect(visiblePage(page).getByRole('button', { name: /^Casa da escola/ })).toContainText(ESCOLA);
  // Back from the list: the home shell, with the edited address in the bar.
  await visiblePage(page).getByRole('button', { name: 'Voltar' }).click();
  // The edited address was the selected one and stays so, which is why the bar now shows its new
  // place.
  await expect(addressBar(page, ESCOLA)).toBeVisible();
});

test('a card chosen from the home tab bar closes the list and the bar shows it', async ({ page }) => {
  // This buyer starts with "Serviço" at the market selected and "Casa" at the school as the other
  // address.
  await signIn(page, '923222222');
  await addressBar(page, MERCADO).click();
  await expect(visiblePage(page).getByRole('button', { name: /^Serviço/ })).toHaveAttribute('aria-pressed', 'true');
  await visiblePage(page).getByRole('button', { name: /^Casa/ }).click();
  await expect(addressBar(page, ESCOLA)).toBeVisible();
  await addressBar(page, ESCOLA).click();
  // The list is opened again to check both cards: the selection has moved, not merely been added
  // to a second card.
  await expect(visiblePage(page).getByRole('button', { name: /^Casa/ })).toHaveAttribute('aria-pressed', 'true');
  await expect(visiblePage(page).getByRole('button', { name: /^Serviço/ })).toHaveAttribute('aria-pressed', 'false');
});

test('a buyer without a main address is asked to choose one; "Ok" opens the list', async ({ page }) => {
  // Two addresses are needed, both unselected, since a lone address is selected by itself and no
  // question would appear. The phone must be that of the buyer signIn uses when given no number.
  await setAddresses(page, '923111111', [
    {
      id: 'casa',
      name: 'Casa',
      address: CENTRALIDADE,
      latitude: -9.0843,
      longitude: 13.4592,
      obs: '',
      selected: false,
    },
    {
      id: 'mercado',
      name: 'Mercado',
      address: MERCADO,
      latitude: -9.0801,
      longitude: 13.4619,
      obs: '',
      selected: false,
    },
  ]);
  await signIn(page);
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Por favor, escolha um endereço principal.')).toBeVisible();
  await expect(addressBar(page, 'Escolha um endereço de entrega.')).toBeVisible();
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(visiblePage(page).getByText('Selecione um endereço para entrega.')).toBeVisible();
  // Choosing from this list opens the home shell in place of every screen.
  await visiblePage(page)
    .getByRole('button', { name: /^Mercado/ })
    .click();
  await expect(addressBar(page, MERCADO)).toBeVisible();
  // With no visible back button, no earlier screen is left to return to. The visibility filter
  // skips buttons of screens that are hidden but still in the page.
  await expect(page.getByRole('button', { name: 'Voltar' }).filter({ visible: true })).toHaveCount(0);
});

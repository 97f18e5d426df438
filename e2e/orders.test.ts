/*
 * Order journeys from the cart to the stored sale: checkout, coupons, refusal, double tap,
 * cancelling, buying again and choosing the delivery address. Each test resets the shop, prepares
 * addresses, past sales or stock on the shop's side, signs in, fills the cart and goes through the
 * checkout. Results are checked on the screen and, in several tests, also in the request body or
 * in the sales the shop stored. The amounts follow from the beans at 1 500 a unit and a coupon
 * worth 500.
 */
import { expect, test } from './fixtures';
import { productIdFor, stableId } from '../shop/lib/ids';
import {
  applyCoupon,
  BEANS,
  cartWith,
  couponIdFor,
  giveAddress,
  openCheckout,
  orderCards,
  placeOrder,
  seedSales,
  snackComesAndGoes,
  storedSales,
  summaryValue,
} from './orders_support';
import { setStock, signInShopping, tabButton } from './shopping';
import { expectAccessible, resetShop, signIn, visiblePage } from './support';

test.beforeEach(async ({ page }) => {
  await resetShop(page);
});

test('the whole order from the cart: payment type, note, coupons, the order sent, the list, the empty cart', async ({
  page,
}) => {
  // The address is kept because its name and text must appear on the checkout card and its id in
  // the order sent.
  const address = await giveAddress(page);
  await signInShopping(page);
  await cartWith(page, BEANS, 2);
  const screen = await openCheckout(page);

  const card = screen.getByRole('region', { name: 'Endereço de entrega' });
  await expect(card.getByText(address.name, { exact: true })).toBeVisible();
  await expect(card.getByText(address.address, { exact: true })).toBeVisible();
  // 2 × 1 500 = 3 000, and the delivery fee adds nothing, so subtotal and total agree. A fee of
  // zero is written "KZ 00" here, without decimals.
  await expect(summaryValue(screen, 'Subtotal')).toHaveText('KZ 3 000.00');
  await expect(summaryValue(screen, 'Taxa de entrega')).toHaveText('KZ 00');
  await expect(summaryValue(screen, 'Total')).toHaveText('KZ 3 000.00');
  await expect(screen.getByText('Desconto', { exact: true })).toHaveCount(0);
  await expectAccessible(page);

  // No payment type: nothing is sent.
  let sent = 0;
  // The listener stays for the rest of the test: the count must be 0 after the attempt without a
  // payment type and 1 after the first real order.
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/v2/Sales')) sent++;
  });
  await visiblePage(page)
    .getByRole('button', { name: /Finalizar$/ })
    .click();
  await snackComesAndGoes(page, 'Selecione o método de pagamento');
  // Checked after the message has come and gone, which leaves a wrongly sent request time to be
  // counted.
  expect(sent).toBe(0);

  // The note stops at 100 characters.
  const note = screen.getByRole('textbox', { name: 'Observação para a entrega' });
  await expect(screen.getByText('0/100', { exact: true })).toBeVisible();
  // One character over the limit: the 101st is dropped, and the counter stops at 100/100.
  await note.fill('x'.repeat(101));
  await expect(note).toHaveValue('x'.repeat(100));
  await expect(screen.getByText('100/100', { exact: true })).toBeVisible();
  await note.fill('Portão verde, tocar à campainha');

  // An unknown code is refused; the coupon of 500 takes 3 000 down to 2 500.
  await applyCoupon(page, screen, 'PROMO');
  // PROMO is the beginning of the valid PROMO500, so this also shows that a partial code does not
  // match.
  await snackComesAndGoes(page, 'Não existe cupom com este código');
  await expect(screen.getByText('Desconto', { exact: true })).toHaveCount(0);
  await screen.getByRole('button', { name: 'Adicionar cupom' }).click();
  await expect(page.locator('ion-modal.bottom-sheet').getByText('Tem um cupom?')).toBeVisible();
  await expectAccessible(page);
  await page.locator('ion-modal.bottom-sheet').getByRole('textbox', { name: 'Cupom' }).fill('PROMO500');
  await page.locator('ion-modal.bottom-sheet').getByRole('button', { name: 'Aplicar cupom' }).click();
  // An accepted code closes the sheet by itself; the summary behind it is read only after that.
  await expect(page.locator('ion-modal.bottom-sheet')).toBeHidden();
  await expect(summaryValue(screen, 'Desconto')).toHaveText('KZ 500.00');
  await expect(summaryValue(screen, 'Total')).toHaveText('KZ 2 500.00');
  await expect(visiblePage(page).getByRole('button', { name: /Finalizar$/ })).toContainText('KZ 2 500.00');

  // The wait is set up before placeOrder and not awaited yet, because the request leaves during
  // that call and a later wait would miss it.
  const body = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/v2/Sales'));
  const orders = await placeOrder(page, screen, 'Multicaixa Express');
  // toEqual compares the whole body, so an extra or missing field fails too. The coupon travels as
  // its id, not as the text the buyer typed.
  expect((await body).postDataJSON()).toEqual({
    addressId: address.id,
    discountCuponCode: couponIdFor('PROMO500'),
    paymentTypeId: 2,
    products: [{ productId: productIdFor(BEANS), quantity: 2 }],
    observacao: 'Portão verde, tocar à campainha',
  });
  expect(sent).toBe(1);

  // The order list above the home tab.
  await expect(visiblePage(page).getByText('As minhas encomendas', { exact: true })).toBeVisible();
  await expect(orderCards(orders)).toHaveCount(1);
  await expect(orderCards(orders).first()).toContainText('2 500.00 AOA');
  await expect(orderCards(orders).first()).toContainText('Pendente');
  await expect(tabButton(page, 'Início')).toHaveAttribute('aria-selected', 'true');
  // The shop keeps both sums: 3 000 for the items and 2 500 after the coupon.
  const [stored] = await storedSales(page);
  expect(stored).toMatchObject({
    total: 2500,
    totalForItems: 3000,
    couponId: couponIdFor('PROMO500'),
    status: 'Pendente',
  });

  // The cart was emptied.
  await tabButton(page, 'Carrinho').click();
  await expect(visiblePage(page).getByText('Sem produtos no carrinho!', { exact: true })).toBeVisible();

  // The next order does not carry the coupon again without the buyer applying it.
  await cartWith(page, BEANS, 1);
  const again = await openCheckout(page);
  await expect(again.getByText('Desconto', { exact: true })).toHaveCount(0);
  await expect(summaryValue(again, 'Total')).toHaveText('KZ 1 500.00');
  // A new wait is needed, since the first one has already resolved with the first order's request.
  const second = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/v2/Sales'));
  await placeOrder(page, again);
  // Without a coupon the code is null rather than absent, and without a note the text is empty.
  // The first order's note is not carried over either.
  expect((await second).postDataJSON()).toMatchObject({ discountCuponCode: null, paymentTypeId: 1, observacao: '' });
});

test('a refused order keeps the buyer on the checkout with the shop’s text, and the cart as it was', async ({
  page,
}) => {
  await giveAddress(page);
  await signInShopping(page);
  await cartWith(page, BEANS, 3);
  const screen = await openCheckout(page);
  // Meanwhile the shop sold most of the beans.
  await setStock(page, BEANS, 2);
  // The stock changed after the checkout was opened with 3 units, so the screen knows nothing of
  // it and the refusal comes from the shop when the order is sent.
  await screen.getByRole('radio', { name: 'Pagamento na entrega' }).check();
  await visiblePage(page)
    .getByRole('button', { name: /Finalizar$/ })
    .click();
  await snackComesAndGoes(page, `Só há 2 unidade(s) de ${BEANS} em stock.`);
  await expect(screen).toBeVisible();
  await expect(summaryValue(screen, 'Total')).toHaveText('KZ 4 500.00');
  // Nothing was stored, and the 3 × 1 500 on the checkout and the 3 units in the cart stay as they
  // were.
  expect(await storedSales(page)).toEqual([]);
  await visiblePage(page).getByRole('button', { name: 'Voltar' }).click();
  await expect(visiblePage(page).getByText('3 itens', { exact: true })).toBeVisible();
});

test('a double tap on "Finalizar" places one order', async ({ page }) => {
  await giveAddress(page);
  await signInShopping(page);
  await cartWith(page, BEANS, 1);
  const screen = await openCheckout(page);
  await screen.getByRole('radio', { name: 'Pagamento na entrega' }).check();
  // The shop answers slowly, so the second tap lands while the first order is on its way.
  await page.route('**/api/v2/Sales', async (route) => {
    // Each matching request is held for 800 ms, then fallback lets it go on to the shop. With a
    // quick answer the second tap might come after the order was finished, and the test would
    // prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 800));
    await route.fallback();
  });
  await visiblePage(page)
    .getByRole('button', { name: /Finalizar$/ })
    .dblclick();
  await expect(page.locator('ion-alert').getByText('Encomenda Efetuada com sucesso')).toBeVisible();
  await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
  await expect(orderCards(page.locator('#orders-screen'))).toHaveCount(1);
  // The shop's own record is checked besides the list, so a second sale could not hide behind a
  // list that shows one card.
  expect(await storedSales(page)).toHaveLength(1);
});

test('the order list, the steps of "Pronto", and cancelling a pending order', async ({ page }) => {
  await giveAddress(page);
  // Seeded from oldest to newest. With the order placed below there are four cards, and the list
  // shows them in reverse: Pendente, Pronto, Cancelada, Entregue.
  await seedSales(page, ['Entregue', 'Cancelada', 'Pronto']);
  await signInShopping(page);
  await cartWith(page, BEANS, 1);
  const orders = await placeOrder(page, await openCheckout(page));

  const cards = orderCards(orders);
  await expect(cards).toHaveCount(4);
  const expected: [string, string][] = [
    ['Pendente', 'rgb(134, 121, 3)'],
    ['Pronto', 'rgb(0, 0, 0)'],
    ['Cancelada', 'rgb(255, 0, 0)'],
    ['Entregue', 'rgb(0, 128, 0)'],
  ];
  for (const [i, [label, colour]] of expected.entries()) {
    const status = cards.nth(i).getByText(label, { exact: true });
    await expect(status).toHaveCSS('color', colour);
    // The amount has a space between thousands and two decimals, as in "4 290.50 AOA". The date
    // must name a weekday; "terça-feira" fits as well, because \w+ needs only the "a" before the
    // hyphen.
    await expect(cards.nth(i)).toContainText(/\d{1,3}( \d{3})*\.\d{2} AOA/);
    await expect(cards.nth(i)).toContainText(/\w+-feira|sábado|domingo/);
  }
  await expectAccessible(page);

  // "Pronto": steps 1 to 3 done, 3 is the current one; no cancel.
  await cards.nth(1).click();
  const details = page.locator('#order-details-screen');
  const steps = details.getByRole('list', { name: 'Estado da encomenda' }).getByRole('listitem');
  await expect(steps).toHaveCount(5);
  // nth counts from zero, so nth(2) is the third step.
  await expect(steps.nth(2)).toHaveAttribute('aria-current', 'step');
  await expect(steps.nth(2)).toContainText('3');
  expect(await steps.evaluateAll((items) => items.map((i) => i.getAttribute('data-active')))).toEqual([
    'true',
    'true',
    'true',
    'false',
    'false',
  ]);
  // The steps were found first, so the details are on screen by now; on a screen still loading, a
  // count of 0 would pass without proving anything.
  await expect(details.getByRole('button', { name: 'Cancelar encomenda' })).toHaveCount(0);
  await expectAccessible(page);
  await visiblePage(page).getByRole('button', { name: 'Voltar' }).click();

  // A cancelled order shows its label in red and no steps.
  await cards.nth(2).click();
  await expect(details.getByText('Cancelada', { exact: true })).toHaveCSS('color', 'rgb(255, 0, 0)');
  await expect(details.getByRole('list', { name: 'Estado da encomenda' })).toHaveCount(0);
  await visiblePage(page).getByRole('button', { name: 'Voltar' }).click();

  // "Pendente": cancel it.
  await cards.nth(0).click();
  await expect(details.getByText('Total de produtos', { exact: true })).toBeVisible();
  await details.getByRole('button', { name: 'Cancelar encomenda' }).click();
  // The locator is looked up anew at each use, so it serves both alerts in turn: the question
  // answered with "Sim", then the confirmation closed with "Ok".
  const dialog = page.locator('ion-alert');
  await expect(dialog.getByText('Deseja cancelar a encomenda?')).toBeVisible();
  await dialog.getByRole('button', { name: 'Sim' }).click();
  await expect(dialog.getByText('Encomenda Cancelada')).toBeVisible();
  await expect(dialog.getByText('A sua encomenda foi cancelada com sucesso.')).toBeVisible();
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(dialog.getByText('Encomenda Cancelada')).toBeHidden();
  await expect(cards.nth(0).getByText('Cancelada', { exact: true })).toBeVisible();
  // The newest sale comes first here too. The label on the card alone would not show that the shop
  // stored the cancellation.
  expect((await storedSales(page))[0]?.status).toBe('Cancelada');
});

test('"Comprar novamente" opens the checkout with the order’s subtotal; "Adicionar ao carrinho" fills the cart with its lines', async ({
  page,
}) => {
  await giveAddress(page);
  // The seeded order holds 1 × Arroz Carolino Kianda 1kg (1 290.50) and 2 × Feijão Manteiga (1 500).
  await seedSales(page, ['Entregue']);
  await signInShopping(page);
  // Placing this order is the way to the order list. It takes the first card, which moves the
  // seeded order to nth(1), and it empties the cart again.
  await cartWith(page, 'Sal Iodado Baía Farta 1kg', 1);
  const orders = await placeOrder(page, await openCheckout(page));

  await orderCards(orders).nth(1).click();
  const details = page.locator('#order-details-screen');
  await expect(details.getByText('Total de produtos', { exact: true })).toBeVisible();
  await expect(details.getByRole('term').getByText('Total de produtos')).toBeVisible();
  await details.getByRole('button', { name: 'Ver produtos' }).click();
  const orderCart = page.locator('#order-cart-screen');
  await expect(orderCart.getByRole('article')).toHaveCount(2);
  // 1 × 1 290.50 + 2 × 1 500 = 4 290.50.
  await expect(visiblePage(page).getByText('KZ 4 290.50', { exact: true })).toBeVisible();
  await expectAccessible(page);

  await visiblePage(page).getByRole('button', { name: 'Comprar novamente' }).click();
  const screen = page.locator('#checkout-screen');
  // The cart is empty at this point, so this subtotal can only come from the order being bought
  // again.
  await expect(summaryValue(screen, 'Subtotal')).toHaveText('KZ 4 290.50');
  await expect(screen.getByRole('radio', { name: 'Pagamento na entrega' })).toBeVisible();
  await visiblePage(page).getByRole('button', { name: 'Voltar' }).click();
  await expect(orderCart).toBeVisible();

  await visiblePage(page).getByRole('button', { name: 'Adicionar ao carrinho' }).click();
  await expect(page.locator('#cart-tab')).toBeVisible();
  await expect(tabButton(page, 'Carrinho')).toHaveAttribute('aria-selected', 'true');
  // The cart counts units, not lines: 1 rice + 2 beans make 3 items on 2 lines. The salt bought
  // earlier is not among them.
  await expect(visiblePage(page).getByText('3 itens', { exact: true })).toBeVisible();
  const lines = visiblePage(page).getByRole('list', { name: 'Produtos no carrinho' });
  await expect(lines.getByRole('listitem')).toHaveCount(2);
  await expect(lines.getByText('Arroz Carolino Kianda 1kg')).toBeVisible();
  await expect(lines.getByText(BEANS)).toBeVisible();
});

test('"Alterar" opens the address list; the chosen card is the order\'s delivery address', async ({ page }) => {
  const JOAO = '923222222'; // "Casa" and "Serviço", the second selected
  await signIn(page, JOAO);
  await page.clock.resume();
  await cartWith(page, BEANS, 1);
  const screen = await openCheckout(page);
  const address = screen.getByRole('region', { name: 'Endereço de entrega' });
  await expect(address.getByText('Serviço', { exact: true })).toBeVisible();

  await screen.getByRole('button', { name: 'Alterar' }).click();
  // The name is matched only from its start, so the card's button may carry more text after
  // "Casa". Choosing it leads back to the checkout without "Voltar".
  await visiblePage(page).getByRole('button', { name: /^Casa/ }).click();
  await expect(screen).toBeVisible();
  await expect(address.getByText('Casa', { exact: true })).toBeVisible();

  await placeOrder(page, screen);
  // João's "Casa" is the second seeded address of the shop.
  const [sale] = await storedSales(page, JOAO);
  // The index in the key counts from zero, so 1 stands for the second address. Comparing the
  // stored id shows that the choice reached the order and not just the card on the checkout.
  expect(sale).toMatchObject({ addressId: stableId(`address:${JOAO}:1`) });
});

test('with a coupon the checkout keeps its total behind the confirmation, and the order’s details show the "Desconto"', async ({
  page,
}) => {
  await giveAddress(page);
  await seedSales(page, ['Entregue']);
  await signInShopping(page);
  await cartWith(page, BEANS, 2);
  const screen = await openCheckout(page);
  await applyCoupon(page, screen, 'PROMO500');
  await expect(summaryValue(screen, 'Total')).toHaveText('KZ 2 500.00');

  // The last argument is run by placeOrder itself, so these checks happen before it hands back the
  // order list, while the checkout is still there to be read.
  const orders = await placeOrder(page, screen, 'Pagamento na entrega', async () => {
    // Behind the confirmation the checkout still shows what the buyer pays.
    await expect(summaryValue(screen, 'Desconto')).toHaveText('KZ 500.00');
    await expect(summaryValue(screen, 'Total')).toHaveText('KZ 2 500.00');
    await expect(visiblePage(page).getByRole('button', { name: /Finalizar$/ })).toContainText('KZ 2 500.00');
  });

  const cards = orderCards(orders);
  await expect(cards).toHaveCount(2);
  await cards.first().click();
  const details = page.locator('#order-details-screen');
  // The details write amounts without "KZ", and only the total carries "AOA". The rows add up: 3
  // 000 + 0 − 500 = 2 500.
  await expect(summaryValue(details, 'Subtotal')).toHaveText('3 000.00');
  await expect(summaryValue(details, 'Taxa de entrega')).toHaveText('0.00');
  await expect(summaryValue(details, 'Desconto')).toHaveText('500.00');
  await expect(summaryValue(details, 'Total')).toHaveText('2 500.00 AOA');
  await expectAccessible(page);
  await visiblePage(page).getByRole('button', { name: 'Voltar' }).click();

  // The seeded order had no coupon: no "Desconto" row, and its total is its subtotal.
  await cards.nth(1).click();
  // Waiting for this text first makes sure the details are shown; otherwise the missing "Desconto"
  // row could be a screen that is not filled yet.
  await expect(details.getByText('Total de produtos', { exact: true })).toBeVisible();
  await expect(details.getByText('Desconto', { exact: true })).toHaveCount(0);
  // The subtotal is read from the page rather than written here, so the check holds whatever the
  // seeded order contains: "4 290.50" must give "4 290.50 AOA".
  const subtotal = (await summaryValue(details, 'Subtotal').textContent()) ?? '';
  await expect(summaryValue(details, 'Total')).toHaveText(`${subtotal} AOA`);
});

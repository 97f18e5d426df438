/*
 * Drives the order routes through calls to a test shop and checks both the answer and what the
 * shop holds afterwards. Before each test a development-mode shop is built, a buyer is signed in
 * and an address is created; the token and address id kept there are the defaults of the helpers,
 * so these work only inside a test. Tests build a body with order(), send it with post() and read
 * the outcome back through sales() and stockOf(), so a refusal is also checked for leaving nothing
 * behind.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { productIdFor } from '../lib/ids';
import { CANCELLED_STATUS_ID, couponIdFor } from '../seed/orders_seed';
import { type TestShop, testShop } from '../test_support';
import { MAX_LINE_QUANTITY, ORDER_MESSAGES } from './orders';

/**
 * Prices and stocks come from the shop's own data, not from this file; the totals expected below
 * are worked out from the figures noted here, so a change there must be carried over.
 */
const BEANS = 'Feijão Manteiga'; // 1 500 the kg, stock 22
const RICE = 'Arroz Agulha Tio Lucas 1kg'; // 1 450, stock 3
const JUICE = 'Sumo Mulemba Goiaba 1L'; // inactive
const OATS = 'Flocos de Aveia 500g'; // no stock value
const OLIVE_OIL = 'Azeite Virgem Extra Serra da Chela 750ml'; // stock 0
/**
 * Phone numbers of two buyers: the first is signed in before each test, the second plays the other
 * buyer whose address and orders must stay apart.
 */
const ANA = '923111111';
const JOAO = '923222222';

let shop: TestShop;
let token: string;
let addressId: string;

// The tests count on starting values, such as a stock of 3 for RICE, so no shop is shared between
// them. The dev flag is needed because addressOf and several tests call /dev routes, which answer
// 404 without it.
beforeEach(async () => {
  shop = await testShop({ dev: true });
  token = (await shop.signIn(ANA)).accessToken;
  addressId = await addressOf(ANA);
});
afterEach(async () => shop.app.close());

/**
 * Creates an address through the development route and gives its id. The status is checked here so
 * that a failed setup shows up at once and not as a puzzling address refusal later.
 */
async function addressOf(phoneNumber: string): Promise<string> {
  const answer = await shop.call({ method: 'POST', url: '/dev/addresses', payload: { phoneNumber } });
  expect(answer.statusCode).toBe(200);
  return answer.json().id as string;
}

/**
 * A body the shop accepts as it stands: 2 of BEANS, so 3000 before any coupon. Overrides are
 * spread last and replace whole fields, so a test that passes products replaces the entire list.
 */
function order(overrides: Record<string, unknown> = {}) {
  return {
    addressId,
    discountCuponCode: null,
    paymentTypeId: 1,
    products: [{ productId: productIdFor(BEANS), quantity: 2 }],
    observacao: '',
    ...overrides,
  };
}

/**
 * The default token is read at each call, after beforeEach has set it. The payload is cast because
 * some tests send a body of the wrong shape on purpose.
 */
const post = (payload: unknown, as = token) =>
  shop.call({ method: 'POST', url: '/api/v2/Sales', payload: payload as object, token: as });
const sales = async (as = token) => (await shop.call({ url: '/api/v2/Sales/buyer', token: as })).json();
const cancel = (id: string, as = token, statusId = CANCELLED_STATUS_ID) =>
  shop.call({ method: 'PUT', url: `/api/v1/Sales/${id}/status?statusId=${statusId}`, payload: {}, token: as });
/**
 * The search may give several products, so the one with exactly this name is picked; a name that
 * is not in the answer makes the helper throw.
 */
const stockOf = async (name: string) =>
  (await shop.call({ url: `/api/v1/Product?search=${encodeURIComponent(name)}`, token }))
    .json()
    .data.find((p: { name: string }) => p.name === name).stockQuantity;

describe('payment types and coupons', () => {
  it('lists the payment types to a signed-in buyer only', async () => {
    expect((await shop.call({ url: '/api/v1/PaymentTypes' })).statusCode).toBe(401);
    const answer = (await shop.call({ url: '/api/v1/PaymentTypes', token })).json();
    expect(answer).toMatchObject({ succeeded: true, errors: [] });
    expect(answer.data.map((t: { id: number; name: string }) => [t.id, t.name])).toEqual([
      [1, 'Pagamento na entrega'],
      [2, 'Multicaixa Express'],
      [3, 'Transferência bancária'],
    ]);
  });

  // The near misses, another letter case and a mere prefix, must find nothing. ZERO shows that a
  // coupon worth 0 is still a found coupon, so its value must not be used to tell whether there is
  // one.
  it.each([
    ['PROMO500', [500]],
    ['ZERO', [0]],
    ['promo500', []],
    ['PROMO', []],
    ['', []],
  ])('finds the coupon whose code is exactly %j', async (code, values) => {
    const answer = (await shop.call({ url: `/api/v1/DiscountCoupons?search=${code}`, token })).json();
    expect(answer).toMatchObject({ succeeded: true, totalItems: values.length });
    expect(answer.data.map((c: { value: number }) => c.value)).toEqual(values);
    if (values.length) expect(answer.data[0]).toMatchObject({ id: couponIdFor(code), isPercent: false });
  });
});

describe('placing an order', () => {
  // Worked total: 2 × 1500 + 1 × 1450 = 4450, less the coupon's 500 = 3950. The body's total of 1
  // and line price of 1 must leave no trace in it.
  it('prices the order from the shop, keeps it with its lines, and takes the stock', async () => {
    const answer = await post(
      order({
        discountCuponCode: couponIdFor('PROMO500'),
        observacao: 'Tocar à campainha',
        // Amounts the app might send are not read.
        total: 1,
        products: [
          { productId: productIdFor(BEANS), quantity: 2, price: 1 },
          { productId: productIdFor(RICE), quantity: 1 },
        ],
      }),
    );
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toMatchObject({ succeeded: true, message: ORDER_MESSAGES.placed });
    const [placed] = (await sales()).data;
    expect(placed).toMatchObject({
      totalForItems: 4450,
      discount: 500,
      total: 3950,
      status: { name: 'Pendente' },
      billingAddress: { id: addressId, name: 'Casa' },
      customer: { name: 'Ana Manuel' },
    });
    expect(placed.code).toMatch(/^ZN\d{6}$/);
    // The lines come back in the order they were sent, each with the shop's price and unit.
    expect(
      placed.products.map((l: Record<string, unknown>) => [l['name'], l['quantity'], l['sellingPrice'], l['unity']]),
    ).toEqual([
      [BEANS, 2, 1500, 'kg'],
      [RICE, 1, 1450, 'un'],
    ]);
    // Image addresses must be absolute, starting with the host the request was made to; the port
    // is optional in the pattern.
    expect(placed.products[1].images[0].url).toMatch(/^http:\/\/localhost(:\d+)?\/images\/products\//);
    // RICE starts at 3 and one was ordered.
    expect(await stockOf(RICE)).toBe(2);
  });

  // 3000 − 5000 would be −2000, which is raised to 0. The discount is still reported as the
  // coupon's full 5000, so discount and total need not add up to the goods.
  it('never gives a negative total: a coupon worth more than the goods makes the order free', async () => {
    await post(order({ discountCuponCode: couponIdFor('MEGA5000') }));
    expect((await sales()).data[0]).toMatchObject({ totalForItems: 3000, discount: 5000, total: 0 });
  });

  it('refuses the wrong orders with a title, and stores none of them', async () => {
    const joaoToken = (await shop.signIn(JOAO)).accessToken;
    const joaoAddress = await addressOf(JOAO);
    // Each case is a label, a body and the expected title. The body is wrong in one respect only,
    // since the first failed check decides the title. The huge quantities of OATS show the order
    // of checks: 1 gets as far as the stock and is out of stock, while 10 ** 15 is refused as a
    // quantity before the product is looked up. The two RICE lines of 2 each pass alone, but
    // together ask for 4 of a stock of 3.
    const cases: [string, unknown, string][] = [
      ['no products', order({ products: [] }), ORDER_MESSAGES.noProducts],
      ['an unknown product', order({ products: [{ productId: 'nope', quantity: 1 }] }), ORDER_MESSAGES.unknownProduct],
      [
        'an inactive product',
        order({ products: [{ productId: productIdFor(JUICE), quantity: 1 }] }),
        ORDER_MESSAGES.unavailable(JUICE),
      ],
      [
        'a quantity of 0',
        order({ products: [{ productId: productIdFor(BEANS), quantity: 0 }] }),
        ORDER_MESSAGES.badQuantity,
      ],
      [
        'a quantity of 1.5',
        order({ products: [{ productId: productIdFor(BEANS), quantity: 1.5 }] }),
        ORDER_MESSAGES.badQuantity,
      ],
      ...[1, 10 ** 15, 1e308].map((quantity): [string, unknown, string] => [
        `${quantity} of a product without a stock value`,
        order({ products: [{ productId: productIdFor(OATS), quantity }] }),
        quantity > MAX_LINE_QUANTITY ? ORDER_MESSAGES.badQuantity : ORDER_MESSAGES.outOfStock(OATS),
      ]),
      [
        'a product whose stock is 0',
        order({ products: [{ productId: productIdFor(OLIVE_OIL), quantity: 1 }] }),
        ORDER_MESSAGES.outOfStock(OLIVE_OIL),
      ],
      ...[-1, MAX_LINE_QUANTITY + 1, Number.MAX_SAFE_INTEGER].map((quantity): [string, unknown, string] => [
        `a quantity of ${quantity}`,
        order({ products: [{ productId: productIdFor(BEANS), quantity }] }),
        ORDER_MESSAGES.badQuantity,
      ]),
      ...['2', true, null].map((quantity): [string, unknown, string] => [
        `a quantity of ${JSON.stringify(quantity)}`,
        order({ products: [{ productId: productIdFor(BEANS), quantity }] }),
        ORDER_MESSAGES.badQuantity,
      ]),
      [
        'more than the stock over two lines',
        order({
          products: [
            { productId: productIdFor(RICE), quantity: 2 },
            { productId: productIdFor(RICE), quantity: 2 },
          ],
        }),
        ORDER_MESSAGES.overStock(RICE, 3),
      ],
      ['another buyer’s address', order({ addressId: joaoAddress }), ORDER_MESSAGES.unknownAddress],
      ['no address', order({ addressId: null }), ORDER_MESSAGES.unknownAddress],
      ['an unknown payment type', order({ paymentTypeId: 9 }), ORDER_MESSAGES.unknownPayment],
      ['no payment type', order({ paymentTypeId: null }), ORDER_MESSAGES.unknownPayment],
      ['an unknown coupon id', order({ discountCuponCode: 'PROMO500' }), ORDER_MESSAGES.unknownCoupon],
      ['a note of 501 characters', order({ observacao: 'x'.repeat(501) }), ORDER_MESSAGES.badNote],
      ['a body that is a list', [], ORDER_MESSAGES.badBody],
    ];
    for (const [what, body, title] of cases) {
      const answer = await post(body);
      // The label is compared along with the answer so that a failure names its case.
      expect([what, answer.statusCode, answer.json().title]).toEqual([what, 400, title]);
    }
    // Looked up for both buyers, because the case with the other buyer's address must not leave an
    // order on either side. The unchanged RICE stock shows that no refused order took units.
    expect((await sales()).data).toEqual([]);
    expect((await sales(joaoToken)).data).toEqual([]);
    expect(await stockOf(RICE)).toBe(3);
  });

  it.each([-5, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])(
    'never sends nor sells at a price of %s, and keeps every total it sends finite',
    async (price) => {
      // The price is written straight to the database to put a value in the catalogue that the
      // order route must cope with. The listing has to show it as null, and ordering the product
      // has to be refused as unavailable.
      shop.app.shop.stores.db.run(`UPDATE products SET price = ? WHERE id = ?`, [price, productIdFor(BEANS)]);
      const listed = (await shop.call({ url: `/api/v1/Product?search=${encodeURIComponent(BEANS)}`, token })).json();
      expect(listed.data.find((p: { name: string }) => p.name === BEANS).price).toBeNull();
      const answer = await post(order({ products: [{ productId: productIdFor(BEANS), quantity: 1 }] }));
      expect([answer.statusCode, answer.json().title]).toEqual([400, ORDER_MESSAGES.unavailable(BEANS)]);
      // The most a buyer can order of the dearest product still has a finite total.
      await shop.call({ method: 'POST', url: `/dev/products/${productIdFor(RICE)}/stock`, payload: { stockQuantity: 5000 } });
      // The stock was raised to 5000 so that the line limit, not the stock, is what bounds this
      // order: 999 × 1450 = 1448550.
      const big = await post(order({ products: [{ productId: productIdFor(RICE), quantity: MAX_LINE_QUANTITY }] }));
      expect(big.statusCode).toBe(200);
      const [sale] = (await sales()).data;
      // Number.isFinite is false for null too, so this also fails if an amount was sent as null
      // because it could not be given.
      expect([sale.total, sale.totalForItems, sale.products[0].total].every(Number.isFinite)).toBe(true);
    },
  );

  // The order route and the coupon search apply the single-use rule separately, so both are
  // checked after the first order.
  it('takes a single-use coupon once: the second order with it is refused and the search no longer finds it', async () => {
    const once = couponIdFor('BEMVINDO');
    expect((await post(order({ discountCuponCode: once }))).statusCode).toBe(200);
    const again = await post(order({ discountCuponCode: once }));
    expect([again.statusCode, again.json().title]).toEqual([400, ORDER_MESSAGES.usedCoupon]);
    const search = (await shop.call({ url: '/api/v1/DiscountCoupons?search=BEMVINDO', token })).json();
    expect(search.data).toEqual([]);
  });

  it('lists only the buyer’s own orders, the newest first', async () => {
    const joaoToken = (await shop.signIn(JOAO)).accessToken;
    await post(order({ products: [{ productId: productIdFor(BEANS), quantity: 1 }] }));
    // Moves the shop's clock one minute on, so the two orders have different times and their order
    // in the list is settled. The newer one, 3 × 1500 = 4500, must come first.
    shop.clock.now += 60_000;
    await post(order({ products: [{ productId: productIdFor(BEANS), quantity: 3 }] }));
    const list = await sales();
    expect(list).toMatchObject({ succeeded: true, pageNumber: 1, totalItems: 2 });
    expect(list.data.map((s: { totalForItems: number }) => s.totalForItems)).toEqual([4500, 1500]);
    expect(new Date(list.data[0].createdAt).getTime() - new Date(list.data[1].createdAt).getTime()).toBe(60_000);
    expect((await sales(joaoToken)).data).toEqual([]);
  });
});

describe('cancelling an order', () => {
  // Places the default order and gives its id; the list starts with the newest order, so the first
  // entry is the one just placed.
  async function placed(): Promise<string> {
    await post(order());
    return (await sales()).data[0].id as string;
  }

  // The stock of RICE goes from 3 to 1 with the order and back to 3 with the cancellation.
  it('cancels a pending order of the buyer and gives its stock back', async () => {
    await post(order({ products: [{ productId: productIdFor(RICE), quantity: 2 }] }));
    const id = (await sales()).data[0].id as string;
    expect(await stockOf(RICE)).toBe(1);
    const answer = await cancel(id);
    expect([answer.statusCode, answer.json()]).toEqual([
      200,
      expect.objectContaining({ succeeded: true, message: ORDER_MESSAGES.cancelled }),
    ]);
    expect((await sales()).data[0].status).toEqual({ id: CANCELLED_STATUS_ID, name: 'Cancelada' });
    expect(await stockOf(RICE)).toBe(3);
  });

  it('refuses another buyer, another status id, and an order no longer pending', async () => {
    const id = await placed();
    const joaoToken = (await shop.signIn(JOAO)).accessToken;
    // Another buyer's order gets the 404 of an order that does not exist, so the answer does not
    // reveal that the id is in use.
    const foreign = await cancel(id, joaoToken);
    expect([foreign.statusCode, foreign.json().message]).toEqual([404, ORDER_MESSAGES.notFound]);
    const otherStatus = await cancel(id, token, '00000000-0000-0000-0000-000000000000');
    expect([otherStatus.statusCode, otherStatus.json().message]).toEqual([400, ORDER_MESSAGES.badStatus]);
    // Neither refusal may have changed the order: the step below relies on it still being pending,
    // since one advance must bring it to "Confirmado".
    expect((await sales()).data[0].status.name).toBe('Pendente');

    await shop.call({ method: 'POST', url: `/dev/sales/${id}/advance` });
    const late = await cancel(id);
    // A cancellation that comes too late is answered with status 200 and succeeded false, so the
    // caller has to read the body and not just the status code.
    expect([late.statusCode, late.json()]).toEqual([
      200,
      expect.objectContaining({ succeeded: false, message: ORDER_MESSAGES.onlyPending }),
    ]);
    expect((await sales()).data[0].status.name).toBe('Confirmado');
  });
});

describe('development helpers', () => {
  it('moves an order along its steps and stops at "Entregue"', async () => {
    await post(order());
    const id = (await sales()).data[0].id as string;
    const seen: string[] = [];
    // An order starts as "Pendente", so four advances reach the last step; the fifth, below, has
    // nowhere to go and answers 409.
    for (let i = 0; i < 4; i++) {
      const answer = await shop.call({ method: 'POST', url: `/dev/sales/${id}/advance` });
      seen.push(answer.json().status);
    }
    expect(seen).toEqual(['Confirmado', 'Pronto', 'A caminho', 'Entregue']);
    expect((await shop.call({ method: 'POST', url: `/dev/sales/${id}/advance` })).statusCode).toBe(409);
    expect((await sales()).data[0]).toMatchObject({ status: { name: 'Entregue' }, sold: true });
  });

  it('seeds delivered orders for a buyer', async () => {
    const answer = await shop.call({
      method: 'POST',
      url: '/dev/sales/delivered',
      payload: { phoneNumber: ANA, count: 50 },
    });
    expect(answer.json()).toEqual({ delivered: 50 });
    const list = (await sales()).data;
    // All 50 come in one answer, as the buyer's list is not cut into pages.
    expect(list).toHaveLength(50);
    expect(new Set(list.map((s: { status: { name: string } }) => s.status.name))).toEqual(new Set(['Entregue']));
    expect(list.every((s: { total: number; products: unknown[] }) => s.total > 0 && s.products.length > 0)).toBe(true);
  });

  it('seeds one order per status, the last given the newest', async () => {
    const answer = await shop.call({
      method: 'POST',
      url: '/dev/sales/seed',
      payload: { phoneNumber: ANA, statuses: ['Entregue', 'Cancelada', 'Pronto'] },
    });
    expect(answer.json()).toEqual({ seeded: 3 });
    // The list runs from newest to oldest, so the statuses come back in the reverse of the order
    // in which they were given.
    expect((await sales()).data.map((s: { status: { name: string } }) => s.status.name)).toEqual([
      'Pronto',
      'Cancelada',
      'Entregue',
    ]);
    const unknown = await shop.call({
      method: 'POST',
      url: '/dev/sales/seed',
      payload: { phoneNumber: ANA, statuses: ['Perdida'] },
    });
    expect(unknown.statusCode).toBe(400);
  });

  it('exist only in development mode', async () => {
    // A second shop, built without the dev flag. afterEach closes only the shared one, so this
    // test closes its own.
    const plain = await testShop();
    for (const [method, url] of [
      ['POST', '/dev/addresses'],
      ['POST', '/dev/sales/x/advance'],
      ['POST', '/dev/sales/delivered'],
      ['POST', '/dev/sales/seed'],
      ['GET', '/dev/sales?phoneNumber=923111111'],
    ] as const) {
      expect((await plain.call({ method, url, payload: {} })).statusCode, url).toBe(404);
    }
    await plain.app.close();
  });
});

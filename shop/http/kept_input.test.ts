/*
 * Sends profile, address and order bodies to a test shop and checks which texts it accepts. A
 * table row gives a request and the title expected with a 400, or null for a 200, and one runner
 * sends them all for the same signed-in buyer. The rows share one shop, token and address made
 * before the first test, so later tests meet whatever earlier rows stored. A last test reads the
 * account store directly to see that a refused profile left the name as it was.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { INVALID_CHARACTERS, INVALID_EMAIL } from '../app';
import { productIdFor } from '../lib/ids';
import { ORDER_MESSAGES } from '../routes/orders';
import { type TestShop, testShop } from '../test_support';

// What the shop keeps from a buyer: names, e-mail, delivery addresses and order notes.
let shop: TestShop;
/**
 * Set in beforeAll, after the table below has been built, so a row cannot read these two values
 * directly; they are still undefined at that point.
 */
let token: string;
let addressId: string;

// The order matters: the shop must exist before the sign-in. The address is made for the same
// phone number that signs in, so the order rows name an address of the buyer who holds the token.
// The /dev/ route needs `dev: true`.
beforeAll(async () => {
  shop = await testShop({ dev: true });
  token = (await shop.signIn('923111111')).accessToken;
  addressId = (await shop.call({ method: 'POST', url: '/dev/addresses', payload: { phoneNumber: '923111111' } })).json().id;
});
afterAll(async () => shop.app.close());

/**
 * Written out here, unlike the imported titles, so a change of this wording in the shop fails the
 * rows that expect it.
 */
const GENERIC = 'Um ou mais campos não são válidos.';
/**
 * A valid address with `fields` spread last, so a row replaces just the field it tests: `address({
 * name: 42 })` keeps the valid phone, text and coordinates, and the refusal can only come from the
 * name.
 */
const address = (fields: object) => ({ name: 'Casa', contactPhone: '923111111', address: 'Rua A', obs: '', latitude: -9, longitude: 13, ...fields });
// Built when the case runs: the address exists only once the buyer has one.
const order = (observacao: unknown) => () => ({
  addressId,
  discountCuponCode: null,
  paymentTypeId: 1,
  products: [{ productId: productIdFor('Feijão Manteiga'), quantity: 1 }],
  observacao,
});

type Case = [what: string, method: 'PUT' | 'POST', url: string, payload: unknown, title: string | null];
const PROFILE = '/api/v1/Account';
const ADDRESSES = '/api/v1/Account/billingaddress';
const SALES = '/api/v2/Sales';

const cases: Case[] = [
  ['a name with a lone high surrogate', 'PUT', PROFILE, { firstName: 'Ana\ud800', lastName: 'M' }, INVALID_CHARACTERS],
  ['a name with a lone low surrogate', 'PUT', PROFILE, { firstName: '\udc00Ana', lastName: 'M' }, INVALID_CHARACTERS],
  ['a surname with a NUL', 'PUT', PROFILE, { firstName: 'Ana', lastName: 'Ma\u0000nuel' }, INVALID_CHARACTERS],
  ['an e-mail with a NUL', 'PUT', PROFILE, { firstName: 'Ana', lastName: 'M', email: 'ana\u0000@exemplo.ao' }, INVALID_CHARACTERS],
  ['an e-mail without "@"', 'PUT', PROFILE, { firstName: 'Ana', lastName: 'M', email: 'ana.exemplo.ao' }, INVALID_EMAIL],
  ['an e-mail without a domain label', 'PUT', PROFILE, { firstName: 'Ana', lastName: 'M', email: 'ana@exemplo' }, INVALID_EMAIL],
  ['an e-mail with a space inside', 'PUT', PROFILE, { firstName: 'Ana', lastName: 'M', email: 'ana m@exemplo.ao' }, INVALID_EMAIL],
  ['an e-mail of two addresses', 'PUT', PROFILE, { firstName: 'Ana', lastName: 'M', email: 'a@b.ao,c@d.ao' }, INVALID_EMAIL],
  ['a name that is a number', 'PUT', PROFILE, { firstName: 5, lastName: 'M' }, GENERIC],
  ['a surname that is a boolean', 'PUT', PROFILE, { firstName: 'Ana', lastName: true }, GENERIC],
  ['an e-mail that is a number', 'PUT', PROFILE, { firstName: 'Ana', lastName: 'M', email: 42 }, INVALID_EMAIL],
  ['an address name that is a number', 'POST', ADDRESSES, address({ name: 42 }), GENERIC],
  ['an address text with a lone surrogate', 'POST', ADDRESSES, address({ address: 'Rua \udfff' }), INVALID_CHARACTERS],
  ['an address note with a NUL', 'POST', ADDRESSES, address({ obs: 'portão\u0000' }), INVALID_CHARACTERS],
  ['a contact phone that is a boolean', 'POST', ADDRESSES, address({ contactPhone: false }), GENERIC],
  ['a latitude that is a text', 'POST', ADDRESSES, address({ latitude: '-9' }), GENERIC],
  ['an order note with a NUL', 'POST', SALES, order('tocar\u0000'), INVALID_CHARACTERS],
  ['an order note with a lone surrogate', 'POST', SALES, order('\ud83d'), INVALID_CHARACTERS],
  ['an order note that is a number', 'POST', SALES, order(12), ORDER_MESSAGES.badBody],
  // What a buyer does type is kept.
  ['names with accents and an emoji', 'PUT', PROFILE, { firstName: 'Ângela', lastName: 'Nzinga 😎', email: ' angela@mail.exemplo.co.ao ' }, null],
  ['an empty e-mail', 'PUT', PROFILE, { firstName: 'Ana', lastName: 'Manuel', email: '' }, null],
  ['an address with an emoji note', 'POST', ADDRESSES, address({ obs: 'Portão azul 🚪' }), null],
  ['an order note with an emoji', 'POST', SALES, order('Obrigado 🙏'), null],
];

describe('text the shop keeps', () => {
  it.each(cases)('%s: %s %s', async (_what, method, url, payload, title) => {
    const answer = await shop.call({
      method,
      url,
      token,
      headers: { 'content-type': 'application/json' },
      // Sent as written: JSON.stringify keeps a lone surrogate as "\ud800".
      payload: JSON.stringify(typeof payload === 'function' ? payload() : payload),
    });
    // The body is passed as the failure message, so an unexpected refusal shows its reason.
    if (title === null) {
      expect(answer.statusCode, answer.body).toBe(200);
    } else {
      // Status and title are compared as one pair, so a failure shows both, and a 400 given for
      // another reason does not pass.
      expect([answer.statusCode, answer.json().title]).toEqual([400, title]);
    }
  });

  it('stores nothing of a refused profile', async () => {
    // Sets a known name first, because the accepted rows above changed the same buyer's profile.
    const before = (await shop.call({ method: 'PUT', url: PROFILE, token, payload: { firstName: 'Ana', lastName: 'Manuel' } })).json().data;
    await shop.call({ method: 'PUT', url: PROFILE, token, payload: { firstName: 'Zé\ud800', lastName: 'X' } });
    const account = shop.app.shop.stores.accounts.byPhone('923111111');
    expect(account?.name).toBe(before.name);
  });
});

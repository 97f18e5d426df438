/*
 * Drives the billing address routes over HTTP with two seeded buyers. Most tests sign in, send a
 * POST or PUT, then read everything back with `list` and compare the pairs from `summary`, which
 * checks order and selection in one go. Every test builds its own shop, so a changed address does
 * not reach the next test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type TestShop, testShop } from '../test_support';

const ANA = '923111111';
const JOAO = '923222222';
/**
 * This name hides the global `URL` class throughout the file.
 */
const URL = '/api/v1/Account/billingaddress';

let shop: TestShop;
afterEach(async () => shop?.app.close());

async function list(token: string) {
  const answer = await shop.call({ url: URL, token });
  return answer.json().data as Array<Record<string, unknown>>;
}

const summary = (addresses: Array<Record<string, unknown>>) => addresses.map((a) => [a.name, a.selected]);

describe('delivery addresses', () => {
  it('lists the seeded addresses of each buyer in the envelope', async () => {
    shop = await testShop();
    const ana = await shop.signIn(ANA);
    const answer = await shop.call({ url: URL, token: ana.accessToken });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toMatchObject({ succeeded: true, message: null, errors: [] });
    const [casa] = answer.json().data;
    // Comparing the key list fixes the order of the keys and also shows that the owner's account
    // id is not sent.
    expect(Object.keys(casa)).toEqual([
      'id',
      'name',
      'contactPhone',
      'address',
      'longitude',
      'latitude',
      'obs',
      'selected',
      'createdAt',
    ]);
    expect(casa).toMatchObject({ name: 'Casa', selected: true, latitude: -9.0843, longitude: 13.4592 });
    const joao = await shop.signIn(JOAO);
    expect(summary(await list(joao.accessToken))).toEqual([
      ['Casa', false],
      ['Serviço', true],
    ]);
  });

  it('creates an address not selected, at the end of the list', async () => {
    shop = await testShop();
    const ana = await shop.signIn(ANA);
    const created = await shop.call({
      method: 'POST',
      url: URL,
      token: ana.accessToken,
      payload: {
        name: 'Serviço',
        contactPhone: '923000111',
        address: 'Zango 5',
        longitude: 13.4382,
        latitude: -9.0651,
        obs: null,
      },
    });
    expect(created.statusCode).toBe(200);
    expect(created.json()).toMatchObject({
      succeeded: true,
      message: 'Endereço criado com sucesso.',
      data: { name: 'Serviço', selected: false, obs: null },
    });
    // Reading the list back shows that the new address was stored last and that Casa kept its
    // selection.
    expect(summary(await list(ana.accessToken))).toEqual([
      ['Casa', true],
      ['Serviço', false],
    ]);
  });

  it('selecting one address releases the others; an update without selection keeps it off', async () => {
    shop = await testShop();
    const joao = await shop.signIn(JOAO);
    const [casa] = await list(joao.accessToken);
    const put = (payload: object) => shop.call({ method: 'PUT', url: URL, token: joao.accessToken, payload });
    // The undefined `createdAt` disappears when the payload is turned into JSON, so the request
    // goes out without that key. Casa starts unselected for this buyer, so the change has a
    // selection to move.
    const answer = await put({ ...casa, createdAt: undefined, selected: true });
    expect(answer.json()).toMatchObject({ succeeded: true, message: 'Endereço atualizado com sucesso.' });
    expect(summary(await list(joao.accessToken))).toEqual([
      ['Casa', true],
      ['Serviço', false],
    ]);
    // The route selects an address only on a literal true, so null switches Casa off. Serviço does
    // not take over, and the buyer is left with no selected address.
    await put({ ...casa, name: 'Casa da mãe', selected: null });
    expect(summary(await list(joao.accessToken))).toEqual([
      ['Casa da mãe', false],
      ['Serviço', false],
    ]);
  });

  // An absent or unknown id is a 404 from the handler. The latitude case gets 400 although its id
  // is unknown too, because the body is validated before the handler looks the address up.
  it.each<[string, object | undefined, number]>([
    ['an address without id', { id: null, name: 'Casa', selected: true }, 404],
    ['an unknown id', { id: 'nope', name: 'Casa' }, 404],
    ['no body', undefined, 400],
    ['a latitude off the globe', { id: 'x', latitude: -200 }, 400],
  ])('refuses an update of %s', async (_, payload, status) => {
    shop = await testShop();
    const ana = await shop.signIn(ANA);
    const answer = await shop.call({
      method: 'PUT',
      url: URL,
      token: ana.accessToken,
      ...(payload ? { payload } : {}),
    });
    expect(answer.statusCode).toBe(status);
  });

  it("keeps each buyer's addresses to that buyer and needs a token", async () => {
    shop = await testShop();
    const ana = await shop.signIn(ANA);
    const joao = await shop.signIn(JOAO);
    // The first entry is skipped to get Serviço, the selected one, whose flag would show an
    // unwanted change.
    const [servico] = (await list(joao.accessToken)).slice(1);
    // Ana sends a real id that belongs to João. She gets the same 404 as for an id that does not
    // exist, and his list must stay as it was.
    const answer = await shop.call({
      method: 'PUT',
      url: URL,
      token: ana.accessToken,
      payload: { ...servico, name: 'Minha' },
    });
    expect(answer.statusCode).toBe(404);
    expect(summary(await list(joao.accessToken))).toEqual([
      ['Casa', false],
      ['Serviço', true],
    ]);
    expect((await shop.call({ url: URL })).statusCode).toBe(401);
  });

  it('refuses a new address without a name with a title', async () => {
    shop = await testShop();
    const ana = await shop.signIn(ANA);
    // The two blanks are trimmed to an empty string, so this case covers a name that is present
    // but says nothing.
    const answer = await shop.call({ method: 'POST', url: URL, token: ana.accessToken, payload: { name: '  ' } });
    expect([answer.statusCode, answer.json().title]).toEqual([400, 'O nome do endereço é obrigatório.']);
  });
});

/*
 * Drives AddressRepository over HTTP against a loopback shop and checks both sides of each call:
 * the request that arrived and the tuple or failure handed back. One shop serves the whole file,
 * so a test sets its reply with shop.handle before calling and reads its own request from the end
 * of shop.requests. Header marks are read from the client instead, which is why the tests that
 * check them keep a reference to it. Reads come first, then the writes, whose outcome depends on
 * the status, "succeeded" and "message" together.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  failedStatusText,
  startLoopbackShop,
  TestHttpClient,
  type LoopbackShop,
  type ShopReply,
} from '@/core/data/repositories/fixtures/loopback_shop';
import { AddressRepository } from '@/core/data/repositories/address_repository/address_repository';
import { AddressData } from '@/domain/entities/address';
import { supportMessage } from '@/http_client/app_interceptor';

let shop: LoopbackShop;
beforeAll(async () => {
  shop = await startLoopbackShop();
});
afterAll(() => shop.close());

/**
 * Shared by the write tests. It gives no address, longitude or latitude, so the create form has to
 * show them as null, while the empty obs has to stay an empty text.
 */
const casa = new AddressData({ id: 'A1', name: 'Casa', contactPhone: '923111111', obs: '', selected: true });

describe('AddressRepository.getAddress', () => {
  it('asks with the token mark and parses the list', async () => {
    shop.handle(() => ({ json: { succeeded: true, data: [{ id: 'A1', name: 'Casa' }] } }));
    const client = new TestHttpClient();
    const [error, entity, ok] = await new AddressRepository(client, shop.baseUrl).getAddress();
    expect(shop.requests.at(-1)).toMatchObject({ method: 'GET', path: 'v1/Account/billingaddress' });
    expect(client.headers).toEqual([{ requiredToken: true }]);
    // On success the exception is still present in the tuple but carries no message, so undefined
    // in first place means that nothing went wrong.
    expect([error.message, ok, entity.data?.map((a) => a.name)]).toEqual([undefined, true, ['Casa']]);
  });

  // The entity is the bare {} that getAddress supplies as its fallback, without a data list, so
  // callers have to cope with data being absent. A text body becomes the error message; a 204
  // leaves it undefined.
  it.each<[string, ShopReply, unknown]>([
    ['a text', { status: 202, text: 'Em manutenção' }, ['Em manutenção', {}, false]],
    ['nothing', { status: 204 }, [undefined, {}, false]],
  ])('gives an empty entity for a 2xx answer with %s', async (_, reply, expected) => {
    shop.handle(() => reply);
    const [error, entity, ok] = await new AddressRepository(new TestHttpClient(), shop.baseUrl).getAddress();
    expect([error.message, entity, ok]).toEqual(expected);
  });

  // The 201 body would parse as an address list, yet it must be refused: an object is accepted as
  // the entity on 200, not on another 2xx. For the 500, toBe compares the rejected value itself
  // with the expected text.
  it('fails on a 2xx answer that is an object, and passes failed statuses on', async () => {
    const repository = new AddressRepository(new TestHttpClient(), shop.baseUrl);
    shop.handle(() => ({ status: 201, json: { data: [] } }));
    await expect(repository.getAddress()).rejects.toThrow(/"body"/);
    shop.handle(() => ({ status: 500 }));
    await expect(repository.getAddress()).rejects.toBe(failedStatusText(500));
  });
});

describe('AddressRepository writes', () => {
  // Expected values are [error message, message to show, ok]. On 200 the shop's own text is
  // dropped, so "Criado" still gives the app's saved text; it comes through when "succeeded" is
  // false. A null "succeeded" counts as success. On 201 or 202 the result is a failure that
  // repeats the shop's message in both places.
  it.each<[string, 'saveAddress' | 'updateAddress', ShopReply, unknown]>([
    [
      'a create answered 200 with a null message',
      'saveAddress',
      { json: { message: null } },
      [undefined, 'Endereço salvo com sucesso', true],
    ],
    [
      'a create answered 200 with its own message',
      'saveAddress',
      { json: { message: 'Criado' } },
      [undefined, 'Endereço salvo com sucesso', true],
    ],
    [
      'a create answered 201 with a message',
      'saveAddress',
      { status: 201, json: { message: 'Limite de endereços' } },
      ['Limite de endereços', 'Limite de endereços', false],
    ],
    [
      'an update answered 200',
      'updateAddress',
      { json: { succeeded: true, message: 'ok' } },
      [undefined, 'Endereço atualizado com sucesso', true],
    ],
    [
      'a create answered 200 that says it did not succeed',
      'saveAddress',
      { json: { succeeded: false, message: 'Fora da zona de entrega' } },
      ['Fora da zona de entrega', 'Fora da zona de entrega', false],
    ],
    [
      'an update answered 200 that says it did not succeed',
      'updateAddress',
      { json: { succeeded: false, message: 'Endereço não encontrado' } },
      ['Endereço não encontrado', 'Endereço não encontrado', false],
    ],
    [
      'an update answered 200 that did not succeed and gives no reason',
      'updateAddress',
      { json: { succeeded: false, message: null } },
      [supportMessage(), supportMessage(), false],
    ],
    [
      'a create answered 200 with "succeeded" null',
      'saveAddress',
      { json: { succeeded: null, message: null } },
      [undefined, 'Endereço salvo com sucesso', true],
    ],
    [
      'an update answered 202 with a message',
      'updateAddress',
      { status: 202, json: { message: 'Pendente' } },
      ['Pendente', 'Pendente', false],
    ],
  ])('%s', async (_, operation, reply, expected) => {
    shop.handle(() => reply);
    // The method is picked by name; both take the same address, so one call form serves the
    // creates and the updates.
    const [error, message, ok] = await new AddressRepository(new TestHttpClient(), shop.baseUrl)[operation](casa);
    expect([error.message, message, ok]).toEqual(expected);
  });

  // A missing "message" key is a fault of the answer, unlike the null message accepted in the
  // table above.
  it.each<[string, ShopReply]>([
    ['no "message" key', { json: { succeeded: true } }],
    ['a text body', { text: 'ok' }],
    ['no body', {}],
  ])('fails on an answer with %s', async (_, reply) => {
    shop.handle(() => reply);
    await expect(new AddressRepository(new TestHttpClient(), shop.baseUrl).saveAddress(casa)).rejects.toThrow(
      /message/,
    );
  });

  // The text 'false' must be neither read as a refusal nor passed as a success; the failure names
  // the key.
  it('fails on a 200 answer whose "succeeded" is not a truth value', async () => {
    shop.handle(() => ({ json: { succeeded: 'false', message: null } }));
    await expect(new AddressRepository(new TestHttpClient(), shop.baseUrl).updateAddress(casa)).rejects.toThrow(
      /"succeeded"/,
    );
  });

  it('posts the create form and puts the update form, both with the token mark', async () => {
    shop.handle(() => ({ json: { message: null } }));
    const client = new TestHttpClient();
    const repository = new AddressRepository(client, shop.baseUrl);
    await repository.saveAddress(casa);
    expect(shop.requests.at(-1)).toMatchObject({ method: 'POST', path: 'v1/Account/billingaddress' });
    // toEqual on the parsed body also proves what is left out: id and selected belong to the
    // update form and would fail here.
    expect(JSON.parse(shop.requests.at(-1)!.body!)).toEqual({
      name: 'Casa',
      contactPhone: '923111111',
      address: null,
      longitude: null,
      latitude: null,
      obs: '',
    });
    await repository.updateAddress(casa);
    expect(shop.requests.at(-1)).toMatchObject({ method: 'PUT', path: 'v1/Account/billingaddress' });
    expect(JSON.parse(shop.requests.at(-1)!.body!)).toMatchObject({ id: 'A1', selected: true });
    // Without an address the PUT goes out with no body at all, not with an empty object or null.
    await repository.updateAddress();
    expect(shop.requests.at(-1)!.body).toBeUndefined();
    // One client made all three calls, so the list shows the mark on the create and on both
    // updates, including the one without a body.
    expect(client.headers).toEqual([{ requiredToken: true }, { requiredToken: true }, { requiredToken: true }]);
  });
});

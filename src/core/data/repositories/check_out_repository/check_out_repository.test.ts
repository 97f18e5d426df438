/*
 * Checks orders, cancellations, coupons, the buyer's order list and payment types against one
 * loopback shop. The central part is a table of answer bodies run through checkOut and updateSale,
 * which share one set of rules but differ on a null message. Requests are read from the shop's
 * log, which grows across tests, so assertions look at its end. RecordingClient is used where the
 * body handed to the client matters, the plain test client elsewhere.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  failedStatusText,
  startLoopbackShop,
  TestHttpClient,
  type LoopbackShop,
  type ShopReply,
} from '@/core/data/repositories/fixtures/loopback_shop';
import {
  CANCELLED_STATUS_ID,
  CheckOutRepository,
  PATTERN_MATCHING_ERROR,
} from '@/core/data/repositories/check_out_repository/check_out_repository';
import { PaymentRepository } from '@/core/data/repositories/payment_repository/payment_repository';
import { CheckOutParams } from '@/domain/entities/check_out';
import type { PostOptions } from '@/http_client/i_http_client';
import type { HttpResponse } from '@/http_client/http_response';

let shop: LoopbackShop;
beforeAll(async () => {
  shop = await startLoopbackShop();
});
afterAll(() => shop.close());

/** Also keeps the bodies the app sent. */
class RecordingClient extends TestHttpClient {
  /**
   * Holds the values passed in, in call order, before the base client sends them. They are the
   * same references, not copies, and a post without data adds undefined.
   */
  readonly bodies: unknown[] = [];

  override post(url: string, options: PostOptions = {}): Promise<HttpResponse> {
    this.bodies.push(options.data);
    return super.post(url, options);
  }

  override put(url: string, data: unknown, header = {}): Promise<HttpResponse> {
    this.bodies.push(data);
    return super.put(url, data, header);
  }
}

/**
 * The order used by the checkOut tests. Its dataProducts field has to leave as "products", as the
 * body check below shows.
 */
const params = new CheckOutParams({
  addressId: 'A1',
  discountCuponCode: 'C1',
  paymentTypeId: 2,
  observacao: 'Portão verde',
  dataProducts: [{ productId: 'P1', quantity: 2 }],
});

describe('CheckOutRepository.checkOut and updateSale: the answer rules', () => {
  it('posts the order body to v2/Sales with the token mark', async () => {
    shop.handle(() => ({ json: { succeeded: true, message: 'Encomenda efetuada com sucesso.', errors: [] } }));
    const client = new RecordingClient();
    const result = await new CheckOutRepository(client, shop.baseUrl).checkOut(params);
    expect(shop.requests.at(-1)).toMatchObject({ method: 'POST', path: 'v2/Sales' });
    expect(client.headers).toEqual([{ requiredToken: true }]);
    // Comparing the serialised text pins the order of the keys and the absence of extra ones; an
    // object comparison would ignore the order.
    expect(JSON.stringify(client.bodies[0])).toBe(
      '{"addressId":"A1","discountCuponCode":"C1","paymentTypeId":2,"products":[{"productId":"P1","quantity":2}],"observacao":"Portão verde"}',
    );
    expect([result[0].message, result[1], result[2]]).toEqual([undefined, 'Encomenda efetuada com sucesso.', true]);
  });

  // An array holds [message, ok]; a text or a pattern is what the thrown error must contain. The
  // same body, "succeeded" true with a null message, fails for checkOut and passes for updateSale,
  // because only a cancellation may come without a text. A message beside an "errors" list is a
  // refusal even without "succeeded", but "errors" alone is not enough.
  it.each<[string, 'checkOut' | 'updateSale', ShopReply, unknown]>([
    ['"succeeded" true and a message', 'checkOut', { json: { succeeded: true, message: 'Feito' } }, ['Feito', true]],
    [
      '"succeeded" false and a message',
      'checkOut',
      { json: { succeeded: false, message: 'Recusado' } },
      ['Recusado', false],
    ],
    [
      'a message with errors',
      'checkOut',
      { json: { message: 'Stock insuficiente', errors: ['Stock insuficiente'] } },
      ['Stock insuficiente', false],
    ],
    [
      'a 201 answer with "succeeded"',
      'checkOut',
      { status: 201, json: { succeeded: true, message: 'Criada' } },
      ['Criada', true],
    ],
    ['only "errors"', 'checkOut', { json: { errors: ['x'] } }, PATTERN_MATCHING_ERROR],
    [
      '"succeeded" with a null message',
      'checkOut',
      { json: { succeeded: true, message: null } },
      PATTERN_MATCHING_ERROR,
    ],
    ['a text body', 'checkOut', { status: 202, text: 'ok' }, PATTERN_MATCHING_ERROR],
    ['a text "succeeded"', 'checkOut', { json: { succeeded: 'true', message: 'x' } }, /"succeeded": expected boolean/],
    ['errors that are not texts', 'checkOut', { json: { message: 'x', errors: [1] } }, /"errors\[0\]": expected text/],
    [
      '"succeeded" true and a null message',
      'updateSale',
      { json: { succeeded: true, message: null } },
      [undefined, true],
    ],
    [
      'a cancellation refused',
      'updateSale',
      { json: { succeeded: false, message: 'Só pendentes', errors: [] } },
      ['Só pendentes', false],
    ],
    ['no message at all', 'updateSale', { json: { succeeded: true } }, PATTERN_MATCHING_ERROR],
  ])('%s (%s)', async (_, operation, reply, expected) => {
    shop.handle(() => reply);
    const repository = new CheckOutRepository(new TestHttpClient(), shop.baseUrl);
    // Wrapped in a function so that the request starts inside the branch that checks it, and a
    // rejection is caught by the matching expectation.
    const run = () => (operation === 'checkOut' ? repository.checkOut(params) : repository.updateSale('S1'));
    if (Array.isArray(expected)) {
      const [error, message, ok] = await run();
      // The exception stays without a message even when the order is refused. The reason is in the
      // second place alone, unlike in the address writes, which put it in both.
      expect([error.message, message, ok]).toEqual([undefined, ...expected]);
    } else {
      await expect(run()).rejects.toThrow(expected);
    }
  });

  // A failed status rejects in the client before the answer rules are reached, so the value is the
  // client's text and not the pattern error, though the body is an object.
  it('lets the thrown text of a failed status pass', async () => {
    shop.handle(() => ({ status: 500, json: { title: 'Erro' } }));
    await expect(new CheckOutRepository(new TestHttpClient(), shop.baseUrl).checkOut(params)).rejects.toBe(
      failedStatusText(500),
    );
  });

  it('cancels with a PUT of an empty object and the fixed status id; the order id is kept inside its path part', async () => {
    shop.handle(() => ({ json: { succeeded: true, message: 'Cancelada' } }));
    const client = new RecordingClient();
    await new CheckOutRepository(client, shop.baseUrl).updateSale('S1');
    // An id with path and query signs: encoded, "/" becomes %2F and "?" becomes %3F, so it stays
    // one segment and cannot climb out of Sales or start the query early.
    await new CheckOutRepository(client, shop.baseUrl).updateSale('../x?y');
    // The shop's log also holds requests of earlier tests, so only the last two are compared.
    expect(shop.requests.slice(-2)).toMatchObject([
      { method: 'PUT', path: `v1/Sales/S1/status?statusId=${CANCELLED_STATUS_ID}` },
      { method: 'PUT', path: `v1/Sales/..%2Fx%3Fy/status?statusId=${CANCELLED_STATUS_ID}` },
    ]);
    // A cancellation carries its status in the query, yet the body is an empty object and not
    // undefined.
    expect(client.bodies).toEqual([{}, {}]);
    expect(client.headers).toEqual([{ requiredToken: true }, { requiredToken: true }]);
  });
});

describe('CheckOutRepository queries', () => {
  // An empty code still sends the search key with no value. In "A&B #1" the raw "&" would start
  // another parameter and the raw "#" would cut off the rest as a fragment; encoded they become
  // %26 and %23, and the space %20.
  it.each([
    ['ABC', 'v1/DiscountCoupons?search=ABC'],
    ['', 'v1/DiscountCoupons?search='],
    ['A&B #1', 'v1/DiscountCoupons?search=A%26B%20%231'],
  ])('searches the coupon %j as %s', async (code, path) => {
    shop.handle(() => ({ json: { succeeded: true, data: [{ id: 'C1', value: 500 }] } }));
    const client = new TestHttpClient();
    const [error, entity, ok] = await new CheckOutRepository(client, shop.baseUrl).applyCupon(code);
    expect(shop.requests.at(-1)).toEqual({ method: 'GET', path });
    expect(client.headers).toEqual([{ requiredToken: true }]);
    expect([error.message, entity.data, ok]).toEqual([undefined, [{ id: 'C1', value: 500 }], true]);
  });

  it('loads the orders, and turns a 2xx text answer into (text, no orders, false)', async () => {
    shop.handle(() => ({ json: { succeeded: true, data: [{ id: 'S1', total: 10 }] } }));
    const repository = new CheckOutRepository(new TestHttpClient(), shop.baseUrl);
    const [, entity, ok] = await repository.getSales();
    expect(shop.requests.at(-1)).toEqual({ method: 'GET', path: 'v2/Sales/buyer' });
    expect([entity.data.map((s) => s.id), ok]).toEqual([['S1'], true]);
    // Replaces the reply for the second call on the same repository. The 203 text moves into the
    // error message, and the order list falls back to an empty one.
    shop.handle(() => ({ status: 203, text: 'Sem acesso' }));
    const [error, empty, failedOk] = await repository.getSales();
    expect([error.message, empty, failedOk]).toEqual(['Sem acesso', { data: [] }, false]);
  });

  // Runs here because it needs the same loopback shop; nothing of CheckOutRepository takes part.
  it('PaymentRepository asks for the payment types with the token mark', async () => {
    shop.handle(() => ({ json: { succeeded: true, data: [{ id: 1, name: 'Pagamento na entrega' }] } }));
    const client = new TestHttpClient();
    const [, entity, ok] = await new PaymentRepository(client, shop.baseUrl).getPayment();
    expect(shop.requests.at(-1)).toEqual({ method: 'GET', path: 'v1/PaymentTypes' });
    expect(client.headers).toEqual([{ requiredToken: true }]);
    expect([entity.data, ok]).toEqual([[{ id: 1, name: 'Pagamento na entrega' }], true]);
  });
});

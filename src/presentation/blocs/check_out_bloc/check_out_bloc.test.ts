/*
 * Checks the checkout bloc against an in-memory shop: what it returns, which states it publishes
 * and in what order, and what it sends. A test queues an answer on the fake, calls the bloc, then
 * compares the returned value, the class names of the collected states and the recorded requests.
 * Each case builds its own bloc and fake, so an applied coupon never leaks from one case into
 * another. Within a case the order of calls matters, because the coupon outlives a single call and
 * later steps depend on it.
 */
import { describe, expect, it } from 'vitest';
import type { ICheckOut, WriteResult } from '@/core/data/repositories/check_out_repository/i_check_out';
import type { QueryResult } from '@/core/data/repositories/product_repository/i_product';
import type { CheckOutParams, SaleData, SaleEntity } from '@/domain/entities/check_out';
import type { CuponData, CuponEntity } from '@/domain/entities/cupon';
import type { DataProduct } from '@/domain/entities/product';
import { HttpException } from '@/http_client/http_response';
import { CheckOutBloc } from '@/presentation/blocs/check_out_bloc/check_out_bloc';
import {
  type CheckOutState,
  type SaleError,
  type SaleLoadingFinished,
} from '@/presentation/blocs/check_out_bloc/check_out_state';

/**
 * A queued outcome: either the value to return or, wrapped in `throws`, the value to raise. The
 * wrapper lets a case throw a bare string as well as an `Error`, which the bloc has to turn into
 * text differently.
 */
type Answer<T> = T | { throws: unknown };

/** A shop stand-in: each operation answers what the test queued, and remembers what it was sent. */
class FakeCheckOut implements ICheckOut {
  /**
   * Holds the mapped payloads rather than the `CheckOutParams` objects, so a test compares plain
   * fields, as they stood when the call was made.
   */
  sent: ReturnType<CheckOutParams['toMap']>[] = [];
  searched: string[] = [];
  cancelled: string[] = [];
  /**
   * The defaults are all successes (third element `true`), so a test replaces only the answer it
   * is about. The coupon and sales defaults are successes with an empty list, which is a different
   * outcome from a refusal.
   */
  checkOutAnswer: Answer<WriteResult<string>> = [new HttpException(), 'Encomenda efetuada com sucesso.', true];
  cuponAnswer: Answer<QueryResult<CuponEntity>> = [new HttpException(), { data: [] }, true];
  salesAnswer: Answer<QueryResult<SaleEntity>> = [new HttpException(), { data: [] }, true];
  updateAnswer: Answer<WriteResult<string | undefined>> = [new HttpException(), undefined, true];
  /** When set, `checkOut` waits for it before answering. */
  gate?: Promise<void>;

  /**
   * Decides at call time whether to return or raise, so an answer can be swapped between two calls
   * on the same fake.
   */
  private static answer<T>(a: Answer<T>): T {
    // The null test must precede `in`, which throws on a primitive or null. The usual answers are
    // tuples: also objects, but without a `throws` key, so they fall through and are returned.
    if (typeof a === 'object' && a !== null && 'throws' in a) throw a.throws;
    return a;
  }

  async checkOut(params: CheckOutParams) {
    // Recorded before the gate is awaited, so a second order would show up in `sent` even while
    // the first is still held.
    this.sent.push(params.toMap());
    await this.gate;
    return FakeCheckOut.answer(this.checkOutAnswer);
  }
  async applyCupon(code: string) {
    this.searched.push(code);
    return FakeCheckOut.answer(this.cuponAnswer);
  }
  async getSales() {
    return FakeCheckOut.answer(this.salesAnswer);
  }
  async updateSale(id: string) {
    // Recorded before the answer is resolved, so the id is there even when the queued answer
    // throws.
    this.cancelled.push(id);
    return FakeCheckOut.answer(this.updateAnswer);
  }
}

function buildBloc() {
  const shop = new FakeCheckOut();
  const bloc = new CheckOutBloc(shop);
  const states: CheckOutState[] = [];
  // Subscribed before any operation runs, so `states` collects everything from the first loading
  // state on. The expected lists begin with that loading state, not with the initial one.
  bloc.subscribe((s) => states.push(s));
  // A function rather than an array, because the names must be read after the operations have run.
  const names = () => states.map((s) => s.constructor.name);
  return { shop, bloc, states, names };
}

/**
 * Called without arguments it gives a successful search that found nothing, not a failed one.
 */
const coupons = (...list: CuponData[]): QueryResult<CuponEntity> => [new HttpException(), { data: list }, true];
const choices = { addressId: 'A1', paymentTypeId: 1, observacao: '' };
const line = (id: string, quantity: number): DataProduct => ({ id, quantity, price: 1000, images: [], medias: [] });

describe('CheckOutBloc.calculateDescount', () => {
  // The last row sets the floor: 5000 − 6000 would be −1000, and 0 is expected. The row above it
  // shows that a coupon of 0 leaves the full 5000.
  it.each<[string, CuponData | undefined, number]>([
    ['no coupon', undefined, 5000],
    ['a coupon of 750', { id: 'C', value: 750 }, 4250],
    ['a coupon of 0', { id: 'C', value: 0 }, 5000],
    ['a coupon worth more than the goods', { id: 'C', value: 6000 }, 0],
  ])('with %s', async (_, coupon, expected) => {
    const { bloc, shop } = buildBloc();
    bloc.setCheckoutTotal(5000);
    // Without a coupon no search is made, so that row covers the amount of a bloc that never had
    // one applied.
    if (coupon) {
      shop.cuponAnswer = coupons(coupon);
      await bloc.applyCupon('X');
    }
    expect(bloc.calculateDescount()).toBe(expected);
  });
});

describe('CheckOutBloc.applyCupon', () => {
  it('applies the first of two coupons and gives both', async () => {
    const { bloc, shop, names } = buildBloc();
    shop.cuponAnswer = coupons({ id: 'C1', value: 500 }, { id: 'C2', value: 900 });
    expect(await bloc.applyCupon('PROMO500')).toEqual([
      { id: 'C1', value: 500 },
      { id: 'C2', value: 900 },
    ]);
    // Both coupons are returned to the caller, but only the first is held as applied.
    expect(bloc.appliedCupon.value).toEqual({ id: 'C1', value: 500 });
    expect(shop.searched).toEqual(['PROMO500']);
    expect(names()).toEqual(['CuponLoading', 'CuponLoadingFinished']);
  });

  it.each<[string, Answer<QueryResult<CuponEntity>>, string[]]>([
    ['finds none', coupons(), ['CuponLoading', 'CuponEmpty']],
    ['is refused without a text', [new HttpException(), { data: [] }, false], ['CuponLoading', 'CuponError']],
    ['is refused with a text', [new HttpException('Sem acesso'), { data: [] }, false], ['CuponLoading', 'CuponError']],
    [
      'cannot reach the shop',
      { throws: 'Por favor, verifique sua conexão com a internet.' },
      ['CuponLoading', 'CuponError'],
    ],
    ['gets an answer of no known form', { throws: new TypeError('"value": expected number') }, ['CuponLoading', 'CuponError']],
  ])('keeps the earlier coupon when the search %s, and finds none', async (_, answer, expected) => {
    const { bloc, shop, names } = buildBloc();
    shop.cuponAnswer = coupons({ id: 'C1', value: 500 });
    await bloc.applyCupon('PROMO500');
    // The first search has already succeeded with C1; from here the same bloc meets the failing
    // answer, so anything it clears would show.
    shop.cuponAnswer = answer;
    expect(await bloc.applyCupon('NADA')).toEqual([]);
    // The first two states belong to the successful search for C1 and are cut off.
    expect(names().slice(2)).toEqual(expected);
    expect(bloc.appliedCupon.value).toEqual({ id: 'C1', value: 500 });
  });
});

describe('CheckOutBloc.checkOut', () => {
  it('sends the lines with the buyer’s choices and the applied coupon; the coupon goes when that checkout closes', async () => {
    const { bloc, shop, names } = buildBloc();
    shop.cuponAnswer = coupons({ id: 'C1', value: 500 });
    await bloc.applyCupon('PROMO500');
    const result = await bloc.checkOut(
      { data: [line('P1', 2), line('P2', 1)] },
      { addressId: 'A1', paymentTypeId: 2, observacao: '' },
    );
    expect(result).toEqual([true, 'Encomenda efetuada com sucesso.']);
    // `discountCuponCode` carries the coupon's id, C1, not the text typed in the search, PROMO500.
    // The lines are reduced to product id and quantity; their price is not sent.
    expect(shop.sent).toEqual([
      {
        addressId: 'A1',
        discountCuponCode: 'C1',
        paymentTypeId: 2,
        products: [
          { productId: 'P1', quantity: 2 },
          { productId: 'P2', quantity: 1 },
        ],
        observacao: '',
      },
    ]);
    expect(names().slice(2)).toEqual(['CheckOutLoading', 'CheckOutLoadingFinished']);
    // Behind the confirmation the checkout still shows the amount paid.
    bloc.setCheckoutTotal(3000);
    // 3000 − 500 = 2500: a successful order alone does not drop the coupon, only the closing that
    // follows it does.
    expect([bloc.appliedCupon.value, bloc.calculateDescount()]).toEqual([{ id: 'C1', value: 500 }, 2500]);
    bloc.checkoutClosed();
    // The next order carries no coupon the buyer did not apply again.
    expect([bloc.appliedCupon.value, bloc.calculateDescount()]).toEqual([{}, 3000]);
    await bloc.checkOut({ data: [line('P1', 1)] }, { addressId: 'A1', paymentTypeId: 1 });
    // `toBeNull` fails on `undefined`, so the key must be sent with an explicit null when no
    // coupon is applied.
    expect(shop.sent[1]?.discountCuponCode).toBeNull();
  });

  // A thrown string is expected back unchanged, while a thrown `Error` comes back with its class
  // name in front, as `String(error)` gives it.
  it.each<[string, Answer<WriteResult<string>>, string]>([
    ['refused by the answer', [new HttpException(), 'Stock insuficiente', false], 'Stock insuficiente'],
    ['refused with a 400 title', { throws: 'Endereço de entrega inválido.' }, 'Endereço de entrega inválido.'],
    [
      'given an answer of no known form',
      { throws: new Error('Pattern matching error') },
      'Error: Pattern matching error',
    ],
  ])('fails with the text when %s, and keeps the coupon for another try', async (_, answer, text) => {
    const { bloc, shop, names } = buildBloc();
    shop.cuponAnswer = coupons({ id: 'C1', value: 500 });
    await bloc.applyCupon('PROMO500');
    shop.checkOutAnswer = answer;
    expect(await bloc.checkOut({ data: [line('P1', 1)] }, choices)).toEqual([false, text]);
    expect(names().slice(2)).toEqual(['CheckOutLoading', 'CheckOutError']);
    expect(bloc.appliedCupon.value).toEqual({ id: 'C1', value: 500 });
    // Nor does closing the checkout after a refused order let the coupon go.
    bloc.checkoutClosed();
    expect(bloc.appliedCupon.value).toEqual({ id: 'C1', value: 500 });
  });

  it('keeps the coupon when a checkout closes without an order, and after a later one that was refused', async () => {
    const { bloc, shop } = buildBloc();
    shop.cuponAnswer = coupons({ id: 'C1', value: 500 });
    await bloc.applyCupon('PROMO500');
    bloc.checkoutClosed();
    expect(bloc.appliedCupon.value).toEqual({ id: 'C1', value: 500 });
    // An order placed and its checkout closed: the coupon goes, once.
    await bloc.checkOut({ data: [line('P1', 1)] }, choices);
    bloc.checkoutClosed();
    await bloc.applyCupon('PROMO500');
    // This refusal follows an order that succeeded on the same bloc. The earlier success must not
    // still count at the next closing, or the newly applied coupon would be lost.
    shop.checkOutAnswer = [new HttpException(), 'Stock insuficiente', false];
    expect(await bloc.checkOut({ data: [line('P1', 1)] }, choices)).toEqual([false, 'Stock insuficiente']);
    bloc.checkoutClosed();
    expect(bloc.appliedCupon.value).toEqual({ id: 'C1', value: 500 });
  });

  it('fails for a list of products that is missing, without sending', async () => {
    const { bloc, shop, names } = buildBloc();
    const [ok, text] = await bloc.checkOut({ data: null }, choices);
    // Only the error's class name is matched, since the rest of the text depends on the JavaScript
    // engine.
    expect([ok, text]).toEqual([false, expect.stringMatching(/TypeError/)]);
    expect(shop.sent).toEqual([]);
    expect(names()).toEqual(['CheckOutLoading', 'CheckOutError']);
  });

  it('sends nothing more while an order is on its way', async () => {
    const { bloc, shop, names } = buildBloc();
    let open = (): void => undefined;
    // A promise executor runs synchronously, so `open` is already the real resolver before the
    // first order starts.
    shop.gate = new Promise((resolve) => (open = resolve));
    // Neither call is awaited here: both must be made while the gate is shut, or the first would
    // have ended before the second began.
    const first = bloc.checkOut({ data: [line('P1', 1)] }, choices);
    const second = bloc.checkOut({ data: [line('P1', 1)] }, choices);
    // Read without any await in between, so the flag has to be set synchronously by the call
    // itself.
    expect(bloc.isSending).toBe(true);
    open();
    // `toBe` compares identity: the second caller gets the very result of the first, not an equal
    // one of its own.
    expect(await second).toBe(await first);
    expect(shop.sent).toHaveLength(1);
    expect(names()).toEqual(['CheckOutLoading', 'CheckOutLoadingFinished']);
    expect(bloc.isSending).toBe(false);
  });
});

describe('CheckOutBloc.getSales and updateSale', () => {
  // Without a status name the key is left out altogether, as for sale 5 below.
  const sale = (id: string, status?: string): SaleData => ({
    id,
    products: [],
    ...(status ? { status: { name: status } } : {}),
  });

  it('publishes the orders in the shop’s order and counts only the exact "Entregue"', async () => {
    const { bloc, shop, states, names } = buildBloc();
    const list = [
      sale('1', 'Entregue'),
      sale('2', 'Pendente'),
      sale('3', 'Entregue'),
      sale('4', 'entregue'),
      sale('5'),
    ];
    shop.salesAnswer = [new HttpException(), { data: list }, true];
    await bloc.getSales();
    expect(names()).toEqual(['SaleLoading', 'SaleLoadingFinished']);
    const finished = states[1] as SaleLoadingFinished;
    // Sales 1 and 3 count, giving 2; the lower-case "entregue" and the sale without a status do
    // not, and neither makes the count fail.
    expect([finished.sales.map((s) => s.id), finished.deliveredCount]).toEqual([['1', '2', '3', '4', '5'], 2]);
  });

  // The last column is the text expected in the error state, or `undefined` where no error is
  // published. A refusal without a text is expected to show the same message as a lost connection.
  it.each<[string, Answer<QueryResult<SaleEntity>>, string[], string | undefined]>([
    ['no orders', [new HttpException(), { data: [] }, true], ['SaleLoading', 'SaleEmpty'], undefined],
    ['a refusal', [new HttpException('Sem acesso'), { data: [] }, false], ['SaleLoading', 'SaleError'], 'Sem acesso'],
    [
      'a refusal without a text',
      [new HttpException(), { data: [] }, false],
      ['SaleLoading', 'SaleError'],
      'Por favor, verifique sua conexão com a internet.',
    ],
    [
      'no connection',
      { throws: 'Por favor, verifique sua conexão com a internet.' },
      ['SaleLoading', 'SaleError'],
      'Por favor, verifique sua conexão com a internet.',
    ],
    [
      'a parse failure',
      { throws: new TypeError('"total": expected number, got string') },
      ['SaleLoading', 'SaleError'],
      'TypeError: "total": expected number, got string',
    ],
  ])('getSales with %s: never throws, the failure travels in its state', async (_, answer, expected, shown) => {
    const { bloc, shop, names } = buildBloc();
    shop.salesAnswer = answer;
    await bloc.getSales();
    expect(names()).toEqual(expected);
    // The text the order list shows travels in the error state.
    if (shown !== undefined) expect((bloc.state as SaleError).message).toBe(shown);
  });

  // Each row fills either `ok` or `fails`, which picks the expected flag. A missing message is
  // expected as an empty string in both cases, so callers always get a string.
  it.each<[string, Answer<WriteResult<string | undefined>>, string[], { ok?: string; fails?: string }]>([
    [
      'success without a message',
      [new HttpException(), undefined, true],
      ['CheckOutLoading', 'CheckOutLoadingFinished'],
      { ok: '' },
    ],
    [
      'success with a message',
      [new HttpException(), 'Cancelada', true],
      ['CheckOutLoading', 'CheckOutLoadingFinished'],
      { ok: 'Cancelada' },
    ],
    [
      'a refusal',
      [new HttpException(), 'Só pendentes', false],
      ['CheckOutLoading', 'CheckOutError'],
      { fails: 'Só pendentes' },
    ],
    [
      'a refusal without a message',
      [new HttpException(), undefined, false],
      ['CheckOutLoading', 'CheckOutError'],
      { fails: '' },
    ],
    ['a failed status', { throws: 'Falha 404' }, ['CheckOutLoading', 'CheckOutError'], { fails: 'Falha 404' }],
  ])('updateSale with %s', async (_, answer, expected, result) => {
    const { bloc, shop, names } = buildBloc();
    shop.updateAnswer = answer;
    // Compared with `undefined` rather than tested for truth, because an empty `ok` still means
    // success.
    expect(await bloc.updateSale('S1')).toEqual(
      result.ok !== undefined ? [true, result.ok] : [false, result.fails],
    );
    expect(shop.cancelled).toEqual(['S1']);
    expect(names()).toEqual(expected);
  });
});

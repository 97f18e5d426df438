/*
 * Runs the catalogue bloc through the real `ProductRepository` against a shop served on loopback,
 * and compares the states it publishes with the expected ones. Each test that sends a request
 * first tells the shop how to reply, then calls the bloc and reads the collected `states`. One
 * shop serves the whole run, while the bloc and its state list are new for each test. Overlapping
 * requests are ordered with promises opened by hand rather than timers, so a late answer is late
 * on each run.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  failedStatusText,
  routes,
  startLoopbackShop,
  TestHttpClient,
  type LoopbackShop,
  type ShopReply,
} from '@/core/data/repositories/fixtures/loopback_shop';
import { ProductRepository } from '@/core/data/repositories/product_repository/product_repository';
import { HttpClient } from '@/http_client/http_client';
import { ProductBloc } from '@/presentation/blocs/product_bloc/product_bloc';
import {
  CategoryEmpty,
  CategoryError,
  CategoryLoading,
  CategoryLoadingFinished,
  ProductByFilterEmpty,
  ProductByFilterLoading,
  ProductByFilterLoadingFinished,
  ProductEmpty,
  ProductError,
  ProductLoading,
  ProductLoadingFinished,
  type ProductState,
} from '@/presentation/blocs/product_bloc/product_state';

/**
 * Written out instead of imported from the bloc, so a change of the text the buyer reads fails
 * here.
 */
const offline = 'Por favor, verifique sua conexão com a internet.';

/**
 * Started once for the whole file; tests differ in the handler they install, not in the address.
 */
let shop: LoopbackShop;
beforeAll(async () => {
  shop = await startLoopbackShop();
});
afterAll(() => shop.close());

let bloc: ProductBloc;
let states: ProductState[];
// A new bloc starts with its request counters and `categories` empty, so drop counts and kept
// lists can't leak from one test to the next.
beforeEach(() => {
  bloc = new ProductBloc(new ProductRepository(new TestHttpClient(), shop.baseUrl));
  states = [];
  // The callback reads the `states` variable when it runs, so a load left unawaited would push
  // into the next test's array. Await each load before a test ends.
  bloc.subscribe((s) => states.push(s));
});

/** A published state as a short readable value: its class and what the screens read from it. */
function trace(state: ProductState): unknown {
  const name = state.constructor.name;
  if (state instanceof ProductLoadingFinished) return [name, state.products.map((p) => p.id)];
  if (state instanceof ProductByFilterLoadingFinished) return [name, state.data.products.map((p) => p.id), state.data.groups.length];
  if ('message' in state) return [name, state.message];
  return name;
}

/**
 * Wraps `data` as a successful answer of the shop; rows that need a broken or bare answer write
 * the reply out themselves.
 */
const envelope = (data: unknown): ShopReply => ({ json: { succeeded: true, message: null, errors: [], data } });

describe('ProductBloc.getAllProduct', () => {
  // Emptiness is judged before inactive products are removed: `[]` ends in `ProductEmpty`, but A1
  // inactive and A2 without a flag end in `ProductLoadingFinished` with no products. A failed
  // status loses its own text here, because `getAllProduct` replaces whatever was thrown with the
  // connection message.
  it.each<[string, ShopReply, unknown[]]>([
    [
      'active products only, in answer order',
      envelope([
        { id: 'A1', isActive: true },
        { id: 'A2', isActive: false },
        { id: 'A3' },
        { id: 'A4', isActive: true },
      ]),
      ['ProductLoading', ['ProductLoadingFinished', ['A1', 'A4']]],
    ],
    ['an empty answer', envelope([]), ['ProductLoading', 'ProductEmpty']],
    ['an answer without data', { json: { succeeded: true } }, ['ProductLoading', 'ProductEmpty']],
    [
      'an answer of inactive products only',
      envelope([{ id: 'A1', isActive: false }, { id: 'A2' }]),
      ['ProductLoading', ['ProductLoadingFinished', []]],
    ],
    ['a failed status', { status: 500, text: 'erro' }, ['ProductLoading', ['ProductError', offline]]],
    ['a text price', envelope([{ id: 'A1', price: 'mil' }]), ['ProductLoading', ['ProductError', offline]]],
    ['a 2xx text answer', { status: 203, text: 'Catálogo em manutenção' }, ['ProductLoading', ['ProductError', 'Catálogo em manutenção']]],
    ['a 2xx empty answer', { status: 204 }, ['ProductLoading', ['ProductError', offline]]],
  ])('publishes the states of %s', async (_, reply, expected) => {
    shop.handle(() => reply);
    await bloc.getAllProduct({ search: 'arroz' });
    expect(states.map(trace)).toEqual(expected);
    // The shop answered: never taken for a lost connection.
    if (bloc.state instanceof ProductError) expect(bloc.state.unreachable).toBe(false);
  });

  it('publishes the connection message when the shop cannot be reached', async () => {
    // Starting a second shop and closing it yields a well-formed address where nothing answers any
    // more, without disturbing the shared shop.
    const unreachable = await startLoopbackShop();
    const url = unreachable.baseUrl;
    await unreachable.close();
    const offlineBloc = new ProductBloc(new ProductRepository(new TestHttpClient(), url));
    await offlineBloc.getAllProduct();
    expect(trace(offlineBloc.state)).toEqual(['ProductError', offline]);
    // The message alone can't tell this case from a failed status, which shows the same text;
    // `unreachable` is what separates them.
    expect(offlineBloc.state).toMatchObject({ unreachable: true });
  });

  it('publishes a new object for every step, even when equal to the last', async () => {
    shop.handle(() => envelope([]));
    await bloc.getAllProduct();
    await bloc.getAllProduct();
    // Compares constructors, as the point is the sequence: two equal loads give four states, with
    // no merging of equal ones.
    expect(states.map((s) => s.constructor)).toEqual([ProductLoading, ProductEmpty, ProductLoading, ProductEmpty]);
    // Index 1 and 3 are the two `ProductEmpty` states; they must be separate objects even though
    // they hold the same data.
    expect(states[1]).not.toBe(states[3]);
  });

  it('has the diagnostic text forms', () => {
    // `map(String)` goes through each state's `toString`, so these texts are pinned exactly as
    // they stand.
    expect([new ProductLoading(), new ProductLoadingFinished([]), new ProductEmpty()].map(String)).toEqual([
      'product loading',
      'register loading finished',
      'Não há produto disponível',
    ]);
  });
});

// Repeats a few cases with `HttpClient` in place of `TestHttpClient`, so the outcomes above don't
// rest on the test client's behaviour alone.
describe('ProductBloc over the app HTTP client', () => {
  it.each<[string, ShopReply, unknown[]]>([
    ['a list', envelope([{ id: 'A1', isActive: true }]), ['ProductLoading', ['ProductLoadingFinished', ['A1']]]],
    ['a 2xx empty answer', { status: 204 }, ['ProductLoading', ['ProductError', offline]]],
    ['a failed status', { status: 500 }, ['ProductLoading', ['ProductError', offline]]],
  ])('publishes the states of %s', async (_, reply, expected) => {
    shop.handle(() => reply);
    const real = new ProductBloc(new ProductRepository(new HttpClient(), shop.baseUrl));
    const published: ProductState[] = [];
    real.subscribe((s) => published.push(s));
    await real.getAllProduct({ search: 'óleo' });
    expect(published.map(trace)).toEqual(expected);
    // The search text must be percent-encoded as UTF-8: "ó" is the two bytes C3 B3, so "óleo"
    // becomes `%C3%B3leo`.
    expect(shop.requests.at(-1)?.path).toBe('v1/Product?search=%C3%B3leo');
  });
});

describe('ProductBloc search as you type', () => {
  /** "ar" answers only when released, after "arroz" has already been answered. */
  function slowShortQuery(slowReply: ShopReply): { release: () => void; arrived: Promise<void> } {
    // The `!` is sound because a promise's executor runs at once: both functions are assigned
    // before `slowShortQuery` returns.
    let release!: () => void;
    let arrived!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const arrival = new Promise<void>((resolve) => (arrived = resolve));
    shop.handle(async (request) => {
      if (request.path === 'v1/Product?search=ar') {
        // Signals that the older request has reached the shop before holding it, so the test knows
        // it is truly in flight.
        arrived();
        await gate;
        return slowReply;
      }
      return envelope([{ id: 'ARROZ', isActive: true }]);
    });
    return { release, arrived: arrival };
  }

  it.each<[string, ShopReply]>([
    ['a late list', envelope([{ id: 'AR', isActive: true }])],
    ['a late failure', { status: 500 }],
    ['a late empty answer', envelope([])],
  ])('drops %s for an older query', async (_, slowReply) => {
    const slow = slowShortQuery(slowReply);
    const first = bloc.getAllProduct({ search: 'ar' });
    // Without this wait the second search could reach the shop first, and the overlap would not be
    // the one meant.
    await slow.arrived;
    await bloc.getAllProduct({ search: 'arroz' });
    slow.release();
    // Lets the late answer run through the bloc before the checks; otherwise they would pass
    // before it had a chance to be shown.
    await first;

    // "ar" is query 1 and "arroz" query 2. Both publish loading as they are sent, but when "ar"
    // returns 1 no longer equals 2, so its list, failure or empty answer is dropped and counted
    // once.
    expect(states.map(trace)).toEqual(['ProductLoading', 'ProductLoading', ['ProductLoadingFinished', ['ARROZ']]]);
    expect(bloc.staleAnswersDropped).toBe(1);
  });

  // The counterpart of the drop: each search is awaited before the next is sent, so its number is
  // still the latest when the answer comes and nothing counts as stale.
  it('shows every answer of queries that did not overlap', async () => {
    shop.handle(routes({
      'v1/Product?search=ar': envelope([{ id: 'AR', isActive: true }]),
      'v1/Product?search=arroz': envelope([{ id: 'ARROZ', isActive: true }]),
    }));
    await bloc.getAllProduct({ search: 'ar' });
    await bloc.getAllProduct({ search: 'arroz' });
    expect(states.map(trace)).toEqual([
      'ProductLoading',
      ['ProductLoadingFinished', ['AR']],
      'ProductLoading',
      ['ProductLoadingFinished', ['ARROZ']],
    ]);
    expect(bloc.staleAnswersDropped).toBe(0);
  });
});

describe('ProductBloc.getAllCategory', () => {
  const categories = envelope([
    { id: 1, name: 'Mercearia', isActive: true },
    { id: 2, name: 'Limpeza', isActive: false },
    { id: 3, name: 'Bebidas', isActive: true },
  ]);

  it('keeps the active categories and publishes the end of loading', async () => {
    shop.handle(() => categories);
    await bloc.getAllCategory();
    expect(states.map(trace)).toEqual(['CategoryLoading', 'CategoryLoadingFinished']);
    // The list is read from `categories`, since `CategoryLoadingFinished` doesn't carry it;
    // "Limpeza" is inactive and left out.
    expect(bloc.categories.value.map((c) => c.name)).toEqual(['Mercearia', 'Bebidas']);
  });

  // The last column is what `categories` holds afterwards. Just an answer with entries replaces
  // the list: `[]` and failures leave "Mercearia" and "Bebidas", whereas a single inactive
  // category filters down to an empty list. Unlike the product search, a failed status keeps the
  // client's own text.
  it.each<[string, ShopReply, unknown[], string[]]>([
    ['an empty answer keeps the previous list', envelope([]), ['CategoryLoading', 'CategoryEmpty'], ['Mercearia', 'Bebidas']],
    ['inactive categories only empty the list', envelope([{ id: 2, isActive: false }]), ['CategoryLoading', 'CategoryLoadingFinished'], []],
    ['a failed status carries the client text', { status: 502 }, ['CategoryLoading', ['CategoryError', failedStatusText(502)]], ['Mercearia', 'Bebidas']],
    ['a 2xx text answer carries the text', { status: 206, text: 'Parcial' }, ['CategoryLoading', ['CategoryError', 'Parcial']], ['Mercearia', 'Bebidas']],
  ])('after a first load, %s', async (_, reply, expected, names) => {
    shop.handle(() => categories);
    await bloc.getAllCategory();
    // Discards the states of the first load so that `expected` describes the second alone; the
    // bloc still holds the categories of the first.
    states.length = 0;
    shop.handle(() => reply);
    await bloc.getAllCategory();
    expect(states.map(trace)).toEqual(expected);
    expect(bloc.categories.value.map((c) => c.name)).toEqual(names);
  });

  it('carries the text form of a parse failure', async () => {
    shop.handle(() => envelope([{ id: '1' }]));
    await bloc.getAllCategory();
    expect(states[1]).toBeInstanceOf(CategoryError);
    // The bloc publishes `String(e)`, which puts the error's name before its message, hence the
    // `TypeError: ` prefix. The id sent as the text '1' is what fails to parse.
    expect((states[1] as CategoryError).message).toMatch(/^TypeError: "id"/);
  });

  it('has the diagnostic text forms', () => {
    expect([new CategoryLoading(), new CategoryLoadingFinished(), new CategoryEmpty()].map(String)).toEqual([
      'login loading',
      'login loading finished',
      'Não há categoria disponível',
    ]);
  });
});

describe('ProductBloc.getAllProductFromFilter', () => {
  it('asks for the category and publishes the whole answer, unfiltered', async () => {
    shop.handle(routes({
      'v1/Product/categorized?categoryId=7': envelope({
        products: [{ id: 'A1', isActive: true }, { id: 'A2', isActive: false }],
        groups: [{ id: 1, name: 'Arroz' }],
        categories: [{ id: 7 }],
      }),
    }));
    await bloc.getAllProductFromFilter(7);
    // A2 is inactive and still present, unlike in `getAllProduct`; the final 1 is the number of
    // groups.
    expect(states.map(trace)).toEqual(['ProductByFilterLoading', ['ProductByFilterLoadingFinished', ['A1', 'A2'], 1]]);
  });

  // Groups decide emptiness here, not products: A1 with no groups still ends in
  // `ProductByFilterEmpty`, as does an answer whose data is null.
  it.each<[string, ShopReply, unknown]>([
    ['products without groups', envelope({ products: [{ id: 'A1', isActive: true }], groups: [] }), 'ProductByFilterEmpty'],
    ['no data', envelope(null), 'ProductByFilterEmpty'],
    ['a failed status', { status: 503 }, ['ProductByFilterError', failedStatusText(503)]],
    ['a 2xx text answer', { status: 202, text: 'Aguarde' }, ['ProductByFilterError', 'Aguarde']],
  ])('publishes the end state of %s', async (_, reply, last) => {
    shop.handle(() => reply);
    await bloc.getAllProductFromFilter(7);
    expect(states.map(trace)).toEqual(['ProductByFilterLoading', last]);
  });

  // Same overlap as in the search tests, but guarded by the bloc's separate counter for category
  // requests: request 1 returns when the counter is at 2 and is ignored. These drops are not added
  // to `staleAnswersDropped`.
  it('shows only the latest category when an older answer comes back last', async () => {
    let release!: () => void;
    let arrived!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const arrival = new Promise<void>((resolve) => (arrived = resolve));
    // One group is included because without any the bloc would publish `ProductByFilterEmpty`, and
    // OLD could not be told from NEW.
    const category = (id: string) => envelope({ products: [{ id, isActive: true }], groups: [{ id: 1, name: 'G' }] });
    shop.handle(async (request) => {
      if (request.path === 'v1/Product/categorized?categoryId=1') {
        arrived();
        await gate;
        return category('OLD');
      }
      return category('NEW');
    });
    const first = bloc.getAllProductFromFilter(1);
    await arrival;
    await bloc.getAllProductFromFilter(2);
    release();
    await first;
    expect(states.map(trace)).toEqual([
      'ProductByFilterLoading',
      'ProductByFilterLoading',
      ['ProductByFilterLoadingFinished', ['NEW'], 1],
    ]);
  });

  it('has the diagnostic text forms', () => {
    const data = { products: [], groups: [], categories: [] };
    expect([new ProductByFilterLoading(), new ProductByFilterLoadingFinished(data), new ProductByFilterEmpty()].map(String)).toEqual([
      'ProductByFilterLoading',
      'ProductByFilterLoadingFinished',
      'ProductByFilterEmpty',
    ]);
  });
});

describe('ProductBloc.findProduct', () => {
  const list = envelope([
    { id: 'A1', name: 'Arroz', isActive: true },
    { id: 'A2', name: 'Feijão', isActive: false },
    { id: 'A3', name: 'Óleo' },
  ]);

  // The active flag must be exactly true, so A3, which has none, is treated like the inactive A2
  // and the unknown B9: undefined, not an error.
  it.each<[string, string, string | undefined]>([
    ['an active product', 'A1', 'Arroz'],
    ['an inactive product', 'A2', undefined],
    ['a product without the active flag', 'A3', undefined],
    ['an unknown id', 'B9', undefined],
  ])('finds %s by its id, publishing nothing', async (_, id, name) => {
    shop.handle(() => list);
    expect((await bloc.findProduct(id))?.name).toBe(name);
    expect(states).toEqual([]);
    // The id is looked up in the full list, so the request carries neither a search nor the id.
    expect(shop.requests.at(-1)?.path).toBe('v1/Product');
  });

  it.each<[string, ShopReply, string]>([
    // The text the HTTP client threw for the status (the app's client says what the buyer reads).
    ['a failed status', { status: 500 }, failedStatusText(500)],
    ['a 2xx text answer', { status: 203, text: 'Catálogo em manutenção' }, 'Catálogo em manutenção'],
    ['a 2xx empty answer', { status: 204 }, offline],
  ])('throws the text of %s', async (_, reply, text) => {
    shop.handle(() => reply);
    // `findProduct` wraps the failure's text in an `Error`, and `toThrow` given a string checks
    // that the message contains it.
    await expect(bloc.findProduct('A1')).rejects.toThrow(text);
    // A failed lookup must not publish `ProductError` either, or it would replace the state the
    // search screen is showing.
    expect(states).toEqual([]);
  });
});

/*
 * Compares, for the categories, the banners and the addresses, a load asked for ahead with the
 * same load asked for by the screen: both must give the same states, the same result and a single
 * request. The holders run with their real repositories over HTTP against one loopback shop, whose
 * request log shows what was sent. A table gives the path and the builder of each holder, so the
 * shared cases run on all three alike, followed by cases for addresses and for failures.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  failedStatusText,
  startLoopbackShop,
  TestHttpClient,
  type LoopbackShop,
  type ShopReply,
} from '@/core/data/repositories/fixtures/loopback_shop';
import { AddressRepository } from '@/core/data/repositories/address_repository/address_repository';
import { AdvertisingRepository } from '@/core/data/repositories/advertising_repository/advertising_repository';
import { ProductRepository } from '@/core/data/repositories/product_repository/product_repository';
import type { GoogleService } from '@/core/data/service/google_service';
import type { CheckPermissionService } from '@/core/data/service/user_location_service';
import { AddressData } from '@/domain/entities/address';
import { AddressBloc } from '@/presentation/blocs/address_bloc/address_bloc';
import { AdvertisingBloc } from '@/presentation/blocs/advertising_bloc/advertising_bloc';
import type { Bloc } from '@/presentation/blocs/bloc';
import { ProductBloc } from '@/presentation/blocs/product_bloc/product_bloc';

let shop: LoopbackShop;
beforeAll(async () => {
  shop = await startLoopbackShop();
});
afterAll(() => shop.close());
// Only the log is emptied here; the handler is left to each test, which sets one before it sends.
beforeEach(() => {
  shop.requests.length = 0;
});

/** A holder over the loopback shop, the call that asks ahead, and the screen's own call with what it gives. */
interface Subject {
  bloc: Bloc<object>;
  preload(): void;
  ask(): Promise<unknown>;
  /** What the screens read besides the states. */
  read(): unknown;
}

const client = () => new TestHttpClient();

/**
 * `make` is called inside a test and not while this table is built, because `shop` is assigned
 * only in `beforeAll`, which runs after `describe.each` has read the table.
 */
const holders: Record<string, { path: string; make: () => Subject }> = {
  categories: {
    path: 'v1/ProductCategory',
    make: () => {
      const bloc = new ProductBloc(new ProductRepository(client(), shop.baseUrl));
      return {
        bloc,
        preload: () => bloc.preloadCategories(),
        ask: () => bloc.getAllCategory(),
        read: () => bloc.categories.value.map((c) => c.name),
      };
    },
  },
  banners: {
    path: 'v1/Advertisings',
    make: () => {
      const bloc = new AdvertisingBloc(new AdvertisingRepository(client(), shop.baseUrl));
      return { bloc, preload: () => bloc.preloadAdvertising(), ask: () => bloc.getAdvertising(), read: () => null };
    },
  },
  addresses: {
    path: 'v1/Account/billingaddress',
    make: () => {
      const bloc = new AddressBloc(
        {} as GoogleService,
        new AddressRepository(client(), shop.baseUrl),
        {} as CheckPermissionService,
      );
      return {
        bloc,
        preload: () => bloc.preloadAddress(),
        ask: () => bloc.getAddress(),
        read: () => bloc.selectedAddress.value.address,
      };
    },
  },
};

const envelope = (data: unknown): ShopReply => ({ json: { succeeded: true, message: null, errors: [], data } });

/**
 * One list serves all three holders, so its entries carry the fields of categories and addresses
 * together. One of the two addresses is already selected; a lone unselected one, which leads to a
 * PUT and a second GET, has its own test below.
 */
const replies: Record<string, ShopReply> = {
  'a list': envelope([
    { id: 1, name: 'Mercearia', isActive: true, address: 'Rua A', selected: true },
    { id: 2, name: 'Bebidas', isActive: true, address: 'Rua B', selected: false },
  ]),
  'an empty list': envelope([]),
  'a failed status': { status: 500 },
  'a 2xx text answer': { status: 203, text: 'Em manutenção' },
  'a body that does not parse': envelope([{ id: 'um', name: 7, address: 7, isActive: 'sim' }]),
};

/** Each published state as its class and its fields. */
function traced(bloc: Bloc<object>): unknown[] {
  const states: unknown[] = [];
  // The fields are written out at once, so a later change to the state object cannot alter the
  // trace; the class name tells apart states whose fields read the same.
  bloc.subscribe((state) => states.push([state.constructor.name, JSON.stringify(state)]));
  return states;
}

/** Lets the early requests be answered before the screen asks. */
async function answered(count: number): Promise<void> {
  // The log shows that a request arrived, not that its answer was handled, hence the further 20 ms
  // for the reply to travel back and the holder to publish. The count must match exactly: with
  // more requests than expected the wait times out and the test fails.
  await vi.waitFor(() => expect(shop.requests).toHaveLength(count));
  await new Promise((resolve) => setTimeout(resolve, 20));
}

const ids = (list: string[]) => list.map((path) => ({ method: 'GET', path }));

describe.each(Object.entries(holders))('an early load of the %s', (_, { path, make }) => {
  it.each(Object.entries(replies))(
    'with %s publishes what the screen would have, and the screen takes it',
    async (_, reply) => {
      shop.handle(() => reply);
      const asked = make();
      const askedStates = traced(asked.bloc);
      const askedResult = await asked.ask();

      // The reference run's request is dropped from the log, so the check at the end covers the
      // early holder alone: one path for the preload and the ask together.
      shop.requests.length = 0;
      const early = make();
      const earlyStates = traced(early.bloc);
      early.preload();
      await answered(1);
      // Published before the screen asks, so its first drawing shows the outcome.
      expect(earlyStates).toEqual(askedStates);
      expect(early.read()).toEqual(asked.read());
      // The screen's call takes the load: the same result, nothing published again.
      expect(await early.ask()).toEqual(askedResult);
      expect(earlyStates).toEqual(askedStates);
      expect(shop.requests).toEqual(ids([path]));
    },
  );

  it('is taken once: asking ahead twice sends one request, the next call asks again', async () => {
    shop.handle(() => replies['a list']!);
    // Traced: the first preload sends one GET, the second finds it waiting and sends nothing, the
    // first ask takes it, and the second ask finds nothing left and sends another GET.
    const { preload, ask } = make();
    preload();
    preload();
    await answered(1);
    await ask();
    expect(shop.requests).toEqual(ids([path]));
    await ask();
    expect(shop.requests).toEqual(ids([path, path]));
  });

  it('is not asked for once the screen has asked by itself', async () => {
    shop.handle(() => replies['a list']!);
    const { preload, ask } = make();
    await ask();
    preload();
    // A request that must not come cannot be waited for, so the pause gives a wrongly sent one
    // time to reach the log.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(shop.requests).toEqual(ids([path]));
  });

  it('still in flight is waited for, not sent again', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    shop.handle(async () => {
      await held;
      return replies['a list']!;
    });
    const { bloc, preload, ask } = make();
    const states = traced(bloc);
    preload();
    await vi.waitFor(() => expect(shop.requests).toHaveLength(1));
    expect(states).toHaveLength(1); // the loading state, while the early answer is on its way
    // Asked before the release and not awaited yet: the shop answers only after `release()`, so
    // awaiting here would hang.
    const asking = ask();
    release();
    await asking;
    expect(states).toHaveLength(2);
    expect(shop.requests).toEqual(ids([path]));
  });
});

describe('an early address load', () => {
  it('of a lone address not yet selected selects it as a load by the tab would; the tab takes its result', async () => {
    // The shop remembers the PUT, so the address is listed as unselected in the first GET and as
    // selected in the reload after it. One preload thus accounts for all three requests.
    let selected = false;
    shop.handle((request) => {
      if (request.method === 'PUT') {
        selected = true;
        return { json: { message: null } };
      }
      return envelope([{ id: 'A', address: 'Rua A', selected }]);
    });
    const { bloc, preload, ask } = holders.addresses!.make();
    preload();
    await answered(3);
    expect(shop.requests.map((r) => r.method)).toEqual(['GET', 'PUT', 'GET']);
    expect(await ask()).toEqual({ success: true, message: 'Endereço selecionado com sucesso.' });
    expect((bloc as AddressBloc).selectedAddress.value.id).toBe('A');
    // The holder's own reload after the selection was not taken for the tab's call, nor repeated.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(shop.requests).toHaveLength(3);
  });

  it('made stale by a new address is not shown: the list is asked for again', async () => {
    let saved = false;
    shop.handle((request) => {
      if (request.method === 'POST') {
        saved = true;
        return { json: { message: null } };
      }
      // Before the POST the list is empty, afterwards it holds A. A kept early load would give the
      // empty outcome and leave the log at GET, POST, without the second GET expected below.
      return envelope(saved ? [{ id: 'A', address: 'Rua A', selected: true }] : []);
    });
    const { bloc, preload, ask } = holders.addresses!.make();
    preload();
    await answered(1);
    await (bloc as AddressBloc).saveAddress(new AddressData({ name: 'Casa', contactPhone: '923111111' }));
    expect(await ask()).toEqual({ success: true, message: 'Endereço selecionado com sucesso.' });
    expect(shop.requests.map((r) => r.method)).toEqual(['GET', 'POST', 'GET']);
  });
});

describe('a failed early load', () => {
  it('that nobody takes is not reported as unhandled', async () => {
    const unhandled = vi.fn();
    // Node raises this event for a rejected promise that has no handler, so the listener notices a
    // failure that the early load lets go. It is removed in `finally`, or it would stay on the
    // process for later tests.
    process.on('unhandledRejection', unhandled);
    try {
      shop.handle(() => ({ status: 500 }));
      holders.categories!.make().preload();
      await answered(1);
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('carries the text of the failure', async () => {
    shop.handle(() => ({ status: 502 }));
    const { bloc, preload, ask } = holders.categories!.make();
    preload();
    await answered(1);
    await ask();
    expect(bloc.state).toMatchObject({ message: failedStatusText(502) });
  });
});

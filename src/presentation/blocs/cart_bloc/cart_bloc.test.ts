/*
 * The cart holder is exercised over a memory store that can fail or hold its writes, and once over
 * the real box on disk. Most tests fill the store, read it once, change quantities and then
 * compare three things: what the box holds, which states were published and what the calls
 * answered. Later groups start changes without waiting for each other, pause them before the
 * write, or abandon them and let a second holder restore what was kept. Quantities passed to a
 * save are totals for the line, not differences.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CartService } from '@/core/data/service/cart_service';
import { PendingChanges } from '@/core/data/service/pending_changes';
import { nodeFileLayer } from '@/core/storage/node_file_layer';
import { openProductBoxes } from '@/core/storage/product_boxes';
import { tempDir } from '@/core/storage/test_support';
import { CartBloc, notInCartMessage } from '@/presentation/blocs/cart_bloc/cart_bloc';
import {
  CartError,
  CartInitialState,
  LoadingCartFineshed,
  type CartState,
} from '@/presentation/blocs/cart_bloc/cart_state';
import { MemoryCartStore, product } from '@/presentation/blocs/fixtures/memory_boxes';
import type { DataProduct } from '@/domain/entities/product';
import { memoryPendingChangesStore } from '@/platform/pending_changes_store';

/** A published state as its class and, for a list, the id and quantity of every line. */
function trace(state: CartState): unknown {
  const name = state.constructor.name;
  if (state instanceof LoadingCartFineshed) return [name, state.items.map((l) => [l.id, l.quantity])];
  if (state instanceof CartError) return [name, state.message];
  return name;
}

/** A cart over a box already holding `lines` (id, quantity), read once, with the states after that read. */
async function buildBloc(lines: [string, number, Partial<DataProduct>?][] = []) {
  const store = new MemoryCartStore();
  // The order of the puts matters: tests below count on the first line having key 0 and the second
  // key 1.
  for (const [id, quantity, fields] of lines) store.put({ ...product(id, fields), quantity });
  const bloc = new CartBloc(store);
  await bloc.getItems();
  // Recording starts after the first read, so the traces hold only what the test itself causes.
  const states: CartState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { store, bloc, states, traces: () => states.map(trace) };
}

/** What the product card does on "+" (or on the first "add"): one unit more than it has now. */
async function tapRaise(bloc: CartBloc, shown: DataProduct): Promise<boolean> {
  // The same object is changed at every tap, and the base is the quantity last asked for, not the
  // one in the box. On a line of 2, the first tap asks for 3 and the next reads 3 and asks for 4.
  shown.quantity = (await bloc.verifyProduct(shown)) + 1;
  return bloc.saveCart(shown);
}

/**
 * The floor at 0 keeps a tap on a product already taken out from asking for a negative quantity.
 */
async function tapLower(bloc: CartBloc, shown: DataProduct): Promise<boolean> {
  shown.quantity = Math.max((await bloc.verifyProduct(shown)) - 1, 0);
  return bloc.saveCart(shown);
}

/** Lets the event loop run one turn: the next tap comes as a separate event. */
const nextEvent = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

// Several tests replace console.error; without restoring it, failures printed in later tests would
// stay hidden.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('CartBloc reading the cart', () => {
  it('starts before the first read, with no lines', () => {
    const bloc = new CartBloc(new MemoryCartStore());
    expect(bloc.state).toBeInstanceOf(CartInitialState);
    expect(bloc.cartItems).toEqual([]);
  });

  it.each<[string, [string, number][], unknown]>([
    ['an empty box', [], 'CartEmpty'],
    ['lines in the order they were added', [['B', 2], ['A', 1]], ['LoadingCartFineshed', [['B', 2], ['A', 1]]]],
  ])('publishes %s', async (_, lines, expected) => {
    const store = new MemoryCartStore();
    for (const [id, quantity] of lines) store.put({ ...product(id), quantity });
    const bloc = new CartBloc(store);
    await bloc.getItems();
    expect(trace(bloc.state)).toEqual(expected);
    expect(bloc.cartItems.map((l) => l.key)).toEqual(lines.map((_, i) => i));
  });

  // A failed read changes the state but not the lines: the cart still answers with A, so an error
  // does not look like an emptied cart.
  it('publishes the text of a failed read and keeps the lines it had', async () => {
    const { store, bloc, traces } = await buildBloc([['A', 1]]);
    store.failNext('getItems', 'Box is closed');
    await bloc.getItems();
    expect(traces()).toEqual([['CartError', 'Box is closed']]);
    expect(String(bloc.state)).toBe('CartError(message: Box is closed)');
    expect(bloc.cartItems.map((l) => l.id)).toEqual(['A']);
  });

  // Unlike getItems, which publishes a CartError for the same failure, the reload used after a
  // change leaves the current state alone.
  it('publishes nothing when a reload after a change fails to read', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { store, bloc, traces } = await buildBloc([['A', 1]]);
    store.failNext('getItems', 'Box is closed');
    await bloc.getUpdateList();
    expect(traces()).toEqual([]);
  });

  it('forgets lines that are gone from the box (an order emptied it)', async () => {
    const { store, bloc } = await buildBloc([['A', 2]]);
    // The box is emptied behind the holder's back, so only the new read can tell it. Lines,
    // quantity and total must all follow that read rather than an earlier copy.
    store.records.clear();
    await bloc.getItems();
    expect(bloc.cartItems).toEqual([]);
    expect(await bloc.verifyProduct(product('A'))).toBe(0);
    expect(bloc.getTotalItems()).toBe(0);
  });
});

describe('CartBloc.saveCart', () => {
  it('adds a product that is not in the cart as one line', async () => {
    const { store, bloc, traces } = await buildBloc();
    const oil = product('A', { images: [{ url: 'https://img/a.png' }], unitType: { id: 1, name: 'Litro' } });
    oil.quantity = 1;
    expect(await bloc.saveCart(oil)).toBe(true);
    expect(traces()).toEqual([['LoadingCartFineshed', [['A', 1]]]]);
    // The line's imageUrl is expected to equal the url of the product's only image, and its key to
    // be the one the box gave it.
    expect(bloc.cartItems[0]).toMatchObject({ id: 'A', key: 0, imageUrl: 'https://img/a.png', quantity: 1 });
    expect(store.lines()).toEqual([['A', 1]]);
  });

  // The columns are the quantity asked for, the box afterwards and the states published. A removal
  // reloads twice and both equal lists are published, so states here are not merged when they look
  // alike.
  it.each<[string, number, [string, number][], unknown[]]>([
    ['raises the quantity in place', 3, [['A', 3], ['B', 1]], [['LoadingCartFineshed', [['A', 3], ['B', 1]]]]],
    ['lowers the quantity in place', 1, [['A', 1], ['B', 1]], [['LoadingCartFineshed', [['A', 1], ['B', 1]]]]],
    [
      'removes the line at 0, reloading twice',
      0,
      [['B', 1]],
      [
        ['LoadingCartFineshed', [['B', 1]]],
        ['LoadingCartFineshed', [['B', 1]]],
      ],
    ],
    [
      'removes the line below 0',
      -1,
      [['B', 1]],
      [
        ['LoadingCartFineshed', [['B', 1]]],
        ['LoadingCartFineshed', [['B', 1]]],
      ],
    ],
  ])('for a product in the cart, %s', async (_, quantity, box, expected) => {
    const { store, bloc, traces } = await buildBloc([['A', 2], ['B', 1]]);
    // The box starts with A at 2, and the quantity replaces it: asking for 3 leaves 3, not 5.
    expect(await bloc.saveCart({ ...product('A'), quantity })).toBe(true);
    expect(store.lines()).toEqual(box);
    expect(traces()).toEqual(expected);
  });

  // An update must write under the existing key. Removing and adding again would move A behind B
  // and change the keys that callers hold.
  it('keeps the line under its key when the quantity changes', async () => {
    const { store, bloc } = await buildBloc([['A', 2], ['B', 1]]);
    await bloc.saveCart({ ...product('A'), quantity: 5 });
    expect([...store.records.keys()]).toEqual([0, 1]);
    expect(bloc.cartItems.map((l) => [l.key, l.quantity])).toEqual([[0, 5], [1, 1]]);
  });

  it('publishes the empty cart twice when the last unit of the last line goes', async () => {
    const { bloc, traces } = await buildBloc([['A', 1]]);
    await bloc.saveCart({ ...product('A'), quantity: 0 });
    expect(traces()).toEqual(['CartEmpty', 'CartEmpty']);
  });

  it('changes nothing for 0 units of a product that is not in the cart', async () => {
    const { store, bloc, traces } = await buildBloc([['B', 1]]);
    expect(await bloc.saveCart({ ...product('A'), quantity: 0 })).toBe(true);
    // Checking the writes, not just the lines, rules out a line that was added and then removed.
    expect(store.writes).toEqual([]);
    expect(traces()).toEqual([]);
  });

  it('answers false and prints the failure when adding fails, then shows the box', async () => {
    // The spy keeps the failure off the test output and also records it for the check below.
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { store, bloc, traces } = await buildBloc();
    store.failNext('saveCart', 'Disk full');
    expect(await bloc.saveCart({ ...product('A'), quantity: 1 })).toBe(false);
    expect(printed).toHaveBeenCalledWith('Disk full');
    // The box is read again even though the add failed, so the screen shows what is really stored,
    // here an empty cart.
    expect(traces()).toEqual(['CartEmpty']);
  });
});

describe('CartBloc updating and removing by key', () => {
  it('replaces the record under the key and reloads', async () => {
    const { store, bloc, traces } = await buildBloc([['A', 2]]);
    expect(await bloc.updateCart(0, { ...product('A'), quantity: 7 })).toBe(true);
    expect(store.lines()).toEqual([['A', 7]]);
    expect(traces()).toEqual([['LoadingCartFineshed', [['A', 7]]]]);
  });

  // Key 0 exists but belongs to B. The product has to have a line of its own, so a key alone is
  // not enough to overwrite a record.
  it('refuses to update a product that has no line, writing nothing', async () => {
    const { store, bloc } = await buildBloc([['B', 1]]);
    expect(await bloc.updateCart(0, { ...product('A'), quantity: 2 })).toBe(false);
    expect(store.writes).toEqual([]);
  });

  // A failed update by key publishes nothing, in contrast to a failed add through saveCart, which
  // reloads and publishes the box.
  it('answers false when the box fails to update', async () => {
    const { store, bloc, traces } = await buildBloc([['A', 2]]);
    store.failNext('updateCart', 'Disk full');
    expect(await bloc.updateCart(0, { ...product('A'), quantity: 3 })).toBe(false);
    expect(store.lines()).toEqual([['A', 2]]);
    expect(traces()).toEqual([]);
  });

  it('fails with the not-in-cart text for a line without a key', async () => {
    const store = new MemoryCartStore();
    // Replaces the store's read with one whose line has an id but no key, which puts a product in
    // the cart that cannot be addressed for an update.
    store.getItems = async () => [{ ...product('A'), quantity: 1 }];
    const bloc = new CartBloc(store);
    await bloc.getItems();
    // This case rejects instead of answering false, and the rejected value is the text itself,
    // hence toBe.
    await expect(bloc.updateCart(0, { ...product('A'), quantity: 2 })).rejects.toBe(notInCartMessage);
  });

  it.each<[string, string | undefined, boolean, [string, number][]]>([
    ['removes a line', undefined, true, [['B', 1]]],
    ['answers false when the box fails', 'Disk full', false, [['A', 2], ['B', 1]]],
  ])('removeFromCart %s', async (_, failure, result, box) => {
    const { store, bloc } = await buildBloc([['A', 2], ['B', 1]]);
    if (failure) store.failNext('removeFromCart', failure);
    expect(await bloc.removeFromCart(0)).toBe(result);
    expect(store.lines()).toEqual(box);
  });

  // The empty cart is published twice even if there was nothing to remove, so a listener can count
  // on an answer either way.
  it.each<[string, [string, number][]]>([
    ['a full cart', [['A', 2], ['B', 1]]],
    ['an empty cart', []],
  ])('empties %s, publishing the empty cart at once and after the reload', async (_, lines) => {
    const { store, bloc, traces } = await buildBloc(lines);
    expect(await bloc.removeAllFromCart()).toBe(true);
    expect(store.lines()).toEqual([]);
    expect(traces()).toEqual(['CartEmpty', 'CartEmpty']);
    expect(bloc.getTotalItems()).toBe(0);
  });

  // The total stays 2 after the failure: the lines in memory may be dropped only once the box has
  // really been emptied.
  it('answers false and publishes nothing when emptying fails', async () => {
    const { store, bloc, traces } = await buildBloc([['A', 2]]);
    store.failNext('removeAllFromCart', 'Disk full');
    expect(await bloc.removeAllFromCart()).toBe(false);
    expect(traces()).toEqual([]);
    expect(bloc.getTotalItems()).toBe(2);
  });
});

describe('CartBloc quantities and totals', () => {
  it.each<[string, string, number]>([
    ['a product not in the cart', 'Z', 0],
    ['a line of 4', 'A', 4],
  ])('answers the quantity of %s', async (_, id, expected) => {
    const { bloc } = await buildBloc([['A', 4], ['B', 1]]);
    expect(await bloc.verifyProduct(product(id))).toBe(expected);
  });

  // The first full row is 2 × 1500.5 + 1 × 200 = 3201. A line without a price adds 0 to the price
  // but still counts its units: 0 + 3 × 200 = 600, with 5 units.
  it.each<[string, [string, number, Partial<DataProduct>][], number, number]>([
    ['no lines', [], 0, 0],
    ['two lines', [['A', 2, { price: 1500.5 }], ['B', 1, { price: 200 }]], 3201.0, 3],
    ['a line without a price', [['A', 2, { price: undefined }], ['B', 3, { price: 200 }]], 600, 5],
  ])('totals %s', async (_, lines, price, units) => {
    const { bloc } = await buildBloc(lines);
    expect(bloc.getTotalPrice()).toBe(price);
    expect(bloc.getTotalItems()).toBe(units);
  });

  // A line lacking its quantity or its price adds 0, so that row comes to 0 + 0 + 1 × 50 = 50.
  it.each<[string, { quantity?: number; sellingPrice?: number; sellingDiscount?: number }[], number]>([
    ['no products', [], 0],
    ['price and discount', [{ quantity: 2, sellingPrice: 100, sellingDiscount: 5 }], 210.0],
    ['no discount', [{ quantity: 2, sellingPrice: 100 }], 200.0],
    ['missing quantity or price', [{ sellingPrice: 100 }, { quantity: 3 }, { quantity: 1, sellingPrice: 50 }], 50],
    ['two lines', [{ quantity: 2, sellingPrice: 100, sellingDiscount: 0 }, { quantity: 1, sellingPrice: 50 }], 250],
  ])('totals an earlier order with %s', async (_, lines, expected) => {
    // The cart itself is empty, so the total can come only from the lines passed in.
    const { bloc } = await buildBloc();
    expect(bloc.getTotalPriceWithParam(lines)).toBe(expected);
  });
});

describe('CartBloc quick taps', () => {
  it('makes one line when "add" is tapped twice before the first write ends', async () => {
    const { store, bloc } = await buildBloc();
    const rice = product('A');
    rice.quantity = 1;
    // The second save starts before the first has settled. It must still find the line the first
    // one adds; otherwise the box would end with two lines for A.
    const results = await Promise.all([bloc.saveCart(rice), bloc.saveCart(rice)]);
    expect(results).toEqual([true, true]);
    expect(store.lines()).toEqual([['A', 1]]);
    expect(bloc.cartItems.map((l) => [l.id, l.quantity])).toEqual([['A', 1]]);
  });

  // The columns are the starting quantity, the tap, the number of taps, the box at the end and
  // what was published. For three "-" on a line of 2, the taps ask for 1, 0 and 0: the first
  // publishes 1, the removal publishes the empty cart twice, and the last finds no line and
  // publishes nothing.
  it.each<[string, number, (bloc: CartBloc, shown: DataProduct) => Promise<boolean>, number, [string, number][], unknown[]]>([
    ['three "+" on a new product', 0, tapRaise, 3, [['A', 3]], [1, 2, 3]],
    ['three "+" on a line of 2', 2, tapRaise, 3, [['A', 5]], [3, 4, 5]],
    ['two "-" on a line of 3', 3, tapLower, 2, [['A', 1]], [2, 1]],
    ['three "-" on a line of 2', 2, tapLower, 3, [], [1, 'CartEmpty', 'CartEmpty']],
  ])('applies every unit of %s tapped while the box is still writing, in turn', async (_, start, tap, taps, box, published) => {
    const { store, bloc, states } = await buildBloc(start > 0 ? [['A', start]] : []);
    // The card shows one product object and sets its quantity at every tap.
    const shown = product('A');
    // Writes wait until release is called, so all the taps are made while the first one is still
    // unfinished.
    const release = store.hold();
    const pending: Promise<boolean>[] = [];
    for (let i = 0; i < taps; i++) {
      pending.push(tap(bloc, shown));
      // Gives this tap time to read the quantity and ask for its own before the next one reads.
      // Started together, the taps could all read the same number and units would be lost.
      await nextEvent();
    }
    release();
    await Promise.all(pending);
    expect(store.lines()).toEqual(box);
    expect(await bloc.verifyProduct(shown)).toBe(box[0]?.[1] ?? 0);
    // The shared object already carries the last quantity when the writes are released. Seeing 1,
    // 2, 3 rather than 3, 3, 3 shows that each save keeps the quantity it was called with.
    expect(states.map((s) => (s instanceof LoadingCartFineshed ? s.items[0]?.quantity : s.constructor.name))).toEqual(published);
  });

  it('answers the quantity asked for while it is being written, and the stored one if that fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { store, bloc } = await buildBloc();
    const release = store.hold();
    store.failNext('saveCart', 'Disk full');
    const saved = bloc.saveCart({ ...product('A'), quantity: 2 });
    // The write is still held here, so 2 is the asked quantity. Once the write fails it must be
    // forgotten, and the answer falls back to the box, which has no line.
    expect(await bloc.verifyProduct(product('A'))).toBe(2);
    release();
    expect(await saved).toBe(false);
    expect(await bloc.verifyProduct(product('A'))).toBe(0);
  });

  it('adds two different products tapped together as two lines', async () => {
    const { store, bloc } = await buildBloc();
    await Promise.all([bloc.saveCart({ ...product('A'), quantity: 1 }), bloc.saveCart({ ...product('B'), quantity: 2 })]);
    expect(store.lines()).toEqual([['A', 1], ['B', 2]]);
  });

  // Changes run in the order they were asked for. If the emptying overtook the raise, the late
  // write could leave A in a cart the buyer had just emptied.
  it('empties the cart after a change tapped just before', async () => {
    const { store, bloc } = await buildBloc([['A', 1]]);
    const raised = bloc.saveCart({ ...product('A'), quantity: 2 });
    const emptied = bloc.removeAllFromCart();
    await Promise.all([raised, emptied]);
    expect(store.lines()).toEqual([]);
    expect(trace(bloc.state)).toBe('CartEmpty');
  });
});

describe('CartBloc pending quantities', () => {
  it('publishes each asked quantity at the tap and drops it once written', async () => {
    const { store, bloc } = await buildBloc([['A', 1]]);
    const seen: Array<Record<string, number>> = [];
    // Each published map is copied into a plain object as it arrives, so entries can be compared
    // by value and later changes cannot alter them.
    bloc.pendingQuantities.subscribe((m) => seen.push(Object.fromEntries([...m].map(([id, q]) => [String(id), q]))));
    const release = store.hold();
    const first = bloc.saveCart({ ...product('A'), quantity: 2 });
    const second = bloc.saveCart({ ...product('A'), quantity: 3 });
    // Published within the taps, before any write: the views draw 3 at once.
    expect(seen).toEqual([{ A: 2 }, { A: 3 }]);
    expect(bloc.quantityOf(product('A'))).toBe(3);
    release();
    await Promise.all([first, second]);
    // The final map is empty because the write has ended; quantityOf then answers 3 from the
    // stored line instead.
    expect(seen.at(-1)).toEqual({});
    expect(bloc.quantityOf(product('A'))).toBe(3);
    expect(store.lines()).toEqual([['A', 3]]);
  });
});

describe('CartBloc pausing before a quantity is written', () => {
  /** A pause the test ends by hand, one per change, in the order they were asked for. */
  function pauses() {
    const waiting: Array<() => void> = [];
    return {
      beforeWrite: () => new Promise<void>((resolve) => waiting.push(resolve)),
      waiting,
      /** Ends the oldest pause and lets the change it held run. */
      async next(): Promise<void> {
        waiting.shift()?.();
        // Ending a pause only resolves a promise; the write and reload behind it need a turn of
        // the event loop before the test can look at the box.
        await new Promise((resolve) => setImmediate(resolve));
      },
    };
  }

  it('shows the asked quantity at once and writes each change, in turn, only after its pause', async () => {
    const store = new MemoryCartStore();
    store.put({ ...product('A'), quantity: 1 });
    const pause = pauses();
    const bloc = new CartBloc(store, pause.beforeWrite);
    await bloc.getItems();
    const first = bloc.saveCart({ ...product('A'), quantity: 2 });
    const second = bloc.saveCart({ ...product('A'), quantity: 3 });
    await new Promise((resolve) => setImmediate(resolve));
    expect(bloc.quantityOf(product('A'))).toBe(3);
    // The second change waits for the first: one pause at a time.
    expect(pause.waiting).toHaveLength(1);
    expect(store.writes).toEqual([]);

    await pause.next();
    await first;
    expect(store.lines()).toEqual([['A', 2]]);
    // The first pause was taken off the list, so this one belongs to the second change, which
    // began waiting only after the first had been written.
    expect(pause.waiting).toHaveLength(1);
    await pause.next();
    await second;
    expect(store.lines()).toEqual([['A', 3]]);
    expect(bloc.quantityOf(product('A'))).toBe(3);
  });

  it('pauses only quantity changes: emptying the cart is written at once', async () => {
    const store = new MemoryCartStore();
    store.put({ ...product('A'), quantity: 1 });
    const pause = pauses();
    const bloc = new CartBloc(store, pause.beforeWrite);
    await bloc.getItems();
    expect(await bloc.removeAllFromCart()).toBe(true);
    expect(store.lines()).toEqual([]);
    // Emptying never asked for a pause. Had it done so, the await above would hang, since nobody
    // ends that pause.
    expect(pause.waiting).toHaveLength(0);
  });
});

describe('CartBloc over the cart box on disk', () => {
  it('keeps one line for concurrent changes of one product, and finds it again after a restart', async () => {
    const dir = tempDir('cart-bloc-');
    let boxes = await openProductBoxes(nodeFileLayer(dir));
    try {
      const bloc = new CartBloc(new CartService(boxes.cartBox));
      const rice = product('A', { price: 1250, images: [{ url: 'https://img/a.png' }] });
      // Calls that do not wait for each other: two adds of one unit, then two raises.
      await Promise.all([bloc.saveCart({ ...rice, quantity: 1 }), bloc.saveCart({ ...rice, quantity: 1 })]);
      // The last quantity asked for wins, so the line ends at 3 and the total is 3 × 1250 = 3750.
      await Promise.all([bloc.saveCart({ ...rice, quantity: 2 }), bloc.saveCart({ ...rice, quantity: 3 })]);
      expect(bloc.cartItems.map((l) => [l.id, l.quantity])).toEqual([['A', 3]]);
      expect(bloc.getTotalPrice()).toBe(3750);
    } finally {
      // The box is closed even when an expectation fails, and before the same directory is opened
      // again below.
      await boxes.store.close();
    }

    boxes = await openProductBoxes(nodeFileLayer(dir));
    try {
      const bloc = new CartBloc(new CartService(boxes.cartBox));
      await bloc.getItems();
      expect(bloc.cartItems.map((l) => [l.id, l.quantity, l.imageUrl])).toEqual([['A', 3, 'https://img/a.png']]);
    } finally {
      await boxes.store.close();
    }
  });
});

describe('CartBloc keeping unwritten changes while the app is out of sight', () => {
  /** A run of the app that is left with its writes held: the page goes away before they end. */
  async function leaveWithTaps(kept: PendingChanges<DataProduct>, taps: number) {
    const store = new MemoryCartStore();
    store.put({ ...product('A'), quantity: 1 });
    // This promise never settles, so no quantity change gets past its pause, as when the page is
    // gone before the write.
    const held = () => new Promise<void>(() => undefined);
    const bloc = new CartBloc(store, held, kept);
    await bloc.getItems();
    const shown = { ...product('A'), quantity: 1 };
    for (let i = 0; i < taps; i++) {
      shown.quantity = bloc.quantityOf(shown) + 1;
      // Not awaited on purpose: with the pause never ending, waiting for the save would block the
      // test.
      void bloc.saveCart(shown);
    }
    // Read before keepPending, to show that tapping alone keeps nothing; the record is made only
    // when the app is hidden.
    const beforeHidden = kept.read();
    bloc.keepPending();
    return { store, bloc, beforeHidden };
  }

  it('keeps the last asked quantity when hidden, and the next run writes it once', async () => {
    const memory = memoryPendingChangesStore();
    const kept = new PendingChanges<DataProduct>(memory, 'cart');
    const { store, beforeHidden } = await leaveWithTaps(kept, 5);
    expect(beforeHidden).toEqual([]);
    // Five taps from 1 ask for 2, 3, 4, 5 and 6. Only the last is kept, one entry per product,
    // while the box still holds 1.
    expect(kept.read().map((p) => [p.id, p.quantity])).toEqual([['A', 6]]);
    expect(store.lines()).toEqual([['A', 1]]);

    // The next run, over the same box: the kept change is written, then forgotten.
    const next = new CartBloc(store, undefined, kept);
    await next.restorePending();
    expect(store.lines()).toEqual([['A', 6]]);
    expect(next.quantityOf(product('A'))).toBe(6);
    expect(memory.read('cart')).toBeUndefined();
    // Written twice (a second reload before the first write ended) it is still one line of 6.
    kept.save([{ ...product('A'), quantity: 6 }]);
    // Restoring is repeatable because the kept quantity is a total: writing 6 over 6 leaves 6,
    // where a kept difference would be added again.
    await new CartBloc(store, undefined, kept).restorePending();
    expect(store.lines()).toEqual([['A', 6]]);
  });

  it.each<[string, DataProduct[] | string, [string, number][]]>([
    ['a product taken out', [{ ...product('A'), quantity: 0 }], []],
    ['a new product', [{ ...product('B'), quantity: 2 }], [['A', 1], ['B', 2]]],
    ['nothing kept', [], [['A', 1]]],
    ['a kept record that cannot be read', '{"not":', [['A', 1]]],
  ])('restores %s', async (_, kept, lines) => {
    // A string row goes in as raw text, so the cut-off JSON reaches the reader unchanged. It must
    // count as nothing kept, leaving the box as it was rather than failing the start.
    const memory = memoryPendingChangesStore({ cart: typeof kept === 'string' ? kept : JSON.stringify(kept) });
    const store = new MemoryCartStore();
    store.put({ ...product('A'), quantity: 1 });
    await new CartBloc(store, undefined, new PendingChanges<DataProduct>(memory, 'cart')).restorePending();
    expect(store.lines()).toEqual(lines);
  });

  it('forgets what it kept once the held writes end (the app only went to the background)', async () => {
    const memory = memoryPendingChangesStore();
    const kept = new PendingChanges<DataProduct>(memory, 'cart');
    const store = new MemoryCartStore();
    // Does nothing until the change reaches its pause and puts the real resolver here.
    let release: () => void = () => undefined;
    const bloc = new CartBloc(store, () => new Promise<void>((resolve) => (release = resolve)), kept);
    await bloc.getItems();
    const written = bloc.saveCart({ ...product('A'), quantity: 2 });
    bloc.keepPending();
    expect(kept.read()).toHaveLength(1);
    // Lets the change reach its pause first. Releasing too early would call the empty function,
    // and the save would never finish.
    await nextEvent();
    release();
    await written;
    // The kept record has to go once the write ends; left behind, a later start would write 2
    // again over whatever the cart held by then.
    expect(memory.read('cart')).toBeUndefined();
    expect(store.lines()).toEqual([['A', 2]]);
  });
});

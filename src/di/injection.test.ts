/*
 * Checks the order in which the registry fills at start: the launch holders first, then the
 * holders over the boxes once those are open. Each test holds the opening of the boxes back behind
 * a promise, starts the fill, looks at what can be looked up meanwhile, and then lets the opening
 * succeed or fail. The registry `sl` and the state behind `setProductBoxes` are shared by the
 * whole module, so a test resets the registry and hands over its own boxes before it calls
 * `initLaunch`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openProductBoxes, type ProductBoxes } from '@/core/storage/product_boxes';
import { memoryFileLayer } from '@/core/storage/test_support';
import { init, initLaunch, servicesReady, setProductBoxes } from '@/di/injection';
import { AdvertisingBloc } from '@/presentation/blocs/advertising_bloc/advertising_bloc';
import { AuthBloc } from '@/presentation/blocs/auth_bloc/auth_bloc';
import { CartBloc } from '@/presentation/blocs/cart_bloc/cart_bloc';
import { LoadingCartFineshed } from '@/presentation/blocs/cart_bloc/cart_state';
import { FavoriteBloc } from '@/presentation/blocs/favorite_bloc/favorite_bloc';
import { product } from '@/presentation/blocs/fixtures/memory_boxes';
import { LanguageBloc } from '@/presentation/blocs/language_bloc/language_bloc';
import { ProductBloc } from '@/presentation/blocs/product_bloc/product_bloc';
import { sl, type Token } from './registry';

/** Boxes over files that already hold one cart line, opened only when `open` is called. */
async function heldBoxes(): Promise<{ opening: Promise<ProductBoxes>; open(): void; fail(error: Error): void }> {
  const files = memoryFileLayer();
  // A first pair of boxes writes the cart line and is closed before the same files are opened
  // again.
  const earlier = await openProductBoxes(files, { log: () => undefined });
  await earlier.cartBox.add(product('arroz', { quantity: 2 }));
  await earlier.store.close();
  // The promise executor runs synchronously, so both functions are assigned before they are
  // returned.
  let open!: () => void;
  let fail!: (error: Error) => void;
  const opening = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = reject;
  }).then(() => openProductBoxes(files, { log: () => undefined }));
  return { opening, open: () => open(), fail: (error) => fail(error) };
}

/**
 * Reports a promise's state without waiting for its end. One that has already settled wins over
 * the 20 ms timer; 'pending' means that it had not settled within that time. A rejection becomes a
 * plain value here.
 */
const settled = async <T>(promise: Promise<T>): Promise<'pending' | 'fulfilled' | 'rejected'> => {
  const state = await Promise.race([
    promise.then(
      () => 'fulfilled' as const,
      () => 'rejected' as const,
    ),
    new Promise<'pending'>((resolve) => setTimeout(() => resolve('pending'), 20)),
  ]);
  return state;
};

const holdersOverTheBoxes: Token<unknown>[] = [CartBloc, FavoriteBloc];
const laterHolders: Token<unknown>[] = [ProductBloc, AdvertisingBloc];

afterEach(() => sl.reset());

describe('filling the registry at start', () => {
  it('has the launch holders at once; nothing over the boxes can be looked up until both are open', async () => {
    const boxes = await heldBoxes();
    sl.reset();
    // Has to come before `servicesReady`, which rejects when no boxes have been handed over.
    setProductBoxes(boxes.opening);
    initLaunch();

    // Two lookups give one instance, so the session holder is a singleton.
    expect(sl.get(AuthBloc)).toBe(sl.get(AuthBloc));
    expect(sl.get(LanguageBloc).state.locale).toBe('pt');
    const ready = servicesReady();
    expect(await settled(ready)).toBe('pending');
    // A screen asking for the cart while the boxes are still opening fails loudly
    // instead of reading a box that is not open.
    for (const token of [...holdersOverTheBoxes, ...laterHolders]) {
      expect(() => sl.get(token), token.name).toThrow(`Nothing registered for ${token.name}`);
    }

    boxes.open();
    await ready;
    const cart = sl.get(CartBloc);
    expect(sl.get(CartBloc)).toBe(cart);
    await cart.getItems();
    expect(cart.state).toBeInstanceOf(LoadingCartFineshed);
    expect((cart.state as LoadingCartFineshed).items.map((p) => [p.id, p.quantity])).toEqual([['arroz', 2]]);
    // Compares two lookups, which would differ if these were registered as factories.
    for (const token of laterHolders) expect(sl.get(token)).toBe(sl.get(token));
  });

  it('boxes handed as the way to open them are opened by the first fill only, once', async () => {
    const boxes = await heldBoxes();
    sl.reset();
    let asked = 0;
    // Handing over a function instead of a promise leaves the moment of opening to the registry;
    // `asked` counts how often it is called.
    setProductBoxes(() => {
      asked++;
      return boxes.opening;
    });
    initLaunch();
    // The launch holders need no box: nothing is opened for them.
    sl.get(AuthBloc);
    expect(asked).toBe(0);

    const ready = servicesReady();
    // No await is needed before this check: `servicesReady` runs synchronously up to the call that
    // opens the boxes.
    expect(asked).toBe(1);
    expect(await settled(ready)).toBe('pending');
    expect(() => sl.get(CartBloc)).toThrow(/Nothing registered/);
    boxes.open();
    await ready;
    // `init` starts a new fill, but the opening that succeeded is kept and used again, so the
    // count stays at 1.
    sl.reset();
    await init();
    expect(asked).toBe(1);
    await sl.get(CartBloc).getItems();
    expect((sl.get(CartBloc).state as LoadingCartFineshed).items).toHaveLength(1);
  });

  it('a box that cannot be opened keeps every holder over the boxes out of the registry', async () => {
    const boxes = await heldBoxes();
    sl.reset();
    setProductBoxes(boxes.opening);
    initLaunch();
    const ready = servicesReady();
    // Rejects the promise that holds the opening back, so the files are not opened a second time.
    boxes.fail(new Error('disk full'));
    await expect(ready).rejects.toThrow('disk full');
    // The fill waits for the boxes and the code together, so one rejection stops it before
    // anything is registered.
    for (const token of holdersOverTheBoxes) expect(() => sl.get(token)).toThrow(/Nothing registered/);
    // The launch holders stay usable: the start reports the fault and ends there.
    expect(sl.get(AuthBloc)).toBeInstanceOf(AuthBloc);
  });

  it('a restart while the boxes are still opening waits for them', async () => {
    const boxes = await heldBoxes();
    sl.reset();
    setProductBoxes(boxes.opening);
    initLaunch();
    // This fill is overtaken: `init` raises the generation, so when the boxes open the first fill
    // resolves without registering and the second one does the work.
    const first = servicesReady();
    sl.reset();
    const restarted = init();
    expect(await settled(restarted)).toBe('pending');
    boxes.open();
    // Both fills wait for the same opening, so a single `open` releases them.
    await Promise.all([first, restarted]);
    const cart = sl.get(CartBloc);
    await cart.getItems();
    expect((cart.state as LoadingCartFineshed).items).toHaveLength(1);
  });
});

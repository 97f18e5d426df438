/*
 * Drives FavoriteBloc through loading, the heart toggle, failures and a page that goes away before
 * its writes finish, and compares the published states, the holder's list and the records in the
 * box. The cases use an in-memory store whose next operation can be made to fail or whose writes
 * can be held, except one that runs over a box on disk to cover a restart. `buildBloc` by default
 * loads the favourites before it subscribes, so a trace begins with what the test itself does.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FavoriteService } from '@/core/data/service/favorite_service';
import { PendingChanges } from '@/core/data/service/pending_changes';
import { nodeFileLayer } from '@/core/storage/node_file_layer';
import { openProductBoxes } from '@/core/storage/product_boxes';
import { tempDir } from '@/core/storage/test_support';
import { type FavoriteChange, FavoriteBloc } from '@/presentation/blocs/favorite_bloc/favorite_bloc';
import {
  FavoriteError,
  FavoriteInitialState,
  LoadingFavoriteFineshed,
  type FavoriteState,
} from '@/presentation/blocs/favorite_bloc/favorite_state';
import { MemoryFavoriteStore, product } from '@/presentation/blocs/fixtures/memory_boxes';
import { memoryPendingChangesStore } from '@/platform/pending_changes_store';

/**
 * Turns a state into a value that can be compared: the bare class name, or a pair with the ids or
 * the error text, such as ['LoadingFavoriteFineshed', ['B', 'A']].
 */
function trace(state: FavoriteState): unknown {
  const name = state.constructor.name;
  if (state instanceof LoadingFavoriteFineshed) return [name, state.favorites.map((f) => f.id)];
  if (state instanceof FavoriteError) return [name, state.message];
  return name;
}

/** Favourites over a box holding products with these ids; `read` loads them first. */
async function buildBloc(ids: string[] = [], read = true) {
  const store = new MemoryFavoriteStore();
  for (const id of ids) store.put(product(id));
  const bloc = new FavoriteBloc(store);
  if (read) await bloc.getItems();
  const states: FavoriteState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { store, bloc, traces: () => states.map(trace) };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('FavoriteBloc.getItems', () => {
  it.each<[string, string[], unknown[]]>([
    ['an empty box', [], ['LoadingFavorite', 'FavoriteEmpty']],
    ['the favourites in the order they were saved', ['B', 'A'], ['LoadingFavorite', ['LoadingFavoriteFineshed', ['B', 'A']]]],
  ])('publishes %s after a loading step', async (_, ids, expected) => {
    const { bloc, traces } = await buildBloc(ids, false);
    expect(bloc.state).toBeInstanceOf(FavoriteInitialState);
    await bloc.getItems();
    expect(traces()).toEqual(expected);
    // Keys count from 0 in saving order, so ['B', 'A'] must give ['B', 0] and ['A', 1].
    expect(bloc.favorites.map((f) => [f.id, f.key])).toEqual(ids.map((id, key) => [id, key]));
  });

  it('publishes the text of a failed read', async () => {
    const { store, bloc, traces } = await buildBloc(['A']);
    store.failNext('getItems', 'Box is closed');
    await bloc.getItems();
    expect(traces()).toEqual(['LoadingFavorite', ['FavoriteError', 'Box is closed']]);
    expect(String(bloc.state)).toBe('FavoriteError(message: Box is closed)');
  });

  it('reloads without a loading step, and without an error state when the read fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { store, bloc, traces } = await buildBloc(['A']);
    await bloc.getUpdateList();
    store.failNext('getItems', 'Box is closed');
    // This second reload fails and publishes nothing, so the single entry expected below comes
    // from the first.
    await bloc.getUpdateList();
    expect(traces()).toEqual([['LoadingFavoriteFineshed', ['A']]]);
  });
});

describe('FavoriteBloc heart toggle', () => {
  it('saves with a loading step, then removes without one', async () => {
    const { store, bloc, traces } = await buildBloc(['B']);
    const rice = product('A');
    expect(await bloc.verifyProduct(rice)).toBe(false);

    expect(await bloc.saveFavorite(rice)).toBe(true);
    expect(await bloc.verifyProduct(rice)).toBe(true);
    expect(await bloc.removeFavorite(rice)).toBe(true);
    expect(await bloc.verifyProduct(rice)).toBe(false);

    // Saving adds the loading step and then the list; the removal adds just the list, and
    // `verifyProduct` publishes nothing.
    expect(traces()).toEqual([
      'LoadingFavorite',
      ['LoadingFavoriteFineshed', ['B', 'A']],
      ['LoadingFavoriteFineshed', ['B']],
    ]);
    expect(store.ids()).toEqual(['B']);
  });

  it('turns to the empty state without a loading step when the last favourite goes', async () => {
    const { bloc, traces } = await buildBloc(['A']);
    await bloc.removeFavorite(product('A'));
    expect(traces()).toEqual(['FavoriteEmpty']);
    expect(bloc.favorites).toEqual([]);
  });

  it('removes every record of a product saved twice, so one tap turns the heart grey', async () => {
    const { store, bloc } = await buildBloc(['A', 'B', 'A']);
    await bloc.removeFavorite(product('A'));
    expect(store.ids()).toEqual(['B']);
    expect(await bloc.verifyProduct(product('A'))).toBe(false);
  });

  it('removes a product saved twice from two views before a reload', async () => {
    const { store, bloc } = await buildBloc();
    const rice = product('A');
    // Both saves start before either has reloaded, so neither sees the other's record. The spread
    // makes a second object with the same id, so the removal below cannot rely on object identity
    // to find both.
    await Promise.all([bloc.saveFavorite(rice), bloc.saveFavorite({ ...rice })]);
    expect(store.ids()).toEqual(['A', 'A']);
    await bloc.removeFavorite(rice);
    expect(store.ids()).toEqual([]);
    expect(await bloc.verifyProduct(rice)).toBe(false);
  });

  it('removes what the box holds even before the favourites were loaded', async () => {
    const { store, bloc } = await buildBloc(['A'], false);
    // The answer comes from the loaded list, still empty here although the box holds A, while the
    // removal below works on the box.
    expect(await bloc.verifyProduct(product('A'))).toBe(false);
    await bloc.removeFavorite(product('A'));
    expect(store.ids()).toEqual([]);
  });

  it.each<[string, 'saveFavorite' | 'removeFavorite', string[]]>([
    ['a failed save', 'saveFavorite', ['B']],
    ['a failed removal', 'removeFavorite', ['B']],
  ])('swallows %s and shows what the box holds', async (_, operation, ids) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { store, bloc } = await buildBloc(['B']);
    store.failNext(operation, 'Disk full');
    const done = operation === 'saveFavorite' ? bloc.saveFavorite(product('A')) : bloc.removeFavorite(product('B'));
    // True comes back even for a failed write, so the list is what tells the outcome: B alone,
    // either because A was not added or because B was not removed.
    expect(await done).toBe(true);
    expect(bloc.favorites.map((f) => f.id)).toEqual(ids);
  });
});

describe('FavoriteBloc over the favourites box on disk', () => {
  it('removes every record of a product saved twice, also after a restart', async () => {
    const dir = tempDir('favorite-bloc-');
    let boxes = await openProductBoxes(nodeFileLayer(dir));
    try {
      const bloc = new FavoriteBloc(new FavoriteService(boxes.favoriteBox));
      await Promise.all([bloc.saveFavorite(product('A')), bloc.saveFavorite(product('A')), bloc.saveFavorite(product('B'))]);
      expect(bloc.favorites.map((f) => f.id)).toEqual(['A', 'A', 'B']);
      await bloc.removeFavorite(product('A'));
      expect(await bloc.verifyProduct(product('A'))).toBe(false);
    } finally {
      // Closed before the same directory is opened again, so the second holder starts from what
      // reached the disk and not from what the first had in memory.
      await boxes.store.close();
    }

    boxes = await openProductBoxes(nodeFileLayer(dir));
    try {
      const bloc = new FavoriteBloc(new FavoriteService(boxes.favoriteBox));
      await bloc.getItems();
      expect(bloc.favorites.map((f) => f.id)).toEqual(['B']);
    } finally {
      await boxes.store.close();
    }
  });
});

describe('FavoriteBloc keeping unwritten changes while the app is out of sight', () => {
  it.each<[string, string[], (bloc: FavoriteBloc) => void, string[]]>([
    ['a heart tapped on', ['A'], (bloc) => void bloc.saveFavorite(product('B')), ['A', 'B']],
    ['a heart tapped off', ['A', 'B'], (bloc) => void bloc.removeFavorite(product('A')), ['B']],
    [
      'a heart tapped on and off again',
      ['A'],
      (bloc) => {
        // Neither call is awaited: the held writes never finish, so awaiting would hang. The
        // removal is asked for while the save is still unwritten.
        void bloc.saveFavorite(product('B'));
        void bloc.removeFavorite(product('B'));
      },
      ['A'],
    ],
  ])('keeps %s while its write is held, and the next run ends with it', async (_, ids, tap, after) => {
    const memory = memoryPendingChangesStore();
    // The same `kept` goes to both holders, as it is what carries the changes from the first run
    // to the next.
    const kept = new PendingChanges<FavoriteChange>(memory, 'favourites');
    const store = new MemoryFavoriteStore();
    for (const id of ids) store.put(product(id));
    store.hold(); // never released: the page goes away first
    const bloc = new FavoriteBloc(store, kept);
    await bloc.getItems();
    tap(bloc);
    bloc.keepPending();
    expect(memory.read('favourites')).toBeDefined();

    // The next run, over a box as it was left.
    const box = new MemoryFavoriteStore();
    // Filled with the ids from before the tap, since the held write never finished: the tapped
    // change can come from the kept changes alone.
    for (const id of ids) box.put(product(id));
    const next = new FavoriteBloc(box, kept);
    await next.restorePending();
    // Sorting leaves the order out of the check. For a heart tapped on and off again B must be
    // absent, so the removal has to win over the earlier save.
    expect(box.ids().sort()).toEqual(after);
    // Restoring uses the kept changes up, so a further run finds none to apply a second time.
    expect(memory.read('favourites')).toBeUndefined();
  });
});

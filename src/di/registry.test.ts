/*
 * Exercises the service registry on small private instances and then on the shared `sl` filled by
 * `init()`. The private cases register a plain `Thing` and tell instances apart by identity and by
 * the number each was built with. The restart case runs reset and `init()` twice, holding on to
 * instances from the first round to compare with the second.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { openProductBoxes } from '@/core/storage/product_boxes';
import { memoryFileLayer } from '@/core/storage/test_support';
import { init, setProductBoxes } from '@/di/injection';
import { CartBloc } from '@/presentation/blocs/cart_bloc/cart_bloc';
import { IHttpClient } from '@/http_client/i_http_client';
import { AuthBloc } from '@/presentation/blocs/auth_bloc/auth_bloc';
import {
  BottomNavigationBloc,
  BottomNavigationInitial,
} from '@/presentation/blocs/bottom_navigation_bloc/bottom_navigation_bloc';
import { LanguageBloc } from '@/presentation/blocs/language_bloc/language_bloc';
import { ServiceRegistry, sl } from './registry';

class Thing {
  constructor(readonly n: number) {}
}

// Runs once, so both `init()` calls in the restart case work with this single set of boxes.
beforeAll(async () => {
  setProductBoxes(await openProductBoxes(memoryFileLayer()));
});

describe('service registry', () => {
  it('gives the same singleton and a new factory instance per lookup', () => {
    const registry = new ServiceRegistry();
    let built = 0;
    registry.registerSingleton(Thing, new Thing(1));
    expect(registry.get(Thing)).toBe(registry.get(Thing));
    // Registering the same class again replaces its entry in the map, so the singleton holding 1
    // is gone and lookups now run this builder.
    registry.registerFactory(Thing, () => new Thing(++built));
    const a = registry.get(Thing);
    const b = registry.get(Thing);
    expect(a).not.toBe(b);
    expect([a.n, b.n]).toEqual([1, 2]);
  });

  it('fails loudly for a type that was never registered, and after a reset', () => {
    const registry = new ServiceRegistry();
    // The error text carries the class name, which is what the pattern matches.
    expect(() => registry.get(Thing)).toThrow(/Thing/);
    registry.registerSingleton(Thing, new Thing(1));
    registry.reset();
    expect(registry.isRegistered(Thing)).toBe(false);
  });

  it('restart: reset and refill give new singletons and a fresh tab bar at tab 0', async () => {
    // `sl` is shared by the whole module graph, so it is emptied before the first fill.
    sl.reset();
    await init();
    const firstAuth = sl.get(AuthBloc);
    const firstCart = sl.get(CartBloc);
    expect(sl.get(CartBloc)).toBe(firstCart);
    const firstClient = sl.get(IHttpClient);
    const tabs = sl.get(BottomNavigationBloc);
    // Moving this instance to tab 3 leaves later lookups untouched, since each one returns another
    // holder.
    tabs.index.set(3);
    expect(sl.get(AuthBloc)).toBe(firstAuth);
    expect(sl.get(BottomNavigationBloc)).not.toBe(tabs);
    expect(sl.get(LanguageBloc).state.locale).toBe('pt');

    sl.reset();
    await init();
    expect(sl.get(AuthBloc)).not.toBe(firstAuth);
    expect(sl.get(CartBloc)).not.toBe(firstCart);
    expect(sl.get(IHttpClient)).not.toBe(firstClient);
    const fresh = sl.get(BottomNavigationBloc);
    expect(fresh.currentIndex).toBe(0);
    expect(fresh.state).toBeInstanceOf(BottomNavigationInitial);
  });
});

describe('lazy singletons', () => {
  it('are built on the first lookup only, then shared; a builder that throws is tried again', () => {
    const registry = new ServiceRegistry();
    let built = 0;
    let failNext = true;
    registry.registerLazySingleton(Thing, () => {
      // Counted before the throw, so a failed attempt also shows in `built`.
      built++;
      if (failNext) {
        failNext = false;
        throw new Error('not yet');
      }
      return new Thing(built);
    });
    // Registering alone must not run the builder.
    expect(built).toBe(0);
    expect(() => registry.get(Thing)).toThrow('not yet');
    const first = registry.get(Thing);
    expect(registry.get(Thing)).toBe(first);
    // The failed lookup makes `built` 1 and stores nothing; the next makes it 2 and keeps
    // `Thing(2)`; the third reuses that instance.
    expect([built, first.n]).toEqual([2, 2]);
    registry.reset();
    expect(registry.isRegistered(Thing)).toBe(false);
  });
});

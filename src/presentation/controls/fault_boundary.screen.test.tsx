/*
 * Checks that a drawing fault stays inside its FaultBoundary, is reported once per failed drawing
 * with the buyer's numbers masked, and can be drawn again with the retry button. The first suite
 * guards a small component, the second a tab of the whole home screen with fake services. Both
 * fail on demand through the shared broken.now, and both read the outcome in two places: the
 * '[fault]' lines caught from console.error and the exceptions held by the recorder. The setup
 * renews these before each test, so counts start at zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { sl } from '@/di/registry';
import { HttpException } from '@/http_client/http_response';
import { AnalyticsRecorder } from '@/platform/analytics';
import { FaultReporter } from '@/platform/faults';
import { PushSetup } from '@/core/data/service/firebase_service';
import type { GoogleService } from '@/core/data/service/google_service';
import type { CheckPermissionService } from '@/core/data/service/user_location_service';
import { AddressData } from '@/domain/entities/address';
import { AddressBloc } from '@/presentation/blocs/address_bloc/address_bloc';
import { AdvertisingBloc } from '@/presentation/blocs/advertising_bloc/advertising_bloc';
import { BottomNavigationBloc } from '@/presentation/blocs/bottom_navigation_bloc/bottom_navigation_bloc';
import { Bloc } from '@/presentation/blocs/bloc';
import type { FavoriteState } from '@/presentation/blocs/favorite_bloc/favorite_state';
import { ProductBloc } from '@/presentation/blocs/product_bloc/product_bloc';
import { FakeAddresses } from '@/presentation/blocs/fixtures/fake_addresses';
import { product } from '@/presentation/blocs/fixtures/memory_boxes';
import { FaultBoundary, FaultReporterContext } from '@/presentation/controls/fault_boundary';
import { harness, type Harness } from '@/presentation/screens/journeys/fixtures/screen_harness';
import HomeScreen from '@/presentation/screens/journeys/home/home_screen';
import { TreeBlocsProvider } from '@/presentation/tree_blocs';

/** Throws while drawing for as long as `broken.now` is true. */
const broken = { now: true };
function Flaky({ text }: { text: string }) {
  if (broken.now) throw new Error('drawing failed for 923111222 with code 123456');
  return <p>{text}</p>;
}

let h: Harness;
let recorder: AnalyticsRecorder;
let faults: FaultReporter;
let logged: string[];
beforeEach(() => {
  broken.now = true;
  recorder = new AnalyticsRecorder();
  // The app's reporter, handed to the boundaries as the start-up does.
  faults = new FaultReporter(() => recorder);
  logged = [];
  // Bound before the spy takes its place: the mock hands on every line that is not a fault, and
  // calling console.error there would call the mock again without end.
  const original = console.error.bind(console);
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith('[fault]')) logged.push(args[0]);
    else original(...args);
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  h.unmount();
});

describe('FaultBoundary', () => {
  it('shows the calm message for a drawing fault, logs it once without the buyer in it, and draws again', async () => {
    h = harness();
    await h.render(
      <FaultReporterContext value={faults}>
        <div>
          <p>Fora da zona</p>
          <FaultBoundary where="test part">
            <Flaky text="Desenhado" />
          </FaultBoundary>
        </div>
      </FaultReporterContext>,
    );
    await expect.element(page.getByText('Ocorreu um erro inesperado.', { exact: true })).toBeVisible();
    await expect.element(page.getByText('Fora da zona', { exact: true })).toBeVisible();
    expect(logged).toHaveLength(1);
    // Both digit runs of the thrown message, 923111222 and 123456, come out as a single • each, in
    // the log and in the recorded exception.
    expect(logged[0]).toMatch(/^\[fault\] test part: Error: drawing failed for • with code •/);
    expect(recorder.exceptions).toEqual([
      { description: 'test part: Error: drawing failed for • with code •', fatal: false },
    ]);

    // Still broken: the press raises the boundary's round from 0 to 1, the new key mounts Flaky
    // afresh, and it throws again, which makes the second logged line.
    await page.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect.element(page.getByText('Ocorreu um erro inesperado.', { exact: true })).toBeVisible();
    expect(logged).toHaveLength(2); // a new fault of the new drawing

    broken.now = false;
    await page.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect.element(page.getByText('Desenhado', { exact: true })).toBeVisible();
    expect(page.getByText('Ocorreu um erro inesperado.', { exact: true }).elements()).toHaveLength(0);
  });
});

describe('the home shell with a tab that fails to draw', () => {
  // The answer every faked shop call gives: no items. One function can stand in for all four
  // because it ignores its arguments.
  const empty = async () => [new HttpException(), { data: [] }, true] as const;

  it('shows the fault in the tab only: the tab bar still switches tabs, and the tab draws again', async () => {
    h = harness();
    // One stored favourite gives the tab something to draw once it recovers; its price is what the
    // last steps look for.
    h.favoriteStore.put(product('rice', { name: 'Arroz', price: 1450, stockQuantity: 3 }));
    const shop = { getAllCategory: empty, getAllProduct: empty, getAdvertising: empty, getAllByCatoryProduct: empty };
    sl.registerSingleton(ProductBloc, new ProductBloc(shop as never));
    sl.registerSingleton(AdvertisingBloc, new AdvertisingBloc(shop as never));
    sl.registerFactory(BottomNavigationBloc, () => new BottomNavigationBloc(async () => true));
    const saved = new FakeAddresses([new AddressData({ id: 'A', address: 'Rua A', selected: true })]);
    sl.registerSingleton(AddressBloc, new AddressBloc({} as GoogleService, saved, {} as CheckPermissionService));
    sl.registerSingleton(PushSetup, { start: async () => undefined } as unknown as PushSetup);
    // The favourites holder fails whenever its state is read while `broken.now` holds.
    const favorites = h.favoriteBloc;
    // The accessor lives on Bloc's prototype, so the property defined on this one instance hides
    // it without touching other blocs. The saved getter is called with favorites as its this,
    // since reading favorites.state inside would run the new getter again.
    const state = Object.getOwnPropertyDescriptor(Bloc.prototype, 'state')!;
    Object.defineProperty(favorites, 'state', {
      get(): FavoriteState {
        if (broken.now) throw new Error('favourites unreadable');
        return state.get!.call(favorites) as FavoriteState;
      },
    });
    // Off while the shell is first drawn, so that only the later opening of the favourites tab
    // meets the fault.
    broken.now = false;
    await h.render(
      <FaultReporterContext value={faults}>
        <TreeBlocsProvider>
          <div className="ion-page">
            <HomeScreen verifyToken reset={false} />
          </div>
        </TreeBlocsProvider>
      </FaultReporterContext>,
    );
    const tabs = page.getByRole('tablist', { name: 'Menu principal' });

    broken.now = true;
    await tabs.getByRole('tab', { name: 'Favoritos' }).click();
    await expect.element(page.getByText('Ocorreu um erro inesperado.', { exact: true })).toBeVisible();
    expect(logged).toEqual([expect.stringMatching(/^\[fault\] FavoriteTabLoaded tab: Error: favourites unreadable/)]);
    expect(recorder.exceptions).toEqual([
      { description: 'FavoriteTabLoaded tab: Error: favourites unreadable', fatal: false },
    ]);

    await tabs.getByRole('tab', { name: 'Carrinho' }).click();
    await expect.element(page.getByText('Ocorreu um erro inesperado.', { exact: true })).not.toBeInTheDocument();
    await expect.element(tabs.getByRole('tab', { name: 'Carrinho' })).toHaveAttribute('aria-selected', 'true');

    // broken.now is still true, so the message must be there again on return; only the retry after
    // it is cleared draws the list.
    await tabs.getByRole('tab', { name: 'Favoritos' }).click();
    await expect.element(page.getByText('Ocorreu um erro inesperado.', { exact: true })).toBeVisible();
    broken.now = false;
    await page.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect.element(page.getByText('KZ 1 450.00', { exact: true })).toBeVisible();
    // The retry redraws and leaves stored data alone: the favourite put in at the start is still
    // the only one.
    expect(h.favoriteStore.ids()).toEqual(['rice']);
  });
});

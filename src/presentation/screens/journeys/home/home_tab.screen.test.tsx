/*
 * Drives the home tab in a browser page, with fakes for the shop and the saved addresses placed
 * under real blocs. A test registers its blocs before it renders, because the tab looks them up in
 * the registry while drawing; it then acts on the page or on a bloc and polls for the outcome.
 * Where the page alone cannot tell what happened, the shop's request log, the fake addresses' log
 * and the messenger's state are read instead. The holders h, shop, productBloc and addresses are
 * shared between tests, so a setup that does not go through drawTab has to fill them itself.
 */
import { IonContent } from '@ionic/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { IAdvertising } from '@/core/data/repositories/advertising_repository/i_advertising';
import type { IProduct, QueryResult } from '@/core/data/repositories/product_repository/i_product';
import { settings } from '@/core/config/settings';
import { sl } from '@/di/registry';
import type { AdvertisingEntity } from '@/domain/entities/advertising';
import type { DataCategory, ProductCategoryEntity, ProductEntity } from '@/domain/entities/product';
import { HttpException } from '@/http_client/http_response';
import type { GoogleService } from '@/core/data/service/google_service';
import type { CheckPermissionService } from '@/core/data/service/user_location_service';
import { AddressData } from '@/domain/entities/address';
import { AddressBloc } from '@/presentation/blocs/address_bloc/address_bloc';
import { AdvertisingBloc } from '@/presentation/blocs/advertising_bloc/advertising_bloc';
import { FakeAddresses } from '@/presentation/blocs/fixtures/fake_addresses';
import { ProductBloc } from '@/presentation/blocs/product_bloc/product_bloc';
import { messenger } from '@/presentation/navigation/messenger';
import { harness, watchPictures, type Harness } from '@/presentation/screens/journeys/fixtures/screen_harness';
import { HomeTab, refreshWait } from './home_tab';

/**
 * A good answer: the exception slot is filled here too, so it is the third item, true, that sets
 * it apart from a failed one. The comma in <T,> keeps the type parameter from being read as a JSX
 * tag.
 */
const ok = <T,>(value: T): QueryResult<T> => [new HttpException(), value, true];

/** A shop whose answers the test gives, one at a time; it counts what it was asked. */
class FakeShop implements IProduct, IAdvertising {
  /**
   * Written when a request arrives, not when it is answered, so a held request is already in the
   * list.
   */
  readonly asked: string[] = [];
  /**
   * First in, first out, and each entry serves one request; once the queue is empty, requests are
   * answered from the categories field.
   */
  private categoryAnswers: Array<Promise<QueryResult<ProductCategoryEntity>>> = [];
  categories: DataCategory[] = [];

  /** The next category answer waits for the returned function. */
  holdCategories(answer: () => QueryResult<ProductCategoryEntity>): () => void {
    // The Promise constructor runs its callback at once, so release is set before it is returned;
    // the compiler cannot see that, hence the "!".
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The answer is built only once the gate opens. Calling the returned function straight away,
    // as in holdCategories(...)(), simply queues an answer for the next request; never calling it
    // leaves that request pending.
    this.categoryAnswers.push(gate.then(answer));
    return release;
  }

  getAllCategory(): Promise<QueryResult<ProductCategoryEntity>> {
    this.asked.push('categories');
    // The fallback reads the field at the moment of the request, so the field has to be set before
    // the tab is drawn.
    return this.categoryAnswers.shift() ?? Promise.resolve(ok({ data: this.categories }));
  }

  async getAllProduct(search?: string): Promise<QueryResult<ProductEntity>> {
    this.asked.push(`products ${search ?? ''}`);
    return ok({ data: [] });
  }

  async getAllByCatoryProduct(): Promise<never> {
    // In an async method this becomes a rejected promise, not an exception at the call.
    throw new Error('not asked for by the home tab');
  }

  async getAdvertising(): Promise<QueryResult<AdvertisingEntity>> {
    this.asked.push('banners');
    return ok({ data: [] });
  }
}

/**
 * Two of the three are active, which is why the tests expect two tiles; the tab's grid draws the
 * bloc's published list without filtering it. The empty pictures are what the fallback-picture
 * test relies on.
 */
const categories: DataCategory[] = [
  { id: 1, name: 'Mercearia', image: '', isActive: true },
  { id: 2, name: 'Bebidas', image: '', isActive: true },
  { id: 3, name: 'Papelaria', image: '', isActive: false },
];

let h: Harness;
let shop: FakeShop;
let productBloc: ProductBloc;
let addresses: FakeAddresses;
afterEach(() => {
  // Two tests replace setTimeout; restoring it here, even after a failed assertion, keeps the next
  // test from waiting on a clock that nobody advances.
  vi.useRealTimers();
  // The test that unmounts the tab itself gets here too, so unmount has to tolerate a second call.
  h.unmount();
});

/** The address holder of the tab, over the given saved addresses. */
function registerAddresses(
  list: AddressData[] = [new AddressData({ id: 'A', address: 'Rua A', selected: true })],
): void {
  addresses = new FakeAddresses(list);
  // The location and permission services are empty objects: a path that called one of their
  // methods would fail with a TypeError.
  sl.registerSingleton(AddressBloc, new AddressBloc({} as GoogleService, addresses, {} as CheckPermissionService));
}

async function drawTab(verifyToken = true, list?: AddressData[]): Promise<void> {
  h = harness();
  // An undefined list falls through to the default of registerAddresses, one selected address, so
  // tests about other things meet no missing-address dialog.
  registerAddresses(list);
  shop = new FakeShop();
  shop.categories = categories;
  productBloc = new ProductBloc(shop);
  sl.registerSingleton(ProductBloc, productBloc);
  sl.registerSingleton(AdvertisingBloc, new AdvertisingBloc(shop));
  await h.render(
    <IonContent style={{ position: 'relative', width: 414, height: 800 }}>
      <HomeTab verifyToken={verifyToken} />
    </IonContent>,
  );
}

/**
 * A function, so that each poll searches the page afresh. When a placeholder or message replaces
 * the list, the search finds nothing and the count is 0.
 */
const tiles = () => page.getByRole('list', { name: 'Categorias' }).getByRole('button');

describe('HomeTab categories', () => {
  it('shows 9 placeholders while loading, then the active categories', async () => {
    h = harness();
    registerAddresses();
    const pending = new FakeShop();
    // The answer must be held before the first drawing, since the tab loads as soon as it shows;
    // drawTab would leave no moment for that, so the setup is written out here.
    const release = pending.holdCategories(() => ok({ data: categories }));
    productBloc = new ProductBloc(pending);
    sl.registerSingleton(ProductBloc, productBloc);
    sl.registerSingleton(AdvertisingBloc, new AdvertisingBloc(pending));
    shop = pending;
    await h.render(
      <IonContent>
        <HomeTab verifyToken />
      </IonContent>,
    );

    await expect.poll(() => page.getByTestId('shimmer-tile').elements().length).toBe(9);
    release();
    await expect
      .poll(() =>
        tiles()
          .elements()
          .map((e) => e.textContent),
      )
      .toEqual(['Mercearia', 'Bebidas']);
    expect(page.getByTestId('shimmer-tile').elements()).toHaveLength(0);
  });

  it.each<[string, QueryResult<ProductCategoryEntity>, string]>([
    ['an empty answer', ok({ data: [] }), 'Nenhuma categoria'],
    ['a failed answer', [new HttpException('Serviço indisponível'), { data: [] }, false], 'Serviço indisponível'],
  ])('shows the message of %s', async (_, answer, text) => {
    await drawTab();
    await expect.poll(() => tiles().elements().length).toBe(2);
    // Queued only after the two tiles are up: by then the first load has had its normal answer,
    // and this one goes to the reload on the next line.
    shop.holdCategories(() => answer)();
    await productBloc.getAllCategory();
    await expect.element(page.getByText(text, { exact: true })).toBeVisible();
    expect(tiles().elements()).toHaveLength(0);
  });

  it('keeps the last grid while the search publishes product states on the shared holder', async () => {
    await drawTab();
    await expect.poll(() => tiles().elements().length).toBe(2);
    // The result is an empty product list, a state that is none of the three category states the
    // tab checks for, so it falls to the branch that draws the grid.
    await productBloc.getAllProduct({ search: 'arroz' });
    await expect.element(page.getByText('Nenhum produto encontrado.')).not.toBeInTheDocument();
    expect(
      tiles()
        .elements()
        .map((e) => e.textContent),
    ).toEqual(['Mercearia', 'Bebidas']);
  });

  it('shows the fallback picture for a category whose picture is empty text', async () => {
    // Watching starts before the drawing so that the first picture requests are not missed.
    const seen = watchPictures();
    await drawTab();
    await expect.poll(() => tiles().elements().length).toBe(2);
    await expect.poll(() => seen.some((address) => address.startsWith(settings.fallbackCategoryImageUrl))).toBe(true);
  });
});

describe('HomeTab address bar', () => {
  const bar = (text: string) => page.getByRole('button', { name: text, exact: true });

  it('shows a guest the fixed address and asks them to sign in on a tap, without looking for addresses', async () => {
    await drawTab(false);
    await expect.element(bar('Centralidade do Zango 8 mil')).toBeVisible();
    await bar('Centralidade do Zango 8 mil').click();
    expect(messenger.getState().sheet).toBeDefined();
    // For a guest the tab returns before it calls getAddress, so the log stays empty.
    expect(addresses.sent).toEqual([]);
    expect(messenger.getState().dialog).toBeUndefined();
  });

  it('shows a signed-in buyer the selected address, without the missing-address dialog', async () => {
    // The selected address is second on purpose: a bar that just took the first one would show
    // "Rua A".
    await drawTab(true, [
      new AddressData({ id: 'A', address: 'Rua A', selected: false }),
      new AddressData({ id: 'B', address: 'Rua B', selected: true }),
    ]);
    await expect.element(bar('Rua B')).toBeVisible();
    expect(messenger.getState().dialog).toBeUndefined();
  });

  it.each([
    ['no saved address', []],
    [
      'two addresses, none selected',
      [new AddressData({ id: 'A', selected: false }), new AddressData({ id: 'B', selected: false })],
    ],
  ])('with %s: asks to choose a main address', async (_, list) => {
    await drawTab(true, list);
    await expect.element(bar('Escolha um endereço de entrega.')).toBeVisible();
    // Neither list gives an error or a success result, so the tab goes on to the dialog. It opens
    // after an asynchronous lookup, hence the poll.
    await expect.poll(() => messenger.getState().dialog?.message).toBe('Por favor, escolha um endereço principal.');
    expect(messenger.getState().dialog?.backdropDismiss).toBe(false);
  });

  it('hides the bar and asks nothing when the addresses cannot be loaded', async () => {
    h = harness();
    registerAddresses();
    // Set before the drawing, because the tab looks for addresses as soon as it shows.
    addresses.failLoad = 'Por favor, verifique sua conexão com a internet.';
    shop = new FakeShop();
    productBloc = new ProductBloc(shop);
    sl.registerSingleton(ProductBloc, productBloc);
    sl.registerSingleton(AdvertisingBloc, new AdvertisingBloc(shop));
    await h.render(
      <IonContent>
        <HomeTab verifyToken />
      </IonContent>,
    );
    // Waiting for the request first gives the absence checks below their meaning; before it, they
    // would hold simply because nothing had happened yet.
    await expect.poll(() => addresses.sent).toEqual(['GET']);
    await expect.element(bar('Escolha um endereço de entrega.')).not.toBeInTheDocument();
    expect(messenger.getState().dialog).toBeUndefined();
  });
});

describe('HomeTab pull to refresh', () => {
  function pull(): { complete: ReturnType<typeof vi.fn> } {
    const complete = vi.fn(async () => undefined);
    const refresher = document.querySelector('ion-refresher')!;
    // Sends the refresher's own event instead of imitating a drag. The tab calls complete from the
    // event's detail, so the mock records when the header is told to close.
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    return { complete };
  }

  it('waits, then loads categories and banners again and closes the header', async () => {
    await drawTab();
    await expect.poll(() => tiles().elements().length).toBe(2);
    expect(shop.asked).toEqual(['categories', 'banners']);
    // Installed before the pull, because the tab starts its timer while handling the event. Only
    // setTimeout is replaced, so promises go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { complete } = pull();
    // With a wait of 2000 ms this stops at 1999, where nothing may have happened; the single
    // millisecond further down completes it.
    vi.advanceTimersByTime(refreshWait - 1);
    expect(shop.asked).toEqual(['categories', 'banners']);
    expect(complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // Checked without awaiting anything: the timer callback sends both requests and closes the
    // header in one go, before any answer can arrive.
    expect(shop.asked).toEqual(['categories', 'banners', 'categories', 'banners']);
    expect(complete).toHaveBeenCalledOnce();
  });

  it('closes the header without loading when the tab has gone meanwhile', async () => {
    await drawTab();
    await expect.poll(() => tiles().elements().length).toBe(2);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { complete } = pull();
    // Unmounting does not cancel the timer. Its callback still runs, finds the tab off screen,
    // skips the load and closes the header all the same.
    h.unmount();
    vi.advanceTimersByTime(refreshWait);
    expect(shop.asked).toEqual(['categories', 'banners']);
    expect(complete).toHaveBeenCalledOnce();
  });
});

describe('HomeTab from the copy kept on the device', () => {
  // Built from local hours and minutes, so the expected 08:05 does not depend on the time zone of
  // the machine.
  const fetched = new Date(2026, 11, 21, 8, 5);
  // The fourth item, the time of fetching, is what marks an answer as a kept copy.
  const kept = (): QueryResult<ProductCategoryEntity> => [new HttpException(), { data: categories }, true, fetched];
  const line = () => page.getByText('Sem conexão com a internet · dados de 08:05', { exact: true });
  // Counts category requests alone, since a reload also logs banners and a search logs products.
  const categoryLoads = () => shop.asked.filter((a) => a === 'categories').length;

  it('says when the grid was fetched, keeps saying it under other screens’ states, and loads again once online', async () => {
    await drawTab();
    await expect.poll(() => tiles().elements().length).toBe(2);
    await expect.element(line()).not.toBeInTheDocument();
    shop.holdCategories(kept)();
    await productBloc.getAllCategory();
    await expect.element(line()).toBeVisible();
    expect(tiles().elements()).toHaveLength(2);

    // The search publishes on the shared holder: the grid and its time stay.
    await productBloc.getAllProduct({ search: 'arroz' });
    await expect.element(line()).toBeVisible();

    // Back online: the tab asks again by itself; the fresh grid has no line.
    const before = categoryLoads();
    // Two category loads have been made by now, the drawing and the explicit one. The event causes
    // the third, which finds the queue empty and gets the fresh default answer, so the line goes.
    window.dispatchEvent(new Event('online'));
    await expect.poll(categoryLoads).toBe(before + 1);
    await expect.element(line()).not.toBeInTheDocument();
    expect(tiles().elements()).toHaveLength(2);
  });

  it('"Tentar novamente" asks the shop again; still unreachable, the kept grid and its line stay', async () => {
    await drawTab();
    await expect.poll(() => tiles().elements().length).toBe(2);
    shop.holdCategories(kept)();
    await productBloc.getAllCategory();
    const before = categoryLoads();
    // A second kept answer is needed: without it the retry would get the fresh default and the
    // line would disappear.
    shop.holdCategories(kept)();
    await page.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect.poll(categoryLoads).toBe(before + 1);
    await expect.element(line()).toBeVisible();
    expect(tiles().elements()).toHaveLength(2);
  });
});

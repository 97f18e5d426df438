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
import { AdvertisingBloc } from '@/presentation/blocs/advertising_bloc/advertising_bloc';
import { ProductBloc } from '@/presentation/blocs/product_bloc/product_bloc';
import { messenger } from '@/presentation/navigation/messenger';
import { harness, watchPictures, type Harness } from '@/presentation/screens/journeys/fixtures/screen_harness';
import { HomeTab, refreshWait } from './home_tab';

const ok = <T,>(value: T): QueryResult<T> => [new HttpException(), value, true];

/** A shop whose answers the test gives, one at a time; it counts what it was asked. */
class FakeShop implements IProduct, IAdvertising {
  readonly asked: string[] = [];
  private categoryAnswers: Array<Promise<QueryResult<ProductCategoryEntity>>> = [];
  categories: DataCategory[] = [];

  /** The next category answer waits for the returned function. */
  holdCategories(answer: () => QueryResult<ProductCategoryEntity>): () => void {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    this.categoryAnswers.push(gate.then(answer));
    return release;
  }

  getAllCategory(): Promise<QueryResult<ProductCategoryEntity>> {
    this.asked.push('categories');
    return this.categoryAnswers.shift() ?? Promise.resolve(ok({ data: this.categories }));
  }

  async getAllProduct(search?: string): Promise<QueryResult<ProductEntity>> {
    this.asked.push(`products ${search ?? ''}`);
    return ok({ data: [] });
  }

  async getAllByCatoryProduct(): Promise<never> {
    throw new Error('not asked for by the home tab');
  }

  async getAdvertising(): Promise<QueryResult<AdvertisingEntity>> {
    this.asked.push('banners');
    return ok({ data: [] });
  }
}

const categories: DataCategory[] = [
  { id: 1, name: 'Mercearia', image: '', isActive: true },
  { id: 2, name: 'Bebidas', image: '', isActive: true },
  { id: 3, name: 'Papelaria', image: '', isActive: false },
];

let h: Harness;
let shop: FakeShop;
let productBloc: ProductBloc;
afterEach(() => {
  vi.useRealTimers();
  h.unmount();
});

async function drawTab(verifyToken = true): Promise<void> {
  h = harness();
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

const tiles = () => page.getByRole('list', { name: 'Categorias' }).getByRole('button');

describe('HomeTab categories', () => {
  it('shows 9 placeholders while loading, then the active categories', async () => {
    h = harness();
    const pending = new FakeShop();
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
    await expect.poll(() => tiles().elements().map((e) => e.textContent)).toEqual(['Mercearia', 'Bebidas']);
    expect(page.getByTestId('shimmer-tile').elements()).toHaveLength(0);
  });

  it.each<[string, QueryResult<ProductCategoryEntity>, string]>([
    ['an empty answer', ok({ data: [] }), 'Nenhuma categoria'],
    ['a failed answer', [new HttpException('Serviço indisponível'), { data: [] }, false], 'Serviço indisponível'],
  ])('shows the message of %s', async (_, answer, text) => {
    await drawTab();
    await expect.poll(() => tiles().elements().length).toBe(2);
    shop.holdCategories(() => answer)();
    await productBloc.getAllCategory();
    await expect.element(page.getByText(text, { exact: true })).toBeVisible();
    expect(tiles().elements()).toHaveLength(0);
  });

  it('keeps the last grid while the search publishes product states on the shared holder', async () => {
    await drawTab();
    await expect.poll(() => tiles().elements().length).toBe(2);
    await productBloc.getAllProduct({ search: 'arroz' });
    await expect.element(page.getByText('Nenhum produto encontrado.')).not.toBeInTheDocument();
    expect(tiles().elements().map((e) => e.textContent)).toEqual(['Mercearia', 'Bebidas']);
  });

  it('shows the fallback picture for a category whose picture is empty text', async () => {
    const seen = watchPictures();
    await drawTab();
    await expect.poll(() => tiles().elements().length).toBe(2);
    await expect.poll(() => seen.some((address) => address.startsWith(settings.fallbackCategoryImageUrl))).toBe(true);
  });
});

describe('HomeTab address bar', () => {
  it.each([
    [false, 'Centralidade do Zango 8 mil', true],
    [true, 'Escolha um endereço de entrega.', false],
  ])('signed in %s: shows "%s"; a tap asks a guest to sign in', async (verifyToken, text, sheet) => {
    await drawTab(verifyToken);
    const bar = page.getByRole('button', { name: text, exact: true });
    await expect.element(bar).toBeVisible();
    await bar.click();
    expect(messenger.getState().sheet !== undefined).toBe(sheet);
  });
});

describe('HomeTab pull to refresh', () => {
  function pull(): { complete: ReturnType<typeof vi.fn> } {
    const complete = vi.fn(async () => undefined);
    const refresher = document.querySelector('ion-refresher')!;
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    return { complete };
  }

  it('waits, then loads categories and banners again and closes the header', async () => {
    await drawTab();
    await expect.poll(() => tiles().elements().length).toBe(2);
    expect(shop.asked).toEqual(['categories', 'banners']);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { complete } = pull();
    vi.advanceTimersByTime(refreshWait - 1);
    expect(shop.asked).toEqual(['categories', 'banners']);
    expect(complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(shop.asked).toEqual(['categories', 'banners', 'categories', 'banners']);
    expect(complete).toHaveBeenCalledOnce();
  });

  it('closes the header without loading when the tab has gone meanwhile', async () => {
    await drawTab();
    await expect.poll(() => tiles().elements().length).toBe(2);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { complete } = pull();
    h.unmount();
    vi.advanceTimersByTime(refreshWait);
    expect(shop.asked).toEqual(['categories', 'banners']);
    expect(complete).toHaveBeenCalledOnce();
  });
});

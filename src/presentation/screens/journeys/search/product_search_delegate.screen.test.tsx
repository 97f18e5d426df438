/*
 * Drives the product search page in a real browser, with a real ProductBloc placed on top of a
 * fake catalogue that answers from three fixed names. Each test opens the page afresh through
 * openSearch, types or clicks as a buyer would, then checks two things: the search texts that
 * reached the catalogue, and the tiles on the page. Answers arrive asynchronously, so the tests
 * poll for an expected state before they make any immediate check.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { IProduct, QueryResult } from '@/core/data/repositories/product_repository/i_product';
import { sl } from '@/di/registry';
import { emptyProduct, type ProductEntity } from '@/domain/entities/product';
import { HttpException } from '@/http_client/http_response';
import { ProductBloc } from '@/presentation/blocs/product_bloc/product_bloc';
import { harness, type Harness } from '@/presentation/screens/journeys/fixtures/screen_harness';
import { ProductSearchDelegate } from './product_search_delegate';

/**
 * The tests count on these names: "arr" matches two, "fei" one and "arrx" none, while a search
 * without text gives all three.
 */
const names = ['Arroz Agulha', 'Arroz Carolino', 'Feijão Manteiga'];

/** Answers like the shop: the products whose name holds the search text, ignoring case. */
class FakeCatalogue implements IProduct {
  /**
   * Search texts in the order they came in; undefined stands for a request for the whole list.
   */
  readonly asked: Array<string | undefined> = [];

  async getAllProduct(search?: string): Promise<QueryResult<ProductEntity>> {
    this.asked.push(search);
    const found = names.filter((n) => search === undefined || n.toLowerCase().includes(search.toLowerCase()));
    // The name doubles as the id, so names must stay distinct for the ids to be unique.
    const data = found.map((name) => ({ ...emptyProduct(), id: name, name, isActive: true, stockQuantity: 1 }));
    return [new HttpException(), { data }, true];
  }

  async getAllByCatoryProduct(): Promise<never> {
    throw new Error('not asked for here');
  }

  async getAllCategory(): Promise<never> {
    throw new Error('not asked for here');
  }
}

let h: Harness;
let catalogue: FakeCatalogue;
afterEach(() => h.unmount());

async function openSearch(): Promise<void> {
  h = harness();
  catalogue = new FakeCatalogue();
  sl.registerSingleton(ProductBloc, new ProductBloc(catalogue));
  // The bloc has to be registered before this render, because the page looks it up in the registry
  // as it draws. The wrapper carries the ion-page class the delegate searches for among its
  // ancestors, and its fixed size gives the virtualised list a height to fill.
  await h.render(
    <div className="ion-page" style={{ width: 414, height: 800 }}>
      <ProductSearchDelegate />
    </div>,
  );
}

const field = () => page.getByRole('searchbox', { name: 'Pesquisar produtos' });
const tiles = () => page.getByRole('listitem');

describe('ProductSearchDelegate', () => {
  it('asks for the whole list on opening but shows nothing until the buyer types or submits', async () => {
    await openSearch();
    await expect.poll(() => catalogue.asked).toEqual([undefined]);
    expect(tiles().elements()).toHaveLength(0);

    await userEvent.click(field());
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => tiles().elements().length).toBe(3);
    // Enter on an empty field submits without a search text, hence a second undefined after the
    // one from opening.
    expect(catalogue.asked).toEqual([undefined, undefined]);
  });

  it('asks once per letter and shows the matches of the last query', async () => {
    await openSearch();
    await userEvent.type(field(), 'arr');
    await expect.poll(() => tiles().elements().length).toBe(2);
    expect(catalogue.asked).toEqual([undefined, 'a', 'ar', 'arr']);

    // Typing goes on after the existing "arr", so the query becomes "arrx", which no name holds.
    await userEvent.type(field(), 'x');
    await expect.element(page.getByText('Nenhum produto encontrado.', { exact: true })).toBeVisible();
  });

  it('the clear button empties the query, asks for the whole list and shows nothing', async () => {
    await openSearch();
    await userEvent.type(field(), 'fei');
    await expect.poll(() => tiles().elements().length).toBe(1);
    await page.getByRole('button', { name: 'Limpar pesquisa' }).click();
    await expect.element(field()).toHaveValue('');
    // The last request before the click was "fei", so an undefined at the end can only come from
    // clearing.
    await expect.poll(() => catalogue.asked.at(-1)).toBe(undefined);
    expect(tiles().elements()).toHaveLength(0);
  });
});

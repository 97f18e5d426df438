/*
 * Runs the category screen in a browser page with a real ProductBloc over a fake catalogue. A test
 * passes the answers per category id to open(), which registers the blocs and draws the screen,
 * and then compares the tabs, the headings and the ids the catalogue was asked for. The later
 * tests use 500 products to check the list's virtual drawing: how many tiles exist, whether
 * estimated heights match the drawn ones, and what is drawn during a long jump between groups.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { IProduct, QueryResult } from '@/core/data/repositories/product_repository/i_product';
import { sl } from '@/di/registry';
import {
  emptyProduct,
  type DataCategory,
  type DataProduct,
  type ProductByCategoryEntity,
} from '@/domain/entities/product';
import { HttpException } from '@/http_client/http_response';
import { BottomNavigationBloc } from '@/presentation/blocs/bottom_navigation_bloc/bottom_navigation_bloc';
import { ProductBloc } from '@/presentation/blocs/product_bloc/product_bloc';
import { harness, type Harness } from '@/presentation/screens/journeys/fixtures/screen_harness';
import { TreeBlocsProvider } from '@/presentation/tree_blocs';
import CategoriesScreen from './categories_screen';
import { categorySections, estimatedHeights } from './category_sections';

/**
 * An answer is a triple of exception, value and success flag; a successful one still carries an
 * exception object in first place.
 */
const ok = <T,>(value: T): QueryResult<T> => [new HttpException(), value, true];

/** Answers the products of a category from a table; remembers the ids asked for. */
class FakeCatalogue implements IProduct {
  /**
   * Keeps the ids in call order with repeats, so comparing the whole array also catches an extra
   * request.
   */
  readonly asked: Array<number | undefined> = [];
  constructor(private readonly answers: Map<number | undefined, QueryResult<ProductByCategoryEntity>>) {}

  async getAllByCatoryProduct(categoryId?: number): Promise<QueryResult<ProductByCategoryEntity>> {
    this.asked.push(categoryId);
    // An id missing from the table gets a successful answer without data, not a failure.
    return this.answers.get(categoryId) ?? ok({});
  }

  async getAllProduct(): Promise<never> {
    // The method is async, so this rejects the returned promise instead of throwing at the call.
    throw new Error('not asked for here');
  }

  async getAllCategory(): Promise<never> {
    throw new Error('not asked for here');
  }
}

const categories: DataCategory[] = [
  { id: 1, name: 'Mercearia' },
  { id: 2, name: 'Bebidas' },
  { id: 3, name: 'Frescos' },
];

function products(group: string, count: number): DataProduct[] {
  // The group name goes into both id and name, which keeps ids distinct across groups and lets a
  // test tell a tile's section from its name: products('Corredor 3', 50) runs from "Corredor 3 0"
  // to "Corredor 3 49".
  return Array.from({ length: count }, (_, i) => ({
    ...emptyProduct(),
    id: `${group}-${i}`,
    name: `${group} ${i}`,
    isActive: true,
    stockQuantity: 5,
    group: { name: group },
  }));
}

/**
 * Groups and products are passed separately, so a test can leave the groups empty while products
 * exist.
 */
const withGroups = (groups: string[], list: DataProduct[]): QueryResult<ProductByCategoryEntity> =>
  ok({ data: { groups: groups.map((name) => ({ name })), products: list, categories: [] } });

let h: Harness;
let catalogue: FakeCatalogue;
afterEach(() => h.unmount());

async function open(
  index: number,
  answers: Array<[number | undefined, QueryResult<ProductByCategoryEntity>]>,
): Promise<void> {
  h = harness();
  catalogue = new FakeCatalogue(new Map(answers));
  // Registered before the drawing, because the screen looks its ProductBloc up while it renders
  // and must find the one over the fake catalogue.
  sl.registerSingleton(ProductBloc, new ProductBloc(catalogue));
  sl.registerFactory(BottomNavigationBloc, () => new BottomNavigationBloc(async () => true));
  await h.render(
    <TreeBlocsProvider>
      <div className="ion-page" style={{ width: 414, height: 800 }}>
        <CategoriesScreen categories={categories} index={index} verifyToken />
      </div>
    </TreeBlocsProvider>,
  );
}

/** A category of 500 products in 10 groups ("Corredor 1" to "Corredor 10"), opened on its first section. */
async function openLargeCategory(): Promise<void> {
  const groups = Array.from({ length: 10 }, (_, g) => `Corredor ${g + 1}`);
  // The answer is stored under id 1, the id of the category at position 0. Ten groups of 50
  // products each give the 500.
  await open(0, [
    [
      1,
      withGroups(
        groups,
        groups.flatMap((g) => products(g, 50)),
      ),
    ],
  ]);
  // The exact match matters: "Corredor 1" is also the start of "Corredor 10".
  await expect.element(page.getByRole('heading', { name: 'Corredor 1', exact: true })).toBeVisible();
}

const categoryTabs = () => page.getByRole('tablist', { name: 'Categorias' });

describe('CategoriesScreen', () => {
  it('opens on the given category and asks for its products', async () => {
    await open(2, [[3, withGroups(['Frutas'], products('Frutas', 2))]]);
    await expect.element(categoryTabs().getByRole('tab', { selected: true })).toHaveTextContent('Frescos');
    await expect.element(page.getByRole('heading', { name: 'Frutas' })).toBeVisible();
    // Position 2 holds the category with id 3, so this tells an id from a position.
    expect(catalogue.asked).toEqual([3]);
  });

  // The first case has products but no groups, and still counts as empty; the second carries the
  // success flag false, and its exception's text is shown.
  it.each<[string, QueryResult<ProductByCategoryEntity>, string]>([
    ['products without groups', withGroups([], products('Frutas', 2)), 'Não há produtos'],
    ['a failed answer', [new HttpException('Serviço indisponível'), {}, false], 'Serviço indisponível'],
  ])('shows the message for %s', async (_, answer, text) => {
    await open(0, [[1, answer]]);
    await expect.element(page.getByText(text, { exact: true })).toBeVisible();
  });

  it('a category tab loads that category', async () => {
    await open(0, [
      [1, withGroups(['Arroz'], products('Arroz', 1))],
      [2, withGroups(['Águas'], products('Águas', 1))],
    ]);
    await expect.element(page.getByRole('heading', { name: 'Arroz' })).toBeVisible();
    await categoryTabs().getByRole('tab', { name: 'Bebidas' }).click();
    await expect.element(page.getByRole('heading', { name: 'Águas' })).toBeVisible();
    await expect.element(categoryTabs().getByRole('tab', { selected: true })).toHaveTextContent('Bebidas');
    expect(catalogue.asked).toEqual([1, 2]);
  });

  it('opened at a position outside the list, selects no tab and asks for nothing', async () => {
    // The screen reports the bad position on the console. The spy keeps that out of the test
    // output and lets the single report be counted.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await open(7, []);
    await expect.element(categoryTabs().getByRole('tab', { name: 'Mercearia' })).toBeVisible();
    expect(categoryTabs().getByRole('tab', { selected: true }).elements()).toHaveLength(0);
    expect(catalogue.asked).toEqual([]);
    expect(logged).toHaveBeenCalledOnce();
    logged.mockRestore();
  });

  it('draws only the tiles near the screen of a large category', async () => {
    await openLargeCategory();
    const drawn = document.querySelectorAll('.product-card').length;
    expect(drawn).toBeGreaterThan(0);
    // 500 products: only a screenful or so is drawn, however tall the test frame is.
    expect(drawn).toBeLessThan(150);
  });

  it('expects the heights the list draws its entries with, before drawing them', async () => {
    const answer = withGroups(['Arroz', 'Óleos'], [...products('Arroz', 7), ...products('Óleos', 2)]);
    await open(0, [[1, answer]]);
    await expect.element(page.getByRole('heading', { name: 'Óleos' })).toBeVisible();
    const { items } = categorySections({ ...answer[1].data!, categories: [] });
    const entries = [...document.querySelectorAll<HTMLElement>('[data-index]')];
    // The estimate depends on the width, so it is given the width the entries were really drawn
    // with.
    const width = entries[0]!.getBoundingClientRect().width;
    const expected = estimatedHeights(items, width);
    // The gap, both names and the rows; the space after the last section too.
    expect(entries.map((e) => Number(e.dataset.index))).toEqual(items.map((_, i) => i));
    for (const entry of entries) {
      // A precision of 0 accepts a difference of less than half a pixel.
      expect(entry.getBoundingClientRect().height).toBeCloseTo(expected[Number(entry.dataset.index)]!, 0);
    }
  });

  it('a group tab far down a large category brings its section to the top, passing the others as plain boxes', async () => {
    await openLargeCategory();
    const groupTabs = page.getByRole('tablist', { name: 'Grupos' });
    // Below the group tabs, where a section's name lands.
    const listTop = groupTabs.element().getBoundingClientRect().bottom;
    // Gives undefined while the heading is not drawn. The comparison then fails and the poll tries
    // again, so waiting for the heading and for its position is one step.
    const offTop = (name: string): number | undefined => {
      const heading = [...document.querySelectorAll('h2')].find((h) => h.textContent === name);
      return heading ? Math.abs(heading.getBoundingClientRect().top - listTop) : undefined;
    };
    // Every tile drawn on the way, by its product's name.
    const drawn = new Set<string>();
    // Collects names at each change of the page, because tiles drawn in passing are gone again by
    // the time the jump ends.
    const watch = new MutationObserver(() => {
      for (const name of document.querySelectorAll('.product-card__name')) drawn.add(name.textContent ?? '');
    });
    watch.observe(document.body, { childList: true, subtree: true });

    await groupTabs.getByRole('tab', { name: 'Corredor 10' }).click();
    await expect.poll(() => offTop('Corredor 10'), { timeout: 5_000 }).toBeLessThan(2);
    watch.disconnect();
    expect(groupTabs.getByRole('tab', { selected: true }).element()).toHaveTextContent('Corredor 10');
    // Sections 1, 2, 9 and 10 are left out, as they may be drawn near the start or the end of the
    // jump. The space after the digit ends the section number, so "Corredor 3 12" matches and
    // "Corredor 10 3" does not.
    expect([...drawn].filter((name) => /^Corredor [3-8] /.test(name))).toEqual([]);
    // Shows that the observer did record tiles, without which the empty list above would prove
    // nothing.
    expect([...drawn].some((name) => name.startsWith('Corredor 10 '))).toBe(true);

    // And back up to the first section.
    await groupTabs.getByRole('tab', { name: 'Corredor 1', exact: true }).click();
    await expect.poll(() => offTop('Corredor 1'), { timeout: 5_000 }).toBeLessThan(2);
  });
});

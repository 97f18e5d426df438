/*
 * Checks how a category's products are laid out into sections and how a list is cut into rows, on
 * small hand-made data without drawing anything. `product` and `data` build the input, and
 * `layout` reduces the result to ids, `# name` headings and bare kinds, so one flat array states
 * the whole expected order. Keys and tab positions drop out of that short form, so they have tests
 * of their own.
 */
import { describe, expect, it } from 'vitest';
import { emptyProduct, type DataProduct, type DataProductByCategory } from '@/domain/entities/product';
import { categorySections, chunk } from './category_sections';

/**
 * The `group` key is added only when a name is given; otherwise the product keeps what
 * `emptyProduct()` says about its group.
 */
function product(id: string, group: string | undefined, isActive = true): DataProduct {
  return { ...emptyProduct(), id, isActive, ...(group === undefined ? {} : { group: { name: group } }) };
}

function data(groups: Array<string | undefined>, products: DataProduct[]): DataProductByCategory {
  return { groups: groups.map((name) => ({ name })), products, categories: [] };
}

/** The laid-out list as short readable values. */
function layout(input: DataProductByCategory): unknown[] {
  return categorySections(input).items.map((item) => {
    if (item.kind === 'heading') return `# ${item.name}`;
    if (item.kind === 'row') return item.products.map((p) => p.id);
    return item.kind;
  });
}

describe('categorySections', () => {
  // In the first case `a2` is inactive and `a3` has no active flag at all, so both drop out. The
  // five left in Arroz fill a row of three and a row of two.
  it.each<[string, DataProductByCategory, unknown[]]>([
    [
      'sections in group order, active products only, in rows of three',
      data(
        ['Arroz', 'Óleos'],
        [
          product('o1', 'Óleos'),
          product('a1', 'Arroz'),
          product('a2', 'Arroz', false),
          { ...product('a3', 'Arroz'), isActive: undefined },
          product('a4', 'Arroz'),
          product('a5', 'Arroz'),
          product('a6', 'Arroz'),
          product('a7', 'Arroz'),
        ],
      ),
      ['gap', '# Arroz', ['a1', 'a4', 'a5'], ['a6', 'a7'], '# Óleos', ['o1'], 'tail'],
    ],
    [
      'a group that no product names shows its heading alone',
      data(['Arroz', 'Vazio'], [product('a1', 'Arroz')]),
      ['gap', '# Arroz', ['a1'], '# Vazio', 'tail'],
    ],
    [
      'two groups with the same name show the same products',
      data(['Arroz', 'Arroz'], [product('a1', 'Arroz')]),
      ['gap', '# Arroz', ['a1'], '# Arroz', ['a1'], 'tail'],
    ],
    [
      'a product without a group matches no group, not even one without a name',
      data([undefined], [product('x', undefined)]),
      ['gap', '# ', 'tail'],
    ],
    ['no groups, no sections and no tail space', data([], [product('a1', 'Arroz')]), ['gap']],
  ])('%s', (_, input, expected) => {
    expect(layout(input)).toEqual(expected);
  });

  it('points each group tab at its heading', () => {
    const sections = categorySections(
      data(
        ['A', 'B', 'C'],
        [product('a1', 'A'), product('a2', 'A'), product('a3', 'A'), product('a4', 'A'), product('c1', 'C')],
      ),
    );
    expect(sections.names).toEqual(['A', 'B', 'C']);
    // Four products of A take two rows, so the items are gap, A, row, row, B, C, row and the
    // starts are 1, 4 and 5. B has no products and still keeps its place.
    expect(sections.starts.map((i) => sections.items[i])).toEqual([
      expect.objectContaining({ kind: 'heading', name: 'A' }),
      expect.objectContaining({ kind: 'heading', name: 'B' }),
      expect.objectContaining({ kind: 'heading', name: 'C' }),
    ]);
  });

  it('keeps item keys unique', () => {
    // The same product appears in both sections here. Keys stay apart because they hold the
    // section's index, not its name: `h0`, `r0-0`, `h1`, `r1-0`.
    const keys = categorySections(data(['A', 'A'], [product('a1', 'A')])).items.map((item) => item.key);
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe('chunk', () => {
  // An empty list gives no rows, not one empty row, and a remainder goes into a shorter last row.
  it.each([
    [[], []],
    [[1, 2, 3], [[1, 2, 3]]],
    [
      [1, 2, 3, 4],
      [[1, 2, 3], [4]],
    ],
  ])('splits %j into rows of three', (list, rows) => {
    expect(chunk(list)).toEqual(rows);
  });
});

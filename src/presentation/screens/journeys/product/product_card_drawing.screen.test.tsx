/*
 * Checks that a cart change redraws no more of a product grid than it must. The real heart is
 * wrapped so that each drawing leaves its product's id in `hearts`, and a parent that follows the
 * cart draws the grid again, which puts the tiles' memoisation to the test. Once the first reads
 * have settled the list is emptied and one unit is added: the number, the stored lines and the
 * badge must change while `hearts` stays empty.
 */
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { DataProduct } from '@/domain/entities/product';
import type { CartBloc } from '@/presentation/blocs/cart_bloc/cart_bloc';
import { product } from '@/presentation/blocs/fixtures/memory_boxes';
import { useBlocState } from '@/presentation/hooks/bloc_hooks';
import { harness, type Harness } from '@/presentation/screens/journeys/fixtures/screen_harness';
import { ReusableBottomNavigationBar } from '@/presentation/screens/journeys/home/reusable_bottom_navigation_bar';
import { ProductGrid } from './product_grid';
import type * as FavoriteExports from './favorite_widget';
type FavoriteModule = typeof FavoriteExports;

// Every drawing of a tile's heart, by product: a tile drawn again draws its heart again.
const hearts = vi.hoisted(() => [] as Array<string | undefined>);
// Vitest moves this call above the imports, which is why `hearts` is made with `vi.hoisted`: an
// ordinary constant would not be set yet when the factory runs.
vi.mock('./favorite_widget', async (original) => {
  const real = await original<FavoriteModule>();
  return {
    ...real,
    // Calling the real component as a function makes its hooks the wrapper's own, so a redraw
    // caused by the heart's own state is recorded as well as one caused by its tile.
    FavoriteWidget: (props: Parameters<typeof real.FavoriteWidget>[0]) => {
      hearts.push(props.product.id);
      return real.FavoriteWidget(props);
    },
  };
});

let h: Harness;
afterEach(() => h.unmount());

/**
 * Kept outside the component so that every drawing passes the same objects; new ones would defeat
 * the tiles' `memo`. The same goes for `noTap`.
 */
const products: DataProduct[] = [
  product('rice', { name: 'Arroz', price: 1450, stockQuantity: 10 }),
  product('beans', { name: 'Feijão', price: 900, stockQuantity: 5 }),
  product('oil', { name: 'Óleo', price: 2100, stockQuantity: 5 }),
];
const noTap = (): void => undefined;

/** A grid drawn again at every cart state, as the tabs that follow the cart draw theirs. */
function FollowingGrid({ cartBloc }: { cartBloc: CartBloc }): ReactElement {
  // The value is not used: the subscription alone makes this parent draw again.
  useBlocState(cartBloc);
  return (
    <>
      <ProductGrid products={products} verifyToken onTap={noTap} />
      <ReusableBottomNavigationBar index={0} onTap={noTap} />
    </>
  );
}

const quantityOf = (name: string) => page.getByRole('status', { name: `Quantidade de ${name}` });

describe('ProductCard drawing', () => {
  it('draws the new quantity of the tapped tile and draws no tile again, the tapped one included, beyond its cart part', async () => {
    h = harness();
    h.cartStore.put({ ...products[0]!, quantity: 1 });
    h.cartStore.put({ ...products[1]!, quantity: 2 });
    await h.render(
      <div style={{ width: 414 }}>
        <FollowingGrid cartBloc={h.cartBloc} />
      </div>,
    );
    await expect.element(quantityOf('Arroz')).toHaveTextContent('1');
    await expect.element(quantityOf('Feijão')).toHaveTextContent('2');
    await expect.element(page.getByTestId('cart-badge')).toHaveTextContent('3');
    // Let the first reads of the cart and the favourites settle.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Emptied in place, because the mocked heart keeps pushing to this same array.
    hearts.length = 0;

    await page.getByRole('button', { name: 'Aumentar quantidade de Arroz' }).click();
    await expect.element(quantityOf('Arroz')).toHaveTextContent('2');
    await expect
      .poll(() => h.cartStore.lines())
      .toEqual([
        ['rice', 2],
        ['beans', 2],
      ]);
    // The reload after the write is published, and the badge follows it.
    await expect.element(page.getByTestId('cart-badge')).toHaveTextContent('4');
    await expect.element(quantityOf('Feijão')).toHaveTextContent('2');
    // Checked last, after the badge has gone from 1 + 2 = 3 to 2 + 2 = 4; any earlier, a redraw
    // caused by the reload could still be to come.
    expect(hearts).toEqual([]);
  });
});

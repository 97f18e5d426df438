/*
 * Mounts the product tile in a browser page and checks it from the outside: what the buyer sees,
 * found by role and accessible name, and what lands in the harness's cart and favourite stores. A
 * test makes its own harness, puts a line in the cart store first if it needs one, draws the tile
 * and then taps. Cart lines are polled after a tap, because the tile draws an asked quantity
 * before it is written. The cases run from the stock limits and quick taps to the picture
 * fallback, a very long price and the heart.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { settings } from '@/core/config/settings';
import type { DataProduct } from '@/domain/entities/product';
import { product } from '@/presentation/blocs/fixtures/memory_boxes';
import { messenger } from '@/presentation/navigation/messenger';
import { harness, watchPictures, type Harness } from '@/presentation/screens/journeys/fixtures/screen_harness';
import { overStockMessage } from './cart_quantity';
import { ProductCard } from './product_card';

/**
 * Each test assigns this before it draws, since `afterEach` unmounts whatever it holds; a test
 * that skipped it would unmount the previous test's harness a second time.
 */
let h: Harness;
afterEach(() => h.unmount());

/**
 * A stock of 3 is within reach of a short test: the add button stores 1 and two taps on plus make
 * 3. `fields` is spread last, so an explicit `stockQuantity: undefined` replaces the 3 instead of
 * leaving it.
 */
const rice = (fields: Partial<DataProduct> = {}): DataProduct =>
  product('rice', { name: 'Arroz', price: 1450, stockQuantity: 3, ...fields });

/**
 * The `onTap` given here does nothing, which keeps a tap on the tile from falling through to
 * `openProductDetails`.
 */
async function drawCard(shown: DataProduct, verifyToken = true): Promise<void> {
  await h.render(
    <div style={{ width: 130 }}>
      <ProductCard product={shown} verifyToken={verifyToken} onTap={() => undefined} />
    </div>,
  );
}

/**
 * The accessible names contain the product's name, so these finders match only a tile drawn from
 * `rice` with its name left as it is.
 */
const quantity = () => page.getByRole('status', { name: 'Quantidade de Arroz' });
const plus = () => page.getByRole('button', { name: 'Aumentar quantidade de Arroz' });
const minus = () => page.getByRole('button', { name: 'Diminuir quantidade de Arroz' });
const addButton = () => page.getByRole('button', { name: 'Adicionar Arroz ao carrinho' });
const outOfStock = () => page.getByText('Fora de stock', { exact: true });

describe('ProductCard', () => {
  it('adds one unit, climbs to the stock and then refuses with the stock message', async () => {
    h = harness();
    await drawCard(rice());
    await expect.element(page.getByText('KZ 1 450.00', { exact: true })).toBeVisible();
    await expect.element(outOfStock()).not.toBeInTheDocument();

    await addButton().click();
    await expect.element(quantity()).toHaveTextContent('1');
    await expect.element(addButton()).not.toBeInTheDocument();
    await plus().click();
    await expect.element(quantity()).toHaveTextContent('2');
    await plus().click();
    await expect.element(quantity()).toHaveTextContent('3');
    // All the stock is in the cart: the badge shows beside the control.
    await expect.element(outOfStock()).toBeVisible();

    // With 3 in the cart, 3 < 3 is false, so `raiseQuantity` shows the message and never calls
    // `saveCart`; the stored line has to stay at 3.
    await plus().click();
    await expect.poll(() => messenger.getState().snack).toMatchObject({ message: overStockMessage, kind: 'error' });
    await expect.poll(() => h.cartStore.lines()).toEqual([['rice', 3]]);
    await expect.element(quantity()).toHaveTextContent('3');
  });

  // Both rows end in the same state: `stockOf` turns a missing stock into 0, and 0 < 0 is false,
  // so with no units in the cart the badge takes the add button's place.
  it.each<[string, Partial<DataProduct>]>([
    ['a stock of 0', { stockQuantity: 0 }],
    ['no stock given', { stockQuantity: undefined }],
  ])('shows "Fora de stock" and no add button for %s; the badge does nothing', async (_, fields) => {
    h = harness();
    let opened = 0;
    await h.render(
      <div style={{ width: 130 }}>
        <ProductCard product={rice(fields)} verifyToken onTap={() => opened++} />
      </div>,
    );
    await expect.element(outOfStock()).toBeVisible();
    await expect.element(addButton()).not.toBeInTheDocument();
    // The badge stops the click itself; if it bubbled up to the article, `opened` would become 1.
    await outOfStock().click();
    expect(opened).toBe(0);
    expect(h.cartStore.writes).toEqual([]);
  });

  it('goes back to the add button when minus takes the last unit, removing the line', async () => {
    h = harness();
    // Stored before the tile is drawn, so that the reload the tile starts when it mounts can find
    // the line.
    h.cartStore.put({ ...rice(), quantity: 1 });
    await drawCard(rice());
    // A product already in the cart shows its quantity without any tap.
    await expect.element(quantity()).toHaveTextContent('1');
    // `lowerQuantity` asks for 1 - 1 = 0 units, and the line must then leave the store rather than
    // stay there with a quantity of 0.
    await minus().click();
    await expect.element(addButton()).toBeVisible();
    await expect.poll(() => h.cartStore.lines()).toEqual([]);
  });

  it('applies and shows every quick tap on plus while the box is still writing', async () => {
    h = harness();
    h.cartStore.put({ ...rice({ stockQuantity: 10 }), quantity: 1 });
    await drawCard(rice({ stockQuantity: 10 }));
    await expect.element(quantity()).toHaveTextContent('1');
    // Until `release()` the store keeps its old line, so the numbers drawn in between can only
    // come from quantities asked for and not yet written.
    const release = h.cartStore.hold();
    await userEvent.click(plus());
    await expect.element(quantity()).toHaveTextContent('2');
    // No wait separates these two taps. Each must count on from the pending quantity, 2 to 3 to 4;
    // counting from the stored 1 would ask for 2 every time. The stock of 10 keeps the limit out
    // of the way.
    await userEvent.click(plus());
    await userEvent.click(plus());
    await expect.element(quantity()).toHaveTextContent('4');
    expect(h.cartStore.lines()).toEqual([['rice', 1]]);
    release();
    await expect.poll(() => h.cartStore.lines()).toEqual([['rice', 4]]);
    // Looked at again after the write, as the number must not fall back once the pending quantity
    // is settled.
    await expect.element(quantity()).toHaveTextContent('4');
  });

  it('runs its tap action for a tap on the tile, not for a tap on its buttons', async () => {
    h = harness();
    let opened = 0;
    await h.render(
      <div style={{ width: 130 }}>
        <ProductCard product={rice()} verifyToken onTap={() => opened++} />
      </div>,
    );
    await addButton().click();
    await expect.element(quantity()).toHaveTextContent('1');
    await plus().click();
    await page.getByRole('button', { name: 'Adicionar Arroz aos favoritos' }).click();
    expect(opened).toBe(0);
    // This button has no handler of its own: its click bubbles to the article, which runs `onTap`.
    // The exact name is needed because the labels of the other buttons contain "Arroz" too.
    await page.getByRole('button', { name: 'Arroz', exact: true }).click();
    expect(opened).toBe(1);
  });
});

describe('ProductCard picture', () => {
  // An inline picture loads without a server, while `broken` is expected to fail and so set off
  // the fallback.
  const dot = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';
  const broken = 'http://127.0.0.1:1/a.png';
  // The last column lists the distinct addresses in the order they are tried, so a failing picture
  // comes before its fallback. In the first row the second picture is a broken one: trying it
  // would add an address and fail the case.
  it.each<[string, DataProduct['images'], string[]]>([
    ['the first picture', [{ url: dot }, { url: broken }], [dot]],
    ['the fallback without pictures', [], [settings.fallbackProductImageUrl]],
    ['the fallback for a picture without a URL', [{}], [settings.fallbackProductImageUrl]],
    ['the fallback for a picture that fails to load', [{ url: broken }], [broken, settings.fallbackProductImageUrl]],
  ])('shows %s', async (_, images, addresses) => {
    h = harness();
    // Watching has to begin before the tile is drawn, or the first address could be missed.
    const seen = watchPictures();
    await drawCard(rice({ images }));
    // A `Set` drops repeats but keeps the order of first appearance: broken, broken, fallback
    // becomes broken, fallback.
    await expect.poll(() => [...new Set(seen)]).toEqual(addresses);
  });
});

describe('ProductCard price', () => {
  it('keeps a price of 1e308 on one line inside the tile, cut with an ellipsis', async () => {
    h = harness();
    await drawCard(rice({ price: 1e308 }));
    // 1e308 has 309 digits, which is 103 full groups of three, so the text starts with "100" and
    // not with a shorter group.
    const amount = page.getByText(/^100 000 000 000/);
    await expect.element(amount).toBeVisible();
    const price = amount.element().closest('.price')!;
    // The tile is drawn 130 wide by `drawCard`.
    const tile = price.closest('div[style*="width: 130px"]')!.getBoundingClientRect();
    const box = price.getBoundingClientRect();
    // Half a pixel of slack on the right allows for fractional layout widths.
    expect([box.left >= tile.left, box.right <= tile.right + 0.5]).toEqual([true, true]);
    // A price wrapped onto more lines would make the box taller than this.
    expect(box.height).toBeLessThan(30);
    expect(getComputedStyle(price).textOverflow).toBe('ellipsis');
  });
});

describe('FavoriteWidget on a tile', () => {
  it('turns red for a signed-in buyer and stores the favourite; a second tap removes it', async () => {
    h = harness();
    await drawCard(rice());
    await page.getByRole('button', { name: 'Adicionar Arroz aos favoritos' }).click();
    // The label changes only after `verifyProduct` has answered true, so waiting for it lets the
    // store be read straight away on the next line.
    await expect.element(page.getByRole('button', { name: 'Remover Arroz dos favoritos' })).toBeVisible();
    expect(h.favoriteStore.ids()).toEqual(['rice']);
    await page.getByRole('button', { name: 'Remover Arroz dos favoritos' }).click();
    await expect.element(page.getByRole('button', { name: 'Adicionar Arroz aos favoritos' })).toBeVisible();
    expect(h.favoriteStore.ids()).toEqual([]);
  });

  it('asks a guest to sign in and stores nothing', async () => {
    h = harness();
    await drawCard(rice(), false);
    await page.getByRole('button', { name: 'Adicionar Arroz aos favoritos' }).click();
    // The guest's tap opens the sheet and returns before any favourite call, all within the click
    // handler, so neither check needs polling.
    expect(messenger.getState().sheet).toBeDefined();
    expect(h.favoriteStore.writes).toEqual([]);
  });
});

/*
 * Draws CartTab in a browser page over the harness's cart store and checks what a buyer sees and
 * what ends up in the store. Each test creates its own harness, fills the store and only then
 * draws, because the tab reads the cart when it is shown. The opener of the checkout screen is
 * replaced by a recorder, so the lines handed to checkout can be compared without leaving the tab.
 * Messages and the sign-in sheet are read from the messenger's state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { settings } from '@/core/config/settings';
import type { DataProduct } from '@/domain/entities/product';
import type * as OpenersModule from '@/presentation/screens/screen_openers';
import { product } from '@/presentation/blocs/fixtures/memory_boxes';
import { messenger } from '@/presentation/navigation/messenger';
import { harness, watchPictures, type Harness } from '@/presentation/screens/journeys/fixtures/screen_harness';
import { CartTab } from './cart_tab';

type Openers = typeof OpenersModule;
/**
 * Vitest moves vi.mock above the imports, so the array its factory uses must be created through
 * vi.hoisted; an ordinary constant would not be initialised yet.
 */
const opened = vi.hoisted(() => [] as DataProduct[][]);
// The real openers are spread in first and one is overridden, so the other exports keep working
// for the modules that import them.
vi.mock('@/presentation/screens/screen_openers', async (original) => ({
  ...(await original<Openers>()),
  openCheckoutScreen: async (products: DataProduct[]) => {
    opened.push(products);
  },
}));

/**
 * Assigned by each test before anything else: fillCart and drawTab both read it, and the hook
 * below unmounts it afterwards.
 */
let h: Harness;
afterEach(() => h.unmount());

/** A cart of rice (2 × 1450, kg) and oil (1 × 1290.5), in that order. */
function fillCart(): void {
  // The total is 2 × 1450 + 1290.5 = 4190.5 over 3 units. The stock of 3 and 5 leaves room to add
  // a unit of either product.
  h.cartStore.put({
    ...product('rice', { name: 'Arroz', price: 1450, stockQuantity: 3, unitType: { name: 'kg' } }),
    quantity: 2,
  });
  h.cartStore.put({ ...product('oil', { name: 'Óleo', price: 1290.5, stockQuantity: 5 }), quantity: 1 });
}

async function drawTab(verifyToken = true): Promise<void> {
  // The box gives the tab a definite size to fill, since the page stretches to its area and
  // scrolls its lines inside it.
  await h.render(
    <div style={{ position: 'relative', width: 414, height: 800 }}>
      <CartTab verifyToken={verifyToken} />
    </div>,
  );
}

describe('CartTab', () => {
  it('shows only the title and the empty message for an empty cart', async () => {
    h = harness();
    await drawTab();
    await expect.element(page.getByText('Sem produtos no carrinho!', { exact: true })).toBeVisible();
    await expect.element(page.getByText('Carrinho', { exact: true })).toBeVisible();
    await expect.element(page.getByText('Teus produtos')).not.toBeInTheDocument();
    await expect.element(page.getByRole('button', { name: 'Finalizar compra' })).not.toBeInTheDocument();
  });

  it('lists the lines with the units and the total, and follows quantity changes', async () => {
    h = harness();
    fillCart();
    await drawTab();
    // The count adds up units, not lines: 2 of rice and 1 of oil make 3.
    await expect.element(page.getByText('3 itens', { exact: true })).toBeVisible();
    await expect.element(page.getByText('KZ 4 190.50', { exact: true })).toBeVisible();
    await expect.element(page.getByText('KZ 1 450.00/kg', { exact: true })).toBeVisible();
    const names = page.getByRole('list', { name: 'Produtos no carrinho' }).getByRole('listitem');
    // One entry per row, so the expected pair checks the number of rows and their order together:
    // rice first, then a row without it.
    await expect.poll(() => names.elements().map((e) => e.textContent?.includes('Arroz'))).toEqual([true, false]);

    await page.getByRole('button', { name: 'Aumentar quantidade de Óleo' }).click();
    await expect.element(page.getByText('4 itens', { exact: true })).toBeVisible();
    // One more oil: 4190.5 + 1290.5 = 5481.
    await expect.element(page.getByText('KZ 5 481.00', { exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Remover Arroz do carrinho' }).click();
    await expect.element(page.getByText('2 itens', { exact: true })).toBeVisible();
    // Removing rice takes its whole line of 2 units, so the count goes from 4 to 2 and the oil
    // added above is what stays.
    expect(h.cartStore.lines()).toEqual([['oil', 2]]);
  });

  it('keeps a favourite marked from a cart row as the product, without the cart units', async () => {
    h = harness();
    fillCart();
    await drawTab();
    await page.getByRole('button', { name: 'Adicionar Arroz aos favoritos' }).click();
    await expect.element(page.getByRole('button', { name: 'Remover Arroz dos favoritos' })).toBeVisible();
    // The cart line holds 2 units, yet the stored favourite must have quantity 0.
    expect([...h.favoriteStore.records.values()].map((r) => [r.id, r.quantity])).toEqual([['rice', 0]]);
  });

  it('shows the fallback picture for a line whose picture is empty text', async () => {
    h = harness();
    // Replaces the read itself, so the tab gets exactly this line whatever the store holds.
    h.cartStore.getItems = async () => [{ ...product('rice', { name: 'Arroz', imageUrl: '' }), quantity: 1, key: 0 }];
    // Watching starts before the tab is drawn, so the pictures of the first drawing are included.
    const seen = watchPictures();
    await drawTab();
    await expect.element(page.getByText('1 itens', { exact: true })).toBeVisible();
    // The set folds repeated requests for one address into a single entry; a second, different
    // address would make the comparison fail.
    await expect.poll(() => [...new Set(seen)]).toEqual([settings.fallbackProductImageUrl]);
  });

  it('empties the cart with "Remover todos"', async () => {
    h = harness();
    fillCart();
    await drawTab();
    await page.getByRole('button', { name: 'Remover todos' }).click();
    await expect.element(page.getByText('Sem produtos no carrinho!', { exact: true })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Finalizar compra' })).not.toBeInTheDocument();
    expect(h.cartStore.lines()).toEqual([]);
  });

  it('refuses a unit beyond the stock of a line', async () => {
    h = harness();
    h.cartStore.put({ ...product('rice', { name: 'Arroz', price: 1450, stockQuantity: 2 }), quantity: 2 });
    await drawTab();
    await page.getByRole('button', { name: 'Aumentar quantidade de Arroz' }).click();
    // The refusal appears in the messenger's state some time after the click, hence the poll. The
    // store is checked after it, when the refused tap has been dealt with.
    await expect
      .poll(() => messenger.getState().snack?.message)
      .toBe('A quantidade do produto não pode ser maior que o disponivel no estoque');
    expect(h.cartStore.lines()).toEqual([['rice', 2]]);
  });

  it('shows the text of a failed read', async () => {
    h = harness();
    // Set before drawing, because the failure is meant for the tab's first read.
    h.cartStore.failNext('getItems', 'Não foi possível ler o carrinho');
    await drawTab();
    await expect.element(page.getByText('Não foi possível ler o carrinho', { exact: true })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Finalizar compra' })).not.toBeInTheDocument();
  });

  it.each<[string, boolean]>([
    ['a signed-in buyer takes the total and the lines to checkout', true],
    ['a guest is asked to sign in, and the checkout total is left alone', false],
  ])('"Finalizar compra": %s', async (_, signedIn) => {
    h = harness();
    const { checkOutBloc } = h;
    // The recorder array outlives a single case, so it is emptied in place; the mocked opener
    // pushes to this same array.
    opened.length = 0;
    fillCart();
    await drawTab(signedIn);
    await page.getByRole('button', { name: 'Finalizar compra' }).click();
    if (signedIn) {
      // The tab stores the total before it opens the checkout, so both the amount and the lines
      // are there to compare.
      expect(checkOutBloc.checkoutTotal.value).toBe(4190.5);
      expect(opened.map((lines) => lines.map((l) => [l.id, l.quantity]))).toEqual([
        [
          ['rice', 2],
          ['oil', 1],
        ],
      ]);
      expect(messenger.getState().sheet).toBeUndefined();
    } else {
      // For a guest the tap returns before the total is set, so it keeps its starting value of 0
      // and no opener is called.
      expect(checkOutBloc.checkoutTotal.value).toBe(0);
      expect(opened).toEqual([]);
      expect(messenger.getState().sheet).toBeDefined();
    }
  });
});

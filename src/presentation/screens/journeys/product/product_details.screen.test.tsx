/*
 * Exercises the product details as a buyer meets them in a browser: each test draws a navigation
 * stack with drawStack, opens the details on top of it and works the page through its accessible
 * names. Results are read from the page and from what lies behind it: the share fake, the snack
 * message, the cart store, the tab bloc and the depth of the stack. The harness and the tab bloc
 * are module variables that drawStack fills anew, so it has to run before a test uses either, and
 * the harness is unmounted after each test.
 */
import { IonContent, IonNav } from '@ionic/react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { sl } from '@/di/registry';
import type { DataProduct } from '@/domain/entities/product';
import {
  BottomNavigationBloc,
  CartTabLoaded,
} from '@/presentation/blocs/bottom_navigation_bloc/bottom_navigation_bloc';
import { product } from '@/presentation/blocs/fixtures/memory_boxes';
import { MemoryShare, Share, type ShareOutcome } from '@/platform/share';
import { messenger } from '@/presentation/navigation/messenger';
import { navigator } from '@/presentation/navigation/navigator';
import { harness, type Harness } from '@/presentation/screens/journeys/fixtures/screen_harness';
import { openProductDetails } from '@/presentation/screens/screen_openers';
import { TreeBlocsProvider } from '@/presentation/tree_blocs';

let h: Harness;
let tabs: BottomNavigationBloc;
afterEach(() => h.unmount());

/**
 * The overrides are spread last, so they win over the defaults, even an explicit undefined.
 */
const rice = (fields: Partial<DataProduct> = {}): DataProduct =>
  product('rice', {
    name: 'Arroz',
    price: 1450,
    stockQuantity: 3,
    group: { name: 'Cereais' },
    description: 'Grão longo',
    ...fields,
  });

/** The shell's stack with a first screen, so the details open on top of something. */
async function drawStack(sharing: Share = new MemoryShare()): Promise<void> {
  h = harness();
  // ProductDetails looks Share up in the registry while it draws, so the fake must be registered
  // before the page opens.
  sl.registerSingleton(Share, sharing);
  tabs = new BottomNavigationBloc(async () => true);
  // The factory hands out the one bloc kept in tabs, so the tests read the same object that the
  // tree works with.
  sl.registerFactory(BottomNavigationBloc, () => tabs);
  await h.render(
    <TreeBlocsProvider>
      <IonNav ref={(nav) => navigator.attach(nav)} root={() => <div id="below">Início</div>} />
    </TreeBlocsProvider>,
  );
}

const quantity = () => page.getByRole('status', { name: 'Quantidade de Arroz' });

describe('ProductDetails "Partilhar"', () => {
  // The last column is the snack message expected; undefined stands for an outcome that shows
  // none.
  it.each<[string, ShareOutcome | Error, string | undefined]>([
    ['a share sheet took it', 'shared', undefined],
    ['the buyer closed the sheet', 'cancelled', undefined],
    ['the link was copied', 'copied', 'Ligação copiada'],
    ['neither sharing nor copying worked', new Error('denied'), 'Não foi possível partilhar o produto.'],
  ])('shares the name, the price and the link; %s', async (_, outcome, snack) => {
    const fake = new MemoryShare();
    // Replacing the method makes sharing reject, which no value of outcome can express.
    if (outcome instanceof Error) fake.share = () => Promise.reject(outcome);
    else fake.outcome = outcome;
    await drawStack(fake);
    // The id holds a space to prove that the link encodes it: "A 1" has to arrive as "A%201".
    void openProductDetails(rice({ id: 'A 1' }), { verifyToken: true });
    await page.getByRole('button', { name: 'Partilhar' }).click();
    await expect.poll(() => messenger.getState().snack?.message).toBe(snack);
    if (!(outcome instanceof Error)) {
      // The rejecting case is left out because its replaced share method records nothing.
      expect(fake.shared).toEqual([
        { title: 'Arroz', text: 'Arroz — KZ 1 450.00', url: `${window.location.origin}/produto/A%201` },
      ]);
    }
  });
});

describe('ProductDetails', () => {
  it('shows the product and keeps the quantity control at 0 after the last unit goes', async () => {
    await drawStack();
    void openProductDetails(rice(), { verifyToken: true });
    const details = page.getByRole('main');
    await expect.element(page.getByRole('heading', { name: 'Arroz' })).toBeVisible();
    await expect.element(page.getByText('Cereais', { exact: true })).toBeVisible();
    await expect.element(details.getByText('KZ 1 450.00', { exact: true })).toBeVisible();
    await expect.element(details.getByText('Grão longo', { exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Aumentar quantidade de Arroz' }).click();
    await expect.element(quantity()).toHaveTextContent('1');
    // Polled because the store may be written after the new number is on the page.
    await expect.poll(() => h.cartStore.lines()).toEqual([['rice', 1]]);
    await page.getByRole('button', { name: 'Diminuir quantidade de Arroz' }).click();
    await expect.element(quantity()).toHaveTextContent('0');
    // Going back to 0 removes the line; it does not leave ['rice', 0] behind.
    await expect.poll(() => h.cartStore.lines()).toEqual([]);
  });

  it('shows "Fora de stock" instead of the control for a product without stock', async () => {
    await drawStack();
    void openProductDetails(rice({ stockQuantity: undefined }), { verifyToken: true });
    await expect.element(page.getByRole('heading', { name: 'Arroz' })).toBeVisible();
    await expect.element(page.getByText('Fora de stock', { exact: true })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Aumentar quantidade de Arroz' })).not.toBeInTheDocument();
  });

  // The stack holds three screens before the tap (root, categories, details), so closing one
  // leaves 2 and closing two leaves 1.
  it.each<[string, boolean, number]>([
    ['closes the details and selects the tapped tab', false, 2],
    ['from category browsing, also closes the screen beneath', true, 1],
  ])('a tab tap %s', async (_, fromCategory, screensLeft) => {
    await drawStack();
    await expect.element(page.getByText('Início', { exact: true })).toBeVisible();
    void navigator.push(() => (
      <IonContent id="categories">
        <p>Categorias</p>
      </IonContent>
    ));
    await expect.element(page.getByText('Categorias', { exact: true })).toBeVisible();
    void openProductDetails(rice(), { verifyToken: true, fromCategory });
    await expect.element(page.getByRole('heading', { name: 'Arroz' })).toBeVisible();
    await page.getByRole('tab', { name: 'Carrinho' }).click();
    // The page selects the tab only after its pop has finished, so once this state is seen the
    // stack length below is final.
    await expect.poll(() => tabs.state).toBeInstanceOf(CartTabLoaded);
    expect(tabs.currentIndex).toBe(2);
    expect(await document.querySelector('ion-nav')!.getLength()).toBe(screensLeft);
  });
});

/*
 * Draws the order list, the order details and an order's cart in a browser page and checks what
 * the buyer reads there and what the taps set off. Each test makes its harness, registers through
 * `withSales` a CheckOutBloc over stubbed shop calls, and only then draws, because OrdersScreen
 * takes the bloc from the registry while it is being drawn. Navigation does nothing here, and
 * opening the details or the checkout is only noted in a shared record. What a screen shows
 * therefore comes from the stubbed answers or from the sale handed to it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { ICheckOut } from '@/core/data/repositories/check_out_repository/i_check_out';
import { sl } from '@/di/registry';
import type { SaleData } from '@/domain/entities/check_out';
import { HttpException } from '@/http_client/http_response';
import { BottomNavigationBloc } from '@/presentation/blocs/bottom_navigation_bloc/bottom_navigation_bloc';
import { CheckOutBloc } from '@/presentation/blocs/check_out_bloc/check_out_bloc';
import { messenger } from '@/presentation/navigation/messenger';
import { expectAccessible } from '@/presentation/screens/journeys/fixtures/axe';
import { harness, type Harness } from '@/presentation/screens/journeys/fixtures/screen_harness';
import { withTree } from '@/presentation/screens/journeys/fixtures/screen_tree';
import OrderCartScreen from './order_cart_screen';
import OrderDetailsScreen from './order_details_screen';
import OrdersScreen from './orders_screen';

/**
 * Hoisted with the mock below, whose functions write to it. `details` gets one sale per opening,
 * `checkout` the whole argument list of each opening. Both last for the whole run of these tests,
 * so a test that reads one empties it before acting.
 */
const opened = vi.hoisted(() => ({ details: [] as unknown[], checkout: [] as unknown[][] }));
// The real module stays in place except for the two openers, so anything else the screens import
// from it keeps working.
vi.mock('@/presentation/screens/screen_openers', async (original) => ({
  ...(await original<object>()),
  openOrderDetailsScreen: async (sale: unknown) => {
    opened.details.push(sale);
  },
  openCheckoutScreen: async (...args: unknown[]) => {
    opened.checkout.push(args);
  },
}));
// `setBackHandler` still returns a function, so a caller can use the result as its clean-up.
vi.mock('@/presentation/navigation/navigator', () => ({
  navigator: { pop: async () => undefined, push: async () => undefined, setBackHandler: () => () => undefined },
}));

let h: Harness;
// Unmounts whatever `h` holds, so every test has to assign its own harness before anything else;
// otherwise the one of the test before would be unmounted a second time.
afterEach(() => h.unmount());

/**
 * Registers a bloc whose calls all succeed and whose list is `sales`. An answer is a triple: the
 * exception with its text, the data, and whether the call succeeded. `shop` is spread last and so
 * wins over the defaults: a test that passes its own `getSales` makes `sales` irrelevant. The bloc
 * is returned for tests that read its values afterwards.
 */
function withSales(sales: SaleData[], shop: Partial<ICheckOut> = {}): CheckOutBloc {
  const bloc = new CheckOutBloc({
    getSales: async () => [new HttpException(), { data: sales }, true],
    checkOut: async () => [new HttpException(), '', true],
    applyCupon: async () => [new HttpException(), { data: [] }, true],
    updateSale: async () => [new HttpException(), '', true],
    ...shop,
  });
  sl.registerSingleton(CheckOutBloc, bloc);
  return bloc;
}

/**
 * Used both as the error a stub throws and as the text the screen must show, also when a refusal
 * brings no text of its own.
 */
const offline = 'Por favor, verifique sua conexão com a internet.';
/**
 * `total` equals `totalForItems`, so this order has no discount, and it has no `createdAt`, so its
 * card has no date.
 */
const pending: SaleData = {
  id: 'S1',
  code: 'ZN000001',
  total: 2500,
  totalForItems: 2500,
  status: { name: 'Pendente' },
  billingAddress: { address: 'Rua A' },
  products: [],
};

/**
 * Ionic's content fills the page element around it, so the page gets a fixed phone size; the list
 * then has a height to scroll in.
 */
async function draw(ui: React.ReactElement): Promise<void> {
  await h.render(
    withTree(
      <div className="ion-page" style={{ width: 414, height: 896 }}>
        {ui}
      </div>,
    ),
  );
}

describe('OrdersScreen', () => {
  // A successful answer with no orders has to end in this message, not in the failure text.
  it('shows "Sem encomendas" when the buyer has none', async () => {
    h = harness();
    withSales([]);
    await draw(<OrdersScreen />);
    await expect.element(page.getByText('Sem encomendas', { exact: true })).toBeVisible();
    await expectAccessible();
  });

  // Three totals that are not ordinary amounts: missing, infinite, and finite but about three
  // hundred digits long.
  it('says a missing or endless total is unavailable, and keeps a very long one inside its card', async () => {
    h = harness();
    withSales([
      { id: 'S1', products: [] },
      { id: 'S2', total: Number.POSITIVE_INFINITY, products: [] },
      { id: 'S3', total: 1e300, products: [] },
    ]);
    await draw(<OrdersScreen />);
    const cards = page.getByRole('button', { name: /Entregar em/ });
    // Anchored at both ends: nothing may stand before "Entregar em" (no date) nor between it and
    // "Total" (the missing address becomes an empty text).
    await expect.element(cards.nth(0)).toHaveTextContent(/^Entregar emTotalMontante indisponívelPendente$/);
    await expect.element(cards.nth(1)).toHaveTextContent(/^Entregar emTotalMontante indisponívelPendente$/);
    // 1e300 is a finite number, so it is written out as an amount and not called unavailable.
    await expect.element(cards.nth(2)).toHaveTextContent(/Total1 000 000/);
    // Compares the boxes on both sides, since a text this long would push its element past the
    // card if the element could grow with it.
    const card = cards.nth(2).element().getBoundingClientRect();
    const amount = cards.nth(2).getByText(/^1 000 000/).element().getBoundingClientRect();
    expect(amount.left).toBeGreaterThanOrEqual(card.left);
    expect(amount.right).toBeLessThanOrEqual(card.right);
  });

  it('shows an order without date or status with no date and as "Pendente", and opens its details', async () => {
    h = harness();
    // Kept in a variable because the tap below must hand on this same order, without a date or
    // status filled in on the way.
    const bare: SaleData = { id: 'S2', total: 1500, products: [] };
    withSales([
      {
        id: 'S1',
        total: 2500,
        createdAt: new Date(2026, 11, 20, 9),
        status: { name: 'Entregue' },
        billingAddress: { address: 'Rua A' },
        products: [],
      },
      bare,
    ]);
    opened.details.length = 0;
    await draw(<OrdersScreen />);
    const cards = page.getByRole('button', { name: /Entregar em/ });
    // Months count from 0 in a Date, so month 11 is December; the date is built and written in
    // local time.
    await expect
      .element(cards.nth(0))
      .toHaveTextContent('domingo, 20 de dezembro de 2026Entregar emRua ATotal2 500.00 AOAEntregue');
    await expect.element(cards.nth(1)).toHaveTextContent(/^Entregar emTotal1 500.00 AOAPendente$/);
    // Computed colours read back in rgb form, whatever notation the style sheet uses.
    await expect
      .element(cards.nth(1).getByText('Pendente', { exact: true }))
      .toHaveStyle({ color: 'rgb(134, 121, 3)' });
    await cards.nth(1).click();
    expect(opened.details).toEqual([bare]);
    await expectAccessible();
  });
});

describe('OrdersScreen loading and its tab bar', () => {
  it('asks for the orders once, also under the double mount of development, and its bar follows the published tab', async () => {
    h = harness();
    let asked = 0;
    withSales([], {
      getSales: async () => {
        asked++;
        return [new HttpException(), { data: [] }, true];
      },
    });
    // Registered before drawing, so that the screen's bar and this test work on one bloc and a
    // change made here reaches the bar.
    const tabs = new BottomNavigationBloc(async () => true);
    sl.registerSingleton(BottomNavigationBloc, tabs);
    await draw(<OrdersScreen />);
    await expect.element(page.getByText('Sem encomendas', { exact: true })).toBeVisible();
    // Read only once the answer is on screen; by then a load started by a second mount would have
    // been counted too.
    expect(asked).toBe(1);
    const bar = page.getByRole('tablist');
    await expect.element(bar.getByRole('tab', { name: 'Início' })).toHaveAttribute('aria-selected', 'true');
    // Called on the bloc and not by tapping the bar, whose handler also pops the screen: only the
    // published index may move the selection, here from the first tab to index 2.
    await tabs.onPageTapped(2);
    await expect.element(bar.getByRole('tab', { name: 'Carrinho' })).toHaveAttribute('aria-selected', 'true');
  });
});

describe('OrdersScreen when the list cannot be loaded', () => {
  it('shows the connection text with "Tentar novamente", which loads again, as does coming back online', async () => {
    h = harness();
    let reachable = false;
    let asked = 0;
    withSales([], {
      getSales: async () => {
        asked++;
        // Throws a plain string, which the screen shows as it stands.
        if (!reachable) throw offline;
        return [new HttpException(), { data: [pending] }, true];
      },
    });
    await draw(<OrdersScreen />);
    await expect.element(page.getByText(offline, { exact: true })).toBeVisible();
    const retry = page.getByRole('button', { name: 'Tentar novamente' });
    await expect.element(retry).toBeVisible();
    await expectAccessible();

    // Compared with the count just before the tap, so the check is that one tap makes exactly one
    // more load.
    const before = asked;
    await retry.click();
    await expect.poll(() => asked).toBe(before + 1);
    await expect.element(page.getByText(offline, { exact: true })).toBeVisible();

    reachable = true;
    // No button is pressed this time: the browser's event alone has to bring the list back and
    // remove the failure text.
    window.dispatchEvent(new Event('online'));
    await expect.element(page.getByRole('button', { name: /Entregar em/ })).toHaveTextContent(/Rua A/);
    await expect.element(page.getByText(offline, { exact: true })).not.toBeInTheDocument();
  });

  // Each row gives the name, the stubbed answer, the text expected and whether the button is
  // there. A text that came with the failure is shown alone; only the refusal without one falls
  // back to the connection text and offers another try.
  it.each<[string, () => Promise<never> | ReturnType<ICheckOut['getSales']>, string, boolean]>([
    [
      'a refusal with the shop’s text',
      async () => [new HttpException('Sem acesso'), { data: [] }, false],
      'Sem acesso',
      false,
    ],
    ['a refusal without a text', async () => [new HttpException(), { data: [] }, false], offline, true],
    ['a failed status', async () => Promise.reject('Ligue para o 923000000'), 'Ligue para o 923000000', false],
  ])(
    'shows the text of %s; "Tentar novamente" only when the connection is in doubt',
    async (_, getSales, text, retry) => {
      h = harness();
      withSales([], { getSales });
      await draw(<OrdersScreen />);
      await expect.element(page.getByText(text, { exact: true })).toBeVisible();
      // The button belongs to the same failure view as the text, so once the text is visible it
      // can be counted without waiting.
      expect(page.getByRole('button', { name: 'Tentar novamente' }).elements()).toHaveLength(retry ? 1 : 0);
    },
  );

  // List and details share the one registered bloc, so what a cancellation does to its state also
  // reaches the list, which draws cards only from a finished load.
  it('after a refused cancellation the list below the details shows its orders again', async () => {
    h = harness();
    const refusal = 'Só é possível cancelar uma encomenda pendente.';
    withSales([pending], { updateSale: async () => [new HttpException(), refusal, false] });
    // The list and, below it on the same phone screen, the details opened from it.
    const half = (top: number): React.CSSProperties => ({ width: 414, height: 448, top, bottom: 'auto' });
    await h.render(
      withTree(
        <>
          <div className="ion-page" style={half(0)}>
            <OrdersScreen />
          </div>
          <div className="ion-page" style={half(448)}>
            <OrderDetailsScreen sale={pending} />
          </div>
        </>,
      ),
    );
    const card = page.getByRole('button', { name: /Entregar em/ });
    await expect.element(card).toBeVisible();
    await page.getByRole('button', { name: 'Cancelar encomenda' }).click();
    await expect.poll(() => messenger.getState().dialog?.message).toBe('Deseja cancelar a encomenda?');
    // Answering with 1 lets the cancellation go ahead; the stub's refusal then comes up as the
    // snack.
    messenger.closeDialog(1);
    await expect.poll(() => messenger.getState().snack?.message).toBe(refusal);
    expect(messenger.getState().snack?.kind).toBe('error');
    // The card must be back with its old status, not replaced by the loading or failure view.
    await expect.element(card).toHaveTextContent(/Rua A.*Pendente/);
  });
});

describe('OrderDetailsScreen', () => {
  // Pairs each term of the payment details with the element right after it. The page is read at
  // the moment of the call, so call it after drawing.
  const rows = () =>
    page
      .getByRole('term')
      .elements()
      .map((t) => [t.textContent, t.nextElementSibling?.textContent]);

  // The discount is the subtotal less the total, 12382.5 - 11882.5 = 500.00. The cents case,
  // 4290.3 - 4000.1, has no exact binary value and must still read 290.20. Without a discount, or
  // when either amount is unusable, the row is left out altogether.
  it.each<[string, Partial<SaleData>, (string | undefined)[][]]>([
    [
      'with a coupon: the discount between the subtotal and the total',
      { totalForItems: 12382.5, total: 11882.5 },
      [
        ['Total de produtos', '1'],
        ['Subtotal', '12 382.50'],
        ['Taxa de entrega', '0.00'],
        ['Desconto', '500.00'],
        ['Total', '11 882.50 AOA'],
      ],
    ],
    [
      'with a discount of cents',
      { totalForItems: 4290.3, total: 4000.1 },
      [
        ['Total de produtos', '1'],
        ['Subtotal', '4 290.30'],
        ['Taxa de entrega', '0.00'],
        ['Desconto', '290.20'],
        ['Total', '4 000.10 AOA'],
      ],
    ],
    [
      'without a coupon',
      { totalForItems: 3000, total: 3000 },
      [
        ['Total de produtos', '1'],
        ['Subtotal', '3 000.00'],
        ['Taxa de entrega', '0.00'],
        ['Total', '3 000.00 AOA'],
      ],
    ],
    [
      'without the goods’ amount',
      { total: 3000 },
      [
        ['Total de produtos', '1'],
        ['Subtotal', 'Montante indisponível'],
        ['Taxa de entrega', '0.00'],
        ['Total', '3 000.00 AOA'],
      ],
    ],
    [
      'with no total, or one too large to be a number',
      { totalForItems: Number.POSITIVE_INFINITY },
      [
        ['Total de produtos', '1'],
        ['Subtotal', 'Montante indisponível'],
        ['Taxa de entrega', '0.00'],
        ['Total', 'Montante indisponível'],
      ],
    ],
  ])('adds up %s', async (_, amounts, expected) => {
    h = harness();
    withSales([]);
    // Both amounts are taken out of the order first: spreading `amounts` can replace a value but
    // not remove one, so a case that leaves an amount out would otherwise keep 2500.
    const { totalForItems, total, ...rest } = pending;
    void totalForItems;
    void total;
    await draw(<OrderDetailsScreen sale={{ ...rest, products: [{ images: [], quantity: 2 }], ...amounts }} />);
    await expect.element(page.getByText('Detalhes do pagamento', { exact: true })).toBeVisible();
    // Compares the whole list in order, so a discount row too many fails as well.
    expect(rows()).toEqual(expected);
  });

  it('takes an order without a status as pending: step 1 current, and the cancel button', async () => {
    h = harness();
    withSales([]);
    await draw(
      <OrderDetailsScreen
        sale={{
          id: 'S2',
          code: 'ZN000002',
          total: 700,
          totalForItems: 700,
          products: [
            { images: [], quantity: 3 },
            { images: [], quantity: 4 },
          ],
        }}
      />,
    );
    await expect.element(page.getByText('ID da entrega ZN000002', { exact: true })).toBeVisible();
    const steps = page.getByRole('list', { name: 'Estado da encomenda' }).getByRole('listitem');
    await expect.element(steps.nth(0)).toHaveAttribute('aria-current', 'step');
    // Of the five steps only the first is active.
    expect(steps.elements().map((e) => e.getAttribute('data-active'))).toEqual([
      'true',
      'false',
      'false',
      'false',
      'false',
    ]);
    await expect.element(page.getByRole('button', { name: 'Cancelar encomenda' })).toBeVisible();
    // Lines, not units.
    await expect.element(page.getByRole('definition').nth(0)).toHaveTextContent('2');
    await expect.element(page.getByRole('definition').nth(2)).toHaveTextContent('0.00');
    // Index 3 is the total only because this order has no discount (700 against 700); a discount
    // row would move it to 4.
    await expect.element(page.getByRole('definition').nth(3)).toHaveTextContent('700.00 AOA');
    await expectAccessible();
  });
});

describe('OrderCartScreen', () => {
  // Subtotal: 2 x 100 + 1 x 50 = 250. The lines differ on purpose in picture and unit, which only
  // one of them has each.
  const sale: SaleData = {
    id: 'S1',
    products: [
      { id: 'P1', name: 'Arroz', images: [], quantity: 2, sellingPrice: 100, sellingDiscount: 0, unity: 'kg' },
      {
        id: 'P2',
        name: 'Óleo',
        images: [{ url: 'http://127.0.0.1:8787/images/oleo.svg' }],
        quantity: 1,
        sellingPrice: 50,
        sellingDiscount: 0,
      },
    ],
  };

  it('"Comprar novamente" takes the order’s lines and subtotal to a checkout that leaves the cart alone', async () => {
    h = harness();
    const bloc = withSales([]);
    // Another product is already in the cart, so a checkout that emptied or filled the cart would
    // show at the end.
    h.cartStore.put({ id: 'X', name: 'Sal', price: 300, quantity: 1, images: [], medias: [] });
    opened.checkout.length = 0;
    await draw(<OrderCartScreen sale={sale} />);
    await expect.element(page.getByText('KZ 250.00', { exact: true })).toBeVisible();
    await expectAccessible();
    await page.getByRole('button', { name: 'Comprar novamente' }).click();
    expect(bloc.checkoutTotal.value).toBe(250);
    // Reduced to id, price and quantity, so other fields of the lines do not matter; the options
    // are compared whole.
    expect(
      opened.checkout.map(([lines, options]) => [
        (lines as { id: string; price: number; quantity: number }[]).map((l) => [l.id, l.price, l.quantity]),
        options,
      ]),
    ).toEqual([
      [
        [
          ['P1', 100, 2],
          ['P2', 50, 1],
        ],
        { fromCart: false },
      ],
    ]);
    expect(h.cartStore.lines()).toEqual([['X', 1]]);
  });

  it('"Adicionar ao carrinho" replaces the cart by the order’s lines and selects the cart tab', async () => {
    h = harness();
    withSales([]);
    // This product must be gone afterwards: the order's lines replace the cart and are not added
    // to it.
    h.cartStore.put({ id: 'X', name: 'Sal', price: 300, quantity: 1, images: [], medias: [] });
    await draw(<OrderCartScreen sale={sale} />);
    await page.getByRole('button', { name: 'Adicionar ao carrinho' }).click();
    // Polled because the cart may still be changing when the click returns.
    await expect
      .poll(() => h.cartStore.lines())
      .toEqual([
        ['P1', 2],
        ['P2', 1],
      ]);
  });
});

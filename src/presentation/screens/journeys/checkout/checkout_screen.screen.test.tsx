/*
 * Draws the checkout in a browser over real checkout and payment blocs whose calls are answered by
 * fakes, and follows a coupon of 500 from the summary to the order sent. Each test starts with
 * `checkoutWithCoupon`, which makes the harness and registers the blocs; it has to run before the
 * render, because the screen takes them from the registry. Orders taken are collected in `sent`,
 * and openings of the order list are counted in `opened`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { sl } from '@/di/registry';
import { HttpException } from '@/http_client/http_response';
import { Published } from '@/presentation/blocs/bloc';
import {
  DeliveryAddressSource,
  type CheckoutAddress,
} from '@/presentation/blocs/address_bloc/delivery_address';
import { CheckOutBloc } from '@/presentation/blocs/check_out_bloc/check_out_bloc';
import { product } from '@/presentation/blocs/fixtures/memory_boxes';
import { PaymentBloc } from '@/presentation/blocs/payment_bloc/payment_bloc';
import { messenger } from '@/presentation/navigation/messenger';
import { harness, type Harness } from '@/presentation/screens/journeys/fixtures/screen_harness';
import { withTree } from '@/presentation/screens/journeys/fixtures/screen_tree';
import CheckoutScreen from './checkout_screen';

/**
 * `vi.mock` calls are moved above the imports, so the counter their factory uses has to be hoisted
 * with them. It is not reset between tests: the check for 1 below holds because no earlier test
 * places an order.
 */
const opened = vi.hoisted(() => ({ orders: 0 }));
// Only the opener of the order list is replaced; the other openers stay the real ones.
vi.mock('@/presentation/screens/screen_openers', async (original) => ({
  ...(await original<object>()),
  openOrdersScreen: async () => {
    opened.orders++;
  },
}));
// `pop` resolves without closing anything. The screen therefore stays mounted after an order until
// the test unmounts it, which lets the first test look at the coupon before and after closing.
vi.mock('@/presentation/navigation/navigator', () => ({
  navigator: { pop: async () => undefined, push: async () => undefined, setBackHandler: () => () => undefined },
}));

/**
 * An address source that loads nothing: `refresh` leaves the address as it is, so it changes only
 * when a test calls `address.set`.
 */
class FixedAddress extends DeliveryAddressSource {
  readonly address = new Published<CheckoutAddress | undefined>({ id: 'A1', name: 'Casa', address: 'Rua A', obs: '' });
  async refresh(): Promise<void> {}
  release(): void {}
}

let h: Harness;
/** The orders the shop of `checkoutWithCoupon` took, as sent. */
let sent: unknown[] = [];
// Some tests have already unmounted by themselves, so `unmount` has to bear a second call.
afterEach(() => h.unmount());

/** A checkout of 3 000 with the coupon of 500 applied, over a shop that takes every order. */
async function checkoutWithCoupon(): Promise<CheckOutBloc> {
  h = harness();
  sent = [];
  const bloc = new CheckOutBloc({
    checkOut: async (params) => {
      // Kept in the form `toMap` gives, so a test can check the field names and values of the
      // order itself.
      sent.push(params.toMap());
      return [new HttpException(), 'Encomenda efetuada com sucesso.', true];
    },
    applyCupon: async () => [new HttpException(), { data: [{ id: 'C1', value: 500 }] }, true],
    getSales: async () => [new HttpException(), { data: [] }, true],
    updateSale: async () => [new HttpException(), '', true],
  });
  sl.registerSingleton(CheckOutBloc, bloc);
  sl.registerSingleton(
    PaymentBloc,
    new PaymentBloc({
      getPayment: async () => [new HttpException(), { data: [{ id: 1, name: 'Pagamento na entrega' }] }, true],
    }),
  );
  sl.registerSingleton(DeliveryAddressSource, new FixedAddress());
  await bloc.applyCupon('PROMO500');
  // The total is set by hand and is not worked out from the lines a test passes in. Two beans at
  // 1500 match the 3000 only because the tests choose them so.
  bloc.setCheckoutTotal(3000);
  return bloc;
}

/** The amount of a row of the order summary. */
const summary = (label: string): string | null | undefined =>
  page
    .getByRole('definition')
    .elements()
    .find((d) => d.previousElementSibling?.textContent === label)?.textContent;

describe('CheckoutScreen', () => {
  it('keeps the coupon’s total behind the confirmation, and lets the coupon go once it has closed', async () => {
    const bloc = await checkoutWithCoupon();
    const lines = [{ ...product('beans', { name: 'Feijão', price: 1500 }), quantity: 2 }];
    await h.render(
      withTree(
        <div className="ion-page" style={{ width: 414, height: 896 }}>
          <CheckoutScreen products={lines} />
        </div>,
      ),
    );
    // Polled, because the screen is drawn again as values are published; the same goes for the
    // other amounts awaited below.
    await expect.poll(() => summary('Desconto')).toBe('KZ 500.00');
    await page.getByRole('radio', { name: 'Pagamento na entrega' }).click();
    await page.getByRole('button', { name: /Finalizar$/ }).click();

    // The dialog is read from the messenger's state. While it is open `finish` is still waiting,
    // so the amounts checked next are those behind the confirmation: 3000 less 500 is 2500.
    await expect.poll(() => messenger.getState().dialog?.header).toBe('Encomenda Efetuada com sucesso');
    expect([summary('Subtotal'), summary('Desconto'), summary('Total')]).toEqual([
      'KZ 3 000.00',
      'KZ 500.00',
      'KZ 2 500.00',
    ]);
    await expect.element(page.getByRole('button', { name: /Finalizar$/ })).toHaveTextContent(/^KZ 2 500.00/);

    // Closing the dialog lets `finish` go on through the replaced `pop` to the order list.
    messenger.closeDialog(0);
    await expect.poll(() => opened.orders).toBe(1);
    // Still applied while the screen is there; gone once it has closed.
    expect(bloc.appliedCupon.value).toEqual({ id: 'C1', value: 500 });
    h.unmount();
    expect(bloc.appliedCupon.value).toEqual({});
    // With the coupon gone nothing is taken off, so the amount to pay is the whole 3000 again.
    expect(bloc.calculateDescount()).toBe(3000);
  });

  it('keeps the coupon applied when the checkout closes without an order', async () => {
    const bloc = await checkoutWithCoupon();
    await h.render(
      withTree(
        <div className="ion-page" style={{ width: 414, height: 896 }}>
          <CheckoutScreen products={[{ ...product('beans', { name: 'Feijão', price: 1500 }), quantity: 2 }]} />
        </div>,
      ),
    );
    await expect.poll(() => summary('Total')).toBe('KZ 2 500.00');
    // Closing tells the bloc so here too, but as no order was placed the coupon stays for the next
    // checkout.
    h.unmount();
    expect(bloc.appliedCupon.value).toEqual({ id: 'C1', value: 500 });
  });

  it('draws the delivery address and the amounts as they are published, and sends the address shown', async () => {
    const bloc = await checkoutWithCoupon();
    // The registry returns the very instance `checkoutWithCoupon` registered; the cast says so, so
    // that the test can publish through it.
    const source = sl.get(DeliveryAddressSource) as FixedAddress;
    await h.render(
      withTree(
        <div className="ion-page" style={{ width: 414, height: 896 }}>
          <CheckoutScreen products={[{ ...product('beans', { name: 'Feijão', price: 1500 }), quantity: 2 }]} />
        </div>,
      ),
    );
    await expect.element(page.getByText('Rua A')).toBeVisible();
    // The buyer chose another address in the list "Alterar" opened.
    source.address.set({ id: 'A2', name: 'Serviço', address: 'Rua B', obs: '' });
    await expect.element(page.getByText('Rua B')).toBeVisible();
    // The lines stay the same while the total changes, which shows that the summary follows the
    // bloc: 4000 less 500 is 3500.
    bloc.setCheckoutTotal(4000);
    await expect.poll(() => summary('Total')).toBe('KZ 3 500.00');
    await page.getByRole('radio', { name: 'Pagamento na entrega' }).click();
    await page.getByRole('button', { name: /Finalizar$/ }).click();
    await expect.poll(() => sent.length).toBe(1);
    // The order carries the coupon's id `C1`, not the typed `PROMO500`, and the address published
    // last. Other fields of the order are left unchecked.
    expect(sent[0]).toMatchObject({ addressId: 'A2', paymentTypeId: 1, discountCuponCode: 'C1' });
  });
});

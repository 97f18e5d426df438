/**
 * The checkout holder over the real repositories and the local shop: orders placed,
 * listed, cancelled, and the delivered count that the levels are drawn from.
 */
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TestHttpClient } from '@/core/data/repositories/fixtures/loopback_shop';
import { CheckOutRepository } from '@/core/data/repositories/check_out_repository/check_out_repository';
import { CheckOutBloc } from '@/presentation/blocs/check_out_bloc/check_out_bloc';
import { SaleLoadingFinished } from '@/presentation/blocs/check_out_bloc/check_out_state';
import { fractionOf, levelOf } from '@/presentation/screens/journeys/levels/levels';
import { productIdFor } from '@shop/lib/ids';
import { testShop, type TestShop } from '@shop/test_support';

/**
 * The same number signs the buyer in and tells the dev routes whose orders and addresses to make,
 * so the bloc lists what was seeded.
 */
const ANA = '923111111';

let shop: TestShop;
let baseUrl: string;
let bloc: CheckOutBloc;

// The tests below expect exact counts, so each starts its own shop and builds a new bloc signed in
// to it.
beforeEach(async () => {
  shop = await testShop({ dev: true });
  await shop.app.listen({ port: 0, host: '127.0.0.1' });
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  baseUrl = `http://127.0.0.1:${(shop.app.server.address() as AddressInfo).port}/api/`;
  const { accessToken } = await shop.signIn(ANA);
  const client = new TestHttpClient({ Authorization: `Bearer ${accessToken}` });
  bloc = new CheckOutBloc(new CheckOutRepository(client, baseUrl));
});
afterEach(async () => shop.app.close());

/**
 * Checks the answer here, so that a failed seeding shows itself and not as a wrong count later.
 */
async function seed(statuses: string[]): Promise<void> {
  const answer = await shop.call({ method: 'POST', url: '/dev/sales/seed', payload: { phoneNumber: ANA, statuses } });
  expect(answer.statusCode).toBe(200);
}

describe('CheckOutBloc with the local shop', () => {
  // The rows sit on the edges: 49 is still level 1, 50 starts level 2, and 100 gives level 3 with
  // a full fraction.
  it.each([
    [49, 1, 0.49],
    [50, 2, 0.5],
    [100, 3, 1],
  ])('counts %i delivered orders among others: level %i, fraction %f', async (delivered, level, fraction) => {
    // Three orders in other statuses are added, so with 49 delivered the list holds 52 and the
    // count must stay 49.
    await seed([...Array<string>(delivered).fill('Entregue'), 'Pendente', 'Cancelada', 'A caminho']);
    await bloc.getSales();
    const state = bloc.state as SaleLoadingFinished;
    expect(state).toBeInstanceOf(SaleLoadingFinished);
    expect([state.sales.length, state.deliveredCount]).toEqual([delivered + 3, delivered]);
    expect([levelOf(state.deliveredCount), fractionOf(state.deliveredCount)]).toEqual([level, fraction]);
  });

  it('places an order with a coupon, reads it back newest first, and cancels it', async () => {
    const address = (await shop.call({ method: 'POST', url: '/dev/addresses', payload: { phoneNumber: ANA } })).json();
    await seed(['Entregue']);
    // Applied before the checkout, which is given no coupon itself: the bloc has to carry it over.
    expect(await bloc.applyCupon('PROMO500')).toHaveLength(1);
    // The price of 1 sent here must not count: two units come back as 3000, and the coupon leaves
    // 2500.
    const result = await bloc.checkOut(
      { data: [{ id: productIdFor('Feijão Manteiga'), quantity: 2, price: 1, images: [], medias: [] }] },
      { addressId: address.id, paymentTypeId: 1, observacao: '' },
    );
    expect(result).toEqual([true, 'Encomenda efetuada com sucesso.']);
    await bloc.getSales();
    // The seeded order is older, so finding the new one first shows the sorting.
    const [placed] = (bloc.state as SaleLoadingFinished).sales;
    expect(placed).toMatchObject({ totalForItems: 3000, total: 2500, status: { name: 'Pendente' } });
    expect(await bloc.updateSale(placed?.id ?? '')).toEqual([true, 'Encomenda cancelada com sucesso.']);
    // The first call already cancelled the order, so it is no longer pending and the shop refuses.
    expect(await bloc.updateSale(placed?.id ?? '')).toEqual([false, 'Só é possível cancelar uma encomenda pendente.']);
    await bloc.getSales();
    expect((bloc.state as SaleLoadingFinished).sales[0]?.status?.name).toBe('Cancelada');
  });
});

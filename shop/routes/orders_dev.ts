/*
 * Registers development routes that work on the stores directly. Most start from a phone number,
 * which buyerOf turns into an account, and they answer 404 before writing when there is none;
 * advancing an order needs only its id. The two seeding routes reduce their bodies to a list of
 * statuses and share seedSales, which writes the address and the orders in one transaction. Dates
 * come from ctx.now(), so new and advanced orders follow the shop's own clock.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions, ShopContext } from '../http/context';
import { catalogueView } from '../http/json';
import { nationalPhone, queryText } from '../http/query';
import { productIdFor, stableId } from '../lib/ids';
import { CANCELLED_STATUS, PAYMENT_TYPES, STATUS_STEPS, statusIdFor } from '../seed/orders_seed';

const addressBody = {
  type: 'object',
  required: ['phoneNumber'],
  properties: {
    phoneNumber: { type: 'string', maxLength: 20 },
    name: { type: 'string', maxLength: 120 },
    address: { type: 'string', maxLength: 300 },
    obs: { type: 'string', maxLength: 300 },
  },
} as const;

/**
 * A count of 0 passes and seeds no orders, though seedSales still adds an address for a buyer who
 * has none.
 */
const deliveredBody = {
  type: 'object',
  required: ['phoneNumber', 'count'],
  properties: {
    phoneNumber: { type: 'string', maxLength: 20 },
    count: { type: 'integer', minimum: 0, maximum: 1000 },
  },
} as const;

/**
 * Limits the statuses to STATUS_STEPS and CANCELLED_STATUS, so seedSales hands statusIdFor a name
 * from the seed. An empty list passes too.
 */
const seedBody = {
  type: 'object',
  required: ['phoneNumber', 'statuses'],
  properties: {
    phoneNumber: { type: 'string', maxLength: 20 },
    statuses: {
      type: 'array',
      maxItems: 1000,
      items: { enum: [...STATUS_STEPS, CANCELLED_STATUS] },
    },
  },
} as const;

interface AddressBody {
  phoneNumber: string;
  name?: string;
  address?: string;
  obs?: string;
}

/** Goods of the seeded delivered orders: one or two lines each, taken in turn. */
const DELIVERED_GOODS = [
  'Arroz Carolino Kianda 1kg',
  'Feijão Manteiga',
  'Leite em Pó Mimo 400g',
  'Óleo de Palma a Granel',
];

/**
 * Numbers from bodies and from the query both pass through nationalPhone here, so the lookup works
 * on one form. Callers must handle a missing account before using the result.
 */
function buyerOf(ctx: ShopContext, phone: string) {
  return ctx.stores.accounts.byPhone(nationalPhone(phone));
}

/**
 * Development helpers for the order journeys: give a buyer a delivery address, move an
 * order along its way, seed delivered orders, and list a buyer's orders.
 */
export const orderDevRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { orders, catalogue } = ctx.stores;

  app.post<{ Body: AddressBody }>('/addresses', { schema: { body: addressBody } }, async (request, reply) => {
    const buyer = buyerOf(ctx, request.body.phoneNumber);
    if (!buyer) return reply.code(404).send({ message: 'Comprador não encontrado.' });
    // The defaults fill in only what was left out: an empty string sent by the caller is kept. The
    // contact phone is the account's own number, not the text of the request.
    const address = {
      id: randomUUID(),
      name: request.body.name ?? 'Casa',
      address: request.body.address ?? 'Rua Amílcar Cabral, 15, Luanda',
      contactPhone: buyer.phoneNumber,
      obs: request.body.obs ?? 'Prédio azul, 2.º andar',
      latitude: -8.8147,
      longitude: 13.2302,
      createdAt: new Date(ctx.now()).toISOString(),
    };
    orders.insertAddress(buyer.id, address);
    return address;
  });

  app.get('/sales', async (request, reply) => {
    const buyer = buyerOf(ctx, queryText(request, 'phoneNumber') ?? '');
    if (!buyer) return reply.code(404).send({ message: 'Comprador não encontrado.' });
    // Flattens the sale for checking: the status becomes its name and the address its id.
    return orders.salesOf(buyer.id).map((sale) => ({
      id: sale.id,
      status: sale.status.name,
      total: sale.total,
      totalForItems: sale.totalForItems,
      discount: sale.discount,
      couponId: sale.couponId,
      observacao: sale.observacao,
      addressId: sale.address.id,
      paymentTypeId: sale.paymentTypeId,
      lines: sale.lines.map((l) => ({ productId: l.productId, quantity: l.quantity, price: l.price })),
    }));
  });

  // "Pendente" → "Confirmado" → "Pronto" → "A caminho" → "Entregue"; a delivered or
  // cancelled order stays where it is.
  app.post<{ Params: { id: string } }>('/sales/:id/advance', async (request, reply) => {
    const sale = orders.sale(request.params.id);
    if (!sale) return reply.code(404).send({ message: 'Encomenda não encontrada.' });
    const step = STATUS_STEPS.indexOf(sale.status.name as (typeof STATUS_STEPS)[number]);
    // indexOf gives -1 for a status outside the steps, and the last step has nothing after it.
    // Both end as undefined and answer 409, while an order at index 1 moves to index 2.
    const next = step >= 0 ? STATUS_STEPS[step + 1] : undefined;
    if (next === undefined) return reply.code(409).send({ message: `A encomenda está em "${sale.status.name}".` });
    orders.setStatus(sale.id, statusIdFor(next), new Date(ctx.now()).toISOString());
    return { id: sale.id, status: next };
  });

  app.post<{ Body: { phoneNumber: string; count: number } }>(
    '/sales/delivered',
    { schema: { body: deliveredBody } },
    async (request, reply) => {
      const buyer = buyerOf(ctx, request.body.phoneNumber);
      if (!buyer) return reply.code(404).send({ message: 'Comprador não encontrado.' });
      seedSales(
        buyer,
        Array.from({ length: request.body.count }, () => 'Entregue'),
      );
      return { delivered: request.body.count };
    },
  );

  // One order per status given, the last one the newest.
  app.post<{ Body: { phoneNumber: string; statuses: string[] } }>(
    '/sales/seed',
    { schema: { body: seedBody } },
    async (request, reply) => {
      const buyer = buyerOf(ctx, request.body.phoneNumber);
      if (!buyer) return reply.code(404).send({ message: 'Comprador não encontrado.' });
      seedSales(buyer, request.body.statuses);
      return { seeded: request.body.statuses.length };
    },
  );

  // Writes one order per status, in list order. Callers look the buyer up first.
  function seedSales(buyer: { id: string; phoneNumber: string }, statuses: string[]): void {
    const view = catalogueView(catalogue, '');
    // Goods the catalogue no longer has are dropped here, so the rotation below runs over those
    // that remain.
    const goods = DELIVERED_GOODS.map((name) => catalogue.product(productIdFor(name))).filter((p) => p !== undefined);
    const now = ctx.now();
    ctx.stores.db.transaction(() => {
      // The seeded orders share the buyer's first address. When one has to be made, its id derives
      // from the buyer's id and is therefore the same on a later run.
      let address = orders.firstAddress(buyer.id);
      if (!address) {
        address = {
          id: stableId(`dev-address:${buyer.id}`),
          name: 'Casa',
          address: 'Rua Amílcar Cabral, 15, Luanda',
          contactPhone: buyer.phoneNumber,
          obs: null,
          latitude: -8.8147,
          longitude: 13.2302,
          createdAt: new Date(now).toISOString(),
        };
        orders.insertAddress(buyer.id, address);
      }
      const count = statuses.length;
      for (let i = 0; i < count; i++) {
        // Takes the goods in rotation and adds a second line on every third order. With four
        // goods, order 0 gets goods 0 and 1, order 1 gets good 1, and order 3 gets goods 3 and 0.
        // With no goods the index is NaN, nothing is picked and the order has no lines.
        const picked = [goods[i % goods.length], ...(i % 3 === 0 ? [goods[(i + 1) % goods.length]] : [])];
        const lines = picked
          .filter((p) => p !== undefined)
          .map((product, n) => ({
            productId: product.id,
            name: product.name,
            code: product.code,
            unity: view.unitTypes.get(product.unitTypeId)?.name ?? 'un',
            price: product.price,
            quantity: 1 + ((i + n) % 3),
          }));
        // Rounds to two decimals, because summing fractional prices can leave binary remainders.
        // With prices 1290.5 and 1500, order 0 has quantities 1 and 2 and totals 4290.5.
        const totalForItems = Math.round(lines.reduce((s, l) => s + l.price * l.quantity, 0) * 100) / 100;
        // Older orders first, a day apart, so the newest seeded one is yesterday's.
        orders.insertSale({
          id: randomUUID(),
          accountId: buyer.id,
          paymentTypeId: PAYMENT_TYPES[i % PAYMENT_TYPES.length]?.id ?? 1,
          couponId: null,
          observacao: null,
          totalForItems,
          discount: 0,
          total: totalForItems,
          statusId: statusIdFor(statuses[i] ?? 'Entregue'),
          address,
          createdAt: new Date(now - (count - i) * 86_400_000).toISOString(),
          lines,
        });
      }
    });
  }
};

/*
 * Serves the buyer's side of ordering: payment types, coupon search, placing, listing and
 * cancelling orders. A new order is first checked and priced by reading the stores only; the route
 * then takes the stock and stores the sale in one transaction. Cancelling reverses this, setting
 * the status and returning the stock together. Both the list and the refusals are shaped here for
 * the app, with money passed through one filter so that no amount without a finite value is sent
 * as a number.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { Account } from '../data/accounts';
import type { AddressBook, Sale, SaleLine } from '../data/orders';
import type { RouteOptions, ShopContext } from '../http/context';
import { catalogueView, type CatalogueView } from '../http/json';
import { queryText } from '../http/query';
import { failed, ok, page } from '../lib/envelope';
import { CANCELLED_STATUS_ID, STATUS_STEPS, statusIdFor } from '../seed/orders_seed';

/** No line of an order holds more units than this, whatever the stock. */
export const MAX_LINE_QUANTITY = 999;

/**
 * Texts shown to the buyer; those that name a product or a stock are functions. A refused new
 * order carries its text as title, while a refused cancellation carries it as message. Some texts
 * serve two cases: badQuantity also covers several lines of one product that together pass the
 * limit, and unavailable also covers a price that cannot be charged.
 */
export const ORDER_MESSAGES = {
  placed: 'Encomenda efetuada com sucesso.',
  cancelled: 'Encomenda cancelada com sucesso.',
  notFound: 'Encomenda não encontrada.',
  onlyPending: 'Só é possível cancelar uma encomenda pendente.',
  badStatus: 'Estado de encomenda inválido.',
  noProducts: 'A encomenda não tem produtos.',
  unknownProduct: 'Um dos produtos da encomenda não existe.',
  unavailable: (name: string) => `O produto ${name} já não está disponível.`,
  badQuantity: `A quantidade de cada produto deve ser um número inteiro de 1 a ${MAX_LINE_QUANTITY}.`,
  overStock: (name: string, stock: number) => `Só há ${stock} unidade(s) de ${name} em stock.`,
  outOfStock: (name: string) => `O produto ${name} está fora de stock.`,
  badTotal: 'O total da encomenda não é válido.',
  unknownAddress: 'Endereço de entrega inválido.',
  unknownPayment: 'Método de pagamento inválido.',
  unknownCoupon: 'Cupom inválido.',
  usedCoupon: 'Este cupom já foi utilizado.',
  badNote: 'A observação não pode ter mais de 500 caracteres.',
  badBody: 'O pedido da encomenda não é válido.',
} as const;

/**
 * Compared with the string's length: 500 passes, 501 is refused. The badNote text spells out the
 * same number, so change both together.
 */
const NOTE_LIMIT = 500;

/** A refused order: the app shows the "title" of a 400 answer to a POST. */
function refuse(reply: FastifyReply, title: string) {
  return reply.code(400).send({ title, status: 400, errors: {} });
}

/**
 * Arrays and null are also of type "object", so they are ruled out by name; a body of [] is
 * therefore refused as a bad body before its fields are read.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Rounds to two decimals, which removes the residue of binary fractions: 3 × 0.1 gives
 * 0.30000000000000004 and becomes 0.3. Infinity stays Infinity, so a finiteness check after
 * rounding still catches an overflow.
 */
const money = (n: number) => Math.round(n * 100) / 100;

/** An amount as the shop sends it: a finite number, or null for one it cannot give. */
export function amount(n: number | null | undefined): number | null {
  return typeof n === 'number' && Number.isFinite(n) ? n : null;
}

/** One order as the app reads it: lines with the shop's prices, the address and status at the time. */
export function saleJson(
  sale: Sale,
  buyer: Account,
  view: CatalogueView,
  catalogue: ShopContext['stores']['catalogue'],
) {
  // Orders do not record a company, so the first one in the view is put on every line, or null
  // when there is none.
  const company = [...view.companies.values()][0];
  return {
    id: sale.id,
    code: `ZN${String(sale.number).padStart(6, '0')}`,
    totalForItems: amount(sale.totalForItems),
    discount: amount(sale.discount),
    total: amount(sale.total),
    isActive: true,
    sold: sale.status.name === 'Entregue',
    status: { id: sale.status.id, name: sale.status.name },
    customer: { id: buyer.id, name: buyer.name },
    billingAddress: {
      id: sale.address.id,
      name: sale.address.name,
      address: sale.address.address,
      contactPhone: sale.address.contactPhone,
      obs: sale.address.obs,
      latitude: sale.address.latitude,
      longitude: sale.address.longitude,
      createdAt: sale.address.createdAt,
      selected: false,
    },
    createdAt: sale.createdAt,
    updatedAt: sale.updatedAt,
    products: sale.lines.map((line) => lineJson(line, view, catalogue, company?.id ?? null, company?.name ?? null)),
  };
}

function lineJson(
  line: SaleLine,
  view: CatalogueView,
  catalogue: ShopContext['stores']['catalogue'],
  companyId: string | null,
  companyName: string | null,
) {
  // Name, code, unit and price come from the stored line, so later catalogue changes leave them
  // alone. Description and images are looked up now; if the product is gone they become null and
  // an empty list.
  const product = catalogue.product(line.productId);
  return {
    id: line.productId,
    code: line.code,
    name: line.name,
    description: product?.description ?? null,
    images: (product?.images ?? []).map((image) => ({
      id: image.id,
      url: `${view.base}${image.path}`,
      productId: line.productId,
    })),
    quantity: line.quantity,
    sellingDiscount: 0,
    sellingPrice: amount(line.price),
    price: amount(line.price),
    total: amount(money(line.price * line.quantity)),
    unity: line.unity,
    companyId,
    companyName,
  };
}

/**
 * The fields are unknown because the cast to this type checks nothing: a field may be absent or of
 * any type, and each is tested where it is used.
 */
interface OrderBody {
  addressId: unknown;
  discountCuponCode: unknown;
  paymentTypeId: unknown;
  products: unknown;
  observacao: unknown;
}

/**
 * Checks an order against the shop's own records and prices it from the catalogue; the
 * amounts the app shows are never taken from the request. Gives the refusal text, or
 * what to store.
 */
function priceOrder(ctx: ShopContext, addresses: AddressBook, buyer: Account, body: unknown) {
  // The checks run in a fixed order and the first failure is the one reported: body, products and
  // quantities, catalogue, address, payment type, coupon, note, total. Nothing is written here;
  // that is left to the caller.
  const { catalogue, orders } = ctx.stores;
  if (!isRecord(body)) return { refused: ORDER_MESSAGES.badBody };
  const { addressId, discountCuponCode, paymentTypeId, products, observacao } = body as unknown as OrderBody;

  if (!Array.isArray(products) || products.length === 0) return { refused: ORDER_MESSAGES.noProducts };
  // The same product twice counts once, with its units added up, against the stock.
  const wanted = new Map<string, number>();
  for (const line of products) {
    if (!isRecord(line) || typeof line['productId'] !== 'string') return { refused: ORDER_MESSAGES.unknownProduct };
    const quantity = line['quantity'];
    // The type test comes first so that "2", true and null are refused and not converted.
    // Number.isInteger then rules out 1.5 and the infinities.
    if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1 || quantity > MAX_LINE_QUANTITY) {
      return { refused: ORDER_MESSAGES.badQuantity };
    }
    const units = (wanted.get(line['productId']) ?? 0) + quantity;
    // The limit holds for the sum as well: two lines of 600 each pass alone but make 1200.
    if (units > MAX_LINE_QUANTITY) return { refused: ORDER_MESSAGES.badQuantity };
    wanted.set(line['productId'], units);
  }
  // Only the unit names are read from this view, so the base for image addresses does not matter.
  const view = catalogueView(catalogue, '');
  const lines: SaleLine[] = [];
  // A Map keeps the order of insertion, so the lines stand in the order in which their products
  // first appeared.
  for (const [productId, quantity] of wanted) {
    const product = catalogue.product(productId);
    if (!product) return { refused: ORDER_MESSAGES.unknownProduct };
    if (!product.isActive) return { refused: ORDER_MESSAGES.unavailable(product.name) };
    // A product without a stock value has none to sell, as the app shows it.
    if (product.stockQuantity === null || product.stockQuantity <= 0) {
      return { refused: ORDER_MESSAGES.outOfStock(product.name) };
    }
    if (quantity > product.stockQuantity) {
      return { refused: ORDER_MESSAGES.overStock(product.name, product.stockQuantity) };
    }
    // A price of 0 is accepted; a negative or infinite one makes the product unavailable.
    if (!Number.isFinite(product.price) || product.price < 0) return { refused: ORDER_MESSAGES.unavailable(product.name) };
    lines.push({
      productId,
      name: product.name,
      code: product.code,
      unity: view.unitTypes.get(product.unitTypeId)?.name ?? 'un',
      price: product.price,
      quantity,
    });
  }

  // The search is tied to the buyer, so an address of someone else is refused just like an unknown
  // one.
  const address = typeof addressId === 'string' ? addresses.find(buyer.id, addressId) : undefined;
  if (!address) return { refused: ORDER_MESSAGES.unknownAddress };

  const payment =
    typeof paymentTypeId === 'number' && Number.isInteger(paymentTypeId)
      ? orders.paymentType(paymentTypeId)
      : undefined;
  if (!payment) return { refused: ORDER_MESSAGES.unknownPayment };

  let couponId: string | null = null;
  let discount = 0;
  // Null and an absent field both mean no coupon. The field holds the coupon's id, not the code
  // the buyer typed: sending 'PROMO500' itself is refused as unknown.
  if (discountCuponCode !== null && discountCuponCode !== undefined) {
    const coupon = typeof discountCuponCode === 'string' ? orders.couponById(discountCuponCode) : undefined;
    // A coupon is still good at the exact moment of validAt. This and the single-use test mirror
    // the coupon search below; keep them alike, or the search will offer coupons that an order
    // refuses.
    if (!coupon || Date.parse(coupon.validAt) < ctx.now()) return { refused: ORDER_MESSAGES.unknownCoupon };
    if (coupon.singleUse && orders.couponUsedBy(coupon.id, buyer.id, CANCELLED_STATUS_ID)) {
      return { refused: ORDER_MESSAGES.usedCoupon };
    }
    couponId = coupon.id;
    discount = coupon.value;
  }

  if (observacao !== null && observacao !== undefined && typeof observacao !== 'string') {
    return { refused: ORDER_MESSAGES.badBody };
  }
  if (typeof observacao === 'string' && observacao.length > NOTE_LIMIT) return { refused: ORDER_MESSAGES.badNote };

  // Rounded once, after the sum, so rounding does not build up line by line.
  const totalForItems = money(lines.reduce((sum, line) => sum + line.price * line.quantity, 0));
  // Finite prices can still overflow when multiplied: 1e308 × 10 is Infinity.
  if (!Number.isFinite(totalForItems)) return { refused: ORDER_MESSAGES.badTotal };
  return {
    order: {
      lines,
      address,
      paymentTypeId: payment.id,
      couponId,
      discount,
      totalForItems,
      // A coupon worth more than the goods makes the order free, never negative.
      total: Math.max(0, money(totalForItems - discount)),
      observacao: typeof observacao === 'string' ? observacao : null,
    },
  };
}

/**
 * Payment types, coupon search, placing and listing the buyer's orders, and the buyer's
 * cancellation. Registered under the API prefix; the paths carry their version.
 */
export function orderRoutes(addresses: AddressBook): FastifyPluginAsync<RouteOptions> {
  return async (app, { ctx }) => {
    const { orders, catalogue } = ctx.stores;
    // The guard given as onRequest is expected to have set the buyer. Throwing here marks a route
    // registered without it as a programming mistake, not a bad request.
    const buyerOf = (request: FastifyRequest): Account => {
      if (!request.buyer) throw new Error('route without the buyer guard');
      return request.buyer;
    };

    app.get('/v1/PaymentTypes', { onRequest: ctx.requireBuyer }, async () => ok(orders.paymentTypes()));

    app.get('/v1/DiscountCoupons', { onRequest: ctx.requireBuyer }, async (request) => {
      const buyer = buyerOf(request);
      // Only the coupon whose code was typed exactly: an empty search lists nothing, so
      // the codes cannot be read off the shop.
      const code = queryText(request, 'search') ?? '';
      const coupon = code === '' ? undefined : orders.couponByCode(code);
      // Unknown, expired and already used coupons all lead to the same empty page. Kept in a const
      // so that TypeScript knows coupon is defined in the branch below.
      const usable =
        coupon !== undefined &&
        Date.parse(coupon.validAt) >= ctx.now() &&
        !(coupon.singleUse && orders.couponUsedBy(coupon.id, buyer.id, CANCELLED_STATUS_ID));
      const data = usable
        ? [
            {
              id: coupon.id,
              name: coupon.name,
              value: coupon.value,
              isPercent: coupon.isPercent,
              companyId: null,
              createdAt: coupon.createdAt,
              validAt: coupon.validAt,
            },
          ]
        : [];
      return page(data, data.length);
    });

    app.post('/v2/Sales', { onRequest: ctx.requireBuyer }, async (request, reply) => {
      const buyer = buyerOf(request);
      // Nothing from here to the end of the transaction awaits, so no other request in this
      // process can take the stock between the check and the sale. An await added in between would
      // break that.
      const priced = priceOrder(ctx, addresses, buyer, request.body);
      if ('refused' in priced) return refuse(reply, priced.refused ?? ORDER_MESSAGES.badBody);
      const { order } = priced;
      // Stock and sale are written together: if storing the sale throws, the units already taken
      // are restored. Each product has a single line by now, so its stock is taken once.
      const sale = ctx.stores.db.transaction(() => {
        for (const line of order.lines) orders.takeStock(line.productId, line.quantity);
        return orders.insertSale({
          id: randomUUID(),
          accountId: buyer.id,
          ...order,
          statusId: statusIdFor(STATUS_STEPS[0]),
          createdAt: new Date(ctx.now()).toISOString(),
        });
      });
      return ok({ id: sale.id, total: amount(sale.total) }, ORDER_MESSAGES.placed);
    });

    app.get('/v2/Sales/buyer', { onRequest: ctx.requireBuyer }, async (request) => {
      const buyer = buyerOf(request);
      // The base comes from the request, so image addresses use the host the app called; one view
      // serves all the orders.
      const view = catalogueView(catalogue, ctx.baseUrl(request));
      const sales = orders.salesOf(buyer.id);
      return page(
        sales.map((sale) => saleJson(sale, buyer, view, catalogue)),
        sales.length,
      );
    });

    app.put<{ Params: { id: string } }>(
      '/v1/Sales/:id/status',
      { onRequest: ctx.requireBuyer },
      async (request, reply) => {
        const buyer = buyerOf(request);
        // A buyer may only cancel; every other change of status belongs to the shop.
        if (queryText(request, 'statusId') !== CANCELLED_STATUS_ID) {
          return reply.code(400).send(failed(ORDER_MESSAGES.badStatus));
        }
        const sale = orders.sale(request.params.id);
        // Another buyer's order is answered as if it did not exist.
        if (!sale || sale.accountId !== buyer.id) return reply.code(404).send(failed(ORDER_MESSAGES.notFound));
        // Sent with status 200 and succeeded false, unlike the refusals above. This check also
        // keeps stock from being returned twice, since a cancelled order is no longer in the first
        // step.
        if (sale.status.name !== STATUS_STEPS[0]) return failed(ORDER_MESSAGES.onlyPending);
        // One transaction, so an order cannot end up cancelled with its units still taken, or the
        // reverse.
        ctx.stores.db.transaction(() => {
          orders.setStatus(sale.id, CANCELLED_STATUS_ID, new Date(ctx.now()).toISOString());
          for (const line of sale.lines) orders.returnStock(line.productId, line.quantity);
        });
        return ok(null, ORDER_MESSAGES.cancelled);
      },
    );
  };
}

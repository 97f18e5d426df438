import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../http/context';
import { nationalPhone, queryText } from '../http/query';
import { type StockBody, stockBody } from '../http/schemas';
import { addBenchCategory } from '../seed/bench_category';
import { reseed } from '../seed/seed';
import { CATALOGUE_EMPTY_FLAG } from './categories';

/**
 * Helpers for end-to-end journeys, registered in development mode only: read the last
 * one-time code, change a stock, empty the category list, start again from the seed (which
 * also forgets the code limits' counts), or forget only those counts.
 */
export const devRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { catalogue, codes, flags } = ctx.stores;

  app.get('/otp', async (request, reply) => {
    const code = codes.latest(nationalPhone(queryText(request, 'phoneNumber')));
    if (code === undefined)
      return reply.code(404).send({ code: null, message: 'Nenhum código emitido para este número.' });
    return { code };
  });

  app.post<{ Params: { id: string }; Body: StockBody }>(
    '/products/:id/stock',
    { schema: { body: stockBody } },
    async (request, reply) => {
      if (!catalogue.setStock(request.params.id, request.body.stockQuantity)) {
        return reply.code(404).send({ message: 'Produto não encontrado.' });
      }
      const product = catalogue.product(request.params.id);
      return { id: product?.id, name: product?.name, stockQuantity: product?.stockQuantity ?? null };
    },
  );

  // Replaces a buyer's delivery addresses, in the given order.
  app.put<{ Body: { addresses?: unknown } }>('/addresses', async (request, reply) => {
    const account = ctx.stores.accounts.byPhone(nationalPhone(queryText(request, 'phoneNumber')));
    const list = request.body?.addresses;
    if (!account || !Array.isArray(list)) {
      return reply.code(400).send({ message: 'Indique um número conhecido e uma lista "addresses".' });
    }
    ctx.stores.db.transaction(() => {
      ctx.stores.addresses.removeAll(account.id);
      list.forEach((raw, i) => {
        const a = (raw ?? {}) as Record<string, unknown>;
        const text = (key: string) => (typeof a[key] === 'string' ? (a[key] as string) : null);
        const real = (key: string) => (typeof a[key] === 'number' ? (a[key] as number) : null);
        ctx.stores.addresses.insert({
          id: text('id') ?? `dev-${account.id.slice(0, 8)}-${i + 1}`,
          accountId: account.id,
          name: text('name'),
          contactPhone: text('contactPhone'),
          address: text('address'),
          longitude: real('longitude'),
          latitude: real('latitude'),
          obs: text('obs'),
          selected: a['selected'] === true,
          createdAt: new Date(ctx.now()).toISOString(),
        });
      });
    });
    return { addresses: ctx.stores.addresses.forAccount(account.id).length };
  });

  app.post('/reset', async () => {
    reseed(ctx.stores);
    return { reset: true };
  });

  // Forgets how many codes were sent and tried, keeping everything else.
  app.post('/limits/reset', async () => {
    ctx.codeLimits.clear();
    return { limitsReset: true };
  });

  // A category of 500 products in 10 groups, for the benchmarks; gone after a reset.
  app.post('/catalogue/bench-category', async () => addBenchCategory(ctx.stores));

  app.post('/catalogue/empty', async () => {
    flags.set(CATALOGUE_EMPTY_FLAG, '1');
    return { catalogueEmpty: true };
  });
};

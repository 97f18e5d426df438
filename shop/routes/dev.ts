import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../http/context';
import { nationalPhone, queryText } from '../http/query';
import { type StockBody, stockBody } from '../http/schemas';
import { addBenchCategory } from '../seed/bench_category';
import { reseed } from '../seed/seed';
import { CATALOGUE_EMPTY_FLAG } from './categories';

/**
 * Helpers for end-to-end journeys, registered in development mode only: read the last
 * one-time code, change a stock, empty the category list, start again from the seed.
 */
export const devRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { catalogue, codes, flags } = ctx.stores;

  app.get('/otp', async (request, reply) => {
    const code = codes.latest(nationalPhone(queryText(request, 'phoneNumber')));
    if (code === undefined) return reply.code(404).send({ code: null, message: 'Nenhum código emitido para este número.' });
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

  app.post('/reset', async () => {
    reseed(ctx.stores);
    return { reset: true };
  });

  // A category of 500 products in 10 groups, for the benchmarks; gone after a reset.
  app.post('/catalogue/bench-category', async () => addBenchCategory(ctx.stores));

  app.post('/catalogue/empty', async () => {
    flags.set(CATALOGUE_EMPTY_FLAG, '1');
    return { catalogueEmpty: true };
  });
};

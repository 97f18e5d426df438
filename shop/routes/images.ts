/*
 * Serves the generated pictures from the store, to callers with or without a session; clients may
 * keep one for an hour.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../http/context';

/** Pictures of products, categories and banners, generated with the catalogue. */
export const imageRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.get<{ Params: { '*': string } }>('/images/*', async (request, reply) => {
    // The wildcard holds only the part after `/images/`, while the store's keys are whole paths.
    const picture = ctx.stores.pictures.get(`/images/${request.params['*']}`);
    if (!picture) return reply.code(404).type('text/plain; charset=utf-8').send('Imagem não encontrada');
    return reply
      .type(`${picture.contentType}; charset=utf-8`)
      .header('cache-control', 'public, max-age=3600')
      .send(picture.body);
  });
};

/*
 * Answers the home carousel with all active banners on a single page, each joined with its type
 * and built as JSON against the catalogue.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../http/context';
import { advertisingJson, catalogueView } from '../http/json';
import { page } from '../lib/envelope';

/** Banners of the home carousel. */
export const advertisingRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { advertisings, catalogue } = ctx.stores;

  app.get('/Advertisings', { onRequest: ctx.requireBuyer }, async (request) => {
    const view = catalogueView(catalogue, ctx.baseUrl(request));
    // Indexing the types by id saves a search through them for each banner.
    const types = new Map(advertisings.types().map((type) => [type.id, type]));
    const banners = advertisings.active().map((banner) => advertisingJson(banner, types, view));
    return page(banners, banners.length);
  });
};

import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../http/context';
import { catalogueView, categoryJson } from '../http/json';
import { page } from '../lib/envelope';

/** Set by the development route that empties the home grid; a reset clears it. */
export const CATALOGUE_EMPTY_FLAG = 'catalogue_empty';

/** The category list of the home tab, inactive ones included (the app hides them). */
export const categoryRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { catalogue, flags } = ctx.stores;

  app.get('/ProductCategory', { onRequest: ctx.requireBuyer }, async (request) => {
    if (flags.get(CATALOGUE_EMPTY_FLAG) !== undefined) return page([], 0);
    const view = catalogueView(catalogue, ctx.baseUrl(request));
    const groups = [...view.groups.values()];
    const categories = [...view.categories.values()].map((category) => categoryJson(category, groups, view));
    return page(categories, categories.length);
  });
};

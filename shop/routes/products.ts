/*
 * Answers two product queries for signed-in buyers. Both check the query text, read the catalogue,
 * and turn the rows into JSON through one catalogueView built with the request's base URL. The
 * whole result goes out at once, with the product count beside it.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../http/context';
import { catalogueView, categoryRefJson, groupJson, productJson } from '../http/json';
import { queryText } from '../http/query';
import { page } from '../lib/envelope';

export const BAD_CATEGORY = 'O identificador da categoria não é válido.';

/** The product list with its search, and the products of a category with its groups. */
export const productRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { catalogue } = ctx.stores;

  app.get('/Product', { onRequest: ctx.requireBuyer }, async (request) => {
    // "?search=" with nothing after it is the whole list, like no search at all.
    const search = queryText(request, 'search')?.trim() || undefined;
    const view = catalogueView(catalogue, ctx.baseUrl(request));
    const products = catalogue.products(search === undefined ? {} : { search });
    return page(
      products.map((product) => productJson(product, view)),
      products.length,
    );
  });

  app.get('/Product/categorized', { onRequest: ctx.requireBuyer }, async (request, reply) => {
    const raw = queryText(request, 'categoryId')?.trim();
    // One to nine digits keep Number exact and the id within 32 bits: "12" becomes 12, while "12a"
    // or "-1" answers 400. An empty value skips the check and means no category filter.
    if (raw && !/^\d{1,9}$/.test(raw)) {
      return reply.code(400).send({ title: BAD_CATEGORY, status: 400, errors: { categoryId: [BAD_CATEGORY] } });
    }
    const categoryId = raw ? Number(raw) : undefined;
    const view = catalogueView(catalogue, ctx.baseUrl(request));
    const products = catalogue.products(categoryId === undefined ? {} : { categoryId });
    const groups = catalogue.groups(categoryId);
    // An id the view does not know gives an empty list rather than an undefined entry.
    const categories =
      categoryId === undefined
        ? [...view.categories.values()]
        : [view.categories.get(categoryId)].filter((c) => c !== undefined);
    // The count covers the products only, not the groups or categories.
    return page(
      {
        products: products.map((product) => productJson(product, view)),
        groups: groups.map((group) => groupJson(group, view)),
        categories: categories.map((category) => categoryRefJson(category, view.base)),
      },
      products.length,
    );
  });
};

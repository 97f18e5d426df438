import type { FastifyPluginAsync } from 'fastify';
import type { ShopOptions } from '../options';

/**
 * The Digital Asset Links statement of the shop's web address: it lets the Android app
 * open the shop's links ("/produto/<id>") itself, once Android has checked it. Without
 * configured fingerprints the list is empty and links stay in the browser.
 */
export function assetLinks(appLinks: ShopOptions['appLinks']): unknown[] {
  if (!appLinks || appLinks.fingerprints.length === 0) return [];
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: appLinks.packageName,
        sha256_cert_fingerprints: appLinks.fingerprints,
      },
    },
  ];
}

export const assetLinkRoutes: FastifyPluginAsync<{ appLinks: ShopOptions['appLinks'] }> = async (app, { appLinks }) => {
  const body = JSON.stringify(assetLinks(appLinks));
  app.get('/.well-known/assetlinks.json', async (_request, reply) =>
    reply.type('application/json').header('cache-control', 'public, max-age=3600').send(body),
  );
};

/** What the journeys and the benchmarks share to run the app against a local shop of their own. */
import { createServer } from 'node:net';

/** A port nothing listens on now; whoever takes it uses a strict port and fails loudly if it was taken since. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no free port')),
      );
    });
  });
}

/**
 * The build-time settings of an app that talks to the local shop at `shopOrigin` (no maps
 * key: the offline map). The app reads them when it is built, so each shop gets its build.
 */
export function appSettingsFor(shopOrigin: string): Record<string, string> {
  return {
    VITE_SHOP_API_BASE_URL: `${shopOrigin}/api/`,
    VITE_MAPS_BASE_URL: shopOrigin,
    VITE_MAPS_API_KEY: '',
    VITE_PRIVACY_POLICY_URL: `${shopOrigin}/privacy`,
    VITE_FALLBACK_PRODUCT_IMAGE_URL: `${shopOrigin}/images/fallback-product.svg`,
    VITE_FALLBACK_CATEGORY_IMAGE_URL: `${shopOrigin}/images/fallback-category.svg`,
  };
}

/**
 * Headers of every call to the local shop's /dev/ routes: the shop refuses those routes
 * without them, so that no web page can drive them from a browser.
 */
export const DEV_HEADERS = { 'x-shop-dev': '1' } as const;

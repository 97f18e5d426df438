/** What the browser benchmarks share: a free port, the app built for a local shop, and milliseconds as text. */
import { createServer } from 'node:net';
import { build } from 'vite';

/** A port nothing listens on now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

export const ms = (value: number): string => (Number.isFinite(value) ? `${value.toFixed(1)} ms` : 'n/a');

/**
 * Builds the app for a shop at `shopOrigin` into `outDir` (no maps key: the offline map).
 * Settings come from the environment at build time, so they are set for the build only.
 */
export async function buildApp(shopOrigin: string, outDir: string): Promise<void> {
  const env: Record<string, string> = {
    VITE_SHOP_API_BASE_URL: `${shopOrigin}/api/`,
    VITE_MAPS_BASE_URL: shopOrigin,
    VITE_MAPS_API_KEY: '',
    VITE_PRIVACY_POLICY_URL: `${shopOrigin}/privacy`,
    VITE_FALLBACK_PRODUCT_IMAGE_URL: `${shopOrigin}/images/fallback-product.svg`,
    VITE_FALLBACK_CATEGORY_IMAGE_URL: `${shopOrigin}/images/fallback-category.svg`,
  };
  const saved = Object.fromEntries(Object.keys(env).map((k) => [k, process.env[k]]));
  Object.assign(process.env, env);
  try {
    await build({ mode: 'test', logLevel: 'error', build: { outDir, emptyOutDir: true } });
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
}

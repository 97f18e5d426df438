import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';
import { chromiumFlags, chromiumPath, phoneContext } from './scripts/chromium';

/** A port nothing listens on now; the servers below take it with a strict port and fail loudly if it was taken since. */
function freePort(): Promise<number> {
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

// The runner reads this file first and its workers read it again: the ports are chosen once,
// by the runner, and the workers inherit them through the environment.
process.env.E2E_SHOP_PORT ??= String(await freePort());
process.env.E2E_APP_PORT ??= String(await freePort());
process.env.E2E_DEV_PORT ??= String(await freePort());
const shopOrigin = `http://127.0.0.1:${process.env.E2E_SHOP_PORT}`;
const appPort = process.env.E2E_APP_PORT;
const devPort = process.env.E2E_DEV_PORT;
const appOrigins = [`http://127.0.0.1:${appPort}`, `http://127.0.0.1:${devPort}`];

// The app reads its settings at build time: both servers build it for this run's shop.
const appEnv = {
  VITE_SHOP_API_BASE_URL: `${shopOrigin}/api/`,
  VITE_MAPS_BASE_URL: shopOrigin,
  VITE_MAPS_API_KEY: '',
  VITE_PRIVACY_POLICY_URL: `${shopOrigin}/privacy`,
  VITE_FALLBACK_PRODUCT_IMAGE_URL: `${shopOrigin}/images/fallback-product.svg`,
  VITE_FALLBACK_CATEGORY_IMAGE_URL: `${shopOrigin}/images/fallback-category.svg`,
};
const outDir = join(tmpdir(), `zunira-e2e-${appPort}`);

// Journeys drive the built app (vite build --mode test) in Debian's Chromium at phone
// size, against a local shop started for this run. Nothing is reused: every server of a
// run listens on ports of its own.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: appOrigins[0],
    ...phoneContext,
    launchOptions: { executablePath: chromiumPath(), args: chromiumFlags },
  },
  webServer: [
    {
      command: 'npx tsx shop/server.ts',
      url: `${shopOrigin}/health`,
      env: {
        SHOP_DEV: '1',
        SHOP_PORT: String(process.env.E2E_SHOP_PORT),
        SHOP_ACCESS_TOKEN_TTL_SECONDS: '3600',
        SHOP_CORS_ORIGINS: appOrigins.join(','),
      },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // The development server a newcomer gets from `npm start`, for the clean-console journey.
      command: `npx vite --mode development --host 127.0.0.1 --port ${devPort} --strictPort`,
      url: appOrigins[1],
      env: appEnv,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite build --mode test --logLevel warn --outDir ${outDir} --emptyOutDir && npx vite preview --mode test --outDir ${outDir} --host 127.0.0.1 --port ${appPort} --strictPort`,
      url: appOrigins[0],
      env: appEnv,
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});

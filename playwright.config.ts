import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';
import { chromiumFlags, chromiumPath, phoneContext } from './scripts/chromium';
import { appSettingsFor, freePort } from './scripts/local_servers';

/** Journeys run in parallel workers; each worker has its own shop and its own build of the app. */
const workers = Number(process.env.E2E_WORKERS ?? 4);

// The runner reads this file first and each worker reads it again: the ports are chosen
// once, by the runner, and the workers inherit them through the environment.
process.env.E2E_SHOP_PORTS ??= (await Promise.all(Array.from({ length: workers }, freePort))).join(',');
process.env.E2E_APP_PORTS ??= (await Promise.all(Array.from({ length: workers }, freePort))).join(',');
process.env.E2E_DEV_PORT ??= String(await freePort());
process.env.E2E_DEV_SHOP_PORT ??= String(await freePort());
const shopPorts = process.env.E2E_SHOP_PORTS.split(',');
const appPorts = process.env.E2E_APP_PORTS.split(',');
const devPort = process.env.E2E_DEV_PORT;
const shopOrigin = (slot: number) => `http://127.0.0.1:${shopPorts[slot]}`;
const appOrigin = (slot: number) => `http://127.0.0.1:${appPorts[slot]}`;
const devOrigin = `http://127.0.0.1:${devPort}`;
const devShopOrigin = `http://127.0.0.1:${process.env.E2E_DEV_SHOP_PORT}`;
// A worker knows its slot (0 to workers - 1) from the runner; the runner itself uses slot 0.
const slot = Number(process.env.TEST_PARALLEL_INDEX ?? 0);
process.env.E2E_SHOP_ORIGIN = shopOrigin(slot);
process.env.E2E_APP_ORIGIN = appOrigin(slot);
process.env.E2E_DEV_ORIGIN = devOrigin;
process.env.E2E_DEV_SHOP_ORIGIN = devShopOrigin;

const slots = Array.from({ length: workers }, (_, n) => n);
function shop(port: string, appOrigin: string) {
  return {
    command: 'npx tsx shop/server.ts',
    url: `http://127.0.0.1:${port}/health`,
    env: { SHOP_DEV: '1', SHOP_PORT: port, SHOP_ACCESS_TOKEN_TTL_SECONDS: '3600', SHOP_CORS_ORIGINS: appOrigin },
    reuseExistingServer: false,
    timeout: 60_000,
  };
}
const shops = slots.map((n) => shop(String(shopPorts[n]), appOrigin(n)));
const apps = slots.map((n) => {
  const outDir = join(tmpdir(), `zunira-e2e-${appPorts[n]}`);
  return {
    command:
      `npx vite build --mode test --logLevel warn --outDir ${outDir} --emptyOutDir && ` +
      `npx vite preview --mode test --outDir ${outDir} --host 127.0.0.1 --port ${appPorts[n]} --strictPort --bypass-lock`,
    url: appOrigin(n),
    env: appSettingsFor(shopOrigin(n)),
    reuseExistingServer: false,
    timeout: 180_000,
  };
});

// Journeys drive the built app (vite build --mode test) in Debian's Chromium at phone size,
// against local shops started for this run; nothing already listening is reused.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // The tests of one file run in order, in one worker; files run side by side.
  fullyParallel: false,
  workers,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: appOrigin(slot),
    ...phoneContext,
    launchOptions: { executablePath: chromiumPath(), args: chromiumFlags },
  },
  webServer: [
    ...shops,
    ...apps,
    // The development server has a shop of its own: no worker resets it under its journey.
    shop(String(process.env.E2E_DEV_SHOP_PORT), devOrigin),
    {
      // The development server a newcomer gets from `npm start`, for the clean-console journey.
      command: `npx vite --mode development --host 127.0.0.1 --port ${devPort} --strictPort`,
      url: devOrigin,
      env: appSettingsFor(devShopOrigin),
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});

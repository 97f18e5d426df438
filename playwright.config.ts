import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { chromiumFlags, chromiumPath, phoneContext } from './scripts/chromium';
import { freePort } from './scripts/local_servers';

/**
 * Journeys run in parallel workers (8, fewer on a machine with fewer cores); each worker has
 * its own shop and its own build of the app.
 */
const workers = Number(process.env.E2E_WORKERS ?? Math.max(1, Math.min(8, availableParallelism() - 2)));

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

// Journeys drive the built app (vite build --mode test) in Debian's Chromium at phone size,
// against local shops started for this run; nothing already listening is reused.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // Every journey starts from a reset shop, so journeys of one file also run side by side.
  fullyParallel: true,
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
  // Every shop and app server starts at once before the first journey (e2e/servers.ts).
  globalSetup: './e2e/servers.ts',
});

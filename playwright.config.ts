import { defineConfig } from '@playwright/test';
import { chromiumFlags, chromiumPath, phoneContext } from './scripts/chromium';

const shopPort = 8787;
const appPort = 4173;
const devPort = 5173;

// Journeys drive the built app (vite build --mode test) in Debian's Chromium at phone
// size, against the local shop started for tests.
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
    baseURL: `http://127.0.0.1:${appPort}`,
    ...phoneContext,
    launchOptions: { executablePath: chromiumPath(), args: chromiumFlags },
  },
  webServer: [
    {
      command: 'npx tsx shop/server.ts',
      url: `http://127.0.0.1:${shopPort}/health`,
      env: { SHOP_DEV: '1', SHOP_PORT: String(shopPort), SHOP_ACCESS_TOKEN_TTL_SECONDS: '3600' },
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      // The development server a newcomer gets from `npm start`, for the clean-console journey.
      command: `npx vite --mode development --host 127.0.0.1 --port ${devPort} --strictPort`,
      url: `http://127.0.0.1:${devPort}`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      command: `npx vite preview --mode test --host 127.0.0.1 --port ${appPort} --strictPort`,
      url: `http://127.0.0.1:${appPort}`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
  ],
});

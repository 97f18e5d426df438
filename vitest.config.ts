import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { chromiumPath } from './scripts/chromium';

// `@shop/` lets the app's tests start a local shop; the lint keeps it out of the app itself.
const alias = {
  '@': fileURLToPath(new URL('./src', import.meta.url)),
  '@shop': fileURLToPath(new URL('./shop', import.meta.url)),
};

// Two runners: plain Node for everything below the screens, and Debian's Chromium
// at phone size for screen tests (`*.screen.test.tsx`).
export default defineConfig({
  resolve: { alias },
  test: {
    projects: [
      {
        resolve: { alias },
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'shop/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['**/*.screen.test.*', 'node_modules/**'],
          testTimeout: 20000,
        },
      },
      {
        plugins: [react()],
        resolve: { alias },
        test: {
          name: 'screens',
          include: ['src/**/*.screen.test.tsx'],
          // One screen at a time, each in a frame of the phone's size.
          fileParallelism: false,
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: { executablePath: chromiumPath() },
            }),
            instances: [{ browser: 'chromium', viewport: { width: 414, height: 896 } }],
          },
        },
      },
    ],
  },
});

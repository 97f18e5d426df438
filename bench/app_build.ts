/** What the browser benchmarks share: free ports, the app built and served for a local shop, a phone-sized browser, and milliseconds as text. */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright';
import { build, preview, type PreviewServer } from 'vite';
import { chromiumFlags, chromiumPath, phoneContext } from '../scripts/chromium';
import { appSettingsFor, freePort } from '../scripts/local_servers';
import { buildShop } from '../shop/app';
import { NO_CODE_LIMITS } from '../shop/data/code_limits';

export { freePort };

/** This checkout: the app a benchmark builds unless it is given another. */
export const repoRoot = fileURLToPath(new URL('..', import.meta.url));

/** An app to measure: a label for the tables and the checkout it is built from. */
export interface AppSource {
  label: string;
  dir: string;
}

/**
 * The apps a benchmark measures side by side: this checkout ("now") and, when
 * `BENCH_BASELINE` names another checkout of the app (a git worktree of an earlier commit
 * with its node_modules), that one first ("before"), in the same run on the same machine.
 */
export function appSources(): AppSource[] {
  const baseline = process.env.BENCH_BASELINE?.trim();
  const now = { label: 'now', dir: repoRoot };
  if (!baseline) return [now];
  if (!existsSync(join(baseline, 'vite.config.ts'))) {
    throw new Error(`BENCH_BASELINE must be a checkout of the app (no vite.config.ts in ${baseline}).`);
  }
  return [{ label: 'before', dir: resolve(baseline) }, now];
}

export const ms = (value: number): string => (Number.isFinite(value) ? `${value.toFixed(1)} ms` : 'n/a');

/**
 * Builds the app for a shop at `shopOrigin` into `outDir` (no maps key: the offline map).
 * Settings come from the environment at build time, so they are set for the build only.
 */
export async function buildApp(shopOrigin: string, outDir: string, source: string = repoRoot): Promise<void> {
  const env = appSettingsFor(shopOrigin);
  const saved = Object.fromEntries(Object.keys(env).map((k) => [k, process.env[k]]));
  Object.assign(process.env, env);
  try {
    await build({
      root: source,
      configFile: join(source, 'vite.config.ts'),
      mode: 'test',
      logLevel: 'error',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
}

export interface BenchApp {
  /** The local shop itself (its /dev/ routes answer here at once). */
  shopOrigin: string;
  /** Where the built app reaches the shop: the shop itself, or the front put before it. */
  appShopOrigin: string;
  appOrigin: string;
  browser: Browser;
  /** A phone-sized page in the browser, not yet on the app. */
  page: Page;
}

/** Something put between the app and the shop (a slow link); the app is built to talk to it. */
export interface ShopFront {
  origin: string;
  close(): Promise<void>;
}

/**
 * Runs a benchmark against its own local shop and its own build of the app, served on free
 * ports, with Debian's Chromium at phone size; everything is stopped and removed after.
 * With `front`, the app reaches the shop through what it returns.
 */
export async function withBenchApp(
  name: string,
  run: (app: BenchApp) => Promise<void>,
  source: string = repoRoot,
  { front }: { front?: (shopOrigin: string) => Promise<ShopFront> } = {},
): Promise<void> {
  const [shopPort, appPort] = [await freePort(), await freePort()];
  const shopOrigin = `http://127.0.0.1:${shopPort}`;
  const appOrigin = `http://127.0.0.1:${appPort}`;
  const outDir = mkdtempSync(join(tmpdir(), `zunira-bench-${name}-`));
  // The benchmarks sign the same buyer in run after run, far more often than the code
  // limits let a buyer do; they measure speed, so those limits are lifted here.
  const shop = await buildShop({ dev: true, corsOrigins: [appOrigin], log: () => undefined, codeLimits: NO_CODE_LIMITS });
  let server: PreviewServer | undefined;
  let browser: Browser | undefined;
  let shopFront: ShopFront | undefined;
  try {
    await shop.listen({ port: shopPort, host: '127.0.0.1' });
    shopFront = await front?.(shopOrigin);
    const appShopOrigin = shopFront?.origin ?? shopOrigin;
    await buildApp(appShopOrigin, outDir, source);
    server = await preview({
      root: source,
      configFile: join(source, 'vite.config.ts'),
      mode: 'test',
      logLevel: 'error',
      build: { outDir },
      preview: { host: '127.0.0.1', port: appPort, strictPort: true },
    });
    browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumFlags });
    const page = await (await browser.newContext(phoneContext)).newPage();
    await run({ shopOrigin, appShopOrigin, appOrigin, browser, page });
  } finally {
    await browser?.close();
    await server?.close();
    await shopFront?.close();
    await shop.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

/**
 * Launch benchmark: how much JavaScript the built app loads before the phone login screen
 * can be used, beside a blank Ionic React page built the same way, and Lighthouse's mobile
 * figures for the launch screen and the phone login screen. Figures are printed, never
 * checked: the machines are shared and noisy.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { launch as launchChrome } from 'chrome-launcher';
import lighthouse, { startTimespan } from 'lighthouse';
import { chromium, type Page } from 'playwright';
import puppeteer, { type Browser as PuppeteerBrowser } from 'puppeteer-core';
import { build } from 'vite';
import { chromiumFlags, chromiumPath, phoneContext } from '../scripts/chromium';
import { contentTypes } from '../scripts/web_build';
import { freePort } from '../scripts/local_servers';
import { buildShop } from '../shop/app';
import { appSources, buildApp, type AppSource } from './app_build';
import { kilobytes, median, printTable, type Row } from './table';

const root = fileURLToPath(new URL('..', import.meta.url));
const loginHeading = 'Olá! Vamos começar com o seu número de telefone.';
/** The launch screen's wait before it decides where to go (LoadingPage). */
const launchWaitMs = 3000;
const budgetKb = 170;
const lighthouseRunCount = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);

interface JsFile {
  name: string;
  raw: number;
  gzip: number;
}

const sum = (files: readonly JsFile[], key: 'raw' | 'gzip'): number => files.reduce((n, f) => n + f[key], 0);

// ---------------------------------------------------------------- builds

async function viteBuild(projectRoot: string, outDir: string): Promise<void> {
  await build({
    root: projectRoot,
    configFile: join(root, 'vite.config.ts'),
    envDir: root,
    mode: 'test',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}

/** A page with nothing but Ionic React's set-up, the app shell and one button. */
async function buildBlankIonicPage(outDir: string): Promise<void> {
  // Inside the checkout (git-ignored) so that the entry resolves the project's packages.
  const entryDir = join(root, '.bench-tmp', `blank-ionic-${process.pid}`);
  await mkdir(entryDir, { recursive: true });
  try {
    await writeFile(
      join(entryDir, 'index.html'),
      '<!doctype html><html lang="pt"><head><meta charset="utf-8" />' +
        '<meta name="viewport" content="width=device-width, initial-scale=1" /></head>' +
        '<body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>',
    );
    await writeFile(
      join(entryDir, 'main.tsx'),
      [
        "import '@ionic/react/css/core.css';",
        "import { IonApp, IonButton, setupIonicReact } from '@ionic/react';",
        "import { createRoot } from 'react-dom/client';",
        '',
        "setupIonicReact({ mode: 'md' });",
        "createRoot(document.getElementById('root')!).render(",
        '  <IonApp>',
        '    <IonButton>Continuar</IonButton>',
        '  </IonApp>,',
        ');',
      ].join('\n'),
    );
    await viteBuild(entryDir, outDir);
  } finally {
    await rm(entryDir, { recursive: true, force: true });
  }
}

async function builtScripts(dir: string): Promise<JsFile[]> {
  const files: JsFile[] = [];
  const visit = async (at: string): Promise<void> => {
    for (const entry of await readdir(at, { withFileTypes: true })) {
      const path = join(at, entry.name);
      if (entry.isDirectory()) await visit(path);
      else if (/\.m?js$/.test(entry.name)) {
        const body = await readFile(path);
        files.push({ name: relative(dir, path), raw: body.length, gzip: gzipSync(body).length });
      }
    }
  };
  await visit(dir);
  return files;
}

// ---------------------------------------------------------------- servers

interface Served {
  origin: string;
  close(): Promise<void>;
}

/** A static file server over a build, compressing text as a production server would. */
async function serve(dir: string): Promise<Served> {
  const base = resolve(dir);
  const server = createServer((request, response) => {
    void (async () => {
      const path = decodeURIComponent(new URL(request.url ?? '/', 'http://bench').pathname);
      const file = resolve(base, `.${path.endsWith('/') ? `${path}index.html` : path}`);
      if (file !== base && !file.startsWith(base + sep)) return response.writeHead(403).end();
      const found = await stat(file).catch(() => undefined);
      if (!found?.isFile()) return response.writeHead(404).end();
      const body = await readFile(file);
      const type = contentTypes[extname(file)] ?? 'application/octet-stream';
      const compress = /\bgzip\b/.test(String(request.headers['accept-encoding'])) && /text|json|svg/.test(type);
      const sent = compress ? gzipSync(body) : body;
      response.writeHead(200, {
        'content-type': type,
        'content-length': sent.length,
        'cache-control': 'no-cache',
        ...(compress ? { 'content-encoding': 'gzip' } : {}),
      });
      response.end(sent);
    })().catch(() => response.writeHead(500).end());
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

/**
 * A local shop of the benchmark's own on a free port, for the app served at `appOrigin`:
 * never one that happens to be running already (it may be another checkout's).
 */
async function startShop(port: number, appOrigin: string): Promise<() => Promise<void>> {
  const shop = await buildShop({ dev: true, corsOrigins: [appOrigin], log: () => undefined });
  await shop.listen({ port, host: '127.0.0.1' });
  return () => shop.close();
}

// ---------------------------------------------------------------- JavaScript until ready

interface Visit {
  /** Runs before the page is opened. */
  before?: (page: Page) => Promise<void>;
  /**
   * Returns once the page is where the measurement stops, with the addresses of the
   * resources the page had wholly received at that moment when the page can tell them.
   */
  ready: (page: Page) => Promise<readonly string[] | void>;
}

/** The scripts a page received by the moment `ready` saw, and by a second after it. */
interface ScriptsReceived {
  atReady: JsFile[];
  secondAfter: JsFile[];
}

/** The scripts a page has received by the time `ready` returns, and in the second after. */
async function scriptsUntil(url: string, { before, ready }: Visit): Promise<ScriptsReceived> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumFlags });
  try {
    // As the journeys run: the picture worker is not installed, the page alone is measured.
    const context = await browser.newContext(phoneContext);
    const page = await context.newPage();
    const received: Promise<(JsFile & { url: string }) | undefined>[] = [];
    page.on('response', (response) => {
      const { pathname } = new URL(response.url());
      if (response.request().resourceType() !== 'script' && !/\.m?js$/.test(pathname)) return;
      received.push(
        response
          .body()
          .then((body) => ({
            url: response.url(),
            name: pathname.replace(/^\//, ''),
            raw: body.length,
            gzip: gzipSync(body).length,
          }))
          // A script still arriving when the browser closes was not needed before `ready`.
          .catch(() => undefined),
      );
    });
    await before?.(page);
    await page.goto(url);
    const inPage = await ready(page);
    const seen = new Set(inPage ?? []);
    const plain = ({ name, raw, gzip }: JsFile): JsFile => ({ name, raw, gzip });
    const byReady = (await Promise.all(received.slice())).filter((f) => f !== undefined);
    // The page's own list decides where it has one: a script that arrived while the
    // benchmark was still looking came after the moment measured.
    const atReady = inPage ? byReady.filter((f) => seen.has(f.url)) : byReady;
    await page.waitForTimeout(1000);
    const secondAfter = (await Promise.all(received.slice())).filter((f) => f !== undefined);
    return { atReady: atReady.map(plain), secondAfter: secondAfter.map(plain) };
  } finally {
    await browser.close();
  }
}

type BenchWindow = Window & { benchUsable?: string[] };

/**
 * Put in the page before its first script: on every change of the page, checks whether
 * the phone login's question shows and "Continuar" can be pressed, and at the first change
 * after which it can, notes the resources the page has wholly received by then. The page's
 * own resource timing is kept aside first: the test clock stands in for it.
 */
function watchForPhoneLogin(heading: string): void {
  // No named functions in here: the page gets this text as it is, without the helpers the
  // benchmark's own compiler would wrap them in.
  const timing = performance;
  const watcher = new MutationObserver(() => {
    const usable =
      document.body?.textContent.includes(heading) &&
      document.body.innerText.includes(heading) &&
      [...document.querySelectorAll('ion-button, button')].some(
        (b) =>
          b.textContent.trim() === 'Continuar' &&
          !(b as HTMLButtonElement).disabled &&
          b.getAttribute('aria-disabled') !== 'true' &&
          b.checkVisibility(),
      );
    if (!usable) return;
    watcher.disconnect();
    (window as BenchWindow).benchUsable = (timing.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => entry.responseEnd > 0)
      .map((entry) => entry.name);
  });
  watcher.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
}

/**
 * The phone login screen shows its question and its "Continuar" button can be pressed.
 * Gives the resources the page had wholly received at the first change of the page after
 * which it could (`watchForPhoneLogin`).
 */
async function untilPhoneLogin(page: Page): Promise<string[]> {
  await page.getByRole('progressbar', { name: 'A carregar' }).waitFor();
  await page.clock.runFor(launchWaitMs);
  // The same state as the buyer's eyes and a test see it.
  await page.getByText(loginHeading, { exact: true }).waitFor();
  const button = page.getByRole('button', { name: 'Continuar', exact: true });
  await button.waitFor();
  for (let tries = 0; !(await button.isEnabled()); tries++) {
    if (tries > 200) throw new Error('"Continuar" never became enabled');
    await page.waitForTimeout(25);
  }
  const names = await page.waitForFunction(() => (window as BenchWindow).benchUsable, undefined, { timeout: 10_000 });
  return (await names.jsonValue()) as string[];
}

// ---------------------------------------------------------------- Lighthouse

interface LighthouseFigures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  speedIndex: number;
  /** Measured in the run itself (not simulated): the launch screen's first paint. */
  observedFirstPaint: number;
  observedFcp: number;
}

type LighthouseRun =
  /** A navigation; with `skipLaunchWait` the launch timer fires at once, so it ends on the login screen. */
  | { kind: 'navigation'; skipLaunchWait: boolean; devtools: boolean }
  /** A timespan from the launch screen, through its wait, to the usable phone login screen. */
  | { kind: 'switch to login' };

type LighthouseResult = NonNullable<Awaited<ReturnType<typeof lighthouse>>>;

function figuresOf({ lhr }: LighthouseResult): LighthouseFigures {
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const value = (audit: string): number => lhr.audits[audit]?.numericValue ?? Number.NaN;
  const observed = (lhr.audits['metrics']?.details as { items?: Record<string, number>[] } | undefined)?.items?.[0];
  return {
    score: Math.round((lhr.categories.performance?.score ?? Number.NaN) * 100),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    speedIndex: value('speed-index'),
    observedFirstPaint: observed?.['observedFirstPaint'] ?? Number.NaN,
    observedFcp: observed?.['observedFirstContentfulPaint'] ?? Number.NaN,
  };
}

async function withLighthouseBrowser<T>(work: (browser: PuppeteerBrowser) => Promise<T>): Promise<T> {
  const chrome = await launchChrome({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), ...chromiumFlags],
  });
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null });
  try {
    return await work(browser);
  } finally {
    await browser.disconnect();
    chrome.kill();
  }
}

/** Lighthouse runs of the app with its default mobile settings. */
async function lighthouseRuns(url: string, run: LighthouseRun, runs: number): Promise<LighthouseFigures[]> {
  return withLighthouseBrowser(async (browser) => {
    const figures: LighthouseFigures[] = [];
    const flags = { output: 'json' as const, logLevel: 'error' as const, onlyCategories: ['performance'] };
    for (let i = 0; i < runs; i++) {
      const page = await browser.newPage();
      let result: LighthouseResult | undefined;
      if (run.kind === 'navigation') {
        if (run.skipLaunchWait) {
          // A stand-in for a test clock, in the page before the app's scripts run: the launch
          // timer (3 s less the time the launch screen has already shown) fires at once.
          // Passed as text so that it reaches the page exactly as written.
          await page.evaluateOnNewDocument(
            `(() => { const setTimer = window.setTimeout.bind(window);
              window.setTimeout = (handler, timeout, ...rest) => setTimer(handler, timeout > 1000 && timeout <= ${launchWaitMs} ? 0 : timeout, ...rest); })()`,
          );
        }
        result = await lighthouse(
          url,
          { ...flags, ...(run.devtools ? { throttlingMethod: 'devtools' as const } : {}) },
          undefined,
          page,
        );
      } else {
        await page.goto(url);
        await page.waitForSelector('[role="progressbar"]');
        const span = await startTimespan(page, { flags });
        // A function, not a text: the app's policy refuses to evaluate text as script.
        await page.waitForFunction(
          (heading: string) =>
            document.body.innerText.includes(heading) &&
            [...document.querySelectorAll('button')].some((b) => b.textContent?.trim() === 'Continuar' && !b.disabled),
          { timeout: 30_000 },
          loginHeading,
        );
        // Let the screen change settle, so that the span holds all of it.
        await new Promise((done) => setTimeout(done, 1000));
        result = await span.endTimespan();
      }
      if (!result) throw new Error('Lighthouse returned no result');
      figures.push(figuresOf(result));
      await page.close();
    }
    return figures;
  });
}

function lighthouseRow(what: string, runs: readonly LighthouseFigures[]): Row {
  // Medians over the runs; a metric the kind of run does not have (a timespan has no paint) stays empty.
  const m = (pick: (f: LighthouseFigures) => number, scale = 1): number | string => {
    const value = median(runs.map(pick));
    return Number.isNaN(value) ? '' : Math.round(value * scale) / scale;
  };
  return {
    run: what,
    runs: runs.length,
    'score (median)': m((f) => f.score),
    scores: runs.map((f) => f.score).join(' '),
    'FCP ms': m((f) => f.fcp),
    'LCP ms': m((f) => f.lcp),
    'TBT ms': m((f) => f.tbt),
    CLS: m((f) => f.cls, 1000),
    'SI ms': m((f) => f.speedIndex),
    'first paint ms': m((f) => f.observedFirstPaint),
    'observed FCP ms': m((f) => f.observedFcp),
  };
}

// ---------------------------------------------------------------- the benchmark

/** One app's launch figures. */
interface AppLaunch {
  label: string;
  entryName: string | undefined;
  entry: JsFile | undefined;
  appBuild: JsFile[];
  untilLogin: JsFile[];
  /** The same, with what came in during the second after it. */
  secondAfterLogin: JsFile[];
  origin: string;
}

/** Builds and serves one checkout of the app with its own shop, and measures its launch scripts. */
async function measureApp(source: AppSource, work: string, stops: (() => Promise<void>)[]): Promise<AppLaunch> {
  const appDir = join(work, `app-${source.label}`);
  const shopPort = await freePort();
  await buildApp(`http://127.0.0.1:${shopPort}`, appDir, source.dir);
  const app = await serve(appDir);
  stops.push(app.close);
  stops.push(await startShop(shopPort, app.origin));
  console.log(`launch: ${source.label} on ${app.origin}, its own shop on port ${shopPort}`);

  const html = await readFile(join(appDir, 'index.html'), 'utf8');
  // The page's one script is its loader, which asks for the entry script after the first
  // paint (`script.src = new URL("…", page)`); a page without a loader names the entry itself.
  const pageScript = /<script[^>]+src="\.?\/?([^"]+\.js)"/.exec(html)?.[1];
  const loaderCode = pageScript ? await readFile(join(appDir, pageScript), 'utf8').catch(() => '') : '';
  const entryName = /script\.src = new URL\("\.?\/?([^"]+\.js)"/.exec(loaderCode)?.[1] ?? pageScript;
  const appBuild = await builtScripts(appDir);
  const { atReady: untilLogin, secondAfter: secondAfterLogin } = await scriptsUntil(`${app.origin}/`, {
    // The clock goes in before the app's first script, so the launch wait can be skipped.
    // The page's own resource timing is kept aside first: the test clock stands in for it.
    before: async (page) => {
      await page.addInitScript(watchForPhoneLogin, loginHeading);
      await page.clock.install();
    },
    ready: untilPhoneLogin,
  });
  return {
    label: source.label,
    entryName,
    entry: appBuild.find((f) => f.name === entryName),
    appBuild,
    untilLogin,
    secondAfterLogin,
    origin: app.origin,
  };
}

export async function runLaunchBench(): Promise<void> {
  const work = await mkdtemp(join(tmpdir(), 'zunira-launch-'));
  const blankDir = join(work, 'blank');
  const stops: (() => Promise<void>)[] = [];
  try {
    console.log('launch: building the app and a blank Ionic React page (vite build --mode test)…');
    const apps: AppLaunch[] = [];
    for (const source of appSources()) apps.push(await measureApp(source, work, stops));
    await buildBlankIonicPage(blankDir);
    const blank = await serve(blankDir);
    stops.push(blank.close);
    const { atReady: blankScripts } = await scriptsUntil(`${blank.origin}/`, {
      ready: (page) => page.locator('ion-button.hydrated').waitFor(),
    });
    const blankGzip = sum(blankScripts, 'gzip');
    const times = (gzip: number): number => Math.round((gzip / blankGzip) * 100) / 100;
    const row = (app: string, what: string, files: readonly JsFile[], budget: number | '' = ''): Row => ({
      what,
      app,
      files: files.length,
      'raw KB': kilobytes(sum(files, 'raw')),
      'gzip KB': kilobytes(sum(files, 'gzip')),
      'x blank': times(sum(files, 'gzip')),
      'budget KB': budget,
    });
    const rows: Row[] = [];
    for (const app of apps)
      rows.push(row(app.label, 'app, until the phone login screen can be used', app.untilLogin, budgetKb));
    for (const app of apps)
      rows.push(row(app.label, 'app, until a second after the phone login is usable', app.secondAfterLogin));
    rows.push(row('', 'blank Ionic React page (IonApp + IonButton)', blankScripts));
    for (const app of apps) {
      rows.push(row(app.label, `app entry chunk alone (${app.entryName ?? '?'})`, app.entry ? [app.entry] : []));
    }
    for (const app of apps) rows.push(row(app.label, 'whole app build, every screen', app.appBuild));
    for (const app of apps) {
      const worker = app.appBuild.find((f) => f.name === 'picture_worker.js');
      rows.push({
        ...row(app.label, 'picture worker (fetched in the background after load)', worker ? [worker] : []),
        'x blank': '',
      });
    }
    printTable('Launch JavaScript (gzip = what a compressing server sends)', rows);
    console.log(
      [
        '  until the phone login: every script the page received from its opening to the usable phone',
        '  login, the launch wait included (what is fetched after the launch screen is drawn and the',
        "  phone login's own code among it): the scripts the page's resource timing shows wholly",
        '  received at the first change of the page after which the question shows and "Continuar"',
        '  can be pressed.',
        '  a second after: the same, with every script received in the real second that follows; nothing',
        '  is typed: what the page fetches by itself once the phone login is usable and the page idle',
        '  (axios, which "Continuar" needs, among it).',
      ].join('\n'),
    );
    for (const app of apps) {
      printTable(
        `Scripts loaded before the phone login screen can be used (${app.label})`,
        [...app.untilLogin]
          .sort((a, b) => b.gzip - a.gzip)
          .map((f) => ({
            file: f.name,
            'raw KB': kilobytes(f.raw),
            'gzip KB': kilobytes(f.gzip),
          })),
      );
    }

    console.log(`\nlaunch: Lighthouse 12, default mobile settings, ${lighthouseRunCount} run(s) each…`);
    const lighthouseRows: Row[] = [];
    for (const app of apps) {
      const url = `${app.origin}/`;
      const asItRuns = await lighthouseRuns(
        url,
        { kind: 'navigation', skipLaunchWait: false, devtools: false },
        lighthouseRunCount,
      );
      const login = await lighthouseRuns(
        url,
        { kind: 'navigation', skipLaunchWait: true, devtools: false },
        lighthouseRunCount,
      );
      const toLogin = await lighthouseRuns(url, { kind: 'switch to login' }, lighthouseRunCount);
      const launchPaint = await lighthouseRuns(
        url,
        { kind: 'navigation', skipLaunchWait: false, devtools: true },
        lighthouseRunCount,
      );
      const label = (what: string): string => (apps.length > 1 ? `${what} [${app.label}]` : what);
      lighthouseRows.push(
        lighthouseRow(label('1 launch as it runs (navigation, simulated)'), asItRuns),
        lighthouseRow(label('2 into the phone login screen (navigation, simulated)'), login),
        lighthouseRow(label('3 launch screen to phone login (timespan, DevTools)'), toLogin),
        lighthouseRow(label('4 launch as it runs (navigation, DevTools)'), launchPaint),
      );
    }
    printTable('Lighthouse, mobile', lighthouseRows);
    console.log(
      [
        '  1: the launch screen, its 3-s wait, then the phone login screen. The launch dots are a',
        '  picture in the page itself, drawn before any script runs: they are the first content',
        '  painted. The simulation leaves the idle wait out of FCP and LCP, not out of the speed',
        '  index (SI), which follows the filmstrip.',
        '  2: the same build with the launch timer fired at once (a stand-in for the test clock), so',
        '  the page Lighthouse loads and scores is the phone login screen.',
        '  3: the phone login screen as a state: a timespan from the launch screen, through its wait,',
        '  to the login screen with "Continuar" usable; scored on blocking time and layout shift.',
        "  4: the mobile settings applied to a real load; its 'first paint' is the launch screen's",
        '  first paint, measured under throttling.',
        "  'first paint' and 'observed FCP' are measured in the run (unthrottled in 1 and 2).",
      ].join('\n'),
    );
  } finally {
    for (const stop of stops.reverse()) await stop().catch(() => undefined);
    await rm(work, { recursive: true, force: true });
  }
}

/**
 * Launch benchmark: how much JavaScript the built app loads before the phone login screen
 * can be used, beside a blank Ionic React page built the same way, and Lighthouse's mobile
 * figures for the launch screen and the phone login screen. Figures are printed, never
 * checked: the machines are shared and noisy.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdir, mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { launch as launchChrome } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium, type Page } from 'playwright';
import puppeteer from 'puppeteer-core';
import { build } from 'vite';
import { chromiumPath } from '../scripts/chromium';
import { kilobytes, median, printTable, type Row } from './table';

const root = fileURLToPath(new URL('..', import.meta.url));
const shopOrigin = 'http://127.0.0.1:8787';
const loginHeading = 'Olá! Vamos começar com o seu número de telefone.';
/** The launch screen's wait before it decides where to go (LoadingPage). */
const launchWaitMs = 3000;
const budgetKb = 170;
const lighthouseRuns = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);

const chromiumFlags = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
];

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

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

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

async function shopAnswers(): Promise<boolean> {
  try {
    return (await fetch(`${shopOrigin}/health`, { signal: AbortSignal.timeout(2000) })).ok;
  } catch {
    return false;
  }
}

/** The local shop the test build talks to: the one already running, or one started here. */
async function ensureShop(appOrigins: readonly string[]): Promise<{ note: string; stop(): Promise<void> }> {
  if (await shopAnswers()) {
    return { note: 'the local shop already running on 8787', stop: async () => undefined };
  }
  const child: ChildProcess = spawn('npx', ['tsx', 'shop/server.ts'], {
    cwd: root,
    env: { ...process.env, SHOP_DEV: '1', SHOP_PORT: '8787', SHOP_CORS_ORIGINS: appOrigins.join(',') },
    stdio: 'ignore',
    detached: true,
  });
  const stop = async (): Promise<void> => {
    if (child.pid !== undefined && child.exitCode === null) {
      const exited = new Promise((done) => child.once('exit', done));
      process.kill(-child.pid, 'SIGTERM');
      await exited;
    }
  };
  for (let tries = 0; tries < 120; tries++) {
    if (await shopAnswers()) return { note: 'a local shop started for the benchmark', stop };
    if (child.exitCode !== null) break;
    await new Promise((done) => setTimeout(done, 500));
  }
  await stop();
  throw new Error('the local shop did not start on 127.0.0.1:8787');
}

// ---------------------------------------------------------------- JavaScript until ready

interface Visit {
  /** Runs before the page is opened. */
  before?: (page: Page) => Promise<void>;
  /** Returns once the page is where the measurement stops. */
  ready: (page: Page) => Promise<void>;
}

/** The scripts a page has received by the time `ready` returns. */
async function scriptsUntil(url: string, { before, ready }: Visit): Promise<JsFile[]> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumFlags });
  try {
    const context = await browser.newContext({
      viewport: { width: 414, height: 896 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'pt-PT',
      // As the journeys run: the picture worker is not installed, the page alone is measured.
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    const received: Promise<JsFile | undefined>[] = [];
    page.on('response', (response) => {
      const { pathname } = new URL(response.url());
      if (response.request().resourceType() !== 'script' && !/\.m?js$/.test(pathname)) return;
      received.push(
        response
          .body()
          .then((body) => ({ name: pathname.replace(/^\//, ''), raw: body.length, gzip: gzipSync(body).length }))
          // A script still arriving when the browser closes was not needed before `ready`.
          .catch(() => undefined),
      );
    });
    await before?.(page);
    await page.goto(url);
    await ready(page);
    const scripts = await Promise.all(received.slice());
    return scripts.filter((f): f is JsFile => f !== undefined);
  } finally {
    await browser.close();
  }
}

/** The phone login screen shows its question and its "Continuar" button can be pressed. */
async function untilPhoneLogin(page: Page): Promise<void> {
  await page.getByRole('progressbar', { name: 'A carregar' }).waitFor();
  await page.clock.runFor(launchWaitMs);
  await page.getByText(loginHeading, { exact: true }).waitFor();
  const button = page.getByRole('button', { name: 'Continuar', exact: true });
  await button.waitFor();
  for (let tries = 0; !(await button.isEnabled()); tries++) {
    if (tries > 200) throw new Error('"Continuar" never became enabled');
    await page.waitForTimeout(25);
  }
}

// ---------------------------------------------------------------- Lighthouse

interface LighthouseFigures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  speedIndex: number;
  lcpElement: string;
  reachedLogin: boolean;
}

/**
 * Lighthouse navigations (default mobile settings and simulated throttling) of the app.
 * With `skipLaunchWait`, the launch screen's 3-second timer fires at once (a stand-in for
 * a test clock, put in the page before the app's scripts run), so the page Lighthouse
 * loads and scores is the phone login screen itself.
 */
async function lighthouseNavigations(url: string, skipLaunchWait: boolean, runs: number): Promise<LighthouseFigures[]> {
  const chrome = await launchChrome({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), ...chromiumFlags],
  });
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null });
  const figures: LighthouseFigures[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      const page = await browser.newPage();
      if (skipLaunchWait) {
        await page.evaluateOnNewDocument((waitMs: number) => {
          const setTimer = window.setTimeout.bind(window);
          window.setTimeout = ((handler: TimerHandler, timeout?: number, ...rest: unknown[]) =>
            setTimer(handler, timeout === waitMs ? 0 : timeout, ...rest)) as typeof window.setTimeout;
        }, launchWaitMs);
      }
      const result = await lighthouse(url, { output: 'json', logLevel: 'error', onlyCategories: ['performance'] }, undefined, page);
      if (!result) throw new Error('Lighthouse returned no result');
      const { lhr } = result;
      const value = (audit: string): number => lhr.audits[audit]?.numericValue ?? Number.NaN;
      const lcpDetails = lhr.audits['largest-contentful-paint-element']?.details as
        | { items?: { items?: { node?: { snippet?: string; nodeLabel?: string } }[] }[] }
        | undefined;
      const lcpNode = lcpDetails?.items?.[0]?.items?.[0]?.node;
      figures.push({
        score: Math.round((lhr.categories.performance?.score ?? Number.NaN) * 100),
        fcp: value('first-contentful-paint'),
        lcp: value('largest-contentful-paint'),
        tbt: value('total-blocking-time'),
        cls: value('cumulative-layout-shift'),
        speedIndex: value('speed-index'),
        lcpElement: (lcpNode?.nodeLabel ?? lcpNode?.snippet ?? '?').replace(/\s+/g, ' ').slice(0, 48),
        reachedLogin: await page
          .evaluate((heading: string) => document.body.innerText.includes(heading), loginHeading)
          .catch(() => false),
      });
      await page.close();
    }
  } finally {
    await browser.disconnect();
    chrome.kill();
  }
  return figures;
}

function lighthouseRow(what: string, runs: readonly LighthouseFigures[]): Row {
  const m = (pick: (f: LighthouseFigures) => number): number => median(runs.map(pick));
  return {
    page: what,
    runs: runs.length,
    'score (median)': m((f) => f.score),
    scores: runs.map((f) => f.score).join(' '),
    'FCP ms': Math.round(m((f) => f.fcp)),
    'LCP ms': Math.round(m((f) => f.lcp)),
    'TBT ms': Math.round(m((f) => f.tbt)),
    CLS: Math.round(m((f) => f.cls) * 1000) / 1000,
    'SI ms': Math.round(m((f) => f.speedIndex)),
    'LCP element': runs[0]?.lcpElement ?? '',
    'login shown': runs.every((f) => f.reachedLogin) ? 'yes' : 'no',
  };
}

// ---------------------------------------------------------------- the benchmark

export async function runLaunchBench(): Promise<void> {
  const work = await mkdtemp(join(tmpdir(), 'zunira-launch-'));
  const appDir = join(work, 'app');
  const blankDir = join(work, 'blank');
  const stops: (() => Promise<void>)[] = [];
  try {
    console.log('launch: building the app and a blank Ionic React page (vite build --mode test)…');
    await viteBuild(root, appDir);
    await buildBlankIonicPage(blankDir);

    const app = await serve(appDir);
    stops.push(app.close);
    const blank = await serve(blankDir);
    stops.push(blank.close);
    const shop = await ensureShop([app.origin]);
    stops.push(shop.stop);
    console.log(`launch: app on ${app.origin}, blank page on ${blank.origin}, ${shop.note}`);

    const html = await readFile(join(appDir, 'index.html'), 'utf8');
    const entryName = /<script[^>]+src="\.?\/?([^"]+\.js)"/.exec(html)?.[1];
    const appBuild = await builtScripts(appDir);
    const entry = appBuild.find((f) => f.name === entryName);
    const worker = appBuild.find((f) => f.name === 'picture_worker.js');

    const untilLogin = await scriptsUntil(`${app.origin}/`, {
      // The clock goes in before the app's first script, so the launch wait can be skipped.
      before: (page) => page.clock.install(),
      ready: untilPhoneLogin,
    });
    const blankScripts = await scriptsUntil(`${blank.origin}/`, {
      ready: (page) => page.locator('ion-button.hydrated').waitFor(),
    });

    const loginGzip = sum(untilLogin, 'gzip');
    const blankGzip = sum(blankScripts, 'gzip');
    printTable('Launch JavaScript (gzip = what a compressing server sends)', [
      {
        what: 'app, until the phone login screen can be used',
        files: untilLogin.length,
        'raw KB': kilobytes(sum(untilLogin, 'raw')),
        'gzip KB': kilobytes(loginGzip),
        'x blank': Math.round((loginGzip / blankGzip) * 100) / 100,
        'budget KB': budgetKb,
      },
      {
        what: 'blank Ionic React page (IonApp + IonButton)',
        files: blankScripts.length,
        'raw KB': kilobytes(sum(blankScripts, 'raw')),
        'gzip KB': kilobytes(blankGzip),
        'x blank': 1,
        'budget KB': '',
      },
      {
        what: `app entry chunk alone (${entryName ?? '?'})`,
        files: 1,
        'raw KB': kilobytes(entry?.raw ?? Number.NaN),
        'gzip KB': kilobytes(entry?.gzip ?? Number.NaN),
        'x blank': Math.round(((entry?.gzip ?? Number.NaN) / blankGzip) * 100) / 100,
        'budget KB': '',
      },
      {
        what: 'whole app build, every screen',
        files: appBuild.length,
        'raw KB': kilobytes(sum(appBuild, 'raw')),
        'gzip KB': kilobytes(sum(appBuild, 'gzip')),
        'x blank': Math.round((sum(appBuild, 'gzip') / blankGzip) * 100) / 100,
        'budget KB': '',
      },
      {
        what: 'picture worker (fetched in the background after load)',
        files: worker ? 1 : 0,
        'raw KB': kilobytes(worker?.raw ?? 0),
        'gzip KB': kilobytes(worker?.gzip ?? 0),
        'x blank': '',
        'budget KB': '',
      },
    ]);
    printTable(
      'Scripts loaded before the phone login screen can be used',
      [...untilLogin]
        .sort((a, b) => b.gzip - a.gzip)
        .map((f) => ({ file: f.name, 'raw KB': kilobytes(f.raw), 'gzip KB': kilobytes(f.gzip) })),
    );

    console.log(`\nlaunch: Lighthouse 12, mobile, simulated throttling, ${lighthouseRuns} run(s) each…`);
    const asLoaded = await lighthouseNavigations(`${app.origin}/`, false, lighthouseRuns);
    const login = await lighthouseNavigations(`${app.origin}/`, true, lighthouseRuns);
    printTable('Lighthouse (mobile)', [
      lighthouseRow('as loaded: the launch screen (3-s wait runs)', asLoaded),
      lighthouseRow('phone login screen (launch wait skipped)', login),
    ]);
    console.log(
      '  The launch screen waits 3 s before it replaces itself with the phone login screen, after\n' +
        "  Lighthouse's trace has ended: the first row scores the launch screen as it loads (its FCP\n" +
        '  is the FCP of the launch). The second row loads the same build with that one timer fired\n' +
        '  at once, so the navigation Lighthouse scores ends on the phone login screen.',
    );
  } finally {
    for (const stop of stops.reverse()) await stop().catch(() => undefined);
    await rm(work, { recursive: true, force: true });
  }
}

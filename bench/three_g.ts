/**
 * 3G benchmark: four flows of a buyer on the network many buyers have (about 400 ms round
 * trip, 400 kbit/s), on the production build against the local shop, in real time (the
 * launch screen's 3-second wait included):
 *
 *   1. the last digit of the code typed → the home tab with its categories;
 *   2. a signed-in launch → the home tab with its categories;
 *   3. a launch → the phone login screen with "Continuar" usable;
 *   4. "Continuar" tapped → the code screen (also with the CPU slowed down 4 times).
 *
 * Two ways over the network:
 *   - phone-like: the app's files are local, as in the phone's app package; only the
 *     shop's answers cross a slow link (a proxy in front of the shop, `slow_link.ts`);
 *   - browser-like: everything crosses the link (Chromium's own network emulation with
 *     the same latency and throughput, the browser cache off).
 *
 * Each flow is printed beside its floor: the bytes it moved over the link ÷ the throughput
 * plus its sequential round trips × the latency, and, where the flow has the launch wait,
 * never less than the wait plus what has to cross the link before the wait can start (the
 * code's confirmation; in a browser, the page, which can draw the launch screen itself). Medians of 3,
 * with the requests and bytes of each flow and the number of sequential round trips before
 * the categories show (before the end for the flows without categories). `BENCH_BASELINE`
 * adds the app of another checkout ("before") beside this one ("now"); `BENCH_3G_RUNS` sets
 * the runs, and `BENCH_3G_REQUESTS=1` lists each flow's exchanges as it goes. Figures only.
 */
import type { Browser, BrowserContext, CDPSession, Page, Request } from 'playwright';
import { phoneContext } from '../scripts/chromium';
import { appSources, withBenchApp, type AppSource } from './app_build';
import { startSlowLink, type SlowLink } from './slow_link';
import { median, printTable, type Row } from './table';
import { DEV_HEADERS } from '../scripts/local_servers';

const LATENCY_MS = 400;
const KBIT_PER_SECOND = 400;
const BYTES_PER_MS = (KBIT_PER_SECOND * 1000) / 8 / 1000;
const LAUNCH_WAIT_MS = 3000;
const RUNS = Number(process.env.BENCH_3G_RUNS ?? 3);
const PHONE = '923111111';
const LOGIN_HEADING = 'Olá! Vamos começar com o seu número de telefone.';
/** How fast the buyer types a digit, and how long the thumb takes from the last digit to the button. */
const KEY_DELAY_MS = 120;
const THUMB_MS = 300;

type Mode = 'phone' | 'browser';
type FlowName = 'code' | 'signedIn' | 'login' | 'continue' | 'continue4x';

/** One exchange the page made: times in epoch milliseconds, bytes both ways with headers. */
interface Exchange {
  url: string;
  method: string;
  start: number;
  end: number;
  bytes: number;
  overLink: boolean;
  document: boolean;
}

interface FlowRun {
  ms: number;
  floorMs: number;
  requests: number;
  bytes: number;
  roundTrips: number;
  repeated: number;
  /** The paths of the repeated GETs. */
  repeatedPaths: string[];
}

/** Marks the page records itself, in epoch milliseconds (passed as text: it runs as written). */
const marksScript = `(() => {
  const marks = {};
  window.__bench3g = marks;
  const now = () => performance.timeOrigin + performance.now();
  const shown = (el) => el instanceof Element && el.getBoundingClientRect().width > 0 &&
    !el.closest('.ion-page-hidden, .ion-page-invisible');
  const heading = ${JSON.stringify(LOGIN_HEADING)};
  const check = () => {
    if (!marks.loginUsable) {
      for (const h of document.querySelectorAll('h1')) {
        if (h.textContent.trim() !== heading || !shown(h)) continue;
        const page = h.closest('.ion-page') || document;
        const button = [...page.querySelectorAll('button')].find(
          (b) => b.textContent.trim() === 'Continuar' && !b.disabled && shown(b));
        if (button) marks.loginUsable = now();
      }
    }
    if (!marks.codeScreen) {
      const screen = document.querySelector('#verification-screen');
      if (screen && shown(screen) && screen.textContent.includes('Por favor, insira o código')) marks.codeScreen = now();
    }
    if (!marks.categoriesShown) {
      const tile = document.querySelector('#home-tab ul[aria-label="Categorias"] li');
      if (tile && shown(tile)) marks.categoriesShown = now();
    }
  };
  new MutationObserver(check).observe(document, {
    subtree: true, childList: true, characterData: true, attributes: true,
    attributeFilter: ['class', 'disabled', 'hidden'],
  });
  document.addEventListener('click', (event) => {
    const button = event.target instanceof Element ? event.target.closest('button') : null;
    if (button && button.textContent.trim() === 'Continuar' && !marks.continueTapped) marks.continueTapped = now();
  }, true);
  document.addEventListener('input', (event) => {
    const field = event.target;
    if (field instanceof HTMLInputElement && field.closest('#verification-screen') &&
        field.value.replace(/\\D/g, '').length >= 6 && !marks.codeTyped) marks.codeTyped = now();
  }, true);
})()`;

type Mark = 'loginUsable' | 'codeScreen' | 'categoriesShown' | 'continueTapped' | 'codeTyped';

async function mark(page: Page, name: Mark): Promise<number> {
  // A function, not a text: the app's policy refuses to evaluate text as script.
  const handle = await page.waitForFunction(
    (mark) => (window as unknown as { __bench3g?: Record<string, number> }).__bench3g?.[mark],
    name,
    { timeout: 60_000, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

const visible = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/** Records every exchange of a page; `overLink` tells which ones crossed the slow link. */
function recordExchanges(page: Page, overLink: (url: string) => boolean): { settled(): Promise<Exchange[]> } {
  const pending: Promise<Exchange | undefined>[] = [];
  const record = (request: Request): void => {
    pending.push(
      (async () => {
        const timing = request.timing();
        const sizes = await request.sizes();
        if (timing.responseEnd < 0) return undefined;
        return {
          url: request.url(),
          method: request.method(),
          start: timing.startTime,
          end: timing.startTime + timing.responseEnd,
          bytes: sizes.requestHeadersSize + sizes.requestBodySize + sizes.responseHeadersSize + sizes.responseBodySize,
          overLink: overLink(request.url()),
          document: request.resourceType() === 'document',
        };
      })().catch(() => undefined),
    );
  };
  page.on('requestfinished', record);
  return {
    settled: async () => (await Promise.all(pending.slice())).filter((e): e is Exchange => e !== undefined),
  };
}

/** Sequential round trips ending with `target`: each exchange of the chain starts after the one before has ended. */
function chainDepth(target: Exchange, among: readonly Exchange[]): number {
  const depth = new Map<Exchange, number>();
  const sorted = [...among].sort((a, b) => a.end - b.end);
  const of = (e: Exchange): number => {
    const known = depth.get(e);
    if (known !== undefined) return known;
    let before = 0;
    for (const f of sorted) {
      if (f.end > e.start) break;
      if (f !== e) before = Math.max(before, of(f));
    }
    depth.set(e, before + 1);
    return before + 1;
  };
  return of(target);
}

const transferMs = (exchanges: readonly Exchange[], roundTrips: number): number =>
  exchanges.reduce((n, e) => n + e.bytes, 0) / BYTES_PER_MS + roundTrips * LATENCY_MS;

interface FlowWindow {
  start: number;
  end: number;
  /** The exchange whose answer the flow waits for; the last one to end when absent. */
  target?: (e: Exchange) => boolean;
  /** The launch wait, and what must cross the link before it starts. */
  wait?: { before: (linked: readonly Exchange[]) => readonly Exchange[] };
}

function figures(all: readonly Exchange[], { start, end, target, wait }: FlowWindow): FlowRun {
  const inside = all.filter((e) => e.start >= start - 1 && e.end <= end);
  const linked = inside.filter((e) => e.overLink);
  const last = [...linked].sort((a, b) => b.end - a.end)[0];
  const aim = (target ? linked.filter(target).sort((a, b) => b.end - a.end)[0] : undefined) ?? last;
  const roundTrips = aim ? chainDepth(aim, linked) : 0;
  let floorMs = transferMs(linked, roundTrips);
  if (wait) {
    const before = wait.before(linked);
    const beforeLast = [...before].sort((a, b) => b.end - a.end)[0];
    const beforeMs = beforeLast ? transferMs(before, chainDepth(beforeLast, before)) : 0;
    floorMs = Math.max(floorMs, beforeMs + LAUNCH_WAIT_MS);
  }
  const gets = linked.filter((e) => e.method === 'GET' && e.url.includes('/api/')).map((e) => e.url);
  if (process.env.BENCH_3G_REQUESTS === '1') {
    // Each exchange that crossed the link: start and end from the start of the flow.
    for (const e of [...linked].sort((a, b) => a.start - b.start)) {
      const at = (t: number): string => String(Math.round(t - start)).padStart(6);
      console.log(`    ${at(e.start)} ${at(e.end)} ms ${String(e.bytes).padStart(7)} B ${e.method} ${new URL(e.url).pathname}`);
    }
    console.log(`    ${Math.round(end - start)} ms: end of the flow`);
  }
  return {
    ms: end - start,
    floorMs,
    requests: linked.length,
    bytes: linked.reduce((n, e) => n + e.bytes, 0),
    roundTrips,
    repeated: gets.length - new Set(gets).size,
    repeatedPaths: [...new Set(gets.filter((url, i) => gets.indexOf(url) !== i))].map((url) => new URL(url).pathname),
  };
}

const isCategories = (e: Exchange): boolean => e.method === 'GET' && /\/api\/v1\/ProductCategory(\?|$)/.test(e.url);
const isCodeRequest = (e: Exchange): boolean => /\/api\/v1\/Account\/authenticate\/easy-emit/.test(e.url);
const isConfirmation = (e: Exchange): boolean => /\/api\/v1\/Account\/authenticate\/easy\?/.test(e.url);
/**
 * What has to cross the link before the launch wait can start: the page itself, which can
 * draw the launch screen on its own (nothing in a phone-like run: the page is local).
 */
const launchPage = (linked: readonly Exchange[]): readonly Exchange[] => linked.filter((e) => e.document);

interface Throttles {
  mode: Mode;
  cpu: number;
}

async function newPhone(browser: Browser, { mode, cpu }: Throttles): Promise<[BrowserContext, Page, CDPSession]> {
  const context = await browser.newContext(phoneContext);
  await context.addInitScript({ content: marksScript });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (mode === 'browser') {
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: LATENCY_MS,
      downloadThroughput: BYTES_PER_MS * 1000,
      uploadThroughput: BYTES_PER_MS * 1000,
    });
  }
  if (cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return [context, page, cdp];
}

interface AppUnderTest {
  appOrigin: string;
  shopOrigin: string;
  appShopOrigin: string;
  browser: Browser;
  link: SlowLink;
}

/** A new buyer's phone: launch, login, code, home; then the app launched again, signed in. */
async function runFlows(
  app: AppUnderTest,
  throttles: Throttles,
  { onlyLogin = false } = {},
): Promise<Partial<Record<FlowName, FlowRun>>> {
  const { mode } = throttles;
  app.link.throttled = mode === 'phone';
  const overLink = (url: string): boolean =>
    mode === 'browser' ? url.startsWith('http') : url.startsWith(app.appShopOrigin);
  const [context, page] = await newPhone(app.browser, throttles);
  const result: Partial<Record<FlowName, FlowRun>> = {};
  try {
    let exchanges = recordExchanges(page, overLink);
    // 3: launch → usable phone login.
    await page.goto(app.appOrigin, { waitUntil: 'commit' });
    const loginUsable = await mark(page, 'loginUsable');
    const navigationStart = (await page.evaluate('performance.timeOrigin')) as number;
    const login3 = figures(await exchanges.settled(), {
      start: navigationStart,
      end: loginUsable,
      wait: { before: launchPage },
    });
    if (!onlyLogin) result.login = login3;

    // 4: "Continuar" → code screen (the number typed first, digit by digit).
    const login = visible(page);
    await login.getByRole('textbox', { name: 'Número de telefone' }).pressSequentially(PHONE, { delay: KEY_DELAY_MS });
    await page.waitForTimeout(THUMB_MS);
    await login.getByRole('button', { name: 'Continuar', exact: true }).click();
    const continueTapped = await mark(page, 'continueTapped');
    const codeScreen = await mark(page, 'codeScreen');
    const continueRun = figures(await exchanges.settled(), {
      start: continueTapped,
      end: codeScreen,
      target: isCodeRequest,
    });
    if (onlyLogin) {
      result.continue4x = continueRun;
      return result;
    }
    result.continue = continueRun;

    // 1: code typed → home tab with categories (the code read from the message first).
    const answer = await page.request.get(`${app.shopOrigin}/dev/otp?phoneNumber=${PHONE}`, { headers: DEV_HEADERS });
    const { code } = (await answer.json()) as { code: string };
    await page.waitForTimeout(1000);
    await page
      .locator('#verification-screen')
      .getByRole('textbox', { name: 'Código de verificação' })
      .pressSequentially(code, { delay: KEY_DELAY_MS });
    const codeTyped = await mark(page, 'codeTyped');
    const categoriesShown = await mark(page, 'categoriesShown');
    result.code = figures(await exchanges.settled(), {
      start: codeTyped,
      end: categoriesShown,
      target: isCategories,
      wait: { before: (linked) => linked.filter(isConfirmation) },
    });
    // The home tab's late work (address selection, push) ends before the next launch.
    await page.waitForTimeout(2000);

    // 2: signed-in launch → home tab with categories.
    exchanges = recordExchanges(page, overLink);
    await page.goto(app.appOrigin, { waitUntil: 'commit' });
    const shown = await mark(page, 'categoriesShown');
    const start = (await page.evaluate('performance.timeOrigin')) as number;
    result.signedIn = figures(await exchanges.settled(), {
      start,
      end: shown,
      target: isCategories,
      wait: { before: launchPage },
    });
    await page.waitForTimeout(1000);
    return result;
  } finally {
    await context.close();
  }
}

const flows: { name: FlowName; what: string; mode: Mode; goal: (floorMs: number) => number | undefined }[] = [
  { name: 'code', what: '1 code typed → home tab with categories', mode: 'phone', goal: () => 3600 },
  { name: 'signedIn', what: '2 signed-in launch → home tab with categories', mode: 'phone', goal: () => 3200 },
  { name: 'login', what: '3 launch → usable phone login', mode: 'phone', goal: () => undefined },
  { name: 'continue', what: '4 "Continuar" → code screen', mode: 'phone', goal: () => 500 },
  { name: 'continue4x', what: '4 "Continuar" → code screen, 4x CPU', mode: 'phone', goal: () => 700 },
  { name: 'code', what: '1 code typed → home tab with categories', mode: 'browser', goal: () => undefined },
  { name: 'signedIn', what: '2 signed-in launch → home tab with categories', mode: 'browser', goal: () => undefined },
  { name: 'login', what: '3 launch → usable phone login', mode: 'browser', goal: (floor) => 1.2 * floor },
  { name: 'continue', what: '4 "Continuar" → code screen', mode: 'browser', goal: () => undefined },
];

type Measured = Record<Mode, Partial<Record<FlowName, FlowRun[]>>>;

async function measure(source: AppSource): Promise<Measured> {
  const measured: Measured = { phone: {}, browser: {} };
  const add = (mode: Mode, runs: Partial<Record<FlowName, FlowRun>>): void => {
    for (const [name, run] of Object.entries(runs) as [FlowName, FlowRun][]) (measured[mode][name] ??= []).push(run);
  };
  let link: SlowLink | undefined;
  await withBenchApp(
    '3g',
    async ({ appOrigin, shopOrigin, appShopOrigin, browser }) => {
      const app = { appOrigin, shopOrigin, appShopOrigin, browser, link: link! };
      for (const mode of ['phone', 'browser'] as const) {
        for (let run = 1; run <= RUNS; run++) {
          console.log(`3g: ${source.label}, ${mode}-like, run ${run} of ${RUNS}…`);
          add(mode, await runFlows(app, { mode, cpu: 1 }));
        }
      }
      for (let run = 1; run <= RUNS; run++) {
        console.log(`3g: ${source.label}, phone-like at 4x CPU, run ${run} of ${RUNS}…`);
        add('phone', await runFlows(app, { mode: 'phone', cpu: 4 }, { onlyLogin: true }));
      }
    },
    source.dir,
    {
      front: async (target) => {
        link = await startSlowLink({ target, latencyMs: LATENCY_MS, kbitPerSecond: KBIT_PER_SECOND });
        return link;
      },
    },
  );
  return measured;
}

const seconds = (value: number): string => (Number.isFinite(value) ? `${(value / 1000).toFixed(2)} s` : 'n/a');

export async function runThreeGBench(): Promise<void> {
  const sources = appSources();
  const results = new Map<string, Measured>();
  for (const source of sources) results.set(source.label, await measure(source));

  const rows: Row[] = [];
  const repeats: string[] = [];
  for (const flow of flows) {
    for (const source of sources) {
      const runs = results.get(source.label)?.[flow.mode][flow.name] ?? [];
      if (runs.length === 0) continue;
      const m = (pick: (r: FlowRun) => number): number => median(runs.map(pick));
      const floor = m((r) => r.floorMs);
      const goal = flow.goal(floor);
      rows.push({
        flow: flow.what,
        network: flow.mode === 'phone' ? 'phone-like' : 'browser-like',
        app: source.label,
        median: seconds(m((r) => r.ms)),
        runs: runs.map((r) => (r.ms / 1000).toFixed(2)).join(' '),
        floor: seconds(floor),
        'x floor': Math.round((m((r) => r.ms) / floor) * 100) / 100,
        goal: goal === undefined ? '' : `≤ ${seconds(goal)}`,
        requests: m((r) => r.requests),
        'KB over link': Math.round(m((r) => r.bytes) / 102.4) / 10,
        'round trips': m((r) => r.roundTrips),
        repeated: Math.max(...runs.map((r) => r.repeated)),
      });
      const paths = [...new Set(runs.flatMap((r) => r.repeatedPaths))];
      if (paths.length > 0) repeats.push(`  ${source.label}, ${flow.mode}-like, flow ${flow.what}: ${paths.join(', ')}`);
    }
  }
  printTable(
    `3G: ${LATENCY_MS} ms round trip, ${KBIT_PER_SECOND} kbit/s each way; median of ${RUNS}; production build, local shop`,
    rows,
  );
  console.log(
    [
      '  phone-like: only the shop crosses the slow link (the app files are local, as in the app package);',
      '  browser-like: everything crosses it (Chromium network emulation, cache off).',
      '  floor: bytes over the link ÷ throughput + sequential round trips × latency; for the flows with the',
      "  3-s launch wait, at least the wait plus what must cross the link before it starts (the code's",
      '  confirmation in flow 1; in a browser, the page itself, which can draw the launch screen).',
      '  requests, KB: what crossed the link during the flow; round trips: the sequential ones before the',
      '  categories show (flows 1 and 2), before the code screen (4) or before the end (3).',
      '  repeated: shop API GETs sent more than once in one flow (worst run).',
    ].join('\n'),
  );
  if (repeats.length > 0) console.log(['\nRepeated GETs:', ...repeats].join('\n'));
}

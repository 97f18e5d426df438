/**
 * Catalogue benchmark: category browsing over a large category, and search as you type.
 *
 * (a) A category of 500 active products in 10 groups (the local shop's bench category):
 *     the DOM size of the category screen, and the time from a tap on "+" of a tile to the
 *     new quantity on screen, with the CPU slowed down 4 times (median of 20 taps, after 5
 *     first taps shown apart), beside the same taps on a bare page (one button, one number);
 *     and the tab of the last group tapped, at full speed and slowed down: the time until its
 *     section is at the top of the list, and the frames drawn meanwhile.
 * (b) Search: 20 keystrokes typed 100 ms apart: requests sent, answers received, answers
 *     that arrived after a newer query had been sent (the ones the product holder drops).
 *
 * Builds the app against a local shop of its own (free ports, nothing shared with the
 * journeys), drives Debian's Chromium and prints the figures; it asserts nothing. With
 * `BENCH_BASELINE` set to another checkout of the app, that one is built and measured
 * first ("before"), then this one ("now"), each beside its own bare page, in the same run.
 */
import { type Browser, type CDPSession, type Locator, type Page } from 'playwright';
import { phoneContext } from '../scripts/chromium';
import { appSources, ms, withBenchApp } from './app_build';
import { median, printTable, type Row } from './table';
import { DEV_HEADERS } from '../scripts/local_servers';

const TAPS = 20;
/** Taps before the measured ones: the first taps on a fresh screen run code not yet optimised. */
const WARM_UP_TAPS = 5;
const CPU_SLOWDOWN = 4;
const KEYSTROKE_INTERVAL_MS = 100;
/** 20 characters, one request each. */
const TYPED = 'arroz agulha tio luc';

async function signIn(page: Page, appOrigin: string, shopOrigin: string, phone = '923111111'): Promise<void> {
  await page.goto(appOrigin);
  const field = page.getByRole('textbox', { name: 'Número de telefone' });
  await field.waitFor({ timeout: 20_000 });
  await field.fill(phone);
  await page.getByRole('button', { name: 'Continuar' }).click();
  const codeField = page.locator('#verification-screen').getByRole('textbox', { name: 'Código de verificação' });
  await codeField.waitFor();
  const answer = await page.request.get(`${shopOrigin}/dev/otp?phoneNumber=${phone}`, { headers: DEV_HEADERS });
  const { code } = (await answer.json()) as { code: string };
  await codeField.fill(code);
  await page
    .locator('#home-tab')
    .getByRole('list', { name: 'Categorias' })
    .getByRole('button')
    .first()
    .waitFor({ timeout: 20_000 });
}

/** The centre of a control on screen. */
async function centre(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the control is not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A finger on the point for 60 ms, as a quick tap is, then lifted. Sent straight through
 * the DevTools protocol: nothing else runs on the page's main thread around the tap.
 */
async function tap(cdp: CDPSession, point: { x: number; y: number }): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await new Promise((resolve) => setTimeout(resolve, 60));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

interface TapFigures {
  /** Per tap: Event Timing duration of the interaction (its longest event). */
  eventDurations: number[];
  /** Per tap: finger lifted (pointerup) to the end of the frame that draws the new quantity. */
  tapToQuantity: number[];
}

/**
 * Taps the point `taps` times with the CPU slowed down, each time waiting for the
 * quantity element (found by `selector` and its accessible label) to show the next number.
 */
async function measureTaps(
  page: Page,
  point: { x: number; y: number },
  selector: string,
  label: string,
  from: number,
  taps = TAPS,
): Promise<TapFigures> {
  await page.evaluate(() => {
    const w = window as unknown as { __bench?: { events: PerformanceEventTiming[]; lifts: number[] } };
    if (w.__bench) {
      w.__bench.events = [];
      w.__bench.lifts = [];
      return;
    }
    const bench = { events: [] as PerformanceEventTiming[], lifts: [] as number[] };
    w.__bench = bench;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceEventTiming[]) bench.events.push(entry);
    }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
    document.addEventListener('pointerup', (e) => bench.lifts.push(e.timeStamp), { capture: true });
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const shownAt: number[] = [];
  try {
    for (let n = from + 1; n <= from + taps; n++) {
      // Watches for the new number, then takes the time of the frame that draws it.
      const shown = page.evaluate(
        ([sel, name, wanted]) =>
          new Promise<number>((resolve) => {
            const el = [...document.querySelectorAll(sel)].find((e) => e.getAttribute('aria-label') === name)!;
            // The frame that draws the change runs the animation-frame callbacks, then style,
            // layout and paint; a task queued from such a callback runs once that frame is out.
            // (No named helpers in here: the page runs this source as it is.)
            if (el.textContent === wanted) {
              requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
              return;
            }
            const observer = new MutationObserver(() => {
              if (el.textContent === wanted) {
                observer.disconnect();
                requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
              }
            });
            observer.observe(el, { childList: true, characterData: true, subtree: true });
          }),
        [selector, label, String(n)] as const,
      );
      await page.waitForTimeout(50);
      await tap(cdp, point);
      shownAt.push(await shown);
      // The cart is written after each change; the next tap comes once that is done.
      await page.waitForTimeout(150);
    }
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
  await page.waitForTimeout(300);
  const { events, lifts } = await page.evaluate(() => {
    const b = (window as unknown as { __bench: { events: PerformanceEventTiming[]; lifts: number[] } }).__bench;
    // Only this round's entries: the arrays were emptied when it started.
    // interactionId groups the pointerdown, pointerup and click of one tap.
    const events = b.events as Array<PerformanceEventTiming & { interactionId?: number }>;
    return { events: events.map((e) => ({ id: e.interactionId, duration: e.duration })), lifts: b.lifts };
  });
  const byInteraction = new Map<number, number>();
  for (const e of events) if (e.id) byInteraction.set(e.id, Math.max(byInteraction.get(e.id) ?? 0, e.duration));
  return {
    eventDurations: [...byInteraction.values()],
    tapToQuantity: shownAt.map((t, i) => t - (lifts[i] ?? Number.NaN)).filter(Number.isFinite),
  };
}

/** The same taps on a bare page (one button, one number): what the tap itself costs here. */
async function measureBareTaps(browser: Browser): Promise<TapFigures> {
  const context = await browser.newContext(phoneContext);
  const page = await context.newPage();
  await page.setContent(
    '<meta name="viewport" content="width=device-width">' +
      '<button id="plus" style="width:100px;height:50px">+</button>' +
      '<span role="status" aria-label="Quantidade" id="q">1</span>' +
      '<script>plus.onclick = () => { q.textContent = String(Number(q.textContent) + 1); };</script>',
  );
  const plus = await centre(page.locator('#plus'));
  await measureTaps(page, plus, '[role="status"]', 'Quantidade', 1, WARM_UP_TAPS);
  const figures = await measureTaps(page, plus, '[role="status"]', 'Quantidade', 1 + WARM_UP_TAPS);
  await context.close();
  return figures;
}

/** A group tab far down the category, tapped: until its section is at the top of the list. */
interface GroupTabFigures {
  /** Tap to the first frame with the section's name at the top (NaN: not there within the wait). */
  reached: number;
  /** Frames drawn meanwhile, and the longest of them. */
  frames: number;
  longest: number;
}

/** How long the page is watched for the section to come to the top. */
const GROUP_WAIT_MS = 8000;
/** The group tab tapped: the last of the ten, 450 products further down. */
const FAR_GROUP = 'Corredor 10';

/**
 * Taps the group tab `group` with the CPU slowed down `slowdown` times and watches every
 * frame from the tap until the section's name sits at the top of the list (within 2 px
 * below the group tabs), then goes back to the first group.
 */
async function measureGroupTab(page: Page, group: string, slowdown: number): Promise<GroupTabFigures> {
  const tabs = page.locator('#categories-screen').getByRole('tablist', { name: 'Grupos' });
  const tab = tabs.getByRole('tab', { name: group, exact: true });
  await tab.scrollIntoViewIfNeeded();
  // Given as text: the page runs it as it is (a named function in here would be compiled
  // with a helper that the page does not have).
  const watched = page.evaluate(`new Promise((resolve) => {
    const name = ${JSON.stringify(group)};
    const screen = document.querySelector('#categories-screen');
    const bar = screen.querySelector('[role="tablist"][aria-label="Grupos"]');
    document.addEventListener('click', (event) => {
      const from = event.timeStamp;
      const frames = [];
      const tick = (now) => {
        frames.push(now);
        const heading = [...screen.querySelectorAll('h2')].find((h) => h.textContent === name);
        const below = bar.getBoundingClientRect().bottom;
        if (heading && Math.abs(heading.getBoundingClientRect().top - below) < 2) resolve({ reached: now - from, frames });
        else if (now - from > ${GROUP_WAIT_MS}) resolve({ reached: NaN, frames });
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    }, { capture: true, once: true });
  })`) as Promise<{ reached: number; frames: number[] }>;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  let result: { reached: number; frames: number[] };
  try {
    await tab.click();
    result = await watched;
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
  const { reached, frames } = result;
  let longest = 0;
  for (let i = 1; i < frames.length; i++) longest = Math.max(longest, frames[i]! - frames[i - 1]!);
  // Back to the first group, at full speed, for the next round.
  await page.waitForTimeout(500);
  await tabs.getByRole('tab', { name: 'Corredor 1', exact: true }).click();
  await page.waitForTimeout(3000);
  return { reached, frames: frames.length, longest };
}

interface CategoryFigures extends TapFigures {
  /** The first taps on the fresh screen. */
  cold: TapFigures;
  /** The far group tab at full speed and with the CPU slowed down. */
  groupTab: GroupTabFigures;
  groupTabSlow: GroupTabFigures;
  nodesDocument: number;
  nodesScreen: number;
  tilesDrawn: number;
}

async function measureCategory(page: Page, categoryName: string, firstProduct: string): Promise<CategoryFigures> {
  await page.locator('#home-tab').getByRole('button', { name: categoryName, exact: true }).click();
  const screen = page.locator('#categories-screen');
  await screen.getByRole('heading', { name: 'Corredor 1', exact: true }).waitFor();
  // Let pictures and late layout settle before counting.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);

  const { nodesDocument, nodesScreen, tilesDrawn } = await page.evaluate(() => {
    const pageEl = document.querySelector('#categories-screen')?.closest('.ion-page');
    return {
      nodesDocument: document.getElementsByTagName('*').length,
      nodesScreen: pageEl ? pageEl.getElementsByTagName('*').length + 1 : 0,
      tilesDrawn: pageEl ? pageEl.querySelectorAll('.product-card').length : 0,
    };
  });

  // The first unit brings the quantity control; the taps measured are on its "+".
  await screen.getByRole('button', { name: `Adicionar ${firstProduct} ao carrinho`, exact: true }).click();
  const label = `Quantidade de ${firstProduct}`;
  await screen.getByRole('status', { name: label, exact: true }).filter({ hasText: /^1$/ }).waitFor();
  const plus = screen.getByRole('button', { name: `Aumentar quantidade de ${firstProduct}`, exact: true });
  // Located once, before the taps: finding it by role costs main-thread time of its own.
  const at = await centre(plus);
  const cold = await measureTaps(page, at, '#categories-screen [role="status"]', label, 1, WARM_UP_TAPS);
  const taps = await measureTaps(page, at, '#categories-screen [role="status"]', label, 1 + WARM_UP_TAPS);
  const groupTab = await measureGroupTab(page, FAR_GROUP, 1);
  const groupTabSlow = await measureGroupTab(page, FAR_GROUP, CPU_SLOWDOWN);
  return { nodesDocument, nodesScreen, tilesDrawn, ...taps, cold, groupTab, groupTabSlow };
}

interface SearchFigures {
  sent: number;
  answered: number;
  stale: number;
  lastShownMatches: boolean;
}

async function measureSearch(page: Page, slowdown: number): Promise<SearchFigures> {
  await page.getByRole('tab', { name: 'Pesquisar' }).last().click();
  await page.locator('#search-tab').getByRole('button', { name: 'O que procuras?' }).click();
  const field = page.getByRole('searchbox', { name: 'Pesquisar produtos' });
  await field.waitFor();
  await page.waitForLoadState('networkidle');

  let sent = 0;
  let answered = 0;
  let stale = 0;
  // Playwright hands the same request object to both events.
  const numbers = new WeakMap<object, number>();
  const onRequest = (request: { url(): string }): void => {
    if (new URL(request.url()).pathname.endsWith('/api/v1/Product')) numbers.set(request, ++sent);
  };
  const onFinished = (request: { url(): string }): void => {
    const n = numbers.get(request);
    if (n === undefined) return;
    answered++;
    // An answer is stale when a newer query was sent before it arrived.
    if (n < sent) stale++;
  };
  page.on('request', onRequest);
  page.on('requestfinished', onFinished);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  try {
    await field.pressSequentially(TYPED, { delay: KEYSTROKE_INTERVAL_MS });
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  page.off('request', onRequest);
  page.off('requestfinished', onFinished);
  const search = page.locator('#product-search-page');
  const lastShownMatches =
    (await search.getByRole('button', { name: 'Arroz Agulha Tio Lucas 1kg', exact: true }).count()) === 1 &&
    (await search.getByRole('listitem').count()) === 2;
  await page.getByRole('button', { name: 'Voltar' }).last().click();
  await page.locator('#product-search-page').waitFor({ state: 'detached' });
  return { sent, answered, stale, lastShownMatches };
}

interface RunFigures {
  category: CategoryFigures;
  bare: TapFigures;
  search: SearchFigures;
  searchSlow: SearchFigures;
}

/** One app, built from `dir`: the category taps, the search, and the bare page in the same browser. */
async function measureApp(label: string, dir: string): Promise<RunFigures> {
  let figures: RunFigures | undefined;
  await withBenchApp(
    `catalogue-${label}`,
    async ({ shopOrigin, appOrigin, browser, page }) => {
      const added = await fetch(`${shopOrigin}/dev/catalogue/bench-category`, { method: 'POST', headers: DEV_HEADERS });
      const { firstProduct } = (await added.json()) as { categoryId: number; firstProduct: string };
      await signIn(page, appOrigin, shopOrigin);

      const category = await measureCategory(page, 'Armazém', firstProduct);
      await page.getByRole('button', { name: 'Voltar' }).last().click();
      await page.locator('#categories-screen').waitFor({ state: 'detached' });
      const search = await measureSearch(page, 1);
      const searchSlow = await measureSearch(page, CPU_SLOWDOWN);
      const bare = await measureBareTaps(browser);
      figures = { category, bare, search, searchSlow };
    },
    dir,
  );
  if (!figures) throw new Error(`the catalogue bench of "${label}" measured nothing`);
  return figures;
}

/** The ratio of a figure to the bare page's, as text ("2.1x"). */
const times = (value: number, floor: number): string =>
  Number.isFinite(value) && floor > 0 ? `${(value / floor).toFixed(1)}x` : 'n/a';

export async function runCatalogueBench(): Promise<void> {
  const sources = appSources();
  const runs: Array<{ label: string; figures: RunFigures }> = [];
  // One app after the other, each with its own shop, build and browser, in this one run.
  for (const { label, dir } of sources) runs.push({ label, figures: await measureApp(label, dir) });

  const slow = `CPU ÷${CPU_SLOWDOWN}`;
  const row = (
    figure: string,
    value: (f: RunFigures) => string | number,
    extra: { bare?: (f: RunFigures) => string; ratio?: (f: RunFigures) => string; goal?: string } = {},
  ): Row => {
    const cells: Row = { figure };
    for (const { label, figures } of runs) cells[label] = value(figures);
    for (const { label, figures } of runs) {
      if (extra.bare) cells[`bare page (${label} run)`] = extra.bare(figures);
    }
    for (const { label, figures } of runs) {
      if (extra.ratio) cells[`${label} ÷ bare`] = extra.ratio(figures);
    }
    cells.goal = extra.goal ?? '';
    return cells;
  };
  const lifted = (f: RunFigures) => median(f.category.tapToQuantity);
  const bareLifted = (f: RunFigures) => median(f.bare.tapToQuantity);

  printTable(
    `Catalogue: the "+" tap on a tile of a 500-product category (10 groups), ${slow}, beside a bare page (one button, one number); search as you type`,
    [
      row(`"+" lifted to new quantity drawn, median of ${TAPS}, ${slow}`, (f) => ms(lifted(f)), {
        bare: (f) => ms(bareLifted(f)),
        ratio: (f) => times(lifted(f), bareLifted(f)),
        goal: '≤ 2x the bare page',
      }),
      row(`"+" interaction (Event Timing, ≥ 16 ms), median, ${slow}`, (f) => ms(median(f.category.eventDurations)), {
        bare: (f) => ms(median(f.bare.eventDurations)),
        ratio: (f) => times(median(f.category.eventDurations), median(f.bare.eventDurations)),
      }),
      row(`  the ${WARM_UP_TAPS} first taps before those (lifted to drawn, median)`, (f) =>
        ms(median(f.category.cold.tapToQuantity)),
      ),
      row(`  slowest of the ${TAPS} taps (lifted to drawn)`, (f) => ms(Math.max(...f.category.tapToQuantity)), {
        bare: (f) => ms(Math.max(...f.bare.tapToQuantity)),
      }),
      ...(
        [
          ['', (f: RunFigures) => f.category.groupTab],
          [`, ${slow}`, (f: RunFigures) => f.category.groupTabSlow],
        ] as const
      ).flatMap(([cpu, of]) => [
        row(`group tab "${FAR_GROUP}"${cpu}: tap → its section at the top`, (f) =>
          Number.isFinite(of(f).reached) ? ms(of(f).reached) : `not within ${GROUP_WAIT_MS / 1000} s`,
        ),
        row(`  frames meanwhile, longest`, (f) => `${of(f).frames}, ${ms(of(f).longest)}`),
      ]),
      row('DOM elements, category screen', (f) => f.category.nodesScreen, { goal: '< 1 400' }),
      row('DOM elements, whole document (home shell below)', (f) => f.category.nodesDocument),
      row('product tiles drawn (of 500)', (f) => f.category.tilesDrawn),
      ...(
        [
          ['', (f: RunFigures) => f.search],
          [`, ${slow}`, (f: RunFigures) => f.searchSlow],
        ] as const
      ).flatMap(([cpu, of]) => [
        row(
          `search${cpu}: requests for ${TYPED.length} keystrokes ${KEYSTROKE_INTERVAL_MS} ms apart`,
          (f) => of(f).sent,
        ),
        row(`search${cpu}: answers received`, (f) => of(f).answered),
        row(`search${cpu}: stale answers (dropped)`, (f) => of(f).stale),
        row(`search${cpu}: the last query's results shown`, (f) => (of(f).lastShownMatches ? 'yes' : 'no'), {
          goal: 'yes',
        }),
      ]),
    ],
  );
}

// Run on its own: `npx tsx bench/catalogue.ts`.
if (import.meta.url === `file://${process.argv[1]}`) {
  runCatalogueBench().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}

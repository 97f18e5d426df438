/**
 * Order list benchmark: a buyer with 300 orders (297 delivered ones seeded in the local
 * shop, and 3 more placed through the checkout, each landing on the order list).
 *
 * Figures: DOM elements of the order list screen; time from the answer of the order list
 * (its last byte) to the end of the frame that draws the first card (JSON parsing, the
 * order parsers, the list's first drawing), median of 3 orders placed; and a mouse-wheel
 * scroll down the list with the CPU slowed down 4 times: frames drawn, the longest frame
 * and the cards drawn meanwhile, beside the same wheel scroll on a bare page of 300 plain
 * cards.
 *
 * Builds the app against a local shop of its own (free ports, nothing shared with the
 * journeys), drives Debian's Chromium and prints the figures; it asserts nothing. With
 * `BENCH_BASELINE` set to another checkout of the app, that one is built and measured
 * first ("before"), then this one ("now"), each beside its own bare page, in the same run.
 */
import { type Browser, type Page } from 'playwright';
import { phoneContext } from '../scripts/chromium';
import { appSources, ms, withBenchApp } from './app_build';
import { median, printTable, type Row } from './table';
import { DEV_HEADERS } from '../scripts/local_servers';

/** Orders in the list while it is scrolled: seeded ones and the ones placed. */
const ORDERS = 300;
const ROUNDS = 3;
const CPU_SLOWDOWN = 4;
const PHONE = '923111111';
const PRODUCT = 'Feijão Manteiga';

async function signIn(page: Page, appOrigin: string, shopOrigin: string): Promise<void> {
  await page.goto(appOrigin);
  const field = page.getByRole('textbox', { name: 'Número de telefone' });
  await field.waitFor({ timeout: 20_000 });
  await field.fill(PHONE);
  await page.getByRole('button', { name: 'Continuar' }).click();
  const codeField = page.locator('#verification-screen').getByRole('textbox', { name: 'Código de verificação' });
  await codeField.waitFor();
  const answer = await page.request.get(`${shopOrigin}/dev/otp?phoneNumber=${PHONE}`, { headers: DEV_HEADERS });
  const { code } = (await answer.json()) as { code: string };
  await codeField.fill(code);
  await page.locator('#home-tab').waitFor({ timeout: 20_000 });
}

const visible = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/** From the home shell: one unit into the cart, the checkout, the order placed; ends on the order list. */
async function placeOrderAndTime(page: Page): Promise<number> {
  await visible(page).getByRole('tab', { name: 'Pesquisar', exact: true }).click();
  await visible(page).getByRole('button', { name: 'O que procuras?' }).click();
  const box = visible(page).getByRole('searchbox', { name: 'Pesquisar produtos' });
  await box.fill(PRODUCT);
  await box.press('Enter');
  await page
    .locator('#product-search-page')
    .getByRole('button', { name: `Adicionar ${PRODUCT} ao carrinho` })
    .click();
  await visible(page).getByRole('button', { name: 'Voltar' }).click();
  await page.locator('#home-screen').waitFor();
  await visible(page).getByRole('tab', { name: 'Carrinho', exact: true }).click();
  await visible(page).getByRole('button', { name: 'Finalizar compra' }).click();
  const checkout = page.locator('#checkout-screen');
  await checkout.getByRole('radio', { name: 'Pagamento na entrega' }).check();
  await visible(page)
    .getByRole('button', { name: /Finalizar$/ })
    .click();
  await page.locator('ion-alert').getByText('Encomenda Efetuada com sucesso').waitFor();

  // Watches for the first card, then takes the end of the frame that draws it. (Page code
  // is passed as text: the page runs it as it is, without the helpers of this build.)
  const drawn = page.evaluate(`new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (document.querySelector('#orders-screen .order-card')) {
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
  })`) as Promise<number>;
  await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
  const drawnAt = await drawn;
  const answeredAt = await page.evaluate(() => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    return entries.filter((e) => e.name.endsWith('/api/v2/Sales/buyer')).at(-1)?.responseEnd ?? Number.NaN;
  });
  await page.evaluate(() => performance.clearResourceTimings());
  return drawnAt - answeredAt;
}

async function countNodes(page: Page): Promise<{ screen: number; document: number; cards: number }> {
  return page.evaluate(() => {
    const pageEl = document.querySelector('#orders-screen')?.closest('.ion-page');
    return {
      screen: pageEl ? pageEl.getElementsByTagName('*').length + 1 : 0,
      document: document.getElementsByTagName('*').length,
      cards: pageEl ? pageEl.querySelectorAll('.order-card').length : 0,
    };
  });
}

interface ScrollFigures {
  /** Wheel events the page received: the scroll is a mouse-wheel scroll. */
  wheels: number;
  frames: number;
  longest: number;
  seconds: number;
  cardsSeen: number;
  /** How far the list moved, in CSS pixels. */
  scrolled: number;
}

/** A scroll down the list with the CPU slowed down; frame times from the page's own frames. */
async function scrollList(page: Page, scrollerScript: string, cardSelector: string): Promise<ScrollFigures> {
  await page.evaluate(`(() => {
    window.__frames = [];
    window.__stop = false;
    window.__wheels = 0;
    if (!window.__countsWheels) {
      window.__countsWheels = true;
      addEventListener('wheel', () => { window.__wheels++; }, { capture: true, passive: true });
    }
    const tick = (t) => {
      window.__frames.push(t);
      if (!window.__stop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    // About 2 seconds of finger movement at 2 000 px/s, then the fling settles.
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 207,
      y: 600,
      yDistance: -4000,
      speed: 2000,
      gestureSourceType: 'mouse',
      repeatCount: 1,
    });
    await page.waitForTimeout(500);
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
  const { frames, seen, wheels } = (await page.evaluate(
    `(() => { window.__stop = true; return { frames: window.__frames, wheels: window.__wheels, seen: document.querySelectorAll(${JSON.stringify(cardSelector)}).length }; })()`,
  )) as { frames: number[]; seen: number; wheels: number };
  const scrolled = (await page.evaluate(scrollerScript)) as number;
  let longest = 0;
  for (let i = 1; i < frames.length; i++) longest = Math.max(longest, frames[i]! - frames[i - 1]!);
  return {
    wheels,
    frames: frames.length,
    longest,
    seconds: frames.length > 1 ? (frames.at(-1)! - frames[0]!) / 1000 : 0,
    cardsSeen: seen,
    scrolled,
  };
}

/**
 * The same gesture on a bare page of 300 plain cards of the same size, all drawn: what
 * scrolling itself costs on this machine.
 */
async function scrollBarePage(browser: Browser): Promise<ScrollFigures> {
  const context = await browser.newContext(phoneContext);
  const page = await context.newPage();
  const cards = Array.from(
    { length: ORDERS },
    (_, i) =>
      `<div class="card" style="height:86px;margin-bottom:10px;background:#fff;border-radius:10px;padding:12px">Encomenda ${i + 1}<br>Entregar em<br>Rua Amílcar Cabral, 15</div>`,
  ).join('');
  await page.setContent(
    `<meta name="viewport" content="width=device-width"><div id="list" style="position:fixed;inset:0;overflow-y:auto;background:#F7F7FB;padding:10px">${cards}</div>`,
  );
  const figures = await scrollList(page, `document.querySelector('#list').scrollTop`, '.card');
  await context.close();
  return figures;
}

interface RunFigures {
  nodes: { screen: number; document: number; cards: number };
  answerToDrawn: number[];
  scroll: ScrollFigures;
  bare: ScrollFigures;
}

/** One app, built from `dir`: the orders placed, the list's first drawing, the scroll, and the bare page. */
async function measureApp(label: string, dir: string): Promise<RunFigures> {
  let figures: RunFigures | undefined;
  await withBenchApp(
    `orders-${label}`,
    async ({ shopOrigin, appOrigin, browser, page }) => {
      const post = (path: string, body: unknown) =>
        fetch(`${shopOrigin}${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', ...DEV_HEADERS },
          body: JSON.stringify(body),
        }).then((r) => r.json() as Promise<Record<string, unknown>>);
      // The buyer's delivery address: given in the shop, selected.
      await post('/dev/addresses', { phoneNumber: PHONE });
      await post('/dev/sales/delivered', { phoneNumber: PHONE, count: ORDERS - ROUNDS });
      await signIn(page, appOrigin, shopOrigin);

      const answerToDrawn: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        if (round > 0) {
          await visible(page).getByRole('button', { name: 'Voltar' }).click();
          await page.locator('#orders-screen').waitFor({ state: 'detached' });
        }
        answerToDrawn.push(await placeOrderAndTime(page));
      }
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(500);
      const nodes = await countNodes(page);
      const scroll = await scrollList(
        page,
        `document.querySelector('#orders-screen').getScrollElement().then((e) => e.scrollTop)`,
        '#orders-screen .order-card',
      );
      const bare = await scrollBarePage(browser);
      figures = { nodes, answerToDrawn, scroll, bare };
    },
    dir,
  );
  if (!figures) throw new Error(`the orders bench of "${label}" measured nothing`);
  return figures;
}

export async function runOrdersBench(): Promise<void> {
  const runs: Array<{ label: string; figures: RunFigures }> = [];
  // One app after the other, each with its own shop, build and browser, in this one run.
  for (const { label, dir } of appSources()) runs.push({ label, figures: await measureApp(label, dir) });

  const row = (
    figure: string,
    value: (f: RunFigures) => string | number,
    extra: { bare?: (f: RunFigures) => string | number; ratio?: (f: RunFigures) => string; goal?: string } = {},
  ): Row => {
    const cells: Row = { figure };
    for (const { label, figures } of runs) cells[label] = value(figures);
    for (const { label, figures } of runs) if (extra.bare) cells[`bare page (${label} run)`] = extra.bare(figures);
    for (const { label, figures } of runs) if (extra.ratio) cells[`${label} ÷ bare`] = extra.ratio(figures);
    cells.goal = extra.goal ?? '';
    return cells;
  };
  const framesText = (s: ScrollFigures) => `${s.frames} in ${s.seconds.toFixed(1)} s`;
  const slow = `CPU ÷${CPU_SLOWDOWN}`;

  printTable(
    `Orders: the order list of ${ORDERS} orders, scrolled with the mouse wheel at ${slow}, beside a bare page`,
    [
      row(`wheel scroll (2 000 px/s), ${slow}: frames drawn`, (f) => framesText(f.scroll), {
        bare: (f) => framesText(f.bare),
        ratio: (f) => `${(f.scroll.frames / f.bare.frames).toFixed(2)}x`,
        goal: '≥ 0.8x the bare page',
      }),
      row(`wheel scroll, ${slow}: longest frame`, (f) => ms(f.scroll.longest), {
        bare: (f) => ms(f.bare.longest),
        ratio: (f) => `${(f.scroll.longest / f.bare.longest).toFixed(1)}x`,
        goal: '≤ 33 ms',
      }),
      row('wheel scroll: wheel events received', (f) => f.scroll.wheels, { bare: (f) => f.bare.wheels }),
      row('wheel scroll: distance moved', (f) => `${Math.round(f.scroll.scrolled)} px`, {
        bare: (f) => `${Math.round(f.bare.scrolled)} px`,
      }),
      row('wheel scroll: cards on the page at the end', (f) => f.scroll.cardsSeen, { bare: (f) => f.bare.cardsSeen }),
      row(`answer received to first card drawn, median of ${ROUNDS}`, (f) => ms(median(f.answerToDrawn)), {
        goal: '< 200 ms',
      }),
      row('  each round', (f) => f.answerToDrawn.map((v) => v.toFixed(1)).join(', ')),
      row('DOM elements, order list screen', (f) => f.nodes.screen, { goal: '< 1 400' }),
      row('DOM elements, whole document (home shell below)', (f) => f.nodes.document),
      row(`order cards on the page before scrolling (of ${ORDERS})`, (f) => f.nodes.cards),
    ],
  );
}

// Run on its own: `npx tsx bench/orders.ts`.
if (import.meta.url === `file://${process.argv[1]}`) {
  runOrdersBench().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}

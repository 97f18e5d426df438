/**
 * Offline map benchmark: the buyer drags the map of the place picker for 2 seconds with
 * the CPU slowed down 4 times, out of the delivery zone and back, then lets go.
 *
 * Prints: animation frames during the drag and the longest frame (time between two
 * frames), how often the zone message changed while the finger moved (it must follow the
 * map), and the time from release to the address texts of the geocode answer on screen,
 * beside that answer's own time on the network.
 *
 * Builds the app against a local shop of its own on free ports and drives Debian's
 * Chromium; it asserts nothing.
 */
import { type Page } from 'playwright';
import { ms, withBenchApp } from './app_build';
import { DEV_HEADERS } from '../scripts/local_servers';

const CPU_SLOWDOWN = 4;
const DRAG_MS = 2000;
const MOVES = 120;
/** At the picker's start zoom (15) a pixel is about 4.7 m: 500 pixels leave the zone. */
const DRAG_PX = 500;
const RUNS = 3;

async function openPicker(page: Page, appOrigin: string, shopOrigin: string): Promise<void> {
  const phone = '923111111';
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
  const bar = page.locator('#home-tab').getByRole('button', { name: /Zango/ });
  await bar.waitFor({ timeout: 20_000 });
  await bar.click();
  await page.getByRole('button', { name: 'Adicionar novo endereço' }).click();
  await page.locator('#map-screen canvas').waitFor();
  // No position is granted: the map stays at its start point, zoom 15. The message of the
  // refusal closes by itself first.
  await page.waitForTimeout(5000);
}

interface DragFigures {
  frames: number;
  longestFrame: number;
  zoneChanges: number;
  releaseToTexts: number;
  geocodeAnswer: number;
}

async function measureDrag(page: Page, direction: 1 | -1): Promise<DragFigures> {
  // Sent as text: the page must not see the helpers the TypeScript runner adds to functions.
  await page.evaluate(`(() => {
    const card = document.querySelector('#map-screen section[aria-label="Ponto de entrega"]');
    const status = card.querySelector('[role="status"]');
    const state = { frames: [], zone: 0, release: 0, texts: 0, recording: true };
    window.__map = state;
    const tick = (t) => {
      if (!state.recording) return;
      state.frames.push(t);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    new MutationObserver(() => state.zone++).observe(status, { childList: true, characterData: true, subtree: true });
    // The geocode answer is drawn in the commit that takes the loading circle away.
    let spinning = false;
    const screen = document.querySelector('#map-screen');
    new MutationObserver(() => {
      if (!state.release || state.texts) return;
      const shown = screen.querySelector('[role="progressbar"]') !== null;
      if (shown) spinning = true;
      else if (spinning) state.texts = performance.now();
    }).observe(screen, { childList: true, characterData: true, subtree: true });
    document.addEventListener('pointerup', () => (state.release = performance.now()), { capture: true, once: true });
    performance.clearResourceTimings();
  })()`);
  const canvas = page.locator('#map-screen canvas');
  const box = (await canvas.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Out of the zone and back again, then a little further, over 2 seconds.
    const started = Date.now();
    for (let i = 1; i <= MOVES; i++) {
      const t = i / MOVES;
      // Out to 500 pixels and back to 150: every run crosses the zone's edge twice.
      const offset = direction * DRAG_PX * (t < 0.5 ? t * 2 : 1.7 - t * 1.4);
      await page.mouse.move(x + offset, y);
      const due = started + (DRAG_MS * i) / MOVES;
      const wait = due - Date.now();
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    }
    await page.evaluate(() => {
      const state = (window as unknown as { __map: { recording: boolean } }).__map;
      state.recording = false;
    });
    await page.mouse.up();
    await page.waitForFunction(() => (window as unknown as { __map: { texts: number } }).__map.texts > 0, undefined, {
      timeout: 20_000,
    });
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
  return page.evaluate(`(() => {
    const state = window.__map;
    const gaps = state.frames.slice(1).map((t, i) => t - state.frames[i]);
    const geocodes = performance.getEntriesByType('resource').filter((e) => e.name.includes('/maps/api/geocode/json'));
    const last = geocodes[geocodes.length - 1];
    return {
      frames: state.frames.length,
      longestFrame: Math.max(...gaps),
      zoneChanges: state.zone,
      releaseToTexts: state.texts - state.release,
      geocodeAnswer: last ? last.responseEnd - last.startTime : NaN,
    };
  })()`) as Promise<DragFigures>;
}

export async function runMapBench(): Promise<void> {
  await withBenchApp('map', async ({ shopOrigin, appOrigin, page }) => {
    await openPicker(page, appOrigin, shopOrigin);

    const runs: DragFigures[] = [];
    for (let i = 0; i < RUNS; i++) {
      // Alternating directions bring the camera back between runs.
      runs.push(await measureDrag(page, i % 2 === 0 ? 1 : -1));
      await page.waitForTimeout(500);
    }
    console.log(
      `\nOffline map: a ${DRAG_MS / 1000}-second drag out of the delivery zone and back, CPU ÷${CPU_SLOWDOWN}`,
    );
    console.table(
      runs.map((r, i) => ({
        run: i + 1,
        'animation frames': r.frames,
        'longest frame': ms(r.longestFrame),
        'zone message changes': r.zoneChanges,
        'release to address texts': ms(r.releaseToTexts),
        'geocode answer (network)': ms(r.geocodeAnswer),
        'texts after the answer': ms(r.releaseToTexts - r.geocodeAnswer),
      })),
    );
    console.log("Aim: no frame over 50 ms; release to texts under 150 ms plus the answer's own time.");
  });
}

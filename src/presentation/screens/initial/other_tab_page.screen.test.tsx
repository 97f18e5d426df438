// The styles main.tsx gives the page: Ionic's normalize sheet narrows pictures to their box.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@/presentation/themes/theme.css';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { h } from '@/common/screen_util';
import { OtherTabPage } from './other_tab_page';

let root: Root | undefined;
let host: HTMLElement | undefined;

afterEach(() => {
  root?.unmount();
  host?.remove();
  vi.unstubAllGlobals();
});

/** Draws the page as main.tsx does, on a screen of that pixel ratio; gives the loaded logo. */
async function drawPage(pixelRatio: number): Promise<HTMLImageElement> {
  vi.stubGlobal('devicePixelRatio', pixelRatio);
  host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
  root.render(<OtherTabPage onUseHere={() => undefined} />);
  await expect.element(page.getByText('A Zunira está aberta noutro separador.')).toBeVisible();
  const logo = host.querySelector<HTMLImageElement>('img[alt="Zunira"]')!;
  await vi.waitFor(() => expect(logo.complete && logo.naturalWidth > 0).toBe(true));
  return logo;
}

describe('the other-tab page', () => {
  // The logo is drawn 90 design units high, scaled by the physical height: on a dense
  // screen that is wider than the page, and the picture must shrink as a whole.
  it.each([1, 2, 3])('keeps the logo in its proportions at pixel ratio %d, within the page', async (ratio) => {
    const logo = await drawPage(ratio);
    const drawn = logo.getBoundingClientRect();
    expect(drawn.width / drawn.height).toBeCloseTo(logo.naturalWidth / logo.naturalHeight, 1);
    const main = host!.querySelector('main')!.getBoundingClientRect();
    expect(drawn.left).toBeGreaterThanOrEqual(main.left);
    expect(drawn.right).toBeLessThanOrEqual(main.right);
    // As high as asked whenever that fits the width.
    const asked = h(90);
    if ((asked * logo.naturalWidth) / logo.naturalHeight <= main.width - 50) expect(drawn.height).toBeCloseTo(asked, 0);
  });
});

import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { visiblePage } from './support';

interface Dot {
  x: number;
  y: number;
  size: number;
  fill: string | null;
}

/** The centre, size and colour of each of the four dots under `selector`, as drawn now. */
function dotsIn(selector: string): string {
  return `[...document.querySelectorAll(${JSON.stringify(`${selector} circle`)})].map((c) => {
    const box = c.getBoundingClientRect();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2, size: box.width, fill: c.getAttribute('fill') };
  })`;
}

/** Both launch screens' dots, read in one go so that they are compared at the same moment. */
async function bothDots(page: Page): Promise<{ page: Dot[]; app: Dot[] }> {
  return page.evaluate(
    `({ page: ${dotsIn('#launch-screen svg')}, app: ${dotsIn('svg[role="progressbar"]')} })`,
  ) as Promise<{ page: Dot[]; app: Dot[] }>;
}

test("the page paints its launch screen before any script runs; the app's launch screen takes over in place, in step", async ({
  page,
}) => {
  // The app's entry script is held until the page's own launch screen has been looked at.
  let releaseScripts = (): void => undefined;
  const held = new Promise<void>((resolve) => (releaseScripts = resolve));
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');

  const pageDots = page.locator('#launch-screen svg');
  await expect(pageDots).toBeVisible();
  // 50 x 50, centred on the 414 x 896 screen (the box of a turning picture grows, its centre stays).
  await expect(pageDots).toHaveAttribute('width', '50');
  await expect(pageDots).toHaveAttribute('height', '50');
  const box = (await pageDots.boundingBox())!;
  expect([box.x + box.width / 2, box.y + box.height / 2]).toEqual([207, 448]);
  await expect(page.getByRole('progressbar', { name: 'A carregar' })).toHaveCount(0);

  releaseScripts();
  await expect(page.getByRole('progressbar', { name: 'A carregar' })).toBeVisible();
  // Once the app's dots can be seen, the page's are hidden (they are kept, still turning).
  await expect(page.locator('#launch-screen')).toBeHidden();
  for (let look = 0; look < 5; look++) {
    const dots = await bothDots(page);
    expect(dots.app).toHaveLength(4);
    dots.app.forEach((dot, i) => {
      const theirs = dots.page[i]!;
      expect(dot.fill).toBe(theirs.fill);
      // Same place and same angle: no jump where one replaces the other.
      expect(Math.abs(dot.x - theirs.x), `dot ${i} across`).toBeLessThan(0.5);
      expect(Math.abs(dot.y - theirs.y), `dot ${i} down`).toBeLessThan(0.5);
      expect(Math.abs(dot.size - theirs.size), `dot ${i} size`).toBeLessThan(0.5);
    });
    await page.waitForTimeout(150);
  }

  // The launch goes on as before: the phone login after the wait.
  await expect(
    visiblePage(page).getByText('Olá! Vamos começar com o seu número de telefone.', { exact: true }),
  ).toBeVisible({ timeout: 10_000 });
});

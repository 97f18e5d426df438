/**
 * The `test` every journey imports. It watches every page of the journey for uncaught
 * errors and for anything the page's Content-Security-Policy blocked, at any moment, and after the last step it lets the app run on for a few
 * seconds (snack bars close, late answers arrive, dialogs finish closing) and then
 * checks that the app still shows a screen. A journey that ends before its snack bar
 * closes would otherwise prove nothing about what comes after.
 */
import { test as base, expect, type Page } from '@playwright/test';

export { expect };

/** Longer than the longest snack bar (4 s) and its closing animation. */
const settleMs = 5000;

async function showsAScreen(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const root = document.getElementById('root');
    if (!root) return false;
    const visible = (el: Element): boolean => el instanceof HTMLElement && el.offsetWidth > 0 && el.offsetHeight > 0;
    // A screen of the stack, the launch dots, or a page of its own (another tab runs the app)...
    const screens = [...root.querySelectorAll('.ion-page:not(.ion-page-hidden), [role="progressbar"], main')];
    // ...that draws something: a text, a field, a button or a picture.
    const drawn = [...root.querySelectorAll('input, textarea, button, img, svg, [role="progressbar"]')];
    return screens.some(visible) && (root.innerText.trim() !== '' || drawn.some(visible));
  });
}

export const test = base.extend<{ watchPages: void }>({
  watchPages: [
    async ({ context }, use) => {
      const errors: string[] = [];
      const violations: string[] = [];
      const clockPages = new WeakSet<Page>();
      const watch = (page: Page): void => {
        page.on('pageerror', (error) => errors.push(`${page.url()}: ${error.message}`));
        // The browser reports everything the page's Content-Security-Policy blocked on the console.
        page.on('console', (message) => {
          if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) {
            violations.push(`${page.url()}: ${message.text().slice(0, 300)}`);
          }
        });
        // A journey that drives the page clock stops it; the settle time must then be
        // run on that clock, or no timer of the app would fire.
        const install = page.clock.install.bind(page.clock);
        page.clock.install = async (options) => {
          clockPages.add(page);
          await install(options);
        };
      };
      context.pages().forEach(watch);
      context.on('page', watch);

      await use();

      const pages = context.pages().filter((p) => !p.isClosed() && p.url().startsWith('http'));
      await Promise.all(
        pages.map(async (page) => {
          if (clockPages.has(page)) {
            await page.clock.runFor(settleMs);
            await page.clock.resume();
            await page.waitForTimeout(1000);
            // An answer still on its way during the first run (a sign-in, then the restart's
            // launch wait) may have started timers since: they get the settle time too.
            await page.clock.runFor(settleMs);
            await page.waitForTimeout(1000);
          } else {
            await page.waitForTimeout(settleMs);
          }
        }),
      );
      expect(errors, 'uncaught errors on the page').toEqual([]);
      expect(violations, 'what the Content-Security-Policy blocked').toEqual([]);
      for (const page of pages) {
        expect(await showsAScreen(page), `the app shows a screen at ${page.url()}`).toBe(true);
      }
    },
    { auto: true },
  ],
});

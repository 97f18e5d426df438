import { expect, test } from '@playwright/test';
import { pauseClock, resetShop, signIn, visiblePage } from './support';

test('debug carousel', async ({ page }) => {
  await resetShop(page);
  await signIn(page);
  await page.clock.resume();
  await expect(visiblePage(page).locator('#home-tab .swiper')).toBeVisible();
  const info = () => page.evaluate(() => {
    const s = (document.querySelector('#home-tab .swiper') as any).swiper;
    return { real: s.realIndex, active: s.activeIndex, animating: s.animating, running: s.autoplay.running, paused: s.autoplay.paused, timeLeft: s.autoplay.timeLeft, now: Date.now() };
  });
  await pauseClock(page);
  console.log(await info());
  await page.clock.runFor(4000);
  console.log(await info());
  await page.waitForTimeout(1500);
  console.log(await info());
  await page.clock.runFor(4000);
  console.log(await info());
  await page.waitForTimeout(1500);
  console.log(await info());
});

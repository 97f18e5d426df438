/*
 * Signs in on a reset shop, pulls the home tab down with touch events sent through the browser's
 * debugging session, and prints the API paths requested so far at set moments after release. The
 * listener is attached after sign-in, so the list holds no start-up traffic.
 */
import { expect, test } from '@playwright/test';
import { pauseClock, resetShop, signIn, visiblePage } from './support';

test('refresh', async ({ page }) => {
  await resetShop(page);
  await signIn(page);
  await page.clock.resume();
  await expect(visiblePage(page).locator('#home-tab .swiper')).toBeVisible();
  const reqs: string[] = [];
  page.on('request', (r) => { if (r.url().includes('/api/')) reqs.push(new URL(r.url()).pathname); });
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: string, y: number) => cdp.send('Input.dispatchTouchEvent', { type: type as 'touchStart', touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }] });
  await touch('touchStart', 300);
  for (let y = 300; y <= 600; y += 15) { await touch('touchMove', y); await page.waitForTimeout(16); }
  await page.screenshot({ path: '/tmp/scratch/pull.png' });
  await pauseClock(page);
  await touch('touchEnd', 600);
  await page.waitForTimeout(300);
  // Page time moves only by `runFor` while paused: 1900 ms here, 2100 ms after the next call. The
  // waits between run on real time.
  await page.clock.runFor(1900);
  console.log('after 1.9', reqs);
  await page.clock.runFor(200);
  await page.waitForTimeout(300);
  console.log('after 2.1', reqs);
  await page.clock.resume();
  await page.screenshot({ path: '/tmp/scratch/refreshing.png' });
  console.log('after release', reqs);
  await page.waitForTimeout(2500);
  console.log('after 2.5s', reqs);
  await page.screenshot({ path: '/tmp/scratch/refreshed.png' });
});

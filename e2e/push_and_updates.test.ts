/*
 * Signs in with console and request listeners already attached, then checks that both push
 * failures were logged at debug level, no token was uploaded and no alert dialog opened.
 */
import { expect, test } from './fixtures';
import { resetShop, signIn } from './support';

test('in the browser the shell sends no push token and asks no store: push is reported unavailable', async ({
  page,
}) => {
  await resetShop(page);
  const debug: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'debug') debug.push(m.text());
  });
  const pushUploads: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('UserTokenPushNotifications')) pushUploads.push(r.url());
  });

  await signIn(page);
  await page.clock.resume();

  // Polls because the line arrives in its own time; the next two checks read their arrays once.
  await expect.poll(() => debug.some((line) => line.startsWith('Error subscribing to "all_users":'))).toBe(true);
  expect(debug.some((line) => line.startsWith('Error getting or sending the push token:'))).toBe(true);
  expect(pushUploads).toEqual([]);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.locator('#home-screen')).toBeVisible();
});

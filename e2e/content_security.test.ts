/*
 * Checks the content policy of the built app from two sides: that normal use runs under it, and
 * that foreign code is stopped by it. The first test compares the policy in the page with the one
 * in the response header, then signs in and walks the tabs. The second opens its own browser
 * context, tries four forbidden things inside the page and reads both their outcome and the
 * console messages.
 */
import { phoneContext } from '../scripts/chromium';
import { expect, test } from './fixtures';
import { tabButton } from './shopping';
import { appOrigin, resetShop, shopUrl, signIn } from './support';

test.beforeEach(async ({ page }) => {
  await resetShop(page);
});

test('the built app runs under its Content-Security-Policy, in the page and from the server, with nothing blocked', async ({
  page,
}) => {
  const answer = await page.request.get(`${appOrigin}/`);
  const header = answer.headers()['content-security-policy'] ?? '';
  // The pattern reads up to the next double quote, which works because the policy's own quotes are
  // single. Without the tag the result is undefined, and the next line fails first.
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(await answer.text())?.[1];
  expect(meta).toBeDefined();
  // The header is the page's own policy, and also refuses every frame.
  expect(header).toBe(`${meta}; frame-ancestors 'none'`);
  // The semicolon closes the directive: a list with one more source after 'self' would not match.
  expect(meta).toContain("script-src 'self';");
  expect(meta).toContain(`connect-src 'self' ${shopUrl};`);

  // A buyer signs in and uses the tabs: the shared fixture fails on anything the policy blocks.
  await signIn(page);
  for (const tab of ['Carrinho', 'Favoritos', 'Perfil', 'Início'] as const) {
    await tabButton(page, tab).click();
  }
  await page.reload();
  await expect(page.locator('#home-screen')).toBeVisible({ timeout: 15_000 });
});

test('code that is not the app’s own does not run: an injected inline script, eval, a foreign connection', async ({
  browser,
}) => {
  // A context of its own: what is blocked here on purpose is not a fault of the app.
  const context = await browser.newContext({ ...phoneContext, baseURL: appOrigin });
  const page = await context.newPage();
  const blocked: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) blocked.push(message.text());
  });
  await page.goto('/');
  await expect(page.getByRole('textbox', { name: 'Número de telefone' })).toBeVisible({ timeout: 15_000 });

  const outcome = await page.evaluate(async () => {
    const ran = window as unknown as { injected?: boolean };
    const script = document.createElement('script');
    script.textContent = 'window.injected = true';
    document.head.append(script);
    const inlineHandler = document.createElement('img');
    inlineHandler.setAttribute('onerror', 'window.injected = true');
    // This is not a picture, so loading it fails and raises the error event that the inline
    // handler waits for.
    inlineHandler.src = 'data:,';
    document.body.append(inlineHandler);
    // The error event comes later, so the flag is read only after a short wait.
    await new Promise((resolve) => setTimeout(resolve, 200));
    let evaluated = 'ran';
    try {
      eval('1');
    } catch (error) {
      evaluated = (error as Error).name;
    }
    let fetched = 'answered';
    try {
      // A refused connection also rejects with TypeError, so the messages counted below are what
      // point to the policy.
      await fetch('http://127.0.0.2:9/');
    } catch (error) {
      fetched = (error as Error).name;
    }
    return { injected: ran.injected ?? false, evaluated, fetched };
  });
  expect(outcome).toEqual({ injected: false, evaluated: 'EvalError', fetched: 'TypeError' });
  // Console messages can arrive after the evaluation ends, hence the polling. Four is a minimum,
  // since one attempt may log more than one message.
  await expect.poll(() => blocked.length).toBeGreaterThanOrEqual(4);
  await context.close();
});

/*
 * Requests the privacy page from a test shop through inject, so no network port is needed. Each
 * case builds its own shop and leaves it in the shared variable, where afterEach closes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type TestShop, testShop } from '../test_support';

let shop: TestShop;
// The optional chaining keeps the clean-up from failing as well when the first testShop call
// throws and shop was never set.
afterEach(async () => shop?.app.close());

describe('the privacy page', () => {
  // The app's development and journey settings open it at /privacy, with or without the
  // development routes.
  it.each([false, true])('is a Portuguese HTML page at /privacy (development mode %s)', async (dev) => {
    shop = await testShop({ dev });
    const answer = await shop.app.inject({ url: '/privacy' });

    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    const html = answer.body;
    expect(html.startsWith('<!doctype html>')).toBe(true);
    expect(html).toContain('<html lang="pt">');
    expect(html).toContain('<meta charset="utf-8">');
    expect(html).toContain('<h1>Política de Privacidade</h1>');
    expect(html).toContain('número de telefone');
    // Nothing runs and nothing is fetched from elsewhere.
    expect(html).not.toMatch(/<script|https?:\/\//);
    // The accents arrive intact in UTF-8.
    expect(answer.rawPayload.includes(Buffer.from('Política', 'utf8'))).toBe(true);
  });

  // The route is declared for GET only, so the HEAD answer depends on Fastify deriving it. The
  // neighbouring path shows that /privacy matches exactly, not as a prefix.
  it('answers a HEAD as the page, and the shop still answers 404 beside it', async () => {
    shop = await testShop();
    const head = await shop.app.inject({ method: 'HEAD', url: '/privacy' });
    expect(head.statusCode).toBe(200);
    expect(head.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(head.body).toBe('');

    const missing = await shop.app.inject({ url: '/privacy.htm' });
    expect(missing.statusCode).toBe(404);
  });
});

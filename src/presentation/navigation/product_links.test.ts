/*
 * Checks that a product id survives the trip into a link and back, which addresses are refused,
 * and how the single waiting link is held. That link lives in the imported module, so the last
 * test relies on nothing waiting when it starts and leaves it empty.
 */
import { describe, expect, it } from 'vitest';
import { pendingProductLink, productIdFromLink, productLink } from './product_links';

const shop = 'https://zunira.example';
const id = '5f0c1d2e-aaaa-5bbb-8ccc-000000000001';

describe('product links', () => {
  it('builds the link under the public address and reads the id back from it', () => {
    expect(productLink(id, shop)).toBe(`${shop}/produto/${id}`);
    expect(productIdFromLink(productLink(id, shop), [shop])).toBe(id);
    // An id with characters of its own survives the trip.
    expect(productIdFromLink(productLink('a b/ç', shop), [shop])).toBe('a b/ç');
  });

  // Query and fragment are no part of the parsed path, so they don't disturb the id. `%20` decodes
  // to a space, which trimming empties, and the cut-off escape makes decoding throw; both end as
  // undefined.
  it.each([
    [`${shop}/produto/${id}/`, id],
    [`${shop}/produto/${id}?utm_source=whatsapp#topo`, id],
    [`http://127.0.0.1:4173/produto/${id}`, id],
    [`https://outra.example/produto/${id}`, undefined],
    [`${shop}/produto/`, undefined],
    [`${shop}/produto/%20`, undefined],
    [`${shop}/produto/${id}/fotos`, undefined],
    [`${shop}/produtos/${id}`, undefined],
    [`${shop}/`, undefined],
    [`${shop}/produto/%E0%A4%A`, undefined],
    ['não é uma ligação', undefined],
  ])('reads %s as %s', (url, expected) => {
    expect(productIdFromLink(url, [shop, 'http://127.0.0.1:4173'])).toBe(expected);
  });

  it('keeps the latest product link until it is taken, once', () => {
    expect(pendingProductLink.receive(`${shop}/`, [shop])).toBe(false);
    expect(pendingProductLink.peek()).toBeUndefined();
    expect(pendingProductLink.receive(`${shop}/produto/A1`, [shop])).toBe(true);
    // There is one slot, not a queue: A2 overwrites A1, which is never handed out.
    expect(pendingProductLink.receive(`${shop}/produto/A2`, [shop])).toBe(true);
    // Another address of the app opening later leaves the product waiting.
    expect(pendingProductLink.receive(`${shop}/`, [shop])).toBe(false);
    expect(pendingProductLink.peek()).toBe('A2');
    expect(pendingProductLink.take()).toBe('A2');
    expect(pendingProductLink.take()).toBeUndefined();
  });
});

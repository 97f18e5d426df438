/*
 * Checks the policy by splitting it back into directives, so that the cases compare lists of
 * sources instead of one long string. Three sets of settings go through the builder and its header
 * form; further cases cover the hashes of inline styles and the trip into a page's head and back
 * out. The cases share only constant settings, so they may run in any order.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, headerPolicy, inlineStyles, policyOfPage, withPolicyMeta } from './content_security_policy';

/** The policy as a map of directive to its sources. */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((part) => {
      // The separator is a semicolon and a space, so every part after the first begins with a
      // space. Without the trim the split would give an empty first piece, and that would be taken
      // as the name.
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name as string, sources];
    }),
  );
}

const production = {
  VITE_SHOP_API_BASE_URL: 'https://shop.example/api/',
  VITE_MAPS_BASE_URL: 'https://maps.example',
  VITE_FALLBACK_PRODUCT_IMAGE_URL: 'https://cdn.example/fallback-product.png',
  VITE_FALLBACK_CATEGORY_IMAGE_URL: 'https://cdn.example/fallback-category.png',
};
const local = {
  VITE_SHOP_API_BASE_URL: 'http://127.0.0.1:8787/api/',
  VITE_MAPS_BASE_URL: 'http://127.0.0.1:8787',
  VITE_FALLBACK_PRODUCT_IMAGE_URL: 'http://127.0.0.1:8787/images/fallback-product.svg',
  VITE_FALLBACK_CATEGORY_IMAGE_URL: '',
};

describe('the app’s Content-Security-Policy', () => {
  // Sources are expected in the order the builder adds them. In the last row `nada` does not parse
  // as a URL, so it adds no source and the build of the policy does not fail.
  it.each([
    [
      'a production build',
      production,
      {
        'script-src': ["'self'"],
        'style-src': ["'self'"],
        'connect-src': ["'self'", 'https://shop.example', 'https://maps.example'],
        'img-src': ["'self'", 'data:', 'blob:', 'https://shop.example', 'https://maps.example', 'https://cdn.example'],
      },
    ],
    [
      'the local shop, which also serves the maps stand-in and the pictures',
      local,
      {
        'script-src': ["'self'"],
        'style-src': ["'self'"],
        'connect-src': ["'self'", 'http://127.0.0.1:8787'],
        'img-src': ["'self'", 'data:', 'blob:', 'http://127.0.0.1:8787'],
      },
    ],
    [
      'no maps base URL, and settings that are not URLs',
      { VITE_SHOP_API_BASE_URL: 'https://shop.example/api/', VITE_MAPS_BASE_URL: '', VITE_FALLBACK_PRODUCT_IMAGE_URL: 'nada' },
      {
        'script-src': ["'self'"],
        'style-src': ["'self'"],
        'connect-src': ["'self'", 'https://shop.example'],
        'img-src': ["'self'", 'data:', 'blob:', 'https://shop.example'],
      },
    ],
  ])('for %s: own code only, the shop and maps for connections and pictures', (_, env, expected) => {
    const policy = directives(contentSecurityPolicy(env));
    // Directives missing from the expected object are ignored, but a listed one must match its
    // whole array: an extra source fails the case.
    expect(policy).toMatchObject(expected);
    // Never a way around the policy: no eval, no inline code, no plugins, no foreign base.
    expect(Object.values(policy).flat()).not.toContain("'unsafe-inline'");
    expect(Object.values(policy).flat()).not.toContain("'unsafe-eval'");
    expect(policy).toMatchObject({
      'default-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'worker-src': ["'self'"],
      'manifest-src': ["'self'"],
    });
    // A <meta> may not carry frame-ancestors (the browser would only complain); the header does.
    expect(policy['frame-ancestors']).toBeUndefined();
    expect(directives(headerPolicy(contentSecurityPolicy(env)))['frame-ancestors']).toEqual(["'none'"]);
  });

  it('allows the page’s own inline styles by their hashes only', () => {
    const css = '#launch-screen{display:flex}';
    const page = `<html><head><meta charset="utf-8" /><style>${css}</style></head><body></body></html>`;
    expect(inlineStyles(page)).toEqual([css]);
    const hash = createHash('sha256').update(css).digest('base64');
    // The same block is given twice and must yield one hash. The hash covers the exact text
    // between the tags, so even one added space in the style would need another.
    expect(directives(contentSecurityPolicy(local, { inlineStyles: [css, css] }))['style-src']).toEqual([
      "'self'",
      `'sha256-${hash}'`,
    ]);
  });

  it('goes right after the character set, and reads back from the built page', () => {
    const policy = contentSecurityPolicy(production);
    const page = withPolicyMeta('<html><head>\n<meta charset="utf-8" />\n<title>x</title></head></html>', policy);
    // The two positions pin the order: character set, policy, then title. A policy in a <meta>
    // does not govern what stands before it.
    expect(page.indexOf('Content-Security-Policy')).toBeGreaterThan(page.indexOf('charset'));
    expect(page.indexOf('Content-Security-Policy')).toBeLessThan(page.indexOf('<title>'));
    expect(policyOfPage(page)).toBe(policy);
    expect(policyOfPage('<html><head></head></html>')).toBeUndefined();
  });
});

/*
 * Checks the App Links statement as a client without a token receives it, both unconfigured and
 * with one app, and checks that a malformed fingerprint stops the shop from being built.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type TestShop, testShop } from '../test_support';

let shop: TestShop;
afterEach(async () => shop?.app.close());

/**
 * A well-formed fingerprint is 32 hex pairs joined by colons, the length of a SHA-256 digest; "A1"
 * is simply repeated.
 */
const fingerprint = Array.from({ length: 32 }, () => 'A1').join(':');

describe('the App Links statement', () => {
  it.each([
    ['no fingerprints', undefined, []],
    [
      'the configured app',
      { packageName: 'ao.zunira.buyer', fingerprints: [fingerprint] },
      [
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: 'ao.zunira.buyer',
            sha256_cert_fingerprints: [fingerprint],
          },
        },
      ],
    ],
  ])(
    'answers /.well-known/assetlinks.json with %s, without a token and outside development mode',
    async (_, appLinks, expected) => {
      shop = await testShop(appLinks ? { appLinks } : {});
      // `inject` on the app sends no bearer token.
      const answer = await shop.app.inject({ url: '/.well-known/assetlinks.json' });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-type']).toMatch(/^application\/json/);
      expect(answer.json()).toEqual(expected);
    },
  );

  it('refuses a fingerprint in another form when the shop is built', async () => {
    // Two pairs instead of 32 must make `testShop` itself reject, before any request is served.
    await expect(testShop({ appLinks: { packageName: 'ao.zunira.buyer', fingerprints: ['a1:b2'] } })).rejects.toThrow(
      /32 hex bytes/,
    );
  });
});

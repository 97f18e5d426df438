/*
 * Checks how environment variables become server settings: the defaults, the parsing of each kind
 * of value, and the refusals. The environment is passed in as a plain object, so the cases neither
 * read nor change the variables of the running process. Expected values are written out instead of
 * imported, so a changed default shows up here.
 */
import { describe, expect, it } from 'vitest';
import { ShopOptionsError, settingsFromEnv } from './options';

/**
 * Builds 32 two-digit bytes, 00, 07, 0e, 15 and so on up to d9. The lower-case letters matter:
 * they let the first case prove the change to upper case.
 */
const fingerprint = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0').slice(-2)).join(':');

describe('settings from the environment', () => {
  it('reads the App Link fingerprints, in upper case, for the app package unless another is named', () => {
    // The spaces and the trailing comma are part of the test: entries are trimmed and empty ones
    // dropped, so one fingerprint remains.
    expect(settingsFromEnv({ SHOP_APP_LINK_FINGERPRINTS: ` ${fingerprint} ,` }).shop.appLinks).toEqual({
      packageName: 'ao.zunira.buyer',
      fingerprints: [fingerprint.toUpperCase()],
    });
    expect(
      settingsFromEnv({ SHOP_APP_LINK_FINGERPRINTS: fingerprint, SHOP_APP_LINK_PACKAGE: 'ao.zunira.buyer.beta' }).shop
        .appLinks?.packageName,
    ).toBe('ao.zunira.buyer.beta');
  });

  it('defaults to a local, in-memory, non-development shop', () => {
    // `tokenSecret`, `publicUrl` and `appLinks` are not listed because they are set only when
    // their variables have a value.
    expect(settingsFromEnv({})).toEqual({
      port: 8787,
      host: '127.0.0.1',
      logRequests: false,
      shop: {
        database: ':memory:',
        dev: false,
        corsOrigins: [],
        accessTokenTtlSeconds: 3600,
        codeLimits: {
          resendSeconds: 60,
          codesPerNumberPerHour: 5,
          failuresPerNumberPerHour: 10,
          numbersPerClientPerHour: 10,
          failuresPerClientPerHour: 30,
        },
      },
    });
  });

  it('reads every SHOP_ variable', () => {
    // The secret has exactly 16 characters, the least allowed. The origins list loses its spaces,
    // the final "/" and the empty last entry.
    const settings = settingsFromEnv({
      SHOP_PORT: '9000',
      SHOP_HOST: '0.0.0.0',
      SHOP_DB: '.shop-data/shop.db',
      SHOP_ACCESS_TOKEN_TTL_SECONDS: '30',
      SHOP_TOKEN_SECRET: 'sixteen-chars-ok',
      SHOP_DEV: '1',
      SHOP_CORS_ORIGINS: 'http://10.0.2.2:5173, https://app.example/ ,',
      SHOP_PUBLIC_URL: 'http://10.0.2.2:8787',
      SHOP_LOG_REQUESTS: '1',
      SHOP_CODE_RESEND_SECONDS: '30',
      SHOP_CODES_PER_NUMBER_PER_HOUR: '3',
      SHOP_CODE_FAILURES_PER_NUMBER_PER_HOUR: '6',
      SHOP_CODE_NUMBERS_PER_CLIENT_PER_HOUR: '4',
      SHOP_CODE_FAILURES_PER_CLIENT_PER_HOUR: '12',
    });
    expect(settings).toEqual({
      port: 9000,
      host: '0.0.0.0',
      logRequests: true,
      shop: {
        database: '.shop-data/shop.db',
        dev: true,
        corsOrigins: ['http://10.0.2.2:5173', 'https://app.example'],
        accessTokenTtlSeconds: 30,
        codeLimits: {
          resendSeconds: 30,
          codesPerNumberPerHour: 3,
          failuresPerNumberPerHour: 6,
          numbersPerClientPerHour: 4,
          failuresPerClientPerHour: 12,
        },
        tokenSecret: 'sixteen-chars-ok',
        publicUrl: 'http://10.0.2.2:8787',
      },
    });
  });

  // Each row has a single fault, so nothing else can cause its error. The package row also carries
  // a valid fingerprint, because the package name is read only when there is one; "zunira" then
  // fails for having no dot. Port 70000 is above the limit of 65535, and "1.5" and "-1" fail
  // because only digits are accepted.
  it.each([
    { SHOP_PORT: 'eighty' },
    { SHOP_PORT: '70000' },
    { SHOP_ACCESS_TOKEN_TTL_SECONDS: '0' },
    { SHOP_ACCESS_TOKEN_TTL_SECONDS: '1.5' },
    { SHOP_TOKEN_SECRET: 'short' },
    { SHOP_PUBLIC_URL: 'shop.local' },
    { SHOP_APP_LINK_FINGERPRINTS: 'AB:CD' },
    { SHOP_APP_LINK_FINGERPRINTS: `${fingerprint},not-one` },
    { SHOP_APP_LINK_FINGERPRINTS: fingerprint, SHOP_APP_LINK_PACKAGE: 'zunira' },
    { SHOP_CODE_RESEND_SECONDS: 'soon' },
    { SHOP_CODES_PER_NUMBER_PER_HOUR: '0' },
    { SHOP_CODE_FAILURES_PER_NUMBER_PER_HOUR: '-1' },
  ])('refuses %o', (env) => {
    // Expecting the shop's own error class keeps an unrelated TypeError from passing as a refusal.
    expect(() => settingsFromEnv(env)).toThrow(ShopOptionsError);
  });
});

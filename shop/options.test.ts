import { describe, expect, it } from 'vitest';
import { ShopOptionsError, settingsFromEnv } from './options';

describe('settings from the environment', () => {
  it('defaults to a local, in-memory, non-development shop', () => {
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

  it.each([
    { SHOP_PORT: 'eighty' },
    { SHOP_PORT: '70000' },
    { SHOP_ACCESS_TOKEN_TTL_SECONDS: '0' },
    { SHOP_ACCESS_TOKEN_TTL_SECONDS: '1.5' },
    { SHOP_TOKEN_SECRET: 'short' },
    { SHOP_PUBLIC_URL: 'shop.local' },
    { SHOP_CODE_RESEND_SECONDS: 'soon' },
    { SHOP_CODES_PER_NUMBER_PER_HOUR: '0' },
    { SHOP_CODE_FAILURES_PER_NUMBER_PER_HOUR: '-1' },
  ])('refuses %o', (env) => {
    expect(() => settingsFromEnv(env)).toThrow(ShopOptionsError);
  });
});

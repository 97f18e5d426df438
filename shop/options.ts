import { type CodeLimits, DEFAULT_CODE_LIMITS } from './data/code_limits';

/** How a local shop is built. Everything is optional; the defaults suit a developer's machine. */
export interface ShopOptions {
  /** SQLite file path, or ':memory:' (the default). An unseeded database is seeded at start. */
  database?: string;
  /** Development mode: CORS for the app's dev and preview origins, and the /dev/ routes. */
  dev?: boolean;
  /** Origins allowed by CORS in development mode, besides the app's own. */
  corsOrigins?: string[];
  /** Lifetime of access tokens. */
  accessTokenTtlSeconds?: number;
  /** Lifetime of refresh tokens. */
  refreshTokenTtlSeconds?: number;
  /** Lifetime of one-time codes. */
  codeTtlSeconds?: number;
  /** How often codes may be sent and tried; each missing one has its default (`DEFAULT_CODE_LIMITS`). */
  codeLimits?: Partial<CodeLimits>;
  /** HMAC secret of the access tokens; a random one per process when not given. */
  tokenSecret?: string;
  /** Absolute base of picture URLs ("https://shop.example"); taken from each request when not given. */
  publicUrl?: string;
  /**
   * The Android app that may open the shop's product links (App Links): its package and
   * the SHA-256 fingerprints of its signing certificates, answered at
   * /.well-known/assetlinks.json. Without fingerprints that list is empty.
   */
  appLinks?: { packageName: string; fingerprints: string[] };
  /** Clock in milliseconds; tests move it to let codes and tokens expire. */
  now?: () => number;
  /** Where the shop writes its console lines (one-time codes, requests). */
  log?: (line: string) => void;
  /** Writes one line per answered request, with codes and tokens masked. */
  logRequests?: boolean;
}

/** The app's own origins: the Vite dev server and the preview of a build. */
export const APP_ORIGINS = [
  'http://127.0.0.1:5173',
  'http://localhost:5173',
  'http://127.0.0.1:4173',
  'http://localhost:4173',
];

export const DEFAULTS = {
  port: 8787,
  host: '127.0.0.1',
  database: ':memory:',
  accessTokenTtlSeconds: 3600,
  refreshTokenTtlSeconds: 30 * 24 * 3600,
  codeTtlSeconds: 5 * 60,
};

export const MIN_SECRET_LENGTH = 16;

/** The app's Android package, whose signing certificates the App Links name by default. */
export const APP_PACKAGE = 'ao.zunira.buyer';

/** A SHA-256 certificate fingerprint as Android writes it: 32 hex bytes joined by ":". */
const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;

export class ShopOptionsError extends Error {}

export interface ServerSettings {
  port: number;
  host: string;
  /** One console line per request. */
  logRequests: boolean;
  shop: ShopOptions;
}

type Env = Record<string, string | undefined>;

/** The environment variable of each code limit. */
export const CODE_LIMIT_VARIABLES: Record<keyof CodeLimits, string> = {
  resendSeconds: 'SHOP_CODE_RESEND_SECONDS',
  codesPerNumberPerHour: 'SHOP_CODES_PER_NUMBER_PER_HOUR',
  failuresPerNumberPerHour: 'SHOP_CODE_FAILURES_PER_NUMBER_PER_HOUR',
  numbersPerClientPerHour: 'SHOP_CODE_NUMBERS_PER_CLIENT_PER_HOUR',
  failuresPerClientPerHour: 'SHOP_CODE_FAILURES_PER_CLIENT_PER_HOUR',
};

function positiveInteger(env: Env, name: string, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < 1 || Number(raw) > max) {
    throw new ShopOptionsError(`${name} must be a whole number from 1 to ${max} (got "${raw}").`);
  }
  return Number(raw);
}

/** Reads the server's settings from SHOP_* environment variables. */
export function settingsFromEnv(env: Env): ServerSettings {
  const dev = env['SHOP_DEV'] === '1' || env['SHOP_DEV']?.toLowerCase() === 'true';
  const secret = env['SHOP_TOKEN_SECRET'];
  const publicUrl = env['SHOP_PUBLIC_URL']?.trim();
  const shop: ShopOptions = {
    database: env['SHOP_DB']?.trim() || DEFAULTS.database,
    dev,
    corsOrigins: (env['SHOP_CORS_ORIGINS'] ?? '')
      .split(',')
      .map((origin) => origin.trim().replace(/\/+$/, ''))
      .filter(Boolean),
    accessTokenTtlSeconds: positiveInteger(env, 'SHOP_ACCESS_TOKEN_TTL_SECONDS', DEFAULTS.accessTokenTtlSeconds),
    codeLimits: Object.fromEntries(
      Object.entries(CODE_LIMIT_VARIABLES).map(([key, name]) => [
        key,
        positiveInteger(env, name, DEFAULT_CODE_LIMITS[key as keyof CodeLimits]),
      ]),
    ) as unknown as CodeLimits,
  };
  if (secret) shop.tokenSecret = secret;
  const fingerprints = (env['SHOP_APP_LINK_FINGERPRINTS'] ?? '')
    .split(',')
    .map((f) => f.trim().toUpperCase())
    .filter(Boolean);
  if (fingerprints.length > 0) {
    shop.appLinks = { packageName: env['SHOP_APP_LINK_PACKAGE']?.trim() || APP_PACKAGE, fingerprints };
  }
  if (publicUrl) shop.publicUrl = publicUrl;
  checkShopOptions(shop);
  return {
    port: positiveInteger(env, 'SHOP_PORT', DEFAULTS.port, 65535),
    host: env['SHOP_HOST']?.trim() || DEFAULTS.host,
    logRequests: env['SHOP_LOG_REQUESTS'] === '1',
    shop,
  };
}

/** Refuses options the shop cannot run with, before anything starts. */
export function checkShopOptions(options: ShopOptions): void {
  for (const key of ['accessTokenTtlSeconds', 'refreshTokenTtlSeconds', 'codeTtlSeconds'] as const) {
    const value = options[key];
    if (value !== undefined && (!Number.isInteger(value) || value < 1)) {
      throw new ShopOptionsError(`${key} must be a whole number of seconds, at least 1 (got ${value}).`);
    }
  }
  for (const [key, value] of Object.entries(options.codeLimits ?? {})) {
    // No wait between codes is a choice (tests); every count needs room for one at least.
    const least = key === 'resendSeconds' ? 0 : 1;
    if (value !== undefined && (!Number.isInteger(value) || value < least)) {
      throw new ShopOptionsError(`The code limit ${key} must be a whole number, at least ${least} (got ${value}).`);
    }
  }
  if (options.tokenSecret !== undefined && options.tokenSecret.length < MIN_SECRET_LENGTH) {
    throw new ShopOptionsError(`The token secret must have at least ${MIN_SECRET_LENGTH} characters.`);
  }
  for (const fingerprint of options.appLinks?.fingerprints ?? []) {
    if (!FINGERPRINT.test(fingerprint)) {
      throw new ShopOptionsError(`An App Link fingerprint must be 32 hex bytes joined by ":" (got "${fingerprint}").`);
    }
  }
  if (options.appLinks !== undefined && !/^[A-Za-z]\w*(\.[A-Za-z]\w*)+$/.test(options.appLinks.packageName)) {
    throw new ShopOptionsError(
      `The App Link package must be an Android package name (got "${options.appLinks.packageName}").`,
    );
  }
  if (options.publicUrl !== undefined && !/^https?:\/\/[^/]+(\/.*)?$/.test(options.publicUrl)) {
    throw new ShopOptionsError(`The public URL must be an absolute http(s) URL (got "${options.publicUrl}").`);
  }
}

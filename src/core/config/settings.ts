/**
 * Deployment settings, fixed at build time. This is the only module that reads the
 * environment; everything else imports `settings`.
 */
export interface Settings {
  /** Absolute URL of the shop API, ending with "/". */
  shopApiBaseUrl: string;
  /** Maps web-service base URL, without a trailing slash. */
  mapsBaseUrl: string;
  mapsApiKey: string;
  /** Nine-digit Angolan mobile number of the support line. */
  supportPhone: string;
  privacyPolicyUrl: string;
  storeListingUrl: string;
  fallbackProductImageUrl: string;
  /** Also the fallback of banner pictures. */
  fallbackCategoryImageUrl: string;
  /**
   * Scheme and host of the shop's public web address, without a trailing slash: product
   * links are this followed by "/produto/<id>". Empty: the address the app is served from.
   */
  publicWebUrl: string;
  /** A picture worker was built with the app (a production build; not the development server). */
  pictureWorker: boolean;
  /** A development build (`npm run dev`): React's extra checks (`<StrictMode>`) are on. */
  development: boolean;
  firebase: {
    apiKey: string;
    appId: string;
    messagingSenderId: string;
    projectId: string;
  };
}

type Env = Record<string, string | boolean | undefined>;

export class SettingsError extends Error {}

function text(env: Env, name: string, fallback = ''): string {
  const value = env[name];
  return typeof value === 'string' ? value.trim() : fallback;
}

/** Reads and checks the settings from a Vite-style environment map. */
export function readSettings(env: Env): Settings {
  const shopApiBaseUrl = text(env, 'VITE_SHOP_API_BASE_URL');
  if (!/^https?:\/\/[^/]+\/(.*\/)?$/.test(shopApiBaseUrl)) {
    throw new SettingsError(
      `VITE_SHOP_API_BASE_URL must be an absolute http(s) URL ending with "/" (got "${shopApiBaseUrl}").`,
    );
  }
  const supportPhone = text(env, 'VITE_SUPPORT_PHONE');
  if (!/^\d{9}$/.test(supportPhone)) {
    throw new SettingsError(`VITE_SUPPORT_PHONE must be nine digits (got "${supportPhone}").`);
  }
  const publicWebUrl = text(env, 'VITE_PUBLIC_WEB_URL').replace(/\/+$/, '');
  // The app's page must answer at the root of that address (the links and the phone's App
  // Links are "/produto/<id>" there), so it is an origin: scheme and host, nothing else.
  if (publicWebUrl !== '' && !/^https?:\/\/[^/?#\s]+$/.test(publicWebUrl)) {
    throw new SettingsError(
      `VITE_PUBLIC_WEB_URL must be an http(s) scheme and host, without a path (got "${publicWebUrl}").`,
    );
  }
  return {
    shopApiBaseUrl,
    publicWebUrl,
    mapsBaseUrl: text(env, 'VITE_MAPS_BASE_URL').replace(/\/+$/, ''),
    mapsApiKey: text(env, 'VITE_MAPS_API_KEY'),
    supportPhone,
    privacyPolicyUrl: text(env, 'VITE_PRIVACY_POLICY_URL'),
    storeListingUrl: text(env, 'VITE_STORE_LISTING_URL'),
    fallbackProductImageUrl: text(env, 'VITE_FALLBACK_PRODUCT_IMAGE_URL'),
    fallbackCategoryImageUrl: text(env, 'VITE_FALLBACK_CATEGORY_IMAGE_URL'),
    pictureWorker: text(env, 'VITE_PICTURE_WORKER') === '1',
    development: env['DEV'] === true,
    firebase: {
      apiKey: text(env, 'VITE_FIREBASE_API_KEY'),
      appId: text(env, 'VITE_FIREBASE_APP_ID'),
      messagingSenderId: text(env, 'VITE_FIREBASE_MESSAGING_SENDER_ID'),
      projectId: text(env, 'VITE_FIREBASE_PROJECT_ID'),
    },
  };
}

/** A loopback shop (the local shop) may be plain http even in a production build. */
export function isLoopbackUrl(url: string): boolean {
  try {
    const host = new URL(url).hostname;
    return host === 'localhost' || host === '[::1]' || host === '::1' || /^127\./.test(host);
  } catch {
    return false;
  }
}

export const settings: Settings = readSettings(import.meta.env as unknown as Env);

/** The support number as the buyer reads it: three groups of three digits. */
export function supportPhoneGrouped(phone: string = settings.supportPhone): string {
  return phone.replace(/^(\d{3})(\d{3})(\d{3})$/, '$1 $2 $3');
}

/**
 * The app's service worker (the browser build only; the phone has its files on board).
 *
 * The app's own files: every file of the build (scripts, styles, fonts, the app's
 * pictures and texts, index.html) is stored when the worker installs and served from
 * there, so a later visit starts without a network. A navigation to any path of the app
 * gets the stored index.html. A new build's worker stores its own files and waits until
 * no page of the app runs any more: a running app never mixes the files of two builds,
 * and the next launch runs the new build whole.
 *
 * Pictures: product, category, banner and cart pictures are kept in their named caches.
 * Only picture requests whose URL carries a cache marker (see `picture_cache_routes.ts`)
 * are handled that way. A marked picture is answered from its cache when it is there and
 * still within that cache's age, else fetched (without the marker) and stored. When a
 * cache cannot be used (storage full, cache storage unavailable) the picture is fetched
 * from the network.
 *
 * Every other request (the shop API among them) goes to the network untouched.
 */
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { clientsClaim, type WorkboxPlugin } from 'workbox-core';
import { CacheExpiration, ExpirationPlugin } from 'workbox-expiration';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import {
  pictureCacheMaxAgeSeconds,
  pictureCacheNames,
  pictureCacheOf,
  pictureRetentionSeconds,
  purgePicturesMessage,
  withoutPictureMarker,
} from '@/platform/picture_cache_routes';

// The project compiles against the page's library types; these are the few parts of the
// worker scope used here.
interface WorkerEvent extends Event {
  readonly data?: unknown;
  waitUntil(work: Promise<unknown>): void;
}
interface PictureWorkerScope {
  readonly location: { readonly href: string };
  readonly registration: { readonly active: object | null };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate' | 'message', listener: (event: WorkerEvent) => void): void;
}
const worker = self as unknown as PictureWorkerScope;

// The app's own files, as the build lists them (with their revisions) in place of
// `self.__WB_MANIFEST`. Their URLs carry no query of their own: only the picture marker
// is ignored when a request is matched to them.
const buildFiles = (self as unknown as { __WB_MANIFEST: Array<PrecacheEntry | string> }).__WB_MANIFEST;
precacheAndRoute(buildFiles, { ignoreURLParametersMatching: [/^zc$/] });
cleanupOutdatedCaches();
// Any path of the app opens the app; a file opened as a page (its name has an
// extension) is left to the network.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL(new URL('index.html', worker.location.href).href), {
    denylist: [/\/[^/?]+\.[^/?]+(\?.*)?$/],
  }),
);

/** The request the picture's server expects: the same request without the marker. */
function unmarked(request: Request): Request {
  const url = withoutPictureMarker(request.url);
  return url === request.url ? request : new Request(url, request);
}

/** Fetches and stores pictures under their unmarked URL. */
const withoutMarker: WorkboxPlugin = {
  requestWillFetch: async ({ request }) => unmarked(request),
  cacheKeyWillBeUsed: async ({ request }) => withoutPictureMarker(request.url),
};

for (const cacheName of pictureCacheNames) {
  const strategy = new CacheFirst({
    cacheName,
    plugins: [
      withoutMarker,
      // Pictures from another origin come back opaque (status 0); they are kept too.
      new CacheableResponsePlugin({ statuses: [0, 200] }),
      new ExpirationPlugin({ maxAgeSeconds: pictureCacheMaxAgeSeconds[cacheName], purgeOnQuotaError: true }),
    ],
  });
  registerRoute(
    ({ url }) => pictureCacheOf(url.href) === cacheName,
    async (options) => {
      try {
        return await strategy.handle(options);
      } catch {
        return fetch(unmarked(options.request));
      }
    },
  );
}

/** Removes the pictures of every cache that were stored or last shown before the retention. */
async function purgeOldPictures(): Promise<void> {
  await Promise.all(
    pictureCacheNames.map((name) =>
      new CacheExpiration(name, { maxAgeSeconds: pictureRetentionSeconds }).expireEntries().catch(() => undefined),
    ),
  );
}

// The first worker takes charge at once, so the page that installed it can already open
// its screens without a network. A later one (a new build) waits: it would remove the
// files of the build the running page still loads its screens from.
worker.addEventListener('install', () => {
  if (worker.registration.active === null) void worker.skipWaiting();
});
clientsClaim();

worker.addEventListener('activate', (event) => event.waitUntil(purgeOldPictures()));
worker.addEventListener('message', (event) => {
  const data = event.data as { type?: unknown } | null | undefined;
  if (data?.type === purgePicturesMessage) event.waitUntil(purgeOldPictures());
});

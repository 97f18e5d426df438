/**
 * The picture worker: a service worker that keeps product, category, banner and cart
 * pictures in their named caches. Only picture requests whose URL carries a cache marker
 * (see `picture_cache_routes.ts`) are handled; every other request goes to the network
 * untouched.
 *
 * A marked picture is answered from its cache when it is there and still within that
 * cache's age, else fetched (without the marker) and stored. When a cache cannot be used
 * (storage full, cache storage unavailable) the picture is fetched from the network.
 */
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { clientsClaim, type WorkboxPlugin } from 'workbox-core';
import { CacheExpiration, ExpirationPlugin } from 'workbox-expiration';
import { registerRoute } from 'workbox-routing';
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
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate' | 'message', listener: (event: WorkerEvent) => void): void;
}
const worker = self as unknown as PictureWorkerScope;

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

// A new worker takes charge at once: it only adds caching, so pages loaded under an
// earlier one lose nothing by switching.
worker.addEventListener('install', () => void worker.skipWaiting());
clientsClaim();

worker.addEventListener('activate', (event) => event.waitUntil(purgeOldPictures()));
worker.addEventListener('message', (event) => {
  const data = event.data as { type?: unknown } | null | undefined;
  if (data?.type === purgePicturesMessage) event.waitUntil(purgeOldPictures());
});

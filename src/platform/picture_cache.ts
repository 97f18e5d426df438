import { Capacitor } from '@capacitor/core';
import { markPictureUrl, purgePicturesMessage, type PictureCache } from '@/platform/picture_cache_routes';

export type { PictureCache } from '@/platform/picture_cache_routes';

/**
 * Pictures kept on the device. In a browser a service worker (`picture_worker.ts`) keeps
 * each picture in the named cache its screen asked for, cache first, for that cache's
 * retention. Where no worker can take charge (Android's WebView, a browser without service
 * workers, a worker that failed to start) pictures come straight from the network and the
 * HTTP cache: nothing a screen draws depends on the worker.
 */

/** File name of the built worker, next to index.html. */
export const pictureWorkerFile = 'picture_worker.js';

/** Whether a picture worker handles this page's requests (set by `initPictureCache`). */
let workerInCharge = false;

/**
 * The URL a screen gives its picture element: marked for `cache` when the picture worker
 * handles the page, unchanged otherwise (the marker never reaches a server).
 */
export function cachedPictureUrl(url: string | undefined, cache: PictureCache): string | undefined {
  if (!url || !workerInCharge) return url;
  return markPictureUrl(url, cache);
}

interface WorkerContainer {
  readonly controller: { postMessage(message: unknown): void } | null;
  readonly ready: Promise<{ readonly active: { postMessage(message: unknown): void } | null }>;
  register(url: string, options: { scope: string }): Promise<unknown>;
  addEventListener(type: 'controllerchange', listener: () => void): void;
}

function workerContainer(): WorkerContainer | undefined {
  if (Capacitor.isNativePlatform()) return undefined;
  if (typeof navigator === 'undefined' || typeof document === 'undefined') return undefined;
  return (navigator as { serviceWorker?: WorkerContainer }).serviceWorker;
}

/** Runs `start` once the page has loaded, so the worker's download never delays the launch. */
function afterLoad(start: () => void): void {
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}

/**
 * Start-up of the picture cache. A worker installed on an earlier visit already handles
 * this page; a new one takes charge as soon as it is active. Registration and the removal
 * of pictures older than the retention run in the background, after the page has loaded:
 * start-up never waits on the network for them, and a failure only means pictures are
 * not cached.
 */
export async function initPictureCache(
  workerBuilt = true,
  fallbacks: ReadonlyArray<readonly [url: string, cache: PictureCache]> = [],
): Promise<void> {
  // The development server has no worker to register: pictures then come from the network.
  const container = workerBuilt ? workerContainer() : undefined;
  if (!container) return;
  // The fallback pictures stand in for pictures that cannot be fetched, offline above
  // all: they are fetched into their caches as soon as a worker is in charge.
  let fallbacksKept = false;
  const keepFallbacks = (): void => {
    if (fallbacksKept || !workerInCharge) return;
    fallbacksKept = true;
    for (const [url, cache] of fallbacks) {
      if (url) fetch(markPictureUrl(url, cache), { mode: 'no-cors' }).catch(() => undefined);
    }
  };
  workerInCharge = container.controller !== null;
  container.addEventListener('controllerchange', () => {
    workerInCharge = container.controller !== null;
    keepFallbacks();
  });
  afterLoad(keepFallbacks);
  afterLoad(() => {
    container
      .register(new URL(pictureWorkerFile, document.baseURI).href, { scope: './' })
      .then(() => container.ready)
      .then((registration) => registration.active?.postMessage({ type: purgePicturesMessage }))
      .catch(() => undefined);
  });
}

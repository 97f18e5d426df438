/*
 * Checks how a picture's URL gets and loses the marker that names its cache, and when the page
 * starts to use that marker. The first suite calls the routing functions with fixed and generated
 * URLs. The second runs the page module's start-up against a fake service worker container. That
 * module remembers whether a worker is in charge, so each start-up case stubs its globals, loads a
 * fresh copy and only then calls `initPictureCache`.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as pictureCacheModule from '@/platform/picture_cache';
import {
  markPictureUrl,
  pictureCacheNames,
  pictureCacheOf,
  purgePicturesMessage,
  withoutPictureMarker,
  type PictureCache,
} from '@/platform/picture_cache_routes';

const picture = 'http://127.0.0.1:8787/images/products/arroz-1.svg';

describe('picture URLs marked for a cache', () => {
  // [case, URL, cache, marked URL, the marked URL without its marker]
  it.each<[string, string, PictureCache, string, string]>([
    ['plain URL', picture, 'product_images', `${picture}?zc=product_images`, picture],
    [
      'URL with a query',
      `${picture}?w=200&h=100`,
      'cart_product_image',
      `${picture}?w=200&h=100&zc=cart_product_image`,
      `${picture}?w=200&h=100`,
    ],
    ['URL with a fragment', `${picture}#top`, 'banner_images', `${picture}?zc=banner_images#top`, `${picture}#top`],
    [
      'query and fragment',
      `${picture}?v=2#x`,
      'categories_images',
      `${picture}?v=2&zc=categories_images#x`,
      `${picture}?v=2#x`,
    ],
    [
      'similar parameter kept',
      `${picture}?zcx=1&zc2=a`,
      'product_images',
      `${picture}?zcx=1&zc2=a&zc=product_images`,
      `${picture}?zcx=1&zc2=a`,
    ],
    [
      'earlier marker replaced',
      `${picture}?zc=banner_images&v=2`,
      'product_images',
      `${picture}?v=2&zc=product_images`,
      `${picture}?v=2`,
    ],
    // Signed URLs must come back byte for byte once the marker is gone: nothing is re-encoded.
    [
      'encoded query kept as written',
      'https://cdn.example/p%20q.png?X-Sig=a%2Bb%3D&name=caf%C3%A9+x',
      'product_images',
      'https://cdn.example/p%20q.png?X-Sig=a%2Bb%3D&name=caf%C3%A9+x&zc=product_images',
      'https://cdn.example/p%20q.png?X-Sig=a%2Bb%3D&name=caf%C3%A9+x',
    ],
  ])('%s', (_case, url, cache, marked, unmarked) => {
    expect(markPictureUrl(url, cache)).toBe(marked);
    expect(pictureCacheOf(marked)).toBe(cache);
    expect(withoutPictureMarker(marked)).toBe(unmarked);
  });

  it.each(['', 'data:image/png;base64,AAAA', 'blob:http://127.0.0.1:4173/9a1b', 'assets/images/logotipo.png'])(
    'leaves a URL that is not http(s) as it is: %j',
    (url) => {
      expect(markPictureUrl(url, 'product_images')).toBe(url);
      expect(pictureCacheOf(url)).toBeUndefined();
      expect(withoutPictureMarker(url)).toBe(url);
    },
  );

  it.each([
    ['no marker', picture],
    ['unknown cache name', `${picture}?zc=everything`],
    ['empty marker', `${picture}?zc=`],
    ['marker only in the fragment', `${picture}#zc=product_images`],
    ['a longer parameter name', `${picture}?zcx=product_images`],
    ['an inherited property name', `${picture}?zc=toString`],
  ])('routes nothing for %s', (_case, url) => {
    // `toString` is in the list because a plain object lookup would find it on the prototype; only
    // the known cache names may count.
    expect(pictureCacheOf(url)).toBeUndefined();
  });

  it('gives back the URL it was given, for any web URL and any cache', () => {
    // URLs that already carry a `zc` parameter are left out: marking replaces it, so the original
    // could not come back.
    const webUrl = fc
      .webUrl({ withQueryParameters: true, withFragments: true })
      // A query that is only "?" cannot be told from no query once the marker is gone.
      .filter((url) => !/\?(#|$)/.test(url) && !/[?&]zc(=|&|#|$)/.test(url));
    fc.assert(
      fc.property(webUrl, fc.constantFrom(...pictureCacheNames), (url, cache) => {
        const marked = markPictureUrl(url, cache);
        expect(pictureCacheOf(marked)).toBe(cache);
        expect(withoutPictureMarker(marked)).toBe(url);
        expect(markPictureUrl(marked, cache)).toBe(marked);
      }),
    );
  });
});

/**
 * The part of the browser's service worker container that start-up uses, plus two handles for the
 * tests: `active`, the worker that `ready` resolves with, and `changeController`, which plays the
 * browser's change of controller.
 */
interface FakeWorkers {
  controller: { postMessage: ReturnType<typeof vi.fn> } | null;
  ready: Promise<{ active: { postMessage: ReturnType<typeof vi.fn> } | null }>;
  register: ReturnType<typeof vi.fn>;
  addEventListener: ReturnType<typeof vi.fn>;
  active: { postMessage: ReturnType<typeof vi.fn> };
  changeController(next: FakeWorkers['controller']): void;
}

/**
 * `controlled` decides whether a worker already handles the page at start, `registers` whether
 * `register` resolves or rejects. `ready` resolves in either case, so only a rejected registration
 * keeps the purge message from being sent.
 */
function fakeWorkers({ controlled, registers }: { controlled: boolean; registers: boolean }): FakeWorkers {
  const active = { postMessage: vi.fn() };
  const listeners: (() => void)[] = [];
  const workers: FakeWorkers = {
    controller: controlled ? { postMessage: vi.fn() } : null,
    ready: Promise.resolve({ active }),
    register: vi.fn(() => (registers ? Promise.resolve({}) : Promise.reject(new Error('no worker here')))),
    addEventListener: vi.fn((_type: string, listener: () => void) => listeners.push(listener)),
    active,
    changeController(next) {
      // Set before the listeners run, because the page's listener gets no argument and reads
      // `controller` again.
      workers.controller = next;
      for (const listener of listeners) listener();
    },
  };
  return workers;
}

type PictureCacheModule = typeof pictureCacheModule;

/** A fresh copy of the page module, as at a new start of the app. */
async function startApp(native = false): Promise<PictureCacheModule> {
  // Without the reset the import below would return the module already loaded, with
  // `workerInCharge` still as the previous case left it.
  vi.resetModules();
  // `doMock` is not hoisted, so it can use `native`; it applies only to imports made after it,
  // hence the dynamic import.
  vi.doMock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native } }));
  return import('@/platform/picture_cache');
}

describe('picture cache start-up', () => {
  beforeEach(() => {
    // With `complete`, start-up runs its after-load work at once and never touches `window`;
    // `baseURI` is what the worker's file name is resolved against.
    vi.stubGlobal('document', { readyState: 'complete', baseURI: 'http://127.0.0.1:4173/index.html' });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.doUnmock('@capacitor/core');
  });

  it('marks pictures when a worker from an earlier start handles the page, registers, and asks for the purge', async () => {
    const workers = fakeWorkers({ controlled: true, registers: true });
    vi.stubGlobal('navigator', { serviceWorker: workers });
    const { cachedPictureUrl, initPictureCache } = await startApp();

    await initPictureCache();

    // Marked straight away, since start-up reads `controller` at once and does not wait for the
    // registration.
    expect(cachedPictureUrl(picture, 'product_images')).toBe(`${picture}?zc=product_images`);
    expect(workers.register).toHaveBeenCalledWith('http://127.0.0.1:4173/picture_worker.js', { scope: './' });
    // `initPictureCache` does not await the registration, so the message may come some ticks after
    // it has resolved. It goes to the worker from `ready`, not to `controller`.
    await vi.waitFor(() => expect(workers.active.postMessage).toHaveBeenCalledWith({ type: purgePicturesMessage }));
  });

  it('leaves pictures unmarked until a newly installed worker takes charge', async () => {
    const workers = fakeWorkers({ controlled: false, registers: true });
    vi.stubGlobal('navigator', { serviceWorker: workers });
    const { cachedPictureUrl, initPictureCache } = await startApp();

    await initPictureCache();
    expect(cachedPictureUrl(picture, 'banner_images')).toBe(picture);

    workers.changeController({ postMessage: vi.fn() });
    expect(cachedPictureUrl(picture, 'banner_images')).toBe(`${picture}?zc=banner_images`);
  });

  it('fetches the fallback pictures into their caches once a worker is in charge, once per start', async () => {
    const fetched: string[] = [];
    // Has to return a promise, since start-up chains `.catch` on each fetch.
    vi.stubGlobal('fetch', vi.fn(async (url: string) => void fetched.push(url)));
    const workers = fakeWorkers({ controlled: false, registers: true });
    vi.stubGlobal('navigator', { serviceWorker: workers });
    const { initPictureCache } = await startApp();
    const fallback = 'http://127.0.0.1:8787/images/fallback-product.svg';

    await initPictureCache(true, [
      [fallback, 'product_images'],
      [fallback, 'cart_product_image'],
      ['', 'banner_images'],
    ]);
    // The page counts as loaded, so the fetch step has already run once and stopped for want of a
    // controller, without using up its single go.
    expect(fetched).toEqual([]);

    workers.changeController({ postMessage: vi.fn() });
    workers.changeController({ postMessage: vi.fn() });
    // The second change of controller adds nothing and the empty banner URL is skipped. The same
    // picture is fetched twice because each marker names a different cache.
    expect(fetched).toEqual([`${fallback}?zc=product_images`, `${fallback}?zc=cart_product_image`]);
  });

  it('waits for the page to finish loading before registering', async () => {
    const workers = fakeWorkers({ controlled: false, registers: true });
    const onLoad: (() => void)[] = [];
    vi.stubGlobal('document', { readyState: 'interactive', baseURI: 'http://127.0.0.1:4173/' });
    vi.stubGlobal('window', { addEventListener: (_type: string, listener: () => void) => onLoad.push(listener) });
    vi.stubGlobal('navigator', { serviceWorker: workers });
    const { initPictureCache } = await startApp();

    await initPictureCache();
    expect(workers.register).not.toHaveBeenCalled();

    // Start-up adds two listeners: one for the fallback pictures, which does nothing here without
    // a controller, and one for the registration.
    for (const listener of onLoad) listener();
    expect(workers.register).toHaveBeenCalledTimes(1);
  });

  it.each<[string, { serviceWorker?: FakeWorkers }, boolean]>([
    [
      'a worker that cannot be registered',
      { serviceWorker: fakeWorkers({ controlled: false, registers: false }) },
      false,
    ],
    ['a browser without service workers', {}, false],
    ['the Android app', { serviceWorker: fakeWorkers({ controlled: true, registers: true }) }, true],
  ])('with %s pictures load straight from their URL', async (_case, navigatorLike, native) => {
    vi.stubGlobal('navigator', navigatorLike);
    const { cachedPictureUrl, initPictureCache } = await startApp(native);

    await expect(initPictureCache()).resolves.toBeUndefined();
    // Lets the rejected registration run through start-up's `catch` before the URLs are checked.
    await new Promise((done) => setTimeout(done, 0));

    for (const cache of pictureCacheNames) expect(cachedPictureUrl(picture, cache)).toBe(picture);
    expect(cachedPictureUrl(undefined, 'product_images')).toBeUndefined();
    // This fake already has a controller, so the pictures stay plain only because start-up gives
    // up on the native platform before it looks at `navigator`.
    if (native) expect(navigatorLike.serviceWorker?.register).not.toHaveBeenCalled();
  });
});

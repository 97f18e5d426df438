/**
 * What the page and the picture worker agree on: the named picture caches, how long a
 * picture stays in each, and the query marker that tells the worker which cache a picture
 * URL belongs to. A URL alone cannot say which screen asked for it, so the screens mark
 * it; the worker removes the marker again before the picture is fetched or stored, so no
 * server ever sees it.
 *
 * Imported by the service worker: keep this module free of page-only code.
 */

export type PictureCache = 'product_images' | 'categories_images' | 'banner_images' | 'cart_product_image';

const day = 24 * 60 * 60;

/** Seconds a picture stays in its cache without being fetched or shown again. */
export const pictureCacheMaxAgeSeconds: Readonly<Record<PictureCache, number>> = {
  product_images: 7 * day,
  categories_images: 7 * day,
  banner_images: 7 * day,
  cart_product_image: 14 * day,
};

export const pictureCacheNames = Object.keys(pictureCacheMaxAgeSeconds) as PictureCache[];

/** At start-up every cached picture older than this is removed, whatever its cache. */
export const pictureRetentionSeconds = 25 * day;

/** The query parameter that carries the cache name. */
export const pictureCacheMarker = 'zc';

/** Message from the page asking the worker to remove pictures past the retention. */
export const purgePicturesMessage = 'zunira:purge-pictures';

export function isPictureCache(name: unknown): name is PictureCache {
  return typeof name === 'string' && Object.hasOwn(pictureCacheMaxAgeSeconds, name);
}

const httpUrl = /^https?:\/\//i;

interface UrlParts {
  /** Everything before "?" (or before "#" when there is no query). */
  head: string;
  /** The query parameters as written, without "?"; empty pieces dropped. */
  params: string[];
  /** "#…" or empty. */
  fragment: string;
}

function split(url: string): UrlParts {
  const hash = url.indexOf('#');
  const fragment = hash < 0 ? '' : url.slice(hash);
  const beforeFragment = hash < 0 ? url : url.slice(0, hash);
  const question = beforeFragment.indexOf('?');
  if (question < 0) return { head: beforeFragment, params: [], fragment };
  const query = beforeFragment.slice(question + 1);
  return {
    head: beforeFragment.slice(0, question),
    params: query === '' ? [] : query.split('&'),
    fragment,
  };
}

function isMarker(param: string): boolean {
  return param === pictureCacheMarker || param.startsWith(`${pictureCacheMarker}=`);
}

function join(head: string, params: readonly string[], fragment: string): string {
  return params.length === 0 ? head + fragment : `${head}?${params.join('&')}${fragment}`;
}

/**
 * The picture URL with the marker of `cache` added (or replacing an earlier marker).
 * The rest of the URL is kept byte for byte: signed picture URLs stay valid once the
 * worker has removed the marker. URLs that are not http(s) are returned as they are.
 */
export function markPictureUrl(url: string, cache: PictureCache): string {
  if (!httpUrl.test(url)) return url;
  const { head, params, fragment } = split(url);
  return join(head, [...params.filter((p) => !isMarker(p)), `${pictureCacheMarker}=${cache}`], fragment);
}

/** The cache a picture URL is marked for; undefined when it carries no known marker. */
export function pictureCacheOf(url: string): PictureCache | undefined {
  if (!httpUrl.test(url)) return undefined;
  const marker = split(url).params.find(isMarker);
  const name = marker?.slice(pictureCacheMarker.length + 1);
  return isPictureCache(name) ? name : undefined;
}

/** The URL as the server knows it: the picture URL without its cache marker. */
export function withoutPictureMarker(url: string): string {
  if (!httpUrl.test(url)) return url;
  const { head, params, fragment } = split(url);
  const kept = params.filter((p) => !isMarker(p));
  return kept.length === params.length ? url : join(head, kept, fragment);
}

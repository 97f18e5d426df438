/**
 * What the browser build adds around Vite's output: the launch assets asked for after the
 * page's first paint, gzip and brotli copies of the built files, and a preview server
 * that sends those copies with long-lived caching for the hashed files. Used by
 * vite.config.ts; the README says how a static host should serve the same build.
 */
import { createReadStream, existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, relative, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { createHash } from 'node:crypto';

// ---------------------------------------------------------------- the launch assets

/** What index.html fetches for the app: entry script, styles, module and data preloads. */
export interface LaunchAssets {
  entry: string;
  styles: string[];
  modules: string[];
  data: string[];
}

const attribute = (tag: string, name: string): string | undefined =>
  new RegExp(`\\s${name}(?:="([^"]*)")?(?=[\\s>/])`, 'i').exec(tag)?.[1];

/**
 * Takes out of the page's head the tags that fetch the app (Vite's entry script, its
 * stylesheets and module preloads, and data preloads) and gives them, or undefined when
 * the page has no module entry script (left as it is).
 */
export function takeLaunchAssets(html: string): { html: string; assets: LaunchAssets } | undefined {
  const headEnd = html.indexOf('</head>');
  if (headEnd < 0) return undefined;
  const assets: LaunchAssets = { entry: '', styles: [], modules: [], data: [] };
  const head = html
    .slice(0, headEnd)
    .replace(/[ \t]*<(script|link)\b[^>]*>(?:\s*<\/script>)?\n?/gi, (tag: string, name: string) => {
      const rel = attribute(tag, 'rel');
      const url = attribute(tag, name.toLowerCase() === 'script' ? 'src' : 'href');
      if (!url) return tag;
      if (name.toLowerCase() === 'script' && attribute(tag, 'type') === 'module' && !assets.entry) {
        assets.entry = url;
      } else if (rel === 'stylesheet') assets.styles.push(url);
      else if (rel === 'modulepreload') assets.modules.push(url);
      else if (rel === 'preload' && attribute(tag, 'as') === 'fetch') assets.data.push(url);
      else return tag;
      return '';
    });
  if (!assets.entry) return undefined;
  return { html: head + html.slice(headEnd), assets };
}

/**
 * The loader's code, a small module of its own (the page allows no inline script): it
 * fetches the app once the page has painted its own launch screen, every file at once, and
 * runs the entry script only after the styles are in (so the app's first screen is never
 * drawn unstyled). A module script never holds up the first paint.
 */
export function launchLoader(assets: LaunchAssets): string {
  const list = (urls: string[]): string => JSON.stringify(urls);
  // The page's addresses are relative to the page; this module lives in assets/.
  return `// The launch screen of index.html needs nothing but the page: the app's files are asked
// for right after it is painted, so the first paint waits for none of them.
const page = document.baseURI;
let started = false;
function add(rel, href, as) {
  const link = document.createElement('link');
  link.rel = rel;
  link.href = new URL(href, page).href;
  link.crossOrigin = '';
  if (as) link.as = as;
  document.head.appendChild(link);
  return link;
}
function run() {
  const script = document.createElement('script');
  script.type = 'module';
  script.crossOrigin = '';
  script.src = new URL(${JSON.stringify(assets.entry)}, page).href;
  document.head.appendChild(script);
}
function start() {
  if (started) return;
  started = true;
  add('modulepreload', ${JSON.stringify(assets.entry)});
  ${list(assets.modules)}.forEach((href) => add('modulepreload', href));
  ${list(assets.data)}.forEach((href) => add('preload', href, 'fetch'));
  const styles = ${list(assets.styles)};
  let waiting = styles.length;
  if (waiting === 0) return run();
  styles.forEach((href) => {
    const link = add('stylesheet', href);
    link.onload = link.onerror = () => {
      if (--waiting === 0) run();
    };
  });
}
requestAnimationFrame(() => {
  // The frame that shows the page's launch screen: the app counts its wait from it where
  // the browser keeps no paint entries (src/presentation/screens/initial/static_launch_screen.ts).
  const screen = document.getElementById('launch-screen');
  if (screen && !screen.hasAttribute('data-shown-at')) screen.setAttribute('data-shown-at', String(performance.now()));
  setTimeout(start, 0);
});
// A page opened in the background gets no frames until it is shown.
setTimeout(start, 100);
`;
}

/** The loader as a built file: named by a hash of its code, like the files Vite builds. */
export function launchLoaderFile(assets: LaunchAssets): { fileName: string; code: string } {
  const code = launchLoader(assets);
  const hash = createHash('sha256').update(code).digest('base64url').slice(0, 8);
  return { fileName: `assets/launch-${hash}.js`, code };
}

/**
 * The page with its app files fetched by the loader after the first paint: the loader's
 * module script goes where the entry was, and its code is given to be written beside.
 */
export function deferLaunchAssets(html: string): { html: string; loader: { fileName: string; code: string } } | undefined {
  const taken = takeLaunchAssets(html);
  if (!taken) return undefined;
  const loader = launchLoaderFile(taken.assets);
  const headEnd = taken.html.indexOf('</head>');
  const tag = `<script type="module" crossorigin src="./${loader.fileName}"></script>`;
  return { html: `${taken.html.slice(0, headEnd)}  ${tag}\n  ${taken.html.slice(headEnd)}`, loader };
}

// ---------------------------------------------------------------- compressed copies

/** Text files, the ones worth compressing (fonts and pictures are compressed already). */
const compressible = /\.(?:m?js|css|html|json|svg|txt|xml|webmanifest)$/i;
/** Below this a compressed copy saves less than the headers it adds. */
const smallestWorthIt = 512;

/**
 * Writes `name.gz` and `name.br` beside each given text file of `dir`, keeping a copy only
 * when it is smaller than the file. Gives what was written.
 */
export function precompress(dir: string, names: readonly string[]): string[] {
  const written: string[] = [];
  for (const name of names) {
    if (!compressible.test(name)) continue;
    const path = join(dir, name);
    if (!existsSync(path)) continue;
    const body = readFileSync(path);
    if (body.length < smallestWorthIt) continue;
    const copies: [string, Buffer][] = [
      ['.gz', gzipSync(body, { level: 9 })],
      [
        '.br',
        brotliCompressSync(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        }),
      ],
    ];
    for (const [suffix, copy] of copies) {
      if (copy.length >= body.length) continue;
      writeFileSync(path + suffix, copy);
      written.push(name + suffix);
    }
  }
  return written;
}

// ---------------------------------------------------------------- serving

/** A year: files whose name carries a hash of their content never change under that name. */
export const immutableCache = 'public, max-age=31536000, immutable';
/** Everything else (index.html, the picture worker, the copied public files) is checked again on each use. */
export const revalidateCache = 'no-cache';

/** Vite names the files it builds `assets/<name>-<8-character hash>.<ext>`. */
const hashedName = /^assets\/(?:.+\/)?[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/**
 * The cache rule for a file of the build: long-lived for the files Vite named after their
 * content, revalidated for the rest, among them the files copied as they are from
 * `publicDir` (whose names never change).
 */
export function cacheControlFor(path: string, publicDir: string | undefined): string {
  const name = path.replace(/^\/+/, '');
  if (!hashedName.test(name)) return revalidateCache;
  if (publicDir && existsSync(join(publicDir, name))) return revalidateCache;
  return immutableCache;
}

/** Content types of the files a build holds, by extension. */
export const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.webmanifest': 'application/manifest+json',
};

/** The encodings the request accepts, from its Accept-Encoding header (q=0 refuses one). */
function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of String(header ?? '').split(',')) {
    const [token = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)/.exec(p)?.[1]).find((v) => v !== undefined);
    if (token && (q === undefined || Number(q) > 0)) accepted.add(token);
  }
  return accepted;
}

type Next = (error?: unknown) => void;

/** Addresses of the app other than its root that a host answers with `index.html`: product links. */
export const appPagePath = /^\/produto\/[^/]+\/?$/;

/**
 * A middleware for the preview server over a build in `distDir`: gives every file its
 * cache rule, and sends a file's brotli or gzip copy when the request accepts it (with
 * `Content-Encoding` and `Vary: Accept-Encoding`). Whatever has no copy is left to the
 * server's own static files (which compress on the fly).
 */
export function servePrecompressed(distDir: string, publicDir?: string) {
  const root = resolve(distDir);
  return (request: IncomingMessage, response: ServerResponse, next: Next): void => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return next();
    let path: string;
    try {
      path = decodeURIComponent(new URL(request.url ?? '/', 'http://app').pathname);
    } catch {
      return next();
    }
    // A product link is the app's page, which then opens that product.
    if (appPagePath.test(path)) path = '/index.html';
    else if (path.endsWith('/')) path += 'index.html';
    const file = resolve(root, `.${path}`);
    if (!file.startsWith(root + sep) || !existsSync(file) || !statSync(file).isFile()) return next();
    const name = relative(root, file).split(sep).join('/');
    response.setHeader('Cache-Control', cacheControlFor(name, publicDir));
    if (!compressible.test(name)) return next();
    const accepted = acceptedEncodings(request.headers['accept-encoding']);
    const copy = (
      [
        ['br', '.br'],
        ['gzip', '.gz'],
      ] as const
    ).find(([encoding, suffix]) => accepted.has(encoding) && existsSync(file + suffix));
    if (!copy) return next();
    const [encoding, suffix] = copy;
    response.setHeader('Vary', 'Accept-Encoding');
    const stats = statSync(file + suffix);
    const etag = `W/"${stats.size.toString(16)}-${stats.mtimeMs.toString(16)}-${encoding}"`;
    response.setHeader('ETag', etag);
    if (request.headers['if-none-match'] === etag) {
      response.statusCode = 304;
      response.end();
      return;
    }
    response.setHeader('Content-Type', contentTypes[extname(file)] ?? 'application/octet-stream');
    response.setHeader('Content-Encoding', encoding);
    response.setHeader('Content-Length', stats.size);
    response.statusCode = 200;
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    createReadStream(file + suffix)
      .on('error', next)
      .pipe(response);
  };
}

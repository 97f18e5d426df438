/*
 * Exercises the page rewriting, the compressed copies, the preview middleware and the cache rules
 * of the build step. The page checks work on one sample HTML string in memory. The serving checks
 * share a temporary build folder and one HTTP server, set up once before them: files are written
 * first, then compressed, then served on a local port. Requests go through a helper that keeps
 * bodies as raw bytes, so an answer can be decompressed and compared with its source file. A
 * marker header set by the fallback handler tells an answer the middleware gave from one it passed
 * on.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  cacheControlFor,
  deferLaunchAssets,
  immutableCache,
  precompress,
  revalidateCache,
  servePrecompressed,
  takeLaunchAssets,
} from './web_build';

/** index.html as Vite writes it for the app. */
const builtPage = `<!doctype html>
<html lang="pt">
  <head>
    <meta charset="utf-8" />
    <style>#launch-screen { display: flex; }</style>
    <script type="module" crossorigin src="./assets/index-AbCd1234.js"></script>
    <link rel="modulepreload" crossorigin href="./assets/web-Xy_z9876.js">
    <link rel="stylesheet" crossorigin href="./assets/index-Qq11Ww22.css">
    <link rel="preload" as="fetch" crossorigin href="./assets/languages/pt.json">
    <link rel="icon" type="image/svg+xml" href="favicon.svg" />
  </head>
  <body>
    <div id="root"><div id="launch-screen"></div><div id="app"></div></div>
  </body>
</html>`;

describe('the page fetches the app after its first paint', () => {
  it('takes the entry, styles and preloads out of the head and leaves everything else', () => {
    const taken = takeLaunchAssets(builtPage)!;
    expect(taken.assets).toEqual({
      entry: './assets/index-AbCd1234.js',
      styles: ['./assets/index-Qq11Ww22.css'],
      modules: ['./assets/web-Xy_z9876.js'],
      data: ['./assets/languages/pt.json'],
    });
    // Only the head is searched, because that is the part the function rewrites; the text from
    // `</head>` onwards is copied through unchanged.
    const head = taken.html.slice(0, taken.html.indexOf('</head>'));
    expect(head).not.toMatch(/assets\//);
    // The icon is a link tag too, but its rel matches none of the collected kinds, so the replacer
    // returns the tag as it was.
    expect(head).toContain('<link rel="icon" type="image/svg+xml" href="favicon.svg" />');
    expect(head).toContain('#launch-screen { display: flex; }');
  });

  it('puts one loader module where the entry was, a file of its own that names every file taken out', () => {
    const { html, loader } = deferLaunchAssets(builtPage)!;
    // No inline script: the page's policy allows none.
    expect(html).not.toMatch(/<script>/);
    const head = html.slice(0, html.indexOf('</head>'));
    // Comparing the whole list of script tags proves two things at once: the entry script is gone,
    // and exactly one loader tag stands in its place.
    expect(head.match(/<script\b[^>]*>/g)).toEqual([`<script type="module" crossorigin src="./${loader.fileName}">`]);
    expect(loader.fileName).toMatch(/^assets\/launch-[A-Za-z0-9_-]{8}\.js$/);
    for (const url of [
      './assets/index-AbCd1234.js',
      './assets/index-Qq11Ww22.css',
      './assets/web-Xy_z9876.js',
      './assets/languages/pt.json',
    ]) {
      // The loader embeds its addresses with JSON.stringify, so the quoted form is looked for; a
      // bare substring could also match part of a longer address.
      expect(loader.code).toContain(JSON.stringify(url));
    }
    // The loader's code is a valid module, and another list of files gives another name.
    expect(() => new Function(loader.code)).not.toThrow();
    // The file name comes from a hash of the loader's code, and the code contains the entry
    // address. A new entry hash therefore has to change the loader's name as well, or a browser
    // holding the year-long cached loader would keep asking for the old entry.
    const other = deferLaunchAssets(builtPage.replace('index-AbCd1234', 'index-EfGh5678'))!;
    expect(other.loader.fileName).not.toBe(loader.fileName);
  });

  it('leaves a page without a module entry script alone', () => {
    // A script without type="module" is not taken as the entry, so the entry stays empty and the
    // result is undefined rather than a half-changed page.
    expect(deferLaunchAssets('<html><head><script src="x.js"></script></head><body></body></html>')).toBeUndefined();
  });
});

describe('the built files in the preview server', () => {
  let dist: string;
  let publicDir: string;
  let server: Server;
  let origin: string;
  // Each repeat is 6 bytes in UTF-8 (the á takes two), so the text alone is 2400 bytes, well over
  // the 512 byte minimum for a compressed copy.
  const script = `export const texts = ${JSON.stringify('Olá! '.repeat(400))};\n`;

  beforeAll(async () => {
    const work = mkdtempSync(join(tmpdir(), 'zunira-web-build-'));
    dist = join(work, 'dist');
    publicDir = join(work, 'public');
    mkdirSync(join(dist, 'assets', 'languages'), { recursive: true });
    mkdirSync(join(publicDir, 'assets', 'languages'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), builtPage.repeat(4));
    writeFileSync(join(dist, 'assets', 'index-AbCd1234.js'), script);
    // At 10 bytes this is under the 512 byte minimum, so it gets no copies although its extension
    // is a compressible one.
    writeFileSync(join(dist, 'assets', 'tiny-AbCd1234.js'), 'export {};');
    // 4000 equal bytes would shrink a great deal, so the missing copy can only come from the
    // .woff2 extension being left out.
    writeFileSync(join(dist, 'assets', 'font-AbCd1234.woff2'), Buffer.alloc(4000, 7));
    // A file copied as it is from the public folder, whose name happens to look hashed.
    const copied = JSON.stringify({ texto: 'Continuar '.repeat(200) });
    // The file has to exist in both folders: its name fits the hashed pattern, and only finding
    // the same path in the public folder turns its rule into revalidation.
    writeFileSync(join(publicDir, 'assets', 'languages', 'pt-AbCd1234.json'), copied);
    writeFileSync(join(dist, 'assets', 'languages', 'pt-AbCd1234.json'), copied);
    // This runs after the files are written, since names that do not exist are skipped without an
    // error. The copied language file is left out, so it has no compressed copy to serve.
    precompress(dist, ['index.html', 'assets/index-AbCd1234.js', 'assets/tiny-AbCd1234.js', 'assets/font-AbCd1234.woff2']);

    const serve = servePrecompressed(dist, publicDir);
    server = createServer((request, response) =>
      serve(request, response, () => {
        // What the server's own static files would do: send the file as it is.
        response.setHeader('X-Fallthrough', '1');
        response.end('as it is');
      }),
    );
    // Port 0 lets the system pick a free port, which is known only once the server is listening;
    // the origin is therefore built afterwards.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const address = server.address();
    origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  });

  afterAll(async () => {
    await new Promise((done) => server.close(done));
    // The parent of `dist` is the temporary folder itself, so this removes the build and the
    // public folder together.
    rmSync(join(dist, '..'), { recursive: true, force: true });
  });

  it('writes gzip and brotli copies that decompress to the file, only for text worth compressing', () => {
    const body = readFileSync(join(dist, 'assets', 'index-AbCd1234.js'));
    expect(gunzipSync(readFileSync(join(dist, 'assets', 'index-AbCd1234.js.gz')))).toEqual(body);
    expect(brotliDecompressSync(readFileSync(join(dist, 'assets', 'index-AbCd1234.js.br')))).toEqual(body);
    expect(() => readFileSync(join(dist, 'assets', 'tiny-AbCd1234.js.gz'))).toThrow();
    expect(() => readFileSync(join(dist, 'assets', 'font-AbCd1234.woff2.br'))).toThrow();
  });

  // In the first row both copies are acceptable and br wins because the middleware tries it first,
  // not because of the header's order. In the last row q=0 refuses br, so gzip is sent even though
  // the .br file exists.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip;q=1, br;q=0', 'gzip', gunzipSync],
  ])('answers Accept-Encoding "%s" with the %s copy, cached for a year', async (accept, encoding, decode) => {
    // fetch() would decompress by itself: the raw bytes are read through node:http.
    const { headers, body } = await rawGet(`${origin}/assets/index-AbCd1234.js`, { 'accept-encoding': accept });
    expect(headers['content-encoding']).toBe(encoding);
    expect(headers['vary']).toBe('Accept-Encoding');
    expect(headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(headers['cache-control']).toBe(immutableCache);
    expect(decode(body).toString()).toBe(script);
  });

  it('leaves a request that accepts no encoding, and files without copies, to the static files, with their cache rule', async () => {
    // `identity` matches neither copy, so the request falls through. Cache-Control is set before
    // the encodings are looked at, which is why the fallback's answer still carries it.
    const plain = await rawGet(`${origin}/assets/index-AbCd1234.js`, { 'accept-encoding': 'identity' });
    expect([plain.headers['x-fallthrough'], plain.headers['content-encoding']]).toEqual(['1', undefined]);
    expect(plain.headers['cache-control']).toBe(immutableCache);
    const font = await rawGet(`${origin}/assets/font-AbCd1234.woff2`, { 'accept-encoding': 'br' });
    expect([font.headers['x-fallthrough'], font.headers['cache-control']]).toEqual(['1', immutableCache]);
  });

  it('has the page and the copied public files checked again on every use', async () => {
    const page = await rawGet(`${origin}/`, { 'accept-encoding': 'br' });
    expect([page.headers['content-encoding'], page.headers['cache-control']]).toEqual(['br', revalidateCache]);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    // With no copy beside it this request falls through too, but the header set beforehand stays
    // on the answer.
    const texts = await rawGet(`${origin}/assets/languages/pt-AbCd1234.json`, { 'accept-encoding': 'br' });
    expect(texts.headers['cache-control']).toBe(revalidateCache);
  });

  // The link needs exactly one segment after /produto/, with an optional final slash. A bare
  // `/produto/` becomes /produto/index.html, which is not in the build, and a second segment fits
  // no rule, so both fall through.
  it.each([
    ['/produto/5a1c-77', 'br'],
    ['/produto/5a1c-77/', 'br'],
    ['/produto/', undefined],
    ['/produto/5a1c-77/outra', undefined],
  ])('answers the product link %s with the page: %s', async (path, encoding) => {
    const { headers, body } = await rawGet(`${origin}${path}`, { 'accept-encoding': 'br' });
    expect(headers['content-encoding']).toBe(encoding);
    if (encoding) expect(brotliDecompressSync(body).toString()).toBe(builtPage.repeat(4));
    else expect(headers['x-fallthrough']).toBe('1');
  });

  it('answers a repeated request with 304, a HEAD without a body, and keeps out of paths outside the build', async () => {
    const first = await rawGet(`${origin}/assets/index-AbCd1234.js`, { 'accept-encoding': 'br' });
    // The tag includes the encoding besides the copy's size and modification time, so the repeat
    // must send the same Accept-Encoding to match.
    const again = await rawGet(`${origin}/assets/index-AbCd1234.js`, {
      'accept-encoding': 'br',
      'if-none-match': String(first.headers['etag']),
    });
    expect([again.status, again.body.length]).toEqual([304, 0]);
    const head = await rawGet(`${origin}/assets/index-AbCd1234.js`, { 'accept-encoding': 'br' }, 'HEAD');
    expect([head.status, head.body.length, head.headers['content-encoding']]).toEqual([200, 0, 'br']);
    // The encoded slashes keep the dots from being resolved while the URL is parsed; they become
    // `/../../etc/passwd` only on decoding. The resolved path then lies outside the build root,
    // and the middleware hands over before setting any header, hence the undefined Cache-Control.
    const outside = await rawGet(`${origin}/..%2f..%2fetc%2fpasswd`, { 'accept-encoding': 'br' });
    expect([outside.headers['x-fallthrough'], outside.headers['cache-control']]).toEqual(['1', undefined]);
  });
});

describe('cache rules', () => {
  // The hash is the 8 characters after a hyphen and may itself hold `-` or `_`, as in `B_x-9aZ0`.
  // `logotipo` is 8 letters long but has no hyphen before it, so it does not count as hashed.
  it.each([
    ['assets/index-AbCd1234.js', immutableCache],
    ['assets/phone_number_page-Dv61lPPo.js', immutableCache],
    ['assets/montserrat-latin-wght-normal-B_x-9aZ0.woff2', immutableCache],
    ['index.html', revalidateCache],
    ['picture_worker.js', revalidateCache],
    ['assets/images/logotipo.png', revalidateCache],
    ['assets/languages/pt.json', revalidateCache],
  ])('%s: %s', (path, rule) => {
    // Without a public folder the name alone decides; the lookup on disk is covered by the server
    // tests above.
    expect(cacheControlFor(path, undefined)).toBe(rule);
  });
});

/**
 * Resolves once the whole answer has arrived, with the body exactly as sent. Chunks are joined as
 * buffers, because turning compressed bytes into text would corrupt them. A connection error
 * rejects, so the test fails at once instead of waiting for its timeout.
 */
async function rawGet(
  url: string,
  headers: Record<string, string>,
  method = 'GET',
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  const { request } = await import('node:http');
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

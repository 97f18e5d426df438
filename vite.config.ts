import { existsSync, readFileSync } from 'node:fs';
import { resolve as resolvePath } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, parseAst, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import {
  contentSecurityPolicy,
  headerPolicy,
  inlineStyles,
  policyOfPage,
  withPolicyMeta,
} from './scripts/content_security_policy.ts';
import { ionicScript, ionicTreeShaking, walk, type AstNode } from './scripts/ionic_splitter.ts';
import { deferLaunchAssets, precompress, servePrecompressed } from './scripts/web_build.ts';

function isLoopback(url: string): boolean {
  try {
    const host = new URL(url).hostname;
    return host === 'localhost' || host === '[::1]' || /^127\./.test(host);
  } catch {
    return false;
  }
}


/**
 * The style texts of the Ionic components the build takes in, by module. Ionic puts the
 * styles of its components without a shadow root into <style> elements of the page's
 * head; the page's policy allows exactly those texts, by their hashes. Only the "md" mode
 * is used (src/main.tsx); a shadow root's styles (they start with ":host") are adopted
 * style sheets, which the policy does not govern.
 */
function ionicHeadStyles(): Plugin & { styles(moduleIds: Iterable<string>): string[] } {
  const byModule = new Map<string, string[]>();
  return {
    name: 'zunira:ionic-head-styles',
    apply: 'build',
    transform(code, id) {
      if (!ionicScript.test(id) || !code.includes('get style()')) return null;
      const found: string[] = [];
      walk(parseAst(code), (node) => {
        if (node.type !== 'MethodDefinition' || node.kind !== 'get' || !node.static) return;
        if ((node.key as AstNode).name !== 'style') return;
        walk(node.value, (inner, parent) => {
          const keyOf = parent?.type === 'Property' ? ((parent.key as AstNode).name ?? (parent.key as AstNode).value) : 'md';
          if (inner.type === 'Literal' && typeof inner.value === 'string' && keyOf === 'md' && parent?.type !== 'MethodDefinition') {
            // A shadow root's styles start with ":host"; those without one may go into the head.
            if (!/^:host[({]/.test(inner.value)) found.push(inner.value);
          }
        });
      });
      if (found.length > 0) byModule.set(id, found);
      return null;
    },
    styles(moduleIds) {
      return [...moduleIds].flatMap((id) => byModule.get(id) ?? []);
    },
  };
}

// The platform code the launch runs before its first screen: the stored session (secure
// store, preferences). In a browser Capacitor fetches each plugin's web code on first use,
// one request after another. The product boxes' files come after the launch screen is
// drawn (for a signed-out buyer once the phone login can be used), with their own code.
const launchPlatformCode =
  /[\\/]node_modules[\\/](@capacitor[\\/]preferences|@aparajita[\\/]capacitor-secure-storage)[\\/]dist[\\/]esm[\\/](web|base)\.js$/;

/**
 * Names in index.html what the launch fetches right after the entry script has run (the
 * platform code above, the Portuguese texts), so the browser fetches it alongside the
 * entry instead of one round trip after another.
 */
function launchPreloads(): Plugin {
  return {
    name: 'zunira:launch-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const platform = Object.values(bundle ?? {}).filter(
          (c) => c.type === 'chunk' && !c.isEntry && c.moduleIds.some((m) => launchPlatformCode.test(m)),
        );
        return [
          ...platform.map((chunk) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `./${chunk.fileName}` },
            injectTo: 'head' as const,
          })),
          {
            tag: 'link',
            attrs: { rel: 'preload', as: 'fetch', crossorigin: true, href: './assets/languages/pt.json' },
            injectTo: 'head' as const,
          },
        ];
      },
    },
  };
}

/**
 * The page paints its own launch screen before any of the app's files is fetched: the
 * tags Vite puts in the head for the entry, its styles and the preloads above are taken
 * out, and a small loader module of its own (no inline script: the page's policy forbids
 * them) fetches them right after the first paint.
 */
function launchAfterFirstPaint(): Plugin {
  let loader: { fileName: string; code: string } | undefined;
  return {
    name: 'zunira:launch-after-first-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const deferred = deferLaunchAssets(html);
        if (!deferred) this.warn('index.html has no module entry script: its files are fetched as Vite wrote them.');
        loader = deferred?.loader;
        return deferred?.html ?? html;
      },
    },
    generateBundle: {
      order: 'post',
      handler() {
        if (loader) this.emitFile({ type: 'asset', fileName: loader.fileName, source: loader.code });
      },
    },
  };
}

/**
 * The app's Content-Security-Policy (scripts/content_security_policy.ts), from the build's
 * settings: in the built index.html as a <meta>, and as a header from `npm run preview`.
 * The page's own inline styles (its launch screen) are allowed by their hashes.
 */
/**
 * The texts Ionic's runtime writes into its <style> elements: each style as it is, then
 * with the slot rules it may append, and the empty text of an element not yet filled.
 */
function ionicStyleTexts(styles: string[]): string[] {
  const slotRules = 'slot-fb{display:contents}slot-fb[hidden]{display:none}';
  return ['', ...styles.flatMap((style) => [style, style + slotRules])];
}

function contentSecurity(env: Record<string, string | undefined>, ionic: ReturnType<typeof ionicHeadStyles>): Plugin {
  // Not for the development server, whose page runs Vite's own inline scripts.
  let building = false;
  return {
    name: 'zunira:content-security-policy',
    configResolved(config) {
      building = config.command === 'build';
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!building) return html;
        const built = Object.values(bundle ?? {}).flatMap((c) => (c.type === 'chunk' ? c.moduleIds : []));
        const styles = [...inlineStyles(html), ...ionicStyleTexts(ionic.styles(built))];
        return withPolicyMeta(html, contentSecurityPolicy(env, { inlineStyles: styles }));
      },
    },
    configurePreviewServer(server) {
      const { root, build } = server.config;
      const page = resolvePath(root, build.outDir, 'index.html');
      // The policy the build wrote for its own settings (the preview may run with others),
      // as the header, which may also refuse every frame.
      let policy: string | undefined;
      server.middlewares.use((_request, response, next) => {
        policy ??= headerPolicy(
          (existsSync(page) && policyOfPage(readFileSync(page, 'utf8'))) ||
            contentSecurityPolicy(env, { inlineStyles: existsSync(page) ? inlineStyles(readFileSync(page, 'utf8')) : [] }),
        );
        response.setHeader('Content-Security-Policy', policy);
        next();
      });
    },
  };
}

/**
 * The built files in gzip and brotli beside the files themselves, and `npm run preview`
 * sending those copies with long-lived caching for the hashed files (README, "Serving the
 * browser build").
 */
function precompressedBuild(): Plugin {
  let publicDir: string | undefined;
  return {
    name: 'zunira:precompressed-build',
    configResolved(config) {
      publicDir = config.publicDir || undefined;
    },
    writeBundle: {
      order: 'post',
      handler(options, bundle) {
        if (options.dir) precompress(options.dir, Object.keys(bundle));
      },
    },
    configurePreviewServer(server) {
      const { root, build } = server.config;
      server.middlewares.use(servePrecompressed(resolvePath(root, build.outDir), publicDir));
    },
  };
}

export default defineConfig(({ command, mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  const shopUrl = env.VITE_SHOP_API_BASE_URL ?? '';
  // A production build must talk to the shop over https (a local shop on loopback excepted).
  if (command === 'build' && mode !== 'development' && !shopUrl.startsWith('https://') && !isLoopback(shopUrl)) {
    throw new Error(
      `VITE_SHOP_API_BASE_URL must be an https URL for a production build (got "${shopUrl || 'nothing'}"). ` +
        'Set it in the environment, or build with --mode development for the local shop.',
    );
  }
  const ionicStyles = ionicHeadStyles();
  return {
    base: './',
    // The picture worker is built with the app; the development server has none to offer.
    define: { 'import.meta.env.VITE_PICTURE_WORKER': JSON.stringify(command === 'build' ? '1' : '') },
    plugins: [
      react(),
      ionicStyles,
      ionicTreeShaking(),
      launchPreloads(),
      launchAfterFirstPaint(),
      contentSecurity(env, ionicStyles),
      precompressedBuild(),
      // The app's service worker (src/platform/picture_worker.ts), built as
      // picture_worker.js beside index.html: the build's own files precached, and the
      // pictures in their named caches. The app registers it in a browser only
      // (src/platform/picture_cache.ts). The web app manifest is public/manifest.webmanifest.
      VitePWA({
        strategies: 'injectManifest',
        srcDir: fileURLToPath(new URL('./src/platform', import.meta.url)),
        filename: 'picture_worker.ts',
        injectRegister: false,
        manifest: false,
        includeManifestIcons: false,
        injectManifest: {
          // Every file of the build; the compressed copies are the same files.
          globPatterns: ['**/*.{html,js,css,woff,woff2,ttf,svg,png,jpg,webp,json,webmanifest}'],
          globIgnores: ['**/*.br', '**/*.gz'],
          // Hashed files are told apart by their names; the others by their content.
          dontCacheBustURLsMatching: /^assets\/.+-[\w-]{8,}\.\w+$/,
          maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
        },
        devOptions: { enabled: false },
      }),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    build: { target: 'es2022', sourcemap: false },
  };
});

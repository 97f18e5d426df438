import { resolve as resolvePath } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { ionicTreeShaking } from './scripts/ionic_splitter.ts';
import { deferLaunchAssets, precompress, servePrecompressed } from './scripts/web_build.ts';

function isLoopback(url: string): boolean {
  try {
    const host = new URL(url).hostname;
    return host === 'localhost' || host === '[::1]' || /^127\./.test(host);
  } catch {
    return false;
  }
}


// The platform code the launch runs before its first screen: the product boxes (files) and
// the stored session (secure store, preferences). In a browser Capacitor fetches each
// plugin's web code on first use, one request after another.
const launchPlatformCode =
  /[\\/]node_modules[\\/](@capacitor[\\/](filesystem|preferences)|@aparajita[\\/]capacitor-secure-storage)[\\/]dist[\\/]esm[\\/](web|base)\.js$/;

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
 * out, and an inline script fetches them right after the first paint.
 */
function launchAfterFirstPaint(): Plugin {
  return {
    name: 'zunira:launch-after-first-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const deferred = deferLaunchAssets(html);
        if (!deferred) this.warn('index.html has no module entry script: its files are fetched as Vite wrote them.');
        return deferred ?? html;
      },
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
  return {
    base: './',
    // The picture worker is built with the app; the development server has none to offer.
    define: { 'import.meta.env.VITE_PICTURE_WORKER': JSON.stringify(command === 'build' ? '1' : '') },
    plugins: [
      react(),
      ionicTreeShaking(),
      launchPreloads(),
      launchAfterFirstPaint(),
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

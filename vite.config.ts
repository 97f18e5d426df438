import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

function isLoopback(url: string): boolean {
  try {
    const host = new URL(url).hostname;
    return host === 'localhost' || host === '[::1]' || /^127\./.test(host);
  } catch {
    return false;
  }
}

const ionicScript = /\/node_modules\/(@ionic\/(core|react)|ionicons)\/.+\.js$/;
const ionicReactIndex = /\/node_modules\/@ionic\/react\/dist\/index\.js$/;
// Top-level wrappers in Ionic React's single module that only build React components.
const ionicReactWrapper = /^(const [\w$]+ = )(?=(?:createForwardRef|createReactComponent|React\.memo|React\.createContext)\()/gm;
// Each Ionic element module defines its class through Stencil's `proxyCustomElement(class …)`,
// which only decorates the class it is given.
const ionicElementClass = /=([\w$]+)\(class extends/g;

/**
 * Lets the bundler drop the Ionic components the app does not use. Ionic React imports
 * every Ionic element from one module, and neither package declares itself free of side
 * effects, so without this the launch bundle carries all of them. Importing an Ionic
 * module has no effect of its own: each element is defined when its React component is
 * created, which happens only for components the app imports. CSS keeps its side effects.
 */
function ionicTreeShaking(): Plugin {
  return {
    name: 'zunira:ionic-tree-shaking',
    apply: 'build',
    transform(code, id) {
      if (!ionicScript.test(id)) return null;
      const pure = ionicReactIndex.test(id)
        ? code.replace(ionicReactWrapper, '$1/*@__PURE__*/ ')
        : code.replace(ionicElementClass, '=/*@__PURE__*/$1(class extends');
      return { code: pure, map: null, moduleSideEffects: false };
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
    plugins: [
      react(),
      ionicTreeShaking(),
      // The picture worker (src/platform/picture_worker.ts), built as picture_worker.js
      // beside index.html. It caches pictures only: nothing of the app itself is
      // precached, and the app registers it (src/platform/picture_cache.ts).
      VitePWA({
        strategies: 'injectManifest',
        srcDir: 'src/platform',
        filename: 'picture_worker.ts',
        injectRegister: false,
        manifest: false,
        includeManifestIcons: false,
        injectManifest: { injectionPoint: undefined },
        devOptions: { enabled: false },
      }),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    build: { target: 'es2022', sourcemap: false },
  };
});

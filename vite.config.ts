import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';

function isLoopback(url: string): boolean {
  try {
    const host = new URL(url).hostname;
    return host === 'localhost' || host === '[::1]' || /^127\./.test(host);
  } catch {
    return false;
  }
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
    plugins: [react()],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    build: { target: 'es2022', sourcemap: false },
  };
});

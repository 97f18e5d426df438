import { buildShop } from './app';
import { ACCOUNTS } from './seed/catalogue_data';
import { settingsFromEnv } from './options';

/** Runs the local shop with the settings of the SHOP_* environment variables. */
async function main(): Promise<void> {
  const { port, host, logRequests, shop } = settingsFromEnv(process.env);
  // One line per request only when asked for: by default the console stays short, so
  // the one-time codes are easy to find.
  const app = await buildShop({ ...shop, logRequests });
  await app.listen({ port, host });

  const shown = host.includes(':') ? `[${host}]` : host;
  const origin = `http://${shown}:${port}`;
  const sample = ACCOUNTS[0];
  console.log(`[shop] Zunira local shop on ${origin} (API ${origin}/api/, data ${shop.database})`);
  if (sample) {
    console.log(
      `[shop] sign in with ${sample.phoneNumber} (${sample.firstName} ${sample.lastName}); the one-time code appears in this console.`,
    );
  }
  if (shop.dev) console.log('[shop] development mode: CORS for the app and the /dev/ routes are on.');

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`[shop] could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});

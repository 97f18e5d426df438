/**
 * The servers of a journey run, started side by side before the first journey and stopped
 * after the last: per worker a shop and a production build of the app served for it, and
 * the development server of `npm start` with a shop of its own. The ports were chosen by
 * `playwright.config.ts`; every server takes its port strictly, so a port taken since
 * fails the run instead of reaching something else.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { appSettingsFor } from '../scripts/local_servers';

export interface JourneyServers {
  shopPorts: string[];
  appPorts: string[];
  devPort: string;
  devShopPort: string;
}

/** Reads the ports the config put in the environment. */
export function journeyServers(env: NodeJS.ProcessEnv = process.env): JourneyServers {
  const list = (name: string) => (env[name] ?? '').split(',').filter(Boolean);
  const one = (name: string) => {
    const value = env[name];
    if (!value) throw new Error(`${name} is not set: the journeys start from playwright.config.ts`);
    return value;
  };
  return {
    shopPorts: list('E2E_SHOP_PORTS'),
    appPorts: list('E2E_APP_PORTS'),
    devPort: one('E2E_DEV_PORT'),
    devShopPort: one('E2E_DEV_SHOP_PORT'),
  };
}

const origin = (port: string) => `http://127.0.0.1:${port}`;

interface Started {
  name: string;
  child: ChildProcess;
  output: Buffer[];
}

/** Starts a command in its own process group, keeping its output for when it fails. */
function start(name: string, command: string, env: Record<string, string>): Started {
  const child = spawn(command, {
    shell: true,
    detached: true,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: Buffer[] = [];
  child.stdout?.on('data', (chunk: Buffer) => output.push(chunk));
  child.stderr?.on('data', (chunk: Buffer) => output.push(chunk));
  return { name, child, output };
}

/** Resolves once `url` answers; fails when the process ends first or after `timeoutMs`. */
async function answering(server: Started, url: string, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let exited: number | null | undefined;
  server.child.once('exit', (code) => (exited = code));
  for (;;) {
    if (exited !== undefined) break;
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(2000) });
      if (res.status < 500) return;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) break;
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  const why = exited !== undefined ? `ended with status ${exited}` : `did not answer ${url} within ${timeoutMs / 1000} s`;
  throw new Error(`${server.name} ${why}:\n${Buffer.concat(server.output).toString()}`);
}

function stop(server: Started): void {
  if (server.child.exitCode !== null || server.child.pid === undefined) return;
  try {
    process.kill(-server.child.pid, 'SIGTERM');
  } catch {
    // Already gone.
  }
}

/** Starts every server at once and resolves when all answer; gives the function that stops them. */
export async function startJourneyServers(ports: JourneyServers = journeyServers()): Promise<() => Promise<void>> {
  const started: Started[] = [];
  const outDirs: string[] = [];
  const waits: Promise<void>[] = [];
  const shop = (port: string, appOrigin: string) => {
    const server = start(`the shop on ${port}`, 'npx tsx shop/server.ts', {
      SHOP_DEV: '1',
      SHOP_PORT: port,
      SHOP_ACCESS_TOKEN_TTL_SECONDS: '3600',
      SHOP_CORS_ORIGINS: appOrigin,
    });
    started.push(server);
    waits.push(answering(server, `${origin(port)}/health`, 60_000));
  };
  ports.shopPorts.forEach((shopPort, n) => {
    const appPort = ports.appPorts[n];
    if (!appPort) throw new Error(`no app port for the shop on ${shopPort}`);
    shop(shopPort, origin(appPort));
    // Settings are read at build time: each shop gets its own build of the app.
    const outDir = join(tmpdir(), `zunira-e2e-${appPort}`);
    outDirs.push(outDir);
    const app = start(
      `the app on ${appPort}`,
      `npx vite build --mode test --logLevel warn --outDir ${outDir} --emptyOutDir --bypass-lock && ` +
        `npx vite preview --mode test --outDir ${outDir} --host 127.0.0.1 --port ${appPort} --strictPort --bypass-lock`,
      appSettingsFor(origin(shopPort)),
    );
    started.push(app);
    waits.push(answering(app, origin(appPort), 180_000));
  });
  shop(ports.devShopPort, origin(ports.devPort));
  const dev = start(
    `the development server on ${ports.devPort}`,
    `npx vite --mode development --host 127.0.0.1 --port ${ports.devPort} --strictPort`,
    appSettingsFor(origin(ports.devShopPort)),
  );
  started.push(dev);
  waits.push(answering(dev, origin(ports.devPort), 60_000));

  const stopAll = async () => {
    started.forEach(stop);
    await Promise.all(
      started.map(
        ({ child }) => new Promise<void>((resolve) => (child.exitCode !== null ? resolve() : child.once('exit', () => resolve()))),
      ),
    );
    for (const dir of outDirs) rmSync(dir, { recursive: true, force: true });
  };
  try {
    await Promise.all(waits);
  } catch (error) {
    await stopAll();
    throw error;
  }
  return stopAll;
}

/** Playwright's global set-up: its result is the tear-down. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  return startJourneyServers();
}

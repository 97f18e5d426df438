/**
 * `npm run bench`: every benchmark in turn, each printing its own tables. Figures only:
 * nothing here passes or fails on a number.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { runLaunchBench } from './launch';

interface BoxBench {
  runBoxBench(): Promise<unknown>;
}

async function boxStore(): Promise<void> {
  const file = new URL('./box.ts', import.meta.url);
  if (!existsSync(fileURLToPath(file))) {
    console.log('\n== box store: skipped (bench/box.ts is not there yet)');
    return;
  }
  console.log('\n== box store');
  const { runBoxBench } = (await import(file.href)) as BoxBench;
  await runBoxBench();
}

async function launch(): Promise<void> {
  console.log('\n== launch');
  await runLaunchBench();
}

async function main(): Promise<void> {
  for (const bench of [boxStore, launch]) await bench();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

/**
 * `npm run bench`: every benchmark in turn, each printing its own tables. Figures only:
 * nothing here passes or fails on a number.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { runLaunchBench } from './launch';

interface Bench {
  title: string;
  /** Benchmarks written alongside this one are picked up once their file exists. */
  file?: string;
  run: (module?: Record<string, unknown>) => Promise<unknown>;
}

const benches: Bench[] = [
  { title: 'box store', file: './box.ts', run: (m) => (m!['runBoxBench'] as () => Promise<unknown>)() },
  { title: 'catalogue', file: './catalogue.ts', run: (m) => (m!['runCatalogueBench'] as () => Promise<unknown>)() },
  { title: 'launch', run: () => runLaunchBench() },
];

async function main(): Promise<void> {
  for (const bench of benches) {
    if (bench.file === undefined) {
      console.log(`\n== ${bench.title}`);
      await bench.run();
      continue;
    }
    const url = new URL(bench.file, import.meta.url);
    if (!existsSync(fileURLToPath(url))) {
      console.log(`\n== ${bench.title}: skipped (bench/${bench.file.slice(2)} is not there yet)`);
      continue;
    }
    console.log(`\n== ${bench.title}`);
    await bench.run((await import(url.href)) as Record<string, unknown>);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

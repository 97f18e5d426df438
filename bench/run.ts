/**
 * `npm run bench [-- name ...]`: every benchmark in turn (or only the named ones: box,
 * catalogue, launch, map, orders, 3g, codes), each printing its own tables. Figures only: nothing here passes or
 * fails on a number.
 */
import { runBoxBench } from './box';
import { runCatalogueBench } from './catalogue';
import { runCodeGuessingBench } from './code_guessing';
import { runLaunchBench } from './launch';
import { runMapBench } from './map';
import { runOrdersBench } from './orders';
import { runThreeGBench } from './three_g';

const benches: Record<string, () => Promise<unknown>> = {
  box: runBoxBench,
  catalogue: runCatalogueBench,
  launch: runLaunchBench,
  orders: runOrdersBench,
  map: runMapBench,
  '3g': runThreeGBench,
  codes: runCodeGuessingBench,
};

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  const unknown = wanted.filter((name) => !(name in benches));
  if (unknown.length > 0)
    throw new Error(`Unknown benchmark ${unknown.join(', ')}; choose from ${Object.keys(benches).join(', ')}`);
  for (const [name, run] of Object.entries(benches)) {
    if (wanted.length > 0 && !wanted.includes(name)) continue;
    console.log(`\n== ${name}`);
    await run();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

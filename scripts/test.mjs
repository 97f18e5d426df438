// `npm test`: install what is missing, then every check CI runs. The unit tests run in
// front; beside them run the typecheck, the lint, the production build and the screen
// tests in three parts, each part in a browser of its own (a browser's storage is shared by
// every test in it, so one browser runs its screens one at a time). The output of what ran
// beside is printed, whole, once it ends. The journeys follow.
import { spawn } from 'node:child_process';
import { ensureChromium, ensureDependencies, root } from './setup.mjs';

ensureDependencies();
const chromium = ensureChromium();
const env = { ...process.env, CHROMIUM_PATH: chromium, CI: process.env.CI ?? '1' };

const screenParts = 3;
const besideTests = [
  ['typecheck', ['npx', 'tsc', '-p', 'tsconfig.json', '--noEmit']],
  ['lint', ['npx', 'eslint', '.', '--max-warnings=0']],
  ['production build', ['npx', 'vite', 'build', '--mode', 'test']],
  ...Array.from({ length: screenParts }, (_, n) => [
    `screen tests, part ${n + 1} of ${screenParts}`,
    ['npx', 'vitest', 'run', '--project', 'screens', `--shard=${n + 1}/${screenParts}`],
  ]),
];
const tests = ['unit tests', ['npx', 'vitest', 'run', '--project', 'unit']];
const after = [['journeys', ['npx', 'playwright', 'test']]];

const seconds = (started) => ((Date.now() - started) / 1000).toFixed(0);
const line = ([cmd, ...args]) => [cmd, ...args].join(' ');

/** Runs a step in the background; resolves with its exit status, its output and its time. */
function runQuietly([name, [cmd, ...args]]) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, env });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('error', (error) => output.push(Buffer.from(`${error.message}\n`)));
    child.on('close', (status) => resolve({ name, cmd: [cmd, ...args], status, output, seconds: seconds(started) }));
  });
}

/** Runs a step with its output on the console; false when it failed. */
async function runInFront([name, [cmd, ...args]]) {
  console.log(`\n=== ${name}: ${line([cmd, ...args])}`);
  const started = Date.now();
  const status = await new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', env });
    child.on('error', () => resolve(1));
    child.on('close', resolve);
  });
  if (status !== 0) {
    console.error(`\n=== ${name} FAILED after ${seconds(started)} s`);
    return false;
  }
  console.log(`=== ${name} passed in ${seconds(started)} s`);
  return true;
}

const background = besideTests.map(runQuietly);
const testsPassed = await runInFront(tests);
let staticPassed = true;
for (const result of await Promise.all(background)) {
  console.log(`\n=== ${result.name}: ${line(result.cmd)}`);
  process.stdout.write(Buffer.concat(result.output));
  if (result.status !== 0) {
    console.error(`=== ${result.name} FAILED after ${result.seconds} s`);
    staticPassed = false;
  } else {
    console.log(`=== ${result.name} passed in ${result.seconds} s`);
  }
}
if (!testsPassed || !staticPassed) process.exit(1);

for (const step of after) if (!(await runInFront(step))) process.exit(1);
console.log('\nAll checks passed.');

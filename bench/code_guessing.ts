/**
 * `npm run bench -- codes`: how fast an attacker can guess a buyer's sign-in code. Eight
 * clients on loopback ask the local shop for codes for one number and guess each one five
 * times, for a bounded time (`BENCH_CODES_SECONDS`, 20 by default), against this
 * checkout's shop and, with `BENCH_BASELINE`, the baseline's beside it. Prints the codes
 * sent, the guesses the shop judged (a refused try is not a guess), the refusals by their
 * text, the hits, and how long even odds of a hit would take at that rate.
 */
import { join } from 'node:path';
import type { buildShop as buildThisShop } from '../shop/app';
import { DEFAULT_CODE_LIMITS } from '../shop/data/code_limits';
import { appSources } from './app_build';
import { printTable, type Row } from './table';

const PHONE = '923111111';
const CLIENTS = 8;
const GUESSES_PER_CODE = 5;
const CODES = 1_000_000;

interface Tally {
  sent: number;
  guesses: number;
  hits: number;
  refusals: Map<string, number>;
}

/** Even odds of one hit among guesses at this rate, for six-digit codes. */
function evenOdds(guessesPerSecond: number): string {
  if (guessesPerSecond <= 0) return 'never';
  const seconds = (Math.LN2 * CODES) / guessesPerSecond;
  if (seconds < 3600) return `${(seconds / 60).toFixed(1)} min`;
  if (seconds < 86_400 * 365) return `${(seconds / 3600).toFixed(1)} h`;
  return `${(seconds / (86_400 * 365)).toFixed(1)} years`;
}

async function attack(origin: string, seconds: number): Promise<Tally & { elapsed: number }> {
  const tally: Tally = { sent: 0, guesses: 0, hits: 0, refusals: new Map() };
  const refused = (title: string | undefined) =>
    tally.refusals.set(title ?? '(no title)', (tally.refusals.get(title ?? '(no title)') ?? 0) + 1);
  const started = performance.now();
  const until = started + seconds * 1000;
  const client = async () => {
    while (performance.now() < until) {
      const asked = await fetch(`${origin}/api/v1/Account/authenticate/easy-emit?phoneNumber=${PHONE}`, { method: 'POST' });
      const body = (await asked.json()) as { succeeded?: boolean; title?: string };
      if (asked.status === 200 && body.succeeded) tally.sent++;
      else refused(body.title);
      for (let i = 0; i < GUESSES_PER_CODE && performance.now() < until; i++) {
        const code = String(Math.floor(Math.random() * CODES)).padStart(6, '0');
        const answer = await fetch(`${origin}/api/v1/Account/authenticate/easy?phoneNumber=${PHONE}&code=${code}`, {
          method: 'POST',
        });
        const result = (await answer.json()) as { succeeded?: boolean; title?: string };
        if (answer.status === 400) refused(result.title);
        else {
          tally.guesses++;
          if (result.succeeded) tally.hits++;
        }
      }
    }
  };
  await Promise.all(Array.from({ length: CLIENTS }, client));
  return { ...tally, elapsed: (performance.now() - started) / 1000 };
}

export async function runCodeGuessingBench(): Promise<void> {
  const seconds = Number(process.env.BENCH_CODES_SECONDS ?? 20);
  const rows: Row[] = [];
  const refusalRows: Row[] = [];
  for (const source of appSources()) {
    // Each checkout's own shop, in this process, on a free loopback port.
    const { buildShop } = (await import(join(source.dir, 'shop', 'app.ts'))) as { buildShop: typeof buildThisShop };
    const shop = await buildShop({ log: () => undefined });
    const origin = await shop.listen({ port: 0, host: '127.0.0.1' });
    try {
      const result = await attack(origin, seconds);
      const rate = result.guesses / result.elapsed;
      rows.push({
        app: source.label,
        seconds: Number(result.elapsed.toFixed(1)),
        'codes sent': result.sent,
        'guesses judged': result.guesses,
        'guesses/s': Number(rate.toFixed(1)),
        hits: result.hits,
        'even odds of a hit at this rate': evenOdds(rate),
      });
      for (const [title, count] of result.refusals) refusalRows.push({ app: source.label, refused: count, title });
    } finally {
      await shop.close();
    }
  }
  printTable(`Guessing one number's code: ${CLIENTS} clients, ${GUESSES_PER_CODE} guesses a code, ${seconds} s`, rows);
  printTable('Refusals', refusalRows);
  const hourly = DEFAULT_CODE_LIMITS.failuresPerNumberPerHour;
  console.log(
    `\n  Even odds are at the rate measured. With this checkout's limits a number is closed for the hour after ${hourly} wrong tries: ` +
      `at most ${hourly} guesses an hour, even odds of a hit in ${evenOdds(hourly / 3600)}.`,
  );
}

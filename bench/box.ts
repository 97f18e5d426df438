/**
 * The product box store against better-sqlite3 and against a JSON file rewritten on each
 * change, on the Node file layer and the same disk: 10 000 adds of a typical cart record
 * one call at a time, 10 000 reads, reopening the 10 000-entry box, compacting it. Prints
 * a table; run alone with `npx tsx bench/box.ts`.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import v8 from 'node:v8';
import vm from 'node:vm';
import Database from 'better-sqlite3';
import type { Box } from '@/core/storage/box';
import { BoxStore } from '@/core/storage/box_store';
import { nodeFileLayer } from '@/core/storage/node_file_layer';
import { productValue } from '@/core/storage/product_boxes';
import { registerProductAdapters } from '@/core/storage/product_records';
import type { DataProduct } from '@/domain/entities/product';

const N = 10_000;
/** The naive way rewrites the whole file on every change; it stops here rather than run for minutes. */
const JSON_TIME_LIMIT_MS = 10_000;

// V8 adds `gc` only to contexts created while this flag is on, so the flag is set first and the
// function is then taken from a new context. This way the benchmark needs no command-line flag.
v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc') as () => void;

/** A cart line as `CartService.saveCart` stores it. */
function cartRecord(i: number): DataProduct {
  // The last twelve hex digits are a fixed start plus the index: record 0 ends in 2c963f66afa6,
  // record 1 in 2c963f66afa7. Ids are therefore distinct, of equal length and the same on each
  // run.
  const id = `3fa85f64-5717-4562-b3fc-${(0x2c963f66afa6 + i).toString(16).padStart(12, '0')}`;
  return {
    id,
    name: i % 2 ? 'Arroz agulha Tio Lucas 5 kg' : 'Feijão manteiga Kitoko 1 kg',
    code: `ARZ-${i}`,
    price: 4500 + (i % 7) * 250,
    groupId: 12,
    unitTypeId: 1,
    stockQuantity: 40 + (i % 13),
    unitTypeName: 'kg',
    unitType: { id: 1, name: 'kg', description: 'Quilograma' },
    images: [{ url: `https://cdn.zunira.ao/products/${id}/main.jpg`, productId: id }],
    useStock: true,
    isActive: true,
    companyId: 'c2f1a3b4-0000-4000-8000-000000000001',
    companyName: 'Mercado do Kinaxixi',
    imageUrl: `https://cdn.zunira.ao/products/${id}/main.jpg`,
    quantity: 1 + (i % 4),
    medias: [],
  };
}

/**
 * One contender's results. The optional fields are filled by one contender only: the opening time
 * and memory by the box, the note by the JSON file.
 */
interface Figures {
  addsPerSecond: number;
  readsPerSecond: number;
  /** Reopening and reading every entry once: what showing the whole cart again costs. */
  reopenMs: number;
  /**
   * Undefined where there is nothing to compact, as with the JSON file; the ratio then prints as
   * n/a.
   */
  compactMs: number | undefined;
  /**
   * Taken before compaction for both the box and SQLite, so it shows the size the adds left
   * behind.
   */
  fileBytes: number;
  /** The box alone: opening (every frame checked, values built on first read). */
  openMs?: number;
  memoryOpenBytes?: number;
  /**
   * Counted from the same starting point as `memoryOpenBytes`, so it includes that figure; the two
   * must not be added together.
   */
  memoryReadBytes?: number;
  note?: string;
}

const now = (): number => performance.now();
/**
 * 10 000 calls in 250 ms give 40 000 per second.
 */
const perSecond = (count: number, ms: number): number => (count / ms) * 1000;

/**
 * Collects garbage before reading the counters, so that differences between two calls reflect what
 * is still held. `arrayBuffers` is added because buffer contents live outside the V8 heap and
 * `heapUsed` misses them.
 */
function usedMemory(): number {
  gc();
  gc();
  const m = process.memoryUsage();
  return m.heapUsed + m.arrayBuffers;
}

/**
 * Without a store it makes one and registers the product adapters before opening the box. With a
 * store it skips registration, so the timed reopening in `benchBox` does not pay for that setup
 * again.
 */
async function openBox(dir: string, store?: BoxStore): Promise<{ store: BoxStore; box: Box<DataProduct> }> {
  const s = store ?? new BoxStore(nodeFileLayer(dir), { log: () => {} });
  if (!store) registerProductAdapters(s.codec);
  return { store: s, box: await s.openBox('benchCart', productValue) };
}

/**
 * Needs an empty directory: the reads use keys 0 to length - 1, and the reopened box must hold
 * exactly as many entries as were added.
 */
async function benchBox(dir: string, records: DataProduct[]): Promise<Figures> {
  const opened = await openBox(dir);
  const { store } = opened;
  let { box } = opened;
  let t = now();
  for (const record of records) await box.add(record);
  const addsPerSecond = perSecond(records.length, now() - t);

  t = now();
  // Summing the quantities gives each read a used result, so the engine cannot drop the loop as
  // dead code. Every record has a quantity of at least 1, so a sum of zero means the reads went
  // wrong.
  let sum = 0;
  for (let k = 0; k < records.length; k++) sum += box.get(k)!.quantity;
  const readsPerSecond = perSecond(records.length, now() - t);
  if (sum <= 0) throw new Error('unexpected');
  await box.close();

  const before = usedMemory();
  t = now();
  ({ box } = await openBox(dir, store));
  const openMs = now() - t;
  const memoryOpenBytes = usedMemory() - before;
  // The clock restarts after the memory reading, which keeps its forced collections out of the
  // result. Opening in 20 ms and reading in 15 ms gives a `reopenMs` of 35.
  t = now();
  for (let k = 0; k < records.length; k++) sum += box.get(k)!.quantity;
  const reopenMs = openMs + (now() - t);
  const memoryReadBytes = usedMemory() - before;
  if (box.length !== records.length) throw new Error('reopened box is missing entries');
  // The file name is all lower case although the box is opened as `benchCart`; a different
  // spelling fails here on a case-sensitive disk.
  const fileBytes = fs.statSync(path.join(dir, 'benchcart.box')).size;

  t = now();
  await box.compact();
  const compactMs = now() - t;
  await store.close();
  return { addsPerSecond, readsPerSecond, reopenMs, compactMs, fileBytes, openMs, memoryOpenBytes, memoryReadBytes };
}

function benchSqlite(dir: string, records: DataProduct[]): Figures {
  const file = path.join(dir, 'cart.db');
  const open = (): Database.Database => {
    const db = new Database(file);
    db.pragma('journal_mode = WAL');
    // `synchronous` belongs to the connection and is not stored in the file, so `open` sets it
    // again on reopening. In WAL mode, NORMAL does not sync the log to disk at each commit.
    db.pragma('synchronous = NORMAL');
    return db;
  };
  let db = open();
  // An INTEGER PRIMARY KEY left out of the insert is assigned by SQLite, from 1 in an empty table.
  // That is why the read loop below runs from 1 to length, while the box's runs from 0.
  db.exec('CREATE TABLE IF NOT EXISTS cart (key INTEGER PRIMARY KEY, value TEXT NOT NULL)');
  const insert = db.prepare('INSERT INTO cart (value) VALUES (?)');
  let t = now();
  // With no surrounding transaction, each insert commits on its own, matching the box's one
  // awaited add per record. Turning the record into JSON is part of the timed cost.
  for (const record of records) insert.run(JSON.stringify(record));
  const addsPerSecond = perSecond(records.length, now() - t);

  const select = db.prepare('SELECT value FROM cart WHERE key = ?');
  t = now();
  let sum = 0;
  for (let k = 1; k <= records.length; k++)
    sum += (JSON.parse((select.get(k) as { value: string }).value) as DataProduct).quantity;
  const readsPerSecond = perSecond(records.length, now() - t);
  if (sum <= 0) throw new Error('unexpected');
  db.close();

  // Reopening means having the cart in memory again, as the box does.
  t = now();
  db = open();
  const rows = db.prepare('SELECT key, value FROM cart ORDER BY key').all() as Array<{ key: number; value: string }>;
  const loaded = new Map(rows.map((r) => [r.key, JSON.parse(r.value) as DataProduct]));
  const reopenMs = now() - t;
  if (loaded.size !== records.length) throw new Error('reopened database is missing rows');
  // Moves what is still in the write-ahead log into the main file, since only that file's size is
  // read next.
  db.pragma('wal_checkpoint(TRUNCATE)');
  const fileBytes = fs.statSync(file).size;

  t = now();
  db.exec('VACUUM');
  const compactMs = now() - t;
  db.close();
  return { addsPerSecond, readsPerSecond, reopenMs, compactMs, fileBytes };
}

function benchJsonFile(dir: string, records: DataProduct[]): Figures {
  const file = path.join(dir, 'cart.json');
  const cart: DataProduct[] = [];
  const start = now();
  // The limit is checked after each write, so at least one record is written and the last write
  // may run past the limit.
  for (const record of records) {
    cart.push(record);
    fs.writeFileSync(file, JSON.stringify(cart));
    if (now() - start > JSON_TIME_LIMIT_MS) break;
  }
  // Must be read before the remaining records are pushed: the rate covers only the timed writes. 4
  // 000 writes in 10 s count as 400 per second, whatever the full cart's size.
  const written = cart.length;
  const addsPerSecond = perSecond(written, now() - start);
  // The rest of the cart, so that reading and reopening see all 10 000 records.
  cart.push(...records.slice(written));
  fs.writeFileSync(file, JSON.stringify(cart));

  let t = now();
  let sum = 0;
  // These reads are plain array lookups in memory, with no file access or parsing.
  for (let k = 0; k < records.length; k++) sum += cart[k]!.quantity;
  const readsPerSecond = perSecond(records.length, now() - t);
  if (sum <= 0) throw new Error('unexpected');

  t = now();
  const loaded = JSON.parse(fs.readFileSync(file, 'utf8')) as DataProduct[];
  const reopenMs = now() - t;
  if (loaded.length !== records.length) throw new Error('reloaded JSON is missing records');
  return {
    addsPerSecond,
    readsPerSecond,
    reopenMs,
    compactMs: undefined,
    fileBytes: fs.statSync(file).size,
    note:
      written < records.length
        ? `adds stopped after ${written} of ${records.length} (${JSON_TIME_LIMIT_MS / 1000} s); each rewrites the whole file`
        : undefined,
  };
}

const fmtRate = (n: number): string => `${Math.round(n).toLocaleString('en-US')} ops/s`;
const fmtMs = (n: number | undefined): string => (n === undefined ? 'n/a' : `${n.toFixed(1)} ms`);
const fmtBytes = (n: number): string => `${(n / 1024 / 1024).toFixed(2)} MB`;
/**
 * Above 1 means `a` is better, whichever direction counts as good: reopening in 20 ms against 60
 * ms is 60 / 20, or 3.0x. A missing or zero figure gives n/a instead of a division by zero.
 */
const ratio = (a: number | undefined, b: number | undefined, higherIsBetter: boolean): string => {
  if (a === undefined || b === undefined || a === 0 || b === 0) return 'n/a';
  return `${(higherIsBetter ? a / b : b / a).toFixed(1)}x`;
};

/**
 * Runs the contenders one after another on the same records, each in its own directory, so they
 * never compete for the disk. The order of the names matters: the directories are picked by index,
 * and the last is for warming up.
 */
export async function runBoxBench(): Promise<void> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'box-bench-'));
  const dirs = ['box', 'sqlite', 'json', 'warm'].map((name) => {
    const dir = path.join(root, name);
    fs.mkdirSync(dir);
    return dir;
  });
  try {
    const records = Array.from({ length: N }, (_, i) => cartRecord(i));
    // Warm the code paths up first, so no contender pays for the compiler.
    await benchBox(dirs[3]!, records.slice(0, 2000));
    fs.rmSync(dirs[3]!, { recursive: true, force: true });
    fs.mkdirSync(dirs[3]!);
    benchSqlite(dirs[3]!, records.slice(0, 2000));

    const box = await benchBox(dirs[0]!, records);
    const sqlite = benchSqlite(dirs[1]!, records);
    const json = benchJsonFile(dirs[2]!, records);

    const rows: string[][] = [
      ['operation', 'box store', 'SQLite (WAL, NORMAL)', 'JSON file per change', 'box vs SQLite', 'box vs JSON'],
      [
        `${N.toLocaleString('en-US')} adds, one call each`,
        fmtRate(box.addsPerSecond),
        fmtRate(sqlite.addsPerSecond),
        fmtRate(json.addsPerSecond),
        ratio(box.addsPerSecond, sqlite.addsPerSecond, true),
        ratio(box.addsPerSecond, json.addsPerSecond, true),
      ],
      [
        `${N.toLocaleString('en-US')} reads`,
        fmtRate(box.readsPerSecond),
        fmtRate(sqlite.readsPerSecond),
        fmtRate(json.readsPerSecond),
        ratio(box.readsPerSecond, sqlite.readsPerSecond, true),
        ratio(box.readsPerSecond, json.readsPerSecond, true),
      ],
      [
        `reopen + read all ${N.toLocaleString('en-US')}`,
        fmtMs(box.reopenMs),
        fmtMs(sqlite.reopenMs),
        fmtMs(json.reopenMs),
        ratio(box.reopenMs, sqlite.reopenMs, false),
        ratio(box.reopenMs, json.reopenMs, false),
      ],
      [
        'compact',
        fmtMs(box.compactMs),
        `${fmtMs(sqlite.compactMs)} (VACUUM)`,
        'n/a',
        ratio(box.compactMs, sqlite.compactMs, false),
        'n/a',
      ],
      ['file size', fmtBytes(box.fileBytes), fmtBytes(sqlite.fileBytes), fmtBytes(json.fileBytes), '', ''],
    ];
    // Each column is as wide as its longest cell, header included. Every row needs as many cells
    // as the header, or this lookup fails.
    const widths = rows[0]!.map((_, c) => Math.max(...rows.map((r) => r[c]!.length)));
    console.log(
      `\nProduct box store, ${N.toLocaleString('en-US')} typical cart records (${os.cpus()[0]?.model ?? 'cpu'}, ${os.tmpdir()})`,
    );
    for (const [i, row] of rows.entries()) {
      console.log(row.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]!) : cell.padStart(widths[c]!))).join('  '));
      if (i === 0) console.log(widths.map((w) => '-'.repeat(w)).join('  '));
    }
    // Either reading can be the larger, as building the values may let other memory go, so the
    // memory aim is judged on the worse one.
    const memory = Math.max(box.memoryOpenBytes!, box.memoryReadBytes!);
    console.log(
      `box reopen alone (every frame checked, values built on first read): ${fmtMs(box.openMs)}; ` +
        `memory of the open box: ${fmtBytes(box.memoryOpenBytes!)} (${(box.memoryOpenBytes! / box.fileBytes).toFixed(2)}x its file) ` +
        `after opening, ${fmtBytes(box.memoryReadBytes!)} (${(box.memoryReadBytes! / box.fileBytes).toFixed(2)}x) once every entry is read`,
    );
    if (json.note) console.log(`JSON file: ${json.note}`);
    // The aims are only printed; a missed one neither throws nor changes the exit code.
    const aim = (ok: boolean): string => (ok ? 'met' : 'NOT met');
    console.log(
      `aims: writes >= 3x SQLite ${aim(box.addsPerSecond >= 3 * sqlite.addsPerSecond)}; ` +
        `reopen < 50 ms ${aim(box.openMs! < 50)} (${aim(box.reopenMs < 50)} with every entry read); ` +
        `memory < 3x file ${aim(memory < 3 * box.fileBytes)}`,
    );
  } finally {
    fs.rmSync(root, { recursive: true, force: true });
  }
}

// Runs only when this module is the script being started, so importing `runBoxBench` measures
// nothing. `pathToFileURL` encodes spaces and similar characters as `import.meta.url` does, which
// keeps the comparison right for such paths.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await runBoxBench();

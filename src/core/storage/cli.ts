/**
 * The box tool for developers and support, over the Node file layer:
 *
 *   npm run box -- dump <dir> <boxName>
 *   npm run box -- put <dir> <boxName> <key> <json>
 *   npm run box -- add <dir> <boxName> <json>
 *   npm run box -- delete <dir> <boxName> <key>
 *   npm run box -- compact <dir> <boxName>
 *
 * Records are shown and taken as JSON objects with their field names. Opening a box
 * recovers it as the app does (a torn tail is cut off); the console lines of recovery go
 * to standard error so that standard output stays one JSON value per line.
 */
import { pathToFileURL } from 'node:url';
import { type Box, type BoxValueType, recordValue } from './box';
import { BoxStore } from './box_store';
import { errorText } from './errors';
import type { FileLayer } from './file_layer';
import type { BoxKey } from './keys';
import { nodeFileLayer } from './node_file_layer';
import { DATA_PRODUCT_TYPE, type RecordView, recordViewFromJson, registerProductViewAdapters } from './product_records';

export interface CliIo {
  out(line: string): void;
  err(line: string): void;
  /** The file layer for a directory (the Node one by default). */
  files?(dir: string): FileLayer;
}

const USAGE = [
  'Usage: npm run box -- <command>',
  '  dump <dir> <boxName>              one JSON line per live entry, then a summary line',
  '  put <dir> <boxName> <key> <json>  stores a DataProduct record under the key',
  '  add <dir> <boxName> <json>        stores a DataProduct record under a new key, prints the key',
  '  delete <dir> <boxName> <key>      deletes the key',
  '  compact <dir> <boxName>           rewrites the data file with the live entries only',
].join('\n');

const ARITY: Record<string, number> = { dump: 2, put: 4, add: 3, delete: 3, compact: 2 };

/** Runs one command; returns the exit code. */
export async function runCli(args: readonly string[], io: CliIo): Promise<number> {
  const [command, dir, boxName, ...rest] = args;
  if (!command || !(command in ARITY) || args.length - 1 !== ARITY[command] || !dir || !boxName) {
    io.err(USAGE);
    return 2;
  }
  const store = new BoxStore(io.files?.(dir) ?? nodeFileLayer(dir), { log: (line) => io.err(line) });
  registerProductViewAdapters(store.codec);
  let box: Box<unknown> | undefined;
  try {
    // Untyped, so that a box holding other values can be looked at too; records are
    // written as DataProduct records.
    box = await store.openBox(boxName);
    const product = recordValue<RecordView>(DATA_PRODUCT_TYPE, 'DataProduct');
    switch (command) {
      case 'dump':
        for (const key of box.keys()) io.out(toJson({ key, value: box.get(key) }));
        io.out(toJson({ entries: box.length, superseded: box.superseded, nextKey: box.nextKey }));
        break;
      case 'put': {
        const key = parseKey(rest[0]!);
        await writeRecord(box, product, key, recordViewFromJson(parseJson(rest[1]!)));
        break;
      }
      case 'add': {
        const key = box.nextKey;
        await writeRecord(box, product, key, recordViewFromJson(parseJson(rest[0]!)));
        io.out(String(key));
        break;
      }
      case 'delete':
        await box.delete(parseKey(rest[0]!));
        break;
      case 'compact':
        await box.compact();
        break;
    }
    return 0;
  } catch (error) {
    io.err(errorText(error));
    return 1;
  } finally {
    await box?.close().catch(() => undefined);
  }
}

/** The tool's box is untyped; its records are written as DataProduct records. */
async function writeRecord(
  box: Box<unknown>,
  type: BoxValueType<RecordView>,
  key: BoxKey,
  record: RecordView,
): Promise<void> {
  await box.putWith(key, record, type);
}

/** Digits are an integer key; anything else is a text key. */
export function parseKey(text: string): BoxKey {
  if (/^\d+$/.test(text)) {
    const key = Number(text);
    if (key > 0xffffffff) throw new RangeError(`Integer keys need to be in the range 0 - 0xFFFFFFFF, not ${text}.`);
    return key;
  }
  return text;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new SyntaxError(`The record is not valid JSON: ${errorText(error)}`);
  }
}

/** JSON with a space after ":" and ",", as the lines are documented and read by people. */
export function toJson(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(toJson).join(', ')}]`;
  if (typeof value === 'object') {
    const parts = Object.entries(value).map(([k, v]) => `${JSON.stringify(k)}: ${toJson(v)}`);
    return `{${parts.join(', ')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

const isMain = process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href;
if (isMain) {
  const code = await runCli(process.argv.slice(2), {
    out: (line) => process.stdout.write(`${line}\n`),
    err: (line) => process.stderr.write(`${line}\n`),
  });
  process.exitCode = code;
}

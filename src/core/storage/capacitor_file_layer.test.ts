/*
 * Runs one set of box scenarios over both Capacitor layers, native and web, on an in-memory
 * replacement for the filesystem plugin. Each scenario builds a fake, makes a layer from it, works
 * through a `Box` and then checks what a reopened box or the fake's files hold. All boxes share
 * one name, and the layer module remembers held locks by location and name, not by fake, so a
 * scenario that leaves its box open makes the next open fail with `BoxLockedError`. The last test
 * checks the base64 helpers by themselves.
 */
import { Directory } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import type { DataProduct } from '@/domain/entities/product';
import { fromBase64, toBase64 } from './base64';
import { Box } from './box';
import {
  type FilesystemCalls,
  type LockManagerLike,
  capacitorNativeFileLayer,
  capacitorWebFileLayer,
} from './capacitor_file_layer';
import { ValueCodec } from './codec';
import { BoxLockedError } from './errors';
import type { FileLayer } from './file_layer';
import { productValue } from './product_boxes';
import { registerProductAdapters } from './product_records';
import { memoryFileLayer } from './test_support';

const codec = new ValueCodec();
registerProductAdapters(codec);

interface FakeOptions {
  /** The native plugin may refuse to move over an existing file. */
  renameRefusesToReplace?: boolean;
}

/**
 * The filesystem plugin as its web form behaves: files are base64 texts, rename copies
 * and deletes, `stat` reports the base64 length. Paths are "<directory>/<path>".
 */
function fakeFilesystem(options: FakeOptions = {}) {
  const files = new Map<string, string>();
  // How many bytes the next non-empty append may write before it throws; undefined lets appends
  // succeed.
  let failAppend: number | undefined;
  const full = (o: { path: string; directory?: Directory }) => `${o.directory}/${o.path}`;
  const need = (p: string): string => {
    const data = files.get(p);
    if (data === undefined) throw new Error('File does not exist.');
    return data;
  };
  const calls: FilesystemCalls = {
    async readdir(o) {
      // Folders exist only as key prefixes, so a listing is the keys under the prefix with that
      // prefix cut off.
      const prefix = `${o.directory}/${o.path ? `${o.path}/` : ''}`;
      const names = [...files.keys()].filter((p) => p.startsWith(prefix)).map((p) => p.slice(prefix.length));
      return { files: names.map((name) => ({ name, type: 'file' as const, size: 0, ctime: 0, mtime: 0, uri: name })) };
    },
    async readFile(o) {
      return { data: need(full(o)) };
    },
    async writeFile(o) {
      files.set(full(o), o.data as string);
      return { uri: full(o) };
    },
    async appendFile(o) {
      // A missing file counts as empty, so appending '' creates it; the layer's `touch` and its
      // lock file depend on that.
      const old = files.has(full(o)) ? fromBase64(files.get(full(o))!) : new Uint8Array();
      let add = fromBase64(o.data as string);
      const failing = failAppend;
      // Only an append that carries bytes uses up the fault. Empty ones leave it armed, so the
      // failure lands on a frame and not on a `touch`.
      if (failing !== undefined && add.length > 0) {
        failAppend = undefined;
        add = add.subarray(0, failing);
      }
      // The partial bytes are stored before the throw, as on a disk that fills up: with 7 allowed,
      // a longer frame leaves its first 7 bytes behind.
      files.set(full(o), toBase64(new Uint8Array([...old, ...add])));
      if (failing !== undefined && add.length >= 0 && o.data !== '') throw new Error('Disk full.');
    },
    async deleteFile(o) {
      need(full(o));
      files.delete(full(o));
    },
    async rename(o) {
      const from = `${o.directory}/${o.from}`;
      const to = `${o.toDirectory ?? o.directory}/${o.to}`;
      if (options.renameRefusesToReplace && files.has(to)) throw new Error('Destination exists.');
      // Reading comes first, so a missing source throws before either file has changed.
      const data = need(from);
      files.delete(from);
      files.set(to, data);
    },
    async mkdir() {},
    async stat(o) {
      const data = need(full(o));
      // The size counts decoded bytes, which the native layer's `truncate` compares with the
      // wanted length; the web layer reads the file instead.
      return { type: 'file', size: fromBase64(data).length, ctime: 0, mtime: 0, uri: full(o), name: o.path };
    },
  };
  return {
    calls,
    files,
    bytes: (path: string) => fromBase64(need(path)),
    failNextAppend(written: number) {
      failAppend = written;
    },
  };
}

/** A lock manager like the Web Locks API's, for one page. */
function fakeLocks(): LockManagerLike {
  const held = new Set<string>();
  return {
    async request(name, _options, callback) {
      // A held name is answered at once with null, not queued, which is how `ifAvailable` requests
      // behave.
      if (held.has(name)) return callback(null);
      held.add(name);
      try {
        // The `await` matters: without it `finally` would free the name as soon as the callback
        // returned its promise, while the lock is still meant to be held.
        return await callback({ name });
      } finally {
        held.delete(name);
      }
    },
  };
}

const product = (id: string, quantity = 1): DataProduct => ({ id, quantity, images: [{ url: `u/${id}` }], medias: [] });
const open = (files: FileLayer, log: string[] = []) =>
  Box.open(files, 'cartDatabase', { codec, valueType: productValue, log: (line) => log.push(line) });

/**
 * The adds take keys 0 and 1, then key 0 is overwritten and key 1 deleted, which leaves one live
 * entry behind four writes.
 */
async function sameOps(files: FileLayer): Promise<void> {
  const box = await open(files);
  await box.add(product('a'));
  await box.add(product('b', 2));
  await box.put(0, product('a', 5));
  await box.delete(1);
  await box.close();
}

// The two layers differ in how `truncate` learns the file size: native asks `stat`, web reads the
// whole file.
describe.each([
  ['native', capacitorNativeFileLayer, Directory.Data],
  ['web', capacitorWebFileLayer, Directory.Data],
] as const)('the Capacitor layer (%s)', (_, make, directory) => {
  const data = `${directory}/cartdatabase.box`;

  it('writes the same bytes as any other layer, in the app data directory, and reads them back', async () => {
    const fake = fakeFilesystem();
    await sameOps(make({ filesystem: fake.calls, locks: fakeLocks() }));
    // The memory layer is the reference: equal bytes show that the base64 bridge changes nothing
    // in the format.
    const memory = memoryFileLayer();
    await sameOps(memory);
    expect(fake.bytes(data)).toEqual(memory.files.get('cartdatabase.box'));
    const box = await open(make({ filesystem: fake.calls, locks: fakeLocks() }));
    expect(box.keys()).toEqual([0]);
    expect(box.get(0)).toEqual(product('a', 5));
    // The two are the first record of key 0 and the deleted record of key 1.
    expect(box.superseded).toBe(2);
    await box.close();
    expect([...fake.files.keys()]).toEqual([data]);
  });

  it('cuts a torn tail by rewriting the file through the compaction file', async () => {
    const fake = fakeFilesystem();
    const files = make({ filesystem: fake.calls, locks: fakeLocks() });
    await sameOps(files);
    const whole = fake.bytes(data);
    // Three stray bytes are too few even for a frame's four-byte length, so opening has to drop
    // them.
    fake.files.set(data, toBase64(new Uint8Array([...whole, 40, 0, 0])));
    const log: string[] = [];
    const box = await open(files, log);
    expect(log).toEqual(['Recovering corrupted box.']);
    expect(fake.bytes(data)).toEqual(whole);
    await box.add(product('c'));
    await box.close();
    expect(fake.files.has(`${directory}/cartdatabase.boxc`)).toBe(false);
    const again = await open(files);
    // The new entry gets key 2, not 1, because the frames of the deleted key 1 are still in the
    // file.
    expect(again.keys()).toEqual([0, 2]);
    await again.close();
  });

  it('cuts back a failed append before the next one', async () => {
    const fake = fakeFilesystem();
    const files = make({ filesystem: fake.calls, locks: fakeLocks() });
    const box = await open(files);
    await box.add(product('a'));
    const before = fake.bytes(data);
    fake.failNextAppend(7);
    await expect(box.add(product('b'))).rejects.toThrow('Disk full.');
    expect(fake.bytes(data)).toEqual(before);
    await box.add(product('c'));
    await box.close();
    const log: string[] = [];
    const again = await open(files, log);
    // The failed add used up key 1, so "c" is stored under 2. The empty log below shows that no
    // torn bytes were left to recover.
    expect(again.keys()).toEqual([0, 2]);
    expect(log).toEqual([]);
    await again.close();
  });

  it('compacts where the plugin will not move over an existing file', async () => {
    const fake = fakeFilesystem({ renameRefusesToReplace: true });
    const files = make({ filesystem: fake.calls, locks: fakeLocks() });
    const box = await open(files);
    // Five puts on one key leave four outdated records, so compaction has to replace an existing
    // data file and meets the refusing rename.
    for (let i = 0; i < 5; i++) await box.put(1, product(`v${i}`));
    await box.compact();
    await box.close();
    const again = await open(files);
    expect(again.get(1)?.id).toBe('v4');
    expect(again.superseded).toBe(0);
    await again.close();
  });

  it('holds the box for one page or tab at a time', async () => {
    const fake = fakeFilesystem();
    const locks = fakeLocks();
    const box = await open(make({ filesystem: fake.calls, locks }));
    expect(fake.files.has(`${directory}/cartdatabase.lock`)).toBe(true);
    // Another tab: the same lock manager, another JavaScript context.
    await expect(open(make({ filesystem: fake.calls, locks }))).rejects.toThrow(BoxLockedError);
    await box.close();
    expect(fake.files.has(`${directory}/cartdatabase.lock`)).toBe(false);
    // This open succeeds only if closing gave the name back both in the layer's own set and in the
    // lock manager.
    await (await open(make({ filesystem: fake.calls, locks }))).close();
  });
});

it('base64 round-trips every length and byte', () => {
  for (let n = 0; n < 70; n++) {
    // Lengths 0 to 69 cover each padding case, and the formula yields all 256 byte values over the
    // loop. For n = 5 the bytes are 5, 102, 199, 40 and 137.
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 97 + n) & 0xff);
    expect(toBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    expect(fromBase64(toBase64(bytes))).toEqual(bytes);
  }
  // Text with a data URL head is accepted too; the head is dropped before decoding.
  expect(fromBase64('data:application/octet-stream;base64,AAEC')).toEqual(Uint8Array.from([0, 1, 2]));
});

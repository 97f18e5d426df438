/** Helpers for the store's tests: temporary folders, hex fixtures, file layers that fail on cue. */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Appender, FileLayer } from './file_layer';

/**
 * `mkdtempSync` adds random characters to the prefix, so two calls with the same prefix get
 * separate folders. Removing the folder is left to the caller.
 */
export function tempDir(prefix = 'box-'): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix));
}

/** Bytes of an annotated hex fixture: hex pairs, comments after '#'. */
export function hexFixture(name: string): Uint8Array {
  const text = fs.readFileSync(path.join(import.meta.dirname, 'fixtures', name), 'utf8');
  const hex = text
    .split('\n')
    .map((line) => line.replace(/#.*$/, ''))
    .join('')
    .replace(/\s+/g, '');
  // A line such as "0a ff # length" becomes "0aff" and gives the bytes 10 and 255. A fixture with
  // nothing but comments has no match and gives an empty array.
  return Uint8Array.from(hex.match(/../g) ?? [], (pair) => Number.parseInt(pair, 16));
}

export interface Fault {
  /** Bytes of the data that reach the file before the append fails (0 by default). */
  written?: number;
}

/** A file layer that fails its next append (after writing part of it), truncate or write when told to. */
export interface FaultyFileLayer extends FileLayer {
  /**
   * Arming again before the append happens replaces the earlier fault; faults do not queue up.
   */
  failNextAppend(fault?: Fault): void;
  /**
   * Fails before the file is touched, so its length stays as it was.
   */
  failNextTruncate(): void;
  /**
   * Fails with the first half of the data already written.
   */
  failNextWrite(): void;
  /**
   * Fails before anything is moved, so both names stay as they were.
   */
  failNextRename(): void;
  /** Drops the faults that have not happened yet. */
  disarm(): void;
  /** Appends that reached the layer, failed or not. */
  readonly appends: number;
}

/**
 * Wraps `inner` and passes calls through unless a fault is armed. The faults and the counter
 * belong to the layer, not to an appender, so a fault armed after an appender was opened still
 * reaches it.
 */
export function faultyFileLayer(inner: FileLayer): FaultyFileLayer {
  let appendFault: Fault | undefined;
  let truncateFault = false;
  let writeFault = false;
  let renameFault = false;
  let appends = 0;
  return {
    location: inner.location,
    list: () => inner.list(),
    read: (name) => inner.read(name),
    touch: (name) => inner.touch(name),
    remove: (name) => inner.remove(name),
    lock: (name) => inner.lock(name),
    async write(name, data) {
      if (writeFault) {
        // Disarmed before the throw, so a retry goes through.
        writeFault = false;
        // The shift halves and rounds down: of 7 bytes, 3 are written.
        await inner.write(name, data.subarray(0, data.length >> 1));
        throw new Error('Injected write failure.');
      }
      await inner.write(name, data);
    },
    async rename(from, to) {
      if (renameFault) {
        renameFault = false;
        throw new Error('Injected rename failure.');
      }
      await inner.rename(from, to);
    },
    async openAppender(name) {
      const real = await inner.openAppender(name);
      const appender: Appender = {
        async append(at, data) {
          // Counted ahead of the fault check, so that failed appends are included.
          appends++;
          if (appendFault) {
            const { written = 0 } = appendFault;
            appendFault = undefined;
            // With `written` at 5, a 20-byte frame leaves a torn tail of 5 bytes; at 0 the inner
            // appender is not called.
            if (written > 0) await real.append(at, data.subarray(0, written));
            throw new Error('Injected append failure.');
          }
          await real.append(at, data);
        },
        async truncate(length) {
          if (truncateFault) {
            truncateFault = false;
            throw new Error('Injected truncate failure.');
          }
          return real.truncate(length);
        },
        close: () => real.close(),
      };
      return appender;
    },
    // The default is an empty object rather than undefined, because `append` takes undefined to
    // mean that no fault is armed.
    failNextAppend(fault = {}) {
      appendFault = fault;
    },
    failNextTruncate() {
      truncateFault = true;
    },
    failNextWrite() {
      writeFault = true;
    },
    failNextRename() {
      renameFault = true;
    },
    disarm() {
      appendFault = undefined;
      truncateFault = writeFault = renameFault = false;
    },
    // A getter, so that tests read the current count and not the one from when the layer was made.
    get appends() {
      return appends;
    },
  };
}

/** A file layer in memory, for tests that open a box thousands of times. */
export function memoryFileLayer(files = new Map<string, Uint8Array>()): FileLayer & { files: Map<string, Uint8Array> } {
  const locks = new Set<string>();
  const get = (name: string): Uint8Array => {
    const data = files.get(name);
    // An empty file passes this check, since an empty Uint8Array is still truthy.
    if (!data) throw new Error(`No such file: ${name}`);
    return data;
  };
  return {
    files,
    location: 'memory',
    async list() {
      return [...files.keys()];
    },
    async read(name) {
      // A copy, so that a reader changing its bytes does not change the file.
      return get(name).slice();
    },
    async touch(name) {
      if (!files.has(name)) files.set(name, new Uint8Array());
    },
    async write(name, data) {
      files.set(name, data.slice());
    },
    async rename(from, to) {
      // A missing source throws here, before either name has changed; an existing target is
      // replaced.
      files.set(to, get(from));
      files.delete(from);
    },
    async remove(name) {
      files.delete(name);
    },
    async openAppender(name) {
      // Called just for its check: an appender cannot be opened on a file that does not exist.
      get(name);
      return {
        async append(at, data) {
          const old = get(name);
          // Grows the file only when the data runs past its end: 4 bytes at 10 in a 10-byte file
          // make 14, while 4 bytes at 6 keep it at 10.
          const next = new Uint8Array(Math.max(old.length, at + data.length));
          next.set(old);
          next.set(data, at);
          files.set(name, next);
        },
        async truncate(length) {
          files.set(name, get(name).slice(0, length));
          return true;
        },
        async close() {},
      };
    },
    async lock(name) {
      // A second lock is refused at once instead of waiting for the release.
      if (locks.has(name)) throw new Error(`${name} is locked`);
      locks.add(name);
      return {
        async release() {
          locks.delete(name);
        },
      };
    },
  };
}

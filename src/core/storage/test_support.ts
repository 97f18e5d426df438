/** Helpers for the store's tests: temporary folders, hex fixtures, file layers that fail on cue. */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Appender, FileLayer } from './file_layer';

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
  return Uint8Array.from(hex.match(/../g) ?? [], (pair) => Number.parseInt(pair, 16));
}

export interface Fault {
  /** Bytes of the data that reach the file before the append fails (0 by default). */
  written?: number;
}

/** A file layer that fails its next append (after writing part of it), truncate or write when told to. */
export interface FaultyFileLayer extends FileLayer {
  failNextAppend(fault?: Fault): void;
  failNextTruncate(): void;
  failNextWrite(): void;
  failNextRename(): void;
  /** Appends that reached the layer, failed or not. */
  readonly appends: number;
}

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
        writeFault = false;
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
          appends++;
          if (appendFault) {
            const { written = 0 } = appendFault;
            appendFault = undefined;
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
    get appends() {
      return appends;
    },
  };
}

import fs from 'node:fs';
import path from 'node:path';
import { BoxLockedError } from './errors';
import type { Appender, FileLayer, FileLock } from './file_layer';

/** Lock files held by this process, by absolute path. */
const heldHere = new Set<string>();

/**
 * The file layer over Node's `fs`, for tests, the command-line tool and the benchmark.
 * It uses the synchronous calls on purpose: each is a single system call that finishes
 * in microseconds, where the asynchronous form pays a thread-pool round trip per append
 * (the box's own API stays asynchronous). Appends are positional writes at the end of
 * the last good frame, so a torn write can never push later frames out of place.
 */
export function nodeFileLayer(directory: string): FileLayer {
  const dir = path.resolve(directory);
  const at = (name: string): string => path.join(dir, name);

  return {
    location: dir,

    async list() {
      fs.mkdirSync(dir, { recursive: true });
      return fs.readdirSync(dir);
    },

    async read(name) {
      const data = fs.readFileSync(at(name));
      return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
    },

    async touch(name) {
      fs.closeSync(fs.openSync(at(name), 'a'));
    },

    async write(name, data) {
      const fd = fs.openSync(at(name), 'w');
      try {
        writeAll(fd, data, 0);
        fs.fsyncSync(fd);
      } finally {
        fs.closeSync(fd);
      }
    },

    async rename(from, to) {
      fs.renameSync(at(from), at(to));
    },

    async remove(name) {
      fs.rmSync(at(name), { force: true });
    },

    async openAppender(name) {
      const fd = fs.openSync(at(name), 'r+');
      let open = true;
      const appender: Appender = {
        async append(offset, data) {
          writeAll(fd, data, offset);
        },
        async truncate(length) {
          fs.ftruncateSync(fd, length);
          return true;
        },
        async close() {
          if (!open) return;
          open = false;
          fs.closeSync(fd);
        },
      };
      return appender;
    },

    async lock(name) {
      return lockFile(at(name));
    },
  };
}

function writeAll(fd: number, data: Uint8Array, position: number): void {
  let done = 0;
  while (done < data.length) {
    done += fs.writeSync(fd, data, done, data.length - done, position + done);
  }
}

/**
 * An exclusive lock as a file holding the owner's process id. A lock left behind by a
 * process that no longer runs (the app or the tool was killed) is taken over, so a crash
 * never locks a box for good.
 */
function lockFile(file: string): FileLock {
  if (heldHere.has(file)) throw new BoxLockedError(`The box is already open in this process (${file}).`);
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      const fd = fs.openSync(file, 'wx');
      try {
        fs.writeSync(fd, `${process.pid}\n`);
      } finally {
        fs.closeSync(fd);
      }
      heldHere.add(file);
      let held = true;
      return {
        async release() {
          if (!held) return;
          held = false;
          heldHere.delete(file);
          fs.rmSync(file, { force: true });
        },
      };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const owner = Number.parseInt(readOr(file, ''), 10);
      if (Number.isInteger(owner) && owner !== process.pid && isRunning(owner)) {
        throw new BoxLockedError(`The box is locked by process ${owner} (${file}).`);
      }
      fs.rmSync(file, { force: true });
    }
  }
  throw new BoxLockedError(`The box is being locked by another process (${file}).`);
}

function readOr(file: string, fallback: string): string {
  try {
    return fs.readFileSync(file, 'utf8');
  } catch {
    return fallback;
  }
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

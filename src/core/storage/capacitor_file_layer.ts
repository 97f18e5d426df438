import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { fromBase64, toBase64 } from './base64';
import { BoxLockedError } from './errors';
import type { Appender, FileLayer, FileLock } from './file_layer';

/** The plugin calls the layer uses (the plugin itself, or a stand-in in tests). */
export type FilesystemCalls = Pick<
  FilesystemPlugin,
  'readdir' | 'readFile' | 'writeFile' | 'appendFile' | 'deleteFile' | 'rename' | 'mkdir' | 'stat'
>;

/** The part of the Web Locks API the layer uses. */
export interface LockManagerLike {
  request(
    name: string,
    options: { ifAvailable: boolean },
    callback: (lock: unknown) => Promise<void> | void,
  ): Promise<unknown>;
}

export interface CapacitorFileLayerOptions {
  filesystem?: FilesystemCalls;
  directory?: Directory;
  /** Folder inside the directory; '' for the directory itself. */
  folder?: string;
  /** Cross-tab locks; absent where the platform has none (then the lock is per JavaScript context). */
  locks?: LockManagerLike;
  /**
   * Whether `stat` reports sizes in bytes. The web form reports the length of the base64
   * text it keeps, so there the file is read to learn its size.
   */
  statSizeIsBytes?: boolean;
}

/** Locks held in this JavaScript context, by lock name. */
const heldHere = new Set<string>();

function defaultLocks(): LockManagerLike | undefined {
  const nav = (globalThis as { navigator?: { locks?: LockManagerLike } }).navigator;
  return nav?.locks;
}

/**
 * The file layer over `@capacitor/filesystem`. Binary content crosses the plugin bridge
 * as base64. The plugin cannot cut a file or write at an offset, so `truncate` answers
 * false when there is something to cut and the store then rewrites the file through its
 * compaction file; `rename` replaces its target even where the plugin refuses to.
 */
export function capacitorFileLayer(options: CapacitorFileLayerOptions = {}): FileLayer {
  const fsys: FilesystemCalls = options.filesystem ?? Filesystem;
  const directory = options.directory ?? Directory.Data;
  const folder = (options.folder ?? '').replace(/^\/+|\/+$/g, '');
  const locks = 'locks' in options ? options.locks : defaultLocks();
  const at = (name: string): string => (folder ? `${folder}/${name}` : name);
  const location = `${directory}/${folder}`;

  const list = async (): Promise<string[]> => {
    try {
      const { files } = await fsys.readdir({ path: folder, directory });
      return files.map((f) => (typeof f === 'string' ? f : f.name));
    } catch (error) {
      if (!folder) throw error;
      // The folder does not exist yet.
      await fsys.mkdir({ path: folder, directory, recursive: true }).catch(() => undefined);
      const { files } = await fsys.readdir({ path: folder, directory });
      return files.map((f) => (typeof f === 'string' ? f : f.name));
    }
  };

  const read = async (name: string): Promise<Uint8Array> => {
    const { data } = await fsys.readFile({ path: at(name), directory });
    if (typeof data === 'string') return fromBase64(data);
    return new Uint8Array(await data.arrayBuffer());
  };

  const layer: FileLayer = {
    location,
    list,
    read,

    async touch(name) {
      // Appending nothing creates a missing file and leaves an existing one alone.
      await fsys.appendFile({ path: at(name), directory, data: '' });
    },

    async write(name, data) {
      await fsys.writeFile({ path: at(name), directory, data: toBase64(data) });
    },

    async rename(from, to) {
      try {
        await fsys.rename({ from: at(from), to: at(to), directory, toDirectory: directory });
      } catch (error) {
        if (!(await list()).includes(to)) throw error;
        // The plugin would not move over an existing file. Between these two calls only
        // the compaction file exists, which opening restores.
        await fsys.deleteFile({ path: at(to), directory });
        await fsys.rename({ from: at(from), to: at(to), directory, toDirectory: directory });
      }
    },

    async remove(name) {
      try {
        await fsys.deleteFile({ path: at(name), directory });
      } catch (error) {
        if ((await list()).includes(name)) throw error;
      }
    },

    async openAppender(name) {
      const appender: Appender = {
        async append(_at, data) {
          await fsys.appendFile({ path: at(name), directory, data: toBase64(data) });
        },
        async truncate(length) {
          // Nothing to cut is the usual case after a failed append.
          if (options.statSizeIsBytes) return (await fsys.stat({ path: at(name), directory })).size === length;
          return (await read(name)).length === length;
        },
        async close() {},
      };
      return appender;
    },

    async lock(name) {
      const lockName = `zunira-box:${location}/${at(name)}`;
      if (heldHere.has(lockName)) throw new BoxLockedError(`The box is already open (${at(name)}).`);
      let release: (() => void) | undefined;
      if (locks) {
        const granted = await new Promise<boolean>((resolve, reject) => {
          locks
            .request(lockName, { ifAvailable: true }, (lock) => {
              if (!lock) {
                resolve(false);
                return;
              }
              resolve(true);
              // The lock is held until this promise settles.
              return new Promise<void>((done) => {
                release = done;
              });
            })
            .catch(reject);
        });
        if (!granted) throw new BoxLockedError(`The box is open in another tab or window (${at(name)}).`);
      }
      heldHere.add(lockName);
      // The lock file shows on disk which boxes are open; the lock itself is the one above.
      await fsys.appendFile({ path: at(name), directory, data: '' }).catch(() => undefined);
      let held = true;
      const fileLock: FileLock = {
        async release() {
          if (!held) return;
          held = false;
          heldHere.delete(lockName);
          release?.();
          await fsys.deleteFile({ path: at(name), directory }).catch(() => undefined);
        },
      };
      return fileLock;
    },
  };
  return layer;
}

/** Android: the app's data directory (the application documents directory). */
export function capacitorNativeFileLayer(options: Omit<CapacitorFileLayerOptions, 'directory'> = {}): FileLayer {
  return capacitorFileLayer({ statSizeIsBytes: true, ...options, directory: Directory.Data });
}

/**
 * The browser: the plugin's web form keeps the same files in IndexedDB. Its rename is a
 * copy and a delete, which the store's replacement order already allows for.
 */
export function capacitorWebFileLayer(options: Omit<CapacitorFileLayerOptions, 'directory'> = {}): FileLayer {
  return capacitorFileLayer({ ...options, statSizeIsBytes: false, directory: Directory.Data });
}

/** The layer for where the app runs: native on a phone, the web form in a browser; `folder` '' is the data directory itself. */
export function appFileLayer(folder = ''): FileLayer {
  return Capacitor.isNativePlatform() ? capacitorNativeFileLayer({ folder }) : capacitorWebFileLayer({ folder });
}

/**
 * The file layer under the box store: one flat directory of named files. Each place the
 * app runs has its adapter (Node `fs`, Capacitor's filesystem plugin on Android, the same
 * plugin's web form in the browser). The box store serialises the writes of each box and
 * serves reads from memory, so an adapter sees one operation at a time per file.
 */
export interface FileLayer {
  /** Where the files are, for messages. */
  readonly location: string;
  /** Names of the files in the directory; creates the directory when it is missing. */
  list(): Promise<string[]>;
  /** The whole content of a file. */
  read(name: string): Promise<Uint8Array>;
  /** Creates the file empty when it is missing; never changes an existing one. */
  touch(name: string): Promise<void>;
  /** Creates or replaces a file with exactly these bytes, flushed before it returns. */
  write(name: string, data: Uint8Array): Promise<void>;
  /** Moves `from` to `to`, replacing `to`; `from` is gone afterwards. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file; a missing file is no failure. */
  remove(name: string): Promise<void>;
  /** Opens a file for appending frames. */
  openAppender(name: string): Promise<Appender>;
  /** Takes the exclusive lock of a box; fails with `BoxLockedError` when someone else holds it. */
  lock(name: string): Promise<FileLock>;
}

export interface Appender {
  /**
   * Writes `data` so that it starts at byte `at`, the end of the last good frame. The
   * store never asks for another offset: after a failed write it first cuts the file back.
   */
  append(at: number, data: Uint8Array): Promise<void>;
  /** Cuts the file to `length` bytes; false when this layer cannot cut a file in place. */
  truncate(length: number): Promise<boolean>;
  close(): Promise<void>;
}

export interface FileLock {
  release(): Promise<void>;
}

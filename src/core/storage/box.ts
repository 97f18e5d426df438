import { BinaryWriter, RECORD_BASE } from './binary';
import { type ValueCodec, tagName } from './codec';
import { BoxClosedError, BoxReadError, errorText } from './errors';
import type { Appender, FileLayer, FileLock } from './file_layer';
import { DELETED, type Deleted, readFrameValue, readFrames, writeFrame } from './frame';
import { type BoxKey, MAX_INT_KEY, checkKey, compareKeys } from './keys';

/** Extension of the data file; the compaction file adds "c". Fixed for good: files carry it. */
export const DATA_EXTENSION = '.box';
export const COMPACTION_EXTENSION = `${DATA_EXTENSION}c`;
export const LOCK_EXTENSION = '.lock';

/** The three files of a box named `name`: its name in lower case with each extension. */
export function boxFileNames(name: string): { data: string; compaction: string; lock: string } {
  const base = name.toLowerCase();
  return { data: base + DATA_EXTENSION, compaction: base + COMPACTION_EXTENSION, lock: base + LOCK_EXTENSION };
}

/** The values a box holds: how they are written, and which value tags it accepts when read. */
export interface BoxValueType<V> {
  readonly description: string;
  accepts(tag: number): boolean;
  write(writer: BinaryWriter, value: V, codec: ValueCodec): void;
}

/** Any value the codec can write: built-in kinds only, since records need their type. */
export const anyValue: BoxValueType<unknown> = {
  description: 'any value',
  accepts: () => true,
  write: (writer, value, codec) => codec.write(writer, value),
};

/** Records of one adapter type; a value of another kind in the file fails the opening. */
export function recordValue<V>(typeId: number, typeName: string): BoxValueType<V> {
  return {
    description: `a ${typeName} record`,
    accepts: (tag) => tag === RECORD_BASE + typeId,
    write: (writer, value, codec) => codec.writeRecord(writer, typeId, value),
  };
}

export interface BoxOptions<V> {
  codec: ValueCodec;
  valueType: BoxValueType<V>;
  /** Where the console lines of recovery go. */
  log?: (line: string) => void;
  /** Called once the box has been closed. */
  onClose?: () => void;
}

/**
 * A live entry: the stored object and where its frame is in the data file (-1 while
 * pending). An entry read from the file is built on first use: until then `valueAt` is
 * where its value starts in the bytes the box was opened from.
 */
class Entry<V> {
  constructor(
    public value: V | undefined,
    public offset: number,
    public length: number,
    public valueAt = -1,
    /** Where that value's frame ends, less its checksum, in those bytes. */
    public valueEnd = -1,
  ) {}
}

/**
 * One key's change by a write that is not on disk yet. The changes of pending writes are
 * chained per key in call order, so a failed write can be undone under later ones.
 */
interface Change<V> {
  readonly key: BoxKey;
  /** The entry before the change, as it would be on disk once earlier writes land. */
  prev: Entry<V> | undefined;
  /** The new entry; undefined for a deletion. */
  readonly next: Entry<V> | undefined;
  /** 1 when the change superseded an entry. */
  counted: number;
}

interface PendingWrite<V> {
  readonly changes: Change<V>[];
  readonly lengths: number[];
  readonly bytes: Uint8Array;
}

const noop = (): void => {};

/**
 * An open box: an ordered map from key to value, held wholly in memory and backed by one
 * append-only data file. Reads are served from memory; every write call applies to memory
 * at once and becomes one append, run one at a time in call order.
 */
export class Box<V> {
  private readonly index = new Map<BoxKey, Entry<V>>();
  /** Keys in box order; undefined when it must be rebuilt. */
  private sorted: BoxKey[] | undefined = [];
  private counter = -1;
  private supersededEntries = 0;
  private readonly chains = new Map<BoxKey, Change<V>[]>();
  private tail: Promise<unknown> = Promise.resolve();
  /** End of the last good frame: where the next frame goes. */
  private end = 0;
  /** A failed append may have left bytes after `end`; they are cut before the next one. */
  private dirtyTail = false;
  /** Set when a file replacement failed half-way: no more writes this session. */
  private broken: Error | undefined;
  private closing: Promise<void> | undefined;
  private appender: Appender | undefined;
  private readonly writer = new BinaryWriter(65536);
  /** The bytes the box was opened from, while some entries have not been built from them. */
  private source: Uint8Array | undefined;
  private unbuilt = 0;
  private readonly log: (line: string) => void;
  /** Made once: a closure per write costs more than the write itself. */
  private readonly writeValue: (writer: BinaryWriter, value: V) => void;

  private constructor(
    readonly name: string,
    private readonly files: FileLayer,
    private readonly options: BoxOptions<V>,
    private readonly lock: FileLock,
  ) {
    this.log = options.log ?? ((line) => console.log(line));
    this.writeValue = this.valueWriter(options.valueType);
  }

  private valueWriter(valueType: BoxValueType<V>): (writer: BinaryWriter, value: V) => void {
    const { codec } = this.options;
    return (writer, value) => valueType.write(writer, value, codec);
  }

  /**
   * Opens the box `name` in the layer's directory: takes its lock, settles a compaction
   * that was interrupted, reads the data file and cuts off a torn or corrupted tail.
   * Fails with a `BoxReadError` when a sound frame holds a key or value that cannot be read.
   */
  static async open<V>(files: FileLayer, name: string, options: BoxOptions<V>): Promise<Box<V>> {
    const names = boxFileNames(name);
    const log = options.log ?? ((line: string) => console.log(line));
    // The lock comes first so that a second opener can never touch the compaction file
    // of a box that is being compacted.
    const lock = await files.lock(names.lock);
    let box: Box<V> | undefined;
    try {
      const present = new Set(await files.list());
      if (present.has(names.compaction)) {
        if (present.has(names.data)) {
          // The data file was never replaced: the compaction file is a leftover.
          await files.remove(names.compaction);
        } else {
          // The data file was removed to make way for the compaction file, which is whole.
          log('Restoring compacted file.');
          await files.rename(names.compaction, names.data);
        }
      } else if (!present.has(names.data)) {
        await files.touch(names.data);
      }
      const bytes = await files.read(names.data);
      box = new Box(name, files, options, lock);
      const end = box.load(bytes);
      box.appender = await files.openAppender(names.data);
      if (end < bytes.length) {
        log('Recovering corrupted box.');
        await box.cutTo(end, bytes);
      }
      box.end = end;
      return box;
    } catch (error) {
      await box?.appender?.close().catch(noop);
      await lock.release().catch(noop);
      throw error;
    }
  }

  /**
   * Applies the frames of the data file. Every value is checked now, so that a record that
   * cannot be read fails the opening, but built only when it is first read: opening stays
   * quick and the box holds its file's bytes rather than objects until then.
   */
  private load(bytes: Uint8Array): number {
    const { valueType, codec } = this.options;
    this.source = bytes;
    const end = readFrames(bytes, codec, {
      deletion: (key) => {
        if (this.removeEntry(key)) this.supersededEntries++;
      },
      entry: (key, offset, length, valueAt, tag) => {
        if (!valueType.accepts(tag)) {
          throw new BoxReadError(
            `Cannot read ${this.name}: key ${JSON.stringify(key)} holds ${tagName(tag, codec)}, not ${valueType.description}.`,
          );
        }
        const entry = new Entry<V>(undefined, offset, length, valueAt, offset + length - 4);
        if (this.setEntry(key, entry)) this.supersededEntries++;
      },
    });
    if (this.unbuilt === 0) this.source = undefined;
    return end;
  }

  /** The entry's value, built from the file's bytes the first time. */
  private valueOf(entry: Entry<V>): V {
    if (entry.valueAt >= 0) {
      entry.value = readFrameValue(this.source!, this.options.codec, entry.valueAt, entry.valueEnd) as V;
      entry.valueAt = -1;
      if (--this.unbuilt === 0) this.source = undefined;
    }
    return entry.value as V;
  }

  // --- reading -------------------------------------------------------------------------

  get isOpen(): boolean {
    return this.closing === undefined;
  }

  private ensureOpen(): void {
    if (this.closing) throw new BoxClosedError('Box has already been closed.');
  }

  /** Number of live entries. */
  get length(): number {
    this.ensureOpen();
    return this.index.size;
  }

  /** The key the next `add` takes. */
  get nextKey(): number {
    return this.counter + 1;
  }

  /** Entries overwritten or deleted since the box was opened or last compacted. */
  get superseded(): number {
    return this.supersededEntries;
  }

  /** Keys in ascending order (integers, then texts). */
  keys(): BoxKey[] {
    this.ensureOpen();
    this.sorted ??= [...this.index.keys()].sort(compareKeys);
    return this.sorted.slice();
  }

  /** Values in key order. */
  values(): V[] {
    return this.keys().map((key) => this.valueOf(this.index.get(key)!));
  }

  get(key: BoxKey): V | undefined {
    this.ensureOpen();
    const entry = this.index.get(key);
    return entry && this.valueOf(entry);
  }

  containsKey(key: BoxKey): boolean {
    this.ensureOpen();
    return this.index.has(key);
  }

  // --- writing -------------------------------------------------------------------------

  /** Stores `value` under the counter plus one and returns that key. */
  async add(value: V): Promise<number> {
    this.ensureOpen();
    const key = this.counter + 1;
    if (key > MAX_INT_KEY) throw new RangeError('The box has run out of integer keys.');
    await this.write([[key, value]]);
    return key;
  }

  async put(key: BoxKey, value: V): Promise<void> {
    await this.write([[key, value]]);
  }

  /**
   * Stores a value written with another value type than the box's own (the tool's untyped
   * boxes storing records). It must still be a value the box accepts when read.
   */
  async putWith<W>(key: BoxKey, value: W, valueType: BoxValueType<W>): Promise<void> {
    await this.write([[key, value as unknown as V]], valueType as unknown as BoxValueType<V>);
  }

  /** Several entries in one append. */
  async putAll(entries: Iterable<readonly [BoxKey, V]>): Promise<void> {
    await this.write([...entries]);
  }

  /** Deleting a key that is not in the box writes nothing. */
  async delete(key: BoxKey): Promise<void> {
    await this.write([[key, DELETED]]);
  }

  /** Deletes the keys present among `keys`, all in one append. */
  async deleteAll(keys: Iterable<BoxKey>): Promise<void> {
    await this.write([...keys].map((key) => [key, DELETED] as const));
  }

  /** Rewrites the data file with the live entries only. */
  compact(): Promise<void> {
    try {
      this.ensureOpen();
    } catch (error) {
      return Promise.reject(error);
    }
    return this.enqueue(() => this.compactNow());
  }

  /** Waits for the writes in flight, then releases the files and the lock. */
  close(): Promise<void> {
    this.closing ??= (async () => {
      await this.tail;
      // Leave no torn bytes of a failed append behind if they can be cut now.
      if (this.dirtyTail && this.appender) await this.repairTail().catch(noop);
      await this.appender?.close().catch(noop);
      this.appender = undefined;
      await this.lock.release();
      this.options.onClose?.();
    })();
    return this.closing;
  }

  private write(
    ops: ReadonlyArray<readonly [BoxKey, V | Deleted]>,
    valueType: BoxValueType<V> = this.options.valueType,
  ): Promise<void> {
    this.ensureOpen();
    // Deletions of keys that are not there (at that point of the batch) write nothing.
    let kept = ops;
    if (ops.length === 1) {
      const [key, value] = ops[0]!;
      checkKey(key);
      if (value === DELETED && !this.index.has(key)) return Promise.resolve();
    } else {
      const overlay = new Map<BoxKey, boolean>();
      kept = ops.filter(([key, value]) => {
        checkKey(key);
        const present = overlay.get(key) ?? this.index.has(key);
        if (value === DELETED && !present) return false;
        overlay.set(key, value !== DELETED);
        return true;
      });
      if (kept.length === 0) return Promise.resolve();
    }

    // Encode first: a value that cannot be written leaves memory untouched.
    const { writer } = this;
    const writeValue = valueType === this.options.valueType ? this.writeValue : this.valueWriter(valueType);
    writer.reset();
    const lengths: number[] = [];
    for (const [key, value] of kept) lengths.push(writeFrame(writer, key, value, writeValue));
    const bytes = writer.detach();

    // A replaced entry comes back if this write fails, so it must not depend on the file's
    // bytes any more; built before anything changes, so that nothing is half applied.
    for (const [key] of kept) {
      const prev = this.index.get(key);
      if (prev) this.valueOf(prev);
    }
    const changes: Change<V>[] = [];
    for (let i = 0; i < kept.length; i++) {
      const [key, value] = kept[i]!;
      const next = value === DELETED ? undefined : new Entry(value, -1, lengths[i]!);
      const prev = this.index.get(key);
      if (next) this.setEntry(key, next);
      else this.removeEntry(key);
      const counted = prev ? 1 : 0;
      this.supersededEntries += counted;
      const change: Change<V> = { key, prev, next, counted };
      const chain = this.chains.get(key);
      if (chain) chain.push(change);
      else this.chains.set(key, [change]);
      changes.push(change);
    }
    return this.enqueue(() => this.commit({ changes, lengths, bytes }));
  }

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = this.tail.then(task);
    this.tail = run.catch(noop);
    return run;
  }

  private async commit(write: PendingWrite<V>): Promise<void> {
    try {
      if (this.broken) throw this.broken;
      if (this.dirtyTail) await this.repairTail();
      await this.appender!.append(this.end, write.bytes);
    } catch (error) {
      this.dirtyTail = true;
      // Best effort now; tried again before the next append.
      await this.repairTail().catch(noop);
      this.rollback(write);
      throw error;
    }
    let offset = this.end;
    write.changes.forEach((change, i) => {
      if (change.next) change.next.offset = offset;
      offset += write.lengths[i]!;
    });
    this.end = offset;
    this.settle(write);
    if (this.supersededEntries > 60 && this.supersededEntries / this.index.size > 0.15) {
      // The write itself has landed: a failed compaction leaves the box as it was.
      await this.compactNow().catch((error: unknown) => {
        this.log(`Compaction of box ${this.name} failed: ${errorText(error)}`);
      });
    }
  }

  /** A landed write's changes leave the chains (they are the oldest there). */
  private settle(write: PendingWrite<V>): void {
    for (const change of write.changes) {
      const chain = this.chains.get(change.key)!;
      chain.splice(chain.indexOf(change), 1);
      if (chain.length === 0) this.chains.delete(change.key);
    }
  }

  /**
   * Undoes a failed write in memory. Its changes are the oldest pending ones; where a later
   * pending write changed the same key, that later change now starts from what this one
   * replaced, otherwise the replaced entry comes back.
   */
  private rollback(write: PendingWrite<V>): void {
    for (let i = write.changes.length - 1; i >= 0; i--) {
      const change = write.changes[i]!;
      const chain = this.chains.get(change.key)!;
      const at = chain.indexOf(change);
      chain.splice(at, 1);
      this.supersededEntries -= change.counted;
      const later = chain[at];
      if (later) {
        const counted = change.prev ? 1 : 0;
        this.supersededEntries += counted - later.counted;
        later.counted = counted;
        later.prev = change.prev;
      } else if (change.prev) {
        this.setEntry(change.key, change.prev);
      } else {
        this.removeEntry(change.key);
      }
      if (chain.length === 0) this.chains.delete(change.key);
    }
  }

  private async repairTail(): Promise<void> {
    await this.cutTo(this.end);
    this.dirtyTail = false;
  }

  /** Cuts the data file to `length` bytes, in place or through the compaction file. */
  private async cutTo(length: number, content?: Uint8Array): Promise<void> {
    if (await this.appender!.truncate(length)) return;
    const bytes = content ?? (await this.files.read(boxFileNames(this.name).data));
    await this.replaceDataFile(bytes.subarray(0, length));
  }

  /**
   * Replaces the data file by way of the compaction file. Whatever moment this stops at,
   * one of the two files is whole: the compaction file is only ever written complete
   * before the data file is replaced, and opening settles what is left.
   */
  private async replaceDataFile(content: Uint8Array): Promise<void> {
    const names = boxFileNames(this.name);
    try {
      await this.files.write(names.compaction, content);
    } catch (error) {
      await this.files.remove(names.compaction).catch(noop);
      throw error;
    }
    await this.appender?.close().catch(noop);
    this.appender = undefined;
    try {
      await this.files.rename(names.compaction, names.data);
      this.appender = await this.files.openAppender(names.data);
    } catch (error) {
      this.broken = new BoxClosedError(`Box ${this.name} could not replace its data file: ${errorText(error)}`);
      throw error;
    }
  }

  /** The entries as they are on disk: pending changes are looked through. */
  private landedEntries(): Entry<V>[] {
    const landed: Entry<V>[] = [];
    for (const [key, entry] of this.index) {
      const chain = this.chains.get(key);
      const onDisk = chain ? chain[0]!.prev : entry;
      if (onDisk) landed.push(onDisk);
    }
    for (const [key, chain] of this.chains) {
      if (!this.index.has(key) && chain[0]!.prev) landed.push(chain[0]!.prev);
    }
    return landed;
  }

  private async compactNow(): Promise<void> {
    if (this.broken) throw this.broken;
    if (this.dirtyTail) await this.repairTail();
    const entries = this.landedEntries().sort((a, b) => a.offset - b.offset);
    const source = await this.files.read(boxFileNames(this.name).data);
    let total = 0;
    for (const entry of entries) total += entry.length;
    const out = new Uint8Array(total);
    const offsets: number[] = [];
    let at = 0;
    for (const entry of entries) {
      out.set(source.subarray(entry.offset, entry.offset + entry.length), at);
      offsets.push(at);
      at += entry.length;
    }
    await this.replaceDataFile(out);
    entries.forEach((entry, i) => {
      entry.offset = offsets[i]!;
    });
    this.end = total;
    // What pending writes superseded is still to be counted in the new file.
    let pending = 0;
    for (const chain of this.chains.values()) for (const change of chain) pending += change.counted;
    this.supersededEntries = pending;
  }

  // --- the index -------------------------------------------------------------------------

  /** Stores an entry; true when it replaced one. */
  private setEntry(key: BoxKey, entry: Entry<V>): boolean {
    const old = this.index.get(key);
    const replaced = old !== undefined;
    if (old && old.valueAt >= 0) this.unbuilt--;
    if (entry.valueAt >= 0) this.unbuilt++;
    this.index.set(key, entry);
    if (typeof key === 'number' && key > this.counter) this.counter = key;
    if (!replaced && this.sorted) {
      const last = this.sorted[this.sorted.length - 1];
      if (last === undefined || compareKeys(key, last) > 0) this.sorted.push(key);
      else this.sorted = undefined;
    }
    return replaced;
  }

  /** Removes an entry; true when there was one. */
  private removeEntry(key: BoxKey): boolean {
    const old = this.index.get(key);
    if (!old) return false;
    if (old.valueAt >= 0) this.unbuilt--;
    this.index.delete(key);
    if (this.sorted) {
      if (this.sorted[this.sorted.length - 1] === key) this.sorted.pop();
      else this.sorted = undefined;
    }
    return true;
  }
}

/*
 * Runs a Box against real files in a temporary directory and checks that memory and disk agree.
 * Most tests write through one box, close it, then open a second one over the same directory, so
 * that what comes back was read from the data file. The close has to come first, because an open
 * box holds its lock file. Disk failures are injected by wrapping the real file layer and arming
 * one failure just before the call that should meet it. The directory and the captured log lines
 * are shared variables, renewed before each test.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DataProduct } from '@/domain/entities/product';
import { Box } from './box';
import { BoxStore } from './box_store';
import { ValueCodec } from './codec';
import { BoxClosedError, BoxLockedError } from './errors';
import type { FileLayer } from './file_layer';
import { nodeFileLayer } from './node_file_layer';
import { productValue } from './product_boxes';
import { registerProductAdapters } from './product_records';
import { faultyFileLayer, tempDir } from './test_support';

const codec = new ValueCodec();
registerProductAdapters(codec);

let dir: string;
let log: string[];
// A new directory per test keeps one test's data and lock files from being found by the next
// opening.
beforeEach(() => {
  dir = tempDir();
  log = [];
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * The log lines go into an array so that a test can check whether opening had to recover anything.
 * The codec must already have its product adapters registered, since opening checks the tag of
 * each value.
 */
const open = (files: FileLayer = nodeFileLayer(dir)): Promise<Box<DataProduct>> =>
  Box.open(files, 'cartDatabase', { codec, valueType: productValue, log: (line) => log.push(line) });
const product = (id: string, quantity = 1): DataProduct => ({ id, quantity, images: [], medias: [] });
/**
 * The box is opened as 'cartDatabase', but file names are built from the name in lower case.
 */
const dataFile = (): string => path.join(dir, 'cartdatabase.box');
const fileSize = (): number => fs.statSync(dataFile()).size;
const ids = (box: Box<DataProduct>): Array<[unknown, string | undefined]> => box.keys().map((k) => [k, box.get(k)?.id]);

describe('keys', () => {
  it('are handed out from 0, never twice while open, and after a restart from the largest stored one', async () => {
    const box = await open();
    expect([await box.add(product('a')), await box.add(product('b')), await box.add(product('c'))]).toEqual([0, 1, 2]);
    // Deleting the largest key leaves the counter at 2, so the next add takes 3 instead of reusing
    // 2.
    await box.delete(2);
    expect(await box.add(product('d'))).toBe(3);
    await box.close();
    const again = await open();
    // Key 3 was written last; and 2, though deleted, is still in the file.
    expect(again.nextKey).toBe(4);
    await again.close();
  });

  it('after a restart count an entry that a later deletion in the file removed', async () => {
    const box = await open();
    for (const id of ['a', 'b', 'c']) await box.add(product(id));
    await box.delete(2);
    await box.close();
    const again = await open();
    expect(again.keys()).toEqual([0, 1]);
    // Loading replays the frames in order: the frame of key 2 raises the counter to 2 before the
    // deletion frame removes the entry, and nothing lowers it again. Hence 3, although the largest
    // live key is 1.
    expect(await again.add(product('d'))).toBe(3);
    await again.close();
  });

  it('follow a put of a larger integer key, not of a text key', async () => {
    const box = await open();
    // Storing an integer key above the counter moves the counter up to it, here from -1 to 41. The
    // text key leaves it alone, so the add takes 42.
    await box.put(41, product('x'));
    await box.put('zz', product('y'));
    expect(await box.add(product('z'))).toBe(42);
    await box.close();
  });

  it('list in ascending order, integers before texts, whatever the order of writing', async () => {
    const box = await open();
    // Writing 1 after 'b' breaks the ascending run, which drops the cached key list; keys() then
    // sorts the whole index again.
    for (const key of [5, 'b', 1, 'a', 3, 0xffffffff, 'B']) await box.put(key, product(String(key)));
    expect(box.keys()).toEqual([1, 3, 5, 0xffffffff, 'B', 'a', 'b']);
    // Removing a key that is not the last one also drops the cached list, so the next keys() must
    // rebuild it with both the deletion and the new key 2 in place.
    await box.delete(3);
    await box.put(2, product('2'));
    expect(box.keys()).toEqual([1, 2, 5, 0xffffffff, 'B', 'a', 'b']);
    await box.close();
    const again = await open();
    expect(again.keys()).toEqual([1, 2, 5, 0xffffffff, 'B', 'a', 'b']);
    await again.close();
  });
});

describe('writing', () => {
  it('shows a write in memory at once, and the very object stored', async () => {
    const box = await open();
    // The extra fields stay on the object in memory but are not written, which tells the stored
    // object apart from one rebuilt from the file.
    const p = { ...product('a'), code: 'not stored', company: { name: 'Zunira' } };
    // Deliberately not awaited: the index is changed synchronously within the call, and only the
    // append is queued.
    const adding = box.add(p);
    expect(box.get(0)).toBe(p);
    await adding;
    await box.close();
    const again = await open();
    expect(again.get(0)).toEqual(product('a'));
    await again.close();
  });

  it('appends once per call, in call order, even when the calls do not wait for each other', async () => {
    const files = faultyFileLayer(nodeFileLayer(dir));
    const box = await open(files);
    // Each call sees the memory left by the one before: the adds take 0, 1 and 2, and the deletion
    // finds key 1 although its append has not run yet.
    await Promise.all([
      box.add(product('a')),
      box.put(0, product('b')),
      box.add(product('c')),
      box.delete(1),
      box.add(product('d')),
    ]);
    expect(files.appends).toBe(5);
    expect(ids(box)).toEqual([
      [0, 'b'],
      [2, 'd'],
    ]);
    await box.close();
    const again = await open();
    expect(ids(again)).toEqual([
      [0, 'b'],
      [2, 'd'],
    ]);
    // Replaying the file counts the same two: 'a' overwritten under key 0, and 'c' deleted under
    // key 1.
    expect(again.superseded).toBe(2);
    await again.close();
  });

  it('writes nothing for a deletion of a key that is not there', async () => {
    const files = faultyFileLayer(nodeFileLayer(dir));
    const box = await open(files);
    await box.add(product('a'));
    // A deletion of an absent key resolves before anything is queued. In the batch form absent
    // keys are filtered out first, and an empty remainder ends the call the same way.
    await box.delete(7);
    await box.deleteAll([7, 8]);
    expect(files.appends).toBe(1);
    expect(box.superseded).toBe(0);
    await box.close();
  });

  it('deletes several keys in one append', async () => {
    const files = faultyFileLayer(nodeFileLayer(dir));
    const box = await open(files);
    for (const id of ['a', 'b', 'c']) await box.add(product(id));
    await box.deleteAll([0, 2, 9]);
    // Three adds and one append for the whole batch; the absent key 9 is dropped from it.
    expect(files.appends).toBe(4);
    expect(box.keys()).toEqual([1]);
    await box.close();
  });

  describe('when the append fails', () => {
    it.each([0, 1, 9, 30])(
      'with %i bytes written, undoes the call in memory and on disk, and the next write lands',
      async (written) => {
        const files = faultyFileLayer(nodeFileLayer(dir));
        const box = await open(files);
        await box.add(product('a'));
        await box.put('t', product('t'));
        const before = fileSize();
        files.failNextAppend({ written });
        await expect(box.put(0, product('changed'))).rejects.toThrow('Injected append failure.');
        expect(ids(box)).toEqual([
          [0, 'a'],
          ['t', 't'],
        ]);
        expect(box.superseded).toBe(0);
        // The tail is cut before the failed call rejects, so the size is already back when the
        // rejection is seen.
        expect(fileSize()).toBe(before);
        files.failNextAppend({ written });
        await expect(box.delete('t')).rejects.toThrow('Injected append failure.');
        expect(box.get('t')?.id).toBe('t');
        await box.add(product('b'));
        await box.close();
        const again = await open();
        expect(ids(again)).toEqual([
          [0, 'a'],
          [1, 'b'],
          ['t', 't'],
        ]);
        // An empty log shows that reopening found no torn bytes to cut off.
        expect(log).toEqual([]);
        await again.close();
      },
    );

    it('keeps the key it handed out: the next add takes the one after', async () => {
      const files = faultyFileLayer(nodeFileLayer(dir));
      const box = await open(files);
      files.failNextAppend();
      await expect(box.add(product('lost'))).rejects.toThrow();
      expect(box.length).toBe(0);
      // Undoing the add removes the entry but not the counter's step: key 0 was taken by the lost
      // value, so this one gets 1.
      expect(await box.add(product('a'))).toBe(1);
      await box.close();
    });

    it('undoes it under later calls already made, which keep their own changes', async () => {
      const files = faultyFileLayer(nodeFileLayer(dir));
      const box = await open(files);
      await box.put(1, product('one'));
      files.failNextAppend({ written: 4 });
      // These calls are made without waiting, so 'later' first records 'failed' as the entry it
      // replaces. When the first write fails, 'later' is relinked to 'one', the entry really on
      // disk, and keeps its own value in memory.
      const failing = box.put(1, product('failed'));
      const later = box.put(1, product('later'));
      const deleting = box.put(2, product('two')).then(() => box.delete(2));
      const failingNew = box.put(3, product('x'));
      await expect(failing).rejects.toThrow();
      await Promise.all([later, deleting, failingNew]);
      expect(ids(box)).toEqual([
        [1, 'later'],
        [3, 'x'],
      ]);
      // One for 'one', replaced by 'later', and one for 'two', deleted after it landed. The failed
      // put's own count was taken back.
      expect(box.superseded).toBe(2);
      await box.close();
      const again = await open();
      expect(ids(again)).toEqual([
        [1, 'later'],
        [3, 'x'],
      ]);
      expect(again.superseded).toBe(2);
      await again.close();
    });

    it('brings back a deleted entry when a later call on the same key is also pending', async () => {
      const files = faultyFileLayer(nodeFileLayer(dir));
      const box = await open(files);
      await box.put(1, product('one'));
      files.failNextAppend();
      const failing = box.delete(1);
      // At this moment key 1 is gone from memory, so this put counts nothing as superseded. Once
      // the deletion fails, the put turns out to replace 'one' after all, and its count is
      // corrected from 0 to 1.
      const later = box.put(1, product('again'));
      await expect(failing).rejects.toThrow();
      await later;
      expect(box.superseded).toBe(1);
      await box.close();
      const again = await open();
      expect(ids(again)).toEqual([[1, 'again']]);
      expect(again.superseded).toBe(1);
      await again.close();
    });

    it('cuts a torn tail before the next append when cutting failed at first', async () => {
      const files = faultyFileLayer(nodeFileLayer(dir));
      const box = await open(files);
      await box.add(product('a'));
      files.failNextAppend({ written: 200 });
      // With the immediate cut failing too, the box only remembers that its tail is dirty, and the
      // next write must cut it before appending. The torn add used up key 1, so 'b' lands under 2.
      files.failNextTruncate();
      await expect(box.add(product('torn', 2))).rejects.toThrow();
      await box.add(product('b'));
      await box.close();
      const again = await open();
      expect(ids(again)).toEqual([
        [0, 'a'],
        [2, 'b'],
      ]);
      expect(log).toEqual([]);
      await again.close();
    });
  });
});

describe('compaction', () => {
  it('runs when more than 60 entries were superseded and they are more than 15% of the live ones', async () => {
    const box = await open();
    for (let i = 0; i < 400; i++) await box.add(product(`p${i}`));
    for (let i = 0; i < 60; i++) await box.put(i, product(`q${i}`));
    // Both limits are strict: 60 is not more than 60, so nothing has been compacted yet.
    expect(box.superseded).toBe(60);
    const sizeAt60 = fileSize();
    // 61 / 400 is 15.25%.
    await box.put(60, product('q60'));
    // The put resolves only after the compaction it triggered, so the count is already back to 0
    // here.
    expect(box.superseded).toBe(0);
    expect(fileSize()).toBeLessThan(sizeAt60);
    await box.close();
  });

  it('does not run while the superseded entries are 15% or less of the live ones', async () => {
    const box = await open();
    for (let i = 0; i < 500; i++) await box.add(product(`p${i}`));
    // 75 passes the limit of 60, but 75 / 500 is exactly 0.15 and not above it, so the ratio alone
    // holds compaction back.
    for (let i = 0; i < 75; i++) await box.put(i, product(`q${i}`));
    expect(box.superseded).toBe(75);
    await box.close();
  });

  it('copies the live frames in file order and keeps the counter and the objects in memory', async () => {
    const box = await open();
    const stored: DataProduct[] = [];
    for (let i = 0; i < 10; i++) {
      const p = { ...product(`p${i}`), code: `kept in memory ${i}` };
      stored.push(p);
      await box.add(p);
    }
    const original = new Uint8Array(fs.readFileSync(dataFile()));
    // The ten frames are equally long because the ids and keys differ only in value, so frame i
    // starts at i times this length.
    const frameLength = original.length / 10;
    for (let i = 9; i >= 5; i--) await box.delete(i);
    const beforePut = fileSize();
    await box.put(2, product('two'));
    const frameOfTwo = new Uint8Array(fs.readFileSync(dataFile())).slice(beforePut);
    await box.compact();
    expect(box.superseded).toBe(0);
    // The counter survives in memory only. The compacted file's largest key is 4, so a box
    // reopened at this point would hand out 5.
    expect(box.nextKey).toBe(10);
    // Compaction changes the offsets of entries, not their values, so the very same object is
    // returned.
    expect(box.get(3)).toBe(stored[3]);
    // Frames 0, 1, 3 and 4 as first written, then the newer frame of key 2.
    expect(new Uint8Array(fs.readFileSync(dataFile()))).toEqual(
      new Uint8Array([
        ...original.subarray(0, 2 * frameLength),
        ...original.subarray(3 * frameLength, 5 * frameLength),
        ...frameOfTwo,
      ]),
    );
    expect(fs.existsSync(path.join(dir, 'cartdatabase.boxc'))).toBe(false);
    // Writes after compaction land after the copied frames.
    expect(await box.add(product('after'))).toBe(10);
    await box.close();
    const again = await open();
    expect(ids(again)).toEqual([
      [0, 'p0'],
      [1, 'p1'],
      [2, 'two'],
      [3, 'p3'],
      [4, 'p4'],
      [10, 'after'],
    ]);
    expect(again.superseded).toBe(0);
    await again.close();
  });

  it('leaves the box as it was when writing the compaction file fails', async () => {
    const files = faultyFileLayer(nodeFileLayer(dir));
    const box = await open(files);
    for (let i = 0; i < 3; i++) await box.add(product(`p${i}`));
    await box.delete(0);
    const before = new Uint8Array(fs.readFileSync(dataFile()));
    // Writing the compaction file comes before the appender is closed, so a failure here leaves
    // the data file in use and later writes possible.
    files.failNextWrite();
    await expect(box.compact()).rejects.toThrow('Injected write failure.');
    expect(new Uint8Array(fs.readFileSync(dataFile()))).toEqual(before);
    expect(fs.existsSync(path.join(dir, 'cartdatabase.boxc'))).toBe(false);
    await box.add(product('next'));
    await box.close();
    const again = await open();
    expect(ids(again)).toEqual([
      [1, 'p1'],
      [2, 'p2'],
      [3, 'next'],
    ]);
    await again.close();
  });

  it('stops writing for the session when the data file could not be replaced, and loses nothing on disk', async () => {
    const files = faultyFileLayer(nodeFileLayer(dir));
    const box = await open(files);
    for (let i = 0; i < 3; i++) await box.add(product(`p${i}`));
    files.failNextRename();
    await expect(box.compact()).rejects.toThrow('Injected rename failure.');
    // By the time the rename fails the appender is closed, so the box marks itself broken. Each
    // later write is refused with that error and undone in memory, while reads go on working.
    await expect(box.add(product('refused'))).rejects.toThrow(BoxClosedError);
    expect(box.length).toBe(3);
    await box.close();
    const again = await open();
    expect(ids(again)).toEqual([
      [0, 'p0'],
      [1, 'p1'],
      [2, 'p2'],
    ]);
    await again.close();
  });
});

describe('the lock', () => {
  it('keeps a second store from opening an open box, until it is closed', async () => {
    const box = await open();
    await expect(open()).rejects.toThrow(BoxLockedError);
    expect(fs.existsSync(path.join(dir, 'cartdatabase.lock'))).toBe(true);
    await box.close();
    expect(fs.existsSync(path.join(dir, 'cartdatabase.lock'))).toBe(false);
    await (await open()).close();
  });

  it('keeps another process out, and is taken over once that process has died', async () => {
    const child = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });
    // The listener is attached before the kill so that the exit event cannot be missed. kill()
    // only sends a signal, so the test must wait for the exit before the process counts as dead.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    fs.writeFileSync(path.join(dir, 'cartdatabase.lock'), `${child.pid}\n`);
    await expect(open()).rejects.toThrow(`locked by process ${child.pid}`);
    child.kill();
    await exited;
    await (await open()).close();
  });

  it('returns the same box to a second opening in one store', async () => {
    const store = new BoxStore(nodeFileLayer(dir), { log: () => {} });
    // Both spellings lead to the same files. Two separate boxes would collide on the lock, so the
    // store has to share one even while the first opening is still running.
    const [a, b] = await Promise.all([store.openBox('cartDatabase'), store.openBox('CartDatabase')]);
    expect(a).toBe(b);
    await store.close();
    expect(a.isOpen).toBe(false);
    const c = await store.openBox('cartDatabase');
    expect(c).not.toBe(a);
    await store.close();
  });
});

describe('a closed box', () => {
  it('refuses reads and writes, after the writes in flight have landed', async () => {
    const box = await open();
    const adding = box.add(product('a'));
    // Closing refuses new calls from this moment, yet waits for the queue, so the add made just
    // before still lands.
    const closing = box.close();
    await adding;
    await closing;
    expect(() => box.keys()).toThrow('Box has already been closed.');
    expect(() => box.get(0)).toThrow('Box has already been closed.');
    await expect(box.add(product('b'))).rejects.toThrow('Box has already been closed.');
    const again = await open();
    expect(again.length).toBe(1);
    await again.close();
  });
});

describe('values read back from the file', () => {
  it('are built on first read, the same object each time, also across a compaction and a failed write', async () => {
    const first = await open();
    for (let i = 0; i < 6; i++) await first.add(product(`p${i}`, i + 1));
    // The missing first frame makes the later compaction shift the offsets of all the others.
    await first.delete(0);
    await first.close();

    const files = faultyFileLayer(nodeFileLayer(dir));
    const box = await open(files);
    const one = box.get(1);
    expect(one).toEqual(product('p1', 2));
    expect(box.get(1)).toBe(one);
    // Unbuilt values are still located in the bytes read at opening, not in the compacted file, so
    // moving the frames must not disturb them.
    await box.compact();
    files.failNextAppend({ written: 3 });
    // The replaced value of key 2 is built before the change is applied, so undoing the put
    // restores a complete entry. Of five unbuilt values three are then left, and values() builds
    // those.
    await expect(box.put(2, product('changed'))).rejects.toThrow();
    expect(box.values().map((p) => p.id)).toEqual(['p1', 'p2', 'p3', 'p4', 'p5']);
    expect(box.get(5)).toEqual(product('p5', 6));
    await box.close();
    const again = await open();
    expect(again.values().map((p) => p.quantity)).toEqual([2, 3, 4, 5, 6]);
    await again.close();
  });
});

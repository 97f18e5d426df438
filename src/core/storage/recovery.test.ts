/*
 * Checks what a box recovers from a file that is torn, damaged or left halfway through a
 * compaction. One run of 200 operations writes a real file, while a plain Map models what the box
 * should hold. The bytes, the frame ends and the model's contents are then the reference: a test
 * puts altered bytes in place, opens the box and compares it with the model after the frames that
 * should survive. The tests on disk share one folder and one data file, so they put that file in
 * the state they need before opening.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { DataProduct } from '@/domain/entities/product';
import { Box } from './box';
import { ValueCodec } from './codec';
import { nodeFileLayer } from './node_file_layer';
import { productValue } from './product_boxes';
import { registerProductAdapters } from './product_records';
import { memoryFileLayer, tempDir } from './test_support';

const codec = new ValueCodec();
registerProductAdapters(codec);

let dir: string;
let log: string[];
/**
 * The callback reads the variable `log` on each line printed, so replacing the array between
 * openings also redirects a box opened earlier.
 */
const open = (): Promise<Box<DataProduct>> =>
  Box.open(nodeFileLayer(dir), 'cartDatabase', { codec, valueType: productValue, log: (line) => log.push(line) });
/**
 * The box is opened as 'cartDatabase', but its file name is in lower case.
 */
const dataFile = (): string => path.join(dir, 'cartdatabase.box');

function product(i: number): DataProduct {
  return { id: `P${i}`, price: 100 + i / 4, quantity: (i % 5) + 1, images: [], medias: [] };
}

/** About 200 frames: adds, overwrites and deletions, with the end offset of each frame. */
let whole: Uint8Array;
let ends: number[];
/** The box's contents after the first n frames, as [key, quantity] pairs. */
let contentsAfter: Array<Array<[number, number]>>;

beforeAll(async () => {
  dir = tempDir('recovery-');
  log = [];
  const box = await open();
  const model = new Map<number, number>();
  // Entry 0 is the empty box, so `contentsAfter[n]` goes with `ends[n - 1]`: the tenth frame ends
  // at `ends[9]` and leaves `contentsAfter[10]`.
  contentsAfter = [[]];
  ends = [];
  const file = (): number => fs.statSync(dataFile()).size;
  for (let i = 0; i < 200; i++) {
    // Deletion is tested first, so i = 69, which meets both conditions (69 % 10 = 9 and 69 % 7 =
    // 6), deletes rather than overwrites.
    if (i % 10 === 9) {
      // A Map iterates in insertion order, so this is its oldest entry: keys 0, 1 and 2 go at i =
      // 9, 19 and 29.
      const key = [...model.keys()][0]!;
      await box.delete(key);
      model.delete(key);
    } else if (i % 7 === 6) {
      const p = product(i);
      // Key 2 is overwritten at i = 6, but at i = 34 it has been deleted, so the same call puts it
      // back.
      await box.put(2, p);
      model.set(2, p.quantity);
    } else {
      const p = product(i);
      const key = await box.add(p);
      model.set(key, p.quantity);
    }
    // The size is a frame's end only because the operation was awaited and wrote one frame.
    ends.push(file());
    // Sorted by key because key 2, once put back, sits at the end of the Map.
    contentsAfter.push([...model.entries()].sort((a, b) => a[0] - b[0]));
  }
  await box.close();
  whole = new Uint8Array(fs.readFileSync(dataFile()));
});

afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
afterEach(() => {
  log = [];
});

/**
 * Counts the frames that end at or before `length`. With ends of 40, 85 and 130, both 85 and 90
 * give 2, and 39 gives 0.
 */
function framesWithin(length: number): number {
  let n = 0;
  while (n < ends.length && ends[n]! <= length) n++;
  return n;
}

/** Cuts the file at `cut`, opens it and checks what survives; `files` holds the data file. */
async function checkCut(
  cut: number,
  openBox: () => Promise<Box<DataProduct>>,
  setFile: (b: Uint8Array) => void,
  size: () => number,
) {
  // `subarray` is a view on `whole`, so `setFile` has to store a copy.
  setFile(whole.subarray(0, cut));
  log = [];
  const box = await openBox();
  const n = framesWithin(cut);
  const end = n === 0 ? 0 : ends[n - 1]!;
  const contents = box.keys().map((k) => [k, box.get(k)!.quantity]);
  // Comparing as JSON makes the order of the keys count as well as the quantities.
  if (JSON.stringify(contents) !== JSON.stringify(contentsAfter[n])) {
    expect.fail(`cut at ${cut}: expected the contents after ${n} frames`);
  }
  await box.close();
  if (size() !== end) expect.fail(`cut at ${cut}: file is ${size()} bytes, expected ${end}`);
  // A cut on a frame boundary, 0 included, leaves a shorter but sound file, which must open
  // without the recovery line.
  const torn = cut !== end;
  if (torn !== log.includes('Recovering corrupted box.')) {
    expect.fail(`cut at ${cut}: recovery line ${torn ? 'missing' : 'printed'}`);
  }
}

describe('a data file cut short', () => {
  it('opens, at every byte offset, with exactly the frames that fit whole, and is cut after them', async () => {
    expect(ends).toHaveLength(200);
    // Closing the box added no bytes after the last frame.
    expect(ends[199]).toBe(whole.length);
    const memory = memoryFileLayer();
    const openInMemory = () =>
      Box.open(memory, 'cartDatabase', { codec, valueType: productValue, log: (line) => log.push(line) });
    for (let cut = 0; cut <= whole.length; cut++) {
      await checkCut(
        cut,
        openInMemory,
        (b) => memory.files.set('cartdatabase.box', b.slice()),
        () => memory.files.get('cartdatabase.box')!.length,
      );
    }
  }, 60_000);

  it('is cut on disk by the Node layer too (every 7th offset)', async () => {
    for (let cut = 0; cut <= whole.length; cut += 7) {
      const setFile = (b: Uint8Array) => {
        // A new file, not an emptied one: emptying a file makes the file system flush it.
        fs.rmSync(dataFile());
        fs.writeFileSync(dataFile(), b);
      };
      await checkCut(cut, open, setFile, () => fs.statSync(dataFile()).size);
    }
  }, 60_000);

  it('appends the next write where the sound frames end', async () => {
    // Ten whole frames, which leave 7 entries, and the first 5 bytes of the eleventh.
    fs.writeFileSync(dataFile(), whole.subarray(0, ends[9]! + 5));
    const box = await open();
    const key = await box.add(product(999));
    await box.close();
    // Had the new frame landed behind the torn bytes, this second opening would lose it and print
    // a second recovery line.
    const again = await open();
    expect(again.get(key)?.id).toBe('P999');
    expect(again.length).toBe(contentsAfter[10]!.length + 1);
    await again.close();
    expect(log).toEqual(['Recovering corrupted box.']);
  });
});

describe('a flipped byte', () => {
  it('in frame k keeps the frames before k only, wherever in the frame it is', async () => {
    for (const k of [0, 1, 57, 120, 199]) {
      const start = k === 0 ? 0 : ends[k - 1]!;
      for (let at = start; at < ends[k]!; at++) {
        // A copy, since the flips must not build up in `whole`.
        const damaged = whole.slice();
        // XOR with a non-zero mask changes the byte whatever its value was.
        damaged[at]! ^= 0x20;
        fs.writeFileSync(dataFile(), damaged);
        log = [];
        const box = await open();
        const contents = box.keys().map((key) => [key, box.get(key)!.quantity]);
        if (JSON.stringify(contents) !== JSON.stringify(contentsAfter[k])) {
          expect.fail(`byte ${at} of frame ${k}: expected the contents of the first ${k} frames`);
        }
        await box.close();
        if (fs.statSync(dataFile()).size !== start) expect.fail(`byte ${at} of frame ${k}: not cut at ${start}`);
        if (!log.includes('Recovering corrupted box.')) expect.fail(`byte ${at} of frame ${k}: no recovery line`);
      }
    }
  });
});

describe('an interrupted compaction', () => {
  it('restores the compaction file when the data file is gone', async () => {
    // Ends at `ends[20]`, so it holds 21 frames and must match `contentsAfter[21]`.
    fs.writeFileSync(path.join(dir, 'cartdatabase.boxc'), whole.subarray(0, ends[20]!));
    fs.rmSync(dataFile(), { force: true });
    const box = await open();
    expect(box.length).toBe(contentsAfter[21]!.length);
    await box.close();
    expect(log).toEqual(['Restoring compacted file.']);
    expect(fs.existsSync(path.join(dir, 'cartdatabase.boxc'))).toBe(false);
    expect(fs.statSync(dataFile()).size).toBe(ends[20]);
  });

  it('removes a compaction file left beside a data file, which stays as it is', async () => {
    fs.writeFileSync(dataFile(), whole);
    fs.writeFileSync(path.join(dir, 'cartdatabase.boxc'), whole.subarray(0, 100));
    const box = await open();
    expect(box.length).toBe(contentsAfter[200]!.length);
    await box.close();
    expect(log).toEqual([]);
    expect(fs.existsSync(path.join(dir, 'cartdatabase.boxc'))).toBe(false);
    expect(new Uint8Array(fs.readFileSync(dataFile()))).toEqual(whole);
  });

  it('creates an empty data file when there is none', async () => {
    fs.rmSync(dataFile(), { force: true });
    const box = await open();
    expect(box.length).toBe(0);
    expect(box.nextKey).toBe(0);
    await box.close();
    expect(fs.statSync(dataFile()).size).toBe(0);
  });
});

it('prints to the debug console when no log is given', async () => {
  const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
  // Three bytes do not make a whole frame, which is enough to bring out the recovery line.
  fs.writeFileSync(dataFile(), whole.subarray(0, 3));
  const box = await Box.open(nodeFileLayer(dir), 'cartDatabase', { codec, valueType: productValue });
  await box.close();
  expect(spy).toHaveBeenCalledWith('Recovering corrupted box.');
  spy.mockRestore();
});

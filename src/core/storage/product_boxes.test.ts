/*
 * Opens the two product boxes on real files in a temporary folder made for each test, then checks
 * keys, log lines and the files left behind. The cases keep three troubles apart: a sound record
 * that cannot be decoded sets its file aside, a torn tail is cut off, and a held lock fails the
 * start-up. Stores are closed before the folder is listed, because lock files stay in it until
 * then.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BinaryWriter } from './binary';
import { BoxLockedError } from './errors';
import type { FileLayer } from './file_layer';
import { writeFrame } from './frame';
import { nodeFileLayer } from './node_file_layer';
import { openProductBoxes } from './product_boxes';
import { hexFixture, tempDir } from './test_support';

let dir: string;
let log: string[];
beforeEach(() => {
  dir = tempDir('startup-');
  log = [];
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/** Records which boxes were locked, in order. */
function recording(inner: FileLayer, calls: string[]): FileLayer {
  // The spread works because the layer's methods are closures that do not use `this`; the name is
  // noted before the lock is tried, so a refused lock would be recorded too.
  return { ...inner, lock: (name) => (calls.push(name), inner.lock(name)) };
}

/** A sound frame whose value is a record of an adapter type nobody registered. */
function undecodable(): Uint8Array {
  // `writeFrame` adds a correct checksum, so `readFrames` goes on to the value instead of stopping
  // there as at a torn tail. The type is 32 + 9 = 41, the id the log line names.
  const w = new BinaryWriter();
  writeFrame(w, 0, Uint8Array.from([32 + 9, 0]), (out, raw) => out.bytes(raw));
  return w.toBytes();
}

describe('openProductBoxes', () => {
  it('registers the adapters 1, 2, 3 and opens favoriteDatabase, then cartDatabase', async () => {
    const calls: string[] = [];
    const boxes = await openProductBoxes(recording(nodeFileLayer(dir), calls), { log: (l) => log.push(l) });
    expect(calls).toEqual(['favoritedatabase.lock', 'cartdatabase.lock']);
    expect([1, 2, 3].map((t) => boxes.store.codec.adapter(t)?.typeName)).toEqual([
      'DataProduct',
      'ProductImage',
      'UnitType',
    ]);
    expect(boxes.favoriteBox.name).toBe('favoriteDatabase');
    expect(boxes.cartBox.name).toBe('cartDatabase');
    await boxes.store.close();
    expect(fs.readdirSync(dir).sort()).toEqual(['cartdatabase.box', 'favoritedatabase.box']);
  });

  it('opens a cart an earlier build wrote', async () => {
    fs.writeFileSync(path.join(dir, 'cartdatabase.box'), hexFixture('cart.box.hex'));
    const boxes = await openProductBoxes(nodeFileLayer(dir), { log: (l) => log.push(l) });
    expect(boxes.cartBox.keys()).toEqual([0, 3, 'promo']);
    await boxes.store.close();
  });

  it('starts with an empty cart beside the kept file when a record cannot be read', async () => {
    // The good frames come first, yet one unreadable record at the end sets the whole file aside.
    const bad = new Uint8Array([...hexFixture('cart.box.hex'), ...undecodable()]);
    fs.writeFileSync(path.join(dir, 'cartdatabase.box'), bad);
    fs.writeFileSync(path.join(dir, 'favoritedatabase.box'), hexFixture('cart.box.hex'));
    const boxes = await openProductBoxes(nodeFileLayer(dir), { log: (l) => log.push(l) });
    expect(boxes.cartBox.length).toBe(0);
    expect(boxes.favoriteBox.length).toBe(3);
    expect(new Uint8Array(fs.readFileSync(path.join(dir, 'cartdatabase.box.corrupt')))).toEqual(bad);
    expect(log).toEqual([
      'Box cartDatabase could not be read (Cannot read, unknown typeId: 41. Did you forget to register an adapter?); ' +
        'its file is kept as cartdatabase.box.corrupt and the box starts empty.',
    ]);
    await boxes.cartBox.add({ id: 'new', quantity: 1, images: [], medias: [] });
    await boxes.store.close();

    // A second corrupted cart never replaces the first kept file.
    fs.writeFileSync(path.join(dir, 'cartdatabase.box'), undecodable());
    // Works in the same process only because the first store was closed; a lock still held would
    // throw `BoxLockedError`.
    const again = await openProductBoxes(nodeFileLayer(dir), { log: (l) => log.push(l) });
    expect(again.cartBox.length).toBe(0);
    await again.store.close();
    // With `.corrupt` already taken, the search for a free name starts at 2 and gives
    // `.corrupt-2`.
    expect(fs.readdirSync(dir).sort()).toEqual([
      'cartdatabase.box',
      'cartdatabase.box.corrupt',
      'cartdatabase.box.corrupt-2',
      'favoritedatabase.box',
    ]);
    expect(new Uint8Array(fs.readFileSync(path.join(dir, 'cartdatabase.box.corrupt')))).toEqual(bad);
  });

  it('does not set a torn file aside: its tail is cut and the rest kept', async () => {
    const fixture = hexFixture('cart.box.hex');
    // A frame has at least 8 bytes, so losing 3 tears just the last one: its length now runs past
    // the end and reading stops at its start. The keys match those of the whole file, so that
    // frame's loss takes no key away.
    fs.writeFileSync(path.join(dir, 'cartdatabase.box'), fixture.subarray(0, fixture.length - 3));
    const boxes = await openProductBoxes(nodeFileLayer(dir), { log: (l) => log.push(l) });
    expect(boxes.cartBox.keys()).toEqual([0, 3, 'promo']);
    expect(log).toEqual(['Recovering corrupted box.']);
    await boxes.store.close();
  });

  it('fails when a box is held by another store: that is no corruption', async () => {
    const first = await openProductBoxes(nodeFileLayer(dir), { log: () => {} });
    // The second file layer is a new object, but the set of held locks belongs to the module, so
    // the favourites lock is refused at once. That error is no `BoxReadError`, so it is passed on
    // and no file is renamed.
    await expect(openProductBoxes(nodeFileLayer(dir), { log: () => {} })).rejects.toThrow(BoxLockedError);
    await first.store.close();
    expect(fs.readdirSync(dir).sort()).toEqual(['cartdatabase.box', 'favoritedatabase.box']);
  });
});

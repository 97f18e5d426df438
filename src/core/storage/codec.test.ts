/*
 * Checks the box storage from both ends, by writing known bytes to disk and opening them through
 * `Box`, and by storing values and comparing the bytes that result. Hand-made fixtures fix the
 * format, while raw frames built here carry payloads the writer would not produce. The tests that
 * touch the disk share `dir`, which is replaced around each test, and the codec is built anew for
 * each opening unless a test passes its own. The last block skips files and runs the codec
 * directly, to hold checking and reading to the same outcome on damaged records.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DataProduct } from '@/domain/entities/product';
import { BinaryReader, BinaryWriter } from './binary';
import { Box, anyValue, recordValue } from './box';
import { ValueCodec } from './codec';
import { crc32 } from './crc32';
import { BoxReadError } from './errors';
import { DELETED, writeFrame } from './frame';
import { nodeFileLayer } from './node_file_layer';
import { productValue } from './product_boxes';
import {
  DATA_PRODUCT_TYPE,
  type RecordView,
  dataProductAdapter,
  recordViewFromJson,
  registerProductAdapters,
  registerProductViewAdapters,
} from './product_records';
import { hexFixture, tempDir } from './test_support';

/**
 * Replaced before each test, so a box file left by one test can't be found by the next, although
 * most of them use the same box name.
 */
let dir: string;
beforeEach(() => {
  dir = tempDir();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  fs.rmSync(dir, { recursive: true, force: true });
});

function productCodec(): ValueCodec {
  const codec = new ValueCodec();
  registerProductAdapters(codec);
  return codec;
}

/**
 * Reads the same record tags as `productCodec` but yields record views, which keep a stored null.
 * The two sets need separate codecs, because `register` throws when a type number is already
 * taken.
 */
function viewCodec(): ValueCodec {
  const codec = new ValueCodec();
  registerProductViewAdapters(codec);
  return codec;
}

/**
 * The default codec is built per call, so two openings in one test share no adapters. The box name
 * is lower-cased on disk: `cartDatabase` is found as `cartdatabase.box`.
 */
function openProducts(codec = productCodec()): Promise<Box<DataProduct>> {
  return Box.open(nodeFileLayer(dir), 'cartDatabase', { codec, valueType: productValue });
}

function fileBytes(name = 'cartdatabase.box'): Uint8Array {
  return new Uint8Array(fs.readFileSync(path.join(dir, name)));
}

/** Frame lengths of a file, from the length fields. */
function frameSlices(bytes: Uint8Array): Uint8Array[] {
  const frames: Uint8Array[] = [];
  // The offset must be passed on, because `bytes` may itself be a view into a larger buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  for (let at = 0; at < bytes.length; ) {
    // The length counts the whole frame, itself and the CRC included, so adding it lands on the
    // next frame. The smallest integer-key frame is 4 + 1 + 4 + 4 = 13 bytes. Only files made of
    // whole frames can be split this way.
    const n = view.getUint32(at, true);
    frames.push(bytes.subarray(at, at + n));
    at += n;
  }
  return frames;
}

/** One frame whose value bytes are given raw (the CRC is computed). */
function rawFrame(key: number | string, value?: number[]): Uint8Array {
  const w = new BinaryWriter();
  // The callback copies the bytes untouched, value tag included, so a test can store a payload
  // that no adapter would write. Without `value` the frame marks a deletion.
  writeFrame(w, key, value ? Uint8Array.from(value) : DELETED, (out, raw) => out.bytes(raw));
  return w.toBytes();
}

/**
 * Serves both number tags, since the format stores integers as little-endian doubles too.
 */
function f64(x: number): number[] {
  const b = new Uint8Array(8);
  new DataView(b.buffer).setFloat64(0, x, true);
  return [...b];
}

function u32(n: number): number[] {
  const b = new Uint8Array(4);
  new DataView(b.buffer).setUint32(0, n, true);
  return [...b];
}

const A1: DataProduct = {
  id: 'A1',
  name: 'Feijão manteiga',
  price: 1500.5,
  stockQuantity: 40,
  unitTypeName: 'kg',
  unitType: { id: 1, name: 'kg' },
  images: [{ url: 'https://cdn.zunira.ao/p/A1.jpg', productId: 'A1' }, { productId: 'A1' }],
  isActive: true,
  imageUrl: 'https://cdn.zunira.ao/p/A1.jpg',
  quantity: 2,
  description: 'Saco de 1 kg',
  type: { id: 2, name: 'saco', description: 'Embalagem' },
  medias: [],
};
/**
 * Stored at the same key as `A1`, with fewer images and another quantity, so a test can tell which
 * of the two frames won.
 */
const A1_AGAIN: DataProduct = {
  ...A1,
  quantity: 4,
  images: [{ url: 'https://cdn.zunira.ao/p/A1.jpg', productId: 'A1' }],
};

describe('CRC-32', () => {
  it('is the ISO-HDLC checksum', () => {
    // The published check value of this CRC variant for the nine ASCII digits.
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
    expect(crc32(new Uint8Array())).toBe(0);
  });

  it('agrees with zlib on every length around the 8-byte stride', () => {
    const data = Uint8Array.from({ length: 300 }, (_, i) => (i * 131 + 7) & 0xff);
    // Lengths 0 to 40 cover zero to five full strides with every remainder from 0 to 7.
    for (let n = 0; n <= 40; n++) expect(crc32(data, 0, n)).toBe(zlib.crc32(data.subarray(0, n)));
    // Starts off an 8-byte boundary and covers 294 bytes, which is 36 strides and 6 bytes over.
    // The second and third arguments are start and end, not start and length.
    expect(crc32(data, 3, 297)).toBe(zlib.crc32(data.subarray(3, 297)));
  });
});

describe('the cart fixture, written by hand from the format', () => {
  const fixture = hexFixture('cart.box.hex');

  it('reads as the app reads it', async () => {
    fs.writeFileSync(path.join(dir, 'cartdatabase.box'), fixture);
    const box = await openProducts();
    // Integer keys come first in ascending order, then text keys. This isn't file order: `promo`
    // was written before key 3.
    expect(box.keys()).toEqual([0, 3, 'promo']);
    expect(box.get(0)).toEqual(A1_AGAIN);
    // `key: 3` is a field stored in the record, not filled in from the box key; the record at key
    // 0 has none.
    expect(box.get(3)).toEqual({ id: 'C3', name: 'Óleo', price: 2300, key: 3, quantity: 1, images: [], medias: [] });
    expect(box.get('promo')).toEqual({ quantity: 1, images: [], isActive: false, medias: [] });
    // Key 0 was written twice and key 5 was written and then deleted, which makes two values that
    // no longer count.
    expect(box.superseded).toBe(2);
    // Key 5 was stored before its deletion: the counter still counts it.
    expect(box.nextKey).toBe(6);
    await box.close();
    // Opening, reading and closing must not rewrite the file, even with superseded frames in it.
    expect(fileBytes()).toEqual(fixture);
  });

  it('is written back byte for byte from the same entries', async () => {
    // The view codec is needed because key 5 holds `images: null`, which the product adapters
    // would turn into an empty list on reading.
    const box = await Box.open(nodeFileLayer(dir), 'cartDatabase', { codec: viewCodec(), valueType: anyValue });
    const record = recordValue<RecordView>(DATA_PRODUCT_TYPE, 'DataProduct');
    const put = (key: number | string, json: unknown) => box.putWith(key, recordViewFromJson(json), record);
    // Frames are appended in call order, and the comparison is byte for byte, so these calls must
    // keep the fixture's order. The deletion adds a frame of its own rather than removing the
    // earlier one.
    await put(0, A1);
    await put('promo', { quantity: 1, images: [], isActive: false });
    await put(5, { id: 'B7', quantity: 3, images: null });
    await box.delete(5);
    await put(3, { id: 'C3', name: 'Óleo', price: 2300, quantity: 1, images: [], key: 3 });
    await put(0, A1_AGAIN);
    await box.close();
    expect(fileBytes()).toEqual(fixture);
  });

  it('has the frames the app writes for the same products', async () => {
    const box = await openProducts();
    await box.put(0, A1);
    // `medias` is given here but left out in the test above, yet both must produce the same frame.
    await box.put('promo', { quantity: 1, images: [], isActive: false, medias: [] });
    await box.close();
    const [first, promo] = frameSlices(fixture);
    const written = frameSlices(fileBytes());
    expect(written[0]).toEqual(first);
    expect(written[1]).toEqual(promo);
  });

  it('reads images written as null as an empty list, and shows them as null in the record view', async () => {
    // The third frame is key 5 before its deletion. Stored alone, without the deletion frame that
    // follows it in the fixture, it is a live entry.
    fs.writeFileSync(path.join(dir, 'cartdatabase.box'), frameSlices(fixture)[2]!);
    const app = await openProducts();
    expect(app.get(5)).toEqual({ id: 'B7', quantity: 3, images: [], medias: [] });
    await app.close();
    const tool = await openProducts(viewCodec() as ValueCodec);
    expect((tool.get(5) as unknown as RecordView).images).toBeNull();
    await tool.close();
  });
});

describe('the values fixture', () => {
  it('reads every built-in kind and is written back byte for byte', async () => {
    const fixture = hexFixture('values.box.hex');
    fs.writeFileSync(path.join(dir, 'values.box'), fixture);
    const box = await Box.open(nodeFileLayer(dir), 'values', { codec: new ValueCodec(), valueType: anyValue });
    // A null value is an entry like any other and keeps its key; only a deletion frame removes
    // one.
    const entries = box.keys().map((k) => [k, box.get(k)]);
    expect(entries).toEqual([
      [1, 'olá'],
      [2, 42],
      [3, -0.5],
      [4, true],
      [5, null],
      [6, [7, 'sete', null, false]],
      ['ç', 3.25],
    ]);
    await box.close();

    // The old file has to go first, or the puts would add to its frames. Rewriting in key order
    // gives back the fixture because its frames already stand in that order, and whole numbers get
    // the integer tag again while -0.5 and 3.25 get the real one.
    fs.rmSync(path.join(dir, 'values.box'));
    const again = await Box.open(nodeFileLayer(dir), 'values', { codec: new ValueCodec(), valueType: anyValue });
    for (const [k, v] of entries) await again.put(k as number | string, v);
    await again.close();
    expect(fileBytes('values.box')).toEqual(fixture);
  });
});

describe('reading a record', () => {
  // Field 3, integer tag, value 2. Quantity is the required field, so each payload below must
  // carry it to be readable.
  const QUANTITY_2 = [3, 1, ...f64(2)];

  // A payload starts with its field count, then has number, tag and value per field. In the last
  // row, field 2 first holds an empty text, which is noted as a wrong kind; the real 9.5 that
  // follows clears the note, so the read succeeds.
  it.each<[string, number[], Partial<DataProduct>]>([
    [
      'a later field of the same number replaces an earlier one',
      [3, 0, 4, ...u32(1), 0x41, 0, 4, ...u32(1), 0x42, ...QUANTITY_2],
      { id: 'B' },
    ],
    ['a field number the record does not know is skipped', [2, 99, 4, ...u32(3), 1, 2, 3, ...QUANTITY_2], {}],
    ['any non-zero boolean byte is true', [2, 11, 3, 7, ...QUANTITY_2], { isActive: true }],
    ['an integer is truncated', [2, 10, 1, ...f64(-2.9), ...QUANTITY_2], { stockQuantity: -2 }],
    ['a whole number written as an integer is a real price', [2, 2, 1, ...f64(1500), ...QUANTITY_2], { price: 1500 }],
    [
      'a wrong kind replaced by a later right one is fine',
      [3, 2, 4, ...u32(0), 2, 2, ...f64(9.5), ...QUANTITY_2],
      { price: 9.5 },
    ],
  ])('%s', async (_, payload, expected) => {
    // 33 is the record tag of adapter type 1, that is 32 + 1.
    fs.writeFileSync(path.join(dir, 'cartdatabase.box'), rawFrame(0, [33, ...payload]));
    const box = await openProducts();
    expect(box.get(0)).toEqual({ images: [], medias: [], quantity: 2, ...expected });
    await box.close();
  });

  // These frames carry a correct CRC, so the failure comes from the contents and not from the
  // checksum. In the first row the text claims 10 bytes and only one is left. Kinds are not
  // symmetric: a real field accepts the integer tag, but an integer field refuses the real tag.
  it.each<[string, Uint8Array, string]>([
    ['a record cut short', rawFrame(0, [33, 13, 0, 4, ...u32(10), 0x41]), 'Not enough bytes available.'],
    [
      'an unknown value tag',
      rawFrame(0, [36, 0]),
      'Cannot read, unknown typeId: 36. Did you forget to register an adapter?',
    ],
    [
      'an unused built-in tag',
      rawFrame(0, [33, 1, 0, 5, 0, 0, 0, 0]),
      'Cannot read, unknown typeId: 5. Did you forget to register an adapter?',
    ],
    ['a key tag other than 0 or 1', Uint8Array.from(keyTagFrame(2)), 'Unsupported key type. Frame might be corrupted.'],
    [
      'a record without quantity',
      rawFrame(0, [33, 1, 0, 0]),
      'Cannot read DataProduct: field 3 (quantity) is missing.',
    ],
    ['a null quantity', rawFrame(0, [33, 1, 3, 0]), 'Cannot read DataProduct: field 3 (quantity) is missing.'],
    [
      'a text price',
      rawFrame(0, [33, 2, 2, 4, ...u32(0), ...QUANTITY_2]),
      'Cannot read DataProduct: field 2 (price) holds a text, not a real.',
    ],
    [
      'a real stock quantity',
      rawFrame(0, [33, 2, 10, 2, ...f64(1.5), ...QUANTITY_2]),
      'Cannot read DataProduct: field 10 (stockQuantity) holds a real, not an integer.',
    ],
    [
      'a list of texts as images',
      rawFrame(0, [33, 2, 7, 10, ...u32(1), 4, ...u32(0), ...QUANTITY_2]),
      'Cannot read DataProduct: field 7 (images) holds a list with a text among its elements, not a list of ProductImage records.',
    ],
    [
      'a text in a box of products',
      rawFrame(0, [4, ...u32(1), 0x41]),
      'Cannot read cartDatabase: key 0 holds a text, not a DataProduct record.',
    ],
    ['malformed UTF-8', rawFrame(0, [4, ...u32(2), 0xc3, 0x28]), 'Text is not valid UTF-8.'],
    ['an integer that is not a number', rawFrame(0, [33, 1, 3, 1, ...f64(NaN)]), 'Cannot read NaN as an integer.'],
  ])('fails the opening on %s, leaving the file alone', async (_, frame, message) => {
    // A sound frame goes first, so the test also shows that the opening doesn't settle for the
    // readable part or trim the file after it.
    const good = rawFrame(1, [33, 1, ...QUANTITY_2]);
    const file = Uint8Array.from([...good, ...frame]);
    fs.writeFileSync(path.join(dir, 'cartdatabase.box'), file);
    const opening = openProducts();
    await expect(opening).rejects.toThrow(BoxReadError);
    await expect(opening).rejects.toThrow(message);
    expect(fileBytes()).toEqual(file);
    // The lock is released: the box can be opened again once the file is mended.
    fs.writeFileSync(path.join(dir, 'cartdatabase.box'), good);
    await (await openProducts()).close();
  });
});

/** A sound frame with an integer key whose key tag is `tag`. */
function keyTagFrame(tag: number): number[] {
  // Assembled by hand so that the key tag can be one the format doesn't have. The length 13 covers
  // these 9 bytes and the 4 of the CRC, which is computed over the length field as well.
  const body = [...u32(13), tag, 0, 0, 0, 0];
  const crc = zlib.crc32(Uint8Array.from(body));
  return [...body, ...u32(crc)];
}

describe('writing', () => {
  // `ã` takes two bytes in UTF-8, so 128 of them make 256, one over the limit, though the string
  // has only 128 characters.
  it.each<[string, number | string, string]>([
    ['a negative key', -1, 'Integer keys need to be in the range 0 - 0xFFFFFFFF'],
    ['a key past 32 bits', 2 ** 32, 'Integer keys need to be in the range 0 - 0xFFFFFFFF'],
    ['a fractional key', 1.5, 'Integer keys need to be in the range 0 - 0xFFFFFFFF'],
    ['a text key over 255 UTF-8 bytes', 'ã'.repeat(128), 'Text keys may have at most 255 UTF-8 bytes.'],
  ])('refuses %s and changes nothing', async (_, key, message) => {
    const box = await openProducts();
    await expect(box.put(key, { quantity: 1, images: [], medias: [] })).rejects.toThrow(message);
    expect(box.length).toBe(0);
    expect(box.nextKey).toBe(0);
    await box.close();
    // The opening creates the file, and a refused put leaves it empty.
    expect(fileBytes()).toEqual(new Uint8Array());
  });

  it('takes the largest keys there are', async () => {
    const box = await openProducts();
    const record: DataProduct = { quantity: 1, images: [], medias: [] };
    await box.put(0xffffffff, record);
    // 127 × 2 + 1 = 255 bytes, exactly the limit.
    await box.put('ã'.repeat(127) + 'a', record);
    await box.close();
    const again = await openProducts();
    expect(again.keys()).toEqual([0xffffffff, 'ã'.repeat(127) + 'a']);
    // The next key would be 0xFFFFFFFF + 1, which is out of range. Asking after a reopening shows
    // that the counter is recovered from the stored keys.
    await expect(again.add(record)).rejects.toThrow('run out of integer keys');
    await again.close();
  });

  it.each<[string, unknown, string]>([
    ['a text price', { quantity: 1, images: [], price: '10' }, 'DataProduct.price must be a real or absent.'],
    ['a fractional quantity', { quantity: 1.5, images: [] }, 'DataProduct.quantity must be an integer.'],
    ['no quantity', { images: [] }, 'DataProduct.quantity must be an integer.'],
    [
      'an image that is not an object',
      { quantity: 1, images: ['x'] },
      'DataProduct.images must be a list of ProductImage records or absent.',
    ],
  ])('refuses %s before touching memory', async (_, value, message) => {
    const box = await openProducts();
    // `add` takes its key from the counter, so a value that can't be written must be refused
    // before the counter moves.
    await expect(box.add(value as DataProduct)).rejects.toThrow(message);
    expect(box.length).toBe(0);
    expect(box.nextKey).toBe(0);
    await box.close();
  });

  it('writes the fields the record does not carry nowhere', () => {
    const codec = productCodec();
    const w = new BinaryWriter();
    // The writer walks the layout's fields and looks each up by name, so extra properties never
    // reach the bytes.
    codec.writeRecord(w, DATA_PRODUCT_TYPE, { ...A1, code: 'X', groupId: 3, company: { id: 'c' } });
    const plain = new BinaryWriter();
    codec.writeRecord(plain, DATA_PRODUCT_TYPE, A1);
    expect(w.toBytes()).toEqual(plain.toBytes());
    expect(dataProductAdapter.typeId).toBe(1);
  });
});

describe('checking a value without building it', () => {
  const codec = productCodec();
  // `quantity` and `images` are present in every sample, as the writer refuses a record without a
  // quantity. The other fields come and go, so null fields are covered too.
  const product = fc.record(
    {
      id: fc.string({ maxLength: 4 }),
      price: fc.double(),
      stockQuantity: fc.integer(),
      unitType: fc.record({ id: fc.integer(), name: fc.string({ maxLength: 3 }) }, { requiredKeys: [] }),
      images: fc.array(fc.record({ url: fc.string({ maxLength: 3 }) }, { requiredKeys: [] }), { maxLength: 2 }),
      isActive: fc.boolean(),
      quantity: fc.integer({ min: 0, max: 9 }),
    },
    { requiredKeys: ['quantity', 'images'] },
  );

  /** What reading or checking made of the bytes: the error text, or where it stopped. */
  function outcome(bytes: Uint8Array, build: boolean): string {
    const reader = new BinaryReader(bytes);
    try {
      // The tag is read inside the `try`, since it may be one of the changed bytes. The end offset
      // is part of the outcome because a check that stopped elsewhere would misplace whatever
      // follows.
      codec.scanPayload(reader, reader.byte(), build);
      return `ok at ${reader.offset}`;
    } catch (error) {
      return (error as Error).message;
    }
  }

  it('fails exactly where reading fails, on records with bytes changed or cut', () => {
    fc.assert(
      fc.property(
        product,
        fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 })), { maxLength: 3 }),
        fc.nat(),
        (p, changes, cut) => {
          const w = new BinaryWriter();
          // Written without a frame, so no CRC stands between the damage and the codec.
          codec.writeRecord(w, DATA_PRODUCT_TYPE, { ...p, medias: [] });
          const bytes = w.toBytes();
          // The remainder keeps the position inside the record, whatever its length.
          for (const [at, byte] of changes) bytes[at % bytes.length] = byte;
          // Cuts only when `cut` is a multiple of 4, leaving other samples at full length. For 100
          // bytes, 8 drops the last 8 and 7 drops nothing. At least one byte stays, so there is a
          // tag to read.
          const damaged = bytes.subarray(0, bytes.length - (cut % 4 === 0 ? cut % bytes.length : 0));
          expect(outcome(damaged, false)).toBe(outcome(damaged, true));
        },
      ),
      { numRuns: 3000 },
    );
  });
});

/*
 * Drives the box tool on real files in a temporary directory made afresh for each test. Most tests
 * call `runCli` in-process and collect its output, error lines and exit code; the last one starts
 * the tool through npm to check the script and the process exit code. Files move both ways: hex
 * fixtures are written to disk and dumped, and commands are run so that the file they produce can
 * be compared byte for byte. Each command opens and closes the box itself, so state passes from
 * one call to the next only through the directory.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BinaryWriter } from './binary';
import { runCli } from './cli';
import { writeFrame } from './frame';
import { hexFixture, tempDir } from './test_support';

let dir: string;
beforeEach(() => {
  dir = tempDir('cli-');
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

async function box(...args: string[]): Promise<{ code: number; out: string[]; err: string[] }> {
  const out: string[] = [];
  const err: string[] = [];
  // No `files` is given, so the tool uses its Node file layer on the real directory.
  const code = await runCli(args, { out: (l) => out.push(l), err: (l) => err.push(l) });
  return { code, out, err };
}

const file = (name = 'cartdatabase.box'): Uint8Array => new Uint8Array(fs.readFileSync(path.join(dir, name)));

describe('dump', () => {
  it('prints one line per live entry in key order, records by field name, then the counts', async () => {
    fs.writeFileSync(path.join(dir, 'cartdatabase.box'), hexFixture('cart.box.hex'));
    const { code, out, err } = await box('dump', dir, 'cartDatabase');
    expect(code).toBe(0);
    expect(err).toEqual([]);
    // Three live entries and the summary line.
    expect(out).toHaveLength(4);
    // Compared as text, not parsed, to pin the field order and the space after ":" and ",". The
    // other lines are parsed, since only their values matter.
    expect(out[0]).toBe(
      '{"key": 0, "value": {"id": "A1", "name": "Feijão manteiga", "price": 1500.5, "stockQuantity": 40, "unitTypeName": "kg", ' +
        '"unitType": {"id": 1, "name": "kg", "description": null}, ' +
        '"images": [{"url": "https://cdn.zunira.ao/p/A1.jpg", "productId": "A1"}], "isActive": true, ' +
        '"imageUrl": "https://cdn.zunira.ao/p/A1.jpg", "key": null, "quantity": 4, "description": "Saco de 1 kg", ' +
        '"type": {"id": 2, "name": "saco", "description": "Embalagem"}}}',
    );
    expect(JSON.parse(out[1]!)).toEqual({
      key: 3,
      value: {
        ...{ id: 'C3', name: 'Óleo', price: 2300, stockQuantity: null, unitTypeName: null, unitType: null, images: [] },
        ...{ isActive: null, imageUrl: null, key: 3, quantity: 1, description: null, type: null },
      },
    });
    expect(JSON.parse(out[2]!).key).toBe('promo');
    // The file has six frames: key 0, "promo", 5, the delete of 5, 3, and 0 again. The outdated
    // records of 0 and 5 count as superseded, the delete frame does not, and `nextKey` is 6
    // because the deleted key 5 still counts.
    expect(JSON.parse(out[3]!)).toEqual({ entries: 3, superseded: 2, nextKey: 6 });
  });

  it('shows plain values of an untyped box', async () => {
    fs.writeFileSync(path.join(dir, 'values.box'), hexFixture('values.box.hex'));
    const { out } = await box('dump', dir, 'values');
    // Integer keys come before text keys, and `nextKey` follows the largest integer key, 6,
    // whatever text keys exist.
    expect(out.map((l) => JSON.parse(l))).toEqual([
      { key: 1, value: 'olá' },
      { key: 2, value: 42 },
      { key: 3, value: -0.5 },
      { key: 4, value: true },
      { key: 5, value: null },
      { key: 6, value: [7, 'sete', null, false] },
      { key: 'ç', value: 3.25 },
      { entries: 7, superseded: 0, nextKey: 7 },
    ]);
  });

  it('recovers a torn box as the app does, with the console line on standard error', async () => {
    const fixture = hexFixture('cart.box.hex');
    // One missing byte is enough to make the last frame incomplete; the frames before it stay
    // readable.
    fs.writeFileSync(path.join(dir, 'cartdatabase.box'), fixture.subarray(0, fixture.length - 1));
    const { code, out, err } = await box('dump', dir, 'cartDatabase');
    expect(code).toBe(0);
    expect(err).toEqual(['Recovering corrupted box.']);
    // The last frame (key 0 again) is lost: key 0 shows its first record.
    expect(JSON.parse(out[0]!).value.quantity).toBe(2);
    // Without the last frame nothing replaces the first record of key 0, so only the record of key
    // 5 is superseded.
    expect(JSON.parse(out.at(-1)!)).toEqual({ entries: 3, superseded: 1, nextKey: 6 });
  });

  it('exits with 1 and the read error on a record that cannot be decoded', async () => {
    const w = new BinaryWriter();
    // The callback writes the bytes as they are, past any adapter. The frame itself is whole, so
    // the box is not treated as torn and the only error line comes from decoding the record.
    writeFrame(w, 0, Uint8Array.from([33, 1, 0, 0]), (o, raw) => o.bytes(raw));
    fs.writeFileSync(path.join(dir, 'cartdatabase.box'), w.toBytes());
    const { code, out, err } = await box('dump', dir, 'cartDatabase');
    expect(code).toBe(1);
    expect(out).toEqual([]);
    expect(err).toEqual(['Cannot read DataProduct: field 3 (quantity) is missing.']);
  });
});

describe('writing commands', () => {
  it('put, add, delete and compact write the frames of the format', async () => {
    const fixture = hexFixture('cart.box.hex');
    // This is the first state of key 0; `again` below changes the quantity and drops the second
    // image, which gives the fixture's last frame.
    const a1 = {
      id: 'A1',
      name: 'Feijão manteiga',
      price: 1500.5,
      stockQuantity: 40,
      unitTypeName: 'kg',
      unitType: { id: 1, name: 'kg', description: null },
      images: [
        { url: 'https://cdn.zunira.ao/p/A1.jpg', productId: 'A1' },
        { url: null, productId: 'A1' },
      ],
      isActive: true,
      imageUrl: 'https://cdn.zunira.ao/p/A1.jpg',
      key: null,
      quantity: 2,
      description: 'Saco de 1 kg',
      type: { id: 2, name: 'saco', description: 'Embalagem' },
    };
    // The directory is still empty, so the first free key is 0 and `add` prints it.
    expect(await box('add', dir, 'cartDatabase', JSON.stringify(a1))).toEqual({ code: 0, out: ['0'], err: [] });
    expect(
      (await box('put', dir, 'cartDatabase', 'promo', '{"quantity": 1, "images": [], "isActive": false}')).code,
    ).toBe(0);
    expect((await box('put', dir, 'cartDatabase', '5', '{"id": "B7", "quantity": 3}')).code).toBe(0);
    expect((await box('delete', dir, 'cartDatabase', '5')).code).toBe(0);
    expect(
      (
        await box(
          'put',
          dir,
          'cartDatabase',
          '3',
          '{"id": "C3", "name": "Óleo", "price": 2300, "quantity": 1, "images": [], "key": 3}',
        )
      ).code,
    ).toBe(0);
    const again = { ...a1, quantity: 4, images: [a1.images[0]] };
    expect((await box('put', dir, 'cartDatabase', '0', JSON.stringify(again))).code).toBe(0);
    // Six commands have written the fixture's six frames in the same order, so the match covers
    // the delete frame and both records of key 0 as well.
    expect(file()).toEqual(fixture);

    expect((await box('compact', dir, 'cartDatabase')).code).toBe(0);
    // Indexes are positions in the file, not keys. Frames 2 and 3, the put and the delete of key
    // 5, are left out because compaction drops them.
    const frames = [0, 1, 4, 5].map((i) => frameAt(fixture, i));
    // Live frames in file order: "promo" (frame 1), 3 (frame 4), 0 (frame 5).
    expect(file()).toEqual(new Uint8Array([...frames[1]!, ...frames[2]!, ...frames[3]!]));
    // `nextKey` falls from 6 to 4: with the frames of key 5 gone, the largest integer key left in
    // the file is 3.
    expect(JSON.parse((await box('dump', dir, 'cartDatabase')).out.at(-1)!)).toEqual({
      entries: 3,
      superseded: 0,
      nextKey: 4,
    });
    // Neither the lock file nor the compaction file may outlive a command.
    expect(fs.readdirSync(dir)).toEqual(['cartdatabase.box']);
  });

  it('adds under the next key after what the file holds', async () => {
    await box('put', dir, 'cartDatabase', '7', '{"quantity": 1}');
    expect((await box('add', dir, 'cartDatabase', '{"quantity": 1}')).out).toEqual(['8']);
  });

  // Each row holds a title, the arguments without directory and box name, and a part of the
  // expected message. The last key, 4294967296, is one more than 0xFFFFFFFF.
  it.each<[string, string[], string]>([
    [
      'a record of the wrong type',
      ['put', '0', '{"quantity": 1, "price": "10"}'],
      'DataProduct.price: expected a number, got "10".',
    ],
    [
      'an image that is not an object',
      ['add', '{"quantity": 1, "images": [3]}'],
      'DataProduct.images[0]: expected a JSON object.',
    ],
    ['JSON that does not parse', ['add', '{quantity: 1}'], 'The record is not valid JSON'],
    ['a key past 32 bits', ['delete', '4294967296'], 'Integer keys need to be in the range 0 - 0xFFFFFFFF'],
  ])('exits with 1 on %s and writes nothing', async (_, args, message) => {
    // The command is split off because the directory and box name belong between it and its own
    // arguments.
    const [command, ...rest] = args;
    const { code, err } = await box(command!, dir, 'cartDatabase', ...rest);
    expect(code).toBe(1);
    expect(err[0]).toContain(message);
    // The tool opens the box before it parses the arguments, so the data file exists, but it must
    // still be empty.
    expect(file()).toEqual(new Uint8Array());
  });

  it('exits with 2 and the usage on a command it does not know', async () => {
    const { code, err } = await box('list', dir, 'cartDatabase');
    // Exit code 2 marks a wrong call, found before any box is opened; 1 is for a command that
    // failed while running.
    expect(code).toBe(2);
    expect(err[0]).toMatch(/^Usage: npm run box/);
  });
});

it('runs as `npm run box`', async () => {
  fs.writeFileSync(path.join(dir, 'cartdatabase.box'), hexFixture('cart.box.hex'));
  const run = promisify(execFile);
  // `--silent` keeps npm's own lines off standard output, and the bare `--` passes what follows on
  // to the script.
  const { stdout } = await run('npm', ['run', '--silent', 'box', '--', 'dump', dir, 'cartDatabase'], {
    cwd: process.cwd(),
  });
  expect(stdout.trim().split('\n').at(-1)).toBe('{"entries": 3, "superseded": 2, "nextKey": 6}');
  // A non-zero exit makes the promisified `execFile` reject with the code and the collected
  // output. The key has 300 one-byte characters, over the limit of 255.
  await expect(
    run('npm', ['run', '--silent', 'box', '--', 'delete', dir, 'cartDatabase', 'x'.repeat(300)]),
  ).rejects.toMatchObject({
    code: 1,
    stderr: expect.stringContaining('Text keys may have at most 255 UTF-8 bytes.'),
  });
});

/**
 * Returns the frame at a position by walking the lengths: each frame starts with a little-endian
 * 32-bit length that counts itself, so frames of 10 and 20 bytes put index 2 at offset 30. The
 * index must exist, as reading past the end throws. The result is a view on `bytes`, not a copy.
 */
function frameAt(bytes: Uint8Array, index: number): Uint8Array {
  // The offset is passed on because the array may be a window into a larger buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = 0;
  for (let i = 0; i < index; i++) at += view.getUint32(at, true);
  return bytes.subarray(at, at + view.getUint32(at, true));
}

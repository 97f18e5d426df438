/*
 * Checks how kept answers are stored, aged, tied to an account and thrown away. The shared cases
 * run twice, over memory and over real files, with a clock the test moves by hand. Several look at
 * the underlying `values.keys()` besides the result of `read`, because a refused copy must also be
 * deleted. The last group changes module-wide state and puts it back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { memoryKeyValueStore, type KeyValueStore } from '@/platform/key_value_store';
import {
  fileKeyValueStore,
  keptCopies,
  keptCopyMaxAgeMs,
  KeptCopyStore,
  resetKeptCopies,
  setKeptCopies,
} from './kept_copies';
import { nodeFileLayer } from './node_file_layer';
import { tempDir } from './test_support';

const fetched = Date.UTC(2026, 11, 21, 9, 30);
const body = { succeeded: true, data: [{ id: 1, name: 'Bebidas', isActive: true }] };

/** A store at a clock the test moves. */
function storeAt(values: KeyValueStore) {
  // The store calls the function on each keep and read, so changing `clock.now` on this same
  // object ages copies already kept.
  const clock = { now: fetched };
  return { clock, kept: new KeptCopyStore(values, () => clock.now) };
}

const backends: ReadonlyArray<[string, () => KeyValueStore]> = [
  ['in memory', () => memoryKeyValueStore()],
  ['in files', () => fileKeyValueStore(nodeFileLayer(tempDir('kept-')))],
];

describe.each(backends)('kept copies %s', (_name, make) => {
  it('gives back what was kept, with the time it was fetched, and forgets it on clear', async () => {
    const values = make();
    const { kept, clock } = storeAt(values);
    await kept.keep('v1/Product/categorized?categoryId=3', 'user-1', body);
    clock.now += 60_000;
    expect(await kept.read('v1/Product/categorized?categoryId=3', 'user-1')).toEqual({
      body,
      fetchedAt: new Date(fetched),
    });
    expect(await kept.read('v1/Product/categorized?categoryId=4', 'user-1')).toBeUndefined();
    await kept.clear();
    expect(await kept.read('v1/Product/categorized?categoryId=3', 'user-1')).toBeUndefined();
    expect(await values.keys()).toEqual([]);
  });

  // The limit is inclusive: an age of 604,800,000 ms passes and 604,800,001 does not. A negative
  // age, here -60,000, fails the lower bound of 0.
  it.each([
    ['just fetched', 0, true],
    ['exactly 7 days old', keptCopyMaxAgeMs, true],
    ['a moment over 7 days', keptCopyMaxAgeMs + 1, false],
    ['from a clock set ahead then back', -60_000, false],
  ])('a copy %s is shown: %s', async (_case, age, shown) => {
    const values = make();
    const { kept, clock } = storeAt(values);
    await kept.keep('v1/ProductCategory', '', body);
    clock.now += age;
    const copy = await kept.read('v1/ProductCategory', '');
    expect(copy?.body).toEqual(shown ? body : undefined);
    // A copy that is not shown is gone.
    expect(await values.keys()).toEqual(shown ? ['v1/ProductCategory'] : []);
  });

  it('never shows the copy of another account, nor a signed-in buyer’s copy to a visitor', async () => {
    const values = make();
    const { kept } = storeAt(values);
    await kept.keep('v2/Sales/buyer', 'user-1', body);
    expect(await kept.read('v2/Sales/buyer', 'user-2')).toBeUndefined();
    // Removed on sight: the first buyer does not get it back either.
    expect(await kept.read('v2/Sales/buyer', 'user-1')).toBeUndefined();
    await kept.keep('v1/Account/billingaddress', 'user-1', body);
    expect(await kept.read('v1/Account/billingaddress', '')).toBeUndefined();
  });

  // The clock stays at `fetched`, so age refuses none of these; each row fails in `parseStored`.
  // The first two make `JSON.parse` throw, `null` parses but is no object, and the rest lack a
  // field or carry a wrong one.
  it.each([
    ['not JSON', 'not json'],
    ['cut short', JSON.stringify({ v: 1, owner: '', fetchedAt: fetched, body }).slice(0, 30)],
    ['JSON null', 'null'],
    ['an empty object', '{}'],
    ['another version', JSON.stringify({ v: 2, owner: '', fetchedAt: fetched, body })],
    ['a time that is text', JSON.stringify({ v: 1, owner: '', fetchedAt: '09:30', body })],
    ['no owner', JSON.stringify({ v: 1, fetchedAt: fetched, body })],
    ['no body', JSON.stringify({ v: 1, owner: '', fetchedAt: fetched })],
  ])('a copy that is %s is ignored and removed', async (_case, text) => {
    const values = make();
    const { kept } = storeAt(values);
    await values.set('v1/Advertisings', text);
    await expect(kept.read('v1/Advertisings', '')).resolves.toBeUndefined();
    expect(await values.keys()).toEqual([]);
  });
});

describe('kept copies in files', () => {
  it('keeps each copy in a file of its own whatever the key, and ignores a file of broken bytes', async () => {
    const dir = tempDir('kept-');
    const files = nodeFileLayer(dir);
    const values = fileKeyValueStore(files);
    // As a plain file name the second key would be split into folders at its slashes; base64url
    // leaves only letters, digits, `-` and `_`.
    const keys = ['v1/ProductCategory', 'v1/Product/categorized?categoryId=3&x=ç/..', ''];
    for (const key of keys) await values.set(key, key.toUpperCase());
    expect((await values.keys()).sort()).toEqual([...keys].sort());
    for (const key of keys) expect(await values.get(key)).toBe(key.toUpperCase());

    const [name] = (await files.list()).filter((n) => n.endsWith('.json'));
    // `TextDecoder` swaps the invalid bytes for replacement characters instead of throwing, so
    // `get` still returns a text and `JSON.parse` is what refuses it. The other files hold no
    // stored copies either, so the loop below empties the folder.
    await files.write(name!, Uint8Array.from([0xff, 0xfe, 0x00, 0x7b]));
    const kept = new KeptCopyStore(values);
    for (const key of keys) await expect(kept.read(key, '')).resolves.toBeUndefined();
    expect(await values.keys()).toEqual([]);
  });
});

describe('the device store set after the start', () => {
  // Without this the second row would start with the first row's device store as `current`, and
  // the early `cleared` flag still up.
  afterEach(() => resetKeptCopies());

  it.each([
    ['a sign-out before it was set clears it before it is used', true, []],
    ['without one it is taken as it is', false, ['v1/ProductCategory']],
  ])('%s', async (_what, signedOutEarly, keysLeft) => {
    const device = memoryKeyValueStore();
    await new KeptCopyStore(device).keep('v1/ProductCategory', '', body);
    // `keptCopies()` is still the in-memory store here, so this raises its `cleared` flag and
    // leaves the device's copy for `setKeptCopies` to remove.
    if (signedOutEarly) await keptCopies().clear();

    await setKeptCopies(new KeptCopyStore(device));

    expect(await device.keys()).toEqual(keysLeft);
    // Only the first store set carries the early clear.
    await setKeptCopies(new KeptCopyStore(device));
    await keptCopies().keep('v1/Product', '', body);
    // `v1/Product` is a new key, so the count goes from 0 to 1 after the early clear and from 1 to
    // 2 without it.
    expect((await device.keys()).length).toBe(keysLeft.length + 1);
  });
});

import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeLocalStorage } from '@/platform/fixtures/fake_local_storage';
import { memoryKeyValueStore, type KeyValueStore } from '@/platform/key_value_store';
import { capacitorPreferences } from '@/platform/preferences';
import { capacitorSecureStore } from '@/platform/secure_store';

// In the browser both plugins keep their values in localStorage, side by side.
let localStorage: Storage;
beforeAll(() => {
  localStorage = fakeLocalStorage();
  vi.stubGlobal('window', { localStorage });
  vi.stubGlobal('localStorage', localStorage);
});
afterAll(() => vi.unstubAllGlobals());

describe.each<[string, () => KeyValueStore]>([
  ['capacitorPreferences', () => capacitorPreferences],
  ['capacitorSecureStore', () => capacitorSecureStore],
  ['memoryKeyValueStore', () => memoryKeyValueStore()],
])('%s', (_, make) => {
  let store: KeyValueStore;
  beforeEach(async () => {
    store = make();
    await store.clear();
  });

  it('keeps texts exactly as given, including ones that look like JSON or dates', async () => {
    const values = ['', 'true', '42', '"quoted"', '2024-03-01T10:00:00.000Z', 'Ana Luísa'];
    for (const [i, value] of values.entries()) await store.set(`k${i}`, value);

    for (const [i, value] of values.entries()) expect(await store.get(`k${i}`)).toBe(value);
    expect((await store.keys()).sort()).toEqual(values.map((_, i) => `k${i}`));
  });

  it('gives nothing for a missing or removed key', async () => {
    await store.set('name', 'Ana');
    await store.remove('name');
    await store.remove('never-stored');
    expect(await store.get('name')).toBeUndefined();
    expect(await store.keys()).toEqual([]);
  });
});

it('clearing one plugin leaves the other one\'s values', async () => {
  await capacitorPreferences.set('name', 'Ana');
  await capacitorSecureStore.set('token', 't');

  await capacitorPreferences.clear();
  expect(await capacitorSecureStore.get('token')).toBe('t');

  await capacitorPreferences.set('name', 'Ana');
  await capacitorSecureStore.clear();
  expect(await capacitorPreferences.get('name')).toBe('Ana');
});

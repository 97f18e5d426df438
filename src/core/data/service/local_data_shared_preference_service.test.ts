/*
 * Exercises the session key/value service on in-memory stores, looking both at what its calls
 * answer and at which of the two stores really holds the value. Fresh stores are put into the
 * shared `sessionStores` before each test, and the tests keep their own references to them, so
 * they can look behind the service.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryKeyValueStore } from '@/platform/key_value_store';
import type { PreferenceStore } from '@/platform/preferences';
import type { SecureStore } from '@/platform/secure_store';
import { sessionStores } from '@/core/data/service/fixtures/session_stores';

let preferences: PreferenceStore;
let secrets: SecureStore;
/**
 * Made once, before any store is assigned, so the tests work only as long as its calls reach the
 * stores that `beforeEach` has just set on `sessionStores`.
 */
const local = sessionStores.local();

beforeEach(() => {
  preferences = memoryKeyValueStore();
  secrets = memoryKeyValueStore();
  sessionStores.preferences = (preferences);
  sessionStores.secrets = (secrets);
});

describe('LocalDataSharedPreferenceService', () => {
  it.each([
    ['token', 'secure'],
    ['refreshToken', 'secure'],
    ['name', 'preferences'],
    ['userId', 'preferences'],
    ['previewPage', 'preferences'],
  ])('keeps "%s" in the %s store, behind the same calls', async (key, where) => {
    expect(await local.save(key, 'v')).toBe(true);

    // For "token" `home` is `secrets` and `other` is `preferences`; the value must be in the first
    // and absent from the second.
    const [home, other] = where === 'secure' ? [secrets, preferences] : [preferences, secrets];
    expect(await home.get(key)).toBe('v');
    expect(await other.get(key)).toBeUndefined();
    expect(await local.getUserData(key)).toBe('v');
    expect(await local.get(key)).toBe(true);

    expect(await local.deleteKey(key)).toBe(true);
    expect(await local.getUserData(key)).toBeUndefined();
    expect(await local.get(key)).toBe(false);
  });

  it('treats a stored empty text as stored', async () => {
    await local.save('previewPage', '');
    // An empty text is falsy, so presence has to be judged against `undefined`, not by truthiness.
    expect(await local.get('previewPage')).toBe(true);
    expect(await local.getUserData('previewPage')).toBe('');
  });

  it('clear empties both stores', async () => {
    await local.save('token', 't');
    await local.save('refreshToken', 'r');
    await local.save('name', 'Ana Neto');
    await local.save('phoneNumber', '923111222');

    expect(await local.clear()).toBe(true);

    expect(await secrets.keys()).toEqual([]);
    expect(await preferences.keys()).toEqual([]);
  });

  it('clear keeps the deleted flag and its phone number', async () => {
    await local.save('token', 't');
    await local.save('name', 'Ana Neto');
    await local.save('phoneNumber', '923111222');
    await local.save('deleted', 'true');

    await local.clear();

    expect(await secrets.keys()).toEqual([]);
    // Sorted so that the test does not depend on the order in which the store lists its keys.
    expect((await preferences.keys()).sort()).toEqual(['deleted', 'phoneNumber']);
    expect(await local.getUserData('phoneNumber')).toBe('923111222');
  });

  it.each([
    ['the same number', '923111222', true],
    ['another number', '923333444', false],
  ])('storing %s after a deletion keeps the flag: %s', async (_, phoneNumber, flagKept) => {
    await local.save('phoneNumber', '923111222');
    await local.save('deleted', 'true');

    // With the flag set, the service compares the new number with the stored one before
    // overwriting it; after the write there would be nothing left to compare.
    await local.save('phoneNumber', phoneNumber);

    expect(await local.get('deleted')).toBe(flagKept);
  });
});

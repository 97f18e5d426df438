/*
 * Tests the session service on in-memory preference and secret stores that are replaced before
 * each test. The service is created once, so the stores are handed over through sessionStores, and
 * a test can swap them again halfway. The groups cover token expiry, reading and saving of values,
 * and what a sign-out removes or leaves, above all for a deleted account.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeJwt } from '@/core/data/service/fixtures/jwt';
import { keptCopies, KeptCopyStore, setKeptCopies } from '@/core/storage/kept_copies';
import { memoryKeyValueStore } from '@/platform/key_value_store';
import type { PreferenceStore } from '@/platform/preferences';
import type { SecureStore } from '@/platform/secure_store';
import { sessionStores } from '@/core/data/service/fixtures/session_stores';

let preferences: PreferenceStore;
let secrets: SecureStore;
const auth = sessionStores.auth();

/** A signed-in session as the login answer leaves it. */
async function signIn(phoneNumber = '923111222') {
  // The expiry is in seconds and lies at the start of the year 2100, so the token counts as valid
  // until logout removes it.
  await secrets.set('token', fakeJwt({ exp: 4_102_444_800 }));
  await secrets.set('refreshToken', 'refresh-1');
  for (const [key, value] of Object.entries({
    name: 'Ana Neto',
    userName: 'ana.neto',
    email: 'ana@zunira.ao',
    phoneNumber,
    userId: 'u-1',
    previewPage: '',
  })) {
    await preferences.set(key, value);
  }
}

/** A store that answers on a later turn of the event loop, as the device stores do. */
function deferred<S extends PreferenceStore | SecureStore>(store: S): S {
  // The operation itself starts only when the timer fires, not just its answer. A clear that
  // logout failed to await would therefore still be undone when the test looks.
  const later = <T>(value: () => Promise<T>) =>
    new Promise<T>((resolve, reject) => setTimeout(() => value().then(resolve, reject)));
  return {
    get: (key) => later(() => store.get(key)),
    set: (key, value) => later(() => store.set(key, value)),
    remove: (key) => later(() => store.remove(key)),
    clear: () => later(() => store.clear()),
    keys: () => later(() => store.keys()),
  } as S;
}

beforeEach(() => {
  preferences = memoryKeyValueStore();
  secrets = memoryKeyValueStore();
  sessionStores.preferences = (preferences);
  sessionStores.secrets = (secrets);
});

describe('verifyToken', () => {
  // Fake timers left on would stall the later tests, whose deferred stores wait for setTimeout.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['no token', undefined],
    ['an empty token', ''],
  ])('is false with %s', async (_, token) => {
    if (token !== undefined) await secrets.set('token', token);
    expect(await auth.verifyToken()).toBe(false);
  });

  it('follows the expiry of the stored token', async () => {
    vi.useFakeTimers();
    // The clock is in milliseconds and exp in seconds: 1_000_000_000 ms is exactly second
    // 1_000_000. The token is still valid at that instant and expired one millisecond later.
    vi.setSystemTime(1_000_000_000);
    await secrets.set('token', fakeJwt({ exp: 1_000_000 }));
    expect(await auth.verifyToken()).toBe(true);

    vi.setSystemTime(1_000_000_001);
    expect(await auth.verifyToken()).toBe(false);
  });

  it('fails for a stored token that is not a JSON Web Token', async () => {
    await secrets.set('token', 'garbage');
    await expect(auth.verifyToken()).rejects.toThrow();
  });
});

describe('session values', () => {
  it('getValue gives the empty text without a user id', async () => {
    expect(await auth.getValue()).toBe('');
    await preferences.set('userId', 'u-9');
    expect(await auth.getValue()).toBe('u-9');
  });

  it('reads back what was saved', async () => {
    await auth.saveUserData('name', 'Ana Neto');
    await auth.savePreviewPage('email_screen');
    expect([await auth.getName(), await auth.getEmail(), await auth.getPreviewPage()]).toEqual([
      'Ana Neto',
      undefined,
      'email_screen',
    ]);
  });
});

describe('logout and deleted accounts', () => {
  it('logout removes every session value and every kept list before it returns', async () => {
    await signIn();
    const keptValues = memoryKeyValueStore();
    await setKeptCopies(new KeptCopyStore(deferred(keptValues)));
    await keptCopies().keep('v2/Sales/buyer', 'u-1', { data: [] });
    // Swapped in only after the sign-in, so the delays apply to the sign-out under test.
    sessionStores.preferences = (deferred(preferences));
    sessionStores.secrets = (deferred(secrets));

    expect(await auth.logout()).toBe(true);

    // Read from the undelayed stores, which show what is left at the moment logout returned.
    expect(await secrets.keys()).toEqual([]);
    expect(await preferences.keys()).toEqual([]);
    expect(await keptValues.keys()).toEqual([]);
    expect(await auth.verifyToken()).toBe(false);
  });

  it('a sign-out whose kept lists cannot be removed still signs out', async () => {
    await signIn();
    const failing = memoryKeyValueStore();
    // Only clear is replaced; logout swallows this rejection, and its result still tells whether
    // the token was removed.
    await setKeptCopies(new KeptCopyStore({ ...failing, clear: () => Promise.reject(new Error('disk')) }));
    expect(await auth.logout()).toBe(true);
    expect(await preferences.keys()).toEqual([]);
  });

  // Both conditions are needed: the flag must be set and the number asked must equal the stored
  // one.
  it.each([
    ['no deletion', false, '923111222', false],
    ['the deleted number', true, '923111222', true],
    ['another number', true, '923333444', false],
  ])('isUserDeleted with %s gives %s', async (_, deleted, asked, expected) => {
    await signIn('923111222');
    if (deleted) await auth.deleteUser();
    expect(await auth.isUserDeleted(asked)).toBe(expected);
  });

  it('a deleted account stays refused after the sign-out that follows the deletion', async () => {
    await signIn('923111222');

    // Both run at once, so the flag may be written while the session is being cleared.
    // isUserDeleted compares with the stored phone number, so the number has to outlast the clear
    // along with the flag, while token, name and preview page go.
    await Promise.all([auth.deleteUser(), auth.logout()]);

    expect(await auth.isUserDeleted('923111222')).toBe(true);
    expect(await auth.verifyToken()).toBe(false);
    expect(await auth.getName()).toBeUndefined();
    expect(await auth.getPreviewPage()).toBeUndefined();
  });

  it('another account signing in on the device is not refused after its own sign-out', async () => {
    await signIn('923111222');
    await auth.deleteUser();
    await auth.logout();

    // A different number now takes the place of the deleted one. The next sign-out must then leave
    // no key at all, the old flag included.
    await auth.saveUserData('phoneNumber', '923333444');
    await auth.logout();

    expect(await auth.isUserDeleted('923333444')).toBe(false);
    expect(await preferences.keys()).toEqual([]);
  });
});

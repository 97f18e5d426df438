import type { PreferenceStore } from '@/platform/preferences';
import type { SecureStore } from '@/platform/secure_store';

/** Keys whose values are secrets: kept in the secure store, never in plain preferences. */
const SECRET_KEYS: ReadonlySet<string> = new Set(['token', 'refreshToken']);

/** Set (to "true") when the buyer deleted the account on this device. */
const DELETED_KEY = 'deleted';
/** The account's phone number; the "deleted" flag refers to it. */
const PHONE_KEY = 'phoneNumber';

/**
 * Raw key/value access to the session values, over the device's preference and secure
 * stores. Holds nothing of its own, so instances are made freely. Callers name keys only;
 * which store holds a key is decided here.
 */
export class LocalDataSharedPreferenceService {
  constructor(
    private readonly preferences: PreferenceStore,
    private readonly secrets: SecureStore,
  ) {}

  private storeFor(key: string): PreferenceStore | SecureStore {
    return SECRET_KEYS.has(key) ? this.secrets : this.preferences;
  }

  /** Stores the text under the key; true when stored. */
  async save(key: string, value: string): Promise<boolean> {
    if (key === PHONE_KEY) await this.forgetDeletionOfOtherNumber(value);
    await this.storeFor(key).set(key, value);
    return true;
  }

  async getUserData(key: string): Promise<string | undefined> {
    return this.storeFor(key).get(key);
  }

  /** True when a text is stored under the key. */
  async get(key: string): Promise<boolean> {
    return (await this.storeFor(key).get(key)) !== undefined;
  }

  /** Removes the key; true when done. */
  async deleteKey(key: string): Promise<boolean> {
    await this.storeFor(key).remove(key);
    return true;
  }

  /**
   * Removes every session value of the app. After an account deletion the "deleted"
   * flag and the phone number it belongs to stay, so that the phone login can still
   * refuse that number after the sign-out.
   */
  async clear(): Promise<boolean> {
    await this.secrets.clear();
    const preferences = this.preferences;
    if ((await preferences.get(DELETED_KEY)) === undefined) {
      await preferences.clear();
      return true;
    }
    const kept = new Set([DELETED_KEY, PHONE_KEY]);
    for (const key of await preferences.keys()) {
      if (!kept.has(key)) await preferences.remove(key);
    }
    return true;
  }

  /**
   * The "deleted" flag describes the stored phone number. When another account signs in
   * on this device its number replaces that one, and the flag would otherwise move over
   * to the new account and lock it out after its next sign-out.
   */
  private async forgetDeletionOfOtherNumber(phoneNumber: string): Promise<void> {
    const preferences = this.preferences;
    if ((await preferences.get(DELETED_KEY)) === undefined) return;
    const stored = await preferences.get(PHONE_KEY);
    if (stored !== undefined && stored !== phoneNumber) await preferences.remove(DELETED_KEY);
  }
}

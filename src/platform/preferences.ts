import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from '@/platform/key_value_store';

/**
 * Persistent key/value store of texts that survives restarts of the app. Holds the
 * session values that are not secrets (name, e-mail, onboarding step, ...).
 */
export abstract class PreferenceStore implements KeyValueStore {
  abstract get(key: string): Promise<string | undefined>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract clear(): Promise<void>;
  abstract keys(): Promise<string[]>;
}

/** `@capacitor/preferences`: SharedPreferences on Android, localStorage in the browser. */
export const capacitorPreferences = {
  async get(key: string): Promise<string | undefined> {
    const { value } = await Preferences.get({ key });
    return value ?? undefined;
  },
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  },
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  },
  async clear(): Promise<void> {
    await Preferences.clear();
  },
  async keys(): Promise<string[]> {
    const { keys } = await Preferences.keys();
    return keys;
  },
} satisfies PreferenceStore;

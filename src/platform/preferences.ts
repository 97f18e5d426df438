import { Preferences } from '@capacitor/preferences';

/**
 * Persistent key/value store of texts that survives restarts of the app. Holds the
 * session values that are not secrets (name, e-mail, onboarding step, ...).
 */
export interface PreferenceStore {
  /** The text stored under the key, or `undefined` when there is none. */
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key of the app. */
  clear(): Promise<void>;
  keys(): Promise<string[]>;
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

/** A store that lives in memory only: unit tests, and anything that must not touch the device. */
export function memoryPreferences(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    async get(key: string): Promise<string | undefined> {
      return values.get(key);
    },
    async set(key: string, value: string): Promise<void> {
      values.set(key, value);
    },
    async remove(key: string): Promise<void> {
      values.delete(key);
    },
    async clear(): Promise<void> {
      values.clear();
    },
    async keys(): Promise<string[]> {
      return [...values.keys()];
    },
  } satisfies PreferenceStore;
}

let current: PreferenceStore = memoryPreferences();

/** The shared preference store. In memory until the app's start-up sets the device one. */
export function preferenceStore(): PreferenceStore {
  return current;
}

export function setPreferenceStore(store: PreferenceStore): void {
  current = store;
}

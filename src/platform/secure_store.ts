import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { KeyValueStore } from '@/platform/key_value_store';

/**
 * Key/value store of texts for secrets (the access and refresh tokens): encrypted with
 * a Keystore key on Android. Same contract as the preference store.
 */
export abstract class SecureStore implements KeyValueStore {
  abstract get(key: string): Promise<string | undefined>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract clear(): Promise<void>;
  abstract keys(): Promise<string[]>;
}

/**
 * `@aparajita/capacitor-secure-storage`: Android Keystore on the phone, its web form
 * (localStorage, not encrypted) in the browser. The raw item calls keep the text as it
 * is, without the plugin's JSON and date conversions.
 */
export const capacitorSecureStore = {
  async get(key: string): Promise<string | undefined> {
    return (await SecureStorage.getItem(key)) ?? undefined;
  },
  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  },
  async remove(key: string): Promise<void> {
    await SecureStorage.remove(key);
  },
  async clear(): Promise<void> {
    await SecureStorage.clear();
  },
  async keys(): Promise<string[]> {
    return SecureStorage.keys();
  },
} satisfies SecureStore;

/**
 * The contract shared by the preference store and the secure store: texts by key that
 * survive restarts of the app.
 */
export interface KeyValueStore {
  /** The text stored under the key, or `undefined` when there is none. */
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key of the app. */
  clear(): Promise<void>;
  keys(): Promise<string[]>;
}

/** A store that lives in memory only: unit tests, and anything that must not touch the device. */
export function memoryKeyValueStore(initial: Record<string, string> = {}) {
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
  } satisfies KeyValueStore;
}

import { memoryKeyValueStore, type KeyValueStore } from '@/platform/key_value_store';
import type { FileLayer } from './file_layer';

/**
 * What the buyer last saw of the shop, kept on the device so that a screen can still show
 * it when the shop cannot be reached: one answer per resource, with the time it was
 * fetched and the account it was fetched for. Apart from the cart and favourites boxes,
 * whose files are not touched.
 */

/** A kept answer as it is read back. */
export interface KeptCopy {
  readonly body: unknown;
  readonly fetchedAt: Date;
}

const day = 24 * 60 * 60 * 1000;

/** A copy older than this is never shown: prices and stock would be too far off. */
export const keptCopyMaxAgeMs = 7 * day;

/** The stored form of one copy; `owner` is the account id, '' for a visitor. */
interface StoredCopy {
  v: 1;
  owner: string;
  fetchedAt: number;
  body: unknown;
}

function parseStored(text: string): StoredCopy | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const copy = value as Partial<StoredCopy>;
  if (copy.v !== 1 || typeof copy.owner !== 'string' || !('body' in copy)) return undefined;
  if (typeof copy.fetchedAt !== 'number' || !Number.isFinite(copy.fetchedAt)) return undefined;
  return copy as StoredCopy;
}

export class KeptCopyStore {
  constructor(
    private readonly store: KeyValueStore,
    private readonly now: () => number = Date.now,
  ) {}

  /** Keeps `body` as the copy of `key` for this account, replacing the earlier one. */
  async keep(key: string, owner: string, body: unknown): Promise<void> {
    const stored: StoredCopy = { v: 1, owner, fetchedAt: this.now(), body };
    await this.store.set(key, JSON.stringify(stored));
  }

  /**
   * The copy of `key` kept for this account. A copy that cannot be read, belongs to
   * another account or is older than `keptCopyMaxAgeMs` is removed and never given.
   */
  async read(key: string, owner: string): Promise<KeptCopy | undefined> {
    let text: string | undefined;
    try {
      text = await this.store.get(key);
    } catch {
      text = undefined;
    }
    if (text === undefined) return undefined;
    const stored = parseStored(text);
    const age = stored ? this.now() - stored.fetchedAt : Number.NaN;
    // A copy from the future (the clock was moved back) is as unknown as a broken one.
    if (!stored || stored.owner !== owner || !(age >= 0 && age <= keptCopyMaxAgeMs)) {
      await this.store.remove(key).catch(() => undefined);
      return undefined;
    }
    return { body: stored.body, fetchedAt: new Date(stored.fetchedAt) };
  }

  /** Removes every kept copy (sign-out). */
  async clear(): Promise<void> {
    await this.store.clear();
  }
}

const toBase64Url = (text: string): string =>
  btoa(String.fromCharCode(...new TextEncoder().encode(text)))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');

const fromBase64Url = (name: string): string => {
  const binary = atob(name.replace(/-/g, '+').replace(/_/g, '/'));
  return new TextDecoder().decode(Uint8Array.from(binary, (c) => c.charCodeAt(0)));
};

const prefix = 'k_';
const suffix = '.json';

/**
 * Texts by key as one file each in a folder of their own (file names carry the keys in
 * base64url, so any key makes a valid name). A file that cannot be read reads as no value.
 */
export function fileKeyValueStore(files: FileLayer) {
  const nameOf = (key: string): string => `${prefix}${toBase64Url(key)}${suffix}`;
  const names = async (): Promise<string[]> =>
    (await files.list()).filter((n) => n.startsWith(prefix) && n.endsWith(suffix));
  return {
    async get(key: string): Promise<string | undefined> {
      let bytes: Uint8Array;
      try {
        bytes = await files.read(nameOf(key));
      } catch {
        return undefined;
      }
      // Broken bytes read as text that no parser takes, so the reader removes the file.
      return new TextDecoder().decode(bytes);
    },
    async set(key: string, value: string): Promise<void> {
      await files.write(nameOf(key), new TextEncoder().encode(value));
    },
    async remove(key: string): Promise<void> {
      await files.remove(nameOf(key));
    },
    async clear(): Promise<void> {
      for (const name of await names()) await files.remove(name);
    },
    async keys(): Promise<string[]> {
      return (await names()).flatMap((name) => {
        try {
          return [fromBase64Url(name.slice(prefix.length, -suffix.length))];
        } catch {
          return [];
        }
      });
    },
  } satisfies KeyValueStore;
}

/** The copies kept before the device's store is set; remembers whether they were cleared. */
class EarlyKeptCopies extends KeptCopyStore {
  cleared = false;

  override async clear(): Promise<void> {
    this.cleared = true;
    await super.clear();
  }
}

const early = new EarlyKeptCopies(memoryKeyValueStore());
let current: KeptCopyStore = early;

/** The device's kept copies. In memory until the app's start-up sets the device store. */
export function keptCopies(): KeptCopyStore {
  return current;
}

/**
 * Sets the device's store. A clear asked for before (a sign-out at the end of the launch
 * wait, before a signed-out buyer's files are opened) is carried out on it first: the
 * promise resolves once it is (a store that cannot be cleared still never shows a copy
 * to another account).
 */
export async function setKeptCopies(store: KeptCopyStore): Promise<void> {
  const clearFirst = current === early && early.cleared;
  current = store;
  if (clearFirst) await store.clear().catch(() => undefined);
}

/** Back to the in-memory copies of a page that has set none (for tests). */
export function resetKeptCopies(): void {
  early.cleared = false;
  current = early;
}

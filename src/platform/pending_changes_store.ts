/**
 * A small synchronous store for changes the buyer asked for that are not written yet: it
 * must take them while the page is being hidden or left, when nothing asynchronous is
 * sure to finish. The browser's (and the phone's WebView's) local storage; memory where
 * there is none (Node).
 */
export interface PendingChangesStore {
  read(key: string): string | undefined;
  write(key: string, text: string): void;
  remove(key: string): void;
}

export function memoryPendingChangesStore(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    read: (key: string) => values.get(key),
    write: (key: string, text: string) => void values.set(key, text),
    remove: (key: string) => void values.delete(key),
  } satisfies PendingChangesStore;
}

/** Local storage; a storage that refuses (full, or blocked) keeps nothing rather than failing the tap. */
export const webPendingChangesStore = {
  read(key: string): string | undefined {
    try {
      return localStorage.getItem(key) ?? undefined;
    } catch {
      return undefined;
    }
  },
  write(key: string, text: string): void {
    try {
      localStorage.setItem(key, text);
    } catch (error) {
      console.error(`Pending changes not kept: ${String(error)}`);
    }
  },
  remove(key: string): void {
    try {
      localStorage.removeItem(key);
    } catch {
      // Nothing kept, nothing to remove.
    }
  },
} satisfies PendingChangesStore;

export function pendingChangesStore(): PendingChangesStore {
  return typeof localStorage === 'undefined' ? memoryPendingChangesStore() : webPendingChangesStore;
}

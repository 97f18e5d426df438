import type { PendingChangesStore } from '@/platform/pending_changes_store';

/**
 * The cart or favourite changes a buyer asked for that the box had not written yet when
 * the app went out of sight, kept as JSON under one key until they are written. A record
 * that cannot be read is dropped: it only ever held changes, never the box itself.
 */
export class PendingChanges<T> {
  constructor(
    private readonly store: PendingChangesStore,
    private readonly key: string,
  ) {}

  save(changes: readonly T[]): void {
    if (changes.length === 0) this.store.remove(this.key);
    else this.store.write(this.key, JSON.stringify(changes));
  }

  read(): T[] {
    const text = this.store.read(this.key);
    if (text === undefined) return [];
    try {
      const value: unknown = JSON.parse(text);
      return Array.isArray(value) ? (value as T[]) : [];
    } catch {
      return [];
    }
  }

  clear(): void {
    this.store.remove(this.key);
  }
}

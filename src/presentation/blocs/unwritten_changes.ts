import type { PendingChanges } from '@/core/data/service/pending_changes';

/**
 * The changes a buyer asked for that the box has not written yet, one per product id (the
 * last asked for), with how many writes of that product are still running. Once the app
 * has gone out of sight they are also kept in `kept`, updated at every change, so a reload
 * or a closed app loses none; when the last one is written nothing is kept any more.
 */
export class UnwrittenChanges<T> {
  private readonly entries = new Map<string | undefined, { change: T; pending: number }>();
  /** Whether `kept` holds the changes (the app went out of sight, or an earlier run kept some). */
  private keeping = false;

  constructor(private readonly kept?: PendingChanges<T>) {}

  get size(): number {
    return this.entries.size;
  }

  /** The last change asked for of each product still to be written. */
  changes(): Array<[string | undefined, T]> {
    return [...this.entries].map(([id, { change }]) => [id, change]);
  }

  /** A change of the product `id` is asked for; it counts until `written(id)`. */
  asked(id: string | undefined, change: T): void {
    const entry = this.entries.get(id);
    this.entries.set(id, { change, pending: (entry?.pending ?? 0) + 1 });
    if (this.keeping) this.keep();
  }

  /** One asked change of the product `id` is written (or given up); false when none was asked. */
  written(id: string | undefined): boolean {
    const entry = this.entries.get(id);
    if (!entry) return false;
    if (entry.pending > 1) entry.pending--;
    else this.entries.delete(id);
    if (this.entries.size === 0) this.forgetKept();
    return true;
  }

  /** Keeps every change not yet written: the app is going out of sight. Synchronous. */
  keep(): void {
    if (!this.kept || this.entries.size === 0) return;
    this.kept.save(this.changes().map(([, change]) => change));
    this.keeping = true;
  }

  /** The changes an earlier run kept and never wrote. */
  readKept(): T[] {
    return this.kept?.read() ?? [];
  }

  /**
   * The kept changes of an earlier run are being written again: they stay kept, following
   * every change from now on, until everything asked for is written (or `forgetKept`).
   */
  keepFromNow(): void {
    this.keeping = true;
  }

  /** Nothing is left to write: what is kept goes. */
  forgetKept(): void {
    if (!this.keeping || this.entries.size > 0) return;
    this.kept?.clear();
    this.keeping = false;
  }
}

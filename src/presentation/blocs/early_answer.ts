/**
 * One shop answer asked for ahead of the screen that shows it (while the launch screen
 * waits), kept for the next call that would ask the same. That call takes it instead of
 * sending the request again, so the request still goes out once; a failed early answer
 * reaches that call exactly as a failed answer would have.
 */
export class EarlyAnswer<T> {
  private pending: Promise<T> | undefined;
  private asked = false;

  /**
   * Asks now, unless an early answer is already waiting to be taken, or the screen has
   * already asked for itself (an answer started after that would never be taken).
   */
  start(ask: () => Promise<T>): void {
    if (this.pending || this.asked) return;
    const pending = (async () => ask())();
    // Kept for the taker: a failure is not reported while nobody has asked for it yet.
    pending.catch(() => undefined);
    this.pending = pending;
  }

  /** The early answer, given once; without one (or once taken), a new ask. */
  take(ask: () => Promise<T>): Promise<T> {
    this.asked = true;
    const early = this.pending;
    this.pending = undefined;
    return early ?? ask();
  }

  /** Forgets an early answer that a change has made stale. */
  drop(): void {
    this.pending = undefined;
  }
}

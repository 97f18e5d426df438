/**
 * One load a holder runs ahead of the screen that shows it (while the launch screen
 * waits). The load publishes its states as it always does, so the screen's first drawing
 * already shows its outcome; the screen's own first call then takes that load instead of
 * running it again, so the request still goes out once, and a failed early load is shown
 * exactly as a failed load always was.
 */
export class EarlyLoad<R> {
  private pending: Promise<R> | undefined;
  private asked = false;

  /**
   * Runs the load now, unless an early one is already waiting to be taken, or the screen
   * has already asked for itself (a load started after that would never be taken).
   */
  start(load: () => Promise<R>): void {
    if (this.pending || this.asked) return;
    this.pending = load();
  }

  /** The early load, given once; without one (or once taken), a new load. */
  take(load: () => Promise<R>): Promise<R> {
    this.asked = true;
    const early = this.pending;
    this.pending = undefined;
    return early ?? load();
  }

  /** Forgets an early load that a change has made stale: the next call loads again. */
  drop(): void {
    this.pending = undefined;
  }
}

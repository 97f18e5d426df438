/**
 * One running app per device. In a browser several tabs of the app can be open, but only
 * one may hold the cart and favourites boxes. Two Web Locks coordinate them:
 *
 * - `zunira-app`: held by the tab that runs the app. A tab that finds it taken shows the
 *   takeover screen; "Usar aqui" steals it, and the tab it was stolen from is told.
 * - `zunira-app-boxes`: held while the boxes are open. The tab that took the app over
 *   waits for it, so the other tab's pending writes end (its boxes close) before this
 *   tab opens them: nothing is lost or written twice in the hand-over.
 *
 * On the phone there is one WebView: the app is always claimed.
 */

/** The part of the Web Locks API used here. */
export interface TabLockManager {
  request(
    name: string,
    options: { ifAvailable?: boolean; steal?: boolean },
    callback: (lock: unknown) => Promise<void> | void,
  ): Promise<unknown>;
}

export const APP_LOCK = 'zunira-app';
export const BOXES_LOCK = 'zunira-app-boxes';

/** The tab's own note that it takes the app over as it loads again ("Usar aqui" after losing it). */
const TAKE_OVER_KEY = 'zunira.takeOver';

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/** A promise that never settles: a lock granted with it is held for the life of the page. */
const forever = (): Promise<void> => new Promise<void>(() => undefined);

export class SingleTab {
  private readonly takenOver = new Set<() => void>();

  constructor(private readonly locks: TabLockManager | undefined) {}

  /**
   * Makes this tab the one that runs the app: true when it is, false when another tab
   * runs it. `steal` takes the app from that tab.
   */
  async claim({ steal = false }: { steal?: boolean } = {}): Promise<boolean> {
    const locks = this.locks;
    if (!locks) return true;
    return new Promise<boolean>((resolve, reject) => {
      let granted = false;
      locks
        .request(APP_LOCK, steal ? { steal: true } : { ifAvailable: true }, (lock) => {
          if (!lock) return resolve(false);
          granted = true;
          resolve(true);
          return forever();
        })
        .catch((error: unknown) => {
          // Another tab stole the lock: this tab gives the app up.
          if (granted && isAbort(error)) for (const listener of [...this.takenOver]) listener();
          else reject(error instanceof Error ? error : new Error(String(error)));
        });
    });
  }

  /** Runs `listener` when another tab takes the app over. Gives the function that stops it. */
  onTakenOver(listener: () => void): () => void {
    this.takenOver.add(listener);
    return () => {
      this.takenOver.delete(listener);
    };
  }

  /**
   * Waits until no other tab has the boxes open, then holds them for this tab. Gives the
   * function that lets them go (once they are closed).
   */
  async holdBoxes(): Promise<() => void> {
    const locks = this.locks;
    if (!locks) return () => undefined;
    return new Promise<() => void>((resolve, reject) => {
      locks
        .request(BOXES_LOCK, {}, () => new Promise<void>((release) => resolve(release)))
        .catch((error: unknown) => reject(error instanceof Error ? error : new Error(String(error))));
    });
  }
}

/** The Web Locks of this browser; undefined where the browser has none. */
export function browserLocks(): TabLockManager | undefined {
  const nav = (globalThis as { navigator?: { locks?: TabLockManager } }).navigator;
  return nav?.locks;
}

/** Whether this tab asked, before it loaded again, to take the app over; the note is used once. */
export function takeOverAsked(): boolean {
  try {
    const asked = sessionStorage.getItem(TAKE_OVER_KEY) === '1';
    sessionStorage.removeItem(TAKE_OVER_KEY);
    return asked;
  } catch {
    return false;
  }
}

/** Loads the page again and takes the app over as it starts. */
export function reloadToTakeOver(): void {
  try {
    sessionStorage.setItem(TAKE_OVER_KEY, '1');
  } catch {
    // Without the note the page loads as a second tab and asks again.
  }
  location.reload();
}

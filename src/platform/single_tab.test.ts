/*
 * Plays the hand-over of the app between two tabs on in-memory Web Locks, then the case without
 * locks. Both tabs share one set of locks, so a claim, steal or release in one affects the other.
 */
import { describe, expect, it } from 'vitest';
import { SingleTab, type TabLockManager } from '@/platform/single_tab';

/**
 * Web Locks of one browser, shared by the tabs made from it: exclusive locks granted in
 * request order, `ifAvailable` answered at once, and `steal` taking a held lock (its
 * holder's request then fails with an AbortError).
 */
function browserLocks(): () => TabLockManager {
  type Waiter = { grant: () => void };
  const held = new Map<string, { abort: (error: Error) => void }>();
  const queues = new Map<string, Waiter[]>();
  const release = (name: string): void => {
    held.delete(name);
    // The next waiter's `grant` puts the name back into `held`, so the lock passes on in request
    // order.
    queues.get(name)?.shift()?.grant();
  };
  return () => ({
    request(name, options, callback) {
      return new Promise((resolve, reject) => {
        const grant = (): void => {
          // The request's own `reject` serves both to abort the holder and to identify it.
          held.set(name, { abort: reject });
          void Promise.resolve(callback({ name })).then((value) => {
            // After a steal the entry belongs to another request; without this check the old
            // holder's late finish would release the new holder's lock.
            if (held.get(name)?.abort === reject) release(name);
            resolve(value);
          }, reject);
        };
        if (options.steal) {
          const holder = held.get(name);
          held.delete(name);
          holder?.abort(Object.assign(new Error('The lock was stolen'), { name: 'AbortError' }));
          grant();
        } else if (!held.has(name)) {
          grant();
        } else if (options.ifAvailable) {
          // A null lock means "taken": the callback still runs, but nothing is held or queued.
          void Promise.resolve(callback(null)).then(resolve, reject);
        } else {
          queues.set(name, [...(queues.get(name) ?? []), { grant }]);
        }
      });
    },
  });
}

describe('SingleTab', () => {
  it('lets one tab run the app; "Usar aqui" in another tells the first and waits for its boxes', async () => {
    const tabOf = browserLocks();
    const first = new SingleTab(tabOf());
    const second = new SingleTab(tabOf());
    const told: string[] = [];
    first.onTakenOver(() => told.push('first gave up'));

    expect(await first.claim()).toBe(true);
    const releaseFirst = await first.holdBoxes();
    expect(await second.claim()).toBe(false);

    expect(await second.claim({ steal: true })).toBe(true);
    // The steal rejects the first tab's request before granting the second, so the notice has
    // arrived by now.
    expect(told).toEqual(['first gave up']);
    // The second tab opens the boxes only once the first has let them go.
    let secondHolds = false;
    const holding = second.holdBoxes().then((release) => {
      secondHolds = true;
      return release;
    });
    // Leaves time for a wrongly granted boxes lock to show itself before the check.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(secondHolds).toBe(false);
    // Ends the first tab's boxes request, which grants the second tab's queued one.
    releaseFirst();
    await holding;
    expect(secondHolds).toBe(true);
  });

  it('without Web Locks (the phone) the app is always this tab', async () => {
    const tab = new SingleTab(undefined);
    expect(await tab.claim()).toBe(true);
    expect(typeof (await tab.holdBoxes())).toBe('function');
  });
});

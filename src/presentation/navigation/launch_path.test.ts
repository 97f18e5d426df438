/*
 * Checks which signals settle the promise of `launchRestMayLoad`, and when. Each case takes a
 * fresh module, sees the promise pending, gives one signal and looks again, letting idle callbacks
 * or timers run in between where the signal alone is not enough.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/** A fresh page's launch path (its state lives for the page). */
async function freshPath() {
  // Without this the import returns the cached module, already released by an earlier case.
  vi.resetModules();
  return import('./launch_path');
}

/**
 * Waits two microtask turns instead of the promise itself, so a pending one gives false rather
 * than hanging the test.
 */
async function released(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await Promise.resolve();
  await Promise.resolve();
  return done;
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('when what the launch does not draw may come in', () => {
  it('a launch past the phone login lets it in at once, during the wait', async () => {
    const path = await freshPath();
    expect(await released(path.launchRestMayLoad())).toBe(false);
    path.launchLeadsPastLogin();
    expect(await released(path.launchRestMayLoad())).toBe(true);
  });

  it('a launch to the phone login lets it in once that screen is usable and the page idle', async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void, options: { timeout: number }) => {
      expect(options.timeout).toBeGreaterThan(0);
      // Held back, not run, so the test decides when the page turns idle.
      idle.push(run);
      return idle.length;
    });
    const path = await freshPath();
    path.phoneLoginUsable();
    expect(await released(path.launchRestMayLoad())).toBe(false);
    for (const run of idle) run();
    expect(await released(path.launchRestMayLoad())).toBe(true);
  });

  it('without idle callbacks it comes on the next turn of the page', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', undefined);
    const path = await freshPath();
    path.phoneLoginUsable();
    expect(await released(path.launchRestMayLoad())).toBe(false);
    await vi.runAllTimersAsync();
    expect(await released(path.launchRestMayLoad())).toBe(true);
  });
});

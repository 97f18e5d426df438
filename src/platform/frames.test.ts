import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextFrame } from './frames';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** Whether the promise has settled after the pending timers of this turn. */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await Promise.resolve();
  await Promise.resolve();
  return done;
}

describe('afterNextFrame', () => {
  it('resolves at once where there are no frames', async () => {
    expect(await settled(afterNextFrame())).toBe(true);
  });

  it('resolves once the next frame has been drawn, not before', async () => {
    vi.useFakeTimers();
    const frames: Array<() => void> = [];
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run));
    const waiting = afterNextFrame();
    await vi.advanceTimersByTimeAsync(50);
    expect(await settled(waiting)).toBe(false);
    frames.shift()!();
    await vi.advanceTimersByTimeAsync(0);
    expect(await settled(waiting)).toBe(true);
  });

  it('resolves at once when the page is being hidden (the app goes to the background)', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', () => 0);
    const page = new EventTarget() as EventTarget & { visibilityState: string };
    page.visibilityState = 'visible';
    vi.stubGlobal('document', page);
    const waiting = afterNextFrame(100);
    expect(await settled(waiting)).toBe(false);
    page.visibilityState = 'hidden';
    page.dispatchEvent(new Event('visibilitychange'));
    expect(await settled(waiting)).toBe(true);
    // Hidden already: nothing to wait for.
    expect(await settled(afterNextFrame(100))).toBe(true);
  });

  it('resolves all the same when no frame comes (a hidden page)', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', () => 0);
    const waiting = afterNextFrame(100);
    await vi.advanceTimersByTimeAsync(99);
    expect(await settled(waiting)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(waiting)).toBe(true);
  });
});

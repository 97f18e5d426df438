/*
 * Drives glideScroll by hand: requestAnimationFrame, matchMedia and document are stubbed, and
 * frameAt plays the frames at chosen times. Every glide is given 1000 ms, and ended must be called
 * exactly once, with true for a glide that arrives and false for one cut short.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { glideScroll } from './glide_scroll';

/** A scrolling box as far as the glide uses it. */
class FakeScroller extends EventTarget {
  scrollTop = 0;
}

/** Animation frames run by hand, at the times the test gives. */
let frames: Array<(now: number) => void> = [];
/**
 * The waiting list is emptied before it is run, so a frame asked for during the run waits for the
 * next frameAt call instead of running at the same time.
 */
function frameAt(now: number): void {
  const due = frames;
  frames = [];
  for (const run of due) run(now);
}

let reducedMotion = false;
beforeEach(() => {
  frames = [];
  reducedMotion = false;
  vi.stubGlobal('requestAnimationFrame', (run: (now: number) => void) => frames.push(run));
  vi.stubGlobal('cancelAnimationFrame', () => {
    frames = [];
  });
  vi.stubGlobal('document', { visibilityState: 'visible' });
  // Reads reducedMotion when called, so a test can still set it after this setup has run.
  vi.stubGlobal('matchMedia', () => ({ matches: reducedMotion }));
});
afterEach(() => vi.unstubAllGlobals());

function glide(from: number, to: number) {
  const box = new FakeScroller();
  box.scrollTop = from;
  const ended = vi.fn<(landed: boolean) => void>();
  const stop = glideScroll(box as unknown as HTMLElement, to, 1000, ended);
  return { box, ended, stop };
}

describe('glideScroll', () => {
  it.each([
    ['a near place', 0, 2_000],
    ['a far place', 0, 30_000],
    ['back up', 12_000, 400],
  ])('reaches %s in the time given, halfway at half the time', (_, from, to) => {
    const { box, ended } = glide(from, to);
    frameAt(5_000);
    // The time given counts from the first frame, not from zero: going from 12000 to 400, the box
    // is at 12000 at 5000 ms, at 6200 at 5500 ms and at 400 at 6000 ms.
    expect(box.scrollTop).toBe(from);
    frameAt(5_500);
    expect(box.scrollTop).toBeCloseTo((from + to) / 2);
    frameAt(5_900);
    expect(ended).not.toHaveBeenCalled();
    frameAt(6_000);
    expect(box.scrollTop).toBe(to);
    expect(ended.mock.calls).toEqual([[true]]);
    expect(frames).toHaveLength(0);
  });

  it.each(['touchstart', 'wheel', 'pointerdown', 'keydown'])('stops where it is on a %s of the buyer', (type) => {
    const { box, ended } = glide(0, 10_000);
    frameAt(0);
    frameAt(300);
    const at = box.scrollTop;
    box.dispatchEvent(new Event(type));
    // The second event comes after the glide has ended and must not report the end again.
    box.dispatchEvent(new Event(type));
    frameAt(1_000);
    expect(box.scrollTop).toBe(at);
    expect(ended.mock.calls).toEqual([[false]]);
  });

  it('stops where it is when asked to, and leaves the buyer alone after', () => {
    const { box, ended, stop } = glide(0, 10_000);
    frameAt(0);
    frameAt(200);
    stop();
    const at = box.scrollTop;
    frameAt(1_000);
    box.dispatchEvent(new Event('touchstart'));
    stop();
    expect(box.scrollTop).toBe(at);
    expect(ended.mock.calls).toEqual([[false]]);
  });

  it('jumps at once where the buyer asked for less motion', () => {
    reducedMotion = true;
    const { box, ended } = glide(0, 10_000);
    expect(box.scrollTop).toBe(10_000);
    expect(ended.mock.calls).toEqual([[true]]);
    expect(frames).toHaveLength(0);
  });
});

/** What the buyer does on a list that takes the scroll back from a glide. */
const TAKEN_BACK_BY = ['touchstart', 'wheel', 'pointerdown', 'keydown'] as const;

/** Slow at both ends, fast in the middle. */
function easeInOut(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

/**
 * Scrolls `scroller` from where it is to `top` in `duration` milliseconds, slow at both
 * ends. The time is kept whatever the distance: a far section comes as fast as a near one.
 * A finger, the wheel or a key on the list stops the glide where it is; so does the
 * returned function. `ended` is called once, with true when the glide got there and false
 * when it was stopped. Where the buyer asked for less motion, or the page is out of sight,
 * it jumps there at once.
 */
export function glideScroll(
  scroller: HTMLElement,
  top: number,
  duration: number,
  ended: (landed: boolean) => void,
): () => void {
  const from = scroller.scrollTop;
  const still =
    document.visibilityState === 'hidden' ||
    (typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches);
  if (still || duration <= 0 || from === top) {
    scroller.scrollTop = top;
    ended(true);
    return () => undefined;
  }
  let frame = 0;
  let start: number | undefined;
  let over = false;
  const end = (landed: boolean): void => {
    if (over) return;
    over = true;
    cancelAnimationFrame(frame);
    for (const type of TAKEN_BACK_BY) scroller.removeEventListener(type, stop);
    ended(landed);
  };
  const stop = (): void => end(false);
  const step = (now: number): void => {
    start ??= now;
    const t = Math.min(1, (now - start) / duration);
    scroller.scrollTop = from + (top - from) * easeInOut(t);
    if (t < 1) {
      frame = requestAnimationFrame(step);
      return;
    }
    end(true);
  };
  for (const type of TAKEN_BACK_BY) scroller.addEventListener(type, stop, { passive: true });
  frame = requestAnimationFrame(step);
  return stop;
}

/**
 * Resolves once the browser has drawn its next frame: the work that follows then runs
 * after what the last change put on screen has been drawn, not before it. When no frame
 * comes it resolves after `longest` milliseconds all the same, and at once when the page is
 * being hidden (the app goes to the background, where it may be closed); where there are no
 * frames at all (Node) it resolves at once.
 */
export function afterNextFrame(longest = 100): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  const page = typeof document === 'undefined' ? undefined : document;
  if (page?.visibilityState === 'hidden') return Promise.resolve();
  return new Promise((resolve) => {
    let done = false;
    const finish = (): void => {
      if (done) return;
      done = true;
      clearTimeout(fallback);
      page?.removeEventListener('visibilitychange', finish);
      resolve();
    };
    const fallback = setTimeout(finish, longest);
    // A task queued from an animation-frame callback runs once that frame is out.
    requestAnimationFrame(() => setTimeout(finish, 0));
    page?.addEventListener('visibilitychange', finish);
  });
}

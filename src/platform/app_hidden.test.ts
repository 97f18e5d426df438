/*
 * Checks when `onAppHidden` calls its listener, by firing page events on bare event targets put in
 * place of `window` and `document`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onAppHidden } from './app_hidden';

afterEach(() => vi.unstubAllGlobals());

function pageStubs() {
  const window = new EventTarget();
  // `visibilityState` is a plain writable property here, so a test can hide the page by setting
  // it.
  const document = Object.assign(new EventTarget(), { visibilityState: 'visible' });
  vi.stubGlobal('window', window);
  vi.stubGlobal('document', document);
  return { window, document };
}

describe('onAppHidden', () => {
  it.each<[string, (page: ReturnType<typeof pageStubs>) => void, number]>([
    ['the page is left (a reload, a closed tab)', ({ window }) => window.dispatchEvent(new Event('pagehide')), 1],
    [
      'the page is hidden (another app, another tab)',
      ({ document }) => {
        // Set before the event, because the state is read when the event arrives; the last case
        // fires the same event while still `visible` and expects 0 calls.
        document.visibilityState = 'hidden';
        document.dispatchEvent(new Event('visibilitychange'));
      },
      1,
    ],
    ['the page is shown again', ({ document }) => document.dispatchEvent(new Event('visibilitychange')), 0],
  ])('tells when %s', (_, happen, calls) => {
    const page = pageStubs();
    const listener = vi.fn();
    onAppHidden(listener);
    happen(page);
    expect(listener).toHaveBeenCalledTimes(calls);
  });

  it('tells nothing once stopped', () => {
    const { window } = pageStubs();
    const listener = vi.fn();
    // The second pair of parentheses calls the returned stop function at once.
    onAppHidden(listener)();
    window.dispatchEvent(new Event('pagehide'));
    expect(listener).not.toHaveBeenCalled();
  });
});

import { afterEach, describe, expect, it } from 'vitest';
import {
  launchScreenCovered,
  launchScreenShownAt,
  shownAtAttribute,
  staticLaunchScreenId,
  takeOverStaticLaunchScreen,
} from './static_launch_screen';

/** The page's launch screen as index.html draws it, with the time its loader wrote, if any. */
function pageLaunchScreen(written?: string): HTMLElement {
  const screen = document.createElement('div');
  screen.id = staticLaunchScreenId;
  screen.innerHTML = '<svg width="50" height="50"><circle cx="25" cy="25" r="5" /></svg>';
  if (written !== undefined) screen.setAttribute(shownAtAttribute, written);
  document.body.append(screen);
  return screen;
}

/** The first paint of this page, as the browser keeps it. */
const firstPaint = (): number | undefined => {
  const times = performance.getEntriesByType('paint').map((e) => e.startTime);
  return times.length > 0 ? Math.min(...times) : undefined;
};

afterEach(() => {
  document.getElementById(staticLaunchScreenId)?.remove();
});

describe('when the page launch screen was first shown', () => {
  it('is unknown without a page launch screen', () => {
    expect(launchScreenShownAt()).toBeUndefined();
  });

  it.each([
    ['no written time', undefined],
    ['a written time that cannot be read', 'soon'],
    ['a written time to come (another clock)', String(performance.now() + 60_000)],
  ])('is the first paint with %s', (_, written) => {
    pageLaunchScreen(written);
    expect(launchScreenShownAt()).toBe(firstPaint());
  });

  it('is the earlier of the first paint and the written time', () => {
    pageLaunchScreen('0.5');
    expect(launchScreenShownAt()).toBe(Math.min(0.5, firstPaint() ?? Number.POSITIVE_INFINITY));
    document.getElementById(staticLaunchScreenId)?.remove();
    const late = performance.now() - 1;
    pageLaunchScreen(String(late));
    expect(launchScreenShownAt()).toBe(Math.min(late, firstPaint() ?? Number.POSITIVE_INFINITY));
  });

  it('is unknown once the app has taken over from it, and after another screen covered it', () => {
    const screen = pageLaunchScreen('1');
    const own = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    own.setAttribute('width', '50');
    own.setAttribute('height', '50');
    document.body.append(own);
    takeOverStaticLaunchScreen(own);
    expect(screen.style.visibility).toBe('hidden');
    expect(launchScreenShownAt()).toBeUndefined();
    own.remove();

    // Shown again (the start failed): still not the first screen the buyer saw.
    screen.style.visibility = '';
    launchScreenCovered();
    expect(launchScreenShownAt()).toBeUndefined();
  });
});

import { afterEach, describe, expect, it } from 'vitest';
import {
  launchScreenCovered,
  launchScreenShownAt,
  showStaticLaunchScreen,
  shownAtAttribute,
  staticLaunchScreenId,
  takeOverStaticLaunchScreen,
} from './static_launch_screen';

/** The page's launch screen as index.html draws it, with the time its loader wrote, if any. */
function pageLaunchScreen(written?: string): HTMLElement {
  const screen = document.createElement('div');
  screen.id = staticLaunchScreenId;
  screen.innerHTML = '<svg width="50" height="50"><circle cx="25" cy="25" r="5" /></svg>';
  // Leaving the attribute off, rather than writing an empty one, matters: Number('') is 0, which
  // would count as a valid written time.
  if (written !== undefined) screen.setAttribute(shownAtAttribute, written);
  document.body.append(screen);
  return screen;
}

/** The first paint of this page, as the browser keeps it. */
const firstPaint = (): number | undefined => {
  // Worked out separately from the code under test. It stays undefined when the browser has no
  // paint entries, and launchScreenShownAt then has nothing to fall back on either.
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

  // Three written times that must not win: a missing one and "soon" both become NaN and are
  // dropped, and one 60 seconds ahead loses to an earlier paint. With no paint entry, the future
  // time is refused and both sides are undefined.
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
    // Infinity stands in for a missing first paint, so the written 0.5 wins then. With a paint at
    // 80, for example, the minimum is also 0.5.
    expect(launchScreenShownAt()).toBe(Math.min(0.5, firstPaint() ?? Number.POSITIVE_INFINITY));
    document.getElementById(staticLaunchScreenId)?.remove();
    // One millisecond in the past keeps the time valid, yet it is normally later than the first
    // paint, so this covers the opposite case from 0.5.
    const late = performance.now() - 1;
    pageLaunchScreen(String(late));
    expect(launchScreenShownAt()).toBe(Math.min(late, firstPaint() ?? Number.POSITIVE_INFINITY));
  });

  it('is unknown once the app has taken over from it, and after another screen covered it', () => {
    const screen = pageLaunchScreen('1');
    // The SVG namespace and the 50 by 50 size give the element a real box. An element with no
    // width or height counts as not showing, and the takeover would then wait for further frames
    // instead of hiding the page's screen at once.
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
    // The visibility was cleared by hand above, so the hidden check no longer answers for the
    // result: the undefined time has to come from the module's flag.
    launchScreenCovered();
    expect(launchScreenShownAt()).toBeUndefined();
  });
});

const turning = '@keyframes test-dots-spin { to { transform: rotate(360deg); } }';

/** The page's launch screen as index.html draws it, and the app's dots, both turning and on screen. */
function drawBoth(): { pageDots: SVGSVGElement; ownDots: SVGSVGElement; screen: HTMLElement } {
  document.body.insertAdjacentHTML(
    'beforeend',
    `<style id="test-dots-style">${turning}
      #${staticLaunchScreenId} { position: fixed; inset: 0; display: flex; align-items: center; justify-content: center; }
      .test-dots { animation: test-dots-spin 1.2s linear infinite; }</style>
    <div id="${staticLaunchScreenId}"><svg class="test-dots" width="50" height="50"><circle cx="25" cy="5" r="5" /></svg></div>
    <svg id="test-own-dots" class="test-dots" width="50" height="50"><circle cx="25" cy="5" r="5" /></svg>`,
  );
  return {
    screen: document.getElementById(staticLaunchScreenId)!,
    pageDots: document.querySelector<SVGSVGElement>(`#${staticLaunchScreenId} svg`)!,
    ownDots: document.querySelector<SVGSVGElement>('#test-own-dots')!,
  };
}

/**
 * getAnimations brings pending style changes up to date first, so a play state set just before is
 * seen without waiting for a frame. Undefined means the element has no animation.
 */
const playState = (dots: Element): AnimationPlayState | undefined => dots.getAnimations()[0]?.playState;

afterEach(() => {
  for (const id of [staticLaunchScreenId, 'test-own-dots', 'test-dots-style']) document.getElementById(id)?.remove();
});

describe("the page's launch screen handing over to the app's", () => {
  it("is hidden but keeps turning while the app's dots show, and stops turning once they leave", () => {
    const { screen, pageDots, ownDots } = drawBoth();
    const leave = takeOverStaticLaunchScreen(ownDots);
    expect(screen.style.visibility).toBe('hidden');
    expect(playState(pageDots)).toBe('running');

    leave();
    expect(screen.style.visibility).toBe('hidden');
    // A hidden picture that turns still costs the browser work on every frame afterwards.
    expect(playState(pageDots)).toBe('paused');
  });

  it('shows again, turning, when the start fails after the app was drawn', () => {
    const { screen, pageDots, ownDots } = drawBoth();
    // The second pair of parentheses calls the returned leave function at once, so the page's dots
    // are hidden and paused before the start is said to have failed.
    takeOverStaticLaunchScreen(ownDots)();

    showStaticLaunchScreen();
    expect(screen.style.visibility).toBe('');
    expect(playState(pageDots)).toBe('running');
  });

  it('turns again when a launch screen of the app takes over after an earlier one left (drawn twice in development)', () => {
    const { pageDots, ownDots } = drawBoth();
    // The first takeover leaves the page's dots paused; the second must set them running again
    // before its own leave pauses them once more.
    takeOverStaticLaunchScreen(ownDots)();
    const leave = takeOverStaticLaunchScreen(ownDots);
    expect(playState(pageDots)).toBe('running');
    leave();
    expect(playState(pageDots)).toBe('paused');
  });
});

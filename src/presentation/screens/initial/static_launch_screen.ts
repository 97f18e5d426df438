/**
 * The launch screen that index.html draws by itself (white, the four orange dots, centred
 * on the page), so the first paint does not wait for the app's code. The app's own launch
 * screen draws the same dots in the same place; these functions hand over between the two.
 */

/** The id of the page's own launch screen in index.html. */
export const staticLaunchScreenId = 'launch-screen';

/**
 * The attribute of the page's launch screen in which the page's loader writes when the
 * first frame with it was drawn (`performance.now()`; scripts/web_build.ts): a stand-in
 * for the paint entries where the browser gives none.
 */
export const shownAtAttribute = 'data-shown-at';

/** Whether the page's launch screen is still the first thing the buyer has seen. */
let firstSeen = true;

/** How long the start waits at most for the app's launch screen to show before it goes on. */
const drawnAtLatestMs = 1000;

let markDrawn: () => void = () => undefined;
const drawn = new Promise<void>((resolve) => {
  markDrawn = resolve;
});

/**
 * Resolves once the app's launch screen can be seen (or, should it never show, after a
 * second): what the launch screen does not need starts then.
 */
export function launchScreenDrawn(): Promise<void> {
  setTimeout(markDrawn, drawnAtLatestMs);
  return drawn;
}

function staticLaunchScreen(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(staticLaunchScreenId);
}

/** The first animation running on an element, if the browser has one for it yet. */
function animationOf(element: Element | null | undefined): Animation | undefined {
  return element?.getAnimations?.()[0];
}

function isShowing(element: Element): boolean {
  if (!element.isConnected) return false;
  const box = element.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return false;
  // A page of the stack is drawn transparent until its transition starts.
  const check = (element as { checkVisibility?: (options: object) => boolean }).checkVisibility;
  return check
    ? check.call(element, {
        opacityProperty: true,
        visibilityProperty: true,
        checkOpacity: true,
        checkVisibilityCSS: true,
      })
    : true;
}

/**
 * The page's dots stop or go on turning. A hidden picture that turns still costs every
 * frame of every screen: the browser works out its style again and rebuilds its layers
 * for the whole page, which makes taps and scrolling slower long after the launch.
 */
function turnPageDots(dots: Element | null | undefined, turning: boolean): void {
  if (dots instanceof SVGElement || dots instanceof HTMLElement)
    dots.style.animationPlayState = turning ? '' : 'paused';
}

/**
 * The app's launch dots take over from the page's: they turn in step with them (both
 * animations get the same start time, so the dots do not jump to another angle), and the
 * page's are hidden as soon as the app's can be seen; they go on turning, hidden, while
 * the app's turn. Gives the function to call when the app's launch screen leaves: the
 * page's dots are hidden at once and stop turning.
 */
export function takeOverStaticLaunchScreen(ownDots: Element): () => void {
  const screen = staticLaunchScreen();
  const pageDots = screen?.querySelector('svg');
  let frame = 0;
  // Turning again should an earlier launch screen have stopped them (drawn twice in development).
  turnPageDots(pageDots, true);
  const hide = (): void => {
    cancelAnimationFrame(frame);
    // Hidden, not removed: it comes back if the start fails after this point.
    if (screen) screen.style.visibility = 'hidden';
    firstSeen = false;
    markDrawn();
  };
  const step = (): void => {
    const theirs = animationOf(pageDots);
    const ours = animationOf(ownDots);
    if (theirs && ours && theirs.startTime !== null && ours.startTime !== theirs.startTime) {
      ours.startTime = theirs.startTime;
    }
    if (isShowing(ownDots)) hide();
    else frame = requestAnimationFrame(step);
  };
  step();
  return () => {
    hide();
    turnPageDots(pageDots, false);
  };
}

/**
 * When the page's own launch screen was first shown (in `performance.now()` time), as
 * long as it is still the screen the buyer sees and nothing came in between; undefined
 * otherwise (no page launch screen, the app has taken over from it, or another screen
 * was shown first). The first paint of the page is that of its launch screen: the page
 * draws nothing else.
 */
export function launchScreenShownAt(): number | undefined {
  const screen = staticLaunchScreen();
  if (!firstSeen || !screen || screen.style.visibility === 'hidden') return undefined;
  const times: number[] = [];
  const paints = typeof performance.getEntriesByType === 'function' ? performance.getEntriesByType('paint') : [];
  for (const entry of paints) times.push(entry.startTime);
  const written = Number(screen.getAttribute(shownAtAttribute) ?? Number.NaN);
  if (Number.isFinite(written)) times.push(written);
  const earliest = Math.min(...times.filter((t) => Number.isFinite(t) && t >= 0));
  // A time to come cannot be right: another clock wrote it.
  return Number.isFinite(earliest) && earliest <= performance.now() ? earliest : undefined;
}

/**
 * Another screen is drawn over the page's launch screen before the app's (the other-tab
 * page): the app's launch screen then starts its own count when it shows.
 */
export function launchScreenCovered(): void {
  firstSeen = false;
}

/** Shows the page's launch screen again, turning (the start failed after the app was drawn). */
export function showStaticLaunchScreen(): void {
  const screen = staticLaunchScreen();
  if (!screen) return;
  screen.style.visibility = '';
  turnPageDots(screen.querySelector('svg'), true);
}

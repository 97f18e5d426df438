/**
 * The launch screen that index.html draws by itself (white, the four orange dots, centred
 * on the page), so the first paint does not wait for the app's code. The app's own launch
 * screen draws the same dots in the same place; these functions hand over between the two.
 */

/** The id of the page's own launch screen in index.html. */
export const staticLaunchScreenId = 'launch-screen';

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

/** Shows the page's launch screen again, turning (the start failed after the app was drawn). */
export function showStaticLaunchScreen(): void {
  const screen = staticLaunchScreen();
  if (!screen) return;
  screen.style.visibility = '';
  turnPageDots(screen.querySelector('svg'), true);
}

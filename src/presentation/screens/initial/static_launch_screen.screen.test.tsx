import { afterEach, describe, expect, it } from 'vitest';
import { showStaticLaunchScreen, staticLaunchScreenId, takeOverStaticLaunchScreen } from './static_launch_screen';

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
    takeOverStaticLaunchScreen(ownDots)();

    showStaticLaunchScreen();
    expect(screen.style.visibility).toBe('');
    expect(playState(pageDots)).toBe('running');
  });

  it('turns again when a launch screen of the app takes over after an earlier one left (drawn twice in development)', () => {
    const { pageDots, ownDots } = drawBoth();
    takeOverStaticLaunchScreen(ownDots)();
    const leave = takeOverStaticLaunchScreen(ownDots);
    expect(playState(pageDots)).toBe('running');
    leave();
    expect(playState(pageDots)).toBe('paused');
  });
});

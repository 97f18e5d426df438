/*
 * Drives the shared navigator over a mounted IonNav and checks when the promise of a pushed screen
 * settles, which back handler runs, how a failed push is reported and where the keyboard focus
 * goes. The stack component hands its nav element and reporter to the navigator through a ref, and
 * the tests then push, pop and replace screens and read the outcome from the visible pages. Pushes
 * are mostly left unawaited, because their promise resolves when the screen closes, not when it
 * opens.
 */
import '@ionic/react/css/core.css';
import { IonApp, IonContent, IonNav, setupIonicReact } from '@ionic/react';
import { useState, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsRecorder } from '@/platform/analytics';
import { FaultReporter } from '@/platform/faults';
import { navigator } from './navigator';

setupIonicReact({ mode: 'md', animated: false });

let redraw: () => void = () => undefined;
/** The reporter the stack's tree hands to the navigator. */
const analytics = new AnalyticsRecorder();
const faults = new FaultReporter(() => analytics);

/**
 * The ref is a new function on each draw, so React calls it with null and then the same element
 * again. That is the case the navigator must not mistake for a new stack.
 */
function Stack(): ReactElement {
  const [, setN] = useState(0);
  redraw = () => setN((n) => n + 1);
  return (
    <IonApp>
      <IonNav ref={(nav) => navigator.attach(nav, faults)} root={() => <Screen name="root" />} />
    </IonApp>
  );
}

function Screen({ name }: { name: string }): ReactElement {
  return (
    <IonContent id={`screen-${name}`}>
      <p>{name}</p>
    </IonContent>
  );
}

const visible = () => [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) ion-content')].map((e) => e.id);

async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
}

let mounted: { root: Root; host: HTMLElement } | undefined;

/**
 * Draws a fresh stack. Each test's stack is removed after it: a stack left over from an
 * earlier test would otherwise show its root and hold the navigator while the new one is
 * still mounting, and the test would spy on a nav the navigator does not use.
 */
function mountStack(): void {
  const host = document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  mounted = { root, host };
  root.render(<Stack />);
}

afterEach(() => {
  mounted?.root.unmount();
  mounted?.host.remove();
  mounted = undefined;
});

describe('navigator', () => {
  it('settles a pushed screen when it closes, across redraws, and on replace', async () => {
    mountStack();
    await until(() => visible().includes('screen-root'));

    let closed = false;
    void navigator.push(() => <Screen name="a" />).then(() => (closed = true));
    await until(() => visible().includes('screen-a'));
    // Were the repeated ref call taken for a new stack, the list of waiting entries would start
    // over without the one for this screen, and its promise would not settle after the pop below.
    redraw(); // the root redraws while the screen is open
    await new Promise((r) => setTimeout(r, 20));
    await navigator.pop();
    await until(() => closed);

    let bClosed = false;
    let cClosed = false;
    void navigator.push(() => <Screen name="b" />).then(() => (bClosed = true));
    void navigator.push(() => <Screen name="c" />).then(() => (cClosed = true));
    await until(() => visible().includes('screen-c'));
    // With the root and two screens the length is 3, so the target index is 3 - 1 - 2 = 0. One
    // change of the stack then has to settle both entries.
    await navigator.pop(2);
    await until(() => bClosed && cClosed);

    // The flag is still true from the first screen, so here it works the other way round: it turns
    // false when this screen closes through the replace.
    void navigator.push(() => <Screen name="d" />).then(() => (closed = false));
    await until(() => visible().includes('screen-d'));
    await navigator.replaceAll(() => <Screen name="home" />);
    await until(() => !closed);
    expect(await navigator.canPop()).toBe(false);
  });

  it('goes back through the handler of the screen on top, only while it is on top', async () => {
    mountStack();
    await until(() => visible().includes('screen-root'));
    await navigator.replaceAll(() => <Screen name="root" />);

    const handled: string[] = [];
    void navigator.push(() => <Screen name="details" />);
    await until(() => visible().includes('screen-details'));
    // The handler is stored under the page element around this content, which is what going back
    // looks up. It has to pop by itself, since going back does no pop of its own when a handler
    // exists.
    navigator.setBackHandler(document.querySelector('#screen-details')!, async () => {
      handled.push('details');
      await navigator.pop();
    });
    void navigator.push(() => <Screen name="above" />);
    await until(() => visible().includes('screen-above'));

    // The screen above has no handler: a plain pop, the handler below stays unused.
    await navigator.back();
    await until(() => visible().includes('screen-details'));
    expect(handled).toEqual([]);
    await navigator.back();
    await until(() => visible().includes('screen-root'));
    expect(handled).toEqual(['details']);

    // A removed handler no longer runs.
    void navigator.push(() => <Screen name="again" />);
    await until(() => visible().includes('screen-again'));
    // This handler records without popping. If it still ran after its removal, the screen would
    // stay open and the wait for the root would fail.
    const remove = navigator.setBackHandler(document.querySelector('#screen-again')!, async () => {
      handled.push('again');
    });
    remove();
    await navigator.back();
    await until(() => visible().includes('screen-root'));
    expect(handled).toEqual(['details']);
  });

  it('reports a push that fails and keeps no entry for it: the next screen settles only when it closes', async () => {
    mountStack();
    await until(() => visible().includes('screen-root'));
    await navigator.replaceAll(() => <Screen name="root" />);
    await new Promise((r) => setTimeout(r, 50));
    const nav = [...document.querySelectorAll('ion-nav')].at(-1)!;
    const refused = new Error('view could not be attached');
    // Refuses one push; later calls reach the real method again, which the second half of the test
    // needs.
    vi.spyOn(nav, 'push').mockImplementationOnce(() => Promise.reject(refused));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    await expect(navigator.push(() => <Screen name="never" />)).rejects.toBe(refused);
    expect(logged).toHaveBeenCalledWith(
      expect.stringMatching(/^\[fault\] screen push: Error: view could not be attached/),
    );
    // The entry lands in this recorder because the failure went through the reporter that the
    // stack passed in when it attached.
    expect(analytics.exceptions).toContainEqual({
      description: 'screen push: Error: view could not be attached',
      fatal: false,
    });
    expect(nav.push).toHaveBeenCalledTimes(1);

    let nextClosed = false;
    let topClosed = false;
    void navigator.push(() => <Screen name="next" />).then(() => (nextClosed = true));
    await until(() => visible().includes('screen-next'));
    void navigator.push(() => <Screen name="top" />).then(() => (topClosed = true));
    await until(() => visible().includes('screen-top'));
    await navigator.pop();
    await until(() => topClosed && visible().includes('screen-next'));
    // A leftover entry would give root, never, next against a stack length of 2 once the next
    // screen opens, so the change would settle that screen's promise while it is still showing.
    // The pause gives such an early settling time to appear before the flag is checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(nextClosed).toBe(false);
    await navigator.pop();
    await until(() => nextClosed);
    logged.mockRestore();
  });
});

describe('the keyboard focus across screens', () => {
  function Opener({ name }: { name: string }): ReactElement {
    return (
      <IonContent id={`screen-${name}`}>
        <button type="button" id={`open-${name}`}>
          Abrir
        </button>
      </IonContent>
    );
  }

  // A page that takes the focus has no id of its own here, so the id of the content inside it
  // stands for it; a focused button answers with its own id.
  const focusedId = (): string | undefined => {
    const active = document.activeElement;
    return active?.id || active?.closest('.ion-page')?.querySelector('ion-content')?.id;
  };

  it('moves into a screen that opens and back to the control that opened it once it closes', async () => {
    mountStack();
    await until(() => visible().includes('screen-root'));
    await navigator.replaceAll(() => <Opener name="home" />);
    await until(() => visible().includes('screen-home'));
    // Replacing every screen puts the focus on the new one.
    await until(() => focusedId() === 'screen-home');

    // The opener is read at the moment of the push, so the button must have the focus before it.
    document.getElementById('open-home')!.focus();
    let closed = false;
    void navigator.push(() => <Opener name="details" />).then(() => (closed = true));
    await until(() => visible().includes('screen-details'));
    await until(() => focusedId() === 'screen-details');
    await navigator.pop();
    await until(() => closed);
    await until(() => document.activeElement?.id === 'open-home');
  });
});

/**
 * The browser's back and forward buttons in the web build. The app never changes its
 * address; instead every screen above the first and every open overlay owns one history
 * entry, so the browser's back button does what Android's does: it closes the overlay,
 * else the screen on top, and never the first screen (from there it leaves the app, as
 * on the phone). Screens and overlays the app closes itself drop their entries again,
 * so back and forward stay in step with what is shown. On the phone this is not used.
 */

/** What the history follows: the screens and overlays that back can close. */
export interface BackStack {
  /** Screens above the first one, plus open overlays. */
  depth(): Promise<number>;
  /** Closes the open overlay, else the screen on top (as Android's back button does). */
  back(): Promise<void>;
  /** Calls `listener` whenever a screen or an overlay opens or closes. */
  onChange(listener: () => void): () => void;
}

interface Entry {
  zunira: string;
  depth: number;
}

function isEntry(value: unknown): value is Entry {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Entry).zunira === 'string' &&
    Number.isInteger((value as Entry).depth)
  );
}

/** Starts following `stack`; gives the function that stops. */
export function installBrowserHistory(stack: BackStack, win: Window = window): () => void {
  const history = win.history;
  const run = Math.random().toString(36).slice(2);
  /** The browser is at entry `depth` of this run; entry 0 is the first screen's. */
  let depth = 0;
  let chain: Promise<void> = Promise.resolve();
  let ownMove: (() => void) | undefined;

  const queue = (task: () => Promise<void>): void => {
    chain = chain.then(task).catch((error: unknown) => console.error('[history] could not follow the screens', error));
  };

  /** Moves through the history and waits until the browser got there. */
  const go = (delta: number): Promise<void> =>
    new Promise<void>((resolve) => {
      ownMove = resolve;
      history.go(delta);
    });

  /** Adds or drops entries until there is one per screen and overlay that is open. */
  const follow = async (): Promise<void> => {
    const wanted = await stack.depth();
    while (depth < wanted) {
      depth += 1;
      history.pushState({ zunira: run, depth } satisfies Entry, '');
    }
    if (depth > wanted) {
      const delta = wanted - depth;
      depth = wanted;
      await go(delta);
    }
  };

  const onPopState = (event: PopStateEvent): void => {
    if (ownMove) {
      const done = ownMove;
      ownMove = undefined;
      done();
      return;
    }
    // An entry of an earlier run of the app (before a reload) has no screen in this one.
    if (!isEntry(event.state) || event.state.zunira !== run) return;
    const target = event.state.depth;
    queue(async () => {
      if (target < depth) {
        // Back: close one screen or overlay per entry the browser went back.
        const steps = depth - target;
        depth = target;
        for (let i = 0; i < steps; i++) await stack.back();
      } else if (target > depth) {
        // Forward onto an entry whose screen was closed: there is nothing to reopen.
        await go(depth - target);
      }
      // A screen that refused to close (or one that opened meanwhile) gets its entry back.
      await follow();
    });
  };

  win.addEventListener('popstate', onPopState);
  history.replaceState({ zunira: run, depth: 0 } satisfies Entry, '');
  const stopFollowing = stack.onChange(() => queue(follow));
  queue(follow);
  return () => {
    win.removeEventListener('popstate', onPopState);
    stopFollowing();
  };
}

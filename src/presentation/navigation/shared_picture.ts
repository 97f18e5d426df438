/**
 * The product picture that travels from a tile into the product's details and back: a
 * view transition of the browser morphs the tapped tile's picture into the details'
 * picture while the rest of the screen cross-fades. Where view transitions are missing
 * (older WebViews) or the buyer asked for reduced motion, screens change the usual way.
 */

import { navigator, type PushOptions } from '@/presentation/navigation/navigator';

/** The one name the travelling pair carries, only for the length of the transition. */
const sharedName = 'product-picture';

/**
 * Marks the pictures that travel: `data-shared-picture="tile"` on a tile's picture,
 * `"details"` on the picture it travels into.
 */
export type SharedPictureRole = 'tile' | 'details';

function viewTransitions(): Document['startViewTransition'] | undefined {
  if (typeof document.startViewTransition !== 'function') return undefined;
  if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return undefined;
  return document.startViewTransition.bind(document);
}

/** Whether `from`, a picture on screen, can travel into the next screen here. */
export function canShare(from: Element | null | undefined): from is HTMLElement {
  return viewTransitions() !== undefined && from instanceof HTMLElement && from.isConnected;
}

/**
 * Runs `change`, which swaps screens without their own animation and gives the picture of
 * the new state, as a view transition in which `from` becomes that picture and the rest
 * cross-fades. Call it when `canShare(from)`; otherwise `change` simply runs. Resolves once
 * the change is made; a transition the browser skips still makes it.
 */
export async function withSharedPicture(
  from: HTMLElement,
  change: () => Promise<Element | null | undefined>,
): Promise<void> {
  const start = viewTransitions();
  if (!start) {
    await change();
    return;
  }
  let to: HTMLElement | undefined;
  from.style.viewTransitionName = sharedName;
  const transition = start(async () => {
    // Only one element may carry the name in each state: the old picture hands it over.
    from.style.viewTransitionName = '';
    const picture = await change();
    if (picture instanceof HTMLElement) {
      to = picture;
      to.style.viewTransitionName = sharedName;
    }
  });
  transition.ready.catch(() => undefined);
  void transition.finished
    .catch(() => undefined)
    .then(() => {
      from.style.viewTransitionName = '';
      if (to) to.style.viewTransitionName = '';
    });
  await transition.updateCallbackDone;
}

/**
 * Opens a screen with `push` (given `onShown`, which it calls once the screen is on screen)
 * so that the tile picture `from` travels into the screen's details picture. Resolves
 * when the screen closes, like `navigator.push`.
 */
export async function pushWithSharedPicture(
  from: Element | null | undefined,
  push: (options: PushOptions) => Promise<void>,
): Promise<void> {
  if (!canShare(from)) return push({});
  let closed: Promise<void> = Promise.resolve();
  await withSharedPicture(
    from,
    () =>
      new Promise<Element | undefined>((shown) => {
        closed = push({ animated: false, onShown: () => shown(lastSharedPicture()) });
      }),
  );
  return closed;
}

/** Closes the screen on top; its details picture travels back into `to`, the tile it came from. */
export async function popWithSharedPicture(to: Element | null | undefined): Promise<void> {
  const from = lastSharedPicture();
  if (!canShare(from) || !(to instanceof HTMLElement) || !to.isConnected) return navigator.pop();
  await withSharedPicture(from, async () => {
    await navigator.pop(1, { animated: false });
    return to.isConnected ? to : undefined;
  });
}

/** The details picture of the screen opened last, if it has one. */
export function lastSharedPicture(): Element | undefined {
  const marked = document.querySelectorAll('[data-shared-picture="details"]');
  return marked[marked.length - 1];
}

/** The picture of the tile `tile`, if it has one. */
export function tilePicture(tile: Element): Element | null {
  return tile.querySelector('[data-shared-picture="tile"]');
}

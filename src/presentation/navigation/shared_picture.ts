/**
 * The product picture that travels from a tile into the product's details: a view
 * transition of the browser morphs the tapped tile's picture into the details' picture
 * while the rest of the screen cross-fades. Where view transitions are missing (older
 * WebViews) or the buyer asked for reduced motion, the screen opens the usual way.
 */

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

/** Whether a picture can travel between screens here. */
export function canShowSharedPicture(): boolean {
  return viewTransitions() !== undefined;
}

/**
 * Runs `change`, which opens a screen and gives that screen's marked picture, as a view
 * transition in which `from` becomes that picture. Without a picture to start from, or
 * without view transitions, `change` simply runs. Resolves once the change is made; a
 * transition the browser skips still makes it.
 */
export async function withSharedPicture(
  from: Element | null | undefined,
  change: () => Promise<Element | null | undefined>,
): Promise<void> {
  const start = viewTransitions();
  if (!start || !(from instanceof HTMLElement) || !from.isConnected) {
    await change();
    return;
  }
  let to: HTMLElement | undefined;
  from.style.viewTransitionName = sharedName;
  const transition = start(async () => {
    // Only one element may carry the name in each state: the tile gives it to the details.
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

/** The details picture of the screen opened last, if it has one. */
export function lastSharedPicture(): Element | undefined {
  const marked = document.querySelectorAll('[data-shared-picture="details"]');
  return marked[marked.length - 1];
}

/** The picture of the tile `tile`, if it has one. */
export function tilePicture(tile: Element): Element | null {
  return tile.querySelector('[data-shared-picture="tile"]');
}

import type { ReactElement } from 'react';
import { consoleFaultReporter, type FaultReporter } from '@/platform/faults';
import { guardScreen } from '@/presentation/navigation/guarded_screen';
import { dropStaleSelection } from '@/presentation/navigation/stale_selection';

export type ScreenRender = () => ReactElement;

/** The element that has the keyboard focus, inside shadow roots too (Ionic's controls). */
function focusedElement(): HTMLElement | undefined {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : undefined;
}

/** A page of the stack that is showing (Ionic hides the pages below with aria-hidden). */
function shown(el: Element): boolean {
  const host = (el.getRootNode() as ShadowRoot).host ?? el;
  return el.isConnected && host.closest('[aria-hidden="true"], .ion-page-hidden') === null;
}

/**
 * A screen that opens takes the keyboard focus, so that Tab goes on inside it and a
 * screen reader starts there, unless something inside it took the focus already (a
 * search field that focuses itself).
 */
function focusScreen(page: HTMLElement | undefined): void {
  if (!page || !shown(page)) return;
  const active = focusedElement();
  if (active && (page.contains(active) || page.contains((active.getRootNode() as ShadowRoot).host ?? null))) return;
  // A dialog or sheet that opened meanwhile keeps the focus it took.
  if (active?.closest('ion-modal, ion-alert, ion-popover')) return;
  if (!page.hasAttribute('tabindex')) page.setAttribute('tabindex', '-1');
  page.focus({ preventScroll: true });
}

/** Gives the focus back to the control that opened a screen, once that screen has closed. */
function refocus(opener: HTMLElement | undefined): void {
  if (!opener || !shown(opener)) return;
  const active = focusedElement();
  // The buyer moved on to another control of the screen meanwhile.
  if (active && shown(active) && !active.classList.contains('ion-page')) return;
  opener.focus({ preventScroll: true });
}

export interface PushOptions {
  animated?: boolean;
  onShown?: () => void;
}

/**
 * The screen stack. Screens are pushed, never routed. The facade sits over Ionic's
 * `IonNav` element and keeps, for every pushed screen, a promise that settles when the
 * screen leaves the stack, however it leaves (our own pop, the header's back button, a
 * replace). Every screen is drawn inside its own fault boundary.
 */
class Navigator {
  private nav: HTMLIonNavElement | null = null;
  /** One entry per view in the stack; the root has none. */
  private waiters: Array<(() => void) | undefined> = [];
  /** Back handlers of open screens, by their page element. */
  private readonly backHandlers = new WeakMap<Element, () => Promise<void>>();
  private readonly changeListeners = new Set<() => void>();
  /** Reports a screen that could not be opened; the stack's tree hands in the app's reporter. */
  private faults: FaultReporter = consoleFaultReporter;

  /**
   * Called by the root with the stack element and the reporter of its tree. React calls a
   * ref with null and then the same element again on redraws; only a different element (a
   * new tree after a restart of the app) starts a new stack.
   */
  attach(nav: HTMLIonNavElement | null, faults: FaultReporter = consoleFaultReporter): void {
    if (nav === null || this.nav === nav) return;
    this.faults = faults;
    this.nav?.removeEventListener('ionNavDidChange', this.sync);
    this.nav = nav;
    this.waiters = [undefined];
    nav.addEventListener('ionNavDidChange', this.sync);
    // A new tree (the app restarted): a caret of the old tree's fields goes with it.
    dropStaleSelection();
    this.changed();
  }

  /** Calls `listener` after every change of the stack (a screen opened or closed, a new stack). */
  onChange(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  private changed(): void {
    for (const listener of this.changeListeners) listener();
  }

  /** Screens above the root, counting one that is still sliding in. */
  async depth(): Promise<number> {
    return Math.max(0, this.waiters.length - 1);
  }

  private get el(): HTMLIonNavElement {
    if (!this.nav) throw new Error('Navigator used before the screen stack is mounted');
    return this.nav;
  }

  /**
   * Opens a screen on top; resolves when that screen closes, rejects when it could not be
   * opened (the fault is reported). `animated: false` shows it
   * at once (a view transition animates it instead); `onShown` runs once it is on screen.
   */
  push(render: ScreenRender, { animated = true, onShown }: PushOptions = {}): Promise<void> {
    const opener = focusedElement();
    return new Promise<void>((done, reject) => {
      // Back on the screen below, the control that opened this one has the focus again.
      const resolve = (): void => {
        done();
        refocus(opener);
      };
      this.waiters.push(resolve);
      this.changed();
      let pushed: Promise<unknown>;
      try {
        pushed = this.el.push(guardScreen(render), undefined, { animated });
      } catch (error) {
        pushed = Promise.reject(error);
      }
      pushed.then(
        async () => {
          onShown?.();
          focusScreen((await this.nav?.getActive())?.element);
        },
        (error: unknown) => {
          // The screen never opened: its entry goes, or it would be settled in place of
          // the next screen's when that one is pushed and the stack changes.
          const entry = this.waiters.lastIndexOf(resolve);
          if (entry >= 0) this.waiters.splice(entry, 1);
          this.faults.report(error, 'screen push');
          reject(error instanceof Error ? error : new Error('The screen could not be opened'));
        },
      );
    });
  }

  /** Closes the top `count` screens (never the root); `animated: false` at once. */
  async pop(count = 1, { animated = true }: { animated?: boolean } = {}): Promise<void> {
    const length = await this.el.getLength();
    const target = Math.max(0, length - 1 - count);
    if (target < length - 1) await this.el.popTo(target, { animated });
  }

  /**
   * Lets a screen decide how it closes when the buyer goes back from it (Android's back
   * button, or a header that hands its back arrow over). `within` is any element of the
   * screen. Gives the function that removes the handler.
   */
  setBackHandler(within: Element, handler: () => Promise<void>): () => void {
    const page = within.closest('.ion-page') ?? within;
    this.backHandlers.set(page, handler);
    return () => {
      if (this.backHandlers.get(page) === handler) this.backHandlers.delete(page);
    };
  }

  /** One screen back: the way the screen on top asks for, or a plain pop. */
  async back(): Promise<void> {
    const top = (await this.el.getActive())?.element;
    const handler = top ? this.backHandlers.get(top) : undefined;
    if (handler) await handler();
    else await this.pop();
  }

  /** Shows `render` alone: nothing below it, so back cannot return to earlier screens. */
  async replaceAll(render: ScreenRender): Promise<void> {
    const closing = this.waiters;
    this.waiters = [undefined];
    this.changed();
    await this.el.setRoot(guardScreen(render));
    for (const resolve of closing) resolve?.();
    focusScreen((await this.el.getActive())?.element);
  }

  async canPop(): Promise<boolean> {
    return this.nav ? this.nav.canGoBack() : false;
  }

  private readonly sync = async (): Promise<void> => {
    if (!this.nav) return;
    const length = await this.nav.getLength();
    while (this.waiters.length > length) this.waiters.pop()?.();
    // A screen opened or closed: a caret left by a field of a screen that went is dropped.
    dropStaleSelection();
    this.changed();
  };
}

export const navigator = new Navigator();

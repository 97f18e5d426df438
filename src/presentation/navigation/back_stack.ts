import type { BackStack } from '@/platform/browser_history';
import { navigator } from './navigator';

type Overlay = HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean>; backdropDismiss?: boolean };

/** Dialogs and sheets that are open, in the order they opened (snack bars do not count). */
const openOverlays: Overlay[] = [];
const listeners = new Set<() => void>();
const changed = (): void => listeners.forEach((l) => l());

function live(): Overlay[] {
  // An overlay whose tree was rebuilt (a restart of the app) never says it closed.
  for (let i = openOverlays.length - 1; i >= 0; i--) if (!openOverlays[i]!.isConnected) openOverlays.splice(i, 1);
  return openOverlays;
}

let watching = false;

function watchOverlays(): void {
  if (watching) return;
  watching = true;
  for (const kind of ['ionAlertWillPresent', 'ionModalWillPresent']) {
    document.addEventListener(kind, (event) => {
      const el = event.target as Overlay;
      if (!openOverlays.includes(el)) openOverlays.push(el);
      changed();
    });
  }
  for (const kind of ['ionAlertWillDismiss', 'ionModalWillDismiss']) {
    document.addEventListener(kind, (event) => {
      const at = openOverlays.indexOf(event.target as Overlay);
      if (at >= 0) openOverlays.splice(at, 1);
      changed();
    });
  }
}

/**
 * One step back, as Android's back button takes it when no overlay is open: the screen
 * on top closes the way it asks for. False on the first screen, where there is nothing
 * to close.
 */
export async function goBack(): Promise<boolean> {
  if (!(await navigator.canPop())) return false;
  await navigator.back();
  return true;
}

/** The screens and overlays the browser's history follows. */
export const backStack: BackStack = {
  async depth() {
    return (await navigator.depth()) + live().length;
  },
  async back() {
    const top = live().at(-1);
    if (top) {
      // A dialog that only its buttons may close stays open.
      if (top.backdropDismiss !== false) await top.dismiss(undefined, 'backdrop');
      return;
    }
    await goBack();
  },
  onChange(listener) {
    watchOverlays();
    listeners.add(listener);
    const stopNav = navigator.onChange(listener);
    return () => {
      listeners.delete(listener);
      stopNav();
    };
  },
};

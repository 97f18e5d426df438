import type { ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

/** How long the parts may take to get ready before they are taken away regardless. */
const readyAtLatestMs = 2000;

interface IonicPart extends Element {
  componentOnReady(): Promise<unknown>;
}

const isIonicPart = (element: Element): element is IonicPart =>
  typeof (element as Partial<IonicPart>).componentOnReady === 'function';

/**
 * Draws `element` once in a hidden place of the page (never shown, never reached by the
 * keyboard or a screen reader), waits until its Ionic components are ready and takes it
 * away again. The first time a screen draws the same parts for the buyer, Ionic's code
 * for them has run once and their styles are in: a screen that opens right after a tap
 * shows sooner. Never fails.
 */
export async function drawOutOfSight(element: ReactElement): Promise<void> {
  if (typeof document === 'undefined') return;
  const host = document.createElement('div');
  host.hidden = true;
  host.inert = true;
  host.setAttribute('aria-hidden', 'true');
  document.body.append(host);
  const root = createRoot(host, { onUncaughtError: () => undefined, onCaughtError: () => undefined });
  try {
    flushSync(() => root.render(element));
    const parts = [...host.querySelectorAll('*')].filter(isIonicPart);
    await Promise.race([
      Promise.all(parts.map((part) => part.componentOnReady())),
      new Promise((done) => setTimeout(done, readyAtLatestMs)),
    ]);
  } catch (error) {
    console.debug('Drawing out of sight failed', error instanceof Error ? error.name : typeof error);
  } finally {
    root.unmount();
    host.remove();
  }
}

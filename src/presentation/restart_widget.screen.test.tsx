import '@ionic/react/css/core.css';
import { setupIonicReact } from '@ionic/react';
import { useState, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RestartWidget, restartApp } from './restart_widget';

// The registry's refill is not what is looked at here.
vi.mock('@/di/injection', () => ({ init: vi.fn(async () => undefined) }));

// As on the phone, where Ionic turns Android's back button into `ionBackButton` events.
setupIonicReact({ mode: 'md', animated: false, hardwareBackButton: true });

let drawn = 0;

/** Shows which drawing of the tree it belongs to: a restart mounts it anew. */
function Screen(): ReactElement {
  const [n] = useState(() => ++drawn);
  return <p>tree {n}</p>;
}

/** `ionBackButton` events sent for one press of the back button. */
function eventsPerPress(): number {
  let events = 0;
  const count = (): void => {
    events++;
  };
  document.addEventListener('ionBackButton', count);
  document.dispatchEvent(new Event('backbutton'));
  document.removeEventListener('ionBackButton', count);
  return events;
}

/** Ionic starts its document-wide helpers when the browser is idle after an `ion-app` appears. */
async function idle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await new Promise<void>((resolve) => requestIdleCallback(() => resolve()));
    await new Promise<void>((resolve) => setTimeout(resolve, 50));
  }
}

let root: Root | undefined;

afterEach(() => {
  root?.unmount();
  root = undefined;
  document.body.innerHTML = '';
});

describe('RestartWidget', () => {
  it('rebuilds the tree inside the same ion-app, so Ionic’s helpers are not started again', async () => {
    const host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
    root.render(
      <RestartWidget>
        <Screen />
      </RestartWidget>,
    );
    await vi.waitFor(() => expect(document.body.textContent).toContain('tree 1'));
    await vi.waitFor(() => expect(eventsPerPress()).toBe(1));
    const app = document.querySelector('ion-app');

    for (const tree of [2, 3]) {
      await restartApp();
      await vi.waitFor(() => expect(document.body.textContent).toContain(`tree ${tree}`));
      await idle();
      expect(document.querySelectorAll('ion-app')).toHaveLength(1);
      expect(document.querySelector('ion-app')).toBe(app);
      expect(app?.textContent).toBe(`tree ${tree}`);
      // One press, one event: the screen stack closes one screen, not one per restart.
      expect(eventsPerPress()).toBe(1);
    }
  });
});

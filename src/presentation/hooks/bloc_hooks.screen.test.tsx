/*
 * Checks in a browser page that a component reading a holder through both hooks redraws when the
 * holder publishes, and that its own redraws add no subscription. `View` puts the state and the
 * label into the button's name, so the test reads what was drawn by looking the button up.
 */
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Bloc, Published } from '@/presentation/blocs/bloc';
import { useBlocState, usePublished } from '@/presentation/hooks/bloc_hooks';

class Counter extends Bloc<number> {
  subscriptions = 0;
  readonly label = new Published('zero');

  constructor() {
    super(0);
  }

  override subscribe(listener: (state: number) => void): () => void {
    // Counts calls and never goes down on unsubscribing, so a needless resubscription shows even
    // when the old listener was removed.
    this.subscriptions++;
    return super.subscribe(listener);
  }

  next(): void {
    this.emit(this.state + 1);
  }
}

function View({ counter }: { counter: Counter }) {
  const [, setOwn] = useState(0);
  const state = useBlocState(counter);
  const label = usePublished(counter.label);
  return (
    <button type="button" onClick={() => setOwn((n) => n + 1)}>
      {`${state} ${label}`}
    </button>
  );
}

describe('useBlocState and usePublished', () => {
  it('draw every published state and value, subscribing once per holder across redraws', async () => {
    const counter = new Counter();
    const host = document.body.appendChild(document.createElement('div'));
    const root = createRoot(host);
    root.render(
      <StrictMode>
        <View counter={counter} />
      </StrictMode>,
    );
    await expect.element(page.getByRole('button', { name: '0 zero' })).toBeVisible();
    // StrictMode mounts, unmounts and mounts again: two subscriptions, one of them live.
    const afterMount = counter.subscriptions;

    for (let i = 0; i < 3; i++) counter.next();
    await expect.element(page.getByRole('button', { name: '3 zero' })).toBeVisible();
    // The state stays 3 here, so only the subscription to `label` can bring this redraw.
    counter.label.set('três');
    await expect.element(page.getByRole('button', { name: '3 três' })).toBeVisible();
    // Each click runs the hooks again with the same `counter`; a subscribe function made anew on
    // each redraw would make React resubscribe and raise the count.
    for (let i = 0; i < 3; i++) await page.getByRole('button').click(); // redraws of its own
    expect(counter.subscriptions).toBe(afterMount);
    root.unmount();
    host.remove();
  });
});

/*
 * Checks that drawOutOfSight keeps its drawing hidden, waits for Ionic's components and clears its
 * place again, both after a good drawing and after one that throws. The number of children of the
 * body, taken before and compared after, shows whether its host element is gone.
 */
import { setupIonicReact } from '@ionic/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { AppColor } from '@/presentation/themes/app_color';
import { BackAppBar } from './back_app_bar';
import { drawOutOfSight } from './drawn_out_of_sight';

function Broken(): ReactElement {
  throw new Error('cannot draw');
}

describe('drawOutOfSight', () => {
  it('draws the parts hidden until Ionic has them ready, then leaves nothing behind', async () => {
    setupIonicReact({ mode: 'md' });
    const before = document.body.children.length;
    let hiddenWhileDrawn = false;
    // Has to run while drawOutOfSight is still waiting, as the toolbar is gone once it resolves.
    // The flag starts false, so a toolbar never seen fails the test too.
    const watch = new MutationObserver(() => {
      const toolbar = document.querySelector('ion-toolbar');
      if (toolbar) hiddenWhileDrawn = toolbar.closest('[hidden][aria-hidden="true"]') !== null;
    });
    watch.observe(document.body, { childList: true, subtree: true });

    await drawOutOfSight(<BackAppBar background={AppColor.white} />);
    watch.disconnect();

    expect(hiddenWhileDrawn).toBe(true);
    expect(customElements.get('ion-back-button')).toBeDefined();
    expect(document.querySelector('ion-toolbar')).toBeNull();
    expect(document.body.children.length).toBe(before);
  });

  it('never fails, and leaves nothing behind when the drawing itself fails', async () => {
    const before = document.body.children.length;
    await expect(drawOutOfSight(<Broken />)).resolves.toBeUndefined();
    expect(document.body.children.length).toBe(before);
  });
});

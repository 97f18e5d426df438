import { beforeEach, describe, expect, it, vi } from 'vitest';
import { launchLanded, launchStarted, linkArrived, pendingProductLink } from './product_links';

const shown: Array<[string | undefined, boolean]> = [];

// The product screen's side: records what it was asked to show and takes the link when
// it can show it (a signed-in buyer), as the real one does.
vi.mock('@/presentation/product_link_opener', () => ({
  showPendingProduct: async (signedIn: boolean) => {
    shown.push([pendingProductLink.peek(), signedIn]);
    if (signedIn) pendingProductLink.take();
  },
}));

const shop = 'https://zunira.example';
const link = (id: string) => `${shop}/produto/${id}`;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  shown.length = 0;
  pendingProductLink.take();
  launchStarted();
});

describe('a product link and the launch decision', () => {
  it('waits for the launch to land, then shows the product once', async () => {
    linkArrived(link('A1'), [shop]);
    await settle();
    expect(shown).toEqual([]);
    await launchLanded(true);
    expect(shown).toEqual([['A1', true]]);
    // A restart lands again: nothing is left to show.
    launchStarted();
    await launchLanded(true);
    expect(shown).toEqual([['A1', true]]);
  });

  it('keeps the product of a buyer not signed in for the launch after the sign-in', async () => {
    linkArrived(link('A1'), [shop]);
    await launchLanded(false);
    launchStarted();
    await launchLanded(true);
    expect(shown).toEqual([
      ['A1', false],
      ['A1', true],
    ]);
  });

  it('shows a link that arrives while the app runs at once, and ignores other addresses', async () => {
    await launchLanded(true);
    linkArrived(`${shop}/`, [shop]);
    linkArrived(link('B2'), ['https://outra.example']);
    await settle();
    expect(shown).toEqual([]);
    linkArrived(link('A1'), [shop]);
    await settle();
    expect(shown).toEqual([['A1', true]]);
    // During the next launch decision a link waits again.
    launchStarted();
    linkArrived(link('A3'), [shop]);
    await settle();
    expect(shown).toEqual([['A1', true]]);
  });
});

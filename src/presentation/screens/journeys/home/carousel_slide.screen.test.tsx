/*
 * Checks the carousel against real layout: that it waits for a width before starting its loop, and
 * that it drops its touch listener while hidden. drawIn puts it in a box whose width and display
 * the tests then change, which sets off the carousel's resize and intersection observers. Those
 * report later, so the tests poll for the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { IProduct } from '@/core/data/repositories/product_repository/i_product';
import { sl } from '@/di/registry';
import { emptyProduct, type DataProduct } from '@/domain/entities/product';
import { ProductBloc } from '@/presentation/blocs/product_bloc/product_bloc';
import { harness, type Harness } from '@/presentation/screens/journeys/fixtures/screen_harness';
import { CarouselSlide } from './carousel_slide';

const banners: DataProduct[] = ['Entregas', 'Bebidas', 'Talho'].map((name, i) => ({
  ...emptyProduct(),
  id: `B${i + 1}`,
  name,
}));

let h: Harness;
// Spies are put back before the unmount, so the cleanup runs against the real document and console
// methods.
afterEach(() => {
  vi.restoreAllMocks();
  h.unmount();
});

/** Draws the carousel in a box of the given width; gives the box. */
async function drawIn(width: number): Promise<HTMLElement> {
  h = harness();
  // An empty object is enough as the repository: drawing the carousel asks nothing of it, and no
  // test here taps a banner.
  sl.registerSingleton(ProductBloc, new ProductBloc({} as IProduct));
  await h.render(
    <div data-testid="box" style={{ width, overflow: 'hidden' }}>
      <CarouselSlide advertisings={banners} verifyToken />
    </div>,
  );
  // The section is drawn with or without a width, so this wait ends for a box of width 0 too,
  // where no swiper exists yet.
  await expect.poll(() => document.querySelector('[data-testid="box"] section')).not.toBeNull();
  return document.querySelector<HTMLElement>('[data-testid="box"]')!;
}

/**
 * Picks out the warnings Swiper logs about its loop. The console spy has to be in place before the
 * carousel is drawn, or an early warning would be missed.
 */
function loopWarnings(warn: { mock: { calls: unknown[][] } }): unknown[][] {
  return warn.mock.calls.filter((call) => String(call[0]).includes('Swiper Loop'));
}

describe('CarouselSlide', () => {
  it('drawn in a box that has no width yet starts its loop once the box has one', async () => {
    const warn = vi.spyOn(console, 'warn');
    const box = await drawIn(0);
    // Nothing to measure its pages against yet: it keeps the banners' place empty.
    expect(box.querySelector('.swiper')).toBeNull();

    box.style.width = '414px';
    await expect.poll(() => box.querySelector('.swiper-initialized')).not.toBeNull();
    const slides = [...box.querySelectorAll<HTMLElement>('.swiper-slide')];
    // Sorted because Swiper's loop may reorder the slide elements in the page; the attribute
    // carries each banner's own index wherever its element stands.
    expect(slides.map((s) => s.getAttribute('data-swiper-slide-index')).sort()).toEqual(['0', '1', '2']);
    expect(slides.map((s) => Math.round(s.getBoundingClientRect().width))).toEqual([414, 414, 414]);
    expect(loopWarnings(warn)).toEqual([]);
  });

  it('drawn in a box with a width starts at once', async () => {
    const warn = vi.spyOn(console, 'warn');
    const box = await drawIn(414);
    expect(box.querySelector('.swiper-initialized')).not.toBeNull();
    expect(box.querySelectorAll('.swiper-slide')).toHaveLength(3);
    expect(loopWarnings(warn)).toEqual([]);
  });

  it('out of sight lets go of the page\'s touches, and follows them again once seen', async () => {
    const box = await drawIn(414);
    // The page's touch-move listeners that may stop a scroll, as they are now.
    const blocking = new Set<EventListenerOrEventListenerObject>();
    // Bound before the spies go on, so the mocks can pass each call to the real method instead of
    // calling themselves.
    const added = document.addEventListener.bind(document);
    const removed = document.removeEventListener.bind(document);
    // A passive listener cannot stop a scroll, so it is left out of the count. Options left out or
    // given as a boolean count as not passive.
    const passive = (o: unknown): boolean => typeof o === 'object' && o !== null && 'passive' in o && !!o.passive;
    vi.spyOn(document, 'addEventListener').mockImplementation((type, listener, options) => {
      if (type === 'touchmove' && listener && !passive(options)) blocking.add(listener);
      added(type, listener, options);
    });
    vi.spyOn(document, 'removeEventListener').mockImplementation((type, listener, options) => {
      if (type === 'touchmove' && listener) blocking.delete(listener);
      removed(type, listener, options);
    });
    const swiper = box.querySelector<HTMLElement & { swiper: { onTouchMove: EventListener } }>('.swiper')!.swiper;
    // The carousel attached this listener before the spies existed, so it is entered by hand.
    // Otherwise the set would start empty and the first wait for 0 would pass with nothing
    // removed.
    blocking.add(swiper.onTouchMove);

    // Under another screen (the stack hides the page).
    box.style.display = 'none';
    // A box with display none no longer intersects the viewport, which makes the carousel detach
    // its events and the spy take the listener out.
    await expect.poll(() => blocking.size).toBe(0);

    box.style.display = '';
    await expect.poll(() => blocking.size).toBe(1);
    // Seen twice more: still one listener, not one per time it came back.
    box.style.display = 'none';
    await expect.poll(() => blocking.size).toBe(0);
    box.style.display = '';
    await expect.poll(() => blocking.size).toBe(1);
    // The size alone could be met by some other listener; this makes sure the one that came back
    // is the carousel's own.
    expect(blocking.has(swiper.onTouchMove)).toBe(true);
  });
});

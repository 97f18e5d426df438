import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { sl } from '@/di/registry';
import type { SaleData } from '@/domain/entities/check_out';
import { HttpException } from '@/http_client/http_response';
import { CheckOutBloc } from '@/presentation/blocs/check_out_bloc/check_out_bloc';
import { harness, type Harness } from '@/presentation/screens/journeys/fixtures/screen_harness';
import { withTree } from '@/presentation/screens/journeys/fixtures/screen_tree';
import OrdersScreen from './orders_screen';
import type * as OrderCardExports from './order_card';
type OrderCardModule = typeof OrderCardExports;

// Every drawing of a card, by its address line.
const drawn = vi.hoisted(() => [] as string[]);
vi.mock('./order_card', async (original) => {
  const real = await original<OrderCardModule>();
  const { memo } = await import('react');
  return {
    ...real,
    OrderCard: memo((props: Parameters<typeof real.OrderCard>[0]) => {
      drawn.push(props.address);
      return <real.OrderCard {...props} />;
    }),
  };
});
vi.mock('@/presentation/navigation/navigator', () => ({
  navigator: { pop: async () => undefined, push: async () => undefined, setBackHandler: () => () => undefined },
}));

let h: Harness;
afterEach(() => h.unmount());

const COUNT = 120;
const sales: SaleData[] = Array.from({ length: COUNT }, (_, i) => ({
  id: `S${i + 1}`,
  total: 1000 + i,
  createdAt: new Date(2026, 11, 20, 9),
  status: { name: 'Entregue' },
  billingAddress: { address: `Rua ${i + 1}` },
  products: [],
}));

/**
 * Where the list draws the cards' arrows, beside the cards drawn so far: the arrows must
 * cover the drawn cards exactly, the first arrow level with the first card, 10 px in from
 * its right edge.
 */
function arrowsAndCards(): { arrows: number; cards: number; topGap: number; rightGap: number } {
  const arrows = document.querySelector<HTMLElement>('#orders-screen .order-card-arrows')!.getBoundingClientRect();
  const cards = document.querySelectorAll<HTMLElement>('#orders-screen .order-card');
  const first = cards[0]!.getBoundingClientRect();
  return {
    arrows: arrows.height,
    cards: cards.length * 96,
    topGap: arrows.top - first.top,
    rightGap: first.right - arrows.right,
  };
}

async function scrollTo(scroller: HTMLElement, top: number): Promise<void> {
  scroller.scrollTop = top;
  scroller.dispatchEvent(new Event('scroll'));
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** The order list of `list`, drawn in a phone-sized page `width` wide. */
async function showOrders(list: SaleData[], width = 414): Promise<void> {
  h = harness();
  sl.registerSingleton(
    CheckOutBloc,
    new CheckOutBloc({
      getSales: async () => [new HttpException(), { data: list }, true],
      checkOut: async () => [new HttpException(), '', true],
      applyCupon: async () => [new HttpException(), { data: [] }, true],
      updateSale: async () => [new HttpException(), '', true],
    }),
  );
  drawn.length = 0;
  await h.render(
    withTree(
      <div id="phone" className="ion-page" style={{ width, height: 896 }}>
        <OrdersScreen />
      </div>,
    ),
  );
}

/** Whether the browser cuts the text with "…" where it reaches the end of its box. */
function cut(text: Element): boolean {
  const style = getComputedStyle(text);
  return style.overflowX === 'clip' && style.textOverflow === 'ellipsis';
}

describe('OrdersScreen with many orders', () => {
  it('draws every card once, the first with the answer and the rest soon after, with an arrow each, and none again while scrolling', async () => {
    await showOrders(sales);
    const cards = page.getByRole('button', { name: /Entregar em/ });
    await expect.element(cards.first()).toHaveTextContent(/Rua 1Total1 000.00 AOAEntregue$/);
    // No arrow below the cards drawn so far (the rest come while the browser is idle).
    const early = arrowsAndCards();
    expect(early.cards).toBeLessThan(COUNT * 96);
    expect(early).toEqual({ arrows: early.cards, cards: early.cards, topGap: 0, rightGap: 10 });
    await expect.poll(() => cards.elements().length).toBe(COUNT);
    expect(arrowsAndCards()).toEqual({ arrows: COUNT * 96, cards: COUNT * 96, topGap: 0, rightGap: 10 });
    await expect.element(cards.last()).toHaveTextContent(/Rua 120Total1 119.00 AOAEntregue$/);

    const scroller = await document.querySelector<HTMLIonContentElement>('#orders-screen')!.getScrollElement();
    await scrollTo(scroller, scroller.scrollHeight);
    await expect.element(cards.last()).toBeInViewport();
    await scrollTo(scroller, 0);
    await expect.element(cards.first()).toBeInViewport();
    // Each order's card drawn exactly once (twice in development, where React draws every view twice).
    const times = new Map<string, number>();
    for (const address of drawn) times.set(address, (times.get(address) ?? 0) + 1);
    expect(times.size).toBe(COUNT);
    expect(new Set(times.values()).size).toBe(1);
  });

  it('cuts with "…" only the addresses and amounts that do not fit, also on cards drawn later and when the width changes', async () => {
    const long = 'Rua Comandante Gika, Edifício Garden Towers, Torre B, 14.º andar';
    const list = sales.map((sale, i) => ({
      ...sale,
      billingAddress: { address: i === 0 || i === 100 ? long : `Rua ${i + 1}` },
      total: i === 50 ? 1e20 : sale.total,
    }));
    await showOrders(list);
    const cards = page.getByRole('button', { name: /Entregar em/ });
    await expect.poll(() => cards.elements().length).toBe(COUNT);
    const texts = (i: number) => {
      const card = cards.elements()[i]!;
      return [card.querySelector('.order-card__address')!, card.querySelector('.order-card__amount')!];
    };
    const cuts = (i: number) => texts(i).map(cut);
    // [card, address cut, amount cut]: the first card (drawn with the answer), cards drawn
    // while the browser was idle, and ordinary cards.
    const expected: Array<[number, boolean, boolean]> = [
      [0, true, false],
      [1, false, false],
      [50, false, true],
      [100, true, false],
      [119, false, false],
    ];
    for (const [i, address, amount] of expected) expect([i, ...cuts(i)]).toEqual([i, address, amount]);
    // A cut text keeps inside its box; the others fit whole.
    for (const [i] of expected) {
      for (const text of texts(i)) {
        const range = document.createRange();
        range.selectNodeContents(text);
        const fits = range.getBoundingClientRect().width <= text.getBoundingClientRect().width;
        expect(fits).toBe(!cut(text));
      }
    }

    // A narrower screen: "Rua 2" still fits, the amount of 1 001.00 AOA too, and the long ones stay cut.
    const phone = document.getElementById('phone')!;
    phone.style.width = '200px';
    await expect.poll(() => cuts(1)).toEqual([false, false]);
    await expect.poll(() => cuts(0)).toEqual([true, false]);
    // So narrow that ordinary texts no longer fit: they are cut too, and uncut once there is room again.
    phone.style.width = '120px';
    await expect.poll(() => cuts(119)).toEqual([true, true]);
    phone.style.width = '414px';
    await expect.poll(() => cuts(119)).toEqual([false, false]);
    expect(cuts(0)).toEqual([true, false]);
    expect(cuts(50)).toEqual([false, true]);
  });
});

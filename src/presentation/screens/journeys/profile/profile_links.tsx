import type { ReactElement } from 'react';

/**
 * The profile tab's ways into the addresses, orders and levels screens. Each is one
 * small function so that the tab does not need to know those screens; until a screen is
 * in the app its function does nothing visible.
 */

/** "Meus endereços": the address list, in the form that does not return after choosing. */
export async function openAddressList(): Promise<void> {}

/** "Minhas encomendas": the buyer's order list. */
export async function openOrderList(): Promise<void> {}

/** "Horários de funcionamento": the shop's opening hours. */
export async function openOpeningHours(): Promise<void> {}

/**
 * The level block at the top of the tab. A guest sees the level card at 0 delivered
 * orders; a signed-in buyer's card shows the delivered count of the order list (loaded
 * when the tab is first shown), a placeholder while it loads, and nothing when it fails.
 * Drawn by the tab as it is; draws nothing until the level card is in the app.
 */
export function LevelBlock(_props: { verifyToken: boolean }): ReactElement | null {
  return null;
}

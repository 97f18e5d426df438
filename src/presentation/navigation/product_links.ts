import { settings } from '@/core/config/settings';

/** Path of a product's page under the shop's public web address. */
const productPath = /^\/produto\/([^/]{1,200})\/?$/;

/** The shop's public web address: the setting, else the address the app is served from. */
export function publicWebAddress(configured: string = settings.publicWebUrl): string {
  return configured !== '' ? configured : window.location.origin;
}

/** The link that opens a product: `<public web address>/produto/<id>`. */
export function productLink(id: string, base: string = publicWebAddress()): string {
  return `${base}/produto/${encodeURIComponent(id)}`;
}

/**
 * The product id a link points at, or undefined when it is no product link of this shop
 * (another host, another path). A link from the shop's own address, or
 * from the address the app runs at, counts.
 */
export function productIdFromLink(url: string, hosts: readonly string[] = [publicWebAddress()]): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (!hosts.some((host) => sameOrigin(host, parsed))) return undefined;
  const match = productPath.exec(parsed.pathname);
  if (!match) return undefined;
  try {
    const id = decodeURIComponent(match[1]!).trim();
    return id === '' ? undefined : id;
  } catch {
    return undefined; // a broken escape ("%E0%A4%A") names no product
  }
}

function sameOrigin(base: string, url: URL): boolean {
  try {
    return new URL(base).origin === url.origin;
  } catch {
    return false;
  }
}

/**
 * The product link the app was opened with, kept until a screen that can show the
 * product takes it: the launch decision's screen, or, for a buyer who signs in first,
 * the home shell after the sign-in. Kept in the module, so it outlives a restart of the app.
 */
class PendingProductLink {
  private id: string | undefined;

  /** Keeps the product of `url` (when it is one); true when it was one. */
  receive(url: string, hosts?: readonly string[]): boolean {
    const id = productIdFromLink(url, hosts);
    if (id === undefined) return false;
    this.id = id;
    return true;
  }

  /** The product waiting to be shown, without taking it. */
  peek(): string | undefined {
    return this.id;
  }

  /** Takes the product waiting to be shown: it is shown once. */
  take(): string | undefined {
    const id = this.id;
    this.id = undefined;
    return id;
  }
}

export const pendingProductLink = new PendingProductLink();

/**
 * Where the launch decision landed, once it has: links that arrive afterwards (the
 * phone's App Links while the app runs) are shown over what is on screen then.
 */
let landed: { signedIn: boolean } | undefined;

/** Shows the waiting product; its code (the catalogue lookup) is fetched only for a link. */
async function showPending(signedIn: boolean): Promise<void> {
  if (pendingProductLink.peek() === undefined) return;
  const { showPendingProduct } = await import('@/presentation/product_link_opener');
  await showPendingProduct(signedIn);
}

/** A new launch decision is under way (a cold start or a restart of the app). */
export function launchStarted(): void {
  landed = undefined;
}

/** The launch decision has opened its screen: a waiting product link is shown over it. */
export async function launchLanded(signedIn: boolean): Promise<void> {
  landed = { signedIn };
  await showPending(signedIn);
}

/** A link opened the app (at start or while it runs); a product link is shown once the launch has landed. */
export function linkArrived(url: string, hosts?: readonly string[]): void {
  if (pendingProductLink.receive(url, hosts) && landed) void showPending(landed.signedIn);
}

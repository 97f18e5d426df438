/** What is shared: a title, a line of text and a link. */
export interface SharedContent {
  title: string;
  text: string;
  url: string;
}

/**
 * How sharing ended: handed to the system's share sheet, the link put on the clipboard
 * (where there is no share sheet), or given up by the buyer.
 */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

/** Hands a product (or anything with a link) to the apps the buyer shares with. */
export abstract class Share {
  abstract share(content: SharedContent): Promise<ShareOutcome>;
}

function isCancel(error: unknown): boolean {
  // The buyer closed the sheet: the browser says AbortError, the phone's plugin "Share canceled".
  if (error instanceof DOMException && error.name === 'AbortError') return true;
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

/** On Android: the system share sheet. */
export const capacitorShare = {
  async share(content: SharedContent): Promise<ShareOutcome> {
    const { Share } = await import('@capacitor/share');
    try {
      await Share.share({ title: content.title, text: content.text, url: content.url, dialogTitle: 'Partilhar' });
      return 'shared';
    } catch (error) {
      if (isCancel(error)) return 'cancelled';
      throw error;
    }
  },
} satisfies Share;

/** The parts of the browser the web form uses; the browser's own by default. */
export interface WebShareApi {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  writeText(text: string): Promise<void>;
}

function browserApi(): WebShareApi {
  const nav = globalThis.navigator;
  return {
    share: typeof nav.share === 'function' ? (data) => nav.share(data) : undefined,
    canShare: typeof nav.canShare === 'function' ? (data) => nav.canShare(data) : undefined,
    writeText: (text) => nav.clipboard.writeText(text),
  };
}

/**
 * In a browser: the Web Share API where the browser has one; otherwise (or when the
 * browser refuses to share, e.g. without a user gesture) the link goes to the clipboard.
 */
export function webShare(api: () => WebShareApi = browserApi): Share {
  return {
    async share(content: SharedContent): Promise<ShareOutcome> {
      const web = api();
      const data: ShareData = { title: content.title, text: content.text, url: content.url };
      if (web.share && (web.canShare?.(data) ?? true)) {
        try {
          await web.share(data);
          return 'shared';
        } catch (error) {
          if (isCancel(error)) return 'cancelled';
          // Refused (not allowed here, a share already open): the link is copied instead.
        }
      }
      await web.writeText(content.url);
      return 'copied';
    },
  };
}

/** Records what it is asked to share and answers with `outcome`. */
export class MemoryShare implements Share {
  readonly shared: SharedContent[] = [];
  outcome: ShareOutcome = 'shared';

  async share(content: SharedContent): Promise<ShareOutcome> {
    this.shared.push(content);
    return this.outcome;
  }
}

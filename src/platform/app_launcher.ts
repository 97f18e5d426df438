import { registerPlugin } from '@capacitor/core';
import type { AppLauncherPlugin } from '@capacitor/app-launcher';

/** Opens links in other apps: the dialer ("tel:"), WhatsApp ("whatsapp:"), the browser. */
export abstract class AppLauncher {
  /**
   * Hands the link to the app that handles it. Resolves with whether it was opened
   * (false when the platform says nothing took it); fails when it cannot be handed over.
   * A web page given to it opens outside the app (the system browser on the phone).
   */
  abstract openUrl(url: string): Promise<boolean>;
}

const AppLauncherPlugin = registerPlugin<AppLauncherPlugin>('AppLauncher');

/** On Android: an intent for the link, answered by the app that handles it. */
export const capacitorAppLauncher = {
  async openUrl(url: string): Promise<boolean> {
    const { completed } = await AppLauncherPlugin.openUrl({ url });
    return completed;
  },
} satisfies AppLauncher;

/** In a browser: the browser's own handler for the link, in a new window. */
export const webAppLauncher = {
  async openUrl(url: string): Promise<boolean> {
    // With "noopener" the browser gives no window back, so whether a handler took the
    // link cannot be told here; only a refusal to open it (a thrown error) is seen.
    window.open(url, '_blank', 'noopener');
    return true;
  },
} satisfies AppLauncher;

/** Records the links it is asked to open; `failure` makes the next ones fail. */
export class MemoryAppLauncher implements AppLauncher {
  readonly opened: string[] = [];
  failure: Error | undefined;

  async openUrl(url: string): Promise<boolean> {
    if (this.failure) throw this.failure;
    this.opened.push(url);
    return true;
  }
}

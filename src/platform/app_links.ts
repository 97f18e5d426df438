/** Links that open the app: the one it was started with, and those that arrive while it runs. */
export abstract class AppLinks {
  /** The link the app was started with, if any. */
  abstract launchUrl(): Promise<string | undefined>;
  /** Calls `listener` with each link that opens the running app; gives the function that stops. */
  abstract onOpen(listener: (url: string) => void): () => void;
}

/** On Android: App Links reach the app through `@capacitor/app` (`getLaunchUrl`, `appUrlOpen`). */
export const capacitorAppLinks = {
  async launchUrl() {
    const { App } = await import('@capacitor/app');
    return (await App.getLaunchUrl())?.url || undefined;
  },
  onOpen(listener) {
    let stopped = false;
    let remove: (() => Promise<void>) | undefined;
    void import('@capacitor/app').then(async ({ App }) => {
      const handle = await App.addListener('appUrlOpen', (event) => listener(event.url));
      if (stopped) await handle.remove();
      else remove = () => handle.remove();
    });
    return () => {
      stopped = true;
      void remove?.();
    };
  },
} satisfies AppLinks;

/** In a browser: the page's own address is the link; a running page gets no others. */
export const webAppLinks = {
  async launchUrl() {
    return window.location.href;
  },
  onOpen() {
    return () => undefined;
  },
} satisfies AppLinks;

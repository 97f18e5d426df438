import { isNativeApp } from './device';

/**
 * Calls `listener` each time the app goes out of sight, where it may be closed without
 * another word: the page is hidden or left (a reload, a closed tab: `visibilitychange` and
 * `pagehide`), or, on the phone, the app is paused. Whatever must outlive the page is kept
 * there, synchronously. Gives the function that stops listening.
 */
export function onAppHidden(listener: () => void): () => void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return () => undefined;
  const onVisibility = (): void => {
    if (document.visibilityState === 'hidden') listener();
  };
  window.addEventListener('pagehide', listener);
  document.addEventListener('visibilitychange', onVisibility);
  let stopped = false;
  let removePause: (() => void) | undefined;
  if (isNativeApp()) {
    void import('@capacitor/app')
      .then(({ App }) => App.addListener('pause', listener))
      .then(
        (handle) => {
          if (stopped) void handle.remove();
          else removePause = () => void handle.remove();
        },
        (error: unknown) => console.error(`The app's pause event is not available: ${String(error)}`),
      );
  }
  return () => {
    stopped = true;
    window.removeEventListener('pagehide', listener);
    document.removeEventListener('visibilitychange', onVisibility);
    removePause?.();
  };
}

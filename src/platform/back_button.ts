import { navigator } from '@/presentation/navigation/navigator';
import { device } from './device';

/**
 * Android's back button: open overlays close first (Ionic handles those at a higher
 * priority); then the top screen closes; on the last screen the app is left.
 */
export function installBackButton(): void {
  document.addEventListener('ionBackButton', (event) => {
    (event as CustomEvent<{ register: (priority: number, handler: () => Promise<void> | void) => void }>).detail.register(
      10,
      async () => {
        if (await navigator.canPop()) await navigator.back();
        else await device().exitApp();
      },
    );
  });
}

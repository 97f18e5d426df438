import type { Device } from '@/platform/device';

/**
 * Android's back button: open overlays close first (Ionic handles those at a higher
 * priority); then `goBack` closes the top screen; when it has nothing to close (the
 * last screen) `device` leaves the app.
 */
export function installBackButton(goBack: () => Promise<boolean>, device: Device): void {
  document.addEventListener('ionBackButton', (event) => {
    (
      event as CustomEvent<{ register: (priority: number, handler: () => Promise<void> | void) => void }>
    ).detail.register(10, async () => {
      if (!(await goBack())) await device.exitApp();
    });
  });
}

import { Capacitor } from '@capacitor/core';

/** Small device services: haptics, orientation lock, leaving the app. */
export interface Device {
  lightImpact(): Promise<void>;
  lockPortrait(): Promise<void>;
  exitApp(): Promise<void>;
}

export const capacitorDevice = {
  async lightImpact() {
    const { Haptics, ImpactStyle } = await import('@capacitor/haptics');
    await Haptics.impact({ style: ImpactStyle.Light });
  },
  async lockPortrait() {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  },
  async exitApp() {
    const { App } = await import('@capacitor/app');
    await App.exitApp();
  },
} satisfies Device;

/** In a browser: a vibration where the browser has one; no lock, no exit. */
export const webDevice = {
  async lightImpact() {
    if (typeof navigator !== 'undefined' && 'vibrate' in navigator) navigator.vibrate(10);
  },
  async lockPortrait() {},
  async exitApp() {},
} satisfies Device;

/** True inside the Android app; false in a browser. */
export function isNativeApp(): boolean {
  return Capacitor.isNativePlatform();
}

const current: Device = isNativeApp() ? capacitorDevice : webDevice;

export function device(): Device {
  return current;
}

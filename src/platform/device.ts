import { Capacitor } from '@capacitor/core';

/** Small device services: haptics, orientation lock, leaving the app. */
export abstract class Device {
  abstract lightImpact(): Promise<void>;
  abstract lockPortrait(): Promise<void>;
  abstract exitApp(): Promise<void>;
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

/** In memory, for tests: counts what it is asked to do. */
export class MemoryDevice implements Device {
  impacts = 0;
  portraitLocks = 0;
  exits = 0;

  async lightImpact(): Promise<void> {
    this.impacts += 1;
  }
  async lockPortrait(): Promise<void> {
    this.portraitLocks += 1;
  }
  async exitApp(): Promise<void> {
    this.exits += 1;
  }
}

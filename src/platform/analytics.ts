import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import { Capacitor, registerPlugin } from '@capacitor/core';

/** Screen-name reporting and the collection switch. */
export interface Analytics {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  setCurrentScreen(name: string): Promise<void>;
}

/** Off the phone: prints screen names to the debug console and keeps them. */
export class AnalyticsRecorder implements Analytics {
  readonly screens: string[] = [];
  enabled = false;

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
  }

  async setCurrentScreen(name: string): Promise<void> {
    this.screens.push(name);
    console.debug(`[analytics] screen: ${name}`);
  }
}

/**
 * On Android: the native Firebase Analytics plugin. It is reached by name so that the
 * plugin's browser form (which needs the Firebase web SDK) never enters the web build.
 */
const FirebaseAnalytics = registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics');

export const firebaseAnalytics = {
  async setCollectionEnabled(enabled: boolean): Promise<void> {
    await FirebaseAnalytics.setEnabled({ enabled });
  },
  async setCurrentScreen(name: string): Promise<void> {
    await FirebaseAnalytics.setCurrentScreen({ screenName: name });
  },
} satisfies Analytics;

let current: Analytics = Capacitor.isNativePlatform() ? firebaseAnalytics : new AnalyticsRecorder();

export function analytics(): Analytics {
  return current;
}

export function setAnalytics(next: Analytics): void {
  current = next;
}

/** Reports a screen name; a failing analytics backend never disturbs the buyer. */
export function reportScreen(name: string): void {
  current.setCurrentScreen(name).catch(() => undefined);
}

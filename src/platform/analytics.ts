import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import { registerPlugin } from '@capacitor/core';

/** Screen-name reporting, the collection switch and, where the backend has them, fault events. */
export abstract class Analytics {
  abstract setCollectionEnabled(enabled: boolean): Promise<void>;
  abstract setCurrentScreen(name: string): Promise<void>;
  /** An exception event: a short description with nothing of the buyer in it. */
  abstract logException?(description: string, fatal: boolean): Promise<void>;
}

/** Off the phone: prints screen names to the debug console and keeps them. */
export class AnalyticsRecorder implements Analytics {
  readonly screens: string[] = [];
  readonly exceptions: Array<{ description: string; fatal: boolean }> = [];
  enabled = false;

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
  }

  async setCurrentScreen(name: string): Promise<void> {
    this.screens.push(name);
    console.debug(`[analytics] screen: ${name}`);
  }

  async logException(description: string, fatal: boolean): Promise<void> {
    this.exceptions.push({ description, fatal });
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
  async logException(description: string, fatal: boolean): Promise<void> {
    // "app_exception" and "error" are reserved by Firebase; "exception" is the usual name.
    await FirebaseAnalytics.logEvent({ name: 'exception', params: { description, fatal } });
  },
} satisfies Analytics;

/** Reports a screen name; a failing analytics backend never disturbs the buyer. */
export function reportScreen(analytics: Analytics, name: string): void {
  analytics.setCurrentScreen(name).catch(() => undefined);
}

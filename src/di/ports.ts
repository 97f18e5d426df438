import { Capacitor } from '@capacitor/core';
import { Analytics, AnalyticsRecorder, firebaseAnalytics } from '@/platform/analytics';
import { AppLauncher, capacitorAppLauncher, webAppLauncher } from '@/platform/app_launcher';
import { AppLinks, capacitorAppLinks, webAppLinks } from '@/platform/app_links';
import { AppUpdate, capacitorAppUpdate, webAppUpdate } from '@/platform/app_update';
import { capacitorDevice, Device, webDevice } from '@/platform/device';
import { capacitorLocation, LocationPort, webLocation } from '@/platform/location';
import { capacitorPreferences, PreferenceStore } from '@/platform/preferences';
import { capacitorPush, PushNotifications, webPush } from '@/platform/push';
import { capacitorSecureStore, SecureStore } from '@/platform/secure_store';
import { capacitorShare, Share, webShare } from '@/platform/share';
import { browserLocks, SingleTab } from '@/platform/single_tab';
import type { ServiceRegistry } from './registry';

/** The device's side of the app: one adapter per port, for the phone or for a browser. */
export interface PlatformPorts {
  analytics: Analytics;
  appLauncher: AppLauncher;
  appLinks: AppLinks;
  appUpdate: AppUpdate;
  device: Device;
  location: LocationPort;
  preferences: PreferenceStore;
  push: PushNotifications;
  secureStore: SecureStore;
  share: Share;
  singleTab: SingleTab;
}

/** The adapters of the phone (`native`) or of a browser. */
export function platformPorts(native: boolean): PlatformPorts {
  return native
    ? {
        analytics: firebaseAnalytics,
        appLauncher: capacitorAppLauncher,
        appLinks: capacitorAppLinks,
        appUpdate: capacitorAppUpdate,
        device: capacitorDevice,
        location: capacitorLocation,
        preferences: capacitorPreferences,
        push: capacitorPush,
        secureStore: capacitorSecureStore,
        share: capacitorShare,
        // One WebView on the phone: the app is always claimed.
        singleTab: new SingleTab(undefined),
      }
    : {
        analytics: new AnalyticsRecorder(),
        appLauncher: webAppLauncher,
        appLinks: webAppLinks,
        appUpdate: webAppUpdate,
        device: webDevice,
        location: webLocation,
        // The plugins' web forms: the page's localStorage.
        preferences: capacitorPreferences,
        push: webPush,
        secureStore: capacitorSecureStore,
        share: webShare(),
        singleTab: new SingleTab(browserLocks()),
      };
}

let chosen: PlatformPorts | undefined;

/**
 * This device's adapters, chosen once for the life of the page: a restart refills the
 * registry with the same ones (the tab's lock and the analytics switch are kept).
 */
export function devicePorts(): PlatformPorts {
  chosen ??= platformPorts(Capacitor.isNativePlatform());
  return chosen;
}

/** Registers each port with its adapter. */
export function registerPorts(registry: ServiceRegistry, ports: PlatformPorts = devicePorts()): void {
  registry.registerSingleton(Analytics, ports.analytics);
  registry.registerSingleton(AppLauncher, ports.appLauncher);
  registry.registerSingleton(AppLinks, ports.appLinks);
  registry.registerSingleton(AppUpdate, ports.appUpdate);
  registry.registerSingleton(Device, ports.device);
  registry.registerSingleton(LocationPort, ports.location);
  registry.registerSingleton(PreferenceStore, ports.preferences);
  registry.registerSingleton(PushNotifications, ports.push);
  registry.registerSingleton(SecureStore, ports.secureStore);
  registry.registerSingleton(Share, ports.share);
  registry.registerSingleton(SingleTab, ports.singleTab);
}

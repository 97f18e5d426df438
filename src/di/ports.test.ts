import { describe, expect, it } from 'vitest';
import { Analytics, AnalyticsRecorder, firebaseAnalytics } from '@/platform/analytics';
import { AppLauncher, capacitorAppLauncher, webAppLauncher } from '@/platform/app_launcher';
import { AppLinks, capacitorAppLinks, webAppLinks } from '@/platform/app_links';
import { capacitorPreferences, PreferenceStore } from '@/platform/preferences';
import { capacitorSecureStore, SecureStore } from '@/platform/secure_store';
import { capacitorShare, Share } from '@/platform/share';
import { SingleTab } from '@/platform/single_tab';
import { initLaunch } from './injection';
import { devicePorts, platformPorts, registerPorts } from './ports';
import { ServiceRegistry, sl, type Token } from './registry';

const portTokens: Token<unknown>[] = [Analytics, AppLauncher, AppLinks, PreferenceStore, SecureStore, Share, SingleTab];

describe('the device ports', () => {
  it('takes the phone adapters on the phone and the browser ones elsewhere', async () => {
    const phone = platformPorts(true);
    expect([phone.analytics, phone.appLauncher, phone.appLinks, phone.share]).toEqual([
      firebaseAnalytics,
      capacitorAppLauncher,
      capacitorAppLinks,
      capacitorShare,
    ]);
    // The stores' plugins keep the session on the phone and in the page's storage alike.
    for (const ports of [phone, platformPorts(false)]) {
      expect([ports.preferences, ports.secureStore]).toEqual([capacitorPreferences, capacitorSecureStore]);
    }
    // One WebView on the phone: the app is claimed without asking any lock.
    await expect(phone.singleTab.claim()).resolves.toBe(true);

    const browser = platformPorts(false);
    expect(browser.analytics).toBeInstanceOf(AnalyticsRecorder);
    expect([browser.appLauncher, browser.appLinks]).toEqual([webAppLauncher, webAppLinks]);
    expect(browser.share).not.toBe(capacitorShare);
  });

  it('registers each port with its adapter', () => {
    const registry = new ServiceRegistry();
    const ports = platformPorts(false);
    registerPorts(registry, ports);
    expect(portTokens.map((port) => registry.get(port))).toEqual([
      ports.analytics,
      ports.appLauncher,
      ports.appLinks,
      ports.preferences,
      ports.secureStore,
      ports.share,
      ports.singleTab,
    ]);
  });

  it('are in the registry from the launch on, and a refill keeps the same ones', () => {
    sl.reset();
    initLaunch();
    const first = portTokens.map((port) => sl.get(port));
    sl.reset();
    initLaunch();
    const again = portTokens.map((port) => sl.get(port));
    again.forEach((adapter, i) => expect(adapter).toBe(first[i]));
    expect(again[portTokens.indexOf(SingleTab)]).toBe(devicePorts().singleTab);
    sl.reset();
  });
});

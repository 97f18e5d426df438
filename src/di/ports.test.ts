/*
 * Checks which adapter stands behind each device port and that the adapters reach their users. The
 * tests follow the path of a port: `platformPorts` picks a set for the phone or the browser,
 * `registerPorts` puts that set in a registry under the port tokens, and holders registered later
 * look the ports up there. Most of this runs on registries of its own; the refill test uses the
 * shared `sl` and resets it before and after.
 */
import { describe, expect, it } from 'vitest';
import { locationOffMessage } from '@/core/data/service/user_location_service';
import { PushSetup } from '@/core/data/service/firebase_service';
import { MemoryCartStore, MemoryFavoriteStore } from '@/presentation/blocs/fixtures/memory_boxes';
import type { HttpResponse } from '@/http_client/http_response';
import { IHttpClient } from '@/http_client/i_http_client';
import { Analytics, AnalyticsRecorder, firebaseAnalytics } from '@/platform/analytics';
import { AppLauncher, capacitorAppLauncher, webAppLauncher } from '@/platform/app_launcher';
import { AppLinks, capacitorAppLinks, webAppLinks } from '@/platform/app_links';
import { AppUpdate, capacitorAppUpdate, webAppUpdate } from '@/platform/app_update';
import { capacitorDevice, Device, webDevice } from '@/platform/device';
import { capacitorLocation, LocationPort, webLocation } from '@/platform/location';
import { memoryKeyValueStore } from '@/platform/key_value_store';
import { capacitorPreferences, PreferenceStore } from '@/platform/preferences';
import { capacitorPush, MemoryPush, PushNotifications, webPush } from '@/platform/push';
import { capacitorSecureStore, SecureStore } from '@/platform/secure_store';
import { capacitorShare, Share } from '@/platform/share';
import { SingleTab } from '@/platform/single_tab';
import { AddressBloc } from '@/presentation/blocs/address_bloc/address_bloc';
import { initLaunch } from './injection';
import { devicePorts, platformPorts, registerPorts } from './ports';
import { ServiceRegistry, sl, type Token } from './registry';
import { registerServicesAfterLaunch } from './services_after_launch';

/**
 * The order matters: the registration test compares the lookups, in this order, with a list of
 * adapters written in the same order. A new port goes in the same place in both.
 */
const portTokens: Token<unknown>[] = [
  Analytics,
  AppLauncher,
  AppLinks,
  AppUpdate,
  Device,
  LocationPort,
  PreferenceStore,
  PushNotifications,
  SecureStore,
  Share,
  SingleTab,
];

describe('the device ports', () => {
  it('takes the phone adapters on the phone and the browser ones elsewhere', async () => {
    // The flag alone selects the set, so the phone's adapters can be checked without a phone.
    const phone = platformPorts(true);
    expect([
      phone.analytics,
      phone.appLauncher,
      phone.appLinks,
      phone.appUpdate,
      phone.device,
      phone.location,
      phone.push,
      phone.share,
    ]).toEqual([
      firebaseAnalytics,
      capacitorAppLauncher,
      capacitorAppLinks,
      capacitorAppUpdate,
      capacitorDevice,
      capacitorLocation,
      capacitorPush,
      capacitorShare,
    ]);
    // The stores' plugins keep the session on the phone and in the page's storage alike.
    for (const ports of [phone, platformPorts(false)]) {
      expect([ports.preferences, ports.secureStore]).toEqual([capacitorPreferences, capacitorSecureStore]);
    }
    // One WebView on the phone: the app is claimed without asking any lock.
    await expect(phone.singleTab.claim()).resolves.toBe(true);

    const browser = platformPorts(false);
    // Checked by class, as there is no shared recorder to compare with, unlike the web adapters
    // below.
    expect(browser.analytics).toBeInstanceOf(AnalyticsRecorder);
    expect([
      browser.appLauncher,
      browser.appLinks,
      browser.appUpdate,
      browser.device,
      browser.location,
      browser.push,
    ]).toEqual([webAppLauncher, webAppLinks, webAppUpdate, webDevice, webLocation, webPush]);
    // Says only that the browser does not get the phone's share adapter, not which one it gets.
    expect(browser.share).not.toBe(capacitorShare);
  });

  it('registers each port with its adapter', () => {
    const registry = new ServiceRegistry();
    // Kept in a variable so that the lookups are compared with the very set that was registered.
    const ports = platformPorts(false);
    registerPorts(registry, ports);
    expect(portTokens.map((port) => registry.get(port))).toEqual([
      ports.analytics,
      ports.appLauncher,
      ports.appLinks,
      ports.appUpdate,
      ports.device,
      ports.location,
      ports.preferences,
      ports.push,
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
    // `toBe` asks for the same object, not an equal one. The adapters have to outlive
    // `sl.reset()`, or whatever state they hold would be lost on a restart.
    again.forEach((adapter, i) => expect(adapter).toBe(first[i]));
    // The registry and `devicePorts()` must share one tab lock; a second one would keep a claim of
    // its own.
    expect(again[portTokens.indexOf(SingleTab)]).toBe(devicePorts().singleTab);
    sl.reset();
  });

  it('are handed to the holders registered after the launch: the address holder asks the location port, the push set-up listens on the push port', async () => {
    const registry = new ServiceRegistry();
    // Fills in all the ports first; the registrations below then replace the ones this test
    // watches, and they must be in place before the holders look them up.
    registerPorts(registry, platformPorts(false));
    const asked: string[] = [];
    // The location service is off and stays off: the position is refused at the first step.
    registry.registerSingleton(LocationPort, {
      ...webLocation,
      // The comma expression records the call and then yields false; the length that `push`
      // returns is dropped.
      isLocationServiceEnabled: async () => (asked.push('enabled?'), false),
      requestLocationService: async () => (asked.push('switch on'), false),
    });
    // Held in a variable because the test reads its listeners and topics at the end.
    const push = new MemoryPush();
    registry.registerSingleton(PushNotifications, push);
    // No one signed in: the push set-up subscribes the device to the broadcasts and uploads nothing.
    registry.registerSingleton(PreferenceStore, memoryKeyValueStore());
    registry.registerSingleton(SecureStore, memoryKeyValueStore());
    // A client whose requests reject with 'not asked', so that a holder relying on an answer from
    // the shop would not get one.
    const shop = new (class extends IHttpClient {
      override async get(): Promise<HttpResponse> {
        throw 'not asked';
      }
      override async post(): Promise<HttpResponse> {
        throw 'not asked';
      }
      override async put(): Promise<HttpResponse> {
        throw 'not asked';
      }
    })();
    // Takes just the two boxes, as in-memory stores; the cast lets them stand in for the opened
    // boxes.
    registerServicesAfterLaunch(registry, shop, {
      cartBox: new MemoryCartStore(),
      favoriteBox: new MemoryFavoriteStore(),
    } as never);

    // The rejection is the message itself and not an Error around it, hence `toBe` and not
    // `toThrow`.
    await expect(registry.get(AddressBloc).determinePosition()).rejects.toBe(locationOffMessage);
    // The order is part of the check: the holder first asks whether the service is on, then asks
    // once for it to be switched on, and gives up when that is refused too.
    expect(asked).toEqual(['enabled?', 'switch on']);
    // Awaited so that the listeners and the topic are in place before they are counted.
    await registry.get(PushSetup).start();
    expect(push.listenerCount).toBe(3);
    // The exact list also shows that no topic tied to an account was added.
    expect(push.topics).toEqual(['all_users']);
  });
});

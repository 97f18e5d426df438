import { registerPlugin } from '@capacitor/core';
import type { AppUpdatePlugin } from '@capawesome/capacitor-app-update';
import { settings } from '@/core/config/settings';
import { webAppLauncher } from '@/platform/app_launcher';

export type UpdateAvailability = 'available' | 'notAvailable' | 'unclear';

/** The app store's view of this app: is a newer version published, and its listing. */
export abstract class AppUpdate {
  /** Never fails: a failed query is "unclear". */
  abstract availability(): Promise<UpdateAvailability>;
  /** Opens the app's store listing in the store app; fails when nothing can open it. */
  abstract openStore(): Promise<void>;
}

// Registered on first use, so a browser never registers it.
let plugin: AppUpdatePlugin | undefined;
const AppUpdatePlugin = (): AppUpdatePlugin => (plugin ??= registerPlugin<AppUpdatePlugin>('AppUpdate'));

// The plugin's answers (its `AppUpdateAvailability`): 1 no update, 2 update available.
const UPDATE_NOT_AVAILABLE = 1;
const UPDATE_AVAILABLE = 2;

/** The package name in the store listing URL ("…?id=ao.zunira.buyer"), when it has one. */
export function listingPackageName(url: string): string | undefined {
  try {
    return new URL(url).searchParams.get('id') ?? undefined;
  } catch {
    return undefined;
  }
}

/** On Android: Google Play's in-app update information and the Play Store listing. */
export const capacitorAppUpdate = {
  async availability(): Promise<UpdateAvailability> {
    try {
      const { updateAvailability } = await AppUpdatePlugin().getAppUpdateInfo();
      if (updateAvailability === UPDATE_AVAILABLE) return 'available';
      if (updateAvailability === UPDATE_NOT_AVAILABLE) return 'notAvailable';
      return 'unclear';
    } catch {
      return 'unclear';
    }
  },
  async openStore(): Promise<void> {
    // Without a package name the plugin opens this app's own listing.
    const androidPackageName = listingPackageName(settings.storeListingUrl);
    await AppUpdatePlugin().openAppStore(androidPackageName ? { androidPackageName } : {});
  },
} satisfies AppUpdate;

/** In a browser no store can be asked; the listing opens as a web page. */
export const webAppUpdate = {
  async availability(): Promise<UpdateAvailability> {
    return 'unclear';
  },
  async openStore(): Promise<void> {
    await webAppLauncher.openUrl(settings.storeListingUrl);
  },
} satisfies AppUpdate;

/** In memory, for tests: answers `answer` and counts the listings it opens. */
export class MemoryAppUpdate implements AppUpdate {
  answer: UpdateAvailability = 'notAvailable';
  storeOpened = 0;

  async availability(): Promise<UpdateAvailability> {
    return this.answer;
  }
  async openStore(): Promise<void> {
    this.storeOpened += 1;
  }
}

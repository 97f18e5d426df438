import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = {
  getAppUpdateInfo: vi.fn<() => Promise<{ updateAvailability: number }>>(),
  openAppStore: vi.fn<(options: object) => Promise<void>>(async () => undefined),
};

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => false },
  registerPlugin: () => plugin,
}));

const { capacitorAppUpdate, listingPackageName, webAppUpdate } = await import('@/platform/app_update');

beforeEach(() => {
  plugin.getAppUpdateInfo.mockReset();
  plugin.openAppStore.mockClear();
});

describe('the store update answers on the phone', () => {
  // The plugin's availability codes: 0 unknown, 1 none, 2 available, 3 an update in progress.
  it.each([
    [2, 'available'],
    [1, 'notAvailable'],
    [0, 'unclear'],
    [3, 'unclear'],
  ])('code %i gives %s', async (code, answer) => {
    plugin.getAppUpdateInfo.mockResolvedValue({ updateAvailability: code });
    expect(await capacitorAppUpdate.availability()).toBe(answer);
  });

  it('a failed query is unclear', async () => {
    plugin.getAppUpdateInfo.mockRejectedValue(new Error('Play Store not installed'));
    expect(await capacitorAppUpdate.availability()).toBe('unclear');
  });

  it('opens the listing of the package named in the store listing setting', async () => {
    await capacitorAppUpdate.openStore();
    expect(plugin.openAppStore).toHaveBeenCalledWith({ androidPackageName: 'ao.zunira.buyer' });
  });
});

it('in a browser availability is always unclear', async () => {
  expect(await webAppUpdate.availability()).toBe('unclear');
});

it.each([
  ['https://play.google.com/store/apps/details?id=ao.zunira.buyer', 'ao.zunira.buyer'],
  ['https://play.google.com/store/apps/details?hl=pt&id=ao.zunira.buyer', 'ao.zunira.buyer'],
  ['https://zunira.example/app', undefined],
  ['', undefined],
])('the package of %j is %s', (url, name) => {
  expect(listingPackageName(url)).toBe(name);
});

/*
 * Drives the update offer with a fake store and a fake dialog. The store's answer decides whether
 * the dialog is asked at all, and the pressed index decides whether the store listing opens.
 */
import { describe, expect, it, vi } from 'vitest';
import { UpdateAppProvider, type AskDialog } from '@/core/data/service/update_app_service';
import type { AppUpdate, UpdateAvailability } from '@/platform/app_update';

function store(availability: UpdateAvailability, opens: 'opens' | 'fails' = 'opens') {
  return {
    availability: vi.fn(async () => availability),
    openStore: vi.fn(async () => {
      // Thrown inside an async function, so the caller gets a rejected promise and not a
      // synchronous throw; that is what the `catch` on `openStore()` relies on.
      if (opens === 'fails') throw new Error('No Activity found to handle Intent');
    }),
  } satisfies AppUpdate;
}

/** Presses the dialog's button at `index`. */
function pressing(index: number) {
  return vi.fn<AskDialog>(async () => index);
}

describe('updatApp', () => {
  it.each<[UpdateAvailability]>([['notAvailable'], ['unclear']])(
    'shows nothing when the answer is %s',
    async (answer) => {
      const ask = pressing(0);
      const updates = store(answer);

      expect(await new UpdateAppProvider(updates).updatApp(ask)).toBe(false);

      // Index 0 would have opened the store, so an untouched `openStore` also shows that no press
      // was acted on.
      expect(ask).not.toHaveBeenCalled();
      expect(updates.openStore).not.toHaveBeenCalled();
    },
  );

  it('offers an update in a dialog a tap outside does not close; "Atualizar" opens the store', async () => {
    const ask = pressing(0);
    const updates = store('available');

    expect(await new UpdateAppProvider(updates).updatApp(ask)).toBe(true);

    expect(ask).toHaveBeenCalledWith({
      header: 'Nova versão da ZUNIRA disponível',
      message: 'Atualize a app para ter acesso às novas funcionalidades',
      buttons: [{ text: 'Atualizar', raised: 'green' }],
      backdropDismiss: false,
    });
    expect(updates.openStore).toHaveBeenCalledTimes(1);
  });

  it('a store that cannot be opened goes to the debug log only', async () => {
    const log = vi.fn();
    const updates = store('available', 'fails');

    await expect(new UpdateAppProvider(updates, log).updatApp(pressing(0))).resolves.toBe(true);
    // `updatApp` does not await `openStore()`, so its result can arrive before the failure is
    // logged; the check therefore polls for the log call.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Could not open the store listing: ', expect.any(Error)));
  });
});

/*
 * Draws the favourites tab over an in-memory store and checks the empty, filled and failed views.
 * Each test makes its own harness, prepares the store and only then calls drawTab, since the tab
 * reads the store once it is shown.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { LoadingFavorite } from '@/presentation/blocs/favorite_bloc/favorite_state';
import { product } from '@/presentation/blocs/fixtures/memory_boxes';
import { harness, type Harness } from '@/presentation/screens/journeys/fixtures/screen_harness';
import { FavoriteTab } from './favorite_tab';

let h: Harness;
afterEach(() => h.unmount());

/**
 * Draws into the harness the test has already put in h; calling it first would leave no harness to
 * render with.
 */
async function drawTab(): Promise<void> {
  await h.render(
    <div style={{ position: 'relative', width: 414, height: 800 }}>
      <FavoriteTab verifyToken />
    </div>,
  );
}

describe('FavoriteTab', () => {
  it('shows "Sem favoritos" for an empty box', async () => {
    h = harness();
    await drawTab();
    await expect.element(page.getByText('Sem favoritos', { exact: true })).toBeVisible();
    await expect.element(page.getByText('Favoritos', { exact: true })).toBeVisible();
  });

  it('lists the favourites as tiles and drops the last one without a loading step', async () => {
    h = harness();
    h.favoriteStore.put(product('rice', { name: 'Arroz', price: 1450, stockQuantity: 3 }));
    await drawTab();
    const tiles = page.getByRole('list', { name: 'Favoritos' }).getByRole('listitem');
    await expect.poll(() => tiles.elements().length).toBe(1);
    // The price 1450 is expected with a space between the thousands and two decimals.
    await expect.element(page.getByText('KZ 1 450.00', { exact: true })).toBeVisible();

    // Subscribed after the first tile is on screen, so the loading state of that first read cannot
    // end up in the list and fail the check below.
    const states: string[] = [];
    h.favoriteBloc.subscribe((s) => states.push(s.constructor.name));
    await page.getByRole('button', { name: 'Remover Arroz dos favoritos' }).click();
    await expect.element(page.getByText('Sem favoritos', { exact: true })).toBeVisible();
    expect(states).not.toContain(LoadingFavorite.name);
    expect(h.favoriteStore.ids()).toEqual([]);
  });

  it('shows the text of a failed read', async () => {
    h = harness();
    // Set before drawing, so that the tab's first read is the one that fails; the text given here
    // is the one the tab must show.
    h.favoriteStore.failNext('getItems', 'Não foi possível ler os favoritos');
    await drawTab();
    await expect.element(page.getByText('Não foi possível ler os favoritos', { exact: true })).toBeVisible();
  });
});

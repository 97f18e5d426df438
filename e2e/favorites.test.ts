/*
 * Follows a favourite through the places that show it: the search tiles, the favourites tab and
 * the product page, and across a reload. A heart is found by its label, which changes with its
 * state, so finding "Adicionar" or "Remover" for a product is also the check of whether it is
 * marked. Most journeys mark products through the search with markFavorites, which waits for each
 * heart to turn and closes the search, and then look at the tab.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { CAROLINO, closeSearch, productTile, reloadApp, RICE, searchFor, signInShopping, tabButton } from './shopping';
import { expectAccessible, resetShop, visiblePage } from './support';

test.beforeEach(async ({ page }) => {
  await resetShop(page);
});

const addHeart = (page: Page, name: string) =>
  visiblePage(page).getByRole('button', { name: `Adicionar ${name} aos favoritos` });
const removeHeart = (page: Page, name: string) =>
  visiblePage(page).getByRole('button', { name: `Remover ${name} dos favoritos` });

function favoritesTab(page: Page) {
  return visiblePage(page).locator('#favorite-tab');
}

/**
 * Needs a signed-in app, and names that the search for "arroz" finds.
 */
async function markFavorites(page: Page, names: string[]): Promise<void> {
  await searchFor(page, 'arroz');
  for (const name of names) {
    await addHeart(page, name).click();
    // The tapped heart now answers to the other label; waiting for it shows that the tap was taken
    // before the next one.
    await expect(removeHeart(page, name)).toBeVisible();
  }
  await closeSearch(page);
}

test('with no favourites the tab shows "Sem favoritos"', async ({ page }) => {
  await signInShopping(page);
  await tabButton(page, 'Favoritos').click();
  await expect(favoritesTab(page).getByText('Favoritos', { exact: true })).toBeVisible();
  await expect(favoritesTab(page).getByText('Sem favoritos', { exact: true })).toBeVisible();
  await expectAccessible(page);
});

test('a favourite appears on the favourites tab with its price, and goes with one tap', async ({ page }) => {
  await signInShopping(page);
  await markFavorites(page, [RICE, CAROLINO]);

  await tabButton(page, 'Favoritos').click();
  // The locator is evaluated anew at each use, so the same constant counts 2 tiles now and 1 after
  // the first removal.
  const tiles = favoritesTab(page).getByRole('list', { name: 'Favoritos' }).getByRole('listitem');
  await expect(tiles).toHaveCount(2);
  await expect(productTile(favoritesTab(page), RICE).getByText('KZ 1 450.00', { exact: true })).toBeVisible();
  await expect(productTile(favoritesTab(page), CAROLINO).getByText('KZ 1 290.50', { exact: true })).toBeVisible();
  await expectAccessible(page);

  await removeHeart(page, RICE).click();
  await expect(tiles).toHaveCount(1);
  // The count alone would not tell which tile went.
  await expect(productTile(favoritesTab(page), RICE)).toHaveCount(0);
  await removeHeart(page, CAROLINO).click();
  await expect(favoritesTab(page).getByText('Sem favoritos', { exact: true })).toBeVisible();

  // The search tiles follow: the hearts are grey again.
  await searchFor(page, 'arroz');
  await expect(addHeart(page, RICE)).toBeVisible();
  await expect(addHeart(page, CAROLINO)).toBeVisible();
});

test('a favourite tile opens the product, whose heart is red and takes it off the list', async ({ page }) => {
  await signInShopping(page);
  await markFavorites(page, [CAROLINO]);
  await tabButton(page, 'Favoritos').click();
  await productTile(favoritesTab(page), CAROLINO).getByRole('button', { name: CAROLINO, exact: true }).click();
  const details = page.locator('#product-details-screen');
  await expect(details.getByRole('heading', { name: CAROLINO })).toBeVisible();
  // The same label is used on the product page, so the helper works there too, as it looks in the
  // page now visible.
  await removeHeart(page, CAROLINO).click();
  await expect(addHeart(page, CAROLINO)).toBeVisible();
  await visiblePage(page).getByRole('button', { name: 'Voltar' }).click();
  await expect(favoritesTab(page).getByText('Sem favoritos', { exact: true })).toBeVisible();
});

test('hearts tapped just before a reload are still red after it', async ({ page }) => {
  await signInShopping(page);
  await searchFor(page, 'arroz');
  // Two hearts tapped a frame apart; the page reloads as soon as both are drawn red.
  const shown = await page.evaluate(async (names) => {
    const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    const pages = () => [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')];
    // Several pages can be present without the hidden class; the last one in the document is taken
    // as the one on top.
    const button = (label: string) => pages()[pages().length - 1]!.querySelector(`button[aria-label="${label}"]`);
    for (const name of names) {
      // A missing heart makes this throw, which fails the test at the tap.
      (button(`Adicionar ${name} aos favoritos`) as HTMLButtonElement).click();
      await frame();
    }
    // A busy machine may take a few more frames to draw them: the reload follows the
    // first frame that shows both red.
    const drawn = () => names.map((name) => button(`Remover ${name} dos favoritos`) !== null);
    // Stops at the first frame with both hearts red, or after 120 frames, about two seconds at 60
    // frames a second.
    for (let i = 0; i < 120 && !drawn().every(Boolean); i++) await frame();
    return drawn();
  }, [CAROLINO, RICE]);
  // If the frames ran out, one value is false, as in [true, false], and the test fails here
  // instead of after the reload.
  expect(shown).toEqual([true, true]);
  await reloadApp(page);
  await tabButton(page, 'Favoritos').click();
  await expect(productTile(favoritesTab(page), CAROLINO)).toBeVisible();
  await expect(productTile(favoritesTab(page), RICE)).toBeVisible();
});

test('the favourites are still there after the app is reloaded', async ({ page }) => {
  await signInShopping(page);
  await markFavorites(page, [CAROLINO]);
  await reloadApp(page);
  await tabButton(page, 'Favoritos').click();
  await expect(productTile(favoritesTab(page), CAROLINO)).toBeVisible();
  await expect(removeHeart(page, CAROLINO)).toBeVisible();
  // The search tiles know it too.
  await searchFor(page, 'arroz');
  await expect(removeHeart(page, CAROLINO)).toBeVisible();
  // The unmarked product must still offer "Adicionar": the reload has to bring back the one
  // favourite and no other.
  await expect(addHeart(page, RICE)).toBeVisible();
});

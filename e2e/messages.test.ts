/*
 * Journeys that provoke snack bars on the phone login, the code screen, the search page and the
 * favourites tab, and check that they go away without a tap. Every test starts from a reset shop,
 * hands the expected text to showsThenCloses, and then carries on from the same screen, so a
 * message that left the page blocked would fail the next step.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  addButtonOf,
  closeSearch,
  plusOf,
  productTile,
  quantityOf,
  RICE,
  searchFor,
  setStock,
  signInShopping,
  tabButton,
} from './shopping';
import { lastCode, openApp, resetCodeLimits, resetShop, snackBar, visiblePage } from './support';

const overStock = 'A quantidade do produto não pode ser maior que o disponivel no estoque';

test.beforeEach(async ({ page }) => {
  await resetShop(page);
});

/** The snack bar shows, then closes by itself (it is gone from the page, not just hidden). */
async function showsThenCloses(page: Page, text: string): Promise<void> {
  // Seen first, because toBeHidden also passes for a bar that never appeared; without this line a
  // missing message would go unnoticed.
  await expect(snackBar(page, text)).toBeVisible();
  await expect(snackBar(page, text)).toBeHidden({ timeout: 8000 });
}

function phoneField(page: Page): Locator {
  return visiblePage(page).getByRole('textbox', { name: 'Número de telefone' });
}

test('on the phone login an error snack bar closes by itself and the buyer goes on', async ({ page }) => {
  await openApp(page);
  await visiblePage(page).getByRole('button', { name: 'Continuar' }).click();
  await showsThenCloses(page, 'Informe o número de telefone');

  // A second message after the first closed, then the buyer types and goes on.
  await phoneField(page).fill('92311');
  await visiblePage(page).getByRole('button', { name: 'Continuar' }).click();
  await showsThenCloses(page, 'Informe um número de válido');
  await phoneField(page).fill('923111111');
  await visiblePage(page).getByRole('button', { name: 'Continuar' }).click();
  await expect(page.locator('#verification-screen').getByText(/Por favor, insira o código/)).toBeVisible();
});

test('on the code screen a success and an error snack bar close by themselves; the buyer then signs in', async ({
  page,
}) => {
  await openApp(page);
  await phoneField(page).fill('923111111');
  await visiblePage(page).getByRole('button', { name: 'Continuar' }).click();
  const verify = page.locator('#verification-screen');
  await expect(verify.getByText(/Por favor, insira o código/)).toBeVisible();

  // The resend link opens after its 60-second countdown.
  await page.clock.runFor(61_000);
  // Only the page's clock moved the minute the shop waits between two codes.
  await resetCodeLimits(page);
  await verify.getByRole('button', { name: 'Enviar novamente' }).click();
  await showsThenCloses(page, 'Código de verificação enviado com sucesso.');

  const field = verify.getByRole('textbox', { name: 'Código de verificação' });
  const code = await lastCode(page, '923111111');
  // The wrong code depends on the real one: 000000 normally, 111111 if the shop issued exactly
  // 000000. A fixed value could match by chance and sign the buyer in.
  const wrong = code === '000000' ? '111111' : '000000';
  await field.fill(wrong);
  await showsThenCloses(page, 'Código inválido');

  await field.fill(code);
  await expect(page.getByRole('progressbar', { name: 'A carregar' })).toBeVisible();
  // The progress bar is seen before the page's clock moves on 3 seconds; the other way round it
  // could be gone before the check.
  await page.clock.runFor(3000);
  await expect(page.locator('#home-screen')).toBeVisible();
});

test('on a pushed screen and on the home shell a stock message closes by itself; the buyer goes on', async ({
  page,
}) => {
  // With a stock of 1 the limit is two taps away: the add button brings the quantity to 1, and the
  // plus asks for 2 and is refused.
  await setStock(page, RICE, 1);
  await signInShopping(page);
  const search = await searchFor(page, 'Arroz');
  const tile = productTile(search, RICE);
  await addButtonOf(tile, RICE).click();
  await expect(quantityOf(tile, RICE)).toHaveText('1');
  await plusOf(tile, RICE).click();
  await showsThenCloses(page, overStock);
  // The search page is still usable: the favourite heart, then back to the shell.
  await visiblePage(page)
    .getByRole('button', { name: `Adicionar ${RICE} aos favoritos` })
    .click();
  await closeSearch(page);

  await tabButton(page, 'Favoritos').click();
  const favorites = visiblePage(page).locator('#favorite-tab');
  // The heart tapped on the search page put the rice here, and the cart already holds its one
  // unit, so a single plus goes over the stock again.
  await plusOf(productTile(favorites, RICE), RICE).click();
  await showsThenCloses(page, overStock);
  await tabButton(page, 'Carrinho').click();
  await expect(visiblePage(page).getByText(RICE, { exact: true })).toBeVisible();
  await tabButton(page, 'Início').click();
  await expect(page.locator('#home-screen')).toBeVisible();
});

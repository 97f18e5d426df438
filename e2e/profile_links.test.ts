/*
 * Walks the profile tab's entries in a browser and checks where they lead: the three linked
 * screens, the levels screen, the empty order list and the opening hours. The shop is reset before
 * each test, then openProfileTab signs a buyer in and returns with the tab showing, so the bodies
 * start from there. The level tests post delivered orders to the shop before signing in, so the
 * data exists when the app loads.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { tabButton } from './shopping';
import { expectAccessible, resetShop, shopUrl, signIn, visiblePage } from './support';
import { DEV_HEADERS } from '../scripts/local_servers';

test.beforeEach(async ({ page }) => {
  await resetShop(page);
});

async function openProfileTab(page: Page, phone?: string): Promise<void> {
  await signIn(page, phone);
  await page.clock.resume();
  await tabButton(page, 'Perfil').click();
  await expect(page.locator('#user-profile-tab').getByRole('heading', { name: 'Meu Perfil' })).toBeVisible();
}

test('"Meus endereços", "Minhas encomendas" and "Horários de funcionamento" open their screens', async ({ page }) => {
  await openProfileTab(page);
  const tab = page.locator('#user-profile-tab');
  for (const [entry, screen] of [
    ['Meus endereços', '#address-screen'],
    ['Minhas encomendas', '#orders-screen'],
    ['Horários de funcionamento', '#opening-hours-screen'],
  ] as const) {
    await tab.getByRole('button', { name: entry }).click();
    await expect(page.locator(screen)).toBeVisible();
    // Playwright refuses to click a locator that matches several elements; first() keeps this
    // working on a screen with more than one "Voltar".
    await visiblePage(page).getByRole('button', { name: 'Voltar' }).first().click();
    await expect(page.locator(screen)).toHaveCount(0);
    await expect(tab).toBeVisible();
  }
});

// The pairs sit on both sides of a boundary: 49 orders still give level 1, 50 give level 2.
for (const [delivered, level] of [
  [0, 1],
  [49, 1],
  [50, 2],
  [100, 3],
] as const) {
  test(`with ${delivered} delivered orders the level card says level ${level}, and opens the levels`, async ({
    page,
  }) => {
    // The posted number has to be the one signIn uses when no phone is passed, or the card would
    // show another buyer's level. With 0 the reset state is enough.
    if (delivered > 0) {
      const res = await page.request.post(`${shopUrl}/dev/sales/delivered`, {
        data: { phoneNumber: '923111111', count: delivered },
        headers: DEV_HEADERS,
      });
      expect(res.ok()).toBeTruthy();
    }
    await openProfileTab(page);
    const card = page.locator('#user-profile-tab').getByRole('region', { name: 'O teu nível' });
    await expect(card.getByText(`Estás no nível ${level}!`, { exact: true })).toBeVisible();
    await card.getByRole('button', { name: 'Ver todos os níveis' }).click();
    await expect(page.locator('#levels-screen')).toBeVisible();
    await expectAccessible(page);
  });
}

test('"Minhas encomendas" of a buyer without orders says "Sem encomendas"', async ({ page }) => {
  await openProfileTab(page);
  await page.locator('#user-profile-tab').getByRole('button', { name: 'Minhas encomendas' }).click();
  await expect(page.locator('#orders-screen').getByText('Sem encomendas', { exact: true })).toBeVisible();
  await expectAccessible(page);
});

test('the opening hours show only the selected address; choosing it keeps the screen open', async ({ page }) => {
  await openProfileTab(page, '923222222'); // "Casa" and "Serviço", the second selected
  await page.locator('#user-profile-tab').getByRole('button', { name: 'Horários de funcionamento' }).click();
  const screen = page.locator('#opening-hours-screen');
  await expect(screen.getByRole('button', { name: /^Serviço/ })).toBeVisible();
  // Checked after "Serviço" is visible, so the absence cannot come from a list that has not
  // rendered yet.
  await expect(screen.getByRole('button', { name: /^Casa/ })).toHaveCount(0);
  await expectAccessible(page);
  await screen.getByRole('button', { name: /^Serviço/ }).click();
  await expect(screen).toBeVisible();
});

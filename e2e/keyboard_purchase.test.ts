/**
 * A whole purchase, from the phone login to "Encomenda Efetuada com sucesso", with the
 * keyboard alone: every control is reached with Tab (showing a focus ring, in view) and
 * worked with Enter or Space. Every screen of the way is checked with axe's full rule set;
 * what is left are contrast findings of the brand orange and the greys the app keeps.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { giveAddress } from './orders_support';
import { RICE } from './shopping';
import { lastCode, openAppPaused, resetShop, visiblePage } from './support';

/** Colours the app keeps as the shop's own, whatever their contrast. */
const keptColours = ['#ff7417', '#9e9e9e', '#bdbdbd', '#867903'];

interface Focused {
  name: string;
  ring: boolean;
  inView: boolean;
}

/** What has the keyboard focus, through shadow roots: its name, its ring, whether it shows. */
async function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    let el: Element | null = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    if (!el || el === document.body) return { name: 'body', ring: false, inView: false };
    const host = ((el.getRootNode() as ShadowRoot).host as Element | undefined) ?? el;
    const label = host.getAttribute('aria-label') ?? el.getAttribute('aria-label') ?? host.textContent ?? '';
    const hasRing = (e: Element): boolean => {
      const style = getComputedStyle(e);
      return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
    };
    const box = host.getBoundingClientRect();
    return {
      name: label.replace(/\s+/g, ' ').trim().slice(0, 60),
      ring: hasRing(el) || hasRing(host),
      inView: box.width > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth,
    };
  });
}

async function hasFocus(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    for (let a: Element | null = document.activeElement; a; a = a.shadowRoot?.activeElement ?? null) {
      if (a === el || el.contains(a)) return true;
    }
    return false;
  });
}

/**
 * Presses Tab until `target` has the focus. Every control on the way shows a focus ring
 * and is in view (the page itself between the last control and the first does not count).
 * Gives the names of the stops.
 */
async function tabTo(page: Page, target: Locator, most = 60, key = 'Tab'): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < most; i++) {
    await page.keyboard.press(key);
    const now = await focused(page);
    if (now.name !== 'body') {
      expect(now, `focus ring and place of "${now.name}"`).toEqual({ name: now.name, ring: true, inView: true });
      stops.push(now.name);
    }
    if (await hasFocus(target)) return stops;
  }
  throw new Error(`Tab never reached ${target.toString()}; stops: ${stops.join(' | ')}`);
}

/** The screen has finished sliding in: one page of the stack shows. */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await page.waitForTimeout(400);
}

/** Contrast findings left, by screen: "screen: colours (text)". */
const remaining = new Set<string>();
const undecided = new Set<string>();

/** Axe's full rule set on what shows: nothing but the contrast of the colours the app keeps. */
async function expectAccessibleScreen(page: Page, screen: string): Promise<void> {
  const { violations, incomplete } = await new AxeBuilder({ page }).exclude('.ion-page-hidden').analyze();
  // What axe could not decide (text over a picture, under a closing overlay) is listed, not failed.
  for (const unsure of incomplete) undecided.add(`${screen}: ${unsure.id} (${unsure.nodes.length})`);
  const other: string[] = [];
  for (const violation of violations) {
    for (const node of violation.nodes) {
      const data = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string; contrastRatio?: number };
      const colours = [data.fgColor, data.bgColor];
      if (violation.id === 'color-contrast' && colours.some((c) => c !== undefined && keptColours.includes(c))) {
        const text = await page
          .locator(node.target.join(' '))
          .first()
          .innerText()
          .catch(() => '');
        remaining.add(
          `${screen}: ${data.fgColor} on ${data.bgColor} (${data.contrastRatio}:1) "${text.trim().slice(0, 30)}"`,
        );
      } else {
        other.push(`${violation.id}: ${node.target.join(' ')} ${node.any[0]?.message ?? node.failureSummary ?? ''}`);
      }
    }
  }
  expect(other, `axe on ${screen}`).toEqual([]);
}

test.beforeEach(async ({ page }) => {
  await resetShop(page);
});

test.afterAll(() => {
  console.log(`Contrast findings left (colours the app keeps):\n  ${[...remaining].join('\n  ')}`);
  console.log(`Left undecided by axe:\n  ${[...undecided].join('\n  ')}`);
});

/** The purchase, by keyboard; `checkScreens` runs axe on every screen of the way. */
async function purchaseByKeyboard(page: Page, checkScreens: boolean): Promise<void> {
  const check = (screen: string) => (checkScreens ? expectAccessibleScreen(page, screen) : Promise.resolve());
  await giveAddress(page);
  await openAppPaused(page);
  await page.clock.runFor(3000);
  await page.clock.resume();

  // The phone login: the number, then "Continuar".
  const login = visiblePage(page);
  await expect(login.getByText('Olá! Vamos começar com o seu número de telefone.')).toBeVisible();
  await settled(page);
  await check('phone login');
  const number = login.getByRole('textbox', { name: 'Número de telefone' });
  await tabTo(page, number);
  await page.keyboard.type('923111111');
  expect(await tabTo(page, login.getByRole('button', { name: 'Continuar' }))).toEqual(['Continuar']);
  await page.keyboard.press('Enter');

  // The code screen: the code completes the sign-in.
  const verify = page.locator('#verification-screen');
  await expect(verify.getByText(/Por favor, insira o código/)).toBeVisible();
  await settled(page);
  await check('code');
  await tabTo(page, verify.getByRole('textbox', { name: 'Código de verificação' }));
  await page.keyboard.type(await lastCode(page, '923111111'));
  await expect(page.locator('#home-screen')).toBeVisible({ timeout: 15_000 });
  await settled(page);
  await check('home');

  // The search tab, a search, the rice into the cart and up to its stock of 3.
  await tabTo(page, visiblePage(page).getByRole('tab', { name: 'Pesquisar', exact: true }), 80);
  await page.keyboard.press('Enter');
  const opener = visiblePage(page).getByRole('button', { name: 'O que procuras?' });
  await tabTo(page, opener);
  await page.keyboard.press('Enter');
  const box = visiblePage(page).getByRole('searchbox', { name: 'Pesquisar produtos' });
  await expect(box).toBeFocused();
  await page.keyboard.type('arroz');
  await page.keyboard.press('Enter');
  const search = page.locator('#product-search-page');
  await expect(search.getByRole('article').first()).toBeVisible();
  await settled(page);
  await check('search');
  await tabTo(page, search.getByRole('button', { name: `Adicionar ${RICE} ao carrinho` }));
  await page.keyboard.press('Enter');
  const quantity = search.getByRole('status', { name: `Quantidade de ${RICE}` });
  await expect(quantity).toHaveText('1');
  // The number is a polite live region: a screen reader says each new quantity.
  await expect(quantity).toHaveAttribute('aria-live', 'polite');
  const plus = search.getByRole('button', { name: `Aumentar quantidade de ${RICE}` });
  await tabTo(page, plus);
  await page.keyboard.press(' ');
  await expect(quantity).toHaveText('2');
  await page.keyboard.press('Enter');
  await expect(quantity).toHaveText('3');
  await page.keyboard.press('Enter');
  // The snack bar is announced the same way.
  const limit = 'A quantidade do produto não pode ser maior que o disponivel no estoque';
  await expect(page.locator('ion-toast [role="status"][aria-live="polite"]').getByText(limit)).toBeVisible();
  await page.waitForTimeout(600); // the snack bar has faded in
  await check('search, stock limit');
  await expect(page.locator('ion-toast').getByText(limit)).toBeHidden({ timeout: 10_000 });
  await page.keyboard.press('Shift+Tab');
  expect((await focused(page)).name).toBe(`Diminuir quantidade de ${RICE}`);
  await page.keyboard.press('Enter');
  await expect(quantity).toHaveText('2');

  // The product's details from its tile, and back.
  const tileName = search.getByRole('button', { name: RICE, exact: true });
  await tabTo(page, tileName, 10, 'Shift+Tab');
  await page.keyboard.press('Enter');
  const details = page.locator('#product-details-screen');
  await expect(details.getByRole('heading', { name: RICE })).toBeVisible();
  await settled(page);
  await check('product details');
  await tabTo(page, visiblePage(page).getByRole('button', { name: 'Partilhar' }));
  await tabTo(page, details.getByRole('button', { name: `Aumentar quantidade de ${RICE}` }));
  await page.keyboard.press('Enter');
  await expect(details.getByRole('status', { name: `Quantidade de ${RICE}` })).toHaveText('3');
  await page.keyboard.press('Shift+Tab');
  expect((await focused(page)).name).toBe(`Diminuir quantidade de ${RICE}`);
  await page.keyboard.press(' ');
  await expect(details.getByRole('status', { name: `Quantidade de ${RICE}` })).toHaveText('2');
  await tabTo(page, visiblePage(page).getByRole('button', { name: 'Voltar' }));
  await page.keyboard.press('Enter');
  await expect(details).toHaveCount(0);
  // The search closed when the details opened: back is the shell, with the focus on the
  // control that opened the search.
  await expect(search).toHaveCount(0);
  await expect(page.locator('#home-screen')).toBeVisible();
  await expect(async () => expect(await hasFocus(opener)).toBe(true)).toPass();

  // The cart tab and its checkout.
  await tabTo(page, visiblePage(page).getByRole('tab', { name: 'Carrinho', exact: true }), 80);
  await page.keyboard.press('Enter');
  await expect(visiblePage(page).getByText('2 itens', { exact: true })).toBeVisible();
  await expect(visiblePage(page).getByRole('button', { name: `Remover ${RICE} do carrinho` })).toBeVisible();
  await page.waitForTimeout(400);
  await check('cart');
  await tabTo(page, visiblePage(page).getByRole('button', { name: 'Finalizar compra' }), 80);
  await page.keyboard.press('Enter');
  const checkout = page.locator('#checkout-screen');
  const payOnDelivery = checkout.getByRole('radio', { name: 'Pagamento na entrega' });
  await expect(payOnDelivery).toBeVisible();
  await settled(page);
  await check('checkout');

  // The coupon sheet takes the focus and gives it back when it closes.
  const coupon = checkout.getByRole('button', { name: 'Adicionar cupom' });
  // The order of the screen, top to bottom (from the screen itself, or from its first control).
  const order = ['Voltar', 'Alterar', 'Observação para a entrega', 'Adicionar cupom'];
  const stops = await tabTo(page, coupon);
  expect(order.slice(-stops.length)).toEqual(stops);
  await page.keyboard.press('Enter');
  const sheet = page.locator('ion-modal.bottom-sheet');
  await expect(sheet.getByText('Tem um cupom?')).toBeVisible();
  await expect(async () => expect(await hasFocus(sheet)).toBe(true)).toPass();
  await page.waitForTimeout(400);
  await check('coupon sheet');
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(async () => expect(await hasFocus(coupon)).toBe(true)).toPass();

  // The payment type with Space, then "Finalizar" with Enter.
  await tabTo(page, payOnDelivery);
  await page.keyboard.press(' ');
  await expect(payOnDelivery).toBeChecked();
  await tabTo(page, visiblePage(page).getByRole('button', { name: /Finalizar$/ }));
  await page.keyboard.press('Enter');

  // The confirmation takes the focus on its button.
  const dialog = page.locator('ion-alert');
  await expect(dialog.getByText('Encomenda Efetuada com sucesso')).toBeVisible();
  const ok = dialog.getByRole('button', { name: 'Ok' });
  await expect(async () => expect(await hasFocus(ok)).toBe(true)).toPass();
  await page.waitForTimeout(400);
  await check('order placed');
  await page.keyboard.press('Enter');
  await expect(dialog.getByText('Encomenda Efetuada com sucesso')).toBeHidden();
  await expect(page.locator('#orders-screen')).toBeVisible();
  await settled(page);
  await check('orders');
}

test('a whole purchase by keyboard alone, every screen checked with axe', async ({ page }) => {
  await purchaseByKeyboard(page, true);
});

test.describe('at twice the size (the page zoomed to 200 %)', () => {
  // A 414 x 896 phone zoomed to 200 % lays the app out in 207 x 448 CSS pixels.
  test.use({ viewport: { width: 207, height: 448 }, deviceScaleFactor: 4 });

  test('the same purchase works, with nothing cut off at the sides', async ({ page }) => {
    await purchaseByKeyboard(page, false);
    const width = await page.evaluate(() => [document.documentElement.scrollWidth, innerWidth]);
    expect(width[0]).toBeLessThanOrEqual(width[1]!);
  });
});

test('the page lets the buyer zoom with two fingers', async ({ page }) => {
  await page.goto('/');
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale\s*=\s*1(\.0)?\b/);
});

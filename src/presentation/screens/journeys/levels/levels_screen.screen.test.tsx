/*
 * Renders the levels screen and the progress card in a browser and checks what a buyer reads at
 * counts around the level limits. The opener of the levels screen is replaced by one that records
 * its argument in a shared array, so a tap is checked without navigating; the sign-in sheet is
 * read from the messenger's state instead. Every row mounts its own harness, and the hook after it
 * unmounts that one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { messenger } from '@/presentation/navigation/messenger';
import { expectAccessible } from '@/presentation/screens/journeys/fixtures/axe';
import { harness, type Harness } from '@/presentation/screens/journeys/fixtures/screen_harness';
import { LevelPercentageWidget } from './level_percentage_widget';
import LevelsScreen from './levels_screen';

/**
 * vi.mock is lifted above the imports, so the array its replacement writes to is made with
 * vi.hoisted to exist by then.
 */
const opened = vi.hoisted(() => [] as number[]);
vi.mock('@/presentation/screens/screen_openers', async (original) => ({
  ...(await original<object>()),
  openLevelsScreen: async (n: number) => {
    opened.push(n);
  },
}));

let h: Harness;
afterEach(() => h.unmount());

async function draw(delivered: number): Promise<void> {
  h = harness();
  await h.render(
    <div className="ion-page" style={{ width: 414, height: 896 }}>
      <LevelsScreen quantidadeDeEncomendas={delivered} />
    </div>,
  );
}

/**
 * The current-level section repeats a level's name, so the search is narrowed to the list, where
 * the card's aria-label names the article.
 */
function cardOf(name: string) {
  return page.getByRole('list', { name: 'Outros níveis' }).getByRole('article', { name });
}

describe('LevelsScreen', () => {
  it.each<[number, number, string, string[]]>([
    [49, 1, '49% concluído', ['Concluído', 'Ainda não começou', 'Ainda não começou']],
    [50, 2, '50% concluído', ['Concluído', 'Concluído', 'Ainda não começou']],
    [100, 3, '100% concluído', ['Concluído', 'Concluído', 'Concluído']],
    [250, 3, '100% concluído', ['Concluído', 'Concluído', 'Concluído']],
  ])('at %i delivered orders shows level %i, "%s" and the reached cards', async (delivered, level, percent, marks) => {
    await draw(delivered);
    const current = page.getByRole('region', { name: 'Nível atual' });
    await expect.element(current.getByText(`Nível ${level}`, { exact: true })).toBeVisible();
    await expect
      .element(current.getByRole('img', { name: `${level} ${level === 1 ? 'estrela' : 'estrelas'}` }))
      .toBeVisible();
    await expect.element(current.getByText(percent, { exact: true })).toBeVisible();
    await expect.element(current.getByRole('progressbar')).toHaveAttribute('aria-valuenow', percent.split('%')[0]);
    // Presence is checked, not position: three cards of 250 and two gaps of 12 need 774 pixels, so
    // on a page 414 wide the last one starts off screen.
    for (const [i, mark] of marks.entries()) {
      await expect.element(cardOf(`Nível ${i + 1}`).getByText(mark, { exact: true })).toBeInTheDocument();
    }
    const description = level === 1 ? /^Inicie sua jornada de sucesso/ : /^(Estás no caminho certo!|Parabéns!)/;
    await expect.element(current.getByText(description)).toBeVisible();
    await expectAccessible();
  });
});

describe('LevelPercentageWidget', () => {
  it.each<[boolean, number, string, number[]]>([
    [true, 37, 'Estás no nível 1!', [37]],
    [true, 60, 'Estás no nível 2!', [60]],
    [false, 60, 'Estás no nível 1!', []],
  ])(
    'signed in %s with %i orders: "%s"; a tap opens the levels or the sign-in sheet',
    async (signedIn, n, title, expected) => {
      h = harness();
      // The array outlives a row: without this the second row would find [37, 60] instead of [60].
      opened.length = 0;
      await h.render(<LevelPercentageWidget quantidadeDeEncomendas={n} verifyToken={signedIn} />);
      await expect.element(page.getByText(title, { exact: true })).toBeVisible();
      await expect.element(page.getByText(`${signedIn ? n : 0}% concluído`, { exact: true })).toBeVisible();
      await page.getByRole('button', { name: 'Ver todos os níveis' }).click();
      // An exact list also shows that the button's click did not open the levels twice through the
      // section around it.
      expect(opened).toEqual(expected);
      expect(messenger.getState().sheet !== undefined).toBe(!signedIn);
      await expectAccessible();
    },
  );
});

/*
 * Tests the ban on written colours at three levels. RuleTester runs the rule on snippets, the
 * style sheet helper is tried on short CSS and then on the sheets under src, and the project's
 * ESLint configuration is asked where the rule applies. The last level matters because a correct
 * rule protects nothing in a folder where it is not switched on.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { ESLint, RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { colourLiteralsInCss, noColourLiterals } from './colour_literals.js';

// RuleTester registers its cases through these two hooks, so they must be set before tester.run is
// called.
RuleTester.describe = describe;
RuleTester.it = it;

const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
});

/**
 * Builds a refused snippet with one expected error per colour, in source order: two colours mean
 * exactly two reports.
 */
const refused = (code: string, colours: string[]) => ({
  code,
  errors: colours.map((colour) => ({ messageId: 'colour', data: { colour } })),
});

// In '#checkout-screen' the h ends the hex digits after one, and in 'abc#def' a letter stands
// before the hash, so neither matches. 'red' passes in a plain variable because names count only
// under a colour property. For colour functions the reported text is just the opening, such as
// 'rgba('.
tester.run('no-colour-literals', noColourLiterals, {
  valid: [
    "const s = { color: AppColor.primary, background: 'var(--app-color-white)' };",
    "const a = <div className=\"checkout__card\" style={{ width: `${w}px` }} />;",
    // Words that only look like colours: ids, anchors, texts the buyer reads.
    "const id = '#checkout-screen'; const t = 'Vermelho'; const b = 'abc#def';",
    "const s = { border: 'none', background: 'transparent', color: 'inherit', fill: 'currentColor' };",
    "const label = 'red'; const name = { title: 'green' };",
  ],
  invalid: [
    refused("const s = { color: '#FF7417' };", ['#FF7417']),
    refused("const s = { boxShadow: '0 1px 2px rgba(0,0,0,0.2)' };", ['rgba(']),
    refused("const s = { background: '#fff', borderColor: '#9e9e9e80' };", ['#fff', '#9e9e9e80']),
    refused('const a = <path fill="#000" />;', ['#000']),
    refused('const s = `rgba(0, 0, 0, ${k})`;', ['rgba(']),
    refused("const s = { color: 'red', backgroundColor: 'White' };", ['red', 'White']),
    refused('const a = <IonIcon color="grey" />;', ['grey']),
    refused("const s = { stroke: 'hsl(20, 100%, 50%)' };", ['hsl(']),
  ],
});

describe('colours in style sheets', () => {
  it.each([
    ['.a { color: #ff7417; }', ['#ff7417']],
    ['.a { box-shadow: 0 1px 2px rgba(158, 158, 158, 0.6); }', ['rgba(']],
    ['.a { border: 1px solid red; }', ['red']],
    ['.a { --tint: #fff; }', ['#fff']],
    ['/* was #ff7417 */ .a { color: var(--app-color-primary); }', []],
    ['.a { background: transparent; color: inherit; }', []],
    ['#checkout-screen .b { color: var(--app-color-black); }', []],
  ])('%s', (css, colours) => {
    // Named colours are compared word by word, so '1px solid red' gives red, while
    // '--app-color-black' is one word and gives nothing.
    expect(colourLiteralsInCss(css)).toEqual(colours);
  });

  it('keeps every colour of the screens in the theme', () => {
    const root = join(import.meta.dirname, '..', '..', 'src');
    const sheets: string[] = [];
    const walk = (dir: string): void => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const path = join(dir, entry.name);
        if (entry.isDirectory()) walk(path);
        else if (entry.name.endsWith('.css')) sheets.push(path);
      }
    };
    walk(root);
    // Paths are taken relative to src, so only presentation/themes is exempt. Each finding carries
    // its file, which makes a failure show where the colour is.
    const found = sheets
      .filter((path) => !relative(root, path).startsWith(join('presentation', 'themes')))
      .flatMap((path) => colourLiteralsInCss(readFileSync(path, 'utf8')).map((c) => `${relative(root, path)}: ${c}`));
    expect(found).toEqual([]);
  });
});

describe('where the lint refuses written colours', () => {
  const eslint = new ESLint({ cwd: join(import.meta.dirname, '..', '..') });

  it.each([
    ['src/presentation/screens/journeys/checkout/checkout_screen.tsx', true],
    ['src/presentation/controls/price.tsx', true],
    ['src/presentation/blocs/cart_bloc/cart_bloc.ts', true],
    ['src/presentation/themes/app_color.ts', false],
    ['src/presentation/screens/journeys/orders/orders_screen.screen.test.tsx', false],
    ['src/platform/offline_map.ts', false],
  ])('%s: %s', async (file, refused) => {
    // The configuration is worked out from the path alone; no file is linted here.
    const config = (await eslint.calculateConfigForFile(file)) as { rules?: Record<string, unknown> };
    const setting = config.rules?.['zunira/no-colour-literals'];
    // A configured rule may come as an array with its severity first; 2 means error, and undefined
    // means the rule is not set for that path.
    expect(Array.isArray(setting) ? setting[0] : setting).toBe(refused ? 2 : undefined);
  });

  it('reports a colour written in a screen', async () => {
    // The text is linted as if it stood at this path, so the probe file need not exist.
    const [result] = await eslint.lintText("export const s = { color: '#FF7417' };\n", {
      filePath: 'src/presentation/screens/journeys/checkout/probe.tsx',
    });
    expect(result?.messages.map((m) => m.ruleId)).toContain('zunira/no-colour-literals');
  });
});

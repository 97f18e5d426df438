import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import colourLiterals from './scripts/lint/colour_literals.js';
import appRules from './scripts/lint/holder_fields.js';

// Tests and their fixtures may set up any layer they exercise.
const tests = ['**/*.test.ts', '**/*.test.tsx', '**/fixtures/**'];

// What no file under src/ imports: a parent folder by a relative path (everything goes
// through `@/`, so that the layer patterns below see every import), nor the local shop,
// which is a separate program. Tests may set up any layer and start a local shop
// (through `@shop/`); they too import no parent folder.
const parentFolder = { regex: '^\\.\\./', message: "Import through '@/…', not through a parent folder." };
const everywhereInSrc = [parentFolder, { regex: '(^|/|@)shop/', message: 'The app does not import the local shop.' }];

/**
 * The layers, most specific first. A file takes the rule of the first layer whose folders
 * hold it and of no other: in flat config a later block's `no-restricted-imports` replaces
 * an earlier one's, so each block leaves out the folders of the layers before it.
 * `except` files keep only the rules every file under src/ has; tests are outside every layer.
 */
export const layers = [
  {
    name: 'entities and parsers',
    files: ['src/domain/**', 'src/core/data/dtos/**'],
    forbid: [
      '@/presentation/*',
      '@/core/data/repositories/*',
      '@/core/data/service/*',
      '@/core/storage/*',
      '@/http_client/*',
      '@/platform/*',
      '@/di/*',
      'react',
      'react-dom',
      '@ionic/*',
      '@capacitor/*',
      'axios',
    ],
    message: 'Entities and parsers import nothing above them.',
  },
  {
    name: 'HTTP client',
    files: ['src/http_client/**'],
    forbid: ['@/presentation/*', '@/di/*', '@/core/data/service/*', '@/core/data/repositories/*', 'react', 'react-dom', '@ionic/*'],
    message: 'The HTTP client reaches the session through the port given to createHttpClient, not through the services.',
  },
  {
    name: 'data, storage and settings',
    files: ['src/core/**'],
    forbid: ['@/presentation/*', '@/di/*', 'react', 'react-dom', '@ionic/*'],
    message: 'Data, storage and HTTP code stays below the screens and state holders.',
  },
  {
    name: 'platform ports',
    files: ['src/platform/**'],
    forbid: ['@/presentation/*', '@/di/*', 'react', 'react-dom', '@ionic/*'],
    message: 'Platform adapters never import the screens: whatever they must do in the app is handed in.',
  },
  {
    name: 'state holders',
    files: ['src/presentation/blocs/**'],
    forbid: [
      '@/presentation/*',
      '!@/presentation/blocs',
      '@/di/*',
      'react',
      'react-dom',
      '@ionic/*',
      '@capacitor/*',
    ],
    message: 'State holders get their repositories and services through the constructor; no UI, registry or platform imports.',
  },
  {
    name: 'screens and controls',
    files: ['src/presentation/screens/**', 'src/presentation/controls/**'],
    forbid: ['@/di/*', '@/http_client/*'],
    message: 'Screens take their state holders through the hooks (useRegistry, the tree), not from the registry or the HTTP client.',
    // The onboarding steps refill the registry as the account changes.
    except: ['src/presentation/screens/onboarding_flow/name_screen.tsx', 'src/presentation/screens/onboarding_flow/email_screen.tsx'],
  },
];

const restrict = (groups) => ({ 'no-restricted-imports': ['error', { patterns: groups }] });

function layerBlocks() {
  const blocks = [{ files: ['src/**'], ignores: tests, rules: restrict(everywhereInSrc) }];
  layers.forEach((layer, i) => {
    const before = layers.slice(0, i).flatMap((l) => l.files);
    blocks.push({
      files: layer.files,
      ignores: [...before, ...(layer.except ?? []), ...tests],
      rules: restrict([{ group: layer.forbid, message: layer.message }, ...everywhereInSrc]),
    });
  });
  blocks.push({ files: tests.map((t) => `src/${t}`), rules: restrict([parentFolder]) });
  return blocks;
}

export default tseslint.config(
  { ignores: ['dist/**', 'android/**', 'node_modules/**', 'coverage/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
  // Layers: each may import only what sits below it.
  ...layerBlocks(),
  {
    files: ['shop/**'],
    rules: restrict([
      { group: ['@/*', '@shop/*'], message: 'The local shop is a separate program: it does not import the app.' },
      { regex: '(^|/)src/', message: 'The local shop is a separate program: it does not import the app.' },
    ]),
  },
  // State holders: their fields are written only by the holders themselves.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/presentation/blocs/**'],
    plugins: { app: appRules },
    rules: { 'app/holder-fields': 'error' },
  },
  {
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/fixtures.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message: "Journeys take `test` from './fixtures', which fails a journey on an uncaught page error.",
            },
          ],
        },
      ],
    },
  },
  // Colours come from the theme (AppColor, the variables of themes/palette.css); a colour written out
  // anywhere else in the app is refused. Tests may name the colours they expect to see.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/presentation/themes/**',
      ...tests,
      // The offline map paints the ground, streets and zones of a street map on a canvas: a
      // map's own colours, below the screens (a platform adapter cannot import the theme).
      'src/platform/offline_map.ts',
    ],
    plugins: { zunira: colourLiterals },
    rules: { 'zunira/no-colour-literals': 'error' },
  },
);

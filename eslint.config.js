import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import colourLiterals from './scripts/lint/colour_literals.js';

const layer = (files, patterns, message, ignores = []) => ({
  files,
  ignores,
  rules: { 'no-restricted-imports': ['error', { patterns: [{ group: patterns, message }] }] },
});

// Tests and their fixtures may set up any layer they exercise.
const tests = ['**/*.test.ts', '**/*.test.tsx', '**/fixtures/**'];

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
  layer(
    ['src/domain/**', 'src/core/data/dtos/**'],
    ['@/presentation/*', '@/core/data/repositories/*', '@/core/data/service/*', '@/http_client/*', '@/di/*', 'react', '@ionic/*', '@capacitor/*'],
    'Entities and parsers import nothing above them.',
  ),
  layer(
    ['src/core/**', 'src/http_client/**'],
    ['@/presentation/*', '@/di/*', 'react', '@ionic/*'],
    'Data, storage and HTTP code stays below the screens and state holders.',
  ),
  layer(
    ['src/presentation/blocs/**'],
    ['@/presentation/screens/*', '@/presentation/controls/*', '@/di/*', 'react', '@ionic/*', '@capacitor/*'],
    'State holders get their repositories and services through the constructor; no UI or platform imports.',
  ),
  layer(
    ['src/http_client/**'],
    ['@/presentation/*', '@/di/*', '@/core/data/service/*', '@/core/data/repositories/*', 'react', '@ionic/*'],
    'The HTTP client reaches the session through the port given to createHttpClient, not through the services.',
    tests,
  ),
  layer(
    ['src/platform/**'],
    ['@/presentation/*', '@/di/*', 'react', '@ionic/*'],
    'Platform adapters never import the screens: whatever they must do in the app is handed in.',
    tests,
  ),
  layer(
    ['src/presentation/screens/**', 'src/presentation/controls/**'],
    ['@/di/*', '@/http_client/*'],
    'Screens take their state holders through the hooks (useRegistry, the tree), not from the registry or the HTTP client.',
    // The onboarding steps refill the registry as the account changes.
    [...tests, 'src/presentation/screens/onboarding_flow/name_screen.tsx', 'src/presentation/screens/onboarding_flow/email_screen.tsx'],
  ),
  layer(['shop/**'], ['@/*'], 'The local shop is a separate program: it does not import the app.'),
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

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

// The folders whose screens take every colour from the theme.
const colourChecked = [
  'src/presentation/screens/journeys/checkout/**',
  'src/presentation/screens/journeys/maps/**',
  'src/presentation/screens/journeys/home/**',
  'src/presentation/screens/journeys/levels/**',
  'src/presentation/screens/journeys/orders/**',
  'src/presentation/screens/journeys/product/**',
  'src/presentation/screens/journeys/cart/**',
  'src/presentation/screens/journeys/favorite/**',
  'src/presentation/screens/journeys/search/**',
  'src/presentation/screens/journeys/categories/**',
  'src/presentation/screens/journeys/address/**',
  'src/presentation/screens/journeys/profile/**',
  'src/presentation/screens/journeys/config/**',
  'src/presentation/screens/journeys/contact/**',
  'src/presentation/screens/journeys/opening_hours/**',
  'src/presentation/screens/initial/**',
  'src/presentation/screens/onboarding_flow/**',
  'src/presentation/controls/action_footer.tsx',
  'src/presentation/controls/back_arrow_button.tsx',
];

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
  // Colours come from the theme (AppColor, the variables of theme.css); a colour written out
  // anywhere else in the app is refused. Tests may name the colours they expect to see.
  {
    files: colourChecked,
    ignores: ['src/presentation/themes/**', ...tests],
    plugins: { zunira: colourLiterals },
    rules: { 'zunira/no-colour-literals': 'error' },
  },
);

import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const layer = (files, patterns, message) => ({
  files,
  rules: { 'no-restricted-imports': ['error', { patterns: [{ group: patterns, message }] }] },
});

export default tseslint.config(
  { ignores: ['dist/**', 'android/**', 'node_modules/**', 'coverage/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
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
);

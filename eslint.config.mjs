/*
 * Sets the lint rules for the whole repository as a list of blocks, each applying to the files its
 * patterns match. The recommended JavaScript and TypeScript sets come first and the narrower
 * blocks after them, since a later block wins when two set the same rule for a file. Several
 * blocks cover the app's sources at once, each guarding a different boundary: web twins, test
 * globals and window measurements.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * The first block holds nothing but ignores, which makes its patterns apply to every block.
 * Options of one rule are replaced, not merged: a second no-restricted-imports block matching the
 * same app file would cancel the ban on Dimensions unless it repeated it.
 */
export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      'app/dist/**',
      'app/.expo/**',
      'e2e/screenshots/**',
      'e2e/.build/**',
      'bench/.build/**',
      '**/coverage/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error', 'log'] }],
    },
  },
  {
    // A web twin ends by checking itself against its layer's interface.
    files: ['app/src/**/*.web.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Program > :last-child:not(:has(TSSatisfiesExpression))',
          message: "A .web file ends with `satisfies` its layer's interface.",
        },
      ],
    },
  },
  {
    // Shipped app code runs without jest; its tests, doubles and module mocks do not ship.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/*.double.{ts,tsx}', '**/__mocks__/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['jest', 'describe', 'it', 'test', 'expect', 'beforeEach', 'afterEach', 'beforeAll', 'afterAll'].map(
          (name) => ({ name, message: 'Shipped code runs without jest' }),
        ),
      ],
    },
  },
  {
    // On a wide browser window the pages are laid out in a column narrower than the window.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['useWindowDimensions', 'Dimensions'],
              message: 'Lay out against useColumnDimensions from platform/window/app_column.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.cjs', '**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
    },
  },
  {
    // The browser build drops accessibilityState; the aria props reach both the phone and the page.
    files: ['**/*.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='accessibilityState']",
          message: 'Use aria-checked, aria-busy, aria-selected, aria-disabled or aria-expanded instead.',
        },
      ],
    },
  },
  {
    // The icon packages' own modules bundle whole name tables; components/Icon bundles the names drawn.
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['server/**', 'components/Icon.tsx', 'components/Icon.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@expo/vector-icons', '@expo/vector-icons/*'], message: 'Draw icons with components/Icon.' },
          ],
        },
      ],
    },
  },
  {
    // The accounts routes and the REST routes share what both need through http/, never each other.
    files: ['server/src/auth/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/api/*'], message: 'Share it through http/.' }] }],
    },
  },
  {
    ignores: ['dist/*', 'server/node_modules/*', 'server/data/*', 'e2e/artifacts/*', 'e2e/.build/*', 'coverage/*'],
  },
]);

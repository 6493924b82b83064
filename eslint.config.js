/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

// What each feature folder offers the others; everything else in it is its own business. Screens are reached by
// route name, never imported. The app shell (app/) wires screens into the route table and may import them.
const FEATURE_SURFACES = {
  account: ['useSignOut', 'SignOutButton'],
  contacts: ['ContactSheetsView', 'QuickActionsSheet', 'sheetVariants', 'useContactSheets', 'useDeleteContact'],
  invites: [],
  messaging: ['AppMessagingStore', 'useAppMessagingStore', 'conversationRows', 'formatTimestamp'],
  onboarding: [],
  record: [],
  relayed: ['RelayedThreadsSection', 'useRelayedContacts', 'RelayedArrivalBanner'],
  safety: ['QuickExitButton', 'AppLockStore', 'appLockContext', 'lockRules', 'safetyTexts'],
  settings: [],
  tasks: [],
};
const FEATURES = Object.keys(FEATURE_SURFACES);
const TEST_FILES = ['**/*.test.ts', '**/*.test.tsx'];

const ICON_IMPORTS = {
  group: ['@expo/vector-icons', '@expo/vector-icons/*'],
  message: 'Draw icons with components/Icon.',
};
// A view draws what it is given: the screen beside it reads navigation and the session and passes them on.
const VIEW_IMPORTS = [
  { group: ['@react-navigation/*'], message: 'Views take callbacks; only screens (*Screen.tsx) use navigation.' },
  {
    group: ['../services/authContext', '../services/AuthProvider'],
    message: 'Views take the session as props; only screens (*Screen.tsx) read it.',
  },
];
// The hooks that screens call to read the session for the view; everything else a view calls takes it as input.
const SESSION_HOOKS = ['messaging/useAppMessagingStore.ts', 'account/useSignOut.ts'];

/** Restricted imports for one feature's own modules, and further for its views. */
function featureBoundaries(feature) {
  const others = FEATURES.filter((other) => other !== feature);
  const crossings = others.map((other) => ({
    group: [`../${other}/*`, ...FEATURE_SURFACES[other].map((name) => `!../${other}/${name}`)],
    message: `Only ${other}/'s shared modules (${FEATURE_SURFACES[other].join(', ') || 'none'}) are for other features; move a generic control to components/.`,
  }));
  const restrict = (patterns) => ({ 'no-restricted-imports': ['error', { patterns: [ICON_IMPORTS, ...patterns] }] });
  return [
    { files: [`${feature}/**/*.ts`, `${feature}/**/*.tsx`], ignores: TEST_FILES, rules: restrict(crossings) },
    {
      files: [`${feature}/**/*.tsx`],
      ignores: [...TEST_FILES, '**/*Screen.tsx', '**/*Stack.tsx'],
      rules: restrict([...crossings, ...VIEW_IMPORTS]),
    },
    {
      // The hooks and stores views call are held to the same, or a view reads navigation through its hook.
      files: [`${feature}/**/*.ts`],
      ignores: [...TEST_FILES, ...SESSION_HOOKS],
      rules: restrict([...crossings, ...VIEW_IMPORTS]),
    },
  ];
}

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
  ...FEATURES.flatMap(featureBoundaries),
  {
    // Shared controls and the layers below them know no feature.
    files: [
      'components/**/*.ts',
      'components/**/*.tsx',
      'theme/**/*.ts',
      'theme/**/*.tsx',
      'services/**/*.ts',
      'services/**/*.tsx',
    ],
    ignores: [...TEST_FILES, 'components/Icon.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ICON_IMPORTS,
            {
              group: [...FEATURES, 'app'].map((folder) => `../${folder}/*`),
              message: 'Shared code imports no feature.',
            },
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
    // The service awaits its storage everywhere: a promise left unawaited there is a check skipped or a write lost.
    files: ['server/src/**/*.ts'],
    languageOptions: { parserOptions: { project: './server/tsconfig.json', tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
    },
  },
  {
    ignores: ['dist/*', 'server/node_modules/*', 'server/data/*', 'e2e/artifacts/*', 'e2e/.build/*', 'coverage/*'],
  },
]);

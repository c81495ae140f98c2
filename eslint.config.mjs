import path from 'node:path';

import js from '@eslint/js';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const appSource = path.join(import.meta.dirname, 'mobile/src');
const inApp = (folder) => path.join(appSource, folder);

// The package root pulls every icon family into the bundle; import one family at a time.
const oneIconFamily = [
  {
    name: '@expo/vector-icons',
    message: "Import one family, e.g. '@expo/vector-icons/Ionicons'.",
  },
];
// Text drawn with react-native's own falls back to the system face.
const ourText = [
  {
    name: 'react-native',
    importNames: ['Text', 'TextInput'],
    message: "Use Text and TextInput from '@/ui/Text': they draw in our faces.",
  },
  ...['@/ui', '@/ui/kit'].map((name) => ({
    name,
    importNames: ['FONTS'],
    message: "Name a weight (`weight` or `fontWeight`), or a face of `fonts` from '@/ui/theme'.",
  })),
];
// The store's own hooks know its state and actions.
const typedStore = [
  {
    name: 'react-redux',
    importNames: ['useSelector', 'useDispatch'],
    message: "Use useAppSelector and useAppDispatch from '@/state/store'.",
  },
];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.expo/**',
      'server/data/**',
      'e2e/artifacts/**',
      'mobile/babel.config.js',
      'mobile/metro.config.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'import-x': importX },
    languageOptions: { globals: { ...globals.node } },
    rules: {
      'import-x/order': [
        'warn',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['mobile/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.jest } },
    settings: {
      'import-x/internal-regex': '^@/',
      // Resolves the app's `@/` paths (and platform files) for the import-direction rule below.
      'import-x/resolver-next': [
        createNodeResolver({
          extensions: ['.ts', '.tsx', '.web.ts', '.web.tsx', '.js', '.json'],
          alias: { '@': [appSource] },
        }),
      ],
    },
    rules: {
      // Shared presentation knows nothing of the app around it; the server interface and the
      // store know nothing of the root gate or the screens.
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: inApp('ui'),
              from: ['app', 'state', 'api', 'screens'].map(inApp),
              message: 'ui/ holds presentation with plain inputs: pass the value in instead.',
            },
            {
              target: ['api', 'state'].map(inApp),
              from: ['app', 'screens'].map(inApp),
              message: 'api/ and state/ sit below app/ and screens/.',
            },
          ],
        },
      ],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      // App code logs through services/log, which is silent under test and in production builds.
      'no-console': 'error',
      'no-restricted-imports': ['error', { paths: [...oneIconFamily, ...ourText, ...typedStore] }],
    },
  },
  {
    // ui/ draws the app's Text on react-native's own; tests may draw plain text of their own.
    files: ['mobile/src/ui/**', 'mobile/src/test/**', 'mobile/src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: oneIconFamily }] },
  },
  {
    files: ['mobile/src/state/store.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [...oneIconFamily, ...ourText] }] },
  },
  {
    // Tests and their kit may watch the console; app code may not.
    files: ['mobile/jest.setup.ts', 'mobile/src/test/**', 'mobile/src/**/*.test.{ts,tsx}'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['**/*.cjs', 'mobile/jest.config.js', 'mobile/src/test/*.js'],
    languageOptions: { sourceType: 'commonjs', globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);

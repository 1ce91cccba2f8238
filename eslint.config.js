import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Browser facilities are reached only through src/platform/, so that a native shell can host the
// same build with its own implementations.
const facilityGlobals = [
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'navigator',
  'history',
  'location',
  'fetch',
  'Worker',
  'Audio',
  'HTMLAudioElement',
  'MediaMetadata',
  'open',
  'caches',
].map((name) => ({ name, message: `Use a facility from src/platform/ instead of ${name}.` }));

const facilityProperties = [
  ...[
    'localStorage',
    'sessionStorage',
    'indexedDB',
    'navigator',
    'history',
    'location',
    'fetch',
    'open',
    'Worker',
    'Audio',
    'caches',
  ].flatMap((property) => [
    { object: 'window', property },
    { object: 'globalThis', property },
    { object: 'self', property },
  ]),
  { object: 'document', property: 'visibilityState' },
  { object: 'document', property: 'hidden' },
  { object: 'document', property: 'location' },
].map((rule) => ({ ...rule, message: 'Use a facility from src/platform/ instead.' }));

export default tseslint.config(
  { ignores: ['dist/', 'dist-*/', 'node_modules/', 'public/', 'coverage/'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-console': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-globals': ['error', ...facilityGlobals],
      'no-restricted-properties': ['error', ...facilityProperties],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'tests/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [tseslint.configs.disableTypeChecked],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'no-console': 'off' },
  },
);

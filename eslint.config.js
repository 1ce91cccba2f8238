import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Browser facilities are reached only through src/platform/, so that a native shell can host the
// same build with its own implementations: the app gets them from the platform it is started on
// (src/platform/platform.ts), and only the platform's factories create browser classes.
const facilityGlobals = [
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'navigator',
  'history',
  'location',
  'fetch',
  'Worker',
  'SharedWorker',
  'Audio',
  'HTMLAudioElement',
  'AudioContext',
  'MediaMetadata',
  'BroadcastChannel',
  'MessageChannel',
  'IntersectionObserver',
  'ResizeObserver',
  'WebSocket',
  'EventSource',
  'XMLHttpRequest',
  'Notification',
  'open',
  'caches',
  'window',
].map((name) => ({ name, message: `Use a facility from src/platform/ instead of ${name}.` }));

// The page's document is the platform's too (its root element, its load state, its failure and
// closed screens). Screens may still read what belongs to the app's own rendered tree: the focused
// element, the title and the root element's language. Watching that tree (MutationObserver and
// the document in app/navigation/top-screen-focus.ts, which moves the focus within it) and the Web APIs every web view has (URL, Blob, TextEncoder, crypto,
// animation frames) are no facilities and stay allowed. Tests build the document they drive.
// The browser's implementations of the facilities are made by createBrowserPlatform() alone, which
// only main.tsx calls; everything else is handed the platform's.
const BROWSER_IMPLEMENTATIONS = [
  'LocalStoragePreferences',
  'BrowserHistory',
  'FetchHttpClient',
  'BrowserDeviceInfoService',
  'VisibilityAppLifecycle',
  'BrowserUrlLauncher',
  'BrowserPermissions',
  'ServiceWorkerAppUpdates',
  'BrowserAppCloser',
  'FetchAssetLoader',
  'OpfsFileStore',
  'HtmlAudioPlayer',
  'MediaSessionAudioService',
  'ModuleBackgroundWorker',
  'IframeWebViewController',
];
const BROWSER_FACTORIES = ['createFileStore', 'sharedElementPlayers', 'listenForUncaughtErrors'];
const browserImplementationRules = [
  {
    selector: `NewExpression[callee.name=/^(${BROWSER_IMPLEMENTATIONS.join('|')})$/]`,
    message: 'Take the facility from the platform the app was started on.',
  },
  {
    selector: `CallExpression[callee.name=/^(${BROWSER_FACTORIES.join('|')})$/]`,
    message: 'Take the facility from the platform the app was started on.',
  },
];
const choosePlatformRule = {
  selector: "CallExpression[callee.name='createBrowserPlatform']",
  message: 'Only main.tsx chooses the platform.',
};

const SCREEN_DOCUMENT_READS = ['activeElement', 'title', 'documentElement'];
const documentRules = [
  {
    selector: `MemberExpression[object.name='document'][property.name!=/^(${SCREEN_DOCUMENT_READS.join('|')})$/]`,
    message: 'Use a facility from src/platform/ instead of reading the document.',
  },
  {
    selector: ":not(MemberExpression) > Identifier[name='document']",
    message: 'Use a facility from src/platform/ instead of handing the document around.',
  },
];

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

// Which folders a folder may import. The shell knows no feature: where it needs one it declares
// a small interface that the composition root (startup/) fills. Engines and configuration stay
// free of React and of every screen, and the platform layer stands on nothing above it.
const ENGINES = ['audio', 'ads', 'reporting'];
const SCREENS = ['app', 'player', 'archive', 'ads/ui', 'ads/house', 'rate-prompt'];
const FEATURES = ['audio', 'player', 'archive', 'ads', 'reporting', 'rate-prompt'];
const folderImports = (folders, message) => ({
  regex: `^(\\.\\./)+(${folders.join('|')})(/|$)`,
  message,
});
const noUi = {
  group: ['react', 'react/**', 'react-dom', 'react-dom/**', '@mui/**', '@emotion/**'],
  message:
    'Engines and records stay free of React and MUI; screens import engines, not the reverse.',
};
// The crash-report SDK is reached only through its wrapper, so that the app depends on the few
// operations it uses and not on the SDK.
const CRASH_SDK_WRAPPER = 'src/reporting/crash-report-sdk.ts';
const crashSdk = { group: ['@sentry/*'], message: `Report crashes through ${CRASH_SDK_WRAPPER}.` };
const noStartup = folderImports(['startup'], 'Only main.tsx uses the composition root.');
const engineImports = [
  noUi,
  noStartup,
  folderImports(SCREENS, 'Engines import no screen; screens import engines, not the reverse.'),
];
const layerRules = [
  {
    files: ['src/app/**/*.{ts,tsx}'],
    patterns: [
      folderImports(
        [...FEATURES, 'startup'],
        'The shell imports no feature: declare an interface in app/ and let startup/ fill it.',
      ),
    ],
  },
  {
    files: [`src/{${ENGINES.join(',')}}/**/*.{ts,tsx}`],
    ignores: ['src/ads/{ui,house}/**'],
    patterns: engineImports,
  },
  {
    // The ad managers sit beside the ads' screens, which they must not import either.
    files: ['src/ads/*.{ts,tsx}'],
    patterns: [
      ...engineImports,
      { regex: '^\\./(ui|house)(/|$)', message: 'The ad managers import no screen of the ads.' },
    ],
  },
  {
    files: ['src/config/**/*.{ts,tsx}'],
    patterns: [
      noUi,
      folderImports(
        ['app', 'startup', 'platform', ...FEATURES],
        'The configuration records stand on lib/ alone.',
      ),
    ],
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    patterns: [
      folderImports(
        ['app', 'startup', 'config', ...FEATURES],
        'The platform layer imports nothing above it.',
      ),
    ],
  },
  {
    files: ['src/lib/**/*.{ts,tsx}'],
    patterns: [
      folderImports(
        ['app', 'startup', 'config', 'platform', ...FEATURES],
        'lib/ holds helpers that import no other folder.',
      ),
    ],
  },
  {
    // An app's folder is configuration, as the app builder writes it: records and their helpers.
    files: ['apps/**/*.{ts,tsx}'],
    patterns: [
      noUi,
      {
        regex: `^(\\.\\./)+src/(?!(config|lib)/)`,
        message: "An app's configuration stands on src/config/ and src/lib/ alone.",
      },
    ],
  },
  {
    files: ['src/{player,archive,rate-prompt}/**/*.{ts,tsx}', 'src/ads/{ui,house}/**/*.{ts,tsx}'],
    patterns: [noStartup],
  },
].map(({ files, ignores = [], patterns }) => ({
  files,
  // Tests may reach across folders to build what they drive.
  ignores: [...ignores, '**/*.test.{ts,tsx}'],
  rules: { 'no-restricted-imports': ['error', { patterns: [...patterns, crashSdk] }] },
}));
const crashSdkRules = [
  // Everywhere, tests too, unless a layer rule above says more.
  {
    files: ['**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [crashSdk] }] },
  },
  {
    files: [CRASH_SDK_WRAPPER, CRASH_SDK_WRAPPER.replace(/\.ts$/, '.test.ts')],
    rules: { 'no-restricted-imports': ['error', { patterns: engineImports }] },
  },
];

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'dist-*/',
      'bench/*/dist/',
      'node_modules/',
      'public/',
      'apps/*/public/',
      'coverage/',
    ],
  },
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
    files: ['{src,apps}/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-globals': ['error', ...facilityGlobals],
      'no-restricted-properties': ['error', ...facilityProperties],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', '**/*.test.{ts,tsx}', 'src/app/navigation/top-screen-focus.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...documentRules,
        ...browserImplementationRules,
        choosePlatformRule,
      ],
    },
  },
  {
    files: ['src/main.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...documentRules, ...browserImplementationRules] },
  },
  crashSdkRules[0],
  ...layerRules,
  crashSdkRules[1],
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

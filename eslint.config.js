// Flat config: Expo's rules everywhere, no console in app code (the app keeps no log), the
// directions between the layers of docs/architecture.md, and React Native accessibility checks.
const { readdirSync } = require('node:fs');
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const a11y = require('eslint-plugin-react-native-a11y');

const APP_CODE = ['app', 'api', 'hooks', 'records', 'theme', 'platform', 'components', 'screens'];
const SOURCE = '{ts,tsx}';

// --- Layers -----------------------------------------------------------------------------------
// no-restricted-imports matches the import text, not the resolved file, so each rule is written
// for the depth of the importing file: from screens/login/x.tsx the root is "../../". That keeps
// a folder of the same name further down (service/app.ts) from being mistaken for a layer.

const DEVICE_MODULES = [
  'expo-secure-store',
  'expo-local-authentication',
  'expo-notifications',
  'expo-device',
  'expo-constants',
  'expo-image-picker',
  'expo-haptics',
];

const REACT_STATE = [
  'useState',
  'useReducer',
  'useRef',
  'useEffect',
  'useLayoutEffect',
  'useContext',
  'createContext',
  'useSyncExternalStore',
];

// Why a folder is out of reach, said from the importing side.
const WHY = {
  app: 'the shell sits on top and hands callbacks down through props; the types it shares live in records/ (records/handoff.ts).',
  api: 'only the shell and the screens call the backend.',
  hooks: 'the load and action hooks serve the screens and the shell.',
  records:
    'the kit takes plain values through props; records are read by the shell, the screens and the service.',
  theme: 'the backend client and the records carry no look.',
  platform: 'records and theme do no I/O; the service has its own.',
  components: 'the kit is used by the screens and the shell only.',
  screens: 'only the shell shows screens.',
  service: 'the app never imports the local service.',
  e2e: 'the app never imports browser tests.',
  bench: 'the app never imports the benchmarks.',
};

/** What each layer of the app may not import, by top-level folder. */
const FORBIDDEN = {
  app: ['service', 'e2e', 'bench'],
  screens: ['app', 'service', 'e2e', 'bench'],
  // Timing of requests: the deadlines from api/ and the failure texts from records/, no look.
  hooks: ['app', 'screens', 'components', 'theme', 'platform', 'service', 'e2e', 'bench'],
  components: ['app', 'screens', 'api', 'hooks', 'records', 'service', 'e2e', 'bench'],
  api: ['app', 'screens', 'hooks', 'components', 'records', 'theme', 'service', 'e2e', 'bench'],
  records: ['app', 'screens', 'hooks', 'components', 'api', 'platform', 'theme', 'service', 'e2e', 'bench'],
  theme: ['app', 'screens', 'hooks', 'components', 'api', 'platform', 'records', 'service', 'e2e', 'bench'],
  platform: ['app', 'screens', 'hooks', 'components', 'api', 'records', 'service', 'e2e', 'bench'],
  // The service builds its answers from the app's record definitions and nothing else of it.
  service: ['app', 'api', 'hooks', 'screens', 'components', 'theme', 'platform', 'e2e', 'bench'],
};

const toRoot = (depth) => (depth === 0 ? '\\./' : `(?:\\.\\./){${depth}}`);

function layerPatterns(layer, depth) {
  const patterns = FORBIDDEN[layer].map((folder) => ({
    regex: `^${toRoot(depth)}${folder}(?:/|$)`,
    message: `${layer}/ may not import ${folder}/: ${WHY[folder]}`,
  }));
  if (layer !== 'platform' && layer !== 'service') {
    patterns.push({
      regex: `^(?:${DEVICE_MODULES.join('|')})(?:/|$)`,
      message: 'Device modules are reached through platform/, which has a web file for each.',
    });
  }
  if (APP_CODE.includes(layer)) {
    // The record schemas describe the wire; the app takes only their types, so no schema
    // library lands in the bundle.
    patterns.push({
      regex: `^${toRoot(depth)}records/schema(?:/|$)`,
      allowTypeImports: true,
      message: 'App code imports record schemas as types only (import type).',
    });
    if (layer === 'records') {
      patterns.push({
        regex: `^(?:\\./|\\.\\./)+schema(?:/|$)`,
        allowTypeImports: true,
        message: 'Readers take the record schemas as types only (import type).',
      });
    }
  }
  return patterns;
}

function layerPaths(layer) {
  const paths = [];
  if (layer !== 'platform' && layer !== 'service') {
    paths.push({
      name: 'react-native',
      importNames: ['Alert', 'Share', 'Linking', 'Vibration'],
      message: 'Use platform/alerts, platform/share or platform/url-opener: each has a web file.',
    });
  }
  if (APP_CODE.includes(layer)) {
    paths.push({
      name: 'typebox',
      allowTypeImports: true,
      message: 'App code takes schema types only; TypeBox stays out of the bundle.',
    });
  }
  if (layer === 'records' || layer === 'theme') {
    paths.push({
      name: 'react',
      importNames: REACT_STATE,
      message: `${layer}/ is pure: no React state.`,
    });
  }
  return paths;
}

// --- Screens ----------------------------------------------------------------------------------
// A screen imports no other screen: what two screens share goes to components/ (views) or
// records/ (pure helpers). The one entry a screen may take from another is listed here, and only
// that folder's index.

/** Screen folder -> the other screen folders whose index it may import, and why. */
const SCREEN_ENTRIES = {
  // The walkthrough is the hub's sheet. Its index offers only the loader, which on the web fetches
  // the sheet as a script of its own.
  home: ['goal-walkthrough'],
};

const SCREEN_NAMES = readdirSync(
  path.join(path.dirname(require.resolve('./package.json')), 'screens'),
  {
    withFileTypes: true,
  },
)
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Patterns that keep a file of screens/<name>/ at `depth` out of every other screen. */
function crossScreenPatterns(name, depth) {
  const entries = (SCREEN_ENTRIES[name] ?? []).map((entry) => `(?!${escape(entry)}$)`).join('');
  const message = `screens/${name}/ may not import another screen: put what screens share in components/ (views) or records/ (pure helpers).`;
  return [
    // ../studio/DateTimeSheet from screens/queue/x.tsx
    { regex: `^(?:\\.\\./){${depth - 1}}(?!${escape(name)}(?:/|$))${entries}[^./][^/]*`, message },
    // ../../screens/studio from the same file
    { regex: `^(?:\\.\\./){${depth}}screens/(?!${escape(name)}(?:/|$))`, message },
  ];
}

// One config object per layer and depth (and, for screens, per screen folder): a file matches
// exactly one, so no rule options are silently replaced by a later object.
const MAX_DEPTH = 6;
const layerConfigs = [];
const restrict = (files, layer, depth, extra = []) =>
  layerConfigs.push({
    files,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: layerPaths(layer), patterns: [...layerPatterns(layer, depth), ...extra] },
      ],
    },
  });
for (const layer of Object.keys(FORBIDDEN)) {
  for (let depth = 1; depth <= MAX_DEPTH; depth += 1) {
    const dirs = Array.from({ length: depth - 1 }, () => '*').join('/');
    if (layer === 'screens' && depth > 1) {
      const below = Array.from({ length: depth - 2 }, () => '*').join('/');
      for (const name of SCREEN_NAMES) {
        const glob = `screens/${name}/${below ? `${below}/` : ''}*.${SOURCE}`;
        restrict([glob], layer, depth, crossScreenPatterns(name, depth));
      }
      continue;
    }
    restrict([`${layer}/${dirs ? `${dirs}/` : ''}*.${SOURCE}`], layer, depth);
  }
}

// The schemas themselves are built with TypeBox; only their users are held to types.
const schemaConfig = {
  files: [`records/schema/**/*.${SOURCE}`],
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        paths: layerPaths('records').filter((path) => path.name !== 'typebox'),
        patterns: FORBIDDEN.records.map((folder) => ({
          regex: `^(?:\\.\\./){2,3}${folder}(?:/|$)`,
          message: `records/ may not import ${folder}/: ${WHY[folder]}`,
        })),
      },
    ],
  },
};

// The entry registers the shell and nothing else.
const entryConfig = {
  files: ['index.ts'],
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        patterns: ['service', 'e2e', 'bench'].map((folder) => ({
          regex: `^\\./${folder}(?:/|$)`,
          message: WHY[folder],
        })),
      },
    ],
  },
};

// --- Accessibility ----------------------------------------------------------------------------
// eslint-plugin-react-native-a11y ships legacy configs only; its rules are wired in by hand.
// Every rule of the plugin runs under ESLint 9 (each was tried on this code and on a fixture that
// breaks it). One is left out on purpose: has-accessibility-hint demands a hint beside every
// label, and ours name controls by their visible text; a hint that repeats it is noise.
// The plugin predates role and aria-* props: it checks the accessibility* props only.
const A11Y_RULES = {
  'react-native-a11y/has-valid-accessibility-descriptors': 'error',
  'react-native-a11y/has-accessibility-props': 'error',
  'react-native-a11y/has-valid-accessibility-actions': 'error',
  'react-native-a11y/has-valid-accessibility-component-type': 'error',
  'react-native-a11y/has-valid-accessibility-role': 'error',
  'react-native-a11y/has-valid-accessibility-state': 'error',
  'react-native-a11y/has-valid-accessibility-states': 'error',
  'react-native-a11y/has-valid-accessibility-traits': 'error',
  'react-native-a11y/has-valid-accessibility-value': 'error',
  'react-native-a11y/has-valid-accessibility-ignores-invert-colors': 'error',
  'react-native-a11y/has-valid-accessibility-live-region': 'error',
  'react-native-a11y/has-valid-important-for-accessibility': 'error',
  'react-native-a11y/no-nested-touchables': 'error',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      '.expo/**',
      'bench/.work/**',
      'e2e/.artifacts/**',
      'web-build/**',
    ],
  },
  {
    files: [`{${APP_CODE.join(',')}}/**/*.${SOURCE}`, 'index.ts'],
    rules: {
      'no-console': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: [`{app,components,screens,platform,theme}/**/*.tsx`],
    plugins: { 'react-native-a11y': a11y },
    languageOptions: { parserOptions: { ecmaFeatures: { jsx: true } } },
    rules: A11Y_RULES,
  },
  ...layerConfigs,
  schemaConfig,
  entryConfig,
  {
    // Test helpers such as useTestBackend register jest hooks, not React hooks.
    files: ['**/*.test.ts', '**/*.test.tsx', 'test-support/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'react-hooks/refs': 'off' },
  },
  {
    // The build scripts' tests run under plain jest, with its globals.
    files: ['scripts/**/*.test.mjs'],
    languageOptions: {
      globals: Object.fromEntries(
        [
          'describe',
          'test',
          'expect',
          'jest',
          'beforeAll',
          'afterAll',
          'beforeEach',
          'afterEach',
        ].map((name) => [name, 'readonly']),
      ),
    },
  },
]);

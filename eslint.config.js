// @ts-check
/* global __dirname -- this file runs in Node */
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const DEVICE_MODULES = [
  'expo-clipboard',
  'expo-file-system',
  'expo-file-system/*',
  'expo-document-picker',
  'expo-sharing',
  'expo-secure-store',
  'expo-crypto',
  'expo-application',
  'expo-constants',
  'react-native-quick-crypto',
  '@react-native-async-storage/async-storage',
];
const DEVICE_NAMES_FROM_REACT_NATIVE = ['Linking', 'Alert', 'NativeModules'];

const SECRET_NAME = '/(Password|Token|Secret|Key)$/';

// The layer arrows, one way only: each zone names what its files may import from src/
// (paths relative to src/). The app wires everything together and is not fenced.
const SCREEN_FOLDERS = fs
  .readdirSync(path.join(__dirname, 'src/screens'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const SCREEN_MAY_USE = [
  './ui',
  './lib',
  './services',
  './i18n',
  './theme',
  './platform',
  // the route names and screen props, beside the route table
  './app/routeNames.ts',
];
// The screens that list the tools read them from the tool registry, which the app owns.
const TOOL_REGISTRY_READERS = ['Home', 'ToolHelp', 'Privacy'];
const LAYER_ZONES = [
  { target: 'lib', may: ['./lib'], message: 'lib imports only lib.' },
  { target: 'platform', may: ['./platform'], message: 'platform imports only device modules.' },
  { target: 'services', may: ['./services', './lib', './platform'] },
  // the catalogue names the short-link site
  {
    target: ['i18n', 'theme'],
    may: ['./i18n', './theme', './lib', './platform', './services/settings.ts'],
  },
  { target: 'ui', may: ['./ui', './lib', './i18n', './theme', './platform'] },
  ...SCREEN_FOLDERS.map((folder) => ({
    target: `screens/${folder}`,
    may: [
      `./screens/${folder}`,
      ...SCREEN_MAY_USE,
      ...(TOOL_REGISTRY_READERS.includes(folder) ? ['./app/toolRegistry.ts'] : []),
    ],
    message: 'No screen imports another screen: navigation is by route name.',
  })),
].map(({ target, may, message }) => ({
  target: [target].flat().map((folder) => `./src/${folder}`),
  from: './src',
  except: may,
  message: message ?? 'Imports go along the layer arrows only.',
}));

// The /s/ download page is bundled from server/ with the app's own decryption, texts and sizes, so
// that it reads an envelope and says things exactly as the app does; nothing else of the app.
const SHARE_PAGE_MAY_USE = [
  './i18n/catalogue/en.ts',
  './i18n/catalogue/fi.ts',
  './i18n/lookup.ts',
  './lib/base64Url.ts',
  './lib/formatMegabytes.ts',
  './platform/cipher.web.ts',
  './platform/files.web.ts',
  './services/envelopeLayout.ts',
];
const SERVER_ZONES = [
  {
    target: './server/src/sharePage',
    from: './src',
    except: SHARE_PAGE_MAY_USE,
    message: 'The share page uses only the app modules listed in SHARE_PAGE_MAY_USE.',
  },
  {
    target: ['./server/src/*.ts', './server/src/testing'],
    from: './src',
    // the upload check reads the envelope the app writes
    except: ['./services/envelopeLayout.ts'],
    message: 'The service imports only the envelope layout of the app.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'server/data/*', 'e2e/artifacts/*', 'bench/.work/*'],
  },
  {
    rules: {
      'no-console': 'error',
      'no-restricted-syntax': [
        'error',
        {
          selector: `CallExpression[callee.object.name='console'] Identifier[name=${SECRET_NAME}]`,
          message: 'Never log a secret.',
        },
        {
          selector: `CallExpression[callee.property.name=/^(log|info|warn|error|debug|trace)$/] Identifier[name=${SECRET_NAME}]`,
          message: 'Never log a secret.',
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...DEVICE_MODULES.filter((name) => !name.includes('*')).map((name) => ({
              name,
              message: 'Device modules are used only through src/platform.',
            })),
            {
              name: 'react-native',
              importNames: DEVICE_NAMES_FROM_REACT_NATIVE,
              message: 'Device modules are used only through src/platform.',
            },
          ],
          patterns: [
            {
              group: DEVICE_MODULES.filter((name) => name.includes('*')),
              message: 'Device modules are used only through src/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: LAYER_ZONES }],
    },
  },
  {
    files: ['server/src/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: SERVER_ZONES }],
    },
  },
  {
    files: ['bench/**', 'e2e/**', 'scripts/**', 'server/**'],
    // Node-side tools: they print their figures, and read the environment by name at run time.
    rules: { 'no-console': 'off', 'expo/no-dynamic-env-var': 'off' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);

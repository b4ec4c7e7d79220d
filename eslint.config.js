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
  'expo-camera',
  'expo-constants',
  'react-native-quick-crypto',
  '@react-native-async-storage/async-storage',
];
const DEVICE_NAMES_FROM_REACT_NATIVE = ['Linking', 'Alert', 'NativeModules'];

const SECRET_NAME = '/(Password|Token|Secret|Key)$/';
const SECRET_LOGGING = [
  {
    selector: `CallExpression[callee.object.name='console'] Identifier[name=${SECRET_NAME}]`,
    message: 'Never log a secret.',
  },
  {
    selector: `CallExpression[callee.property.name=/^(log|info|warn|error|debug|trace)$/] Identifier[name=${SECRET_NAME}]`,
    message: 'Never log a secret.',
  },
];

// Globals of Node or a browser that the phone's JavaScript lacks. React Native's InitializeCore
// and Expo's runtime (expo/src/winter) do install fetch, Headers, Request, Response, FormData,
// XMLHttpRequest, WebSocket, Blob, File, FileReader, URL, URLSearchParams, AbortController,
// AbortSignal, DOMException, TextDecoder, TextDecoderStream, TextEncoderStream, structuredClone,
// performance, alert, the timers, queueMicrotask and requestIdleCallback; Hermes itself has
// TextEncoder, atob, btoa and Intl. `window` and `self` exist there only as the global object
// itself, `navigator` only as { product: 'ReactNative' } and `process` only as
// { env: { NODE_ENV } }.
const USE_PLATFORM = 'Use an adapter in src/platform.';
const NOT_ON_THE_PHONE = [
  { name: 'Buffer', message: 'Nothing on the phone defines Buffer: use Uint8Array and src/lib.' },
  {
    name: 'process',
    message: 'The phone has only process.env.NODE_ENV; settings are read in services/settings.ts.',
  },
  {
    name: 'crypto',
    message: 'The phone has no global crypto: expo-crypto and quick-crypto, through src/platform.',
  },
  ...['window', 'self'].map((name) => ({
    name,
    message: `On the phone ${name} is the bare global object, with nothing of a browser's.`,
  })),
  ...['document', 'location', 'history', 'matchMedia', 'getComputedStyle', 'open'].map((name) => ({
    name,
    message: `The phone has no browser page. ${USE_PLATFORM}`,
  })),
  ...['localStorage', 'sessionStorage', 'indexedDB'].map((name) => ({
    name,
    message: 'The phone has no web storage: use platform/storage.ts or platform/secureStore.ts.',
  })),
  {
    name: 'navigator',
    message: `On the phone navigator holds only { product: 'ReactNative' }. ${USE_PLATFORM}`,
  },
  ...['confirm', 'prompt'].map((name) => ({
    name,
    message: 'The phone has no such dialog: use platform/alerts.ts.',
  })),
  ...['setImmediate', 'clearImmediate'].map((name) => ({
    name,
    message: 'On the phone a microtask shim that lets no frame draw: use setTimeout.',
  })),
  ...['CompressionStream', 'DecompressionStream'].map((name) => ({
    name,
    message: 'Not on the phone: fflate does the (de)compression.',
  })),
  { name: 'WebAssembly', message: 'Hermes has no WebAssembly.' },
  // Metro wraps each module in require, module and exports, but not in these.
  ...['__dirname', '__filename'].map((name) => ({
    name,
    message: "Node's; Metro has no such name.",
  })),
];
const GLOBAL_OBJECT = '/^(globalThis|global|window|self)$/';
// What the rule above cannot follow: a read through a cast or a computed name, or a destructuring.
const HIDDEN_GLOBAL_READS = [
  {
    selector: `:matches(TSAsExpression, TSTypeAssertion, TSNonNullExpression, TSSatisfiesExpression)[expression.name=${GLOBAL_OBJECT}]`,
    message: 'Name a global directly, not through a cast of the global object.',
  },
  {
    selector: `MemberExpression[computed=true][object.name=${GLOBAL_OBJECT}][property.type!='Literal']`,
    message: 'Name a global directly, not by a computed name on the global object.',
  },
  {
    selector: `VariableDeclarator[init.name=${GLOBAL_OBJECT}] > ObjectPattern.id`,
    message: 'Name a global directly, not by destructuring the global object.',
  },
];
// The bundler replaces only the literal form process.env.EXPO_PUBLIC_NAME with the build's value;
// every other reading of process finds an empty object on the phone.
const PROCESS_BUT_BUILD_SETTINGS = {
  selector:
    "Identifier[name='process']:not(MemberExpression[property.name=/^EXPO_PUBLIC_/] > MemberExpression.object[property.name='env'] > Identifier.object)",
  message: 'Only process.env.EXPO_PUBLIC_NAME, read literally, has a value on the phone.',
};
// Android code: the web twins, the tests, their fixtures and stand-ins run in a browser or in Node.
const ANDROID_CODE = {
  files: ['src/**/*.{ts,tsx}', 'index.ts'],
  ignores: [
    '**/*.web.ts',
    '**/*.web.tsx',
    '**/*.test.ts',
    '**/*.test.tsx',
    '**/__fixtures__/**',
    'src/test/**',
  ],
};
function notOnThePhone(globals) {
  return [
    'error',
    { globals, checkGlobalObject: true, globalObjects: ['global', 'globalThis', 'window', 'self'] },
  ];
}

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
  './platform/aesGcmStream.web.ts',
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
    // the upload check reads the envelope the app writes; the pages for people (the download
    // page, a link that is gone) say things in the app's words and sizes
    except: [
      './services/envelopeLayout.ts',
      './i18n/catalogue/en.ts',
      './i18n/catalogue/fi.ts',
      './i18n/lookup.ts',
      './lib/formatMegabytes.ts',
    ],
    message: 'The service imports only the app modules listed beside this zone.',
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
      'no-restricted-syntax': ['error', ...SECRET_LOGGING],
    },
  },
  {
    ...ANDROID_CODE,
    rules: {
      'no-restricted-globals': notOnThePhone(NOT_ON_THE_PHONE),
      'no-restricted-syntax': ['error', ...SECRET_LOGGING, ...HIDDEN_GLOBAL_READS],
    },
  },
  {
    files: ['src/services/settings.ts'],
    rules: {
      'no-restricted-globals': notOnThePhone(
        NOT_ON_THE_PHONE.filter(({ name }) => name !== 'process'),
      ),
      'no-restricted-syntax': [
        'error',
        ...SECRET_LOGGING,
        ...HIDDEN_GLOBAL_READS,
        PROCESS_BUT_BUILD_SETTINGS,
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

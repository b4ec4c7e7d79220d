// @ts-check
/* global __dirname -- this file runs in Node */
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The native modules: only src/platform imports them, each behind an adapter with a typed contract
// and, where the browser differs, a .web twin.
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
  'expo-device',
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
// What the phone's engine lacks, as a rule of its own so that it adds to the blocks above rather
// than replacing their no-restricted-* lists. Made from ../shared/tools/hermes-v1/probe-compare.txt:
// every row that fails or errs on the V1 VM with Intl (the phone's engine), less what React Native
// and Expo install (URL, structuredClone, queueMicrotask, TextDecoder, AbortController), what
// Metro's Hermes V1 profile lowers (async generators: babel-preset-expo/build/configs/hermes-v1)
// and what no rule can see (Date.parse of non-ISO text, the Linux build's own Intl stand-ins).
const PHONE_ENGINE_LACKS = {
  intlConstructors: [
    'Segmenter',
    'PluralRules',
    'RelativeTimeFormat',
    'ListFormat',
    'DisplayNames',
    'Locale',
  ],
  regExpFlags: ['v'],
  globals: ['FinalizationRegistry', 'SharedArrayBuffer', 'Atomics'],
  staticMethods: { Object: ['groupBy'], Map: ['groupBy'], Array: ['fromAsync'] },
  methods: ['toSorted'],
};
const PHONE_GLOBAL_OBJECTS = new Set(['globalThis', 'global', 'window', 'self']);
const phoneEngineRule = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const lacks = PHONE_ENGINE_LACKS;
    const report = (node, what) =>
      context.report({ node, message: `The phone's engine (Hermes V1) has no ${what}.` });
    const propertyName = (member) =>
      member.computed
        ? member.property.type === 'Literal'
          ? String(member.property.value)
          : null
        : member.property.name;
    // Intl, Object, … named directly or on the global object.
    const globalName = (node) => {
      if (node.type === 'Identifier') return node.name;
      if (node.type === 'MemberExpression' && PHONE_GLOBAL_OBJECTS.has(node.object.name)) {
        return propertyName(node);
      }
      return null;
    };
    const lackedMember = (owner, name) => {
      if (owner === 'Intl' && lacks.intlConstructors.includes(name)) return `Intl.${name}`;
      if (lacks.staticMethods[owner]?.includes(name)) return `${owner}.${name}`;
      return null;
    };
    const flagsLacked = (flags) =>
      typeof flags === 'string' ? lacks.regExpFlags.filter((flag) => flags.includes(flag)) : [];
    return {
      MemberExpression(node) {
        const name = propertyName(node);
        if (name === null) return;
        const member = lackedMember(globalName(node.object), name);
        if (member) report(node, member);
        else if (lacks.methods.includes(name)) report(node, `${name} method`);
        else if (PHONE_GLOBAL_OBJECTS.has(node.object.name) && lacks.globals.includes(name)) {
          report(node, name);
        }
      },
      VariableDeclarator(node) {
        if (node.id.type !== 'ObjectPattern' || !node.init) return;
        const owner = globalName(node.init);
        for (const property of node.id.properties) {
          const name = property.type === 'Property' && !property.computed && property.key.name;
          const member = name && lackedMember(owner, name);
          if (member) report(property, member);
          else if (name && PHONE_GLOBAL_OBJECTS.has(owner) && lacks.globals.includes(name)) {
            report(property, name);
          }
        }
      },
      Literal(node) {
        const [flag] = flagsLacked(node.regex?.flags);
        if (flag) report(node, `RegExp flag ${flag}`);
      },
      'NewExpression, CallExpression'(node) {
        if (globalName(node.callee) !== 'RegExp' || node.arguments[1]?.type !== 'Literal') return;
        const [flag] = flagsLacked(node.arguments[1].value);
        if (flag) report(node.arguments[1], `RegExp flag ${flag}`);
      },
      'Program:exit'(node) {
        // A configured global resolves to the global scope's variable; any other stays unresolved.
        const scope = context.sourceCode.getScope(node);
        const references = [
          ...scope.through,
          ...lacks.globals.flatMap((name) => scope.set.get(name)?.references ?? []),
        ];
        for (const { identifier } of new Set(references)) {
          if (lacks.globals.includes(identifier.name)) report(identifier, identifier.name);
        }
      },
    };
  },
};
const PHONE_ENGINE = {
  ...ANDROID_CODE,
  plugins: { 'phone-engine': { rules: { 'no-missing-features': phoneEngineRule } } },
  rules: { 'phone-engine/no-missing-features': 'error' },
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
  './qr',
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
  // the QR kinds are plain logic, read by the QR maker and the reader; their labels are
  // catalogue keys and the empty address is the short-link site
  { target: 'qr', may: ['./qr', './lib', './i18n', './services/settings.ts'] },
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
  PHONE_ENGINE,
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

// Looks written once: a screen takes its type sizes and weights from ui/Text (`size`, `weight`,
// a variant) and its margins, paddings and gaps from the spacing scale (theme/spacing.ts), so a
// change of scale reaches every screen. Widths, heights and radii are the shapes' own and stay.
const SPACING_PROPERTY =
  /^((margin|padding)(Top|Bottom|Left|Right|Horizontal|Vertical|Start|End)?|gap|rowGap|columnGap)$/;
const LOOKS_PLUGIN = {
  rules: {
    'from-the-scales': {
      meta: {
        type: 'suggestion',
        schema: [],
        messages: {
          typeSize: "{{name}} is the type scale's: give the Text a variant, `size` or `weight`.",
          spacing: 'A bare number of room: take it from SPACE (theme/spacing.ts).',
        },
      },
      create(context) {
        /** @param {import('estree').Property} property */
        function keyName(property) {
          const { key } = property;
          if (key.type === 'Identifier') return key.name;
          return key.type === 'Literal' ? String(key.value) : null;
        }
        return {
          /** @param {import('estree').Property} property */
          Property(property) {
            const name = keyName(property);
            if (name === 'fontSize' || name === 'fontWeight') {
              context.report({ node: property, messageId: 'typeSize', data: { name } });
              return;
            }
            if (!name || !SPACING_PROPERTY.test(name)) return;
            const value =
              property.value.type === 'UnaryExpression' ? property.value.argument : property.value;
            if (value.type === 'Literal' && typeof value.value === 'number') {
              context.report({ node: property, messageId: 'spacing' });
            }
          },
        };
      },
    },
  },
};
module.exports.push({
  files: ['src/screens/**/*.tsx'],
  ignores: ['**/*.test.tsx'],
  plugins: { looks: LOOKS_PLUGIN },
  rules: { 'looks/from-the-scales': 'error' },
});

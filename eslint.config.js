// @ts-check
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
    files: ['bench/**', 'e2e/**', 'scripts/**', 'server/**'],
    // Node-side tools: they print their figures, and read the environment by name at run time.
    rules: { 'no-console': 'off', 'expo/no-dynamic-env-var': 'off' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);

// Layer rules: the pure modules (engine, parser, exchange) must stay free of UI, platform and storage code,
// so they run anywhere (tests, bench, a worker) and can be reasoned about on their own.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const uiAndPlatform = [
  'react',
  'react/*',
  'react-native',
  'react-native/*',
  'react-native-*',
  'expo',
  'expo-*',
  'expo-*/*',
  '@expo/*',
  'react-native-paper',
  'react-native-paper/*',
  'zustand',
  'zustand/*',
];

const storageAndState = [
  '**/db',
  '**/db/*',
  '**/store',
  '**/store/*',
  '@/db',
  '@/db/*',
  '@/store',
  '@/store/*',
];
const screens = ['**/features/*', '**/features/**', '@/features/*', '@/features/**'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', 'node_modules/*', 'e2e/artifacts/*', 'coverage/*'],
  },
  {
    files: ['src/engine/**', 'src/rule-parser/**', 'src/exchange/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                ...uiAndPlatform,
                ...storageAndState,
                ...screens,
                '**/ui',
                '**/ui/*',
                '**/platform/*',
                '@/ui',
                '@/ui/*',
                '@/platform/*',
              ],
              message:
                'engine, rule-parser and exchange are pure: no UI, platform, store or database imports.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/db/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'react',
                'react-native',
                'react-native-*',
                'zustand',
                '**/store',
                '**/store/*',
                '@/store',
                '@/store/*',
                ...screens,
                '@/ui',
                '@/ui/*',
              ],
              message: 'db imports engine types only.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/ui/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                ...storageAndState,
                ...screens,
                '@/engine',
                '@/engine/*',
                '**/engine',
                '**/engine/*',
              ],
              message: 'ui imports nothing of ours but config.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/features/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/db', '**/db/*', '@/db', '@/db/*'],
              message: 'screens reach storage through the store only.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [...storageAndState, '@/engine', '@/engine/*', '**/engine', '**/engine/*'],
              message: 'route files are thin: they import screens from src/features only.',
            },
          ],
        },
      ],
    },
  },
]);

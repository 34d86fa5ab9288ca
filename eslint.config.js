// Layer rules: the pure modules (engine, parser, exchange, printing) must stay free of UI, platform and storage code,
// so they run anywhere (tests, bench, a worker) and can be reasoned about on their own. Each layer below
// names what it may not reach; an import the wrong way fails here rather than in review.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const react = ['react', 'react/*', 'react-native', 'react-native/*', 'react-native-*'];
const expo = ['expo', 'expo-*', 'expo-*/*', '@expo/*'];
const paper = ['react-native-paper', 'react-native-paper/*'];
const zustand = ['zustand', 'zustand/*'];
const uiAndPlatform = [...react, ...expo, ...paper, ...zustand];

/** Our own folders, by layer, as relative and as `@/` imports. */
const layer = (name) => [`**/${name}`, `**/${name}/*`, `@/${name}`, `@/${name}/*`];
const db = layer('db');
const store = layer('store');
const ui = layer('ui');
const platform = layer('platform');
const engine = layer('engine');
const exchange = layer('exchange');
const ruleParser = layer('rule-parser');
const storageAndState = [...db, ...store];
const screens = ['**/features/*', '**/features/**', '@/features/*', '@/features/**'];

const restrict = (group, message) => ['error', { patterns: [{ group, message }] }];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', 'node_modules/*', 'e2e/artifacts/*', 'coverage/*'],
  },
  {
    files: ['src/**', 'app/**'],
    rules: {
      // A cycle makes the load order decide which side sees `undefined`; keep the graph a tree.
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/engine/**', 'src/rule-parser/**', 'src/exchange/**', 'src/printing/**'],
    rules: {
      'no-restricted-imports': restrict(
        [...uiAndPlatform, ...storageAndState, ...screens, ...ui, ...platform],
        'engine, rule-parser, exchange and printing are pure: no UI, platform, store or database imports.',
      ),
    },
  },
  {
    files: ['src/db/**'],
    rules: {
      'no-restricted-imports': restrict(
        [
          ...react,
          ...paper,
          ...zustand,
          ...store,
          ...screens,
          ...ui,
          ...platform,
          ...exchange,
          ...ruleParser,
        ],
        'db imports engine types only.',
      ),
      // The records' types, never the engine's code: storage must not change with the solver.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: engine, allowTypeImports: true, message: 'db imports engine types only.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/store/**'],
    rules: {
      'no-restricted-imports': restrict(
        [...react, ...expo, ...paper, ...screens, ...ui, ...platform, ...exchange, ...ruleParser],
        'the store imports db and engine only: no UI, platform or screens.',
      ),
    },
  },
  {
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': restrict(
        [
          ...paper,
          ...zustand,
          ...storageAndState,
          ...screens,
          ...ui,
          ...engine,
          ...exchange,
          ...ruleParser,
        ],
        'platform wraps device facilities and imports nothing of ours but config.',
      ),
    },
  },
  {
    files: ['src/ui/**'],
    rules: {
      'no-restricted-imports': restrict(
        [...storageAndState, ...screens, ...engine, ...exchange, ...ruleParser, ...platform],
        'ui imports nothing of ours but config.',
      ),
    },
  },
  {
    files: ['src/features/**'],
    rules: {
      'no-restricted-imports': restrict(db, 'screens reach storage through the store only.'),
    },
  },
  {
    files: ['app/**'],
    rules: {
      'no-restricted-imports': restrict(
        [...storageAndState, ...engine],
        'route files are thin: they import screens from src/features only.',
      ),
    },
  },
]);

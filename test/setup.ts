// The drawer pulls in reanimated and worklets, whose native parts do not exist under jest.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// The drawer library reads React Native's deprecated InteractionManager only on versions before
// 0.82; jest's mocked platform reports version 1000.0, which sends it down the old path and prints a
// deprecation warning. The app itself (0.85) never takes that path.
jest.mock(
  '../node_modules/expo-router/node_modules/react-native-drawer-layout/lib/module/views/InteractionManager.native.js',
  () => ({
    InteractionManager: undefined,
  }),
);

/*
 * Checks the two ways start-up can end: the routes appear after the remembered event is restored,
 * and they also appear when the database cannot be opened. The real `RootLayout` is mounted over a
 * tiny route table, and `runTimers` pushes its promises and timers forward between assertions.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { freshDatabasePerTest } from '../../../test/factories';
import { __failNextOpen, __getOpenCount } from '../../../test/sqlite-node';
import { openDatabase, useStore } from '../../store/store';
import { RootLayout } from './root-layout';

freshDatabasePerTest();

const Home = () => <Text>Home</Text>;
const routes = { _layout: RootLayout, '(drawer)/index': Home, 'event/new': () => null };

// `renderRouter` runs on fake timers, so the layout's start-up only moves as they are run.
async function runTimers(rounds = 20) {
  // A round runs only the timers already waiting, so a timer set by another one needs a further
  // round. Several rounds let such chains finish, each inside `act` so that state updates are
  // applied.
  for (let round = 0; round < rounds; round += 1) {
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
  }
}

beforeEach(() => {
  useStore.setState(useStore.getInitialState(), true);
});
afterEach(() => {
  jest.useRealTimers();
});

describe('RootLayout', () => {
  it('shows the routes only once the remembered event was restored', async () => {
    await openDatabase();
    let finishRestore: () => void = () => undefined;
    // The promise stays pending until the test calls `finishRestore`, which holds the layout in
    // its starting state for as long as the assertions need. The resolver is assigned when the
    // layout calls the mock, so it must not be used before that.
    const restoreCurrentEvent = jest.fn(
      () => new Promise<void>((resolve) => (finishRestore = resolve)),
    );
    useStore.setState({ restoreCurrentEvent });

    renderRouter(routes);
    await runTimers();
    expect(restoreCurrentEvent).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Home')).toBeNull();
    expect(screen.getByTestId('app-starting')).toBeOnTheScreen();

    finishRestore();
    await runTimers();
    expect(screen.getByText('Home')).toBeOnTheScreen();
  });

  // Last: the failed open stays the connection's answer for the rest of the file.
  it('opens the database once at mount, logs a failed open and shows the routes all the same', async () => {
    const failure = new Error('disk I/O error');
    // Must be armed before the render, since the layout opens the database in its mount effect.
    __failNextOpen(failure);
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The count is compared with its value from before the render, so opens made by earlier tests
    // do not matter.
    const opensBefore = __getOpenCount();

    renderRouter(routes);
    await runTimers();

    expect(screen.getByText('Home')).toBeOnTheScreen();
    expect(consoleError).toHaveBeenCalledWith(expect.any(String), failure);
    expect(__getOpenCount()).toBe(opensBefore + 1);
    consoleError.mockRestore();
  });
});

import { renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { __failNextOpen, __getOpenCount } from '../../../test/sqlite-node';
import { RootLayout } from './root-layout';

const Home = () => <Text>Home</Text>;

describe('RootLayout', () => {
  it('starts opening the database at mount without waiting, and logs a failed open', async () => {
    const failure = new Error('disk I/O error');
    __failNextOpen(failure);
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});

    renderRouter({ _layout: RootLayout, '(drawer)/index': Home, 'event/new': () => null });
    expect(screen.getByText('Home')).toBeOnTheScreen();

    await waitFor(() => expect(consoleError).toHaveBeenCalledWith(expect.any(String), failure));
    expect(__getOpenCount()).toBe(1);
    expect(screen.getByText('Home')).toBeOnTheScreen();
    consoleError.mockRestore();
  });
});

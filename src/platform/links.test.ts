/*
 * Checks that openLink turns the outcome of the mocked openURL into true or false and passes the
 * address on unchanged.
 */
import * as Linking from 'expo-linking';

import { openLink } from './links';

jest.mock('expo-linking', () => ({ openURL: jest.fn() }));
const openURL = jest.mocked(Linking.openURL);

describe('openLink', () => {
  it.each([
    { name: 'opened', setup: () => openURL.mockResolvedValue(true), expected: true },
    {
      name: 'refused by the system',
      // The rejection must come back as false; if it escaped openLink, the resolves check would
      // fail.
      setup: () => openURL.mockRejectedValue(new Error('No app for mailto')),
      expected: false,
    },
  ])('resolves $expected when the link is $name', async ({ setup, expected }) => {
    setup();
    await expect(openLink('mailto:someone@example.com')).resolves.toBe(expected);
    expect(openURL).toHaveBeenCalledWith('mailto:someone@example.com');
  });
});

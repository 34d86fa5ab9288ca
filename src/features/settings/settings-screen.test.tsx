/*
 * Presses the link rows of the rendered settings screen and checks which address is handed to the
 * mocked `openLink` and whether an alert follows a failure.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import { config } from '../../config';
import { openLink } from '../../platform/links';
import { SettingsScreen } from './settings-screen';

// Jest hoists this above the imports, so the screen gets the mock too.
jest.mock('../../platform/links', () => ({ openLink: jest.fn() }));
const openLinkMock = jest.mocked(openLink);

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  openLinkMock.mockReset();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alertSpy.mockRestore());

/**
 * The async `act` also lets the handler go on after its awaited `openLink`, so an alert is
 * recorded before the expectations run.
 */
const press = async (label: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
};

describe('SettingsScreen links', () => {
  it.each([
    { name: 'opens quietly', opened: true, alerts: [] },
    {
      name: 'that cannot be opened alerts',
      opened: false,
      alerts: [['Error', 'Could not open Website']],
    },
  ])('a website $name', async ({ opened, alerts }) => {
    openLinkMock.mockResolvedValue(opened);
    renderRouter({ index: SettingsScreen });
    await press('Website');
    expect(openLinkMock).toHaveBeenCalledWith(config.websiteUrl);
    // Only title and message are compared; further arguments are left out.
    expect(alertSpy.mock.calls.map((c) => c.slice(0, 2))).toEqual(alerts);
  });

  it('contact opens a mail to the maker and reports no failure', async () => {
    openLinkMock.mockResolvedValue(false);
    renderRouter({ index: SettingsScreen });
    await press('Contact');
    expect(openLinkMock).toHaveBeenCalledWith(`mailto:${config.contactEmail}`);
    expect(alertSpy).not.toHaveBeenCalled();
  });
});

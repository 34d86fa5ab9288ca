/*
 * Follows a failed load of an event's guests from the store to the banner and back to a good state
 * through its button. An event with one guest is stored first, so a successful retry has something
 * to bring back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { failNextGuestsRead } from '../../../test/database-files';
import { freshDatabasePerTest } from '../../../test/factories';
import { until } from '../../../test/until';
import { useStore } from '../../store/store';
import { LOAD_FAILED_TEXT, LoadFailureBanner } from './load-failure-banner';

freshDatabasePerTest();

beforeEach(() => {
  useStore.setState(useStore.getInitialState(), true);
});
afterEach(() => jest.restoreAllMocks());

describe('LoadFailureBanner', () => {
  it("says the event's lists failed to load, and loads them again on Try again", async () => {
    const event = await useStore.getState().createEvent({ name: 'Gala' });
    await useStore.getState().addGuest({
      eventId: event.id,
      firstName: 'Ann',
      displayName: 'Ann',
      status: 'active',
    });
    const real = useStore.getState().selectEvent;
    // Only the next guests read fails, so selecting the event records the failure and the later
    // retry can succeed.
    const guests = failNextGuestsRead('database disk image is malformed');
    await real(event.id);
    // The recorded id matters as much as the message: the banner stays hidden unless it equals the
    // current event's id.
    expect(useStore.getState().loadFailure).toEqual({
      eventId: event.id,
      message: 'database disk image is malformed',
    });

    render(<LoadFailureBanner />);
    expect(
      screen.getByText(`${LOAD_FAILED_TEXT} database disk image is malformed`),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Try again'));
    // The press only starts the reload, so the banner's disappearance has to be waited for.
    await until(() => expect(screen.queryByTestId('load-failure')).toBeNull());
    await until(() => expect(screen.queryByText('Try again')).toBeNull());
    expect(useStore.getState().guests.map((g) => g.displayName)).toEqual(['Ann']);
    // One call is the read that failed and the other is the retry's.
    expect(guests).toHaveBeenCalledTimes(2);
  });
});

/*
 * Fills in the new event form inside a router and checks the alert, the path and the stored
 * events. The form is opened on top of home, which lets a test see what lies beneath it once the
 * details have taken its place. `openForm` must come before `pathname`, because it sets the `view`
 * that the path is read from.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Alert, Text } from 'react-native';

import { freshDatabasePerTest } from '../../../test/factories';
import { renderRouterOnRealTimers } from '../../../test/render-router';
import { useStore } from '../../store/store';
import { until } from '../../../test/until';
import { NewEventScreen } from './new-event-screen';
import { captureWriteFailures } from '../../../test/console-capture';

freshDatabasePerTest();
captureWriteFailures();

const Details = () => <Text>details</Text>;
const Home = () => <Text>home</Text>;
const routes = { index: Home, 'event/new': NewEventScreen, 'event/[id]': Details };

let alertSpy: jest.SpyInstance;
let view: ReturnType<typeof renderRouterOnRealTimers>;
const pathname = () => view.getPathname();
beforeEach(() => {
  // Replaces the state entirely, which also restores `createEvent` after the tests that make it
  // fail.
  useStore.setState(useStore.getInitialState(), true);
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alertSpy.mockRestore());

function openForm() {
  view = renderRouterOnRealTimers(routes, { initialUrl: '/' });
  act(() => router.push('/event/new'));
}

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const create = () => fireEvent.press(screen.getByRole('button', { name: 'Create Event' }));

describe('NewEventScreen', () => {
  // An empty name and one of three spaces are the same once trimmed, so both stop at the alert.
  it.each(['', '   '])('refuses the name %j and creates nothing', async (name) => {
    openForm();
    type('new-event-name', name);
    create();
    expect(alertSpy).toHaveBeenCalledWith('Name required', 'Please enter an event name.', [
      expect.objectContaining({ text: 'OK' }),
    ]);
    // Reads from storage, since an empty list in memory would not prove that nothing was written.
    await useStore.getState().loadEvents();
    expect(useStore.getState().events).toEqual([]);
    expect(pathname()).toBe('/event/new');
  });

  it('stores trimmed texts, leaves blanks unset and replaces the form by the details', async () => {
    openForm();
    // The outer spaces go and the two inner ones stay: "Summer  Wedding".
    type('new-event-name', '  Summer  Wedding ');
    type('new-event-date', ' Saturday 14 June ');
    type('new-event-location', '   ');
    type('new-event-description', '');
    create();

    await until(() => expect(screen.getByText('details')).toBeOnTheScreen());
    await useStore.getState().loadEvents();
    const [event] = useStore.getState().events;
    expect(event).toMatchObject({ name: 'Summer  Wedding', date: 'Saturday 14 June' });
    expect(event).not.toHaveProperty('location');
    expect(event).not.toHaveProperty('description');
    expect(pathname()).toBe(`/event/${event.id}`);
    // Creating does not make the event current; its details screen does.
    expect(useStore.getState().currentEventId).toBeNull();

    // Going back reaches home and not the form, which shows that the form was replaced rather than
    // covered.
    act(() => router.back());
    expect(pathname()).toBe('/');
  });

  // A locked database has a message of its own; "disk full" and an error without text both fall
  // back to the general one.
  it.each([
    { failure: new Error('disk full'), message: 'Failed to create event. Please try again.' },
    { failure: new Error('database is locked'), message: 'The database is busy, try again.' },
    { failure: new Error(''), message: 'Failed to create event. Please try again.' },
  ])('shows "$message" on a failure and keeps the form filled', async ({ failure, message }) => {
    useStore.setState({ createEvent: jest.fn().mockRejectedValue(failure) });
    openForm();
    type('new-event-name', 'Gala');
    create();

    await until(() =>
      expect(alertSpy).toHaveBeenCalledWith('Error', message, [
        expect.objectContaining({ text: 'OK' }),
      ]),
    );
    expect(pathname()).toBe('/event/new');
    expect(screen.getByTestId('new-event-name')).toHaveDisplayValue('Gala');
    // The button is disabled while creating, so this shows that a failure makes it usable again
    // for another try.
    expect(screen.getByRole('button', { name: 'Create Event' })).toBeEnabled();
  });
});

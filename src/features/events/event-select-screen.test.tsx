/*
 * Runs the event selection screen inside a router, against the shared store, and checks what is
 * drawn, which path is open and what the store holds. Most data is seeded through the store's own
 * actions before the list is opened. `view` and `alertSpy` are shared by the helpers, so
 * `openList` has to run before `pathname`, and an alert has to be raised before
 * `pressAlertButton`. Several tests load the events again at the end, so that the result is judged
 * by what was stored and not only by memory.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Alert, Text } from 'react-native';
import type { AlertButton } from 'react-native';

import { freshDatabasePerTest, nextMillisecond } from '../../../test/factories';
import { renderRouterOnRealTimers } from '../../../test/render-router';
import { useStore } from '../../store/store';
import { until } from '../../../test/until';
import { EventSelectScreen } from './event-select-screen';
import { captureWriteFailures } from '../../../test/console-capture';

freshDatabasePerTest();
captureWriteFailures();

const Home = () => <Text>home</Text>;
const NewEvent = () => <Text>new event form</Text>;
const routes = { index: Home, 'event-select': EventSelectScreen, 'event/new': NewEvent };

let alertSpy: jest.SpyInstance;
let view: ReturnType<typeof renderRouterOnRealTimers>;
/**
 * Asks the router at each call, so it follows navigation that happens after the list was opened.
 */
const pathname = () => view.getPathname();
beforeEach(() => {
  // `true` replaces the whole state instead of merging, which also puts back an action that a test
  // has swapped, such as `updateEvent`.
  useStore.setState(useStore.getInitialState(), true);
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alertSpy.mockRestore());

const pressAlertButton = (text: string) => {
  // Takes the latest alert; its third argument is the list of buttons.
  const buttons = alertSpy.mock.calls.at(-1)[2] as AlertButton[];
  act(() => buttons.find((b) => b.text === text)?.onPress?.());
};

/** Two stored events, "Spring" older than "Autumn"; "Spring" is current. */
async function seed() {
  const { createEvent, selectEvent } = useStore.getState();
  const spring = await createEvent({ name: 'Spring', date: '14 June', location: 'Old Mill' });
  // Without this wait both events could be created in the same millisecond, and newest-first would
  // not decide their order.
  await nextMillisecond();
  const autumn = await createEvent({ name: 'Autumn' });
  await selectEvent(spring.id);
  return { spring, autumn };
}

async function openList() {
  view = renderRouterOnRealTimers(routes, { initialUrl: '/' });
  // Pushed on top of home, so that there is a page to go back to: a choice then ends at "/".
  act(() => router.push('/event-select'));
  // The screen loads the events when it mounts; a test that went on earlier could have its list
  // replaced halfway.
  await until(() => expect(useStore.getState().isLoading).toBe(false));
}

/**
 * Finds the pressable part of the row. The edit button is its sibling, so `within(row(id))` does
 * not see it.
 */
const row = (id: string) => screen.getByTestId(`event-row-${id}`);

describe('EventSelectScreen', () => {
  it('shows "No events yet." and the create button when there are none', async () => {
    await openList();
    expect(screen.getByText('No events yet.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '+ Create New Event' }));
    expect(pathname()).toBe('/event/new');
  });

  it('lists the stored events newest first, marking the current one', async () => {
    const { spring, autumn } = await seed();
    // Empties only the list in memory, so the rows below must come from the load on mount. The
    // merge leaves `currentEventId` as seeded.
    useStore.setState({ events: [] });
    await openList();

    // The pattern wants exactly five parts joined by four hyphens after "event-row-". An id of the
    // form a-b-c-d-e matches, while the same id followed by "-edit", "-active" or "-mark" has one
    // part too many, so only whole rows are counted.
    await until(() =>
      expect(screen.getAllByTestId(/^event-row-[^-]+(-[^-]+){4}$/)).toHaveLength(2),
    );
    const names = screen
      .getAllByTestId(/^event-row-[^-]+(-[^-]+){4}$/)
      .map((r) => r.props.accessibilityLabel);
    expect(names).toEqual(['Autumn', 'Spring']);
    expect(within(row(spring.id)).getByText('Active')).toBeOnTheScreen();
    expect(within(row(spring.id)).queryByText('?')).toBeNull();
    expect(within(row(spring.id)).getByText('14 June')).toBeOnTheScreen();
    expect(within(row(spring.id)).getByText('Old Mill')).toBeOnTheScreen();
    expect(within(row(autumn.id)).queryByText('Active')).toBeNull();
    expect(within(row(autumn.id)).getByText('?')).toBeOnTheScreen();
  });

  it('a tap selects the event and goes back', async () => {
    const { autumn } = await seed();
    await openList();
    fireEvent.press(row(autumn.id));
    // Leaving follows the selection, so once the path is "/" the current event can be read without
    // another wait.
    await until(() => expect(pathname()).toBe('/'));
    expect(useStore.getState().currentEventId).toBe(autumn.id);
  });

  it('ignores taps while a row is open; a second edit button closes the first card unsaved', async () => {
    const { spring, autumn } = await seed();
    await openList();
    fireEvent.press(screen.getByTestId(`event-row-${spring.id}-edit`));
    fireEvent.changeText(screen.getByTestId('edit-event-name'), 'Changed');
    // An open card makes `choose` return at once, so this tap neither selects "Autumn" nor leaves
    // the screen.
    fireEvent.press(row(autumn.id));
    expect(pathname()).toBe('/event-select');

    fireEvent.press(screen.getByTestId(`event-row-${autumn.id}-edit`));
    // The screen keeps a single editing id, so opening the second card turns the first back into a
    // row, with its stored name and without "Changed".
    expect(screen.getAllByTestId('edit-event-card')).toHaveLength(1);
    expect(screen.getByTestId('edit-event-name')).toHaveDisplayValue('Autumn');
    expect(row(spring.id)).toHaveTextContent(/Spring/);
    expect(useStore.getState().currentEventId).toBe(spring.id);
  });

  it('the edit card refuses a blank name, then stores trimmed texts and clears an emptied one', async () => {
    const { spring } = await seed();
    await openList();
    fireEvent.press(screen.getByTestId(`event-row-${spring.id}-edit`));
    const card = within(screen.getByTestId('edit-event-card'));
    expect(card.getByTestId('edit-event-date')).toHaveDisplayValue('14 June');

    // Two spaces trim to nothing, so the save stops at the alert and the card stays open for the
    // next attempt.
    fireEvent.changeText(card.getByTestId('edit-event-name'), '  ');
    fireEvent.press(card.getByRole('button', { name: 'Save' }));
    expect(alertSpy).toHaveBeenCalledWith('Name required', 'Please enter an event name.', [
      expect.objectContaining({ text: 'OK' }),
    ]);

    // Only the ends are trimmed: " Spring  Ball " becomes "Spring  Ball", with both inner spaces
    // kept.
    fireEvent.changeText(card.getByTestId('edit-event-name'), ' Spring  Ball ');
    fireEvent.changeText(card.getByTestId('edit-event-location'), ' ');
    fireEvent.press(card.getByRole('button', { name: 'Save' }));
    await until(() => expect(screen.queryByTestId('edit-event-card')).toBeNull());
    expect(row(spring.id)).toHaveAccessibleName('Spring  Ball');
    expect(within(row(spring.id)).queryByText('Old Mill')).toBeNull();

    // Memory and storage agree.
    const shown = useStore.getState().events.find((e) => e.id === spring.id);
    // Replaces the list in memory by the stored one, so that `shown` and `stored` come from
    // different sources.
    await act(() => useStore.getState().loadEvents());
    const stored = useStore.getState().events.find((e) => e.id === spring.id);
    // `updatedAt` is taken from the stored event on both sides, which leaves it out of the
    // comparison.
    expect(stored).toEqual({ ...shown, updatedAt: stored!.updatedAt });
    expect(stored).toMatchObject({ name: 'Spring  Ball', date: '14 June' });
    expect(stored).not.toHaveProperty('location');
  });

  it('a failed save says why and keeps the card open with the typed texts', async () => {
    const { spring } = await seed();
    // Merges in one failing action and keeps the rest of the store, so the screen still loads and
    // lists the seeded events.
    useStore.setState({
      updateEvent: jest.fn().mockRejectedValue(new Error('database is locked')),
    });
    await openList();
    fireEvent.press(screen.getByTestId(`event-row-${spring.id}-edit`));
    fireEvent.changeText(screen.getByTestId('edit-event-name'), 'Renamed');
    // The async `act` lets the rejected save settle before the card is examined.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    expect(screen.getByTestId('edit-event-name')).toHaveDisplayValue('Renamed');
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
    expect(alertSpy).toHaveBeenCalledWith('Error', 'The database is busy, try again.', [
      { text: 'OK' },
    ]);
  });

  it.each([
    { button: 'Cancel', remaining: ['Autumn', 'Spring'] },
    { button: 'Delete', remaining: ['Spring'] },
  ])('a long press asks before deleting; "$button"', async ({ button, remaining }) => {
    const { autumn } = await seed();
    await openList();
    // The long press alone must not ask yet; the question appears only once the finger is lifted,
    // so both events are sent.
    fireEvent(row(autumn.id), 'longPress');
    expect(alertSpy).not.toHaveBeenCalled();
    fireEvent(row(autumn.id), 'pressOut');
    expect(alertSpy).toHaveBeenCalledWith(
      'Delete Event',
      'Delete "Autumn"? This cannot be undone.',
      [
        expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
        expect.objectContaining({ text: 'Delete', style: 'destructive' }),
      ],
    );
    pressAlertButton(button);
    // With "Cancel" this holds from the start, so the reload below is what shows that nothing was
    // deleted from storage either.
    await until(() => expect(useStore.getState().events.map((e) => e.name)).toEqual(remaining));
    await act(() => useStore.getState().loadEvents());
    expect(useStore.getState().events.map((e) => e.name)).toEqual(remaining);
    expect(pathname()).toBe('/event-select');
  });
});

/*
 * Runs the event details route inside a test router whose other routes are blank, with the real
 * store and a fresh database. A typical test seeds an event with `seedEvent`, opens it with
 * `show`, acts on the screen, then checks what is displayed, the store and the current path. The
 * order matters: seeding resets the store, so store actions are mocked after it. Dialogs are
 * observed through a spy on `Alert.alert`, and their buttons are pressed by calling the recorded
 * handlers.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Alert, Text } from 'react-native';
import type { AlertButton } from 'react-native';

import EventRoute from '../../../app/event/[id]';
import {
  freshDatabasePerTest,
  guestInput,
  ruleInput,
  seat,
  solution,
  tableInput,
  violation,
} from '../../../test/factories';
import { renderRouterOnRealTimers } from '../../../test/render-router';
import { until } from '../../../test/until';
import { useStore } from '../../store/store';
import { lightPalette } from '../../ui/theme';
import { captureWriteFailures } from '../../../test/console-capture';

freshDatabasePerTest();
captureWriteFailures();

const Blank = () => <Text>elsewhere</Text>;
/**
 * The neighbours exist so that navigation has a target; tests check the path reached and not what
 * is drawn there.
 */
const routes = {
  start: Blank,
  'event/[id]': EventRoute,
  'guests/[eventId]': Blank,
  'tables/[eventId]': Blank,
  'rules/[eventId]': Blank,
  'seating/[eventId]': Blank,
};

/**
 * Assigned by `show`, so a test has to call that before it reads the pathname.
 */
let view: ReturnType<typeof renderRouterOnRealTimers>;
let alertSpy: jest.SpyInstance;
beforeEach(() => {
  // Besides clearing data, replacing the whole state puts back the real actions that a test
  // swapped for mocks.
  useStore.setState(useStore.getInitialState(), true);
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alertSpy.mockRestore());

/**
 * The third argument of `Alert.alert` is the button list, and the latest call is the dialog now
 * open. A button without a handler, such as "Cancel", simply does nothing here.
 */
const pressAlertButton = (text: string) => {
  const buttons = alertSpy.mock.calls.at(-1)[2] as AlertButton[];
  act(() => buttons.find((b) => b.text === text)?.onPress?.());
};

/** Opens the details of `eventId` on top of a blank first screen, as the app pushes it. */
async function show(eventId: string) {
  view = renderRouterOnRealTimers(routes, { initialUrl: '/start' });
  // Pushed on top of `/start`, so there is a screen to go back to after a deletion or from the
  // missing-event page.
  act(() => router.push(`/event/${eventId}`));
  await until(() => expect(useStore.getState().isLoading).toBe(false));
}

/**
 * `guests` and `declined` are head counts; `tables` lists one capacity per table, so [4, 6] means
 * two tables with 10 seats.
 */
type Seed = { guests?: number; declined?: number; tables?: number[] };

async function seedEvent({ guests = 2, declined = 0, tables = [4, 6] }: Seed = {}) {
  const store = useStore.getState();
  const event = await store.createEvent({
    name: 'Rowan Wedding',
    date: '14 June',
    location: 'Old Mill',
    description: 'Garden reception',
  });
  // Ids are collected in creation order, which lets a test seat particular guests at particular
  // tables. Declined guests are not included in the returned list.
  const guestIds: string[] = [];
  for (let i = 0; i < guests; i += 1) {
    guestIds.push((await store.addGuest(guestInput(event.id, `Guest ${i}`))).id);
  }
  for (let i = 0; i < declined; i += 1) {
    await store.addGuest(guestInput(event.id, `Declined ${i}`, { status: 'declined' }));
  }
  const tableIds: string[] = [];
  for (const [i, capacity] of tables.entries()) {
    tableIds.push((await store.addTable(tableInput(event.id, `Table ${i + 1}`, capacity))).id);
  }
  // One enabled hard rule, one disabled hard rule and one enabled preference: the statistics
  // should count 1 and 1, while the total is 3.
  await store.addRule(ruleInput(event.id, { priority: 'hard' }));
  await store.addRule(ruleInput(event.id, { priority: 'hard', enabled: false }));
  await store.addRule(ruleInput(event.id, { priority: 'soft' }));
  // The app starts with nothing current; the screen selects the event itself.
  useStore.setState(useStore.getInitialState(), true);
  // The reset dropped the event list too, so it is read again before the screen opens.
  await useStore.getState().loadEvents();
  return { event, guestIds, tableIds };
}

const byId = (testID: string) => screen.getByTestId(testID);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Reloads the events first, so the answer reflects what was stored and not just what the screen
 * left in memory.
 */
const stored = async (id: string) => {
  await act(() => useStore.getState().loadEvents());
  return useStore.getState().events.find((e) => e.id === id);
};

describe('EventScreen', () => {
  it('makes its event current and shows its details and figures', async () => {
    // The declined guest must stay out of the guest figures, which is why 2 is expected from three
    // seeded guests. The capacities 4 and 6 give the 10 seats.
    const { event } = await seedEvent({ guests: 2, declined: 1, tables: [4, 6] });
    await show(event.id);

    expect(useStore.getState().currentEventId).toBe(event.id);
    expect(byId('event-date')).toHaveTextContent('📅 14 June', { exact: true });
    expect(byId('event-location')).toHaveTextContent('📍 Old Mill', { exact: true });
    expect(byId('event-description')).toHaveTextContent('Garden reception');
    // The details section shows date, location and description; the name appears only as an edit
    // field.
    expect(screen.queryByText('Rowan Wedding')).toBeNull();
    expect(byId('event-stat-guests')).toHaveAccessibleName('Guests: 2');
    expect(byId('event-stat-tables')).toHaveAccessibleName('Tables: 2');
    expect(byId('event-stat-seats')).toHaveAccessibleName('Seats: 10');
    expect(byId('event-stat-hard-rules')).toHaveAccessibleName('Hard Rules: 1');
    expect(byId('event-stat-preferences')).toHaveAccessibleName('Preferences: 1');
    // Without an arrangement there is no score, so a muted dash stands in its place instead of
    // "0%".
    expect(byId('event-stat-score')).toHaveAccessibleName('Score: —');
    expect(within(byId('event-stat-score')).getByText('—')).toHaveStyle({
      color: lightPalette.muted,
    });
    expect(byId('event-manage-guests')).toHaveAccessibleName('Guests, 2');
    expect(byId('event-manage-tables')).toHaveAccessibleName('Tables, 2 tables · 10 seats');
    // The Manage row counts disabled rules as well, unlike the two statistics above it.
    expect(byId('event-manage-rules')).toHaveAccessibleName('Rules, 3 rules');
    expect(screen.queryByTestId('event-seating-summary')).toBeNull();
  });

  it('"Cancel" drops typed changes and shows the stored texts again', async () => {
    const { event } = await seedEvent();
    await show(event.id);
    fireEvent.press(byId('event-details-action'));
    expect(byId('event-edit-name')).toHaveDisplayValue('Rowan Wedding');
    fireEvent.changeText(byId('event-edit-date'), '15 June');
    // While editing, the section's action button reads "Cancel", so the same test ID that opened
    // edit mode now leaves it.
    fireEvent.press(byId('event-details-action'));
    expect(byId('event-date')).toHaveTextContent('📅 14 June');
  });

  it('"Save Changes" keeps the stored name for a blank one, trims and clears', async () => {
    const { event } = await seedEvent();
    await show(event.id);
    fireEvent.press(byId('event-details-action'));
    // Three kinds of input in one save: a blank name keeps the old one, an emptied date is
    // cleared, and a padded location is trimmed.
    fireEvent.changeText(byId('event-edit-name'), '   ');
    fireEvent.changeText(byId('event-edit-date'), '');
    fireEvent.changeText(byId('event-edit-location'), '  Town Hall ');
    press('Save Changes');

    await until(() => expect(screen.queryByTestId('event-edit-name')).toBeNull());
    expect(byId('event-location')).toHaveTextContent('📍 Town Hall', { exact: true });
    expect(screen.queryByTestId('event-date')).toBeNull();
    const saved = await stored(event.id);
    expect(saved).toMatchObject({ name: 'Rowan Wedding', location: 'Town Hall' });
    // A cleared date must leave no `date` key at all, as opposed to an empty string.
    expect(saved).not.toHaveProperty('date');
    expect(saved?.description).toBe('Garden reception');
  });

  it('says why and stays in edit mode when saving fails', async () => {
    const { event } = await seedEvent();
    // Placed after seeding, because `seedEvent` resets the store and would restore the real
    // action.
    useStore.setState({
      updateEvent: jest.fn().mockRejectedValue(new Error('database is locked')),
    });
    await show(event.id);
    fireEvent.press(byId('event-details-action'));
    fireEvent.changeText(byId('event-edit-location'), 'Barn');
    // The async `act` lets the rejected promise run through the screen's catch block before the
    // assertions.
    await act(async () => press('Save Changes'));
    expect(byId('event-edit-location')).toHaveDisplayValue('Barn');
    // This error text is recognised and turned into its own message, so the fallback "Save
    // failed." is not what appears.
    expect(alertSpy).toHaveBeenCalledWith(
      'Error',
      'The database is busy, try again.',
      expect.any(Array),
    );
  });

  // Each case removes one of the two things a generation needs. The second keeps the default
  // tables and adds declined guests, proving that guests who are not active do not enable the
  // button.
  it.each([
    { case: 'guests but no tables', seed: { guests: 2, tables: [] } },
    { case: 'tables but no active guests', seed: { guests: 0, declined: 2 } },
  ])('"Generate Seating" is disabled with $case', async ({ seed }) => {
    const { event } = await seedEvent(seed);
    await show(event.id);
    expect(byId('event-generate')).toBeDisabled();
  });

  it('shows that a deleted event no longer exists, keeps the current one and leads back', async () => {
    const { event } = await seedEvent();
    const gone = await useStore.getState().createEvent({ name: 'Gone' });
    // Another event is selected before the deletion, so the test can tell whether opening the
    // deleted one disturbs the current selection.
    await useStore.getState().selectEvent(event.id);
    await useStore.getState().deleteEvent(gone.id);

    await show(gone.id);
    await until(() => expect(screen.getByText('This event no longer exists.')).toBeOnTheScreen());
    expect(screen.queryByTestId('event-edit-save')).toBeNull();
    expect(useStore.getState().currentEventId).toBe(event.id);

    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(view.getPathname()).toBe('/start');
  });

  it('says why and stays when deleting fails', async () => {
    const { event } = await seedEvent();
    useStore.setState({ deleteEvent: jest.fn().mockRejectedValue(new Error('disk full')) });
    await show(event.id);
    press('Delete Event');
    pressAlertButton('Delete');
    // Waits for the last call, since the confirmation dialog was itself an earlier call of the
    // same spy. "disk full" has no message of its own, so the fallback text shows.
    await until(() =>
      expect(alertSpy).toHaveBeenLastCalledWith('Error', 'Delete failed.', expect.any(Array)),
    );
    expect(view.getPathname()).toBe(`/event/${event.id}`);
  });

  it('"Generate Seating" opens the seating screen after a successful generation', async () => {
    // Two guests fit at one table of four, so the solver has a valid result to find.
    const { event } = await seedEvent({ guests: 2, tables: [4] });
    await show(event.id);
    press('Generate Seating');
    await until(() => expect(view.getPathname()).toBe(`/seating/${event.id}`));
    expect(useStore.getState().activeArrangement).not.toBeNull();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('"Generate Seating" says why and stays when the guests cannot be seated', async () => {
    // Two guests and a single seat make the solver refuse, and the refusal text reaches the
    // dialog.
    const { event } = await seedEvent({ guests: 2, tables: [1] });
    await show(event.id);
    press('Generate Seating');
    await until(() => expect(alertSpy).toHaveBeenCalled());
    const [title, message] = alertSpy.mock.calls[0];
    expect(title).toBe('Error');
    expect(message).toMatch(
      /^Cannot generate arrangement:\nYou have 2 guests but only 1 effective seats/,
    );
    expect(view.getPathname()).toBe(`/event/${event.id}`);
    expect(useStore.getState().activeArrangement).toBeNull();
  });

  it('summarises the arrangement and lists the tables with hard violations', async () => {
    const { event, guestIds, tableIds } = await seedEvent({ guests: 3, tables: [4, 4] });
    await show(event.id);
    // Guest a sits at Table 1, b and c at Table 2. The hard violation between a and b therefore
    // touches both tables, and the soft one about c touches only Table 2.
    const [a, b, c] = guestIds;
    // The arrangement is written straight into the store, which fixes the score and violations
    // without depending on the solver.
    act(() =>
      useStore.setState({
        activeArrangement: {
          id: 'x',
          eventId: event.id,
          name: 'x',
          isActive: true,
          createdAt: '',
          solution: solution({
            score: 81,
            assignments: [
              seat(event.id, a, tableIds[0], 0),
              seat(event.id, b, tableIds[1], 0),
              seat(event.id, c, tableIds[1], 1),
            ],
            hardViolations: [violation('r', [a, b])],
            softViolations: [{ ...violation('s', [c]), priority: 'soft' }],
          }),
        },
      }),
    );
    // The summary counts violations, not tables: one hard violation, though two tables are listed
    // below it.
    expect(byId('event-seating-summary')).toHaveTextContent('Score: 81% · ⚠ 1 hard violations', {
      exact: true,
    });
    const box = within(byId('event-violation-tables'));
    expect(box.getByText('⚠ Violations at these tables:')).toBeOnTheScreen();
    expect(box.getByText('• Table 1 (1 hard, 0 soft)')).toBeOnTheScreen();
    expect(box.getByText('• Table 2 (1 hard, 1 soft)')).toBeOnTheScreen();
    // 81 is the lowest whole score that gets the success colour.
    expect(within(byId('event-stat-score')).getByText('81%')).toHaveStyle({
      color: lightPalette.success,
    });
    fireEvent.press(byId('event-view-arrangement-link'));
    expect(view.getPathname()).toBe(`/seating/${event.id}`);
  });

  it.each([
    ['event-manage-guests', 'guests'],
    ['event-manage-tables', 'tables'],
    ['event-manage-rules', 'rules'],
    ['event-manage-seating', 'seating'],
  ])("%s opens the event's %s screen", async (testID, segment) => {
    const { event } = await seedEvent();
    await show(event.id);
    fireEvent.press(byId(testID));
    expect(view.getPathname()).toBe(`/${segment}/${event.id}`);
  });

  it.each([
    { button: 'Cancel', deleted: false },
    { button: 'Delete', deleted: true },
  ])('"Delete Event" then "$button"', async ({ button, deleted }) => {
    const { event } = await seedEvent();
    await show(event.id);
    press('Delete Event');
    expect(alertSpy).toHaveBeenCalledWith(
      'Delete Event',
      'This will permanently delete the event and all its data.',
      [
        expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
        expect.objectContaining({ text: 'Delete', style: 'destructive' }),
      ],
    );
    pressAlertButton(button);
    // Deleting goes back to the screen below, while cancelling leaves the event's page open.
    const expectedPath = deleted ? '/start' : `/event/${event.id}`;
    await until(() => expect(view.getPathname()).toBe(expectedPath));
    expect((await stored(event.id)) === undefined).toBe(deleted);
    // Deleting the current event must also clear the selection, so that the store does not point
    // at an event that is gone.
    expect(useStore.getState().currentEventId).toBe(deleted ? null : event.id);
  });
});

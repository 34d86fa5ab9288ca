/*
 * Renders the Overview in a router whose other routes are blank and checks its text, colours,
 * buttons and links. The tests run on the real store with a fresh database each: most seed through
 * store actions, select the event and then call `show`, which opens the screen and waits for
 * loading to end. Where an exact score, violation count or solver state is needed, it is written
 * into the store directly instead of being produced by a solver run.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Alert, Text } from 'react-native';

import {
  freshDatabasePerTest,
  guestInput,
  nextMillisecond,
  ruleInput,
  solution,
  tableInput,
  violation,
} from '../../../test/factories';
import { renderRouterOnRealTimers } from '../../../test/render-router';
import { until } from '../../../test/until';
import type { Arrangement } from '../../engine';
import { useStore } from '../../store/store';
import { lightPalette } from '../../ui/theme';
import { OverviewScreen } from './overview-screen';

freshDatabasePerTest();

/**
 * Stands in for the link targets, since the tests look only at the path reached.
 */
const Blank = () => <Text>elsewhere</Text>;
const routes = {
  start: Blank,
  '(drawer)/index': OverviewScreen,
  '(drawer)/seating': Blank,
  '(drawer)/attendees': Blank,
  '(drawer)/rules': Blank,
  '(drawer)/import-export': Blank,
  '(drawer)/event-select': Blank,
  'event/new': Blank,
};

/**
 * Set by `show`, so a test may read the path only after calling it.
 */
let view: ReturnType<typeof renderRouterOnRealTimers>;

beforeEach(() => {
  // `true` replaces the whole state instead of merging, so nothing a former test set is carried
  // over.
  useStore.setState(useStore.getInitialState(), true);
});

async function show() {
  // The screen reads the database as it mounts, so it is opened only once timers are real.
  view = renderRouterOnRealTimers(routes, { initialUrl: '/start' });
  // `(drawer)` is a route group and adds nothing to the path, so `/` leads to `(drawer)/index`.
  act(() => router.push('/'));
  await until(() => expect(useStore.getState().isLoading).toBe(false));
}

/** An event with two active guests, one who declined, two tables and one of two rules enabled. */
async function seedEvent(name = 'Rowan Wedding') {
  const store = useStore.getState();
  const event = await store.createEvent({ name });
  const anna = await store.addGuest(guestInput(event.id, 'Anna'));
  await store.addGuest(guestInput(event.id, 'Ben'));
  await store.addGuest(guestInput(event.id, 'Cleo', { status: 'declined' }));
  await store.addTable(tableInput(event.id, 'Table 1', 4));
  await store.addTable(tableInput(event.id, 'Table 2', 4));
  await store.addRule(ruleInput(event.id));
  // The disabled rule makes the count telling: the screen must show 1, not 2.
  await store.addRule(ruleInput(event.id, { enabled: false }));
  return { event, anna };
}

/**
 * Builds a plan by hand from the two figures the Seating card reads. With `hardViolations` 2 it
 * holds violations `r0` and `r1`; the ids need not match the seeded event.
 */
const arrangement = (score: number, hardViolations = 0): Arrangement => ({
  id: 'a1',
  eventId: 'e1',
  name: 'Arrangement',
  isActive: true,
  createdAt: '2025-03-01T18:05:00.000Z',
  solution: solution({
    score,
    hardViolations: Array.from({ length: hardViolations }, (_, i) => violation(`r${i}`, [])),
  }),
});

const text = (testID: string) => screen.getByTestId(testID);

describe('OverviewScreen without events', () => {
  it.each([
    { button: 'Select Event', path: '/event-select' },
    { button: '+ Create New Event', path: '/event/new' },
  ])('welcomes the user; "$button" opens $path', async ({ button, path }) => {
    await show();
    expect(screen.getByText('Welcome to Banqora')).toBeOnTheScreen();
    expect(screen.getByText('Select or create an event to get started')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(view.getPathname()).toBe(path);
  });
});

describe('OverviewScreen choosing the current event', () => {
  it('makes the newest stored event current at start, and the next newest after a deletion', async () => {
    const { createEvent, deleteEvent } = useStore.getState();
    const older = await createEvent({ name: 'Older' });
    // Keeps the two events out of the same millisecond, which would leave neither clearly the
    // newest.
    await nextMillisecond();
    const newer = await createEvent({ name: 'Newer' });
    // Drops what the creates left in the store, so the screen has to find the events in the
    // database.
    useStore.setState(useStore.getInitialState(), true);

    await show();
    await until(() => expect(text('overview-event-name')).toHaveTextContent('Newer'));
    expect(useStore.getState().currentEventId).toBe(newer.id);

    // Deleting the current event leaves none current, and the screen's effect then takes the first
    // one left.
    await act(() => deleteEvent(newer.id));
    await until(() => expect(text('overview-event-name')).toHaveTextContent('Older'));
    expect(useStore.getState().currentEventId).toBe(older.id);

    await act(() => deleteEvent(older.id));
    expect(screen.getByText('Welcome to Banqora')).toBeOnTheScreen();
    expect(useStore.getState().currentEventId).toBeNull();
  });
});

describe('OverviewScreen with a current event', () => {
  it('counts active guests, tables, enabled rules and the roll call', async () => {
    const { event, anna } = await seedEvent();
    await useStore.getState().selectEvent(event.id);
    // With Anna checked in, two active guests give 1 present and 1 absent. Cleo declined and
    // counts in neither.
    useStore.getState().toggleCheckedIn(anna.id);
    await show();

    expect(text('overview-event-name')).toHaveTextContent('Rowan Wedding');
    expect(text('overview-guests-value')).toHaveTextContent('2');
    expect(text('overview-tables-value')).toHaveTextContent('2');
    expect(text('overview-rules-value')).toHaveTextContent('1');
    expect(text('overview-seating-summary')).toHaveTextContent('2 guests ? 2 tables');
    expect(text('overview-present')).toHaveTextContent('1');
    expect(text('overview-absent')).toHaveTextContent('1');
    expect(text('overview-total')).toHaveTextContent('2');
    expect(screen.getByText('No recent activity yet.')).toBeOnTheScreen();
  });

  // The scores sit on both sides of the limits: 50 is still red and 80 still orange, as both
  // comparisons are strict. No score and 0 are muted, and only these offer the card's Generate
  // button.
  it.each([
    { score: null, shown: '--', color: lightPalette.muted, generate: true },
    { score: 0, shown: '0%', color: lightPalette.muted, generate: true },
    { score: 50, shown: '50%', color: '#e53935', generate: false },
    { score: 51, shown: '51%', color: '#f57c00', generate: false },
    { score: 80, shown: '80%', color: '#f57c00', generate: false },
    { score: 81, shown: '81%', color: '#4caf50', generate: false },
  ])('score $score shows "$shown" in $color', async ({ score, shown, color, generate }) => {
    const { event } = await seedEvent();
    await useStore.getState().selectEvent(event.id);
    if (score !== null) useStore.setState({ activeArrangement: arrangement(score) });
    await show();

    // `exact` asks for the whole text, so "0%" cannot pass on "50%".
    expect(text('overview-score')).toHaveTextContent(shown, { exact: true });
    expect(text('overview-score')).toHaveStyle({ color });
    // Queried rather than got, because a missing button is the expected result in four of the
    // rows.
    expect(screen.queryByTestId('overview-generate') !== null).toBe(generate);
  });

  it.each([
    { count: 0, shown: 'OK All hard rules satisfied' },
    { count: 1, shown: '! 1 hard violation' },
    { count: 2, shown: '! 2 hard violations' },
  ])('$count hard violations read "$shown"', async ({ count, shown }) => {
    const { event } = await seedEvent();
    await useStore.getState().selectEvent(event.id);
    // The score of 40 plays no part here; only the number of violations changes the text.
    useStore.setState({ activeArrangement: arrangement(40, count) });
    await show();
    expect(text('overview-hard-status')).toHaveTextContent(shown, { exact: true });
  });

  it('"Generate Seating" stores an arrangement and stays on the Overview', async () => {
    const { event } = await seedEvent();
    await useStore.getState().selectEvent(event.id);
    await show();

    fireEvent.press(text('overview-generate'));
    // The press returns before the solver has finished, so the test waits for the plan to reach
    // the store.
    await until(() => expect(useStore.getState().activeArrangement).not.toBeNull());
    const { solution: generated } = useStore.getState().activeArrangement!;
    // One assignment for each active guest, Anna and Ben.
    expect(generated.assignments).toHaveLength(2);
    expect(text('overview-score')).toHaveTextContent(`${generated.score}%`);
    expect(view.getPathname()).toBe('/');
  });

  it('says why when the engine refuses to seat the guests', async () => {
    const { event } = await seedEvent();
    // Dan makes three active guests, and the loop below cuts both tables to one seat, so 3 guests
    // face 2 seats and the run is refused.
    await useStore.getState().addGuest(guestInput(event.id, 'Dan'));
    for (const table of useStore.getState().tables) {
      await useStore.getState().updateTable(table.id, { capacity: 1 });
    }
    await useStore.getState().selectEvent(event.id);
    // The spy keeps a real alert from opening and records its arguments: the title first, then the
    // message.
    const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await show();

    fireEvent.press(text('overview-generate'));
    await until(() => expect(alertSpy).toHaveBeenCalled());
    expect(alertSpy.mock.calls[0][0]).toBe('Error');
    // Anchored at the start only, so whatever the refusal says after the seat count is left open.
    expect(alertSpy.mock.calls[0][1]).toMatch(
      /^Cannot generate arrangement:\nYou have 3 guests but only 2 effective seats/,
    );
    expect(useStore.getState().activeArrangement).toBeNull();
    alertSpy.mockRestore();
  });

  it('disables both generate buttons while the solver runs', async () => {
    const { event } = await seedEvent();
    await useStore.getState().selectEvent(event.id);
    await show();
    // Set by hand to hold the running state still. No plan exists, so the card's own button is on
    // screen beside the quick action.
    act(() => useStore.setState({ solverRunning: true }));
    for (const id of ['overview-generate', 'overview-quick-generate']) {
      expect(text(id)).toBeDisabled();
      expect(screen.getByTestId(`${id}-spinner`)).toBeOnTheScreen();
    }
  });

  it('titles the page "Overview" and offers no quick generation for an event not in the list', async () => {
    await seedEvent();
    // The screen picks an event only when the id is null, so this unknown id stays and the title
    // falls back.
    act(() => useStore.setState({ currentEventId: 'missing-event' }));
    await show();
    expect(text('overview-event-name')).toHaveTextContent('Overview');
    expect(text('overview-quick-generate')).toBeDisabled();
  });

  // One target carries a query, so the check compares the path with its parameters.
  it.each([
    { target: 'overview-switch-event', path: '/event-select' },
    { target: 'overview-guests', path: '/attendees' },
    { target: 'overview-rules', path: '/rules' },
    { target: 'overview-seating-card', path: '/seating' },
    { target: 'overview-rollcall-card', path: '/attendees?tab=rollcall' },
    { target: 'overview-quick-export', path: '/import-export' },
  ])('$target opens $path', async ({ target, path }) => {
    const { event } = await seedEvent();
    await useStore.getState().selectEvent(event.id);
    await show();
    fireEvent.press(text(target));
    expect(view.getPathnameWithParams()).toBe(path);
  });
});

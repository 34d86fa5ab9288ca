/*
 * Mounts the guest and table screens against the real store and checks that they work on the event
 * passed as their `eventId` prop. The tests seed two events, select the one the prop does not
 * name, render the screen, then drive it through test IDs and read the results from both the
 * screen and the store. That split is what the assertions rest on: a screen that used the store's
 * current event would show or change the wrong lists.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Alert } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useStore } from '../../store/store';
import { freshDatabasePerTest, guestInput, tableInput } from '../../../test/factories';
import { until } from '../../../test/until';
import { GuestsScreen } from './guests-screen';
import { TablesScreen } from './tables-screen';

freshDatabasePerTest();

/**
 * Fixed measurements let the provider render its children at once, since no native layout event
 * arrives under Jest.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * The empty async `act` after rendering lets promises started by mount effects settle, so their
 * state updates are applied before the test goes on.
 */
const renderInApp = async (ui: ReactElement) => {
  render(<SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>);
  await act(async () => {});
};

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  // The store is a module-level object that outlives a test; `true` replaces its state instead of
  // merging into it.
  useStore.setState(useStore.getInitialState(), true);
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alertSpy.mockRestore());

const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);

// Two events, the first one current: the screens must work on the one their route names.
async function twoEvents() {
  const { createEvent, selectEvent, addGuest, addGroup, addTable } = useStore.getState();
  const current = await createEvent({ name: 'Current' });
  const routed = await createEvent({ name: 'Routed' });
  await addGuest(guestInput(routed.id, 'Ada Lovelace'));
  await addGroup({ eventId: routed.id, name: 'Family' });
  await addTable(tableInput(routed.id, 'Head', 10, { shape: 'oval' }));
  // Makes the event the prop does not name current, so the two ids differ when a screen mounts.
  await selectEvent(current.id);
  return { current: current.id, routed: routed.id };
}

describe('GuestsScreen', () => {
  it('loads and adds to the event of its route, with typographic marks', async () => {
    const { routed } = await twoEvents();
    await renderInApp(<GuestsScreen eventId={routed} />);

    await until(() => expect(screen.getByText('Ada Lovelace')).toBeOnTheScreen());
    expect(screen.getByPlaceholderText('Search guests…')).toBeOnTheScreen();
    // The routed event does have a table, so an empty list here shows that opening the guest
    // screen did not load tables.
    expect(useStore.getState().tables).toEqual([]);

    await press('add-guest');
    expect(screen.getByPlaceholderText('Dietary requirements, accessibility needs…')).toBeTruthy();
    expect(screen.getByText('Family')).toBeOnTheScreen();
    type('guest-form-first-name', 'Alan');
    type('guest-form-last-name', 'Turing');
    await press('guest-form-primary');

    // Pairing each name with its event id would expose a guest that had been added to the current
    // event instead.
    expect(useStore.getState().guests.map((g) => [g.eventId, g.displayName])).toEqual([
      [routed, 'Ada Lovelace'],
      [routed, 'Alan Turing'],
    ]);
    expect(screen.getByTestId('guest-count')).toHaveTextContent('2 of 2 guests');
  });

  it.each([
    ['no event id', undefined],
    ['an id that names no event', 'gone'],
  ])('with %s shows that the event is gone and keeps the current lists', async (_, eventId) => {
    const { current } = await twoEvents();
    // Gives the current event a guest, so the last assertion would notice if a failed lookup
    // emptied the list.
    await useStore.getState().addGuest(guestInput(current, 'Kept'));
    await renderInApp(<GuestsScreen eventId={eventId} />);
    await until(() => expect(screen.getByText('This event no longer exists.')).toBeOnTheScreen());
    expect(screen.queryByTestId('add-guest')).toBeNull();
    expect(useStore.getState()).toMatchObject({ currentEventId: current });
    expect(useStore.getState().guests.map((g) => g.displayName)).toEqual(['Kept']);
  });
});

describe('TablesScreen', () => {
  it('loads and adds to the event of its route, with typographic marks', async () => {
    const { routed } = await twoEvents();
    await renderInApp(<TablesScreen eventId={routed} />);

    await until(() => expect(useStore.getState().tables).toHaveLength(1));
    const [head] = useStore.getState().tables;
    // The texts of the nested elements are joined without spaces: "Head", then "10 seats · oval",
    // then the chevron.
    expect(screen.getByTestId(`table-row-${head.id}`)).toHaveTextContent('Head10 seats · oval›');
    expect(screen.getByTestId('table-count')).toHaveTextContent('1 table');

    await press('add-table');
    type('table-form-name', 'Garden');
    type('table-form-seats', '6');
    await press('table-form-primary');
    expect(useStore.getState().tables.map((t) => [t.eventId, t.name, t.capacity])).toEqual([
      [routed, 'Head', 10],
      [routed, 'Garden', 6],
    ]);
    expect(screen.getByTestId('table-count')).toHaveTextContent('2 tables');
  });
});

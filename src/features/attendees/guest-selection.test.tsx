/*
 * Checks the selection mode of the guest list, in which one action applies to several guests. Each
 * test adds guests through the store, renders the screen, turns selection on and picks guests by
 * row or with "select all". It then runs an action from the selection bar and compares the store's
 * guests, including those that were not picked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import type { AlertButton } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { freshDatabasePerTest, guestInput } from '../../../test/factories';
import { until } from '../../../test/until';
import { useStore } from '../../store/store';
import { AttendeesScreen } from './attendees-screen';

freshDatabasePerTest();

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let alertSpy: jest.SpyInstance;
// The stub calls the last button's handler at once, inside `Alert.alert`, so the tests never have
// to press a dialog button.
beforeEach(() => {
  useStore.setState(useStore.getInitialState(), true);
  // Every confirmation is answered "OK".
  alertSpy = jest
    .spyOn(Alert, 'alert')
    .mockImplementation((_t, _m, buttons?: AlertButton[]) => buttons?.at(-1)?.onPress?.());
});
afterEach(() => alertSpy.mockRestore());

const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

/**
 * Guests are added one after another, not in parallel, so `guests[0]` is the first name given and
 * the order is the same on each run.
 */
async function eventWithGuests(...names: string[]) {
  const { createEvent, selectEvent, addGroup, addGuest } = useStore.getState();
  const event = await createEvent({ name: 'Rowan Wedding' });
  await selectEvent(event.id);
  const group = await addGroup({ eventId: event.id, name: 'Cousins' });
  const guests = [];
  for (const name of names) guests.push(await addGuest(guestInput(event.id, name)));
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AttendeesScreen />
    </SafeAreaProvider>,
  );
  // `getByTestId` throws while the button is absent, and `until` tries again.
  await until(() => screen.getByTestId('guest-select'));
  return { event, group, guests };
}

const stored = () => useStore.getState().guests;

describe('guest selection', () => {
  it('sets the status and the group of the selected guests', async () => {
    const { group, guests } = await eventWithGuests('Ann', 'Bob', 'Cy');
    await press('guest-select');
    await press(`guest-row-${guests[0].id}`);
    await press(`guest-row-${guests[2].id}`);
    expect(screen.getByTestId('guest-selection-count')).toHaveTextContent('2 selected');

    await press('guest-selection-group');
    await press(`guest-selection-choice-${group.id}`);
    // The bar goes away once the change is made, which ends the selection; the next action has to
    // start a new one.
    await until(() => expect(screen.queryByTestId('guest-selection-bar')).toBeNull());
    // Bob, in the middle, was not selected and stays without a group.
    expect(stored().map((g) => g.groupId)).toEqual([group.id, undefined, group.id]);

    await press('guest-select');
    await press(`guest-row-${guests[0].id}`);
    await press('guest-selection-status');
    await press('guest-selection-choice-declined');
    // Ann has declined and drops out of both numbers: three guests are stored, but the count reads
    // 2 of 2.
    await until(() => expect(screen.getByTestId('guest-count')).toHaveTextContent('2 of 2 guests'));
    expect(stored().map((g) => g.status)).toEqual(['declined', 'active', 'active']);
  });

  it('selects all that the search shows and deletes them', async () => {
    const { event } = await eventWithGuests('Ann Lee', 'Bob Lee', 'Cy Ray');
    // The search ignores case and shows the two Lees, so "select all" must not reach Cy Ray, who
    // is hidden.
    fireEvent.changeText(screen.getByTestId('guest-search'), 'lee');
    await press('guest-select');
    await press('guest-select-all');
    expect(screen.getByTestId('guest-selection-count')).toHaveTextContent('2 selected');
    await press('guest-selection-delete');
    await until(() => expect(stored().map((g) => g.displayName)).toEqual(['Cy Ray']));
    expect(alertSpy.mock.calls[0].slice(0, 2)).toEqual([
      'Remove Guests',
      'Remove 2 guests from the event?',
    ]);
    // Stored as shown.
    await act(() => useStore.getState().loadGuests(event.id));
    expect(stored().map((g) => g.displayName)).toEqual(['Cy Ray']);
  });
});

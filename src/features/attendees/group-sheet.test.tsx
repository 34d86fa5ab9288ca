/*
 * Checks the sheet that renames an existing group and switches whether it is seated together. Each
 * test starts from `openAda`, which leaves the guest form open on a guest of the Smith family, and
 * reaches the sheet through that form's edit link. The checks look at the screen, at the store in
 * memory and, through `stored`, at what a fresh load brings back. The cases cover a full save,
 * refused names and a write that fails.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useStore } from '../../store/store';
import { freshDatabasePerTest, guestInput } from '../../../test/factories';
import { captureWriteFailures } from '../../../test/console-capture';
import { failWritesTo } from '../../../test/faults';
import { until } from '../../../test/until';
import { AttendeesScreen } from './attendees-screen';

freshDatabasePerTest();
captureWriteFailures();

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  // Replaces the state as a whole, so groups and separated ids of an earlier test are gone.
  useStore.setState(useStore.getInitialState(), true);
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alertSpy.mockRestore());

/**
 * Reads the state anew on each call; a snapshot kept in a variable would miss later writes.
 */
const store = () => useStore.getState();
const nameOf = (groupId: string) => store().groups.find((group) => group.id === groupId)?.name;
/**
 * Title and message of the latest alert, without its buttons. It is undefined when no alert was
 * shown, which the blank-name case relies on.
 */
const lastAlert = () => alertSpy.mock.calls.at(-1)?.slice(0, 2);
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * A switch reports its new value through the event, so the value wanted is passed along and not
 * toggled.
 */
const flip = async (testID: string, value: boolean) => {
  await act(async () => {
    fireEvent(screen.getByTestId(testID), 'valueChange', value);
  });
};

/** Ada of the Smith family, beside the Lee family; the guest form open on Ada. */
async function openAda() {
  const event = await store().createEvent({ name: 'Rowan Wedding' });
  await store().selectEvent(event.id);
  // The group has to exist before Ada, whose record carries its id.
  const smiths = await store().addGroup({ eventId: event.id, name: 'Smith family' });
  await store().addGroup({ eventId: event.id, name: 'Lee family' });
  await store().addGuest(guestInput(event.id, 'Ada', { groupId: smiths.id }));
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AttendeesScreen />
    </SafeAreaProvider>,
  );
  // An empty async `act` lets updates still pending from the first render settle before the press;
  // the one below does the same for the opening form.
  await act(async () => {});
  fireEvent.press(screen.getByText('Ada'));
  await act(async () => {});
  return { eventId: event.id, smiths };
}

/** The group as stored: name and "Seat together", read back as a new session would. */
async function stored(eventId: string, groupId: string) {
  await act(() => store().loadGroups(eventId));
  const name = store().groups.find((group) => group.id === groupId)?.name;
  // Emptied so that a leftover id cannot pass for a stored one: `selectEvent` has to fill the set
  // again.
  act(() => useStore.setState({ separatedGroupIds: new Set() }));
  await act(() => store().selectEvent(eventId));
  // The set holds the groups that are not kept together, so an id missing from it means "Seat
  // together" is on.
  return { name, seatTogether: !store().separatedGroupIds.has(groupId) };
}

describe('the sheet of an existing group', () => {
  it('opens from the guest form on the chosen group, renames it and switches "Seat together" in one save', async () => {
    const { eventId, smiths } = await openAda();
    expect(screen.queryByTestId('guest-form-edit-group')).toBeOnTheScreen();
    await press('guest-form-edit-group');
    expect(screen.getByText('Edit Group')).toBeOnTheScreen();
    expect(screen.getByTestId('group-sheet-name').props.value).toBe('Smith family');
    const toggle = screen.getByLabelText('Seat together');
    // Nothing has been stored for this group yet, and the switch starts on.
    expect(toggle.props.value).toBe(true);

    // The spaces around the name are dropped on saving: the store ends up with "The Smiths".
    type('group-sheet-name', '  The Smiths ');
    await flip('group-sheet-seat-together', false);
    await press('group-sheet-primary');

    await until(() => expect(nameOf(smiths.id)).toBe('The Smiths'));
    expect(screen.queryByText('Edit Group')).toBeNull();
    expect(store().separatedGroupIds.has(smiths.id)).toBe(true);
    // The guest form beneath follows: the chip, the label of its own switch.
    expect(screen.getByTestId(`guest-form-group-${smiths.id}`)).toHaveTextContent('The Smiths');
    expect(screen.getByLabelText('Seat The Smiths together').props.value).toBe(false);
    expect(await stored(eventId, smiths.id)).toEqual({ name: 'The Smiths', seatTogether: false });
  });

  it('has no edit link while the guest has no group', async () => {
    await openAda();
    // The chip with an empty id after the last dash is the choice of no group.
    await press('guest-form-group-');
    expect(screen.queryByTestId('guest-form-edit-group')).toBeNull();
  });

  // The first name clashes with "Lee family" although its case and spacing differ, and the alert
  // quotes the existing spelling. The second is blank and expects no alert at all.
  it.each([
    ['  lee   FAMILY ', ['Name taken', 'This event already has a group called "Lee family".']],
    ['   ', undefined],
  ])('refuses the name "%s" and keeps the sheet', async (name, alert) => {
    const { eventId, smiths } = await openAda();
    await press('guest-form-edit-group');
    type('group-sheet-name', name);
    await press('group-sheet-primary');
    // A blank name cannot be saved at all: Save is disabled.
    expect(lastAlert()).toEqual(alert);
    expect(screen.getByText('Edit Group')).toBeOnTheScreen();
    expect(await stored(eventId, smiths.id)).toEqual({ name: 'Smith family', seatTogether: true });
  });

  it('a case change of its own name is no clash', async () => {
    // "Smith family" and "Smith Family" are equal when case is ignored, so the clash check must
    // leave out the group being edited.
    const { smiths } = await openAda();
    await press('guest-form-edit-group');
    type('group-sheet-name', 'Smith Family');
    await press('group-sheet-primary');
    await until(() => expect(nameOf(smiths.id)).toBe('Smith Family'));
    expect(screen.queryByText('Edit Group')).toBeNull();
  });

  it('a failed write says so and keeps the sheet with what was typed; nothing changes', async () => {
    const { eventId, smiths } = await openAda();
    await press('guest-form-edit-group');
    type('group-sheet-name', 'The Smiths');
    await flip('group-sheet-seat-together', false);
    // The fault hits only the insert for the seating switch, not the rename. The old name
    // surviving below therefore shows that both changes are saved as one.
    const restore = await failWritesTo('group_seating', 'INSERT');
    await press('group-sheet-primary');
    await until(() => expect(lastAlert()).toBeDefined());
    await restore();

    expect(lastAlert()).toEqual(['Error', 'Save failed.']);
    // The sheet keeps the typed name and the switched-off toggle, so the user can try again, while
    // the store still has the old values.
    expect(screen.getByTestId('group-sheet-name').props.value).toBe('The Smiths');
    expect(screen.getByTestId('group-sheet-seat-together').props.value).toBe(false);
    expect(nameOf(smiths.id)).toBe('Smith family');
    expect(store().separatedGroupIds.size).toBe(0);
    expect(await stored(eventId, smiths.id)).toEqual({ name: 'Smith family', seatTogether: true });
  });
});

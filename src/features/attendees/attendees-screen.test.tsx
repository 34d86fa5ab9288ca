/*
 * Drives the attendees screen through its testIDs and checks what is drawn as well as what the
 * store and its storage hold afterwards. The usual path is `withEvent`, then the test's guests or
 * groups through store actions, then `show`, which mounts the screen and lets its first loads
 * settle before anything is pressed. The store is one shared object, so it is put back to its
 * initial state before each test. Dialogs are not drawn: `Alert.alert` is stubbed, `lastAlert`
 * reads its last call and `pressAlertButton` plays the user's answer.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Alert } from 'react-native';
import type { AlertButton } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Guest } from '../../engine';
import { useStore } from '../../store/store';
import { freshDatabasePerTest, guestInput, tableInput } from '../../../test/factories';
import { AttendeesScreen } from './attendees-screen';
import { captureWriteFailures } from '../../../test/console-capture';

freshDatabasePerTest();
captureWriteFailures();

/**
 * The provider holds its children back until it knows the insets, and no native measurement
 * arrives under Jest, so fixed metrics are handed in to get the screen drawn at all.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const renderInApp = (ui: ReactElement) =>
  render(<SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>);

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  // The `true` replaces the whole state instead of merging into it, which also drops the mocked
  // actions that the failure tests put into the store.
  useStore.setState(useStore.getInitialState(), true);
  // The stub keeps the arguments of each call (title, message, buttons), which the two helpers
  // below read back.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alertSpy.mockRestore());

/**
 * Title and message only, since the buttons hold functions; `undefined` when no alert was shown.
 */
const lastAlert = () => alertSpy.mock.calls.at(-1)?.slice(0, 2);
/**
 * Answers the latest alert and throws if there was none. A text that matches no button presses
 * nothing without complaint, so the caller has to assert the effect.
 */
const pressAlertButton = async (text: string) => {
  const buttons = alertSpy.mock.calls.at(-1)[2] as AlertButton[];
  // The action the answer starts is not awaited by the screen; let it finish inside act.
  await act(async () => {
    buttons.find((b) => b.text === text)?.onPress?.();
    // A timer runs after the promise callbacks already queued. Work that takes longer than that is
    // why callers still use `waitFor` for a removal.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
};

/**
 * The async `act` lets promises started by the handler continue and their state updates be drawn,
 * so that a test can assert right after the press.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};
const longPress = async (testID: string) => {
  await act(async () => {
    fireEvent(screen.getByTestId(testID), 'longPress');
  });
};
// The screen reader's way in to the same action.
const longPressAction = async (testID: string) => {
  await act(async () => {
    fireEvent(screen.getByTestId(testID), 'accessibilityAction', {
      nativeEvent: { actionName: 'longpress' },
    });
  });
};
// A frame and the task queued from it: what follows a change once it has been drawn has run.
const afterNextFrame = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
/**
 * Hands over the complete new text, as the input would report it; it replaces what was there and
 * does not append.
 */
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);

/**
 * Makes an event and selects it as the current one, because creating it is a separate step from
 * selecting it. Call it before `show` so that the screen mounts with an event.
 */
async function withEvent() {
  const { createEvent, selectEvent } = useStore.getState();
  const event = await createEvent({ name: 'Rowan Wedding' });
  await selectEvent(event.id);
  return event.id;
}

async function addGuests(eventId: string, ...guests: [string, Partial<Guest>?][]) {
  const added: Guest[] = [];
  for (const [name, extra] of guests) {
    // Awaited one at a time, so guests are stored in argument order and the result can be
    // destructured by position.
    added.push(await useStore.getState().addGuest(guestInput(eventId, name, extra)));
  }
  return added;
}

async function show(tab?: string) {
  const view = renderInApp(<AttendeesScreen tab={tab} />);
  // Let the loads of the current event settle.
  await act(async () => {});
  return view;
}

/**
 * Loads the guests again, so the result comes from storage and not from what an action left in
 * memory. It overwrites the store's list, so any check of the in-memory list has to come before
 * this call.
 */
const storedGuests = async (eventId: string) => {
  await act(() => useStore.getState().loadGuests(eventId));
  return useStore.getState().guests;
};

describe('AttendeesScreen tabs', () => {
  // A query that names no tab opens the guests tab, just as a missing one does.
  it.each([
    { tab: undefined, selected: 'guests' },
    { tab: 'rollcall', selected: 'rollcall' },
    { tab: 'other', selected: 'guests' },
  ])('opens with tab=$tab on $selected', async ({ tab, selected }) => {
    await show(tab);
    for (const key of ['guests', 'tables', 'rollcall']) {
      // This `tab` shadows the test's parameter and holds the matchers for one tab button.
      const tab = expect(screen.getByTestId(`attendees-tab-${key}`));
      if (key === selected) tab.toBeSelected();
      else tab.not.toBeSelected();
    }
  });

  it('follows a later query while it stays alive, and a tap on a tab', async () => {
    const view = await show();
    // The same tree shape is rendered again, so React keeps the mounted screen and its state; only
    // the changed prop can move the selection.
    view.rerender(
      <SafeAreaProvider initialMetrics={metrics}>
        <AttendeesScreen tab="rollcall" />
      </SafeAreaProvider>,
    );
    expect(screen.getByTestId('roll-call-summary')).toBeOnTheScreen();
    await press('attendees-tab-tables');
    expect(screen.getByText('No tables yet.')).toBeOnTheScreen();
  });

  it('shows Roll Call again for a later link to it after a tap left that tab', async () => {
    // Collects each query the screen reports, so the test can check both the values and how often
    // it reports.
    const queries: (string | undefined)[] = [];
    const screenAt = (tab: string | undefined) => (
      <SafeAreaProvider initialMetrics={metrics}>
        <AttendeesScreen tab={tab} onTabQueryChange={(next) => queries.push(next)} />
      </SafeAreaProvider>
    );
    const view = await show('rollcall');
    // `show` passes no callback, so the screen is rendered again with one before the first tap.
    view.rerender(screenAt('rollcall'));
    await press('attendees-tab-guests');
    // The route follows the tap, as the app's route file does with setParams.
    expect(queries).toEqual([undefined]);
    // Plays the route's part: the reported `undefined` comes back as the new query and must leave
    // the tapped tab selected.
    view.rerender(screenAt(undefined));
    expect(screen.getByTestId('attendees-tab-guests')).toBeSelected();
    await press('attendees-tab-tables');
    // The query was already cleared, so moving on from guests to tables adds no second report.
    expect(queries).toEqual([undefined]);

    // The query goes from `undefined` to "rollcall" here. Had the first tap not cleared it, the
    // link would bring the value the screen already had, and there would be no change to react to.
    view.rerender(screenAt('rollcall'));
    expect(screen.getByTestId('attendees-tab-rollcall')).toBeSelected();
    expect(screen.getByTestId('roll-call-summary')).toBeOnTheScreen();
  });
});

describe('AttendeesScreen guests tab', () => {
  it('filters by status with counts; a declined guest can be made active again', async () => {
    const eventId = await withEvent();
    // One guest for each known status and one with "maybe", a status outside the three known ones.
    const [, dee] = await addGuests(
      eventId,
      ['Ann'],
      ['Dee', { status: 'declined' }],
      ['Pia', { status: 'pending' }],
      ['Max', { status: 'maybe' }],
    );
    await show();
    // "Active" is the default: the list and its count as they always were.
    expect(screen.getByTestId('guest-count')).toHaveTextContent('1 of 1 guests');
    expect(screen.queryByText('Dee')).toBeNull();
    const chip = (value: string) => screen.getByTestId(`guest-filter-${value}`);
    // "maybe" has no chip of its own, so the three single statuses add up to 3 while "All" says 4.
    expect(
      ['active', 'all', 'declined', 'pending'].map((value) => chip(value).props.accessibilityLabel),
    ).toEqual(['Active (1)', 'All (4)', 'Declined (1)', 'Pending (1)']);

    await press('guest-filter-all');
    expect(screen.getByTestId('guest-count')).toHaveTextContent('4 of 4 guests');
    await press('guest-filter-declined');
    // Both figures are taken within the chosen filter: one declined guest gives "1 of 1", not "1
    // of 4".
    expect(screen.getByTestId('guest-count')).toHaveTextContent('1 of 1 guests');

    await press(`guest-row-${dee.id}`);
    // Every status the data holds can be chosen, and the guest's own is selected.
    expect(screen.getByTestId('guest-form-status-maybe')).toBeOnTheScreen();
    expect(screen.getByTestId('guest-form-status-declined').props.accessibilityState).toMatchObject(
      { checked: true },
    );
    await press('guest-form-status-active');
    await press('guest-form-primary');

    expect((await storedGuests(eventId)).find((g) => g.id === dee.id)?.status).toBe('active');
    // The declined filter is still on and its only guest has just left it, so the list is empty
    // although the save worked.
    expect(screen.getByText('No guests with this status.')).toBeOnTheScreen();
    await press('guest-filter-active');
    // Ann and the changed guest, Dee.
    expect(screen.getByTestId('guest-count')).toHaveTextContent('2 of 2 guests');
  });

  it('a new guest takes the status chosen in the form', async () => {
    const eventId = await withEvent();
    await show();
    await press('add-guest');
    type('guest-form-first-name', 'Pat');
    await press('guest-form-status-pending');
    await press('guest-form-primary');
    expect((await storedGuests(eventId)).map((g) => [g.displayName, g.status])).toEqual([
      ['Pat', 'pending'],
    ]);
    // The guest is stored as pending while the list still shows the default active filter, so it
    // counts in neither figure.
    expect(screen.getByTestId('guest-count')).toHaveTextContent('0 of 0 guests');
  });

  it('lists, searches and counts active guests only, with their group and e-mail', async () => {
    const eventId = await withEvent();
    const family = await useStore.getState().addGroup({ eventId, name: 'Family' });
    // A group id that names none of this event's groups shows no group line.
    const other = await useStore.getState().createEvent({ name: 'Other' });
    // The group exists, but in another event, so its id cannot be matched to a name on this
    // screen.
    const foreign = await useStore.getState().addGroup({ eventId: other.id, name: 'Elsewhere' });
    const [ada] = await addGuests(
      eventId,
      ['Ada Lovelace', { email: 'ada@example.com', groupId: family.id }],
      ['Alan Turing'],
      ['Grace Hopper', { status: 'declined', email: 'grace@example.com' }],
      ['Orphan', { groupId: foreign.id }],
    );
    await show();

    expect(screen.getByTestId('guest-count')).toHaveTextContent('3 of 3 guests');
    expect(screen.queryByText('Grace Hopper')).toBeNull();
    const adaRow = within(screen.getByTestId(`guest-row-${ada.id}`));
    expect(adaRow.getByText('Group: Family')).toBeOnTheScreen();
    expect(adaRow.getByText('ada@example.com')).toBeOnTheScreen();
    // Two of the listed guests carry a group id, yet only Ada's belongs to this event.
    expect(screen.getAllByText(/^Group:/)).toHaveLength(1);

    type('guest-search', ' ');
    // The search is not trimmed: a single space matches "Ada Lovelace" and "Alan Turing" but not
    // "Orphan".
    expect(screen.getByTestId('guest-count')).toHaveTextContent('2 of 3 guests');
    // Grace Hopper matches by name and e-mail but is declined, so the status filter has removed
    // her before the search can find her.
    type('guest-search', 'grace');
    expect(screen.getByTestId('guest-count')).toHaveTextContent('0 of 3 guests');
    expect(screen.getByText('No guests match your search.')).toBeOnTheScreen();
    type('guest-search', 'EXAMPLE');
    expect(screen.getByTestId('guest-count')).toHaveTextContent('1 of 3 guests');
  });

  it('says how to add the first guest', async () => {
    await withEvent();
    await show();
    expect(screen.getByText('No guests yet. Tap "+ Guest" to add one.')).toBeOnTheScreen();
  });

  it('refuses a blank first name, then adds a trimmed active guest', async () => {
    const eventId = await withEvent();
    await show();
    await press('add-guest');
    expect(screen.getByText('Add Guest')).toBeOnTheScreen();
    type('guest-form-first-name', '   ');
    await press('guest-form-primary');
    // The refusal leaves the form open, which is why the next lines can go on typing into the same
    // fields.
    expect(lastAlert()).toEqual(['Required', 'First name is required.']);
    expect(useStore.getState().guests).toEqual([]);

    type('guest-form-first-name', '  Ada ');
    type('guest-form-last-name', '   ');
    type('guest-form-email', ' ada@example.com ');
    await press('guest-form-primary');

    expect(screen.queryByText('Add Guest')).toBeNull();
    const [stored] = await storedGuests(eventId);
    // `toEqual` treats a missing key and an `undefined` one alike, so the blank last name may be
    // either. The display name must be "Ada" with no trailing space.
    expect(stored).toEqual({
      id: expect.any(String),
      eventId,
      firstName: 'Ada',
      displayName: 'Ada',
      email: 'ada@example.com',
      status: 'active',
    });
  });

  it('edits a guest, clearing emptied fields in memory and in storage alike', async () => {
    const eventId = await withEvent();
    const family = await useStore.getState().addGroup({ eventId, name: 'Family' });
    const [ada] = await addGuests(eventId, [
      'Ada Lovelace',
      {
        firstName: 'Ada',
        lastName: 'Lovelace',
        email: 'ada@example.com',
        phone: '555',
        groupId: family.id,
        notes: 'Vegan',
      },
    ]);
    await show();
    await press(`guest-row-${ada.id}`);
    expect(screen.getByText('Edit Guest')).toBeOnTheScreen();
    expect(screen.getByTestId('guest-form-last-name').props.value).toBe('Lovelace');
    expect(screen.getByTestId('guest-form-notes').props.value).toBe('Vegan');
    expect(screen.getByTestId(`guest-form-group-${family.id}`)).toBeChecked();

    type('guest-form-first-name', ' Augusta ');
    type('guest-form-last-name', '');
    type('guest-form-notes', '  ');
    // The id part of this testID is empty: it is the choice that takes the guest out of its group.
    await press('guest-form-group-');
    await press('guest-form-primary');

    // Starts from the stored guest, so the id, e-mail and phone, which the form did not change,
    // must come through the save untouched.
    const expected = {
      ...ada,
      firstName: 'Augusta',
      displayName: 'Augusta',
      lastName: undefined,
      groupId: undefined,
      notes: undefined,
    };
    // Memory is checked first, because `storedGuests` on the next line reloads the list and would
    // hide a field that was cleared only in storage.
    expect(useStore.getState().guests).toEqual([expected]);
    expect(await storedGuests(eventId)).toEqual([expected]);
    expect(screen.getByText('Augusta')).toBeOnTheScreen();
  });

  it('creates a group inline and files the new guest under it', async () => {
    const eventId = await withEvent();
    await show();
    await press('add-guest');
    type('guest-form-first-name', 'Ada');
    await press('guest-form-new-group');
    expect(screen.getByText('New Group')).toBeOnTheScreen();
    // Without a name the button is disabled, unlike the guest form, which accepts the press and
    // answers with an alert.
    expect(screen.getByTestId('group-form-primary').props.accessibilityState.disabled).toBe(true);

    type('group-form-name', "  Bride's family ");
    await press('group-form-primary');
    // Only the group form closes; the guest form beneath keeps its first name, and the new group
    // is already chosen in it.
    expect(screen.queryByText('New Group')).toBeNull();
    const [group] = useStore.getState().groups;
    expect(group).toMatchObject({ eventId, name: "Bride's family" });
    expect(screen.getByTestId(`guest-form-group-${group.id}`)).toBeChecked();

    await press('guest-form-primary');
    expect(useStore.getState().guests[0].groupId).toBe(group.id);
    expect(screen.getByText("Group: Bride's family")).toBeOnTheScreen();
  });

  // The store keeps the opposite of the switch: `separatedGroupIds` lists the groups whose switch
  // is off. A new group left on therefore needs no entry, and turning the switch back on empties
  // the set again.
  it('"Seat together": on for a new group unless switched off, and switched for the chosen group', async () => {
    await withEvent();
    await show();
    await press('add-guest');
    await press('guest-form-new-group');
    expect(screen.getByTestId('group-form-seat-together').props.value).toBe(true);
    type('group-form-name', 'Smith family');
    await act(async () => {
      fireEvent(screen.getByTestId('group-form-seat-together'), 'valueChange', false);
    });
    await press('group-form-primary');
    // The setting may reach the store after the press has returned, so the test waits for it
    // before reading the switch.
    await waitFor(() => expect(useStore.getState().separatedGroupIds.size).toBe(1));
    const [group] = useStore.getState().groups;
    expect([...useStore.getState().separatedGroupIds]).toEqual([group.id]);
    // This switch sits in the guest form and belongs to the chosen group; it is not the one from
    // the group form that has just closed.
    const row = screen.getByTestId('group-seat-together');
    expect(row.props.value).toBe(false);
    expect(screen.getByLabelText('Seat Smith family together')).toBeOnTheScreen();

    await act(async () => {
      fireEvent(row, 'valueChange', true);
    });
    await waitFor(() => expect(useStore.getState().separatedGroupIds.size).toBe(0));
    expect(screen.getByTestId('group-seat-together').props.value).toBe(true);
  });

  // An empty message and a bare database message both fall back to the general text, while a
  // locked database gets a text that tells the user what to do.
  it.each([
    { failure: new Error(''), shown: 'Could not create group.' },
    { failure: new Error('Error finalizing statement'), shown: 'Could not create group.' },
    { failure: new Error('database is locked'), shown: 'The database is busy, try again.' },
  ])('a failed group shows "$shown" and keeps its form', async ({ failure, shown }) => {
    await withEvent();
    // `setState` without the replace flag merges, so only this action is swapped and the rest of
    // the store stays real.
    useStore.setState({ addGroup: jest.fn().mockRejectedValue(failure) });
    await show();
    await press('add-guest');
    await press('guest-form-new-group');
    type('group-form-name', 'Work');
    await press('group-form-primary');
    expect(lastAlert()).toEqual(['Error', shown]);
    // The typed name is still there, so the user can press "Create" again without retyping it.
    expect(screen.getByTestId('group-form-name').props.value).toBe('Work');
    expect(screen.getByTestId('group-form-primary')).toHaveTextContent('Create');
  });

  it('a failed save shows "Save failed." and keeps the form with its texts', async () => {
    await withEvent();
    // The form saves through this one action, so its rejection stands for any failed save; the
    // empty message brings up the fallback text.
    useStore.setState({ saveGuestWithDiet: jest.fn().mockRejectedValue(new Error('')) });
    await show();
    await press('add-guest');
    type('guest-form-first-name', 'Ada');
    await press('guest-form-primary');
    expect(lastAlert()).toEqual(['Error', 'Save failed.']);
    expect(screen.getByTestId('guest-form-first-name').props.value).toBe('Ada');
    expect(screen.getByTestId('guest-form-primary')).toHaveTextContent('Save');
  });

  // The first name is filled in, so the required-field check cannot be what stops the save; the
  // lack of an event is.
  it('saves nothing and says nothing without a current event', async () => {
    await show();
    await press('add-guest');
    type('guest-form-first-name', 'Ada');
    await press('guest-form-primary');
    expect(alertSpy).not.toHaveBeenCalled();
    expect(useStore.getState().guests).toEqual([]);
  });

  it('removes a guest on a long press (or its screen-reader action) only after "OK"', async () => {
    const eventId = await withEvent();
    const [ada] = await addGuests(eventId, ['Ada Lovelace']);
    await show();
    await longPress(`guest-row-${ada.id}`);
    expect(lastAlert()).toEqual(['Remove Guest', 'Remove Ada Lovelace from the event?']);
    // "Cancel" must leave the guest in place; the list is checked before the second request opens
    // a new dialog.
    await pressAlertButton('Cancel');
    expect(useStore.getState().guests).toHaveLength(1);

    await longPressAction(`guest-row-${ada.id}`);
    // Both dialogs have the same title and message, so the text alone could still be the first
    // one's. The count of two shows that the accessibility action opened its own.
    expect(alertSpy).toHaveBeenCalledTimes(2);
    expect(lastAlert()).toEqual(['Remove Guest', 'Remove Ada Lovelace from the event?']);
    await pressAlertButton('OK');
    await waitFor(() => expect(screen.queryByText('Ada Lovelace')).toBeNull());
    // Gone from the screen is not enough: the reload shows that the guest was deleted from storage
    // as well.
    expect(await storedGuests(eventId)).toEqual([]);
  });
});

describe('AttendeesScreen tables tab', () => {
  it('offers the four shapes in order and refuses a blank name or a bad seat count', async () => {
    await withEvent();
    await show();
    await press('attendees-tab-tables');
    await press('add-table');
    expect(screen.getByText('Add Table')).toBeOnTheScreen();
    // The query returns elements in tree order, so this checks the order of the chips and also
    // that the form has no other radio.
    expect(screen.getAllByRole('radio').map((chip) => chip.props.accessibilityLabel)).toEqual([
      'Round',
      'Rectangle',
      'Oval',
      'Square',
    ]);
    expect(screen.getByTestId('table-form-shape-round')).toBeChecked();

    // The seat count is valid here, which leaves the blank name as the only reason to refuse.
    type('table-form-seats', '8');
    await press('table-form-primary');
    expect(lastAlert()).toEqual(['Required', 'Table name is required.']);

    type('table-form-name', 'Head');
    // "0" and "-3" are numbers below one seat; the other three hold no number at all. Each must be
    // refused with the same message.
    for (const seats of ['0', '-3', 'abc', '', '+']) {
      type('table-form-seats', seats);
      await press('table-form-primary');
      expect(lastAlert()).toEqual(['Required', 'Enter a valid seat count.']);
    }
    // The alert text repeats through the loop, so the empty list is what shows that none of the
    // five inputs was saved.
    expect(useStore.getState().tables).toEqual([]);
  });

  it('adds, edits and deletes a table', async () => {
    const eventId = await withEvent();
    await show();
    await press('attendees-tab-tables');
    expect(screen.getByTestId('table-count')).toHaveTextContent('0 tables');

    await press('add-table');
    type('table-form-name', '  Head table ');
    // Not a whole number, so the leading integer is taken and the table gets 3 seats; the stray
    // space is ignored.
    type('table-form-seats', ' 3.7');
    await press('table-form-shape-oval');
    await press('table-form-primary');

    const [head] = useStore.getState().tables;
    expect(head).toMatchObject({ eventId, name: 'Head table', capacity: 3, shape: 'oval' });
    expect(screen.getByTestId('table-count')).toHaveTextContent('1 table');
    // The row's texts are joined without separators, hence "table3"; the ">" at the end is part of
    // the row too.
    expect(screen.getByTestId(`table-row-${head.id}`)).toHaveTextContent(
      'Head table3 seats - oval>',
    );

    await press(`table-row-${head.id}`);
    expect(screen.getByText('Edit Table')).toBeOnTheScreen();
    expect(screen.getByTestId('table-form-seats').props.value).toBe('3');
    expect(screen.getByTestId('table-form-shape-oval')).toBeChecked();
    type('table-form-seats', '10');
    await press('table-form-shape-square');
    await press('table-form-primary');
    expect(screen.getByTestId(`table-row-${head.id}`)).toHaveTextContent(/10 seats - square/);

    // A second table, added straight through the store, makes the count two, so the deletion has
    // to bring it down to one and leave "Garden" alone.
    await act(() => useStore.getState().addTable(tableInput(eventId, 'Garden')));
    await longPress(`table-row-${head.id}`);
    expect(lastAlert()).toEqual([
      'Delete Table',
      'Remove "Head table"? This will clear any seating assignments for this table.',
    ]);
    await pressAlertButton('OK');
    await waitFor(() => expect(screen.getByTestId('table-count')).toHaveTextContent('1 table'));
    expect(useStore.getState().tables.map((t) => t.name)).toEqual(['Garden']);
  });
});

describe('AttendeesScreen roll call', () => {
  it('lists active guests by name and checks them in and out with a tap', async () => {
    const eventId = await withEvent();
    const [zoe, emile, eli] = await addGuests(
      eventId,
      ['zoë', { email: 'zoe@example.com' }],
      ['Émile'],
      ['eli'],
      ['Declined', { status: 'declined' }],
    );
    // The checked-in set is not tied to an event, so this foreign id counts as present although no
    // row shows it.
    useStore.getState().toggleCheckedIn('guest-of-another-event');
    await show('rollcall');

    const rows = screen.getAllByTestId(/^roll-call-row-/).map((row) => row.props.testID);
    // Names sort by the locale's collation: eli, Émile, zoë, whatever the order in which they were
    // added.
    expect(rows).toEqual([eli, emile, zoe].map((g) => `roll-call-row-${g.id}`));
    const figures = () =>
      ['present', 'absent', 'total'].map(
        (id) => screen.getByTestId(`roll-call-${id}`).props.children,
      );
    // One foreign id is checked in and three guests are active: 1 present, 3 - 1 = 2 absent, 3 in
    // total.
    expect(figures()).toEqual([1, 2, 3]);

    await press(`roll-call-row-${emile.id}`);
    expect(useStore.getState().checkedIn.has(emile.id)).toBe(true);
    expect(screen.getByTestId(`roll-call-state-${emile.id}`)).toHaveTextContent('Present');
    expect(screen.getByTestId(`roll-call-row-${emile.id}`)).toBeChecked();
    expect(figures()).toEqual([2, 1, 3]);

    await press(`roll-call-row-${emile.id}`);
    // A second tap takes the guest out of the set again; the foreign id stays, so present returns
    // to 1 and not to 0.
    expect(screen.getByTestId(`roll-call-state-${emile.id}`)).toHaveTextContent('Absent');
    expect(figures()).toEqual([1, 2, 3]);
  });

  it('treats a blank search as none and shows a hint and a clear button otherwise', async () => {
    const eventId = await withEvent();
    await addGuests(eventId, ['Ada', { email: 'ada@example.com' }], ['Alan'], ['Grace']);
    await show('rollcall');

    // Spaces alone are no search here, unlike on the guests tab, where one space already filters.
    type('roll-call-search', '   ');
    expect(screen.getAllByTestId(/^roll-call-row-/)).toHaveLength(3);
    expect(screen.queryByTestId('roll-call-hint')).toBeNull();
    expect(screen.queryByTestId('roll-call-search-clear')).toBeNull();

    type('roll-call-search', 'EXAMPLE');
    // The count answers the keystroke; the rows follow once the frame showing it is out.
    expect(screen.getByTestId('roll-call-hint')).toHaveTextContent('1 of 3 guests');
    // Still the old rows: filtering them is put off so that typing stays quick, and the hint is
    // ahead of the list for one frame.
    expect(screen.getAllByTestId(/^roll-call-row-/)).toHaveLength(3);
    await afterNextFrame();
    expect(screen.getAllByTestId(/^roll-call-row-/)).toHaveLength(1);
    await press('roll-call-search-clear');
    // The field empties at once, while the rows again need the next frame to come back.
    expect(screen.getByTestId('roll-call-search').props.value).toBe('');
    await afterNextFrame();
    expect(screen.getAllByTestId(/^roll-call-row-/)).toHaveLength(3);
  });
});

describe('AttendeesScreen with a thousand guests', () => {
  // Without a current event the screen loads nothing and draws what the store holds.
  const many: Guest[] = Array.from({ length: 1000 }, (_, i) => ({
    id: `g${i}`,
    eventId: 'e1',
    firstName: `Guest ${i}`,
    displayName: `Guest ${i}`,
    groupId: 'family',
    status: 'active',
  }));

  it.each([
    { tab: undefined, rows: /^guest-row-/ },
    { tab: 'rollcall', rows: /^roll-call-row-/ },
  ])('draws only a window of the rows on tab $tab', async ({ tab, rows }) => {
    // Written straight into the store, which spares a thousand database writes; the group is there
    // so that guest rows have a group name to show.
    useStore.setState({ guests: many, groups: [{ id: 'family', eventId: 'e1', name: 'Family' }] });
    await show(tab);
    const drawn = screen.getAllByTestId(rows).length;
    // Guards the upper limit below, which an empty list would pass as well.
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(100);
  });
});

/*
 * Drives the import and export screen as a user would: text is typed in, previewed, adjusted and
 * imported, and the result is read from the store and from the last alert. Alerts are replaced by
 * a spy that answers at once, so no test stops at a dialog. A test first creates and selects an
 * event, then shows the screen, then calls `preview` and, in most cases after some choice,
 * `importPreview`.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Alert } from 'react-native';
import type { AlertButton } from 'react-native';

import { freshDatabasePerTest } from '../../../test/factories';
import { renderRouterOnRealTimers } from '../../../test/render-router';
import { useStore } from '../../store/store';
import { ImportExportScreen } from './import-export-screen';

// The file picker is replaced because these tests type their text into the import field.
jest.mock('../../platform/document-picker', () => ({ pickTextFile: jest.fn() }));

freshDatabasePerTest();

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  // The `true` replaces the whole state instead of merging into it, so no key set by an earlier
  // test survives.
  useStore.setState(useStore.getInitialState(), true);
  // Presses the first button of an alert as soon as it is shown; an alert without buttons is just
  // recorded for `lastAlert`.
  alertSpy = jest
    .spyOn(Alert, 'alert')
    .mockImplementation((_title, _message, buttons?: AlertButton[]) => buttons?.[0]?.onPress?.());
});
afterEach(() => alertSpy.mockRestore());

// The import reloads the event's lists from storage, so the store's lists are the stored ones.
const lastAlert = () => alertSpy.mock.calls.at(-1)?.slice(0, 2);

async function withEvent() {
  const { createEvent, selectEvent } = useStore.getState();
  const event = await createEvent({ name: 'Rowan Wedding' });
  await selectEvent(event.id);
  return event;
}

/**
 * The async `act` lets state updates and promises started by the press settle before the next step
 * looks at the screen.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

/**
 * The answers cover three cases: Yes is read as active, Regrets as declined and an empty cell as
 * pending. Group is the column at index 3, and its three values name two groups.
 */
const COUPLE_CSV = [
  'First Name,Last Name,Email,Group,Status,Notes',
  'Ann,Lee,ann@x.org,Lee family,Yes,',
  'Bob,Lee,,Lee family,Regrets,',
  'Cy,Núñez,,Friends,,needs ramp',
].join('\n');

async function preview(text: string) {
  await press('format-csv');
  fireEvent.changeText(screen.getByTestId('import-text'), text);
  await press('preview-columns');
  await waitFor(() => screen.getByTestId('guest-list-preview'), { timeout: 10000 });
}

/**
 * The count is taken before the press, so the wait ends on a new alert. Without it, a second
 * import in the same test would pass at once on the alert of the first.
 */
async function importPreview() {
  const before = alertSpy.mock.calls.length;
  await press('preview-import');
  await waitFor(() => expect(alertSpy.mock.calls.length).toBeGreaterThan(before), {
    timeout: 20000,
  });
}

function show() {
  return renderRouterOnRealTimers({ index: () => <ImportExportScreen variant="drawer" /> });
}

describe('guest-list preview', () => {
  it('reads the columns people write, imports, updates on a second import and undoes it', async () => {
    await withEvent();
    show();
    await preview(COUPLE_CSV);
    expect(screen.getByLabelText('Read Group as Group')).toBeTruthy();
    expect(screen.getByTestId('preview-statuses')).toHaveTextContent(
      '1 active · 1 declined · 1 pending',
    );
    await importPreview();
    expect(lastAlert()).toEqual([
      'Import complete',
      'Updated 0 guests, added 3, skipped 0.\n2 new groups.',
    ]);
    const groups = useStore.getState().groups;
    expect(groups.map((g) => g.name).sort()).toEqual(['Friends', 'Lee family']);
    // Kept to compare with after the second import and after the undo.
    const first = useStore.getState().guests;

    // The same list again, with Bob's answer changed and Cy's name written without the accent.
    await preview(COUPLE_CSV.replace('Regrets', 'Yes').replace('Núñez', 'Nunez'));
    // All 3 are recognised, so Cy is matched although the accent is missing.
    expect(screen.getByTestId('duplicates-update')).toHaveTextContent(
      'Update the 3 guests already here',
    );
    await importPreview();
    expect(lastAlert()).toEqual(['Import complete', 'Updated 3 guests, added 0, skipped 0.']);
    const second = useStore.getState().guests;
    // The same ids in the same order show that the guests were updated in place and not deleted
    // and added again.
    expect(second.map((g) => g.id)).toEqual(first.map((g) => g.id));
    expect(second.find((g) => g.firstName === 'Bob')?.status).toBe('active');

    await press('undo-import');
    await waitFor(() => expect(lastAlert()?.[0]).toBe('Import undone'));
    // Whole records are compared, so the undo must also bring back Bob's earlier answer, not just
    // the number of guests. The undo button goes away once it is used.
    expect(useStore.getState().guests).toEqual(first);
    expect(screen.queryByTestId('undo-import')).toBeNull();
  });

  // Two of the three people in the file are in the event beforehand. Adding all gives 2 + 3 = 5
  // guests; skipping the two known ones adds just Cy, 2 + 1 = 3.
  it.each([
    ['duplicates-add', 'Updated 0 guests, added 3, skipped 0.', 5],
    ['duplicates-skip', 'Updated 0 guests, added 1, skipped 2.', 3],
  ])('with %s', async (choice, message, total) => {
    const event = await withEvent();
    await useStore.getState().addGuest({
      eventId: event.id,
      firstName: 'Ann',
      lastName: 'Lee',
      displayName: 'Ann Lee',
      status: 'active',
    });
    // Written in lower case on purpose: the skip case expects 2 skipped, so this guest must match
    // Bob Lee in the file.
    await useStore.getState().addGuest({
      eventId: event.id,
      firstName: 'bob',
      lastName: 'lee',
      displayName: 'bob lee',
      status: 'active',
    });
    show();
    await preview(COUPLE_CSV);
    await press(choice);
    await importPreview();
    // Only the start of the message is compared, as a line about new groups may follow. The dots
    // are escaped so that they stand for themselves in the pattern.
    expect(lastAlert()?.[1]).toMatch(new RegExp(`^${message.replace(/\./g, '\\.')}`));
    expect(useStore.getState().guests).toHaveLength(total);
  });

  it('reads a column as the user chooses and remembers it for the same headers', async () => {
    await withEvent();
    show();
    await preview(COUPLE_CSV);
    await press('read-as-3');
    await press('read-as-role-ignore');
    expect(screen.getByLabelText('Read Group as Ignore')).toBeTruthy();
    await importPreview();
    expect(useStore.getState().groups).toEqual([]);

    // The same six headers in another order: Email moves from index 2 to 0, while Group is at
    // index 3 in both. The choice to ignore it must come back without being made again.
    await preview('Email,First Name,Status,Group,Last Name,Notes\nz@x.org,Zed,yes,Work,Ray,');
    expect(screen.getByLabelText('Read Group as Ignore')).toBeTruthy();
  });

  it('previews guests of JSON written elsewhere the same way', async () => {
    await withEvent();
    show();
    await press('format-json');
    // The keys of the objects become the columns, and the second object lacks Party. A full name
    // is split after its first word, so "Anna de la Cruz" gives Anna and "de la Cruz".
    fireEvent.changeText(
      screen.getByTestId('import-text'),
      JSON.stringify([
        { id: 'x1', 'Full Name': 'Anna de la Cruz', Attending: 'Accepted', Party: 'Cruz' },
        { id: 'x2', 'Full Name': 'Bo Ek', Attending: 'No' },
      ]),
    );
    await press('preview-columns');
    await waitFor(() => screen.getByTestId('guest-list-preview'), { timeout: 10000 });
    expect(screen.getByLabelText('Read id as Ignore')).toBeTruthy();
    expect(screen.getByTestId('preview-split')).toHaveTextContent(
      'Names split: Anna | de la Cruz; Bo | Ek',
    );
    await importPreview();
    expect(useStore.getState().guests.map((g) => [g.firstName, g.lastName, g.status])).toEqual([
      ['Anna', 'de la Cruz', 'active'],
      ['Bo', 'Ek', 'declined'],
    ]);
  });

  it('brings the plan across from table and seat columns, tables created when missing', async () => {
    const event = await withEvent();
    await useStore
      .getState()
      .addTable({ eventId: event.id, name: 'Table 1', capacity: 4, shape: 'round' });
    show();
    // The three rows differ on purpose: "1" must find Table 1, "Head table" does not exist and is
    // created, and Cy has no table and stays unseated. That makes 2 seated and 1 table created.
    await preview('Name,Table,Seat\nAnn Lee,1,2\nBo Ek,Head table,\nCy Ray,,');
    await importPreview();
    expect(lastAlert()?.[1]).toBe(
      'Updated 0 guests, added 3, skipped 0.\n2 guests seated from the file (1 table created).',
    );
    const { guests, tables, activeArrangement } = useStore.getState();
    // Ids are made at run time, so the assignments are turned into names before they are compared.
    const nameOf = (id: string) => guests.find((g) => g.id === id)?.firstName;
    const tableOf = (id: string) => tables.find((t) => t.id === id)?.name;
    expect(activeArrangement?.name).toBe('Imported seating');
    // Seats in the file count from 1 and `seatIndex` from 0, so Ann's seat 2 becomes 1. Bo gave no
    // seat and gets 0.
    expect(
      activeArrangement?.solution.assignments.map((a) => [
        nameOf(a.guestId),
        tableOf(a.tableId),
        a.seatIndex,
      ]),
    ).toEqual([
      ['Ann', 'Table 1', 1],
      ['Bo', 'Head table', 0],
    ]);
  });

  it('shows repeated rows and keeps them apart when asked', async () => {
    await withEvent();
    show();
    // The added line is the fourth row below the header and names Ann Lee in lower case, so rows 1
    // and 4 are reported as one person.
    await preview(`${COUPLE_CSV}\nann,lee,,,maybe,`);
    expect(screen.getByTestId('preview-repeats')).toHaveTextContent(
      /1 person appears more than once in the file \(rows 1, 4\)/,
    );
    await press('repeats-keep');
    await importPreview();
    // Keeping the rows apart gives 3 + 1 = 4 guests.
    expect(useStore.getState().guests).toHaveLength(4);
  });
});

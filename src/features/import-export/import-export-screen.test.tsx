/*
 * Drives the import and export screen through a test router and the app's own store, while file
 * picking, writing, printing, sharing and link opening are replaced by fakes. A typical test
 * creates and selects an event, shows one of the two screen variants, presses buttons by test ID,
 * then checks the store for imports or the arguments of the fakes for exports. Alerts are spied on
 * and serve both as checked output and as the signal that an import has ended. The two variants
 * are held apart mainly by their punctuation, so many tests run once for each.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Alert } from 'react-native';
import type { AlertButton } from 'react-native';

import { freshDatabasePerTest, guestInput, ruleInput, tableInput } from '../../../test/factories';
import { renderRouterOnRealTimers } from '../../../test/render-router';
import { pickTextFile } from '../../platform/document-picker';
import { writeTextFile } from '../../platform/files';
import { canOpenLink, openLink } from '../../platform/links';
import { printToPdf } from '../../platform/print';
import { shareFile, shareText } from '../../platform/share';
import { useStore } from '../../store/store';
import type { ScreenVariant } from '../shell/screen-variant';
import { ImportExportScreen } from './import-export-screen';

// Jest lifts these calls above the imports, so the screen and its hooks load the fakes instead of
// the native modules. A bare jest.fn() returns undefined until beforeEach or a test gives it an
// answer.
jest.mock('../../platform/document-picker', () => ({ pickTextFile: jest.fn() }));
jest.mock('../../platform/files', () => ({ writeTextFile: jest.fn() }));
jest.mock('../../platform/print', () => ({ printToPdf: jest.fn() }));
jest.mock('../../platform/share', () => ({ shareFile: jest.fn(), shareText: jest.fn() }));
jest.mock('../../platform/links', () => ({ canOpenLink: jest.fn(), openLink: jest.fn() }));

/**
 * jest.mocked changes only the type: each constant is the same function object that the screen
 * calls, so answers set here reach the screen.
 */
const pick = jest.mocked(pickTextFile);
const write = jest.mocked(writeTextFile);
const print = jest.mocked(printToPdf);
const shareFileMock = jest.mocked(shareFile);
const shareTextMock = jest.mocked(shareText);
const canOpen = jest.mocked(canOpenLink);
const open = jest.mocked(openLink);

freshDatabasePerTest();

/**
 * Kept at module level because the alert helpers and importPasted read its calls, while beforeEach
 * creates it anew for each test.
 */
let alertSpy: jest.SpyInstance;
beforeEach(() => {
  // Clears recorded calls but keeps implementations, so an answer given with mockResolvedValue in
  // one test is still there in the next. A test that depends on what a fake answers has to set it
  // itself.
  jest.clearAllMocks();
  // The second argument replaces the whole state instead of merging into it. That also puts back
  // store actions that a test swapped, such as importRecords in the progress test.
  useStore.setState(useStore.getInitialState(), true);
  // Every alert is answered with its first button, so that awaited alerts finish.
  alertSpy = jest
    .spyOn(Alert, 'alert')
    .mockImplementation((_title, _message, buttons?: AlertButton[]) => buttons?.[0]?.onPress?.());
  // Echoes the name and type it was given, so that a test can tell from the shared file which
  // write it came from.
  write.mockImplementation(async (_dir, name, _text, mimeType) => ({
    uri: `file:///x/${name}`,
    name,
    mimeType,
  }));
  // The type "x" is deliberately not a PDF type: the PDF test expects application/pdf at the share
  // sheet, which therefore has to be set on the way there and not copied from the printer's
  // answer.
  print.mockResolvedValue({ uri: 'file:///x/print.pdf', name: 'print.pdf', mimeType: 'x' });
});
// Puts the real Alert.alert back, so the next beforeEach wraps the original again.
afterEach(() => alertSpy.mockRestore());

/**
 * Title and message only. The buttons hold callbacks, which would get in the way of comparing with
 * plain lists.
 */
const alerts = () => alertSpy.mock.calls.map((call) => [call[0], call[1]]);
const lastAlert = () => alerts().at(-1);

async function withEvent(name = 'Rowan Wedding') {
  const { createEvent, selectEvent } = useStore.getState();
  const event = await createEvent({ name, date: '14 June', location: 'Old Mill' });
  await selectEvent(event.id);
  return event;
}

/**
 * The screen sits at the index route, and the empty event/new route gives the create-event link a
 * place to land, which its test reads from the path.
 */
function show(variant: ScreenVariant) {
  return renderRouterOnRealTimers({
    index: () => <ImportExportScreen variant={variant} />,
    'event/new': () => null,
  });
}

/**
 * The screen's handlers start promises and drop them, so a test has nothing to await. The async
 * act lets short chains of work settle before it returns; longer work, such as an import, still
 * needs a waitFor.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

/**
 * Chooses the format before pasting, then waits until there is one more alert than before the
 * press. Comparing with the earlier count keeps it right when alerts were already shown, and it
 * works for refused input as well as for success, since both end in an alert.
 */
async function importPasted(format: 'json' | 'csv', text: string) {
  await press(`format-${format}`);
  fireEvent.changeText(screen.getByTestId('import-text'), text);
  const before = alertSpy.mock.calls.length;
  await press('parse-import');
  await waitFor(() => expect(alertSpy.mock.calls.length).toBeGreaterThan(before), {
    timeout: 20000,
  });
}

/**
 * A control without any accessibility state counts as enabled, because only an explicit true is
 * accepted.
 */
const isDisabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;

/**
 * Covers CRLF line ends, a comma inside quotes and blank cells. Ann has no display name or status
 * and is expected as "Ann Lee", active; the second row keeps its own "Bobby" and declined.
 */
const GUEST_CSV = [
  'first_name,last_name,display_name,email,group_id,status',
  'Ann,Lee,,ann@example.com,,',
  '"Bob, Jr",Moss,Bobby,,,declined',
].join('\r\n');

/**
 * A bundle with gaps on purpose: the blank status stays blank, Garden has no capacity or shape and
 * gets 8 and round, and the rule names x1, which is in the file, and b, which is nowhere.
 */
const BUNDLE_JSON = JSON.stringify({
  event: { id: 'old', name: 'Old' },
  guests: [{ id: 'x1', firstName: 'Cy', displayName: 'Cy', status: '' }],
  tables: [{ name: 'Head', capacity: 10, shape: 'rectangle' }, { name: 'Garden' }],
  rules: [{ type: 'NOT_ADJACENT', priority: 'soft', guest1_id: 'x1', guest2_id: 'b' }],
  groups: [{ id: 'grp', name: 'Family' }],
});

describe('ImportExportScreen without an event', () => {
  // The drawer variant uses plain ASCII marks such as "--" and "...", the event variant a long
  // dash and a single ellipsis character. The same split returns in the status line, alerts, PDF
  // and e-mail tests.
  it.each([
    {
      variant: 'drawer' as const,
      status: 'No data -- import or select an event first',
      placeholder: 'Paste JSON here...',
    },
    {
      variant: 'event' as const,
      status: 'No data — import or select an event first',
      placeholder: 'Paste JSON here…',
    },
  ])(
    '$variant: says so and disables import, export and share',
    ({ variant, status, placeholder }) => {
      show(variant);
      expect(screen.getByTestId('import-export-status')).toHaveTextContent(status);
      expect(screen.getByText('Create an event first, then import data here.')).toBeTruthy();
      expect(screen.getByPlaceholderText(placeholder)).toBeTruthy();
      for (const id of ['parse-import', 'export-json', 'export-csv', 'export-pdf', 'share-email']) {
        expect(isDisabled(id)).toBe(true);
      }
      // One assertion for both variants: the link has to be present for the event variant and
      // absent for the drawer.
      expect(screen.queryByTestId('create-event-link') !== null).toBe(variant === 'event');
    },
  );

  it('the per-event twin links to event creation', async () => {
    const view = show('event');
    await press('create-event-link');
    expect(view.getPathname()).toBe('/event/new');
  });
});

describe('ImportExportScreen import', () => {
  it('imports pasted CSV guests into the event and counts no tables or rules', async () => {
    const event = await withEvent();
    show('drawer');
    expect(screen.getByText('Importing into: Rowan Wedding')).toBeTruthy();
    await importPasted('csv', GUEST_CSV);

    expect(lastAlert()).toEqual(['Import complete', 'Imported 2 guests, 0 tables, 0 rules.']);
    const guests = useStore.getState().guests;
    expect(guests.map((g) => [g.eventId, g.displayName, g.status])).toEqual([
      [event.id, 'Ann Lee', 'active'],
      [event.id, 'Bobby', 'declined'],
    ]);
    // The empty group_id cells have to arrive as undefined, not as an empty string that would look
    // like a reference to a group.
    expect(guests.every((g) => g.groupId === undefined)).toBe(true);
    // The question marks are the drawer variant's literal separators, not placeholders.
    expect(screen.getByTestId('import-export-status')).toHaveTextContent(
      'Ready -- 2 guests ? 0 tables ? 0 rules',
    );
    // The box keeps its text: a second run adds the same rows again.
    await press('parse-import');
    // Two guests from the first run plus two from the second make 4: this import adds rows without
    // matching them to guests already there. The count is polled because the press returns before
    // the import is sure to have ended.
    await waitFor(() => expect(useStore.getState().guests).toHaveLength(4));
  });

  it('imports guests, tables and rules of a JSON bundle, reloaded from storage', async () => {
    const event = await withEvent();
    show('event');
    await importPasted('json', BUNDLE_JSON);

    // The alert has one line for each kind of news. The dropped reference is guest b of the rule;
    // the rule itself still counts as imported with the guest that is left.
    expect(lastAlert()).toEqual([
      'Import complete',
      [
        'Imported 1 guests, 2 tables, 1 rules.',
        'Groups: 1 new group.',
        '1 reference to a guest, table or group that is neither in the file nor in this event was dropped.',
      ].join('\n'),
    ]);
    const { guests, tables, rules, groups } = useStore.getState();
    // The false says that the guest did not keep the file's id x1 but got a new one, which is why
    // the rule below is compared with guests[0].id.
    expect(guests.map((g) => [g.id === 'x1', g.displayName, g.status])).toEqual([
      [false, 'Cy', ''],
    ]);
    // Garden comes first although the file lists Head first, so the expected order is not the
    // file's.
    expect(tables.map((t) => [t.name, t.capacity, t.shape])).toEqual([
      ['Garden', 8, 'round'],
      ['Head', 10, 'rectangle'],
    ]);
    // The rule follows its guest to the id it got here; "b" names nobody and is dropped.
    expect(rules).toEqual([
      expect.objectContaining({
        eventId: event.id,
        type: 'NOT_ADJACENT',
        guestIds: [guests[0].id],
      }),
    ]);
    // The bundle's group carries no event id and its event is "old"; what counts is the event
    // selected here.
    expect(groups).toEqual([expect.objectContaining({ eventId: event.id, name: 'Family' })]);
    expect(screen.getByTestId('import-export-status')).toHaveTextContent(
      'Ready — 1 guests · 2 tables · 1 rules',
    );
  });

  it('keeps a guest group only when it is one of the event', async () => {
    // The group has to exist before the import, since its generated id goes into the pasted JSON
    // as a reference the event knows.
    const event = await withEvent();
    const family = await useStore.getState().addGroup({ eventId: event.id, name: 'Family' });
    show('drawer');
    await importPasted(
      'json',
      JSON.stringify({
        guests: [
          { displayName: 'In', groupId: family.id },
          { displayName: 'Out', groupId: 'elsewhere' },
        ],
      }),
    );
    expect(lastAlert()?.[0]).toBe('Import complete');
    // An unknown group costs the guest only its group: "Out" is still imported, with groupId
    // undefined.
    expect(useStore.getState().guests.map((g) => [g.displayName, g.groupId])).toEqual([
      ['In', family.id],
      ['Out', undefined],
    ]);
  });

  // Text that never becomes records. The broken JSON case accepts any message because the wording
  // comes from the JavaScript engine. A JSON list parses well but has no guests, tables or rules
  // fields, so it ends as a complete import of nothing, not as an error.
  it.each([
    {
      name: 'blank text',
      format: 'json' as const,
      text: '  \n ',
      alert: ['Empty input', 'Paste JSON/CSV or pick a file first.'],
    },
    {
      name: 'a CSV header alone',
      format: 'csv' as const,
      text: 'first_name\n\n',
      alert: ['Parse error', 'CSV needs a header + data rows'],
    },
    {
      name: 'broken JSON',
      format: 'json' as const,
      text: '{"guests": [',
      alert: ['Parse error', expect.any(String)],
    },
    {
      name: 'a JSON list',
      format: 'json' as const,
      text: '[{"displayName": "A"}]',
      alert: ['Import complete', 'Imported 0 guests, 0 tables, 0 rules.'],
    },
  ])('$name', async ({ format, text, alert }) => {
    await withEvent();
    show('drawer');
    await importPasted(format, text);
    // Compares the full list of alerts, so a second alert after the expected one would fail too.
    expect(alerts()).toEqual([alert]);
    expect(useStore.getState().guests).toEqual([]);
  });

  // Entries are counted from 1 in the messages: the bad firstName is at index 1 of its list and is
  // reported as Guest 2.
  it.each([
    {
      name: 'an object where a name is expected',
      data: { guests: [{ firstName: 'Ann' }, { firstName: { first: 'Bo' } }] },
      message: 'Guest 2: "firstName" must be text, not an object.',
    },
    {
      name: 'a list of seats',
      data: { tables: [{ name: 'T', capacity: [8] }] },
      message: 'Table 1: "capacity" must be a number, not a list.',
    },
    {
      name: 'guest ids that are not texts',
      data: { rules: [{ type: 'SAME_TABLE', guestIds: [1, 2] }] },
      message: 'Rule 1: "guestIds" must be a list of texts, not a list.',
    },
  ])(
    'refuses $name with a parse error that names entry and field, writing nothing',
    async ({ data, message }) => {
      await withEvent();
      show('drawer');
      // In the table and rule cases the valid guest Zed stays in the bundle, so an empty guest
      // list afterwards proves that the whole bundle is checked before anything is written. In the
      // first case the spread replaces Zed with that case's own guests, the first of which is
      // valid.
      await importPasted('json', JSON.stringify({ guests: [{ firstName: 'Zed' }], ...data }));
      expect(alerts()).toEqual([['Parse error', message]]);
      expect(useStore.getState().guests).toEqual([]);
    },
  );
});

describe('ImportExportScreen picking a file', () => {
  // The file name decides before the content does: plan.json is JSON despite its commas. Without a
  // telling name the commas decide, so "x,y" with an empty name is CSV and the comma-free
  // guests.txt is JSON.
  it.each([
    { name: 'plan.json', text: 'a,b\n1,2', format: 'JSON' },
    { name: 'guests.txt', text: 'no commas here', format: 'JSON' },
    { name: 'guests.csv', text: 'first_name,last_name', format: 'CSV' },
    { name: '', text: 'x,y', format: 'CSV' },
  ])('a picked "$name" is taken as $format', async ({ name, text, format }) => {
    await withEvent();
    pick.mockResolvedValue({ name, text });
    show('drawer');
    await press('pick-file');

    expect(pick).toHaveBeenCalledWith(['application/json', 'text/comma-separated-values', '*/*']);
    expect(screen.getByTestId('import-text').props.value).toBe(text);
    expect(screen.getByTestId(`format-${format.toLowerCase()}`).props.accessibilityState).toEqual(
      expect.objectContaining({ checked: true }),
    );
    expect(alerts()).toEqual([['File loaded', `${name} -- ready to parse.`]]);
    // Picking only fills the box and sets the format; the import waits for its own button.
    expect(useStore.getState().guests).toEqual([]);
  });

  // A null from the picker means the user backed out and stays silent, while a rejected promise
  // shows its message. Both have to leave typed text alone.
  it.each([
    { name: 'cancelled', setup: () => pick.mockResolvedValue(null), alerts: [] },
    {
      name: 'unreadable',
      setup: () => pick.mockRejectedValue(new Error('Permission denied')),
      alerts: [['Error', 'Permission denied']],
    },
  ])('a $name pick changes nothing', async ({ setup, alerts: expected }) => {
    setup();
    show('event');
    fireEvent.changeText(screen.getByTestId('import-text'), 'kept');
    await press('pick-file');
    expect(screen.getByTestId('import-text').props.value).toBe('kept');
    expect(alerts()).toEqual(expected);
  });

  it('keeps a file above 200 KB out of the box: its name, size and first lines show, the import reads it all', async () => {
    await withEvent();
    // The rows come to roughly 236,700 characters, above the limit of 200 * 1024 = 204,800 bytes.
    // They are all ASCII, so the length in characters equals the size in UTF-8 bytes and the
    // expected KB figure can be worked out from it.
    const rows = Array.from({ length: 6000 }, (_, i) => `Guest${i},Row${i},guest${i}@example.com`);
    const text = ['First Name,Last Name,E-mail', ...rows].join('\n');
    pick.mockResolvedValue({ name: 'big.csv', text });
    show('drawer');
    await press('pick-file');

    const shown = screen.getByTestId('import-text').props.value as string;
    // Six lines fill the box: name with size, the note, three lines of the file (the header and
    // two rows) and the ellipsis.
    expect(shown.split('\n')).toEqual([
      `big.csv -- ${Math.round(text.length / 1024)} KB`,
      'Too large to show in full. First lines:',
      'First Name,Last Name,E-mail',
      ...rows.slice(0, 2),
      '...',
    ]);
    // The box shows a preview, not the data, so editing has to be off while the file is kept.
    expect(screen.getByTestId('import-text').props.editable).toBe(false);
    await press('parse-import');
    // Two alerts are expected in total: "File loaded" from the pick, then the result of the
    // import.
    await waitFor(() => expect(alerts()).toHaveLength(2), { timeout: 20000 });
    expect(lastAlert()).toEqual(['Import complete', 'Imported 6000 guests, 0 tables, 0 rules.']);
    // The last row is far beyond the preview, so finding it shows that the import read the kept
    // text and not what the box displays.
    expect(useStore.getState().guests.find((g) => g.displayName === 'Guest5999 Row5999')).toEqual(
      expect.objectContaining({ email: 'guest5999@example.com' }),
    );

    // Dropping the kept file gives back an empty, editable box and removes the clear button
    // itself.
    await press('clear-picked-file');
    expect(screen.getByTestId('import-text').props.value).toBe('');
    expect(screen.getByTestId('import-text').props.editable).toBe(true);
    expect(screen.queryByTestId('clear-picked-file')).toBeNull();
  });

  it('the per-event twin says the file is loaded with a long dash', async () => {
    pick.mockResolvedValue({ name: 'list.csv', text: 'a,b' });
    show('event');
    await press('pick-file');
    expect(alerts()).toEqual([['File loaded', 'list.csv — ready to parse.']]);
  });
});

describe('ImportExportScreen export and share', () => {
  // One guest, one table with two seats and one rule. The quotes in the guest's name test CSV
  // escaping, and the "&", "?" and "#" in the event name test the HTML and the mailto link.
  async function seeded() {
    const event = await withEvent('A & B? #1');
    const s = useStore.getState();
    await s.addGuest(guestInput(event.id, 'Ann "Jo" Lee', { notes: 'x' }));
    await s.addTable(tableInput(event.id, 'Head', 2));
    await s.addRule(ruleInput(event.id));
    return event;
  }

  it.each([
    {
      variant: 'drawer' as const,
      directory: 'cache',
    },
    {
      variant: 'event' as const,
      directory: 'document',
    },
  ])(
    '$variant: JSON and CSV go to the $directory directory and the share sheet',
    async ({ variant, directory }) => {
      const event = await seeded();
      show(variant);
      await press('export-json');
      await press('export-csv');

      // Leaves out argument 2, the file's text, which is examined separately below.
      expect(write.mock.calls.map((c) => [c[0], c[1], c[3]])).toEqual([
        [directory, 'seating_export.json', 'application/json'],
        [directory, 'guests_export.csv', 'text/csv'],
      ]);
      const bundle = JSON.parse(write.mock.calls[0][2]);
      expect(bundle.event.id).toBe(event.id);
      expect(bundle.guests).toHaveLength(1);
      // The line break and two spaces before the key pin the indented form of the JSON.
      expect(write.mock.calls[0][2]).toContain('\n  "guests": [');
      // Quotes inside a cell are doubled. The full name stands in both the first-name and the
      // display-name column, with an empty last name between them.
      expect(write.mock.calls[1][2]).toMatch(/\n"Ann ""Jo"" Lee","","Ann ""Jo"" Lee",/);
      expect(shareFileMock.mock.calls).toEqual([
        [
          expect.objectContaining({ name: 'seating_export.json', mimeType: 'application/json' }),
          { dialogTitle: 'Export JSON' },
        ],
        [
          expect.objectContaining({ name: 'guests_export.csv', mimeType: 'text/csv' }),
          { dialogTitle: 'Export CSV' },
        ],
      ]);
      // A successful export stays silent; only failures raise an alert.
      expect(alerts()).toEqual([]);
    },
  );

  // Nobody is seated, so the table reads 0 filled and the empty mark has to appear as the whole
  // content of an element.
  it.each([
    { variant: 'drawer' as const, line: 'round ? 2 seats ? 0 filled', empty: '--' },
    { variant: 'event' as const, line: 'round · 2 seats · 0 filled', empty: '—' },
  ])(
    '$variant: PDF prints the plan with its marks and shares the file',
    async ({ variant, line, empty }) => {
      await seeded();
      show(variant);
      await press('export-pdf');

      const html = print.mock.calls[0][0];
      expect(html).toContain(line);
      expect(html).toContain(`>${empty}<`);
      // The ampersand has to be escaped for HTML, while "?" and "#" have no special meaning there
      // and stay as they are.
      expect(html).toContain('A &amp; B? #1');
      expect(shareFileMock).toHaveBeenCalledWith(
        expect.objectContaining({ uri: 'file:///x/print.pdf', mimeType: 'application/pdf' }),
        { dialogTitle: 'Export PDF' },
      );
    },
  );

  it('PDF draws the table pictures in the file unless online pictures are switched on', async () => {
    await seeded();
    show('drawer');
    await press('export-pdf');
    // The second argument tells the printer whether online images are in play, so it has to agree
    // with the kind of picture found in the HTML.
    const [offline, offlineOptions] = print.mock.calls[0];
    expect(offline).not.toMatch(/http/);
    expect(offline).toContain('<img src="data:image/svg+xml;base64,');
    expect(offlineOptions).toEqual({ onlineImages: false });

    // Saved while the screen is mounted, hence the act. The next export on the same screen has to
    // follow the new setting without being opened again.
    await act(async () => {
      await useStore.getState().savePrintSettings({ onlinePictures: true });
    });
    await press('export-pdf');
    const [online, onlineOptions] = print.mock.calls[1];
    expect(online).toContain('<img src="https://placehold.co/64x64/');
    expect(onlineOptions).toEqual({ onlineImages: true });
  });

  it('a failed export alerts its message and frees the buttons', async () => {
    await seeded();
    // Fails only the next share, after the file has been written, so the error comes from the last
    // step of the export.
    shareFileMock.mockRejectedValueOnce(new Error('No app can share'));
    show('drawer');
    await press('export-json');
    expect(alerts()).toEqual([['Error', 'No app can share']]);
    expect(isDisabled('export-json')).toBe(false);
    expect(screen.queryByTestId('export-json-spinner')).toBeNull();
  });

  it('shows a spinner on every export button while one runs', async () => {
    await seeded();
    // The no-op stands in until the share fake is called and puts its own resolver here; the
    // export then hangs until the test calls finish.
    let finish: () => void = () => {};
    shareFileMock.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    show('drawer');
    await press('export-csv');
    // Only CSV was pressed, yet all three buttons are busy: they share one busy state.
    for (const id of ['export-json', 'export-csv', 'export-pdf']) {
      expect(screen.getByTestId(`${id}-spinner`)).toBeTruthy();
    }
    await act(async () => finish());
    expect(screen.queryByTestId('export-csv-spinner')).toBeNull();
  });

  // A table alone is enough to enable the export, but the CSV lists guests only, so what remains
  // is the header line with its closing line break.
  it('with tables but no guests the CSV holds only its header', async () => {
    const event = await withEvent();
    await useStore.getState().addTable(tableInput(event.id, 'Head'));
    show('drawer');
    await press('export-csv');
    expect(write.mock.calls[0][2]).toBe(
      'first_name,last_name,display_name,email,phone,group_name,notes,status\n',
    );
  });

  it('rules alone are no data: every export and share stays disabled', async () => {
    const event = await withEvent();
    await useStore.getState().addRule(ruleInput(event.id));
    show('drawer');
    expect(screen.getByTestId('import-export-status')).toHaveTextContent(
      'No data -- import or select an event first',
    );
    for (const id of ['export-json', 'export-csv', 'export-pdf', 'share-email', 'share-sheet']) {
      expect(isDisabled(id)).toBe(true);
    }
    // Importing needs an event, not data, so it stays enabled where the exports and shares are
    // not.
    expect(isDisabled('parse-import')).toBe(false);
  });

  it.each([
    { variant: 'drawer' as const, subject: 'Banqora -- A & B? #1' },
    { variant: 'event' as const, subject: 'Banqora — A & B? #1' },
  ])(
    '$variant: e-mail carries the bundle in a mailto link that survives "&" and "?"',
    async ({ variant, subject }) => {
      await seeded();
      // Both answers have to be true, otherwise the text would go to the share sheet instead,
      // which the last assertion rules out.
      canOpen.mockResolvedValue(true);
      open.mockResolvedValue(true);
      show(variant);
      await press('share-email');

      const link = open.mock.calls[0][0];
      // Reading the link back with a URL parser checks the escaping: a raw "&" in the event name
      // would end the subject early, and a raw "#" would cut off the rest of the link.
      const url = new URL(link);
      expect(link.startsWith('mailto:?subject=')).toBe(true);
      expect(url.searchParams.get('subject')).toBe(subject);
      const body = url.searchParams.get('body') ?? '';
      const lines = body.split('\n');
      expect(lines.slice(0, 9)).toEqual([
        'Hi,',
        '',
        'Please find the seating plan data for "A & B? #1" (1 guests) below.',
        '',
        'To import into Banqora:',
        '1. Open Banqora > Import/Export',
        '2. Paste the JSON below',
        '',
        '---',
      ]);
      expect(lines.at(-1)).toBe('---');
      expect(JSON.parse(lines.slice(9, -1).join('\n')).guests).toHaveLength(1);
      expect(shareTextMock).not.toHaveBeenCalled();
    },
  );

  // canOpen false and an open that answers false have to lead to the same fallback, so a positive
  // answer to the first question is not enough.
  it.each([
    { name: 'no mail app', canOpen: false, opened: false },
    { name: 'a mail app that refuses', canOpen: true, opened: false },
  ])('e-mail with $name falls back to sharing the text', async (c) => {
    await seeded();
    canOpen.mockResolvedValue(c.canOpen);
    open.mockResolvedValue(c.opened);
    show('drawer');
    await press('share-email');
    const message = shareTextMock.mock.calls[0][0];
    // Shared text has no subject field, so the subject moves into the first line of the message.
    expect(message.startsWith('Subject: Banqora -- A & B? #1\n\nHi,\n\nPlease find')).toBe(true);
    expect(message.endsWith('\n---')).toBe(true);
  });

  it('share sends the plan name and the bundle as text', async () => {
    await seeded();
    show('drawer');
    await press('share-sheet');
    const message = shareTextMock.mock.calls[0][0];
    expect(
      message.startsWith('Banqora seating plan: A & B? #1\n\nJSON data:\n{\n  "event": {'),
    ).toBe(true);
    // Set after the first share has succeeded, so it fails only the second press.
    shareTextMock.mockRejectedValueOnce(new Error('Share is not supported'));
    await press('share-sheet');
    expect(alerts()).toEqual([['Error', 'Share is not supported']]);
  });
});

describe('ImportExportScreen large import', () => {
  it('shows how far an import has come, with the button busy', async () => {
    await withEvent();
    // Taken before the action is replaced below, so the wrapper can still run the real import.
    const realImport = useStore.getState().importRecords;
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    useStore.setState({
      // Runs the real import to its end and then holds back its result. Progress thus stands at
      // the full total while the screen still regards the import as running; without the hold the
      // line could vanish before it is read.
      importRecords: async (batch, onProgress) => {
        const outcome = await realImport(batch, onProgress);
        await held;
        return outcome;
      },
    });
    show('event');
    const guests = Array.from({ length: 200 }, (_, i) => ({ displayName: `G${i}` }));
    const tables = [{ name: 'T1' }, { name: 'T2' }];
    fireEvent.changeText(screen.getByTestId('import-text'), JSON.stringify({ guests, tables }));
    await press('parse-import');
    // 200 guests and 2 tables make the total of 202: progress counts records of all kinds
    // together.
    await waitFor(() =>
      expect(screen.getByTestId('import-progress')).toHaveTextContent('Importing… 202 / 202'),
    );
    expect(screen.getByTestId('parse-import-spinner')).toBeTruthy();

    await act(async () => release());
    await waitFor(() => expect(alertSpy).toHaveBeenCalled());
    expect(lastAlert()).toEqual(['Import complete', 'Imported 200 guests, 2 tables, 0 rules.']);
    // The progress line has to go once the import is over, not stay at 202 / 202.
    expect(screen.queryByTestId('import-progress')).toBeNull();
  });

  it('imports a 1,000-row CSV over real SQLite', async () => {
    await withEvent();
    // There is no display_name column, so names are built from the first two cells: row 1 gives
    // "Guest1 Family1". Phone and status are blank in all rows.
    const rows = Array.from(
      { length: 1000 },
      (_, i) => `Guest${i},Family${i % 37},guest${i}@example.com,,`,
    );
    const csv = ['first_name,last_name,email,phone,status', ...rows].join('\n');
    show('drawer');
    await press('format-csv');
    fireEvent.changeText(screen.getByTestId('import-text'), csv);

    const started = performance.now();
    await press('parse-import');
    // Polls every 10 ms to keep the waiting from blurring the measured time, with a limit of a
    // minute for slow machines.
    await waitFor(() => expect(alertSpy).toHaveBeenCalled(), { timeout: 60000, interval: 10 });
    const elapsed = performance.now() - started;
    // A figure for the report; the budget is checked by eye, never by a timed assertion.
    console.log(`1,000-row CSV import: ${Math.round(elapsed)} ms`);

    expect(lastAlert()).toEqual(['Import complete', 'Imported 1000 guests, 0 tables, 0 rules.']);
    expect(
      useStore
        .getState()
        .guests.map((g) => g.displayName)
        .slice(0, 2),
    ).toEqual(['Guest0 Family0', 'Guest1 Family1']);
    expect(useStore.getState().guests).toHaveLength(1000);
  });
});

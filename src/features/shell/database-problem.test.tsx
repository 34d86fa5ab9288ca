/*
 * Tests what the user sees when the database file is damaged, written by a newer version or held
 * by another tab. Each test gets its own folder with one stored event, spoils the file or the next
 * open, and then drives either the damaged-file screen alone or the whole root layout. Files are
 * really written and read through Node, while the document writer and the share sheet are mocked.
 * Results are checked on the screen, in the folder and in databaseState().
 */
import fs from 'node:fs';

import { render } from '@testing-library/react-native';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Alert, Text } from 'react-native';

import {
  allEvents,
  closeDb,
  damageLastPage,
  failNextOpen,
  getDb,
  markNewerVersion,
  removeFolder,
  useFolder,
  writeEventFile,
} from '../../../test/database-files';
import { __cutNextCopy } from '../../../test/file-system-node';
import { writeTextFile } from '../../platform/files';
import { shareFile } from '../../platform/share';
import { databaseState } from '../../store/database-status';
import { useStore } from '../../store/store';
import {
  DAMAGED_TITLE,
  DamagedDatabaseScreen,
  NEWER_VERSION_TEXT,
  OPEN_ELSEWHERE_TEXT,
} from './database-problem';
import { RootLayout } from './root-layout';

// Nothing is written for an export: the mock hands back a file record, and the test reads the
// exported text from the recorded call arguments.
jest.mock('../../platform/files', () => ({
  writeTextFile: jest.fn(async (_dir: string, name: string, _text: string, mimeType: string) => ({
    uri: `file:///${name}`,
    name,
    mimeType,
  })),
}));
// expo-file-system resolves to the same module that __cutNextCopy is imported from, so a cut armed
// in a test reaches the copy made by the code under test.
jest.mock('expo-file-system', () => jest.requireActual('../../../test/file-system-node'));
jest.mock('../../platform/share', () => ({ shareFile: jest.fn(async () => undefined) }));

const Home = () => <Text>Home</Text>;
/**
 * The real RootLayout is the `_layout` route, so these tests go through its own start-up and its
 * choice between routes, banner and damaged-file screen.
 */
const routes = { _layout: RootLayout, '(drawer)/index': Home, 'event/new': () => null };

// `renderRouter` runs on fake timers, so the layout's work only moves as they are run.
async function runTimers(rounds = 40) {
  // One round runs only the timers already pending; work that schedules a further timer after an
  // await needs another round, hence the loop.
  for (let round = 0; round < rounds; round += 1) {
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
  }
}

let folder: string;
let file: string;

beforeEach(async () => {
  // The connection left by the previous test is closed before the folder changes, so the next open
  // works on the new file.
  await closeDb();
  // The second argument replaces the whole state instead of merging, so no key set by an earlier
  // test survives.
  useStore.setState(useStore.getInitialState(), true);
  ({ folder, file } = useFolder());
  await writeEventFile('Summer Wedding', 400);
});
afterEach(async () => {
  // Real timers come back before the folder is removed, so that awaited work does not hang on a
  // faked clock.
  jest.useRealTimers();
  await removeFolder(folder);
  jest.restoreAllMocks();
});

describe('the damaged-file screen', () => {
  it('exports what still reads, then keeps the file aside and starts an empty database', async () => {
    damageLastPage(file);
    // The file must be opened before the screen is rendered: this open finds the damage and sets
    // the state that the next line checks.
    await getDb();
    expect(databaseState()).toMatchObject({ kind: 'damaged' });
    const alert = jest.spyOn(Alert, 'alert');
    const startedNew = jest.fn();
    render(<DamagedDatabaseScreen detail="malformed" onStartedNew={startedNew} />);

    fireEvent.press(screen.getByText('Export what can be read'));
    expect(await screen.findByText(/^Exported 1 event\./)).toBeOnTheScreen();
    // The guests lay on the damaged page; the rest of the event still travels.
    expect(screen.getByText(/Could not read the guests of Summer Wedding/)).toBeOnTheScreen();
    // Takes the second and third arguments of the first write: the file name and the JSON text.
    const [[, name, text]] = jest.mocked(writeTextFile).mock.calls;
    // The event at index 0 is numbered 1, and "Summer Wedding" becomes the slug "summer-wedding".
    expect(name).toBe('banqora-recovered-1-summer-wedding.json');
    expect(JSON.parse(text).event.name).toBe('Summer Wedding');
    expect(shareFile).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByText(/^Start a new database \(the old file is kept as /));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    // The third argument of Alert.alert is its button list. Should it or the OK button be absent,
    // nothing is pressed and the wait below fails.
    const buttons = alert.mock.calls[0]?.[2] ?? [];
    act(() => buttons.find((button) => button.text === 'OK')?.onPress?.());
    await waitFor(() => expect(startedNew).toHaveBeenCalledTimes(1));

    // The name handed to the callback is the one looked for in the folder, so the test does not
    // depend on today's date.
    const [keptAs] = startedNew.mock.calls[0];
    expect(fs.readdirSync(folder)).toContain(keptAs);
    expect(databaseState()).toEqual({ kind: 'ready' });
    expect(await allEvents()).toEqual([]);
  });
  it.each([
    ['is kept byte for byte and an empty database starts', false],
    ['stays where it is, opened read-only, when its copy fails', true],
  ])('a file that is not SQLite at all %s', async (_, copyFails) => {
    // 27 characters repeated 300 times give 8,100 bytes of plain text, with no SQLite header for
    // the open to recognise.
    fs.writeFileSync(file, 'Table plan, not a database\n'.repeat(300));
    const bytes = fs.readFileSync(file);
    await getDb();
    const alert = jest.spyOn(Alert, 'alert');
    const startedNew = jest.fn();
    render(<DamagedDatabaseScreen detail="not a database" onStartedNew={startedNew} />);
    // Armed right before the press, so that the copy being cut is the one made for the new
    // database.
    if (copyFails) __cutNextCopy();

    fireEvent.press(screen.getByText(/^Start a new database \(the old file is kept as /));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    const buttons = alert.mock.calls[0]?.[2] ?? [];
    act(() => buttons.find((button) => button.text === 'OK')?.onPress?.());

    // A function, so that the folder is listed when the assertion runs and not before the copy was
    // tried.
    const kept = () => fs.readdirSync(folder).filter((name) => name.startsWith('banqora-damaged'));
    if (copyFails) {
      expect(
        await screen.findByText(/^The damaged file could not be copied, so it was left as it is/),
      ).toBeOnTheScreen();
      expect(startedNew).not.toHaveBeenCalled();
      // A copy that was cut short must not stay behind under the kept name, where it could pass
      // for the whole file.
      expect(kept()).toEqual([]);
      expect(fs.readFileSync(file).equals(bytes)).toBe(true);
      expect(databaseState()).toMatchObject({ kind: 'damaged' });
      return;
    }
    await waitFor(() => expect(startedNew).toHaveBeenCalledTimes(1));
    const [keptAs] = startedNew.mock.calls[0];
    expect(kept()).toEqual([keptAs]);
    expect(fs.readFileSync(`${folder}/${keptAs}`).equals(bytes)).toBe(true);
    expect(databaseState()).toEqual({ kind: 'ready' });
    expect(await allEvents()).toEqual([]);
  });
});

describe('start-up', () => {
  // `renderRouter` runs on fake timers, so the layout's start-up only moves as they are run.
  it('opens a newer file with the app and the newer-version notice', async () => {
    await markNewerVersion();
    renderRouter(routes);
    await runTimers();

    expect(screen.getByText('Home')).toBeOnTheScreen();
    // Anchored at the start only, because the banner goes on with a further sentence after this
    // text.
    expect(screen.getByText(new RegExp(`^${NEWER_VERSION_TEXT}`))).toBeOnTheScreen();
  });

  it('shows the damaged-file screen in place of the routes', async () => {
    damageLastPage(file);
    renderRouter(routes);
    await runTimers();

    expect(screen.getByText(DAMAGED_TITLE)).toBeOnTheScreen();
    expect(screen.queryByText('Home')).toBeNull();
  });

  it('says when another tab holds the data, and opens it on Try again once that tab let go', async () => {
    // Only the next open is made to fail, so the open started by "Try again" can succeed.
    failNextOpen(
      new Error("NoModificationAllowedError: Failed to execute 'createSyncAccessHandle'"),
    );
    renderRouter(routes);
    await runTimers();
    expect(screen.getByText(new RegExp(`^${OPEN_ELSEWHERE_TEXT}`))).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Try again'));
    await runTimers();
    expect(screen.queryByTestId('database-elsewhere')).toBeNull();
    expect(screen.getByText('Home')).toBeOnTheScreen();
  });
});

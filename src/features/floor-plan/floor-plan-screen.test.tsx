// The gesture library's native module does not exist under jest; its own mocks stand in.
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { freshDatabasePerTest, tableInput } from '../../../test/factories';
import { until } from '../../../test/until';
import { useStore } from '../../store/store';
import { FloorPlanScreen } from './floor-plan-screen';

// Registered at module level, so it covers both tests below without either of them asking for it.
freshDatabasePerTest();

/**
 * Given to SafeAreaProvider as its initial metrics. Without them the provider waits for a native
 * measurement before it renders its children, and under jest none arrives.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  // The `true` replaces the whole state instead of merging into it, so lists, selection and undo
  // history left by one test cannot reach the next.
  useStore.setState(useStore.getInitialState(), true);
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alertSpy.mockRestore());

/**
 * The async act lets promise work started by the handler begin to settle inside act. It does not
 * prove that a write has finished, which is why the tests follow it with `storedAt` or `until`.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};
/** Where the table is stored: the store's lists read again from storage. */
const placeOf = async (tableId: string) => {
  const { currentEventId, loadTables, loadFloorPlan } = useStore.getState();
  await loadTables(currentEventId!);
  await loadFloorPlan(currentEventId!);
  // Read again after the loads, because the first `getState()` returned a snapshot from before
  // them. An unplaced table gives `[undefined, undefined, 0]`.
  const { tables, floorPlan } = useStore.getState();
  const table = tables.find((t) => t.id === tableId);
  return [table?.positionX, table?.positionY, floorPlan.rotations[tableId] ?? 0];
};

/** Waits, letting the screen and the driver run, until the table is stored where expected. */
async function storedAt(tableId: string, expected: (number | undefined)[]) {
  let last: unknown;
  for (let round = 0; round < 300; round++) {
    // The reads let pending writes land, and the screen follows them: all inside act.
    await act(async () => {
      await new Promise<void>((resolve) => setImmediate(resolve));
      last = await placeOf(tableId);
    });
    // A match only ends the wait early; the assertion at the end decides. If 300 rounds pass
    // without one, that assertion fails and shows the last place read.
    if (JSON.stringify(last) === JSON.stringify(expected)) break;
  }
  // What follows the write (the screen's note) lands before the next step.
  for (let round = 0; round < 10; round++) {
    await act(async () => {
      await new Promise<void>((resolve) => setImmediate(resolve));
    });
  }
  expect(last).toEqual(expected);
}

async function openScreen() {
  const { createEvent, addTable, selectEvent } = useStore.getState();
  const event = await createEvent({ name: 'Dinner' });
  // Added first, so Head is number 1 on the plan, as the accessible names checked below expect.
  const head = await addTable(tableInput(event.id, 'Head', 10));
  await addTable(tableInput(event.id, 'Side', 8, { shape: 'rectangle' }));
  await selectEvent(event.id);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <FloorPlanScreen eventId={event.id} />
    </SafeAreaProvider>,
  );
  await act(async () => {});
  // Nothing is placed yet, so this text shows that both tables have reached the screen before a
  // test presses anything.
  await until(() =>
    expect(screen.getByTestId('plan-counter')).toHaveTextContent('0 of 2 tables placed'),
  );
  return { event, head };
}

describe('FloorPlanScreen without touch', () => {
  it('places, moves and turns a table by its labelled controls, stores each step and undoes it', async () => {
    const { head } = await openScreen();
    await press(`plan-unplaced-${head.id}`);
    await press('plan-place');
    await until(() =>
      expect(screen.getByTestId('plan-counter')).toHaveTextContent('1 of 2 tables placed'),
    );
    // The first place stores the room shown, so the plan survives a restart.
    let x = 0;
    // The test does not assume where placing puts the table; it reads the place once and states
    // later ones relative to it.
    let y = 0;
    await act(async () => {
      [x, y] = (await placeOf(head.id)) as number[];
      expect(useStore.getState().floorPlan.room).toMatchObject({ width: 20, height: 14 });
    });

    // One press adds 0.5 to x. Each step is awaited in storage so that the next starts from the
    // stored result.
    await press('plan-move-right');
    await storedAt(head.id, [x + 0.5, y, 0]);
    await press('plan-turn-right');
    await storedAt(head.id, [x + 0.5, y, 15]);
    const field = screen.getByTestId('plan-field-x');
    // A decimal comma is accepted: "3,5" is stored as 3.5.
    fireEvent.changeText(field, '3,5');
    await act(async () => {
      fireEvent(field, 'submitEditing');
    });
    await storedAt(head.id, [3.5, y, 15]);

    // Undone newest first: x from 3.5 back to x + 0.5, rotation from 15 to 0, then x + 0.5 to x.
    // Placing the table stays done, and one redo brings back the move alone.
    for (let i = 0; i < 3; i++) await press('plan-undo');
    await storedAt(head.id, [x, y, 0]);
    await press('plan-redo');
    await storedAt(head.id, [x + 0.5, y, 0]);
    await until(() =>
      expect(screen.getByTestId('plan-note')).toHaveTextContent('Redone: Moved Head'),
    );
    expect(
      screen.getByRole('button', { name: /^Table 1, Head, 0 of 10 seated/ }),
    ).toBeOnTheScreen();
  });

  it('refuses a typed place that is not a number, and arranges every table', async () => {
    const { head } = await openScreen();
    await press('plan-arrange');
    await until(() =>
      expect(screen.getByTestId('plan-counter')).toHaveTextContent('2 of 2 tables placed'),
    );
    expect(screen.queryByTestId('plan-issues')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: /^Table 1, Head/ }));
    });
    // The arranged place is kept as the value that must still be stored after the refused entry.
    let before: unknown;
    await act(async () => {
      before = await placeOf(head.id);
    });
    const field = screen.getByTestId('plan-field-y');
    fireEvent.changeText(field, 'far');
    await act(async () => {
      fireEvent(field, 'submitEditing');
    });
    expect(alertSpy).toHaveBeenCalledWith(
      'Check the value',
      'Type a number, in m.',
      expect.anything(),
    );
    await storedAt(head.id, before as number[]);
  });
});

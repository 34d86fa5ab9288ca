/*
 * Drives the seating screen together with the real store and checks hand moves, swaps, undo and
 * redo, locks and plans. Most tests follow one path: seatedEvent() fills the store and generates a
 * plan, render() waits until the screen accepts presses, press() acts on it, and until() waits for
 * the store to catch up. Results are read from the store through seats() and score(), and from the
 * snackbar. Native alerts are replaced by a spy, so a test answers a dialog by calling the handler
 * of a recorded button.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Alert } from 'react-native';
import type { AlertButton } from 'react-native';

import { useStore } from '../../store/store';
import { freshDatabasePerTest, guestInput, ruleInput, tableInput } from '../../../test/factories';
import { layOutList } from '../../../test/lay-out-list';
import { renderRouterOnRealTimers } from '../../../test/render-router';
import { until } from '../../../test/until';
import { SeatingScreen } from './seating-screen';

freshDatabasePerTest();

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  // The `true` replaces the whole state instead of merging. Without it, an action swapped out by
  // one test, such as the failing updateArrangementAssignments below, could stay in place for the
  // next.
  useStore.setState(useStore.getInitialState(), true);
  // The empty implementation keeps dialogs from opening, while the recorded arguments still hold
  // the buttons and their handlers.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alertSpy.mockRestore());

/** Tables A (3 seats) and B (2), three guests generated onto A, and Ann and Bob kept apart. */
async function seatedEvent() {
  const event = await useStore.getState().createEvent({ name: 'Gala' });
  await useStore.getState().selectEvent(event.id);
  const store = () => useStore.getState();
  const a = await store().addTable(tableInput(event.id, 'Table A', 3));
  const b = await store().addTable(tableInput(event.id, 'Table B', 2));
  const ann = await store().addGuest(guestInput(event.id, 'Ann Lee'));
  const bob = await store().addGuest(guestInput(event.id, 'Bob'));
  const cy = await store().addGuest(guestInput(event.id, 'Cy'));
  // The rule needs the ids of Ann and Bob, so both guests are added first.
  await store().addRule(
    ruleInput(event.id, { type: 'DIFFERENT_TABLE', priority: 'hard', guestIds: [ann.id, bob.id] }),
  );
  // Runs last so that the plan takes in the tables, guests and rule above. With all three guests
  // on Table A the rule is broken and the score is 0; moving Ann or Bob to Table B brings it to
  // 100, which the tests use as proof of a move.
  await store().runSolver(5);
  return { eventId: event.id, a, b, ann, bob, cy };
}

/**
 * Maps each guest id to a seat id such as "{tableId}-1". Comparing two of these maps ignores the
 * order of the assignments, which matters because moveGuest puts the moved guest last. Without an
 * active plan the map is empty.
 */
const seats = () =>
  Object.fromEntries(
    (useStore.getState().activeArrangement?.solution.assignments ?? []).map((s) => [
      s.guestId,
      s.id,
    ]),
  );
const score = () => useStore.getState().activeArrangement?.solution.score;

const render = async () => {
  renderRouterOnRealTimers({ index: () => <SeatingScreen variant="drawer" /> });
  // The button is disabled while the event is still loading, so its becoming enabled shows that
  // the screen is ready.
  await waitFor(() => expect(screen.getByTestId('seating-regenerate')).toBeEnabled());
  layOutList();
};
/**
 * The async act lets promise callbacks and renders set off by the press run before the next step.
 * Longer work, such as a save, still needs until().
 */
const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
  await act(async () => {
    fireEvent.press(element);
  });
};
const snackbar = () => screen.getByTestId('seating-snackbar');

describe('hand moves on the seating screen', () => {
  it('moves by labels alone from a seat row, and Undo and Redo restore both ways', async () => {
    const { a, b, ann } = await seatedEvent();
    await render();
    const before = seats();
    expect(score()).toBe(0);
    // The seat id ends in an index counted from 0, while the labels count from 1: an id ending in
    // "-2" reads as seat 3. Taking the last piece works even when the table id contains hyphens.
    const annSeat = Number(before[ann.id].split('-').at(-1));

    await press(screen.getByTestId(`table-card-${a.id}`));
    await press(screen.getByRole('button', { name: 'Move Ann Lee' }));
    await press(screen.getByRole('button', { name: 'Table B, 0 of 2 seats taken' }));
    await press(screen.getByRole('button', { name: 'Seat 2, empty, move here' }));

    // "Seat 2" on the label is index 1.
    await until(() => expect(seats()[ann.id]).toBe(`${b.id}-1`));
    expect(score()).toBe(100);
    expect(snackbar()).toHaveTextContent(/Moved Ann Lee to Table B/);
    // The seat choices have gone, so a successful move closes them.
    expect(screen.queryByTestId('move-seat-1')).toBeNull();
    // The emptied seat reads as such on the drawing.
    expect(
      screen.getByRole('button', { name: `Table A, seat ${annSeat + 1}, empty` }),
    ).toBeOnTheScreen();

    await press(screen.getByTestId('seat-undo'));
    // Comparing the whole map also shows that Bob and Cy kept their seats.
    await until(() => expect(seats()).toEqual(before));
    expect(score()).toBe(0);
    expect(snackbar()).toHaveTextContent(/Undone: Moved Ann Lee to Table B/);
    // A single move was made, so one Undo leaves nothing further to undo.
    expect(screen.getByTestId('seat-undo')).toBeDisabled();

    await press(screen.getByTestId('seat-redo'));
    await until(() => expect(seats()[ann.id]).toBe(`${b.id}-1`));
    expect(score()).toBe(100);
  });

  it('an empty seat tapped with nobody picked seats an unseated guest; a picked guest swaps', async () => {
    const { eventId, a, b } = await seatedEvent();
    // Dee joins after the plan was generated and so has no seat in it, which makes this the
    // unseated guest the empty seat offers.
    const dee = await useStore.getState().addGuest(guestInput(eventId, 'Dee'));
    await render();

    await press(screen.getByTestId(`table-card-${b.id}`));
    await press(screen.getByRole('button', { name: 'Table B, seat 1, empty' }));
    await press(screen.getByRole('button', { name: 'Seat Dee here' }));
    await until(() => expect(seats()[dee.id]).toBe(`${b.id}-0`));
    expect(snackbar()).toHaveTextContent(/Seated Dee at Table B, seat 1/);

    // Pick Dee here, then the guest on seat 1 of the other table.
    await press(screen.getByRole('button', { name: 'Table B, seat 1, Dee' }));
    // A tap on a taken seat picks its guest; a second tap on another taken seat then swaps the
    // two.
    expect(screen.getByTestId('seat-pick-bar')).toHaveTextContent(/Dee/);
    await press(screen.getByTestId(`table-card-${a.id}`));
    // Who sits where on Table A is up to the solver, so the guest is found by seat id and not by
    // name. Three guests fill its three seats, so index 0 is taken.
    const other = useStore
      .getState()
      .activeArrangement!.solution.assignments.find((s) => s.id === `${a.id}-0`)!;
    const otherName = useStore.getState().guests.find((g) => g.id === other.guestId)!.displayName;
    // The pattern is anchored at the start alone, so the label may go on after the name.
    await press(screen.getByRole('button', { name: new RegExp(`^Table A, seat 1, ${otherName}`) }));
    await until(() => expect(seats()[dee.id]).toBe(`${a.id}-0`));
    // Checks the other half of the swap: the displaced guest gets the seat Dee left, index 0 at
    // Table B.
    expect(seats()[other.guestId]).toBe(`${b.id}-0`);
    expect(snackbar()).toHaveTextContent(new RegExp(`Swapped Dee and ${otherName}`));
    expect(screen.queryByTestId('seat-pick-bar')).toBeNull();
  });

  it('an Undo or a swap whose write fails puts the seats back and says so', async () => {
    const { a, b, ann } = await seatedEvent();
    await render();
    const before = seats();
    await press(screen.getByTestId(`table-card-${a.id}`));
    await press(screen.getByRole('button', { name: 'Move Ann Lee' }));
    await press(screen.getByRole('button', { name: 'Table B, 0 of 2 seats taken' }));
    await press(screen.getByRole('button', { name: 'Seat 2, empty, move here' }));
    await until(() => expect(score()).toBe(100));
    // Both failed writes below must come back to this state, with Ann on Table B, and not to
    // `before`.
    const moved = seats();
    // Keeps the expected warnings out of the test output and records them for the check at the
    // end.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const failing = jest.fn().mockRejectedValue(new Error('disk full'));
    // Swapped in after the first move has gone through, so the Undo and the swap are the writes
    // that fail.
    useStore.setState({ updateArrangementAssignments: failing });

    // Undo: back to the moved seats, with Undo still offered.
    await press(screen.getByTestId('seat-undo'));
    await until(() =>
      expect(alertSpy).toHaveBeenCalledWith('Error', 'Save failed.', expect.anything()),
    );
    // The alert alone does not show that the seats are back. Waiting for unsavedSeats to clear
    // keeps the checks below from reading a state halfway through.
    await until(() => expect(useStore.getState().unsavedSeats).toBeNull());
    expect(seats()).toEqual(moved);
    expect(score()).toBe(100);
    expect(screen.getByTestId('seat-undo')).toBeEnabled();

    // A swap of Ann (now on Table B) with the guest on Table A's first seat.
    alertSpy.mockClear();
    // Needs Ann to have started on another seat of Table A, because the move emptied the one held
    // before.
    const other = useStore
      .getState()
      .activeArrangement!.solution.assignments.find((s) => s.id === `${a.id}-0`)!;
    const otherName = useStore.getState().guests.find((g) => g.id === other.guestId)!.displayName;
    await press(screen.getByTestId(`table-card-${b.id}`));
    await press(screen.getByRole('button', { name: `Table B, seat 2, ${ann.displayName}` }));
    await press(screen.getByTestId(`table-card-${a.id}`));
    await press(screen.getByRole('button', { name: new RegExp(`^Table A, seat 1, ${otherName}`) }));
    // The spy was cleared after the failed Undo, so this call can come from the swap alone.
    await until(() =>
      expect(alertSpy).toHaveBeenCalledWith('Error', 'Save failed.', expect.anything()),
    );
    await until(() => expect(useStore.getState().unsavedSeats).toBeNull());
    expect(seats()).toEqual(moved);
    // One write for the Undo and one for the swap: a failed write is not tried again.
    expect(failing).toHaveBeenCalledTimes(2);
    // Guards the comparisons above: if the move had changed nothing, being equal to `moved` would
    // prove nothing.
    expect(seats()).not.toEqual(before);
    expect(warn).toHaveBeenCalledWith('Write failed: disk full');
    warn.mockRestore();
  });

  it('a fix that moves a guest can be undone like a hand move', async () => {
    await seatedEvent();
    await render();
    const before = seats();
    await press(screen.getByTestId('seating-hard-violations'));
    // The test id ends in the action that buildFixOptions gives. This one is offered because Table
    // B is another table with free seats.
    await press(screen.getByTestId('fix-option-0-different_table_separate'));
    await until(() => expect(score()).toBe(100));
    // The fix moves the violation's first guest, and the test leaves open which of the two that
    // is.
    expect(snackbar()).toHaveTextContent(/Moved (Ann Lee|Bob) to Table B/);
    await press(screen.getByTestId('seat-undo'));
    await until(() => expect(seats()).toEqual(before));
    expect(score()).toBe(0);
  });
});

describe('hand edits and other plans', () => {
  it('a locked guest moved by hand is asked about first: Cancel keeps the seat, Move anyway moves', async () => {
    const { a, b, ann } = await seatedEvent();
    await act(async () => {
      await useStore.getState().toggleGuestLock(ann.id);
    });
    await render();
    const before = seats();
    const annSeat = Number(before[ann.id].split('-').at(-1));
    // Stops at the press on the seat, where the dialog comes up; each use is followed by a check
    // or an answer.
    const moveAnn = async () => {
      await press(screen.getByRole('button', { name: 'Move Ann Lee' }));
      await press(screen.getByRole('button', { name: 'Table B, 0 of 2 seats taken' }));
      await press(screen.getByRole('button', { name: 'Seat 2, empty, move here' }));
    };
    const answer = async (text: string) => {
      // The buttons are the third argument of Alert.alert, and at(-1) takes the latest dialog. A
      // label that is not found does nothing here, so a wrong text shows up in the seat checks
      // that follow.
      const buttons = alertSpy.mock.calls.at(-1)[2] as AlertButton[];
      await act(async () => buttons.find((button) => button.text === text)?.onPress?.());
    };

    await press(screen.getByTestId(`table-card-${a.id}`));
    await moveAnn();
    // Seats counted from 1, as on the seat map.
    expect(alertSpy).toHaveBeenLastCalledWith(
      'Locked guest',
      `Ann Lee is locked to Table A, seat ${annSeat + 1}. Move anyway?`,
      expect.anything(),
    );
    await answer('Cancel');
    expect(seats()).toEqual(before);

    // The sheet stays open on the table chosen, so another seat can be picked.
    await press(screen.getByRole('button', { name: 'Seat 2, empty, move here' }));
    // The lock still holds after Cancel, so the second press asks again and this answers the new
    // dialog.
    await answer('Move anyway');
    await until(() => expect(seats()[ann.id]).toBe(`${b.id}-1`));
    expect(snackbar()).toHaveTextContent(/Moved Ann Lee to Table B/);
  });

  it("a move's Undo notice goes when another plan becomes active", async () => {
    const { a, b, ann } = await seatedEvent();
    const first = useStore.getState().activeArrangement!;
    // The second run adds a plan and makes it active, so the hand move below belongs to that plan
    // and not to `first`.
    await act(() => useStore.getState().runSolver(6));
    await render();
    await press(screen.getByTestId(`table-card-${a.id}`));
    await press(screen.getByRole('button', { name: 'Move Ann Lee' }));
    await press(screen.getByRole('button', { name: 'Table B, 0 of 2 seats taken' }));
    await press(screen.getByRole('button', { name: 'Seat 2, empty, move here' }));
    await until(() => expect(snackbar()).toHaveTextContent(/Moved Ann Lee to Table B/));
    expect(seats()[ann.id]).toBe(`${b.id}-1`);

    await act(() => useStore.getState().setActiveArrangement(first.id));
    // Uses queries that return null, since the getter behind snackbar() throws when the element is
    // absent.
    expect(screen.queryByText(/Moved Ann Lee to Table B/)).toBeNull();
    expect(screen.queryByTestId('seating-snackbar-action')).toBeNull();
  });

  it('locks, moves and undo wait while an optimisation runs', async () => {
    const { eventId, a, ann, bob, cy } = await seatedEvent();
    // Three guests kept apart at two tables: the search never ends early.
    await useStore.getState().addRule(
      ruleInput(eventId, {
        type: 'DIFFERENT_TABLE',
        priority: 'soft',
        guestIds: [ann.id, bob.id, cy.id],
      }),
    );
    // A second plan to choose from while the run goes on.
    const first = useStore.getState().activeArrangement!;
    await act(() => useStore.getState().runSolver(9));
    const other = useStore.getState().activeArrangement!;
    // Goes back to the first plan so that `other` is inactive and has an activate button to test.
    await act(() => useStore.getState().setActiveArrangement(first.id));
    await render();
    await press(screen.getByTestId(`table-card-${a.id}`));
    await press(screen.getByRole('button', { name: 'Move Ann Lee' }));
    await press(screen.getByRole('button', { name: 'Table B, 0 of 2 seats taken' }));
    await press(screen.getByRole('button', { name: 'Seat 2, empty, move here' }));
    // Undo must be enabled before the run starts; otherwise finding it disabled later would say
    // nothing about the run.
    await until(() => expect(screen.getByTestId('seat-undo')).toBeEnabled());
    const moved = seats();

    // Every check of the running search is made in synchronous acts: the event loop does not turn,
    // so the run stays at its first slice however slow the machine is, and ends only when stopped.
    let run: Promise<unknown> = Promise.resolve();
    // The promise is stored, not awaited, and the braces keep the callback from returning it. A
    // returned promise would make act asynchronous.
    act(() => {
      run = useStore.getState().runOptimizer({ seed: 1, maxMillis: 60_000 });
    });
    // Confirms that the run is under way, without which the checks below would pass or fail for
    // the wrong reason.
    expect(useStore.getState().optimizer).not.toBeNull();
    const lock = screen.getAllByRole('switch')[0];
    expect(lock).toBeDisabled();
    act(() => {
      fireEvent.press(lock);
    });
    // The press on the disabled switch must not reach the store either.
    expect(useStore.getState().lockedGuestIds.size).toBe(0);
    expect(screen.getByTestId('seat-undo')).toBeDisabled();
    // The Move buttons are gone altogether during a run, while the lock switch and Undo stay
    // visible but disabled.
    expect(screen.queryByRole('button', { name: /^Move / })).toBeNull();
    act(() => {
      fireEvent.press(screen.getAllByRole('button', { name: /^Table A, seat \d, / })[0]);
    });
    // A tap on a taken seat, which picks its guest at other times, has no effect now.
    expect(screen.queryByTestId('seat-pick-bar')).toBeNull();
    expect(seats()).toEqual(moved);

    // Another plan cannot be chosen either: the optimised one would replace it when it ends.
    act(() => {
      fireEvent.press(screen.getByTestId('seating-plans'));
    });
    expect(screen.getByTestId(`plan-activate-${other.id}`)).toBeDisabled();

    // Stopping and awaiting the stored promise share one async act, so the search can wind down
    // and the screen can render the result before the checks.
    await act(async () => {
      useStore.getState().stopOptimizer();
      await run;
    });
    expect(useStore.getState().optimizer).toBeNull();
    expect(screen.getAllByRole('switch')[0]).toBeEnabled();
    expect(screen.getByTestId(`plan-activate-${other.id}`)).toBeEnabled();
  });
});

describe('plans', () => {
  // Does not wrap the handler in act, unlike `answer` above, so the caller has to.
  const pressAlertButton = (text: string) => {
    const buttons = alertSpy.mock.calls.at(-1)[2] as AlertButton[];
    buttons.find((button) => button.text === text)?.onPress?.();
  };

  it('regenerating offers the way back, and the sheet makes active, renames and deletes', async () => {
    const { eventId } = await seatedEvent();
    await render();
    const first = useStore.getState().activeArrangement!;

    await press(screen.getByTestId('seating-regenerate'));
    // Regenerating adds a plan beside the first instead of replacing it, which is what makes the
    // way back possible.
    await until(() => expect(useStore.getState().arrangements).toHaveLength(2));
    const second = useStore.getState().activeArrangement!;
    expect(second.id).not.toBe(first.id);
    expect(snackbar()).toHaveTextContent(/New plan generated/);
    await press(screen.getByTestId('seating-snackbar-action'));
    await until(() => expect(useStore.getState().activeArrangement?.id).toBe(first.id));

    await press(screen.getByTestId('seating-plans'));
    // The active plan has no Delete; the other one asks first.
    expect(screen.queryByTestId(`plan-delete-${first.id}`)).toBeNull();
    // The second plan is made active first because the active one cannot be deleted; this frees
    // the first for deletion.
    await press(screen.getByTestId(`plan-activate-${second.id}`));
    await until(() => expect(useStore.getState().activeArrangement?.id).toBe(second.id));
    await press(screen.getByTestId(`plan-delete-${first.id}`));
    expect(alertSpy).toHaveBeenLastCalledWith(
      'Delete plan',
      `Delete "${first.name}"? This cannot be undone.`,
      expect.anything(),
    );
    await act(async () => pressAlertButton('Delete'));
    await until(() => expect(useStore.getState().arrangements).toHaveLength(1));

    await press(screen.getByTestId(`plan-rename-${second.id}`));
    fireEvent.changeText(screen.getByTestId('plan-name-input'), '   ');
    await press(screen.getByTestId('plan-name-save'));
    // A name of three spaces counts as empty. The input stays open after the refusal, so the next
    // step can type into it again.
    expect(alertSpy).toHaveBeenLastCalledWith(
      'Name required',
      'Please enter a name for this plan.',
      expect.anything(),
    );
    fireEvent.changeText(screen.getByTestId('plan-name-input'), 'Final');
    await press(screen.getByTestId('plan-name-save'));
    await until(() => expect(useStore.getState().activeArrangement?.name).toBe('Final'));
    // What is stored: the one plan left, under its new name.
    await act(() => useStore.getState().loadArrangements(eventId));
    expect(useStore.getState().arrangements.map((p) => [p.id, p.name])).toEqual([
      [second.id, 'Final'],
    ]);
  });
});

import type { SeatHistory, Store } from './types';

export const NO_SEAT_HISTORY: SeatHistory = { arrangementId: null, undo: [], redo: [] };

/**
 * The history that still applies to the active arrangement's seats. It is empty for another
 * arrangement, and when the seats were changed some other way since (a regenerate, a deleted
 * table): undoing then would bring back seats the user never saw.
 */
export function liveSeatHistory(state: Pick<Store, 'activeArrangement' | 'seatHistory'>) {
  const { activeArrangement, seatHistory } = state;
  if (!activeArrangement || seatHistory.arrangementId !== activeArrangement.id) {
    return NO_SEAT_HISTORY;
  }
  const seats = activeArrangement.solution.assignments;
  const undoTip = seatHistory.undo[seatHistory.undo.length - 1];
  const redoTip = seatHistory.redo[seatHistory.redo.length - 1];
  if ((undoTip && undoTip.after !== seats) || (redoTip && redoTip.before !== seats)) {
    return NO_SEAT_HISTORY;
  }
  return seatHistory;
}

type Pickers<Inputs extends readonly unknown[]> = {
  readonly [K in keyof Inputs]: (state: Store) => Inputs[K];
};

/**
 * A selector computed from a few fields of the store, kept while each of them is the same object
 * (the store replaces a list or record whenever it changes, never edits it): every screen that
 * reads it shares one computation per change of its inputs, and gets the same result object.
 */
export function createSelector<Inputs extends readonly unknown[], Result>(
  pickers: Pickers<Inputs>,
  compute: (...inputs: Inputs) => Result,
): (state: Store) => Result {
  let last: { inputs: Inputs; result: Result } | null = null;
  return (state) => {
    const inputs = pickers.map((pick) => pick(state)) as unknown as Inputs;
    if (last && inputs.every((input, i) => Object.is(input, last!.inputs[i]))) return last.result;
    const result = compute(...inputs);
    last = { inputs, result };
    return result;
  };
}

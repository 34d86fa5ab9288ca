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

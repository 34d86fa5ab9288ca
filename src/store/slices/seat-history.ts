import * as repo from '../../db/repository';
import { replaceById } from '../lists';
import { liveSeatHistory, NO_SEAT_HISTORY } from '../selectors';
import type { SeatChange, SeatEditing, Slice } from '../types';

export const SEAT_HISTORY_LIMIT = 50;

export const createSeatHistorySlice: Slice<SeatEditing> = (set, get) => {
  // Seat changes run one after another, so a quick second undo works on the first one's result.
  let queue: Promise<unknown> = Promise.resolve();
  function queued<T>(work: () => Promise<T>): Promise<T> {
    const run = queue.then(work, work);
    queue = run.catch(() => undefined);
    return run;
  }

  async function step(direction: 'undo' | 'redo'): Promise<SeatChange | null> {
    const state = get();
    const active = state.activeArrangement;
    const history = liveSeatHistory(state);
    const from = direction === 'undo' ? history.undo : history.redo;
    const change = from[from.length - 1];
    if (!active || !change) return null;
    await get().updateArrangementAssignments(
      active.id,
      direction === 'undo' ? change.before : change.after,
    );
    set((now) => {
      if (now.activeArrangement?.id !== active.id) return {};
      const rest = from.slice(0, -1);
      return {
        seatHistory:
          direction === 'undo'
            ? { arrangementId: active.id, undo: rest, redo: [...history.redo, change] }
            : { arrangementId: active.id, undo: [...history.undo, change], redo: rest },
      };
    });
    return change;
  }

  return {
    seatHistory: NO_SEAT_HISTORY,

    changeSeats(assignments, label) {
      return queued(async () => {
        const state = get();
        const active = state.activeArrangement;
        if (!active) return;
        const history = liveSeatHistory(state);
        const before = active.solution.assignments;
        await get().updateArrangementAssignments(active.id, assignments);
        set((now) => {
          if (now.activeArrangement?.id !== active.id) return {};
          const undo = [...history.undo, { label, before, after: assignments }];
          return {
            seatHistory: {
              arrangementId: active.id,
              undo: undo.slice(-SEAT_HISTORY_LIMIT),
              redo: [],
            },
          };
        });
      });
    },

    undoSeatChange() {
      return queued(() => step('undo'));
    },

    redoSeatChange() {
      return queued(() => step('redo'));
    },

    async renameArrangement(arrangementId, name) {
      const trimmed = name.trim();
      if (trimmed === '') return;
      await repo.renameArrangement(arrangementId, trimmed);
      set((state) => ({
        arrangements: replaceById(state.arrangements, arrangementId, (entry) => ({
          ...entry,
          name: trimmed,
        })),
        activeArrangement:
          state.activeArrangement?.id === arrangementId
            ? { ...state.activeArrangement, name: trimmed }
            : state.activeArrangement,
      }));
    },
  };
};

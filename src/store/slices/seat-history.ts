import * as repo from '../../db/repository';
import type { Arrangement, SeatingAssignment, Solution } from '../../engine';
import { replaceById } from '../lists';
import { liveSeatHistory, NO_SEAT_HISTORY } from '../selectors';
import type { SeatChange, SeatEditing, SeatHistory, Slice, Store } from '../types';
import { yieldToUi } from '../yield';
import { evaluateSeating } from './arrangements';

export const SEAT_HISTORY_LIMIT = 50;

/**
 * Resolves once the browser has drawn a frame (the next animation frame, then a task after it), so
 * that work queued now runs after the paint and not before it. A hidden page draws no frames:
 * after a short wait it resolves anyway. Elsewhere it is one yield.
 */
function afterPaint(): Promise<void> {
  const scope = globalThis as { document?: unknown; requestAnimationFrame?: unknown };
  if (scope.document === undefined || typeof requestAnimationFrame !== 'function') {
    return yieldToUi();
  }
  return new Promise<void>((resolve) => {
    const fallback = setTimeout(resolve, 100);
    requestAnimationFrame(() => {
      clearTimeout(fallback);
      void yieldToUi().then(resolve);
    });
  });
}

/** The arrangement's entry and the active one, both with `solution`. */
function withSolution(
  state: Store,
  arrangementId: string,
  solution: (entry: Arrangement) => Solution,
): Partial<Store> {
  // The active arrangement is loaded apart from the list: its new solution is made from its own, so
  // that what the seats did not change (the violations) stays the object the screen has drawn.
  const active = state.activeArrangement;
  const shown = active?.id === arrangementId ? { ...active, solution: solution(active) } : null;
  const arrangements = replaceById(state.arrangements, arrangementId, (entry) =>
    shown ? { ...entry, solution: shown.solution } : { ...entry, solution: solution(entry) },
  );
  return {
    arrangements,
    activeArrangement: shown ?? active,
  };
}

export const createSeatHistorySlice: Slice<SeatEditing> = (set, get) => {
  // Seat writes run one after another, so they land in the order the seats were drawn.
  let queue: Promise<unknown> = Promise.resolve();
  function queued<T>(work: () => Promise<T>): Promise<T> {
    const run = queue.then(work, work);
    queue = run.catch(() => undefined);
    return run;
  }

  // Seats are drawn before they are stored. Once every write has settled, what is shown is what
  // is stored; `stored` is what a failed write puts back (judged again when its judgement was not
  // shown, because later seats were drawn over it).
  let writing = 0;
  let stored: {
    arrangementId: string;
    assignments: SeatingAssignment[];
    solution: Solution | null;
  } | null = null;

  /**
   * Shows new seats of the active arrangement at once, with `seatHistory`, then stores and judges
   * them (`updateArrangementAssignments`). A failed write puts back the seats last stored (unless
   * others were drawn meanwhile) and rejects, so the screen can say why.
   */
  function showThenStore(
    active: Arrangement,
    assignments: SeatingAssignment[],
    seatHistory: SeatHistory,
  ): Promise<void> {
    if (writing === 0) {
      stored = {
        arrangementId: active.id,
        assignments: active.solution.assignments,
        solution: active.solution,
      };
    }
    const drawnFrom = active.solution;
    const historyBefore = get().seatHistory;
    writing += 1;
    set((state) => {
      if (state.activeArrangement?.id !== active.id) return {};
      return {
        ...withSolution(state, active.id, (entry) => ({ ...entry.solution, assignments })),
        seatHistory,
        unsavedSeats: { arrangementId: active.id, assignments },
      };
    });

    return queued(async () => {
      try {
        // The frame with the new seats comes first; storing and judging follow.
        await afterPaint();
        await get().updateArrangementAssignments(active.id, assignments);
        const entry = get().arrangements.find((item) => item.id === active.id);
        stored = {
          arrangementId: active.id,
          assignments,
          solution: entry?.solution.assignments === assignments ? entry.solution : null,
        };
      } catch (failure) {
        set((state) => {
          const shown = state.activeArrangement;
          if (shown?.id !== active.id || shown.solution.assignments !== assignments) return {};
          const back =
            stored?.arrangementId !== active.id
              ? drawnFrom
              : (stored.solution ?? {
                  ...drawnFrom,
                  assignments: stored.assignments,
                  ...evaluateSeating(stored.assignments, state.guests, state.tables, state.rules),
                });
          return { ...withSolution(state, active.id, () => back), seatHistory: historyBefore };
        });
        throw failure;
      } finally {
        writing -= 1;
        if (writing === 0) set({ unsavedSeats: null });
      }
    });
  }

  function step(direction: 'undo' | 'redo'): Promise<SeatChange | null> {
    const state = get();
    const active = state.activeArrangement;
    const history = liveSeatHistory(state);
    const from = direction === 'undo' ? history.undo : history.redo;
    const change = from[from.length - 1];
    if (!active || !change) return Promise.resolve(null);
    const rest = from.slice(0, -1);
    const next: SeatHistory =
      direction === 'undo'
        ? { arrangementId: active.id, undo: rest, redo: [...history.redo, change] }
        : { arrangementId: active.id, undo: [...history.undo, change], redo: rest };
    const seats = direction === 'undo' ? change.before : change.after;
    return showThenStore(active, seats, next).then(() => change);
  }

  return {
    seatHistory: NO_SEAT_HISTORY,
    unsavedSeats: null,

    async changeSeats(assignments, label) {
      const state = get();
      const active = state.activeArrangement;
      if (!active) return;
      const history = liveSeatHistory(state);
      const before = active.solution.assignments;
      const undo = [...history.undo, { label, before, after: assignments }];
      await showThenStore(active, assignments, {
        arrangementId: active.id,
        undo: undo.slice(-SEAT_HISTORY_LIMIT),
        redo: [],
      });
    },

    undoSeatChange() {
      return step('undo');
    },

    redoSeatChange() {
      return step('redo');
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

import * as repo from '../../db/repository';
import { forgetKeptLists } from '../kept-lists';
import type { ArrangementEvaluation } from '../../db/repository';
import { ACTIVE_STATUS, judgeAssignments, solveAroundLocks } from '../../engine';
import type {
  Arrangement,
  ConflictReport,
  Guest,
  Rule,
  SeatingAssignment,
  Solution,
  Table,
} from '../../engine';
import { messageOf, userMessage, writeFor } from '../failures';
import { alignActiveFlags, replaceById, withoutId } from '../lists';
import type { ArrangementsSlice, SetStore, Slice, Store } from '../types';

/** What `runSolver` hands back when storing the new arrangement failed for an unknown reason. */
export const GENERATION_FAILED_TEXT = 'Generation failed.';

export function conflictText(report: ConflictReport): string {
  return `Cannot generate arrangement:\n${report.reasons.join('\n')}\n\nSuggestions:\n${report.suggestedRelaxations.join('\n')}`;
}

/** Judges seats the way generation does: active guests, enabled hard and soft rules. */
export function evaluateSeating(
  assignments: readonly SeatingAssignment[],
  guests: readonly Guest[],
  tables: readonly Table[],
  rules: readonly Rule[],
): ArrangementEvaluation {
  return judgeAssignments(assignments, guests, tables, rules);
}

export function withSeats(
  arrangement: Arrangement,
  assignments: SeatingAssignment[],
  evaluation?: ArrangementEvaluation,
): Arrangement {
  return { ...arrangement, solution: { ...arrangement.solution, assignments, ...evaluation } };
}

/**
 * Stores a solution as the event's new active arrangement, with the guests locked in it, and puts
 * it first in the list. The user may have switched events while the save ran: the lists then
 * belong to another event, and the new arrangement is already stored for its own. `alongside` is
 * set in the same change.
 */
export async function saveAsActive(
  set: SetStore,
  eventId: string,
  name: string,
  solution: Solution,
  alongside: Partial<Store> = {},
  lockedGuestIds: readonly string[] = [],
  disabledRuleIds: readonly string[] = [],
): Promise<Arrangement> {
  const arrangement = await repo.saveArrangement(eventId, name, solution, true, {
    lockedGuestIds,
    disabledRuleIds,
  });
  const off = new Set(disabledRuleIds);
  set((state) => {
    if (state.currentEventId !== eventId) {
      forgetKeptLists(eventId);
      return alongside;
    }
    return {
      arrangements: [arrangement, ...alignActiveFlags(state.arrangements, eventId, arrangement.id)],
      activeArrangement: arrangement,
      lockedGuestIds: new Set(lockedGuestIds),
      ...(off.size > 0
        ? {
            rules: state.rules.map((rule) =>
              off.has(rule.id) ? { ...rule, enabled: false } : rule,
            ),
          }
        : {}),
      ...alongside,
    };
  });
  return arrangement;
}

export const createArrangementsSlice: Slice<ArrangementsSlice> = (set, get) => ({
  arrangements: [],
  activeArrangement: null,
  solverRunning: false,

  async runSolver(seed, disabling = []) {
    const { currentEventId, guests, tables, activeArrangement, lockedGuestIds } = get();
    if (!currentEventId) return null;
    // Rules switched off by this generation are written with its plan, in one transaction, and
    // reach the list only once both are stored.
    const off = new Set(disabling);
    const rules = get().rules.map((rule) =>
      off.has(rule.id) ? { ...rule, enabled: false } : rule,
    );
    const disabledRuleIds = get()
      .rules.filter((rule) => off.has(rule.id) && rule.enabled)
      .map((rule) => rule.id);
    set({ solverRunning: true });
    try {
      const request = { eventId: currentEventId, guests, tables, rules };
      // Locked guests of the plan on screen keep their seats in the new draw (and stay locked).
      const active = new Set(guests.filter((g) => g.status === ACTIVE_STATUS).map((g) => g.id));
      const lockedSeats =
        activeArrangement?.eventId === currentEventId
          ? activeArrangement.solution.assignments.filter(
              (a) => lockedGuestIds.has(a.guestId) && active.has(a.guestId),
            )
          : [];
      const result = solveAroundLocks(request, seed, lockedSeats);
      const kept = result.success
        ? lockedSeats.filter((locked) =>
            result.solution.assignments.some(
              (a) =>
                a.guestId === locked.guestId &&
                a.tableId === locked.tableId &&
                a.seatIndex === locked.seatIndex,
            ),
          )
        : [];
      if (!result.success) {
        const refusal = conflictText(result.conflictReport);
        set({ solverRunning: false, error: refusal });
        return refusal;
      }
      await writeFor(currentEventId, () =>
        saveAsActive(
          set,
          currentEventId,
          `Arrangement ${new Date().toLocaleTimeString()}`,
          result.solution,
          { solverRunning: false },
          kept.map((seat) => seat.guestId),
          disabledRuleIds,
        ),
      );
      return null;
    } catch (failure) {
      set({ error: messageOf(failure), solverRunning: false });
      return userMessage(failure, GENERATION_FAILED_TEXT);
    }
  },

  async loadArrangements(eventId) {
    const arrangements = await repo.getArrangementsByEvent(eventId);
    set({ arrangements });
  },

  async setActiveArrangement(arrangementId) {
    await repo.setActiveArrangement(arrangementId);
    const locks = await repo.getArrangementLocks(arrangementId);
    set((state) => {
      const target = state.arrangements.find((entry) => entry.id === arrangementId);
      if (!target) return { activeArrangement: null, lockedGuestIds: new Set() };
      const arrangements = alignActiveFlags(state.arrangements, target.eventId, arrangementId);
      return {
        arrangements,
        activeArrangement: arrangements.find((entry) => entry.id === arrangementId) ?? null,
        lockedGuestIds: new Set(locks),
      };
    });
  },

  async updateArrangementAssignments(arrangementId, assignments) {
    const { guests, tables, rules } = get();
    const evaluation = evaluateSeating(assignments, guests, tables, rules);
    // Seats and their judgement land together or not at all.
    await repo.updateArrangementSeats(arrangementId, assignments, evaluation);
    set((state) => {
      // Later seats are drawn already and on their way to storage: they bring their own judgement.
      const drawn = state.unsavedSeats;
      if (drawn?.arrangementId === arrangementId && drawn.assignments !== assignments) return {};
      const arrangements = replaceById(state.arrangements, arrangementId, (entry) =>
        withSeats(entry, assignments, evaluation),
      );
      const activeArrangement =
        state.activeArrangement?.id === arrangementId
          ? (arrangements.find((entry) => entry.id === arrangementId) ?? null)
          : state.activeArrangement;
      return { arrangements, activeArrangement };
    });
  },

  async deleteArrangement(arrangementId) {
    await repo.deleteArrangement(arrangementId);
    set((state) => ({
      arrangements: withoutId(state.arrangements, arrangementId),
      ...(state.activeArrangement?.id === arrangementId
        ? { activeArrangement: null, lockedGuestIds: new Set<string>() }
        : {}),
    }));
  },
});

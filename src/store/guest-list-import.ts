import * as repo from '../db/repository';
import type { GuestChange, GuestListUndo } from '../db/repository';
import { judgeAssignments } from '../engine';
import type { Arrangement, Guest, GuestGroup, Rule, SeatingAssignment, Table } from '../engine';

/** What a guest-list import writes: built by the import preview, ids already given. */
export type GuestListBatch = {
  eventId: string;
  groups: GuestGroup[];
  tables: Table[];
  added: Guest[];
  updated: GuestChange[];
  /** Seats from the file's table column, for a new active plan; null when it has none. */
  seating: SeatingAssignment[] | null;
};

/** The lists of the event as the import left them: undo is offered while they stay the same. */
type ListsAfter = {
  guests: Guest[];
  groups: GuestGroup[];
  tables: Table[];
  rules: Rule[];
  arrangements: Arrangement[];
};

export type GuestListImportState = {
  lastGuestListImport: { undo: GuestListUndo; after: ListsAfter } | null;
};

export type GuestListImportActions = {
  /** Writes a guest-list import in one transaction, then shows the event's lists as stored. */
  importGuestList(batch: GuestListBatch): Promise<void>;
  /**
   * Takes the last guest-list import back in one transaction. "changed" (nothing written) once
   * anything of the event changed since, here or in storage.
   */
  undoGuestListImport(): Promise<'undone' | 'changed'>;
  /** The column mappings remembered for guest-list imports, as stored text. */
  readImportMappings(): Promise<string | null>;
  saveImportMappings(text: string): Promise<void>;
};

type Lists = ListsAfter & {
  currentEventId: string | null;
  activeArrangement: Arrangement | null;
};
type State = Lists & GuestListImportState;
type Setter = (change: Partial<State>) => void;

const IMPORTED_PLAN_NAME = 'Imported seating';

/** The seats judged against the event's enabled rules, as a new plan's solution. */
function judgedPlan(
  eventId: string,
  seats: SeatingAssignment[],
  guests: readonly Guest[],
  tables: readonly Table[],
  rules: readonly Rule[],
): Arrangement {
  const { score, hardViolations, softViolations } = judgeAssignments(seats, guests, tables, rules);
  const at = repo.now();
  return {
    id: repo.newRecordId(),
    eventId,
    name: IMPORTED_PLAN_NAME,
    isActive: true,
    createdAt: at,
    solution: {
      assignments: seats,
      score,
      hardViolations,
      softViolations,
      seed: 0,
      generatedAt: at,
    },
  };
}

/** Whether the last guest-list import can still be taken back as it stands in memory. */
export function canUndoGuestListImport(state: State): boolean {
  const last = state.lastGuestListImport;
  if (!last || state.currentEventId !== last.undo.eventId) return false;
  const { after } = last;
  return (
    state.guests === after.guests &&
    state.groups === after.groups &&
    state.tables === after.tables &&
    state.rules === after.rules &&
    state.arrangements === after.arrangements
  );
}

export function guestListImporting(set: Setter, get: () => State): GuestListImportActions {
  async function reload(eventId: string): Promise<ListsAfter | null> {
    const [guests, groups, tables, rules, arrangements, activeArrangement] = await Promise.all([
      repo.getGuestsByEvent(eventId),
      repo.getGuestGroupsByEvent(eventId),
      repo.getTablesByEvent(eventId),
      repo.getRulesByEvent(eventId),
      repo.getArrangementsByEvent(eventId),
      repo.getActiveArrangement(eventId),
    ]);
    // An import's event may no longer be current when it ends: its lists then stay in storage.
    if (get().currentEventId !== eventId) return null;
    set({ guests, groups, tables, rules, arrangements, activeArrangement });
    return { guests, groups, tables, rules, arrangements };
  }

  return {
    async importGuestList(batch) {
      const { eventId } = batch;
      let arrangement: Arrangement | null = null;
      let previousActiveId: string | null = null;
      if (batch.seating) {
        const [guests, tables, rules, active] = await Promise.all([
          repo.getGuestsByEvent(eventId),
          repo.getTablesByEvent(eventId),
          repo.getRulesByEvent(eventId),
          repo.getActiveArrangement(eventId),
        ]);
        // Judged against the event as it will stand: its guests changed and added, its new tables.
        const changed = new Map(batch.updated.map((change) => [change.after.id, change.after]));
        const guestsAfter = [...guests.map((g) => changed.get(g.id) ?? g), ...batch.added];
        arrangement = judgedPlan(
          eventId,
          batch.seating,
          guestsAfter,
          [...tables, ...batch.tables],
          rules,
        );
        previousActiveId = active?.id ?? null;
      }
      const undo: GuestListUndo = {
        eventId,
        groups: batch.groups,
        tables: batch.tables,
        added: batch.added,
        updated: batch.updated,
        arrangement,
        previousActiveId,
      };
      set({ lastGuestListImport: null });
      await repo.writeGuestList(undo);
      const after = await reload(eventId);
      set({ lastGuestListImport: after ? { undo, after } : null });
    },

    async undoGuestListImport() {
      const state = get();
      const last = state.lastGuestListImport;
      if (!last || !canUndoGuestListImport(state)) return 'changed';
      const undone = await repo.undoGuestList(last.undo);
      set({ lastGuestListImport: null });
      await reload(last.undo.eventId);
      return undone ? 'undone' : 'changed';
    },

    readImportMappings() {
      return repo.getAppState(repo.APP_STATE_KEYS.importMappings);
    },

    async saveImportMappings(text) {
      await repo.setAppState(repo.APP_STATE_KEYS.importMappings, text);
    },
  };
}

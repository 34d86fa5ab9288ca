/*
 * Writes a guest-list import to storage, remembers it so it can be taken back, and deletes or
 * changes guests in bulk. The record handed to storage for an import is also the one kept for
 * undoing it, paired with the lists that were read back into the store afterwards. Undo is offered
 * while the store still holds those same arrays, so a bulk change, which writes to storage and
 * then replaces the guests array, ends it. Import and undo both finish by reading the event again
 * instead of patching lists in memory.
 */
import * as repo from '../../db/repository';
import { forgetKeptLists } from '../kept-lists';
import type { GuestListUndo } from '../../db/repository';
import type { Arrangement } from '../../engine';
import type { GuestListSlice, LastGuestListImport, Slice, Store } from '../types';
import { evaluateSeating } from './arrangements';

const IMPORTED_PLAN_NAME = 'Imported seating';

/** Whether the last guest-list import can still be taken back: nothing of its event changed since. */
export function canUndoGuestListImport(state: Store): boolean {
  const last = state.lastGuestListImport;
  if (!last || state.currentEventId !== last.undo.eventId) return false;
  const { after } = last;
  // Compared by reference, not content: renaming a guest and renaming it back still leaves a new
  // guests array, and the undo is gone.
  return (
    state.guests === after.guests &&
    state.groups === after.groups &&
    state.tables === after.tables &&
    state.rules === after.rules &&
    state.arrangements === after.arrangements &&
    state.mealChoices === after.mealChoices &&
    state.guestDiets === after.guestDiets
  );
}

export const createGuestListSlice: Slice<GuestListSlice> = (set, get) => {
  // The lists as stored, in one change; none when the user chose another event meanwhile.
  async function reload(eventId: string): Promise<LastGuestListImport['after'] | null> {
    forgetKeptLists(eventId);
    // The names must stay in the order of the calls below, since the results are matched by
    // position.
    const [
      guests,
      groups,
      tables,
      rules,
      arrangements,
      activeArrangement,
      mealChoices,
      guestDiets,
    ] = await Promise.all([
      repo.getGuestsByEvent(eventId),
      repo.getGuestGroupsByEvent(eventId),
      repo.getTablesByEvent(eventId),
      repo.getRulesByEvent(eventId),
      repo.getArrangementsByEvent(eventId),
      repo.getActiveArrangement(eventId),
      repo.getMealChoices(eventId),
      repo.getGuestDiets(eventId),
    ]);
    // Locks belong to one plan, so this read has to wait for the active plan's id; with no active
    // plan there are none.
    const locks = activeArrangement ? await repo.getArrangementLocks(activeArrangement.id) : [];
    // Checked after the last await: nothing can change the current event between here and the set
    // below.
    if (get().currentEventId !== eventId) return null;
    set({
      guests,
      groups,
      tables,
      rules,
      arrangements,
      activeArrangement,
      lockedGuestIds: new Set(locks),
      mealsEventId: eventId,
      mealChoices,
      guestDiets,
    });
    // These must be the very arrays just put in the store. Copies would fail the reference checks
    // in canUndoGuestListImport.
    return { guests, groups, tables, rules, arrangements, mealChoices, guestDiets };
  }

  return {
    lastGuestListImport: null,

    async importGuestList(batch) {
      const { eventId } = batch;
      let arrangement: Arrangement | null = null;
      let previousActiveId: string | null = null;
      // Without seating no plan is made, and both arrangement and previousActiveId stay null in
      // the undo record.
      if (batch.seating) {
        const [guests, tables, rules, active] = await Promise.all([
          repo.getGuestsByEvent(eventId),
          repo.getTablesByEvent(eventId),
          repo.getRulesByEvent(eventId),
          repo.getActiveArrangement(eventId),
        ]);
        // Judged against the event as it will stand: its guests changed and added, its new tables.
        const changed = new Map(batch.updated.map((change) => [change.after.id, change.after]));
        // Stored guests A and B, with B updated and C added, become A, the new B, C.
        const guestsAfter = [...guests.map((g) => changed.get(g.id) ?? g), ...batch.added];
        const at = repo.now();
        arrangement = {
          id: repo.newRecordId(),
          eventId,
          name: IMPORTED_PLAN_NAME,
          isActive: true,
          createdAt: at,
          solution: {
            assignments: batch.seating,
            ...evaluateSeating(batch.seating, guestsAfter, [...tables, ...batch.tables], rules),
            seed: 0,
            generatedAt: at,
          },
        };
        previousActiveId = active?.id ?? null;
      }
      const undo: GuestListUndo = {
        eventId,
        groups: batch.groups,
        tables: batch.tables,
        added: batch.added,
        updated: batch.updated,
        mealChoices: batch.mealChoices,
        diets: batch.diets,
        arrangement,
        previousActiveId,
      };
      // Cleared before the write, so an earlier import is not offered for undo while this one runs
      // or after it fails.
      set({ lastGuestListImport: null });
      await repo.writeGuestList(undo);
      const after = await reload(eventId);
      // If the user moved to another event meanwhile, the import stays stored but cannot be undone
      // from here.
      set({ lastGuestListImport: after ? { undo, after } : null });
    },

    async undoGuestListImport() {
      const state = get();
      const last = state.lastGuestListImport;
      if (!last || !canUndoGuestListImport(state)) return 'changed';
      // Storage has its own say: a falsy result is reported as 'changed', even though the check in
      // memory passed.
      const undone = await repo.undoGuestList(last.undo);
      set({ lastGuestListImport: null });
      // Runs even when storage refused, so the store shows what is really there.
      await reload(last.undo.eventId);
      return undone ? 'undone' : 'changed';
    },

    readImportMappings() {
      return repo.getAppState(repo.APP_STATE_KEYS.importMappings);
    },

    async saveImportMappings(text) {
      await repo.setAppState(repo.APP_STATE_KEYS.importMappings, text);
    },

    async deleteGuests(guestIds) {
      if (guestIds.length === 0) return;
      await repo.deleteGuests(guestIds);
      const gone = new Set(guestIds);
      set((state) => ({ guests: state.guests.filter((guest) => !gone.has(guest.id)) }));
    },

    async changeGuests(guestIds, change) {
      if (guestIds.length === 0) return;
      await repo.changeGuests(guestIds, change);
      const changed = new Set(guestIds);
      set((state) => ({
        guests: state.guests.map((guest) => {
          if (!changed.has(guest.id)) return guest;
          const next = { ...guest };
          // An undefined field means "leave alone", so one change can set the status of many
          // guests without touching their groups.
          if (change.status !== undefined) next.status = change.status;
          // Null takes the guest out of its group by removing the key: { groupId: null } on a
          // guest in "g1" leaves no groupId at all.
          if (change.groupId === null) delete next.groupId;
          else if (change.groupId !== undefined) next.groupId = change.groupId;
          return next;
        }),
      }));
    },
  };
};

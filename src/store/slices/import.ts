import * as repo from '../../db/repository';
import type { ImportBatch, ImportSlice, Slice } from '../types';
import { evaluateSeating, withSeats } from './arrangements';

export const createImportSlice: Slice<ImportSlice> = (set, get) => {
  // An import's event may no longer be current when it ends: its lists then stay in storage only.
  async function reloadImported(eventId: string): Promise<void> {
    if (get().currentEventId !== eventId) return;
    const [guests, groups, tables, rules, arrangements, activeArrangement] = await Promise.all([
      repo.getGuestsByEvent(eventId),
      repo.getGuestGroupsByEvent(eventId),
      repo.getTablesByEvent(eventId),
      repo.getRulesByEvent(eventId),
      repo.getArrangementsByEvent(eventId),
      repo.getActiveArrangement(eventId),
    ]);
    const separated = await repo.getSeparatedGroupIds(eventId);
    const locks = activeArrangement ? await repo.getArrangementLocks(activeArrangement.id) : [];
    if (get().currentEventId !== eventId) return;
    set({
      guests,
      groups,
      tables,
      rules,
      arrangements,
      activeArrangement,
      lockedGuestIds: new Set(locks),
      separatedGroupIds: new Set(separated),
    });
  }

  /** A bundle's floor plan: its size only where the event has no room yet, then its writes. */
  async function importRoom(eventId: string, room: NonNullable<ImportBatch['room']>) {
    const { width, height, unit } = room.room;
    if (width > 0 && height > 0 && !(await repo.getFloorPlan(eventId)).room) {
      await repo.saveRoom({ eventId, width, height, unit });
    }
    await repo.writePlanStates(eventId, room.states);
  }

  return {
    readImportTarget(eventId) {
      return repo.getImportTargetRecords(eventId);
    },

    async importRecords(batch, onProgress) {
      const { eventId } = batch;
      const total =
        batch.guests.length + batch.tables.length + batch.rules.length + batch.arrangements.length;
      let done = 0;
      const written = (count: number) => {
        done += count;
        onProgress?.(done, total);
      };
      let activeScore: number | null = null;
      try {
        if (batch.guests.length > 0 || batch.groups.length > 0) {
          await repo.insertImportedGuests(batch.groups, batch.guests, written);
        }
        if (batch.separatedGroupIds && batch.separatedGroupIds.length > 0) {
          await repo.setGroupsSeatTogether(
            eventId,
            batch.separatedGroupIds.map((groupId) => ({ groupId, seatTogether: false })),
          );
        }
        if ((batch.mealChoices?.length ?? 0) > 0 || (batch.diets?.length ?? 0) > 0) {
          await repo.insertImportedMeals(batch.mealChoices ?? [], batch.diets ?? []);
        }
        if (batch.tables.length > 0) await repo.insertImportedTables(batch.tables, written);
        if (batch.room) await importRoom(eventId, batch.room);
        if (batch.rules.length > 0) await repo.insertImportedRules(batch.rules, written);
        if (batch.arrangements.length > 0) {
          // Judged against the event as it now stands, imported records and earlier ones alike.
          const [guests, tables, rules] = await Promise.all([
            repo.getGuestsByEvent(eventId),
            repo.getTablesByEvent(eventId),
            repo.getRulesByEvent(eventId),
          ]);
          const judged = batch.arrangements.map((entry) =>
            withSeats(
              entry,
              entry.solution.assignments,
              evaluateSeating(entry.solution.assignments, guests, tables, rules),
            ),
          );
          await repo.insertImportedArrangements(eventId, judged, written);
          activeScore = judged.find((entry) => entry.isActive)?.solution.score ?? null;
        }
      } finally {
        // Also after a failure: the stages that landed are shown.
        await reloadImported(eventId).catch(() => undefined);
        if (get().currentEventId === eventId)
          await get()
            .loadMeals(eventId)
            .catch(() => undefined);
        if (batch.room && get().floorPlan.eventId === eventId)
          await get()
            .loadFloorPlan(eventId)
            .catch(() => undefined);
      }
      return { activeScore };
    },
  };
};

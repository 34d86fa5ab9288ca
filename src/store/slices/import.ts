import * as repo from '../../db/repository';
import { forgetKeptLists } from '../kept-lists';
import type { ImportSlice, Slice } from '../types';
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
      try {
        // One transaction: a failed import leaves the event as it was, so trying again cannot
        // store anything twice.
        const stored = await repo.insertImport(
          batch,
          (arrangements, lists) =>
            // Judged against the event as it now stands, imported records and earlier ones alike.
            arrangements.map((entry) =>
              withSeats(
                entry,
                entry.solution.assignments,
                evaluateSeating(
                  entry.solution.assignments,
                  lists.guests,
                  lists.tables,
                  lists.rules,
                ),
              ),
            ),
          written,
        );
        const activeScore = stored.find((entry) => entry.isActive)?.solution.score ?? null;
        return { activeScore };
      } finally {
        forgetKeptLists(eventId);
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
    },
  };
};

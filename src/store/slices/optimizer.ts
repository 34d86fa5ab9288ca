import * as repo from '../../db/repository';
import { ACTIVE_STATUS, randomSeed, startOptimization } from '../../engine';
import type { Guest, GuestGroup } from '../../engine';
import { messageOf, userMessage } from '../failures';
import type { Optimizing, SetStore, Slice, Store } from '../types';
import { yieldToUi } from '../yield';
import { conflictText, GENERATION_FAILED_TEXT, saveAsActive } from './arrangements';

export const OPTIMIZER_MILLIS = 4000;
export const OPTIMIZER_STALE_TEXT =
  'Guests or tables changed while optimizing; nothing was saved. Try again.';
const OPTIMIZER_SLICE_MILLIS = 16;
// Progress is shown at this pace rather than after every slice: each change redraws what reads it.
const PROGRESS_EVERY_MILLIS = 100;

/** The households Optimize keeps at one table: each group's active guests, unless "Seat together" is off. */
export function householdsOf(
  groups: readonly GuestGroup[],
  guests: readonly Guest[],
  separated: ReadonlySet<string>,
): string[][] {
  const members = new Map<string, string[]>();
  for (const group of groups) if (!separated.has(group.id)) members.set(group.id, []);
  for (const guest of guests) {
    if (guest.status !== ACTIVE_STATUS || !guest.groupId) continue;
    members.get(guest.groupId)?.push(guest.id);
  }
  return [...members.values()].filter((list) => list.length >= 2);
}

export const createOptimizerSlice: Slice<Optimizing> = (set, get) => {
  let stopRequested = false;

  return {
    optimizer: null,
    savingPlan: null,
    lastOptimization: null,
    lockedGuestIds: new Set<string>(),
    separatedGroupIds: new Set<string>(),

    async setGroupSeatTogether(groupId, seatTogether) {
      // The group's own event: a per-event guest screen may show an event that is not current.
      const eventId =
        get().groups.find((group) => group.id === groupId)?.eventId ?? get().currentEventId;
      if (!eventId) return;
      await repo.setGroupsSeatTogether(eventId, [{ groupId, seatTogether }]);
      if (get().currentEventId !== eventId) return;
      const next = new Set(get().separatedGroupIds);
      if (seatTogether) next.delete(groupId);
      else next.add(groupId);
      set({ separatedGroupIds: next });
    },

    async runOptimizer(options = {}) {
      const { currentEventId, guests, groups, tables, rules, activeArrangement, optimizer } = get();
      if (!currentEventId || optimizer) return null;
      const separated = get().separatedGroupIds;
      const request = { eventId: currentEventId, guests, tables, rules };
      const seed = options.seed ?? randomSeed();
      const current = activeArrangement?.eventId === currentEventId ? activeArrangement : null;
      const lockedNow = get().lockedGuestIds;
      stopRequested = false;
      // Shown before any of the setup runs: the press answers within the frame.
      set({
        optimizer: { fraction: 0, bestScore: 0, bestHardViolations: 0, stopping: false },
        lastOptimization: null,
      });
      try {
        // The setup and the end are sliced like the search: each slice is a task of its own.
        await yieldToUi();
        const households = householdsOf(groups, guests, separated);
        // With no plan on screen the run draws its own start, the plan Generate would draw.
        const start = current?.solution.assignments;
        const seated = new Set((start ?? []).map((a) => a.guestId));
        const locked = current ? [...lockedNow].filter((id) => seated.has(id)) : [];
        const run = startOptimization(request, {
          seed,
          start,
          lockedGuestIds: locked,
          households,
          maxMillis: options.maxMillis ?? OPTIMIZER_MILLIS,
          shouldStop: () => stopRequested,
        });
        let progress = run.progress();
        let shown = get().optimizer;
        let shownAt = Date.now();
        while (!progress.done) {
          progress = run.step({ maxMillis: OPTIMIZER_SLICE_MILLIS });
          const now = Date.now();
          const changed =
            shown === null ||
            shown.fraction !== progress.fraction ||
            shown.bestScore !== progress.bestScore ||
            shown.bestHardViolations !== progress.bestHardViolations;
          const show =
            !progress.done && !stopRequested && changed && now - shownAt >= PROGRESS_EVERY_MILLIS;
          await yieldToUi();
          // Shown in a task of its own: the redraw it starts is not added to a slice's work.
          if (show && !stopRequested) {
            shownAt = now;
            shown = {
              fraction: progress.fraction,
              bestScore: progress.bestScore,
              bestHardViolations: progress.bestHardViolations,
              stopping: false,
            };
            set({ optimizer: shown });
            await yieldToUi();
          }
        }
        const result = run.result();
        if (!result.success) {
          const refusal = conflictText(result.conflictReport);
          set({ optimizer: null, savingPlan: null, error: refusal });
          return refusal;
        }
        const summary = run.summary()!;
        const unchanged =
          summary.guestsMoved === 0 && run.start().length === result.solution.assignments.length;
        // A plan no better than the one on screen is not stored; with no plan yet, the draw is kept.
        if (unchanged && current) {
          set({
            optimizer: null,
            savingPlan: null,
            lastOptimization: { ...summary, arrangementId: null, stopped: stopRequested },
          });
          return null;
        }
        set({ savingPlan: result.solution });
        // The search ran on the lists as they stood at its start: a guest or table deleted (or a
        // table made smaller) meanwhile must not come back through the saved plan.
        const [nowGuestIds, capacity] = await Promise.all([
          repo.getGuestIdsByEvent(currentEventId),
          repo.getTableCapacitiesByEvent(currentEventId),
        ]);
        const guestIds = new Set(nowGuestIds);
        const stale = result.solution.assignments.some(
          (a) => !guestIds.has(a.guestId) || !(a.seatIndex < (capacity.get(a.tableId) ?? 0)),
        );
        if (stale) {
          set({ optimizer: null, savingPlan: null });
          return OPTIMIZER_STALE_TEXT;
        }
        // The new plan, the run's end and its summary in one change, so the screen redraws once.
        const withOutcome = ((partial: Partial<Store> | ((state: Store) => Partial<Store>)) =>
          set((state) => {
            const next = typeof partial === 'function' ? partial(state) : partial;
            const saved = next.activeArrangement;
            return {
              ...next,
              optimizer: null,
              savingPlan: null,
              lastOptimization: saved
                ? { ...summary, arrangementId: saved.id, stopped: stopRequested }
                : null,
            };
          })) as SetStore;
        await saveAsActive(
          withOutcome,
          currentEventId,
          `Optimized ${new Date().toLocaleTimeString()}`,
          result.solution,
          {},
          locked,
        );
        return null;
      } catch (failure) {
        set({ optimizer: null, savingPlan: null, error: messageOf(failure) });
        return userMessage(failure, GENERATION_FAILED_TEXT);
      }
    },

    stopOptimizer() {
      stopRequested = true;
      // Said at once: saving the best plan found may take a moment yet.
      const { optimizer } = get();
      if (optimizer && !optimizer.stopping) set({ optimizer: { ...optimizer, stopping: true } });
    },

    async toggleGuestLock(guestId) {
      const active = get().activeArrangement;
      // A running search keeps the locks it started with: a change now would not be honoured.
      if (!active || get().optimizer) return;
      const locked = !get().lockedGuestIds.has(guestId);
      await repo.setArrangementLock(active.id, guestId, locked);
      set((state) => {
        if (state.activeArrangement?.id !== active.id) return {};
        const next = new Set(state.lockedGuestIds);
        if (locked) next.add(guestId);
        else next.delete(guestId);
        return { lockedGuestIds: next };
      });
    },
  };
};

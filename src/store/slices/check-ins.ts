import * as repo from '../../db/repository';
import type { CheckInsSlice, Slice } from '../types';

export const createCheckInsSlice: Slice<CheckInsSlice> = (set, get) => {
  // Writes in flight per guest: a guest is shown as saving until the last of them has settled.
  const inFlight = new Map<string, number>();
  const track = (guestId: string, step: 1 | -1) => {
    const count = (inFlight.get(guestId) ?? 0) + step;
    if (count > 0) inFlight.set(guestId, count);
    else inFlight.delete(guestId);
    set({ pendingCheckIns: new Set(inFlight.keys()) });
  };

  return {
    checkedIn: new Set<string>(),
    pendingCheckIns: new Set<string>(),

    toggleCheckedIn(guestId) {
      const present = !get().checkedIn.has(guestId);
      const mark = (value: boolean) =>
        set((state) => {
          if (state.checkedIn.has(guestId) === value) return {};
          const checkedIn = new Set(state.checkedIn);
          if (value) checkedIn.add(guestId);
          else checkedIn.delete(guestId);
          return { checkedIn };
        });
      mark(present);
      track(guestId, 1);
      return repo
        .setGuestCheckedIn(guestId, present)
        .catch((failure: unknown) => {
          // A later toggle of the same guest has its own write; only this one's mark is undone.
          if (get().checkedIn.has(guestId) === present) mark(!present);
          throw failure;
        })
        .finally(() => track(guestId, -1));
    },

    setCheckedIn(guestIds) {
      set({ checkedIn: new Set(guestIds) });
    },

    async resetCheckIns() {
      const { currentEventId } = get();
      if (!currentEventId) return;
      await repo.clearCheckIns(currentEventId);
      // The whole set goes: ids of other events are stored with them and come back when selected.
      set({ checkedIn: new Set<string>() });
    },
  };
};

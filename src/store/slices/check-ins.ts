import * as repo from '../../db/repository';
import type { CheckInsSlice, Slice } from '../types';

export const createCheckInsSlice: Slice<CheckInsSlice> = (set, get) => ({
  checkedIn: new Set<string>(),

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
    return repo.setGuestCheckedIn(guestId, present).catch((failure: unknown) => {
      // A later toggle of the same guest has its own write; only this one's mark is undone.
      if (get().checkedIn.has(guestId) === present) mark(!present);
      throw failure;
    });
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
});

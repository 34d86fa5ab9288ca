import * as repo from '../../db/repository';
import { messageOf } from '../failures';
import { replaceById, withoutId } from '../lists';
import type { EventsSlice, Slice, StoreState } from '../types';

/** The text of `selectEvent`'s refusal of an id that names no event. */
export function unknownEventText(eventId: string): string {
  return `No event has the id "${eventId}"; the current event stays.`;
}

export const createEventsSlice: Slice<EventsSlice> = (set, get) => {
  // Each selectEvent of a stored event takes a number; only the latest one may write its results.
  let latestSelection = 0;
  let loadingSelection = false;
  // Selections whose event is still being looked up.
  let pendingChecks = 0;

  /**
   * selectEvent in two steps: `accepted` settles once the id is current (true) or refused (false),
   * `done` once its lists are loaded. Start-up waits only for the first.
   */
  function startSelection(eventId: string): { accepted: Promise<boolean>; done: Promise<boolean> } {
    // The number is taken once the event is known to exist, so a refused id cancels nothing.
    let selection = -1;
    const isLatest = () => selection === latestSelection;
    pendingChecks += 1;
    set({ isLoading: true });
    const refuse = (error: string) => {
      // Another selection may still be loading; its own end clears the flag.
      set(pendingChecks === 0 && !loadingSelection ? { error, isLoading: false } : { error });
      return false;
    };
    const accepted = repo.getEvent(eventId).then(
      (event) => {
        pendingChecks -= 1;
        if (!event) return refuse(unknownEventText(eventId));
        selection = ++latestSelection;
        loadingSelection = true;
        set({ currentEventId: eventId });
        return true;
      },
      (failure: unknown) => {
        pendingChecks -= 1;
        return refuse(messageOf(failure));
      },
    );
    const done = accepted.then(async (known) => {
      if (!known || !isLatest()) return known;
      try {
        const load = <T>(read: Promise<T>, apply: (value: T) => Partial<StoreState>) =>
          read.then((value) => {
            if (isLatest()) set(apply(value));
          });
        // Remembering the choice is a convenience for the next start; its failure loses no data.
        repo.setAppState(repo.APP_STATE_KEYS.currentEventId, eventId).catch(() => undefined);
        await Promise.all([
          load(repo.getGuestsByEvent(eventId), (guests) => ({ guests })),
          load(repo.getGuestGroupsByEvent(eventId), (groups) => ({ groups })),
          load(repo.getTablesByEvent(eventId), (tables) => ({ tables })),
          load(repo.getRulesByEvent(eventId), (rules) => ({ rules })),
          load(repo.getArrangementsByEvent(eventId), (arrangements) => ({ arrangements })),
          // Added to what the set holds: ids of other events stay, as they always did.
          repo.getCheckIns(eventId).then((ids) => {
            if (isLatest() && ids.length > 0) {
              set((state) => ({ checkedIn: new Set([...state.checkedIn, ...ids]) }));
            }
          }),
        ]);
        const activeArrangement = await repo.getActiveArrangement(eventId);
        if (isLatest()) set({ activeArrangement, isLoading: false });
      } catch (failure) {
        if (isLatest()) set({ error: messageOf(failure), isLoading: false });
      }
      if (isLatest()) loadingSelection = false;
      return true;
    });
    return { accepted, done };
  }

  return {
    events: [],
    currentEventId: null,
    isLoading: false,
    error: null,

    async loadEvents() {
      set({ isLoading: true });
      try {
        const events = await repo.getAllEvents();
        set({ events, isLoading: false });
      } catch (failure) {
        set({ error: messageOf(failure), isLoading: false });
      }
    },

    selectEvent(eventId) {
      return startSelection(eventId).done;
    },

    async eventExists(eventId) {
      try {
        return (await repo.getEvent(eventId)) !== null;
      } catch {
        return false;
      }
    },

    async restoreCurrentEvent() {
      if (get().currentEventId) return;
      let remembered: string | null = null;
      try {
        remembered = await repo.getAppState(repo.APP_STATE_KEYS.currentEventId);
      } catch {
        // Without the remembered id the Overview picks the newest event, as on a first start.
        return;
      }
      if (get().currentEventId) return;
      // The drawer names the current event from the list, which the Overview would otherwise read.
      const events = await repo.getAllEvents().catch(() => null);
      if (events && get().events.length === 0) set({ events });
      if (get().currentEventId) return;
      // A remembered event that is gone, or none remembered, gives the newest one, as the Overview
      // would: a start on another screen (a reload on the web) must not leave events unselected.
      const target =
        events === null
          ? remembered
          : remembered && events.some((event) => event.id === remembered)
            ? remembered
            : (events[0]?.id ?? null);
      if (!target) return;
      const known = await startSelection(target).accepted;
      // Not the user's doing: a remembered event that is gone leaves no error behind.
      if (!known && get().error === unknownEventText(target)) set({ error: null });
    },

    async createEvent(input) {
      const event = await repo.createEvent(input);
      set((state) => ({ events: [event, ...state.events] }));
      return event;
    },

    async updateEvent(eventId, patch) {
      await repo.updateEvent(eventId, patch);
      set((state) => ({
        events: replaceById(state.events, eventId, (event) => repo.mergeEventPatch(event, patch)),
      }));
    },

    async deleteEvent(eventId) {
      await repo.deleteEvent(eventId);
      const wasCurrent = get().currentEventId === eventId;
      set((state) => ({
        events: withoutId(state.events, eventId),
        currentEventId: state.currentEventId === eventId ? null : state.currentEventId,
      }));
      // A remembered id of a deleted event is ignored at start anyway; this only tidies up.
      if (wasCurrent) {
        repo.setAppState(repo.APP_STATE_KEYS.currentEventId, null).catch(() => undefined);
      }
    },

    setError(message) {
      set({ error: message });
    },
  };
};

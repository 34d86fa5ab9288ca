import * as repo from '../../db/repository';
import type { Arrangement } from '../../engine/types';
import {
  forgetKeptLists,
  hasKeptLists,
  KEPT_FIELDS,
  keepListsOf,
  sameData,
  takeKeptLists,
} from '../kept-lists';
import type { KeptLists } from '../kept-lists';
import { messageOf } from '../failures';
import { replaceById, withoutId } from '../lists';
import type { EventsSlice, Slice, Store, StoreState } from '../types';

/** The text of `selectEvent`'s refusal of an id that names no event. */
export function unknownEventText(eventId: string): string {
  return `No event has the id "${eventId}"; the current event stays.`;
}

/** One tap on an event, from its lookup to its lists shown. */
type SelectionRequest = {
  phase: 'checking' | 'loading' | 'done' | 'refused';
  /** The tap before, while this one may still be refused. */
  before: SelectionRequest | null;
  /** A later tap's event became current: nothing of this one is shown any more. */
  superseded: boolean;
  /** Settles `done`: its lists are shown, it was refused, or a later tap took over. */
  finish: () => void;
};

/** Runs `task` once the change just made has been drawn (at once where nothing draws). */
function afterPaint(task: () => void): void {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(task, 0));
  } else {
    setTimeout(task, 0);
  }
}

export const createEventsSlice: Slice<EventsSlice> = (set, get) => {
  // The latest tap that is not refused decides which event becomes current. A tap takes its
  // request at once, so a later tap wins even when an earlier lookup answers after it.
  let selection: SelectionRequest | null = null;

  /**
   * selectEvent in two steps: `accepted` settles once the id is known (true) or refused (false),
   * `done` once its lists are loaded. A tap makes the event current together with its lists, so
   * that every screen draws the switch once; start-up (`currentFirst`) makes it current as soon as
   * it is known, since the screens wait for that and nothing is drawn yet.
   */
  function startSelection(
    eventId: string,
    currentFirst = false,
  ): { accepted: Promise<boolean>; done: Promise<boolean> } {
    let finish = () => {};
    const finished = new Promise<void>((resolve) => (finish = resolve));
    const request: SelectionRequest = {
      phase: 'checking',
      before: selection,
      superseded: false,
      finish,
    };
    selection = request;
    const isLatest = () => selection === request;
    set({ isLoading: true });

    const begin = () => {
      request.phase = 'loading';
      // Nothing tapped before this one can become current any more.
      for (let earlier = request.before; earlier; earlier = earlier.before) {
        earlier.superseded = true;
        earlier.finish();
      }
      request.before = null;
      if (currentFirst) set({ currentEventId: eventId, listsEventId: null });
      const kept = currentFirst ? null : takeKeptLists(eventId);
      const shown = kept
        ? showKept(eventId, request, isLatest, kept)
        : loadEvent(eventId, request, isLatest);
      shown.finally(() => {
        request.phase = 'done';
        finish();
      });
    };
    const refuse = (error: string) => {
      request.phase = 'refused';
      // A refused tap cancels nothing: the choice goes back to the latest tap before it.
      if (isLatest()) {
        let back = request.before;
        while (back?.phase === 'refused') back = back.before;
        selection = back;
      }
      // Another selection may still be loading; its own end clears the flag.
      const settled = selection === null || selection.phase === 'done';
      set(settled ? { error, isLoading: false } : { error });
      finish();
      return false;
    };
    // An event whose lists are kept needs no lookup: it was current, and deleting it drops them.
    // It is shown in the tap's own task, without waiting for the database.
    if (!currentFirst && hasKeptLists(eventId)) {
      begin();
      return { accepted: Promise.resolve(true), done: finished.then(() => true) };
    }
    const accepted = repo.getEvent(eventId).then(
      (event) => {
        if (!event) return refuse(unknownEventText(eventId));
        // A later tap whose event is current already wins; one still being looked up wins once
        // its event is known, and hands back to this one if it is refused.
        if (!request.superseded) begin();
        return true;
      },
      (failure: unknown) => refuse(messageOf(failure)),
    );
    const done = accepted.then(async (known) => {
      await finished;
      return known;
    });
    return { accepted, done };
  }

  /** Everything shown of the event, read beside each other; a failed read leaves its list out. */
  async function readEvent(eventId: string) {
    const reads = await Promise.allSettled([
      repo.getGuestsByEvent(eventId),
      repo.getGuestGroupsByEvent(eventId),
      repo.getTablesByEvent(eventId),
      repo.getRulesByEvent(eventId),
      repo.getArrangementsByEvent(eventId),
      repo.getCheckIns(eventId),
      repo.getSeparatedGroupIds(eventId),
      repo.getMealChoices(eventId),
      repo.getGuestDiets(eventId),
      // A read of its own, beside the list's: the active arrangement is an object apart from its
      // entry there.
      repo.getActiveArrangement(eventId),
    ]);
    const [
      guests,
      groups,
      tables,
      rules,
      arrangements,
      checkIns,
      groupSeating,
      meals,
      diets,
      active,
    ] = reads;
    const lists: Partial<StoreState> = {};
    if (guests.status === 'fulfilled') lists.guests = guests.value;
    if (groups.status === 'fulfilled') lists.groups = groups.value;
    if (tables.status === 'fulfilled') lists.tables = tables.value;
    if (rules.status === 'fulfilled') lists.rules = rules.value;
    if (arrangements.status === 'fulfilled') lists.arrangements = arrangements.value;
    const checkedInIds = checkIns.status === 'fulfilled' ? checkIns.value : [];
    // Like the check-ins, a failed read of "Seat together" loses nothing: every group keeps its guests together.
    const separatedGroupIds = new Set(
      groupSeating.status === 'fulfilled' ? groupSeating.value : [],
    );
    // Meals that cannot be read show as none, never as another event's.
    const mealLists = {
      mealsEventId: eventId,
      mealChoices: meals.status === 'fulfilled' ? meals.value : [],
      guestDiets: diets.status === 'fulfilled' ? diets.value : [],
    };
    let failure: { reason: unknown } | null = null;
    let activeArrangement: Arrangement | null = null;
    let lockedGuestIds: ReadonlySet<string> = new Set();
    try {
      const failed = reads.slice(0, 6).find((read) => read.status === 'rejected');
      if (failed) throw failed.reason;
      if (active.status === 'rejected') throw active.reason;
      activeArrangement = active.value;
      if (activeArrangement) {
        lockedGuestIds = new Set(await repo.getArrangementLocks(activeArrangement.id));
      }
    } catch (reason) {
      failure = { reason };
    }
    return {
      lists,
      checkedInIds,
      separatedGroupIds,
      mealLists,
      failure,
      activeArrangement,
      lockedGuestIds,
    };
  }

  /** Added to what the set holds: ids of other events stay, as they always did. */
  const withCheckIns = (state: Store, ids: readonly string[]) =>
    ids.some((id) => !state.checkedIn.has(id))
      ? { checkedIn: new Set([...state.checkedIn, ...ids]) }
      : {};

  /**
   * Reads everything shown of the event, then sets it in one change unless a later tap's event
   * became current meanwhile: screens never draw a mix of two events' lists. A failed read still
   * shows the lists that loaded. The busy flag stays while a later tap is still being looked up.
   */
  async function loadEvent(
    eventId: string,
    request: SelectionRequest,
    isLatest: () => boolean,
  ): Promise<void> {
    // Remembering the choice is a convenience for the next start; its failure loses no data. It is
    // stored before the selection resolves, so a reload straight after opens this event.
    const remembered = repo
      .setAppState(repo.APP_STATE_KEYS.currentEventId, eventId)
      .catch(() => undefined);
    const read = await readEvent(eventId);
    await remembered;
    if (request.superseded) return;
    const { lists, separatedGroupIds, mealLists, failure } = read;
    set((state) => {
      keepListsOf(state, eventId);
      const common = {
        currentEventId: eventId,
        ...lists,
        ...withCheckIns(state, read.checkedInIds),
        separatedGroupIds,
        ...mealLists,
        ...(isLatest() ? { isLoading: false } : {}),
      };
      if (failure) {
        const message = messageOf(failure.reason);
        return {
          ...common,
          listsEventId: null,
          error: message,
          loadFailure: { eventId, message },
        };
      }
      return {
        ...common,
        listsEventId: eventId,
        loadFailure: null,
        activeArrangement: read.activeArrangement,
        lockedGuestIds: read.lockedGuestIds,
      };
    });
  }

  /**
   * Shows the lists kept from when the event was left, in one change, then reads the event again
   * once they are drawn: where storage holds something else, the fresh read replaces them.
   */
  async function showKept(
    eventId: string,
    request: SelectionRequest,
    isLatest: () => boolean,
    shown: KeptLists,
  ): Promise<void> {
    const remembered = repo
      .setAppState(repo.APP_STATE_KEYS.currentEventId, eventId)
      .catch(() => undefined);
    set((state) => {
      keepListsOf(state, eventId);
      return {
        currentEventId: eventId,
        listsEventId: eventId,
        ...shown,
        mealsEventId: eventId,
        loadFailure: null,
        ...(isLatest() ? { isLoading: false } : {}),
      };
    });
    await remembered;
    afterPaint(() => {
      checkKept(eventId, request, shown).catch(() => undefined);
    });
  }

  const stillShown = (eventId: string, request: SelectionRequest) =>
    !request.superseded && get().currentEventId === eventId;

  async function checkKept(eventId: string, request: SelectionRequest, shown: KeptLists) {
    if (!stillShown(eventId, request)) return;
    const read = await readEvent(eventId);
    if (!stillShown(eventId, request)) return;
    const fresh: Partial<Store> = {
      ...read.lists,
      activeArrangement: read.activeArrangement,
      lockedGuestIds: read.lockedGuestIds,
      separatedGroupIds: read.separatedGroupIds,
      mealChoices: read.mealLists.mealChoices,
      guestDiets: read.mealLists.guestDiets,
    };
    const state = get();
    const changed = read.failure
      ? [...KEPT_FIELDS]
      : KEPT_FIELDS.filter((field) => !sameData(shown[field], fresh[field]));
    const checkIns = withCheckIns(state, read.checkedInIds);
    if (changed.length === 0) {
      if (checkIns.checkedIn) set(checkIns);
      return;
    }
    // Changed since they were shown (an edit straight after the switch): this read may be older
    // than that edit's write, so the event is read once more, after it.
    const untouched = KEPT_FIELDS.every((field) => state[field] === shown[field]);
    if (read.failure || !untouched) {
      await loadEvent(eventId, request, () => false);
      return;
    }
    const patch: Partial<Store> = {};
    for (const field of changed) Object.assign(patch, { [field]: fresh[field] });
    set({ ...patch, ...checkIns });
  }

  return {
    events: [],
    currentEventId: null,
    listsEventId: null,
    isLoading: false,
    error: null,
    loadFailure: null,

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
      const known = await startSelection(target, true).accepted;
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
      // Dropped first: a tap on the event while it is deleted must look it up.
      forgetKeptLists(eventId);
      await repo.deleteEvent(eventId);
      const wasCurrent = get().currentEventId === eventId;
      set((state) => ({
        events: withoutId(state.events, eventId),
        currentEventId: state.currentEventId === eventId ? null : state.currentEventId,
        listsEventId: state.listsEventId === eventId ? null : state.listsEventId,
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

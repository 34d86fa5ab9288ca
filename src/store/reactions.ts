import type { StoreApi } from 'zustand';

import { forgetListsWrittenElsewhere } from './kept-lists';
import { NO_SEAT_HISTORY } from './selectors';
import type { Store } from './types';

type Reaction = (api: StoreApi<Store>) => (state: Store, previous: Store) => void;

/** Another arrangement becoming active ends the history of the one before. */
const endSeatHistoryOfAnotherPlan: Reaction = (api) => (state, previous) => {
  if (
    state.activeArrangement?.id !== previous.activeArrangement?.id &&
    state.seatHistory.arrangementId !== null &&
    state.seatHistory.arrangementId !== state.activeArrangement?.id
  ) {
    api.setState({ seatHistory: NO_SEAT_HISTORY });
  }
};

/**
 * Seats changed since (a move, an undo, another plan): the summary no longer tells the truth. A
 * summary set in the same change as the seats (the optimiser's own plan) describes them.
 */
const forgetStaleOptimization: Reaction = (api) => (state, previous) => {
  if (
    state.lastOptimization &&
    state.lastOptimization === previous.lastOptimization &&
    state.activeArrangement?.solution.assignments !==
      previous.activeArrangement?.solution.assignments
  ) {
    api.setState({ lastOptimization: null });
  }
};

/**
 * Locks belong to one arrangement. The actions that make another one active set its locks with it;
 * a change that did not (another arrangement shown some other way) shows none rather than the last
 * plan's.
 */
const dropLocksOfAnotherPlan: Reaction = (api) => (state, previous) => {
  if (
    state.activeArrangement?.id !== previous.activeArrangement?.id &&
    state.lockedGuestIds === previous.lockedGuestIds &&
    state.lockedGuestIds.size > 0
  ) {
    api.setState({ lockedGuestIds: new Set() });
  }
};

const EVENT_LISTS = ['guests', 'groups', 'tables', 'rules', 'arrangements'] as const;

/**
 * Any later change of a list (an edit, another event's records read by a per-event screen) ends
 * the promise that the store holds the lists exactly as the selection read them: screens that read
 * their lists on showing read them again, in the database's order.
 */
const forgetListsOnceChanged: Reaction = (api) => (state, previous) => {
  if (state.listsEventId === null || state.listsEventId !== previous.listsEventId) return;
  if (EVENT_LISTS.some((key) => state[key] !== previous[key])) {
    api.setState({ listsEventId: null });
  }
};

/** Lists of an event that is not current, read or changed: what was kept of it may be old. */
const forgetKeptListsWrittenElsewhere: Reaction = () => forgetListsWrittenElsewhere;

const REACTIONS: readonly Reaction[] = [
  endSeatHistoryOfAnotherPlan,
  forgetStaleOptimization,
  dropLocksOfAnotherPlan,
  forgetListsOnceChanged,
  forgetKeptListsWrittenElsewhere,
];

/** Starts every reaction of the store to its own changes; called once, where the store is made. */
export function startReactions(api: StoreApi<Store>): void {
  for (const reaction of REACTIONS) api.subscribe(reaction(api));
}

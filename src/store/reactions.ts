import type { StoreApi } from 'zustand';

import * as repo from '../db/repository';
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

/** Seats changed since (a move, an undo, another plan): the summary no longer tells the truth. */
const forgetStaleOptimization: Reaction = (api) => (state, previous) => {
  if (
    state.lastOptimization &&
    state.activeArrangement?.solution.assignments !==
      previous.activeArrangement?.solution.assignments
  ) {
    api.setState({ lastOptimization: null });
  }
};

/** The locks follow the active arrangement. */
const followLocks: Reaction = (api) => {
  let lockRead = 0;
  return (state, previous) => {
    const id = state.activeArrangement?.id;
    if (id === previous.activeArrangement?.id) return;
    const read = ++lockRead;
    if (previous.lockedGuestIds.size > 0) api.setState({ lockedGuestIds: new Set() });
    if (!id) return;
    repo
      .getArrangementLocks(id)
      .then((guestIds) => {
        if (read === lockRead && guestIds.length > 0) {
          api.setState({ lockedGuestIds: new Set(guestIds) });
        }
      })
      .catch(() => undefined);
  };
};

const REACTIONS: readonly Reaction[] = [
  endSeatHistoryOfAnotherPlan,
  forgetStaleOptimization,
  followLocks,
];

/** Starts every reaction of the store to its own changes; called once, where the store is made. */
export function startReactions(api: StoreApi<Store>): void {
  for (const reaction of REACTIONS) api.subscribe(reaction(api));
}

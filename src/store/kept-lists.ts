import type { Store } from './types';

// The lists of the last few events the user switched away from, so that switching back draws at
// once. What is kept is only ever shown as a first answer: the selection reads the event again
// right after, and the fresh read replaces it where they differ. Known writes to an event that is
// not current drop its lists here, so that the first answer is already right.

/** What an event's selection sets, apart from the ids, the flags and the check-ins. */
export const KEPT_FIELDS = [
  'guests',
  'groups',
  'tables',
  'rules',
  'arrangements',
  'activeArrangement',
  'lockedGuestIds',
  'separatedGroupIds',
  'mealChoices',
  'guestDiets',
] as const;

export type KeptLists = Pick<Store, (typeof KEPT_FIELDS)[number]>;

const KEPT_EVENTS = 3;
const kept = new Map<string, KeptLists>();

type Owned = { eventId: string };
const allOf = (list: readonly Owned[], eventId: string) =>
  list.every((record) => record.eventId === eventId);

/**
 * The lists the store holds for `eventId` when every one of them is that event's, loaded whole and
 * since kept in step with storage by the store's own writes; null otherwise.
 */
function listsOf(state: Store, eventId: string): KeptLists | null {
  if (state.currentEventId !== eventId || state.loadFailure !== null) return null;
  // Seats drawn but not yet stored are not kept: their write may still fail.
  if (state.unsavedSeats !== null) return null;
  if (state.mealsEventId !== eventId) return null;
  const { guests, groups, tables, rules, arrangements, activeArrangement } = state;
  if (activeArrangement && activeArrangement.eventId !== eventId) return null;
  const lists = [guests, groups, tables, rules, arrangements] as readonly Owned[][];
  if (!lists.every((list) => allOf(list, eventId))) return null;
  const copy = {} as Record<string, unknown>;
  for (const field of KEPT_FIELDS) copy[field] = state[field];
  return copy as KeptLists;
}

/**
 * Keeps the lists of the current event as `nextEventId` takes its place (when the store holds
 * them whole). Nothing is kept of the event that is current: the store holds it.
 */
export function keepListsOf(state: Store, nextEventId: string): void {
  kept.delete(nextEventId);
  const eventId = state.currentEventId;
  if (eventId === null || eventId === nextEventId) return;
  kept.delete(eventId);
  const lists = listsOf(state, eventId);
  if (!lists) return;
  kept.set(eventId, lists);
  while (kept.size > KEPT_EVENTS) kept.delete(kept.keys().next().value as string);
}

/** Whether lists are kept for `eventId` (its event exists: deleting it drops them). */
export function hasKeptLists(eventId: string): boolean {
  return kept.has(eventId);
}

/** The lists kept for `eventId`, handed over once: the store holds them from then on. */
export function takeKeptLists(eventId: string): KeptLists | null {
  const lists = kept.get(eventId) ?? null;
  kept.delete(eventId);
  return lists;
}

/** Drops what is kept of one event (written to while not current), or of all of them. */
export function forgetKeptLists(eventId?: string): void {
  if (eventId === undefined) kept.clear();
  else kept.delete(eventId);
}

/**
 * A reaction to the store's own changes: lists of an event that is not current read or written
 * (a per-event screen, a plan saved after its event was left) make what is kept of it old.
 */
export function forgetListsWrittenElsewhere(state: Store, previous: Store): void {
  if (kept.size === 0) return;
  for (const field of ['guests', 'groups', 'tables', 'rules', 'arrangements'] as const) {
    if (state[field] === previous[field]) continue;
    const owner = (state[field] as readonly Owned[])[0]?.eventId;
    if (owner !== undefined && owner !== state.currentEventId) kept.delete(owner);
  }
  const plan = state.activeArrangement;
  if (plan !== previous.activeArrangement && plan && plan.eventId !== state.currentEventId) {
    kept.delete(plan.eventId);
  }
  const meals = state.mealsEventId;
  const mealsChanged =
    state.mealChoices !== previous.mealChoices || state.guestDiets !== previous.guestDiets;
  if (mealsChanged && meals !== null && meals !== state.currentEventId) kept.delete(meals);
}

/**
 * Whether two values read from storage hold the same data: arrays in the same order, sets with
 * the same members, objects with the same fields (a field set to undefined counts as absent).
 */
export function sameData(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i += 1) if (!sameData(a[i], b[i])) return false;
    return true;
  }
  if (a instanceof Set) {
    if (!(b instanceof Set) || a.size !== b.size) return false;
    for (const item of a) if (!b.has(item)) return false;
    return true;
  }
  if (Array.isArray(b) || b instanceof Set) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = (o: Record<string, unknown>) => Object.keys(o).filter((k) => o[k] !== undefined);
  const leftKeys = keys(left);
  if (leftKeys.length !== keys(right).length) return false;
  return leftKeys.every((key) => sameData(left[key], right[key]));
}

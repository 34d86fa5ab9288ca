import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useStore as useFinderState } from 'zustand';
import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';

import type { Guest } from '../../engine';

import { useStore } from '../../store/store';
import type { Store } from '../../store/store';
import { computeAllSatisfaction, statsOf } from './satisfaction';
import type { RuleSatisfaction, SatisfactionStats } from './satisfaction';
import type { GuestSearchIndex, SeatingModel, TableInfo } from './seating-model';
import { guestSearchIndex, searchGuests } from './seating-model';
import { selectSeatingModel } from './seating-model-selector';

// The end of a run (the saved plan, the summary and the controls back, in one change of the store)
// is drawn a task later and in a transition, so that React can split it; building the new model
// then runs in that later task, not in the one that stored the plan. Until then the parts that
// read the store through `planStateOf` go on showing the state before it. Any other change of the
// store meanwhile ends the wait at once.
let held: Store | null = null;
const onRelease = new Set<() => void>();

function release() {
  if (!held) return;
  held = null;
  for (const listener of [...onRelease]) listener();
}

useStore.subscribe((state, previous) => {
  if (held) {
    release();
    return;
  }
  const runEnded = previous.optimizer !== null && state.optimizer === null;
  if (runEnded && state.activeArrangement !== previous.activeArrangement) {
    held = previous;
    setTimeout(release, 0);
  }
});

/** The state the seating parts show: the store's, but for the moment after a run stores its plan. */
const planStateOf = (state: Store): Store => held ?? state;

/**
 * What `selector` reads from the state the seating parts show: at once for every change of the
 * store, and in a transition for the end of a run (see `planStateOf`).
 */
export function usePlanStore<T>(selector: (state: Store) => T): T {
  const value = useStore((s) => selector(planStateOf(s)));
  const [, redraw] = useState(0);
  const shown = useRef({ selector, value });
  useEffect(() => {
    shown.current = { selector, value };
  });
  useEffect(() => {
    const follow = () => {
      const { selector: select, value: before } = shown.current;
      if (Object.is(select(useStore.getState()), before)) return;
      startTransition(() => redraw((n) => n + 1));
    };
    onRelease.add(follow);
    return () => {
      onRelease.delete(follow);
    };
  }, []);
  return value;
}

/** The whole seating model: for the parts that show the plan as a whole. */
export const useSeatingModel = (): SeatingModel => usePlanStore(selectSeatingModel);

/**
 * What `selector` reads from the store, following each change in a transition: a part that reads
 * the store only this way is not drawn at all in the commit of a tap, and draws the change once
 * the tap's frame is out. (`useDeferredValue` would still draw the part, with the old value, in
 * the tap's own commit.) Other guests or tables (another event shown, a list edited) are not held
 * back: the part would show the old lists beside the new seats, and drawing it twice costs more
 * than once. `selector` must keep its identity between renders.
 */
function useTransitioned<T>(selector: (state: Store) => T): T {
  const guests = useStore((s) => s.guests);
  const tables = useStore((s) => s.tables);
  const [shown, setShown] = useState(() => ({
    selector,
    guests,
    tables,
    value: selector(planStateOf(useStore.getState())),
  }));
  let current = shown;
  if (shown.selector !== selector || shown.guests !== guests || shown.tables !== tables) {
    // Another question (another table) or other lists: answered at once, from the store as it is.
    current = { selector, guests, tables, value: selector(planStateOf(useStore.getState())) };
    setShown(current);
  }
  const { value } = current;
  useEffect(() => {
    let sent = value;
    const follow = () => {
      const state = planStateOf(useStore.getState());
      const next = selector(state);
      if (Object.is(next, sent)) return;
      sent = next;
      const { guests: nowGuests, tables: nowTables } = state;
      startTransition(() =>
        setShown({ selector, guests: nowGuests, tables: nowTables, value: next }),
      );
    };
    // A change between the render and this effect.
    follow();
    onRelease.add(follow);
    const unsubscribe = useStore.subscribe(follow);
    return () => {
      onRelease.delete(follow);
      unsubscribe();
    };
  }, [selector, value]);
  return value;
}

/**
 * The whole seating model, a frame late: the summaries (score, rules, room map, sheets) follow a
 * seat change once the seats themselves are drawn, so that a tap answers first; a model of other
 * guests or tables is drawn at once.
 */
export const useDeferredModel = (): SeatingModel => useTransitioned(selectSeatingModel);

const activeArrangementOf = (s: Store) => s.activeArrangement;

/** The active arrangement, a frame late, like `useDeferredModel`. */
export const useDeferredArrangement = () => useTransitioned(activeArrangementOf);

const runGoing = (s: Store) => s.optimizer !== null;

/**
 * Whether an optimisation runs, a frame late, like `useDeferredModel`: for the many parts that only
 * dim or hide a control while it runs (seat rows, locks, sheets), so that the press draws its
 * progress first. Their presses ask the store at the press, not this value.
 */
export const useRunGoing = (): boolean => useTransitioned(runGoing);

/** One table's info, a frame late, like `useDeferredModel`. */
export function useDeferredTableInfo(tableId: string): TableInfo | undefined {
  const select = useCallback(
    (s: Store) => selectSeatingModel(s).tableInfoById.get(tableId),
    [tableId],
  );
  return useTransitioned(select);
}

/**
 * One table's info. It stays the same object while the table's seats, rules and violations do, so
 * a part that shows one table is redrawn only when that table changes.
 */
export const useTableInfo = (tableId: string): TableInfo | undefined =>
  usePlanStore((s) => selectSeatingModel(s).tableInfoById.get(tableId));

export const useUnassignedCount = (): number =>
  usePlanStore((s) => selectSeatingModel(s).unassignedCount);

export type Satisfaction = {
  results: ReadonlyMap<string, RuleSatisfaction>;
  stats: SatisfactionStats;
};

type Inputs = [Store['rules'], Store['tables'], SeatingModel, Store['checkedIn']];
// One result per way of naming adjacency (the two screens differ), shared by every part.
const cache = new Map<boolean, { inputs: Inputs; value: Satisfaction }>();

function satisfactionOf(inputs: Inputs, namedAdjacency: boolean): Satisfaction {
  const hit = cache.get(namedAdjacency);
  if (hit && hit.inputs.every((input, i) => input === inputs[i])) return hit.value;
  const [rules, tables, model, checkedIn] = inputs;
  const results = computeAllSatisfaction(
    rules,
    tables,
    model.tableByGuest,
    model.seatByGuest,
    checkedIn,
    { namedAdjacency },
  );
  const value = { results, stats: statsOf(results.values()) };
  cache.set(namedAdjacency, { inputs, value });
  return value;
}

/**
 * Each rule's satisfaction and the counts, computed once per change of the plan or check-ins and
 * shared; like `useDeferredModel`, it follows a seat change after the seats are drawn.
 */
export function useSatisfaction(namedAdjacency: boolean): Satisfaction {
  const rules = useStore((s) => s.rules);
  const tables = useStore((s) => s.tables);
  const checkedIn = useStore((s) => s.checkedIn);
  const model = useDeferredModel();
  return useMemo(
    () => satisfactionOf([rules, tables, model, checkedIn], namedAdjacency),
    [rules, tables, model, checkedIn, namedAdjacency],
  );
}

// The finder's lower-cased index of the guest list, and its last few answers: the field and the
// list of matches ask the same question a frame apart.
let searchIndex: GuestSearchIndex | null = null;
const answers = new Map<string, Guest[]>();

function matchesFor(guests: readonly Guest[], query: string): Guest[] {
  if (searchIndex?.guests !== guests) {
    searchIndex = guestSearchIndex(guests);
    answers.clear();
  }
  let found = answers.get(query);
  if (!found) {
    found = searchGuests(searchIndex, query);
    if (answers.size >= 8) answers.clear();
    answers.set(query, found);
  }
  return found;
}

/** The guests the finder shows for `query`, from an index made once per guest list. */
export function useGuestMatches(query: string): Guest[] {
  const guests = useStore((s) => s.guests);
  return useMemo(() => matchesFor(guests, query), [guests, query]);
}

/** The finder's text, held apart from the screen so that typing redraws the field alone first. */
export type FinderStore = StoreApi<{ query: string }>;

export const createFinderStore = (): FinderStore => createStore(() => ({ query: '' }));

export const useFinderQuery = (finder: FinderStore): string =>
  useFinderState(finder, (s) => s.query);

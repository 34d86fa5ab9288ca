import { startTransition, useCallback, useEffect, useMemo, useState } from 'react';
import { useStore as useFinderState } from 'zustand';
import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';

import type { Guest } from '../../engine';

import { liveSeatHistory, useStore } from '../../store/store';
import type { Store } from '../../store/store';
import { computeAllSatisfaction, statsOf } from './satisfaction';
import type { RuleSatisfaction, SatisfactionStats } from './satisfaction';
import type { GuestSearchIndex, SeatingModel, TableInfo } from './seating-model';
import { guestSearchIndex, searchGuests } from './seating-model';
import { preparingSeatingModel, selectSeatingModel } from './seating-model-selector';

/**
 * While an optimiser run's plan is checked and written, its model is built in tasks of its own (a
 * large event's over several), so that the change that stores the plan draws it without building
 * it too.
 */
export function usePreparedPlanModel(): void {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const unsubscribe = useStore.subscribe((state, previous) => {
      const plan = state.savingPlan;
      if (plan === null || plan === previous.savingPlan) return;
      clearTimeout(timer);
      let stages: ReturnType<typeof preparingSeatingModel> | undefined;
      const stage = () => {
        if (useStore.getState().savingPlan !== plan) return;
        stages ??= preparingSeatingModel(plan);
        if (!stages.next().done) timer = setTimeout(stage, 0);
      };
      timer = setTimeout(stage, 0);
    });
    return () => {
      unsubscribe();
      clearTimeout(timer);
    };
  }, []);
}

/** The whole seating model: for the parts that show the plan as a whole. */
export const useSeatingModel = (): SeatingModel => useStore(selectSeatingModel);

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
    value: selector(useStore.getState()),
  }));
  let current = shown;
  if (shown.selector !== selector || shown.guests !== guests || shown.tables !== tables) {
    // Another question (another table) or other lists: answered at once, from the store as it is.
    current = { selector, guests, tables, value: selector(useStore.getState()) };
    setShown(current);
  }
  const { value } = current;
  useEffect(() => {
    let sent = value;
    const follow = () => {
      const state = useStore.getState();
      // Other lists are answered at once, by the render their own hooks above ask for: a transition
      // here would only draw the part again. (A screen shown again after an event switch reconnects
      // this with the lists it last drew.)
      if (state.guests !== guests || state.tables !== tables) return;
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
    return useStore.subscribe(follow);
  }, [selector, value, guests, tables]);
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

const undoable = (s: Store) => liveSeatHistory(s).undo.length > 0;
const redoable = (s: Store) => liveSeatHistory(s).redo.length > 0;

/**
 * Whether Undo and Redo have a step to take, a frame late, like `useDeferredModel`: a swap or an
 * Undo draws its seats first and the buttons that it enables or dims after them.
 */
export const useUndoable = (): boolean => useTransitioned(undoable);
export const useRedoable = (): boolean => useTransitioned(redoable);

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
  useStore((s) => selectSeatingModel(s).tableInfoById.get(tableId));

export const useUnassignedCount = (): number =>
  useStore((s) => selectSeatingModel(s).unassignedCount);

export type Satisfaction = {
  results: ReadonlyMap<string, RuleSatisfaction>;
  stats: SatisfactionStats;
};

type Inputs = [Store['rules'], Store['tables'], SeatingModel, Store['checkedIn']];
// The results of the last few events shown, per way of naming adjacency (the two screens differ),
// shared by every part: an event switched back to, whose model is kept, is not judged again.
const RESULTS_KEPT = 3;
const cache = new Map<boolean, { inputs: Inputs; value: Satisfaction }[]>();

function satisfactionOf(inputs: Inputs, namedAdjacency: boolean): Satisfaction {
  const kept = cache.get(namedAdjacency) ?? [];
  const hit = kept.find((entry) => entry.inputs.every((input, i) => input === inputs[i]));
  if (hit) return hit.value;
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
  cache.set(namedAdjacency, [{ inputs, value }, ...kept].slice(0, RESULTS_KEPT));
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

// The finder's lower-cased index of each of the last few guest lists shown (an event switched back
// to finds its own), each with its last few answers: the field and the list of matches ask the
// same question a frame apart.
type Indexed = { index: GuestSearchIndex; answers: Map<string, Guest[]> };
const INDEXES_KEPT = 3;
let indexes: Indexed[] = [];

function matchesFor(guests: readonly Guest[], query: string): Guest[] {
  let indexed = indexes.find((entry) => entry.index.guests === guests);
  if (!indexed) {
    indexed = { index: guestSearchIndex(guests), answers: new Map() };
    indexes = [indexed, ...indexes].slice(0, INDEXES_KEPT);
  }
  const { index, answers } = indexed;
  let found = answers.get(query);
  if (!found) {
    found = searchGuests(index, query);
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

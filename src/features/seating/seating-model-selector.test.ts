/*
 * Checks when the seating selector hands back a model it already has and when it builds a new one.
 * Identity is the point throughout: inputs are compared by reference, so the tests share or
 * replace list objects deliberately and compare models with toBe. The second half prepares a model
 * from the store's lists, stores the plan, then selects, in that order.
 */
import type { Arrangement, Guest, Solution, Table } from '../../engine';
import { useStore } from '../../store/store';
import type { Store } from '../../store/store';
import { buildSeatingModel } from './seating-model';
import {
  prepareSeatingModel,
  preparingSeatingModel,
  selectSeatingModel,
} from './seating-model-selector';

/** The four inputs of the model, for an event of one guest at one table. */
function inputs(eventId: string) {
  // Only the fields the selector reads are filled in, hence the cast. Each call makes new arrays,
  // so two calls never count as the same inputs.
  return {
    activeArrangement: null,
    guests: [
      { id: `${eventId}-g`, eventId, firstName: 'Ann', displayName: 'Ann', status: 'active' },
    ],
    tables: [{ id: `${eventId}-t`, eventId, name: 'T1', capacity: 4, shape: 'round' }],
    rules: [],
  } as unknown as Store;
}

describe('selectSeatingModel', () => {
  it('gives an event switched back to, with the same lists, the model it had; new lists a new one', () => {
    const a = inputs('a');
    const b = inputs('b');
    const first = selectSeatingModel(a);
    expect(selectSeatingModel(b)).not.toBe(first);
    expect(selectSeatingModel(b).tableInfos[0].table.eventId).toBe('b');
    // The spread gives a new state object around the same lists. Event b was selected in between,
    // so the model comes from the few that modelOf keeps by their inputs.
    expect(selectSeatingModel({ ...a })).toBe(first);

    // One new array is enough to miss the kept model, though guests and rules are still the same
    // objects.
    const renamed = { ...a, tables: [{ ...a.tables[0], name: 'Top' }] } as Store;
    const next = selectSeatingModel(renamed);
    expect(next).not.toBe(first);
    expect(next.tableInfos[0].table.name).toBe('Top');
  });
});

const guest = (id: string): Guest => ({
  id,
  eventId: 'e',
  firstName: id,
  displayName: id,
  status: 'active',
});
const table = (id: string): Table => ({ id, eventId: 'e', name: id, capacity: 2, shape: 'round' });
/**
 * Each triple is guest, table and seat index, the latter counted from 0.
 */
const plan = (seats: [string, string, number][]): Solution => ({
  assignments: seats.map(([guestId, tableId, seatIndex]) => ({
    id: `${tableId}-${seatIndex}`,
    eventId: 'e',
    guestId,
    tableId,
    seatIndex,
  })),
  score: 100,
  hardViolations: [],
  softViolations: [],
  seed: 1,
  generatedAt: '',
});
/**
 * Holds the given solution itself, not a copy; a prepared model is matched by that reference.
 */
const stored = (id: string, solution: Solution): Arrangement => ({
  id,
  eventId: 'e',
  name: id,
  isActive: true,
  createdAt: '',
  solution,
});

/**
 * These lists and plans are shared by the tests below and never mutated: a test that needs a
 * change spreads them into a new array.
 */
const guests = [guest('ann'), guest('bob')];
const tables = [table('t1'), table('t2')];
const before = plan([
  ['ann', 't1', 0],
  ['bob', 't1', 1],
]);
/**
 * Differs from the first plan in Bob alone, who moves from t1 to t2.
 */
const after = plan([
  ['ann', 't1', 0],
  ['bob', 't2', 0],
]);

describe('a seating model prepared for a plan being stored', () => {
  beforeEach(() => {
    useStore.setState(useStore.getInitialState(), true);
    // The rules array is new for each test, so a model kept from an earlier test cannot match by
    // its inputs.
    useStore.setState({ guests, tables, rules: [], activeArrangement: stored('a', before) });
    // Selecting once makes the old plan's model the latest one and drops any model still prepared.
    selectSeatingModel(useStore.getState());
  });

  it('is the model drawn once that plan is stored with the same lists', () => {
    const prepared = prepareSeatingModel(after);
    useStore.setState({ activeArrangement: stored('b', after) });
    const model = selectSeatingModel(useStore.getState());
    expect(model).toBe(prepared);
    expect(model.tableByGuest.get('bob')).toBe('t2');
    // Another arrangement object holding the same plan shows the same model.
    useStore.setState({ activeArrangement: { ...stored('b', after), name: 'Renamed' } });
    // The selector reads the solution and not the arrangement around it, so the new name changes
    // none of its inputs.
    expect(selectSeatingModel(useStore.getState())).toBe(model);
  });

  it.each([
    ['guest list', () => ({ guests: [...guests, guest('cid')] })],
    ['tables', () => ({ tables: [...tables, table('t3')] })],
  ])('is not used when the %s changed while the plan was written', (_, change) => {
    const prepared = prepareSeatingModel(after);
    // The list changes after preparing and before storing, so the prepared model's list is no
    // longer the one in the store.
    useStore.setState(change());
    useStore.setState({ activeArrangement: stored('b', after) });
    const state = useStore.getState();
    const model = selectSeatingModel(state);
    expect(model).not.toBe(prepared);
    // The expected value is built without a previous model, which shows that reusing unchanged
    // parts does not alter the content.
    expect(model.tableInfos).toEqual(
      buildSeatingModel(state.activeArrangement, state.guests, state.tables, state.rules)
        .tableInfos,
    );
  });

  it('is built in stages from the lists of its first stage, and used only with those', () => {
    const stages = preparingSeatingModel(after);
    // A generator runs nothing until its first next, so the lists are read here. Not being done
    // yet proves there is a gap in which they can change.
    expect(stages.next().done).toBe(false);
    // A guest added between two stages: the model is of the list without them.
    useStore.setState({ guests: [...guests, guest('cid')] });
    let step = stages.next();
    // The last step carries the finished model as the generator's return value.
    while (!step.done) step = stages.next();
    expect(step.value.guestById.has('cid')).toBe(false);
    useStore.setState({ activeArrangement: stored('b', after) });
    const model = selectSeatingModel(useStore.getState());
    expect(model).not.toBe(step.value);
    // The rebuilt model takes cid from the current list and still seats Bob by the stored plan.
    expect(model.guestById.has('cid')).toBe(true);
    expect(model.tableByGuest.get('bob')).toBe('t2');
  });
});

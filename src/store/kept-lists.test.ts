/*
 * Checks that switching back to an event left earlier draws its lists from memory first and then
 * agrees with the database. The tests seed through `repo`, drive the real store, and compare
 * `shown()`, the kept fields in the store, with `stored()`, the same fields read fresh. Order
 * matters: lists are kept only when a selected event is left for another, and a `repo` write made
 * after that leaves the kept copy old. The second read goes on after `selectEvent` has resolved,
 * so checks that depend on it poll with `until`.
 */
import { freshDatabasePerTest, guestInput, seat, solution, tableInput } from '../../test/factories';
import { INJECTED_FAULT } from '../../test/faults';
import { until } from '../../test/until';
import { getDb } from '../db/connection';
import * as repo from '../db/repository';
import { KEPT_FIELDS } from './kept-lists';
import { newRecordId, useStore } from './store';
import type { Store } from './store';

freshDatabasePerTest();

beforeEach(() => {
  // `true` replaces the state instead of merging into it, so no field set by an earlier test
  // survives. The kept lists are outside this state, in a module-level map of kept-lists.ts.
  useStore.setState(useStore.getInitialState(), true);
});
// A spy left on `repo` would go on counting, or failing, calls in the next test.
afterEach(() => jest.restoreAllMocks());

const store = () => useStore.getState();

/** Two guests seated at one table in an active plan, and a group. */
async function seeded(name: string) {
  const event = await repo.createEvent({ name });
  const group = await repo.createGuestGroup({ eventId: event.id, name: 'Family' });
  const [ann, bob] = await repo.createGuests([
    guestInput(event.id, 'Ann', { groupId: group.id }),
    guestInput(event.id, 'Bob', { groupId: group.id }),
  ]);
  // Four seats for two guests leave seats 2 and 3 free, so later tests can move Ann without a
  // clash.
  const table = await repo.createTable(tableInput(event.id, 'T1', 4));
  const seats = [seat(event.id, ann.id, table.id, 0), seat(event.id, bob.id, table.id, 1)];
  const plan = await repo.saveArrangement(event.id, 'Plan', solution({ assignments: seats }), true);
  return { event, group, ann, bob, table, plan };
}

/** What a selection of the event reads from storage, in the shape the store holds it. */
async function stored(eventId: string) {
  // Read first because locks are stored per arrangement: with no active plan the set of locked
  // guests is empty.
  const active = await repo.getActiveArrangement(eventId);
  return {
    guests: await repo.getGuestsByEvent(eventId),
    groups: await repo.getGuestGroupsByEvent(eventId),
    tables: await repo.getTablesByEvent(eventId),
    rules: await repo.getRulesByEvent(eventId),
    arrangements: await repo.getArrangementsByEvent(eventId),
    activeArrangement: active,
    lockedGuestIds: new Set(active ? await repo.getArrangementLocks(active.id) : []),
    separatedGroupIds: new Set(await repo.getSeparatedGroupIds(eventId)),
    mealChoices: await repo.getMealChoices(eventId),
    guestDiets: await repo.getGuestDiets(eventId),
  };
}

/**
 * Takes a recorded state as well as the current one, so a test can look at a moment in the middle
 * of a switch.
 */
const shown = (state: Store = store()) =>
  Object.fromEntries(KEPT_FIELDS.map((field) => [field, state[field]]));

/** A selects, B selects, then A again: the switch back that kept lists serve. */
async function leftAndBack(write?: (a: Awaited<ReturnType<typeof seeded>>) => Promise<unknown>) {
  const a = await seeded('A');
  const b = await seeded('B');
  await store().selectEvent(a.event.id);
  await store().selectEvent(b.event.id);
  // A has been left and B is current when `write` runs, so it meets lists already kept. The
  // selection that goes back to A is made by the caller.
  await write?.(a);
  return { a, b };
}

describe('switching back to an event left before', () => {
  it('draws its lists in one change, at once, as the objects it had', async () => {
    const a = await seeded('A');
    const b = await seeded('B');
    await store().selectEvent(a.event.id);
    // These are references, not copies, so the `toBe` checks further down tell the same objects
    // from equal new ones.
    const before = shown();
    await store().selectEvent(b.event.id);

    const changes: Store[] = [];
    const stop = useStore.subscribe((state) => changes.push(state));
    const lookup = jest.spyOn(repo, 'getEvent');
    // Not awaited: the next two checks run before any promise can settle, so they pass only if the
    // id is set synchronously.
    const switching = store().selectEvent(a.event.id);
    // In the tap's own task: the event is known, nothing waits for the database.
    expect(store().currentEventId).toBe(a.event.id);
    expect(lookup).not.toHaveBeenCalled();
    expect(await switching).toBe(true);
    stop();

    // The first state that names A must already carry all ten fields. A switch made in two steps
    // would still show something else here.
    const switched = changes.filter((state) => state.currentEventId === a.event.id);
    expect(shown(switched[0])).toEqual(before);
    for (const field of KEPT_FIELDS) expect(store()[field]).toBe(before[field]);
    expect(store().listsEventId).toBe(a.event.id);
    // The read that follows finds nothing else stored, and changes nothing.
    const read = jest.spyOn(repo, 'getGuestDiets');
    // The spy was set after the switch had resolved, so a call it sees belongs to the read that
    // follows and not to the switch.
    await until(() => expect(read).toHaveBeenCalled());
    await until(() => expect(shown()).toEqual(before));
    for (const field of KEPT_FIELDS) expect(store()[field]).toBe(before[field]);
  });

  // The rows write through `repo`, so the first answer is old and the second read has to mend it.
  // Between them they touch guests, tables, seats, locks, groups seated apart, meals and the plan
  // itself.
  it.each<[string, (a: Awaited<ReturnType<typeof seeded>>) => Promise<unknown>]>([
    ['a guest added', (a) => repo.createGuest(guestInput(a.event.id, 'Cid'))],
    ['a table renamed', (a) => repo.updateTable(a.table.id, { name: 'Top' })],
    [
      'seats moved',
      (a) =>
        repo.updateArrangementSeats(a.plan.id, [seat(a.event.id, a.ann.id, a.table.id, 3)], {
          score: 10,
          hardViolations: [],
          softViolations: [],
        }),
    ],
    ['a guest locked', (a) => repo.setArrangementLock(a.plan.id, a.ann.id, true)],
    ['a group seated apart', (a) => repo.setGroupsSeatTogether(a.event.id, [{ groupId: a.group.id, seatTogether: false }])], // prettier-ignore
    ['a meal added', (a) => repo.saveMealChoices(a.event.id, [{ name: 'Fish' }])],
    ['a guest and the plan deleted', async (a) => {
      // Bob sits in the plan that is deleted next. With A's only plan gone, `stored()` gives an
      // empty set of locks.
      await repo.deleteGuest(a.bob.id);
      await repo.deleteArrangement(a.plan.id);
    }], // prettier-ignore
  ])(
    'shows what storage holds once read again after a write it did not see: %s',
    async (_, write) => {
      const { a } = await leftAndBack(write);
      expect(await store().selectEvent(a.event.id)).toBe(true);
      const expected = await stored(a.event.id);
      await until(() => expect(shown()).toEqual(expected));
      // Replacing a list may end the promise that `listsEventId` makes, so null is as right as A's
      // id; another event's id would not be.
      expect(store().listsEventId === null || store().listsEventId === a.event.id).toBe(true);
    },
  );

  it('shows an import into the event while it was left at once', async () => {
    const { a } = await leftAndBack();
    const guest = { id: newRecordId(), eventId: a.event.id, firstName: 'Dee', displayName: 'Dee', status: 'active' }; // prettier-ignore
    await store().importRecords({
      eventId: a.event.id,
      groups: [],
      guests: [guest],
      tables: [],
      rules: [],
      arrangements: [],
    });
    await store().selectEvent(a.event.id);
    // No polling: the store made this import itself, so the old copy must be gone and the first
    // answer must already hold Dee.
    expect(store().guests.map((g) => g.displayName)).toContain('Dee');
    expect(shown()).toEqual(await stored(a.event.id));
  });

  it('keeps no seats whose write had not landed when the event was left, and none once it fails', async () => {
    const a = await seeded('A');
    const b = await seeded('B');
    await store().selectEvent(a.event.id);
    const db = await getDb();
    // The trigger makes an update of `assignments` fail with a known text, which tells the
    // expected rejection from any other error.
    await db.execAsync(
      `CREATE TEMP TRIGGER no_seats BEFORE UPDATE OF assignments ON arrangements BEGIN SELECT RAISE(ABORT, '${INJECTED_FAULT}'); END`,
    );
    const moved = [seat(a.event.id, a.ann.id, a.table.id, 2)];
    // Not awaited, so A is left while the move is still pending. `listsOf` keeps nothing as long
    // as `unsavedSeats` is set.
    const move = store().changeSeats(moved, 'Moved Ann');
    const away = store().selectEvent(b.event.id);
    await expect(move).rejects.toThrow(INJECTED_FAULT);
    await away;
    await db.execAsync('DROP TRIGGER temp.no_seats');

    await store().selectEvent(a.event.id);
    // Looks at the first answer, before polling: the seats that failed to save must not show even
    // briefly.
    expect(store().activeArrangement?.solution.assignments).not.toEqual(moved);
    const expected = await stored(a.event.id);
    await until(() => expect(shown()).toEqual(expected));
    expect(expected.activeArrangement?.solution.assignments).toEqual(a.plan.solution.assignments);
  });

  it('keeps an edit made straight after the switch, over a write it had not seen', async () => {
    const { a } = await leftAndBack((a) => repo.createGuest(guestInput(a.event.id, 'Cid')));
    await store().selectEvent(a.event.id);
    // The read started by the switch may still be running. A result from before Amy was stored
    // must not remove her, yet Cid has to arrive.
    await store().addGuest(guestInput(a.event.id, 'Amy'));
    const expected = await stored(a.event.id);
    expect(expected.guests.map((g) => g.displayName)).toEqual(['Amy', 'Ann', 'Bob', 'Cid']);
    // The store adds a guest at the end, as it always did; what it holds is what is stored.
    const byName = (state: Record<string, unknown>) => ({
      ...state,
      guests: [...(state.guests as { displayName: string }[])].sort((x, y) =>
        x.displayName.localeCompare(y.displayName),
      ),
    });
    await until(() => expect(byName(shown())).toEqual(expected));
  });

  it('falls back to a full read when the read after it fails', async () => {
    const { a } = await leftAndBack((a) => repo.createGuest(guestInput(a.event.id, 'Cid')));
    const guests = jest.spyOn(repo, 'getGuestsByEvent').mockRejectedValueOnce(new Error('busy'));
    await store().selectEvent(a.event.id);
    // Checked before `stored()`, which calls `getGuestsByEvent` too and would raise the count. The
    // first call is the rejected one, the second the full read.
    await until(() => expect(guests).toHaveBeenCalledTimes(2));
    const expected = await stored(a.event.id);
    await until(() => expect(shown()).toEqual(expected));
    expect(store().loadFailure).toBeNull();
  });

  it('is not kept for a deleted event, whose id is then refused', async () => {
    const { a } = await leftAndBack();
    // B is current here, so A is known to the store only by what it kept. Kept lists count as
    // proof that an event exists, so they must go with it for the selection to be refused.
    await store().deleteEvent(a.event.id);
    expect(await store().selectEvent(a.event.id)).toBe(false);
    expect(store().guests.every((g) => g.eventId !== a.event.id)).toBe(true);
  });
});

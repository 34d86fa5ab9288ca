/*
 * Checks that a new draw leaves locked guests on their exact seats and carries their locks to the
 * plan it makes, and that after unlocking the store's draw equals the engine's own for the same
 * seed. `lockedEvent` saves an active plan, selects the event and only then locks, because locks
 * belong to the active arrangement.
 */
import { freshDatabasePerTest, guestInput, seat, solution, tableInput } from '../../test/factories';
import * as repo from '../db/repository';
import { solve } from '../engine';
import { useStore } from './store';

freshDatabasePerTest();

beforeEach(() => {
  useStore.setState(useStore.getInitialState(), true);
});

const store = () => useStore.getState();

/** Six guests on two tables of four; Ann and Cid are locked where they sit. */
async function lockedEvent() {
  const event = await repo.createEvent({ name: 'Wedding' });
  const ids: string[] = [];
  for (const name of ['Ann', 'Bob', 'Cid', 'Dee', 'Eve', 'Fay']) {
    ids.push((await repo.createGuest(guestInput(event.id, name))).id);
  }
  const t1 = await repo.createTable(tableInput(event.id, 'T1', 4));
  const t2 = await repo.createTable(tableInput(event.id, 'T2', 4));
  // `i < 3` picks the table and `i % 3` the seat: Ann, Bob and Cid get seats 0, 1 and 2 of T1; Dee
  // (i = 3), Eve and Fay the same seats of T2.
  const seats = ids.map((id, i) => seat(event.id, id, i < 3 ? t1.id : t2.id, i % 3));
  await repo.saveArrangement(event.id, 'Saved', solution({ assignments: seats }), true);
  await store().selectEvent(event.id);
  await store().toggleGuestLock(ids[0]);
  await store().toggleGuestLock(ids[2]);
  return { event, ids, ann: seats[0], cid: seats[2] };
}

describe('regenerating with locked guests', () => {
  // Regenerate, "Regenerate all" and a fix that regenerates pass a seed; Generate may pass none.
  it.each([[1], [2], [42], [undefined]])(
    'a draw with seed %s keeps the locked guests on their seats and locked in the new plan',
    async (seed) => {
      const { ann, cid, ids } = await lockedEvent();
      const before = store().activeArrangement!.id;
      expect(await store().runSolver(seed)).toBeNull();
      const plan = store().activeArrangement!;
      // A new id shows that the seats and locks checked below are not simply those of the saved
      // plan.
      expect(plan.id).not.toBe(before);
      for (const locked of [ann, cid]) {
        expect(plan.solution.assignments).toContainEqual(
          expect.objectContaining({
            guestId: locked.guestId,
            tableId: locked.tableId,
            seatIndex: locked.seatIndex,
          }),
        );
      }
      // Holding two seats fixed must not cost another guest a place: all six are still seated.
      expect(plan.solution.assignments).toHaveLength(6);
      // Memory and storage are checked apart, both sorted because the order of locks does not
      // matter.
      expect([...store().lockedGuestIds].sort()).toEqual([ids[0], ids[2]].sort());
      expect((await repo.getArrangementLocks(plan.id)).sort()).toEqual([ids[0], ids[2]].sort());
    },
  );

  it('without locks the draw is the plain one', async () => {
    const { ids } = await lockedEvent();
    // A second toggle releases the lock.
    await store().toggleGuestLock(ids[0]);
    await store().toggleGuestLock(ids[2]);
    await store().runSolver(5);
    const { currentEventId, guests, tables, rules } = store();
    // Same inputs and seed 5 again: the comparison holds only while a seeded draw is repeatable.
    const drawn = solve({ eventId: currentEventId!, guests, tables, rules }, 5);
    expect(drawn.success && drawn.solution.assignments).toEqual(
      store().activeArrangement!.solution.assignments,
    );
    expect(store().lockedGuestIds.size).toBe(0);
  });
});

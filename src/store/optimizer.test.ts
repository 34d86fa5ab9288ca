/*
 * Runs the optimizer through the store and checks what it saves, announces and refuses.
 * `eventWithBrokenRule` gives a plan with one broken hard rule that can be mended; its extra rule
 * can never be met, which keeps a search busy until it is stopped. Tests that act during a run
 * hold its promise, wait for a sign in `store().optimizer`, act, and then await the result: null
 * when the run went through, a text when it was refused. The active arrangement,
 * `lastOptimization`, `savingPlan` and the stored plans are then compared.
 */
import {
  freshDatabasePerTest,
  guestInput,
  ruleInput,
  seat,
  solution,
  tableInput,
} from '../../test/factories';
import * as repo from '../db/repository';
import { OPTIMIZER_STALE_TEXT, useStore } from './store';
import { until } from '../../test/until';

freshDatabasePerTest();

beforeEach(() => {
  useStore.setState(useStore.getInitialState(), true);
});

const store = () => useStore.getState();

/** Ann and Bob must sit apart but share T1; Cid sits at T2. Two tables of two seats. */
async function eventWithBrokenRule(extraRule = false) {
  const event = await repo.createEvent({ name: 'Wedding' });
  const ann = await repo.createGuest(guestInput(event.id, 'Ann'));
  const bob = await repo.createGuest(guestInput(event.id, 'Bob'));
  const cid = await repo.createGuest(guestInput(event.id, 'Cid'));
  const t1 = await repo.createTable(tableInput(event.id, 'T1', 2));
  const t2 = await repo.createTable(tableInput(event.id, 'T2', 2));
  await repo.createRule(
    ruleInput(event.id, { type: 'DIFFERENT_TABLE', priority: 'hard', guestIds: [ann.id, bob.id] }),
  );
  if (extraRule) {
    // Three guests can never all be side by side at tables of two: the search never runs out of work.
    await repo.createRule(
      ruleInput(event.id, {
        type: 'MUST_ADJACENT',
        priority: 'hard',
        guestIds: [ann.id, bob.id, cid.id],
      }),
    );
  }
  // Of the four seats only the second at T2 is free. Ann or Bob can move there, or one of them can
  // swap with Cid.
  const seats = [
    seat(event.id, ann.id, t1.id, 0),
    seat(event.id, bob.id, t1.id, 1),
    seat(event.id, cid.id, t2.id, 0),
  ];
  const active = await repo.saveArrangement(
    event.id,
    'Saved',
    solution({ assignments: seats }),
    true,
  );
  await store().selectEvent(event.id);
  return { event, ann, bob, cid, t1, t2, seats, active };
}

/**
 * Undefined when there is no active plan or the guest has no seat in it.
 */
const tableOf = (guestId: string) =>
  store().activeArrangement?.solution.assignments.find((a) => a.guestId === guestId)?.tableId;

describe('runOptimizer', () => {
  it('saves a better plan as the new active arrangement, says what changed, and stores nothing when it cannot do better', async () => {
    const { event, ann, bob, active } = await eventWithBrokenRule();
    const seen: number[] = [];
    const plans: unknown[] = [];
    const saving: unknown[] = [];
    // Each push records other fields as they stood in the same change, so an update split in two
    // would show up as a half-finished pair.
    const unsubscribe = useStore.subscribe((state, previous) => {
      if (state.optimizer) seen.push(state.optimizer.fraction);
      if (state.activeArrangement !== previous.activeArrangement) {
        plans.push([state.optimizer, state.lastOptimization?.arrangementId]);
      }
      if (state.savingPlan !== previous.savingPlan) {
        saving.push([state.savingPlan, state.activeArrangement?.solution]);
      }
    });
    // Taken before the run so that `toBe` can show the old plan stays on screen while the new one
    // is written.
    const shownBefore = store().activeArrangement!.solution;
    expect(await store().runOptimizer({ seed: 3 })).toBeNull();
    unsubscribe();

    const state = store();
    expect(seen.length).toBeGreaterThan(0);
    // The plan, the end of the run and its summary come in one change: the screen redraws once.
    expect(plans).toEqual([[null, state.activeArrangement?.id]]);
    // The plan found is announced while it is written, and no longer once it is the active one.
    const found = state.activeArrangement!.solution;
    expect(saving).toHaveLength(2);
    // The first change sets the plan found while the old one is still shown; the second clears it
    // with the new one in place.
    const [[announced, shownMeanwhile], [cleared, shownAfter]] = saving as unknown[][];
    expect(announced).toBe(found);
    expect(shownMeanwhile).toBe(shownBefore);
    expect(cleared).toBeNull();
    expect(shownAfter).toBe(found);
    expect(state.optimizer).toBeNull();
    expect(state.activeArrangement?.name).toMatch(/^Optimized /);
    expect(state.activeArrangement?.id).not.toBe(active.id);
    expect(tableOf(ann.id)).not.toBe(tableOf(bob.id));
    expect(state.activeArrangement?.solution).toMatchObject({ score: 100, hardViolations: [] });
    expect(state.lastOptimization).toMatchObject({
      arrangementId: state.activeArrangement?.id,
      hardBefore: 1,
      hardAfter: 0,
      scoreBefore: 0,
      scoreAfter: 100,
      stopped: false,
    });
    expect(state.lastOptimization!.guestsMoved).toBeGreaterThan(0);
    const stored = await repo.getArrangementsByEvent(event.id);
    // The saved plan is not overwritten: it stays beside the optimized one and only loses its
    // active flag.
    expect(stored.map((a) => [a.name.startsWith('Optimized'), a.isActive])).toEqual([
      [true, true],
      [false, false],
    ]);

    // Again: nothing left to mend.
    expect(await store().runOptimizer({ seed: 4 })).toBeNull();
    // A run that finds nothing better still leaves a summary, with a null `arrangementId`, and
    // adds no third plan.
    expect(store().lastOptimization).toMatchObject({ arrangementId: null, guestsMoved: 0 });
    expect(await repo.getArrangementsByEvent(event.id)).toHaveLength(2);

    // A hand move afterwards: the summary no longer describes the seats on screen.
    const seats = store().activeArrangement!.solution.assignments;
    // `slice(1)` makes a new array without the first seat. The summary is dropped because the
    // seats changed and it was not set in the same change.
    await store().changeSeats(seats.slice(1), 'Moved');
    expect(store().lastOptimization).toBeNull();
  });

  it('saves nothing when a table or a guest of the plan was deleted while it ran', async () => {
    // The extra rule keeps the search going, so the run is still open when the table is deleted.
    const { event, t2 } = await eventWithBrokenRule(true);
    const before = store().activeArrangement!.id;
    const run = store().runOptimizer({ seed: 3, maxMillis: 60_000 });
    // Once the search has a better plan (one hard rule mended) to save: a run stopped in its setup
    // has none, and saves nothing for that reason.
    await until(() => expect(store().optimizer?.bestHardViolations).toBe(1));
    // A plan that parts Ann and Bob needs both tables, so without T2 whatever better plan the run
    // holds can no longer be saved.
    await store().deleteTable(t2.id);
    store().stopOptimizer();
    expect(await run).toBe(OPTIMIZER_STALE_TEXT);
    expect(store().optimizer).toBeNull();
    expect(store().savingPlan).toBeNull();
    // The refused run leaves the earlier plan active and stores no second one.
    expect(store().activeArrangement?.id).toBe(before);
    expect(await repo.getArrangementsByEvent(event.id)).toHaveLength(1);
  });

  it('keeps locked guests where they sit, stores the locks with the arrangement, and carries them to the new plan', async () => {
    const { event, ann, bob, cid, seats } = await eventWithBrokenRule();
    await store().toggleGuestLock(ann.id);
    await store().toggleGuestLock(bob.id);
    expect([...store().lockedGuestIds]).toEqual([ann.id, bob.id]);

    // Both guests of the broken rule are locked: nothing can be done.
    await store().runOptimizer({ seed: 1 });
    expect(store().lastOptimization).toMatchObject({ arrangementId: null });

    // Bob is released and Cid locked instead. With Ann fixed at T1, the rule can now be met only
    // by moving Bob to the free seat next to Cid.
    await store().toggleGuestLock(bob.id);
    await store().toggleGuestLock(cid.id);
    // The locks survive a reload.
    useStore.setState(useStore.getInitialState(), true);
    await store().selectEvent(event.id);
    // Compared as sets, since the order in which locks are read back does not matter.
    await until(() => expect(new Set(store().lockedGuestIds)).toEqual(new Set([ann.id, cid.id])));

    await store().runOptimizer({ seed: 2 });
    const after = store().activeArrangement!;
    expect(after.name).toMatch(/^Optimized /);
    const seatOf = (guestId: string) =>
      after.solution.assignments.find((a) => a.guestId === guestId);
    // The whole seat record must match, so a move to another seat of the same table would fail
    // too.
    expect(seatOf(ann.id)).toEqual(seats[0]);
    expect(seatOf(cid.id)).toEqual(seats[2]);
    expect(seatOf(bob.id)?.tableId).not.toBe(seats[0].tableId);
    // Read from storage under the new plan's id: locks are stored per arrangement and have to be
    // written again for this one.
    expect(new Set(await repo.getArrangementLocks(after.id))).toEqual(new Set([ann.id, cid.id]));
    expect(new Set(store().lockedGuestIds)).toEqual(new Set([ann.id, cid.id]));
  });

  it('stops when asked and keeps the best plan found so far', async () => {
    const { ann, bob } = await eventWithBrokenRule(true);
    const pending = store().runOptimizer({ seed: 5, maxMillis: 60_000 });
    const began = Date.now();
    await new Promise<void>((resolve) => {
      // Resolves at the first progress above 0, when the search is under way. Unsubscribing first
      // makes it fire only once.
      const unsubscribe = useStore.subscribe((state) => {
        if (state.optimizer && state.optimizer.fraction > 0) {
          unsubscribe();
          resolve();
        }
      });
    });
    store().stopOptimizer();
    expect(await pending).toBeNull();
    // Far below the 60 seconds allowed, so it was the stop that ended the run and not the time
    // limit.
    expect(Date.now() - began).toBeLessThan(5000);
    // Two hard rules are broken at the start: Ann and Bob share a table, and three guests cannot
    // be side by side at tables of two. Only the first can be mended, which leaves one.
    expect(store().lastOptimization).toMatchObject({ stopped: true, hardBefore: 2, hardAfter: 1 });
    expect(tableOf(ann.id)).not.toBe(tableOf(bob.id));
  });

  it('says it is stopping in the same change as the press, then saves the best plan', async () => {
    await eventWithBrokenRule(true);
    const pending = store().runOptimizer({ seed: 5, maxMillis: 60_000 });
    // Read right after the call, with no await between: the run has to be in the state at once for
    // the screen to show it.
    expect(store().optimizer).toMatchObject({ stopping: false });
    await until(() => expect(store().optimizer?.fraction).toBeGreaterThan(0));
    store().stopOptimizer();
    // Also read with no await, so the flag must be set by `stopOptimizer` itself and not by the
    // search when it notices.
    expect(store().optimizer).toMatchObject({ stopping: true });
    expect(await pending).toBeNull();
    expect(store().optimizer).toBeNull();
    expect(store().lastOptimization).toMatchObject({ stopped: true });
  });

  it('starts from a fresh draw when the event has no arrangement, and says why it cannot seat', async () => {
    const event = await repo.createEvent({ name: 'Dinner' });
    await repo.createGuest(guestInput(event.id, 'Ann'));
    await repo.createGuest(guestInput(event.id, 'Bob'));
    await repo.createTable(tableInput(event.id, 'T1', 1));
    await store().selectEvent(event.id);
    // Two guests and one seat: no draw is possible, so there is nothing to improve. The reason
    // comes back as a value and is not thrown.
    const refusal = await store().runOptimizer({ seed: 1 });
    expect(refusal).toMatch(
      /^Cannot generate arrangement:\nYou have 2 guests but only 1 effective seats/,
    );
    // The same text is put in `error`, where a screen can read it without the returned value.
    expect(store().error).toBe(refusal);

    await repo.createTable(tableInput(event.id, 'T2', 1));
    // The second table was written through `repo`, so the event is selected again for the store to
    // read it.
    await store().selectEvent(event.id);
    expect(await store().runOptimizer({ seed: 1 })).toBeNull();
    expect(store().activeArrangement?.name).toMatch(/^Optimized /);
    // Both guests are seated, one at each single-seat table, although no plan existed before the
    // run.
    expect(store().activeArrangement?.solution.assignments).toHaveLength(2);
  });
});

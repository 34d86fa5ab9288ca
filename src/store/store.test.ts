/*
 * Exercises the store against a real database, using the repository beside it to seed rows and to
 * read back what was stored. A typical test seeds an event, selects it so that its lists are
 * loaded, acts through the store, then compares memory with storage. Races are staged by spies
 * that hold back one repository call until the test releases it, and failed writes by SQL triggers
 * or broken references. Where a check uses `toBe` on a list or on the whole state, the point is
 * that the very same object is still there, so nothing was replaced.
 */
import {
  guestInput,
  nextMillisecond,
  ruleInput,
  seat,
  solution,
  tableInput,
  freshDatabasePerTest,
  violation,
} from '../../test/factories';
import { getDb } from '../db/connection';
import * as repo from '../db/repository';
import { solve } from '../engine';
import type { Event } from '../engine';
import { until } from '../../test/until';
import { EventGoneError } from './failures';
import { liveSeatHistory, useStore } from './store';

freshDatabasePerTest();

// The store is one object for the whole module, so without this reset one test's state would reach
// the next. The `true` replaces the state instead of merging into it. Variables in a slice's
// closure, such as the seat history's write queue and its `stored` seats, are not state and live
// on, so a test should await its seat writes before it ends.
beforeEach(() => {
  useStore.setState(useStore.getInitialState(), true);
});

/**
 * Reads the state anew at each call. A state kept in a variable is a snapshot: it still shows the
 * old lists after an action, which many tests use for their "before" values.
 */
const store = () => useStore.getState();

/** An event with two tables of two seats, three guests and one saved active arrangement. */
async function seededEvent(name = 'Wedding') {
  // The rows are written through the repository, not through store actions, so the store knows
  // nothing of them until a test calls `selectEvent`.
  const event = await repo.createEvent({ name });
  const group = await repo.createGuestGroup({ eventId: event.id, name: 'Family' });
  // Ann is the one guest with a group, which gives the patch test further down a `groupId` to
  // clear.
  const ann = await repo.createGuest(guestInput(event.id, 'Ann', { groupId: group.id }));
  const bob = await repo.createGuest(guestInput(event.id, 'Bob'));
  const cid = await repo.createGuest(guestInput(event.id, 'Cid'));
  const t1 = await repo.createTable(tableInput(event.id, 'T1', 2));
  const t2 = await repo.createTable(tableInput(event.id, 'T2', 2));
  const apart = await repo.createRule(
    ruleInput(event.id, { type: 'DIFFERENT_TABLE', priority: 'hard', guestIds: [ann.id, bob.id] }),
  );
  // Ann and Bob share T1 although the hard rule `apart` forbids it, so the saved score of 0 and
  // the single violation agree with these seats. Cid is left without a seat. Tests that part Ann
  // and Bob can therefore expect the violation to go away.
  const seats = [seat(event.id, ann.id, t1.id, 0), seat(event.id, bob.id, t1.id, 1)];
  // The last argument makes this plan the active one. Tests that need an inactive plan beside it
  // leave that argument out.
  const active = await repo.saveArrangement(
    event.id,
    'Saved',
    solution({
      assignments: seats,
      score: 0,
      hardViolations: [violation(apart.id, [ann.id, bob.id])],
    }),
    true,
  );
  return { event, group, ann, bob, cid, t1, t2, apart, seats, active };
}

describe('selectEvent', () => {
  it('loads the five lists, then the active arrangement as an object of its own', async () => {
    const { event, group, ann, bob, cid, t1, t2, apart, active } = await seededEvent();
    // The promise is kept and not awaited, so the next line can see the busy flag while the reads
    // are still under way.
    const pending = store().selectEvent(event.id);
    expect(store().isLoading).toBe(true);
    expect(await pending).toBe(true);

    const state = store();
    expect(state.guests.map((g) => g.id)).toEqual([ann.id, bob.id, cid.id]);
    expect(state.groups).toEqual([group]);
    expect(state.tables).toEqual([t1, t2]);
    expect(state.rules).toEqual([apart]);
    expect(state.arrangements.map((a) => a.id)).toEqual([active.id]);
    expect(state.activeArrangement).toEqual(state.arrangements[0]);
    // Equal in content, yet two objects, since the active plan is loaded apart from the list. A
    // change to the plan therefore has to be made in both places; updating the list entry alone
    // would leave the active one stale.
    expect(state.activeArrangement).not.toBe(state.arrangements[0]);
    expect(state.isLoading).toBe(false);
  });

  it('records a failed read, keeps the new id and the lists that did load', async () => {
    const { event, ann } = await seededEvent();
    const db = await getDb();
    // Makes one of the five reads fail: the text no longer parses as JSON, while the guests can
    // still be read. The failed read has to end up in `error` and must still lower the busy flag.
    await db.runAsync("UPDATE rules SET guest_ids = 'not json'");

    await store().selectEvent(event.id);

    const state = store();
    expect(state.error).toMatch(/JSON/);
    expect(state).toMatchObject({ currentEventId: event.id, isLoading: false });
    expect(state.guests.map((g) => g.id)).toContain(ann.id);
  });

  it('lets the latest selection win over one still loading', async () => {
    const first = await seededEvent('First');
    const second = await seededEvent('Second');
    // Taken before the spy is installed. Looked up inside the mock, the name would give the mock
    // itself, which would then call itself without end.
    const realRead = repo.getGuestsByEvent;
    // Does nothing until the mocked read of the first event has started, because the real resolver
    // is assigned inside that promise. Releasing earlier would have no effect and `await slow`
    // would hang.
    let releaseFirst: () => void = () => {};
    const spy = jest.spyOn(repo, 'getGuestsByEvent').mockImplementation(async (eventId) => {
      // The first event's guests arrive only after the second selection has finished.
      if (eventId === first.event.id) await new Promise<void>((r) => (releaseFirst = r));
      return realRead(eventId);
    });
    try {
      const slow = store().selectEvent(first.event.id);
      await store().selectEvent(second.event.id);
      releaseFirst();
      await slow;
    } finally {
      // Restored even when an expectation fails, so a held-back read cannot leak into later tests.
      spy.mockRestore();
    }

    const state = store();
    expect(state.currentEventId).toBe(second.event.id);
    // Three entries, all of the second event: had the late answer of the first selection still
    // been written, these ids would be the first event's.
    expect(state.guests.map((g) => g.eventId)).toEqual([
      second.event.id,
      second.event.id,
      second.event.id,
    ]);
    expect(state.activeArrangement?.id).toBe(second.active.id);
    expect(state.isLoading).toBe(false);
  });
});

describe('selectEvent, one tap after another', () => {
  it('lets the later tap win when the earlier lookup answers last', async () => {
    const first = await seededEvent('First');
    const second = await seededEvent('Second');
    const realLookup = repo.getEvent;
    let releaseFirst: () => void = () => {};
    // The delay sits one step earlier than in the test above: it is the lookup of the event that
    // is held back, not the read of its guests.
    const spy = jest.spyOn(repo, 'getEvent').mockImplementation(async (eventId) => {
      if (eventId === first.event.id) await new Promise<void>((r) => (releaseFirst = r));
      return realLookup(eventId);
    });
    try {
      const slow = store().selectEvent(first.event.id);
      const fast = store().selectEvent(second.event.id);
      // The first lookup is released after the second event is already shown, which makes it the
      // last answer to arrive. If the order of answers decided, the first event would win here.
      await until(() => expect(store().activeArrangement?.id).toBe(second.active.id));
      releaseFirst();
      await Promise.all([slow, fast]);
    } finally {
      spy.mockRestore();
    }

    const state = store();
    expect(state.currentEventId).toBe(second.event.id);
    // The set would have two members if guests of both events had been mixed, and the wrong member
    // if the first tap had won.
    expect(new Set(state.guests.map((g) => g.eventId))).toEqual(new Set([second.event.id]));
    expect(state.isLoading).toBe(false);
  });

  it('keeps the lists of an earlier tap that loaded while a later, refused one was looked up', async () => {
    const { event, ann } = await seededEvent();
    const realLookup = repo.getEvent;
    let releaseGone: () => void = () => {};
    const spy = jest.spyOn(repo, 'getEvent').mockImplementation(async (eventId) => {
      if (eventId === 'gone') await new Promise<void>((r) => (releaseGone = r));
      return realLookup(eventId);
    });
    try {
      const first = store().selectEvent(event.id);
      const refused = store().selectEvent('gone');
      await first;
      // The first selection is complete, but the flag stays up because the later tap has no answer
      // yet. The refusal lowers it, and must do so without dropping the lists that were loaded in
      // the meantime.
      expect(store().isLoading).toBe(true);
      releaseGone();
      expect(await refused).toBe(false);
    } finally {
      spy.mockRestore();
    }

    expect(store()).toMatchObject({ currentEventId: event.id, isLoading: false });
    expect(store().guests.map((g) => g.id)).toContain(ann.id);
  });

  it('shows the new event in one change after the busy flag, with the locks of its plan', async () => {
    const first = await seededEvent('First');
    const second = await seededEvent('Second');
    // Stored before the second event is selected, so the locks have to come from storage together
    // with the plan.
    await repo.setArrangementLock(second.active.id, second.ann.id, true);
    await store().selectEvent(first.event.id);

    const changes: string[][] = [];
    // Notes, for each change of the store, the top-level keys whose value became another object or
    // value. The number of entries is the number of separate changes a subscriber would see.
    const unsubscribe = useStore.subscribe((state, previous) => {
      changes.push(
        (Object.keys(state) as (keyof typeof state)[]).filter(
          (key) => state[key] !== previous[key],
        ),
      );
    });
    await store().selectEvent(second.event.id);
    unsubscribe();

    // Exactly two changes are allowed. The first raises the busy flag and touches nothing else, so
    // the old event stays whole on screen; the second brings the id, the lists, the plan and its
    // locks together and lowers the flag. Splitting the second would let a subscriber see one
    // event's id beside another's guests. `arrayContaining` lets further keys change in that
    // second step.
    expect(changes).toEqual([
      ['isLoading'],
      expect.arrayContaining([
        'currentEventId',
        'listsEventId',
        'guests',
        'groups',
        'tables',
        'rules',
        'arrangements',
        'activeArrangement',
        'lockedGuestIds',
        'isLoading',
      ]),
    ]);
    expect([...store().lockedGuestIds]).toEqual([second.ann.id]);
  });

  it('names the event whose lists it read until one of them changes', async () => {
    const first = await seededEvent('First');
    const second = await seededEvent('Second');
    const selected = store().selectEvent(first.event.id);
    // Still null while the reads run: the id is given once the lists are really there.
    expect(store().listsEventId).toBeNull();
    await selected;
    expect(store().listsEventId).toBe(first.event.id);
    // A check-in is not one of the lists that were read, so the mark stays. Adding a group changes
    // one of them, and the mark goes.
    await store().toggleCheckedIn(first.ann.id);
    expect(store().listsEventId).toBe(first.event.id);
    await store().addGroup({ eventId: first.event.id, name: 'Friends' });
    expect(store().listsEventId).toBeNull();

    await store().selectEvent(first.event.id);
    // Loads the guests of the second event while the first is current. The lists no longer belong
    // to one event, so no event may be named.
    await store().loadGuests(second.event.id);
    expect(store().listsEventId).toBeNull();

    await store().selectEvent(second.event.id);
    await store().deleteEvent(second.event.id);
    expect(store()).toMatchObject({ currentEventId: null, listsEventId: null });
  });
});

describe('runSolver', () => {
  it('does nothing at all without a current event', async () => {
    const before = store();
    await store().runSolver(1);
    // A merging `set` in Zustand makes a new state object even when the values are equal. The same
    // object therefore shows that not even the running flag was raised.
    expect(store()).toBe(before);
  });

  it('saves each success as the only active arrangement, newest first', async () => {
    const { event, active } = await seededEvent();
    await store().selectEvent(event.id);
    // The list is ordered by creation time: the saved plan must not share a millisecond with the next.
    await nextMillisecond();
    // Fixes the time that goes into the plan's name. Both generated plans then carry the same
    // name, and the seeds 7 and 8 tell them apart in the list below.
    const clock = jest.spyOn(Date.prototype, 'toLocaleTimeString').mockReturnValue('7:42:15 PM');
    try {
      // Success is reported as null; a refusal gives its text instead, as the test on too few
      // seats shows.
      await expect(store().runSolver(7)).resolves.toBeNull();
      await nextMillisecond();
      await store().runSolver(8);
    } finally {
      clock.mockRestore();
    }

    const state = store();
    expect(state.solverRunning).toBe(false);
    expect(state.error).toBeNull();
    expect(state.arrangements.map((a) => [a.name, a.solution.seed, a.isActive])).toEqual([
      ['Arrangement 7:42:15 PM', 8, true],
      ['Arrangement 7:42:15 PM', 7, false],
      ['Saved', active.solution.seed, false],
    ]);
    // After a run, the active plan and the first list entry are one object, unlike after
    // `selectEvent`, where they are merely equal.
    expect(state.activeArrangement).toBe(state.arrangements[0]);
    // The in-memory flags match the stored ones.
    const stored = await repo.getArrangementsByEvent(event.id);
    expect(stored.map((a) => [a.id, a.isActive])).toEqual(
      state.arrangements.map((a) => [a.id, a.isActive]),
    );
    // The engine got the full lists and the seed.
    const { guests, tables, rules } = state;
    // Runs the engine directly on the same lists with seed 8. Equal results rely on the seed
    // fixing the outcome; `generatedAt` is taken from the plan under test because the two runs
    // happen at different times.
    const expected = solve({ eventId: event.id, guests, tables, rules }, 8).solution;
    expect(state.activeArrangement?.solution).toEqual({
      ...expected,
      generatedAt: state.activeArrangement?.solution.generatedAt,
    });
  });

  it('keeps an arrangement out of another event selected while it was saving', async () => {
    const first = await seededEvent('First');
    const second = await seededEvent('Second');
    await store().selectEvent(first.event.id);
    // Arrangements are listed by creation time: keep the new one from sharing the seeded one's.
    await nextMillisecond();
    // Not awaited, so the second event is selected while this run is still going. The plan must
    // then be stored for the first event without appearing in the second event's list.
    const generating = store().runSolver(3);
    await store().selectEvent(second.event.id);
    await generating;

    const state = store();
    expect(state.solverRunning).toBe(false);
    expect(state.arrangements.map((a) => a.id)).toEqual([second.active.id]);
    expect(state.activeArrangement?.id).toBe(second.active.id);
    const storedForFirst = await repo.getArrangementsByEvent(first.event.id);
    // The work is not lost: the new plan is stored as the first event's active one and has taken
    // the flag from the seeded plan.
    expect(storedForFirst.map((a) => [a.solution.seed, a.isActive])).toEqual([
      [3, true],
      [first.active.solution.seed, false],
    ]);
  });

  it('refuses with the reasons and suggestions and stores nothing', async () => {
    const event = await repo.createEvent({ name: 'Small' });
    // One table of two seats for three guests: 3 guests against 2 - 0 = 2 effective seats, so the
    // request is refused before any plan is stored.
    await repo.createTable(tableInput(event.id, 'T1', 2));
    for (const name of ['Ann', 'Bob', 'Cid']) await repo.createGuest(guestInput(event.id, name));
    await repo.createRule(ruleInput(event.id, { type: 'DIFFERENT_TABLE', priority: 'hard' }));
    await store().selectEvent(event.id);
    const arrangementsBefore = store().arrangements;

    const refusal = await store().runSolver();

    const state = store();
    // The caller and the screen get the same text: it is returned and also kept in `error`.
    expect(refusal).toBe(state.error);
    expect(state.error).toBe(
      'Cannot generate arrangement:\n' +
        'You have 3 guests but only 2 effective seats (2 total - 0 reserved empty seats).\n' +
        '\n' +
        'Suggestions:\n' +
        'Review hard rules to see if any can be changed to preferences.',
    );
    expect(state.solverRunning).toBe(false);
    expect(state.arrangements).toBe(arrangementsBefore);
    expect(await repo.getArrangementsByEvent(event.id)).toEqual([]);
  });
});

describe('arrangements', () => {
  it('a move is re-evaluated with active guests and enabled rules, and stored with its score', async () => {
    const { event, ann, bob, cid, t1, t2, active } = await seededEvent();
    await repo.updateGuest(cid.id, { status: 'declined' });
    await repo.createRule(
      ruleInput(event.id, {
        type: 'DIFFERENT_TABLE',
        priority: 'hard',
        guestIds: [bob.id, cid.id],
        enabled: false,
      }),
    );
    // Cid and Bob end up together at T2 below, so this soft rule of weight 30 is broken. The other
    // rule has weight 70; taking the broken 30 from the total of 100 leaves the expected score of
    // 70. The disabled hard rule names the same pair, and would show up as a hard violation if it
    // were judged.
    const softApart = await repo.createRule(
      ruleInput(event.id, {
        type: 'DIFFERENT_TABLE',
        priority: 'soft',
        weight: 30,
        guestIds: [cid.id, bob.id],
      }),
    );
    await repo.createRule(ruleInput(event.id, { type: 'MUST_ADJACENT', weight: 70 }));
    await store().selectEvent(event.id);
    const moved = [
      seat(event.id, ann.id, t1.id, 0),
      seat(event.id, bob.id, t2.id, 0),
      seat(event.id, cid.id, t2.id, 1),
    ];

    await store().updateArrangementAssignments(active.id, moved);

    const state = store();
    const entry = state.arrangements[0];
    // This action leaves one shared object in the list and as the active plan, so the checks on
    // `entry` hold for both.
    expect(state.activeArrangement).toBe(entry);
    // The hard rule now holds; the disabled one is not judged; the declined guest is named by id.
    expect(entry.solution).toEqual({
      ...active.solution,
      generatedAt: active.createdAt,
      assignments: moved,
      score: 70,
      hardViolations: [],
      softViolations: [
        {
          ruleId: softApart.id,
          ruleType: 'DIFFERENT_TABLE',
          priority: 'soft',
          guestIds: [cid.id, bob.id],
          message: `${cid.id} and Bob must not be at the same table.`,
        },
      ],
    });
    // What is read back must equal what is shown, score and violations included, so that a restart
    // does not bring up another judgement. The reread solution carries the plan's creation time as
    // `generatedAt`.
    expect((await repo.getArrangementById(active.id))?.solution).toEqual(entry.solution);
  });

  it('setActiveArrangement and deleteArrangement keep the flags and the active one in line', async () => {
    const { event, active } = await seededEvent();
    await nextMillisecond();
    // Saved a millisecond after the seeded plan and without the active flag. It comes first in the
    // list, since newer plans lead, and making it active has to flip both flags.
    const other = await repo.saveArrangement(event.id, 'Other', solution({ seed: 5 }));
    await store().selectEvent(event.id);

    await store().setActiveArrangement(other.id);
    let state = store();
    expect(state.arrangements.map((a) => [a.id, a.isActive])).toEqual([
      [other.id, true],
      [active.id, false],
    ]);
    expect(state.activeArrangement).toBe(state.arrangements[0]);

    await store().deleteArrangement(active.id);
    state = store();
    expect(state.activeArrangement?.id).toBe(other.id);
    // Deleting the inactive plan above left the active one alone. Deleting the active one leaves
    // null.
    await store().deleteArrangement(other.id);
    expect(store()).toMatchObject({ arrangements: [], activeArrangement: null });
  });

  it('deleting a table removes its seats from stored and shown arrangements', async () => {
    const { event, ann, cid, t1, t2, active } = await seededEvent();
    await nextMillisecond();
    // In this inactive plan Ann sits at T2 and Cid at T1, so deleting T1 must take Cid's seat and
    // keep Ann's, which is `otherSeats[0]`.
    const otherSeats = [seat(event.id, ann.id, t2.id, 0), seat(event.id, cid.id, t1.id, 0)];
    const inactive = await repo.saveArrangement(
      event.id,
      'Inactive',
      solution({ assignments: otherSeats, score: 40 }),
    );
    await store().selectEvent(event.id);
    const cidSeat = seat(event.id, cid.id, t2.id, 0);
    // Cid joins at T2 while Ann and Bob still share T1, so the score stays 0. That makes the 100
    // after the deletion a sign of a fresh judgement and not of a leftover value.
    await store().updateArrangementAssignments(active.id, [
      ...active.solution.assignments,
      cidSeat,
    ]);
    expect(store().activeArrangement?.solution.score).toBe(0);

    await store().deleteTable(t1.id);

    const state = store();
    expect(state.tables).toEqual([t2]);
    const byId = new Map(state.arrangements.map((a) => [a.id, a]));
    // The active one lost Ann's and Bob's seats, so the hard rule holds again.
    expect(byId.get(active.id)?.solution).toMatchObject({
      assignments: [cidSeat],
      score: 100,
      hardViolations: [],
    });
    expect(state.activeArrangement).toEqual(byId.get(active.id));
    // Another arrangement loses the seats but keeps its stored judgement.
    expect(byId.get(inactive.id)?.solution).toMatchObject({
      assignments: [otherSeats[0]],
      score: 40,
    });
    // Storage has to hold the same seats and judgements for both plans, the inactive one included,
    // not just the plan on screen.
    for (const stored of await repo.getArrangementsByEvent(event.id)) {
      expect(stored.solution).toEqual({
        ...byId.get(stored.id)?.solution,
        generatedAt: stored.createdAt,
      });
    }
  });

  it('deleting a table is all or nothing: a failed seat rewrite keeps the table and the plans', async () => {
    const { event, t1, t2, active } = await seededEvent();
    await store().selectEvent(event.id);
    const db = await getDb();
    // Aborts updates of the seats column, not the deletion of the table row. T1 can therefore
    // survive only if the failed rewrite also prevents or undoes that deletion.
    await db.execAsync(
      "CREATE TRIGGER no_rewrite BEFORE UPDATE OF assignments ON arrangements BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    const before = store();
    const stored = await repo.getActiveArrangement(event.id);
    expect(stored?.id).toBe(active.id);

    await expect(store().deleteTable(t1.id)).rejects.toThrow('disk full');

    expect(await repo.getTablesByEvent(event.id)).toEqual([t1, t2]);
    expect(await repo.getActiveArrangement(event.id)).toEqual(stored);
    // Compared by identity: the store must not have removed the table and put it back, it must
    // have left the lists untouched.
    expect(store().tables).toBe(before.tables);
    expect(store().arrangements).toBe(before.arrangements);
    expect(store().activeArrangement).toBe(before.activeArrangement);
  });
});

describe('hand moves and undo', () => {
  /** A generated arrangement of the seeded event, with Cid seated too. */
  async function generated() {
    const seeded = await seededEvent();
    await store().selectEvent(seeded.event.id);
    // Adds a second plan beside the seeded one and makes it active, which is why the undo test
    // ends with two arrangements.
    await store().runSolver(11);
    const original = store().activeArrangement!;
    return { ...seeded, original };
  }

  // Hands out the array the store itself holds, not a copy, so tests can check with `toBe` that
  // the very same seats are shown.
  const seatsOf = () => store().activeArrangement!.solution.assignments;
  const judgement = () => {
    const { score, hardViolations, softViolations } = store().activeArrangement!.solution;
    return { score, hardViolations, softViolations };
  };

  it('undo restores the exact seats, score and violations; redo makes the move again; both are stored', async () => {
    const { event, ann, bob, cid, t1, t2, original } = await generated();
    const before = { assignments: seatsOf(), ...judgement() };
    // Everyone at T1 or T2 of two seats each: put Ann and Bob apart, whatever the seed did.
    const apart = [
      seat(event.id, ann.id, t1.id, 0),
      seat(event.id, cid.id, t1.id, 1),
      seat(event.id, bob.id, t2.id, 0),
    ];
    await store().changeSeats(apart, 'Moved Bob to T2');
    // `changeSeats` resolves after the queued write and its judgement, so this already holds the
    // new score. Read before the await, it would pair the new seats with the old judgement.
    const moved = { assignments: seatsOf(), ...judgement() };
    expect(moved.assignments).toEqual(apart);
    expect(moved.score).toBe(100);

    await expect(store().undoSeatChange()).resolves.toMatchObject({ label: 'Moved Bob to T2' });
    expect({ assignments: seatsOf(), ...judgement() }).toEqual(before);
    // The undone change has moved from one list to the other as it was: `before` is what undo
    // draws, `after` is what redo draws.
    expect(liveSeatHistory(store())).toMatchObject({ undo: [], redo: [{ after: apart }] });
    expect((await repo.getArrangementById(original.id))?.solution).toMatchObject(before);

    await expect(store().redoSeatChange()).resolves.toMatchObject({ label: 'Moved Bob to T2' });
    expect({ assignments: seatsOf(), ...judgement() }).toEqual(moved);
    expect((await repo.getArrangementById(original.id))?.solution).toMatchObject(moved);
    // The redo list is empty now, so the step finds no change and answers null without writing
    // anything.
    await expect(store().redoSeatChange()).resolves.toBeNull();
    // Only the one arrangement changed; no plan was added.
    const ids = (list: { id: string }[]) => list.map((a) => a.id).sort();
    expect(ids(store().arrangements)).toEqual(ids(await repo.getArrangementsByEvent(event.id)));
    expect(store().arrangements).toHaveLength(2);
  });

  it('keeps at least twenty steps, undone in order, started quickly one after another', async () => {
    const { event, ann, bob, cid, t1, t2 } = await generated();
    const start = seatsOf();
    // Even steps put Ann at T2 and the others at T1, odd steps the other way round, so each step
    // differs from the one before. The 25 steps stay below `SEAT_HISTORY_LIMIT` of 50; past that
    // limit the oldest would be dropped and undo could no longer reach `start`.
    const steps = Array.from({ length: 25 }, (_, i) => [
      seat(event.id, ann.id, i % 2 ? t1.id : t2.id, 0),
      seat(event.id, bob.id, i % 2 ? t2.id : t1.id, 1),
      seat(event.id, cid.id, i % 2 ? t2.id : t1.id, 0),
    ]);
    for (const [i, next] of steps.entries()) await store().changeSeats(next, `step ${i}`);
    // Without waiting in between: each undo works on the one before.
    const undone = await Promise.all(steps.map(() => store().undoSeatChange()));
    // An undo reads the history and sets the shortened one before it waits for anything. The first
    // call thus takes `step 24`, the second already sees a list ending in `step 23`, and so on
    // down to `step 0`. The writes follow one by one in the queue.
    expect(undone.map((change) => change?.label)).toEqual(
      steps.map((_, i) => `step ${i}`).reverse(),
    );
    // The same array, not a copy: a change keeps its `before` seats by reference, and the undo
    // draws exactly that object.
    expect(seatsOf()).toBe(start);
    await expect(store().undoSeatChange()).resolves.toBeNull();
  });

  it('is cleared when another arrangement becomes active or the seats change another way', async () => {
    const { event, ann, bob, cid, t1, t2, active, original } = await generated();
    const next = [seat(event.id, ann.id, t2.id, 0), seat(event.id, bob.id, t1.id, 0)];
    await store().changeSeats(next, 'first');
    expect(liveSeatHistory(store()).undo).toHaveLength(1);

    // The plan is switched, not edited. The next check reads the raw `seatHistory` and not the
    // live view of it, so the recorded steps must really be gone from the state.
    await store().setActiveArrangement(active.id);
    expect(store().seatHistory.undo).toEqual([]);
    // Back to the plan that was moved: its history does not come back.
    await store().setActiveArrangement(original.id);
    await expect(store().undoSeatChange()).resolves.toBeNull();
    expect(seatsOf()).toEqual(next);

    await store().changeSeats([...next, seat(event.id, cid.id, t2.id, 1)], 'second');
    // Takes away Bob's seat at T1 without going through `changeSeats`. The seats recorded in the
    // history still place Bob at T1, so an undo would seat a guest at a table that no longer
    // exists.
    await store().deleteTable(t1.id);
    expect(liveSeatHistory(store()).undo).toEqual([]);
    await expect(store().undoSeatChange()).resolves.toBeNull();
  });

  it('draws a move at once, and puts the seats back and rejects when its write fails', async () => {
    const { event, ann, bob, cid, t1, t2, original } = await generated();
    const before = { assignments: seatsOf(), ...judgement() };
    const db = await getDb();
    // Lets reads and other writes pass and fails the storing of seats, which comes after the move
    // has been drawn.
    await db.execAsync(
      "CREATE TRIGGER no_seats BEFORE UPDATE OF assignments ON arrangements BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    const apart = [
      seat(event.id, ann.id, t1.id, 0),
      seat(event.id, cid.id, t1.id, 1),
      seat(event.id, bob.id, t2.id, 0),
    ];

    const pending = store().changeSeats(apart, 'Moved Bob to T2');
    // Drawn before anything is stored, and known to be unsaved.
    expect(seatsOf()).toBe(apart);
    expect(store().unsavedSeats).toEqual({ arrangementId: original.id, assignments: apart });
    await expect(pending).rejects.toThrow('disk full');

    // No other write was pending, so the solution from before the move was kept as the last stored
    // one. The failed write puts it back whole, so the score and violations return with the seats.
    expect({ assignments: seatsOf(), ...judgement() }).toEqual(before);
    expect(store().activeArrangement).toEqual(
      store().arrangements.find((a) => a.id === original.id),
    );
    // The history goes back together with the seats; otherwise undo would offer a move that did
    // not take place.
    expect(liveSeatHistory(store()).undo).toEqual([]);
    expect(store().unsavedSeats).toBeNull();
    expect((await repo.getArrangementById(original.id))?.solution).toMatchObject(before);

    // Storage works again: the same move lands, seats and judgement together.
    await db.execAsync('DROP TRIGGER no_seats');
    // The queue goes on after a rejected write, because the failure is caught for the queue and
    // passed on to the caller alone. Without that separation, one failed move would disturb the
    // ones after it.
    await store().changeSeats(apart, 'Moved Bob to T2');
    expect((await repo.getArrangementById(original.id))?.solution).toMatchObject({
      assignments: apart,
      score: 100,
    });
  });

  it('renames a plan in storage and in both places it is shown; a blank name keeps it', async () => {
    const { event, active } = await seededEvent();
    await store().selectEvent(event.id);
    await store().renameArrangement(active.id, '  Final plan ');
    expect(store().arrangements[0].name).toBe('Final plan');
    expect(store().activeArrangement?.name).toBe('Final plan');
    // Trims to an empty string and returns before the repository is called, so the stored name is
    // still the trimmed one from the rename above.
    await store().renameArrangement(active.id, '   ');
    expect((await repo.getArrangementById(active.id))?.name).toBe('Final plan');
  });
});

describe('lists', () => {
  it('adds at the end, merges patches like storage does, removes by id', async () => {
    const { event, ann } = await seededEvent();
    await store().selectEvent(event.id);

    // Both are started together, and still Zed has to come before Abe: the order of the calls
    // decides the order in the list.
    const [zed, abe] = await Promise.all([
      store().addGuest(guestInput(event.id, 'Zed')),
      store().addGuest(guestInput(event.id, 'Abe', { email: 'abe@x.org' })),
    ]);
    expect(store().guests.slice(-2)).toEqual([zed, abe]);

    // Three kinds of patch in one: a new value, a null that clears the group, and a blank display
    // name, which is not kept but comes out as "Ann" again.
    await store().updateGuest(ann.id, { lastName: 'Lee', groupId: null, displayName: ' ' });
    await store().updateGuest(abe.id, { email: null });
    const stored = await repo.getGuestsByEvent(event.id);
    const inMemory = store().guests;
    // The store merges a patch in memory instead of reading the guest again, so each stored row is
    // compared with its copy in memory to catch a merge that differs from storage.
    for (const guest of stored) expect(inMemory.find((g) => g.id === guest.id)).toEqual(guest);
    expect(inMemory.find((g) => g.id === ann.id)).toMatchObject({
      displayName: 'Ann',
      lastName: 'Lee',
    });

    await store().deleteGuest(zed.id);
    expect(store().guests.map((g) => g.id)).not.toContain(zed.id);
  });

  it('lets a failed write reach the caller and leaves the state as it was', async () => {
    const { event } = await seededEvent();
    await store().selectEvent(event.id);
    const before = store().guests;
    await expect(
      store().addGuest(guestInput(event.id, 'Eve', { groupId: 'no-such-group' })),
    ).rejects.toThrow(/FOREIGN KEY/);
    // The same array as before: the guest may enter the list only once the write has succeeded.
    expect(store().guests).toBe(before);
  });

  it('a list read again keeps its place in the store unless storage holds something else', async () => {
    const { event, ann, apart } = await seededEvent();
    await store().selectEvent(event.id);
    // Keeps the whole state object, so that even a `set` with equal lists would be noticed: it
    // would make a new state object.
    const shown = store();
    await Promise.all([
      store().loadGuests(event.id),
      store().loadGroups(event.id),
      store().loadTables(event.id),
      store().loadRules(event.id),
    ]);
    // Nothing to draw again: the same lists, and no change of the store at all.
    expect(store()).toBe(shown);

    // Written behind the store's back: the read brings it in.
    await repo.updateRule(apart.id, { enabled: false });
    await repo.updateGuest(ann.id, { lastName: 'Lee' });
    await Promise.all([store().loadRules(event.id), store().loadGuests(event.id)]);
    expect(store().rules).toEqual(await repo.getRulesByEvent(event.id));
    expect(store().rules.find((r) => r.id === apart.id)?.enabled).toBe(false);
    expect(store().guests.find((g) => g.id === ann.id)?.lastName).toBe('Lee');
    expect(store().tables).toBe(shown.tables);
  });

  it('deleting the current event clears the selection but keeps its lists until the next one', async () => {
    const { event } = await seededEvent();
    const other = await repo.createEvent({ name: 'Other' });
    await store().loadEvents();
    await store().selectEvent(event.id);
    await store().updateEvent(other.id, { location: 'Hall' });

    await store().deleteEvent(event.id);

    const state = store();
    expect(state.currentEventId).toBeNull();
    expect(state.events.map((e: Event) => [e.name, e.location])).toEqual([['Other', 'Hall']]);
    // The lists outlive the event in memory while storage has no guests left for it. A filled
    // guest list is therefore no proof that an event is selected; `currentEventId` tells that.
    expect(state.guests).toHaveLength(3);
    expect(state.activeArrangement).not.toBeNull();
    expect(await repo.getGuestsByEvent(event.id)).toEqual([]);
  });

  it('switches many rules off in one write: all of them, or none when a statement fails', async () => {
    const { event } = await seededEvent();
    // More rules than one statement takes, so the write spans statements of one transaction.
    const rules = await Promise.all(
      Array.from({ length: 520 }, () => repo.createRule(ruleInput(event.id))),
    );
    await store().selectEvent(event.id);
    // The last ten new rules are left out of the call, so the test can tell a write by id from one
    // that hits all rules of the event.
    const ids = rules.slice(0, 510).map((r) => r.id);
    const enabledIds = async () =>
      (await repo.getRulesByEvent(event.id)).filter((r) => r.enabled).map((r) => r.id);

    const db = await getDb();
    // Aborts at the last of the 510 ids, so the failure comes late, when other rules of the batch
    // may already have been switched off and have to be rolled back. The id is written into the
    // text because SQLite takes no bound parameters inside a trigger.
    await db.execAsync(
      `CREATE TRIGGER no_last BEFORE UPDATE OF enabled ON rules WHEN OLD.id = '${ids[509]}' BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
    );
    const before = store().rules;
    const enabledBefore = await enabledIds();
    await expect(store().setRulesEnabled(ids, false)).rejects.toThrow('disk full');
    expect(await enabledIds()).toEqual(enabledBefore);
    expect(store().rules).toBe(before);

    await db.execAsync('DROP TRIGGER no_last');
    await store().setRulesEnabled(ids, false);
    const off = new Set(ids);
    const kept = enabledBefore.filter((id) => !off.has(id));
    // Both sides are sorted, since which rules stayed on matters here and their order does not.
    // `kept` is copied first because `sort` works in place and the list is used again below.
    expect((await enabledIds()).sort()).toEqual([...kept].sort());
    expect(
      store()
        .rules.filter((r) => r.enabled)
        .map((r) => r.id)
        .sort(),
    ).toEqual([...kept].sort());
  });

  it('createEvent puts the new event first without selecting it', async () => {
    await repo.createEvent({ name: 'Old' });
    await store().loadEvents();
    const created = await store().createEvent({ name: 'New', date: 'Friday' });
    expect(store().events.map((e) => e.id)[0]).toBe(created.id);
    expect(store().currentEventId).toBeNull();
  });
});

describe('refusing an unknown event', () => {
  it('keeps the current event, says why and remembers nothing', async () => {
    const { event } = await seededEvent();
    await store().selectEvent(event.id);
    const guests = store().guests;

    expect(await store().selectEvent('gone')).toBe(false);

    expect(store()).toMatchObject({ currentEventId: event.id, isLoading: false, guests });
    expect(store().error).toBe('No event has the id "gone"; the current event stays.');
    // Checked in storage too: had the refused id been remembered, the next start would look for an
    // event that does not exist.
    expect(await repo.getAppState(repo.APP_STATE_KEYS.currentEventId)).toBe(event.id);
  });

  it('a latest refusal does not undo an earlier selection that is still loading', async () => {
    const { event } = await seededEvent();
    const first = store().selectEvent(event.id);
    const second = store().selectEvent('gone');
    // A later selection normally wins over an earlier one, but a refused one does not count: the
    // first call still reports true and its event stays current.
    expect(await Promise.all([first, second])).toEqual([true, false]);
    // The refused id never became current; the loaded event's lists are there.
    expect(store().currentEventId).toBe(event.id);
    expect(store().isLoading).toBe(false);
  });
});

describe('the current event across a restart', () => {
  // Stands for a new start of the app: the state in memory goes back to its beginning while the
  // database keeps its rows, including the remembered event id.
  const restart = () => useStore.setState(useStore.getInitialState(), true);

  it('comes back at start; once deleted, the newest event stands in its place', async () => {
    const older = await repo.createEvent({ name: 'Older' });
    await nextMillisecond();
    const newer = await repo.createEvent({ name: 'Newer' });
    // The older event is chosen on purpose. The newest is the fallback, so restoring that one
    // would not show whether the remembered id was used.
    await store().selectEvent(older.id);

    restart();
    await store().restoreCurrentEvent();
    expect(store().currentEventId).toBe(older.id);
    expect(store().events.map((e) => e.name)).toEqual(['Newer', 'Older']);
    // `restoreCurrentEvent` may resolve before the lists are loaded, so the end of loading is
    // waited for separately.
    await until(() => expect(store().isLoading).toBe(false));
    expect(store().error).toBeNull();

    await store().deleteEvent(older.id);
    // Forgetting it is not awaited by deleteEvent; the next statement queues behind it.
    expect(await repo.getAppState(repo.APP_STATE_KEYS.currentEventId)).toBeNull();
    restart();
    await store().restoreCurrentEvent();
    expect(store()).toMatchObject({ currentEventId: newer.id, error: null });
    await until(() => expect(store().guests).toEqual([]));
  });

  // The first column just fills the `%s` in the test's name. In the null case nothing is written,
  // so the key is missing from storage altogether.
  it.each([
    ['names no event', 'gone'],
    ['was never kept', null],
  ])('gives the newest event when the remembered id %s', async (_case, remembered) => {
    await repo.createEvent({ name: 'Older' });
    await nextMillisecond();
    const event = await repo.createEvent({ name: 'Newest' });
    if (remembered) await repo.setAppState(repo.APP_STATE_KEYS.currentEventId, remembered);
    await store().restoreCurrentEvent();
    expect(store()).toMatchObject({ currentEventId: event.id, error: null });
    await until(() => expect(store().isLoading).toBe(false));
  });

  it('leaves no event current when there is none', async () => {
    await repo.setAppState(repo.APP_STATE_KEYS.currentEventId, 'gone');
    await store().restoreCurrentEvent();
    // A remembered id without an event is an ordinary start, not a failure, hence no error.
    expect(store()).toMatchObject({ currentEventId: null, error: null, isLoading: false });
  });

  it('yields to a selection already made', async () => {
    const event = await repo.createEvent({ name: 'Only' });

    await repo.setAppState(repo.APP_STATE_KEYS.currentEventId, 'gone-too');
    await store().selectEvent(event.id);
    // Runs after a selection was made, as when a user taps an event before the start-up work is
    // done. The restore has to leave that choice in place.
    await store().restoreCurrentEvent();
    expect(store().currentEventId).toBe(event.id);
  });
});

describe('failed writes for a deleted event', () => {
  it('say that the event no longer exists, not what the driver said', async () => {
    const { event } = await seededEvent();
    await store().selectEvent(event.id);
    // Deleted through the repository, so the store still takes the event for current and sends its
    // writes, which then fail on the foreign key.
    await repo.deleteEvent(event.id);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});

    await expect(store().addGuest(guestInput(event.id, 'Late'))).rejects.toBeInstanceOf(
      EventGoneError,
    );
    // The solver reports the same cause as a returned text, whereas `addGuest` rejects with an
    // error; callers have to handle the two differently.
    expect(await store().runSolver(1)).toBe('That event no longer exists.');
    // The driver's own message is not lost: it goes to the console, while the caller gets the
    // plain reason.
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/FOREIGN KEY/));
    warn.mockRestore();
  });
});

describe('check-in', () => {
  it('toggles into a new set each time and survives selecting another event', async () => {
    const { event } = await seededEvent();
    const original = store().checkedIn;

    store().toggleCheckedIn('g1');
    const once = store().checkedIn;
    store().toggleCheckedIn('g1');
    const twice = store().checkedIn;
    expect([...once]).toEqual(['g1']);
    expect([...twice]).toEqual([]);
    // Three different set objects, though the first and the last are both empty. A subscriber that
    // compares by reference would miss a set changed in place.
    expect(new Set([original, once, twice]).size).toBe(3);

    const given = new Set(['g2']);
    store().setCheckedIn(given);
    expect([...store().checkedIn]).toEqual(['g2']);
    // This event has no stored check-ins, and selecting it must not empty the set given above.
    await store().selectEvent(event.id);
    expect([...store().checkedIn]).toEqual(['g2']);
  });

  it('stores each toggle, so a restart keeps who is present; reset forgets them', async () => {
    const { event, ann, bob, cid } = await seededEvent();
    const other = await seededEvent('Other');
    await store().selectEvent(other.event.id);
    await store().toggleCheckedIn(other.ann.id);
    await store().selectEvent(event.id);
    await store().toggleCheckedIn(ann.id);
    await store().toggleCheckedIn(bob.id);
    // Toggled twice, so Cid ends up absent again. The second toggle has to reach storage as well,
    // or Cid would be back after the restart.
    await store().toggleCheckedIn(cid.id);
    await store().toggleCheckedIn(cid.id);

    useStore.setState(useStore.getInitialState(), true);
    await store().selectEvent(event.id);
    // Exactly Ann and Bob of this event; the Ann checked in at the other event is another guest
    // and must not appear.
    expect(new Set(store().checkedIn)).toEqual(new Set([ann.id, bob.id]));

    await store().resetCheckIns();
    expect(store().checkedIn.size).toBe(0);
    expect(await repo.getCheckIns(event.id)).toEqual([]);
    // Only the current event's check-ins are forgotten.
    expect(await repo.getCheckIns(other.event.id)).toEqual([other.ann.id]);
  });

  it('a failed write takes the mark back and reaches the caller', async () => {
    const { event, ann } = await seededEvent();
    await store().selectEvent(event.id);
    const db = await getDb();
    await db.execAsync(
      "CREATE TRIGGER no_check_in BEFORE INSERT ON check_ins BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );

    const pending = store().toggleCheckedIn(ann.id);
    // The mark is shown before its write has finished, as with a seat move, so the failure has to
    // take it back.
    expect(store().checkedIn.has(ann.id)).toBe(true);
    await expect(pending).rejects.toThrow('disk full');
    expect(store().checkedIn.has(ann.id)).toBe(false);
  });
});

/*
 * Makes store actions fail at each of their writes in turn and checks that stored data and the
 * state behind the screens stay as they were, and that the user is told. event() builds a wedding
 * through the repository and selects it in the store; a first run of an action finds its fault
 * points, and each point is then replayed on a newly built event. The other tests cover seat
 * limits, rules touched by deletions, and check-ins whose write is still under way.
 */
import {
  describePoint,
  faultPointsOf,
  runWithFault,
  storedState,
  type FaultPoint,
} from '../../test/faults';
import {
  freshDatabasePerTest,
  guestInput,
  ruleInput,
  seat,
  solution,
  tableInput,
} from '../../test/factories';
import { closeDb } from '../db/connection';
import * as repo from '../db/repository';
import { useStore } from './store';

freshDatabasePerTest();

// Each injected failure is logged by the store as a failed write; expected here, so kept quiet.
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
});

const store = () => useStore.getState();

/** Ann and Bob may not share a table (hard), yet there is room only for all three at T1. */
async function event() {
  // `true` replaces the whole state instead of merging into it, so no key set by an earlier run
  // survives.
  useStore.setState(useStore.getInitialState(), true);
  const created = await repo.createEvent({ name: 'Wedding' });
  const [ann, bob, cid] = await repo.createGuests(
    ['Ann', 'Bob', 'Cid'].map((name) => guestInput(created.id, name)),
  );
  const t1 = await repo.createTable(tableInput(created.id, 'T1', 3));
  const apart = await repo.createRule(
    ruleInput(created.id, {
      type: 'DIFFERENT_TABLE',
      priority: 'hard',
      guestIds: [ann.id, bob.id],
    }),
  );
  const fixed = await repo.createRule(
    ruleInput(created.id, {
      type: 'FIXED_TABLE',
      guestIds: [cid.id],
      configuration: { fixedTableId: t1.id },
    }),
  );
  const seats = [seat(created.id, ann.id, t1.id, 0), seat(created.id, cid.id, t1.id, 1)];
  // Both plans hold the same seats; only the second is saved as active, with Ann locked, so a lost
  // lock or a switched plan shows up in shown().
  const older = await repo.saveArrangement(created.id, 'Older', solution({ assignments: seats }));
  const active = await repo.saveArrangement(
    created.id,
    'Active',
    solution({ assignments: seats }),
    true,
    { lockedGuestIds: [ann.id] },
  );
  // Comes last because the records above were written past the store, which learns of them by this
  // call.
  await store().selectEvent(created.id);
  return { ann, bob, cid, t1, apart, fixed, older, active };
}
type Fixture = Awaited<ReturnType<typeof event>>;

/** What the screens show of the plan and the rules. */
const shown = () => ({
  active: store().activeArrangement,
  flags: store().arrangements.map((entry) => [entry.id, entry.isActive]),
  rules: store().rules,
  locks: [...store().lockedGuestIds],
});

// Each action resolves to what the user is told (null when it went well) or rejects with it.
const actions: [string, (f: Fixture) => Promise<string | null>][] = [
  ['a fix that switches a rule off and generates again', (f) => store().runSolver(7, [f.apart.id])],
  ['generating a plan', () => store().runSolver(7)],
  [
    'a hand move',
    async (f) => {
      // Seat 2 is the free place at T1: it has 3 seats, and Ann and Cid hold 0 and 1.
      await store().changeSeats([seat(f.t1.eventId, f.bob.id, f.t1.id, 2)], 'Moved Bob');
      return null;
    },
  ],
  [
    'deleting a guest and taking them out of the rules',
    async (f) => {
      await store().deleteGuest(f.ann.id, true);
      return null;
    },
  ],
  [
    'deleting a table and taking it out of the rules',
    async (f) => {
      await store().deleteTable(f.t1.id, true);
      return null;
    },
  ],
  [
    'switching the active plan',
    async (f) => {
      await store().setActiveArrangement(f.older.id);
      return null;
    },
  ],
];

describe('a store action that fails at any write leaves storage and screen as they were, and says so', () => {
  it.each(actions)('%s', async (_name, action) => {
    const counted = await event();
    const own: FaultPoint[] = await faultPointsOf(() => action(counted));
    // With no fault points the loop below would not run, and the test would pass having checked
    // nothing.
    expect(own.length).toBeGreaterThan(0);

    for (const point of own) {
      await closeDb();
      // The action must get this fixture: the ids in `counted` belong to the first run's records.
      const fixture = await event();
      const before = await storedState();
      const screenBefore = shown();
      const result = await runWithFault(point, () => action(fixture));
      // Actions report failure either by resolving to a text or by rejecting, so both become one
      // string. A resolved null would mean the fault went unreported, and it fails the pattern
      // below.
      const told = result.status === 'fulfilled' ? result.value : String(result.reason);
      expect({ point: describePoint(point), told }).toEqual({
        point: describePoint(point),
        told: expect.stringMatching(/./),
      });
      expect(await storedState()).toEqual(before);
      expect(shown()).toEqual(screenBefore);
    }
  });

  it('a fix that switches a rule off stores the rule as off with the plan made without it', async () => {
    const f = await event();
    expect(await store().runSolver(7, [f.apart.id])).toBeNull();
    expect(store().rules.find((rule) => rule.id === f.apart.id)?.enabled).toBe(false);
    expect(
      (await repo.getRulesByEvent(f.t1.eventId)).find((rule) => rule.id === f.apart.id)?.enabled,
    ).toBe(false);
    const plan = store().activeArrangement;
    // This also fails when there is no plan, so the id comparison below cannot pass with undefined
    // on both sides.
    expect(plan?.solution.hardViolations).toEqual([]);
    expect((await repo.getActiveArrangement(f.t1.eventId))?.id).toBe(plan?.id);
  });
});

describe('table seats', () => {
  it('refuses a table of more seats than a table may have, before anything is written', async () => {
    const f = await event();
    await expect(
      store().addTable({ eventId: f.t1.eventId, name: 'Hall', capacity: 501, shape: 'round' }),
    ).rejects.toThrow('A table has at most 500 seats.');
    await expect(store().updateTable(f.t1.id, { capacity: 1e9 })).rejects.toThrow(
      'A table has at most 500 seats.',
    );
    expect((await repo.getTablesByEvent(f.t1.eventId)).map((t) => t.capacity)).toEqual([3]);
    // The limit is inclusive: 501 was refused above, 500 is accepted.
    await store().updateTable(f.t1.id, { capacity: 500 });
    expect(store().tables[0].capacity).toBe(500);
  });
});

describe('deleting a guest or a table named by rules', () => {
  it('takes the guest out of the rules, and a rule left naming nobody goes', async () => {
    const f = await event();
    // Cid is the only guest of the fixed-table rule, so that rule goes with him. Deleting Ann next
    // leaves the other rule with Bob alone, and one remaining name is enough to keep it.
    await store().deleteGuest(f.cid.id, true);
    expect(store().rules.map((rule) => rule.id)).toEqual([f.apart.id]);
    await store().deleteGuest(f.ann.id, true);
    expect(store().rules.map((rule) => rule.guestIds)).toEqual([[f.bob.id]]);
    expect(await repo.getRulesByEvent(f.t1.eventId)).toEqual(store().rules);
  });

  it('removes a fixed-table rule with its table; without the offer taken the rules stay', async () => {
    const f = await event();
    const t2 = await store().addTable({
      eventId: f.t1.eventId,
      name: 'T2',
      capacity: 2,
      shape: 'round',
    });
    const near = await store().addRule(
      ruleInput(f.t1.eventId, { type: 'SAME_TABLE', guestIds: [f.bob.id], tableIds: [t2.id] }),
    );
    // Without the second argument the stored rule goes on naming T2 after the table is gone.
    await store().deleteTable(t2.id);
    const kept = await repo.getRulesByEvent(f.t1.eventId);
    expect(kept.find((rule) => rule.id === near.id)?.tableIds).toEqual([t2.id]);
    await store().deleteTable(f.t1.id, true);
    expect(
      store()
        .rules.map((rule) => rule.id)
        .sort(),
    ).toEqual([f.apart.id, near.id].sort());
    // Sorting by id leaves order out of the comparison. The store's list is copied first, since
    // sort reorders an array in place and would change the state itself.
    const byId = (a: { id: string }, b: { id: string }) => a.id.localeCompare(b.id);
    expect((await repo.getRulesByEvent(f.t1.eventId)).sort(byId)).toEqual(
      [...store().rules].sort(byId),
    );
  });
});

describe('check-ins at the door', () => {
  it('show as saving until the write is stored, and only then as done', async () => {
    const f = await event();
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Taken before the spy replaces it; otherwise the mock would end up calling itself.
    const real = repo.setGuestCheckedIn;
    jest.spyOn(repo, 'setGuestCheckedIn').mockImplementation(async (guestId, present) => {
      await held;
      return real(guestId, present);
    });
    // Not awaited yet: the write waits for release(), which is called further down, so awaiting
    // here would never finish.
    const stored = store().toggleCheckedIn(f.ann.id);
    expect(store().checkedIn.has(f.ann.id)).toBe(true);
    expect([...store().pendingCheckIns]).toEqual([f.ann.id]);
    expect(await repo.getCheckIns(f.t1.eventId)).toEqual([]);
    release();
    await stored;
    expect([...store().pendingCheckIns]).toEqual([]);
    expect(await repo.getCheckIns(f.t1.eventId)).toEqual([f.ann.id]);
  });
});

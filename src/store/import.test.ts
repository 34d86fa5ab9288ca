/*
 * Checks that importing a prepared batch of records stores all of it or nothing, and that the
 * lists shown belong to the selected event. The builder makes a batch whose arrangement breaks its
 * own rule, which lets a test see that the score is worked out again. Failures are caused at each
 * write in turn and by a repeated id, and a held import shows what happens when another event is
 * selected meanwhile.
 */
import { freshDatabasePerTest, guestInput, seat, solution } from '../../test/factories';
import { describePoint, faultPointsOf, runWithFault, storedState } from '../../test/faults';
import { closeDb } from '../db/connection';
import * as repo from '../db/repository';
import type { Arrangement, Guest, Rule, Table } from '../engine';
import { newRecordId, useStore } from './store';
import type { ImportBatch } from './store';

freshDatabasePerTest();

beforeEach(() => {
  useStore.setState(useStore.getInitialState(), true);
});
// Puts the real repository function back after a test has replaced it, so that later imports are
// not held.
afterEach(() => jest.restoreAllMocks());

const store = () => useStore.getState();

function guest(eventId: string, name: string): Guest {
  return { id: newRecordId(), eventId, firstName: name, displayName: name, status: 'active' };
}

/** Guests, a table, a rule between the first two guests and an active arrangement seating them. */
function batchFor(eventId: string, guestCount: number): ImportBatch {
  // guestCount must be at least 2, because the rule and the seats use the first two guests.
  const guests = Array.from({ length: guestCount }, (_, i) => guest(eventId, `G${i}`));
  const table: Table = { id: newRecordId(), eventId, name: 'T', capacity: 2, shape: 'round' };
  const rule: Rule = {
    id: newRecordId(),
    eventId,
    type: 'DIFFERENT_TABLE',
    priority: 'hard',
    weight: 50,
    guestIds: [guests[0].id, guests[1].id],
    configuration: {},
    enabled: true,
  };
  const arrangement: Arrangement = {
    id: newRecordId(),
    eventId,
    name: 'Imported',
    isActive: true,
    createdAt: '2025-01-01T00:00:00.000Z',
    solution: solution({
      score: 100,
      assignments: [
        seat(eventId, guests[0].id, table.id, 0),
        seat(eventId, guests[1].id, table.id, 1),
      ],
    }),
  };
  return {
    eventId,
    groups: [],
    guests,
    tables: [table],
    rules: [rule],
    arrangements: [arrangement],
  };
}

describe('importRecords', () => {
  it('writes every stage, judges the arrangement again and makes it the only active one', async () => {
    const event = await repo.createEvent({ name: 'A' });
    // Saved as active, so that the import has a plan to take over from.
    const earlier = await repo.saveArrangement(event.id, 'Earlier', solution(), true);
    await store().selectEvent(event.id);
    const progress: string[] = [];
    const outcome = await store().importRecords(batchFor(event.id, 3), (done, total) =>
      progress.push(`${done}/${total}`),
    );

    // The rule puts the two seated guests at different tables, and they share one.
    expect(outcome.activeScore).toBe(0);
    // Three guests, one table, one rule and one arrangement make six rows; the batch has no
    // groups.
    expect(progress.at(-1)).toBe('6/6');
    const state = store();
    expect(state.guests).toHaveLength(3);
    expect(state.tables).toHaveLength(1);
    expect(state.rules).toHaveLength(1);
    expect(state.activeArrangement).toEqual(
      expect.objectContaining({ name: 'Imported', isActive: true }),
    );
    expect(state.activeArrangement?.solution.hardViolations).toEqual([
      expect.objectContaining({ ruleId: state.rules[0].id, ruleType: 'DIFFERENT_TABLE' }),
    ]);
    expect(state.arrangements.find((a) => a.id === earlier.id)?.isActive).toBe(false);
    // The store and the database must agree on the active plan, including its new score and
    // violations.
    expect(await repo.getActiveArrangement(event.id)).toEqual(state.activeArrangement);
  });

  it('stores nothing of an import that fails at any write, so trying again stores it once', async () => {
    // Closes the database and selects a new event, so that each round starts with empty lists.
    const selected = async () => {
      await closeDb();
      const event = await repo.createEvent({ name: 'A' });
      await store().selectEvent(event.id);
      return event.id;
    };
    const counted = await selected();
    const points = await faultPointsOf(() => store().importRecords(batchFor(counted, 3)));
    // With no points the loop would not run and the test would pass without checking anything.
    expect(points.length).toBeGreaterThan(0);

    for (const point of points) {
      const eventId = await selected();
      const before = await storedState();
      const batch = batchFor(eventId, 3);
      const result = await runWithFault(point, () => store().importRecords(batch));
      expect({ point: describePoint(point), status: result.status }).toEqual({
        point: describePoint(point),
        status: 'rejected',
      });
      expect(await storedState()).toEqual(before);
      expect(store().guests).toEqual([]);

      // The same batch goes in again with the same ids, so a row left behind by the failed attempt
      // would clash or be counted twice.
      await store().importRecords(batch);
      expect(await repo.getGuestsByEvent(eventId)).toHaveLength(3);
      expect(await repo.getArrangementsByEvent(eventId)).toHaveLength(1);
    }
  });

  it('writes nothing of a stage that fails part-way', async () => {
    const event = await repo.createEvent({ name: 'A' });
    const guests = Array.from({ length: 250 }, (_, i) => guest(event.id, `G${i}`));
    // The third batch of rows repeats an id of the first.
    guests[240] = { ...guests[240], id: guests[3].id };
    await expect(repo.insertImportedGuests([], guests)).rejects.toThrow(/UNIQUE constraint/);
    expect(await repo.getGuestsByEvent(event.id)).toEqual([]);
  });

  it('writes into the event it started in; lists of an event selected meanwhile stay its own', async () => {
    const a = await repo.createEvent({ name: 'A' });
    const b = await repo.createEvent({ name: 'B' });
    await repo.createGuest(guestInput(b.id, 'Bea'));
    await store().selectEvent(a.id);

    // Kept before the spy is set, because the replacement has to call the real function and not
    // itself.
    const realImport = repo.insertImport;
    let release: () => void = () => undefined;
    // Two promises fix the order: atTables resolves when the import reaches the repository, and
    // held keeps it there until the test calls release.
    const held = new Promise<void>((resolve) => (release = resolve));
    let reached: () => void = () => undefined;
    const atTables = new Promise<void>((resolve) => (reached = resolve));
    jest.spyOn(repo, 'insertImport').mockImplementation(async (write, judge, onRows) => {
      reached();
      await held;
      return realImport(write, judge, onRows);
    });

    // Not awaited here, since the import cannot finish before release is called below.
    const running = store().importRecords(batchFor(a.id, 40));
    await atTables;
    await store().selectEvent(b.id);
    release();
    await running;

    const state = store();
    expect(state.currentEventId).toBe(b.id);
    // The import ended while B was selected, so B's own guest must still be the only one shown.
    expect(state.guests.map((g) => g.displayName)).toEqual(['Bea']);
    expect(state.tables).toEqual([]);
    expect(state.activeArrangement).toBeNull();
    expect(await repo.getGuestsByEvent(a.id)).toHaveLength(40);
    expect(await repo.getGuestsByEvent(b.id)).toHaveLength(1);

    // Selecting A again reads its lists from storage, where the import did put them.
    await store().selectEvent(a.id);
    expect(store().guests).toHaveLength(40);
    expect(store().activeArrangement?.name).toBe('Imported');
  });
});

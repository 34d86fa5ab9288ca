/*
 * Proves that a failed write leaves storage as it was. Each operation in the table is first run to
 * find the points where it can fail, then run again once per point with a fault injected there, on
 * a newly built fixture, and the stored state is compared before and after. The last test covers
 * the case where undoing the transaction fails as well, which the repository answers by dropping
 * the connection.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  describePoint,
  faultPointsOf,
  INJECTED_FAULT,
  runWithFault,
  storedState,
} from '../../test/faults';
import {
  freshDatabasePerTest,
  guestInput,
  ruleInput,
  seat,
  solution,
  tableInput,
} from '../../test/factories';
import { __setNextDatabasePath } from '../../test/sqlite-node';
import { closeDb, getDb } from './connection';
import * as repo from './repository';

freshDatabasePerTest();

type Fixture = Awaited<ReturnType<typeof buildFixture>>;

/**
 * Builds an event in which each operation has something to change: two seated tables, two enabled
 * rules, an inactive plan to switch to, and an active plan with one lock.
 */
async function buildFixture() {
  const event = await repo.createEvent({ name: 'Wedding' });
  const [ann, bob, cy] = await repo.createGuests(
    ['Ann', 'Bob', 'Cy'].map((name) => guestInput(event.id, name)),
  );
  const t1 = await repo.createTable(tableInput(event.id, 'T1', 4));
  const t2 = await repo.createTable(tableInput(event.id, 'T2', 4));
  const near = await repo.createRule(ruleInput(event.id, { guestIds: [ann.id, bob.id] }));
  const fixed = await repo.createRule(
    ruleInput(event.id, { type: 'FIXED_TABLE', guestIds: [cy.id], tableIds: [t2.id] }),
  );
  const seats = [
    seat(event.id, ann.id, t1.id, 0),
    seat(event.id, bob.id, t1.id, 1),
    seat(event.id, cy.id, t2.id, 0),
  ];
  const older = await repo.saveArrangement(event.id, 'Older', solution({ assignments: seats }));
  // The fourth argument makes this plan the active one; "Older" was saved without it and so stays
  // available for the switch.
  const active = await repo.saveArrangement(
    event.id,
    'Active',
    solution({ assignments: seats, score: 80 }),
    true,
    { lockedGuestIds: [ann.id] },
  );
  return { event, guests: [ann, bob, cy], tables: [t1, t2], rules: [near, fixed], older, active };
}

/**
 * Operations take the fixture as an argument instead of capturing one, because it is rebuilt for
 * each fault and its ids change with it.
 */
const operations: [string, (f: Fixture) => Promise<unknown>][] = [
  [
    'saving an active plan with its locks and a rule switched off',
    (f) =>
      repo.saveArrangement(f.event.id, 'New', solution({ score: 90 }), true, {
        lockedGuestIds: [f.guests[1].id, f.guests[2].id],
        disabledRuleIds: [f.rules[0].id],
      }),
  ],
  ['switching the active plan', (f) => repo.setActiveArrangement(f.older.id)],
  [
    'a hand move storing seats with their score',
    (f) =>
      repo.updateArrangementSeats(
        f.active.id,
        [seat(f.event.id, f.guests[0].id, f.tables[1].id, 3)],
        {
          score: 40,
          hardViolations: [],
          softViolations: [],
        },
      ),
  ],
  [
    'replacing the locks',
    (f) => repo.replaceArrangementLocks(f.active.id, [f.guests[1].id, f.guests[2].id]),
  ],
  ['switching rules off', (f) => repo.setRulesEnabled([f.rules[0].id, f.rules[1].id], false)],
  [
    'deleting a table with its seats',
    (f) =>
      repo.deleteTableWithSeats(f.tables[0].id, () => ({
        score: 10,
        hardViolations: [],
        softViolations: [],
      })),
  ],
  ['deleting the event', (f) => repo.deleteEvent(f.event.id)],
  [
    'an import stage of groups and guests',
    (f) =>
      repo.insertImportedGuests(
        [{ id: 'g-new', eventId: f.event.id, name: 'Family' }],
        ['Dee', 'Eve'].map((name) => ({
          id: `guest-${name}`,
          eventId: f.event.id,
          firstName: name,
          displayName: name,
          status: 'active',
          groupId: 'g-new',
        })),
      ),
  ],
  [
    'an import stage of arrangements',
    (f) =>
      repo.insertImportedArrangements(f.event.id, [
        { ...f.older, id: 'imported-1', isActive: true },
        { ...f.older, id: 'imported-2', isActive: false },
      ]),
  ],
];

describe('every write fails at every point it can: storage keeps the state before', () => {
  it.each(operations)('%s', async (_name, operation) => {
    // This fixture is used up by the run that finds the fault points, so it is not reused below.
    const counted = await buildFixture();
    const points = await faultPointsOf(() => operation(counted));
    // Without this check an operation with no fault points would skip the loop and pass with
    // nothing tested.
    expect(points.length).toBeGreaterThan(0);

    for (const point of points) {
      await closeDb();
      const fixture = await buildFixture();
      const before = await storedState();
      const result = await runWithFault(point, () => operation(fixture));
      // The point's description is part of both sides only so that a failing comparison shows
      // which point it was.
      expect({ point: describePoint(point), status: result.status }).toEqual({
        point: describePoint(point),
        status: 'rejected',
      });
      // An operation that broke for some other reason would be rejected too, so the injected text
      // is looked for. The cast holds because the status was checked just before.
      expect(String((result as PromiseRejectedResult).reason)).toContain(INJECTED_FAULT);
      expect(await storedState()).toEqual(before);
    }
  });
});

describe('a ROLLBACK that fails too', () => {
  it('closes the connection, so nothing of the transaction is kept, says so, and later writes land', async () => {
    // A real file is needed here, as the state must outlive the connection that gets closed.
    // Process id and time keep the name apart from other runs.
    const file = path.join(os.tmpdir(), `banqora-rollback-${process.pid}-${Date.now()}.db`);
    try {
      __setNextDatabasePath(file);
      const fixture = await buildFixture();
      const before = await storedState();
      const raw = await getDb();
      // Bound before the spy replaces the method, so other statements still reach the database.
      const exec = raw.execAsync.bind(raw);
      jest.spyOn(raw, 'execAsync').mockImplementation(async (source: string) => {
        if (source === 'ROLLBACK') throw new Error('disk I/O error');
        return exec(source);
      });
      // Inserting the lock aborts the save partway, which leads to the failing ROLLBACK. A TEMP
      // trigger belongs to its connection, so it is gone after the reopening and does not block
      // the later writes.
      await exec(
        `CREATE TEMP TRIGGER boom BEFORE INSERT ON arrangement_locks BEGIN SELECT RAISE(ABORT, '${INJECTED_FAULT}'); END`,
      );

      const saving = repo.saveArrangement(fixture.event.id, 'New', solution(), true, {
        lockedGuestIds: [fixture.guests[0].id],
      });
      await expect(saving).rejects.toThrow(repo.CONNECTION_RESET_TEXT);
      await expect(saving).rejects.toBeInstanceOf(repo.ConnectionResetError);

      // The reset closed the connection, so the path has to be named again for the next open to
      // find the same file.
      __setNextDatabasePath(file);
      expect(await getDb()).not.toBe(raw);
      // Closing a connection in mid-transaction makes SQLite discard the uncommitted writes, so
      // the state matches although no ROLLBACK succeeded.
      expect(await storedState()).toEqual(before);
      await repo.setActiveArrangement(fixture.older.id);
      expect((await repo.getActiveArrangement(fixture.event.id))?.id).toBe(fixture.older.id);
    } finally {
      await closeDb();
      // A database in WAL mode may leave two companion files beside the main one; `force` ignores
      // those that do not exist.
      for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
    }
  });
});

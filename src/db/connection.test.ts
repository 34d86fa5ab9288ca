/*
 * Checks the shared database connection from the outside, mostly through repository calls that
 * reach it by way of `getDb`. The connection lives in module variables, so the tests steer it in
 * order: name the path the next open uses, make a call that opens it, then close it before naming
 * the path again. The two tests about files keep them in a temporary directory that is removed
 * even when an assertion fails. The transaction tests rely on the same sharing, since statements
 * from unrelated callers meet on one connection.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  guestInput,
  ruleInput,
  solution,
  tableInput,
  freshDatabasePerTest,
} from '../../test/factories';
import { __getOpenCount, __setNextDatabasePath } from '../../test/sqlite-node';
import { closeDb, getDb, runMigrations } from './connection';
import * as repo from './repository';
import { SCHEMA_VERSION } from './schema';

freshDatabasePerTest();

// A module registry of its own, so a remembered failure does not leak into other tests.
function isolatedConnection(): {
  connection: typeof import('./connection');
  sqlite: typeof import('../../test/sqlite-node');
} {
  let loaded: ReturnType<typeof isolatedConnection> | undefined;
  // Both modules are required in the same registry, because the failure must be set on the very
  // copy of `sqlite-node` that this copy of the connection opens through.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    loaded = { connection: require('./connection'), sqlite: require('../../test/sqlite-node') };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  // The callback runs before `isolateModules` returns, so this check mainly narrows the type.
  if (!loaded) throw new Error('modules did not load');
  return loaded;
}

describe('getDb', () => {
  it('gives every caller during an open the same connection, opened and prepared once', async () => {
    // Compared as a difference, because the counter may already be above zero when the test
    // starts.
    const opensBefore = __getOpenCount();
    // The second call starts before the first open has settled, so it has to receive the pending
    // promise instead of opening again.
    const [a, b] = await Promise.all([getDb(), getDb()]);
    expect(a).toBe(b);
    expect(await getDb()).toBe(a);
    expect(__getOpenCount() - opensBefore).toBe(1);
  });

  it('switches foreign keys on', async () => {
    const db = await getDb();
    expect(await db.getFirstAsync('PRAGMA foreign_keys')).toEqual({ foreign_keys: 1 });
    const event = await repo.createEvent({ name: 'E' });
    await expect(
      repo.createGuest(guestInput(event.id, 'Ann', { groupId: 'no-such-group' })),
    ).rejects.toThrow(/FOREIGN KEY/);
  });

  it('remembers a failed open: every later call fails the same way without a new attempt', async () => {
    const { connection, sqlite } = isolatedConnection();
    const failure = new Error('disk is full');
    // The message does not match the pattern for storage held by another tab, so this failure is
    // one that stays remembered.
    sqlite.__failNextOpen(failure);

    const results = await Promise.allSettled([connection.getDb(), connection.getDb()]);
    expect(results).toEqual([
      { status: 'rejected', reason: failure },
      { status: 'rejected', reason: failure },
    ]);
    // With no open connection `closeDb` returns at once and leaves the rejected promise in place,
    // so closing does not permit a retry.
    await connection.closeDb();
    await expect(connection.getDb()).rejects.toBe(failure);
    expect(sqlite.__getOpenCount()).toBe(1);
  });

  it('reopening an existing file keeps every row', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'seating-db-'));
    const file = path.join(dir, 'seating_planner.db');
    try {
      // Set before the first repository call, since that call is what opens the file.
      __setNextDatabasePath(file);
      const event = await repo.createEvent({ name: 'Wedding', location: 'Barn' });
      const group = await repo.createGuestGroup({ eventId: event.id, name: 'Family' });
      const guest = await repo.createGuest(guestInput(event.id, 'Ann', { groupId: group.id }));
      const table = await repo.createTable(tableInput(event.id, 'Table 1', 6));
      const rule = await repo.createRule(ruleInput(event.id, { guestIds: [guest.id] }));
      const saved = await repo.saveArrangement(event.id, 'A', solution({ seed: 9 }), true);
      const first = await getDb();
      await closeDb();

      __setNextDatabasePath(file);
      const reopened = await getDb();
      expect(reopened).not.toBe(first);
      expect(await repo.getAllEvents()).toEqual([event]);
      expect(await repo.getGuestGroupsByEvent(event.id)).toEqual([group]);
      expect(await repo.getGuestsByEvent(event.id)).toEqual([guest]);
      expect(await repo.getTablesByEvent(event.id)).toEqual([table]);
      expect(await repo.getRulesByEvent(event.id)).toEqual([rule]);
      // `generatedAt` has no column, so a plan read back carries its creation time there instead
      // of the value it was saved with.
      expect(await repo.getActiveArrangement(event.id)).toEqual({
        ...saved,
        solution: { ...saved.solution, generatedAt: saved.createdAt },
      });
      await closeDb();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('runMigrations', () => {
  it('brings a file made before schema versions up to the current one, keeping its rows, and is idempotent', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'seating-db-'));
    const file = path.join(dir, 'seating_planner.db');
    try {
      __setNextDatabasePath(file);
      const event = await repo.createEvent({ name: 'Old file' });
      const db = await getDb();
      // What a file of the first release looks like: the base tables, no version.
      await db.execAsync(
        'DROP TABLE check_ins; DROP TABLE app_state; DROP TABLE arrangement_locks',
      );
      // Zero is what SQLite reports for a file whose version was never set, so the reopening runs
      // the migrations from the start.
      await db.execAsync('PRAGMA user_version = 0');
      await closeDb();

      __setNextDatabasePath(file);
      const reopened = await getDb();
      expect(await reopened.getFirstAsync('PRAGMA user_version')).toEqual({
        user_version: SCHEMA_VERSION,
      });
      const tables = await reopened.getAllAsync<{ name: string }>(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name IN ('check_ins', 'app_state', 'arrangement_locks') ORDER BY name",
      );
      expect(tables.map((t) => t.name)).toEqual(['app_state', 'arrangement_locks', 'check_ins']);
      // A second run on a file that is already current must neither throw nor disturb the rows.
      await runMigrations(reopened);
      expect(await repo.getAllEvents()).toEqual([event]);
      await closeDb();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('withTransaction', () => {
  it('lands all of its writes or none, and statements issued meanwhile are not rolled back with it', async () => {
    const event = await repo.createEvent({ name: 'E' });
    // Starts as a resolved promise, so awaiting it is harmless even if the transaction callback
    // never gets to assign it.
    let outside: Promise<repo.Connection | unknown> = Promise.resolve();
    await expect(
      repo.withTransaction(async (db) => {
        await db.runAsync('UPDATE events SET name = ? WHERE id = ?', ['Renamed', event.id]);
        // Issued from elsewhere while the transaction runs: it must wait, not join it.
        outside = repo.createEvent({ name: 'Second' });
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    // Awaited only after the transaction has ended: awaiting it inside the callback would
    // deadlock, each side waiting for the other.
    await outside;
    const names = (await repo.getAllEvents()).map((e) => e.name).sort();
    // "E" shows that the rename was undone, and "Second" that the outside insert was not undone
    // along with it.
    expect(names).toEqual(['E', 'Second']);

    const result = await repo.withTransaction(async (db) => {
      await db.runAsync('UPDATE events SET name = ? WHERE id = ?', ['Kept', event.id]);
      return 'done';
    });
    expect(result).toBe('done');
    expect((await repo.getEvent(event.id))?.name).toBe('Kept');
  });
});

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
import { closeDb, getDb } from './connection';
import * as repo from './repository';

freshDatabasePerTest();

// A module registry of its own, so a remembered failure does not leak into other tests.
function isolatedConnection(): {
  connection: typeof import('./connection');
  sqlite: typeof import('../../test/sqlite-node');
} {
  let loaded: ReturnType<typeof isolatedConnection> | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    loaded = { connection: require('./connection'), sqlite: require('../../test/sqlite-node') };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  if (!loaded) throw new Error('modules did not load');
  return loaded;
}

describe('getDb', () => {
  it('gives every caller during an open the same connection, opened and prepared once', async () => {
    const opensBefore = __getOpenCount();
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
    sqlite.__failNextOpen(failure);

    const results = await Promise.allSettled([connection.getDb(), connection.getDb()]);
    expect(results).toEqual([
      { status: 'rejected', reason: failure },
      { status: 'rejected', reason: failure },
    ]);
    await connection.closeDb();
    await expect(connection.getDb()).rejects.toBe(failure);
    expect(sqlite.__getOpenCount()).toBe(1);
  });

  it('reopening an existing file keeps every row', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'seating-db-'));
    const file = path.join(dir, 'seating_planner.db');
    try {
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

/*
 * Checks what opening a database file does when the file is damaged, comes from a newer schema,
 * lacks tables or is held elsewhere. The tests work on real files: they write through the
 * repository, close the connection, alter the file, then call getDb, which opens it again. Closing
 * between those steps matters, since an open connection would be reused and the changed file never
 * checked. State is then read from getDatabaseState, and the bytes on disk are compared where
 * nothing may be lost.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { deviceFiles } from '../../test/database-files';
import { guestInput } from '../../test/factories';
import { __cutNextCopy } from '../../test/file-system-node';
import { __failNextOpen, __setDatabaseDirectory } from '../../test/sqlite-node';
import { closeDb, DATABASE_NAME, getDatabaseState, getDb, startNewDatabase } from './connection';
import * as repo from './repository';
import { SCHEMA_VERSION } from './schema';

jest.mock('expo-file-system', () => jest.requireActual('../../test/file-system-node'));

// Real files in a folder of their own: each test writes a database, damages it, and opens it again.
let folder: string;
let file: string;

// The connection is shared by the whole module, so it is closed before the directory changes; the
// next getDb then opens a file in this test's folder.
beforeEach(async () => {
  await closeDb();
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'banqora-startup-'));
  file = path.join(folder, DATABASE_NAME);
  __setDatabaseDirectory(folder);
});
// Closed first, so that no open handle points into the folder when it is removed.
afterEach(async () => {
  await closeDb();
  __setDatabaseDirectory(null);
  fs.rmSync(folder, { recursive: true, force: true });
});

/** A file with one event of `guests` guests, closed. */
async function writeFile(guests: number): Promise<string> {
  const event = await repo.createEvent({ name: 'Wedding' });
  await repo.createGuests(
    Array.from({ length: guests }, (_, i) => guestInput(event.id, `Guest ${i}`)),
  );
  // Closing puts the content on disk and makes the next getDb open the file anew.
  await closeDb();
  return event.id;
}

async function rawExec(sql: string): Promise<void> {
  await (await getDb()).execAsync(sql);
}

/**
 * Overwrites the first 64 bytes of the middle page, counting in pages of 4096 bytes: in a file of
 * 40 pages that is page index 20, bytes 81920 to 81983. The length stays the same and the file's
 * first page is untouched, so it still looks like a database and only the integrity check finds
 * the harm.
 */
function damagePage(): void {
  const bytes = fs.readFileSync(file);
  const pages = bytes.length / 4096;
  const page = Math.floor(pages / 2);
  bytes.fill(0xa5, page * 4096, page * 4096 + 64);
  fs.writeFileSync(file, bytes);
}

describe('opening a file', () => {
  it.each([
    [
      'that is not a database',
      () => fs.writeFileSync(file, 'Guest list, do not lose\n'.repeat(200)),
    ],
    ['with a damaged page', damagePage],
  ])('%s: says so, writes nothing to it, and refuses every write', async (_name, damage) => {
    await writeFile(400);
    damage();
    // Taken after the damage, as the baseline that opening and the refused write must leave
    // unchanged.
    const bytes = fs.readFileSync(file);

    // Opening a damaged file resolves instead of rejecting; the state carries the finding, and
    // only writes fail.
    await getDb();
    expect(getDatabaseState()).toMatchObject({ kind: 'damaged' });
    await expect(repo.createEvent({ name: 'New' })).rejects.toThrow();
    // Compared after closing, so a write made on close would show up too.
    await closeDb();
    expect(fs.readFileSync(file).equals(bytes)).toBe(true);
  });

  // 4,800 bytes of plain text without a SQLite header, so the first statement on it fails.
  const notDatabase = () => fs.writeFileSync(file, 'Guest list, do not lose\n'.repeat(200));

  it.each([
    ['with a damaged page', damagePage],
    ['that is not a database', notDatabase],
  ])('%s: keeps it byte for byte under its own name and starts an empty one', async (_, damage) => {
    await writeFile(400);
    damage();
    const bytes = fs.readFileSync(file);
    await getDb();

    // The date is passed in because the kept file's name is built from its day.
    const keptAs = await startNewDatabase(deviceFiles, new Date('2026-12-24T10:00:00Z'));
    expect(keptAs).toBe('banqora-damaged-2026-12-24.db');
    expect(fs.readFileSync(path.join(folder, keptAs)).equals(bytes)).toBe(true);

    expect(getDatabaseState()).toEqual({ kind: 'ready' });
    expect(await repo.getAllEvents()).toEqual([]);
    await repo.createEvent({ name: 'Fresh start' });
    expect(await repo.getAllEvents()).toHaveLength(1);

    // A second damaged file that day gets a name of its own.
    await closeDb();
    // Damages the new database this time, since the first damaged one now lies under its kept
    // name.
    damage();
    await getDb();
    expect(await startNewDatabase(deviceFiles, new Date('2026-12-24T18:00:00Z'))).toBe(
      'banqora-damaged-2026-12-24-2.db',
    );
    // The second rescue on the same day must not overwrite the first copy.
    expect(fs.readFileSync(path.join(folder, keptAs)).equals(bytes)).toBe(true);
  });

  it('deletes nothing when the copy is not whole, and opens the damaged file again', async () => {
    notDatabase();
    const bytes = fs.readFileSync(file);
    await getDb();
    // Affects only the next copy, the one startNewDatabase makes before it may replace the damaged
    // file.
    __cutNextCopy();
    await expect(startNewDatabase(deviceFiles)).rejects.toThrow(/not the whole file/);
    expect(fs.readFileSync(file).equals(bytes)).toBe(true);
    // The partial copy is cleared away as well, so no incomplete file passes for a kept one.
    expect(fs.readdirSync(folder).filter((name) => name.startsWith('banqora-damaged'))).toEqual([]);
    expect(getDatabaseState()).toMatchObject({ kind: 'damaged' });
    await expect(repo.createEvent({ name: 'New' })).rejects.toThrow();
  });

  it('opens a file of a newer schema version read-only: its data reads, nothing is written', async () => {
    const eventId = await writeFile(3);
    // One above the last migration, 6 while the list ends at 5, which checkFile reports as newer.
    await rawExec(`PRAGMA user_version = ${SCHEMA_VERSION + 1}`);
    await closeDb();

    await getDb();
    expect(getDatabaseState()).toEqual({ kind: 'newer', version: SCHEMA_VERSION + 1 });
    expect(await repo.getGuestsByEvent(eventId)).toHaveLength(3);
    await expect(repo.createEvent({ name: 'New' })).rejects.toThrow(/readonly|read-only/i);
    // The version is unchanged, so opening ran no step that would have set it back.
    const version = await (await getDb()).getFirstAsync('PRAGMA user_version');
    expect(version).toEqual({ user_version: SCHEMA_VERSION + 1 });
  });

  it('recreates the tables a taken step made when the file lacks them, keeping every row', async () => {
    const eventId = await writeFile(3);
    // user_version stays at the latest step, so the version loop skips both tables and only the
    // lookup by name in sqlite_master finds them missing. Dropping check_ins takes its index
    // along, which is recreated too.
    await rawExec('DROP TABLE check_ins; DROP TABLE arrangement_locks');
    await closeDb();

    await getDb();
    expect(getDatabaseState()).toEqual({ kind: 'ready' });
    const guests = await repo.getGuestsByEvent(eventId);
    expect(guests).toHaveLength(3);
    // Writing and reading a check-in shows that the recreated table is usable, not merely present.
    await repo.setGuestCheckedIn(guests[0].id, true);
    expect(await repo.getCheckIns(eventId)).toEqual([guests[0].id]);
    // No arrangement has this id; an empty list rather than an error is enough to prove the table
    // exists.
    expect(await repo.getArrangementLocks('any')).toEqual([]);
  });

  it('is tried again after another tab held the storage, where other failures are remembered', async () => {
    // Only the next open fails, with the browser's message for a storage file that is already
    // held.
    __failNextOpen(
      new Error("NoModificationAllowedError: Failed to execute 'createSyncAccessHandle'"),
    );
    await expect(getDb()).rejects.toThrow(/createSyncAccessHandle/);
    expect(getDatabaseState()).toEqual({ kind: 'elsewhere' });
    // Succeeds only if the failed attempt was not kept: a remembered rejection would come back
    // here.
    await getDb();
    expect(getDatabaseState()).toEqual({ kind: 'ready' });
  });
});

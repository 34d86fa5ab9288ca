import { deleteDatabaseAsync, openDatabaseAsync } from 'expo-sqlite';
import type { SQLiteDatabase } from 'expo-sqlite';

import { checkFile, CONNECTION_PRAGMAS, READ_ONLY_PRAGMA, runMigrations } from './schema';

export { runMigrations };

export const DATABASE_NAME = 'seating_planner.db';

/**
 * How the file stood when it was opened. A damaged file, or one written by a newer version of the
 * app, is open read-only: nothing is written to it, so no repair by another tool is spoiled.
 */
export type DatabaseState =
  | { kind: 'ready' }
  | { kind: 'damaged'; detail: string }
  | { kind: 'newer'; version: number }
  /** The browser's storage is held by another tab or window of the app; a later open may work. */
  | { kind: 'elsewhere' };

let openDb: SQLiteDatabase | null = null;
// Shared by every caller that arrives while the file is opening. A rejected open stays here for the
// rest of the process, so later callers get the same failure instead of a second attempt.
let pendingOpen: Promise<SQLiteDatabase> | null = null;
let state: DatabaseState = { kind: 'ready' };

async function openAndPrepare(): Promise<SQLiteDatabase> {
  const db = await openDatabaseAsync(DATABASE_NAME);
  // Checked before any statement that writes (the journal mode, the migrations).
  const check = await checkFile(db);
  if (check.kind !== 'sound') {
    await db.execAsync(READ_ONLY_PRAGMA).catch(() => undefined);
    state =
      check.kind === 'damaged'
        ? { kind: 'damaged', detail: check.detail }
        : { kind: 'newer', version: check.version };
    openDb = db;
    return db;
  }
  for (const pragma of CONNECTION_PRAGMAS) {
    await db.execAsync(pragma);
  }
  await runMigrations(db);
  state = { kind: 'ready' };
  openDb = db;
  return db;
}

/** The one shared connection, opened and prepared on first use. */
export function getDb(): Promise<SQLiteDatabase> {
  if (openDb) return Promise.resolve(openDb);
  if (!pendingOpen) {
    const opening = openAndPrepare().catch((failure: unknown) => {
      // Held by another tab: not a fault of the file, so it is not remembered, and the next call
      // tries again once the other tab has let go.
      if (HELD_ELSEWHERE.test(String(failure))) {
        if (pendingOpen === opening) pendingOpen = null;
        state = { kind: 'elsewhere' };
      }
      throw failure;
    });
    pendingOpen = opening;
  }
  return pendingOpen;
}

// How the browser refuses a second tab the file's access handle (the OPFS pool holds it).
const HELD_ELSEWHERE = /NoModificationAllowedError|createSyncAccessHandle/i;

/** How the open file stood at start-up; meaningful once `getDb` has resolved. */
export function getDatabaseState(): DatabaseState {
  return state;
}

/** Closes the shared connection if one is open, so that the next `getDb` opens the file again. */
export async function closeDb(): Promise<void> {
  if (!openDb) return;
  const db = openDb;
  openDb = null;
  pendingOpen = null;
  state = { kind: 'ready' };
  await db.closeAsync();
}

/** The name a damaged file is kept under: "banqora-damaged-{date}.db", then "-2", "-3"… that day. */
export function damagedFileName(date: Date, attempt = 1): string {
  const day = date.toISOString().slice(0, 10);
  return attempt === 1 ? `banqora-damaged-${day}.db` : `banqora-damaged-${day}-${attempt}.db`;
}

/**
 * The device's file system as far as keeping a damaged file needs it (the platform layer gives it):
 * files are named as the databases are, in the place the databases are kept.
 */
export type DatabaseFiles = {
  exists(name: string): Promise<boolean>;
  /** Copies a file's bytes to a new name, whatever they hold; throws unless the copy is whole. */
  copy(from: string, to: string): Promise<void>;
};

/**
 * Keeps the open (damaged) file under a name of its own, then starts an empty database in its
 * place. The file is copied as bytes, not read as a database, so that a file SQLite cannot read at
 * all is kept as well as one with damaged pages. Nothing is deleted unless the copy was made: when
 * it fails, the damaged file is opened again as it was and the failure reaches the caller. Resolves
 * to the name of the kept copy.
 */
export async function startNewDatabase(
  files: DatabaseFiles,
  now: Date = new Date(),
): Promise<string> {
  await getDb();
  let attempt = 1;
  while (await files.exists(damagedFileName(now, attempt))) {
    attempt += 1;
    if (attempt > 50) throw new Error('No free name to keep the damaged file under');
  }
  const keptAs = damagedFileName(now, attempt);
  // Closed first: nothing reads or holds the file while its bytes are copied.
  await closeDb();
  try {
    await files.copy(DATABASE_NAME, keptAs);
  } catch (failure) {
    await getDb().catch(() => undefined);
    throw failure;
  }
  await deleteDatabaseAsync(DATABASE_NAME);
  await getDb();
  return keptAs;
}

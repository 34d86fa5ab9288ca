import { openDatabaseAsync } from 'expo-sqlite';
import type { SQLiteDatabase } from 'expo-sqlite';

import { CONNECTION_PRAGMAS, runMigrations } from './schema';

export { runMigrations };

export const DATABASE_NAME = 'seating_planner.db';

let openDb: SQLiteDatabase | null = null;
// Shared by every caller that arrives while the file is opening. A rejected open stays here for the
// rest of the process, so later callers get the same failure instead of a second attempt.
let pendingOpen: Promise<SQLiteDatabase> | null = null;

async function openAndPrepare(): Promise<SQLiteDatabase> {
  const db = await openDatabaseAsync(DATABASE_NAME);
  for (const pragma of CONNECTION_PRAGMAS) {
    await db.execAsync(pragma);
  }
  await runMigrations(db);
  openDb = db;
  return db;
}

/** The one shared connection, opened and prepared on first use. */
export function getDb(): Promise<SQLiteDatabase> {
  if (openDb) return Promise.resolve(openDb);
  if (!pendingOpen) pendingOpen = openAndPrepare();
  return pendingOpen;
}

/** Closes the shared connection if one is open, so that the next `getDb` opens the file again. */
export async function closeDb(): Promise<void> {
  if (!openDb) return;
  const db = openDb;
  openDb = null;
  pendingOpen = null;
  await db.closeAsync();
}

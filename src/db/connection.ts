import { openDatabaseAsync } from 'expo-sqlite';
import type { SQLiteDatabase } from 'expo-sqlite';

import { PLATFORM_PRAGMAS } from './platform-pragmas';
import { CREATE_STATEMENTS, MIGRATIONS } from './schema';

export const DATABASE_NAME = 'seating_planner.db';

let openDb: SQLiteDatabase | null = null;
// Shared by every caller that arrives while the file is opening. A rejected open stays here for the
// rest of the process, so later callers get the same failure instead of a second attempt.
let pendingOpen: Promise<SQLiteDatabase> | null = null;

/**
 * Runs the creation statements one after another, then every versioned step the file has not taken
 * yet, each in a transaction of its own with its version; safe on a file that already holds the schema.
 */
export async function runMigrations(db: SQLiteDatabase): Promise<void> {
  for (const statement of CREATE_STATEMENTS) {
    await db.execAsync(statement);
  }
  const row = await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
  const current = row?.user_version ?? 0;
  for (const migration of MIGRATIONS) {
    if (migration.version <= current) continue;
    await db.execAsync('BEGIN');
    try {
      for (const statement of migration.statements) {
        await db.execAsync(statement);
      }
      // A pragma takes no parameters; the version is a whole number from the list above.
      await db.execAsync(`PRAGMA user_version = ${Math.trunc(migration.version)}`);
      await db.execAsync('COMMIT');
    } catch (failure) {
      await db.execAsync('ROLLBACK').catch(() => undefined);
      throw failure;
    }
  }
}

async function openAndPrepare(): Promise<SQLiteDatabase> {
  const db = await openDatabaseAsync(DATABASE_NAME);
  // Off by default in SQLite; the ON DELETE clauses of the schema only act with it on.
  await db.execAsync('PRAGMA foreign_keys = ON');
  for (const pragma of PLATFORM_PRAGMAS) {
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

import type { SQLiteDatabase } from 'expo-sqlite';

import { PLATFORM_PRAGMAS } from './platform-pragmas';

// The file format of "seating_planner.db". Every statement is conditional, so running the list on an
// existing file changes nothing and keeps its rows.

export const CREATE_TABLE_STATEMENTS: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS events (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    description TEXT,
    date TEXT,
    location TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS guest_groups (
    id TEXT PRIMARY KEY,
    event_id TEXT NOT NULL,
    name TEXT NOT NULL,
    FOREIGN KEY (event_id) REFERENCES events(id) ON DELETE CASCADE
  )`,
  `CREATE TABLE IF NOT EXISTS guests (
    id TEXT PRIMARY KEY,
    event_id TEXT NOT NULL,
    first_name TEXT NOT NULL,
    last_name TEXT,
    display_name TEXT NOT NULL,
    email TEXT,
    phone TEXT,
    group_id TEXT,
    notes TEXT,
    status TEXT NOT NULL DEFAULT 'active',
    FOREIGN KEY (event_id) REFERENCES events(id) ON DELETE CASCADE,
    FOREIGN KEY (group_id) REFERENCES guest_groups(id) ON DELETE SET NULL
  )`,
  `CREATE TABLE IF NOT EXISTS tables (
    id TEXT PRIMARY KEY,
    event_id TEXT NOT NULL,
    name TEXT NOT NULL,
    capacity INTEGER NOT NULL,
    shape TEXT NOT NULL DEFAULT 'round',
    position_x REAL,
    position_y REAL,
    FOREIGN KEY (event_id) REFERENCES events(id) ON DELETE CASCADE
  )`,
  `CREATE TABLE IF NOT EXISTS rules (
    id TEXT PRIMARY KEY,
    event_id TEXT NOT NULL,
    type TEXT NOT NULL,
    priority TEXT NOT NULL DEFAULT 'soft',
    weight INTEGER NOT NULL DEFAULT 50,
    guest_ids TEXT NOT NULL,
    table_ids TEXT,
    configuration TEXT NOT NULL DEFAULT '{}',
    enabled INTEGER NOT NULL DEFAULT 1,
    FOREIGN KEY (event_id) REFERENCES events(id) ON DELETE CASCADE
  )`,
  // Part of the file format, though seats are kept as JSON in arrangements.assignments.
  `CREATE TABLE IF NOT EXISTS seating_assignments (
    id TEXT PRIMARY KEY,
    event_id TEXT NOT NULL,
    guest_id TEXT NOT NULL,
    table_id TEXT NOT NULL,
    seat_index INTEGER NOT NULL,
    arrangement_id TEXT NOT NULL,
    FOREIGN KEY (event_id) REFERENCES events(id) ON DELETE CASCADE,
    FOREIGN KEY (guest_id) REFERENCES guests(id) ON DELETE CASCADE,
    FOREIGN KEY (table_id) REFERENCES tables(id) ON DELETE CASCADE
  )`,
  `CREATE TABLE IF NOT EXISTS arrangements (
    id TEXT PRIMARY KEY,
    event_id TEXT NOT NULL,
    name TEXT NOT NULL,
    is_active INTEGER NOT NULL DEFAULT 0,
    score INTEGER NOT NULL DEFAULT 0,
    hard_violations TEXT NOT NULL DEFAULT '[]',
    soft_violations TEXT NOT NULL DEFAULT '[]',
    seed INTEGER NOT NULL,
    assignments TEXT NOT NULL DEFAULT '[]',
    created_at TEXT NOT NULL,
    FOREIGN KEY (event_id) REFERENCES events(id) ON DELETE CASCADE
  )`,
];

export const CREATE_INDEX_STATEMENTS: readonly string[] = [
  'CREATE INDEX IF NOT EXISTS idx_guests_event ON guests(event_id)',
  'CREATE INDEX IF NOT EXISTS idx_tables_event ON tables(event_id)',
  'CREATE INDEX IF NOT EXISTS idx_rules_event ON rules(event_id)',
  'CREATE INDEX IF NOT EXISTS idx_assignments_event ON seating_assignments(event_id)',
  'CREATE INDEX IF NOT EXISTS idx_assignments_arrangement ON seating_assignments(arrangement_id)',
  'CREATE INDEX IF NOT EXISTS idx_guest_groups_event ON guest_groups(event_id)',
  'CREATE INDEX IF NOT EXISTS idx_arrangements_event ON arrangements(event_id)',
];

export const CREATE_STATEMENTS: readonly string[] = [
  ...CREATE_TABLE_STATEMENTS,
  ...CREATE_INDEX_STATEMENTS,
];

export type Migration = { version: number; statements: readonly string[] };

// Additions to the file format. `PRAGMA user_version` records the last version a file has taken; a
// file made before versions existed reads 0 and takes every step. Steps are only ever appended.
export const MIGRATIONS: readonly Migration[] = [
  {
    // Check-ins at the door and the event the user last worked on survive a restart.
    version: 1,
    statements: [
      `CREATE TABLE IF NOT EXISTS check_ins (
        guest_id TEXT PRIMARY KEY,
        event_id TEXT NOT NULL,
        checked_in_at TEXT NOT NULL,
        FOREIGN KEY (guest_id) REFERENCES guests(id) ON DELETE CASCADE,
        FOREIGN KEY (event_id) REFERENCES events(id) ON DELETE CASCADE
      )`,
      // Named apart from the idx_ family, which is the base file's own set of seven.
      'CREATE INDEX IF NOT EXISTS check_ins_by_event ON check_ins(event_id)',
      `CREATE TABLE IF NOT EXISTS app_state (
        key TEXT PRIMARY KEY,
        value TEXT
      )`,
    ],
  },
  {
    // Guests the planner placed by hand and wants kept where they are when the plan is optimised.
    version: 2,
    statements: [
      `CREATE TABLE IF NOT EXISTS arrangement_locks (
        arrangement_id TEXT NOT NULL,
        guest_id TEXT NOT NULL,
        PRIMARY KEY (arrangement_id, guest_id),
        FOREIGN KEY (arrangement_id) REFERENCES arrangements(id) ON DELETE CASCADE
      )`,
    ],
  },
  {
    // The room of an event: its size and unit, the fixed things in it, and how each table is turned
    // (where a table stands is its own position_x, position_y).
    version: 3,
    statements: [
      `CREATE TABLE IF NOT EXISTS rooms (
        event_id TEXT PRIMARY KEY,
        width REAL NOT NULL,
        height REAL NOT NULL,
        unit TEXT NOT NULL DEFAULT 'm',
        FOREIGN KEY (event_id) REFERENCES events(id) ON DELETE CASCADE
      )`,
      `CREATE TABLE IF NOT EXISTS room_objects (
        id TEXT PRIMARY KEY,
        event_id TEXT NOT NULL,
        kind TEXT NOT NULL,
        shape TEXT NOT NULL,
        x REAL NOT NULL,
        y REAL NOT NULL,
        width REAL NOT NULL,
        height REAL NOT NULL,
        rotation REAL NOT NULL DEFAULT 0,
        label TEXT,
        FOREIGN KEY (event_id) REFERENCES events(id) ON DELETE CASCADE
      )`,
      'CREATE INDEX IF NOT EXISTS room_objects_by_event ON room_objects(event_id)',
      `CREATE TABLE IF NOT EXISTS table_rotations (
        table_id TEXT PRIMARY KEY,
        rotation REAL NOT NULL,
        FOREIGN KEY (table_id) REFERENCES tables(id) ON DELETE CASCADE
      )`,
    ],
  },
  {
    // Meals and dietary needs, and what each printed place card said (per plan), so that only the
    // cards that changed need printing again.
    version: 4,
    statements: [
      `CREATE TABLE IF NOT EXISTS meal_choices (
        id TEXT PRIMARY KEY,
        event_id TEXT NOT NULL,
        name TEXT NOT NULL,
        position INTEGER NOT NULL DEFAULT 0,
        FOREIGN KEY (event_id) REFERENCES events(id) ON DELETE CASCADE
      )`,
      'CREATE INDEX IF NOT EXISTS meal_choices_by_event ON meal_choices(event_id)',
      `CREATE TABLE IF NOT EXISTS guest_diets (
        guest_id TEXT PRIMARY KEY,
        event_id TEXT NOT NULL,
        meal_id TEXT,
        needs TEXT NOT NULL DEFAULT '[]',
        serious INTEGER NOT NULL DEFAULT 0,
        note TEXT,
        FOREIGN KEY (guest_id) REFERENCES guests(id) ON DELETE CASCADE,
        FOREIGN KEY (event_id) REFERENCES events(id) ON DELETE CASCADE,
        FOREIGN KEY (meal_id) REFERENCES meal_choices(id) ON DELETE SET NULL
      )`,
      'CREATE INDEX IF NOT EXISTS guest_diets_by_event ON guest_diets(event_id)',
      `CREATE TABLE IF NOT EXISTS printed_cards (
        arrangement_id TEXT NOT NULL,
        guest_id TEXT NOT NULL,
        card_text TEXT NOT NULL,
        printed_at TEXT NOT NULL,
        PRIMARY KEY (arrangement_id, guest_id),
        FOREIGN KEY (arrangement_id) REFERENCES arrangements(id) ON DELETE CASCADE
      )`,
    ],
  },
  {
    // Households: whether the optimiser keeps a group's guests at one table. A group without a row
    // keeps them together, so only a group the planner let go of has one.
    version: 5,
    statements: [
      `CREATE TABLE IF NOT EXISTS group_seating (
        group_id TEXT PRIMARY KEY,
        event_id TEXT NOT NULL,
        seat_together INTEGER NOT NULL DEFAULT 1,
        FOREIGN KEY (group_id) REFERENCES guest_groups(id) ON DELETE CASCADE,
        FOREIGN KEY (event_id) REFERENCES events(id) ON DELETE CASCADE
      )`,
      'CREATE INDEX IF NOT EXISTS group_seating_by_event ON group_seating(event_id)',
    ],
  },
];

export const SCHEMA_VERSION = MIGRATIONS[MIGRATIONS.length - 1].version;

// Foreign keys are off by default in SQLite; the ON DELETE clauses of the schema only act with them on.
export const CONNECTION_PRAGMAS: readonly string[] = [
  'PRAGMA foreign_keys = ON',
  ...PLATFORM_PRAGMAS,
];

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
  await recreateMissing(db, current);
}

// ---------------------------------------------------------------------------------------------------
// Start-up checks

const CONDITIONAL_CREATE = /^\s*CREATE\s+(TABLE|INDEX)\s+IF\s+NOT\s+EXISTS\s+(\w+)/i;

/**
 * Recreates what a step the file has already taken should have made but the file lacks (a table
 * dropped by another tool, say): the version number alone does not prove the tables are there. Only
 * the steps' conditional CREATE statements are run again, in one transaction.
 */
async function recreateMissing(db: SQLiteDatabase, takenUpTo: number): Promise<void> {
  const present = new Set(
    (
      await db.getAllAsync<{ name: string }>(
        "SELECT name FROM sqlite_master WHERE type IN ('table', 'index')",
      )
    ).map((row) => row.name),
  );
  const missing = MIGRATIONS.filter((migration) => migration.version <= takenUpTo)
    .flatMap((migration) => migration.statements)
    .filter((statement) => {
      const name = CONDITIONAL_CREATE.exec(statement)?.[2];
      return name !== undefined && !present.has(name);
    });
  if (missing.length === 0) return;
  await db.execAsync('BEGIN');
  try {
    for (const statement of missing) await db.execAsync(statement);
    await db.execAsync('COMMIT');
  } catch (failure) {
    await db.execAsync('ROLLBACK').catch(() => undefined);
    throw failure;
  }
}

/** What a file says about itself before anything is written to it. */
export type FileCheck =
  | { kind: 'sound'; version: number }
  | { kind: 'damaged'; detail: string }
  | { kind: 'newer'; version: number };

/**
 * SQLite's quick integrity check (every page and index entry well formed, without comparing index
 * contents to their tables) and the file's schema version. A file that is not a database at all
 * fails the first statement and counts as damaged.
 */
export async function checkFile(db: SQLiteDatabase): Promise<FileCheck> {
  let version: number;
  try {
    const rows = await db.getAllAsync<Record<string, string>>('PRAGMA quick_check');
    const problems = rows.map((row) => String(Object.values(row)[0])).filter((v) => v !== 'ok');
    if (problems.length > 0) return { kind: 'damaged', detail: problems.slice(0, 5).join('\n') };
    const row = await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
    version = row?.user_version ?? 0;
  } catch (failure) {
    return {
      kind: 'damaged',
      detail: failure instanceof Error ? failure.message : String(failure),
    };
  }
  return version > SCHEMA_VERSION ? { kind: 'newer', version } : { kind: 'sound', version };
}

/** Every write on the connection fails from here on; reads go on. */
export const READ_ONLY_PRAGMA = 'PRAGMA query_only = ON';

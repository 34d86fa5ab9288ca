import type { SQLiteBindValue } from 'expo-sqlite';

import type { Arrangement, Guest, GuestGroup, Rule, Table } from '../../engine/types';
import {
  ARRANGEMENT_INSERT,
  arrangementParams,
  GROUP_INSERT,
  groupParams,
  GUEST_INSERT,
  guestParams,
  mapRowToGroup,
  newId,
  RULE_INSERT,
  ruleParams,
  TABLE_INSERT,
  tableParams,
  type GuestGroupRow,
  type InsertStatement,
} from '../records';
import { getDb, withTransaction, type Connection } from '../transaction';
import { makeOnlyActive } from './arrangements';

// An import writes each of its stages (groups with guests, tables, rules, arrangements) in one
// transaction, through prepared statements that insert many rows at a time: on the web every
// statement is a round trip to the database worker, and every commit a write of the file.

/** A new record id, for imports that give their records ids before writing them. */
export function newRecordId(): string {
  return newId();
}

/** The records of an event that an import's references may name. */
export type ImportTargetRecords = {
  guestIds: string[];
  tableIds: string[];
  groups: GuestGroup[];
};

export async function getImportTargetRecords(eventId: string): Promise<ImportTargetRecords> {
  const db = await getDb();
  const [guests, tables, groups] = await Promise.all([
    db.getAllAsync<{ id: string }>('SELECT id FROM guests WHERE event_id = ?', [eventId]),
    db.getAllAsync<{ id: string }>('SELECT id FROM tables WHERE event_id = ?', [eventId]),
    db.getAllAsync<GuestGroupRow>('SELECT * FROM guest_groups WHERE event_id = ? ORDER BY name', [
      eventId,
    ]),
  ]);
  return {
    guestIds: guests.map((row) => row.id),
    tableIds: tables.map((row) => row.id),
    groups: groups.map(mapRowToGroup),
  };
}

/** Called after each batch of rows a stage has written, with the batch's size. */
export type RowsWritten = (count: number) => void;

// Parameters per statement: below 999, the smallest limit any SQLite build sets.
const IMPORT_PARAMETERS_PER_STATEMENT = 900;

/**
 * Inserts `rows` (each one value per column) with `insert`, many rows per statement: one prepared
 * statement for the full batches, one for the rest.
 */
export async function insertRows(
  db: Connection,
  insert: InsertStatement,
  rows: readonly SQLiteBindValue[][],
  onRows?: RowsWritten,
): Promise<void> {
  if (rows.length === 0) return;
  const perStatement = Math.max(1, Math.floor(IMPORT_PARAMETERS_PER_STATEMENT / insert.columns));
  const statementFor = (count: number) =>
    db.prepareAsync(insert.head + Array.from({ length: count }, () => insert.row).join(', '));

  const fullBatches = Math.floor(rows.length / perStatement);
  const rest = rows.length - fullBatches * perStatement;
  if (fullBatches > 0) {
    const statement = await statementFor(perStatement);
    try {
      for (let batch = 0; batch < fullBatches; batch += 1) {
        const chunk = rows.slice(batch * perStatement, (batch + 1) * perStatement);
        await statement.executeAsync(chunk.flat());
        onRows?.(chunk.length);
      }
    } finally {
      await statement.finalizeAsync();
    }
  }
  if (rest > 0) {
    const statement = await statementFor(rest);
    try {
      await statement.executeAsync(rows.slice(rows.length - rest).flat());
      onRows?.(rest);
    } finally {
      await statement.finalizeAsync();
    }
  }
}

/** Writes an import's new groups and its guests in one transaction. */
export async function insertImportedGuests(
  groups: readonly GuestGroup[],
  guests: readonly Guest[],
  onRows?: RowsWritten,
): Promise<void> {
  await withTransaction(async (db) => {
    await insertRows(db, GROUP_INSERT, groups.map(groupParams));
    await insertRows(
      db,
      GUEST_INSERT,
      guests.map((guest) => guestParams(guest.id, guest)),
      onRows,
    );
  });
}

/** Writes an import's tables in one transaction. */
export async function insertImportedTables(
  tables: readonly Table[],
  onRows?: RowsWritten,
): Promise<void> {
  await withTransaction((db) =>
    insertRows(
      db,
      TABLE_INSERT,
      tables.map((table) => tableParams(table.id, table)),
      onRows,
    ),
  );
}

/** Writes an import's rules in one transaction. */
export async function insertImportedRules(
  rules: readonly Rule[],
  onRows?: RowsWritten,
): Promise<void> {
  await withTransaction((db) =>
    insertRows(
      db,
      RULE_INSERT,
      rules.map((rule) => ruleParams(rule.id, rule)),
      onRows,
    ),
  );
}

/**
 * Writes an import's arrangements of one event in one transaction. An active one among them
 * becomes the event's only active arrangement.
 */
export async function insertImportedArrangements(
  eventId: string,
  arrangements: readonly Arrangement[],
  onRows?: RowsWritten,
): Promise<void> {
  await withTransaction(async (db) => {
    await insertRows(
      db,
      ARRANGEMENT_INSERT,
      arrangements.map((entry) => arrangementParams(eventId, entry)),
      onRows,
    );
    const active = arrangements.find((entry) => entry.isActive);
    if (active) await makeOnlyActive(db, eventId, active.id);
  });
}

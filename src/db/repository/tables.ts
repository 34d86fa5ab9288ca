import type { Rule, SeatingAssignment, Table } from '../../engine/types';
import { runPartialUpdate, TABLE_FIELDS, type TablePatch } from '../patches';
import {
  insertOne,
  mapRowToArrangement,
  mapRowToTable,
  newId,
  setIfPresent,
  TABLE_INSERT,
  tableParams,
  type ArrangementEvaluation,
  type ArrangementRow,
  type NewTable,
  type TableRow,
} from '../records';
import { getDb, withTransaction, type Connection } from '../transaction';
import { writeAssignments, writeEvaluation } from './arrangements';
import { writeRulesWithout } from './rule-references';

export async function createTable(input: NewTable): Promise<Table> {
  const db = await getDb();
  const id = newId();
  await db.runAsync(insertOne(TABLE_INSERT), tableParams(id, input));
  const table: Table = {
    id,
    eventId: input.eventId,
    name: input.name,
    capacity: input.capacity,
    shape: input.shape,
  };
  setIfPresent(table, 'positionX', input.positionX);
  setIfPresent(table, 'positionY', input.positionY);
  return table;
}

export async function getTable(id: string): Promise<Table | null> {
  const db = await getDb();
  const row = await db.getFirstAsync<TableRow>('SELECT * FROM tables WHERE id = ?', [id]);
  return row ? mapRowToTable(row) : null;
}

export async function getTablesByEvent(eventId: string): Promise<Table[]> {
  return tablesOf(await getDb(), eventId);
}

/** Each of the event's tables' seat count, by id: a check of a large event's plan reads no more. */
export async function getTableCapacitiesByEvent(eventId: string): Promise<Map<string, number>> {
  const db = await getDb();
  const rows = await db.getAllAsync<{ id: string; capacity: number }>(
    'SELECT id, capacity FROM tables WHERE event_id = ?',
    [eventId],
  );
  return new Map(rows.map((row) => [row.id, row.capacity]));
}

/** The event's tables on `db`, which may be a transaction's. */
export async function tablesOf(db: Connection, eventId: string): Promise<Table[]> {
  const rows = await db.getAllAsync<TableRow>(
    'SELECT * FROM tables WHERE event_id = ? ORDER BY name',
    [eventId],
  );
  return rows.map(mapRowToTable);
}

export async function updateTable(id: string, patch: TablePatch): Promise<void> {
  await runPartialUpdate('tables', id, patch, TABLE_FIELDS);
}

export async function deleteTable(id: string): Promise<void> {
  const db = await getDb();
  await db.runAsync('DELETE FROM tables WHERE id = ?', [id]);
}

// ---------------------------------------------------------------------------------------------------
// Deleting a table with its seats

/** One arrangement as stored after a table's seats left it. */
export type ArrangementSeatsChange = {
  id: string;
  assignments: SeatingAssignment[];
  /** Present for the event's active arrangement, which is judged again without those seats. */
  evaluation?: ArrangementEvaluation;
};

/**
 * Deletes a table and removes its seats from every arrangement of its event, in one transaction:
 * either the table is gone and no stored arrangement keeps a seat at it, or nothing changed.
 * `evaluate` judges the active arrangement's remaining seats (pure work, no statements).
 * Resolves to null when no table has that id.
 */
export async function deleteTableWithSeats(
  tableId: string,
  evaluate: (assignments: SeatingAssignment[]) => ArrangementEvaluation,
  fromRules = false,
): Promise<{
  eventId: string;
  changes: ArrangementSeatsChange[];
  /** The rules as rewritten without the table, when `fromRules`. */
  rules?: { changed: Rule[]; removed: string[] };
} | null> {
  return withTransaction(async (db) => {
    const table = await db.getFirstAsync<{ event_id: string }>(
      'SELECT event_id FROM tables WHERE id = ?',
      [tableId],
    );
    if (!table) return null;
    const rows = await db.getAllAsync<ArrangementRow>(
      'SELECT * FROM arrangements WHERE event_id = ? ORDER BY created_at DESC',
      [table.event_id],
    );
    const rules = fromRules ? await writeRulesWithout(db, table.event_id, { tableId }) : undefined;
    await db.runAsync('DELETE FROM tables WHERE id = ?', [tableId]);
    const changes: ArrangementSeatsChange[] = [];
    for (const arrangement of rows.map(mapRowToArrangement)) {
      const seats = arrangement.solution.assignments;
      if (!seats.some((s) => s.tableId === tableId)) continue;
      const assignments = seats.filter((s) => s.tableId !== tableId);
      await writeAssignments(db, arrangement.id, assignments);
      const change: ArrangementSeatsChange = { id: arrangement.id, assignments };
      if (arrangement.isActive) {
        const evaluation = evaluate(assignments);
        await writeEvaluation(db, arrangement.id, evaluation);
        change.evaluation = evaluation;
      }
      changes.push(change);
    }
    return { eventId: table.event_id, changes, ...(rules ? { rules } : {}) };
  });
}

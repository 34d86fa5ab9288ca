import type { SQLiteBindValue } from 'expo-sqlite';

import type { InsertStatement } from '../records';
import type { Connection } from '../transaction';

// Many rows at a time: on the web every statement is a round trip to the database worker.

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

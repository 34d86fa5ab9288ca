import type { Arrangement, Table } from '../../engine';

export type TableViolationCount = {
  tableId: string;
  /** The table's name, or its id when the table is no longer in the list. */
  name: string;
  hard: number;
  soft: number;
};

/**
 * The tables where the arrangement breaks at least one hard rule, in the order each table was first
 * counted. Every guest of a violation counts once at the table where that guest sits, so a rule
 * broken by two guests at one table counts twice there; guests without a seat are skipped.
 */
export function tablesWithHardViolations(
  arrangement: Arrangement,
  tables: readonly Table[],
): TableViolationCount[] {
  const tableOfGuest = new Map<string, string>();
  for (const seat of arrangement.solution.assignments) tableOfGuest.set(seat.guestId, seat.tableId);

  const counts = new Map<string, { hard: number; soft: number }>();
  const { hardViolations, softViolations } = arrangement.solution;
  for (const violation of [...hardViolations, ...softViolations]) {
    for (const guestId of violation.guestIds) {
      const tableId = tableOfGuest.get(guestId);
      if (tableId === undefined) continue;
      let count = counts.get(tableId);
      if (!count) {
        count = { hard: 0, soft: 0 };
        counts.set(tableId, count);
      }
      if (violation.priority === 'hard') count.hard += 1;
      else count.soft += 1;
    }
  }

  const names = new Map(tables.map((table) => [table.id, table.name]));
  const listed: TableViolationCount[] = [];
  for (const [tableId, count] of counts) {
    if (count.hard > 0) listed.push({ tableId, name: names.get(tableId) ?? tableId, ...count });
  }
  return listed;
}

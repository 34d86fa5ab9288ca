// What an import left out, and the words of its "Import complete" message.
import { MAX_TABLE_CAPACITY } from '../engine';

/** What was left out of an import, and why. */
export type ImportReport = {
  guests: number;
  tables: number;
  rules: number;
  groupsAdded: number;
  groupsReused: number;
  arrangements: number;
  /** CSV rows without a first name. */
  skippedRows: number;
  /** Guest, table and group references that named nothing in the file or the event. */
  droppedReferences: number;
  /** Rules whose guests were all dropped. */
  droppedRules: number;
  /** Arrangement seats whose guest or table was dropped. */
  droppedSeats: number;
  /** JSON guests with no name at all (first, last or display name). Absent when none. */
  namelessGuests?: number;
  /**
   * Seats that cannot exist: a seat number that is not a whole number from 0 to below the table's
   * seats, a seat taken twice, or a guest seated twice in one arrangement. Absent when none.
   */
  impossibleSeats?: number;
  /** Tables of more seats than a table may have, given the most it may. Absent when none. */
  cappedTables?: number;
};

const plural = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

/**
 * The lines of the "Import complete" message: the counts sentence first, then what else came
 * across and what was left out, and why. `activeScore` is the re-judged score of the imported
 * active arrangement.
 */
export function importSummary(report: ImportReport, activeScore?: number | null): string {
  const lines = [
    `Imported ${report.guests} guests, ${report.tables} tables, ${report.rules} rules.`,
  ];
  if (report.groupsAdded > 0 || report.groupsReused > 0) {
    const reused =
      report.groupsReused > 0
        ? ` (${plural(report.groupsReused, 'existing group', 'existing groups')} reused)`
        : '';
    lines.push(`Groups: ${plural(report.groupsAdded, 'new group', 'new groups')}${reused}.`);
  }
  if (report.arrangements > 0) {
    const score =
      activeScore === undefined || activeScore === null
        ? ''
        : `; the active one scores ${activeScore}`;
    lines.push(`${plural(report.arrangements, 'arrangement', 'arrangements')} imported${score}.`);
  }
  if (report.skippedRows > 0) {
    lines.push(
      report.skippedRows === 1
        ? '1 row had no first name and was skipped.'
        : `${report.skippedRows} rows had no first name and were skipped.`,
    );
  }
  if (report.droppedRules > 0) {
    lines.push(
      report.droppedRules === 1
        ? '1 rule named no guest of the file or this event and was not imported.'
        : `${report.droppedRules} rules named no guest of the file or this event and were not imported.`,
    );
  }
  if (report.droppedReferences > 0) {
    lines.push(
      `${plural(report.droppedReferences, 'reference', 'references')} to a guest, table or group that is neither in the file nor in this event ${report.droppedReferences === 1 ? 'was' : 'were'} dropped.`,
    );
  }
  if (report.namelessGuests) {
    lines.push(
      `${plural(report.namelessGuests, 'guest', 'guests')} of the file had no name and ${report.namelessGuests === 1 ? 'was' : 'were'} skipped.`,
    );
  }
  if (report.cappedTables) {
    lines.push(
      `${plural(report.cappedTables, 'table', 'tables')} had more than ${MAX_TABLE_CAPACITY} seats and ${report.cappedTables === 1 ? 'was' : 'were'} given ${MAX_TABLE_CAPACITY}.`,
    );
  }
  if (report.impossibleSeats) {
    lines.push(
      `${plural(report.impossibleSeats, 'seat', 'seats')} of the arrangements could not exist (beyond a table's seats, or taken twice) and ${report.impossibleSeats === 1 ? 'was' : 'were'} dropped.`,
    );
  }
  if (report.droppedSeats > 0) {
    lines.push(
      `${plural(report.droppedSeats, 'seat', 'seats')} of the arrangements named a guest or table that did not come across and ${report.droppedSeats === 1 ? 'was' : 'were'} dropped.`,
    );
  }
  return lines.join('\n');
}

import { nameFromCsv } from './guest-csv';
import { asText } from './text';
import type { ImportItem, ParseResult } from './types';

export const CSV_TOO_SHORT_MESSAGE = 'CSV needs a header + data rows';

/** Header names are split at every comma (quotes do not protect one) and lose one quote at each end. */
function headerName(raw: string): string {
  let name = raw.trim();
  if (name.startsWith('"')) name = name.slice(1);
  if (name.endsWith('"')) name = name.slice(0, -1);
  return name;
}

/** A data row's cells: a quote flips an inside-quotes flag and is dropped; commas inside quotes stay. */
function readCells(line: string): string[] {
  const cells: string[] = [];
  let cell = '';
  let insideQuotes = false;
  for (const ch of line) {
    if (ch === '"') insideQuotes = !insideQuotes;
    else if (ch === ',' && !insideQuotes) {
      cells.push(cell);
      cell = '';
    } else cell += ch;
  }
  cells.push(cell);
  return cells.map((c) => c.trim());
}

// The columns the guest CSV export writes names into (see `csvName`).
const NAME_COLUMNS = new Set([
  'first_name',
  'last_name',
  'display_name',
  'group_name',
  'firstName',
  'lastName',
]);

function toItem(header: readonly string[], cells: readonly string[]): ImportItem {
  const item: ImportItem = {};
  // A name the header repeats takes the later column's cell.
  header.forEach((name, i) => {
    const cell = cells[i] ?? '';
    item[name] = NAME_COLUMNS.has(name) ? nameFromCsv(cell) : cell;
  });

  const column = (name: string): string => (header.includes(name) ? asText(item[name]) : '');
  if (
    column('display_name') === '' &&
    (column('first_name') !== '' || column('firstName') !== '')
  ) {
    const first = header.includes('firstName') ? column('firstName') : column('first_name');
    const last = header.includes('lastName') ? column('lastName') : column('last_name');
    item.display_name = `${first} ${last}`.trim();
  }
  if (column('status') === '') item.status = 'active';
  return item;
}

/**
 * Reads guest rows from CSV text: a header line naming the columns, then one guest per line.
 * Blank lines are skipped, cells are trimmed, missing cells read as empty texts, and an empty
 * display name or status is filled in. A leading byte-order mark is ignored. Header names are
 * matched exactly. Throws "CSV needs a header + data rows" when fewer than two non-blank lines remain.
 */
export function parseCSV(text: string): ParseResult {
  const lines = text
    .replace(/^\uFEFF/, '')
    .trim()
    .split('\n')
    .filter((line) => line.trim() !== '');
  if (lines.length < 2) throw new Error(CSV_TOO_SHORT_MESSAGE);

  const header = lines[0].split(',').map(headerName);
  const guests = lines.slice(1).map((line) => toItem(header, readCells(line)));
  return { guests, tables: [], rules: [], groups: [] };
}

// The columns the import reads, by their letters alone (no case, blanks, dashes or underscores).
const GUEST_COLUMNS: Record<string, string> = {
  firstname: 'first_name',
  lastname: 'last_name',
  displayname: 'display_name',
  email: 'email',
  phone: 'phone',
  groupname: 'group_name',
  groupid: 'group_id',
  notes: 'notes',
  status: 'status',
  meal: 'meal',
  dietary: 'dietary',
  allergyserious: 'allergy_serious',
  dietarynote: 'dietary_note',
};

/** "First Name", "first-name", "FIRSTNAME" and "firstName" all name the column first_name. */
export function guestColumnName(raw: string): string {
  const name = headerName(raw);
  return GUEST_COLUMNS[name.toLowerCase().replace(/[\s_-]+/g, '')] ?? name;
}

/**
 * Rows of trimmed cells. As in `readCells`, a quote flips the inside-quotes flag; in addition, a
 * doubled quote inside quotes stands for one quote, and a line break inside quotes stays in the
 * cell — the way the guest CSV export writes such values.
 */
export function readQuotedRows(text: string, separator = ','): string[][] {
  const rows: string[][] = [];
  let cells: string[] = [];
  let cell = '';
  let insideQuotes = false;
  for (let i = 0; i < text.length; i += 1) {
    const ch = text[i];
    if (ch === '"') {
      if (insideQuotes && text[i + 1] === '"') {
        cell += '"';
        i += 1;
      } else insideQuotes = !insideQuotes;
    } else if (ch === separator && !insideQuotes) {
      cells.push(cell.trim());
      cell = '';
    } else if (ch === '\n' && !insideQuotes) {
      cells.push(cell.trim());
      rows.push(cells);
      cells = [];
      cell = '';
    } else cell += ch;
  }
  cells.push(cell.trim());
  rows.push(cells);
  return rows.filter((row) => row.length > 1 || row[0] !== '');
}

/**
 * Reads guest rows for an import: `parseCSV` with the header names people write (every column
 * the import reads is recognised whatever its case, blanks, dashes or underscores, under its
 * snake_case name), and with the quoting of the guest CSV export read back exactly: a doubled
 * quote inside quotes is one quote, a line break inside quotes belongs to the cell.
 */
export function parseGuestCSV(text: string): ParseResult {
  const rows = readQuotedRows(text.replace(/^\uFEFF/, '').trim());
  if (rows.length < 2) throw new Error(CSV_TOO_SHORT_MESSAGE);
  const header = rows[0].map(guestColumnName);
  const guests = rows.slice(1).map((cells) => toItem(header, cells));
  return { guests, tables: [], rules: [], groups: [] };
}

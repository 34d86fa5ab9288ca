import { CSV_TOO_SHORT_MESSAGE, readQuotedRows } from './csv-import';
import { splitFullName } from './full-name';
import { rsvpStatus } from './rsvp';
import type { RsvpStatus } from './rsvp';
import type { ColumnMapping } from './sheet-columns';

/** A guest list as read once from its text: the header and the data rows, cells trimmed. */
export type GuestSheet = { headers: string[]; rows: string[][] };

/** One data row read through a mapping; texts are empty where the file gives nothing. */
export type SheetGuest = {
  /** The row's place among the data rows, from 1. */
  row: number;
  firstName: string;
  lastName: string;
  displayName: string;
  /** The file gives the display name itself, not only the names it is made of. */
  displayNameGiven: boolean;
  email: string;
  phone: string;
  group: string;
  /** Absent when no column is read as the status. */
  status?: RsvpStatus;
  notes: string;
  meal: string;
  dietary: string;
  allergySerious: string;
  dietaryNote: string;
  table: string;
  seat: string;
};

/** The separator of a header line: a comma unless semicolons or tabs plainly stand in for it. */
function separatorOf(firstLine: string): string {
  const count = (ch: string) => firstLine.split(ch).length - 1;
  const commas = count(',');
  if (count('\t') > commas) return '\t';
  if (count(';') > commas) return ';';
  return ',';
}

/**
 * Reads a guest list's text once: quoted cells may hold commas, doubled quotes and line breaks;
 * spreadsheets saved with semicolons or tabs are read too. Blank rows are skipped.
 * Throws "CSV needs a header + data rows" when fewer than two rows remain.
 */
export function readGuestSheet(text: string): GuestSheet {
  const clean = text.replace(/^\uFEFF/, '').trim();
  const firstLine = clean.slice(0, clean.indexOf('\n') === -1 ? undefined : clean.indexOf('\n'));
  const rows = readQuotedRows(clean, separatorOf(firstLine)).filter((row) =>
    row.some((cell) => cell !== ''),
  );
  if (rows.length < 2) throw new Error(CSV_TOO_SHORT_MESSAGE);
  return { headers: rows[0], rows: rows.slice(1) };
}

const joined = (parts: string[], separator: string) =>
  parts.filter((part) => part !== '').join(separator);

/** Every data row read through the mapping, in the file's order. */
export function mapSheetRows(sheet: GuestSheet, mapping: ColumnMapping): SheetGuest[] {
  const columns = (role: string) =>
    mapping.flatMap((r, i) => (r === role && i < sheet.headers.length ? [i] : []));
  const one = (role: string) => columns(role)[0];
  const first = one('firstName');
  const last = one('lastName');
  const full = one('fullName');
  const display = one('displayName');
  const email = one('email');
  const phone = one('phone');
  const group = one('group');
  const status = one('status');
  const notes = columns('notes');
  const meal = one('meal');
  const dietary = columns('dietary');
  const allergySerious = one('allergySerious');
  const dietaryNote = one('dietaryNote');
  const table = one('table');
  const seat = one('seat');

  return sheet.rows.map((cells, index) => {
    const cell = (i: number | undefined) => (i === undefined ? '' : (cells[i] ?? ''));
    let firstName = cell(first);
    let lastName = cell(last);
    const fullName = cell(full);
    if (fullName !== '' && (firstName === '' || (last !== undefined && lastName === ''))) {
      const split = splitFullName(fullName);
      if (firstName === '') firstName = split.firstName;
      if (lastName === '') lastName = split.lastName;
    }
    let displayName = cell(display);
    const displayNameGiven = displayName !== '';
    if (firstName === '' && displayName !== '') {
      const split = splitFullName(displayName);
      firstName = split.firstName;
      if (lastName === '') lastName = split.lastName;
    }
    if (displayName === '') displayName = joined([firstName, lastName], ' ');
    const guest: SheetGuest = {
      row: index + 1,
      firstName,
      lastName,
      displayName,
      displayNameGiven,
      email: cell(email),
      phone: cell(phone),
      group: cell(group),
      notes: joined(
        notes.map((i) => cell(i)),
        '; ',
      ),
      meal: cell(meal),
      dietary: joined(
        dietary.map((i) => cell(i)),
        ', ',
      ),
      allergySerious: cell(allergySerious),
      dietaryNote: cell(dietaryNote),
      table: cell(table),
      seat: cell(seat),
    };
    if (status !== undefined) guest.status = rsvpStatus(cell(status));
    return guest;
  });
}

const cellText = (value: unknown): string => {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value).trim();
};

/**
 * Reads guests from JSON written by another tool as a sheet: a list of objects at the top level
 * or under "guests"; their keys, in the order first met, are the columns. Throws when the text
 * holds no such list.
 */
export function readGuestJson(text: string): GuestSheet {
  const parsed: unknown = JSON.parse(text.trim());
  const list = Array.isArray(parsed)
    ? parsed
    : typeof parsed === 'object' && parsed !== null
      ? (parsed as Record<string, unknown>).guests
      : undefined;
  const items = Array.isArray(list)
    ? list.filter(
        (item): item is Record<string, unknown> =>
          typeof item === 'object' && item !== null && !Array.isArray(item),
      )
    : [];
  if (items.length === 0) throw new Error('The JSON holds no list of guests.');
  const headers: string[] = [];
  const seen = new Set<string>();
  for (const item of items) {
    for (const key of Object.keys(item)) {
      if (!seen.has(key)) {
        seen.add(key);
        headers.push(key);
      }
    }
  }
  return { headers, rows: items.map((item) => headers.map((key) => cellText(item[key]))) };
}

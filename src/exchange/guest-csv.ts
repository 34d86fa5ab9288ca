import { asText } from './text';
import type { ExchangeData } from './types';

const HEADER = 'first_name,last_name,display_name,email,phone,group_name,notes,status';

const quoted = (value: unknown): string => `"${asText(value).replace(/"/g, '""')}"`;

// A spreadsheet runs a cell that starts with one of these as a formula. Names are written with a
// leading apostrophe, which spreadsheets show as text and the guest CSV import takes off again;
// other fields (a phone "+44…", notes "- vegan") are kept byte for byte.
const FORMULA_START = /^[=+\-@]/;

/** A name as the guest CSV writes it: "'=Bob" for "=Bob", every other name as it is. */
export function csvName(value: unknown): string {
  const text = asText(value);
  return FORMULA_START.test(text) ? `'${text}` : text;
}

/** A name as the guest CSV import reads it back: the apostrophe `csvName` added is taken off. */
export function nameFromCsv(cell: string): string {
  return cell.startsWith("'") && FORMULA_START.test(cell.slice(1)) ? cell.slice(1) : cell;
}

/**
 * The guest CSV: a fixed header line, then one line per guest in list order (any status), every
 * field quoted with inner quotes doubled. Lines end with a line feed, except the last guest line.
 */
export function buildGuestCSV(data: Pick<ExchangeData, 'guests' | 'groups'>): string {
  const groupNames = new Map(data.groups.map((group) => [group.id, group.name]));
  const lines = data.guests.map((guest) =>
    [
      csvName(guest.firstName),
      csvName(guest.lastName),
      csvName(guest.displayName),
      guest.email,
      guest.phone,
      csvName(guest.groupId ? groupNames.get(guest.groupId) : ''),
      guest.notes,
      guest.status ?? 'active',
    ]
      .map(quoted)
      .join(','),
  );
  return `${HEADER}\n${lines.join('\n')}`;
}

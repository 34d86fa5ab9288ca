import { buildPrintModel, printedName } from './seating';
import type { PrintInput } from './seating';

const HEADER = 'name,table,seat,meal';

/** Quoted with inner quotes doubled; a leading =, +, - or @ is kept from being read as a formula. */
function field(value: string): string {
  const safe = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return `"${safe.replace(/"/g, '""')}"`;
}

/** For a print shop: one line per place card (name, table, seat, meal) in the cards' order. */
export function buildStationerCSV(input: PrintInput): string {
  const lines = buildPrintModel(input).seated.map((entry) =>
    [printedName(entry.guest), entry.table.name, String(entry.seat), entry.meal?.name ?? '']
      .map(field)
      .join(','),
  );
  return [HEADER, ...lines].join('\n') + '\n';
}

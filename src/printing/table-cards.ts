/*
 * Prints one page for each table in the event's list, in that order, with the table's name fitted
 * to the space and, when asked, its guests. Seats come from the shared print model and are grouped
 * by table id, but the pages follow `input.tables`, so a table where nobody sits still gets its
 * card. Text from the event is escaped here before it is joined into HTML.
 */
import { escapeHtml } from '../exchange/text';
import { fitText, LINE_HEIGHT } from './fit';
import { mm, PAGE_SIZES, printDocument } from './page';
import type { SheetSize } from './page';
import { buildPrintModel, printedName } from './seating';
import type { PrintInput, SeatedGuest } from './seating';

export type TableCardOptions = { page: SheetSize; withGuests?: boolean };

const MARGIN = 15;

/** One page per table: its name as large as the page allows, and optionally its guests by seat. */
export function buildTableCards(input: PrintInput, options: TableCardOptions): string {
  // The model is already sorted by table and then by seat, so appending keeps each list in seat
  // order and no sort is needed here.
  const byTable = new Map<string, SeatedGuest[]>();
  for (const entry of buildPrintModel(input).seated) {
    const list = byTable.get(entry.table.id);
    if (list) list.push(entry);
    else byTable.set(entry.table.id, [entry]);
  }
  const { width, height } = PAGE_SIZES[options.page];
  const inner = width - 2 * MARGIN;
  // With guests the name gets 30% of the page height and the list has the rest. Without them it
  // gets everything between the margins less 10 mm: on a page 297 mm high, 89.1 mm against 257 mm.
  const nameHeight = options.withGuests ? height * 0.3 : height - 2 * MARGIN - 10;
  const pages = input.tables.map((table) => {
    // The raw name is fitted and its lines are escaped afterwards, so escape sequences are not
    // measured as if they were printed characters.
    const fitted = fitText(table.name, { width: inner, height: nameHeight }, 120);
    const seated = byTable.get(table.id) ?? [];
    const list = options.withGuests
      ? `<ol class="guests">${seated
          .map(
            (e) =>
              `<li><span class="seat">${e.seat}</span> ${escapeHtml(printedName(e.guest))}</li>`,
          )
          .join('')}</ol>`
      : '';
    return (
      `<section class="table-card" data-table="${escapeHtml(table.id)}">` +
      `<div class="table-name" style="height:${mm(nameHeight)};font-size:${mm(fitted.fontSize)};line-height:${LINE_HEIGHT}">` +
      `<span>${fitted.lines.map(escapeHtml).join('<br>')}</span></div>${list}</section>`
    );
  });
  // With no tables the page says so instead of coming out blank.
  if (pages.length === 0) pages.push('<p>No tables yet.</p>');
  // The last card drops its page break, which would otherwise ask for an empty sheet after it.
  // Names do not wrap, so a line ends only where the fitting put a break.
  const style = [
    '.table-card { page-break-after: always; break-after: page; text-align: center; }',
    '.table-card:last-child { page-break-after: auto; break-after: auto; }',
    '.table-name { display: flex; align-items: center; justify-content: center; font-weight: 800; white-space: nowrap; }',
    '.guests { list-style: none; padding: 0; margin: 8mm auto 0; font-size: 7mm; line-height: 1.5; text-align: left; display: inline-block; }',
    '.seat { display: inline-block; min-width: 10mm; color: #555; }',
  ].join('\n');
  return printDocument({
    title: `Table cards · ${escapeHtml(input.event?.name ?? 'Seating Plan')}`,
    page: options.page,
    margin: MARGIN,
    style,
    body: pages.join('\n'),
  });
}

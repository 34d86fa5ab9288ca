import { escapeHtml } from '../exchange/text';
import { mm, PAGE_SIZES, printDocument } from './page';
import type { PosterSize, SheetSize } from './page';
import { buildPrintModel, compareByFilingName, filingName, humanKey, printedName } from './seating';
import type { PrintInput, SeatedGuest } from './seating';

export type EscortOptions = {
  page: SheetSize | PosterSize;
  /** 2 or 3; posters always take 3. */
  columns?: 2 | 3;
};

const POSTERS: ReadonlySet<string> = new Set(['A3', 'A2', 'Tabloid']);
// Type size in mm by paper: read from a step away on a sheet, from across a foyer on a poster.
const TYPE_SIZE: Record<SheetSize | PosterSize, number> = {
  A4: 5.5,
  Letter: 5.5,
  A3: 7,
  Tabloid: 7,
  A2: 10,
};

/** The name as filed: "de la Cruz, Maria"; a guest with one name stands as that name. */
export function filedName(entry: SeatedGuest): string {
  const { last, first } = filingName(entry.guest);
  if ((entry.guest.lastName ?? '').trim() === '') return printedName(entry.guest);
  return first === '' ? last : `${last}, ${first}`;
}

/** Every seated guest A–Z by last name then first name, compared the human way. */
export function escortEntries(input: PrintInput): SeatedGuest[] {
  return buildPrintModel(input).seated.sort((a, b) => compareByFilingName(a.guest, b.guest));
}

/** The letter a guest is filed under: A–Z, or "#" for a name that starts otherwise. */
function filingLetter(entry: SeatedGuest): string {
  const first = humanKey(filingName(entry.guest).last).charAt(0).toUpperCase();
  return /[A-Z]/.test(first) ? first : '#';
}

/**
 * The "find your seat" list: every seated active guest A–Z with table and seat, under letter
 * headings, in columns of large type; on a poster size, the same in three columns.
 */
export function buildEscortList(input: PrintInput, options: EscortOptions): string {
  const entries = escortEntries(input);
  const poster = POSTERS.has(options.page);
  const columns = poster ? 3 : (options.columns ?? 2);
  const size = TYPE_SIZE[options.page];
  const title = escapeHtml(input.event?.name ?? 'Seating Plan');

  const rows: string[] = [];
  let letter = '';
  for (const entry of entries) {
    const next = filingLetter(entry);
    if (next !== letter) {
      letter = next;
      rows.push(`<h2 class="letter">${escapeHtml(letter)}</h2>`);
    }
    rows.push(
      `<div class="entry" data-guest="${escapeHtml(entry.guest.id)}"><span class="who">${escapeHtml(filedName(entry))}</span>` +
        ` <span class="where">${escapeHtml(entry.table.name)} · Seat ${entry.seat}</span></div>`,
    );
  }
  if (rows.length === 0) rows.push('<p>No seated guests: generate a plan first.</p>');

  const { width } = PAGE_SIZES[options.page];
  const style = [
    `body { font-size: ${mm(size)}; }`,
    `h1 { font-size: ${mm(size * 1.8)}; margin: 0 0 ${mm(size * 0.4)}; text-align: center; }`,
    `.sub { text-align: center; margin: 0 0 ${mm(size)}; color: #333; }`,
    `.list { column-count: ${columns}; column-gap: ${mm(width / 25)}; column-rule: 0.2mm solid #bbb; }`,
    '.letter { break-after: avoid; page-break-after: avoid; margin: 0.6em 0 0.2em; font-size: 1.3em; border-bottom: 0.3mm solid #000; }',
    '.letter:first-child { margin-top: 0; }',
    '.entry { break-inside: avoid; page-break-inside: avoid; padding: 0.12em 0; line-height: 1.2; }',
    '.who { font-weight: 700; }',
    '.where { white-space: nowrap; color: #222; }',
  ].join('\n');
  const body = [
    `<h1>${title}</h1>`,
    '<p class="sub">Find your seat</p>',
    `<div class="list">${rows.join('\n')}</div>`,
  ].join('\n');
  return printDocument({
    title: `Find your seat · ${title}`,
    page: options.page,
    margin: poster ? 15 : 12,
    style,
    body,
  });
}

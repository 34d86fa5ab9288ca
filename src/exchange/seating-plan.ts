import { config } from '../config';
import type { Guest, Table } from '../engine';
import { asText, encodeUriComponentSafe, escapeHtml } from './text';
import type { ExchangeData } from './types';

/** Table colours, by the table's position in the list modulo 5. */
export const TABLE_COLOURS = ['#4a6fa5', '#6a4a8a', '#4a8a6a', '#8a6a4a', '#6a4a5a'] as const;

const SEATS_PER_ROW = 5;
const UNTITLED_PLAN = 'Seating Plan';

export type SeatingPlanOptions = {
  /** The event-centred screen's marks: " · " between parts of a line and "—" for an empty seat. */
  typographic?: boolean;
  /**
   * Fetch the table pictures from the online image service (the user's "Online table pictures"
   * switch). Off, each picture is drawn into the document itself, so printing sends nothing out.
   */
  onlinePictures?: boolean;
  /** Base address of the placeholder-image service; the owner's setting when not given. */
  imageBaseUrl?: string;
};

const STYLE = [
  "body { font-family: system-ui, -apple-system, BlinkMacSystemFont, 'Segoe UI', Roboto, Helvetica, Arial, sans-serif; margin: 0; padding: 28px; background: #f2f3f5; color: #222; }",
  'h1 { margin: 0 0 6px; font-size: 24px; }',
  '.meta { color: #777; font-size: 13px; margin: 0 0 20px; }',
  '.summary { display: flex; gap: 12px; margin-bottom: 28px; }',
  '.sum-item { flex: 1; background: #fff; border-radius: 10px; padding: 14px; text-align: center; }',
  '.sum-num { font-size: 28px; font-weight: 800; color: #4a6fa5; }',
  '.sum-label { font-size: 11px; color: #888; }',
  '.table-block { margin-bottom: 28px; page-break-inside: avoid; }',
  '.table-header { display: flex; align-items: center; gap: 12px; margin-bottom: 10px; }',
  '.table-header img { width: 64px; height: 64px; border-radius: 8px; }',
  '.table-name { font-weight: bold; font-size: 16px; }',
  '.table-info { color: #777; font-size: 12px; }',
  '.seats { width: 100%; border-collapse: collapse; table-layout: fixed; background: #fff; }',
  '.seats td { width: 20%; border: 1px solid #ddd; padding: 8px; vertical-align: top; font-size: 13px; }',
  '.seat-group { font-size: 11px; color: #888; }',
  '.seat-empty { font-size: 11px; color: #bbb; }',
].join('\n');

/** A capacity as a number of seat cells; imported data may hold any value there. */
function seatCount(capacity: unknown): number {
  const count = Math.floor(Number(capacity));
  return Number.isFinite(count) && count > 0 ? count : 0;
}

/** The text before the first blank: the whole name when it has none, empty when it starts with one. */
function firstWord(name: string): string {
  const blank = name.indexOf(' ');
  return blank === -1 ? name : name.slice(0, blank);
}

function imageAddress(baseUrl: string, colour: string, tableName: string): string {
  const text = encodeUriComponentSafe(firstWord(asText(tableName)));
  return `${baseUrl}/64x64/${colour.slice(1)}/ffffff?text=${text}`;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** UTF-8 bytes of a text; a lone surrogate becomes U+FFFD. */
function utf8(text: string): number[] {
  const bytes: number[] = [];
  for (const ch of text) {
    let code = ch.codePointAt(0) ?? 0xfffd;
    if (code >= 0xd800 && code <= 0xdfff) code = 0xfffd;
    if (code < 0x80) bytes.push(code);
    else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 63));
    else if (code < 0x10000)
      bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
    else
      bytes.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 63),
        0x80 | ((code >> 6) & 63),
        0x80 | (code & 63),
      );
  }
  return bytes;
}

/** UTF-8 bytes of a text as base64; written out so no engine's `btoa` or `TextEncoder` is needed. */
function base64Utf8(text: string): string {
  const bytes = utf8(text);
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b = 0, c = 0] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const n = (a << 16) | (b << 8) | c;
    out += BASE64[(n >> 18) & 63] + BASE64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? BASE64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64[n & 63] : '=';
  }
  return out;
}

function outline(shape: string, colour: string): string {
  switch (shape) {
    case 'round':
      return `<circle cx="32" cy="32" r="30" fill="${colour}"/>`;
    case 'oval':
      return `<ellipse cx="32" cy="32" rx="30" ry="21" fill="${colour}"/>`;
    case 'rectangle':
      return `<rect x="2" y="14" width="60" height="36" rx="5" fill="${colour}"/>`;
    default:
      return `<rect x="4" y="4" width="56" height="56" rx="6" fill="${colour}"/>`;
  }
}

/**
 * The table's picture drawn in the document: its shape in its colour with the first word of its
 * name in white, as a 64 by 64 SVG data image. Base64 keeps the SVG's own namespace address (which
 * the image format requires) from reading as a link in the printed text.
 */
export function tablePicture(shape: unknown, colour: string, tableName: unknown): string {
  const word = firstWord(asText(tableName));
  const label = word.length > 6 ? `${word.slice(0, 5)}…` : word;
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">' +
    `<rect width="64" height="64" rx="8" fill="#ffffff"/>${outline(asText(shape), colour)}` +
    '<text x="32" y="37" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="13" ' +
    `font-weight="bold" fill="#ffffff">${escapeHtml(label)}</text></svg>`;
  return `data:image/svg+xml;base64,${base64Utf8(svg)}`;
}

function summaryItem(count: number, label: string): string {
  return `<div class="sum-item"><div class="sum-num">${count}</div><div class="sum-label">${label}</div></div>`;
}

function seatGrid(
  capacity: number,
  seated: readonly Guest[],
  groupNames: ReadonlyMap<string, string>,
  emptyMark: string,
): string {
  const cells: string[] = [];
  for (let k = 0; k < capacity; k++) {
    const guest = seated[k];
    if (guest) {
      const group = guest.groupId ? groupNames.get(guest.groupId) : undefined;
      const groupText = group ? escapeHtml(group) : '&nbsp;';
      cells.push(
        `<td><b>${escapeHtml(guest.displayName)}</b><br><span class="seat-group">${groupText}</span></td>`,
      );
    } else {
      cells.push(`<td><span class="seat-empty">${emptyMark}</span></td>`);
    }
  }
  while (cells.length % SEATS_PER_ROW !== 0) cells.push('<td></td>');

  const rows: string[] = [];
  for (let start = 0; start < cells.length; start += SEATS_PER_ROW) {
    rows.push(`<tr>${cells.slice(start, start + SEATS_PER_ROW).join('')}</tr>`);
  }
  return ['<table class="seats">', ...rows, '</table>'].join('\n');
}

/**
 * The printable seating plan as one HTML document: title, date and location, counts of guests,
 * tables and groups, then one block per table (picture, name, shape, seats, filled count) with a
 * grid of its seats, five to a row, filled from the active arrangement in guest-list order.
 * Every text from the data is HTML-escaped.
 */
export function buildHTML(data: ExchangeData, options: SeatingPlanOptions = {}): string {
  const { event, guests, tables, groups, activeArrangement } = data;
  const separator = options.typographic ? ' · ' : ' ? ';
  const emptyMark = options.typographic ? '—' : '--';
  const imageBaseUrl = options.imageBaseUrl ?? config.placeholderImageBaseUrl;

  const title = escapeHtml(event ? event.name : UNTITLED_PLAN);
  const date = asText(event?.date);
  const location = asText(event?.location);
  const meta = escapeHtml(date) + (location === '' ? '' : separator + escapeHtml(location));

  // A later assignment of the same guest replaces an earlier one.
  const tableOfGuest = new Map<string, string>();
  for (const assignment of activeArrangement?.solution?.assignments ?? []) {
    tableOfGuest.set(assignment.guestId, assignment.tableId);
  }
  const groupNames = new Map(groups.map((group) => [group.id, group.name]));
  // Guests by table in guest-list order, built once so large events print in linear time. The
  // key is whatever the lookup gives (unseated guests under undefined), as a per-table filter
  // would match; a NaN key is left out because it equals no table id.
  const seatedByTable = new Map<string | undefined, Guest[]>();
  for (const guest of guests) {
    const tableId = tableOfGuest.get(guest.id);
    if (tableId !== tableId) continue;
    const seatedHere = seatedByTable.get(tableId);
    if (seatedHere) seatedHere.push(guest);
    else seatedByTable.set(tableId, [guest]);
  }

  const blocks = tables.map((table: Table, index: number) => {
    const seated = seatedByTable.get(table.id) ?? [];
    const colour = TABLE_COLOURS[index % TABLE_COLOURS.length];
    const picture = options.onlinePictures
      ? imageAddress(imageBaseUrl, colour, table.name)
      : tablePicture(table.shape, colour, table.name);
    const info = [
      escapeHtml(table.shape),
      `${escapeHtml(table.capacity)} seats`,
      `${seated.length} filled`,
    ].join(separator);
    return [
      '<div class="table-block">',
      '<div class="table-header">',
      `<img src="${escapeHtml(picture)}" width="64" height="64" alt="">`,
      `<div><div class="table-name">${escapeHtml(table.name)}</div><div class="table-info">${info}</div></div>`,
      '</div>',
      seatGrid(seatCount(table.capacity), seated, groupNames, emptyMark),
      '</div>',
    ].join('\n');
  });

  return [
    '<!DOCTYPE html>',
    '<html lang="en">',
    '<head>',
    '<meta charset="utf-8">',
    `<title>${title}</title>`,
    `<style>\n${STYLE}\n</style>`,
    '</head>',
    '<body>',
    `<h1>${title}</h1>`,
    `<p class="meta">${meta}</p>`,
    '<div class="summary">',
    summaryItem(guests.length, 'Guests'),
    summaryItem(tables.length, 'Tables'),
    summaryItem(groups.length, 'Groups'),
    '</div>',
    ...blocks,
    '</body>',
    '</html>',
    '',
  ].join('\n');
}

import { DIETARY_LABELS } from '../engine';
import type { DietaryNeed } from '../engine';
import { escapeHtml } from '../exchange/text';
import { fitText, LINE_HEIGHT } from './fit';
import { allergyMark, mealMark, mealSymbols } from './marks';
import { mm, NO_CALIBRATION, PAGE_SIZES, printDocument } from './page';
import type { Calibration, SheetSize } from './page';
import { buildPrintModel, printedName } from './seating';
import type { PrintInput, SeatedGuest } from './seating';

export type CardStyle = 'tent' | 'flat';

export type PlaceCardOptions = {
  style: CardStyle;
  page: SheetSize;
  calibration?: Calibration;
  /** Print only these guests' cards (the changed ones); every card when not given. */
  only?: ReadonlySet<string>;
};

/** Paper edge left free for the printer's grip and the cut marks. */
export const SHEET_MARGIN = 10;
const PADDING = 6;
const MEAL_MARK = 16;
const ALLERGY_MARK = 12;
const NAME_MAX = 12;

/** A card's box on the sheet before calibration, in mm from the paper's top left corner. */
export type CardBox = { x: number; y: number; width: number; height: number };

/** How many cards a sheet holds, and where each one sits. */
export function cardGrid(
  style: CardStyle,
  page: SheetSize,
): { columns: number; rows: number; boxes: CardBox[] } {
  const { width, height } = PAGE_SIZES[page];
  const columns = 2;
  const rows = style === 'tent' ? 2 : 4;
  const cardWidth = (width - 2 * SHEET_MARGIN) / columns;
  const cardHeight = (height - 2 * SHEET_MARGIN) / rows;
  const boxes: CardBox[] = [];
  for (let row = 0; row < rows; row++) {
    for (let column = 0; column < columns; column++) {
      boxes.push({
        x: SHEET_MARGIN + column * cardWidth,
        y: SHEET_MARGIN + row * cardHeight,
        width: cardWidth,
        height: cardHeight,
      });
    }
  }
  return { columns, rows, boxes };
}

/** Where a box of the layout lands once the printer's offset and scale are allowed for. */
export function calibrated(box: CardBox, calibration: Calibration): CardBox {
  const s = calibration.scale / 100;
  return {
    x: calibration.offsetX + box.x * s,
    y: calibration.offsetY + box.y * s,
    width: box.width * s,
    height: box.height * s,
  };
}

const boxStyle = (box: CardBox) =>
  `left:${mm(box.x)};top:${mm(box.y)};width:${mm(box.width)};height:${mm(box.height)}`;

/** What a printed card says; two cards that say the same need no reprint. */
export function cardText(card: SeatedGuest): string {
  return [
    printedName(card.guest),
    card.table.name,
    String(card.seat),
    card.meal?.name ?? '',
    card.diet?.serious ? 'serious' : '',
  ].join('\u001f');
}

function seriousNeeds(card: SeatedGuest): string {
  const needs = (card.diet?.needs ?? []).map((need: DietaryNeed) => DIETARY_LABELS[need]);
  return needs.length > 0 ? needs.join(', ') : 'Allergy';
}

function nameBlock(name: string, width: number, height: number, s: number): string {
  const fitted = fitText(name, { width, height }, NAME_MAX, 3);
  const lines = fitted.lines.map(escapeHtml).join('<br>');
  return (
    `<div class="name" style="width:${mm(width * s)};height:${mm(height * s)};font-size:${mm(fitted.fontSize * s)};line-height:${LINE_HEIGHT}">` +
    `<span>${lines}</span></div>`
  );
}

/** One half of a card's face: the name, the table, and on the guest's side the marks. */
function face(card: SeatedGuest, width: number, height: number, s: number, marks: boolean): string {
  const inner = width - 2 * PADDING;
  const nameHeight = Math.min(height * 0.5, 30);
  const parts = [
    `<div class="face" style="padding:${mm(PADDING * s)};height:${mm(height * s)}">`,
    nameBlock(printedName(card.guest), inner, nameHeight, s),
    `<div class="table" style="font-size:${mm(5 * s)}">${escapeHtml(card.table.name)} · Seat ${card.seat}</div>`,
  ];
  if (marks) {
    if (card.meal) {
      parts.push(
        `<div class="meal" style="left:${mm(PADDING * s)};bottom:${mm(PADDING * s * 0.6)}">${mealMark(card.meal, card.mealIndex, MEAL_MARK * s, true)}</div>`,
      );
    }
    if (card.diet?.serious) {
      parts.push(
        `<div class="allergy" style="right:${mm(PADDING * s)};bottom:${mm(PADDING * s * 0.6)};font-size:${mm(3 * s)}">` +
          `${allergyMark(ALLERGY_MARK * s)}<div>${escapeHtml(seriousNeeds(card))}</div></div>`,
      );
    }
  }
  parts.push('</div>');
  return parts.join('');
}

function card(card: SeatedGuest, box: CardBox, style: CardStyle, s: number): string {
  const attrs =
    `class="card ${style}" data-guest="${escapeHtml(card.guest.id)}" data-table="${escapeHtml(card.table.name)}" ` +
    `data-seat="${card.seat}" style="${boxStyle(box)}"`;
  if (style === 'flat') {
    return `<div ${attrs}>${face(card, box.width / s, box.height / s, s, true)}</div>`;
  }
  // Folded along the middle: the top half stands behind, so it is printed upside down.
  const half = box.height / s / 2;
  return (
    `<div ${attrs}>` +
    `<div class="back">${face(card, box.width / s, half, s, false)}</div>` +
    `<div class="fold" style="top:${mm(half * s)}"></div>` +
    `<div class="front">${face(card, box.width / s, half, s, true)}</div>` +
    '</div>'
  );
}

/**
 * Short lines in the margin along every card edge, and for tent cards dashed ones at every fold:
 * one drawing per sheet, as thousands of small boxes would slow the printing of a large event.
 */
function sheetMarks(style: CardStyle, page: SheetSize, calibration: Calibration): string {
  const { width, height } = PAGE_SIZES[page];
  const { boxes } = cardGrid(style, page);
  const xs = [...new Set(boxes.flatMap((b) => [b.x, b.x + b.width]))];
  const ys = [...new Set(boxes.flatMap((b) => [b.y, b.y + b.height]))];
  const folds = style === 'tent' ? [...new Set(boxes.map((b) => b.y + b.height / 2))] : [];
  const length = SHEET_MARGIN - 3;
  const s = calibration.scale / 100;
  const n = (value: number) => String(Math.round(value * 1000) / 1000);
  const at = (x: number, y: number) =>
    `M${n(calibration.offsetX + x * s)},${n(calibration.offsetY + y * s)}`;
  const down = (y: number) => `V${n(calibration.offsetY + y * s)}`;
  const across = (x: number) => `H${n(calibration.offsetX + x * s)}`;
  const cuts: string[] = [];
  for (const x of xs) {
    cuts.push(at(x, 1) + down(1 + length), at(x, height - 1 - length) + down(height - 1));
  }
  for (const y of ys) {
    cuts.push(at(1, y) + across(1 + length), at(width - 1 - length, y) + across(width - 1));
  }
  const foldMarks = folds.flatMap((y) => [
    at(1, y) + across(1 + length),
    at(width - 1 - length, y) + across(width - 1),
  ]);
  return (
    `<svg class="marks" width="${mm(width)}" height="${mm(height)}" viewBox="0 0 ${n(width)} ${n(height)}" aria-hidden="true">` +
    `<path class="cut" d="${cuts.join(' ')}" stroke="#000" stroke-width="0.2" fill="none"/>` +
    (foldMarks.length > 0
      ? `<path class="fold-mark" d="${foldMarks.join(' ')}" stroke="#000" stroke-width="0.2" stroke-dasharray="1 0.8" fill="none"/>`
      : '') +
    '</svg>'
  );
}

const STYLE = [
  '.sheet { position: relative; overflow: hidden; page-break-after: always; break-after: page; }',
  '.sheet:last-child { page-break-after: auto; break-after: auto; }',
  '.card { position: absolute; overflow: visible; }',
  '.card.tent .back { transform: rotate(180deg); }',
  '.face { position: relative; display: flex; flex-direction: column; align-items: center; justify-content: center; text-align: center; }',
  '.name { display: flex; align-items: center; justify-content: center; font-weight: 700; white-space: nowrap; overflow: visible; }',
  '.table { color: #333; margin-top: 1mm; }',
  '.meal, .allergy { position: absolute; line-height: 1; }',
  '.allergy { display: flex; align-items: center; gap: 1mm; font-weight: 700; max-width: 45%; text-align: left; }',
  '.allergy svg { flex: none; }',
  '.fold { position: absolute; left: 0; right: 0; border-top: 0.2mm dashed #999; }',
  '.marks { position: absolute; left: 0; top: 0; }',
  '.empty-note { padding: 20mm; font-size: 6mm; color: #444; }',
].join('\n');

export type PlaceCardSheets = { html: string; cards: SeatedGuest[]; sheets: number };

/**
 * Place cards for every seated guest, table by table and seat by seat (the order they are bagged
 * in): 4 tent cards or 8 flat cards to a sheet, with cut marks (and fold marks) in the margin.
 * Long names get smaller type or a second line; no name is ever cut off.
 */
export function buildPlaceCards(input: PrintInput, options: PlaceCardOptions): PlaceCardSheets {
  const calibration = options.calibration ?? NO_CALIBRATION;
  const s = calibration.scale / 100;
  const { width, height } = PAGE_SIZES[options.page];
  const { boxes } = cardGrid(options.style, options.page);
  const all = buildPrintModel(input).seated;
  const cards = options.only ? all.filter((c) => options.only?.has(c.guest.id)) : all;
  const sheetStyle = `width:${mm(width)};height:${mm(height)}`;
  const marks = sheetMarks(options.style, options.page, calibration);

  const sheets: string[] = [];
  for (let start = 0; start < cards.length; start += boxes.length) {
    const body = cards
      .slice(start, start + boxes.length)
      .map((c, i) => card(c, calibrated(boxes[i], calibration), options.style, s))
      .join('\n');
    sheets.push(`<div class="sheet" style="${sheetStyle}">${marks}\n${body}</div>`);
  }
  if (sheets.length === 0) {
    sheets.push(
      `<div class="sheet" style="${sheetStyle}"><p class="empty-note">No seated guests: generate a plan first.</p></div>`,
    );
  }
  const title = `Place cards · ${escapeHtml(input.event?.name ?? 'Seating Plan')}`;
  return {
    html: printDocument({
      title,
      page: options.page,
      margin: 0,
      style: STYLE,
      body: mealSymbols(input.meals) + sheets.join('\n'),
    }),
    cards,
    sheets: cards.length === 0 ? 0 : sheets.length,
  };
}

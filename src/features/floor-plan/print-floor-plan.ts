/*
 * Builds a floor plan as a self-contained HTML page with inline SVG, ready to be turned into a
 * PDF. `buildFloorPlanHTML` subtracts margins, header, footer and any names column from the paper,
 * and `printScale` picks the scale that fits the rest. The room's SVG has its size in millimetres
 * but its coordinates in metres, so positions go in unchanged, while line widths and font sizes
 * are divided by the millimetres per metre. Names, labels and titles are escaped before they enter
 * the markup.
 */
import { formatLength, gridStep, scaleBarLength } from '../../engine';
import type { Arrangement, Guest, RoomObject } from '../../engine';
import type { PlanModel, PlanTable } from './plan-model';
import { OBJECT_KIND_LABELS, objectName } from './plan-model';

export type PaperSize = 'A4' | 'Letter' | 'A3';

/** Landscape page sizes in millimetres, and the name CSS gives each. */
const PAPER: Record<PaperSize, { width: number; height: number; css: string }> = {
  A4: { width: 297, height: 210, css: 'A4 landscape' },
  Letter: { width: 279.4, height: 215.9, css: 'letter landscape' },
  A3: { width: 420, height: 297, css: 'A3 landscape' },
};

const MARGIN = 10;
const HEADER = 12;
/**
 * Height kept free below the drawing for the scale bar, the legend and the list of tables.
 */
const FOOTER = 24;
/** Scales offered, as 1 : N. */
const SCALES = [20, 25, 50, 75, 100, 125, 150, 200, 250, 300, 400, 500, 750, 1000, 2000];
/** The colour of a table's space with its chairs; the browser journey finds tables by it. */
export const FOOTPRINT_INK = '#2f6db5';

/**
 * The ampersand must be replaced first; done later, it would escape the entities just made,
 * turning `&lt;` into `&amp;lt;`.
 */
function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * Four decimals keep the markup short, and in room coordinates they are still a tenth of a
 * millimetre.
 */
const n = (value: number) => String(Math.round(value * 10000) / 10000);

/** The largest scale (smallest N) at which the room fits the space, and millimetres per metre. */
export function printScale(
  roomWidth: number,
  roomHeight: number,
  spaceWidth: number,
  spaceHeight: number,
): { denominator: number; mmPerMetre: number } {
  // The scales rise, so the first that fits is the largest drawing. For a 20 × 14 m room in 277 ×
  // 154 mm, 1:75 needs about 187 mm of height and fails; 1:100 needs 200 × 140 and is taken.
  for (const denominator of SCALES) {
    const mmPerMetre = 1000 / denominator;
    if (roomWidth * mmPerMetre <= spaceWidth && roomHeight * mmPerMetre <= spaceHeight) {
      return { denominator, mmPerMetre };
    }
  }
  // Reached when even 1:2000 is too big. The drawing then fills the space exactly and only the
  // printed figure is rounded: 600 × 100 m in 277 × 154 mm gives about 0.462 mm per metre, shown
  // as 1:2166.
  const mmPerMetre = Math.min(spaceWidth / roomWidth, spaceHeight / roomHeight);
  return { denominator: Math.round(1000 / mmPerMetre), mmPerMetre };
}

/**
 * The shape is drawn around 0, 0 and the group then moves it into place, so x and y are the
 * object's centre and rotation turns it about that centre.
 */
function objectSvg(object: RoomObject, mm: number): string {
  const name = escapeHtml(objectName(object));
  // The last colour serves the kinds not named here, such as bar and buffet.
  const fill =
    object.kind === 'dance_floor'
      ? '#e6e6f5'
      : object.kind === 'stage'
        ? '#cfcfe8'
        : object.kind === 'entrance' || object.kind === 'exit'
          ? '#d4edd5'
          : object.kind === 'pillar'
            ? '#b8b8c4'
            : '#fbe3c2';
  // 2.6 mm on paper, expressed in metres of the room: at 1:100, with 10 mm per metre, it is 0.26.
  const font = 2.6 / mm;
  const shape =
    object.shape === 'circle'
      ? `<circle r="${n(object.width / 2)}" fill="${fill}" stroke="#555" stroke-width="${n(0.25 / mm)}"/>`
      : `<rect x="${n(-object.width / 2)}" y="${n(-object.height / 2)}" width="${n(object.width)}" height="${n(object.height)}" fill="${fill}" stroke="#555" stroke-width="${n(0.25 / mm)}"/>`;
  // A pillar carries no text on the drawing; its kind still appears in the legend. Other labels
  // turn with their object.
  const label =
    object.kind === 'pillar'
      ? ''
      : `<text text-anchor="middle" dominant-baseline="central" font-size="${n(font)}" fill="#333">${name}</text>`;
  return `<g class="object" transform="translate(${n(object.x)} ${n(object.y)}) rotate(${n(object.rotation)})">${shape}${label}</g>`;
}

/**
 * Chairs are painted first, then the top over them, then the outline, all in the table's own
 * coordinates with the centre at 0, 0.
 */
function tableSvg(table: PlanTable, mm: number): string {
  const { footprint } = table;
  const thin = n(0.2 / mm);
  const ring = n(0.3 / mm);
  const outline =
    footprint.outline.kind === 'circle'
      ? `<circle class="footprint" r="${n(footprint.outline.r)}" fill="none" stroke="${FOOTPRINT_INK}" stroke-width="${ring}"/>`
      : `<polygon class="footprint" points="${footprint.outline.points.map((p) => `${n(p.x)},${n(p.y)}`).join(' ')}" fill="none" stroke="${FOOTPRINT_INK}" stroke-width="${ring}"/>`;
  // A chair's point is its centre, so half the chair size is taken off to reach the corner that
  // `rect` expects.
  const chairs = footprint.chairs
    .map(
      (c) =>
        `<rect x="${n(c.x - footprint.chairSize / 2)}" y="${n(c.y - footprint.chairSize / 2)}" width="${n(footprint.chairSize)}" height="${n(footprint.chairSize)}" fill="#fff" stroke="#777" stroke-width="${thin}"/>`,
    )
    .join('');
  const top = footprint.top;
  const topSvg =
    top.kind === 'circle'
      ? `<circle r="${n(top.r)}" fill="#fff" stroke="#222" stroke-width="${n(0.3 / mm)}"/>`
      : top.kind === 'ellipse'
        ? `<ellipse rx="${n(top.rx)}" ry="${n(top.ry)}" fill="#fff" stroke="#222" stroke-width="${n(0.3 / mm)}"/>`
        : `<rect x="${n(-top.width / 2)}" y="${n(-top.height / 2)}" width="${n(top.width)}" height="${n(top.height)}" fill="#fff" stroke="#222" stroke-width="${n(0.3 / mm)}"/>`;
  // 3.6 mm on paper, but no more than 30% of the footprint's height, so the number stays inside a
  // small table. At 1:100 that is 0.36, or 0.3 for a footprint 1 m high.
  const font = Math.min(3.6 / mm, footprint.height * 0.3);
  // The number is placed outside the rotated group, so it reads upright however the table is
  // turned.
  return (
    `<g class="table" data-table="${table.number}" transform="translate(${n(table.x)} ${n(table.y)}) rotate(${n(table.rotation)})">` +
    `${chairs}${topSvg}${outline}</g>` +
    `<text x="${n(table.x)}" y="${n(table.y)}" text-anchor="middle" dominant-baseline="central" font-size="${n(font)}" font-weight="700" fill="#111">${table.number}</text>`
  );
}

export type FloorPlanPrint = {
  title: string;
  model: PlanModel;
  paper: PaperSize;
  withNames: boolean;
  guests: readonly Guest[];
  /**
   * Null when there is no seating; with names on, each table then shows a dash.
   */
  arrangement: Arrangement | null;
};

/** The guests of each table in seat order, by table id. */
function namesBySeat(guests: readonly Guest[], arrangement: Arrangement | null) {
  // A lookup by id, so each assignment finds its name without searching the guest list. A guest id
  // not in the list prints as "Unknown".
  const nameOf = new Map(guests.map((g) => [g.id, g.displayName]));
  const byTable = new Map<string, { seat: number; name: string }[]>();
  for (const a of arrangement?.solution.assignments ?? []) {
    const list = byTable.get(a.tableId) ?? [];
    list.push({ seat: a.seatIndex, name: nameOf.get(a.guestId) ?? 'Unknown' });
    byTable.set(a.tableId, list);
  }
  // Assignments may come in any order; seats 2, 0, 1 are listed as 0, 1, 2.
  for (const list of byTable.values()) list.sort((a, b) => a.seat - b.seat);
  return byTable;
}

/**
 * The floor plan as one landscape page: the room at a true scale (1 : N, N a round figure), the
 * tables numbered, a scale bar and a legend; "with names" adds each table's guests in seat order
 * in a column beside the room. Everything is drawn inline, so printing needs no network.
 */
export function buildFloorPlanHTML(print: FloorPlanPrint): string {
  const { model, withNames } = print;
  const { room } = model;
  const paper = PAPER[print.paper];
  // On A4 the column is 89 mm, and with the 4 mm gap the room's space shrinks from 277 to 184 mm.
  // A 20 × 14 m room then drops from 1:100 to 1:125.
  const namesColumn = withNames ? Math.round(paper.width * 0.3) : 0;
  const spaceWidth = paper.width - 2 * MARGIN - namesColumn - (withNames ? 4 : 0);
  const spaceHeight = paper.height - 2 * MARGIN - HEADER - FOOTER;
  const { denominator, mmPerMetre: mm } = printScale(
    room.width,
    room.height,
    spaceWidth,
    spaceHeight,
  );
  const placed = model.tables.filter((t) => t.placed);
  const step = gridStep(room.unit);
  let grid = '';
  // Lines run strictly between the walls, since the frame draws the edges: a step of 0.5 in a 20 m
  // room gives 39 lines, from 0.5 to 19.5. Multiplying by i keeps rounding errors from adding up.
  for (let i = 1; i * step < room.width; i++) grid += `M${n(i * step)} 0V${n(room.height)}`;
  for (let i = 1; i * step < room.height; i++) grid += `M0 ${n(i * step)}H${n(room.width)}`;

  // The viewBox in metres against a width in millimetres is what makes the scale true. Later parts
  // cover earlier ones: floor, grid, objects, tables, and the frame last so that nothing hides the
  // walls.
  const drawing =
    `<svg class="room" xmlns="http://www.w3.org/2000/svg" width="${n(room.width * mm)}mm" height="${n(room.height * mm)}mm" viewBox="0 0 ${n(room.width)} ${n(room.height)}">` +
    `<rect width="${n(room.width)}" height="${n(room.height)}" fill="#fff"/>` +
    `<path d="${grid}" stroke="#e4e4ec" stroke-width="${n(0.15 / mm)}" fill="none"/>` +
    model.objects.map((o) => objectSvg(o.object, mm)).join('') +
    placed.map((t) => tableSvg(t, mm)).join('') +
    `<rect width="${n(room.width)}" height="${n(room.height)}" fill="none" stroke="#111" stroke-width="${n(0.6 / mm)}"/>` +
    `</svg>`;

  // Aims at a quarter of the room's width, 5 m for a 20 m room. The drawn length comes from the
  // metres returned, not from the aim, so the bar matches its label.
  const bar = scaleBarLength(Math.min(room.width, spaceWidth / mm) / 4, room.unit);
  const barMm = bar.metres * mm;
  // Unlike the room, this SVG uses millimetres as its units. The extra 2 leaves 1 mm at each end,
  // so the outline is not cut off.
  const scaleBar =
    `<svg class="scale-bar" xmlns="http://www.w3.org/2000/svg" width="${n(barMm + 2)}mm" height="6mm" viewBox="0 0 ${n(barMm + 2)} 6">` +
    `<rect x="1" y="1" width="${n(barMm / 2)}" height="1.6" fill="#111"/>` +
    `<rect x="${n(1 + barMm / 2)}" y="1" width="${n(barMm / 2)}" height="1.6" fill="#fff" stroke="#111" stroke-width="0.25"/>` +
    `<text x="1" y="5.6" font-size="2.6" fill="#111">0</text>` +
    `<text x="${n(1 + barMm)}" y="5.6" font-size="2.6" text-anchor="end" fill="#111">${escapeHtml(bar.label)}</text>` +
    `</svg>`;

  // Each kind appears once in the legend, in the order it first occurs, however many objects share
  // it.
  const kinds = [...new Set(model.objects.map((o) => o.object.kind))];
  const legend = [
    `<span class="key"><svg width="4mm" height="4mm" viewBox="0 0 4 4"><circle cx="2" cy="2" r="1.2" fill="#fff" stroke="#222" stroke-width="0.3"/><circle cx="2" cy="2" r="1.8" fill="none" stroke="${FOOTPRINT_INK}" stroke-width="0.2"/></svg> table by number, ring: space with chairs</span>`,
    `<span class="key">grid ${escapeHtml(formatLength(step, room.unit))}</span>`,
    ...kinds.map(
      (kind) => `<span class="key">${escapeHtml(OBJECT_KIND_LABELS[kind] ?? kind)}</span>`,
    ),
  ].join('');
  // Lists placed tables only, and is printed only without names, since the names column already
  // gives each table's number and name.
  const key = placed
    .map(
      (t) => `<span class="entry"><b>${t.number}</b> ${escapeHtml(t.name)} (${t.capacity})</span>`,
    )
    .join(' ');
  const unplaced = model.tables.length - placed.length;

  let names = '';
  if (withNames) {
    const bySeat = namesBySeat(print.guests, print.arrangement);
    // Unplaced tables are listed here too, so guests seated at them are not left out of the print.
    names =
      `<div class="names">` +
      model.tables
        .map((t) => {
          const list = bySeat.get(t.id) ?? [];
          const people = list.length > 0 ? list.map((g) => escapeHtml(g.name)).join(', ') : '—';
          return `<p><b>${t.number} ${escapeHtml(t.name)}</b>: ${people}</p>`;
        })
        .join('') +
      `</div>`;
  }

  const title = escapeHtml(print.title);
  // The sheet is 1 mm shorter than the printable height and hides its overflow, which keeps the
  // plan on one page; a list too long for it is cut off at the bottom. Above 24 tables the names
  // run in two columns.
  return `<!DOCTYPE html>
<html><head><meta charset="utf-8"><title>${title} — floor plan</title>
<style>
@page { size: ${paper.css}; margin: ${MARGIN}mm; }
* { box-sizing: border-box; }
html, body { margin: 0; padding: 0; font-family: -apple-system, Helvetica, Arial, sans-serif; color: #111; }
body { width: ${n(paper.width - 2 * MARGIN)}mm; }
.sheet { width: ${n(paper.width - 2 * MARGIN)}mm; height: ${n(paper.height - 2 * MARGIN - 1)}mm; overflow: hidden; page-break-after: avoid; }
h1 { font-size: 13pt; margin: 0 0 1mm; height: ${HEADER - 4}mm; line-height: ${HEADER - 4}mm; }
.meta { font-size: 8pt; color: #444; margin: 0 0 2mm; height: 3mm; }
.body { display: flex; gap: 4mm; align-items: flex-start; }
.room { display: block; flex: none; }
.names { flex: 1; width: ${namesColumn}mm; font-size: 6.5pt; line-height: 1.25; column-count: ${withNames && model.tables.length > 24 ? 2 : 1}; column-gap: 3mm; }
.names p { margin: 0 0 1mm; break-inside: avoid; }
.foot { display: flex; gap: 5mm; align-items: center; margin-top: 2mm; font-size: 7.5pt; }
.key { display: inline-flex; align-items: center; gap: 1mm; margin-right: 3mm; }
.tables { font-size: 6.5pt; color: #333; margin-top: 1mm; line-height: 1.3; }
.entry { white-space: nowrap; margin-right: 2mm; }
</style></head>
<body><div class="sheet">
<h1>${title}</h1>
<p class="meta">Scale 1:${denominator} · room ${escapeHtml(formatLength(room.width, room.unit))} × ${escapeHtml(formatLength(room.height, room.unit))} · ${placed.length} of ${model.tables.length} tables placed${unplaced > 0 ? ` (${unplaced} not on the plan)` : ''}</p>
<div class="body">${drawing}${names}</div>
<div class="foot">${scaleBar}<span>Scale 1:${denominator}</span>${legend}</div>
${withNames ? '' : `<div class="tables">${key}</div>`}
</div></body></html>`;
}

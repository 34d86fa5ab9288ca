import type { TableShape } from './types';

/** Where one seat is drawn, with the outward direction in which its number is written. */
export type SeatPosition = {
  seatIndex: number;
  x: number;
  y: number;
  /** Unit vector pointing away from the table. */
  nx: number;
  ny: number;
};

export type TableOutline =
  | { kind: 'circle'; cx: number; cy: number; r: number }
  | { kind: 'ellipse'; cx: number; cy: number; rx: number; ry: number }
  | { kind: 'rect'; x: number; y: number; width: number; height: number };

/** A table drawn in its own units: everything fits in 0..width × 0..height. */
export type TableLayout = {
  width: number;
  height: number;
  seatRadius: number;
  table: TableOutline;
  /** One entry per seat, in seat order. */
  seats: SeatPosition[];
};

// Units: neighbouring seats sit about one unit apart; seats stand `SEAT_OFFSET` off the table edge.
const SEAT_RADIUS = 0.4;
const SEAT_OFFSET = 0.6;
// Room around the seats for their numbers.
const PADDING = SEAT_RADIUS + 0.55;
const MIN_ROUND_RADIUS = 1.3;
const OVAL_ASPECT = 1.6;
const MIN_OVAL_RY = 0.6;
const RECT_DEPTH = 1.2;
const MIN_SQUARE_SIDE = 1.4;

type Point = { x: number; y: number; nx: number; ny: number };

/**
 * Seat positions around a drawn table of the given shape and capacity, so that the picture agrees
 * with `getAdjacentSeats`: a round table's seats ring the circle evenly (the last sits beside the
 * first); on every other shape the seats run as a line — around an oval, or along the top, the far
 * end and the bottom of a rectangle or square — and the near end stays free, so the first and the
 * last seat never look side by side. Seat 0 is at the top (round) or the top left (the others),
 * and the order runs clockwise.
 */
export function layoutTable(shape: TableShape, capacity: number): TableLayout {
  const count = Math.max(0, Math.floor(capacity));
  let table: TableOutline;
  let points: Point[];
  if (shape === 'round') ({ table, points } = ring(count));
  else if (shape === 'oval') ({ table, points } = ovalLine(count));
  else if (shape === 'square') ({ table, points } = sidesLine(count, squareSides(count), true));
  else ({ table, points } = sidesLine(count, rectangleSides(count), false));
  return normalise(table, points);
}

function ring(count: number) {
  const r = Math.max(MIN_ROUND_RADIUS, count / (2 * Math.PI));
  const points: Point[] = [];
  for (let i = 0; i < count; i++) {
    const angle = -Math.PI / 2 + (2 * Math.PI * i) / count;
    const nx = Math.cos(angle);
    const ny = Math.sin(angle);
    points.push({ x: r * nx, y: r * ny, nx, ny });
  }
  return { table: { kind: 'circle', cx: 0, cy: 0, r: r - SEAT_OFFSET } as TableOutline, points };
}

/** Ramanujan's approximation of an ellipse's perimeter. */
function ellipsePerimeter(a: number, b: number): number {
  return Math.PI * (3 * (a + b) - Math.sqrt((3 * a + b) * (a + 3 * b)));
}

function ovalLine(count: number) {
  // The seats take `count` unit steps and the free end two: solve the table's size for that length.
  const wanted = count + 1;
  const seatPath = (ry: number) => ({ a: OVAL_ASPECT * ry + SEAT_OFFSET, b: ry + SEAT_OFFSET });
  let low = MIN_OVAL_RY;
  let high = Math.max(MIN_OVAL_RY, wanted);
  const length = (ry: number) => {
    const { a, b } = seatPath(ry);
    return ellipsePerimeter(a, b);
  };
  if (length(low) < wanted) {
    for (let i = 0; i < 50; i++) {
      const mid = (low + high) / 2;
      if (length(mid) < wanted) low = mid;
      else high = mid;
    }
  }
  const ry = low;
  const { a, b } = seatPath(ry);

  // Walk the seat ellipse clockwise from its left end, measuring as we go.
  const samples = 720;
  const along: { x: number; y: number; s: number; t: number }[] = [];
  let s = 0;
  for (let i = 0; i <= samples; i++) {
    const t = Math.PI + (2 * Math.PI * i) / samples;
    const x = a * Math.cos(t);
    const y = b * Math.sin(t);
    if (i > 0) {
      const prev = along[i - 1];
      s += Math.hypot(x - prev.x, y - prev.y);
    }
    along.push({ x, y, s, t });
  }
  const perimeter = s;
  const step = perimeter / (count + 1);
  const points: Point[] = [];
  let j = 0;
  for (let i = 0; i < count; i++) {
    const target = step * (i + 1);
    while (j < samples - 1 && along[j + 1].s < target) j++;
    const p = along[j];
    const q = along[j + 1];
    const f = q.s === p.s ? 0 : (target - p.s) / (q.s - p.s);
    const t = p.t + f * (q.t - p.t);
    const x = a * Math.cos(t);
    const y = b * Math.sin(t);
    // The outward normal of an ellipse at (x, y) is along (x / a², y / b²).
    const gx = x / (a * a);
    const gy = y / (b * b);
    const g = Math.hypot(gx, gy);
    points.push({ x, y, nx: gx / g, ny: gy / g });
  }
  return {
    table: { kind: 'ellipse', cx: 0, cy: 0, rx: OVAL_ASPECT * ry, ry } as TableOutline,
    points,
  };
}

/** Seats on the top side, the far (right) end and the bottom side. */
type Sides = { top: number; end: number; bottom: number };

function rectangleSides(count: number): Sides {
  if (count <= 2) return { top: count, end: 0, bottom: 0 };
  const end = 1;
  const top = Math.ceil((count - end) / 2);
  return { top, end, bottom: count - end - top };
}

function squareSides(count: number): Sides {
  if (count <= 2) return { top: count, end: 0, bottom: 0 };
  const base = Math.floor(count / 3);
  const rest = count % 3;
  return { top: base + (rest >= 1 ? 1 : 0), end: base, bottom: base + (rest >= 2 ? 1 : 0) };
}

function sidesLine(count: number, sides: Sides, square: boolean) {
  let width = Math.max(sides.top, sides.bottom, 1);
  let height = Math.max(RECT_DEPTH, sides.end);
  if (square) {
    const side = Math.max(MIN_SQUARE_SIDE, sides.top, sides.bottom, sides.end);
    width = side;
    height = side;
  }
  const points: Point[] = [];
  // Along the top, left to right.
  for (let i = 0; i < sides.top; i++) {
    points.push({ x: ((i + 0.5) * width) / sides.top, y: -SEAT_OFFSET, nx: 0, ny: -1 });
  }
  // Down the far end.
  for (let i = 0; i < sides.end; i++) {
    points.push({ x: width + SEAT_OFFSET, y: ((i + 0.5) * height) / sides.end, nx: 1, ny: 0 });
  }
  // Along the bottom, right to left.
  for (let i = 0; i < sides.bottom; i++) {
    const x = width - ((i + 0.5) * width) / sides.bottom;
    points.push({ x, y: height + SEAT_OFFSET, nx: 0, ny: 1 });
  }
  return {
    table: { kind: 'rect', x: 0, y: 0, width, height } as TableOutline,
    points: points.slice(0, count),
  };
}

function outlineBounds(table: TableOutline) {
  switch (table.kind) {
    case 'circle':
      return {
        minX: table.cx - table.r,
        minY: table.cy - table.r,
        maxX: table.cx + table.r,
        maxY: table.cy + table.r,
      };
    case 'ellipse':
      return {
        minX: table.cx - table.rx,
        minY: table.cy - table.ry,
        maxX: table.cx + table.rx,
        maxY: table.cy + table.ry,
      };
    case 'rect':
      return {
        minX: table.x,
        minY: table.y,
        maxX: table.x + table.width,
        maxY: table.y + table.height,
      };
  }
}

/** Moves everything so that the drawing, seats and their numbers included, starts at 0, 0. */
function normalise(table: TableOutline, points: Point[]): TableLayout {
  let { minX, minY, maxX, maxY } = outlineBounds(table);
  for (const p of points) {
    minX = Math.min(minX, p.x);
    minY = Math.min(minY, p.y);
    maxX = Math.max(maxX, p.x);
    maxY = Math.max(maxY, p.y);
  }
  const dx = PADDING - minX;
  const dy = PADDING - minY;
  const moved: TableOutline =
    table.kind === 'rect'
      ? { ...table, x: table.x + dx, y: table.y + dy }
      : { ...table, cx: table.cx + dx, cy: table.cy + dy };
  return {
    width: maxX - minX + 2 * PADDING,
    height: maxY - minY + 2 * PADDING,
    seatRadius: SEAT_RADIUS,
    table: moved,
    seats: points.map((p, seatIndex) => ({
      seatIndex,
      x: p.x + dx,
      y: p.y + dy,
      nx: p.nx,
      ny: p.ny,
    })),
  };
}

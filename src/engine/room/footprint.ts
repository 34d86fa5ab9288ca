import type { TableShape } from '../types';
import type { Point } from './types';

/** The table top, centred on 0, 0, in metres, before rotation. */
export type TableTop =
  | { kind: 'circle'; r: number }
  | { kind: 'ellipse'; rx: number; ry: number }
  | { kind: 'rect'; width: number; height: number };

/** What a table takes up on the floor, chairs included, centred on 0, 0, before rotation. */
export type TableFootprint = {
  top: TableTop;
  /** Chair centres, in seat order. */
  chairs: Point[];
  /** A chair drawn as a square of this side. */
  chairSize: number;
  /** The outline the spacing checks use: the table with its chairs. */
  outline: { kind: 'circle'; r: number } | { kind: 'polygon'; points: Point[] };
  /** Overall size of the outline. */
  width: number;
  height: number;
};

/** A chair pulled in to the table reaches this far past the table's edge. */
export const CHAIR_DEPTH = 0.3;
const CHAIR_SIZE = 0.26;
/** Edge of a round or oval table per guest; ten guests make a 1.2 m round, 1.8 m with chairs. */
const ROUND_EDGE_PER_SEAT = 0.38;
const MIN_ROUND_DIAMETER = 0.9;
/** Length of a straight side per guest. */
const SIDE_PER_SEAT = 0.6;
const RECT_DEPTH = 0.8;
const MIN_SIDE = 0.9;
const OVAL_ASPECT = 1.6;
const OUTLINE_SEGMENTS = 24;

/** How many seats the top side, the far end and the bottom side carry (as on the seat map). */
export function seatsPerSide(
  shape: TableShape,
  capacity: number,
): { top: number; end: number; bottom: number } {
  const count = Math.max(0, Math.floor(capacity));
  if (count <= 2) return { top: count, end: 0, bottom: 0 };
  if (shape === 'square') {
    const base = Math.floor(count / 3);
    const rest = count % 3;
    return { top: base + (rest >= 1 ? 1 : 0), end: base, bottom: base + (rest >= 2 ? 1 : 0) };
  }
  const top = Math.ceil((count - 1) / 2);
  return { top, end: 1, bottom: count - 1 - top };
}

function rectOutline(width: number, height: number): Point[] {
  const w = width / 2;
  const h = height / 2;
  return [
    { x: -w, y: -h },
    { x: w, y: -h },
    { x: w, y: h },
    { x: -w, y: h },
  ];
}

function round(count: number): TableFootprint {
  const diameter = Math.max(MIN_ROUND_DIAMETER, (count * ROUND_EDGE_PER_SEAT) / Math.PI);
  const r = diameter / 2;
  const chairRing = r + CHAIR_DEPTH / 2;
  const chairs: Point[] = [];
  for (let i = 0; i < count; i++) {
    const angle = -Math.PI / 2 + (2 * Math.PI * i) / count;
    chairs.push({ x: chairRing * Math.cos(angle), y: chairRing * Math.sin(angle) });
  }
  const outer = r + CHAIR_DEPTH;
  return {
    top: { kind: 'circle', r },
    chairs,
    chairSize: CHAIR_SIZE,
    outline: { kind: 'circle', r: outer },
    width: 2 * outer,
    height: 2 * outer,
  };
}

function oval(count: number): TableFootprint {
  // The seats run round the edge with one place left free at the near (left) end, as on the seat map.
  const perimeter = Math.max(MIN_ROUND_DIAMETER * Math.PI, (count + 1) * ROUND_EDGE_PER_SEAT);
  // Ramanujan: perimeter ≈ π(3(a+b) − √((3a+b)(a+3b))); with a = k·b it is linear in b.
  const k = OVAL_ASPECT;
  const factor = Math.PI * (3 * (k + 1) - Math.sqrt((3 * k + 1) * (k + 3)));
  const ry = perimeter / factor;
  const rx = k * ry;
  const chairs: Point[] = [];
  const ax = rx + CHAIR_DEPTH / 2;
  const ay = ry + CHAIR_DEPTH / 2;
  for (let i = 0; i < count; i++) {
    const angle = Math.PI + (2 * Math.PI * (i + 1)) / (count + 1);
    chairs.push({ x: ax * Math.cos(angle), y: ay * Math.sin(angle) });
  }
  const ox = rx + CHAIR_DEPTH;
  const oy = ry + CHAIR_DEPTH;
  const points: Point[] = [];
  // A polygon drawn just outside the ellipse, so the spacing checks never cut into it.
  const grow = 1 / Math.cos(Math.PI / OUTLINE_SEGMENTS);
  for (let i = 0; i < OUTLINE_SEGMENTS; i++) {
    const angle = (2 * Math.PI * i) / OUTLINE_SEGMENTS;
    points.push({ x: ox * grow * Math.cos(angle), y: oy * grow * Math.sin(angle) });
  }
  return {
    top: { kind: 'ellipse', rx, ry },
    chairs,
    chairSize: CHAIR_SIZE,
    outline: { kind: 'polygon', points },
    width: 2 * ox * grow,
    height: 2 * oy * grow,
  };
}

function sided(shape: TableShape, count: number): TableFootprint {
  const sides = seatsPerSide(shape, count);
  const longest = Math.max(sides.top, sides.bottom, 1);
  let width = Math.max(MIN_SIDE, longest * SIDE_PER_SEAT);
  let height = RECT_DEPTH;
  if (shape === 'square') {
    width = Math.max(MIN_SIDE, longest * SIDE_PER_SEAT, sides.end * SIDE_PER_SEAT);
    height = width;
  } else {
    height = Math.max(RECT_DEPTH, sides.end * SIDE_PER_SEAT);
  }
  const w = width / 2;
  const h = height / 2;
  const off = CHAIR_DEPTH / 2;
  const chairs: Point[] = [];
  for (let i = 0; i < sides.top; i++) {
    chairs.push({ x: -w + ((i + 0.5) * width) / sides.top, y: -h - off });
  }
  for (let i = 0; i < sides.end; i++) {
    chairs.push({ x: w + off, y: -h + ((i + 0.5) * height) / sides.end });
  }
  for (let i = 0; i < sides.bottom; i++) {
    chairs.push({ x: w - ((i + 0.5) * width) / sides.bottom, y: h + off });
  }
  // Chairs stand on the long sides and, past two seats, at the far end: the outline is kept
  // symmetric so that the table turns about its centre.
  const outerW = width + (sides.end > 0 ? 2 * CHAIR_DEPTH : 0);
  const outerH = height + 2 * CHAIR_DEPTH;
  return {
    top: { kind: 'rect', width, height },
    chairs,
    chairSize: CHAIR_SIZE,
    outline: { kind: 'polygon', points: rectOutline(outerW, outerH) },
    width: outerW,
    height: outerH,
  };
}

/**
 * The floor space of a table of the given shape and seat count, in metres: round and oval tops
 * grow with the seats around them (a 10-seat round is about 1.8 m across with its chairs),
 * rectangles and squares by the seats along their sides. A shape the app does not know is drawn
 * as a rectangle, as on the seat map.
 */
export function tableFootprint(shape: TableShape, capacity: number): TableFootprint {
  const count = Math.max(0, Math.floor(capacity));
  if (shape === 'round') return round(count);
  if (shape === 'oval') return oval(count);
  return sided(shape, count);
}

const cache = new Map<string, TableFootprint>();

/** `tableFootprint`, kept per shape and seat count; the result must not be changed. */
export function cachedFootprint(shape: TableShape, capacity: number): TableFootprint {
  const key = `${shape}:${capacity}`;
  let found = cache.get(key);
  if (!found) {
    found = tableFootprint(shape, capacity);
    cache.set(key, found);
  }
  return found;
}

import { DEFAULT_AISLE } from './checks';
import type { TableFootprint } from './footprint';
import { boundsGap, gapBetween, insideRoom, objectShape, shapeBounds, tableShape } from './shapes';
import type { Bounds, Point, RoomObject, Shape, TablePlacement } from './types';

export type ArrangeTable = {
  id: string;
  footprint: TableFootprint;
  x?: number;
  y?: number;
  rotation: number;
};

export type ArrangeInput = {
  room: { width: number; height: number };
  /** Every table of the event, in list order; those with a position stay where they are. */
  tables: readonly ArrangeTable[];
  objects: readonly RoomObject[];
  aisle?: number;
};

export type ArrangeResult = {
  /** New positions of the tables that had none, in list order. */
  placed: TablePlacement[];
  /** Tables that found no free place. */
  unplaced: string[];
};

const FALLBACK_STEP = 0.25;

type Placed = { shape: Shape; bounds: Bounds };

/** Centres in rows: one series centred on the anchor, one running outward from its two sides. */
function series(
  low: number,
  high: number,
  half: number,
  pitch: number,
  aisle: number,
  limit: number,
) {
  const centred: number[] = [];
  const outward: number[] = [];
  const middle = (low + high) / 2;
  const count = Math.ceil(limit / pitch) + 1;
  for (let k = -count; k <= count; k++) {
    const at = middle + k * pitch;
    if (at >= 0 && at <= limit) centred.push(at);
  }
  for (let at = high + aisle + half; at <= limit; at += pitch) outward.push(at);
  for (let at = low - aisle - half; at >= 0; at -= pitch) outward.push(at);
  return { centred, outward };
}

function distanceToBounds(p: Point, b: Bounds): number {
  const dx = Math.max(b.minX - p.x, 0, p.x - b.maxX);
  const dy = Math.max(b.minY - p.y, 0, p.y - b.maxY);
  return Math.hypot(dx, dy);
}

/** Nearest to the anchor first; at equal distance, row by row from the top, left to right. */
function byNearness(points: Point[], anchor: Bounds): Point[] {
  const keyed = points.map((p) => ({ p, d: Math.round(distanceToBounds(p, anchor) * 100) }));
  keyed.sort((a, b) => a.d - b.d || a.p.y - b.p.y || a.p.x - b.p.x);
  const out: Point[] = [];
  const seen = new Set<string>();
  for (const { p } of keyed) {
    // Whole millimetres, so the stored position is exactly the one that was checked.
    const x = Math.round(p.x * 1000) / 1000;
    const y = Math.round(p.y * 1000) / 1000;
    const key = `${x}:${y}`;
    if (seen.has(key)) continue;
    seen.add(key);
    out.push({ x, y });
  }
  return out;
}

/**
 * Places the tables that have no position in rows around the dance floor (around the middle of the
 * room when there is none), nearest first and in list order, leaving the placed tables and the
 * objects where they are. A table only goes where it overlaps nothing, keeps `aisle` metres (edge
 * to edge, chairs included) from every table and object, and stays half an aisle clear of the
 * walls; a table that finds no such place is left unplaced.
 */
export function arrangeTables(input: ArrangeInput): ArrangeResult {
  const aisle = input.aisle ?? DEFAULT_AISLE;
  const { width, height } = input.room;
  const wall = aisle / 2;
  const taken: Placed[] = [];
  const add = (shape: Shape) => taken.push({ shape, bounds: shapeBounds(shape) });
  for (const object of input.objects) add(objectShape(object));
  const waiting: ArrangeTable[] = [];
  for (const table of input.tables) {
    if (table.x === undefined || table.y === undefined) waiting.push(table);
    else add(tableShape(table.footprint, table.x, table.y, table.rotation));
  }
  if (waiting.length === 0) return { placed: [], unplaced: [] };

  const floor = input.objects.find((object) => object.kind === 'dance_floor');
  const anchor: Bounds = floor
    ? shapeBounds(objectShape(floor))
    : { minX: width / 2, minY: height / 2, maxX: width / 2, maxY: height / 2 };

  const fits = (shape: Shape) => {
    if (!insideRoom(shape, width, height, wall)) return false;
    const bounds = shapeBounds(shape);
    for (const other of taken) {
      if (boundsGap(bounds, other.bounds) >= aisle) continue;
      if (gapBetween(shape, other.shape) < aisle - 1e-9) return false;
    }
    return true;
  };

  // Tables of one size and turn share their rows, and remember how far down the list they got:
  // what was taken once stays taken.
  type Lane = { rows: Point[]; cursor: number; fallbackCursor: number };
  const lanes = new Map<string, Lane>();
  const laneOf = (table: ArrangeTable): Lane => {
    const key = `${table.footprint.width}:${table.footprint.height}:${table.rotation}`;
    let lane = lanes.get(key);
    if (!lane) {
      const b = shapeBounds(tableShape(table.footprint, 0, 0, table.rotation));
      const xs = series(anchor.minX, anchor.maxX, b.maxX, 2 * b.maxX + aisle, aisle, width);
      const ys = series(anchor.minY, anchor.maxY, b.maxY, 2 * b.maxY + aisle, aisle, height);
      const grid: Point[] = [];
      for (const [xList, yList] of [
        [xs.centred, ys.outward],
        [xs.outward, ys.centred],
        [xs.outward, ys.outward],
        [xs.centred, ys.centred],
      ]) {
        for (const x of xList) for (const y of yList) grid.push({ x, y });
      }
      lane = { rows: byNearness(grid, anchor), cursor: 0, fallbackCursor: 0 };
      lanes.set(key, lane);
    }
    return lane;
  };
  let fallback: Point[] | null = null;
  const fallbackPoints = () => {
    if (!fallback) {
      const fine: Point[] = [];
      for (let x = 0; x <= width; x += FALLBACK_STEP) {
        for (let y = 0; y <= height; y += FALLBACK_STEP) fine.push({ x, y });
      }
      fallback = byNearness(fine, anchor);
    }
    return fallback;
  };
  const search = (table: ArrangeTable, points: readonly Point[], from: number) => {
    for (let i = from; i < points.length; i++) {
      const shape = tableShape(table.footprint, points[i].x, points[i].y, table.rotation);
      if (fits(shape)) return { index: i, p: points[i], shape };
    }
    return { index: points.length, p: null, shape: null };
  };

  const placed: TablePlacement[] = [];
  const unplaced: string[] = [];
  for (const table of waiting) {
    const lane = laneOf(table);
    let found = search(table, lane.rows, lane.cursor);
    lane.cursor = found.index;
    if (!found.p) {
      found = search(table, fallbackPoints(), lane.fallbackCursor);
      lane.fallbackCursor = found.index;
    }
    if (!found.p || !found.shape) {
      unplaced.push(table.id);
      continue;
    }
    taken.push({ shape: found.shape, bounds: shapeBounds(found.shape) });
    placed.push({ tableId: table.id, x: found.p.x, y: found.p.y, rotation: table.rotation });
  }
  return { placed, unplaced };
}

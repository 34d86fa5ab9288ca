import type { TableFootprint } from './footprint';
import type { Bounds, Point, RoomObject, Shape } from './types';

const EPSILON = 1e-9;

function rotate(point: Point, degrees: number): Point {
  if (degrees % 360 === 0) return point;
  const a = (degrees * Math.PI) / 180;
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  return { x: point.x * cos - point.y * sin, y: point.x * sin + point.y * cos };
}

/** A point of a drawing centred on 0, 0, turned and moved to (x, y). */
export function place(point: Point, x: number, y: number, rotation: number): Point {
  const turned = rotate(point, rotation);
  return { x: turned.x + x, y: turned.y + y };
}

/** A table's outline, chairs included, standing at (x, y) turned by `rotation` degrees. */
export function tableShape(
  footprint: TableFootprint,
  x: number,
  y: number,
  rotation: number,
): Shape {
  const { outline } = footprint;
  if (outline.kind === 'circle') return { kind: 'circle', cx: x, cy: y, r: outline.r };
  return { kind: 'polygon', points: outline.points.map((p) => place(p, x, y, rotation)) };
}

/** An object's outline in the room. */
export function objectShape(object: RoomObject): Shape {
  if (object.shape === 'circle') {
    return { kind: 'circle', cx: object.x, cy: object.y, r: object.width / 2 };
  }
  const w = object.width / 2;
  const h = object.height / 2;
  const corners = [
    { x: -w, y: -h },
    { x: w, y: -h },
    { x: w, y: h },
    { x: -w, y: h },
  ];
  return {
    kind: 'polygon',
    points: corners.map((p) => place(p, object.x, object.y, object.rotation)),
  };
}

export function shapeBounds(shape: Shape): Bounds {
  if (shape.kind === 'circle') {
    return {
      minX: shape.cx - shape.r,
      minY: shape.cy - shape.r,
      maxX: shape.cx + shape.r,
      maxY: shape.cy + shape.r,
    };
  }
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const p of shape.points) {
    minX = Math.min(minX, p.x);
    minY = Math.min(minY, p.y);
    maxX = Math.max(maxX, p.x);
    maxY = Math.max(maxY, p.y);
  }
  return { minX, minY, maxX, maxY };
}

/** How far apart two boxes are (0 when they touch or overlap). */
export function boundsGap(a: Bounds, b: Bounds): number {
  const dx = Math.max(0, a.minX - b.maxX, b.minX - a.maxX);
  const dy = Math.max(0, a.minY - b.maxY, b.minY - a.maxY);
  return Math.hypot(dx, dy);
}

function segmentDistance(p: Point, a: Point, b: Point): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const length2 = dx * dx + dy * dy;
  const t =
    length2 === 0 ? 0 : Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / length2));
  return Math.hypot(p.x - (a.x + t * dx), p.y - (a.y + t * dy));
}

function polygonDistance(p: Point, points: readonly Point[]): number {
  let best = Infinity;
  for (let i = 0; i < points.length; i++) {
    best = Math.min(best, segmentDistance(p, points[i], points[(i + 1) % points.length]));
  }
  return best;
}

/** Whether the point lies strictly inside the convex polygon (either winding). */
function insidePolygon(p: Point, points: readonly Point[]): boolean {
  let sign = 0;
  for (let i = 0; i < points.length; i++) {
    const a = points[i];
    const b = points[(i + 1) % points.length];
    const cross = (b.x - a.x) * (p.y - a.y) - (b.y - a.y) * (p.x - a.x);
    if (Math.abs(cross) < EPSILON) return false;
    const s = Math.sign(cross);
    if (sign === 0) sign = s;
    else if (s !== sign) return false;
  }
  return true;
}

/** Separating-axis test for two convex polygons; touching edges do not count as overlapping. */
function polygonsOverlap(a: readonly Point[], b: readonly Point[]): boolean {
  for (const poly of [a, b]) {
    for (let i = 0; i < poly.length; i++) {
      const p = poly[i];
      const q = poly[(i + 1) % poly.length];
      const nx = q.y - p.y;
      const ny = p.x - q.x;
      const length = Math.hypot(nx, ny);
      if (length === 0) continue;
      let minA = Infinity;
      let maxA = -Infinity;
      for (const v of a) {
        const d = (v.x * nx + v.y * ny) / length;
        minA = Math.min(minA, d);
        maxA = Math.max(maxA, d);
      }
      let minB = Infinity;
      let maxB = -Infinity;
      for (const v of b) {
        const d = (v.x * nx + v.y * ny) / length;
        minB = Math.min(minB, d);
        maxB = Math.max(maxB, d);
      }
      if (maxA <= minB + EPSILON || maxB <= minA + EPSILON) return false;
    }
  }
  return true;
}

/**
 * The clear distance between two outlines, edge to edge: 0 when they touch, and negative when they
 * overlap (the depth is exact for two circles; otherwise only its sign is meaningful).
 */
export function gapBetween(a: Shape, b: Shape): number {
  if (a.kind === 'circle' && b.kind === 'circle') {
    return Math.hypot(a.cx - b.cx, a.cy - b.cy) - a.r - b.r;
  }
  if (a.kind === 'circle' || b.kind === 'circle') {
    const circle = (a.kind === 'circle' ? a : b) as Extract<Shape, { kind: 'circle' }>;
    const polygon = (a.kind === 'polygon' ? a : b) as Extract<Shape, { kind: 'polygon' }>;
    const centre = { x: circle.cx, y: circle.cy };
    if (insidePolygon(centre, polygon.points)) return -circle.r;
    const gap = polygonDistance(centre, polygon.points) - circle.r;
    return Math.abs(gap) < EPSILON ? 0 : gap;
  }
  if (polygonsOverlap(a.points, b.points)) return -1;
  let best = Infinity;
  for (const p of a.points) best = Math.min(best, polygonDistance(p, b.points));
  for (const p of b.points) best = Math.min(best, polygonDistance(p, a.points));
  return best < EPSILON ? 0 : best;
}

/** Whether the outline lies wholly inside the room, `margin` metres clear of its walls. */
export function insideRoom(shape: Shape, width: number, height: number, margin = 0): boolean {
  const b = shapeBounds(shape);
  return (
    b.minX >= margin - EPSILON &&
    b.minY >= margin - EPSILON &&
    b.maxX <= width - margin + EPSILON &&
    b.maxY <= height - margin + EPSILON
  );
}

import type { Bounds } from './types';

/** A guide line drawn while an item lines up with a neighbour. */
export type AlignmentGuide = {
  /** "x": a vertical line at x = `at`; "y": a horizontal line at y = `at`. */
  axis: 'x' | 'y';
  at: number;
  /** The line runs from `from` to `to` along the other axis, spanning both items. */
  from: number;
  to: number;
};

export type SnapOptions = {
  /** Grid step in metres; 0 or less switches the grid off. */
  grid: number;
  /** How near (in metres) an edge or centre must come to a neighbour's to line up with it. */
  tolerance: number;
};

export type SnapResult = { x: number; y: number; guides: AlignmentGuide[] };

type Lines = { low: number; mid: number; high: number };

// The directives let the floor plan run these on the UI thread while a finger drags; elsewhere
// they are plain strings.
function linesOf(bounds: Bounds, axis: 'x' | 'y'): Lines {
  'worklet';
  const low = axis === 'x' ? bounds.minX : bounds.minY;
  const high = axis === 'x' ? bounds.maxX : bounds.maxY;
  return { low, mid: (low + high) / 2, high };
}

function roundTo(value: number, step: number): number {
  'worklet';
  return Math.round(value / step) * step;
}

/**
 * Where a dragged item settles: each axis lines up with the nearest neighbour's centre or edge
 * within the tolerance (centres with centres, edges with edges of the same side), and otherwise
 * its centre snaps to the grid. `x`, `y` are the wanted centre and `half` the item's half-size
 * (of its box as drawn, turned); the neighbours are the boxes of the other items.
 */
export function snapPosition(
  x: number,
  y: number,
  half: { width: number; height: number },
  neighbours: readonly Bounds[],
  options: SnapOptions,
): SnapResult {
  'worklet';
  const settle = (axis: 'x' | 'y', centre: number, halfSize: number) => {
    'worklet';
    let best: { shift: number; at: number; other: Bounds } | null = null;
    const own: Lines = { low: centre - halfSize, mid: centre, high: centre + halfSize };
    for (const other of neighbours) {
      const theirs = linesOf(other, axis);
      for (const key of ['mid', 'low', 'high'] as const) {
        const shift = theirs[key] - own[key];
        if (Math.abs(shift) > options.tolerance) continue;
        if (!best || Math.abs(shift) < Math.abs(best.shift) - 1e-9) {
          best = { shift, at: theirs[key], other };
        }
      }
    }
    if (best) return { value: centre + best.shift, line: best };
    return { value: options.grid > 0 ? roundTo(centre, options.grid) : centre, line: null };
  };
  const sx = settle('x', x, half.width);
  const sy = settle('y', y, half.height);
  const guides: AlignmentGuide[] = [];
  if (sx.line) {
    const span = linesOf(sx.line.other, 'y');
    guides.push({
      axis: 'x',
      at: sx.line.at,
      from: Math.min(span.low, sy.value - half.height),
      to: Math.max(span.high, sy.value + half.height),
    });
  }
  if (sy.line) {
    const span = linesOf(sy.line.other, 'x');
    guides.push({
      axis: 'y',
      at: sy.line.at,
      from: Math.min(span.low, sx.value - half.width),
      to: Math.max(span.high, sx.value + half.width),
    });
  }
  return { x: sx.value, y: sy.value, guides };
}

/** A rotation moved by `steps` steps of `step` degrees, kept within 0 to 359. */
export function turn(rotation: number, steps: number, step = 15): number {
  const next = (Math.round(rotation / step) + steps) * step;
  return ((next % 360) + 360) % 360;
}

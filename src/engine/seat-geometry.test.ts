/*
 * Checks the drawn tables against the seating engine: seats that `getAdjacentSeats` calls
 * neighbours must also look like neighbours in what `layoutTable` returns. One list of shape and
 * capacity pairs drives both geometric checks, first the nearness of seats, then their spacing,
 * bounds and outward direction. The helpers measure from the returned coordinates alone, so the
 * expectations do not repeat the layout's own formulas.
 */
import { getAdjacentSeats } from './adjacency';
import type { SeatPosition, TableOutline } from './seat-geometry';
import { layoutTable } from './seat-geometry';

const distance = (a: SeatPosition, b: SeatPosition) => Math.hypot(a.x - b.x, a.y - b.y);

/** How far a point lies outside the table's outline (negative inside). */
function clearance(table: TableOutline, x: number, y: number): number {
  switch (table.kind) {
    case 'circle':
      return Math.hypot(x - table.cx, y - table.cy) - table.r;
    case 'rect': {
      // Each term is 0 while the point lies within that side's span, so beside an edge the result
      // is the straight distance and past a corner the diagonal one.
      const dx = Math.max(table.x - x, 0, x - (table.x + table.width));
      const dy = Math.max(table.y - y, 0, y - (table.y + table.height));
      return Math.hypot(dx, dy);
    }
    case 'ellipse': {
      // The nearest of 1440 points on the outline is used in place of an exact distance, so the
      // result can be slightly too large but never too small.
      let best = Infinity;
      for (let i = 0; i < 1440; i++) {
        const t = (2 * Math.PI * i) / 1440;
        const px = table.cx + table.rx * Math.cos(t);
        const py = table.cy + table.ry * Math.sin(t);
        best = Math.min(best, Math.hypot(x - px, y - py));
      }
      return best;
    }
  }
}

/**
 * Up to 8 round seats share the minimum radius of 1.3, and from 9 on the ring grows (9 / 2π is
 * about 1.43), so both ways of sizing are covered.
 */
const capacities = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 16, 20, 25, 40];
const cases = ['round', 'oval', 'rectangle', 'square', 'hexagon'].flatMap((shape) =>
  capacities.map((capacity) => [shape, capacity] as const),
);

describe('layoutTable', () => {
  it.each(cases)('%s table of %d: engine neighbours are the nearest seats', (shape, capacity) => {
    const { seats } = layoutTable(shape, capacity);
    expect(seats.map((seat) => seat.seatIndex)).toEqual([...Array(capacity).keys()]);
    for (const seat of seats) {
      const neighbours = new Set(getAdjacentSeats(shape, capacity, seat.seatIndex));
      const others = seats.filter((o) => o !== seat && !neighbours.has(o.seatIndex));
      const farthestNeighbour = Math.max(
        0,
        ...[...neighbours].map((n) => distance(seat, seats[n])),
      );
      // The 0 above and the Infinity here cover empty lists, so a table of one seat passes.
      const nearestOther = Math.min(Infinity, ...others.map((o) => distance(seat, o)));
      // Clearly nearer, not by a hair: what looks side by side must be side by side.
      expect(farthestNeighbour * 1.1).toBeLessThan(nearestOther);
    }
  });

  it.each(cases)('%s table of %d: seats fit, apart and off the table', (shape, capacity) => {
    const { seats, seatRadius, table, width, height } = layoutTable(shape, capacity);
    for (const seat of seats) {
      expect(clearance(table, seat.x, seat.y)).toBeGreaterThan(seatRadius);
      expect(seat.x - seatRadius).toBeGreaterThanOrEqual(0);
      expect(seat.y - seatRadius).toBeGreaterThanOrEqual(0);
      expect(seat.x + seatRadius).toBeLessThanOrEqual(width);
      expect(seat.y + seatRadius).toBeLessThanOrEqual(height);
      expect(Math.hypot(seat.nx, seat.ny)).toBeCloseTo(1, 6);
      // The outward direction leads away from the table.
      expect(clearance(table, seat.x + seat.nx * 0.3, seat.y + seat.ny * 0.3)).toBeGreaterThan(
        clearance(table, seat.x, seat.y),
      );
      for (const other of seats) {
        if (other !== seat) expect(distance(seat, other)).toBeGreaterThan(2 * seatRadius);
      }
    }
  });

  it.each([
    ['round', 'circle'],
    ['oval', 'ellipse'],
    ['rectangle', 'rect'],
    ['square', 'rect'],
    ['hexagon', 'rect'],
  ])('a %s table is drawn as a %s', (shape, kind) => {
    expect(layoutTable(shape, 6).table.kind).toBe(kind);
  });

  it('a square table is square and a table of no seats has none', () => {
    const square = layoutTable('square', 9).table;
    expect(square.kind === 'rect' && square.width === square.height).toBe(true);
    // With no seats the ring's loop never runs, so its division by the count is never reached.
    expect(layoutTable('round', 0).seats).toEqual([]);
  });
});

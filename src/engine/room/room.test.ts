/*
 * Checks the room planner by running its real functions on small layouts whose answers can be
 * worked out by hand. Most groups are tables of cases, so a new rule usually means a new row and
 * not a new test. The groups lean on each other: footprints become shapes, shapes feed the gap and
 * plan checks, and the arranger's output is judged by the plan check instead of by fixed
 * coordinates. A fault in the shape code can therefore show up as failures in several groups. No
 * state is shared between tests beyond constants that they only read.
 */
import { arrangeTables } from './arrange';
import type { ArrangeTable } from './arrange';
import { checkPlan } from './checks';
import type { PlanItem } from './checks';
import { tableFootprint } from './footprint';
import { EMPTY_PLAN_HISTORY, recordPlanChange, stepPlanHistory } from './history';
import type { PlanChange } from './history';
import { gapBetween, objectShape, shapeBounds, tableShape } from './shapes';
import { snapPosition, turn } from './snap';
import type { RoomObject, Shape, TablePlacement } from './types';
import { formatLength, parseLength, scaleBarLength } from './units';

const circle = (cx: number, cy: number, r: number): Shape => ({ kind: 'circle', cx, cy, r });
/**
 * Builds the polygon through `objectShape`, so these cases also exercise its corner and rotation
 * maths. The position is the centre and the sizes are full lengths: `rect(2, 0, 2, 2)` covers x
 * from 1 to 3.
 */
function rect(cx: number, cy: number, w: number, h: number, rotation = 0): Shape {
  return objectShape({
    id: 'r',
    eventId: 'e',
    kind: 'stage',
    shape: 'rect',
    x: cx,
    y: cy,
    width: w,
    height: h,
    rotation,
  });
}
/**
 * The defaults give a 6 × 5 m floor in the middle of the 20 × 14 m room used below. `extra` is
 * spread last, so its fields win over the defaults.
 */
function object(id: string, extra: Partial<RoomObject> = {}): RoomObject {
  return {
    id,
    eventId: 'e',
    kind: 'dance_floor',
    shape: 'rect',
    x: 10,
    y: 7,
    width: 6,
    height: 5,
    rotation: 0,
    ...extra,
  };
}

describe('tableFootprint', () => {
  // Ten seats need 10 × 0.38 / π ≈ 1.21 m of diameter, plus 0.3 m of chairs on both sides, hence
  // 1.81. Two seats fall under the 0.9 m minimum, hence 1.5. A rectangle for 8 seats four on its
  // longer side: 4 × 0.6 + 0.6 = 3.0, while one for 2 has no end chair and so gains no width. The
  // unknown "hexagon" must match the rectangle.
  it.each([
    // shape, seats, width and height with chairs (m)
    ['round', 10, 1.81, 1.81],
    ['round', 2, 1.5, 1.5],
    ['rectangle', 8, 3.0, 1.4],
    ['rectangle', 2, 1.2, 1.4],
    ['square', 4, 1.8, 1.8],
    ['hexagon', 8, 3.0, 1.4],
  ])('a %s table of %d takes %f × %f m', (shape, seats, width, height) => {
    const footprint = tableFootprint(shape, seats);
    expect(footprint.width).toBeCloseTo(width, 2);
    expect(footprint.height).toBeCloseTo(height, 2);
  });

  // The smaller counts sit above the minimum sizes, where growth is visible. A round table stays
  // at 0.9 m up to 7 seats, since 7 × 0.38 / π ≈ 0.85, and 8 is the first count to exceed it.
  // Rectangles grow in jumps: 6 and 7 seats both put three on the top side.
  it.each([
    ['round', 8, 10],
    ['round', 10, 12],
    ['oval', 8, 14],
    ['rectangle', 6, 12],
  ])('a %s table grows with its seats (%d → %d)', (shape, fewer, more) => {
    const small = tableFootprint(shape, fewer);
    const large = tableFootprint(shape, more);
    expect(large.width * large.height).toBeGreaterThan(small.width * small.height);
  });

  // One seat takes the branch without an end chair, and three is the first count that has one. The
  // larger counts include ones that do not divide evenly over the sides.
  it.each(
    ['round', 'oval', 'rectangle', 'square'].flatMap((shape) =>
      [1, 3, 8, 10, 13].map((seats) => [shape, seats] as const),
    ),
  )('%s of %d: one chair per seat, each within the outline and off the top', (shape, seats) => {
    const footprint = tableFootprint(shape, seats);
    expect(footprint.chairs).toHaveLength(seats);
    // Placed at 0, 0 without rotation, because chair centres are stored relative to the table's
    // centre and can then be compared directly.
    const outline = tableShape(footprint, 0, 0, 0);
    for (const chair of footprint.chairs) {
      const chairBox = circle(chair.x, chair.y, footprint.chairSize / 2 - 0.01);
      // Inside the outline: the gap to its edge is "overlapping" from within.
      expect(gapBetween(outline, chairBox)).toBeLessThan(0);
      const { top } = footprint;
      if (top.kind === 'circle') expect(Math.hypot(chair.x, chair.y)).toBeGreaterThan(top.r);
      if (top.kind === 'ellipse') {
        expect((chair.x / top.rx) ** 2 + (chair.y / top.ry) ** 2).toBeGreaterThan(1);
      }
      if (top.kind === 'rect') {
        // One axis is enough: a chair on a long side lies within the table's width but beyond its
        // height, and an end chair the other way round.
        const out = Math.abs(chair.x) > top.width / 2 || Math.abs(chair.y) > top.height / 2;
        expect(out).toBe(true);
      }
    }
  });
});

describe('gapBetween', () => {
  // The corner case measures from 0, 0 to the square's nearest corner at (1, 1), so √2 less the
  // radius 1. The turned square reaches √2 along x towards an edge at x = 2, which leaves 2 − √2 ≈
  // 0.59.
  it.each([
    ['two circles apart', circle(0, 0, 1), circle(3, 0, 1), 1],
    ['two circles overlapping', circle(0, 0, 1), circle(1.5, 0, 1), -0.5],
    ['a circle touching a square', circle(0, 0, 1), rect(2, 0, 2, 2), 0],
    ['a circle beside a corner', circle(0, 0, 1), rect(2, 2, 2, 2), Math.SQRT2 - 1],
    ['squares side by side', rect(0, 0, 2, 2), rect(3.5, 0, 2, 2), 1.5],
    [
      'a square turned 45° reaching towards another',
      rect(0, 0, 2, 2, 45),
      rect(3, 0, 2, 2),
      2 - Math.SQRT2,
    ],
  ])('%s', (_, a, b, expected) => {
    expect(gapBetween(a, b)).toBeCloseTo(expected, 6);
    // The order of the arguments must not matter, although the mixed case has to sort out which
    // one is the circle.
    expect(gapBetween(b, a)).toBeCloseTo(expected, 6);
  });

  // Only the sign is checked, since the depth is exact just for two circles. Containment matters
  // here: the edges of the small square are 1.5 m from those of the large one, so measuring edges
  // alone would report a clear gap.
  it.each([
    ['a square inside a larger one', rect(0, 0, 1, 1), rect(0, 0, 4, 4)],
    ['a circle inside a square', circle(0, 0, 0.5), rect(0, 0, 4, 4)],
    ['a square inside a circle', rect(0, 0, 1, 1), circle(0.2, 0, 3)],
    ['turned squares crossing', rect(0, 0, 2, 2, 45), rect(2, 0, 2, 2)],
  ])('%s overlap', (_, a, b) => {
    expect(gapBetween(a, b)).toBeLessThan(0);
    expect(gapBetween(b, a)).toBeLessThan(0);
  });
});

describe('checkPlan', () => {
  const room = { width: 20, height: 14 };
  const round10 = tableFootprint('round', 10);
  const at = (id: string, x: number, y: number): PlanItem => ({
    id,
    kind: 'table',
    shape: tableShape(round10, x, y, 0),
  });
  // Twice the outline's radius, so two centres this far apart have touching chairs and any extra
  // distance is the gap itself.
  const across = round10.width;

  // Exactly 0.9 m passes because the limit is inclusive, with a small tolerance for rounding.
  // Touching chairs count as a narrow aisle, since only a negative gap is an overlap, and an
  // overlap of 0.2 m is reported with its gap raised to 0.
  it.each([
    ['an aisle of 1 m', across + 1, []],
    ['an aisle of exactly 0.9 m', across + 0.9, []],
    ['an aisle of 0.5 m', across + 0.5, [['aisle', 0.5]]],
    ['chairs touching', across, [['aisle', 0]]],
    ['overlapping tables', across - 0.2, [['overlap', 0]]],
  ])('two tables with %s', (_, distance, expected) => {
    const check = checkPlan([at('a', 5, 5), at('b', 5 + distance, 5)], room);
    expect(check.issues.map((i) => ('gap' in i ? [i.kind, +i.gap.toFixed(3)] : [i.kind]))).toEqual(
      expected,
    );
    // Undefined when no issue is expected, which is also what the map returns for an item without
    // one.
    const kind = expected[0]?.[0];
    expect(check.byItem.get('a')).toBe(kind);
    expect(check.byItem.get('b')).toBe(kind);
  });

  it('marks a table outside the room, tables on objects, and leaves objects among themselves', () => {
    const stage: PlanItem = { id: 's', kind: 'object', shape: rect(10, 1, 6, 2) };
    const bar: PlanItem = { id: 'b', kind: 'object', shape: rect(10, 1.5, 2, 1) };
    // The table at x = 0.5 has an outline radius of about 0.9, so it crosses the left wall. The
    // bar lies wholly within the stage, yet that pair must give no issue.
    const check = checkPlan(
      [at('out', 0.5, 7), at('on', 10, 2), stage, bar, at('ok', 5, 10)],
      room,
    );
    expect(check.byItem.get('out')).toBe('outside');
    expect(check.byItem.get('on')).toBe('overlap');
    expect(check.byItem.get('ok')).toBeUndefined();
    expect(
      check.issues.filter((issue) => issue.itemIds.includes('s') && issue.itemIds.includes('b')),
    ).toEqual([]);
  });
});

describe('snapPosition', () => {
  const half = { width: 0.9, height: 0.9 };
  const neighbour = shapeBounds(circle(10, 10, 0.9));
  const options = { grid: 0.5, tolerance: 0.2 };

  // At 10.15 the grid would also give 10, so the guide count is what shows that alignment was
  // used. In the last row the left edge at 8.6 moves to the neighbour's 8.5, giving x = 9.4, which
  // is off the grid: alignment goes before the grid.
  it.each([
    ['snaps to the grid with no neighbour near', 3.37, 4.1, [], 3.5, 4, 0],
    ['lines up centres within the tolerance', 10.15, 4.1, [neighbour], 10, 4, 1],
    ['lines up on both axes', 10.12, 9.9, [neighbour], 10, 10, 2],
    ['ignores a neighbour beyond the tolerance', 10.3, 4.1, [neighbour], 10.5, 4, 0],
    ['lines up left edges', 9.5, 4.1, [shapeBounds(rect(10, 12, 3, 1))], 9.4, 4, 1],
  ])('%s', (_, x, y, neighbours, ex, ey, guideCount) => {
    const result = snapPosition(x, y, half, neighbours, options);
    expect(result.x).toBeCloseTo(ex, 6);
    expect(result.y).toBeCloseTo(ey, 6);
    expect(result.guides).toHaveLength(guideCount);
  });

  it('draws a guide through both items', () => {
    const { guides } = snapPosition(10.1, 4, half, [neighbour], options);
    // The guide runs from the moving item's top, 4 − 0.9, to the neighbour's bottom, 10 + 0.9.
    expect(guides).toEqual([{ axis: 'x', at: 10, from: 3.1, to: 10.9 }]);
  });

  // A step is 15°, results wrap within 0 to 345, and an angle off the steps ends on one: 50 + 15
  // gives 60, not 65.
  it.each([
    [0, 1, 15],
    [0, -1, 345],
    [345, 1, 0],
    [50, 1, 60],
    [90, -7, 345],
  ])('turning %d° by %d step(s) gives %d°', (rotation, steps, expected) => {
    expect(turn(rotation, steps)).toBe(expected);
  });
});

describe('arrangeTables', () => {
  const room = { width: 20, height: 14 };
  const shapes = ['round', 'rectangle', 'oval', 'square'];
  const unplacedTables = (count: number, shape = (i: number) => 'round', seats = 10) =>
    Array.from({ length: count }, (_, i): ArrangeTable => ({
      id: `t${i}`,
      footprint: tableFootprint(shape(i), seats),
      rotation: 0,
    }));

  // Joins the arranger's result with its input so `checkPlan` can judge the whole room. A new
  // placement wins, a table that already stood somewhere keeps its own position, and one without
  // either is dropped.
  function itemsAfter(
    tables: ArrangeTable[],
    objects: RoomObject[],
    placed: TablePlacement[],
  ): PlanItem[] {
    const byId = new Map(placed.map((p) => [p.tableId, p]));
    return [
      ...tables.flatMap((table): PlanItem[] => {
        const p = byId.get(table.id) ?? table;
        if (p.x === undefined || p.y === undefined) return [];
        return [
          { id: table.id, kind: 'table', shape: tableShape(table.footprint, p.x, p.y, p.rotation) },
        ];
      }),
      ...objects.map((o): PlanItem => ({ id: o.id, kind: 'object', shape: objectShape(o) })),
    ];
  }

  it.each([
    ['17 rounds around a dance floor', room, unplacedTables(17), [object('floor')], 17],
    ['17 rounds in an empty room', room, unplacedTables(17), [], 17],
    [
      'mixed shapes, some turned',
      room,
      unplacedTables(14, (i) => shapes[i % 4], 8).map((t, i) => ({ ...t, rotation: (i % 3) * 45 })),
      [
        object('floor'),
        object('stage', { kind: 'stage', x: 10, y: 1.2, width: 8, height: 2 }),
        object('pillar', { kind: 'pillar', shape: 'circle', x: 4, y: 4, width: 0.6, height: 0.6 }),
      ],
      'any',
    ],
    [
      'a head table and 16 rounds with a stage',
      room,
      unplacedTables(17, (i) => (i === 0 ? 'rectangle' : 'round')),
      [object('floor'), object('stage', { kind: 'stage', x: 10, y: 1.2, width: 8, height: 2 })],
      17,
    ],
    ['more tables than fit', { width: 8, height: 6 }, unplacedTables(12), [], 'not all'],
  ] as const)('%s: no overlap, aisles kept, all inside', (_, size, tables, objects, expected) => {
    const result = arrangeTables({ room: size, tables, objects: [...objects] });
    if (typeof expected === 'number') expect(result.placed).toHaveLength(expected);
    if (expected === 'not all') expect(result.unplaced.length).toBeGreaterThan(0);
    expect(result.placed.length).toBeGreaterThan(0);
    expect(result.placed.length + result.unplaced.length).toBe(tables.length);
    const check = checkPlan(itemsAfter([...tables], [...objects], result.placed), size, 0.9);
    expect(check.issues).toEqual([]);
    for (const p of result.placed) {
      const table = tables.find((t) => t.id === p.tableId)!;
      const b = shapeBounds(tableShape(table.footprint, p.x!, p.y!, p.rotation));
      // `checkPlan` only notices tables that cross a wall, so the 0.45 m kept clear of the walls,
      // half the aisle, needs its own check.
      expect(
        Math.min(b.minX, b.minY, size.width - b.maxX, size.height - b.maxY),
      ).toBeGreaterThanOrEqual(0.45 - 1e-9);
    }
  });

  it('keeps placed tables where they are and places the first table next to the dance floor', () => {
    const tables = unplacedTables(6);
    const fixed = { ...tables[0], x: 3, y: 3 };
    const floor = object('floor');
    const result = arrangeTables({ room, tables: [fixed, ...tables.slice(1)], objects: [floor] });
    // The fixed table `t0` is absent: the result lists only tables that were given a place.
    expect(result.placed.map((p) => p.tableId)).toEqual(['t1', 't2', 't3', 't4', 't5']);
    const floorShape = objectShape(floor);
    const first = result.placed[0];
    const gap = gapBetween(floorShape, tableShape(tables[1].footprint, first.x!, first.y!, 0));
    expect(gap).toBeGreaterThanOrEqual(0.9 - 1e-9);
    expect(gap).toBeLessThan(1.0);
    const check = checkPlan(itemsAfter([fixed, ...tables.slice(1)], [floor], result.placed), room);
    expect(check.issues).toEqual([]);
  });

  it('keeps a wider aisle when asked', () => {
    const tables = unplacedTables(8);
    const result = arrangeTables({ room, tables, objects: [], aisle: 1.5 });
    expect(result.unplaced).toEqual([]);
    // The aisle must be passed here too, as the default of 0.9 would accept gaps narrower than the
    // 1.5 asked for.
    expect(checkPlan(itemsAfter(tables, [], result.placed), room, 1.5).issues).toEqual([]);
  });
});

describe('plan history', () => {
  const change = (label: string): PlanChange => ({
    label,
    before: [{ kind: 'table', id: 't1', rotation: 0 }],
    after: [{ kind: 'table', id: 't1', x: 1, y: 2, rotation: 0 }],
  });

  it('undoes to the state before and redoes to the state after, until a new change', () => {
    let history = recordPlanChange(EMPTY_PLAN_HISTORY, 'e', change('Moved A'));
    history = recordPlanChange(history, 'e', change('Moved B'));
    const undone = stepPlanHistory(history, 'e', 'undo')!;
    expect(undone.change.label).toBe('Moved B');
    expect(undone.states).toBe(undone.change.before);
    const redone = stepPlanHistory(undone.history, 'e', 'redo')!;
    expect(redone.states).toBe(redone.change.after);
    expect(redone.history.undo.map((c) => c.label)).toEqual(['Moved A', 'Moved B']);
    // Starts from the undone history, whose redo list still holds "Moved B", so the empty list
    // below shows that recording cleared it. Reusing that history after the redo works because
    // each step returns new arrays.
    const fresh = recordPlanChange(undone.history, 'e', change('Moved C'));
    expect(fresh.redo).toEqual([]);
    expect(stepPlanHistory(fresh, 'e', 'redo')).toBeNull();
  });

  it('keeps the newest steps up to the limit, and another event starts afresh', () => {
    let history = EMPTY_PLAN_HISTORY;
    for (let i = 0; i < 5; i++) history = recordPlanChange(history, 'e', change(`m${i}`), 3);
    expect(history.undo.map((c) => c.label)).toEqual(['m2', 'm3', 'm4']);
    expect(stepPlanHistory(history, 'other', 'undo')).toBeNull();
    expect(recordPlanChange(history, 'other', change('x')).undo.map((c) => c.label)).toEqual(['x']);
  });
});

describe('units', () => {
  // One decimal at most, with no trailing ".0", and a tiny negative length must not read "-0".
  it.each([
    [1.81, 'm', '1.8 m'],
    [20, 'ft', '65.6 ft'],
    [0.3048, 'ft', '1 ft'],
    [-0.01, 'm', '0 m'],
  ] as const)('%f m reads %s', (metres, unit, text) => {
    expect(formatLength(metres, unit)).toBe(text);
  });

  // A comma works as the decimal sign and outer spaces are ignored. Empty text gives null, not 0,
  // and a typed unit is refused.
  it.each([
    ['12.5', 'm', 12.5],
    [' 3,5 ', 'm', 3.5],
    ['10', 'ft', 3.048],
    ['', 'm', null],
    ['12 m', 'm', null],
    ['abc', 'ft', null],
  ] as const)('"%s" in %s is %p m', (text, unit, metres) => {
    const value = parseLength(text, unit);
    if (metres === null) expect(value).toBeNull();
    else expect(value).toBeCloseTo(metres, 6);
  });

  // The limit is in metres even when the label is in feet: 20 ft is about 6.1 m and fits in 14 m,
  // whereas 50 ft would be 15.24 m.
  it.each([
    [14, 'm', '10 m'],
    [4.5, 'm', '2 m'],
    [6, 'm', '5 m'],
    [14, 'ft', '20 ft'],
  ] as const)('a scale bar within %f m in %s is %s', (max, unit, label) => {
    const bar = scaleBarLength(max, unit);
    expect(bar.label).toBe(label);
    expect(bar.metres).toBeLessThanOrEqual(max);
  });
});

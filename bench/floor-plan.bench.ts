// Times the floor plan's geometry: arranging tables around a dance floor, the spacing checks the
// screen runs after every change, and one drag step of snapping. Prints figures; asserts nothing.
import {
  arrangeTables,
  checkPlan,
  objectShape,
  shapeBounds,
  snapPosition,
  tableFootprint,
  tableShape,
} from '../src/engine';
import type { PlanItem, RoomObject } from '../src/engine';

/**
 * A template: its x and y are replaced by the middle of the room in each case below.
 */
const floor: RoomObject = {
  id: 'floor',
  eventId: 'e',
  kind: 'dance_floor',
  shape: 'rect',
  x: 20,
  y: 15,
  width: 8,
  height: 8,
  rotation: 0,
};
const shapes = ['round', 'round', 'round', 'rectangle'];

/**
 * The first call is an untimed warm-up. The figure is a mean over all runs, so one slow run does
 * raise it.
 */
function time(label: string, runs: number, work: () => void) {
  work();
  const start = performance.now();
  for (let i = 0; i < runs; i++) work();
  const ms = (performance.now() - start) / runs;
  console.log(`${label}: ${ms.toFixed(3)} ms per run (${runs} runs)`);
}

for (const count of [17, 60, 150]) {
  // Up to 60 tables share the 40 × 30 room; 150 tables get 60 × 45, which is 2.25 times the area.
  const size = count <= 60 ? { width: 40, height: 30 } : { width: 60, height: 45 };
  const tables = Array.from({ length: count }, (_, i) => ({
    id: `t${i}`,
    footprint: tableFootprint(shapes[i % shapes.length], 10),
    rotation: 0,
  }));
  const objects = [{ ...floor, x: size.width / 2, y: size.height / 2 }];
  // Set inside the timed work and read later in the label of the check timing.
  let placedCount = 0;
  time(`arrange ${count} tables in ${size.width} × ${size.height} m`, 20, () => {
    placedCount = arrangeTables({ room: size, tables, objects }).placed.length;
  });
  // Arranged once more outside the timer, to obtain the positions the next two timings need.
  const placed = arrangeTables({ room: size, tables, objects }).placed;
  const items: PlanItem[] = [
    ...placed.map((p, i): PlanItem => ({
      id: p.tableId,
      kind: 'table',
      shape: tableShape(tables[i].footprint, p.x!, p.y!, 0),
    })),
    ...objects.map((o): PlanItem => ({ id: o.id, kind: 'object', shape: objectShape(o) })),
  ];
  time(`check ${items.length} items (${placedCount} placed)`, 200, () => {
    checkPlan(items, size);
  });
  // Bounds are computed once beforehand, so the snap figure excludes them. The dance floor counts
  // as a neighbour too.
  const neighbours = items.map((item) => shapeBounds(item.shape));
  // The dragged point is off the grid on both axes: 10.07 is 0.07 from a grid line, within the
  // tolerance, while 7.33 is 0.17 from the nearest, outside it.
  time(`snap one drag step among ${neighbours.length}`, 5000, () => {
    snapPosition(10.07, 7.33, { width: 0.9, height: 0.9 }, neighbours, {
      grid: 0.5,
      tolerance: 0.15,
    });
  });
}

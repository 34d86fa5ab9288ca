import { compareNatural } from '../../engine';
import type { SeatingModel } from './seating-model';

/** One table of the room map, in plain values so that an unchanged table is not drawn again. */
export type TableTile = {
  tableId: string;
  name: string;
  shape: string;
  capacity: number;
  seated: number;
  violationCount: number;
  /** One letter per seat: "e" empty, "o" taken, "x" taken by a guest with a violation. */
  seatStates: string;
};

export type RoomMapColumn = { key: string; tiles: TableTile[] };

/** Tables stacked in one column of the map. */
export const ROOM_MAP_ROWS = 2;

/**
 * The room map's columns: the tables in natural order of their names (Table 2 before Table 10), top
 * to bottom, then left to right.
 */
export function roomMapColumns(model: SeatingModel, rows = ROOM_MAP_ROWS): RoomMapColumn[] {
  const ordered = [...model.tableInfos].sort((a, b) => compareNatural(a.table.name, b.table.name));
  const tiles = ordered.map((info): TableTile => {
    const states = Array.from({ length: Math.max(0, info.table.capacity) }, () => 'e');
    for (const entry of info.assignments) {
      if (entry.seatIndex < 0 || entry.seatIndex >= states.length) continue;
      if (states[entry.seatIndex] !== 'e') continue;
      states[entry.seatIndex] = model.violationsByGuest.has(entry.guestId) ? 'x' : 'o';
    }
    return {
      tableId: info.table.id,
      name: info.table.name,
      shape: info.table.shape,
      capacity: info.table.capacity,
      seated: info.assignments.length,
      violationCount: info.violations.length,
      seatStates: states.join(''),
    };
  });
  const columns: RoomMapColumn[] = [];
  for (let i = 0; i < tiles.length; i += rows) {
    const slice = tiles.slice(i, i + rows);
    columns.push({ key: `map-${slice[0].tableId}`, tiles: slice });
  }
  return columns;
}

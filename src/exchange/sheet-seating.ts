import { seatId } from '../engine';
import type { SeatingAssignment, Table } from '../engine';
import { foldName } from './guest-matching';

/** A guest the file places: the table as written, and the seat number as written (from 1). */
export type SheetPlacement = { guestId: string; table: string; seat: string };

export type SheetSeating = {
  /** Tables the file names that the event lacks, created with room for the file's guests. */
  tables: Table[];
  /** The seats of the plan: the current plan's, with the file's guests moved to the file's seats. */
  assignments: SeatingAssignment[];
  /** Guests whose table had no free seat left. */
  unseated: number;
};

const DEFAULT_CAPACITY = 8;

/** "5" and "Table 5" name the same table, as do "Head Table" and "head table". */
function tableKey(name: string): string {
  const folded = foldName(name);
  const number = /^(?:table\s*(?:no\.?|#|number)?\s*)?(\d+)$/.exec(folded);
  return number ? `#${Number(number[1])}` : folded;
}

/**
 * Turns a file's table and seat columns into a seating plan on top of the current one
 * (`seats`, empty when the event has none): each placed guest leaves its old seat and takes the
 * file's seat when it is free, else the lowest free seat of that table. Tables are found by name
 * (a bare number finds "Table 5"); missing ones are created, with at least eight seats.
 */
export function planSheetSeating(
  eventId: string,
  tables: readonly Table[],
  seats: readonly SeatingAssignment[],
  placements: readonly SheetPlacement[],
  newId: () => string,
): SheetSeating {
  const wanted = placements.filter((p) => p.table.trim() !== '');
  const byKey = new Map<string, Table>();
  for (const table of tables)
    if (!byKey.has(tableKey(table.name))) byKey.set(tableKey(table.name), table);

  // Room a new table needs: every guest the file puts there, and the highest seat number.
  const need = new Map<string, number>();
  for (const p of wanted) {
    const key = tableKey(p.table);
    const seat = Number.parseInt(p.seat, 10);
    const room = Math.max((need.get(key) ?? 0) + 1, Number.isFinite(seat) ? seat : 0);
    need.set(key, Math.max(room, need.get(key) ?? 0));
  }
  const created: Table[] = [];
  for (const p of wanted) {
    const key = tableKey(p.table);
    if (byKey.has(key)) continue;
    const name = /^\d+$/.test(p.table.trim()) ? `Table ${Number(p.table.trim())}` : p.table.trim();
    const table: Table = {
      id: newId(),
      eventId,
      name,
      capacity: Math.max(DEFAULT_CAPACITY, need.get(key) ?? 0),
      shape: 'round',
    };
    byKey.set(key, table);
    created.push(table);
  }

  const moving = new Set(wanted.map((p) => p.guestId));
  const taken = new Map<string, Set<number>>();
  const occupy = (tableId: string, seat: number) => {
    const set = taken.get(tableId) ?? new Set<number>();
    set.add(seat);
    taken.set(tableId, set);
  };
  const kept = seats.filter((s) => !moving.has(s.guestId));
  for (const s of kept) occupy(s.tableId, s.seatIndex);

  const assignments = [...kept];
  let unseated = 0;
  for (const p of wanted) {
    const table = byKey.get(tableKey(p.table)) as Table;
    const used = taken.get(table.id) ?? new Set<number>();
    const asked = Number.parseInt(p.seat, 10) - 1;
    let seatIndex = asked >= 0 && asked < table.capacity && !used.has(asked) ? asked : -1;
    for (let i = 0; seatIndex === -1 && i < table.capacity; i += 1) if (!used.has(i)) seatIndex = i;
    if (seatIndex === -1) {
      unseated += 1;
      continue;
    }
    occupy(table.id, seatIndex);
    assignments.push({
      id: seatId(table.id, seatIndex),
      eventId,
      guestId: p.guestId,
      tableId: table.id,
      seatIndex,
    });
  }
  return { tables: created, assignments, unseated };
}

import { layoutTable } from '../../engine';
import type { TableLayout } from '../../engine';
import type { SeatingModel, TableInfo } from './seating-model';

/** What one seat of the drawing shows. */
export type MapSeat = {
  seatIndex: number;
  guestId?: string;
  name?: string;
  initials: string;
  violated: boolean;
  checkedIn: boolean;
  locked: boolean;
};

/** "Ann Lee" → "AL"; one name gives its first two letters. */
export function initialsOf(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return '?';
  if (words.length === 1) return words[0].slice(0, 2).toUpperCase();
  return (words[0][0] + words[words.length - 1][0]).toUpperCase();
}

/** The seats of one table in seat order, 0 to capacity − 1; the first guest on a seat wins. */
export function mapSeats(
  info: TableInfo,
  model: SeatingModel,
  checkedIn: ReadonlySet<string>,
  locked: ReadonlySet<string>,
): MapSeat[] {
  const bySeat = new Map<number, string>();
  for (const entry of info.assignments) {
    if (!bySeat.has(entry.seatIndex)) bySeat.set(entry.seatIndex, entry.guestId);
  }
  const seats: MapSeat[] = [];
  for (let seatIndex = 0; seatIndex < info.table.capacity; seatIndex++) {
    const guestId = bySeat.get(seatIndex);
    if (guestId === undefined) {
      seats.push({ seatIndex, initials: '', violated: false, checkedIn: false, locked: false });
      continue;
    }
    const name = model.guestById.get(guestId)?.displayName ?? 'Unknown';
    seats.push({
      seatIndex,
      guestId,
      name,
      initials: initialsOf(name),
      violated: model.violationsByGuest.has(guestId),
      checkedIn: checkedIn.has(guestId),
      locked: locked.has(guestId),
    });
  }
  return seats;
}

const sameMapSeat = (a: MapSeat, b: MapSeat) =>
  a.seatIndex === b.seatIndex &&
  a.guestId === b.guestId &&
  a.name === b.name &&
  a.violated === b.violated &&
  a.checkedIn === b.checkedIn &&
  a.locked === b.locked;

/**
 * `next` with every seat that shows the same as in `previous` kept as its object (and `previous`
 * itself when none changed), so that a swap redraws only the two seats in it.
 */
export function keepSameSeats(previous: readonly MapSeat[] | undefined, next: MapSeat[]) {
  if (!previous || previous.length !== next.length) return next;
  let changed = false;
  const kept = next.map((seat, i) => {
    if (sameMapSeat(previous[i], seat)) return previous[i];
    changed = true;
    return seat;
  });
  return changed ? kept : (previous as MapSeat[]);
}

/** "Table 2, seat 3, Ann Lee, checked in" / "Table 2, seat 4, empty". */
export function seatLabel(tableName: string, seat: MapSeat): string {
  const head = `${tableName}, seat ${seat.seatIndex + 1}`;
  if (seat.guestId === undefined) return `${head}, empty`;
  let label = `${head}, ${seat.name}`;
  if (seat.checkedIn) label += ', checked in';
  if (seat.locked) label += ', locked';
  if (seat.violated) label += ', breaks a rule';
  return label;
}

// One layout per shape and capacity: many tables share a few, and a redraw never recomputes them.
const layouts = new Map<string, TableLayout>();
export function cachedLayout(shape: string, capacity: number): TableLayout {
  const key = `${shape}:${capacity}`;
  let layout = layouts.get(key);
  if (!layout) {
    layout = layoutTable(shape, capacity);
    layouts.set(key, layout);
  }
  return layout;
}

/** For drawings that show no locks. */
export const NO_LOCKS: ReadonlySet<string> = new Set();

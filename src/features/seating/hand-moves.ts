import { seatId } from '../../engine';
import type { SeatingAssignment, Table } from '../../engine';
import { moveGuest } from './fixes';

/** A seat the user pointed at: the table and the seat index (from 0). */
export type SeatRef = { tableId: string; seatIndex: number };

export type HandMove = {
  /** "move": to an empty seat; "seat": an unseated guest took an empty seat; "swap": two guests traded. */
  kind: 'move' | 'seat' | 'swap';
  guestId: string;
  /** The guest who gave up the seat in a swap. */
  otherGuestId?: string;
  /** Where the moving guest sat before, when seated. */
  from?: SeatRef;
  to: SeatRef;
  assignments: SeatingAssignment[];
};

/**
 * Two seated guests trade seats. Every other entry keeps its place in the list; each of the two
 * keeps the position of its own entry with the other's table, seat and seat id. Undefined when
 * either guest has no seat or both are the same guest.
 */
export function swapGuests(
  assignments: readonly SeatingAssignment[],
  guestA: string,
  guestB: string,
): SeatingAssignment[] | undefined {
  if (guestA === guestB) return undefined;
  // One pass finds both entries; a list that holds either guest twice is rebuilt without the
  // second entry (it would keep a seat the guest no longer holds), any other is copied whole.
  let atA = -1;
  let atB = -1;
  let twice = false;
  for (let i = 0; i < assignments.length; i++) {
    const { guestId } = assignments[i];
    if (guestId === guestA) {
      if (atA < 0) atA = i;
      else twice = true;
    } else if (guestId === guestB) {
      if (atB < 0) atB = i;
      else twice = true;
    }
  }
  if (atA < 0 || atB < 0) return undefined;
  const a = assignments[atA];
  const b = assignments[atB];
  const result = twice
    ? assignments.filter(
        (entry, i) =>
          i === atA || i === atB || (entry.guestId !== guestA && entry.guestId !== guestB),
      )
    : assignments.slice();
  const newA = twice ? result.indexOf(a) : atA;
  const newB = twice ? result.indexOf(b) : atB;
  result[newA] = {
    ...a,
    tableId: b.tableId,
    seatIndex: b.seatIndex,
    id: seatId(b.tableId, b.seatIndex),
  };
  result[newB] = {
    ...b,
    tableId: a.tableId,
    seatIndex: a.seatIndex,
    id: seatId(a.tableId, a.seatIndex),
  };
  return result;
}

/**
 * What putting `guestId` on the seat `to` does: moves the guest there when the seat is empty (an
 * unseated guest is seated), swaps with the guest who holds it. Undefined when nothing would
 * change or the seat cannot take a guest: the guest's own seat, an unknown table, a seat at or
 * beyond the table's capacity, or a swap with an unseated guest.
 */
export function planHandMove(
  assignments: readonly SeatingAssignment[],
  guestId: string,
  to: SeatRef,
  tables: readonly Table[],
  eventId: string,
): HandMove | undefined {
  const table = tables.find((entry) => entry.id === to.tableId);
  if (!table || to.seatIndex < 0 || to.seatIndex >= table.capacity) return undefined;
  // The guest's own entry and the seat's holder, the first of each, in one pass.
  let own: SeatingAssignment | undefined;
  let holder: SeatingAssignment | undefined;
  for (const entry of assignments) {
    if (own === undefined && entry.guestId === guestId) own = entry;
    if (holder === undefined && entry.seatIndex === to.seatIndex && entry.tableId === to.tableId) {
      holder = entry;
    }
    if (own !== undefined && holder !== undefined) break;
  }
  const from = own ? { tableId: own.tableId, seatIndex: own.seatIndex } : undefined;
  if (from && from.tableId === to.tableId && from.seatIndex === to.seatIndex) return undefined;

  if (holder) {
    const swapped = swapGuests(assignments, guestId, holder.guestId);
    if (!swapped) return undefined;
    return { kind: 'swap', guestId, otherGuestId: holder.guestId, from, to, assignments: swapped };
  }
  const moved = moveGuest(assignments, guestId, to, table, eventId);
  if (!moved) return undefined;
  return { kind: from ? 'move' : 'seat', guestId, from, to, assignments: moved };
}

/** The snackbar line that names a hand move, e.g. "Moved Ann to Table 3". */
export function handMoveLabel(
  move: HandMove,
  guestName: (guestId: string) => string,
  tableName: (tableId: string) => string,
): string {
  const name = guestName(move.guestId);
  switch (move.kind) {
    case 'swap':
      return `Swapped ${name} and ${guestName(move.otherGuestId ?? '')}`;
    case 'seat':
      return `Seated ${name} at ${tableName(move.to.tableId)}, seat ${move.to.seatIndex + 1}`;
    case 'move':
      return move.from?.tableId === move.to.tableId
        ? `Moved ${name} to seat ${move.to.seatIndex + 1}`
        : `Moved ${name} to ${tableName(move.to.tableId)}`;
  }
}

/**
 * The question asked before a hand move takes a locked guest off their seat, e.g. "Ann Lee is
 * locked to Table 2, seat 3. Move anyway?" (seats counted from 1, as on the seat map); undefined
 * when nobody locked moves. In a swap the guest who gives up the seat moves too.
 */
export function lockedMoveQuestion(
  move: HandMove,
  locked: ReadonlySet<string>,
  guestName: (guestId: string) => string,
  tableName: (tableId: string) => string,
): string | undefined {
  const moving: { guestId: string; seat: SeatRef }[] = [];
  if (move.from && locked.has(move.guestId))
    moving.push({ guestId: move.guestId, seat: move.from });
  if (move.kind === 'swap' && move.otherGuestId !== undefined && locked.has(move.otherGuestId)) {
    moving.push({ guestId: move.otherGuestId, seat: move.to });
  }
  if (moving.length === 0) return undefined;
  const lines = moving.map(
    ({ guestId, seat }) =>
      `${guestName(guestId)} is locked to ${tableName(seat.tableId)}, seat ${seat.seatIndex + 1}.`,
  );
  return `${lines.join(' ')} Move anyway?`;
}

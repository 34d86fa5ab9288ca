import { judgeAssignments, seatId } from './judge';
import { indexById } from './lookup';
import { solve } from './solve';
import type { SeatingAssignment, SolveRequest, SolveResult } from './types';

/**
 * A draw that keeps locked guests on their seats: `solve(request, seed)` as it is (its refusals
 * included), then the locked guests put back on the seats `locked` gives them and the others of the
 * draw kept where the draw put them, or moved to the lowest free seat of the same table, or else of
 * the table with most free seats when a locked guest took theirs. Judged like `solve`. With no
 * locked seats the result is exactly the draw.
 */
export function solveAroundLocks(
  request: SolveRequest,
  seed: number | undefined,
  locked: readonly SeatingAssignment[],
): SolveResult {
  const drawn = seed === undefined ? solve(request) : solve(request, seed);
  if (!drawn.success) return drawn;
  const tableById = indexById(request.tables);
  const taken = new Map<string, Set<number>>(request.tables.map((table) => [table.id, new Set()]));
  const seatOf = new Map<string, { tableId: string; seatIndex: number }>();
  const free = (tableId: string, seatIndex: number) => {
    const table = tableById.get(tableId);
    return (
      table !== undefined &&
      Number.isInteger(seatIndex) &&
      seatIndex >= 0 &&
      seatIndex < table.capacity &&
      !taken.get(tableId)!.has(seatIndex)
    );
  };
  const sit = (guestId: string, tableId: string, seatIndex: number) => {
    taken.get(tableId)!.add(seatIndex);
    seatOf.set(guestId, { tableId, seatIndex });
  };
  for (const seat of locked) {
    if (!seatOf.has(seat.guestId) && free(seat.tableId, seat.seatIndex)) {
      sit(seat.guestId, seat.tableId, seat.seatIndex);
    }
  }
  if (seatOf.size === 0) return drawn;
  const lowestFree = (tableId: string) => {
    const table = tableById.get(tableId)!;
    for (let s = 0; s < table.capacity; s++) if (!taken.get(tableId)!.has(s)) return s;
    return -1;
  };
  for (const seat of drawn.solution.assignments) {
    if (seatOf.has(seat.guestId)) continue;
    if (free(seat.tableId, seat.seatIndex)) {
      sit(seat.guestId, seat.tableId, seat.seatIndex);
      continue;
    }
    const here = lowestFree(seat.tableId);
    if (here >= 0) {
      sit(seat.guestId, seat.tableId, here);
      continue;
    }
    let roomiest: string | undefined;
    let most = 0;
    for (const table of request.tables) {
      const left = table.capacity - (taken.get(table.id)?.size ?? 0);
      if (tableById.get(table.id) === table && left > most) {
        most = left;
        roomiest = table.id;
      }
    }
    if (roomiest !== undefined) sit(seat.guestId, roomiest, lowestFree(roomiest));
  }
  const assignments: SeatingAssignment[] = [];
  for (const table of request.tables) {
    if (tableById.get(table.id) !== table) continue;
    const byIndex = new Map<number, string>();
    for (const [guestId, at] of seatOf)
      if (at.tableId === table.id) byIndex.set(at.seatIndex, guestId);
    for (const seatIndex of [...byIndex.keys()].sort((a, b) => a - b)) {
      assignments.push({
        id: seatId(table.id, seatIndex),
        eventId: request.eventId,
        guestId: byIndex.get(seatIndex)!,
        tableId: table.id,
        seatIndex,
      });
    }
  }
  const judged = judgeAssignments(assignments, request.guests, request.tables, request.rules);
  return { success: true, solution: { ...drawn.solution, assignments, ...judged } };
}

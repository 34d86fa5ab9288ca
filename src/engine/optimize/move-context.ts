import type { GuestPool, RuleSet, SeatGraph, Units } from './compile';
import type { Judging } from './judging';

/** What every kind of move reads: the plan, the seats open to moves, the units and shared scratch space. */
export type MoveContext = ReturnType<typeof createMoveContext>;

export function createMoveContext(
  seats: SeatGraph,
  pool: GuestPool,
  rules: RuleSet,
  tableCount: number,
  judging: Judging,
  draw: () => number,
  pick: (n: number) => number,
  units?: Units,
) {
  const { seatOffset, seatCounts, seatTotal, neighbourStart, neighbours } = seats;
  const { guestCount } = pool;
  const { guestSeat, isLocked } = judging;

  const movable: number[] = [];
  for (let g = 0; g < guestCount; g++) if (!isLocked[g]) movable.push(g);
  const lockedSeat = new Uint8Array(seatTotal);
  for (let g = 0; g < guestCount; g++)
    if (isLocked[g] && guestSeat[g] >= 0) lockedSeat[guestSeat[g]] = 1;
  const openSeats: number[] = [];
  for (let s = 0; s < seatTotal; s++) if (!lockedSeat[s]) openSeats.push(s);

  const randomSeatAt = (tableIndex: number): number => {
    const count = seatCounts[tableIndex];
    if (count === 0) return -1;
    return seatOffset[tableIndex] + pick(count);
  };
  const neighbourOf = (seat: number) => {
    const count = neighbourStart[seat + 1] - neighbourStart[seat];
    return count === 0 ? -1 : neighbours[neighbourStart[seat] + pick(count)];
  };

  // Marks of the guests one compound move has taken: a guest is marked when unitMark equals the
  // stamp of the move being built, so each move starts from a fresh stamp and clears nothing.
  const unitMark = new Int32Array(guestCount);
  const stamp = { value: 0 };
  const nextStamp = () => ++stamp.value;

  /**
   * The move being proposed, as a list of single moves (guest, seat, guest, seat…) applied one after
   * another; empty when nothing was found. Shared by the kinds of move, which fill it in turn.
   */
  const candidate: number[] = [];
  /** Empties the candidate when it moves a locked or unseated guest, or onto a locked seat. */
  const dropLockedCandidate = () => {
    for (let i = 0; i < candidate.length; i += 2) {
      if (isLocked[candidate[i]] || lockedSeat[candidate[i + 1]] || guestSeat[candidate[i]] < 0) {
        candidate.length = 0;
        break;
      }
    }
  };

  return {
    seats,
    pool,
    rules,
    tableCount,
    judging,
    draw,
    pick,
    units,
    movable,
    lockedSeat,
    openSeats,
    randomSeatAt,
    neighbourOf,
    unitMark,
    stamp,
    nextStamp,
    candidate,
    dropLockedCandidate,
    partner: units?.partner,
    couples: units?.couples ?? new Int32Array(0),
    blocks: units?.blocks ?? [],
    householdOf: units?.householdOf,
  };
}

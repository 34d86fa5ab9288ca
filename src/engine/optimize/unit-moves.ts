import { Kind } from './compile';
import type { MoveContext } from './move-context';
import type { SimpleMoves } from './simple-moves';

/** Compound moves: a couple, a block into one table, a single move carried on by a partner or an ejection. */
export type UnitMoves = ReturnType<typeof createUnitMoves>;

export function createUnitMoves(context: MoveContext, simple: SimpleMoves) {
  const { seats, rules, tableCount, judging, draw, pick } = context;
  const { movable, lockedSeat, openSeats, neighbourOf, unitMark, nextStamp } = context;
  const { candidate, dropLockedCandidate, partner, couples, blocks, householdOf } = context;
  const { seatOffset, seatCounts, seatTable, isNeighbour } = seats;
  const { models } = rules;
  const { guestSeat, seatGuest, isLocked } = judging;
  const { brokenRule, proposeMove } = simple;

  /** Whether guest g may be moved to seat `to` now: both unlocked, g seated elsewhere. */
  const canMove = (g: number, to: number) =>
    g >= 0 &&
    to >= 0 &&
    !isLocked[g] &&
    !lockedSeat[to] &&
    guestSeat[g] >= 0 &&
    guestSeat[g] !== to &&
    !(seatGuest[to] >= 0 && isLocked[seatGuest[to]]);

  /** A couple to another pair of neighbouring seats, or swapped with another couple. */
  const coupleMove = (a: number, b: number): boolean => {
    const seatA = guestSeat[a];
    const seatB = guestSeat[b];
    if (seatA < 0 || seatB < 0) return false;
    if (couples.length >= 4 && draw() < 0.5) {
      const k = pick(couples.length / 2);
      let c = couples[2 * k];
      let d = couples[2 * k + 1];
      if (c === a || c === b || d === a || d === b) return false;
      if (draw() < 0.5) [c, d] = [d, c];
      candidate.push(a, guestSeat[c], b, guestSeat[d]);
      return true;
    }
    const first = openSeats[pick(openSeats.length)];
    const second = neighbourOf(first);
    if (second < 0 || first === seatA || first === seatB || second === seatA || second === seatB)
      return false;
    candidate.push(a, first, b, second);
    return true;
  };

  const atTable: number[] = [];
  const unitSeats: number[] = [];
  const taken: number[] = [];
  const chosenSeats: number[] = [];

  /**
   * A block into one table: its own table when it has one, else the table of one of its guests or any
   * table. It takes the free seats there and, when those are too few, the seats of whole households
   * or couples of the same size, who move to the block's old seats.
   */
  const blockMove = (members: Int32Array, table: number): boolean => {
    const k = members.length;
    let t = table;
    if (t < 0) {
      const anchor = members[pick(k)];
      t = draw() < 0.6 && guestSeat[anchor] >= 0 ? seatTable[guestSeat[anchor]] : pick(tableCount);
    }
    const count = seatCounts[t];
    if (count < k) return false;
    const unitStamp = nextStamp();
    for (let i = 0; i < k; i++) unitMark[members[i]] = unitStamp;
    chosenSeats.length = 0;
    atTable.length = 0;
    let outside = 0;
    for (let i = 0; i < k; i++) {
      const seat = guestSeat[members[i]];
      if (seat < 0 || seatTable[seat] !== t) outside++;
    }
    if (outside === 0) return false;
    for (let s = seatOffset[t]; s < seatOffset[t] + count; s++) {
      const g = seatGuest[s];
      if (lockedSeat[s]) continue;
      if (g < 0) chosenSeats.push(s);
      else if (unitMark[g] !== unitStamp) atTable.push(s);
    }
    // Seats of members already there stay theirs; the others need `need` more seats than are free.
    let need = outside - chosenSeats.length;
    if (need < 0) chosenSeats.length = outside;
    // Eject whole units (household members at this table, a couple, a single) that add up to `need`.
    for (let attempt = 0; need > 0 && attempt < atTable.length * 2; attempt++) {
      const seat = atTable[pick(atTable.length)];
      const g = seatGuest[seat];
      if (unitMark[g] === unitStamp) continue;
      unitSeats.length = 0;
      const h = householdOf ? householdOf[g] : -1;
      if (h >= 0) {
        const list = blocks[h].members;
        for (let i = 0; i < list.length; i++) {
          const at = guestSeat[list[i]];
          if (at >= 0 && seatTable[at] === t && unitMark[list[i]] !== unitStamp) unitSeats.push(at);
        }
      } else {
        unitSeats.push(seat);
        const p = partner ? partner[g] : -1;
        if (
          p >= 0 &&
          guestSeat[p] >= 0 &&
          seatTable[guestSeat[p]] === t &&
          unitMark[p] !== unitStamp
        )
          unitSeats.push(guestSeat[p]);
      }
      if (unitSeats.length > need) continue;
      let blocked = false;
      for (const at of unitSeats) if (lockedSeat[at] || isLocked[seatGuest[at]]) blocked = true;
      if (blocked) continue;
      for (const at of unitSeats) {
        unitMark[seatGuest[at]] = unitStamp;
        chosenSeats.push(at);
      }
      need -= unitSeats.length;
    }
    if (need > 0) return false;
    // Members in their order to the seats in seat order, so neighbours stay so; a couple that moves
    // takes two neighbouring seats where there are any.
    chosenSeats.sort((x, y) => x - y);
    taken.length = 0;
    for (let i = 0; i < k; i++) {
      const g = members[i];
      const seat = guestSeat[g];
      if (seat >= 0 && seatTable[seat] === t) continue;
      if (taken.includes(g)) continue;
      const p = partner ? partner[g] : -1;
      const partnerMoves =
        p >= 0 &&
        unitMark[p] === unitStamp &&
        !(guestSeat[p] >= 0 && seatTable[guestSeat[p]] === t);
      if (partnerMoves && !taken.includes(p)) {
        let pairAt = -1;
        for (let a = 0; a < chosenSeats.length - 1 && pairAt < 0; a++) {
          if (chosenSeats[a] < 0) continue;
          for (let b = a + 1; b < chosenSeats.length; b++) {
            if (chosenSeats[b] >= 0 && isNeighbour(chosenSeats[a], chosenSeats[b])) {
              taken.push(g, chosenSeats[a], p, chosenSeats[b]);
              chosenSeats[a] = -1;
              chosenSeats[b] = -1;
              pairAt = a;
              break;
            }
          }
        }
        if (pairAt >= 0) continue;
      }
      const next = chosenSeats.findIndex((at) => at >= 0);
      taken.push(g, chosenSeats[next]);
      chosenSeats[next] = -1;
    }
    for (let i = 0; i < taken.length; i++) candidate.push(taken[i]);
    return true;
  };

  /** A guided or random single move, carried further when that keeps a couple together or frees a seat. */
  const extendedMove = () => {
    const [g, to] = proposeMove();
    if (g < 0 || to < 0) return;
    candidate.push(g, to);
    const p = partner ? partner[g] : -1;
    if (p >= 0 && draw() < 0.7) {
      const next = neighbourOf(to);
      if (next >= 0 && next !== guestSeat[g]) candidate.push(p, next);
      return;
    }
    const occupant = seatGuest[to];
    if (occupant >= 0 && draw() < 0.2) {
      // Ejection: the guest sitting there goes to a free seat instead of g's old one.
      for (let attempt = 0; attempt < 4; attempt++) {
        const free = openSeats[pick(openSeats.length)];
        if (seatGuest[free] < 0) {
          candidate.length = 0;
          candidate.push(occupant, free, g, to);
          return;
        }
      }
    }
  };

  /**
   * Proposes a move as a list of single moves in `candidate` (guest, seat, guest, seat…): a single
   * move, a couple, a block, or a chain. Empty when nothing was found.
   */
  const proposeCandidate = (): number[] => {
    candidate.length = 0;
    if (movable.length === 0 || openSeats.length < 2) return candidate;
    const roll = draw();
    if (roll < 0.15 && couples.length >= 2) {
      const k = pick(couples.length / 2);
      if (!coupleMove(couples[2 * k], couples[2 * k + 1])) candidate.length = 0;
    } else if (roll < 0.3) {
      const r = draw() < 0.7 ? brokenRule() : -1;
      const model = r >= 0 ? models[r] : undefined;
      if (
        model &&
        (model.kind === Kind.Together || (model.kind === Kind.AtTable && model.table >= 0))
      ) {
        if (model.guests.every((g) => g >= 0) && !blockMove(model.guests, model.table))
          candidate.length = 0;
      } else if (blocks.length > 0) {
        const block = blocks[pick(blocks.length)];
        if (!blockMove(block.members, block.table)) candidate.length = 0;
      }
    } else {
      extendedMove();
    }
    // A list that moves a locked guest or onto a locked seat is no move at all.
    dropLockedCandidate();
    return candidate;
  };

  return { canMove, blockMove, proposeCandidate };
}

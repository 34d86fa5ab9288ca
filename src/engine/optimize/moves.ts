import { Kind } from './compile';
import type { GuestPool, RuleModel, RuleSet, SeatGraph, Units } from './compile';
import type { Judging } from './judging';

/** Share of household repairs that gather a household at a member's table (the rest: any block move). */
const GATHER_SHARE = 0.5;

/** The search's moves: relocations to free seats, swaps, and moves guided by a broken rule. */
export type Moves = ReturnType<typeof createMoves>;

export function createMoves(
  seats: SeatGraph,
  pool: GuestPool,
  rules: RuleSet,
  tableCount: number,
  judging: Judging,
  draw: () => number,
  pick: (n: number) => number,
  units?: Units,
) {
  const {
    seatOffset,
    seatCounts,
    seatTotal,
    seatTable,
    neighbourStart,
    neighbours,
    pairBroken,
    isNeighbour,
  } = seats;
  const { guestCount } = pool;
  const { models, ruleCount } = rules;
  const { guestSeat, seatGuest, isLocked, ruleBroken, objective, balanceOf, apply } = judging;

  const movable: number[] = [];
  for (let g = 0; g < guestCount; g++) if (!isLocked[g]) movable.push(g);
  const lockedSeat = new Uint8Array(seatTotal);
  for (let g = 0; g < guestCount; g++)
    if (isLocked[g] && guestSeat[g] >= 0) lockedSeat[guestSeat[g]] = 1;
  const openSeats: number[] = [];
  for (let s = 0; s < seatTotal; s++) if (!lockedSeat[s]) openSeats.push(s);

  // Broken rules, kept as a list for guided moves: rebuilt lazily when the search asks for one.
  const brokenByTier: number[][] = [[], [], []];
  const refreshBroken = () => {
    for (const list of brokenByTier) list.length = 0;
    for (let r = 0; r < ruleCount; r++) if (ruleBroken[r]) brokenByTier[models[r].tier].push(r);
  };
  /** A broken rule, mostly of the most important tier that has one. */
  const brokenRule = (): number => {
    const first = brokenByTier.find((list) => list.length > 0);
    if (!first) return -1;
    if (units) {
      // With no broken hard rule, the soft rules and the tier below share the attention: broken soft
      // rules that cannot be mended would otherwise take it all.
      const [hard, soft, unscored] = brokenByTier;
      const list =
        hard.length > 0 && draw() < 0.75
          ? hard
          : soft.length > 0 && (unscored.length === 0 || draw() < 0.5)
            ? soft
            : unscored.length > 0
              ? unscored
              : first;
      return list[pick(list.length)];
    }
    const list = draw() < 0.75 ? first : brokenByTier[pick(3)];
    return list.length > 0 ? list[pick(list.length)] : first[pick(first.length)];
  };

  const randomSeatAt = (tableIndex: number): number => {
    const count = seatCounts[tableIndex];
    if (count === 0) return -1;
    return seatOffset[tableIndex] + pick(count);
  };

  /** A guided move for a broken rule: a guest of a broken pair or a misplaced guest, and a seat that mends it. */
  const guidedMove = (model: RuleModel): [number, number] => {
    const { guests } = model;
    const n = guests.length;
    if (model.pairs) {
      // Collect the broken pairs' guests and pick one pair.
      let chosenA = -1;
      let chosenB = -1;
      let seen = 0;
      for (let i = 0; i < n; i++) {
        const ga = guests[i];
        if (ga < 0 || guestSeat[ga] < 0) continue;
        for (let j = i + 1; j < n; j++) {
          const gb = guests[j];
          if (gb < 0 || guestSeat[gb] < 0 || ga === gb) continue;
          const a = guestSeat[ga];
          const b = guestSeat[gb];
          const broken = pairBroken(model.kind, a, b);
          if (!broken) continue;
          seen++;
          if (pick(seen) === 0) {
            chosenA = ga;
            chosenB = gb;
          }
        }
      }
      if (chosenA < 0) return [-1, -1];
      let mover = draw() < 0.5 ? chosenA : chosenB;
      let partner = mover === chosenA ? chosenB : chosenA;
      if (isLocked[mover]) [mover, partner] = [partner, mover];
      if (isLocked[mover]) return [-1, -1];
      const partnerSeat = guestSeat[partner];
      if (model.kind === Kind.MustAdjacent) {
        const count = neighbourStart[partnerSeat + 1] - neighbourStart[partnerSeat];
        if (count === 0) return [mover, randomSeatAt(seatTable[partnerSeat])];
        return [mover, neighbours[neighbourStart[partnerSeat] + pick(count)]];
      }
      if (model.kind === Kind.Together) return [mover, randomSeatAt(seatTable[partnerSeat])];
      // Apart: anywhere, another table for a table rule.
      return [mover, openSeats[pick(openSeats.length)]];
    }
    if (model.table < 0) return [-1, -1];
    let chosen = -1;
    let seen = 0;
    for (let i = 0; i < n; i++) {
      const g = guests[i];
      if (g < 0 || isLocked[g]) continue;
      if (guestSeat[g] >= 0 && seatTable[guestSeat[g]] === model.table) continue;
      seen++;
      if (pick(seen) === 0) chosen = g;
    }
    if (chosen < 0) return [-1, -1];
    return [chosen, randomSeatAt(model.table)];
  };

  /** A lonely guest at a mostly empty table, moved to a seat at another table. */
  const balanceMove = (): [number, number] => {
    const start = pick(tableCount);
    for (let k = 0; k < tableCount; k++) {
      const t = (start + k) % tableCount;
      if (balanceOf(t) === 0) continue;
      const seat = seatOffset[t] + pick(seatCounts[t]);
      for (let s = 0; s < seatCounts[t]; s++) {
        const at = seatOffset[t] + ((seat - seatOffset[t] + s) % seatCounts[t]);
        const g = seatGuest[at];
        if (g >= 0 && !isLocked[g]) return [g, openSeats[pick(openSeats.length)]];
      }
    }
    return [-1, -1];
  };

  const proposeMove = (): [number, number] => {
    if (movable.length === 0 || openSeats.length < 2) return [-1, -1];
    const roll = draw();
    if (roll < 0.6) {
      const r = brokenRule();
      if (r >= 0) return guidedMove(models[r]);
    }
    if (roll < 0.65 && objective.balance > 0) return balanceMove();
    return [movable[pick(movable.length)], openSeats[pick(openSeats.length)]];
  };

  const tryMove = (g: number, to: number): number | undefined => {
    if (g < 0 || to < 0 || lockedSeat[to] || guestSeat[g] === to) return undefined;
    const other = seatGuest[to];
    if (other >= 0 && isLocked[other]) return undefined;
    return apply(g, to);
  };

  // Compound moves, proposed as a list of single moves (guest, seat) applied one after another.
  const partner = units?.partner;
  const couples = units?.couples ?? new Int32Array(0);
  const blocks = units?.blocks ?? [];
  const candidate: number[] = [];
  /** Whether guest g may be moved to seat `to` now: both unlocked, g seated elsewhere. */
  const canMove = (g: number, to: number) =>
    g >= 0 &&
    to >= 0 &&
    !isLocked[g] &&
    !lockedSeat[to] &&
    guestSeat[g] >= 0 &&
    guestSeat[g] !== to &&
    !(seatGuest[to] >= 0 && isLocked[seatGuest[to]]);
  const neighbourOf = (seat: number) => {
    const count = neighbourStart[seat + 1] - neighbourStart[seat];
    return count === 0 ? -1 : neighbours[neighbourStart[seat] + pick(count)];
  };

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

  const householdOf = units?.householdOf;
  const atTable: number[] = [];
  const unitSeats: number[] = [];
  const taken: number[] = [];
  const chosenSeats: number[] = [];
  const unitMark = new Int32Array(guestCount);
  let unitStamp = 0;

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
    unitStamp++;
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
    for (let i = 0; i < candidate.length; i += 2) {
      // A list that moves a locked guest or onto a locked seat is no move at all.
      if (isLocked[candidate[i]] || lockedSeat[candidate[i + 1]] || guestSeat[candidate[i]] < 0) {
        candidate.length = 0;
        break;
      }
    }
    return candidate;
  };

  // Households, the first blocks; the largest table bounds which of them can sit whole.
  let householdBlocks = 0;
  while (
    householdBlocks < blocks.length &&
    householdOf &&
    householdOf[blocks[householdBlocks].members[0]] === householdBlocks
  )
    householdBlocks++;
  let largestTable = 0;
  for (let t = 0; t < tableCount; t++) largestTable = Math.max(largestTable, seatCounts[t]);

  /** A household that fits a table but sits at more than one, found from a random start; -1 when none. */
  const splitHousehold = (): number => {
    if (householdBlocks === 0) return -1;
    const start = pick(householdBlocks);
    for (let k = 0; k < householdBlocks; k++) {
      const h = (start + k) % householdBlocks;
      const list = blocks[h].members;
      if (list.length > largestTable) continue;
      const first = guestSeat[list[0]];
      for (let i = 1; i < list.length; i++) {
        const seat = guestSeat[list[i]];
        if (seat < 0 || first < 0 || seatTable[seat] !== seatTable[first]) return h;
      }
    }
    return -1;
  };

  const moving: number[] = [];
  const freeSeats: number[] = [];
  const ejected: number[] = [];
  const ejectedStart: number[] = [];

  /**
   * Household h gathered at the table of one of its members: the others take the free seats there
   * and, when those are too few, trade seats with whole units sitting there (a single, a couple, a
   * household's members there) of the same total size, so those move together to one table too —
   * a couple to two seats side by side where the movers sat side by side.
   */
  const gatherMove = (h: number): boolean => {
    const members = blocks[h].members;
    const k = members.length;
    const anchor = members[pick(k)];
    if (guestSeat[anchor] < 0) return false;
    const t = seatTable[guestSeat[anchor]];
    if (seatCounts[t] < k) return false;
    unitStamp++;
    moving.length = 0;
    for (let i = 0; i < k; i++) {
      const g = members[i];
      unitMark[g] = unitStamp;
      if (guestSeat[g] < 0) return false;
      if (seatTable[guestSeat[g]] !== t) moving.push(g);
    }
    if (moving.length === 0) return false;
    freeSeats.length = 0;
    atTable.length = 0;
    for (let s = seatOffset[t]; s < seatOffset[t] + seatCounts[t]; s++) {
      if (lockedSeat[s]) continue;
      if (seatGuest[s] < 0) freeSeats.push(s);
      else if (unitMark[seatGuest[s]] !== unitStamp) atTable.push(s);
    }
    let need = moving.length - freeSeats.length;
    ejected.length = 0;
    ejectedStart.length = 0;
    for (let attempt = 0; need > 0 && attempt < atTable.length * 2; attempt++) {
      const g = seatGuest[atTable[pick(atTable.length)]];
      if (unitMark[g] === unitStamp || isLocked[g]) continue;
      unitSeats.length = 0;
      const owner = householdOf ? householdOf[g] : -1;
      if (owner >= 0) {
        const list = blocks[owner].members;
        for (let i = 0; i < list.length; i++) {
          const at = guestSeat[list[i]];
          if (at >= 0 && seatTable[at] === t) unitSeats.push(list[i]);
        }
      } else {
        unitSeats.push(g);
        const p = partner ? partner[g] : -1;
        if (p >= 0 && guestSeat[p] >= 0 && seatTable[guestSeat[p]] === t) unitSeats.push(p);
      }
      if (unitSeats.length > need) continue;
      let blocked = false;
      for (const e of unitSeats) if (isLocked[e] || unitMark[e] === unitStamp) blocked = true;
      if (blocked) continue;
      ejectedStart.push(ejected.length);
      for (const e of unitSeats) {
        unitMark[e] = unitStamp;
        ejected.push(e);
      }
      need -= unitSeats.length;
    }
    if (need > 0) return false;
    // Movers in seat order, so a run of them sat side by side at one table.
    moving.sort((x, y) => guestSeat[x] - guestSeat[y]);
    ejectedStart.push(ejected.length);
    for (let u = 0; u < ejectedStart.length - 1; u++) {
      const from = ejectedStart[u];
      const size = ejectedStart[u + 1] - from;
      // The first run of `size` unused movers at one table, else the first unused ones.
      let begin = -1;
      for (let i = 0; i + size <= moving.length && begin < 0; i++) {
        let ok = true;
        for (let j = i; j < i + size && ok; j++) {
          if (moving[j] < 0) ok = false;
          else if (seatTable[guestSeat[moving[j]]] !== seatTable[guestSeat[moving[i]]]) ok = false;
        }
        if (ok) begin = i;
      }
      for (let j = 0; j < size; j++) {
        let index = begin >= 0 ? begin + j : moving.findIndex((m) => m >= 0);
        if (index < 0 || moving[index] < 0) index = moving.findIndex((m) => m >= 0);
        candidate.push(ejected[from + j], guestSeat[moving[index]]);
        moving[index] = -1;
      }
    }
    // The rest take the free seats, a couple two neighbouring ones where there are any.
    freeSeats.sort((x, y) => x - y);
    for (let i = 0; i < moving.length; i++) {
      const g = moving[i];
      if (g < 0) continue;
      moving[i] = -1;
      const p = partner ? partner[g] : -1;
      const pi = p >= 0 ? moving.indexOf(p) : -1;
      if (pi >= 0) {
        let placed = false;
        for (let a = 0; a < freeSeats.length - 1 && !placed; a++) {
          if (freeSeats[a] < 0) continue;
          for (let b = a + 1; b < freeSeats.length; b++) {
            if (freeSeats[b] >= 0 && isNeighbour(freeSeats[a], freeSeats[b])) {
              candidate.push(g, freeSeats[a], p, freeSeats[b]);
              freeSeats[a] = -1;
              freeSeats[b] = -1;
              moving[pi] = -1;
              placed = true;
              break;
            }
          }
        }
        if (placed) continue;
      }
      const next = freeSeats.findIndex((at) => at >= 0);
      if (next < 0) return false;
      candidate.push(g, freeSeats[next]);
      freeSeats[next] = -1;
    }
    return true;
  };

  /** A move of household h whole into one table, as a candidate list; empty when none was found. */
  const proposeHousehold = (h: number): number[] => {
    candidate.length = 0;
    const found = draw() < GATHER_SHARE ? gatherMove(h) : blockMove(blocks[h].members, -1);
    if (!found) candidate.length = 0;
    for (let i = 0; i < candidate.length; i += 2) {
      if (isLocked[candidate[i]] || lockedSeat[candidate[i + 1]] || guestSeat[candidate[i]] < 0) {
        candidate.length = 0;
        break;
      }
    }
    return candidate;
  };

  return {
    refreshBroken,
    proposeMove,
    tryMove,
    proposeCandidate,
    canMove,
    splitHousehold,
    proposeHousehold,
    hasHouseholds: householdBlocks > 0,
  };
}

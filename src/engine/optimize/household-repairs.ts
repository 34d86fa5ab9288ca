import { HARD, Kind, SOFT, UNSCORED } from './compile';
import { EPSILON } from './judging';
import type { MoveContext } from './move-context';
import type { UnitMoves } from './unit-moves';

/** Share of household repairs that gather a household at a member's table (the rest: any block move). */
const GATHER_SHARE = 0.5;

/** Repairs of split households: moves that seat one household whole at one table. */
export type HouseholdRepairs = ReturnType<typeof createHouseholdRepairs>;

export function createHouseholdRepairs(context: MoveContext, unitMoves: UnitMoves) {
  const { seats, rules, tableCount, judging, draw, pick } = context;
  const { lockedSeat, unitMark, nextStamp, candidate, dropLockedCandidate } = context;
  const { partner, blocks, householdOf } = context;
  const { seatOffset, seatCounts, seatTable, isNeighbour } = seats;
  const { models, rulesByGuest } = rules;
  const { guestSeat, seatGuest, isLocked, ruleBroken, apply, undo, sequenceStep } = judging;

  /** Whether rule r is a kept scored rule: breaking it costs score, which outranks households. */
  const keptScored = (r: number) =>
    !ruleBroken[r] && (models[r].tier === HARD || models[r].tier === SOFT);

  /**
   * Whether guest e, sitting at table t, is held there by a kept scored rule that moving e away
   * would break: a table rule for t, or a side-by-side rule with a guest who stays (unmarked).
   */
  const heldAt = (e: number, t: number, stamp: number) => {
    const list = rulesByGuest[e];
    for (let k = 0; k < list.length; k++) {
      const r = list[k];
      if (!keptScored(r)) continue;
      const model = models[r];
      if (model.kind === Kind.AtTable) {
        if (model.table === t) return true;
      } else if (model.kind === Kind.MustAdjacent) {
        for (let i = 0; i < model.guests.length; i++) {
          const o = model.guests[i];
          if (
            o >= 0 &&
            o !== e &&
            unitMark[o] !== stamp &&
            guestSeat[o] >= 0 &&
            seatTable[guestSeat[o]] === t
          )
            return true;
        }
      }
    }
    return false;
  };
  const { blockMove } = unitMoves;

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

  // Each household's "at one table" rule, whose judgement tells at once whether it sits split; only
  // households that fit a table are listed.
  const fitting: number[] = [];
  const splitRule: number[] = [];
  for (let h = 0; h < householdBlocks; h++) {
    const list = blocks[h].members;
    if (list.length > largestTable) continue;
    const own = rulesByGuest[list[0]];
    for (let k = 0; k < own.length; k++) {
      const model = models[own[k]];
      if (model.tier !== UNSCORED || model.kind !== Kind.Together) continue;
      if (model.guests.length !== list.length || !list.every((g, i) => model.guests[i] === g))
        continue;
      fitting.push(h);
      splitRule.push(own[k]);
      break;
    }
  }

  // The iteration until which each listed household rests from repairs after one found nothing better.
  const restUntil = new Int32Array(fitting.length);
  const listed = new Int32Array(householdBlocks).fill(-1);
  fitting.forEach((h, i) => (listed[h] = i));

  /**
   * A household that fits a table but sits at more than one and is not resting at `iteration`, found
   * from a random start; -1 when none.
   */
  const splitHousehold = (iteration: number): number => {
    if (fitting.length === 0) return -1;
    const start = pick(fitting.length);
    for (let k = 0; k < fitting.length; k++) {
      const i = start + k < fitting.length ? start + k : start + k - fitting.length;
      if (ruleBroken[splitRule[i]] && restUntil[i] <= iteration) return fitting[i];
    }
    return -1;
  };
  /** Household h is not repaired again before `iteration`. */
  const restHousehold = (h: number, iteration: number) => {
    if (listed[h] >= 0) restUntil[listed[h]] = iteration;
  };

  /** The table the last proposed repair gathers a household at. */
  const repairTable = { value: -1 };
  const moving: number[] = [];
  const freeSeats: number[] = [];
  const atTable: number[] = [];
  const unitSeats: number[] = [];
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
    repairTable.value = t;
    if (seatCounts[t] < k) return false;
    const unitStamp = nextStamp();
    moving.length = 0;
    for (let i = 0; i < k; i++) {
      const g = members[i];
      unitMark[g] = unitStamp;
      if (guestSeat[g] < 0) return false;
      if (seatTable[guestSeat[g]] !== t) moving.push(g);
    }
    if (moving.length === 0) return false;
    // Guests a kept side-by-side rule seats next to a mover come along, so the rule can hold at t.
    for (let i = 0; i < moving.length; i++) {
      const list = rulesByGuest[moving[i]];
      for (let r = 0; r < list.length; r++) {
        const model = models[list[r]];
        if (model.kind !== Kind.MustAdjacent || !keptScored(list[r])) continue;
        for (let j = 0; j < model.guests.length; j++) {
          const o = model.guests[j];
          if (o < 0 || unitMark[o] === unitStamp || guestSeat[o] < 0) continue;
          if (seatTable[guestSeat[o]] === t) continue;
          if (isLocked[o]) return false;
          unitMark[o] = unitStamp;
          moving.push(o);
        }
      }
    }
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
      for (const e of unitSeats)
        if (isLocked[e] || unitMark[e] === unitStamp || heldAt(e, t, unitStamp)) blocked = true;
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

  /** Whether guest g breaks a side-by-side or not-side-by-side rule, which a seat at the same table may mend. */
  const seatedBadly = (g: number) => {
    const list = rulesByGuest[g];
    for (let k = 0; k < list.length; k++) {
      const kind = models[list[k]].kind;
      if (ruleBroken[list[k]] && (kind === Kind.MustAdjacent || kind === Kind.NotAdjacent))
        return true;
    }
    return false;
  };

  /**
   * Seats at table t rearranged after a repair, as further steps of the running sequence: a guest
   * who breaks a side-by-side rule trades seats within the table while that lowers the search cost.
   */
  const polishTable = (t: number, rounds: number) => {
    if (t < 0) return;
    const first = seatOffset[t];
    const end = first + seatCounts[t];
    for (let round = 0; round < rounds; round++) {
      let bestGuest = -1;
      let bestSeat = -1;
      let bestDelta = -EPSILON;
      for (let s = first; s < end; s++) {
        const g = seatGuest[s];
        if (g < 0 || isLocked[g] || !seatedBadly(g)) continue;
        for (let to = first; to < end; to++) {
          if (to === s || lockedSeat[to]) continue;
          const other = seatGuest[to];
          if (other >= 0 && isLocked[other]) continue;
          const delta = apply(g, to);
          undo();
          if (delta < bestDelta) {
            bestDelta = delta;
            bestGuest = g;
            bestSeat = to;
          }
        }
      }
      if (bestGuest < 0) return;
      sequenceStep(bestGuest, bestSeat);
    }
  };

  /** A move of household h whole into one table, as a candidate list; empty when none was found. */
  const proposeHousehold = (h: number): number[] => {
    candidate.length = 0;
    repairTable.value = -1;
    const found = draw() < GATHER_SHARE ? gatherMove(h) : blockMove(blocks[h].members, -1);
    if (!found) candidate.length = 0;
    dropLockedCandidate();
    return candidate;
  };

  return {
    splitHousehold,
    restHousehold,
    proposeHousehold,
    polishRepair: (rounds: number) => polishTable(repairTable.value, rounds),
    hasHouseholds: householdBlocks > 0,
  };
}

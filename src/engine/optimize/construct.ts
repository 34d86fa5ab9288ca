import { HARD, Kind, SOFT } from './compile';
import type { GuestPool, RuleSet, SeatGraph, Units } from './compile';
import type { Stages } from '../stages';

/** Units seated in one stage (each is compared with every table). */
const UNITS_PER_STAGE = 400;

/**
 * A plan that seats households whole: locked guests keep their seats, guests a hard rule fixes to a
 * table go there with their household, then households largest first, each to the table a soft
 * table wish names when it has room, else the table whose free seats fit it most tightly, away from
 * tables where a hard rule keeps one of its guests from sitting; members side by side with partners
 * next to each other and guests who must not sit side by side apart. Returns the seat of each guest
 * (-1 when no seat was left), or undefined when there are no households.
 */
export function* seatHouseholds(
  seats: SeatGraph,
  pool: GuestPool,
  rules: RuleSet,
  units: Units,
  locked: Uint8Array,
  current: Int32Array,
): Stages<Int32Array | undefined> {
  const { seatOffset, seatCounts } = seats;
  const { guestCount } = pool;
  const { partner, blocks, householdOf } = units;
  if (!blocks.some((_, b) => householdOf.includes(b))) return undefined;
  const tableCount = seatCounts.length;
  const seatOf = new Int32Array(guestCount).fill(-1);
  const taken = new Uint8Array(seats.seatTotal);
  for (let g = 0; g < guestCount; g++) {
    if (locked[g] && current[g] >= 0) {
      seatOf[g] = current[g];
      taken[current[g]] = 1;
    }
  }
  const freeAt = (t: number) => {
    let free = 0;
    for (let s = seatOffset[t]; s < seatOffset[t] + seatCounts[t]; s++) if (!taken[s]) free++;
    return free;
  };
  const free = Array.from({ length: tableCount }, (_, t) => freeAt(t));
  const sit = (g: number, t: number) => {
    for (let s = seatOffset[t]; s < seatOffset[t] + seatCounts[t]; s++) {
      if (taken[s]) continue;
      taken[s] = 1;
      seatOf[g] = s;
      free[t]--;
      return true;
    }
    return false;
  };

  // The table a hard table rule wants each guest at, the one a soft wish wants (the heaviest), and
  // the pairs hard rules keep apart: at different tables, or not side by side.
  const wanted = new Int32Array(guestCount).fill(-1);
  const wished = new Int32Array(guestCount).fill(-1);
  const wishWeight = new Float64Array(guestCount);
  const apartFrom: number[][] = Array.from({ length: guestCount }, () => []);
  const notBeside: number[][] = Array.from({ length: guestCount }, () => []);
  for (const model of rules.models) {
    const { guests } = model;
    if (model.kind === Kind.AtTable && model.table >= 0) {
      for (const g of guests) {
        if (g < 0) continue;
        if (model.tier === HARD && wanted[g] < 0) wanted[g] = model.table;
        if (model.tier === SOFT && model.scoreWeight > wishWeight[g]) {
          wished[g] = model.table;
          wishWeight[g] = model.scoreWeight;
        }
      }
    }
    if (model.tier !== HARD || guests.length > 8) continue;
    const list =
      model.kind === Kind.DifferentTable
        ? apartFrom
        : model.kind === Kind.NotAdjacent
          ? notBeside
          : undefined;
    if (!list) continue;
    for (const a of guests)
      for (const b of guests) if (a >= 0 && b >= 0 && a !== b) list[a].push(b);
  }
  yield;
  const tableOfSeat = seats.seatTable;
  /** Whether a hard rule keeps a guest of the unit from the guests seated at table t. */
  const clashes = (unit: readonly number[], t: number) => {
    for (const g of unit)
      for (const o of apartFrom[g]) if (seatOf[o] >= 0 && tableOfSeat[seatOf[o]] === t) return true;
    return false;
  };
  /** The unit in seat order: partners next to each other, guests who must not sit side by side apart. */
  const seatOrder = (unit: number[]): number[] => {
    let best = unit;
    let bestClashes = Infinity;
    // A greedy order from each first guest; the first that sets no such pair side by side wins.
    for (let first = 0; first < unit.length && bestClashes > 0; first++) {
      const left = [...unit];
      const out: number[] = [];
      let clashCount = 0;
      let next = first;
      while (left.length > 0) {
        const g = left.splice(next, 1)[0];
        if (out.length > 0 && notBeside[out[out.length - 1]].includes(g)) clashCount++;
        out.push(g);
        const pi = partner[g] >= 0 ? left.indexOf(partner[g]) : -1;
        if (pi >= 0) {
          const p = left.splice(pi, 1)[0];
          if (notBeside[g].includes(p)) clashCount++;
          out.push(p);
        }
        const last = out[out.length - 1];
        next = Math.max(
          0,
          left.findIndex((o) => !notBeside[last].includes(o)),
        );
      }
      if (clashCount < bestClashes) {
        best = out;
        bestClashes = clashCount;
      }
    }
    return best;
  };

  // Units: each household, then each couple and single guest outside one, partners side by side.
  const inUnit = new Uint8Array(guestCount);
  const unitList: number[][] = [];
  const ordered = (members: ArrayLike<number>) => {
    const list: number[] = [];
    for (let i = 0; i < members.length; i++) {
      const g = members[i];
      if (inUnit[g]) continue;
      list.push(g);
      inUnit[g] = 1;
      const p = partner[g];
      if (p >= 0 && !inUnit[p] && Array.prototype.includes.call(members, p)) {
        list.push(p);
        inUnit[p] = 1;
      }
    }
    return list;
  };
  blocks.forEach((block, b) => {
    if (householdOf[block.members[0]] === b) unitList.push(ordered(block.members));
  });
  for (let g = 0; g < guestCount; g++) {
    if (inUnit[g]) continue;
    const p = partner[g];
    unitList.push(ordered(p >= 0 && !inUnit[p] ? [g, p] : [g]));
  }
  const pinned = (unit: number[]) => {
    for (const g of unit) if (wanted[g] >= 0) return wanted[g];
    return -1;
  };
  const order = unitList
    .map((unit, i) => ({ unit, i, table: pinned(unit) }))
    .sort(
      (a, b) =>
        (b.table >= 0 ? 1 : 0) - (a.table >= 0 ? 1 : 0) ||
        b.unit.length - a.unit.length ||
        a.i - b.i,
    );

  // Seats a wish will ask for: the units wishing for each table and not seated yet.
  const wishOf = (unit: readonly number[]) => {
    for (const g of unit) if (wished[g] >= 0) return wished[g];
    return -1;
  };
  const reserved = new Int32Array(tableCount);
  for (const { unit, table } of order)
    if (table < 0 && wishOf(unit) >= 0) reserved[wishOf(unit)] += unit.length;
  yield;
  /** The table whose free seats (less those wishes will ask for, when `spare`) fit `size` most tightly. */
  const tightest = (size: number, unit: readonly number[], avoid: boolean, spare: boolean) => {
    let t = -1;
    let room = Infinity;
    for (let c = 0; c < tableCount; c++) {
      const left = spare ? free[c] - reserved[c] : free[c];
      if (left < size || left >= room) continue;
      if (avoid && clashes(unit, c)) continue;
      t = c;
      room = left;
    }
    return t;
  };
  // Each unit looks over every table: a large event's units are seated over several stages.
  let sinceYield = 0;
  for (const { unit, table } of order) {
    if (++sinceYield > UNITS_PER_STAGE) {
      sinceYield = 0;
      yield;
    }
    const left = seatOrder(unit.filter((g) => seatOf[g] < 0));
    if (left.length === 0) continue;
    let t = table >= 0 && free[table] >= left.length ? table : -1;
    const wish = table < 0 ? wishOf(unit) : -1;
    if (wish >= 0) reserved[wish] -= unit.length;
    if (t < 0 && wish >= 0 && free[wish] >= left.length && !clashes(left, wish)) t = wish;
    if (t < 0) t = tightest(left.length, left, true, true);
    if (t < 0) t = tightest(left.length, left, true, false);
    if (t < 0) t = tightest(left.length, left, false, false);
    for (const g of left) {
      if (t >= 0 && free[t] > 0 && sit(g, t)) continue;
      // No table holds the rest: the table with most free seats takes whom it can.
      let most = -1;
      for (let c = 0; c < tableCount; c++)
        if (free[c] > 0 && (most < 0 || free[c] > free[most])) most = c;
      if (most < 0) break;
      t = most;
      sit(g, t);
    }
  }
  yield;
  return seatOf;
}

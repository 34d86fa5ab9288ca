import { HARD, Kind } from './compile';
import type { GuestPool, RuleSet, SeatGraph, Units } from './compile';

/**
 * A plan that seats households whole: locked guests keep their seats, guests a hard rule fixes to a
 * table go there with their household, then households largest first, each to the table whose free
 * seats fit it most tightly, members side by side with partners next to each other. Returns the seat
 * of each guest (-1 when no seat was left), or undefined when there are no households.
 */
export function seatHouseholds(
  seats: SeatGraph,
  pool: GuestPool,
  rules: RuleSet,
  units: Units,
  locked: Uint8Array,
  current: Int32Array,
): Int32Array | undefined {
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

  // The table a hard table rule wants each guest at.
  const wanted = new Int32Array(guestCount).fill(-1);
  for (const model of rules.models) {
    if (model.tier !== HARD || model.kind !== Kind.AtTable || model.table < 0) continue;
    for (const g of model.guests) if (g >= 0 && wanted[g] < 0) wanted[g] = model.table;
  }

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

  for (const { unit, table } of order) {
    const left = unit.filter((g) => seatOf[g] < 0);
    if (left.length === 0) continue;
    let t = table >= 0 && free[table] >= left.length ? table : -1;
    if (t < 0) {
      for (let c = 0; c < tableCount; c++) {
        if (free[c] >= left.length && (t < 0 || free[c] < free[t])) t = c;
      }
    }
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
  return seatOf;
}

import { ACTIVE_STATUS, compareNatural } from '../../engine';
import type { GuestGroup } from '../../engine';
import type { SeatingModel, TableInfo } from './seating-model';

/** A household with guests at this table and others elsewhere: "Smith family: 4 here, 2 at Table 5". */
export type SplitHousehold = { groupId: string; text: string };

/**
 * The households ("Seat together" on) that the plan splits and that sit partly at this table, in
 * group order: how many are here, then at each other table in natural order, then without a seat.
 */
export function splitHouseholdsAt(
  info: TableInfo,
  model: SeatingModel,
  groups: readonly GuestGroup[],
  separated: ReadonlySet<string>,
): SplitHousehold[] {
  const here = new Set(info.guests.map((guest) => guest.groupId).filter((id) => id !== undefined));
  if (here.size === 0) return [];
  const out: SplitHousehold[] = [];
  for (const group of groups) {
    if (!here.has(group.id) || separated.has(group.id)) continue;
    const counts = new Map<string, number>();
    let unseated = 0;
    for (const guest of model.activeGuests) {
      if (guest.groupId !== group.id || guest.status !== ACTIVE_STATUS) continue;
      const tableId = model.tableByGuest.get(guest.id);
      if (tableId === undefined) unseated++;
      else counts.set(tableId, (counts.get(tableId) ?? 0) + 1);
    }
    if (counts.size + (unseated > 0 ? 1 : 0) < 2) continue;
    const elsewhere = [...counts.entries()]
      .filter(([tableId]) => tableId !== info.table.id)
      .map(([tableId, count]) => ({ name: model.tableById.get(tableId)?.name ?? tableId, count }))
      .sort((a, b) => compareNatural(a.name, b.name))
      .map(({ name, count }) => `${count} at ${name}`);
    if (unseated > 0) elsewhere.push(`${unseated} without a seat`);
    out.push({
      groupId: group.id,
      text: `${group.name}: ${counts.get(info.table.id) ?? 0} here, ${elsewhere.join(', ')}`,
    });
  }
  return out;
}

/** A split household as the seat map marks it: its number in the legend under the drawing. */
export type HouseholdMark = SplitHousehold & { mark: number };

export type SeatHouseholds = {
  /** The split households sitting partly here, numbered from 1 in group order. */
  legend: readonly HouseholdMark[];
  /** The mark of each active guest here whose household is split. */
  byGuest: ReadonlyMap<string, HouseholdMark>;
};

export const NO_SEAT_HOUSEHOLDS: SeatHouseholds = { legend: [], byGuest: new Map() };

/** What the seat map marks of the split households at this table; nothing when none is split. */
export function seatHouseholdsAt(
  info: TableInfo,
  model: SeatingModel,
  groups: readonly GuestGroup[],
  separated: ReadonlySet<string>,
): SeatHouseholds {
  const split = splitHouseholdsAt(info, model, groups, separated);
  if (split.length === 0) return NO_SEAT_HOUSEHOLDS;
  const legend = split.map((household, i) => ({ ...household, mark: i + 1 }));
  const byGroup = new Map(legend.map((household) => [household.groupId, household]));
  const byGuest = new Map<string, HouseholdMark>();
  for (const guest of info.guests) {
    const household = guest.groupId ? byGroup.get(guest.groupId) : undefined;
    if (household && guest.status === ACTIVE_STATUS) byGuest.set(guest.id, household);
  }
  return { legend, byGuest };
}

// Generated events for the optimiser bench: a hidden plan that breaks nothing, and rules drawn from it.
import { getAdjacentSeats, seededRandom } from '../src/engine';
import type { Guest, Rule, RulePriority, SolveRequest, Table } from '../src/engine';

export const EVENT_ID = 'bench-event';
export const JUDGED_TYPES = [
  'NOT_ADJACENT',
  'MUST_ADJACENT',
  'SAME_TABLE',
  'DIFFERENT_TABLE',
  'FIXED_TABLE',
] as const;

/** Active guests g0, g1, … of the bench event, named First{i} Last{i}. */
export function benchGuests(count: number): Guest[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `g${i}`,
    eventId: EVENT_ID,
    firstName: `First${i}`,
    lastName: `Last${i}`,
    displayName: `First${i} Last${i}`,
    status: 'active',
  }));
}

export type PlantedEvent = { request: SolveRequest; planted: Map<string, [number, number]> };

/**
 * `guestCount` guests at tables of 8 to 12 seats with about 10% of the seats spare, and one rule per
 * `guestsPerRule` guests, cycling through the five judged types and both priorities; every rule
 * holds in a hidden plan, so score 100 is reachable. With `conflicting`, the soft rules are drawn at
 * random instead and often contradict each other, so the best score is below 100.
 */
export function buildPlantedEvent(
  guestCount: number,
  seed: number,
  options: { tableCount?: number; guestsPerRule?: number; conflicting?: boolean } = {},
): PlantedEvent {
  const draw = seededRandom(seed);
  const pick = (n: number) => Math.min(n - 1, Math.floor(draw() * n));
  const guests = benchGuests(guestCount);

  // Tables of 8 to 12 until the seats reach 110% of the guests.
  const tables: Table[] = [];
  let seats = 0;
  const wanted = Math.ceil(guestCount * 1.1);
  while (options.tableCount ? tables.length < options.tableCount : seats < wanted) {
    const capacity = options.tableCount
      ? Math.ceil(wanted / options.tableCount)
      : Math.min(12, Math.max(8, 8 + pick(5)));
    tables.push({
      id: `t${tables.length}`,
      eventId: EVENT_ID,
      name: `Table ${tables.length + 1}`,
      capacity,
      shape: tables.length % 3 === 0 ? 'rectangle' : 'round',
    });
    seats += capacity;
  }

  // The hidden plan: shuffled guests spread so every table keeps a spare seat or so.
  const order = guests.map((guest) => guest.id);
  for (let i = order.length - 1; i > 0; i--) {
    const j = pick(i + 1);
    [order[i], order[j]] = [order[j], order[i]];
  }
  const planted = new Map<string, [number, number]>();
  const atTable: string[][] = tables.map(() => []);
  let next = 0;
  tables.forEach((table, t) => {
    const share = Math.round((table.capacity * guestCount) / seats);
    for (let s = 0; s < share && next < order.length; s++) atTable[t].push(order[next++]);
  });
  for (let t = 0; next < order.length; t = (t + 1) % tables.length) {
    if (atTable[t].length < tables[t].capacity) atTable[t].push(order[next++]);
  }
  atTable.forEach((list, t) => list.forEach((id, seat) => planted.set(id, [t, seat])));

  const ruleCount = Math.max(5, Math.round(guestCount / (options.guestsPerRule ?? 4)));
  const usedTableGuests = new Set<string>();
  const freshAt = (t: number, count: number) => {
    const list = atTable[t].filter((id) => !usedTableGuests.has(id));
    const chosen: string[] = [];
    while (chosen.length < count && list.length > 0) {
      chosen.push(list.splice(pick(list.length), 1)[0]);
    }
    return chosen;
  };
  const randomTable = () => {
    let t = pick(tables.length);
    while (atTable[t].length < 2) t = (t + 1) % tables.length;
    return t;
  };
  const rules: Rule[] = [];
  for (let i = 0; rules.length < ruleCount && i < ruleCount * 20; i++) {
    const type = JUDGED_TYPES[i % JUDGED_TYPES.length];
    const priority: RulePriority = Math.floor(i / JUDGED_TYPES.length) % 2 === 0 ? 'hard' : 'soft';
    const t = randomTable();
    let guestIds: string[] = [];
    let tableId: string | undefined;
    if (options.conflicting && priority === 'soft') {
      const count = type === 'MUST_ADJACENT' ? 2 : 2 + pick(2);
      while (guestIds.length < count) {
        const id = order[pick(order.length)];
        if (!guestIds.includes(id)) guestIds.push(id);
      }
      tableId = tables[pick(tables.length)].id;
    } else if (type === 'MUST_ADJACENT') {
      const list = atTable[t];
      const seat = pick(list.length);
      const shape = tables[t].shape;
      const neighbours = getAdjacentSeats(shape, tables[t].capacity, seat).filter(
        (other) => other < list.length,
      );
      if (neighbours.length === 0) continue;
      guestIds = [list[seat], list[neighbours[pick(neighbours.length)]]];
    } else if (type === 'NOT_ADJACENT') {
      const list = atTable[t];
      const a = pick(list.length);
      const options2 = list
        .map((_, seat) => seat)
        .filter(
          (seat) =>
            seat !== a && !getAdjacentSeats(tables[t].shape, tables[t].capacity, a).includes(seat),
        );
      if (options2.length === 0) continue;
      guestIds = [list[a], list[options2[pick(options2.length)]]];
    } else if (type === 'DIFFERENT_TABLE') {
      const count = 2 + pick(2);
      const chosenTables = new Set<number>();
      while (chosenTables.size < Math.min(count, tables.length)) chosenTables.add(randomTable());
      guestIds = [...chosenTables].map((table) => atTable[table][pick(atTable[table].length)]);
    } else {
      // Table rules: hard ones take guests no other table rule names, so solve never refuses.
      guestIds = priority === 'hard' ? freshAt(t, 1 + pick(3)) : freshAt(t, 1 + pick(3));
      if (guestIds.length === 0) continue;
      if (priority === 'hard') for (const id of guestIds) usedTableGuests.add(id);
      tableId = tables[t].id;
    }
    rules.push({
      id: `r${rules.length}`,
      eventId: EVENT_ID,
      type,
      priority,
      weight: 1 + pick(100),
      guestIds,
      tableIds: type === 'SAME_TABLE' && tableId ? [tableId] : undefined,
      configuration: type === 'FIXED_TABLE' && tableId ? { fixedTableId: tableId } : {},
      enabled: true,
    });
  }
  return { request: { eventId: EVENT_ID, guests, tables, rules }, planted };
}

// Generated weddings for the optimiser bench, shaped like a real guest list rather than planted: households
// of 1 to 8 whose first two members are a couple that must sit side by side, feuds inside and across
// families, a top table of fixed guests, friends wishing for a table together, and a few wishes that
// contradict the hard rules. No plan is known to break nothing.
import { seededRandom } from '../src/engine';
import type { Guest, GuestGroup, Rule, RulePriority, SolveRequest, Table } from '../src/engine';

export const WEDDING_EVENT = 'wedding';

export type Wedding = {
  request: SolveRequest;
  groups: GuestGroup[];
  /** Member ids of each household, in group order. */
  households: string[][];
};

// Household sizes 1–8, weighted like a family wedding's invitation list.
const SIZE_WEIGHTS: [number, number][] = [
  [1, 24],
  [2, 36],
  [3, 10],
  [4, 15],
  [5, 8],
  [6, 4],
  [7, 2],
  [8, 1],
];

export type WeddingOptions = {
  /** Share of seats beyond the guests, 0.05 by default. */
  spare?: number;
  /** Rules per guest, for the small dense events; 1 by default. */
  density?: number;
  /** Seats per guest table; 10 by default. */
  tableSize?: number;
  /** Without a top table of fixed guests (the small events). */
  noTopTable?: boolean;
};

export function buildWedding(
  guestCount: number,
  seed: number,
  options: WeddingOptions = {},
): Wedding {
  const draw = seededRandom(seed * 7919 + guestCount);
  const pick = (n: number) => Math.min(n - 1, Math.floor(draw() * n));
  const spare = options.spare ?? 0.05;
  const density = options.density ?? 1;
  const tableSize = options.tableSize ?? 10;
  const totalWeight = SIZE_WEIGHTS.reduce((sum, [, w]) => sum + w, 0);
  const drawSize = () => {
    let roll = draw() * totalWeight;
    for (const [size, weight] of SIZE_WEIGHTS) if ((roll -= weight) < 0) return size;
    return 1;
  };

  const guests: Guest[] = [];
  const groups: GuestGroup[] = [];
  const households: string[][] = [];
  while (guests.length < guestCount) {
    const size = Math.min(drawSize(), guestCount - guests.length, tableSize);
    const groupId = `h${groups.length}`;
    const last = `Family${groups.length}`;
    groups.push({ id: groupId, eventId: WEDDING_EVENT, name: `${last} family` });
    const members: string[] = [];
    for (let k = 0; k < size; k++) {
      const id = `w${guests.length}`;
      guests.push({
        id,
        eventId: WEDDING_EVENT,
        firstName: `Guest${guests.length}`,
        lastName: last,
        displayName: `Guest${guests.length} ${last}`,
        groupId,
        status: 'active',
      });
      members.push(id);
    }
    households.push(members);
  }

  const tables: Table[] = [];
  const seatsWanted = Math.ceil(guestCount * (1 + spare));
  let seats = 0;
  if (!options.noTopTable) {
    tables.push({
      id: 'top',
      eventId: WEDDING_EVENT,
      name: 'Top table',
      capacity: 10,
      shape: 'rectangle',
    });
    seats += 10;
  }
  while (seats < seatsWanted) {
    const capacity = Math.min(tableSize, Math.max(2, seatsWanted - seats));
    tables.push({
      id: `t${tables.length}`,
      eventId: WEDDING_EVENT,
      name: `Table ${tables.length + 1}`,
      capacity,
      shape: 'round',
    });
    seats += capacity;
  }
  const guestTables = tables.filter((table) => table.id !== 'top');

  const rules: Rule[] = [];
  const add = (
    type: string,
    priority: RulePriority,
    guestIds: string[],
    extra: Partial<Rule> = {},
  ) => {
    rules.push({
      id: `r${rules.length}`,
      eventId: WEDDING_EVENT,
      type,
      priority,
      weight: 10 + pick(91),
      guestIds,
      configuration: {},
      enabled: true,
      ...extra,
    });
  };
  const householdOf = new Map<string, number>();
  households.forEach((members, h) => members.forEach((id) => householdOf.set(id, h)));
  const randomGuest = () => guests[pick(guests.length)].id;
  const twoFromDifferentHouseholds = (): [string, string] => {
    for (;;) {
      const a = randomGuest();
      const b = randomGuest();
      if (householdOf.get(a) !== householdOf.get(b)) return [a, b];
    }
  };

  // Couples: the first two of every household of two or more.
  for (const members of households) {
    if (members.length >= 2) add('MUST_ADJACENT', 'hard', [members[0], members[1]]);
  }
  // The top table: four couples that come alone (the pair and their parents, say), fixed there.
  const fixed: string[] = [];
  if (!options.noTopTable) {
    const pairs = households.filter((members) => members.length === 2).slice(0, 4);
    const topGuests = ([] as string[]).concat(...pairs);
    if (topGuests.length > 0)
      add('FIXED_TABLE', 'hard', topGuests, { configuration: { fixedTableId: 'top' } });
    fixed.push(...topGuests);
  }
  // Feuds: across families, and now and then inside a larger one (children who must not sit together).
  const feuds = Math.max(1, Math.round((guestCount / 25) * density));
  for (let i = 0; i < feuds; i++) {
    add(i % 2 === 0 ? 'NOT_ADJACENT' : 'DIFFERENT_TABLE', 'hard', twoFromDifferentHouseholds());
  }
  for (const members of households) {
    if (members.length >= 4 && draw() < 0.25) add('NOT_ADJACENT', 'hard', [members[2], members[3]]);
  }
  // Friends' table wishes: two or three households wishing for one table, up to a table's seats.
  const wishes = Math.max(1, Math.round((guestCount / 12) * density));
  for (let i = 0; i < wishes; i++) {
    const members: string[] = [];
    const parts = 2 + pick(2);
    for (let k = 0; k < parts; k++) {
      const household = households[pick(households.length)];
      if (household.some((id) => fixed.includes(id) || members.includes(id))) continue;
      if (members.length + household.length > tableSize) continue;
      members.push(...household);
    }
    if (members.length < 2) continue;
    const table = guestTables[pick(guestTables.length)];
    add('SAME_TABLE', 'soft', members, { tableIds: [table.id] });
  }
  // Softer wishes between two guests of different families.
  const pairs = Math.max(1, Math.round((guestCount / 20) * density));
  for (let i = 0; i < pairs; i++) {
    const type = ['MUST_ADJACENT', 'NOT_ADJACENT', 'DIFFERENT_TABLE'][i % 3];
    add(type, 'soft', twoFromDifferentHouseholds());
  }
  // Contradictions: a wish that two feuding guests share a table, or that a fixed guest sits elsewhere.
  const feudPairs = rules.filter(
    (rule) => rule.priority === 'hard' && rule.type === 'DIFFERENT_TABLE',
  );
  for (let i = 0; i < Math.max(1, Math.round(guestCount / 100)); i++) {
    if (feudPairs.length > 0) {
      const feud = feudPairs[pick(feudPairs.length)];
      add('SAME_TABLE', 'soft', [...feud.guestIds], {
        tableIds: [guestTables[pick(guestTables.length)].id],
      });
    }
    if (fixed.length > 0) {
      const id = fixed[pick(fixed.length)];
      add('SAME_TABLE', 'soft', [id], { tableIds: [guestTables[pick(guestTables.length)].id] });
    }
  }

  return {
    request: { eventId: WEDDING_EVENT, guests, tables, rules },
    groups,
    households,
  };
}

export type HouseholdCount = {
  /** Households of two or more that fit a table and that no hard rule keeps apart: the target's base. */
  fitting: number;
  /** Of those, how many sit at one table. */
  kept: number;
  /** Split ones with a member held where they sit by a soft rule the plan keeps (soft rules rank above). */
  softSplits: number;
  /** Households of two or more left out of `fitting`: larger than every table, or split by the hard rules. */
  excluded: number;
};

/**
 * Whether seating a household at one table would itself break a hard rule: two members kept apart,
 * members fixed to different tables or to a table too small for them with its other fixed guests, or
 * hard "together" rules that tie more guests to the household than the largest table seats.
 */
function hardRulesSplit(members: readonly string[], request: SolveRequest): boolean {
  const capacity = new Map(request.tables.map((table) => [table.id, table.capacity]));
  const largest = Math.max(...capacity.values());
  const hard = request.rules.filter((rule) => rule.enabled && rule.priority === 'hard');
  const inHousehold = new Set(members);
  const named = (rule: Rule) => rule.guestIds.filter((id) => inHousehold.has(id));
  // Guests tied to the household by hard together rules (side by side, or one table).
  const tied = new Set(members);
  for (let grown = true; grown;) {
    grown = false;
    for (const rule of hard) {
      if (rule.type !== 'MUST_ADJACENT' && !(rule.type === 'SAME_TABLE' && !rule.tableIds?.length))
        continue;
      if (!rule.guestIds.some((id) => tied.has(id))) continue;
      for (const id of rule.guestIds) {
        if (tied.has(id)) continue;
        tied.add(id);
        grown = true;
      }
    }
  }
  if (tied.size > largest) return true;
  const fixedAt = new Map<string, Set<string>>();
  for (const rule of hard) {
    if (rule.type === 'DIFFERENT_TABLE' && named(rule).length >= 2) return true;
    const table =
      rule.type === 'FIXED_TABLE'
        ? rule.configuration.fixedTableId
        : rule.type === 'SAME_TABLE'
          ? rule.tableIds?.[0]
          : undefined;
    if (typeof table !== 'string') continue;
    const at = fixedAt.get(table) ?? new Set<string>();
    for (const id of rule.guestIds) at.add(id);
    fixedAt.set(table, at);
  }
  const tablesOfMembers = [...fixedAt].filter(([, ids]) => members.some((id) => ids.has(id)));
  if (tablesOfMembers.length > 1) return true;
  if (tablesOfMembers.length === 1) {
    const [table, ids] = tablesOfMembers[0];
    const together = new Set([...ids, ...tied]);
    if (together.size > (capacity.get(table) ?? 0)) return true;
  }
  return false;
}

/** Whether a soft rule the plan keeps holds some, not all, of these members where they sit. */
function softRuleHolds(
  members: readonly string[],
  request: SolveRequest,
  tableOf: ReadonlyMap<string, string>,
): boolean {
  const inHousehold = new Set(members);
  for (const rule of request.rules) {
    if (!rule.enabled || rule.priority !== 'soft') continue;
    const inside = rule.guestIds.filter((id) => inHousehold.has(id));
    if (inside.length === 0 || inside.length === members.length) continue;
    const at = rule.guestIds.map((id) => tableOf.get(id));
    if (at.some((table) => table === undefined)) continue;
    const oneTable = at.every((table) => table === at[0]);
    const wanted = rule.type === 'SAME_TABLE' ? rule.tableIds?.[0] : undefined;
    if (rule.type === 'SAME_TABLE' && oneTable && (wanted === undefined || at[0] === wanted))
      return true;
    if (rule.type === 'MUST_ADJACENT' && oneTable && rule.guestIds.length >= 2) return true;
  }
  return false;
}

/**
 * Households kept whole, counted as the target counts them: households of two or more that fit a
 * table and whose keeping breaks no hard rule; of their splits, those a kept soft rule explains.
 */
export function householdsKept(
  wedding: Wedding,
  assignments: readonly { guestId: string; tableId: string }[],
): HouseholdCount {
  const tableOf = new Map(assignments.map((a) => [a.guestId, a.tableId]));
  const largest = Math.max(...wedding.request.tables.map((table) => table.capacity));
  const count: HouseholdCount = { fitting: 0, kept: 0, softSplits: 0, excluded: 0 };
  for (const members of wedding.households) {
    if (members.length < 2) continue;
    if (members.length > largest || hardRulesSplit(members, wedding.request)) {
      count.excluded++;
      continue;
    }
    count.fitting++;
    const at = new Set(members.map((id) => tableOf.get(id)));
    if (at.size === 1 && !at.has(undefined)) count.kept++;
    else if (softRuleHolds(members, wedding.request, tableOf)) count.softSplits++;
  }
  return count;
}

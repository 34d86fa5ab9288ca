import { getAdjacentSeats } from '../adjacency';
import { indexById, isSet } from '../lookup';
import type { Stages } from '../stages';
import type { Guest, Rule, SeatingAssignment, Table } from '../types';

/** Above this many guests, a rule that only compares tables is judged by counting guests per table. */
export const LARGE_GROUP = 8;
/** How much of a rule's penalty its broken pairs or guests add on top of its flat one. */
export const GRADIENT = 0.5;
export const HARD = 0;
export const SOFT = 1;
export const UNSCORED = 2;

export const Kind = {
  NotAdjacent: 0,
  MustAdjacent: 1,
  AtTable: 2,
  DifferentTable: 3,
  Together: 4,
  Apart: 5,
  Preferred: 6,
} as const;
export type KindCode = (typeof Kind)[keyof typeof Kind];

export type RuleModel = {
  kind: KindCode;
  tier: number;
  /** Penalty of the rule when broken, before the gradient share. */
  unit: number;
  /** Soft weight the score counts when the rule is broken. */
  scoreWeight: number;
  guests: Int32Array;
  /** Target table index of table rules; -1 when the rule's table is not among the tables. */
  table: number;
  pairs: boolean;
};

function tableSeatCount(table: Table): number {
  return Number.isInteger(table.capacity) && table.capacity > 0 ? table.capacity : 0;
}

function finite(value: number): number {
  return Number.isFinite(value) ? value : 0;
}

/** The seats of all tables numbered in one row, with each seat's table and neighbours. */
export type SeatGraph = {
  tableIndexById: Map<string, number>;
  seatOffset: number[];
  seatCounts: number[];
  seatTotal: number;
  seatTable: Int32Array;
  neighbourStart: Int32Array;
  neighbours: Int32Array;
  isNeighbour: (a: number, b: number) => boolean;
  /** Whether two seated guests of a pair rule break it, seats `a` and `b` being theirs. */
  pairBroken: (kind: KindCode, a: number, b: number) => boolean;
};

export function compileSeats(tables: readonly Table[]): SeatGraph {
  // Tables: a duplicated id offers no further seats, since seat ids would collide.
  const tableIndexById = new Map<string, number>();
  const seatOffset: number[] = [];
  const seatCounts: number[] = [];
  let seatTotal = 0;
  tables.forEach((table, index) => {
    seatOffset.push(seatTotal);
    const count = tableIndexById.has(table.id) ? 0 : tableSeatCount(table);
    if (!tableIndexById.has(table.id)) tableIndexById.set(table.id, index);
    seatCounts.push(count);
    seatTotal += count;
  });
  const seatTable = new Int32Array(seatTotal);
  const neighbourStart = new Int32Array(seatTotal + 1);
  const neighbourList: number[] = [];
  tables.forEach((table, index) => {
    for (let seatIndex = 0; seatIndex < seatCounts[index]; seatIndex++) {
      const seat = seatOffset[index] + seatIndex;
      seatTable[seat] = index;
      neighbourStart[seat] = neighbourList.length;
      for (const other of getAdjacentSeats(table.shape, table.capacity, seatIndex)) {
        if (other >= 0 && other < seatCounts[index]) neighbourList.push(seatOffset[index] + other);
      }
    }
  });
  neighbourStart[seatTotal] = neighbourList.length;
  const neighbours = Int32Array.from(neighbourList);

  function pairBroken(kind: KindCode, a: number, b: number): boolean {
    const sameTable = seatTable[a] === seatTable[b];
    switch (kind) {
      case Kind.NotAdjacent:
        return sameTable && isNeighbour(a, b);
      case Kind.MustAdjacent:
        return !sameTable || !isNeighbour(a, b);
      case Kind.Together:
        return !sameTable;
      default:
        return sameTable;
    }
  }

  function isNeighbour(a: number, b: number): boolean {
    for (let k = neighbourStart[a]; k < neighbourStart[a + 1]; k++)
      if (neighbours[k] === b) return true;
    return false;
  }

  return {
    tableIndexById,
    seatOffset,
    seatCounts,
    seatTotal,
    seatTable,
    neighbourStart,
    neighbours,
    isNeighbour,
    pairBroken,
  };
}

/** The guests the search seats, numbered: their ids in number order and the number of each id. */
export type GuestPool = { poolIds: string[]; guestIndex: Map<string, number>; guestCount: number };

/** The active guests, those solve seats for its hard table rules, and the locked ones of the start. */
export function compilePool(
  activeGuests: readonly Guest[],
  baselineAssignments: readonly SeatingAssignment[],
  startAssignments: readonly SeatingAssignment[],
  locked: ReadonlySet<string>,
): GuestPool {
  const poolIds: string[] = [];
  const guestIndex = new Map<string, number>();
  const addGuest = (guestId: string) => {
    if (guestIndex.has(guestId)) return;
    guestIndex.set(guestId, poolIds.length);
    poolIds.push(guestId);
  };
  for (const guest of activeGuests) addGuest(guest.id);
  for (const assignment of baselineAssignments) addGuest(assignment.guestId);
  for (const assignment of startAssignments) {
    if (locked.has(assignment.guestId)) addGuest(assignment.guestId);
  }
  return { poolIds, guestIndex, guestCount: poolIds.length };
}

/** The rules as the search judges them, with the cost units of each tier. */
export type RuleSet = {
  models: RuleModel[];
  ruleCount: number;
  /** Rule numbers by guest, so a move re-judges only the rules naming the moved guests. */
  rulesByGuest: Int32Array[];
  /** The score's total soft weight. */
  softTotal: number;
  maxSoftUnit: number;
  hardUnit: number;
  balanceUnit: number;
};

/** The rules' models, in stages: a 5,000-guest event's rules and households take a while. */
export function* compileRules(
  hardRules: readonly Rule[],
  softRules: readonly Rule[],
  seats: SeatGraph,
  pool: GuestPool,
  households: readonly (readonly string[])[] = [],
): Stages<RuleSet> {
  const { tableIndexById, seatTotal } = seats;
  const { guestIndex, guestCount } = pool;
  // Rules, with the score's own weights (the first soft rule of an id gives the weight).
  const softById = indexById(softRules);
  let softTotal = 0;
  for (const rule of softRules) softTotal += rule.weight;
  const models: RuleModel[] = [];
  const modelOf = (rule: Rule, tier: number): RuleModel | undefined => {
    const guests = new Int32Array(rule.guestIds.length);
    rule.guestIds.forEach((id, k) => (guests[k] = guestIndex.get(id) ?? -1));
    const tableIndex = (id: string | undefined) => {
      if (!isSet(id)) return undefined;
      return tableIndexById.get(id) ?? -1;
    };
    const base = {
      tier,
      unit: 1,
      scoreWeight: 0,
      guests,
      table: -1,
    };
    if (tier !== UNSCORED) {
      switch (rule.type) {
        case 'NOT_ADJACENT':
          return { ...base, kind: Kind.NotAdjacent, pairs: true };
        case 'MUST_ADJACENT':
          return { ...base, kind: Kind.MustAdjacent, pairs: true };
        case 'DIFFERENT_TABLE':
          return { ...base, kind: Kind.DifferentTable, pairs: true };
        case 'SAME_TABLE': {
          const table = tableIndex(rule.tableIds?.[0]);
          return table === undefined
            ? undefined
            : { ...base, kind: Kind.AtTable, table, pairs: false };
        }
        case 'FIXED_TABLE': {
          const table = tableIndex(rule.configuration.fixedTableId);
          return table === undefined
            ? undefined
            : { ...base, kind: Kind.AtTable, table, pairs: false };
        }
        default:
          return undefined;
      }
    }
    switch (rule.type) {
      case 'GROUP_TOGETHER':
      case 'NEAR':
        return { ...base, kind: Kind.Together, pairs: true };
      case 'GROUP_SEPARATE':
      case 'AWAY_FROM':
        return { ...base, kind: Kind.Apart, pairs: true };
      case 'PREFERRED_TABLE': {
        const id = rule.configuration.preferredTableId ?? rule.configuration.fixedTableId;
        const table = tableIndex(typeof id === 'string' ? id : undefined);
        return table === undefined
          ? undefined
          : { ...base, kind: Kind.Preferred, table, pairs: false };
      }
      default:
        return undefined;
    }
  };
  let maxSoftUnit = 1;
  for (const rule of hardRules) {
    const model = modelOf(rule, HARD);
    if (model) models.push(model);
  }
  for (const rule of softRules) {
    const model = modelOf(rule, SOFT);
    if (!model) continue;
    model.scoreWeight = finite(softById.get(rule.id)?.weight ?? 50);
    model.unit = model.scoreWeight;
    maxSoftUnit = Math.max(maxSoftUnit, Math.abs(model.unit));
    models.push(model);
  }
  yield;
  for (const rule of [...hardRules, ...softRules]) {
    const model = modelOf(rule, UNSCORED);
    if (model) models.push(model);
  }
  yield;
  // Households: at one table, a couple side by side, judged like the preferences the score ignores.
  for (const household of households) {
    const list: number[] = [];
    for (const id of household) {
      const g = guestIndex.get(id);
      if (g !== undefined && !list.includes(g)) list.push(g);
    }
    const guests = Int32Array.from(list);
    if (guests.length < 2) continue;
    const base = { tier: UNSCORED, unit: 1, scoreWeight: 0, guests, table: -1, pairs: true };
    models.push({ ...base, kind: Kind.Together });
    if (guests.length === 2) models.push({ ...base, kind: Kind.MustAdjacent });
  }
  // Search cost by tier: hard rules outweigh any soft weight, the unscored preferences and the
  // balance only break ties of the score.
  let softSum = 0;
  for (const model of models) if (model.tier === SOFT) softSum += Math.abs(model.unit);
  const hardUnit = Math.max(maxSoftUnit * 4, softSum * (1 + GRADIENT) + 1);
  const unscoredCount = models.filter((model) => model.tier === UNSCORED).length;
  const unscoredUnit = 0.5 / (unscoredCount * (1 + GRADIENT) + 1);
  const balanceUnit = unscoredUnit / (seatTotal + 1);
  for (const model of models) {
    if (model.tier === HARD) model.unit = hardUnit;
    else if (model.tier === UNSCORED) model.unit = unscoredUnit;
  }
  const ruleCount = models.length;
  yield;

  const rulesOfGuest: number[][] = Array.from({ length: guestCount }, () => []);
  models.forEach((model, index) => {
    for (let k = 0; k < model.guests.length; k++) {
      const guest = model.guests[k];
      // Rules are visited in order, so a guest named twice by one rule is listed once.
      if (guest >= 0 && rulesOfGuest[guest][rulesOfGuest[guest].length - 1] !== index) {
        rulesOfGuest[guest].push(index);
      }
    }
  });
  // Typed arrays only from plain arrays (Hermes 0.12 turns a Set into an empty one), and through
  // the constructor: `Int32Array.from` walks an iterator, several times slower for 5,000 lists.
  const rulesByGuest = rulesOfGuest.map((list) => new Int32Array(list));

  return { models, ruleCount, rulesByGuest, softTotal, maxSoftUnit, hardUnit, balanceUnit };
}

/** Guests that move as one: couples side by side and blocks that belong at one table. */
export type Units = {
  /** Each guest's partner of a two-guest side-by-side rule or household, or -1. */
  partner: Int32Array;
  /** Pairs of partners, two numbers each. */
  couples: Int32Array;
  /** Blocks: a household or a table rule's guests, with the table they are wanted at (-1: any one). */
  blocks: { members: Int32Array; table: number }[];
  /** Each guest's household block, or -1. */
  householdOf: Int32Array;
};

export function compileUnits(
  hardRules: readonly Rule[],
  softRules: readonly Rule[],
  households: readonly (readonly string[])[],
  seats: SeatGraph,
  pool: GuestPool,
): Units {
  const { guestIndex, guestCount } = pool;
  const members = (ids: readonly string[]) => {
    const list: number[] = [];
    for (const id of ids) {
      const g = guestIndex.get(id);
      if (g !== undefined && !list.includes(g)) list.push(g);
    }
    return list;
  };
  const partner = new Int32Array(guestCount).fill(-1);
  const couples: number[] = [];
  const pair = (list: number[]) => {
    if (list.length !== 2) return;
    const [a, b] = list;
    if (partner[a] >= 0 || partner[b] >= 0) return;
    partner[a] = b;
    partner[b] = a;
    couples.push(a, b);
  };
  // Hard couples first: a guest in two side-by-side rules moves with the partner that must hold.
  for (const rule of [...hardRules, ...softRules]) {
    if (rule.type === 'MUST_ADJACENT') pair(members(rule.guestIds));
  }
  for (const household of households) pair(members(household));

  const blocks: Units['blocks'] = [];
  const householdOf = new Int32Array(guestCount).fill(-1);
  for (const household of households) {
    const list = members(household);
    if (list.length < 2) continue;
    for (const g of list) if (householdOf[g] < 0) householdOf[g] = blocks.length;
    blocks.push({ members: Int32Array.from(list), table: -1 });
  }
  for (const rule of [...hardRules, ...softRules]) {
    const list = members(rule.guestIds);
    if (list.length < 2) continue;
    if (rule.type === 'SAME_TABLE' && isSet(rule.tableIds?.[0])) {
      const table = seats.tableIndexById.get(rule.tableIds![0]);
      if (table !== undefined) blocks.push({ members: Int32Array.from(list), table });
    } else if (rule.type === 'GROUP_TOGETHER' || rule.type === 'NEAR') {
      blocks.push({ members: Int32Array.from(list), table: -1 });
    }
  }
  return { partner, couples: Int32Array.from(couples), blocks, householdOf };
}

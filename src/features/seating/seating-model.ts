import { ACTIVE_STATUS } from '../../engine';
import { patchedMap } from './patched-map';
import { percentHalfUp } from './satisfaction';
import type { SeatingTexts } from './seating-texts';
import { plural } from './seating-texts';
import type {
  Arrangement,
  Guest,
  Rule,
  RuleViolation,
  SeatingAssignment,
  Solution,
  Table,
} from '../../engine';

/** What the seating screens show of one table, worked out once per change of the data. */
export type TableInfo = {
  table: Table;
  /** Seat order. */
  assignments: SeatingAssignment[];
  /** Guests of the guest list placed at the table, in guest-list order. */
  guests: Guest[];
  /** Violations (hard first) naming at least one guest seated here. */
  violations: RuleViolation[];
  violatedRuleIds: ReadonlySet<string>;
  /** Enabled rules, in store order, naming at least one guest seated here. */
  rules: Rule[];
};

export type SeatingModel = {
  assignments: readonly SeatingAssignment[];
  hardViolations: readonly RuleViolation[];
  softViolations: readonly RuleViolation[];
  tableByGuest: ReadonlyMap<string, string>;
  seatByGuest: ReadonlyMap<string, number>;
  guestById: ReadonlyMap<string, Guest>;
  tableById: ReadonlyMap<string, Table>;
  violationsByGuest: ReadonlyMap<string, RuleViolation[]>;
  tableInfos: TableInfo[];
  tableInfoById: ReadonlyMap<string, TableInfo>;
  activeGuests: Guest[];
  /** Active guests without a seat. */
  unassignedCount: number;
  /** What the model was built from, so that the next build can keep what did not change. */
  sources: ModelSources;
};

/** How the seating screens list the arrangement: table by table or guest by guest. */
export type ViewMode = 'table' | 'guest';

const EMPTY: readonly never[] = [];

function pushTo<K, V>(map: Map<K, V[]>, key: K, value: V) {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}

const violationKey = (v: RuleViolation) =>
  `${v.ruleId}\u0000${v.priority}\u0000${v.message}\u0000${v.guestIds.join('\u0000')}`;

function sameList<T>(a: readonly T[], b: readonly T[], same: (x: T, y: T) => boolean = Object.is) {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!same(a[i], b[i])) return false;
  return true;
}

const sameSeat = (a: SeatingAssignment, b: SeatingAssignment) =>
  a === b || (a.guestId === b.guestId && a.seatIndex === b.seatIndex && a.id === b.id);

/** A table whose seats, guests, rules and violations are all unchanged draws the same. */
function sameTableInfo(a: TableInfo, b: TableInfo) {
  return (
    a.table === b.table &&
    sameList(a.assignments, b.assignments, sameSeat) &&
    sameList(a.guests, b.guests) &&
    sameList(a.violations, b.violations) &&
    sameList(a.rules, b.rules)
  );
}

/** What a build keeps for the next one: its inputs and the indexes that tables are judged by. */
export type ModelSources = {
  guests: readonly Guest[];
  tables: readonly Table[];
  rules: readonly Rule[];
  /** The arrangement's violation lists as given (the model's own are the kept objects). */
  hard: readonly RuleViolation[];
  soft: readonly RuleViolation[];
  allViolations: readonly RuleViolation[];
  violationIndexesByGuest: ReadonlyMap<string, readonly number[]>;
  enabledRules: readonly Rule[];
  ruleIndexesByGuest: ReadonlyMap<string, readonly number[]>;
  /** Each guest's place in the guest list. */
  guestOrder: ReadonlyMap<string, number>;
};

function collect<T>(
  seated: readonly string[],
  index: ReadonlyMap<string, readonly number[]>,
  from: readonly T[],
): T[] {
  const found = new Set<number>();
  for (const guestId of seated) for (const i of index.get(guestId) ?? EMPTY) found.add(i);
  return [...found].sort((a, b) => a - b).map((i) => from[i]);
}

/** One table's info from its seats and guests; the previous info when nothing in it changed. */
function tableInfoOf(
  table: Table,
  tableSeats: readonly SeatingAssignment[],
  tableGuests: Guest[],
  sources: ModelSources,
  before: TableInfo | undefined,
): TableInfo {
  const seats = [...tableSeats].sort((a, b) => a.seatIndex - b.seatIndex);
  const seated = seats.map((entry) => entry.guestId);
  const violations = collect(seated, sources.violationIndexesByGuest, sources.allViolations);
  const info: TableInfo = {
    table,
    assignments: seats,
    guests: tableGuests,
    violations,
    violatedRuleIds: new Set(violations.map((v) => v.ruleId)),
    rules: collect(seated, sources.ruleIndexesByGuest, sources.enabledRules),
  };
  return before && sameTableInfo(before, info) ? before : info;
}

/**
 * The model after guests changed seats and nothing else (a hand move, swap, undo or redo drawn
 * before it is judged): only the tables they left or joined are worked out again. Undefined when
 * the change is of another kind.
 *
 * A hand move keeps every other entry of the list as the same object in the same place, so only
 * the entries that differ from the last build's are looked at.
 */
function reseated(
  previous: SeatingModel,
  assignments: readonly SeatingAssignment[],
  sources: ModelSources,
): SeatingModel | undefined {
  const before = previous.assignments;
  if (assignments.length !== before.length || before.length !== previous.tableByGuest.size) {
    return undefined;
  }
  const left = new Set<string>();
  const arrived: SeatingAssignment[] = [];
  for (let i = 0; i < assignments.length; i++) {
    if (assignments[i] === before[i]) continue;
    left.add(before[i].guestId);
    arrived.push(assignments[i]);
  }
  // The same guests must hold seats, each once: otherwise build it all.
  const arrivedIds = new Set(arrived.map((entry) => entry.guestId));
  if (arrivedIds.size !== arrived.length || arrivedIds.size !== left.size) return undefined;
  for (const guestId of arrivedIds) if (!left.has(guestId)) return undefined;

  const changed = new Set<string>();
  for (const entry of arrived) {
    changed.add(previous.tableByGuest.get(entry.guestId)!);
    changed.add(entry.tableId);
  }
  // The guests' maps and the tables' index are the last ones with the few entries that changed.
  const tableByGuest = patchedMap(
    previous.tableByGuest,
    arrived.map((entry) => [entry.guestId, entry.tableId] as const),
  );
  const seatByGuest = patchedMap(
    previous.seatByGuest,
    arrived.map((entry) => [entry.guestId, entry.seatIndex] as const),
  );
  const redone: TableInfo[] = [];
  const tableInfos = previous.tableInfos.map((info) => {
    const { table } = info;
    if (!changed.has(table.id)) return info;
    const tableSeats = info.assignments.filter((entry) => !left.has(entry.guestId));
    for (const entry of arrived) if (entry.tableId === table.id) tableSeats.push(entry);
    const tableGuests = tableSeats
      .map((entry) => entry.guestId)
      .filter((guestId) => sources.guestOrder.has(guestId))
      .sort((a, b) => sources.guestOrder.get(a)! - sources.guestOrder.get(b)!)
      .map((guestId) => previous.guestById.get(guestId)!);
    const next = tableInfoOf(table, tableSeats, tableGuests, sources, info);
    if (next !== info) redone.push(next);
    return next;
  });
  return {
    ...previous,
    assignments,
    tableByGuest,
    seatByGuest,
    tableInfos,
    tableInfoById: patchedMap(
      previous.tableInfoById,
      redone.map((info) => [info.table.id, info] as const),
    ),
    sources,
  };
}

/**
 * Indexes the arrangement for drawing: every lookup the screen makes is a map access, so that a
 * redraw stays linear in the number of guests, seats, rules and violations.
 *
 * Given the model built before, every part that did not change is the previous object (a table's
 * info, a guest's violations, the guest index), so that a swap redraws only the two tables in it;
 * when only seats changed, only the tables concerned are worked out again.
 */
export function buildSeatingModel(
  arrangement: Arrangement | null,
  guests: readonly Guest[],
  tables: readonly Table[],
  rules: readonly Rule[],
  previous?: SeatingModel,
): SeatingModel {
  return modelOfSolution(arrangement?.solution ?? null, guests, tables, rules, previous);
}

/** `buildSeatingModel` from the arrangement's solution alone: that is all the model shows of it. */
export function modelOfSolution(
  solution: Solution | null,
  guests: readonly Guest[],
  tables: readonly Table[],
  rules: readonly Rule[],
  previous?: SeatingModel,
): SeatingModel {
  const stages = modelStages(solution, guests, tables, rules, previous);
  for (;;) {
    const next = stages.next();
    if (next.done) return next.value;
  }
}

/** Tables worked out in one stage of `modelStages`. */
const TABLES_PER_STAGE = 128;

/**
 * `modelOfSolution` in stages, each `yield` a point where a caller may hand its thread back: a new
 * plan of a large event is built over several tasks while it is written.
 */
export function* modelStages(
  solution: Solution | null,
  guests: readonly Guest[],
  tables: readonly Table[],
  rules: readonly Rule[],
  previous?: SeatingModel,
): Generator<undefined, SeatingModel, undefined> {
  const assignments = solution?.assignments ?? EMPTY;
  const hard = solution?.hardViolations ?? EMPTY;
  const soft = solution?.softViolations ?? EMPTY;
  const last = previous?.sources;
  if (
    previous &&
    last &&
    last.guests === guests &&
    last.tables === tables &&
    last.rules === rules &&
    last.hard === hard &&
    last.soft === soft
  ) {
    const model = reseated(previous, assignments, last);
    if (model) return model;
  }

  const known = new Map<string, RuleViolation>();
  if (previous) {
    for (const v of previous.hardViolations) known.set(violationKey(v), v);
    for (const v of previous.softViolations) known.set(violationKey(v), v);
  }
  // A violation judged again keeps its object when nothing in it changed.
  const interned = (list: readonly RuleViolation[]) =>
    known.size === 0 ? list : list.map((v) => known.get(violationKey(v)) ?? v);
  const hardViolations = interned(hard);
  const softViolations = interned(soft);

  const tableByGuest = new Map<string, string>();
  const seatByGuest = new Map<string, number>();
  const seatsByTable = new Map<string, SeatingAssignment[]>();
  for (const entry of assignments) {
    tableByGuest.set(entry.guestId, entry.tableId);
    seatByGuest.set(entry.guestId, entry.seatIndex);
    pushTo(seatsByTable, entry.tableId, entry);
  }

  const sameGuests = last?.guests === guests;
  const guestById = sameGuests ? previous!.guestById : new Map(guests.map((g) => [g.id, g]));
  const guestOrder = sameGuests ? last.guestOrder : new Map(guests.map((g, i) => [g.id, i]));
  const tableById =
    last?.tables === tables ? previous!.tableById : new Map(tables.map((t) => [t.id, t]));

  yield;
  const violationsByGuest = new Map<string, RuleViolation[]>();
  const violationIndexesByGuest = new Map<string, number[]>();
  const allViolations = [...hardViolations, ...softViolations];
  allViolations.forEach((violation, index) => {
    for (const guestId of violation.guestIds) {
      pushTo(violationsByGuest, guestId, violation);
      pushTo(violationIndexesByGuest, guestId, index);
    }
  });
  if (previous) {
    for (const [guestId, list] of violationsByGuest) {
      const before = previous.violationsByGuest.get(guestId);
      if (before && sameList(before, list)) violationsByGuest.set(guestId, before);
    }
  }

  const enabledRules = rules.filter((rule) => rule.enabled);
  const ruleIndexesByGuest = new Map<string, number[]>();
  enabledRules.forEach((rule, index) => {
    for (const guestId of rule.guestIds ?? EMPTY) pushTo(ruleIndexesByGuest, guestId, index);
  });
  const sources: ModelSources = {
    guests,
    tables,
    rules,
    hard,
    soft,
    allViolations,
    violationIndexesByGuest,
    enabledRules,
    ruleIndexesByGuest,
    guestOrder,
  };

  const guestsByTable = new Map<string, Guest[]>(tables.map((table) => [table.id, []]));
  for (const guest of guests) {
    const tableId = tableByGuest.get(guest.id);
    if (tableId !== undefined) guestsByTable.get(tableId)?.push(guest);
  }
  yield;

  const tableInfos: TableInfo[] = [];
  for (const table of tables) {
    if (tableInfos.length > 0 && tableInfos.length % TABLES_PER_STAGE === 0) yield;
    tableInfos.push(
      tableInfoOf(
        table,
        seatsByTable.get(table.id) ?? EMPTY,
        guestsByTable.get(table.id) ?? [],
        sources,
        previous?.tableInfoById.get(table.id),
      ),
    );
  }

  const activeGuests = sameGuests
    ? previous!.activeGuests
    : guests.filter((guest) => guest.status === ACTIVE_STATUS);
  return {
    assignments,
    hardViolations,
    softViolations,
    tableByGuest,
    seatByGuest,
    guestById,
    tableById,
    violationsByGuest,
    tableInfos,
    tableInfoById: new Map(tableInfos.map((info) => [info.table.id, info])),
    activeGuests,
    unassignedCount: activeGuests.filter((guest) => !tableByGuest.has(guest.id)).length,
    sources,
  };
}

/** The guest list's names and e-mails in lower case, made once per guest list for the finder. */
export type GuestSearchIndex = {
  guests: readonly Guest[];
  names: readonly string[];
  emails: readonly string[];
};

export function guestSearchIndex(guests: readonly Guest[]): GuestSearchIndex {
  return {
    guests,
    names: guests.map((guest) => guest.displayName.toLowerCase()),
    emails: guests.map((guest) => (guest.email ?? '').toLowerCase()),
  };
}

/** Guests whose name or e-mail contains the trimmed query, ignoring case; none for a blank query. */
export function searchGuests(index: GuestSearchIndex, query: string): Guest[] {
  const needle = query.trim().toLowerCase();
  if (needle === '') return [];
  const found: Guest[] = [];
  for (let i = 0; i < index.guests.length; i++) {
    if (index.names[i].includes(needle) || index.emails[i].includes(needle)) {
      found.push(index.guests[i]);
    }
  }
  return found;
}

export function findGuests(guests: readonly Guest[], query: string): Guest[] {
  return searchGuests(guestSearchIndex(guests), query);
}

/**
 * Reads a typed seed like parseInt: blanks, an optional sign and the leading digits. Negative
 * numbers and numbers too large to hold exactly are refused (undefined): a seed that cannot be
 * stored and typed back unchanged would not reproduce its arrangement.
 */
export function parseSeed(text: string): number | undefined {
  const value = Number.parseInt(text, 10);
  if (!Number.isSafeInteger(value) || value < 0) return undefined;
  return value === 0 ? 0 : value;
}

/** A fresh seed when none is set: 0 to 999,998. */
export function drawSeed(random: () => number = Math.random): number {
  return Math.floor(random() * 999999);
}

/** Present: checked-in guests with a seat. Absent: active guests minus check-ins, never below 0. */
export function rollCall(model: SeatingModel, checkedIn: ReadonlySet<string>) {
  let present = 0;
  for (const guestId of checkedIn) if (model.tableByGuest.has(guestId)) present++;
  return { present, absent: Math.max(0, model.activeGuests.length - checkedIn.size) };
}

/** A guest's display name, or "Unknown" for an id that is not in the guest list. */
export const nameOrUnknown = (model: SeatingModel, guestId: string) =>
  model.guestById.get(guestId)?.displayName ?? 'Unknown';

/** A guest's display name, or the id itself for one that is not in the guest list. */
export const nameOrId = (model: SeatingModel, guestId: string) =>
  model.guestById.get(guestId)?.displayName ?? guestId;

export const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** Filled share of a table in whole percent, from the guests placed there. */
export function fillPercent(info: TableInfo): number {
  return fillPercentOf(info.guests.length, info.table.capacity);
}

export function fillPercentOf(count: number, capacity: number): number {
  return capacity > 0 ? percentHalfUp(count, capacity) : 0;
}

/** What a screen reader says of a table card: "Table Alpha, 6 of 8 seated, 1 violation". */
export function tableCardLabel({ table, assignments, violations }: TableInfo): string {
  const problems =
    violations.length > 0 ? `, ${violations.length} violation${plural(violations.length)}` : '';
  return `${table.name}, ${assignments.length} of ${table.capacity} seated${problems}`;
}

/** "{tableName} - Seat {n}", with "?" for a table that is gone, or "Unassigned". */
export function seatLine(model: SeatingModel, guestId: string, texts: SeatingTexts): string {
  const tableId = model.tableByGuest.get(guestId);
  if (tableId === undefined) return 'Unassigned';
  const tableName = model.tableById.get(tableId)?.name ?? '?';
  return `${tableName}${texts.sep}Seat ${(model.seatByGuest.get(guestId) ?? 0) + 1}`;
}

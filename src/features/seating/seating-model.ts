import { ACTIVE_STATUS } from '../../engine';
import { percentHalfUp } from './satisfaction';
import type { SeatingTexts } from './seating-texts';
import { plural } from './seating-texts';
import type {
  Arrangement,
  Guest,
  Rule,
  RuleViolation,
  SeatingAssignment,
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
};

/** How the seating screens list the arrangement: table by table or guest by guest. */
export type ViewMode = 'table' | 'guest';

const EMPTY: readonly never[] = [];

function pushTo<K, V>(map: Map<K, V[]>, key: K, value: V) {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}

/**
 * Indexes the arrangement for drawing: every lookup the screen makes is a map access, so that a
 * redraw stays linear in the number of guests, seats, rules and violations.
 */
export function buildSeatingModel(
  arrangement: Arrangement | null,
  guests: readonly Guest[],
  tables: readonly Table[],
  rules: readonly Rule[],
): SeatingModel {
  const solution = arrangement?.solution;
  const assignments = solution?.assignments ?? EMPTY;
  const hardViolations = solution?.hardViolations ?? EMPTY;
  const softViolations = solution?.softViolations ?? EMPTY;

  const tableByGuest = new Map<string, string>();
  const seatByGuest = new Map<string, number>();
  const seatsByTable = new Map<string, SeatingAssignment[]>();
  for (const entry of assignments) {
    tableByGuest.set(entry.guestId, entry.tableId);
    seatByGuest.set(entry.guestId, entry.seatIndex);
    pushTo(seatsByTable, entry.tableId, entry);
  }

  const guestById = new Map(guests.map((guest) => [guest.id, guest]));
  const tableById = new Map(tables.map((table) => [table.id, table]));

  const violationsByGuest = new Map<string, RuleViolation[]>();
  const violationIndexesByGuest = new Map<string, number[]>();
  const allViolations = [...hardViolations, ...softViolations];
  allViolations.forEach((violation, index) => {
    for (const guestId of violation.guestIds) {
      pushTo(violationsByGuest, guestId, violation);
      pushTo(violationIndexesByGuest, guestId, index);
    }
  });

  const enabledRules = rules.filter((rule) => rule.enabled);
  const ruleIndexesByGuest = new Map<string, number[]>();
  enabledRules.forEach((rule, index) => {
    for (const guestId of rule.guestIds ?? EMPTY) pushTo(ruleIndexesByGuest, guestId, index);
  });

  const guestsByTable = new Map<string, Guest[]>(tables.map((table) => [table.id, []]));
  for (const guest of guests) {
    const tableId = tableByGuest.get(guest.id);
    if (tableId !== undefined) guestsByTable.get(tableId)?.push(guest);
  }

  const collect = <T>(seated: readonly string[], index: Map<string, number[]>, from: T[]) => {
    const found = new Set<number>();
    for (const guestId of seated) for (const i of index.get(guestId) ?? EMPTY) found.add(i);
    return [...found].sort((a, b) => a - b).map((i) => from[i]);
  };

  const tableInfos = tables.map((table): TableInfo => {
    const seats = [...(seatsByTable.get(table.id) ?? EMPTY)].sort(
      (a, b) => a.seatIndex - b.seatIndex,
    );
    const seated = seats.map((entry) => entry.guestId);
    const violations = collect(seated, violationIndexesByGuest, allViolations);
    return {
      table,
      assignments: seats,
      guests: guestsByTable.get(table.id) ?? [],
      violations,
      violatedRuleIds: new Set(violations.map((v) => v.ruleId)),
      rules: collect(seated, ruleIndexesByGuest, enabledRules),
    };
  });

  const activeGuests = guests.filter((guest) => guest.status === ACTIVE_STATUS);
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
  };
}

/** Guests whose name or e-mail contains the trimmed query, ignoring case; none for a blank query. */
export function findGuests(guests: readonly Guest[], query: string): Guest[] {
  const needle = query.trim().toLowerCase();
  if (needle === '') return [];
  return guests.filter(
    (guest) =>
      guest.displayName.toLowerCase().includes(needle) ||
      (guest.email ?? '').toLowerCase().includes(needle),
  );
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

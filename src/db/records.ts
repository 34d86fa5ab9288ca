/*
 * Translates between the engine's records and SQLite rows without touching the database itself. On
 * the way in, a params function turns a record into an array of bind values that fits the INSERT
 * constant declared just above it; values are bound by position, so a column and its value must be
 * added, moved or removed together. On the way out, the mapping functions parse the JSON columns,
 * turn 0/1 back into booleans and leave out optional fields that are NULL.
 */
import { randomUUID as expoRandomUUID } from 'expo-crypto';
import type { SQLiteBindValue } from 'expo-sqlite';

import type {
  Arrangement,
  Event,
  Guest,
  GuestGroup,
  Rule,
  RuleConfiguration,
  RuleViolation,
  SeatingAssignment,
  Solution,
  Table,
} from '../engine/types';

// Records and rows: the inputs of the create operations, the row of each table, and the mappings
// both ways. Each table's INSERT column list is written once, here, beside the values it takes.

// ---------------------------------------------------------------------------------------------------
// Inputs: what the create operations take

/** An optional field may also be `null`, which clears it (writes NULL). */
export type Clearable<T> = { [K in keyof T]?: T[K] | null };

/**
 * Has no id or timestamps: `eventParams` takes those as separate arguments.
 */
export type NewEvent = Pick<Event, 'name'> &
  Clearable<Pick<Event, 'description' | 'date' | 'location'>>;

export type NewGuest = Pick<Guest, 'eventId' | 'firstName' | 'displayName' | 'status'> &
  Clearable<Pick<Guest, 'lastName' | 'email' | 'phone' | 'groupId' | 'notes'>>;

/**
 * Lacks the id that `groupParams` needs, so a full `GuestGroup` has to be made from it before the
 * insert.
 */
export type NewGuestGroup = Pick<GuestGroup, 'eventId' | 'name'>;

export type NewTable = Pick<Table, 'eventId' | 'name' | 'capacity' | 'shape'> &
  Clearable<Pick<Table, 'positionX' | 'positionY'>>;

export type NewRule = Pick<
  Rule,
  'eventId' | 'type' | 'priority' | 'weight' | 'guestIds' | 'configuration' | 'enabled'
> &
  Clearable<Pick<Rule, 'tableIds'>>;

/**
 * The part of a solution that depends on how its seats are judged; it can be replaced without
 * touching the seed.
 */
export type ArrangementEvaluation = Pick<Solution, 'score' | 'hardViolations' | 'softViolations'>;

// ---------------------------------------------------------------------------------------------------
// Rows

export type EventRow = {
  id: string;
  name: string;
  description: string | null;
  date: string | null;
  location: string | null;
  created_at: string;
  updated_at: string;
};

export type GuestRow = {
  id: string;
  event_id: string;
  first_name: string;
  last_name: string | null;
  display_name: string;
  email: string | null;
  phone: string | null;
  group_id: string | null;
  notes: string | null;
  status: string;
};

export type GuestGroupRow = { id: string; event_id: string; name: string };

export type TableRow = {
  id: string;
  event_id: string;
  name: string;
  capacity: number;
  shape: string;
  position_x: number | null;
  position_y: number | null;
};

export type RuleRow = {
  id: string;
  event_id: string;
  type: string;
  priority: string;
  weight: number;
  /**
   * JSON text of an array of guest ids.
   */
  guest_ids: string;
  /**
   * JSON text like `guest_ids`, or NULL when the rule was given no table list.
   */
  table_ids: string | null;
  configuration: string;
  /**
   * SQLite has no boolean type: 1 is on, and any other number reads as off.
   */
  enabled: number;
};

/**
 * The plan and its solution share one row, with the violations and assignments held as JSON text.
 */
export type ArrangementRow = {
  id: string;
  event_id: string;
  name: string;
  is_active: number;
  score: number;
  hard_violations: string;
  soft_violations: string;
  seed: number;
  assignments: string;
  created_at: string;
};

// ---------------------------------------------------------------------------------------------------
// Helpers

/** Current time as ISO-8601 UTC text with milliseconds. */
export function now(): string {
  return new Date().toISOString();
}

type UuidSource = { randomUUID?: () => string };

export function newId(): string {
  // The global may be missing, and browsers offer `randomUUID` only in secure contexts, so both
  // are tested before falling back to Expo's. It is called as a method because it fails when
  // detached from its object.
  const webCrypto = (globalThis as { crypto?: UuidSource }).crypto;
  return typeof webCrypto?.randomUUID === 'function' ? webCrypto.randomUUID() : expoRandomUUID();
}

export function orNull<T>(value: T | null | undefined): T | null {
  // `??` replaces only null and undefined, so a position of 0 or an empty text is stored as it is.
  return value ?? null;
}

export function toFlag(value: boolean): number {
  return value ? 1 : 0;
}

/**
 * Leaves the key off entirely when there is no value, instead of setting it to undefined or null.
 * Clearing a field through a patch deletes the key too, so merged and reloaded records have the
 * same shape. Values such as 0 are kept.
 */
export function setIfPresent<T extends object, K extends keyof T>(
  record: T,
  key: K,
  value: T[K] | null | undefined,
): void {
  if (value !== null && value !== undefined) record[key] = value;
}

// ---------------------------------------------------------------------------------------------------
// Row mappings

export function mapRowToEvent(row: EventRow): Event {
  const event: Event = {
    id: row.id,
    name: row.name,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
  setIfPresent(event, 'description', row.description);
  setIfPresent(event, 'date', row.date);
  setIfPresent(event, 'location', row.location);
  return event;
}

export function mapRowToGuest(row: GuestRow): Guest {
  const guest: Guest = {
    id: row.id,
    eventId: row.event_id,
    firstName: row.first_name,
    displayName: row.display_name,
    status: row.status,
  };
  setIfPresent(guest, 'lastName', row.last_name);
  setIfPresent(guest, 'email', row.email);
  setIfPresent(guest, 'phone', row.phone);
  setIfPresent(guest, 'groupId', row.group_id);
  setIfPresent(guest, 'notes', row.notes);
  return guest;
}

export function mapRowToGroup(row: GuestGroupRow): GuestGroup {
  return { id: row.id, eventId: row.event_id, name: row.name };
}

export function mapRowToTable(row: TableRow): Table {
  const table: Table = {
    id: row.id,
    eventId: row.event_id,
    name: row.name,
    capacity: row.capacity,
    shape: row.shape,
  };
  setIfPresent(table, 'positionX', row.position_x);
  setIfPresent(table, 'positionY', row.position_y);
  return table;
}

export function mapRowToRule(row: RuleRow): Rule {
  // The JSON columns are parsed without a fallback, so malformed text in one makes the whole
  // mapping throw.
  const rule: Rule = {
    id: row.id,
    eventId: row.event_id,
    type: row.type,
    priority: row.priority,
    weight: row.weight,
    guestIds: JSON.parse(row.guest_ids) as string[],
    configuration: JSON.parse(row.configuration) as RuleConfiguration,
    enabled: row.enabled === 1,
  };
  // NULL leaves `tableIds` absent, whereas a stored "[]" is non-empty text and comes back as an
  // empty list, so the two cases stay distinct.
  if (row.table_ids) rule.tableIds = JSON.parse(row.table_ids) as string[];
  return rule;
}

export function mapRowToArrangement(row: ArrangementRow): Arrangement {
  // `created_at` is used twice, for the plan and for its solution's `generatedAt`, because the
  // generation time itself is not stored.
  return {
    id: row.id,
    eventId: row.event_id,
    name: row.name,
    isActive: row.is_active === 1,
    createdAt: row.created_at,
    solution: {
      assignments: JSON.parse(row.assignments) as SeatingAssignment[],
      score: row.score,
      hardViolations: JSON.parse(row.hard_violations) as RuleViolation[],
      softViolations: JSON.parse(row.soft_violations) as RuleViolation[],
      seed: row.seed,
      generatedAt: row.created_at,
    },
  };
}

// ---------------------------------------------------------------------------------------------------
// Record to row: each table's INSERT column list, and the values of a record in that order

export type InsertStatement = {
  /** "INSERT INTO {table} ({columns}) VALUES ", followed by one or many rows. */
  head: string;
  /** "(?, ?, …)": the placeholders of one row. */
  row: string;
  /**
   * How many values one row binds, for sizing inserts of many rows: with the 10 columns of
   * `GUEST_INSERT`, 50 guests bind 500 values.
   */
  columns: number;
};

/**
 * For `guest_groups` with its three columns, `head` is "INSERT INTO guest_groups (id, event_id,
 * name) VALUES " and `row` is "(?, ?, ?)". Names go into the text as they are, since SQL cannot
 * bind them, so they must be constants of the code.
 */
function insertInto(table: string, columns: readonly string[]): InsertStatement {
  return {
    head: `INSERT INTO ${table} (${columns.join(', ')}) VALUES `,
    row: `(${columns.map(() => '?').join(', ')})`,
    columns: columns.length,
  };
}

/** The statement that inserts one row. */
export function insertOne(insert: InsertStatement): string {
  return insert.head + insert.row;
}

export const EVENT_INSERT = insertInto('events', [
  'id',
  'name',
  'description',
  'date',
  'location',
  'created_at',
  'updated_at',
]);

/**
 * The one timestamp fills both `created_at` and `updated_at`, so a new event has equal times.
 */
export function eventParams(id: string, input: NewEvent, timestamp: string): SQLiteBindValue[] {
  return [
    id,
    input.name,
    orNull(input.description),
    orNull(input.date),
    orNull(input.location),
    timestamp,
    timestamp,
  ];
}

export const GROUP_INSERT = insertInto('guest_groups', ['id', 'event_id', 'name']);

export function groupParams(group: GuestGroup): SQLiteBindValue[] {
  return [group.id, group.eventId, group.name];
}

export const GUEST_INSERT = insertInto('guests', [
  'id',
  'event_id',
  'first_name',
  'last_name',
  'display_name',
  'email',
  'phone',
  'group_id',
  'notes',
  'status',
]);

/**
 * Optional fields pass through `orNull`, because the input may leave them undefined; required ones
 * are bound as given.
 */
export function guestParams(id: string, input: NewGuest): SQLiteBindValue[] {
  return [
    id,
    input.eventId,
    input.firstName,
    orNull(input.lastName),
    input.displayName,
    orNull(input.email),
    orNull(input.phone),
    orNull(input.groupId),
    orNull(input.notes),
    input.status,
  ];
}

export const TABLE_INSERT = insertInto('tables', [
  'id',
  'event_id',
  'name',
  'capacity',
  'shape',
  'position_x',
  'position_y',
]);

/**
 * A table placed at position 0 keeps it; only a missing position becomes NULL.
 */
export function tableParams(id: string, input: NewTable): SQLiteBindValue[] {
  return [
    id,
    input.eventId,
    input.name,
    input.capacity,
    input.shape,
    orNull(input.positionX),
    orNull(input.positionY),
  ];
}

export const RULE_INSERT = insertInto('rules', [
  'id',
  'event_id',
  'type',
  'priority',
  'weight',
  'guest_ids',
  'table_ids',
  'configuration',
  'enabled',
]);

/** A missing weight, guest list or configuration goes in as NULL, which its column refuses. */
export function ruleParams(id: string, input: NewRule): SQLiteBindValue[] {
  // Settled before encoding, because `JSON.stringify(null)` gives the text "null", which would be
  // stored as a value instead of NULL.
  const tableIds = orNull(input.tableIds);
  // `JSON.stringify` returns undefined for an undefined input, and `orNull` turns that into the
  // NULL that reaches the column.
  return [
    id,
    input.eventId,
    input.type,
    input.priority,
    orNull(input.weight),
    orNull(JSON.stringify(input.guestIds)),
    tableIds === null ? null : JSON.stringify(tableIds),
    orNull(JSON.stringify(input.configuration)),
    toFlag(input.enabled),
  ];
}

export const ARRANGEMENT_INSERT = insertInto('arrangements', [
  'id',
  'event_id',
  'name',
  'is_active',
  'score',
  'hard_violations',
  'soft_violations',
  'seed',
  'assignments',
  'created_at',
]);

/** The solution is spread over its columns; `generatedAt` has none. */
export function arrangementParams(
  eventId: string,
  entry: Pick<Arrangement, 'id' | 'name' | 'isActive' | 'solution' | 'createdAt'>,
): SQLiteBindValue[] {
  // The event id comes from the argument and not from the entry, so a plan copied from elsewhere
  // is filed under the event the caller names.
  return [
    entry.id,
    eventId,
    entry.name,
    toFlag(entry.isActive),
    entry.solution.score,
    JSON.stringify(entry.solution.hardViolations),
    JSON.stringify(entry.solution.softViolations),
    entry.solution.seed,
    JSON.stringify(entry.solution.assignments),
    entry.createdAt,
  ];
}

import { randomUUID as expoRandomUUID } from 'expo-crypto';
import type { SQLiteBindValue, SQLiteDatabase } from 'expo-sqlite';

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
import { getDb as openConnection } from './connection';

// ---------------------------------------------------------------------------------------------------
// The connection and transactions
//
// A transaction owns the one shared connection from BEGIN to COMMIT: a statement from elsewhere that
// slipped in between would commit or roll back with it. Plain statements run side by side as before,
// but not while a transaction runs or waits; a transaction starts once those in flight have finished.

/** What repository code runs statements on: the shared connection, or a transaction's own. */
export type Connection = Pick<
  SQLiteDatabase,
  'execAsync' | 'runAsync' | 'getAllAsync' | 'getFirstAsync' | 'prepareAsync'
>;

let inFlight = 0;
let idleWaiters: (() => void)[] = [];
let transactionChain: Promise<void> = Promise.resolve();
// Set while any transaction runs or waits; resolves when the last of them has finished.
let transactionGate: Promise<void> | null = null;

async function outsideTransactions<T>(work: () => Promise<T>): Promise<T> {
  while (transactionGate) await transactionGate;
  inFlight += 1;
  try {
    return await work();
  } finally {
    inFlight -= 1;
    if (inFlight === 0) {
      const waiters = idleWaiters;
      idleWaiters = [];
      waiters.forEach((wake) => wake());
    }
  }
}

function idle(): Promise<void> {
  if (inFlight === 0) return Promise.resolve();
  return new Promise((resolve) => idleWaiters.push(resolve));
}

const guardedHandles = new WeakMap<SQLiteDatabase, Connection>();

function guarded(raw: SQLiteDatabase): Connection {
  let handle = guardedHandles.get(raw);
  if (!handle) {
    const call =
      (method: keyof Connection) =>
      (...args: unknown[]) =>
        outsideTransactions(() =>
          (raw[method] as (...a: unknown[]) => Promise<unknown>).apply(raw, args),
        );
    handle = {
      execAsync: call('execAsync'),
      runAsync: call('runAsync'),
      getAllAsync: call('getAllAsync'),
      getFirstAsync: call('getFirstAsync'),
      prepareAsync: call('prepareAsync'),
    } as Connection;
    guardedHandles.set(raw, handle);
  }
  return handle;
}

async function getDb(): Promise<Connection> {
  return guarded(await openConnection());
}

/**
 * Runs `work` in one transaction: everything it writes lands together or not at all. `work` must run
 * its statements on the connection it is given; calling other repository operations from inside
 * would wait for the transaction itself and never finish.
 */
export async function withTransaction<T>(work: (db: Connection) => Promise<T>): Promise<T> {
  const raw = await openConnection();
  const previous = transactionChain;
  let release: () => void = () => undefined;
  const mine = new Promise<void>((resolve) => (release = resolve));
  const chain = previous.then(() => mine);
  transactionChain = chain;
  transactionGate = chain;
  await previous;
  await idle();
  try {
    await raw.execAsync('BEGIN IMMEDIATE');
    try {
      const result = await work(raw);
      await raw.execAsync('COMMIT');
      return result;
    } catch (failure) {
      await raw.execAsync('ROLLBACK').catch(() => undefined);
      throw failure;
    }
  } finally {
    release();
    if (transactionGate === chain) transactionGate = null;
  }
}

// ---------------------------------------------------------------------------------------------------
// Inputs

/** An optional field may also be `null`, which clears it (writes NULL). */
type Clearable<T> = { [K in keyof T]?: T[K] | null };

export type NewEvent = Pick<Event, 'name'> &
  Clearable<Pick<Event, 'description' | 'date' | 'location'>>;
export type EventPatch = Clearable<Pick<Event, 'name' | 'description' | 'date' | 'location'>>;

export type NewGuest = Pick<Guest, 'eventId' | 'firstName' | 'displayName' | 'status'> &
  Clearable<Pick<Guest, 'lastName' | 'email' | 'phone' | 'groupId' | 'notes'>>;
export type GuestPatch = Clearable<
  Pick<
    Guest,
    'firstName' | 'lastName' | 'displayName' | 'email' | 'phone' | 'groupId' | 'notes' | 'status'
  >
>;

export type NewGuestGroup = Pick<GuestGroup, 'eventId' | 'name'>;

export type NewTable = Pick<Table, 'eventId' | 'name' | 'capacity' | 'shape'> &
  Clearable<Pick<Table, 'positionX' | 'positionY'>>;
export type TablePatch = Clearable<
  Pick<Table, 'name' | 'capacity' | 'shape' | 'positionX' | 'positionY'>
>;

export type NewRule = Pick<
  Rule,
  'eventId' | 'type' | 'priority' | 'weight' | 'guestIds' | 'configuration' | 'enabled'
> &
  Clearable<Pick<Rule, 'tableIds'>>;
export type RulePatch = Clearable<
  Pick<Rule, 'type' | 'priority' | 'weight' | 'guestIds' | 'tableIds' | 'configuration' | 'enabled'>
>;

export type ArrangementEvaluation = Pick<Solution, 'score' | 'hardViolations' | 'softViolations'>;

// ---------------------------------------------------------------------------------------------------
// Rows

type EventRow = {
  id: string;
  name: string;
  description: string | null;
  date: string | null;
  location: string | null;
  created_at: string;
  updated_at: string;
};

type GuestRow = {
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

type GuestGroupRow = { id: string; event_id: string; name: string };

type TableRow = {
  id: string;
  event_id: string;
  name: string;
  capacity: number;
  shape: string;
  position_x: number | null;
  position_y: number | null;
};

type RuleRow = {
  id: string;
  event_id: string;
  type: string;
  priority: string;
  weight: number;
  guest_ids: string;
  table_ids: string | null;
  configuration: string;
  enabled: number;
};

type ArrangementRow = {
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

function newId(): string {
  const webCrypto = (globalThis as { crypto?: UuidSource }).crypto;
  return typeof webCrypto?.randomUUID === 'function' ? webCrypto.randomUUID() : expoRandomUUID();
}

function orNull<T>(value: T | null | undefined): T | null {
  return value ?? null;
}

function toFlag(value: boolean): number {
  return value ? 1 : 0;
}

function setIfPresent<T extends object, K extends keyof T>(
  record: T,
  key: K,
  value: T[K] | null | undefined,
): void {
  if (value !== null && value !== undefined) record[key] = value;
}

// ---------------------------------------------------------------------------------------------------
// Partial updates
//
// Each patchable field is listed once, in statement order, with its column and how it behaves:
// "optional" fields are cleared by an explicit null; "required" fields skip null; "name" fields also
// skip a text that is blank after trimming, so an emptied name keeps the stored one.

type FieldKind = 'optional' | 'required' | 'name';

type PatchField<P> = {
  field: keyof P & string;
  column: string;
  kind: FieldKind;
  encode?: (value: never) => SQLiteBindValue;
};

const EVENT_FIELDS: readonly PatchField<EventPatch>[] = [
  { field: 'name', column: 'name', kind: 'name' },
  { field: 'description', column: 'description', kind: 'optional' },
  { field: 'date', column: 'date', kind: 'optional' },
  { field: 'location', column: 'location', kind: 'optional' },
];

const GUEST_FIELDS: readonly PatchField<GuestPatch>[] = [
  { field: 'firstName', column: 'first_name', kind: 'name' },
  { field: 'lastName', column: 'last_name', kind: 'optional' },
  { field: 'displayName', column: 'display_name', kind: 'name' },
  { field: 'email', column: 'email', kind: 'optional' },
  { field: 'phone', column: 'phone', kind: 'optional' },
  { field: 'groupId', column: 'group_id', kind: 'optional' },
  { field: 'notes', column: 'notes', kind: 'optional' },
  { field: 'status', column: 'status', kind: 'required' },
];

const TABLE_FIELDS: readonly PatchField<TablePatch>[] = [
  { field: 'name', column: 'name', kind: 'name' },
  { field: 'capacity', column: 'capacity', kind: 'required' },
  { field: 'shape', column: 'shape', kind: 'required' },
  { field: 'positionX', column: 'position_x', kind: 'optional' },
  { field: 'positionY', column: 'position_y', kind: 'optional' },
];

const RULE_FIELDS: readonly PatchField<RulePatch>[] = [
  { field: 'type', column: 'type', kind: 'required' },
  { field: 'priority', column: 'priority', kind: 'required' },
  { field: 'weight', column: 'weight', kind: 'required' },
  {
    field: 'guestIds',
    column: 'guest_ids',
    kind: 'required',
    encode: (ids: string[]) => JSON.stringify(ids),
  },
  {
    field: 'tableIds',
    column: 'table_ids',
    kind: 'optional',
    encode: (ids: string[]) => JSON.stringify(ids),
  },
  {
    field: 'configuration',
    column: 'configuration',
    kind: 'required',
    encode: (configuration: RuleConfiguration) => JSON.stringify(configuration),
  },
  { field: 'enabled', column: 'enabled', kind: 'required', encode: toFlag },
];

type PatchEntry<P> = { def: PatchField<P>; value: unknown };

/** The fields a patch really gives, in statement order; `value` is null for a field to clear. */
function givenFields<P extends object>(
  patch: P,
  fields: readonly PatchField<P>[],
): PatchEntry<P>[] {
  const entries: PatchEntry<P>[] = [];
  for (const def of fields) {
    const value = patch[def.field] as unknown;
    if (value === undefined) continue;
    if (value === null && def.kind !== 'optional') continue;
    if (def.kind === 'name' && typeof value === 'string' && value.trim() === '') continue;
    entries.push({ def, value });
  }
  return entries;
}

function buildSet<P extends object>(
  patch: P,
  fields: readonly PatchField<P>[],
): { assignments: string[]; params: SQLiteBindValue[] } {
  const assignments: string[] = [];
  const params: SQLiteBindValue[] = [];
  for (const { def, value } of givenFields(patch, fields)) {
    assignments.push(`${def.column} = ?`);
    if (value === null) params.push(null);
    else if (def.encode) params.push(def.encode(value as never));
    else params.push(value as SQLiteBindValue);
  }
  return { assignments, params };
}

function mergePatch<T extends object, P extends object>(
  record: T,
  patch: P,
  fields: readonly PatchField<P>[],
): T {
  const merged = { ...record } as Record<string, unknown>;
  for (const { def, value } of givenFields(patch, fields)) {
    if (value === null) delete merged[def.field];
    else merged[def.field] = value;
  }
  return merged as T;
}

/** The in-memory record after `updateEvent(id, patch)`: the same fields the statement writes. */
export function mergeEventPatch(event: Event, patch: EventPatch): Event {
  return mergePatch(event, patch, EVENT_FIELDS);
}

/** The in-memory record after `updateGuest(id, patch)`. */
export function mergeGuestPatch(guest: Guest, patch: GuestPatch): Guest {
  return mergePatch(guest, patch, GUEST_FIELDS);
}

/** The in-memory record after `updateTable(id, patch)`. */
export function mergeTablePatch(table: Table, patch: TablePatch): Table {
  return mergePatch(table, patch, TABLE_FIELDS);
}

/** The in-memory record after `updateRule(id, patch)`. */
export function mergeRulePatch(rule: Rule, patch: RulePatch): Rule {
  return mergePatch(rule, patch, RULE_FIELDS);
}

async function runPartialUpdate<P extends object>(
  table: string,
  id: string,
  patch: P,
  fields: readonly PatchField<P>[],
  extra: { assignment: string; value: SQLiteBindValue }[] = [],
): Promise<void> {
  const { assignments, params } = buildSet(patch, fields);
  for (const { assignment, value } of extra) {
    assignments.push(assignment);
    params.push(value);
  }
  if (assignments.length === 0) return;
  const db = await getDb();
  await db.runAsync(`UPDATE ${table} SET ${assignments.join(', ')} WHERE id = ?`, [...params, id]);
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

function mapRowToGroup(row: GuestGroupRow): GuestGroup {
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
  if (row.table_ids) rule.tableIds = JSON.parse(row.table_ids) as string[];
  return rule;
}

export function mapRowToArrangement(row: ArrangementRow): Arrangement {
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
// Events

export async function createEvent(input: NewEvent): Promise<Event> {
  const db = await getDb();
  const id = newId();
  const timestamp = now();
  await db.runAsync(
    'INSERT INTO events (id, name, description, date, location, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    [
      id,
      input.name,
      orNull(input.description),
      orNull(input.date),
      orNull(input.location),
      timestamp,
      timestamp,
    ],
  );
  const event: Event = { id, name: input.name, createdAt: timestamp, updatedAt: timestamp };
  setIfPresent(event, 'description', input.description);
  setIfPresent(event, 'date', input.date);
  setIfPresent(event, 'location', input.location);
  return event;
}

export async function getEvent(id: string): Promise<Event | null> {
  const db = await getDb();
  const row = await db.getFirstAsync<EventRow>('SELECT * FROM events WHERE id = ?', [id]);
  return row ? mapRowToEvent(row) : null;
}

export async function getAllEvents(): Promise<Event[]> {
  const db = await getDb();
  const rows = await db.getAllAsync<EventRow>('SELECT * FROM events ORDER BY created_at DESC');
  return rows.map(mapRowToEvent);
}

export async function updateEvent(id: string, patch: EventPatch): Promise<void> {
  await runPartialUpdate('events', id, patch, EVENT_FIELDS, [
    { assignment: 'updated_at = ?', value: now() },
  ]);
}

export async function deleteEvent(id: string): Promise<void> {
  const db = await getDb();
  await db.runAsync('DELETE FROM events WHERE id = ?', [id]);
}

// ---------------------------------------------------------------------------------------------------
// Guests

const GUEST_INSERT =
  'INSERT INTO guests (id, event_id, first_name, last_name, display_name, email, phone, group_id, notes, status) VALUES ';
const GUEST_PLACEHOLDERS = '(?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';
// Rows per statement for a batch: 500 parameters stay far below every SQLite build's limit.
const GUESTS_PER_STATEMENT = 50;

function guestParams(id: string, input: NewGuest): SQLiteBindValue[] {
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

function guestRecord(id: string, input: NewGuest): Guest {
  const guest: Guest = {
    id,
    eventId: input.eventId,
    firstName: input.firstName,
    displayName: input.displayName,
    status: input.status,
  };
  setIfPresent(guest, 'lastName', input.lastName);
  setIfPresent(guest, 'email', input.email);
  setIfPresent(guest, 'phone', input.phone);
  setIfPresent(guest, 'groupId', input.groupId);
  setIfPresent(guest, 'notes', input.notes);
  return guest;
}

export async function createGuest(input: NewGuest): Promise<Guest> {
  const db = await getDb();
  const id = newId();
  await db.runAsync(GUEST_INSERT + GUEST_PLACEHOLDERS, guestParams(id, input));
  return guestRecord(id, input);
}

/**
 * Creates many guests with one multi-row INSERT per 50 guests. An import of a thousand rows then
 * costs a few statements instead of a thousand commits (slow on the web's worker-backed file).
 * Each statement is atomic: when one fails, none of its rows is written, earlier ones stay.
 */
export async function createGuests(inputs: readonly NewGuest[]): Promise<Guest[]> {
  const db = await getDb();
  const created: Guest[] = [];
  for (let start = 0; start < inputs.length; start += GUESTS_PER_STATEMENT) {
    const chunk = inputs.slice(start, start + GUESTS_PER_STATEMENT);
    const ids = chunk.map(() => newId());
    await db.runAsync(
      GUEST_INSERT + chunk.map(() => GUEST_PLACEHOLDERS).join(', '),
      chunk.flatMap((input, i) => guestParams(ids[i], input)),
    );
    chunk.forEach((input, i) => created.push(guestRecord(ids[i], input)));
  }
  return created;
}

export async function getGuestsByEvent(eventId: string): Promise<Guest[]> {
  const db = await getDb();
  const rows = await db.getAllAsync<GuestRow>(
    'SELECT * FROM guests WHERE event_id = ? ORDER BY display_name',
    [eventId],
  );
  return rows.map(mapRowToGuest);
}

export async function updateGuest(id: string, patch: GuestPatch): Promise<void> {
  await runPartialUpdate('guests', id, patch, GUEST_FIELDS);
}

export async function deleteGuest(id: string): Promise<void> {
  const db = await getDb();
  await db.runAsync('DELETE FROM guests WHERE id = ?', [id]);
}

// ---------------------------------------------------------------------------------------------------
// Guest groups

export async function createGuestGroup(input: NewGuestGroup): Promise<GuestGroup> {
  const db = await getDb();
  const id = newId();
  await db.runAsync('INSERT INTO guest_groups (id, event_id, name) VALUES (?, ?, ?)', [
    id,
    input.eventId,
    input.name,
  ]);
  return { id, eventId: input.eventId, name: input.name };
}

export async function getGuestGroupsByEvent(eventId: string): Promise<GuestGroup[]> {
  const db = await getDb();
  const rows = await db.getAllAsync<GuestGroupRow>(
    'SELECT * FROM guest_groups WHERE event_id = ? ORDER BY name',
    [eventId],
  );
  return rows.map(mapRowToGroup);
}

export async function deleteGuestGroup(id: string): Promise<void> {
  const db = await getDb();
  await db.runAsync('DELETE FROM guest_groups WHERE id = ?', [id]);
}

// ---------------------------------------------------------------------------------------------------
// Tables

export async function createTable(input: NewTable): Promise<Table> {
  const db = await getDb();
  const id = newId();
  await db.runAsync(
    'INSERT INTO tables (id, event_id, name, capacity, shape, position_x, position_y) VALUES (?, ?, ?, ?, ?, ?, ?)',
    [
      id,
      input.eventId,
      input.name,
      input.capacity,
      input.shape,
      orNull(input.positionX),
      orNull(input.positionY),
    ],
  );
  const table: Table = {
    id,
    eventId: input.eventId,
    name: input.name,
    capacity: input.capacity,
    shape: input.shape,
  };
  setIfPresent(table, 'positionX', input.positionX);
  setIfPresent(table, 'positionY', input.positionY);
  return table;
}

export async function getTable(id: string): Promise<Table | null> {
  const db = await getDb();
  const row = await db.getFirstAsync<TableRow>('SELECT * FROM tables WHERE id = ?', [id]);
  return row ? mapRowToTable(row) : null;
}

export async function getTablesByEvent(eventId: string): Promise<Table[]> {
  const db = await getDb();
  const rows = await db.getAllAsync<TableRow>(
    'SELECT * FROM tables WHERE event_id = ? ORDER BY name',
    [eventId],
  );
  return rows.map(mapRowToTable);
}

export async function updateTable(id: string, patch: TablePatch): Promise<void> {
  await runPartialUpdate('tables', id, patch, TABLE_FIELDS);
}

export async function deleteTable(id: string): Promise<void> {
  const db = await getDb();
  await db.runAsync('DELETE FROM tables WHERE id = ?', [id]);
}

// ---------------------------------------------------------------------------------------------------
// Rules

export async function createRule(input: NewRule): Promise<Rule> {
  const db = await getDb();
  const id = newId();
  const tableIds = orNull(input.tableIds);
  await db.runAsync(
    'INSERT INTO rules (id, event_id, type, priority, weight, guest_ids, table_ids, configuration, enabled) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    [
      id,
      input.eventId,
      input.type,
      input.priority,
      orNull(input.weight),
      orNull(JSON.stringify(input.guestIds)),
      tableIds === null ? null : JSON.stringify(tableIds),
      orNull(JSON.stringify(input.configuration)),
      toFlag(input.enabled),
    ],
  );
  const rule: Rule = {
    id,
    eventId: input.eventId,
    type: input.type,
    priority: input.priority,
    weight: input.weight,
    guestIds: input.guestIds,
    configuration: input.configuration,
    enabled: input.enabled,
  };
  setIfPresent(rule, 'tableIds', tableIds);
  return rule;
}

export async function getRulesByEvent(eventId: string): Promise<Rule[]> {
  const db = await getDb();
  const rows = await db.getAllAsync<RuleRow>(
    'SELECT * FROM rules WHERE event_id = ? ORDER BY priority DESC, type',
    [eventId],
  );
  return rows.map(mapRowToRule);
}

export async function updateRule(id: string, patch: RulePatch): Promise<void> {
  await runPartialUpdate('rules', id, patch, RULE_FIELDS);
}

// Ids per statement when many rules change at once: far below every SQLite build's parameter limit.
const RULES_PER_STATEMENT = 500;

/** Switches many rules on or off together: all of them change, or none when a statement fails. */
export async function setRulesEnabled(ids: readonly string[], enabled: boolean): Promise<void> {
  if (ids.length === 0) return;
  await withTransaction(async (db) => {
    for (let start = 0; start < ids.length; start += RULES_PER_STATEMENT) {
      const chunk = ids.slice(start, start + RULES_PER_STATEMENT);
      await db.runAsync(
        `UPDATE rules SET enabled = ? WHERE id IN (${chunk.map(() => '?').join(', ')})`,
        [toFlag(enabled), ...chunk],
      );
    }
  });
}

export async function deleteRule(id: string): Promise<void> {
  const db = await getDb();
  await db.runAsync('DELETE FROM rules WHERE id = ?', [id]);
}

// ---------------------------------------------------------------------------------------------------
// Arrangements

/**
 * Stores a solution as a new arrangement. When `isActive`, the new row is written first and only then
 * are the event's other flags cleared, so a failed insert never leaves the event without its active
 * arrangement.
 */
export async function saveArrangement(
  eventId: string,
  name: string,
  solution: Solution,
  isActive = false,
): Promise<Arrangement> {
  const db = await getDb();
  const id = newId();
  const createdAt = now();
  await db.runAsync(
    'INSERT INTO arrangements (id, event_id, name, is_active, score, hard_violations, soft_violations, seed, assignments, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    [
      id,
      eventId,
      name,
      toFlag(isActive),
      solution.score,
      JSON.stringify(solution.hardViolations),
      JSON.stringify(solution.softViolations),
      solution.seed,
      JSON.stringify(solution.assignments),
      createdAt,
    ],
  );
  if (isActive) {
    await db.runAsync('UPDATE arrangements SET is_active = 0 WHERE event_id = ? AND id <> ?', [
      eventId,
      id,
    ]);
  }
  return { id, eventId, name, solution, isActive, createdAt };
}

export async function getArrangementsByEvent(eventId: string): Promise<Arrangement[]> {
  const db = await getDb();
  const rows = await db.getAllAsync<ArrangementRow>(
    'SELECT * FROM arrangements WHERE event_id = ? ORDER BY created_at DESC',
    [eventId],
  );
  return rows.map(mapRowToArrangement);
}

export async function getActiveArrangement(eventId: string): Promise<Arrangement | null> {
  const db = await getDb();
  const row = await db.getFirstAsync<ArrangementRow>(
    'SELECT * FROM arrangements WHERE event_id = ? AND is_active = 1',
    [eventId],
  );
  return row ? mapRowToArrangement(row) : null;
}

export async function getArrangementById(id: string): Promise<Arrangement | null> {
  const db = await getDb();
  const row = await db.getFirstAsync<ArrangementRow>('SELECT * FROM arrangements WHERE id = ?', [
    id,
  ]);
  return row ? mapRowToArrangement(row) : null;
}

export async function setActiveArrangement(id: string): Promise<void> {
  const db = await getDb();
  const row = await db.getFirstAsync<{ event_id: string }>(
    'SELECT event_id FROM arrangements WHERE id = ?',
    [id],
  );
  if (!row) return;
  await db.runAsync('UPDATE arrangements SET is_active = 0 WHERE event_id = ?', [row.event_id]);
  await db.runAsync('UPDATE arrangements SET is_active = 1 WHERE id = ?', [id]);
}

/** Rewrites only the seats; score and violations keep their stored values. */
export async function updateArrangementAssignments(
  id: string,
  assignments: SeatingAssignment[],
): Promise<void> {
  await writeAssignments(await getDb(), id, assignments);
}

async function writeAssignments(
  db: Connection,
  id: string,
  assignments: SeatingAssignment[],
): Promise<void> {
  await db.runAsync('UPDATE arrangements SET assignments = ? WHERE id = ?', [
    JSON.stringify(assignments),
    id,
  ]);
}

/** Stores a re-evaluated score and violations, so what the user saw after a change survives a restart. */
export async function updateArrangementEvaluation(
  id: string,
  evaluation: ArrangementEvaluation,
): Promise<void> {
  await writeEvaluation(await getDb(), id, evaluation);
}

async function writeEvaluation(
  db: Connection,
  id: string,
  evaluation: ArrangementEvaluation,
): Promise<void> {
  await db.runAsync(
    'UPDATE arrangements SET score = ?, hard_violations = ?, soft_violations = ? WHERE id = ?',
    [
      evaluation.score,
      JSON.stringify(evaluation.hardViolations),
      JSON.stringify(evaluation.softViolations),
      id,
    ],
  );
}

/** Gives a stored arrangement a new name; nothing else of it changes. */
export async function renameArrangement(id: string, name: string): Promise<void> {
  const db = await getDb();
  await db.runAsync('UPDATE arrangements SET name = ? WHERE id = ?', [name, id]);
}

export async function deleteArrangement(id: string): Promise<void> {
  const db = await getDb();
  await db.runAsync('DELETE FROM arrangements WHERE id = ?', [id]);
}

// ---------------------------------------------------------------------------------------------------
// Imports
//
// An import writes each of its stages (groups with guests, tables, rules, arrangements) in one
// transaction, through prepared statements that insert many rows at a time: on the web every
// statement is a round trip to the database worker, and every commit a write of the file.

/** A new record id, for imports that give their records ids before writing them. */
export function newRecordId(): string {
  return newId();
}

/** The records of an event that an import's references may name. */
export type ImportTargetRecords = {
  guestIds: string[];
  tableIds: string[];
  groups: GuestGroup[];
};

export async function getImportTargetRecords(eventId: string): Promise<ImportTargetRecords> {
  const db = await getDb();
  const [guests, tables, groups] = await Promise.all([
    db.getAllAsync<{ id: string }>('SELECT id FROM guests WHERE event_id = ?', [eventId]),
    db.getAllAsync<{ id: string }>('SELECT id FROM tables WHERE event_id = ?', [eventId]),
    db.getAllAsync<GuestGroupRow>('SELECT * FROM guest_groups WHERE event_id = ? ORDER BY name', [
      eventId,
    ]),
  ]);
  return {
    guestIds: guests.map((row) => row.id),
    tableIds: tables.map((row) => row.id),
    groups: groups.map(mapRowToGroup),
  };
}

/** Called after each batch of rows a stage has written, with the batch's size. */
export type RowsWritten = (count: number) => void;

// Parameters per statement: below 999, the smallest limit any SQLite build sets.
const IMPORT_PARAMETERS_PER_STATEMENT = 900;

/**
 * Inserts `rows` (each one value per column) with `head` ("INSERT INTO t (a, b) VALUES "), many
 * rows per statement: one prepared statement for the full batches, one for the rest.
 */
async function insertRows(
  db: Connection,
  head: string,
  rows: readonly SQLiteBindValue[][],
  onRows?: RowsWritten,
): Promise<void> {
  if (rows.length === 0) return;
  const columns = rows[0].length;
  const perStatement = Math.max(1, Math.floor(IMPORT_PARAMETERS_PER_STATEMENT / columns));
  const placeholders = `(${Array.from({ length: columns }, () => '?').join(', ')})`;
  const statementFor = (count: number) =>
    db.prepareAsync(head + Array.from({ length: count }, () => placeholders).join(', '));

  const fullBatches = Math.floor(rows.length / perStatement);
  const rest = rows.length - fullBatches * perStatement;
  if (fullBatches > 0) {
    const statement = await statementFor(perStatement);
    try {
      for (let batch = 0; batch < fullBatches; batch += 1) {
        const chunk = rows.slice(batch * perStatement, (batch + 1) * perStatement);
        await statement.executeAsync(chunk.flat());
        onRows?.(chunk.length);
      }
    } finally {
      await statement.finalizeAsync();
    }
  }
  if (rest > 0) {
    const statement = await statementFor(rest);
    try {
      await statement.executeAsync(rows.slice(rows.length - rest).flat());
      onRows?.(rest);
    } finally {
      await statement.finalizeAsync();
    }
  }
}

/** Writes an import's new groups and its guests in one transaction. */
export async function insertImportedGuests(
  groups: readonly GuestGroup[],
  guests: readonly Guest[],
  onRows?: RowsWritten,
): Promise<void> {
  await withTransaction(async (db) => {
    await insertRows(
      db,
      'INSERT INTO guest_groups (id, event_id, name) VALUES ',
      groups.map((group) => [group.id, group.eventId, group.name]),
    );
    await insertRows(
      db,
      GUEST_INSERT,
      guests.map((guest) => guestParams(guest.id, guest)),
      onRows,
    );
  });
}

/** Writes an import's tables in one transaction. */
export async function insertImportedTables(
  tables: readonly Table[],
  onRows?: RowsWritten,
): Promise<void> {
  await withTransaction((db) =>
    insertRows(
      db,
      'INSERT INTO tables (id, event_id, name, capacity, shape, position_x, position_y) VALUES ',
      tables.map((table) => [
        table.id,
        table.eventId,
        table.name,
        table.capacity,
        table.shape,
        orNull(table.positionX),
        orNull(table.positionY),
      ]),
      onRows,
    ),
  );
}

/** Writes an import's rules in one transaction. */
export async function insertImportedRules(
  rules: readonly Rule[],
  onRows?: RowsWritten,
): Promise<void> {
  await withTransaction((db) =>
    insertRows(
      db,
      'INSERT INTO rules (id, event_id, type, priority, weight, guest_ids, table_ids, configuration, enabled) VALUES ',
      rules.map((rule) => [
        rule.id,
        rule.eventId,
        rule.type,
        rule.priority,
        rule.weight,
        JSON.stringify(rule.guestIds),
        rule.tableIds === undefined ? null : JSON.stringify(rule.tableIds),
        JSON.stringify(rule.configuration),
        toFlag(rule.enabled),
      ]),
      onRows,
    ),
  );
}

/**
 * Writes an import's arrangements of one event in one transaction. An active one among them
 * becomes the event's only active arrangement.
 */
export async function insertImportedArrangements(
  eventId: string,
  arrangements: readonly Arrangement[],
  onRows?: RowsWritten,
): Promise<void> {
  await withTransaction(async (db) => {
    await insertRows(
      db,
      'INSERT INTO arrangements (id, event_id, name, is_active, score, hard_violations, soft_violations, seed, assignments, created_at) VALUES ',
      arrangements.map((entry) => [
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
      ]),
      onRows,
    );
    const active = arrangements.find((entry) => entry.isActive);
    if (active) {
      await db.runAsync('UPDATE arrangements SET is_active = 0 WHERE event_id = ? AND id <> ?', [
        eventId,
        active.id,
      ]);
    }
  });
}

// ---------------------------------------------------------------------------------------------------
// Seat locks: guests the planner wants kept in their seats when an arrangement is optimised

/** The guests locked in an arrangement, in the order they were locked. */
export async function getArrangementLocks(arrangementId: string): Promise<string[]> {
  const db = await getDb();
  const rows = await db.getAllAsync<{ guest_id: string }>(
    'SELECT guest_id FROM arrangement_locks WHERE arrangement_id = ? ORDER BY rowid',
    [arrangementId],
  );
  return rows.map((row) => row.guest_id);
}

/** Locks or unlocks one guest in an arrangement; doing it twice changes nothing. */
export async function setArrangementLock(
  arrangementId: string,
  guestId: string,
  locked: boolean,
): Promise<void> {
  const db = await getDb();
  if (locked) {
    await db.runAsync(
      'INSERT OR IGNORE INTO arrangement_locks (arrangement_id, guest_id) VALUES (?, ?)',
      [arrangementId, guestId],
    );
  } else {
    await db.runAsync('DELETE FROM arrangement_locks WHERE arrangement_id = ? AND guest_id = ?', [
      arrangementId,
      guestId,
    ]);
  }
}

/** Makes `guestIds` the arrangement's locks, all at once. */
export async function replaceArrangementLocks(
  arrangementId: string,
  guestIds: readonly string[],
): Promise<void> {
  await withTransaction(async (db) => {
    await db.runAsync('DELETE FROM arrangement_locks WHERE arrangement_id = ?', [arrangementId]);
    for (const guestId of new Set(guestIds)) {
      await db.runAsync('INSERT INTO arrangement_locks (arrangement_id, guest_id) VALUES (?, ?)', [
        arrangementId,
        guestId,
      ]);
    }
  });
}

// ---------------------------------------------------------------------------------------------------
// Check-ins and app state
//
// Check-ins at the door are stored as they happen, so a restart or a reloaded tab keeps them. The
// app_state table holds a few named values of the app itself (the event the user last worked on).

/** The ids of the event's guests checked in at the door. */
export async function getCheckIns(eventId: string): Promise<string[]> {
  const db = await getDb();
  const rows = await db.getAllAsync<{ guest_id: string }>(
    'SELECT guest_id FROM check_ins WHERE event_id = ? ORDER BY checked_in_at, guest_id',
    [eventId],
  );
  return rows.map((row) => row.guest_id);
}

/**
 * Stores a guest as present or absent. The event comes from the guest's own row, so an id that names
 * no guest writes nothing; checking in twice keeps the first time.
 */
export async function setGuestCheckedIn(guestId: string, present: boolean): Promise<void> {
  const db = await getDb();
  if (present) {
    await db.runAsync(
      'INSERT INTO check_ins (guest_id, event_id, checked_in_at) SELECT id, event_id, ? FROM guests WHERE id = ? ON CONFLICT (guest_id) DO NOTHING',
      [now(), guestId],
    );
  } else {
    await db.runAsync('DELETE FROM check_ins WHERE guest_id = ?', [guestId]);
  }
}

export async function clearCheckIns(eventId: string): Promise<void> {
  const db = await getDb();
  await db.runAsync('DELETE FROM check_ins WHERE event_id = ?', [eventId]);
}

/** Keys of app_state; the only ones the app reads or writes. */
export const APP_STATE_KEYS = { currentEventId: 'current_event_id' } as const;
export type AppStateKey = (typeof APP_STATE_KEYS)[keyof typeof APP_STATE_KEYS];

export async function getAppState(key: AppStateKey): Promise<string | null> {
  const db = await getDb();
  const row = await db.getFirstAsync<{ value: string | null }>(
    'SELECT value FROM app_state WHERE key = ?',
    [key],
  );
  return row?.value ?? null;
}

/** Stores `value` under `key`; null removes the key. */
export async function setAppState(key: AppStateKey, value: string | null): Promise<void> {
  const db = await getDb();
  if (value === null) {
    await db.runAsync('DELETE FROM app_state WHERE key = ?', [key]);
  } else {
    await db.runAsync(
      'INSERT INTO app_state (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
      [key, value],
    );
  }
}

// ---------------------------------------------------------------------------------------------------
// Deleting a table with its seats

/** One arrangement as stored after a table's seats left it. */
export type ArrangementSeatsChange = {
  id: string;
  assignments: SeatingAssignment[];
  /** Present for the event's active arrangement, which is judged again without those seats. */
  evaluation?: ArrangementEvaluation;
};

/**
 * Deletes a table and removes its seats from every arrangement of its event, in one transaction:
 * either the table is gone and no stored arrangement keeps a seat at it, or nothing changed.
 * `evaluate` judges the active arrangement's remaining seats (pure work, no statements).
 * Resolves to null when no table has that id.
 */
export async function deleteTableWithSeats(
  tableId: string,
  evaluate: (assignments: SeatingAssignment[]) => ArrangementEvaluation,
): Promise<{ eventId: string; changes: ArrangementSeatsChange[] } | null> {
  return withTransaction(async (db) => {
    const table = await db.getFirstAsync<{ event_id: string }>(
      'SELECT event_id FROM tables WHERE id = ?',
      [tableId],
    );
    if (!table) return null;
    const rows = await db.getAllAsync<ArrangementRow>(
      'SELECT * FROM arrangements WHERE event_id = ? ORDER BY created_at DESC',
      [table.event_id],
    );
    await db.runAsync('DELETE FROM tables WHERE id = ?', [tableId]);
    const changes: ArrangementSeatsChange[] = [];
    for (const arrangement of rows.map(mapRowToArrangement)) {
      const seats = arrangement.solution.assignments;
      if (!seats.some((s) => s.tableId === tableId)) continue;
      const assignments = seats.filter((s) => s.tableId !== tableId);
      await writeAssignments(db, arrangement.id, assignments);
      const change: ArrangementSeatsChange = { id: arrangement.id, assignments };
      if (arrangement.isActive) {
        const evaluation = evaluate(assignments);
        await writeEvaluation(db, arrangement.id, evaluation);
        change.evaluation = evaluation;
      }
      changes.push(change);
    }
    return { eventId: table.event_id, changes };
  });
}

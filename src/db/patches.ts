import type { SQLiteBindValue } from 'expo-sqlite';

import type { Event, Guest, Rule, RuleConfiguration, Table } from '../engine/types';
import { toFlag, type Clearable } from './records';
import { getDb, type Connection } from './transaction';

// A patch gives some fields of a record; a field given as undefined counts as not given.

export type EventPatch = Clearable<Pick<Event, 'name' | 'description' | 'date' | 'location'>>;
export type GuestPatch = Clearable<
  Pick<
    Guest,
    'firstName' | 'lastName' | 'displayName' | 'email' | 'phone' | 'groupId' | 'notes' | 'status'
  >
>;
export type TablePatch = Clearable<
  Pick<Table, 'name' | 'capacity' | 'shape' | 'positionX' | 'positionY'>
>;
export type RulePatch = Clearable<
  Pick<Rule, 'type' | 'priority' | 'weight' | 'guestIds' | 'tableIds' | 'configuration' | 'enabled'>
>;

// ---------------------------------------------------------------------------------------------------
// Partial updates
//
// Each patchable field is listed once, in statement order, with its column and how it behaves:
// "optional" fields are cleared by an explicit null; "required" fields skip null; "name" fields also
// skip a text that is blank after trimming, so an emptied name keeps the stored one.

type FieldKind = 'optional' | 'required' | 'name';

export type PatchField<P> = {
  field: keyof P & string;
  column: string;
  kind: FieldKind;
  encode?: (value: never) => SQLiteBindValue;
};

export const EVENT_FIELDS: readonly PatchField<EventPatch>[] = [
  { field: 'name', column: 'name', kind: 'name' },
  { field: 'description', column: 'description', kind: 'optional' },
  { field: 'date', column: 'date', kind: 'optional' },
  { field: 'location', column: 'location', kind: 'optional' },
];

export const GUEST_FIELDS: readonly PatchField<GuestPatch>[] = [
  { field: 'firstName', column: 'first_name', kind: 'name' },
  { field: 'lastName', column: 'last_name', kind: 'optional' },
  { field: 'displayName', column: 'display_name', kind: 'name' },
  { field: 'email', column: 'email', kind: 'optional' },
  { field: 'phone', column: 'phone', kind: 'optional' },
  { field: 'groupId', column: 'group_id', kind: 'optional' },
  { field: 'notes', column: 'notes', kind: 'optional' },
  { field: 'status', column: 'status', kind: 'required' },
];

export const TABLE_FIELDS: readonly PatchField<TablePatch>[] = [
  { field: 'name', column: 'name', kind: 'name' },
  { field: 'capacity', column: 'capacity', kind: 'required' },
  { field: 'shape', column: 'shape', kind: 'required' },
  { field: 'positionX', column: 'position_x', kind: 'optional' },
  { field: 'positionY', column: 'position_y', kind: 'optional' },
];

export const RULE_FIELDS: readonly PatchField<RulePatch>[] = [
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

/** Issues one UPDATE of the fields `patch` gives (and `extra`), or none when it gives none. */
export async function runPartialUpdate<P extends object>(
  table: string,
  id: string,
  patch: P,
  fields: readonly PatchField<P>[],
  extra: { assignment: string; value: SQLiteBindValue }[] = [],
  on?: Connection,
): Promise<void> {
  const { assignments, params } = buildSet(patch, fields);
  for (const { assignment, value } of extra) {
    assignments.push(assignment);
    params.push(value);
  }
  if (assignments.length === 0) return;
  const db = on ?? (await getDb());
  await db.runAsync(`UPDATE ${table} SET ${assignments.join(', ')} WHERE id = ?`, [...params, id]);
}

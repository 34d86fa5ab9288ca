import type { Guest, Rule, Table } from '../engine';
import type { ImportItem } from './types';

export type ImportedGuest = Omit<Guest, 'id'>;
export type ImportedTable = Omit<Table, 'id'>;
export type ImportedRule = Omit<Rule, 'id'>;

const DEFAULT_CAPACITY = 8;
const DEFAULT_WEIGHT = 50;
// Outside the known vocabulary: a rule item without a type or priority is stored but acts on nothing.
const DEFAULT_RULE_TYPE = 'must_notSit';
const DEFAULT_RULE_PRIORITY = 1;

/** Present: the member exists and is not null, so an empty text still counts. */
function firstPresent(item: ImportItem, ...keys: string[]): unknown {
  for (const key of keys) {
    const value = Object.prototype.hasOwnProperty.call(item, key) ? item[key] : undefined;
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

// Imported values are taken as they stand, without type checks; the casts below only say so.
const taken = <T>(value: unknown, fallback: T): T =>
  value === undefined ? fallback : (value as T);

const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((entry) => typeof entry === 'string');

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isFilled = (value: unknown): boolean => value !== undefined && value !== '';

/**
 * The fields of a new guest of the given event from one imported item; snake_case members are
 * tried before camelCase ones, the first present one wins. The item's own ids are not read.
 */
export function mapImportedGuest(item: ImportItem, eventId: string): ImportedGuest {
  const guest: ImportedGuest = {
    eventId,
    firstName: taken(firstPresent(item, 'first_name', 'firstName'), ''),
    lastName: taken(firstPresent(item, 'last_name', 'lastName'), ''),
    displayName: taken(firstPresent(item, 'display_name', 'displayName'), ''),
    email: taken(firstPresent(item, 'email'), ''),
    phone: taken(firstPresent(item, 'phone'), ''),
    notes: taken(firstPresent(item, 'notes'), ''),
    status: taken(firstPresent(item, 'status'), 'active'),
  };
  const groupId = firstPresent(item, 'group_id', 'groupId');
  if (groupId !== undefined) guest.groupId = groupId as string;
  return guest;
}

/** The fields of a new table of the given event from one imported item (8 seats, round by default). */
export function mapImportedTable(item: ImportItem, eventId: string): ImportedTable {
  return {
    eventId,
    name: taken(firstPresent(item, 'name'), ''),
    capacity: taken(firstPresent(item, 'capacity'), DEFAULT_CAPACITY),
    shape: taken(firstPresent(item, 'shape'), 'round'),
  };
}

/**
 * The fields of a new rule of the given event from one imported item. Guests come from a
 * "guestIds" list of texts (the export bundle's form), else from "guest1_id"/"guest2_id"; the
 * table from a "tableIds" list, else "table_id". A missing or invalid weight, configuration or
 * enabled flag gets 50, {} and true, so that every item can be stored.
 */
export function mapImportedRule(item: ImportItem, eventId: string): ImportedRule {
  const guestIds = isTextList(item.guestIds)
    ? [...item.guestIds]
    : [firstPresent(item, 'guest1_id', 'guest1Id'), firstPresent(item, 'guest2_id', 'guest2Id')]
        .filter(isFilled)
        .map((id) => id as string);

  let tableIds: string[] | undefined;
  if (isTextList(item.tableIds)) tableIds = [...item.tableIds];
  else {
    const tableId = firstPresent(item, 'table_id', 'tableId');
    if (isFilled(tableId)) tableIds = [tableId as string];
  }

  const weight = item.weight;
  return {
    eventId,
    type: taken(firstPresent(item, 'type'), DEFAULT_RULE_TYPE),
    priority: taken<string>(
      firstPresent(item, 'priority'),
      DEFAULT_RULE_PRIORITY as unknown as string,
    ),
    weight: typeof weight === 'number' && Number.isInteger(weight) ? weight : DEFAULT_WEIGHT,
    guestIds,
    ...(tableIds ? { tableIds } : {}),
    configuration: isPlainObject(item.configuration) ? { ...item.configuration } : {},
    enabled: typeof item.enabled === 'boolean' ? item.enabled : true,
  };
}

import { MAX_TABLE_CAPACITY, seatId } from '../engine';
import type {
  Arrangement,
  Guest,
  GuestDiet,
  GuestGroup,
  MealChoice,
  Rule,
  SeatingAssignment,
  Table,
} from '../engine';
import {
  checkedArrangement,
  checkedGroup,
  checkedGuest,
  checkedRule,
  checkedTable,
  EntryChecker,
  sourceId,
} from './import-checks';
import { bundleDiet, csvDiet } from './import-diet';
import type { ReadDiet } from './import-diet';
import { mapImportedGuest, mapImportedRule, mapImportedTable } from './import-mapping';
import type { ImportSource } from './import-source';
import type { ImportReport } from './import-summary';
import { KNOWN_STATUSES } from './rsvp';
import { planRoomImport } from './room';
import type { RoomImport } from './room';
import type { ImportItem } from './types';

export { MAX_JSON_DEPTH, readImportSource, TOO_DEEP_TEXT } from './import-source';
export type { ImportFormat, ImportSource } from './import-source';
export { importSummary } from './import-summary';
export type { ImportReport } from './import-summary';

/** The event an import writes into, as it stands when the import starts. */
export type ImportTarget = {
  eventId: string;
  guestIds: ReadonlySet<string>;
  tableIds: ReadonlySet<string>;
  groups: readonly GuestGroup[];
  /** The event's meal choices: an imported meal of the same name is the same meal. */
  meals?: readonly MealChoice[];
  /** Seats of the event's own tables, by id, so imported plans seat nobody beyond them. */
  tableCapacities?: ReadonlyMap<string, number>;
};

/** Adds one to a counter that is absent while it is zero. */
function countOne(
  report: ImportReport,
  key: 'namelessGuests' | 'impossibleSeats' | 'cappedTables',
): void {
  report[key] = (report[key] ?? 0) + 1;
}

/**
 * The records an import writes, ids already given: references between them are translated
 * from the file's ids, and the arrangements' scores are still the file's (judge them again once
 * the records are stored).
 */
export type ImportPlan = {
  eventId: string;
  groups: GuestGroup[];
  guests: Guest[];
  tables: Table[];
  rules: Rule[];
  arrangements: Arrangement[];
  /** Meal choices the event does not have yet, numbered after its own. */
  mealChoices?: MealChoice[];
  /** Diets of guests of this import. */
  diets?: GuestDiet[];
  /** Groups this import adds whose "Seat together" is off. */
  separatedGroupIds?: string[];
  /** The floor plan of a bundle's "room" member: its size, new objects, the tables' places. */
  room?: RoomImport;
  report: ImportReport;
};

// ---------------------------------------------------------------------------------------------------
// Translation

/** Rule types that act on guests: such a rule left with none of its guests does nothing. */
const GUEST_RULE_TYPES: ReadonlySet<string> = new Set([
  'NOT_ADJACENT',
  'MUST_ADJACENT',
  'SAME_TABLE',
  'DIFFERENT_TABLE',
  'FIXED_TABLE',
  'PREFERRED_TABLE',
  'GROUP_TOGETHER',
  'GROUP_SEPARATE',
  'NEAR',
  'AWAY_FROM',
]);

const TABLE_CONFIGURATION_KEYS = ['fixedTableId', 'preferredTableId'] as const;

/** The form of every id this app gives a record (a UUID). */
const ID_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * Whether every record of the file carries an id of the app's form, as every file the app writes
 * does. Only in such a file can a reference of another form be told from a broken id: it is what
 * the user typed for a guest or table the event did not have ("Ann prefers table 9"), kept as typed.
 */
function writtenWithAppIds(source: ImportSource): boolean {
  const records = [
    ...source.groups,
    ...source.guests,
    ...source.tables,
    ...source.rules,
    ...source.arrangements,
  ];
  return (
    records.length > 0 &&
    records.every((item) => typeof item.id === 'string' && ID_FORM.test(item.id))
  );
}

const present = (item: ImportItem, key: string) =>
  Object.prototype.hasOwnProperty.call(item, key) && item[key] !== undefined && item[key] !== null;

const OPTIONAL_GUEST_FIELDS: readonly [
  'lastName' | 'email' | 'phone' | 'notes',
  readonly string[],
][] = [
  ['lastName', ['last_name', 'lastName']],
  ['email', ['email']],
  ['phone', ['phone']],
  ['notes', ['notes']],
];

/**
 * Turns what an import read into the records it writes into the target event. Every record gets a
 * new id from `newId`; references (rules' guests and tables, their configured tables, guests'
 * groups, arrangements' seats) follow the records they name. A reference the file does not define
 * stays when it names a record of the target event. Otherwise it is dropped, except a rule's guest or
 * table written as typed text (not of the id form) in a file whose records all carry the app's ids:
 * that reference resolved to nothing where it was typed, and it comes back exactly as it was. A
 * reference of the id form that names nothing pointed at a record the file should have held, and a
 * file written by hand or by another tool cannot tell a typed text from a broken id; both are dropped
 * as before. Groups are matched by
 * name: an existing group of the event is reused. Throws a message naming the entry and field
 * when a value has the wrong type, before anything could be written.
 */
export function planImport(
  source: ImportSource,
  target: ImportTarget,
  newId: () => string,
  importedAt: string = new Date().toISOString(),
): ImportPlan {
  const { eventId } = target;
  const report: ImportReport = {
    guests: 0,
    tables: 0,
    rules: 0,
    groupsAdded: 0,
    groupsReused: 0,
    arrangements: 0,
    skippedRows: 0,
    droppedReferences: 0,
    droppedSeats: 0,
    droppedRules: 0,
  };

  // Groups first: guests name them by id (the bundle) or by name (the CSV).
  const groups: GuestGroup[] = [];
  const groupByName = new Map<string, string>(target.groups.map((g) => [g.name, g.id]));
  const reusedNames = new Set<string>();
  const groupIds = new Map<string, string>();
  const targetGroupIds = new Set(target.groups.map((g) => g.id));
  const groupNamed = (name: string): string => {
    const existing = groupByName.get(name);
    if (existing !== undefined) {
      if (targetGroupIds.has(existing) && !reusedNames.has(name)) {
        reusedNames.add(name);
        report.groupsReused += 1;
      }
      return existing;
    }
    const group: GuestGroup = { id: newId(), eventId, name };
    groups.push(group);
    groupByName.set(name, group.id);
    report.groupsAdded += 1;
    return group.id;
  };
  source.groups.forEach((raw, index) => {
    const item = checkedGroup(raw, `Group ${index + 1}`);
    const id = groupNamed(typeof item.name === 'string' ? item.name : '');
    const fileId = sourceId(item.id);
    if (fileId !== undefined && !groupIds.has(fileId)) groupIds.set(fileId, id);
  });

  // Meals: one of the event's own when the name matches, else a new one at the end of its list.
  const mealChoices: MealChoice[] = [];
  const mealByName = new Map<string, string>(
    (target.meals ?? []).map((meal) => [meal.name.trim().toLowerCase(), meal.id]),
  );
  const targetMealIds = new Set((target.meals ?? []).map((meal) => meal.id));
  const mealNamed = (name: string): string => {
    const key = name.trim().toLowerCase();
    const existing = mealByName.get(key);
    if (existing !== undefined) return existing;
    const meal: MealChoice = {
      id: newId(),
      eventId,
      name: name.trim(),
      position: (target.meals ?? []).length + mealChoices.length,
    };
    mealChoices.push(meal);
    mealByName.set(key, meal.id);
    return meal.id;
  };
  const mealIds = new Map<string, string>();
  (source.mealChoices ?? []).forEach((raw, index) => {
    const check = new EntryChecker(`Meal ${index + 1}`, raw);
    const item: ImportItem = { ...raw };
    check.text(['id'], item);
    check.text(['name'], item);
    const name = typeof item.name === 'string' ? item.name : '';
    if (name.trim() === '') return;
    const id = mealNamed(name);
    const fileId = sourceId(item.id);
    if (fileId !== undefined && !mealIds.has(fileId)) mealIds.set(fileId, id);
  });
  const diets: GuestDiet[] = [];
  const addDiet = (guestId: string, read: ReadDiet) => {
    let mealId: string | undefined;
    if (read.meal !== undefined) mealId = mealNamed(read.meal);
    else if (read.mealId !== undefined) {
      mealId =
        mealIds.get(read.mealId) ?? (targetMealIds.has(read.mealId) ? read.mealId : undefined);
      if (mealId === undefined) report.droppedReferences += 1;
    }
    const diet: GuestDiet = { guestId, eventId, needs: read.needs, serious: read.serious };
    if (mealId !== undefined) diet.mealId = mealId;
    if (read.note !== undefined) diet.note = read.note;
    diets.push(diet);
  };

  const guests: Guest[] = [];
  const guestIds = new Map<string, string>();
  source.guests.forEach((raw, index) => {
    const item = checkedGuest(raw, `Guest ${index + 1}`);
    const mapped = mapImportedGuest(item, eventId);
    if (source.format === 'csv' && mapped.firstName.trim() === '') {
      report.skippedRows += 1;
      return;
    }
    const named = [mapped.firstName, mapped.lastName ?? '', mapped.displayName].some(
      (part) => part.trim() !== '',
    );
    if (!named) {
      countOne(report, 'namelessGuests');
      return;
    }
    const guest: Guest = { id: newId(), ...mapped };
    delete guest.groupId;
    // "Active" or " declined " written by hand is the status the app knows: kept as written, such a
    // guest would be left out of every list, count and plan that takes active guests only.
    const known = guest.status.trim().toLowerCase();
    if (KNOWN_STATUSES.includes(known)) guest.status = known;
    // A file written by hand or by another tool may give the names without a display name; the
    // guest would then show blank on every screen, so it is named as the guest form names it.
    if (guest.displayName.trim() === '' && guest.firstName.trim() !== '') {
      guest.displayName = [guest.firstName.trim(), guest.lastName?.trim() ?? '']
        .filter((part) => part !== '')
        .join(' ');
    }
    // An optional field the file does not give stays absent, as the guest form leaves it; a CSV
    // cannot tell an empty value from a missing one.
    for (const [field, keys] of OPTIONAL_GUEST_FIELDS) {
      const value = guest[field];
      if (!keys.some((key) => present(item, key)) || (source.format === 'csv' && value === '')) {
        delete guest[field];
      }
    }
    const fileGroup = sourceId(mapped.groupId);
    const translatedGroup =
      fileGroup === undefined
        ? undefined
        : (groupIds.get(fileGroup) ?? (targetGroupIds.has(fileGroup) ? fileGroup : undefined));
    const groupName = item.group_name ?? item.groupName;
    if (translatedGroup !== undefined) guest.groupId = translatedGroup;
    else if (typeof groupName === 'string' && groupName.trim() !== '') {
      guest.groupId = groupNamed(groupName.trim());
    } else if (fileGroup !== undefined) report.droppedReferences += 1;
    const fileId = sourceId(item.id);
    if (fileId !== undefined && !guestIds.has(fileId)) guestIds.set(fileId, guest.id);
    guests.push(guest);
    const fromColumns = csvDiet(item);
    if (fromColumns) addDiet(guest.id, fromColumns);
  });
  // A bundle's diets follow their guests; a diet of a guest this import did not bring is left out,
  // so an import never overwrites what the event already knows about its own guests.
  const dietGuests = new Set(diets.map((diet) => diet.guestId));
  (source.diets ?? []).forEach((raw, index) => {
    const read = bundleDiet(raw, `Diet ${index + 1}`);
    const guestId = read.guestId === undefined ? undefined : guestIds.get(read.guestId);
    if (guestId === undefined) {
      report.droppedReferences += 1;
      return;
    }
    if (dietGuests.has(guestId)) return;
    dietGuests.add(guestId);
    addDiet(guestId, { ...read, meal: undefined });
  });

  const tables: Table[] = [];
  const tableIds = new Map<string, string>();
  source.tables.forEach((raw, index) => {
    const item = checkedTable(raw, `Table ${index + 1}`);
    const table: Table = { id: newId(), ...mapImportedTable(item, eventId) };
    if (!(table.capacity <= MAX_TABLE_CAPACITY)) {
      table.capacity = MAX_TABLE_CAPACITY;
      countOne(report, 'cappedTables');
    }
    // A bundle's table keeps its place on the floor.
    for (const key of ['positionX', 'positionY'] as const) {
      const value = item[key];
      if (typeof value === 'number' && Number.isFinite(value)) table[key] = value;
    }
    const fileId = sourceId(item.id);
    if (fileId !== undefined && !tableIds.has(fileId)) tableIds.set(fileId, table.id);
    tables.push(table);
  });

  const capacityOf = new Map(tables.map((table) => [table.id, table.capacity]));
  const guestHere = (id: string) => guestIds.get(id) ?? (target.guestIds.has(id) ? id : undefined);
  const tableHere = (id: string) => tableIds.get(id) ?? (target.tableIds.has(id) ? id : undefined);
  const keepsTyped = writtenWithAppIds(source);
  const typed = (id: string) => (keepsTyped && !ID_FORM.test(id) ? id : undefined);
  const ruleGuest = (id: string) => guestHere(id) ?? typed(id);
  const ruleTable = (id: string) => tableHere(id) ?? typed(id);
  const translateAll = (ids: readonly string[], here: (id: string) => string | undefined) => {
    const kept: string[] = [];
    for (const id of ids) {
      const translated = here(id);
      if (translated === undefined) report.droppedReferences += 1;
      else kept.push(translated);
    }
    return kept;
  };

  const rules: Rule[] = [];
  source.rules.forEach((raw, index) => {
    const item = checkedRule(raw, `Rule ${index + 1}`);
    const mapped = mapImportedRule(item, eventId);
    const rule: Rule = {
      id: newId(),
      ...mapped,
      guestIds: translateAll(mapped.guestIds, ruleGuest),
    };
    if (mapped.tableIds) rule.tableIds = translateAll(mapped.tableIds, ruleTable);
    const configuration = { ...mapped.configuration };
    for (const key of TABLE_CONFIGURATION_KEYS) {
      const fileTable = configuration[key];
      if (typeof fileTable !== 'string' || fileTable === '') continue;
      const translated = ruleTable(fileTable);
      if (translated === undefined) {
        delete configuration[key];
        report.droppedReferences += 1;
      } else configuration[key] = translated;
    }
    rule.configuration = configuration;
    if (
      mapped.guestIds.length > 0 &&
      rule.guestIds.length === 0 &&
      GUEST_RULE_TYPES.has(rule.type)
    ) {
      report.droppedRules += 1;
      return;
    }
    rules.push(rule);
  });

  const arrangements: Arrangement[] = [];
  let activeTaken = false;
  source.arrangements.forEach((raw, index) => {
    const item = checkedArrangement(raw, `Arrangement ${index + 1}`);
    const assignments: SeatingAssignment[] = [];
    const takenSeats = new Set<string>();
    const seatedGuests = new Set<string>();
    for (const seat of item.assignments) {
      const guestId = guestHere(seat.guestId);
      const tableId = tableHere(seat.tableId);
      if (guestId === undefined || tableId === undefined) {
        report.droppedSeats += 1;
        continue;
      }
      const capacity = capacityOf.get(tableId) ?? target.tableCapacities?.get(tableId);
      const seatKey = seatId(tableId, seat.seatIndex);
      if (
        !Number.isInteger(seat.seatIndex) ||
        seat.seatIndex < 0 ||
        (capacity !== undefined && seat.seatIndex >= capacity) ||
        takenSeats.has(seatKey) ||
        seatedGuests.has(guestId)
      ) {
        countOne(report, 'impossibleSeats');
        continue;
      }
      takenSeats.add(seatKey);
      seatedGuests.add(guestId);
      assignments.push({
        id: seatId(tableId, seat.seatIndex),
        eventId,
        guestId,
        tableId,
        seatIndex: seat.seatIndex,
      });
    }
    // One active arrangement per event: the file's first active one.
    const isActive = item.isActive && !activeTaken;
    if (isActive) activeTaken = true;
    const createdAt = item.createdAt ?? importedAt;
    arrangements.push({
      id: newId(),
      eventId,
      name: item.name,
      isActive,
      createdAt,
      solution: {
        assignments,
        score: item.score,
        hardViolations: [],
        softViolations: [],
        seed: item.seed,
        generatedAt: createdAt,
      },
    });
  });

  report.guests = guests.length;
  report.tables = tables.length;
  report.rules = rules.length;
  report.arrangements = arrangements.length;
  const room = planRoomImport(source.room, eventId, tableIds, newId);
  // "Seat together" off travels with the groups this import adds; a group of the event keeps its own.
  const added = new Set(groups.map((group) => group.id));
  const separatedGroupIds = [
    ...new Set(
      (source.separateGroupIds ?? [])
        .map((fileId) => groupIds.get(fileId))
        .filter((id): id is string => id !== undefined && added.has(id)),
    ),
  ];
  return {
    eventId,
    groups,
    guests,
    tables,
    rules,
    arrangements,
    mealChoices,
    diets,
    ...(separatedGroupIds.length > 0 ? { separatedGroupIds } : {}),
    ...(room ? { room } : {}),
    report,
  };
}

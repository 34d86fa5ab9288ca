import { DIETARY_NOTE_MAX, MAX_TABLE_CAPACITY, parseDietaryNeeds, seatId } from '../engine';
import type {
  Arrangement,
  DietaryNeed,
  Guest,
  GuestDiet,
  GuestGroup,
  MealChoice,
  Rule,
  SeatingAssignment,
  Table,
} from '../engine';
import { parseGuestCSV } from './csv-import';
import { mapImportedGuest, mapImportedRule, mapImportedTable } from './import-mapping';
import { parseJSON } from './json-import';
import { planRoomImport } from './room';
import type { RoomImport } from './room';
import type { ImportItem } from './types';

export type ImportFormat = 'json' | 'csv';

/** What an import reads from a text: the lists the mapping turns into records. */
export type ImportSource = {
  format: ImportFormat;
  guests: ImportItem[];
  tables: ImportItem[];
  rules: ImportItem[];
  groups: ImportItem[];
  arrangements: ImportItem[];
  /** A bundle's "meals" member: the meal choices and the guests' diets. */
  mealChoices?: ImportItem[];
  diets?: ImportItem[];
  /** A bundle's "households" member: file ids of the groups whose "Seat together" is off. */
  separateGroupIds?: string[];
  /** A bundle's "room" member, as written; read by `planImport`. */
  room?: unknown;
};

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

/** What was left out of an import, and why. */
export type ImportReport = {
  guests: number;
  tables: number;
  rules: number;
  groupsAdded: number;
  groupsReused: number;
  arrangements: number;
  /** CSV rows without a first name. */
  skippedRows: number;
  /** Guest, table and group references that named nothing in the file or the event. */
  droppedReferences: number;
  /** Rules whose guests were all dropped. */
  droppedRules: number;
  /** Arrangement seats whose guest or table was dropped. */
  droppedSeats: number;
  /** JSON guests with no name at all (first, last or display name). Absent when none. */
  namelessGuests?: number;
  /**
   * Seats that cannot exist: a seat number that is not a whole number from 0 to below the table's
   * seats, a seat taken twice, or a guest seated twice in one arrangement. Absent when none.
   */
  impossibleSeats?: number;
  /** Tables of more seats than a table may have, given the most it may. Absent when none. */
  cappedTables?: number;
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

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A member that is not a list of objects fails the read, naming the member. */
function readList(parsed: unknown, member: string): ImportItem[] {
  if (!isPlainObject(parsed)) return [];
  const list = parsed[member];
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new Error(`"${member}" must be a list of objects.`);
  list.forEach((entry: unknown, index) => {
    if (!isPlainObject(entry)) throw new Error(`"${member}" entry ${index + 1} is not an object.`);
  });
  return list as ImportItem[];
}

/**
 * Reads an import text: JSON with `parseJSON` (plus a bundle's "groups" and "arrangements"), CSV
 * with the forgiving header names of `parseGuestCSV`. Throws the reader's message.
 */
/** Deeper than any file of this app (a bundle nests six levels), far below what recursion survives. */
export const MAX_JSON_DEPTH = 64;

export const TOO_DEEP_TEXT = `The file nests its values more than ${MAX_JSON_DEPTH} levels deep; nothing was imported.`;

/**
 * Refuses a JSON text nested deeper than `MAX_JSON_DEPTH` before it is read: walking such a value
 * later (copying, storing, judging) would run out of stack half-way through the import.
 */
function refuseDeepNesting(text: string): void {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const ch = text.charCodeAt(i);
    if (inString) {
      if (ch === 92)
        i += 1; // a backslash escapes the next character
      else if (ch === 34) inString = false;
    } else if (ch === 34) inString = true;
    else if (ch === 91 || ch === 123) {
      depth += 1;
      if (depth > MAX_JSON_DEPTH) throw new Error(TOO_DEEP_TEXT);
    } else if (ch === 93 || ch === 125) depth -= 1;
  }
}

export function readImportSource(format: ImportFormat, text: string): ImportSource {
  if (format === 'csv') {
    const { guests } = parseGuestCSV(text);
    return { format, guests, tables: [], rules: [], groups: [], arrangements: [] };
  }
  refuseDeepNesting(text);
  const { guests, tables, rules } = parseJSON(text);
  const parsed: unknown = JSON.parse(text.trim());
  const meals = isPlainObject(parsed) ? parsed.meals : undefined;
  if (meals !== undefined && meals !== null && !isPlainObject(meals)) {
    throw new Error('"meals" must be an object with "choices" and "diets".');
  }
  return {
    format,
    guests: guests ?? [],
    tables: tables ?? [],
    rules: rules ?? [],
    groups: readList(parsed, 'groups'),
    arrangements: readList(parsed, 'arrangements'),
    mealChoices: readList(meals, 'choices'),
    diets: readList(meals, 'diets'),
    separateGroupIds: readSeparateGroups(parsed),
    room: isPlainObject(parsed) ? parsed.room : undefined,
  };
}

/** The group ids of a bundle's "households" member; a member of another shape counts as none. */
function readSeparateGroups(parsed: unknown): string[] {
  const households = isPlainObject(parsed) ? parsed.households : undefined;
  const list = isPlainObject(households) ? households.separateGroupIds : undefined;
  if (!Array.isArray(list)) return [];
  return list
    .map((id) => (typeof id === 'number' ? String(id) : id))
    .filter((id): id is string => typeof id === 'string' && id !== '');
}

// ---------------------------------------------------------------------------------------------------
// Type checks: a wrong value is refused before anything is written, naming the entry and the field.

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (value === null) return 'null';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return `${value}`;
  return `a ${typeof value}`;
}

class EntryChecker {
  constructor(
    private readonly entry: string,
    private readonly item: ImportItem,
  ) {}

  private fail(key: string, expected: string): never {
    throw new Error(`${this.entry}: "${key}" must be ${expected}, not ${kindOf(this.item[key])}.`);
  }

  private firstKey(keys: readonly string[]): string | undefined {
    return keys.find((key) => this.item[key] !== undefined && this.item[key] !== null);
  }

  /** The first present member of `keys` as text; a number is taken as its digits. */
  text(keys: readonly string[], into: ImportItem): void {
    const key = this.firstKey(keys);
    if (key === undefined) return;
    const value = this.item[key];
    if (typeof value === 'number' && Number.isFinite(value)) into[key] = String(value);
    else if (typeof value !== 'string') this.fail(key, 'text');
  }

  number(key: string, into: ImportItem): void {
    const value = this.item[key];
    if (value === undefined || value === null) return;
    if (typeof value === 'number' && Number.isFinite(value)) return;
    if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) {
      into[key] = Number(value);
      return;
    }
    this.fail(key, 'a number');
  }

  textList(key: string): void {
    const value = this.item[key];
    if (value === undefined || value === null) return;
    if (!Array.isArray(value) || !value.every((entry) => typeof entry === 'string')) {
      this.fail(key, 'a list of texts');
    }
  }

  flag(key: string): void {
    const value = this.item[key];
    if (value !== undefined && value !== null && typeof value !== 'boolean') {
      this.fail(key, 'true or false');
    }
  }

  object(key: string): Record<string, unknown> | undefined {
    const value = this.item[key];
    if (value === undefined || value === null) return undefined;
    if (!isPlainObject(value)) this.fail(key, 'an object');
    return value;
  }
}

/** The guest statuses the app's screens know, in the spelling they are stored in. */
const KNOWN_STATUSES = ['active', 'declined', 'pending'];

/** A copy of the item whose values the mapping can store, or an error naming the bad field. */
function checkedGuest(item: ImportItem, entry: string): ImportItem {
  const check = new EntryChecker(entry, item);
  const into: ImportItem = { ...item };
  for (const keys of [
    ['first_name', 'firstName'],
    ['last_name', 'lastName'],
    ['display_name', 'displayName'],
    ['email'],
    ['phone'],
    ['status'],
    ['notes'],
    ['group_id', 'groupId'],
    ['group_name', 'groupName'],
    ['id'],
  ]) {
    check.text(keys, into);
  }
  return into;
}

function checkedTable(item: ImportItem, entry: string): ImportItem {
  const check = new EntryChecker(entry, item);
  const into: ImportItem = { ...item };
  check.text(['name'], into);
  check.text(['shape'], into);
  check.text(['id'], into);
  check.number('capacity', into);
  return into;
}

function checkedRule(item: ImportItem, entry: string): ImportItem {
  const check = new EntryChecker(entry, item);
  const into: ImportItem = { ...item };
  for (const keys of [
    ['type'],
    ['priority'],
    ['guest1_id', 'guest1Id'],
    ['guest2_id', 'guest2Id'],
    ['table_id', 'tableId'],
  ]) {
    check.text(keys, into);
  }
  check.textList('guestIds');
  check.textList('tableIds');
  const configuration = isPlainObject(item.configuration) ? item.configuration : undefined;
  if (configuration) {
    const inner = new EntryChecker(entry, configuration);
    const copy = { ...configuration };
    inner.text(['fixedTableId'], copy);
    inner.text(['preferredTableId'], copy);
    into.configuration = copy;
  }
  return into;
}

function checkedGroup(item: ImportItem, entry: string): ImportItem {
  const check = new EntryChecker(entry, item);
  const into: ImportItem = { ...item };
  check.text(['name'], into);
  check.text(['id'], into);
  return into;
}

type CheckedArrangement = {
  id?: string;
  name: string;
  isActive: boolean;
  createdAt?: string;
  seed: number;
  score: number;
  assignments: { guestId: string; tableId: string; seatIndex: number }[];
};

function checkedArrangement(item: ImportItem, entry: string): CheckedArrangement {
  const check = new EntryChecker(entry, item);
  const into: ImportItem = { ...item };
  check.text(['id'], into);
  check.text(['name'], into);
  check.text(['createdAt'], into);
  check.flag('isActive');
  const solution = check.object('solution') ?? {};
  const inSolution = new EntryChecker(entry, solution);
  const solutionInto: ImportItem = { ...solution };
  inSolution.number('seed', solutionInto);
  inSolution.number('score', solutionInto);
  const seats = solution.assignments;
  if (seats !== undefined && seats !== null && !Array.isArray(seats)) {
    throw new Error(`${entry}: "assignments" must be a list of objects, not ${kindOf(seats)}.`);
  }
  const assignments = ((seats as unknown[] | undefined) ?? []).map((seat, index) => {
    const where = `${entry}, seat ${index + 1}`;
    if (!isPlainObject(seat)) throw new Error(`${where}: must be an object, not ${kindOf(seat)}.`);
    const inSeat = new EntryChecker(where, seat);
    const seatInto: ImportItem = { ...seat };
    inSeat.text(['guestId'], seatInto);
    inSeat.text(['tableId'], seatInto);
    inSeat.number('seatIndex', seatInto);
    return {
      guestId: (seatInto.guestId as string | undefined) ?? '',
      tableId: (seatInto.tableId as string | undefined) ?? '',
      seatIndex: (seatInto.seatIndex as number | undefined) ?? 0,
    };
  });
  return {
    id: into.id as string | undefined,
    name: (into.name as string | undefined) ?? '',
    isActive: item.isActive === true,
    createdAt: into.createdAt as string | undefined,
    seed: Math.trunc((solutionInto.seed as number | undefined) ?? 0),
    score: (solutionInto.score as number | undefined) ?? 0,
    assignments,
  };
}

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

/** An id as the file gives it, or undefined when there is none to follow. */
const sourceId = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

const SERIOUS_WORDS = new Set(['yes', 'y', 'true', '1', 'x', 'serious', 'medical']);

/** A guest's diet as a file gives it: the CSV's four columns, or a bundle's diet entry. */
type ReadDiet = {
  meal?: string;
  mealId?: string;
  needs: DietaryNeed[];
  serious: boolean;
  note?: string;
};

function shortNote(parts: readonly string[]): string | undefined {
  const note = parts
    .map((part) => part.trim())
    .filter(Boolean)
    .join('; ');
  return note === '' ? undefined : note.slice(0, DIETARY_NOTE_MAX);
}

/** The CSV's columns meal, dietary, allergy_serious and dietary_note; needs it does not know go to the note. */
function csvDiet(item: ImportItem): ReadDiet | undefined {
  const cell = (key: string) => (typeof item[key] === 'string' ? (item[key] as string).trim() : '');
  const meal = cell('meal');
  const { needs, unknown } = parseDietaryNeeds(cell('dietary'));
  const serious = SERIOUS_WORDS.has(cell('allergy_serious').toLowerCase());
  const note = shortNote([...unknown, cell('dietary_note')]);
  if (meal === '' && needs.length === 0 && unknown.length === 0 && !serious && note === undefined) {
    return undefined;
  }
  return {
    meal: meal === '' ? undefined : meal,
    needs: unknown.length > 0 && !needs.includes('other') ? [...needs, 'other'] : needs,
    serious,
    note,
  };
}

function bundleDiet(item: ImportItem, entry: string): ReadDiet & { guestId?: string } {
  const check = new EntryChecker(entry, item);
  const into: ImportItem = { ...item };
  check.text(['guestId'], into);
  check.text(['mealId'], into);
  check.text(['note'], into);
  check.textList('needs');
  check.flag('serious');
  const needs = parseDietaryNeeds(((item.needs as string[] | undefined) ?? []).join(';'));
  return {
    guestId: sourceId(into.guestId),
    mealId: sourceId(into.mealId),
    needs: needs.needs,
    serious: item.serious === true,
    note: shortNote([...needs.unknown, (into.note as string | undefined) ?? '']),
  };
}

/**
 * Turns what an import read into the records it writes into the target event. Every record gets a
 * new id from `newId`; references (rules' guests and tables, their configured tables, guests'
 * groups, arrangements' seats) follow the records they name. A reference the file does not define
 * stays when it names a record of the target event and is dropped otherwise. Groups are matched by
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
      guestIds: translateAll(mapped.guestIds, guestHere),
    };
    if (mapped.tableIds) rule.tableIds = translateAll(mapped.tableIds, tableHere);
    const configuration = { ...mapped.configuration };
    for (const key of TABLE_CONFIGURATION_KEYS) {
      const fileTable = configuration[key];
      if (typeof fileTable !== 'string' || fileTable === '') continue;
      const translated = tableHere(fileTable);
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

const plural = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

/**
 * The lines of the "Import complete" message: the counts sentence first, then what else came
 * across and what was left out, and why. `activeScore` is the re-judged score of the imported
 * active arrangement.
 */
export function importSummary(report: ImportReport, activeScore?: number | null): string {
  const lines = [
    `Imported ${report.guests} guests, ${report.tables} tables, ${report.rules} rules.`,
  ];
  if (report.groupsAdded > 0 || report.groupsReused > 0) {
    const reused =
      report.groupsReused > 0
        ? ` (${plural(report.groupsReused, 'existing group', 'existing groups')} reused)`
        : '';
    lines.push(`Groups: ${plural(report.groupsAdded, 'new group', 'new groups')}${reused}.`);
  }
  if (report.arrangements > 0) {
    const score =
      activeScore === undefined || activeScore === null
        ? ''
        : `; the active one scores ${activeScore}`;
    lines.push(`${plural(report.arrangements, 'arrangement', 'arrangements')} imported${score}.`);
  }
  if (report.skippedRows > 0) {
    lines.push(
      report.skippedRows === 1
        ? '1 row had no first name and was skipped.'
        : `${report.skippedRows} rows had no first name and were skipped.`,
    );
  }
  if (report.droppedRules > 0) {
    lines.push(
      report.droppedRules === 1
        ? '1 rule named no guest of the file or this event and was not imported.'
        : `${report.droppedRules} rules named no guest of the file or this event and were not imported.`,
    );
  }
  if (report.droppedReferences > 0) {
    lines.push(
      `${plural(report.droppedReferences, 'reference', 'references')} to a guest, table or group that is neither in the file nor in this event ${report.droppedReferences === 1 ? 'was' : 'were'} dropped.`,
    );
  }
  if (report.namelessGuests) {
    lines.push(
      `${plural(report.namelessGuests, 'guest', 'guests')} of the file had no name and ${report.namelessGuests === 1 ? 'was' : 'were'} skipped.`,
    );
  }
  if (report.cappedTables) {
    lines.push(
      `${plural(report.cappedTables, 'table', 'tables')} had more than ${MAX_TABLE_CAPACITY} seats and ${report.cappedTables === 1 ? 'was' : 'were'} given ${MAX_TABLE_CAPACITY}.`,
    );
  }
  if (report.impossibleSeats) {
    lines.push(
      `${plural(report.impossibleSeats, 'seat', 'seats')} of the arrangements could not exist (beyond a table's seats, or taken twice) and ${report.impossibleSeats === 1 ? 'was' : 'were'} dropped.`,
    );
  }
  if (report.droppedSeats > 0) {
    lines.push(
      `${plural(report.droppedSeats, 'seat', 'seats')} of the arrangements named a guest or table that did not come across and ${report.droppedSeats === 1 ? 'was' : 'were'} dropped.`,
    );
  }
  return lines.join('\n');
}

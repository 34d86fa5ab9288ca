// Type checks of what a file holds, run before anything is written.
import type { ImportItem } from './types';

/**
 * Lists and null also have the type "object" in JavaScript, so both are ruled out by hand.
 */
export const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** An id as the file gives it, or undefined when there is none to follow. */
export const sourceId = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

// ---------------------------------------------------------------------------------------------------
// Type checks: a wrong value is refused before anything is written, naming the entry and the field.

export function kindOf(value: unknown): string {
  // Lists and null must be tested before the general object case, which would otherwise claim
  // them. Booleans are shown by value, so a message can end in "not true".
  if (Array.isArray(value)) return 'a list';
  if (value === null) return 'null';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return `${value}`;
  return `a ${typeof value}`;
}

/**
 * Checks the fields of one item, stopping at the first wrong one with an error that starts with
 * the entry's name. The item itself is only read: converted values go into the copy the caller
 * passes as "into", which must already hold the other fields.
 */
export class EntryChecker {
  constructor(
    private readonly entry: string,
    private readonly item: ImportItem,
  ) {}

  /**
   * The "never" return type tells the compiler that code after a failed check is not reached,
   * which is how object() can return its value as a plain object.
   */
  private fail(key: string, expected: string): never {
    throw new Error(`${this.entry}: "${key}" must be ${expected}, not ${kindOf(this.item[key])}.`);
  }

  /**
   * Null counts as absent, so a null first_name lets firstName be used. An empty text counts as
   * present and ends the search.
   */
  private firstKey(keys: readonly string[]): string | undefined {
    return keys.find((key) => this.item[key] !== undefined && this.item[key] !== null);
  }

  /** The first present member of `keys` as text; a number is taken as its digits. */
  text(keys: readonly string[], into: ImportItem): void {
    const key = this.firstKey(keys);
    if (key === undefined) return;
    const value = this.item[key];
    // The digits are stored under the spelling that was found: guest1Id 12 becomes "12" under
    // guest1Id. Texts need no write, as the copy already has them.
    if (typeof value === 'number' && Number.isFinite(value)) into[key] = String(value);
    else if (typeof value !== 'string') this.fail(key, 'text');
  }

  number(key: string, into: ImportItem): void {
    const value = this.item[key];
    if (value === undefined || value === null) return;
    if (typeof value === 'number' && Number.isFinite(value)) return;
    // Decimal text is accepted, so " 8 " becomes 8. The pattern is needed because Number("") is 0,
    // which would turn an empty text into a value; "1e3" is refused too.
    if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) {
      into[key] = Number(value);
      return;
    }
    this.fail(key, 'a number');
  }

  textList(key: string): void {
    const value = this.item[key];
    if (value === undefined || value === null) return;
    // An empty list passes.
    if (!Array.isArray(value) || !value.every((entry) => typeof entry === 'string')) {
      this.fail(key, 'a list of texts');
    }
  }

  /**
   * No conversion here: the text "false" is refused, not read as a boolean.
   */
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

/** A copy of the item whose values the mapping can store, or an error naming the bad field. */
export function checkedGuest(item: ImportItem, entry: string): ImportItem {
  const check = new EntryChecker(entry, item);
  const into: ImportItem = { ...item };
  // Each inner list holds the spellings of one field, the first one present being used. Fields not
  // named here stay in the copy as they were.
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

/**
 * A capacity given as the text "8" leaves here as the number 8.
 */
export function checkedTable(item: ImportItem, entry: string): ImportItem {
  const check = new EntryChecker(entry, item);
  const into: ImportItem = { ...item };
  check.text(['name'], into);
  check.text(['shape'], into);
  check.text(['id'], into);
  check.number('capacity', into);
  return into;
}

export function checkedRule(item: ImportItem, entry: string): ImportItem {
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
  // A configuration of another shape raises no error and stays in the copy unchanged.
  const configuration = isPlainObject(item.configuration) ? item.configuration : undefined;
  if (configuration) {
    const inner = new EntryChecker(entry, configuration);
    // The outer copy is shallow and still shares this object with the source item, so it needs its
    // own copy before ids are converted.
    const copy = { ...configuration };
    inner.text(['fixedTableId'], copy);
    inner.text(['preferredTableId'], copy);
    into.configuration = copy;
  }
  return into;
}

export function checkedGroup(item: ImportItem, entry: string): ImportItem {
  const check = new EntryChecker(entry, item);
  const into: ImportItem = { ...item };
  check.text(['name'], into);
  check.text(['id'], into);
  return into;
}

/**
 * The flat form of an arrangement: seed, score and assignments are lifted out of the nested
 * solution.
 */
type CheckedArrangement = {
  id?: string;
  name: string;
  isActive: boolean;
  createdAt?: string;
  seed: number;
  score: number;
  assignments: { guestId: string; tableId: string; seatIndex: number }[];
};

export function checkedArrangement(item: ImportItem, entry: string): CheckedArrangement {
  const check = new EntryChecker(entry, item);
  const into: ImportItem = { ...item };
  check.text(['id'], into);
  check.text(['name'], into);
  check.text(['createdAt'], into);
  check.flag('isActive');
  // A missing solution is treated as an empty one, giving seed 0, score 0 and no seats.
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
    // Seats are numbered from 1 in messages, so the entry at index 2 is reported as seat 3.
    const where = `${entry}, seat ${index + 1}`;
    if (!isPlainObject(seat)) throw new Error(`${where}: must be an object, not ${kindOf(seat)}.`);
    const inSeat = new EntryChecker(where, seat);
    const seatInto: ImportItem = { ...seat };
    inSeat.text(['guestId'], seatInto);
    inSeat.text(['tableId'], seatInto);
    inSeat.number('seatIndex', seatInto);
    // Read from the checked copy, where a guest id of 7 is already "7". Missing ids become empty
    // texts and a missing index becomes 0.
    return {
      guestId: (seatInto.guestId as string | undefined) ?? '',
      tableId: (seatInto.tableId as string | undefined) ?? '',
      seatIndex: (seatInto.seatIndex as number | undefined) ?? 0,
    };
  });
  // Only a literal true makes the arrangement active. The seed loses its fraction, 12.9 becoming
  // 12, while the score keeps its own.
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

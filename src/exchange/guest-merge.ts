import type { Guest, GuestDiet, GuestGroup, MealChoice, SeatingAssignment, Table } from '../engine';
import { csvDiet } from './import-diet';
import { findRepeats, foldName, matchGuests } from './guest-matching';
import type { SheetGuest } from './guest-sheet';
import { countStatuses } from './rsvp';
import type { StatusCounts } from './rsvp';
import { planSheetSeating } from './sheet-seating';

/** What to do with a row that names a guest already in the event. */
export type DuplicateChoice = 'update' | 'add' | 'skip';
/** What to do with rows of one file that name the same person. */
export type RepeatChoice = 'merge' | 'keep';

export type GuestMergeInput = {
  eventId: string;
  guests: readonly Guest[];
  groups: readonly GuestGroup[];
  tables: readonly Table[];
  /** The seats of the event's active plan, when it has one. */
  seats: readonly SeatingAssignment[] | null;
  rows: readonly SheetGuest[];
  duplicates: DuplicateChoice;
  repeats: RepeatChoice;
  /** The event's meal choices: a meal column names one of them, else a new one. */
  meals?: readonly MealChoice[];
  /** The event's stored diets, which a matched row fills in. */
  diets?: readonly GuestDiet[];
};

/** A guest's diet as stored before the import (null: none) and as the import leaves it. */
export type DietChange = { guestId: string; before: GuestDiet | null; after: GuestDiet };

export type GuestUpdate = { before: Guest; after: Guest };

export type GuestMergeCounts = {
  updated: number;
  added: number;
  skipped: number;
  /** Rows folded into an earlier row of the same person. */
  merged: number;
  /** Rows without a name, left out. */
  unnamed: number;
  groupsAdded: number;
  tablesAdded: number;
  seated: number;
  unseated: number;
};

/** Everything a guest-list import writes, ids given; nothing is written yet. */
export type GuestMergePlan = {
  eventId: string;
  added: Guest[];
  /** Matched guests whose fields the file changes (matched guests it leaves as they are are not here). */
  updated: GuestUpdate[];
  groups: GuestGroup[];
  tables: Table[];
  /** The seats of a new plan when the file places guests at tables; null otherwise. */
  seating: SeatingAssignment[] | null;
  /** Meal choices the file names that the event lacks, appended to its list. */
  mealChoices: MealChoice[];
  /** Diets the file sets or changes, of added and of matched guests. */
  diets: DietChange[];
  counts: GuestMergeCounts;
};

// The rows of one person match by name, so their names differ at most in case or accents: the
// first row's spelling stays.
const FIRST_ROW_KEEPS: ReadonlySet<string> = new Set([
  'row',
  'firstName',
  'lastName',
  'displayName',
]);

/** A later row's filled fields win over an earlier row's, but for the names. */
function mergeRows(rows: readonly SheetGuest[]): SheetGuest {
  const merged: SheetGuest = { ...rows[0] };
  for (const row of rows.slice(1)) {
    for (const key of Object.keys(row) as (keyof SheetGuest)[]) {
      const value = row[key];
      if (value === undefined || value === '') continue;
      if (FIRST_ROW_KEEPS.has(key) && merged[key] !== '') continue;
      (merged as Record<string, unknown>)[key] = value;
    }
  }
  return merged;
}

/** The notes a row gives: its notes columns only (meal and dietary columns are stored as diets). */
export function sheetNotes(row: SheetGuest): string {
  return row.notes;
}

const sameDiet = (a: GuestDiet, b: GuestDiet) =>
  (a.mealId ?? null) === (b.mealId ?? null) &&
  a.needs.join() === b.needs.join() &&
  a.serious === b.serious &&
  (a.note ?? null) === (b.note ?? null);

/** Rows as they will be imported: named rows only, repeats merged when asked. */
export function importableRows(
  rows: readonly SheetGuest[],
  repeats: RepeatChoice,
): { rows: SheetGuest[]; merged: number; unnamed: number } {
  const named = rows.filter((row) => row.firstName.trim() !== '');
  const unnamed = rows.length - named.length;
  if (repeats === 'keep') return { rows: named, merged: 0, unnamed };
  const groups = findRepeats(named);
  const replaced = new Map<number, SheetGuest>();
  const dropped = new Set<number>();
  for (const group of groups) {
    replaced.set(group[0], mergeRows(group.map((i) => named[i])));
    for (const i of group.slice(1)) dropped.add(i);
  }
  const out = named.flatMap((row, i) => (dropped.has(i) ? [] : [replaced.get(i) ?? row]));
  return { rows: out, merged: dropped.size, unnamed };
}

/**
 * Plans a guest-list import into an event: rows matching a guest already here (same e-mail, else
 * same name) update it — filled fields that differ change, the id and so its rules and seats
 * stay — or are added as new guests, or skipped. Groups are found by name, ignoring case and
 * accents, and created when missing. A table column seats the file's guests in a new plan.
 */
export function planGuestMerge(input: GuestMergeInput, newId: () => string): GuestMergePlan {
  const { eventId } = input;
  const { rows, merged, unnamed } = importableRows(input.rows, input.repeats);
  const counts: GuestMergeCounts = {
    updated: 0,
    added: 0,
    skipped: 0,
    merged,
    unnamed,
    groupsAdded: 0,
    tablesAdded: 0,
    seated: 0,
    unseated: 0,
  };

  const groups: GuestGroup[] = [];
  const groupByName = new Map(input.groups.map((g) => [foldName(g.name), g.id]));
  const groupFor = (name: string): string | undefined => {
    const folded = foldName(name);
    if (folded === '') return undefined;
    const known = groupByName.get(folded);
    if (known !== undefined) return known;
    const group: GuestGroup = { id: newId(), eventId, name: name.trim() };
    groups.push(group);
    groupByName.set(folded, group.id);
    return group.id;
  };

  // Meals as the other import reads them: the event's own when the name matches, else a new one.
  const mealChoices: MealChoice[] = [];
  const knownMeals = input.meals ?? [];
  const mealByName = new Map(knownMeals.map((meal) => [meal.name.trim().toLowerCase(), meal.id]));
  const mealNamed = (name: string): string => {
    const key = name.trim().toLowerCase();
    const existing = mealByName.get(key);
    if (existing !== undefined) return existing;
    const meal: MealChoice = {
      id: newId(),
      eventId,
      name: name.trim(),
      position: knownMeals.length + mealChoices.length,
    };
    mealChoices.push(meal);
    mealByName.set(key, meal.id);
    return meal.id;
  };
  const storedDiets = new Map((input.diets ?? []).map((diet) => [diet.guestId, diet]));
  const diets = new Map<string, DietChange>();
  // A matched guest keeps what the row leaves empty, as with the other fields.
  const setDiet = (guestId: string, row: SheetGuest) => {
    const read = csvDiet({
      meal: row.meal,
      dietary: row.dietary,
      allergy_serious: row.allergySerious,
      dietary_note: row.dietaryNote,
    });
    if (!read) return;
    const before = storedDiets.get(guestId) ?? null;
    // Two kept rows of one guest make one change, the later row's filled fields winning.
    const base = diets.get(guestId)?.after ?? before;
    const after: GuestDiet = base
      ? { ...base, needs: [...base.needs] }
      : { guestId, eventId, needs: [], serious: false };
    if (read.meal !== undefined) after.mealId = mealNamed(read.meal);
    if (row.dietary !== '') after.needs = read.needs;
    if (row.allergySerious !== '') after.serious = read.serious;
    if (read.note !== undefined) after.note = read.note;
    if (before && sameDiet(before, after)) diets.delete(guestId);
    else diets.set(guestId, { guestId, before, after });
  };

  const matches = input.duplicates === 'add' ? rows.map(() => -1) : matchGuests(input.guests, rows);
  const added: Guest[] = [];
  const updated: GuestUpdate[] = [];
  const placements: { guestId: string; table: string; seat: string }[] = [];

  rows.forEach((row, i) => {
    const match = matches[i];
    const notes = sheetNotes(row);
    const groupId = groupFor(row.group);
    let guestId: string;
    if (match >= 0) {
      if (input.duplicates === 'skip') {
        counts.skipped += 1;
        return;
      }
      const before = input.guests[match];
      const after: Guest = { ...before };
      const fill = (
        field: 'firstName' | 'lastName' | 'email' | 'phone' | 'notes',
        value: string,
      ) => {
        if (value !== '') after[field] = value;
      };
      fill('firstName', row.firstName);
      fill('lastName', row.lastName);
      fill('email', row.email);
      fill('phone', row.phone);
      fill('notes', notes);
      if (groupId !== undefined) after.groupId = groupId;
      if (row.status !== undefined) after.status = row.status;
      // A display name chosen here stays unless the file gives a new one or the names changed.
      const renamed = after.firstName !== before.firstName || after.lastName !== before.lastName;
      if (row.displayName !== '' && (renamed || row.displayNameGiven)) {
        after.displayName = row.displayName;
      }
      counts.updated += 1;
      if (changed(before, after)) updated.push({ before, after });
      guestId = before.id;
    } else {
      const guest: Guest = {
        id: newId(),
        eventId,
        firstName: row.firstName,
        displayName: row.displayName,
        status: row.status ?? 'active',
      };
      if (row.lastName !== '') guest.lastName = row.lastName;
      if (row.email !== '') guest.email = row.email;
      if (row.phone !== '') guest.phone = row.phone;
      if (notes !== '') guest.notes = notes;
      if (groupId !== undefined) guest.groupId = groupId;
      added.push(guest);
      counts.added += 1;
      guestId = guest.id;
    }
    setDiet(guestId, row);
    if (row.table !== '') placements.push({ guestId, table: row.table, seat: row.seat });
  });

  let tables: Table[] = [];
  let seating: SeatingAssignment[] | null = null;
  if (placements.length > 0) {
    const plan = planSheetSeating(eventId, input.tables, input.seats ?? [], placements, newId);
    tables = plan.tables;
    seating = plan.assignments;
    counts.unseated = plan.unseated;
    counts.seated = placements.length - plan.unseated;
  }
  counts.groupsAdded = groups.length;
  counts.tablesAdded = tables.length;
  return {
    eventId,
    added,
    updated,
    groups,
    tables,
    seating,
    mealChoices,
    diets: [...diets.values()],
    counts,
  };
}

const GUEST_FIELDS = [
  'firstName',
  'lastName',
  'displayName',
  'email',
  'phone',
  'groupId',
  'notes',
  'status',
] as const;

function changed(before: Guest, after: Guest): boolean {
  return GUEST_FIELDS.some((field) => before[field] !== after[field]);
}

const plural = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

/** "Updated 150 guests, added 3, skipped 0.", then a line for each further thing that happened. */
export function guestMergeSummary(counts: GuestMergeCounts): string {
  const lines = [
    `Updated ${plural(counts.updated, 'guest', 'guests')}, added ${counts.added}, skipped ${counts.skipped}.`,
  ];
  if (counts.merged > 0) {
    lines.push(`${plural(counts.merged, 'repeated row was', 'repeated rows were')} merged.`);
  }
  if (counts.unnamed > 0) {
    lines.push(
      `${plural(counts.unnamed, 'row had', 'rows had')} no name and ${counts.unnamed === 1 ? 'was' : 'were'} left out.`,
    );
  }
  if (counts.groupsAdded > 0)
    lines.push(`${plural(counts.groupsAdded, 'new group', 'new groups')}.`);
  if (counts.seated > 0 || counts.unseated > 0) {
    const tables =
      counts.tablesAdded > 0 ? ` (${plural(counts.tablesAdded, 'table', 'tables')} created)` : '';
    lines.push(`${plural(counts.seated, 'guest', 'guests')} seated from the file${tables}.`);
    if (counts.unseated > 0) {
      lines.push(
        `${plural(counts.unseated, 'guest', 'guests')} found no free seat at their table.`,
      );
    }
  }
  return lines.join('\n');
}

export type GuestSheetPreview = {
  statuses: StatusCounts;
  /** Rows (after merging repeats, when chosen) that name a guest already in the event. */
  duplicates: number;
  /** Rows of the file that name the same person, as lists of row numbers (from 1). */
  repeats: number[][];
  unnamed: number;
  /** Rows that will be read, after leaving out unnamed ones and merging repeats when chosen. */
  rows: number;
};

/** The counts the preview shows before anything is written. */
export function previewGuestMerge(
  rows: readonly SheetGuest[],
  guests: readonly Guest[],
  repeats: RepeatChoice,
): GuestSheetPreview {
  const named = rows.filter((row) => row.firstName.trim() !== '');
  const importable = importableRows(rows, repeats);
  return {
    statuses: countStatuses(importable.rows.map((row) => row.status ?? 'active')),
    duplicates: matchGuests(guests, importable.rows).filter((m) => m >= 0).length,
    repeats: findRepeats(named).map((group) => group.map((i) => named[i].row)),
    unnamed: importable.unnamed,
    rows: importable.rows.length,
  };
}

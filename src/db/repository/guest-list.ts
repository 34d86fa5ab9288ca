import type { SQLiteBindValue } from 'expo-sqlite';

import type { GuestDiet, MealChoice } from '../../engine/meals';
import type { Arrangement, Guest, GuestGroup, Table } from '../../engine/types';
import {
  ARRANGEMENT_INSERT,
  arrangementParams,
  GROUP_INSERT,
  groupParams,
  GUEST_INSERT,
  guestParams,
  mapRowToGuest,
  orNull,
  TABLE_INSERT,
  tableParams,
  type GuestRow,
  type InsertStatement,
} from '../records';
import { withTransaction, type Connection } from '../transaction';
import { makeOnlyActive } from './arrangements';
import { dietsOf, writeImportedMeals } from './meals';
import { insertRows } from './rows';

// A guest-list import writes new groups, tables and guests, changes matched guests and may store a
// plan from the file's seats — all in one transaction, and its undo takes all of it back in one.

/** A guest as the import found it and as it leaves it. */
export type GuestChange = { before: Guest; after: Guest };

/** A guest's diet as the import found it (null: none) and as it leaves it. */
export type DietChange = { guestId: string; before: GuestDiet | null; after: GuestDiet };

export type GuestListWrite = {
  eventId: string;
  groups: readonly GuestGroup[];
  tables: readonly Table[];
  added: readonly Guest[];
  updated: readonly GuestChange[];
  /** Meal choices the file named that the event lacked. */
  mealChoices: readonly MealChoice[];
  /** Diets the file set, of added and of matched guests. */
  diets: readonly DietChange[];
  /** A plan made from the file's seats; it becomes the event's active one. */
  arrangement: Arrangement | null;
};

/** What undoing a guest-list import needs: what it added, what it changed, what it replaced. */
export type GuestListUndo = GuestListWrite & {
  /** The event's active plan before the import stored its own. */
  previousActiveId: string | null;
};

// Parameters per statement: below 999, the smallest limit any SQLite build sets.
const PARAMETERS_PER_STATEMENT = 900;

const GUEST_COLUMNS = [
  'first_name',
  'last_name',
  'display_name',
  'email',
  'phone',
  'group_id',
  'notes',
  'status',
] as const;

const guestValues = (guest: Guest): SQLiteBindValue[] => [
  guest.id,
  guest.firstName,
  orNull(guest.lastName),
  guest.displayName,
  orNull(guest.email),
  orNull(guest.phone),
  orNull(guest.groupId),
  orNull(guest.notes),
  guest.status,
];

const chunks = <T>(items: readonly T[], size: number): T[][] => {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
};

// The new fields go to a temporary table keyed by id first: an UPDATE … FROM a list of VALUES
// compares every guest with every listed row, which took seconds at 10,000 guests.
const CHANGED_GUESTS = 'temp.imported_guest_fields';
const CHANGED_GUESTS_INSERT: InsertStatement = {
  head: `INSERT INTO ${CHANGED_GUESTS} (id, ${GUEST_COLUMNS.join(', ')}) VALUES `,
  row: `(${Array.from({ length: GUEST_COLUMNS.length + 1 }, () => '?').join(', ')})`,
  columns: GUEST_COLUMNS.length + 1,
};

/** Sets every field of the given guests, in a few statements however many they are. */
async function rewriteGuests(db: Connection, guests: readonly Guest[]): Promise<void> {
  if (guests.length === 0) return;
  await db.execAsync(
    `CREATE TEMP TABLE IF NOT EXISTS imported_guest_fields (id TEXT PRIMARY KEY, ${GUEST_COLUMNS.join(', ')})`,
  );
  await db.runAsync(`DELETE FROM ${CHANGED_GUESTS}`);
  await insertRows(db, CHANGED_GUESTS_INSERT, guests.map(guestValues));
  const sets = GUEST_COLUMNS.map((column) => `${column} = t.${column}`).join(', ');
  await db.runAsync(`UPDATE guests SET ${sets} FROM ${CHANGED_GUESTS} AS t WHERE guests.id = t.id`);
  await db.runAsync(`DELETE FROM ${CHANGED_GUESTS}`);
}

async function deleteByIds(db: Connection, table: string, ids: readonly string[]): Promise<void> {
  for (const chunk of chunks(ids, PARAMETERS_PER_STATEMENT)) {
    await db.runAsync(
      `DELETE FROM ${table} WHERE id IN (${chunk.map(() => '?').join(', ')})`,
      chunk,
    );
  }
}

/** Writes a guest-list import in one transaction: all of it lands, or none. */
export async function writeGuestList(write: GuestListWrite): Promise<void> {
  await withTransaction(async (db) => {
    await insertRows(db, GROUP_INSERT, write.groups.map(groupParams));
    await insertRows(
      db,
      TABLE_INSERT,
      write.tables.map((table) => tableParams(table.id, table)),
    );
    await insertRows(
      db,
      GUEST_INSERT,
      write.added.map((guest) => guestParams(guest.id, guest)),
    );
    await rewriteGuests(
      db,
      write.updated.map((change) => change.after),
    );
    await writeImportedMeals(
      db,
      write.mealChoices,
      write.diets.map((change) => change.after),
    );
    if (write.arrangement) {
      await insertRows(db, ARRANGEMENT_INSERT, [
        arrangementParams(write.eventId, write.arrangement),
      ]);
      await makeOnlyActive(db, write.eventId, write.arrangement.id);
    }
  });
}

const sameGuest = (a: Guest, b: Guest) =>
  a.firstName === b.firstName &&
  (a.lastName ?? null) === (b.lastName ?? null) &&
  a.displayName === b.displayName &&
  (a.email ?? null) === (b.email ?? null) &&
  (a.phone ?? null) === (b.phone ?? null) &&
  (a.groupId ?? null) === (b.groupId ?? null) &&
  (a.notes ?? null) === (b.notes ?? null) &&
  a.status === b.status;

const dietText = (diet: GuestDiet | undefined) =>
  diet
    ? JSON.stringify([diet.mealId ?? null, diet.needs, diet.serious, diet.note ?? null])
    : 'none';

/**
 * Takes a guest-list import back in one transaction: removes what it added and gives the guests it
 * changed their earlier fields. Refused (false, nothing written) when a guest it touched no longer
 * stands as the import left it.
 */
export async function undoGuestList(undo: GuestListUndo): Promise<boolean> {
  return withTransaction(async (db) => {
    const rows = await db.getAllAsync<GuestRow>('SELECT * FROM guests WHERE event_id = ?', [
      undo.eventId,
    ]);
    const stored = new Map(rows.map((row) => [row.id, mapRowToGuest(row)]));
    const asLeft = [...undo.added, ...undo.updated.map((change) => change.after)];
    if (asLeft.some((guest) => !stored.has(guest.id) || !sameGuest(stored.get(guest.id)!, guest))) {
      return false;
    }
    const diets = new Map((await dietsOf(db, undo.eventId)).map((diet) => [diet.guestId, diet]));
    if (
      undo.diets.some((change) => dietText(diets.get(change.guestId)) !== dietText(change.after))
    ) {
      return false;
    }
    if (undo.arrangement) {
      await deleteByIds(db, 'arrangements', [undo.arrangement.id]);
      if (undo.previousActiveId) await makeOnlyActive(db, undo.eventId, undo.previousActiveId);
    }
    await rewriteGuests(
      db,
      undo.updated.map((change) => change.before),
    );
    const cleared = undo.diets.filter((change) => change.before === null);
    for (const chunk of chunks(cleared, PARAMETERS_PER_STATEMENT)) {
      await db.runAsync(
        `DELETE FROM guest_diets WHERE guest_id IN (${chunk.map(() => '?').join(', ')})`,
        chunk.map((change) => change.guestId),
      );
    }
    await writeImportedMeals(
      db,
      [],
      undo.diets.flatMap((change) => (change.before ? [change.before] : [])),
    );
    await deleteByIds(
      db,
      'guests',
      undo.added.map((guest) => guest.id),
    );
    await deleteByIds(
      db,
      'tables',
      undo.tables.map((table) => table.id),
    );
    await deleteByIds(
      db,
      'guest_groups',
      undo.groups.map((group) => group.id),
    );
    await deleteByIds(
      db,
      'meal_choices',
      undo.mealChoices.map((meal) => meal.id),
    );
    return true;
  });
}

// ---------------------------------------------------------------------------------------------------
// Many guests at once: the selection of the guest list

/** Removes the guests in one transaction; their seats and check-ins go with them. */
export async function deleteGuests(ids: readonly string[]): Promise<void> {
  await withTransaction((db) => deleteByIds(db, 'guests', ids));
}

/** What a selection can set on all its guests: a status, or a group (null for none). */
export type GuestsChange = { status?: string; groupId?: string | null };

/** Sets the status or group of the guests in one transaction. */
export async function changeGuests(ids: readonly string[], change: GuestsChange): Promise<void> {
  const sets: string[] = [];
  const values: (string | null)[] = [];
  if (change.status !== undefined) {
    sets.push('status = ?');
    values.push(change.status);
  }
  if (change.groupId !== undefined) {
    sets.push('group_id = ?');
    values.push(change.groupId);
  }
  if (sets.length === 0) return;
  await withTransaction(async (db) => {
    for (const chunk of chunks(ids, PARAMETERS_PER_STATEMENT - values.length)) {
      await db.runAsync(
        `UPDATE guests SET ${sets.join(', ')} WHERE id IN (${chunk.map(() => '?').join(', ')})`,
        [...values, ...chunk],
      );
    }
  });
}

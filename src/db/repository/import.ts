import type { GuestDiet, MealChoice } from '../../engine/meals';
import type { Arrangement, Guest, GuestGroup, Rule, Table } from '../../engine/types';
import {
  ARRANGEMENT_INSERT,
  arrangementParams,
  GROUP_INSERT,
  groupParams,
  GUEST_INSERT,
  guestParams,
  mapRowToGroup,
  newId,
  RULE_INSERT,
  ruleParams,
  TABLE_INSERT,
  tableParams,
  type GuestGroupRow,
} from '../records';
import { getDb, withTransaction } from '../transaction';
import { makeOnlyActive } from './arrangements';
import { insertRows, type RowsWritten } from './rows';
import { writeImportedRoom, type ImportedRoom } from './floor-plan';
import { writeImportedMeals } from './meals';
import { guestsOf } from './guests';
import { writeSeatTogether } from './households';
import { rulesOf } from './rules';
import { tablesOf } from './tables';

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
  /** Seats of each of the event's tables, by id. */
  tableCapacities: [string, number][];
  groups: GuestGroup[];
};

export async function getImportTargetRecords(eventId: string): Promise<ImportTargetRecords> {
  const db = await getDb();
  const [guests, tables, groups] = await Promise.all([
    db.getAllAsync<{ id: string }>('SELECT id FROM guests WHERE event_id = ?', [eventId]),
    db.getAllAsync<{ id: string; capacity: number }>(
      'SELECT id, capacity FROM tables WHERE event_id = ?',
      [eventId],
    ),
    db.getAllAsync<GuestGroupRow>('SELECT * FROM guest_groups WHERE event_id = ? ORDER BY name', [
      eventId,
    ]),
  ]);
  return {
    guestIds: guests.map((row) => row.id),
    tableIds: tables.map((row) => row.id),
    tableCapacities: tables.map((row) => [row.id, row.capacity]),
    groups: groups.map(mapRowToGroup),
  };
}

export type { RowsWritten } from './rows';

/** Writes an import's new groups and its guests in one transaction. */
export async function insertImportedGuests(
  groups: readonly GuestGroup[],
  guests: readonly Guest[],
  onRows?: RowsWritten,
): Promise<void> {
  await withTransaction(async (db) => {
    await insertRows(db, GROUP_INSERT, groups.map(groupParams));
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
      TABLE_INSERT,
      tables.map((table) => tableParams(table.id, table)),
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
      RULE_INSERT,
      rules.map((rule) => ruleParams(rule.id, rule)),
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
      ARRANGEMENT_INSERT,
      arrangements.map((entry) => arrangementParams(eventId, entry)),
      onRows,
    );
    const active = arrangements.find((entry) => entry.isActive);
    if (active) await makeOnlyActive(db, eventId, active.id);
  });
}

/** Everything one import writes into one event, every record with its id already given. */
export type ImportWrite = {
  eventId: string;
  groups: readonly GuestGroup[];
  guests: readonly Guest[];
  tables: readonly Table[];
  rules: readonly Rule[];
  arrangements: readonly Arrangement[];
  /** Groups of this import whose "Seat together" is off. */
  separatedGroupIds?: readonly string[];
  /** New meal choices of the event, and the diets of the imported guests. */
  mealChoices?: readonly MealChoice[];
  diets?: readonly GuestDiet[];
  room?: ImportedRoom;
};

/** The event's lists as they stand once the import's records are in, to judge its plans by. */
export type ImportedEventLists = { guests: Guest[]; tables: Table[]; rules: Rule[] };

/**
 * Writes a whole import in one transaction: it lands entirely or not at all, so a failed import
 * leaves the event as it was and trying again cannot store anything twice. `judge` scores the
 * imported plans against the event's lists as they stand inside the transaction (pure work, no
 * statements); the plans are stored as it gives them back, and resolve as stored.
 */
export async function insertImport(
  write: ImportWrite,
  judge: (arrangements: readonly Arrangement[], lists: ImportedEventLists) => Arrangement[],
  onRows?: RowsWritten,
): Promise<Arrangement[]> {
  const { eventId } = write;
  return withTransaction(async (db) => {
    await insertRows(db, GROUP_INSERT, write.groups.map(groupParams));
    await insertRows(
      db,
      GUEST_INSERT,
      write.guests.map((guest) => guestParams(guest.id, guest)),
      onRows,
    );
    if (write.separatedGroupIds && write.separatedGroupIds.length > 0) {
      await writeSeatTogether(
        db,
        eventId,
        write.separatedGroupIds.map((groupId) => ({ groupId, seatTogether: false })),
      );
    }
    await writeImportedMeals(db, write.mealChoices ?? [], write.diets ?? []);
    await insertRows(
      db,
      TABLE_INSERT,
      write.tables.map((table) => tableParams(table.id, table)),
      onRows,
    );
    if (write.room) await writeImportedRoom(db, eventId, write.room);
    await insertRows(
      db,
      RULE_INSERT,
      write.rules.map((rule) => ruleParams(rule.id, rule)),
      onRows,
    );
    if (write.arrangements.length === 0) return [];
    const [guests, tables, rules] = [
      await guestsOf(db, eventId),
      await tablesOf(db, eventId),
      await rulesOf(db, eventId),
    ];
    const judged = judge(write.arrangements, { guests, tables, rules });
    await insertRows(
      db,
      ARRANGEMENT_INSERT,
      judged.map((entry) => arrangementParams(eventId, entry)),
      onRows,
    );
    const active = judged.find((entry) => entry.isActive);
    if (active) await makeOnlyActive(db, eventId, active.id);
    return judged;
  });
}

import type { Guest, GuestGroup, Rule } from '../../engine/types';
import { GUEST_FIELDS, runPartialUpdate, type GuestPatch } from '../patches';
import {
  GROUP_INSERT,
  GUEST_INSERT,
  groupParams,
  guestParams,
  insertOne,
  mapRowToGroup,
  mapRowToGuest,
  newId,
  setIfPresent,
  type GuestGroupRow,
  type GuestRow,
  type NewGuest,
  type NewGuestGroup,
} from '../records';
import { getDb, withTransaction, type Connection } from '../transaction';
import { writeRulesWithout } from './rule-references';

// Rows per statement for a batch: 500 parameters stay far below every SQLite build's limit.
const GUESTS_PER_STATEMENT = 50;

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
  return writeGuest(await getDb(), input);
}

/** Inserts one guest on `db`, which may be a transaction's. */
export async function writeGuest(db: Connection, input: NewGuest): Promise<Guest> {
  const id = newId();
  await db.runAsync(insertOne(GUEST_INSERT), guestParams(id, input));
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
      GUEST_INSERT.head + chunk.map(() => GUEST_INSERT.row).join(', '),
      chunk.flatMap((input, i) => guestParams(ids[i], input)),
    );
    chunk.forEach((input, i) => created.push(guestRecord(ids[i], input)));
  }
  return created;
}

export async function getGuestsByEvent(eventId: string): Promise<Guest[]> {
  return guestsOf(await getDb(), eventId);
}

/** The ids of the event's guests alone: a check of a large event's plan reads no more. */
export async function getGuestIdsByEvent(eventId: string): Promise<string[]> {
  const db = await getDb();
  const rows = await db.getAllAsync<{ id: string }>('SELECT id FROM guests WHERE event_id = ?', [
    eventId,
  ]);
  return rows.map((row) => row.id);
}

/** The event's guests on `db`, which may be a transaction's. */
export async function guestsOf(db: Connection, eventId: string): Promise<Guest[]> {
  const rows = await db.getAllAsync<GuestRow>(
    'SELECT * FROM guests WHERE event_id = ? ORDER BY display_name',
    [eventId],
  );
  return rows.map(mapRowToGuest);
}

export async function updateGuest(id: string, patch: GuestPatch, on?: Connection): Promise<void> {
  await runPartialUpdate('guests', id, patch, GUEST_FIELDS, [], on);
}

export async function deleteGuest(id: string): Promise<void> {
  const db = await getDb();
  await db.runAsync('DELETE FROM guests WHERE id = ?', [id]);
}

/**
 * Deletes a guest and takes the guest out of every rule of the event, in one transaction; a rule
 * left naming nobody goes too. Resolves to the rules as rewritten, or null when no guest has the id.
 */
export async function deleteGuestFromRules(
  id: string,
): Promise<{ changed: Rule[]; removed: string[] } | null> {
  return withTransaction(async (db) => {
    const guest = await db.getFirstAsync<{ event_id: string }>(
      'SELECT event_id FROM guests WHERE id = ?',
      [id],
    );
    if (!guest) return null;
    const result = await writeRulesWithout(db, guest.event_id, { guestId: id });
    await db.runAsync('DELETE FROM guests WHERE id = ?', [id]);
    return result;
  });
}

// ---------------------------------------------------------------------------------------------------
// Guest groups

export async function createGuestGroup(input: NewGuestGroup): Promise<GuestGroup> {
  const db = await getDb();
  const group: GuestGroup = { id: newId(), eventId: input.eventId, name: input.name };
  await db.runAsync(insertOne(GROUP_INSERT), groupParams(group));
  return group;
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

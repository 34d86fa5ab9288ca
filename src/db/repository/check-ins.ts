import { now } from '../records';
import { getDb } from '../transaction';

// Check-ins at the door are stored as they happen, so a restart or a reloaded tab keeps them.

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

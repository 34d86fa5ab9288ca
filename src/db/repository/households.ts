import { toFlag } from '../records';
import { getDb, withTransaction, type Connection } from '../transaction';

// Whether the optimiser keeps a group's guests at one table ("Seat together"). A group without a row
// is kept together, so new and imported groups are without writing anything.

/** The event's groups whose guests the optimiser need not keep together, in the order they were let go. */
export async function getSeparatedGroupIds(eventId: string): Promise<string[]> {
  const db = await getDb();
  const rows = await db.getAllAsync<{ group_id: string }>(
    'SELECT group_id FROM group_seating WHERE event_id = ? AND seat_together = 0 ORDER BY rowid',
    [eventId],
  );
  return rows.map((row) => row.group_id);
}

/** Sets "Seat together" of groups of the event, in one transaction. */
export async function setGroupsSeatTogether(
  eventId: string,
  changes: readonly { groupId: string; seatTogether: boolean }[],
): Promise<void> {
  if (changes.length === 0) return;
  await withTransaction((db) => writeSeatTogether(db, eventId, changes));
}

export async function writeSeatTogether(
  db: Connection,
  eventId: string,
  changes: readonly { groupId: string; seatTogether: boolean }[],
): Promise<void> {
  for (const { groupId, seatTogether } of changes) {
    await db.runAsync(
      `INSERT INTO group_seating (group_id, event_id, seat_together) VALUES (?, ?, ?)
       ON CONFLICT(group_id) DO UPDATE SET seat_together = excluded.seat_together`,
      [groupId, eventId, toFlag(seatTogether)],
    );
  }
}

/**
 * Renames a group and sets its "Seat together" in one transaction, under the group's own event.
 * False when no group has the id; then nothing is written.
 */
export async function updateGuestGroup(
  groupId: string,
  change: { name: string; seatTogether: boolean },
): Promise<boolean> {
  return withTransaction(async (db) => {
    const group = await db.getFirstAsync<{ event_id: string }>(
      'SELECT event_id FROM guest_groups WHERE id = ?',
      [groupId],
    );
    if (!group) return false;
    await db.runAsync('UPDATE guest_groups SET name = ? WHERE id = ?', [change.name, groupId]);
    await writeSeatTogether(db, group.event_id, [{ groupId, seatTogether: change.seatTogether }]);
    return true;
  });
}

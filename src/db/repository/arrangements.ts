import type { Arrangement, SeatingAssignment, Solution } from '../../engine/types';
import {
  ARRANGEMENT_INSERT,
  arrangementParams,
  insertOne,
  mapRowToArrangement,
  newId,
  now,
  type ArrangementEvaluation,
  type ArrangementRow,
} from '../records';
import { getDb, withTransaction, type Connection } from '../transaction';
import { writeRulesEnabled } from './rules';

/**
 * Makes `id` the event's only active arrangement in one statement: no moment exists with two
 * active arrangements or with none.
 */
export async function makeOnlyActive(db: Connection, eventId: string, id: string): Promise<void> {
  await db.runAsync(
    'UPDATE arrangements SET is_active = CASE WHEN id = ? THEN 1 ELSE 0 END WHERE event_id = ?',
    [id, eventId],
  );
}

/** What is written in the same transaction as a new arrangement. */
export type SavedAlongside = {
  /** The guests kept in their seats in the new arrangement (an optimised plan keeps the locks). */
  lockedGuestIds?: readonly string[];
  /** Rules switched off with the save (a fix that disables a rule and then regenerates). */
  disabledRuleIds?: readonly string[];
};

/**
 * Stores a solution as a new arrangement, in one transaction with `alongside`. When `isActive`, it
 * becomes the event's only active arrangement in the same transaction.
 */
export async function saveArrangement(
  eventId: string,
  name: string,
  solution: Solution,
  isActive = false,
  alongside: SavedAlongside = {},
): Promise<Arrangement> {
  const id = newId();
  const createdAt = now();
  await withTransaction(async (db) => {
    await db.runAsync(
      insertOne(ARRANGEMENT_INSERT),
      arrangementParams(eventId, { id, name, isActive, solution, createdAt }),
    );
    if (isActive) await makeOnlyActive(db, eventId, id);
    if (alongside.lockedGuestIds?.length) await writeLocks(db, id, alongside.lockedGuestIds);
    if (alongside.disabledRuleIds?.length) {
      await writeRulesEnabled(db, alongside.disabledRuleIds, false);
    }
  });
  return { id, eventId, name, solution, isActive, createdAt };
}

export async function getArrangementsByEvent(eventId: string): Promise<Arrangement[]> {
  const db = await getDb();
  const rows = await db.getAllAsync<ArrangementRow>(
    'SELECT * FROM arrangements WHERE event_id = ? ORDER BY created_at DESC',
    [eventId],
  );
  return rows.map(mapRowToArrangement);
}

export async function getActiveArrangement(eventId: string): Promise<Arrangement | null> {
  const db = await getDb();
  const row = await db.getFirstAsync<ArrangementRow>(
    'SELECT * FROM arrangements WHERE event_id = ? AND is_active = 1',
    [eventId],
  );
  return row ? mapRowToArrangement(row) : null;
}

export async function getArrangementById(id: string): Promise<Arrangement | null> {
  const db = await getDb();
  const row = await db.getFirstAsync<ArrangementRow>('SELECT * FROM arrangements WHERE id = ?', [
    id,
  ]);
  return row ? mapRowToArrangement(row) : null;
}

export async function setActiveArrangement(id: string): Promise<void> {
  await withTransaction(async (db) => {
    const row = await db.getFirstAsync<{ event_id: string }>(
      'SELECT event_id FROM arrangements WHERE id = ?',
      [id],
    );
    if (row) await makeOnlyActive(db, row.event_id, id);
  });
}

/**
 * Stores new seats with the score and violations judged for them, in one statement: a hand move,
 * Undo or Redo lands whole or not at all.
 */
export async function updateArrangementSeats(
  id: string,
  assignments: SeatingAssignment[],
  evaluation: ArrangementEvaluation,
): Promise<void> {
  const db = await getDb();
  await db.runAsync(
    'UPDATE arrangements SET assignments = ?, score = ?, hard_violations = ?, soft_violations = ? WHERE id = ?',
    [
      JSON.stringify(assignments),
      evaluation.score,
      JSON.stringify(evaluation.hardViolations),
      JSON.stringify(evaluation.softViolations),
      id,
    ],
  );
}

/** Rewrites only the seats; score and violations keep their stored values. */
export async function updateArrangementAssignments(
  id: string,
  assignments: SeatingAssignment[],
): Promise<void> {
  await writeAssignments(await getDb(), id, assignments);
}

export async function writeAssignments(
  db: Connection,
  id: string,
  assignments: SeatingAssignment[],
): Promise<void> {
  await db.runAsync('UPDATE arrangements SET assignments = ? WHERE id = ?', [
    JSON.stringify(assignments),
    id,
  ]);
}

/** Stores a re-evaluated score and violations, so what the user saw after a change survives a restart. */
export async function updateArrangementEvaluation(
  id: string,
  evaluation: ArrangementEvaluation,
): Promise<void> {
  await writeEvaluation(await getDb(), id, evaluation);
}

export async function writeEvaluation(
  db: Connection,
  id: string,
  evaluation: ArrangementEvaluation,
): Promise<void> {
  await db.runAsync(
    'UPDATE arrangements SET score = ?, hard_violations = ?, soft_violations = ? WHERE id = ?',
    [
      evaluation.score,
      JSON.stringify(evaluation.hardViolations),
      JSON.stringify(evaluation.softViolations),
      id,
    ],
  );
}

/** Gives a stored arrangement a new name; nothing else of it changes. */
export async function renameArrangement(id: string, name: string): Promise<void> {
  const db = await getDb();
  await db.runAsync('UPDATE arrangements SET name = ? WHERE id = ?', [name, id]);
}

export async function deleteArrangement(id: string): Promise<void> {
  const db = await getDb();
  await db.runAsync('DELETE FROM arrangements WHERE id = ?', [id]);
}

// ---------------------------------------------------------------------------------------------------
// Seat locks: guests the planner wants kept in their seats when an arrangement is optimised

/** The guests locked in an arrangement, in the order they were locked. */
export async function getArrangementLocks(arrangementId: string): Promise<string[]> {
  const db = await getDb();
  const rows = await db.getAllAsync<{ guest_id: string }>(
    'SELECT guest_id FROM arrangement_locks WHERE arrangement_id = ? ORDER BY rowid',
    [arrangementId],
  );
  return rows.map((row) => row.guest_id);
}

/** Locks or unlocks one guest in an arrangement; doing it twice changes nothing. */
export async function setArrangementLock(
  arrangementId: string,
  guestId: string,
  locked: boolean,
): Promise<void> {
  const db = await getDb();
  if (locked) {
    await db.runAsync(
      'INSERT OR IGNORE INTO arrangement_locks (arrangement_id, guest_id) VALUES (?, ?)',
      [arrangementId, guestId],
    );
  } else {
    await db.runAsync('DELETE FROM arrangement_locks WHERE arrangement_id = ? AND guest_id = ?', [
      arrangementId,
      guestId,
    ]);
  }
}

/** Makes `guestIds` the arrangement's locks, all at once. */
export async function replaceArrangementLocks(
  arrangementId: string,
  guestIds: readonly string[],
): Promise<void> {
  await withTransaction(async (db) => {
    await db.runAsync('DELETE FROM arrangement_locks WHERE arrangement_id = ?', [arrangementId]);
    await writeLocks(db, arrangementId, guestIds);
  });
}

async function writeLocks(
  db: Connection,
  arrangementId: string,
  guestIds: readonly string[],
): Promise<void> {
  for (const guestId of new Set(guestIds)) {
    await db.runAsync('INSERT INTO arrangement_locks (arrangement_id, guest_id) VALUES (?, ?)', [
      arrangementId,
      guestId,
    ]);
  }
}

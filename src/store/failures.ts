import * as repo from '../db/repository';

// What a person is told when a write fails. The database driver's own text ("Error finalizing
// statement", "FOREIGN KEY constraint failed") means nothing to the user and is only logged.

export const EVENT_GONE_TEXT = 'That event no longer exists.';
export const DATABASE_BUSY_TEXT = 'The database is busy, try again.';

/** A write that failed because its event was deleted meanwhile; `cause` is the driver's failure. */
export class EventGoneError extends Error {
  readonly cause: unknown;

  constructor(cause: unknown) {
    super(EVENT_GONE_TEXT);
    this.name = 'EventGoneError';
    this.cause = cause;
  }
}

// SQLITE_BUSY and SQLITE_LOCKED as the native driver, better-sqlite3 and wa-sqlite word them.
const BUSY_PATTERN =
  /database is locked|database table is locked|database is busy|SQLITE_(BUSY|LOCKED)/i;

// A file opened read-only at start (damaged, or from a newer version): SQLITE_READONLY, and the
// refusal of a connection with query_only on.
const READ_ONLY_PATTERN = /readonly database|read-only|query_only|SQLITE_READONLY/i;
export const READ_ONLY_TEXT = 'The data is open read-only, so nothing can be changed.';

function textOf(failure: unknown): string {
  if (failure instanceof Error) return failure.message || failure.name;
  return String(failure);
}

/**
 * The message for a failed action: "That event no longer exists." when its event was deleted, "The
 * database is busy, try again." when the file was locked, else `fallback`. The failure's own text
 * goes to the log, never to the screen.
 */
export function userMessage(failure: unknown, fallback: string): string {
  const cause = failure instanceof EventGoneError ? failure.cause : failure;
  console.warn(`Write failed: ${textOf(cause)}`);
  if (failure instanceof EventGoneError) return EVENT_GONE_TEXT;
  if (failure instanceof repo.ConnectionResetError) return failure.message;
  if (BUSY_PATTERN.test(textOf(failure))) return DATABASE_BUSY_TEXT;
  if (READ_ONLY_PATTERN.test(textOf(failure))) return READ_ONLY_TEXT;
  return fallback;
}

export function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/**
 * Runs a write that adds rows to an event. When it fails because the event was deleted meanwhile
 * (the driver reports only a constraint or statement failure), the failure says so.
 */
export async function writeFor<T>(eventId: string, write: () => Promise<T>): Promise<T> {
  try {
    return await write();
  } catch (failure) {
    const event = await repo.getEvent(eventId).catch(() => undefined);
    if (event === null) throw new EventGoneError(failure);
    throw failure;
  }
}

import { userMessage } from '../../store/failures';
import { showDialog } from '../../ui';

/**
 * What to tell the user about a failed write: that its event is gone, that the database is busy,
 * or else `fallback`. The driver's own text only reaches the log.
 */
export function failureMessage(failure: unknown, fallback: string): string {
  return userMessage(failure, fallback);
}

/** A failure as text for an error alert: an `Error`'s message, anything else turned to text. */
export function failureText(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/**
 * A handler for a failed write the user asked for: shows an "Error" alert with `failureMessage`, so
 * that a press that changed nothing does not pass unnoticed.
 */
export function reportFailure(fallback: string): (failure: unknown) => void {
  return (failure) => showDialog({ title: 'Error', message: failureMessage(failure, fallback) });
}

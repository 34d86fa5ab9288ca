import { showDialog } from '../../ui';

/** A failure's own message, or `fallback` when it is no `Error` or its message is empty. */
export function failureMessage(failure: unknown, fallback: string): string {
  return failure instanceof Error && failure.message ? failure.message : fallback;
}

/** A failure as text for an error alert: an `Error`'s message, anything else turned to text. */
export function failureText(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/**
 * A handler for a failed write the user asked for: shows an "Error" alert with the failure's
 * message (or `fallback`), so that a press that changed nothing does not pass unnoticed.
 */
export function reportFailure(fallback: string): (failure: unknown) => void {
  return (failure) => showDialog({ title: 'Error', message: failureMessage(failure, fallback) });
}

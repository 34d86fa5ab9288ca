/** A typed text, trimmed; blank becomes absent (for new records, where absent means "not set"). */
export function optionalText(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed === '' ? undefined : trimmed;
}

/** A typed text for a patch, trimmed; blank becomes `null`, which clears the stored value. */
export function clearableText(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/** The message of a failure, or `fallback` when it carries none. */
export function failureMessage(failure: unknown, fallback: string): string {
  if (failure instanceof Error && failure.message.trim() !== '') return failure.message;
  if (typeof failure === 'string' && failure.trim() !== '') return failure;
  return fallback;
}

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

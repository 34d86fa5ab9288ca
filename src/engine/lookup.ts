/** Indexes records by id; the first record of an id wins, as a walk of the list would find it. */
export function indexById<T extends { id: string }>(records: readonly T[]): Map<string, T> {
  const index = new Map<string, T>();
  for (const record of records) {
    if (!index.has(record.id)) index.set(record.id, record);
  }
  return index;
}

/** Whether a rule's table reference is present: an absent, null or empty value names no table. */
export function isSet(value: string | null | undefined): value is string {
  return value !== undefined && value !== null && value !== '';
}

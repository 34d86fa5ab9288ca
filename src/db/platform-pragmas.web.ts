// The browser build stores the file in an OPFS access-handle pool, which has no shared memory for a WAL
// journal, so it keeps SQLite's default journal.
export const PLATFORM_PRAGMAS: readonly string[] = [];

// The browser build stores the file in an OPFS access-handle pool, which has no shared memory for a WAL
// journal, so it keeps SQLite's default journal. With that journal, a transaction that outgrows the
// page cache spills to the file at great cost (an import of 60,000 guests took 15 s instead of 6 s),
// so the cache may grow to 32 MB.
export const PLATFORM_PRAGMAS: readonly string[] = ['PRAGMA cache_size = -32000'];

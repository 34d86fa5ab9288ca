// Connection settings beyond foreign keys; the web twin differs.
export const PLATFORM_PRAGMAS: readonly string[] = ['PRAGMA journal_mode = WAL'];

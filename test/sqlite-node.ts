// Stands in for expo-sqlite under jest: the same async surface over better-sqlite3, so the real schema and
// statements run on a real SQLite engine. Each open gives a fresh in-memory database unless a test asks
// for a file.
import fs from 'node:fs';

import Database from 'better-sqlite3';

type BindValue = string | number | null | boolean | Uint8Array | ArrayBuffer | undefined;
type BindParams = Record<string, BindValue> | BindValue[];
type SqliteValue = string | number | bigint | Buffer | null;

export type SQLiteRunResult = { lastInsertRowId: number; changes: number };

export type SQLiteDatabase = {
  readonly databasePath: string;
  execAsync(source: string): Promise<void>;
  runAsync(source: string, ...params: (BindParams | BindValue)[]): Promise<SQLiteRunResult>;
  getAllAsync<T>(source: string, ...params: (BindParams | BindValue)[]): Promise<T[]>;
  getFirstAsync<T>(source: string, ...params: (BindParams | BindValue)[]): Promise<T | null>;
  prepareAsync(source: string): Promise<SQLiteStatement>;
  withTransactionAsync(task: () => Promise<void>): Promise<void>;
  closeAsync(): Promise<void>;
};

export type SQLiteExecuteAsyncResult<T> = SQLiteRunResult & {
  getAllAsync(): Promise<T[]>;
  getFirstAsync(): Promise<T | null>;
};

export type SQLiteStatement = {
  executeAsync<T>(...params: (BindParams | BindValue)[]): Promise<SQLiteExecuteAsyncResult<T>>;
  finalizeAsync(): Promise<void>;
};

let nextPath: string | null = null;
let directory: string | null = null;
const handles = new WeakMap<SQLiteDatabase, Database.Database>();
let nextOpenError: Error | null = null;
let openCount = 0;

/** The next open uses this file instead of a fresh in-memory database. */
export function __setNextDatabasePath(path: string): void {
  nextPath = path;
}

/**
 * While set, every open names a file in this folder (as the device keeps its databases in one), so
 * a test can damage a file and open it again; null goes back to fresh in-memory databases.
 */
export function __setDatabaseDirectory(folder: string | null): void {
  directory = folder;
  defaultDatabaseDirectory = folder ?? '';
}

/** The folder the databases are kept in, as a plain path (as the device's module gives it). */
export let defaultDatabaseDirectory = '';

function pathOf(databaseName: string): string {
  return directory === null ? ':memory:' : `${directory}/${databaseName}`;
}

/** The next open rejects with this error. */
export function __failNextOpen(error: Error): void {
  nextOpenError = error;
}

/** How many times `openDatabaseAsync` has been called in this module instance. */
export function __getOpenCount(): number {
  return openCount;
}

function toSqlite(value: BindValue): SqliteValue {
  // expo-sqlite turns booleans into 1/0 and a missing value into NULL before binding.
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value === undefined || value === null) return null;
  if (value instanceof ArrayBuffer) return Buffer.from(value);
  if (value instanceof Uint8Array) return Buffer.from(value);
  // The device and web drivers bind only these kinds; anything else (a list, an object) fails the
  // statement, where better-sqlite3 would spread a list into the following parameters.
  if (typeof value !== 'string' && typeof value !== 'number') {
    throw new Error(`Unsupported parameter type: ${typeof value}`);
  }
  return value;
}

// Mirrors expo-sqlite's normalizeParams: several arguments are positional values; one array is
// positional; one object is named ($name, :name or @name); one scalar is a single positional value.
function normalizeParams(
  params: (BindParams | BindValue)[],
): SqliteValue[] | Record<string, SqliteValue> {
  let bind: BindParams | BindValue = params.length > 1 ? (params as BindValue[]) : params[0];
  if (bind == null) bind = [];
  if (typeof bind !== 'object' || bind instanceof ArrayBuffer || ArrayBuffer.isView(bind)) {
    bind = [bind as BindValue];
  }
  if (Array.isArray(bind)) return bind.map(toSqlite);
  const named: Record<string, SqliteValue> = {};
  for (const [key, value] of Object.entries(bind)) {
    named[key.replace(/^[$:@]/, '')] = toSqlite(value);
  }
  return named;
}

function bindArgs(params: (BindParams | BindValue)[]): unknown[] {
  const normalized = normalizeParams(params);
  return Array.isArray(normalized) ? normalized : [normalized];
}

// Lets other pending work run first, as the native module's calls do.
const tick = () => new Promise<void>((resolve) => setImmediate(resolve));

// The native addon keeps the error class of the first test file that loaded it, so in later files its
// errors come from another realm and fail `instanceof Error`. Rethrow them as errors of this realm.
function run<T>(work: () => T): T {
  try {
    return work();
  } catch (failure) {
    const { message, code } = failure as { message?: string; code?: string };
    const error = new Error(message ?? String(failure)) as Error & { code?: string };
    if (code !== undefined) error.code = code;
    throw error;
  }
}

export async function openDatabaseAsync(
  databaseName: string,
  _options?: unknown,
  _directory?: string,
): Promise<SQLiteDatabase> {
  openCount += 1;
  const path = nextPath ?? pathOf(databaseName);
  const failure = nextOpenError;
  nextPath = null;
  nextOpenError = null;
  await tick();
  if (failure) throw failure;
  const db = run(() => new Database(path));
  // better-sqlite3 is built with foreign keys on; expo-sqlite's SQLite leaves them off until asked.
  db.pragma('foreign_keys = OFF');

  const wrapper: SQLiteDatabase = {
    databasePath: path === ':memory:' ? databaseName : path,
    async execAsync(source) {
      await tick();
      run(() => db.exec(source));
    },
    async runAsync(source, ...params) {
      await tick();
      const result = run(() => db.prepare(source).run(...bindArgs(params)));
      return { lastInsertRowId: Number(result.lastInsertRowid), changes: result.changes };
    },
    async getAllAsync<T>(source: string, ...params: (BindParams | BindValue)[]) {
      await tick();
      return run(() => {
        const statement = db.prepare(source);
        if (!statement.reader) {
          statement.run(...bindArgs(params));
          return [];
        }
        return statement.all(...bindArgs(params)) as T[];
      });
    },
    async getFirstAsync<T>(source: string, ...params: (BindParams | BindValue)[]) {
      await tick();
      return run(() => {
        const statement = db.prepare(source);
        if (!statement.reader) {
          statement.run(...bindArgs(params));
          return null;
        }
        return (statement.get(...bindArgs(params)) as T | undefined) ?? null;
      });
    },
    async prepareAsync(source) {
      await tick();
      const statement = run(() => db.prepare(source));
      let finalized = false;
      return {
        async executeAsync<T>(...params: (BindParams | BindValue)[]) {
          await tick();
          if (finalized) throw new Error('The statement has been finalized');
          const args = bindArgs(params);
          if (statement.reader) {
            const rows = run(() => statement.all(...args)) as T[];
            return {
              lastInsertRowId: 0,
              changes: 0,
              getAllAsync: async () => rows,
              getFirstAsync: async () => rows[0] ?? null,
            };
          }
          const result = run(() => statement.run(...args));
          return {
            lastInsertRowId: Number(result.lastInsertRowid),
            changes: result.changes,
            getAllAsync: async () => [],
            getFirstAsync: async () => null,
          };
        },
        async finalizeAsync() {
          finalized = true;
        },
      };
    },
    async withTransactionAsync(task) {
      await tick();
      run(() => db.exec('BEGIN'));
      try {
        await task();
        await tick();
        run(() => db.exec('COMMIT'));
      } catch (failure) {
        run(() => db.exec('ROLLBACK'));
        throw failure;
      }
    },
    async closeAsync() {
      await tick();
      run(() => db.close());
    },
  };
  handles.set(wrapper, db);
  return wrapper;
}

export async function deleteDatabaseAsync(databaseName: string): Promise<void> {
  await tick();
  const path = pathOf(databaseName);
  if (path === ':memory:') return;
  for (const suffix of ['', '-wal', '-shm', '-journal']) fs.rmSync(path + suffix, { force: true });
}

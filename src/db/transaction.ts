import type { SQLiteDatabase } from 'expo-sqlite';

import { closeDb, getDb as openConnection } from './connection';

// A transaction owns the one shared connection from BEGIN to COMMIT: a statement from elsewhere that
// slipped in between would commit or roll back with it. Plain statements run side by side as before,
// but not while a transaction runs or waits; a transaction starts once those in flight have finished.

/** What repository code runs statements on: the shared connection, or a transaction's own. */
export type Connection = Pick<
  SQLiteDatabase,
  'execAsync' | 'runAsync' | 'getAllAsync' | 'getFirstAsync' | 'prepareAsync'
>;

let inFlight = 0;
let idleWaiters: (() => void)[] = [];
let transactionChain: Promise<void> = Promise.resolve();
// Set while any transaction runs or waits; resolves when the last of them has finished.
let transactionGate: Promise<void> | null = null;

async function outsideTransactions<T>(work: () => Promise<T>): Promise<T> {
  while (transactionGate) await transactionGate;
  inFlight += 1;
  try {
    return await work();
  } finally {
    inFlight -= 1;
    if (inFlight === 0) {
      const waiters = idleWaiters;
      idleWaiters = [];
      waiters.forEach((wake) => wake());
    }
  }
}

function idle(): Promise<void> {
  if (inFlight === 0) return Promise.resolve();
  return new Promise((resolve) => idleWaiters.push(resolve));
}

const guardedHandles = new WeakMap<SQLiteDatabase, Connection>();

function guarded(raw: SQLiteDatabase): Connection {
  let handle = guardedHandles.get(raw);
  if (!handle) {
    const call =
      (method: keyof Connection) =>
      (...args: unknown[]) =>
        outsideTransactions(() =>
          (raw[method] as (...a: unknown[]) => Promise<unknown>).apply(raw, args),
        );
    handle = {
      execAsync: call('execAsync'),
      runAsync: call('runAsync'),
      getAllAsync: call('getAllAsync'),
      getFirstAsync: call('getFirstAsync'),
      prepareAsync: call('prepareAsync'),
    } as Connection;
    guardedHandles.set(raw, handle);
  }
  return handle;
}

/** The shared connection as repository code uses it: its statements wait while a transaction runs. */
export async function getDb(): Promise<Connection> {
  return guarded(await openConnection());
}

/**
 * Runs `work` in one transaction: everything it writes lands together or not at all. `work` must run
 * its statements on the connection it is given; calling other repository operations from inside
 * would wait for the transaction itself and never finish.
 */
export async function withTransaction<T>(work: (db: Connection) => Promise<T>): Promise<T> {
  const previous = transactionChain;
  let release: () => void = () => undefined;
  const mine = new Promise<void>((resolve) => (release = resolve));
  const chain = previous.then(() => mine);
  transactionChain = chain;
  transactionGate = chain;
  await previous;
  await idle();
  try {
    // Asked for only now: a transaction before this one may have replaced the connection.
    const raw = await openConnection();
    await raw.execAsync('BEGIN IMMEDIATE');
    try {
      const result = await work(raw);
      await raw.execAsync('COMMIT');
      return result;
    } catch (failure) {
      await rollBack(raw, failure);
      throw failure;
    }
  } finally {
    release();
    if (transactionGate === chain) transactionGate = null;
  }
}

export const CONNECTION_RESET_TEXT =
  'The change was not saved. The database was reopened to recover; please try again.';

/**
 * A transaction whose ROLLBACK failed too. The connection may still hold the transaction open, so
 * later statements would join it and vanish with it; it is closed (which discards the transaction)
 * and the next operation opens the file again.
 */
export class ConnectionResetError extends Error {
  readonly cause: unknown;

  constructor(cause: unknown) {
    super(CONNECTION_RESET_TEXT);
    this.name = 'ConnectionResetError';
    this.cause = cause;
  }
}

async function rollBack(raw: SQLiteDatabase, failure: unknown): Promise<void> {
  try {
    await raw.execAsync('ROLLBACK');
  } catch (rollbackFailure) {
    // SQLite ends the transaction itself on some failures (a full disk, an I/O error): nothing is left
    // to undo then.
    if (/no transaction is active/i.test(String(rollbackFailure))) return;
    await closeDb().catch(() => undefined);
    throw new ConnectionResetError(failure);
  }
}

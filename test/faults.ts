// Fault injection on real SQLite: temporary triggers count every row an operation writes, table by
// table, and then make one chosen write raise. Running an operation once per counted write fails it
// at every point it can fail.
import { getDb } from '../src/db/connection';

const KINDS = ['INSERT', 'UPDATE', 'DELETE'] as const;

export type FaultPoint = { table: string; kind: (typeof KINDS)[number]; occurrence: number };

export const INJECTED_FAULT = 'injected fault';

async function userTables(): Promise<string[]> {
  const db = await getDb();
  const rows = await db.getAllAsync<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  return rows.map((row) => row.name);
}

/** Every row of every table, so two states of the file can be compared whole. */
export async function storedState(): Promise<Record<string, unknown[]>> {
  const db = await getDb();
  const state: Record<string, unknown[]> = {};
  for (const table of await userTables()) {
    state[table] = await db.getAllAsync(`SELECT * FROM "${table}" ORDER BY rowid`);
  }
  return state;
}

async function dropFaultTriggers(): Promise<void> {
  const db = await getDb();
  const triggers = await db.getAllAsync<{ name: string }>(
    "SELECT name FROM sqlite_temp_master WHERE type = 'trigger' AND name LIKE 'fault_%'",
  );
  for (const { name } of triggers) await db.execAsync(`DROP TRIGGER temp."${name}"`);
  await db.execAsync('DROP TABLE IF EXISTS temp.fault_hits');
}

async function installCounters(raiseAt?: FaultPoint): Promise<void> {
  const db = await getDb();
  await dropFaultTriggers();
  await db.execAsync('CREATE TEMP TABLE fault_hits (name TEXT PRIMARY KEY, n INTEGER NOT NULL)');
  for (const table of await userTables()) {
    for (const kind of KINDS) {
      const name = `${table}:${kind}`;
      await db.runAsync('INSERT INTO temp.fault_hits (name, n) VALUES (?, 0)', [name]);
      const raise =
        raiseAt && raiseAt.table === table && raiseAt.kind === kind
          ? `SELECT RAISE(ABORT, '${INJECTED_FAULT}') WHERE (SELECT n FROM temp.fault_hits WHERE name = '${name}') = ${raiseAt.occurrence};`
          : '';
      await db.execAsync(
        `CREATE TEMP TRIGGER "fault_${table}_${kind}" BEFORE ${kind} ON main."${table}" BEGIN
           UPDATE temp.fault_hits SET n = n + 1 WHERE name = '${name}';
           ${raise}
         END`,
      );
    }
  }
}

/** Runs `operation` once with counting triggers and gives every write it made as a fault point. */
export async function faultPointsOf(operation: () => Promise<unknown>): Promise<FaultPoint[]> {
  await installCounters();
  await operation();
  const db = await getDb();
  const hits = await db.getAllAsync<{ name: string; n: number }>(
    'SELECT name, n FROM temp.fault_hits WHERE n > 0 ORDER BY name',
  );
  await dropFaultTriggers();
  return hits.flatMap(({ name, n }) => {
    const [table, kind] = name.split(':') as [string, FaultPoint['kind']];
    return Array.from({ length: n }, (_, i) => ({ table, kind, occurrence: i + 1 }));
  });
}

/** Runs `operation` with the write at `point` raising; the triggers are gone afterwards. */
export async function runWithFault<T>(
  point: FaultPoint,
  operation: () => Promise<T>,
): Promise<PromiseSettledResult<T>> {
  await installCounters(point);
  const [result] = await Promise.allSettled([operation()]);
  await dropFaultTriggers();
  return result;
}

export function describePoint(point: FaultPoint): string {
  return `${point.kind} #${point.occurrence} on ${point.table}`;
}

/** Makes every `kind` write to `table` raise until the returned function is called. */
export async function failWritesTo(
  table: string,
  kind: (typeof KINDS)[number],
): Promise<() => Promise<void>> {
  const db = await getDb();
  const name = `fail_${table}_${kind.toLowerCase()}`;
  await db.execAsync(
    `CREATE TEMP TRIGGER ${name} BEFORE ${kind} ON ${table} BEGIN SELECT RAISE(ABORT, '${INJECTED_FAULT}'); END`,
  );
  return () => db.execAsync(`DROP TRIGGER temp.${name}`);
}

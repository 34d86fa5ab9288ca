// Times the integrity check run at every start on a file of realistic size: one event of 10,000
// guests at 1,000 tables, 1,000 rules and 20 stored plans of every guest. Prints figures; asserts nothing.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { CREATE_STATEMENTS, MIGRATIONS } from '../src/db/schema';

/**
 * Fills a temporary SQLite file through the app's own schema and migrations, then times
 * `quick_check` on it over several fresh connections. Filling, checkpoint and close must all come
 * before the timing, so that each run reads a finished file. The temporary directory is removed at
 * the end.
 */
const GUESTS = 10000;
const TABLES = 1000;
const RULES = 1000;
const PLANS = 20;
const RUNS = 7;

const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'banqora-bench-')), 'bench.db');
const db = new Database(file);
db.pragma('journal_mode = WAL');
for (const statement of CREATE_STATEMENTS) db.exec(statement);
for (const migration of MIGRATIONS)
  for (const statement of migration.statements) db.exec(statement);

// One transaction for all the inserts: without it each row would commit on its own and filling
// would be far slower. The trailing `()` runs the wrapped function.
db.transaction(() => {
  db.prepare('INSERT INTO events (id, name, created_at, updated_at) VALUES (?, ?, ?, ?)').run(
    'e',
    'Bench',
    '2026-01-01T00:00:00.000Z',
    '2026-01-01T00:00:00.000Z',
  );
  const guest = db.prepare(
    'INSERT INTO guests (id, event_id, first_name, last_name, display_name, email, status) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (let i = 0; i < GUESTS; i += 1) {
    guest.run(
      `g${i}`,
      'e',
      `First${i}`,
      `Last${i}`,
      `First${i} Last${i}`,
      `g${i}@example.com`,
      'active',
    );
  }
  const table = db.prepare('INSERT INTO tables (id, event_id, name, capacity) VALUES (?, ?, ?, ?)');
  for (let i = 0; i < TABLES; i += 1) table.run(`t${i}`, 'e', `Table ${i + 1}`, GUESTS / TABLES);
  const rule = db.prepare(
    'INSERT INTO rules (id, event_id, type, guest_ids, configuration) VALUES (?, ?, ?, ?, ?)',
  );
  // Rule i pairs neighbours `g{i}` and `g{i+1}`, so the highest guest named is `g1000`; `RULES`
  // must stay below `GUESTS` for the ids to exist.
  for (let i = 0; i < RULES; i += 1)
    rule.run(`r${i}`, 'e', 'SAME_TABLE', `["g${i}","g${i + 1}"]`, '{}');
  // Guests are dealt round the tables: `g1234` goes to `t234`, seat 1. Each table ends with seats
  // 0 to 9 taken, which matches its capacity of 10. The text is built once and stored in every
  // plan.
  const seats = JSON.stringify(
    Array.from({ length: GUESTS }, (_, i) => ({
      id: `t${i % TABLES}-${Math.floor(i / TABLES)}`,
      eventId: 'e',
      guestId: `g${i}`,
      tableId: `t${i % TABLES}`,
      seatIndex: Math.floor(i / TABLES),
    })),
  );
  const plan = db.prepare(
    'INSERT INTO arrangements (id, event_id, name, seed, assignments, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (let i = 0; i < PLANS; i += 1)
    plan.run(`a${i}`, 'e', `Plan ${i}`, i, seats, `2026-01-01T00:00:0${i % 10}.000Z`);
})();
// Moves the write-ahead log into the main file and empties it, so that the size read below covers
// all the data.
db.pragma('wal_checkpoint(TRUNCATE)');
db.close();

const sizeMb = fs.statSync(file).size / 1024 / 1024;
const times: number[] = [];
for (let run = 0; run < RUNS; run += 1) {
  // A new connection per run starts with an empty SQLite page cache, though the operating system
  // may still hold the file in memory.
  const conn = new Database(file);
  const start = process.hrtime.bigint();
  const result = conn.pragma('quick_check') as { quick_check: string }[];
  // The difference is a bigint in nanoseconds; dividing by 1e6 gives milliseconds.
  times.push(Number(process.hrtime.bigint() - start) / 1e6);
  if (result[0]?.quick_check !== 'ok') throw new Error(`quick_check: ${JSON.stringify(result)}`);
  conn.close();
}
// Without the comparator, numbers would sort as text. With 7 runs the median is the sorted entry
// at index 3; an even `RUNS` would give the upper of the two middle values.
times.sort((a, b) => a - b);
console.log(
  `quick_check on ${sizeMb.toFixed(1)} MB (${GUESTS} guests, ${TABLES} tables, ${RULES} rules, ${PLANS} plans): ` +
    `median ${times[Math.floor(RUNS / 2)].toFixed(1)} ms, min ${times[0].toFixed(1)} ms, max ${times[RUNS - 1].toFixed(1)} ms`,
);
fs.rmSync(path.dirname(file), { recursive: true, force: true });

/*
 * Checks how values are bound and how failures are reported through the expo-sqlite interface.
 * Each case opens a database, creates its own `t` and closes at the end; opens are in memory by
 * default, so reusing the name `t.db` carries no rows over.
 */
import { openDatabaseAsync } from 'expo-sqlite';
import type { SQLiteDatabase } from 'expo-sqlite';

describe('expo-sqlite stand-in', () => {
  const insert = 'INSERT INTO t (n, s, f) VALUES (?, ?, ?)';
  it.each([
    ['an array', (db: SQLiteDatabase) => db.runAsync(insert, [2, 'b', true])],
    ['rest arguments', (db: SQLiteDatabase) => db.runAsync(insert, 2, 'b', true)],
    [
      'named values',
      (db: SQLiteDatabase) =>
        db.runAsync('INSERT INTO t (n, s, f) VALUES ($n, $s, $f)', { $n: 2, $s: 'b', $f: true }),
    ],
  ])('binds %s, booleans as 1/0', async (_label, write) => {
    const db = await openDatabaseAsync('t.db');
    await db.execAsync(
      'CREATE TABLE t (n INTEGER, s TEXT, f INTEGER); INSERT INTO t VALUES (1, NULL, 0)',
    );
    // The seeded row took rowid 1, so this insert gets 2, and `changes` counts this statement
    // alone.
    expect(await write(db)).toEqual({ lastInsertRowId: 2, changes: 1 });
    expect(await db.getAllAsync('SELECT * FROM t ORDER BY n')).toEqual([
      { n: 1, s: null, f: 0 },
      { n: 2, s: 'b', f: 1 },
    ]);
    // A bare scalar binds as the single positional value; no row matches 9, which must give null
    // rather than undefined.
    expect(await db.getFirstAsync('SELECT * FROM t WHERE n = ?', 9)).toBeNull();
    await db.closeAsync();
  });

  it.each([
    ['a list', ['x', 'y']],
    ['an object', { first: 'x' }],
  ])(
    'refuses %s as a value, as the device drivers do, and writes nothing',
    async (_label, value) => {
      const db = await openDatabaseAsync('t.db');
      await db.execAsync('CREATE TABLE t (a TEXT, b TEXT, c TEXT)');
      const bad = value as unknown as string;
      // The bad value comes first here and second in the prepared statement below, so both binding
      // routes are covered.
      await expect(db.runAsync('INSERT INTO t VALUES (?, ?, ?)', [bad, 'b', 'c'])).rejects.toThrow(
        'Unsupported parameter type: object',
      );
      const statement = await db.prepareAsync('INSERT INTO t VALUES (?, ?, ?)');
      await expect(statement.executeAsync('a', bad, 'c')).rejects.toThrow(
        'Unsupported parameter type: object',
      );
      await statement.finalizeAsync();
      // Still empty because conversion throws before either insert runs.
      expect(await db.getAllAsync('SELECT * FROM t')).toEqual([]);
      // A missing value is NULL, as expo-sqlite binds it.
      await db.runAsync('INSERT INTO t VALUES (?, ?, ?)', ['a', undefined as unknown as null, 'c']);
      expect(await db.getAllAsync('SELECT * FROM t')).toEqual([{ a: 'a', b: null, c: 'c' }]);
      await db.closeAsync();
    },
  );

  it('rejects a failing statement with the SQLite message', async () => {
    const db = await openDatabaseAsync('t.db');
    await db.execAsync('CREATE TABLE t (n INTEGER NOT NULL)');
    // The array matters: a bare null counts as no parameters at all, so the insert would fail for
    // a missing value and never reach the constraint.
    await expect(db.runAsync('INSERT INTO t VALUES (?)', [null])).rejects.toThrow(
      /NOT NULL constraint failed/,
    );
    await db.closeAsync();
  });
});

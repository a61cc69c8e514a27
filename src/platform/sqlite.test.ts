/*
 * Exercises the in-memory path of `openSqlite` with real SQL: Node has no OPFS, so each statement
 * runs on a `:memory:` connection in the test's own thread.
 */
import { describe, expect, test } from 'vitest';
import { openSqlite } from './sqlite';

describe('openSqlite in Node', () => {
  test('runs real SQL in memory with bound values', async () => {
    const db = await openSqlite('uji.db');
    expect(db.persistent).toBe(false);
    await db.exec('CREATE TABLE t (k TEXT PRIMARY KEY, n INTEGER)');
    // Written into the SQL, the quote would end the literal; bound, the text comes back unchanged.
    const nakal = "x'); DROP TABLE t; --";
    expect(await db.run('INSERT INTO t (k, n) VALUES (?, ?)', [nakal, 1])).toEqual({ changes: 1 });
    expect(await db.run('INSERT INTO t (k, n) VALUES (?, ?)', ['b', null])).toEqual({ changes: 1 });
    // No row matches, so the count is 0, not the 1 of the insert before.
    expect(await db.run('UPDATE t SET n = 5 WHERE k = ?', ['tidak ada'])).toEqual({ changes: 0 });
    expect(await db.select('SELECT k, n FROM t ORDER BY k')).toEqual([
      { k: 'b', n: null },
      { k: nakal, n: 1 },
    ]);
  });

  test('each open is its own connection, and a bad statement rejects', async () => {
    const a = await openSqlite('a.db');
    // The equal name links nothing: memory databases are opened without it.
    const b = await openSqlite('a.db');
    await a.exec('CREATE TABLE hanya_a (x)');
    await expect(b.select('SELECT * FROM hanya_a')).rejects.toThrow(/no such table/);
    await expect(a.exec('CREATE TABLE hanya_a (x)')).rejects.toThrow(/already exists/);
  });
});

import type { Database } from '@sqlite.org/sqlite-wasm';

/** A value bound to a `?` of a statement. */
export type SqlValue = string | number | null;

/** One result row, keyed by column name. */
export type SqlRow = Readonly<Record<string, unknown>>;

export type SqlOp = 'exec' | 'select' | 'run';

/** What one statement answers: nothing, its rows, or the number of rows it changed. */
export type SqlResult = undefined | SqlRow[] | { changes: number };

/** One unit of work: a statement, or statements that run in one transaction or not at all. */
export type Perintah = { op: SqlOp; sql: string; params: SqlValue[] } | { op: 'batch'; sqls: string[] };

/** Runs one statement on an open connection; values are always bound, never written into the text. */
export function jalankanSql(db: Database, op: SqlOp, sql: string, params: readonly SqlValue[]): SqlResult {
  const bind = params.length > 0 ? [...params] : undefined;
  switch (op) {
    case 'select':
      return db.selectObjects(sql, bind);
    case 'run':
      db.exec({ sql, bind });
      return { changes: Number(db.changes()) };
    case 'exec':
      db.exec({ sql, bind });
      return undefined;
  }
}

/** Runs one unit of work at once, so work sent from several tabs never interleaves inside it. */
export function jalankanPerintah(db: Database, p: Perintah): SqlResult {
  if (p.op !== 'batch') return jalankanSql(db, p.op, p.sql, p.params);
  db.transaction(() => {
    for (const sql of p.sqls) db.exec(sql);
  });
  return undefined;
}

/** Messages between the page and the database worker. */
export type PesanKeWorker = { id: number; op: 'open'; name: string } | ({ id: number } & Perintah);

export type PesanDariWorker = { id: number; ok: true; result: SqlResult } | { id: number; ok: false; error: string };

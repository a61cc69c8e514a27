import type { Database } from '@sqlite.org/sqlite-wasm';

/** A value bound to a `?` of a statement. */
export type SqlValue = string | number | null;

/** One result row, keyed by column name. */
export type SqlRow = Readonly<Record<string, unknown>>;

export type SqlOp = 'exec' | 'select' | 'run';

/** What one statement answers: nothing, its rows, or the number of rows it changed. */
export type SqlResult = undefined | SqlRow[] | { changes: number };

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

/** Messages between the page and the database worker. */
export type PesanKeWorker =
  | { id: number; op: 'open'; name: string }
  | { id: number; op: SqlOp; sql: string; params: SqlValue[] };

export type PesanDariWorker = { id: number; ok: true; result: SqlResult } | { id: number; ok: false; error: string };

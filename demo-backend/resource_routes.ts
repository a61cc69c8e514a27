import { Hono, type Context, type MiddlewareHandler } from 'hono';
import type { DemoEnv } from './demo_env';
import { countSetting } from './demo_settings';
import { waktuLokal, type DemoStore, type DemoUser, type Hak } from './demo_store';
import { requireAkses, requireAksesSalahSatu } from './guards';
import { nextCode, numeratorRoute } from './numerator';
import { paginate, type Paging } from './paginate';
import { FieldReader, readBody, type Body } from './read_body';
import { reply, type Errors, type FieldErrors } from './reply';
import type { Row, TableDef } from './tables';

/** The client reads a whole list in at most this many pages. */
const HALAMAN_MAKS = 50;

/**
 * How records are named: by their code (`"BRG00001"` is the id), or by a whole number with the
 * code, if any, in a field of its own (`{ id: 7, kode: "KAS00007" }`).
 */
export type IdKind =
  | Readonly<{ kind: 'code'; prefix: string; digits?: number }>
  | Readonly<{ kind: 'int'; codeField?: string; prefix?: string; digits?: number }>;

/** One request to a resource: the signed-in user and the store. */
export type ResourceCtx = Readonly<{ c: Context<DemoEnv>; store: DemoStore; user: DemoUser }>;

/** What a resource's `validate` works with; it adds its messages to `e` and gives the changes. */
export type Validation<T> = ResourceCtx &
  Readonly<{
    f: FieldReader;
    e: Errors;
    files: Body['files'];
    /** The record being updated (absent fields keep their value); undefined on a create. */
    existing: T | undefined;
  }>;

export type ResourceMessages = Readonly<{ created: string; updated: string; deleted: string; restored: string; notFound: string }>;

export type ResourceConfig<T extends Row, Ch extends object> = Readonly<{
  /** The list address under /api, e.g. "/barang"; one record is `${path}/{id}`. */
  path: string;
  /**
   * The menu link whose rights apply: read for the GETs, write for create and update, delete for
   * delete and restore. With several, a right on any one of them counts.
   */
  link: string | readonly string[];
  /** Further links whose read right also opens the GETs (a screen that reads this list for its own use). */
  readLinks?: readonly string[];
  table: TableDef<T>;
  /** The record's name in the answers' messages: "Barang" gives "Barang berhasil ditambahkan". */
  noun: string;
  messages?: Partial<ResourceMessages>;
  id: IdKind;
  /** The kind under /perusahaan/numerator/{perusahaan}/, answered from the live records. */
  numerator?: string;
  /** The page size without `per_page` (also the limit of the count setting: 50 pages of it) and whether `per_page` counts. */
  paging: Paging;
  /** The records a user sees; by default those of the user's company. */
  scope?: (row: T, user: DemoUser) => boolean;
  /** The text `search` looks in: every word of the search must occur in it (case ignored). */
  searchText: (row: T, x: ResourceCtx) => string;
  /** The values of the `filter` parameter (unknown ones answer 422); the deleted view ignores it. */
  filters?: Readonly<Record<string, (row: T, x: ResourceCtx) => boolean>>;
  /** Further list parameters: a row test, or field errors for a 422. */
  where?: (x: ResourceCtx) => ((row: T) => boolean) | FieldErrors;
  sort: (a: T, b: T) => number;
  toJson: (row: T, x: ResourceCtx) => unknown;
  /** Checks a create or an update; what it adds to `e` answers 422 and changes nothing. */
  validate: (v: Validation<T>) => Ch | Promise<Ch>;
  /** A new record before its changes (everything but the id). */
  blank: (x: ResourceCtx) => Omit<T, 'id'>;
  /** Writes the checked changes; by default field by field. */
  apply?: (row: T, changes: Ch, x: ResourceCtx) => void;
  /** Answers `GET ${path}/{id}` with `{success, data}` (deleted records too). */
  show?: boolean;
  /** A reason the record may not be changed, answered as 422 with that message. */
  canUpdate?: (row: T, x: ResourceCtx) => string | undefined;
  /** A reason the record may not be deleted, answered as 422 with that message. */
  canDelete?: (row: T, x: ResourceCtx) => string | undefined;
  onCreate?: (row: T, x: ResourceCtx) => void;
  onDelete?: (row: T, x: ResourceCtx) => void;
  onRestore?: (row: T, x: ResourceCtx) => void;
  /**
   * Routes of its own (set-default, quick create, …), registered before the common ones so that
   * `POST ${path}/cepat` is not taken for an update of record "cepat".
   */
  actions?: (r: Hono<DemoEnv>, api: ResourceApi<T>) => void;
}>;

/** What a resource's own routes use. */
export type ResourceApi<T extends Row> = Readonly<{
  /** The live table (every company, deleted rows too). */
  rows: T[];
  ctx: (c: Context<DemoEnv>) => ResourceCtx;
  /** The record named in the path (`:id`) within the user's scope, deleted or not. */
  find: (c: Context<DemoEnv>) => T | undefined;
  json: (row: T, c: Context<DemoEnv>) => unknown;
  /** The id the next new record gets (its code, or the next whole number). */
  newId: () => string | number;
  need: (hak: Hak) => MiddlewareHandler<DemoEnv>;
  messages: ResourceMessages;
}>;

const ownCompany = (row: Row, user: DemoUser) => (row as { perusahaan_id?: unknown }).perusahaan_id === user.perusahaan_id;

/**
 * A master-data resource over one table: the paged list with search, filters and the deleted view;
 * create; update by PUT or by POST with `_method` PUT (multipart uploads); soft delete and restore;
 * optionally one record, the next code, and routes of its own. Mount it under /api, after sign-in.
 */
export function resourceRoutes<T extends Row, Ch extends object>(store: DemoStore, cfg: ResourceConfig<T, Ch>): Hono<DemoEnv> {
  const rows = store.table(cfg.table);
  const setting = countSetting(cfg.table.name);
  const count = store.settings.counts[setting];
  if (count !== undefined && !store.settings.allowCut && count > HALAMAN_MAKS * cfg.paging.perPage) {
    throw new Error(
      `${setting}=${count} terlalu besar: klien membaca ${cfg.path} paling banyak ${HALAMAN_MAKS} halaman berisi ${cfg.paging.perPage}`,
    );
  }

  const m: ResourceMessages = {
    created: `${cfg.noun} berhasil ditambahkan`,
    updated: `${cfg.noun} berhasil diperbarui`,
    deleted: `${cfg.noun} berhasil dihapus`,
    restored: `${cfg.noun} berhasil dipulihkan`,
    notFound: `${cfg.noun} tidak ditemukan.`,
    ...cfg.messages,
  };
  const scope = cfg.scope ?? ownCompany;
  const ctx = (c: Context<DemoEnv>): ResourceCtx => ({ c, store, user: c.get('user') });
  const links = typeof cfg.link === 'string' ? [cfg.link] : cfg.link;
  const need = (hak: Hak) => {
    const semua = hak === 'read' && cfg.readLinks ? [...links, ...cfg.readLinks] : links;
    return semua.length === 1 ? requireAkses(store, semua[0]!, hak) : requireAksesSalahSatu(store, semua, hak);
  };
  const json = (row: T, c: Context<DemoEnv>) => cfg.toJson(row, ctx(c));
  const { id: idKind } = cfg;

  const find = (c: Context<DemoEnv>): T | undefined => {
    const raw = c.req.param('id') ?? '';
    const id = idKind.kind === 'int' ? (/^\d+$/.test(raw) ? Number(raw) : undefined) : raw;
    if (id === undefined) return undefined;
    const user = c.get('user');
    return rows.find((r) => r.id === id && scope(r, user));
  };

  const codeField = idKind.kind === 'int' ? idKind.codeField : undefined;
  const prefix = idKind.prefix;
  const codes = function* () {
    for (const r of rows) {
      const v = codeField === undefined ? r.id : (r as Record<string, unknown>)[codeField];
      if (typeof v === 'string') yield v;
    }
  };
  const newCode = () => (prefix === undefined ? undefined : nextCode(prefix, codes(), idKind.digits));
  const newId = (): string | number =>
    idKind.kind === 'code' ? nextCode(idKind.prefix, codes(), idKind.digits) : rows.reduce((m, r) => Math.max(m, Number(r.id) || 0), 0) + 1;

  /** The changes of a body, or the field errors that refuse it. */
  const check = async (x: ResourceCtx, body: Body, existing: T | undefined): Promise<{ errors: FieldErrors } | { changes: Ch }> => {
    const f = new FieldReader(body.fields);
    const changes = await cfg.validate({ ...x, f, e: f.errors, files: body.files, existing });
    return f.errors.any ? { errors: f.errors.all } : { changes };
  };
  const apply = (row: T, changes: Ch, x: ResourceCtx) => {
    if (cfg.apply) cfg.apply(row, changes, x);
    else Object.assign(row, changes);
  };

  const r = new Hono<DemoEnv>();
  cfg.actions?.(r, { rows, ctx, find, json, newId, need, messages: m });

  r.get(cfg.path, need('read'), (c) => {
    const x = ctx(c);
    const trashed = ['true', '1'].includes(c.req.query('trashed') ?? '');
    let filter: ((row: T, x: ResourceCtx) => boolean) | undefined;
    if (cfg.filters && !trashed) {
      const name = (c.req.query('filter') ?? '').trim();
      if (name !== '') {
        if (!Object.hasOwn(cfg.filters, name)) return reply.invalid(c, { filter: ['Filter tidak dikenal.'] });
        filter = cfg.filters[name];
      }
    }
    const where = cfg.where?.(x);
    if (where !== undefined && typeof where !== 'function') return reply.invalid(c, where);
    const words = (c.req.query('search') ?? '').toLowerCase().split(/\s+/).filter(Boolean);
    const found = rows
      .filter((row) => scope(row, x.user) && (row.deleted_at !== null) === trashed)
      .filter((row) => (filter ? filter(row, x) : true) && (where ? where(row) : true))
      .filter((row) => {
        if (words.length === 0) return true;
        const hay = cfg.searchText(row, x).toLowerCase();
        return words.every((w) => hay.includes(w));
      })
      .sort(cfg.sort);
    const page = paginate(c, found, cfg.paging);
    return c.json({ success: true, data: { ...page, data: page.data.map((row) => cfg.toJson(row, x)) } });
  });

  if (cfg.show) {
    r.get(`${cfg.path}/:id`, need('read'), (c) => {
      const row = find(c);
      return row ? c.json({ success: true, data: json(row, c) }) : reply.notFound(c, m.notFound);
    });
  }

  r.post(cfg.path, need('write'), async (c) => {
    const x = ctx(c);
    const v = await check(x, await readBody(c), undefined);
    if ('errors' in v) return reply.invalid(c, v.errors);
    const row = { ...cfg.blank(x), id: newId() } as T;
    if (codeField !== undefined) (row as Record<string, unknown>)[codeField] = newCode();
    apply(row, v.changes, x);
    rows.push(row);
    cfg.onCreate?.(row, x);
    return c.json({ success: true, message: m.created, data: cfg.toJson(row, x) }, 201);
  });

  const update = async (c: Context<DemoEnv>, body: Body) => {
    const row = find(c);
    if (!row || row.deleted_at) return reply.notFound(c, m.notFound);
    const x = ctx(c);
    const refusal = cfg.canUpdate?.(row, x);
    if (refusal !== undefined) return c.json({ success: false, message: refusal }, 422);
    const v = await check(x, body, row);
    // deleted, or the store reset, while the body was checked
    if (row.deleted_at || !rows.includes(row)) return reply.notFound(c, m.notFound);
    if ('errors' in v) return reply.invalid(c, v.errors);
    apply(row, v.changes, x);
    return c.json({ success: true, message: m.updated, data: cfg.toJson(row, x) });
  };

  r.put(`${cfg.path}/:id`, need('write'), async (c) => update(c, await readBody(c)));

  // uploads cannot be a multipart PUT, so they arrive as POST with _method=PUT
  r.post(`${cfg.path}/:id`, need('write'), async (c) => {
    const body = await readBody(c);
    if (new FieldReader(body.fields).text('_method')?.toUpperCase() !== 'PUT') {
      return c.json({ success: false, message: 'Metode tidak didukung.' }, 405);
    }
    return update(c, body);
  });

  r.delete(`${cfg.path}/:id`, need('delete'), (c) => {
    const row = find(c);
    if (!row || row.deleted_at) return reply.notFound(c, m.notFound);
    const x = ctx(c);
    const refusal = cfg.canDelete?.(row, x);
    if (refusal !== undefined) return c.json({ success: false, message: refusal }, 422);
    row.deleted_at = waktuLokal();
    cfg.onDelete?.(row, x);
    return c.json({ success: true, message: m.deleted });
  });

  r.post(`${cfg.path}/:id/restore`, need('delete'), (c) => {
    const row = find(c);
    if (!row) return reply.notFound(c, m.notFound);
    const x = ctx(c);
    if (row.deleted_at !== null) {
      row.deleted_at = null;
      cfg.onRestore?.(row, x);
    }
    return c.json({ success: true, message: m.restored, data: cfg.toJson(row, x) });
  });

  if (cfg.numerator !== undefined) {
    const kind = cfg.numerator;
    numeratorRoute(r, store, kind, links[0]!, () => newCode() ?? '');
  }
  return r;
}

import { createHash, randomBytes } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { countSetting, type DemoSettings, type SeedSlot } from './demo_settings';
import type { Fault } from './fault_switch';
import { hashPasswordSync, type PasswordHash } from './password_hash';
import { sniffPicture } from './pictures';
import { GUDANG, type Gudang, type TableDef } from './tables';

export type Hak = 'read' | 'write' | 'delete' | 'export' | 'import';
export type Akses = Readonly<Record<Hak, boolean>>;
export const SEMUA_HAK: readonly Hak[] = ['read', 'write', 'delete', 'export', 'import'];
const TANPA_HAK: Akses = { read: false, write: false, delete: false, export: false, import: false };

export type Role = Readonly<{ id: number; nama: string; semua: boolean; akses: Readonly<Record<string, readonly Hak[]>> }>;
export type MenuSeed = Readonly<{ id: number; nama: string; icon: string; link: string }>;
export type ModuleSeed = Readonly<{ id: number; nama: string; menus: readonly MenuSeed[] }>;
/** A company and its letterhead data (address, phone, e-mail, tax number). */
export type Perusahaan = Readonly<{
  id: number;
  nama_perusahaan: string;
  logo: string | null;
  alamat?: string | null;
  tlp?: string | null;
  email?: string | null;
  npwp?: string | null;
}>;
export type Cabang = Readonly<{ id: number; perusahaan_id: number; nama: string; alamat?: string | null }>;
export type WilayahRow = Readonly<{ id: number; nama: string; provinsi_id?: number; kota_id?: number; kecamatan_id?: number }>;
export type Wilayah = Readonly<Record<'provinsi' | 'kota' | 'kecamatan' | 'kelurahan', readonly WilayahRow[]>>;

/** A signed-up user; the seed names the account's slot, the settings give its name and password. */
export type DemoUser = {
  id: number;
  username: string;
  passwordHash: PasswordHash;
  name: string;
  email: string;
  foto: string | null;
  perusahaan_id: number;
  cabang_id: number;
  role_id: number;
  must_change_password: boolean;
};

type UserSeed = Readonly<Omit<DemoUser, 'username' | 'passwordHash'> & { slot: SeedSlot }>;

export type StoredFile = Readonly<{ bytes: Uint8Array; type: string }>;

export type Seed = Readonly<{
  /** Where the table files are read from. */
  dir: string;
  aplikasi: Readonly<{ nama: string; wa: string }>;
  perusahaan: readonly Perusahaan[];
  cabang: readonly Cabang[];
  users: readonly UserSeed[];
  roles: readonly Role[];
  modules: readonly ModuleSeed[];
  wilayah: Wilayah;
  files: ReadonlyMap<string, StoredFile>;
}>;

export const SEED_DIR = fileURLToPath(new URL('./seed/', import.meta.url));

function json<T>(dir: string, name: string): T {
  return JSON.parse(readFileSync(join(dir, name), 'utf8')) as T;
}

function readPictures(root: string): Map<string, StoredFile> {
  const files = new Map<string, StoredFile>();
  const walk = (dir: string, prefix: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      if (e.isDirectory()) walk(join(dir, e.name), `${prefix}${e.name}/`);
      else {
        const bytes = new Uint8Array(readFileSync(join(dir, e.name)));
        const kind = sniffPicture(bytes);
        if (kind) files.set(prefix + e.name, { bytes, type: kind.type });
      }
    }
  };
  walk(root, '');
  return files;
}

/** Reads the seed files that are not tables: company, users, rights, menus, regions, pictures. */
export function loadSeed(dir = SEED_DIR): Seed {
  return {
    dir,
    aplikasi: json<Seed['aplikasi']>(dir, 'aplikasi.json'),
    ...json<Pick<Seed, 'perusahaan' | 'cabang'>>(dir, 'perusahaan.json'),
    users: json<UserSeed[]>(dir, 'users.json'),
    roles: json<Role[]>(dir, 'roles.json'),
    modules: json<ModuleSeed[]>(dir, 'menus.json'),
    wilayah: json<Wilayah>(dir, 'wilayah.json'),
    files: readPictures(join(dir, 'storage')),
  };
}

/** Canonical form of a menu link, as the client keys its rights. */
export function normalizeLink(link: string): string {
  let l = link.trim().toLowerCase();
  if (l === '') return '';
  if (!l.startsWith('/')) l = `/${l}`;
  while (l.length > 1 && l.endsWith('/')) l = l.slice(0, -1);
  return l;
}

const sha256 = (token: string) => createHash('sha256').update(token).digest('hex');

/** Local wall-clock time without a zone, as the client reads backend dates. */
export function waktuLokal(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

type Loaded = { seed: readonly object[]; rows: object[] };

/** A reset's options: `pos_count` replaces `DEMO_POS_COUNT` until the next reset. */
export type OpsiReset = Readonly<{ pos_count?: number | undefined }>;

/** The whole in-memory state; `reset()` brings back exactly the seed. */
export class DemoStore {
  readonly settings: DemoSettings;
  readonly seed: Seed;
  users: DemoUser[] = [];
  /** Stored pictures by their path under /storage/public/. */
  files = new Map<string, StoredFile>();
  faults: Fault[] = [];
  /** API requests being handled now (a held request may still commit after its client gave up). */
  inFlight = 0;
  readonly #onReset: (() => void)[] = [];
  /** sha256 of a bearer token -> user id; tokens themselves are never kept. */
  readonly #sessions = new Map<string, number>();
  readonly #seedHashes: ReadonlyMap<SeedSlot, PasswordHash>;
  readonly #tables = new Map<unknown, Loaded>();

  constructor(settings: DemoSettings, seed: Seed) {
    this.settings = settings;
    this.seed = seed;
    this.#seedHashes = new Map(
      (Object.keys(settings.accounts) as SeedSlot[]).map((slot) => [slot, hashPasswordSync(settings.accounts[slot].password)]),
    );
    this.reset();
  }

  /** What the latest reset was asked for beyond the seed (tests: the generated sales' count). */
  opsiReset: OpsiReset = {};

  reset(opsi: OpsiReset = {}): void {
    this.opsiReset = opsi;
    this.users = this.seed.users.map(({ slot, ...u }) => ({
      ...u,
      username: this.settings.accounts[slot].username,
      passwordHash: this.#seedHashes.get(slot) ?? '',
    }));
    this.files = new Map(this.seed.files);
    this.faults = [];
    this.#sessions.clear();
    for (const t of this.#tables.values()) refill(t);
    for (const f of this.#onReset) f();
  }

  /**
   * The live rows of a table, loaded on first use from seed/<name>.json and trimmed or topped up to
   * its count setting. The array stays the same one for the store's life; a reset refills it.
   */
  table<T extends object>(def: TableDef<T>): T[] {
    return this.#load(def).rows as T[];
  }

  /** The rows a reset brings back (not to be changed), for seeds that refer to other tables. */
  seedRows<T extends object>(def: TableDef<T>): readonly T[] {
    return this.#load(def).seed as readonly T[];
  }

  /** Another file of the seed folder, for a table that joins a companion file to its rows. */
  seedFile<T>(name: string): T {
    return json<T>(this.seed.dir, name);
  }

  /** Runs after every reset, for state a resource keeps beside its table (an index, a counter). */
  onReset(f: () => void): void {
    this.#onReset.push(f);
  }

  #load<T extends object>(def: TableDef<T>): Loaded {
    const known = this.#tables.get(def);
    if (known) return known;
    const setting = countSetting(def.name);
    const file = json<T[]>(this.seed.dir, `${def.name}.json`);
    const own = def.prepare ? def.prepare(file, this) : file;
    const count = this.settings.counts[setting];
    let seed: T[] = own;
    if (count !== undefined && count <= own.length) seed = own.slice(0, count);
    else if (count !== undefined) {
      const { generate } = def;
      if (!generate) throw new Error(`${setting} paling banyak ${own.length}: tabel ${def.name} tidak dapat ditambah`);
      seed = [...own];
      for (let n = own.length + 1; n <= count; n++) seed.push(generate(n, this));
    }
    const t: Loaded = { seed, rows: [] };
    refill(t);
    this.#tables.set(def, t);
    return t;
  }

  issueToken(user: DemoUser): string {
    const token = randomBytes(32).toString('hex');
    this.#sessions.set(sha256(token), user.id);
    return token;
  }

  userByToken(token: string): DemoUser | undefined {
    const id = this.#sessions.get(sha256(token));
    return id === undefined ? undefined : this.users.find((u) => u.id === id);
  }

  revokeToken(token: string): void {
    this.#sessions.delete(sha256(token));
  }

  /** Ends every session of the user, except the one of `keepToken` when given. */
  revokeUser(userId: number, keepToken?: string): void {
    const keep = keepToken === undefined ? undefined : sha256(keepToken);
    for (const [k, id] of this.#sessions) if (id === userId && k !== keep) this.#sessions.delete(k);
  }

  expireTokens(): void {
    this.#sessions.clear();
  }

  role(user: DemoUser): Role | undefined {
    return this.seed.roles.find((r) => r.id === user.role_id);
  }

  /** The user's rights on one link; a link without read carries no rights at all. */
  aksesOf(user: DemoUser, link: string): Akses {
    const role = this.role(user);
    if (!role) return TANPA_HAK;
    if (role.semua) return { read: true, write: true, delete: true, export: true, import: true };
    const key = normalizeLink(link);
    const entry = Object.entries(role.akses).find(([l]) => normalizeLink(l) === key)?.[1] ?? [];
    if (!entry.includes('read')) return TANPA_HAK;
    return Object.fromEntries(SEMUA_HAK.map((h) => [h, entry.includes(h)])) as Akses;
  }

  perusahaanOf(user: DemoUser): Perusahaan | undefined {
    return this.seed.perusahaan.find((p) => p.id === user.perusahaan_id);
  }

  cabangOf(user: DemoUser): Cabang | undefined {
    return this.seed.cabang.find((c) => c.id === user.cabang_id);
  }

  /** The active warehouses of the user's branch, the main one first. */
  gudangOf(user: DemoUser): Gudang[] {
    const mine = this.table(GUDANG).filter((g) => g.cabang_id === user.cabang_id && g.perusahaan_id === user.perusahaan_id && g.deleted_at === null);
    return [...mine.filter((g) => g.default === 1), ...mine.filter((g) => g.default !== 1)];
  }
}

/** Puts a fresh copy of the seed rows into the same array. */
function refill(t: Loaded): void {
  t.rows.length = 0;
  for (const r of structuredClone(t.seed)) t.rows.push(r);
}

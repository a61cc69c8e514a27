import { createHash, randomBytes } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DemoSettings, SeedSlot } from './demo_settings';
import type { Fault } from './fault_switch';
import { hashPasswordSync, type PasswordHash } from './password_hash';
import { sniffPicture } from './pictures';

export type Hak = 'read' | 'write' | 'delete' | 'export' | 'import';
export type Akses = Readonly<Record<Hak, boolean>>;
export const SEMUA_HAK: readonly Hak[] = ['read', 'write', 'delete', 'export', 'import'];
const TANPA_HAK: Akses = { read: false, write: false, delete: false, export: false, import: false };

export type Role = Readonly<{ id: number; nama: string; semua: boolean; akses: Readonly<Record<string, readonly Hak[]>> }>;
export type MenuSeed = Readonly<{ id: number; nama: string; icon: string; link: string }>;
export type ModuleSeed = Readonly<{ id: number; nama: string; menus: readonly MenuSeed[] }>;
export type Perusahaan = Readonly<{ id: number; nama_perusahaan: string; logo: string | null }>;
export type Cabang = Readonly<{ id: number; perusahaan_id: number; nama: string }>;
export type Gudang = Readonly<{ id: string; cabang_id: number; nama: string }>;
export type Satuan = Readonly<{ id: number; nama: string }>;
export type KodeNama = Readonly<{ id: string; perusahaan_id: number; nama: string }>;
export type WilayahRow = Readonly<{ id: number; nama: string; provinsi_id?: number; kota_id?: number; kecamatan_id?: number }>;
export type Wilayah = Readonly<Record<'provinsi' | 'kota' | 'kecamatan' | 'kelurahan', readonly WilayahRow[]>>;

type UserSeed = Readonly<{
  slot: SeedSlot;
  id: number;
  name: string;
  email: string;
  foto: string | null;
  perusahaan_id: number;
  cabang_id: number;
  role_id: number;
  must_change_password: boolean;
}>;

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

export type Barang = {
  id: string;
  nama: string;
  barcode: string | null;
  foto: string | null;
  satuan_id: number;
  kategori_id: string;
  merek_id: string | null;
  perusahaan_id: number;
  stok_min: number;
  /** Stock per warehouse id, in the base unit. */
  stok: Record<string, number>;
  harga_jual: number | null;
  /** Average buying price; 0 or absent: none yet. */
  harga_beli?: number;
  /** Every price change, oldest first. */
  riwayat_harga?: RiwayatHarga[];
  /** Further units the item is sold in; the base unit is implied. */
  opsi_satuan: { id: number; faktor: number }[];
  deleted_at: string | null;
};

/** One change of a goods item's prices; an old price of null was a first setting. */
export type RiwayatHarga = {
  waktu: string;
  oleh: string;
  beli_lama: number | null;
  beli_baru: number;
  jual_lama: number | null;
  jual_baru: number;
  keterangan: string | null;
};

export type StoredFile = Readonly<{ bytes: Uint8Array; type: string }>;

export type Seed = Readonly<{
  aplikasi: Readonly<{ nama: string; wa: string }>;
  perusahaan: readonly Perusahaan[];
  cabang: readonly Cabang[];
  gudang: readonly Gudang[];
  users: readonly UserSeed[];
  roles: readonly Role[];
  modules: readonly ModuleSeed[];
  satuan: readonly Satuan[];
  kategori: readonly KodeNama[];
  brand: readonly KodeNama[];
  wilayah: Wilayah;
  barang: readonly Barang[];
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

/** A valid EAN-13 from a 12-digit body. */
export function ean13(body: string): string {
  let sum = 0;
  for (let i = body.length - 1, w = 3; i >= 0; i--, w = w === 3 ? 1 : 3) sum += Number(body[i]) * w;
  return body + ((10 - (sum % 10)) % 10);
}

/** Plain goods for large-catalogue runs, after the seed's own; every 25th sits at its minimum. */
function generatedBarang(from: number, count: number, seed: Seed): Barang[] {
  const out: Barang[] = [];
  const gudang = seed.gudang.map((g) => g.id);
  for (let n = from; n < from + count; n++) {
    const low = n % 25 === 0;
    const stok: Record<string, number> = {};
    gudang.forEach((g, i) => (stok[g] = low ? (i === 0 ? 2 : 0) : ((n * 7 + i * 13) % 90) + 5));
    out.push({
      id: `BRG${String(n).padStart(5, '0')}`,
      nama: `Barang Contoh ${String(n).padStart(5, '0')}`,
      barcode: ean13(`8992${String(n).padStart(8, '0')}`),
      foto: null,
      satuan_id: seed.satuan[n % seed.satuan.length]?.id ?? 1,
      kategori_id: seed.kategori[n % seed.kategori.length]?.id ?? '',
      merek_id: n % 3 === 0 ? null : (seed.brand[n % seed.brand.length]?.id ?? null),
      perusahaan_id: seed.perusahaan[0]?.id ?? 1,
      stok_min: n % 4 === 0 ? 0 : 5,
      stok,
      harga_jual: n % 10 === 0 ? null : 1000 + (n % 50) * 500,
      harga_beli: n % 7 === 0 ? 0 : 800 + (n % 50) * 400,
      opsi_satuan: [],
      deleted_at: null,
    });
  }
  return out;
}

type HargaSeed = Readonly<{ harga_beli: Record<string, number>; riwayat: Record<string, RiwayatHarga[]> }>;

/** The buying prices and price histories of the seed goods, kept in a file of their own. */
function withHarga(barang: Barang[], h: HargaSeed): Barang[] {
  return barang.map((b) => ({ ...b, harga_beli: h.harga_beli[b.id] ?? 0, riwayat_harga: h.riwayat[b.id] ?? [] }));
}

/** Reads every seed file; `barangCount` trims the goods or tops them up with generated ones. */
export function loadSeed(dir = SEED_DIR, barangCount?: number): Seed {
  const base = {
    aplikasi: json<Seed['aplikasi']>(dir, 'aplikasi.json'),
    ...json<Pick<Seed, 'perusahaan' | 'cabang' | 'gudang'>>(dir, 'perusahaan.json'),
    users: json<UserSeed[]>(dir, 'users.json'),
    roles: json<Role[]>(dir, 'roles.json'),
    modules: json<ModuleSeed[]>(dir, 'menus.json'),
    satuan: json<Satuan[]>(dir, 'satuan.json'),
    kategori: json<KodeNama[]>(dir, 'kategori.json'),
    brand: json<KodeNama[]>(dir, 'brand.json'),
    wilayah: json<Wilayah>(dir, 'wilayah.json'),
    barang: withHarga(json<Barang[]>(dir, 'barang.json'), json<HargaSeed>(dir, 'harga.json')),
    files: readPictures(join(dir, 'storage')),
  };
  if (barangCount === undefined) return base;
  const barang =
    barangCount <= base.barang.length
      ? base.barang.slice(0, barangCount)
      : [...base.barang, ...generatedBarang(base.barang.length + 1, barangCount - base.barang.length, base)];
  return { ...base, barang };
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

/** The whole in-memory state; `reset()` brings back exactly the seed. */
export class DemoStore {
  readonly settings: DemoSettings;
  readonly seed: Seed;
  users: DemoUser[] = [];
  barang: Barang[] = [];
  /** Stored pictures by their path under /storage/public/. */
  files = new Map<string, StoredFile>();
  faults: Fault[] = [];
  /** API requests being handled now (a held request may still commit after its client gave up). */
  inFlight = 0;
  readonly #onReset: (() => void)[] = [];
  /** sha256 of a bearer token -> user id; tokens themselves are never kept. */
  readonly #sessions = new Map<string, number>();
  readonly #seedHashes: ReadonlyMap<SeedSlot, PasswordHash>;

  constructor(settings: DemoSettings, seed: Seed) {
    this.settings = settings;
    this.seed = seed;
    this.#seedHashes = new Map(
      (Object.keys(settings.accounts) as SeedSlot[]).map((slot) => [slot, hashPasswordSync(settings.accounts[slot].password)]),
    );
    this.reset();
  }

  reset(): void {
    this.users = this.seed.users.map(({ slot, ...u }) => ({
      ...u,
      username: this.settings.accounts[slot].username,
      passwordHash: this.#seedHashes.get(slot) ?? '',
    }));
    this.barang = structuredClone(this.seed.barang) as Barang[];
    this.files = new Map(this.seed.files);
    this.faults = [];
    this.#sessions.clear();
    for (const f of this.#onReset) f();
  }

  /** Data kept beside the store (sales) goes back to its seed with it. */
  onReset(f: () => void): void {
    this.#onReset.push(f);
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

  gudangOf(user: DemoUser): Gudang[] {
    return this.seed.gudang.filter((g) => g.cabang_id === user.cabang_id);
  }
}

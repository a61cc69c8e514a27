/** One seed account: the slot names the profile in seed/users.json, the rest comes from settings. */
export type SeedAccount = Readonly<{ username: string; password: string }>;

/** Everything the demo backend takes from its environment. */
export type DemoSettings = Readonly<{
  port: number;
  control: boolean;
  /**
   * Row counts by setting name (`DEMO_BARANG_COUNT`, `DEMO_CUSTOMER_COUNT`, …): a table trims its
   * seed to the count or tops it up with generated rows; absent keeps the seed file's own rows.
   */
  counts: Readonly<Record<string, number>>;
  /** Tests only: a count past what the client's 50-page guard reads whole is taken, so the client sees a cut list. */
  allowCut?: boolean | undefined;
  /** Tests only: the customers' page size without `per_page`, so that a cut list needs few rows. */
  customerPageSize?: number | undefined;
  accounts: Readonly<{ admin: SeedAccount; kasir: SeedAccount; baru: SeedAccount; keuangan: SeedAccount; penjual: SeedAccount; gudang: SeedAccount }>;
}>;

export type SeedSlot = keyof DemoSettings['accounts'];

type Env = Readonly<Record<string, string | undefined>>;

function text(env: Env, key: string, fallback: string): string {
  const v = env[key];
  return v === undefined || v === '' ? fallback : v;
}

function wholeNumber(env: Env, key: string, min: number, max: number): number | undefined {
  const v = env[key];
  if (v === undefined || v.trim() === '') return undefined;
  if (!/^\d+$/.test(v.trim()) || Number(v) < min || Number(v) > max) {
    throw new Error(`${key} harus bilangan bulat ${min}..${max}, bukan "${v}"`);
  }
  return Number(v);
}

/** Reads the settings, with the documented defaults; refuses values that would make a broken seed. */
export function readDemoSettings(env: Env = {}): DemoSettings {
  const accounts = {
    admin: { username: text(env, 'DEMO_ADMIN_USER', 'admin'), password: text(env, 'DEMO_ADMIN_PASSWORD', 'admin123') },
    kasir: { username: text(env, 'DEMO_KASIR_USER', 'kasir'), password: text(env, 'DEMO_KASIR_PASSWORD', 'kasir123') },
    baru: { username: text(env, 'DEMO_BARU_USER', 'baru'), password: text(env, 'DEMO_BARU_PASSWORD', 'baru123') },
    keuangan: {
      username: text(env, 'DEMO_KEUANGAN_USER', 'keuangan'),
      password: text(env, 'DEMO_KEUANGAN_PASSWORD', 'keuangan123'),
    },
    penjual: { username: text(env, 'DEMO_PENJUAL_USER', 'penjual'), password: text(env, 'DEMO_PENJUAL_PASSWORD', 'penjual123') },
    gudang: { username: text(env, 'DEMO_GUDANG_USER', 'gudang'), password: text(env, 'DEMO_GUDANG_PASSWORD', 'gudang123') },
  };
  const names = new Set(Object.values(accounts).map((a) => a.username));
  if (names.size !== Object.keys(accounts).length) throw new Error('Nama pengguna DEMO_*_USER harus berbeda satu sama lain');
  return {
    port: wholeNumber(env, 'PORT', 0, 65535) ?? 8787,
    control: env.DEMO_CONTROL !== '0',
    counts: Object.fromEntries(
      Object.keys(env)
        .filter((k) => /^DEMO_[A-Z0-9_]+_COUNT$/.test(k))
        .flatMap((k) => {
          const n = wholeNumber(env, k, 0, 1_000_000);
          return n === undefined ? [] : [[k, n]];
        }),
    ),
    allowCut: env.DEMO_ALLOW_CUT === '1',
    customerPageSize: wholeNumber(env, 'DEMO_CUSTOMER_PAGE_SIZE', 1, 10_000),
    accounts,
  };
}

/** The count setting of a table: "barang" -> DEMO_BARANG_COUNT, "akun-kas" -> DEMO_AKUN_KAS_COUNT. */
export const countSetting = (table: string) => `DEMO_${table.toUpperCase().replace(/[^A-Z0-9]/g, '_')}_COUNT`;

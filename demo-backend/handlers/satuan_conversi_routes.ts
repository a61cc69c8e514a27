/*
 * Configures the shared resource routes for unit conversions, each pairing a quantity in one unit
 * with a quantity in another. A request body passes through `validate`, which collects the errors
 * of all fields before returning and puts 0 where a unit or quantity was refused. Rows store unit
 * ids only; the names are looked up whenever a row is searched or sent.
 */
import type { Hono } from 'hono';
import type { DemoEnv } from '../demo_env';
import type { DemoStore } from '../demo_store';
import { longerThan, type FieldReader } from '../read_body';
import { resourceRoutes, type Validation } from '../resource_routes';
import { SATUAN, SATUAN_CONVERSI, type SatuanConversi } from '../tables';
import { MAKS_QTY } from '../values';

/**
 * The company is left out because a request may only confirm it: `validate` compares it with the
 * user's, and a new row takes it from `blank`.
 */
type Changes = Omit<SatuanConversi, 'id' | 'perusahaan_id' | 'deleted_at'>;

/** A quantity above 0 and at most `MAKS_QTY`, sent as a number or its text with a point. */
function jumlah(f: FieldReader, key: string, label: string): number {
  const t = f.text(key)?.trim() ?? '';
  // The pattern runs before `Number`, which would read empty text as 0 and "0x10" as 16. "1.5",
  // ".5" and "2e3" pass, "1,5" does not; "-5" matches but falls to the check above 0, and "1e999"
  // becomes Infinity and is refused as well.
  const n = /^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(t) ? Number(t) : Number.NaN;
  if (!Number.isFinite(n) || n <= 0) {
    f.errors.add(key, `${label} harus berupa angka lebih dari 0.`);
    return 0;
  }
  if (n > MAKS_QTY) {
    f.errors.add(key, `${label} paling banyak 1.000.000.000.`);
    return 0;
  }
  return n;
}

function validate({ store, user, f, e }: Validation<SatuanConversi>): Changes {
  const nama = f.text('nama')?.trim() ?? '';
  if (longerThan(nama, 150)) e.add('nama', 'Keterangan maksimal 150 karakter.');
  const pid = f.int('perusahaan_id');
  if (pid === undefined) e.add('perusahaan_id', 'Perusahaan wajib diisi.');
  else if (pid !== user.perusahaan_id) e.add('perusahaan_id', 'Perusahaan tidak sesuai dengan akun Anda.');
  // Errors go under the key that was read, so two bad units are reported separately; the 0
  // returned merely fills the number type.
  const satuan = (key: string): number => {
    const id = f.int(key);
    if (id === undefined || !store.table(SATUAN).some((s) => s.id === id)) {
      e.add(key, 'Satuan tidak ditemukan.');
      return 0;
    }
    return id;
  };
  const satuanIdNilai = satuan('satuan_id_nilai');
  const nilai = jumlah(f, 'nilai', 'Nilai');
  const satuanIdConversi = satuan('satuan_id_conversi');
  const conversi = jumlah(f, 'conversi', 'Nilai konversi');
  return { nama, satuan_id_nilai: satuanIdNilai, nilai, satuan_id_conversi: satuanIdConversi, conversi };
}

/** The company's unit conversions, in pages of 20 with `last_page`; rows carry both unit names. */
export function satuanConversiRoutes(store: DemoStore): Hono<DemoEnv> {
  // An id without a unit gives an empty name, so listing and searching still work for such a row.
  const namaSatuan = (id: number) => store.table(SATUAN).find((s) => s.id === id)?.nama ?? '';
  return resourceRoutes<SatuanConversi, Changes>(store, {
    path: '/satuan-conversi',
    link: '/satuan-konversi',
    table: SATUAN_CONVERSI,
    noun: 'Konversi',
    id: { kind: 'code', prefix: 'CON' },
    numerator: 'satuan-conversi',
    paging: { perPage: 20, honourPerPage: false },
    searchText: (r) => `${r.nama} ${r.id} ${namaSatuan(r.satuan_id_nilai)} ${namaSatuan(r.satuan_id_conversi)}`,
    sort: (a, b) => a.id.localeCompare(b.id),
    toJson: (r) => ({
      id: r.id,
      nama: r.nama,
      perusahaan_id: r.perusahaan_id,
      satuan_id_nilai: r.satuan_id_nilai,
      nilai: r.nilai,
      satuan_id_conversi: r.satuan_id_conversi,
      conversi: r.conversi,
      satuan_nilai: namaSatuan(r.satuan_id_nilai),
      satuan_conversi: namaSatuan(r.satuan_id_conversi),
      deleted_at: r.deleted_at,
    }),
    validate,
    blank: ({ user }) => ({ nama: '', perusahaan_id: user.perusahaan_id, satuan_id_nilai: 0, nilai: 0, satuan_id_conversi: 0, conversi: 0, deleted_at: null }),
  });
}

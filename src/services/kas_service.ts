import { type AkunKasModel } from '../models/akun_kas_model';
import { KasModel } from '../models/kas_model';
import { ApiClient, segment } from './api_client';
import { AkunKasService } from './akun_kas_service';
import { bacaHalamanKetat } from './halaman_ketat';
import type { PageData } from './paged_list';

type Opts = { signal?: AbortSignal | undefined };

/** A new entry: cash in or out, or a transfer to `akunTujuanId`. */
export type KasBaru = Readonly<{
  tipe: 'IN' | 'OUT' | 'TRF';
  jenis: string;
  /** The backend date form, 2024-01-31. */
  tanggal: string;
  akunKasId: number;
  jumlah: number;
  keterangan: string;
  akunTujuanId?: number | undefined;
}>;

/** A change of an entry; its type never changes. */
export type KasUbah = Readonly<{
  akunKasId: number;
  akunTujuanId?: number | undefined;
  jenis: string;
  keterangan: string;
  jumlah: number;
  tanggal: string;
}>;

const catatan = (keterangan: string): { keterangan?: string } => {
  const t = keterangan.trim();
  return t === '' ? {} : { keterangan: t };
};

/** The cash book on the backend; the accounts are read afresh each time, since every entry moves a balance. */
export class KasService {
  constructor(readonly akunKas: AkunKasService = new AkunKasService()) {}

  async getPage(akunKasId: number | undefined, cabangId: string, page: number, perPage: number, search: string, o?: Opts): Promise<PageData<KasModel>> {
    const query: Record<string, string> = { page: String(page), per_page: String(perPage) };
    if (cabangId !== '') query.cabang_id = cabangId;
    if (akunKasId !== undefined) query.akun_kas_id = String(akunKasId);
    const cari = search.trim();
    if (cari !== '') query.search = cari;
    const r = bacaHalamanKetat(await ApiClient.get('/kas', { query, signal: o?.signal }), page, perPage, (m) => KasModel.fromJson(m));
    return { hasMore: r.hasMore, items: r.items };
  }

  /** The active accounts of every branch the backend answers; the screens keep their branch's. */
  async getAkunKas(o?: Opts): Promise<AkunKasModel[]> {
    const all = await this.akunKas.getAkunKas({}, o);
    return all.items.filter((a) => a.deletedAt === null);
  }

  static _createBody(b: KasBaru): Record<string, unknown> {
    return {
      tipe: b.tipe,
      jenis: b.jenis,
      tanggal: b.tanggal,
      akun_kas_id: b.akunKasId,
      jumlah: b.jumlah,
      ...catatan(b.keterangan),
      ...(b.akunTujuanId === undefined ? {} : { akun_tujuan_id: b.akunTujuanId }),
    };
  }

  static _updateBody(entri: KasModel, u: KasUbah): Record<string, unknown> {
    if (entri.tipe === 'TRF') {
      return { tanggal: u.tanggal, akun_asal_id: u.akunKasId, akun_tujuan_id: u.akunTujuanId, jumlah: u.jumlah, ...catatan(u.keterangan) };
    }
    const kategori = entri.kategori ?? (u.jenis === 'masuk' ? 'Pemasukan Lainnya' : 'Pengeluaran Lainnya');
    return { tanggal: u.tanggal, jenis: u.jenis, akun_kas_id: u.akunKasId, kategori, jumlah: u.jumlah, ...catatan(u.keterangan) };
  }

  async create(b: KasBaru, o?: Opts): Promise<void> {
    await ApiClient.post(b.tipe === 'TRF' ? '/kas/transfer' : '/kas', { body: KasService._createBody(b), signal: o?.signal });
  }

  async update(entri: KasModel, u: KasUbah, o?: Opts): Promise<void> {
    await ApiClient.put(`/kas/${segment(entri.id)}`, KasService._updateBody(entri, u), { signal: o?.signal });
  }

  /** A transfer's two halves go together. */
  async delete(id: string, o?: Opts): Promise<void> {
    await ApiClient.delete(`/kas/${segment(id)}`, { signal: o?.signal });
  }
}

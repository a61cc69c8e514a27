import { AkunKasModel } from '../models/akun_kas_model';
import { PembayaranPoDetail, PembayaranPoModel, PembayaranPoRingkasan } from '../models/pembayaran_po_model';
import { isMap, optNum, text } from '../utils/json';
import { ApiClient, segment } from './api_client';
import { ApiException, FORMAT_TIDAK_VALID } from './api_exception';
import { bacaHalamanKetat } from './halaman_ketat';
import type { PageData } from './paged_list';

type Opts = { signal?: AbortSignal | undefined };

/** A page of payables with page 1's summary of every open purchase, for the list kit. */
export type PembayaranPoHalaman = PageData<PembayaranPoModel, PembayaranPoRingkasan>;

/** A payment as the sheet sends it; the date in the backend form, 2024-01-31. */
export type PembayaranBaru = Readonly<{
  pembelianId: string;
  tanggal: string;
  jumlah: number;
  metode: string;
  akunKasId: number;
  noReferensi: string;
  keterangan: string;
}>;

export type HasilBayar = Readonly<{ id: string; lunas: boolean; sisa: number }>;

const tidakValid = () => new ApiException(FORMAT_TIDAK_VALID);

/** The purchases' payables on the backend: the list by status, one with its history, paying and cancelling. */
export class PembayaranPoService {
  async getPage(page: number, perPage: number, search: string, status: string, o?: Opts): Promise<PembayaranPoHalaman> {
    const query: Record<string, string> = { status, page: String(page), per_page: String(perPage) };
    const cari = search.trim();
    if (cari !== '') query.search = cari;
    const r = bacaHalamanKetat(await ApiClient.get('/pay-po', { query, signal: o?.signal }), page, perPage, (m) => PembayaranPoModel.fromJson(m));
    return { hasMore: r.hasMore, items: r.items, ringkasan: r.ringkasan === undefined ? undefined : PembayaranPoRingkasan.fromJson(r.ringkasan) };
  }

  async getDetail(id: string, o?: Opts): Promise<PembayaranPoDetail> {
    const json = await ApiClient.get(`/pay-po/${segment(id)}`, { signal: o?.signal });
    if (!isMap(json) || !isMap(json.data)) throw tidakValid();
    return PembayaranPoDetail.fromJson(json.data);
  }

  static _body(b: PembayaranBaru): Record<string, unknown> {
    const ref = b.noReferensi.trim();
    const ket = b.keterangan.trim();
    return {
      pembelian_id: b.pembelianId,
      tanggal: b.tanggal,
      // a plain JSON number: 100000, as every browser writes it
      jumlah: b.jumlah,
      metode: b.metode,
      akun_kas_id: b.akunKasId,
      ...(ref === '' ? {} : { no_referensi: ref }),
      ...(ket === '' ? {} : { keterangan: ket }),
    };
  }

  /**
   * Records a payment. A 2xx answer whose body is not the expected object still means the payment
   * was booked: it counts as done and not paid off; the caller re-reads the purchase.
   */
  async bayar(b: PembayaranBaru, o?: Opts): Promise<HasilBayar> {
    const json = await ApiClient.post('/pay-po', { body: PembayaranPoService._body(b), signal: o?.signal });
    if (!isMap(json) || !isMap(json.data)) return { id: '', lunas: false, sisa: 0 };
    const d = json.data;
    return { id: d.id === null || d.id === undefined ? '' : text(d.id), lunas: d.lunas === true, sisa: optNum(d.sisa) ?? 0 };
  }

  async batalkan(id: string, o?: Opts): Promise<void> {
    await ApiClient.delete(`/pay-po/${segment(id)}`, { signal: o?.signal });
  }

  /** The accounts a payment may come from; a backend without the managed list answers the plain one. */
  async getAkunKas(o?: Opts): Promise<AkunKasModel[]> {
    let json: unknown;
    try {
      json = await ApiClient.get('/akun-kas/kelola', { signal: o?.signal });
    } catch (e) {
      if (!(e instanceof ApiException) || (e.statusCode !== 404 && e.statusCode !== 405)) throw e;
      json = await ApiClient.get('/akun-kas', { signal: o?.signal });
    }
    if (!isMap(json) || !Array.isArray(json.data)) throw tidakValid();
    return json.data.filter(isMap).map((m) => AkunKasModel.fromJson(m)).filter((a) => a.id >= 0);
  }
}

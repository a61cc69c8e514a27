import { ShiftModel } from '../models/shift_model';
import { Fmt } from '../utils/fmt';
import { int, isMap } from '../utils/json';
import { ApiClient } from './api_client';
import { ApiException, FORMAT_TIDAK_VALID } from './api_exception';
import type { PageData } from './paged_list';

type Opts = { signal?: AbortSignal | undefined };

/** Whether more pages follow a page of `jumlah` items asked as `page` of `perPage`. */
export function adaLagi(jumlah: number, page: number, perPage: number, lastPage: number | undefined): boolean {
  if (jumlah === 0) return false;
  if (lastPage !== undefined) return page < lastPage;
  return jumlah >= perPage;
}

const formatSalah = () => new ApiException(FORMAT_TIDAK_VALID);

/**
 * The shift answered by an open or a close; undefined when the backend took the write but answered
 * in another shape (the write is done all the same, so the screen reloads instead of failing).
 */
function _baca(json: unknown): ShiftModel | undefined {
  return isMap(json) && isMap(json.data) ? ShiftModel.fromJson(json.data) : undefined;
}

/** The signed-in cashier's shifts on the backend; holds no state. */
export class ShiftService {
  /** The open shift, or undefined when none runs (any other answer shape means none). */
  async getAktif(o?: Opts): Promise<ShiftModel | undefined> {
    const json = await ApiClient.get('/shift/aktif', o);
    return isMap(json) && isMap(json.data) ? ShiftModel.fromJson(json.data) : undefined;
  }

  async buka(modalAwal: number): Promise<ShiftModel | undefined> {
    return _baca(await ApiClient.post('/shift/buka', { body: { modal_awal: modalAwal } }));
  }

  async tutup(catatan: string, uangFisik: number): Promise<ShiftModel | undefined> {
    const note = catatan.trim();
    const body: Record<string, unknown> = { uang_fisik: uangFisik };
    if (note !== '') body.catatan = note;
    return _baca(await ApiClient.post('/shift/tutup', { body }));
  }

  async getRiwayat(page: number, perPage: number, dari?: Date, sampai?: Date, o?: Opts): Promise<PageData<ShiftModel>> {
    const query: Record<string, string> = { page: String(page), per_page: String(perPage) };
    if (dari) query.dari = Fmt.tanggalApi(dari);
    if (sampai) query.sampai = Fmt.tanggalApi(sampai);
    const json = await ApiClient.get('/shift', { ...o, query });
    if (!isMap(json) || !isMap(json.data) || !Array.isArray(json.data.data)) throw formatSalah();
    const items = json.data.data.filter(isMap).map(ShiftModel.fromJson);
    const lastPage = int(String(json.data.last_page ?? ''));
    return { hasMore: adaLagi(items.length, page, perPage, lastPage), items };
  }
}

import type { JsonMap } from '../utils/json';
import { hargaSatuan, type PembayaranPembelian, type TotalPembelian } from './keranjang';
import { type PembelianBarang, PembelianItemModel } from './pembelian_model';
import type { PurchaseRequestModel } from './purchase_request_model';
import type { SatuanOpsi } from './satuan_opsi';

/**
 * The payment part of a purchase body, in its key order: method, discount (only when one is
 * typed, and as typed), tax (only above 0), then term and down payment on credit only.
 */
export function payloadPembayaran(p: PembayaranPembelian & Readonly<{ terminId: number | undefined }>, t: TotalPembelian): JsonMap {
  const body: JsonMap = { metode_bayar: p.kredit ? 'kredit' : 'lunas' };
  if (p.diskonNilai > 0) {
    body.diskon_jenis = p.persen ? 'persen' : 'nominal';
    body.diskon_nilai = p.diskonNilai;
  }
  if (t.pajakPersen > 0) body.pajak_persen = t.pajakPersen;
  if (p.kredit) {
    body.termin_id = p.terminId ?? null;
    body.bayar = t.bayar;
  }
  return body;
}

/** The buying price of one unit of `opsi`, from the goods' price per base unit; 0 when the goods has none. */
export function hargaBeliSatuan(barang: PembelianBarang, opsi: SatuanOpsi): number {
  return barang.hargaBeli > 0 ? hargaSatuan(barang.hargaBeli, opsi.faktor) : 0;
}

/** The merged lines of the chosen requests, or the message of the first request line that cannot be bought. */
export type HasilImporPr = Readonly<{ items: readonly PembelianItemModel[] }> | Readonly<{ pesan: string }>;

/**
 * Turns the chosen requests' lines, in the chosen order, into purchase lines priced from the goods'
 * buying price; lines of one goods in one unit become one line with the summed quantity.
 */
export function barisDariPr(details: readonly PurchaseRequestModel[], barang: readonly PembelianBarang[]): HasilImporPr {
  const indeks = new Map<string, PembelianBarang>();
  for (const b of barang) indeks.set(b.id, b);
  const hasil = new Map<string, PembelianItemModel>();
  for (const pr of details) {
    if (pr.items.length === 0) return { pesan: `Purchase Request ${pr.id} tidak memiliki detail barang.` };
    for (const l of pr.items) {
      const b = indeks.get(l.barangId);
      if (b === undefined) return { pesan: `Barang ${l.barangNama} dari PR ${pr.id} tidak tersedia untuk pembelian.` };
      const opsi = b.opsi(l.satuanId);
      if (opsi === undefined) return { pesan: `Satuan ${l.satuanNama} untuk ${l.barangNama} tidak tersedia.` };
      if (!(l.qty > 0)) return { pesan: `Jumlah barang ${l.barangNama} pada PR ${pr.id} tidak valid.` };
      const kunci = `${b.id}:${String(opsi.id)}`;
      const ada = hasil.get(kunci);
      if (ada !== undefined) {
        hasil.set(kunci, ada.copyWith({ qty: ada.qty + l.qty }));
        continue;
      }
      hasil.set(
        kunci,
        new PembelianItemModel({
          barangId: b.id,
          barangNama: b.nama,
          barcode: b.barcode,
          satuanId: opsi.id,
          satuanNama: opsi.nama,
          qty: l.qty,
          harga: hargaBeliSatuan(b, opsi),
          konversi: opsi.faktor,
          satuanDasarNama: b.satuanNama,
        }),
      );
    }
  }
  return { items: [...hasil.values()] };
}

/** The form's lines with the taken ones merged in: a line of the same goods and unit grows, keeping its price; others are appended. */
export function gabungBaris(items: readonly PembelianItemModel[], baru: readonly PembelianItemModel[]): PembelianItemModel[] {
  const hasil = [...items];
  for (const l of baru) {
    const i = hasil.findIndex((x) => x.barangId === l.barangId && x.satuanId === l.satuanId);
    if (i >= 0) hasil[i] = hasil[i]!.copyWith({ qty: hasil[i]!.qty + l.qty });
    else hasil.push(l);
  }
  return hasil;
}

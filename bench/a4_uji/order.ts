// A purchase order of n lines, the same in Node and in the browser.
import { PembelianModel } from '../../src/models/pembelian_model';
import type { PoData } from '../../src/documents/a4/po_document';

export function pesanan(n: number): PoData {
  const items = Array.from({ length: n }, (_, i) => ({
    barang_id: `BRG${String(i + 1).padStart(5, '0')}`, barang_nama: `Barang uji nomor ${i + 1} dengan nama yang cukup panjang`, satuan_id: 2,
    satuan_nama: 'Dus', qty: 1 + (i % 7), harga: 12500 + i, konversi: i % 3 === 0 ? 12 : 1, satuan_dasar_nama: 'Pcs',
  }));
  return {
    pembelian: PembelianModel.fromJson({
      id: 'PO/BENCH 01', tanggal: '2025-08-05', supplier_id: 'SUP1', supplier_nama: 'PT Sinar Abadi', gudang_id: 'GD1', diskon: 10000, pajak_persen: 11,
      metode_bayar: 'kredit', bayar: 50000, termin_nama: 'Net 30', jatuh_tempo: '2025-09-04', items,
    }),
    perusahaan: { namaPerusahaan: 'Toko Demo Sejahtera', namaCabang: 'Cabang Pusat', alamat: 'Jl. Malioboro No. 12', telp: '0274-555123', namaUser: 'Administrator Demo' },
    gudangNama: 'Gudang Utama',
    waktuCetak: new Date(2025, 7, 5, 9, 5),
  };
}

/** The pages of a PDF that pdfkit wrote (its page objects are never packed into streams). */
export const halaman = (bytes: Uint8Array): number => (new TextDecoder('latin1').decode(bytes).match(/\/Type \/Page\b(?!s)/g) ?? []).length;

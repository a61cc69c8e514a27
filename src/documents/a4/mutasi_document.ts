/*
 * Builds the A4 letter for a goods movement as a pdfmake document. siapkan gathers a snapshot of
 * the movement, company block, logo and print time; _buildPdf then passes it to the section
 * builders, which draw with the layout helpers of PoDocument, and returns the bytes. Type and
 * direction together select the wording. Nothing is kept here between calls, so the same snapshot
 * can be built more than once, for a preview and for a print.
 */
import type { Content } from 'pdfmake/interfaces';
import { teksStatusTransfer, type MutasiModel } from '../../models/mutasi_model';
import type { MutasiService } from '../../services/mutasi_service';
import { namaBerkasAman } from '../../utils/nama_berkas';
import { denganMargin, LEBAR_TEKS, PoDocument, WARNA, type PoInfoPerusahaan } from './po_document';

/** Everything a movement letter draws, prepared once per print action. */
export type MutasiData = Readonly<{
  mutasi: MutasiModel;
  /** Its `namaCabang` is the signed-in user's branch, the own branch. */
  perusahaan: PoInfoPerusahaan;
  /** The logo as a data URL. */
  logo?: string | undefined;
  /**
   * Taken when the preparation ends, not when the PDF is built, so repeated builds of one snapshot
   * show the same time.
   */
  waktuCetak: Date;
}>;

/** The letter's kind: title, subtitle and the three signature labels. */
export type JenisSurat = Readonly<{ judul: string; subjudul: string; ttd: readonly [string, string, string] }>;

const HINT_KIRIM = 'Nomor dokumen ini digunakan sebagai No. Ref saat penerimaan transfer di cabang tujuan. Mohon periksa jumlah dan kondisi barang saat diterima.';

/**
 * Empty text counts as missing, which keeps empty brackets off the letter when a branch has no
 * name.
 */
const ada = (t: string | undefined): t is string => t !== undefined && t !== '';

/** "Name (branch)" when the branch is present. */
const denganCabang = (nama: string, cabang: string | undefined) => (ada(cabang) ? `${nama} (${cabang})` : nama);

/** The A4 letter that goes with the goods of a movement, in one of four kinds. */
export const MutasiDocument = {
  _jenis(m: Pick<MutasiModel, 'tipe' | 'arah'>): JenisSurat {
    // The type is tested before the direction: an IN movement gets this letter even if its
    // direction says "keluar".
    if (m.tipe === 'IN') return { judul: 'SURAT BARANG MASUK', subjudul: 'Penerimaan Barang', ttd: ['Diserahkan oleh', 'Diterima oleh', 'Mengetahui'] };
    if (m.tipe === 'OUT') return { judul: 'SURAT BARANG KELUAR', subjudul: 'Pengeluaran Barang', ttd: ['Dibuat oleh', 'Disetujui oleh', 'Mengetahui'] };
    if (m.arah === 'masuk') {
      return { judul: 'SURAT PENERIMAAN TRANSFER BARANG', subjudul: 'Penerimaan Transfer Barang', ttd: ['Pengirim', 'Diterima oleh', 'Mengetahui'] };
    }
    // Reached by every other type whose direction is not "masuk", not by TRF alone.
    return { judul: 'SURAT JALAN TRANSFER BARANG', subjudul: 'Transfer Antar Gudang', ttd: ['Dibuat oleh', 'Pengirim / Pembawa', 'Penerima'] };
  },

  /** The title in words with capitals: "Surat Barang Masuk". */
  namaDokumen(m: Pick<MutasiModel, 'tipe' | 'arah'>): string {
    return MutasiDocument._jenis(m)
      .judul.toLowerCase()
      .split(' ')
      .map((w) => (w === '' ? w : w.charAt(0).toUpperCase() + w.slice(1)))
      .join(' ');
  },

  /** A whole quantity as it is, else at most two decimals with a comma: 3.001 is "3", 1.5 is "1,5". */
  teksQty(q: number): string {
    if (q === Math.trunc(q)) return String(q);
    // Trailing zeros go first, then a dot left bare: 1.5 gives "1.50" and "1.5"; 10.001 gives
    // "10.00", "10." and "10". The dot shields the zero of the 10, so the comma may replace it
    // only afterwards.
    const r = (Math.round(q * 100) / 100).toFixed(2).replace(/0+$/, '').replace(/\.$/, '');
    return r.replace('.', ',');
  },

  /** The movement (completed by a detail read when the row has no lines), the company block, the logo. */
  async siapkan(row: MutasiModel, service: Pick<MutasiService, 'getDetail'>): Promise<MutasiData> {
    // The detail replaces the row as a whole. A failed read rejects and no letter is made; a
    // detail that is itself without lines prints an empty table.
    const mutasi = row.items.length > 0 ? row : await service.getDetail(row.id);
    const [perusahaan, logoUrl] = await PoDocument.muatPerusahaan();
    // This cannot run beside the read above, which supplies the logo's address.
    const logo = await PoDocument.muatLogo(logoUrl);
    return { mutasi, perusahaan, logo, waktuCetak: new Date() };
  },

  /** "Dari" and "Kepada" of a transfer, each with its branch in brackets where there is one. */
  _dariKepada(m: MutasiModel, cabangSendiri: string): readonly [string, string] {
    // On a receive the movement's own warehouse is the destination. A missing origin branch is
    // left out, not replaced by the own branch, since the goods may come from elsewhere.
    if (m.arah === 'masuk') return [denganCabang(m.gudangAsalNama ?? '-', m.cabangAsalNama), denganCabang(m.gudangNama, cabangSendiri)];
    // On a send, a missing destination branch means the goods stay in the own branch. Only null or
    // undefined is replaced; an empty string stays and prints no brackets.
    return [denganCabang(m.gudangNama, cabangSendiri), denganCabang(m.gudangTujuanNama ?? '-', m.cabangTujuanNama ?? cabangSendiri)];
  },

  _pihak(data: MutasiData): Content {
    const m = data.mutasi;
    const cabang = data.perusahaan.namaCabang;
    const dokumen = PoDocument.kotak('DATA DOKUMEN', [
      PoDocument.baris('No. Dokumen', m.id, { tebal: true }),
      PoDocument.baris('Tanggal', PoDocument.tanggalPanjang(m.tanggal)),
      PoDocument.baris('Jenis', m.jenisLabel),
      PoDocument.baris('No. Ref', m.refId),
      PoDocument.baris('Status', teksStatusTransfer(m.statusTransfer)),
    ]);
    let gudang: Content;
    if (m.tipe === 'TRF') {
      const [dari, kepada] = MutasiDocument._dariKepada(m, cabang);
      gudang = PoDocument.kotak('DARI  >  KEPADA', [PoDocument.baris('Dari', dari, { tebal: true }), PoDocument.baris('Kepada', kepada, { tebal: true })]);
    } else {
      // Outside TRF there is a single warehouse to name, so the box holds it without labels.
      const isi: Content[] = [{ text: m.gudangNama, ...PoDocument.gaya(10.5, { tebal: true }) }];
      if (cabang !== '') isi.push({ text: `Cabang ${cabang}`, ...PoDocument.gaya(8.5) });
      gudang = PoDocument.kotak(m.tipe === 'IN' ? 'GUDANG PENERIMA' : 'GUDANG ASAL', isi);
    }
    // The boxes share what the 10-wide gap leaves, in the ratio 9 to 11. With a text width of 210,
    // one part would be 10 and the boxes 90 and 110, which with the gap makes 210 again. The gap
    // is a column of its own, hence columnGap 0.
    const bagian = (LEBAR_TEKS - 10) / 20;
    return { columns: [{ width: bagian * 9, stack: [dokumen] }, { width: 10, text: '' }, { width: bagian * 11, stack: [gudang] }], columnGap: 0 };
  },

  _tabel(data: MutasiData): Content {
    // Each row has six cells to match the six headings below; the last stays empty, as no item
    // field is printed there. The cells are copied to add vertical centring, which shows when a
    // long name wraps.
    const baris = data.mutasi.items.map((it, i): Content[] =>
      [
        PoDocument.sel(String(i + 1), { rata: 'center' }),
        PoDocument.sel(it.barangId, { size: 7.5 }),
        PoDocument.sel(it.nama),
        PoDocument.sel(MutasiDocument.teksQty(it.qty), { rata: 'right' }),
        PoDocument.sel(it.satuan),
        PoDocument.sel(''),
      ].map((c) => ({ ...(c as object), verticalAlignment: 'middle' }) as unknown as Content),
    );
    // The fixed columns take 300 in all, and the name column gets the remaining width.
    return PoDocument.tabel(
      [
        { label: 'No', width: 26, rata: 'center' },
        { label: 'Kode', width: 74, rata: 'left' },
        { label: 'Nama Barang', width: '*', rata: 'left' },
        { label: 'Qty', width: 50, rata: 'right' },
        { label: 'Satuan', width: 54, rata: 'left' },
        { label: 'Keterangan', width: 96, rata: 'left' },
      ],
      baris,
    );
  },

  _jumlah(data: MutasiData): Content {
    // Lines are counted as they stand, so the same item on two lines counts twice.
    return { text: `Jumlah jenis barang : ${data.mutasi.items.length}`, ...PoDocument.gaya(9, { tebal: true }), alignment: 'right' };
  },

  /** The hint under the note: how a send is received, or which send a receive took in. */
  _hint(m: MutasiModel): string | undefined {
    if (m.tipe !== 'TRF') return undefined;
    // A send without a transfer status has no receipt to wait for, so it gets no hint.
    if (m.arah !== 'masuk') return m.statusTransfer !== undefined ? HINT_KIRIM : undefined;
    return m.refId !== undefined ? `Penerimaan atas surat jalan transfer ${m.refId}.` : undefined;
  },

  _catatan(data: MutasiData): Content {
    // A missing note and one of blanks alone both end up as "-".
    const ket = data.mutasi.keterangan?.trim() ?? '';
    const kotak = PoDocument.kotak('CATATAN', [{ text: ket === '' ? '-' : ket, ...PoDocument.gaya(8.5) }]);
    const hint = MutasiDocument._hint(data.mutasi);
    if (hint === undefined) return kotak;
    return { stack: [kotak, { text: hint, ...PoDocument.gaya(8, { warna: WARNA.sedang }), margin: [0, 3, 0, 0] }] };
  },

  // The sections are drawn in the order of the list. The signatures are unbreakable, so they move
  // to the next page as a block instead of being split. The title keeps the raw id, unlike the
  // file and job names.
  _buildPdf(data: MutasiData): Promise<Uint8Array> {
    const jenis = MutasiDocument._jenis(data.mutasi);
    return PoDocument.buat(
      PoDocument.halaman({
        judul: `${jenis.judul} ${data.mutasi.id}`,
        perusahaan: data.perusahaan,
        waktuCetak: data.waktuCetak,
        isi: [
          PoDocument.kop(data.perusahaan, data.logo, jenis.judul, jenis.subjudul),
          denganMargin(PoDocument.garis(), [0, 8, 0, 0]),
          denganMargin(MutasiDocument._pihak(data), [0, 10, 0, 0]),
          denganMargin(MutasiDocument._tabel(data), [0, 14, 0, 0]),
          denganMargin(MutasiDocument._jumlah(data), [0, 8, 0, 0]),
          denganMargin(MutasiDocument._catatan(data), [0, 14, 0, 0]),
          { ...(PoDocument.tandaTangan(jenis.ttd) as object), margin: [0, 22, 0, 0], unbreakable: true } as Content,
        ],
      }),
    );
  },

  // An id such as "MUT/2024 09" becomes "MUT_2024_09.pdf".
  namaBerkas(data: MutasiData): string {
    return namaBerkasAman(data.mutasi.id, '.pdf');
  },

  namaJob(data: MutasiData): string {
    return namaBerkasAman(data.mutasi.id);
  },

};

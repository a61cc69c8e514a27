/*
 * Checks the movement letter from its single parts up to the finished file. The part tests call
 * the builders directly and flatten the returned pdfmake elements to plain strings, so they need
 * no rendering; others build real PDF bytes and read the text and metadata back. Models are made
 * from factory JSON with overrides and pass through MutasiModel.fromJson, so parsing is exercised
 * too. PoDocument keeps installed replacements as shared state, which is cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MutasiModel } from '../../models/mutasi_model';
import { mutasiItemJson, mutasiJson } from '../../testing/factories';
import { infoPdf, teksPdf } from '../../testing/pdf_node';
import { MutasiDocument, type MutasiData } from './mutasi_document';
import { PoDocument, type PoInfoPerusahaan } from './po_document';

// Without this, the company and profile reads installed by one test would still be in place for
// the next.
afterEach(() => PoDocument.install(undefined));

/**
 * Overrides use the JSON's snake_case keys, because they are applied before fromJson.
 */
const mut = (over: Record<string, unknown> = {}) => MutasiModel.fromJson(mutasiJson(over));
const perusahaan: PoInfoPerusahaan = { namaPerusahaan: 'Toko Demo Sejahtera', namaCabang: 'Cabang Pusat', namaUser: 'Administrator Demo' };
/**
 * The print time is fixed, with month 0 meaning January; the footer text "6 Januari 2025 09:05" in
 * the PDF test depends on it.
 */
const data = (m: MutasiModel, p: Partial<PoInfoPerusahaan> = {}): MutasiData => ({ mutasi: m, perusahaan: { ...perusahaan, ...p }, waktuCetak: new Date(2025, 0, 6, 9, 5) });

/** The texts of a document element, in drawing order. */
function teks(n: unknown): string[] {
  if (typeof n === 'string') return [n];
  if (Array.isArray(n)) return n.flatMap(teks);
  // Numbers, booleans, null and undefined add no text, so margins and widths never show up in the
  // result.
  if (n === null || typeof n !== 'object') return [];
  const o = n as Record<string, unknown>;
  // A table is entered through "table" and then "body". Keys outside this list are ignored, so
  // text placed under another key would go unnoticed by these tests.
  return ['text', 'stack', 'columns', 'table', 'body'].flatMap((k) => (k in o ? teks(o[k]) : []));
}

/**
 * A send to another branch that still waits to be received. The overrides are spread last, so a
 * case can blank any of these fields with null.
 */
const kirim = (over: Record<string, unknown> = {}) =>
  mut({ tipe: 'TRF', arah: 'keluar', gudang_tujuan_nama: 'Gudang Timur', cabang_tujuan_nama: 'Cabang Timur', status_transfer: 'menunggu', ...over });
/**
 * On a receive, gudang_nama is the warehouse that takes the goods in, and gudang_asal_nama the one
 * they came from.
 */
const terima = (over: Record<string, unknown> = {}) =>
  mut({ tipe: 'TRF', arah: 'masuk', gudang_nama: 'Gudang Timur', gudang_asal_nama: 'Gudang Utama', cabang_asal_nama: 'Cabang Pusat', ref_id: 'MUT-PUS1', ...over });

describe('the kinds', () => {
  // IN and OUT are paired with the opposite direction to show that the type wins. ADJ shows that
  // other types go by direction, and that a direction other than "masuk" gives the send letter.
  it.each([
    { tipe: 'IN', arah: 'keluar', judul: 'SURAT BARANG MASUK', sub: 'Penerimaan Barang', ttd: ['Diserahkan oleh', 'Diterima oleh', 'Mengetahui'], nama: 'Surat Barang Masuk' },
    { tipe: 'OUT', arah: 'masuk', judul: 'SURAT BARANG KELUAR', sub: 'Pengeluaran Barang', ttd: ['Dibuat oleh', 'Disetujui oleh', 'Mengetahui'], nama: 'Surat Barang Keluar' },
    { tipe: 'TRF', arah: 'masuk', judul: 'SURAT PENERIMAAN TRANSFER BARANG', sub: 'Penerimaan Transfer Barang', ttd: ['Pengirim', 'Diterima oleh', 'Mengetahui'], nama: 'Surat Penerimaan Transfer Barang' },
    { tipe: 'TRF', arah: 'keluar', judul: 'SURAT JALAN TRANSFER BARANG', sub: 'Transfer Antar Gudang', ttd: ['Dibuat oleh', 'Pengirim / Pembawa', 'Penerima'], nama: 'Surat Jalan Transfer Barang' },
    { tipe: 'ADJ', arah: 'masuk', judul: 'SURAT PENERIMAAN TRANSFER BARANG', sub: 'Penerimaan Transfer Barang', ttd: ['Pengirim', 'Diterima oleh', 'Mengetahui'], nama: 'Surat Penerimaan Transfer Barang' },
    { tipe: 'ADJ', arah: 'lain', judul: 'SURAT JALAN TRANSFER BARANG', sub: 'Transfer Antar Gudang', ttd: ['Dibuat oleh', 'Pengirim / Pembawa', 'Penerima'], nama: 'Surat Jalan Transfer Barang' },
  ])('$tipe / $arah: $judul', ({ tipe, arah, judul, sub, ttd, nama }) => {
    const m = mut({ tipe, arah });
    expect(MutasiDocument._jenis(m)).toEqual({ judul, subjudul: sub, ttd });
    expect(MutasiDocument.namaDokumen(m)).toBe(nama);
    // The two short titles are drawn at size 18, the long transfer titles at 14.
    expect(PoDocument.ukuranJudul(judul)).toBe(tipe === 'IN' || tipe === 'OUT' ? 18 : 14);
  });

  // 1.005 prints "1" because 1.005 * 100 is slightly below 100.5 in floating point and rounds to
  // 100. The sum 0.1 + 0.2 is slightly above 0.3 and must lose its tail, and 2.999 rounds up to a
  // whole number without a trailing comma.
  it.each([
    [2, '2'], [1200, '1200'], [1.5, '1,5'], [0.25, '0,25'], [3.001, '3'], [2.999, '3'], [12.5, '12,5'], [1.005, '1'], [0.1 + 0.2, '0,3'],
  ])('quantity %s prints "%s"', (q, want) => expect(MutasiDocument.teksQty(q)).toBe(want));
});

describe('the parties, the note and the hint', () => {
  const pihak = (m: MutasiModel, p: Partial<PoInfoPerusahaan> = {}) => teks(MutasiDocument._pihak(data(m, p)));
  const catatan = (m: MutasiModel) => teks(MutasiDocument._catatan(data(m)));
  const HINT_KIRIM = 'Nomor dokumen ini digunakan sebagai No. Ref saat penerimaan transfer di cabang tujuan. Mohon periksa jumlah dan kondisi barang saat diterima.';

  // The own branch, "Cabang Pusat", fills in for a send with no destination branch, but not for a
  // receive with no origin branch: that one prints a bare "-".
  it.each([
    { kasus: 'a send within the own branch', m: kirim({ cabang_tujuan_nama: null, status_transfer: null, gudang_tujuan_nama: 'Gudang Belakang' }), dari: 'Gudang Utama (Cabang Pusat)', kepada: 'Gudang Belakang (Cabang Pusat)' },
    { kasus: 'a send to another branch', m: kirim(), dari: 'Gudang Utama (Cabang Pusat)', kepada: 'Gudang Timur (Cabang Timur)' },
    { kasus: 'a send without destination', m: kirim({ gudang_tujuan_nama: null }), dari: 'Gudang Utama (Cabang Pusat)', kepada: '- (Cabang Timur)' },
    { kasus: 'a receive', m: terima(), dari: 'Gudang Utama (Cabang Pusat)', kepada: 'Gudang Timur (Cabang Pusat)' },
    { kasus: 'a receive without origin', m: terima({ gudang_asal_nama: null, cabang_asal_nama: null }), dari: '-', kepada: 'Gudang Timur (Cabang Pusat)' },
  ])('transfer box of $kasus', ({ m, dari, kepada }) => {
    const t = pihak(m);
    expect(t).toContain('DARI  >  KEPADA');
    // In the flattened text, a row's value stands two places after its label.
    expect(t[t.indexOf('Dari') + 2]).toBe(dari);
    expect(t[t.indexOf('Kepada') + 2]).toBe(kepada);
  });

  it('an empty own branch drops every bracket and the "Cabang " line', () => {
    // With neither a destination branch nor an own branch name, both warehouse names must stand
    // alone, without empty brackets.
    expect(pihak(kirim({ cabang_tujuan_nama: null, status_transfer: null }), { namaCabang: '' })).toEqual(expect.arrayContaining(['Gudang Utama', 'Gudang Timur']));
    expect(pihak(mut(), { namaCabang: '' }).some((x) => x.startsWith('Cabang'))).toBe(false);
    expect(pihak(mut())).toEqual(expect.arrayContaining(['GUDANG PENERIMA', 'Gudang Utama', 'Cabang Cabang Pusat']));
    expect(pihak(mut({ tipe: 'OUT' }))).toContain('GUDANG ASAL');
    // The receiving heading belongs to IN alone; the other types outside TRF get the origin
    // heading.
    expect(pihak(mut({ tipe: 'ADJ' }))).toEqual(expect.arrayContaining(['GUDANG ASAL', 'ADJ']));
  });

  // The status row and the hint are decided separately: the row follows the transfer status for
  // whatever type, as the ADJ case shows, while the hint also requires TRF.
  it.each([
    { kasus: 'a waiting send', m: kirim(), status: 'Menunggu diterima cabang tujuan', hint: HINT_KIRIM },
    { kasus: 'a received send', m: kirim({ status_transfer: 'diterima' }), status: 'Sudah diterima cabang tujuan', hint: HINT_KIRIM },
    { kasus: 'a send within the branch', m: kirim({ status_transfer: null, cabang_tujuan_nama: null }), status: undefined, hint: undefined },
    { kasus: 'a receive', m: terima(), status: undefined, hint: 'Penerimaan atas surat jalan transfer MUT-PUS1.' },
    { kasus: 'a receive without ref', m: terima({ ref_id: null }), status: undefined, hint: undefined },
    { kasus: 'another type', m: mut({ tipe: 'ADJ', arah: 'keluar', status_transfer: 'menunggu' }), status: 'Menunggu diterima cabang tujuan', hint: undefined },
  ])('status row and hint of $kasus', ({ m, status, hint }) => {
    const t = pihak(m);
    // A missing value drops its label as well, so the absence of "Status" is what stands for
    // undefined here.
    expect(t.includes('Status') ? t[t.indexOf('Status') + 2] : undefined).toBe(status);
    expect(t.includes('No. Ref')).toBe(m.refId !== undefined);
    const c = catatan(m);
    // The heading and the note are the first two strings; a third exists only when there is a
    // hint.
    expect(c.length > 2 ? c[2] : undefined).toBe(hint);
  });

  it('the note trimmed, or "-"', () => {
    expect(catatan(mut({ keterangan: '  Rusak  ' }))).toEqual(['CATATAN', 'Rusak']);
    expect(catatan(mut({ keterangan: '   ' }))).toEqual(['CATATAN', '-']);
  });

  it('counts lines, not quantities', () => {
    // Three lines of 10 with a stored count of 99 must print 3, neither 30 nor 99.
    const m = mut({ items: [1, 2, 3].map((n) => mutasiItemJson({ barang_id: `B${n}`, qty: 10 })), jumlah_item: 99 });
    expect(teks(MutasiDocument._jumlah(data(m)))).toEqual(['Jumlah jenis barang : 3']);
  });
});

describe('preparation and names', () => {
  // The empty logo address leads to no logo, and the unsuccessful profile read must not stop the
  // preparation.
  const base = { perusahaan: async () => ({ namaPerusahaan: 'Toko', namaCabang: 'Pusat', logoUrl: '' }), profil: async () => ({ success: false }) };

  it('a row with lines prints as it is; one without is read first; a failed read fails', async () => {
    PoDocument.install(base);
    // The detail carries a different id, "X", so the result reveals whether it took the place of
    // the row.
    const getDetail = vi.fn(async () => mut({ id: 'X', items: [mutasiItemJson()] }));
    const dengan = mut();
    // Identity is checked, not equality: a row that already has lines is passed on as the same
    // object.
    expect((await MutasiDocument.siapkan(dengan, { getDetail })).mutasi).toBe(dengan);
    expect(getDetail).not.toHaveBeenCalled();
    const d = await MutasiDocument.siapkan(mut({ id: 'MUT/2024 09', items: [] }), { getDetail });
    expect([d.mutasi.id, d.perusahaan.namaCabang, d.logo]).toEqual(['X', 'Pusat', undefined]);
    // The read gets the raw id, slash and space included; making it fit for a file name is left to
    // the naming methods.
    expect(getDetail).toHaveBeenCalledWith('MUT/2024 09');
    // The rejection must come through unchanged, since the list's busy guard is what reports it.
    await expect(MutasiDocument.siapkan(mut({ items: [] }), { getDetail: () => Promise.reject(new Error('detail')) })).rejects.toThrow('detail');
  });

  it('file and job names are safe; the title keeps the raw id', async () => {
    const d = data(mut({ id: 'MUT/2024 09' }));
    expect([MutasiDocument.namaBerkas(d), MutasiDocument.namaJob(d)]).toEqual(['MUT_2024_09.pdf', 'MUT_2024_09']);
    expect(infoPdf(await MutasiDocument._buildPdf(d)).Title).toBe('SURAT BARANG MASUK MUT/2024 09');
  });
});

describe('the PDF', () => {
  it('a 40-line send spans two pages with the header repeated, the parties, count, note, hint, signatures and footer', async () => {
    // The first quantity is 1.5 so that the decimal comma can be looked for in the finished PDF.
    const items = Array.from({ length: 40 }, (_, i) => mutasiItemJson({ barang_id: `BRG${i}`, nama: `Barang ${i}`, qty: i === 0 ? 1.5 : 2, satuan: 'Pcs' }));
    const bytes = await MutasiDocument._buildPdf(data(kirim({ id: 'MUT-PUS25020006', items, keterangan: 'Kiriman pagi' })));
    const t = teksPdf(bytes);
    // The texts in reading order. "Nama Barang" is listed on both sides of "Halaman 1 / 2", which
    // proves that the table header is repeated on the second page.
    const urut = ['Toko Demo Sejahtera', 'SURAT JALAN TRANSFER BARANG', 'Transfer Antar Gudang', 'DATA DOKUMEN', 'DARI > KEPADA', 'MUT-PUS25020006',
      'Gudang Utama (Cabang Pusat)', 'Gudang Timur (Cabang Timur)', 'Menunggu diterima cabang tujuan', 'Nama Barang', 'Halaman 1 / 2', 'Nama Barang',
      'Jumlah jenis barang : 40', 'CATATAN', 'Kiriman pagi', 'Nomor dokumen ini digunakan sebagai No. Ref', 'Dibuat oleh', 'Pengirim / Pembawa', 'Penerima',
      'Dicetak 6 Januari 2025 09:05 oleh Administrator Demo', 'Halaman 2 / 2'];
    const baris = t.split('\n');
    let at = 0;
    for (const s of urut) {
      // The search resumes on the line of the last match, not after it, because texts drawn side
      // by side, such as the two box headings or the signature labels, can share one line.
      const i = baris.findIndex((b, n) => n >= at && b.includes(s));
      expect(i, s).toBeGreaterThanOrEqual(0);
      at = i;
    }
    // Number, code, name, quantity and unit must stand in this order on one line.
    expect(t).toMatch(/1\s+BRG0\s+Barang 0\s+1,5\s+Pcs/);
    expect(infoPdf(bytes)).toMatchObject({ Pages: '2', 'Page size': '595.28 x 841.89 pts (A4)', Author: 'Toko Demo Sejahtera' });
  });
});

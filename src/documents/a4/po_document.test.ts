/*
 * Checks the purchase order document at three levels. Pure helpers such as the number words,
 * totals and date texts are compared value by value; layout pieces are flattened to their strings
 * by `teks` and compared as lists; finished PDFs are read back for words, fonts, page count and
 * images. Data comes from JSON factories through the models' own `fromJson`, so the field defaults
 * take part in the results. Sources such as the profile, logo and printer are replaced through
 * `PoDocument.install`, which changes module state and is therefore reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PembelianModel } from '../../models/pembelian_model';
import { SupplierModel } from '../../models/supplier_model';
import { teksWinAnsi } from '../../platform/pdf';
import { pembelianItemJson, pembelianJson, utuh } from '../../testing/factories';
import { fontPdf, infoPdf, jumlahGambarPdf, kataPdf, teksPdf } from '../../testing/pdf_node';
import { PoDocument, type PoData, type PoInfoPerusahaan } from './po_document';

// The sources installed by a test live in a module variable of the document, not in an instance.
// Installing undefined puts the defaults back, so a stubbed profile or printer does not reach the
// next test.
afterEach(() => PoDocument.install(undefined));

/**
 * Overrides use the raw JSON keys, such as `pajak_persen`, because they pass through `fromJson`. A
 * model field name such as `statusBayar` belongs in a spread over a finished model instead, as the
 * debt row cases do.
 */
const beli = (over: Record<string, unknown> = {}) => PembelianModel.fromJson(pembelianJson(over));
const perusahaan: PoInfoPerusahaan = { namaPerusahaan: 'Toko Demo Sejahtera', namaCabang: 'Cabang Pusat', namaUser: 'Administrator Demo' };
/**
 * The print time is fixed so that footers can be compared literally. Month index 7 is August, so
 * it prints as "5 Agustus 2024 09:05" in whatever time zone the tests run, since both sides use
 * local fields.
 */
const dataPo = (over: Partial<PoData> = {}): PoData => ({
  pembelian: beli(),
  perusahaan,
  waktuCetak: new Date(2024, 7, 5, 9, 5),
  ...over,
});

/** The texts of a document element, in drawing order. */
function teks(n: unknown): string[] {
  // A string is a leaf. `text` can also hold an array of styled runs, as the line with the amount
  // in words does, and the array branch below flattens these in order.
  if (typeof n === 'string') return [n];
  if (Array.isArray(n)) return n.flatMap(teks);
  if (n === null || typeof n !== 'object') return [];
  const o = n as Record<string, unknown>;
  // Only keys that can carry visible text are entered, the same five that the document's WinAnsi
  // filter walks. Canvas lines, images and the empty `{ stack: [] }` element add nothing, which
  // lets a test prove that a row is absent.
  return ['text', 'stack', 'columns', 'table', 'body'].flatMap((k) => (k in o ? teks(o[k]) : []));
}

describe('terbilang', () => {
  it.each([
    [0, 'nol'],
    [11, 'sebelas'],
    [15, 'lima belas'],
    [21, 'dua puluh satu'],
    [100, 'seratus'],
    [115, 'seratus lima belas'],
    [1000, 'seribu'],
    [1500, 'seribu lima ratus'],
    [2011, 'dua ribu sebelas'],
    [100000, 'seratus ribu'],
    [1000000, 'satu juta'],
    [1e9, 'satu miliar'],
    [1e12, 'satu triliun'],
    [2_500_000_123, 'dua miliar lima ratus juta seratus dua puluh tiga'],
    [-1500, 'minus seribu lima ratus'],
  ])('%d reads "%s"', (n, words) => {
    expect(PoDocument.terbilang(n)).toBe(words);
  });

  // The total is rounded before it is put into words: 1500.5 becomes 1501, read as "seribu" for
  // the thousand and "lima ratus satu" for the remaining 501. The runs are joined because label
  // and words are separate strings.
  it('writes a total of 1,500.5 as 1,501 in the totals box', () => {
    const d = dataPo({ pembelian: beli({ subtotal: 1500.5, total: 1500.5 }) });
    expect(teks(PoDocument._total(d)).join('')).toContain('seribu lima ratus satu rupiah');
  });
});

describe('totals', () => {
  // Each row takes another branch of the calculation. With 11 percent of 100333 the tax is
  // 11036.63, rounded to 11037. With a discount of 10000 the base is 90000, so a total of 95000
  // leaves a tax of 5000, while a total of 80000 would leave -10000 and is held at 0.
  it.each([
    ['subtotal from the lines when 0', { subtotal: 0, total: 0, items: [pembelianItemJson({ qty: 3, harga: 1000 }), pembelianItemJson({ qty: 1, harga: 500 })] }, { subtotal: 3500, total: 3500, pajak: 0, rinci: false }],
    ['tax from the percentage, rounded', { subtotal: 100333, diskon: 0, pajak: 0, pajak_persen: 11, total: 111370 }, { subtotal: 100333, total: 111370, pajak: 11037, rinci: true }],
    ['tax from the difference', { subtotal: 100000, diskon: 10000, pajak: 0, pajak_persen: 0, total: 95000 }, { subtotal: 100000, total: 95000, pajak: 5000, rinci: true }],
    ['a difference below the base gives no tax', { subtotal: 100000, diskon: 10000, total: 80000 }, { subtotal: 100000, total: 80000, pajak: 0, rinci: true }],
    ['a stored tax wins', { subtotal: 100000, pajak: 7000, pajak_persen: 11, total: 107000 }, { subtotal: 100000, total: 107000, pajak: 7000, rinci: true }],
    ['no discount, no tax: no breakdown', { subtotal: 100000, total: 100000 }, { subtotal: 100000, total: 100000, pajak: 0, rinci: false }],
  ])('%s', (_, over, expected) => {
    // `toMatchObject` leaves the debt flag out of the comparison; the debt rows have their own
    // cases below.
    expect(PoDocument.hitungTotal(beli(over))).toMatchObject(expected);
  });

  it.each([
    ['a credit purchase with a remainder', { status_bayar: 'sebagian', bayar: 40000, sisa: 60000 }, true],
    ['a paid one, whatever the remainder', { statusBayar: 'lunas', sisa: 5000 }, false],
    ['a remainder of 0.004', { statusBayar: 'belum', sisa: 0.004 }, false],
  ] as const)('debt rows: %s', (_, over, shown) => {
    const p = beli();
    // A row keyed `statusBayar` is laid over a copy of a finished model, while one keyed
    // `status_bayar` goes through the JSON reader. The remainder of 0.004 lies under the 0.005
    // threshold and so counts as nothing owed.
    const b = PoDocument.barisTotal('statusBayar' in over ? new PembelianModel({ ...p, ...over }) : beli(over));
    expect(b.hutang.map((r) => r[0])).toEqual(shown ? ['Dibayar / DP', 'SISA HUTANG'] : []);
  });

  // The percentage appears in the label only when it is above zero; the amount stands on its own.
  // In the third case no tax amount is given, so 2.5 percent of 100000 yields the 2500 shown.
  it.each([
    [{ diskon: 20000, diskon_persen: 10, subtotal: 200000, total: 180000 }, [['Subtotal', 'Rp 200.000'], ['Diskon (10%)', '-Rp 20.000']]],
    [{ diskon: 20000, diskon_persen: 0, subtotal: 200000, total: 180000 }, [['Subtotal', 'Rp 200.000'], ['Diskon', '-Rp 20.000']]],
    [{ subtotal: 100000, pajak_persen: 2.5, total: 102500 }, [['Subtotal', 'Rp 100.000'], ['Pajak (2,5%)', '+Rp 2.500']]],
    [{ subtotal: 100000, pajak: 3000, total: 103000 }, [['Subtotal', 'Rp 100.000'], ['Pajak', '+Rp 3.000']]],
  ])('breakdown rows of %o', (over, rows) => {
    expect(PoDocument.barisTotal(beli(over)).rinci).toEqual(rows);
  });
});

describe('kit texts', () => {
  it.each([
    [11, '11'],
    [2.5, '2,5'],
    [11.0, '11'],
    [0.125, '0,125'],
  ])('_persen(%d) is %s', (v, t) => {
    expect(PoDocument._persen(v)).toBe(t);
  });

  // The limit is 24 characters: a title of exactly 24 keeps 18 pt, and one more character drops it
  // to 14 pt.
  it.each([
    ['A'.repeat(24), 18],
    ['A'.repeat(25), 14],
    ['PURCHASE ORDER', 18],
  ])('a title of %s is drawn at %d pt', (judul, pt) => {
    expect(PoDocument.ukuranJudul(judul)).toBe(pt);
    const kop = JSON.stringify(PoDocument.kop(perusahaan, undefined, judul, 'x'));
    // The match depends on key order: the title's `text` must be followed directly by the keys of
    // `gaya`, of which `fontSize` is the first. Reordering the spread in the letterhead breaks
    // this test without changing the print.
    expect(kop).toContain(`"text":"${judul}","fontSize":${pt}`);
  });

  // Undefined and the empty string give the same empty element, so callers can pass an optional
  // value without testing it first. The colon is a text of its own because it sits in its own
  // column.
  it('an empty label row is an empty element; a filled one has label, colon and value', () => {
    expect(PoDocument.baris('Termin', undefined)).toEqual({ stack: [] });
    expect(PoDocument.baris('Termin', '')).toEqual({ stack: [] });
    expect(teks(PoDocument.baris('Termin', 'Net 30'))).toEqual(['Termin', ':', 'Net 30']);
  });

  // The separator has two blanks on each side and stands only between parts that are present, so a
  // lone e-mail address has none before or after it.
  it.each([
    [{}, ''],
    [{ npwp: '01.234' }, 'NPWP 01.234'],
    [{ telp: '0812', email: 'a@b.id', npwp: '01.234' }, 'Telp. 0812  |  a@b.id  |  NPWP 01.234'],
    [{ email: 'a@b.id' }, 'a@b.id'],
  ])('contact line of %o', (p, line) => {
    expect(PoDocument.kontak({ ...perusahaan, ...p })).toBe(line);
  });

  it('the letterhead prints one address when the branch has the same, and drops an empty branch', () => {
    const sama = teks(PoDocument.kop({ ...perusahaan, alamat: 'Jl. A 1', alamatCabang: 'Jl. A 1' }, undefined, 'T', 'S'));
    // Filtering counts the occurrences, since a mere containment check would also pass if the
    // address were printed twice.
    expect(sama.filter((t) => t === 'Jl. A 1')).toHaveLength(1);
    const lain = teks(PoDocument.kop({ ...perusahaan, alamat: 'Jl. A 1', alamatCabang: 'Jl. B 2' }, undefined, 'T', 'S'));
    expect(lain).toEqual(expect.arrayContaining(['Jl. A 1', 'Jl. B 2']));
    expect(teks(PoDocument.kop({ ...perusahaan, namaCabang: '' }, undefined, 'T', 'S')).some((t) => t.startsWith('Cabang'))).toBe(false);
  });

  it.each([
    [new Date(2024, 7, 1, 9, 5), '1 Agustus 2024', '1 Agustus 2024 09:05'],
    [new Date(2025, 0, 31, 23, 59), '31 Januari 2025', '31 Januari 2025 23:59'],
  ])('tanggalPanjang and waktu of %s', (d, tgl, wkt) => {
    expect(PoDocument.tanggalPanjang(d)).toBe(tgl);
    expect(PoDocument.waktu(d)).toBe(wkt);
  });

  // The word "null" as text counts as no value, just as blanks do, and a number is accepted and
  // turned into text.
  it.each([
    [null, undefined],
    [undefined, undefined],
    ['  ', undefined],
    ['null', undefined],
    [' Jl. A ', 'Jl. A'],
    [12, '12'],
  ])('_teksLaporan(%o) is %o', (v, t) => {
    expect(PoDocument._teksLaporan(v)).toBe(t);
  });

  // Each character outside the WinAnsi set becomes one question mark, so two Chinese characters
  // give two. The emoji gives one although it takes two UTF-16 units. A line break survives, but a
  // tab is replaced.
  it.each([
    ['Kopi ☕ 咖啡 ≤ 5', 'Kopi ? ?? ? 5'],
    ['Café – “ok” € 1½', 'Café – “ok” € 1½'],
    ['tab\there\nline', 'tab?here\nline'],
    ['😀', '?'],
  ])('WinAnsi: %s', (a, b) => {
    expect(teksWinAnsi(a)).toBe(b);
  });

  // Without a user the left text stops after the time, with no dangling "oleh". The page number
  // and the page count are separate arguments, so the count is the same on each page.
  it('the footer ends after the time without a user and counts all pages', () => {
    const d = new Date(2024, 7, 5, 9, 5);
    expect(teks(PoDocument.footer(2, 3, d, undefined))).toEqual(['Dicetak 5 Agustus 2024 09:05', 'Halaman 2 / 3']);
    expect(teks(PoDocument.footer(1, 3, d, 'Admin'))[0]).toBe('Dicetak 5 Agustus 2024 09:05 oleh Admin');
  });
});

describe('company block', () => {
  // The optional fields start out as undefined, and each case then lays its own expectations over
  // them. `toEqual` treats an undefined property like a missing one, so it does not matter whether
  // the loader sets the key or leaves it out.
  const kosongSemua = { alamat: undefined, telp: undefined, email: undefined, npwp: undefined, alamatCabang: undefined };
  const pc = async () => ({ namaPerusahaan: 'Toko', namaCabang: 'Pusat', logoUrl: 'https://x/logo.png' });
  // The cases cover the two spellings under which the profile may carry the company and the
  // branch. A null under the first key must not hide the map under the second, and a plain string
  // in place of a map yields no address at all.
  it.each([
    ['com_perusahaan null falls back to perusahaan', { name: 'Adm', com_perusahaan: null, perusahaan: { alamat: 'Jl. A', tlp: '021', email: 'e@x', npwp: '01' }, cabang: { alamat: 'Jl. B' } }, { namaUser: 'Adm', alamat: 'Jl. A', telp: '021', email: 'e@x', npwp: '01', alamatCabang: 'Jl. B' }],
    ['a perusahaan that is no map gives no address', { name: 'Adm', perusahaan: 'Toko' }, { namaUser: 'Adm', alamat: undefined, telp: undefined }],
    ['"null" and blanks are absent', { name: '  ', perusahaan: { alamat: 'null', tlp: '   ', email: null, npwp: 'NP' }, com_cabang: { alamat: 'Jl. C' } }, { namaUser: undefined, alamat: undefined, telp: undefined, email: undefined, npwp: 'NP', alamatCabang: 'Jl. C' }],
  ])('%s', async (_, user, expected) => {
    PoDocument.install({ perusahaan: pc, profil: async () => ({ success: true, user }) });
    const [p, logo] = await PoDocument.muatPerusahaan();
    expect(logo).toBe('https://x/logo.png');
    expect({ ...p }).toEqual({ namaPerusahaan: 'Toko', namaCabang: 'Pusat', ...kosongSemua, ...expected });
  });

  // The two sources are treated differently on purpose of the letterhead: without a profile it can
  // still be drawn from the names, whereas without the company read there are no names to draw.
  it('a failing profile leaves only the names; a failing company read reaches the caller', async () => {
    PoDocument.install({ perusahaan: pc, profil: () => Promise.reject(new Error('x')) });
    expect((await PoDocument.muatPerusahaan())[0]).toEqual({ namaPerusahaan: 'Toko', namaCabang: 'Pusat' });
    PoDocument.install({ perusahaan: () => Promise.reject(new Error('mati')) });
    await expect(PoDocument.muatPerusahaan()).rejects.toThrow('mati');
  });
});

describe('preparation', () => {
  // The district name is a single blank so that the address join has a part to drop; the id is the
  // one the factory purchase refers to, which lets the lookup find this supplier.
  const supplier = SupplierModel.fromJson({
    id: 'SUP00002', nama: 'UD Tani Makmur', alamat: 'Jl. Tani 3', tlp: '0274 55', cp: 'Pak Budi', npwp: '09.8',
    kelurahan: { nama: 'Caturtunggal' }, kecamatan: { nama: ' ' }, kota: { nama: 'Sleman' }, provinsi: { nama: 'DIY' },
  });
  // The defaults succeed, and a test passes only the read it wants to fail. The matching warehouse
  // stands second and has blanks around its name, so the test shows both the search by id and the
  // trimming.
  const service = (o: { detail?: () => Promise<PembelianModel>; gudang?: () => Promise<Record<string, unknown>[]> } = {}) => ({
    getDetail: vi.fn(o.detail ?? (async () => beli())),
    getOptions: vi.fn(o.gudang ?? (async () => [{ id: 'GD00002', nama: 'Lain' }, { id: 'GD00001', nama: ' Gudang Utama ' }])),
  });
  const base = { perusahaan: async () => ({ namaPerusahaan: 'Toko', namaCabang: 'Pusat', logoUrl: 'https://x/l.png' }), profil: async () => ({ success: false }) };

  it('reads the detail, supplier, warehouse and logo once', async () => {
    const logo = vi.fn(async () => 'data:image/png;base64,AA==');
    // Only the named sources are replaced; the rest come from the defaults. The fixed clock makes
    // the print time comparable.
    PoDocument.install({ ...base, logo, supplier: () => ({ getSupplier: async () => utuh([supplier]) }), now: () => new Date(2024, 0, 1) });
    const s = service();
    const d = await PoDocument.siapkan({ id: 'PO/2024 07' }, s);
    expect(s.getDetail).toHaveBeenCalledWith('PO/2024 07');
    expect(d.supplier?.id).toBe('SUP00002');
    expect(d.gudangNama).toBe('Gudang Utama');
    expect(d.logo).toBe('data:image/png;base64,AA==');
    expect(logo).toHaveBeenCalledWith('https://x/l.png');
    expect(d.waktuCetak).toEqual(new Date(2024, 0, 1));
  });

  it('a supplier or warehouse that cannot be read is left out; a failed detail fails', async () => {
    // A logo source that answers null must end as undefined, the one form of absence that `PoData`
    // uses.
    PoDocument.install({ ...base, logo: async () => null, supplier: () => ({ getSupplier: () => Promise.reject(new Error('x')) }) });
    const d = await PoDocument.siapkan({ id: 'PO1' }, service({ gudang: () => Promise.reject(new Error('y')) }));
    expect([d.supplier, d.gudangNama, d.logo]).toEqual([undefined, undefined, undefined]);
    // The purchase itself has no fallback: its error passes through unchanged to the caller.
    await expect(PoDocument.siapkan({ id: 'PO1' }, service({ detail: () => Promise.reject(new Error('detail')) }))).rejects.toThrow('detail');
  });

  it('the supplier box joins the address parts present; without a supplier only the name shows', () => {
    const dengan = teks(PoDocument._pihak(dataPo({ supplier })));
    expect(dengan).toEqual(expect.arrayContaining(['Jl. Tani 3, Caturtunggal, Sleman, DIY', '0274 55', 'Pak Budi', '09.8']));
    // The name in bold comes from the purchase, not from the supplier record, so it still prints
    // here. Labels are checked for absence because an empty row must take its label away with it.
    const tanpa = teks(PoDocument._pihak(dataPo({ pembelian: beli({ termin_nama: null, jatuh_tempo: null, termin_id: null }) })));
    expect(tanpa).toContain('UD Tani Makmur');
    expect(tanpa).not.toContain('Alamat');
    expect(tanpa).not.toContain('Kirim ke');
    expect(tanpa).not.toContain('Termin');
    expect(tanpa).not.toContain('Jatuh Tempo');
  });

  // The title shows the id as it is, while the slash and the blank each become an underscore in
  // the names. The job name is the file name without its extension.
  it('names: the title keeps the raw id, file and job names are safe', () => {
    const d = dataPo({ pembelian: beli({ id: 'PO/2024 07' }) });
    expect([PoDocument.judul(d), PoDocument.namaBerkas(d), PoDocument.namaJob(d)]).toEqual(['PO PO/2024 07', 'PO-PO_2024_07.pdf', 'PO-PO_2024_07']);
  });

  // Two boxes with a factor of 12 make "= 24 pcs". The second line has factor 1, where the base
  // quantity would only repeat the ordered one.
  it('a base-unit line only under lines whose factor is not 1', () => {
    const items = [pembelianItemJson({ qty: 2, konversi: 12, satuan_dasar_nama: 'pcs' }), pembelianItemJson({ barang_nama: 'Teh', konversi: 1 })];
    const t = teks(PoDocument._tabel(dataPo({ pembelian: beli({ items }) })));
    expect(t.filter((x) => x.startsWith('= '))).toEqual(['= 24 pcs']);
  });
});

describe('the PDF', () => {
  it('draws the order in standard Helvetica over pages with the header and footer on each', async () => {
    // Forty lines are enough to push the table onto a second page, and the cup sign in each name
    // shows the character filter at work on table cells too.
    const items = Array.from({ length: 40 }, (_, i) => pembelianItemJson({ barang_id: `BRG${i}`, barang_nama: `Barang ${i} ☕`, qty: 1, harga: 1000 }));
    const d = dataPo({
      pembelian: beli({ items, subtotal: 40000, total: 40000, bayar: 10000, sisa: 30000, keterangan: ' Kirim pagi ' }),
      perusahaan: { ...perusahaan, alamat: 'Jl. Merdeka 1', alamatCabang: 'Jl. Merdeka 1', telp: '021-555', email: 'demo@toko.id' },
    });
    const bytes = await PoDocument._buildPdf(d);
    const t = teksPdf(bytes);
    const urut = ['Toko Demo Sejahtera', 'PURCHASE ORDER', 'Cabang Cabang Pusat', 'Order Pembelian', 'Jl. Merdeka 1', 'Telp. 021-555 | demo@toko.id',
      'KEPADA YTH. (SUPPLIER)', 'DATA DOKUMEN', '31 Januari 2025', 'Halaman 1 / 2', 'Nama Barang', 'TOTAL', 'Dibayar / DP', 'SISA HUTANG',
      'Terbilang : empat puluh ribu rupiah', 'CATATAN', 'Kirim pagi', 'Mohon cantumkan nomor PO ini pada surat jalan dan faktur.', 'Dibuat oleh', 'Disetujui oleh', 'Supplier',
      'Dicetak 5 Agustus 2024 09:05 oleh Administrator Demo', 'Halaman 2 / 2'];
    // in reading order by line (the title shares the company's lines); pdftotext writes the
    // contact line's double blanks as one, the words' boxes keep them apart
    const baris = t.split('\n');
    // The search starts at the line of the previous hit, not after it, so two texts on one line
    // both pass. Because "Nama Barang" is looked for after the footer "Halaman 1 / 2", it must be
    // found in the header repeated on page two.
    let at = 0;
    for (const s of urut) {
      const i = baris.findIndex((b, n) => n >= at && b.includes(s));
      expect(i, s).toBeGreaterThanOrEqual(0);
      at = i;
    }
    // Splitting by a text and subtracting one counts its occurrences: the shared address prints
    // once, and the table header prints twice, once for each page.
    expect(t.split('Jl. Merdeka 1').length - 1).toBe(1);
    expect(t).toContain('Barang 3 ?');
    expect(t.split('Nama Barang').length - 1).toBe(2);
    // The oblique font is present because the amount in words is set in italics.
    expect(fontPdf(bytes).sort()).toEqual(['Helvetica', 'Helvetica-Bold', 'Helvetica-Oblique']);
    expect(infoPdf(bytes)).toMatchObject({ 'Page size': '595.28 x 841.89 pts (A4)', Pages: '2', Title: 'PO PO00001', Author: 'Toko Demo Sejahtera' });
    expect(jumlahGambarPdf(bytes)).toBe(0);
  });

  it('without a logo the company column starts at the left margin; with one it moves right', async () => {
    const png = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGD4DwABBAEAwS2OUAAAAABJRU5ErkJggg==';
    // The first word "Toko" belongs to the company name in the letterhead, so its left edge is
    // where the company column starts.
    const x = async (logo?: string) => kataPdf(await PoDocument._buildPdf(dataPo({ logo }))).find((w) => w.teks === 'Toko')!.x0;
    expect(await x()).toBeCloseTo(36, 0);
    // The logo column is 52 pt wide and a spacer of 10 pt follows it, so the text starts at 36 +
    // 52 + 10 = 98 pt.
    expect(await x(png)).toBeCloseTo(36 + 52 + 10, 0);
    expect(jumlahGambarPdf(await PoDocument._buildPdf(dataPo({ logo: png })))).toBe(1);
  });

  it.each([
    ['PURCHASE ORDER', 'Order Pembelian'],
    ['SURAT MUTASI ANTAR GUDANG', 'Perpindahan Stok Barang'],
  ])('beside the logo the title "%s" keeps one line and the full contact line keeps one line', async (judul, subjudul) => {
    const png = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGD4DwABBAEAwS2OUAAAAABJRU5ErkJggg==';
    const p: PoInfoPerusahaan = {
      ...perusahaan, alamat: 'Jl. Malioboro No. 12, Yogyakarta', telp: '0274-555123', email: 'halo@toko-demo.test', npwp: '01.234.567.8-901.000',
    };
    const bytes = await PoDocument._buildPdf(dataPo({ perusahaan: p, logo: png }));
    // The order always prints its own title, so a second document with nothing but the letterhead
    // is built to try the title of each case. The longer one has 25 characters and is therefore
    // drawn at 14 pt.
    const pdf = await PoDocument.buat(PoDocument.halaman({ judul, perusahaan: p, waktuCetak: new Date(2024, 7, 5), isi: [PoDocument.kop(p, png, judul, subjudul)] }));
    for (const b of [bytes, pdf]) {
      const baris = teksPdf(b).split('\n');
      const kontak = 'Telp. 0274-555123 | halo@toko-demo.test | NPWP 01.234.567.8-901.000';
      expect(baris.filter((l) => l.includes(kontak))).toHaveLength(1);
      // pdftotext writes the separator's two blanks as one: the words' boxes show the gap of two blanks
      const kata = kataPdf(b);
      const i = kata.findIndex((w) => w.teks === '0274-555123');
      const [telp, bar, email] = [kata[i]!, kata[i + 1]!, kata[i + 2]!];
      // A blank in Helvetica is 0.278 of the font size, so two blanks at 8.5 pt measure about 4.73
      // pt. The gap on either side of the bar must match that to within half a point.
      const dua = 2 * 0.278 * 8.5;
      expect(bar.teks).toBe('|');
      expect(bar.x0 - telp.x1).toBeCloseTo(dua, 0);
      expect(email.x0 - bar.x1).toBeCloseTo(dua, 0);
      // The slice runs from "Telp." to the tax number, seven words in all. A single distinct top
      // edge means that none of them wrapped onto a second line.
      expect(new Set(kata.slice(i - 1, i + 6).map((w) => w.y0)).size).toBe(1);
    }
    const kata = kataPdf(pdf);
    const y = (t: string) => kata.find((w) => w.teks === t)!.y0;
    const [awal, akhir] = [judul.split(' ')[0]!, judul.split(' ').at(-1)!];
    // Equal heights of the first and last word prove that the title did not wrap, and the right
    // edge at 595.28 - 36 = 559.28 pt shows that it still ends at the margin.
    expect(y(akhir)).toBe(y(awal));
    expect(y(awal)).toBe(y('Toko'));
    expect(kata.find((w) => w.teks === akhir)!.x1).toBeCloseTo(595.28 - 36, 0);
  });

  it('prints under the job name', async () => {
    const printPdf = vi.fn(async () => undefined);
    // Only the printer is replaced, so the PDF itself is really built; the name is the cleaned job
    // name without an extension.
    PoDocument.install({ pdf: { printPdf } as never });
    await PoDocument.print(dataPo({ pembelian: beli({ id: 'PO/1' }) }));
    expect(printPdf).toHaveBeenCalledWith(expect.any(Uint8Array), 'PO-PO_1');
  });
});

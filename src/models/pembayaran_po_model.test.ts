/*
 * Checks the payable side of purchases: whether one is paid, its progress, its days overdue, the
 * summary, and the payment history with its labels. Most cases read JSON, often a factory answer
 * with a few fields replaced, and compare the getters. Overdue days are counted against a fixed
 * moment passed in, so the results do not depend on the day of the run. One case starts a second
 * process, because it needs its own time zone.
 */
import { execFileSync } from 'node:child_process';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { describe, expect, test } from 'vitest';
import { pembayaranJson, pembayaranPoJson } from '../testing/factories';
import { jenisBayarLabel, metodeBayarLabel, PembayaranPoDetail, PembayaranPoModel, PembayaranPoRingkasan, PembayaranRiwayat } from './pembayaran_po_model';

const po = (over: Record<string, unknown>) => PembayaranPoModel.fromJson(pembayaranPoJson(over));

describe('PembayaranPoModel', () => {
  // Either the exact status "lunas" or a remainder of at most 0.005 settles a purchase, so 0.004
  // is paid and 0.006 is not.
  test.each([
    { over: { status_bayar: 'LUNAS', sisa: 100 }, lunas: false },
    { over: { status_bayar: 'lunas', sisa: 100 }, lunas: true },
    { over: { status_bayar: 'belum', sisa: 0.004 }, lunas: true },
    { over: { status_bayar: 'belum', sisa: 0.006 }, lunas: false },
    { over: { status_bayar: null, sisa: '0' }, lunas: true },
  ])('lunas of $over is $lunas', ({ over, lunas }) => {
    expect(po(over).lunas).toBe(lunas);
  });

  // A total of 0 or less returns 1 before any division. The text " 5e1 " reads as 50, and 50 of
  // 200 is 0.25.
  test.each([
    { total: 0, bayar: 10, progres: 1 },
    { total: -5, bayar: 0, progres: 1 },
    { total: 100, bayar: 150, progres: 1 },
    { total: 100, bayar: -20, progres: 0 },
    { total: 200, bayar: 50, progres: 0.25 },
    { total: '200', bayar: ' 5e1 ', progres: 0.25 },
  ])('progres of $bayar of $total is $progres', ({ total, bayar, progres }) => {
    expect(po({ total, bayar }).progres).toBe(progres);
  });

  // Months count from 0, so this is 1 February 2025 at 08:00 local time.
  const now = new Date(2025, 1, 1, 8, 0);
  // Only calendar days count: 23:59 the evening before is already one day late, and 18 December to
  // 1 February is 13 + 31 + 1 = 45. The UTC case keeps its UTC day, even where local time has
  // already reached 1 February.
  test.each([
    { kasus: 'due today', jt: '2025-02-01', hari: 0 },
    { kasus: 'due later', jt: '2025-02-10', hari: 0 },
    { kasus: 'due yesterday', jt: '2025-01-31', hari: 1 },
    { kasus: 'due 45 days ago', jt: '2024-12-18', hari: 45 },
    { kasus: 'a local time late yesterday', jt: '2025-01-31 23:59:00', hari: 1 },
    { kasus: '23:30 UTC on 31 January counts from 31 January', jt: '2025-01-31T23:30:00Z', hari: 1 },
    { kasus: 'no due date', jt: null, hari: 0 },
    { kasus: 'an unreadable due date', jt: 'besok', hari: 0 },
  ])('terlambatHari: $kasus gives $hari', ({ jt, hari }) => {
    expect(po({ jatuh_tempo: jt }).terlambatHari(now)).toBe(hari);
  });

  test('days across a change to summer time are calendar days, not 24-hour spans', () => {
    // the zone is fixed when a process starts: the case runs in one of its own
    const model = fileURLToPath(new URL('./pembayaran_po_model.ts', import.meta.url));
    // Berlin's clocks go forward on 30 March 2025, between these two dates. Cutting 47 hours into
    // full 24-hour spans would give one day. The remainder of 1 keeps the purchase unpaid; a paid
    // one would return 0 before any counting.
    const code = `
      const { PembayaranPoModel } = await import(${JSON.stringify(pathToFileURL(model).href)});
      const sesudah = new Date(2025, 2, 31);
      const jam = (sesudah.getTime() - new Date(2025, 2, 29).getTime()) / 3600000;
      console.log(JSON.stringify([jam, PembayaranPoModel.fromJson({ jatuh_tempo: '2025-03-29', sisa: 1 }).terlambatHari(sesudah)]));`;
    const cli = fileURLToPath(new URL('../../node_modules/tsx/dist/cli.mjs', import.meta.url));
    // The child runs through tsx because the model is TypeScript. Its output must be the JSON
    // alone, since all of it is parsed, and a failing child makes this call throw.
    const out = execFileSync(process.execPath, [cli, '--input-type=module', '-e', code], { env: { ...process.env, TZ: 'Europe/Berlin' } });
    // 47 hours between the two midnights, still two days
    expect(JSON.parse(out.toString())).toEqual([47, 2]);
  });

  test('a paid-off purchase is never late', () => {
    expect(po({ jatuh_tempo: '2020-01-01', status_bayar: 'lunas' }).terlambatHari(now)).toBe(0);
  });

  test('reading defaults', () => {
    const m = PembayaranPoModel.fromJson({ keterangan: '  ', termin_nama: 'null', total: 'x' });
    expect([m.id, m.supplierNama, m.statusBayar, m.keterangan, m.terminNama, m.total, m.jatuhTempo]).toEqual(['', '-', 'belum', undefined, undefined, 0, undefined]);
  });
});

describe('the summary, the history and its labels', () => {
  // Counts must be whole, so "3.0" and 2.5 give 0, while amounts may have decimals.
  test.each([
    { jumlah_belum_lunas: '3', total_hutang: '150000.5', out: [3, 150000.5] },
    { jumlah_belum_lunas: '3.0', total_hutang: null, out: [0, 0] },
    { jumlah_belum_lunas: 2.5, total_hutang: 'abc', out: [0, 0] },
  ])('ringkasan $jumlah_belum_lunas, $total_hutang', ({ out, ...json }) => {
    const r = PembayaranPoRingkasan.fromJson(json);
    expect([r.jumlahBelumLunas, r.totalHutang]).toEqual(out);
  });

  test.each([
    { batal: true, out: true },
    { batal: 1, out: false },
    { batal: 'true', out: false },
    { batal: '1', out: false },
  ])('batal $batal reads $out', ({ batal, out }) => {
    expect(PembayaranRiwayat.fromJson(pembayaranJson({ batal })).batal).toBe(out);
  });

  test('the history keeps the order received and skips what is no object; only a live, addressable later payment can be cancelled', () => {
    const d = PembayaranPoDetail.fromJson(
      pembayaranPoJson({
        riwayat: [pembayaranJson({ id: 'A', jenis: 'awal' }), 'x', pembayaranJson({ id: 'B', batal: true }), null, pembayaranJson({ id: 'C', jenis: 'pelunasan' }), pembayaranJson({ id: ' ' })],
      }),
    );
    // A is the down payment, B is cancelled, and the last id is blank after trimming, which leaves
    // only C. The text and the null between them are gone, with the order unchanged.
    expect(d.riwayat.map((r) => [r.id, r.jenisLabel, r.bisaDibatalkan])).toEqual([
      ['A', 'Pembayaran Awal', false],
      ['B', 'Cicilan', false],
      ['C', 'Pelunasan', true],
      [' ', 'Cicilan', false],
    ]);
    expect(PembayaranPoDetail.fromJson(pembayaranPoJson({ riwayat: { id: 'A' } })).riwayat).toEqual([]);
    expect(PembayaranPoDetail.fromJson(pembayaranPoJson()).riwayat).toEqual([]);
  });

  test.each([
    ['tunai', 'Tunai'],
    ['transfer', 'Transfer'],
    ['giro', 'Giro / Cek'],
    ['lainnya', 'Lainnya'],
    ['qris', undefined],
    [undefined, undefined],
  ])('method %s shows %s', (kode, label) => {
    expect(metodeBayarLabel(kode)).toBe(label);
  });

  test('kinds of payment', () => {
    // "retur" is no known kind, so it falls through to the instalment label.
    expect(['awal', 'pelunasan', 'cicilan', 'retur'].map(jenisBayarLabel)).toEqual(['Pembayaran Awal', 'Pelunasan', 'Cicilan', 'Cicilan']);
    expect(PembayaranRiwayat.fromJson({}).jenis).toBe('cicilan');
  });
});

// The end-to-end build's test page: drives the real queue, database and sync modules of the app
// on the app's own origin, so OPFS, the Web Locks and the tabs behave as they do for the till.
import { PosAntrian } from '../../src/models/pos_antrian';
import { PosItemModel } from '../../src/models/pos_model';
import { Preferences } from '../../src/platform/preferences';
import { SecureStore } from '../../src/platform/secure_store';
import { PosService } from '../../src/services/pos_service';
import { PosSinkronService } from '../../src/services/pos_sinkron_service';
import { PosAntrianStore } from '../../src/services/pos_antrian_store';
import { PosDb } from '../../src/services/pos_db';
import { stempelUtc } from '../../src/utils/stempel_waktu';

export type Masuk = { token: string; perusahaan: string; cabang: string; user: string };
export type Jual = { uuid: string; keterangan: string };

const items = [
  PosItemModel.fromJson({ barang_id: 'BRG00004', barang_nama: 'Teh Botol 350 ml', satuan_id: 6, qty: 2, harga: 4500, konversi: 1 }),
  PosItemModel.fromJson({ barang_id: 'BRG00005', barang_nama: 'Air Mineral 600 ml', satuan_id: 6, qty: 1, harga: 3500, konversi: 1 }),
];
const TOTAL = 12500;

let berjalan: Promise<number> | undefined;

function bodi(j: Jual): Record<string, unknown> {
  return {
    ...PosService.buatPayload(
      { akunKasId: null, customerId: 'CUS00001', gudangId: null, items, keterangan: j.keterangan, totalBayar: TOTAL, metodeBayar: 'tunai', noTrxNontunai: '', tanggal: '2024-07-01' },
      { clientUuid: j.uuid },
    ),
    waktu_transaksi: stempelUtc(new Date()),
  };
}

const uji = {
  async masuk(m: Masuk): Promise<void> {
    await SecureStore.write('token', m.token);
    Preferences.setString('com_perusahaan', m.perusahaan);
    Preferences.setString('cabang_id', m.cabang);
    Preferences.setString('user_username', m.user);
  },
  /** Queues sales as the sale form's offline save does: the sale body plus its UTC sale time. */
  async antre(jual: Jual[]): Promise<number[]> {
    const waktu: number[] = [];
    for (const j of jual) {
      const payload = bodi(j);
      const t0 = performance.now();
      await PosAntrianStore.tambah(new PosAntrian(j.uuid, payload, 'Umum', items.length, TOTAL, 'menunggu', null, 0, new Date()));
      waktu.push(performance.now() - t0);
    }
    return waktu;
  },
  sinkronkan: (): Promise<number> => PosSinkronService.instance.sinkronkan(),
  /** Starts a pass without waiting; `tungguLintasan` collects its result. */
  mulaiLintasan(): void {
    berjalan = PosSinkronService.instance.sinkronkan();
    berjalan.catch(() => undefined);
  },
  tungguLintasan: (): Promise<number> => berjalan ?? Promise.resolve(0),
  async daftar(): Promise<{ uuid: string; status: string; pesan: string | null; percobaan: number }[]> {
    return (await PosAntrianStore.daftar()).map((r) => ({ uuid: r.uuid, status: r.status, pesan: r.pesan, percobaan: r.percobaan }));
  },
  hapus: (uuid: string): Promise<void> => PosAntrianStore.hapus(uuid),
  /** Milliseconds one pass takes to send the whole queue, and how many it sent. */
  async kuras(): Promise<{ ms: number; n: number }> {
    const t0 = performance.now();
    const n = await PosSinkronService.instance.sinkronkan();
    return { ms: performance.now() - t0, n };
  },
  /** Milliseconds a plain fetch loop takes to post the same bodies to the same server. */
  async polos(a: { jual: Jual[]; token: string }): Promise<number> {
    const t0 = performance.now();
    for (const j of a.jual) {
      const r = await fetch('/api/pos', {
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json', 'X-App-Name': 'MOBILE APP', Authorization: `Bearer ${a.token}` },
        body: JSON.stringify({ ...bodi(j), waktu_kirim: stempelUtc(new Date()) }),
      });
      await r.arrayBuffer();
      if (!r.ok) throw new Error(`HTTP ${r.status}`);
    }
    return performance.now() - t0;
  },
  persisten: async (): Promise<boolean> => (await PosDb.buka).persistent,
};

export type Uji = typeof uji;
(globalThis as unknown as { posUji: Uji }).posUji = uji;
document.getElementById('status')!.textContent = 'siap';

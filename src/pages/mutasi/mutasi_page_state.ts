import { ListKit, type Pertanyaan } from '../../kits/list_kit';
import { teksStatusTransfer, type MutasiModel } from '../../models/mutasi_model';
import type { MutasiService } from '../../services/mutasi_service';
import { Fmt } from '../../utils/fmt';
import { ScreenState } from '../../utils/screen_state';

export const LINK_MUTASI = '/mutasi';

export type TipeMutasi = 'IN' | 'OUT' | 'TRF' | undefined;

export const FILTER_TIPE: readonly Readonly<{ label: string; value: TipeMutasi }>[] = [
  { label: 'Semua', value: undefined },
  { label: 'Masuk', value: 'IN' },
  { label: 'Keluar', value: 'OUT' },
  { label: 'Transfer', value: 'TRF' },
];

const MERAH = '#E53935';

const ada = (t: string | undefined): t is string => t !== undefined && t.trim() !== '';

/** The route line of a transfer's card: where it came from, or where it goes and whether it arrived. */
function ruteTransfer(m: MutasiModel): string {
  if (m.masuk) return `Dari ${m.gudangAsalNama ?? '-'}  •  Ref ${m.refId ?? '-'}`;
  let t = `Ke ${m.gudangTujuanNama ?? '-'}`;
  if (m.cabangTujuanNama !== undefined) t += ` (${m.cabangTujuanNama})`;
  if (m.statusTransfer === 'menunggu') t += '  •  Menunggu diterima';
  else if (m.statusTransfer === 'diterima') t += '  •  Sudah diterima';
  return t;
}

/** The card's lines: date and number, the line count, a transfer's route, the note. */
export function barisMutasi(m: MutasiModel): string[] {
  const lines = [`${Fmt.tanggal(m.tanggal)}  •  ${m.id}`, `${m.jumlahItem} barang`];
  if (m.tipe === 'TRF') lines.push(ruteTransfer(m));
  if (ada(m.keterangan)) lines.push(m.keterangan.trim());
  return lines;
}

/** The detail sheet's rows, label and value; a row without a value is left out. */
export function barisDetail(m: MutasiModel): [string, string][] {
  const kirim = m.tipe === 'TRF' && !m.masuk;
  const terima = m.tipe === 'TRF' && m.masuk;
  const rows: [string, string | undefined][] = [
    ['Tanggal', Fmt.tanggal(m.tanggal)],
    [kirim ? 'Gudang Asal' : 'Gudang', m.gudangNama],
  ];
  if (kirim && ada(m.gudangTujuanNama)) {
    rows.push(['Gudang Tujuan', m.cabangTujuanNama === undefined ? m.gudangTujuanNama : `${m.gudangTujuanNama} (${m.cabangTujuanNama})`]);
  }
  if (terima) rows.push(['Dari', m.gudangAsalNama]);
  rows.push(['No. Ref', m.refId], ['Status', teksStatusTransfer(m.statusTransfer)], ['Keterangan', m.keterangan]);
  return rows.filter((r): r is [string, string] => ada(r[1]));
}

/** The cancel question; a transfer's adds what happens to its pair and to a send to another branch. */
export function pertanyaanBatal(m: MutasiModel): Pertanyaan {
  let pesan = `Mutasi "${m.id}" dibatalkan dan stok kembali seperti sebelum mutasi ini dibuat.`;
  if (m.tipe === 'TRF') {
    pesan +=
      '\n\nTransfer antar gudang di cabang yang sama dibatalkan bersama pasangan keluar-masuknya. Transfer ke cabang lain hanya bisa dibatalkan bila belum diterima.';
  }
  return { judul: 'Batalkan Mutasi?', pesan, tombol: 'Batalkan Mutasi', batal: 'Kembali', warna: MERAH };
}

export type MutasiPageDeps = Readonly<{
  svc: Pick<MutasiService, 'getPage' | 'delete' | 'getDetail'>;
  akses: { canWrite(link: string): boolean; canDelete(link: string): boolean };
  isShown: () => boolean;
  forceLogout: () => Promise<void>;
  konfirmasi: (q: Pertanyaan) => Promise<boolean>;
  /** The movement form; true when it saved. Without it there is no "Tambah Mutasi". */
  bukaForm?: (() => Promise<boolean | undefined>) | undefined;
  /** The read-only detail sheet of one movement, until it closes. */
  bukaDetail: (m: MutasiModel) => Promise<unknown>;
  /** The print of one movement: its preparation under the list's busy lock, then the print options. */
  cetak: (m: MutasiModel, o: Readonly<{ whileBusy: ListKit<MutasiModel, TipeMutasi>['whileBusy']; live: () => boolean }>) => Promise<void>;
}>;

/** The branch's stock movements by type, searched, the cancelled ones apart; shown, printed, cancelled. */
export class MutasiPageState extends ScreenState {
  readonly list: ListKit<MutasiModel, TipeMutasi>;
  readonly #d: MutasiPageDeps;

  constructor(deps: MutasiPageDeps) {
    super(deps.isShown);
    this.#d = deps;
    this.list = this.own(
      new ListKit<MutasiModel, TipeMutasi>({
        load: (q, page, perPage) => deps.svc.getPage(page, perPage, q.search, q.trashed, q.filter),
        filter: undefined,
        perPage: 20,
        filterInTrash: true,
        filterLoader: true,
        isShown: deps.isShown,
        forceLogout: deps.forceLogout,
        konfirmasi: deps.konfirmasi,
      }),
    );
  }

  protected override init(): void {
    void this.list.fetch();
  }

  get _canWrite(): boolean {
    return this.#d.akses.canWrite(LINK_MUTASI);
  }
  get _canDelete(): boolean {
    return this.#d.akses.canDelete(LINK_MUTASI);
  }

  get judul(): string {
    return this.list.showTrashed ? 'Mutasi Dibatalkan' : 'Mutasi Stok';
  }

  get emptyText(): string {
    return this.list.emptyText('Belum ada data mutasi.', 'Tidak ada mutasi yang dibatalkan.');
  }

  get showAdd(): boolean {
    return this.#d.bukaForm !== undefined && this.list.showAdd(this._canWrite);
  }

  _openForm(): Promise<void> {
    const buka = this.#d.bukaForm;
    return buka ? this.list.openForm(buka) : Promise.resolve();
  }

  _openDetail(m: MutasiModel): Promise<void> {
    return this.list.open(async () => {
      await this.#d.bukaDetail(m);
    });
  }

  _cetak(m: MutasiModel): Promise<void> {
    if (m.isDeleted) return Promise.resolve();
    return this.#d.cetak(m, { whileBusy: (work, awalan) => this.list.whileBusy(work, awalan), live: () => this.live() });
  }

  _confirmDelete(m: MutasiModel): Promise<void> {
    if (m.isDeleted || !this._canDelete) return Promise.resolve();
    return this.list.confirmThenRun(pertanyaanBatal(m), () => this.#d.svc.delete(m.id), 'Mutasi berhasil dibatalkan');
  }
}

/** The detail sheet: the list's record until the movement with its lines has arrived. */
export class MutasiDetailState extends ScreenState {
  detail: MutasiModel | undefined = undefined;
  error: string | undefined = undefined;
  readonly #svc: Pick<MutasiService, 'getDetail'>;
  readonly #awal: MutasiModel;
  readonly #gagal: (e: unknown) => string | undefined;

  /** `gagal` tells a failure the one way (a 401 signs out) and gives the text to show, or none. */
  constructor(o: Readonly<{ mutasi: MutasiModel; svc: Pick<MutasiService, 'getDetail'>; isShown: () => boolean; gagal: (e: unknown) => string | undefined }>) {
    super(o.isShown);
    this.#awal = o.mutasi;
    this.#svc = o.svc;
    this.#gagal = o.gagal;
  }

  protected override init(): void {
    if (this.detail === undefined) void this._load();
  }

  get shown(): MutasiModel {
    return this.detail ?? this.#awal;
  }

  async _load(): Promise<void> {
    const ok = this.latest();
    this.error = undefined;
    this.notify();
    try {
      const d = await this.#svc.getDetail(this.#awal.id);
      if (!ok()) return;
      this.detail = d;
    } catch (e) {
      if (!ok()) return;
      this.error = this.#gagal(e);
    }
    this.notify();
  }
}

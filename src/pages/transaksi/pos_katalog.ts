import { indeksBarcode } from '../../models/keranjang';
import type { PosBarang } from '../../models/pos_barang';

type CariLalu = { q: string; idx: readonly number[]; hasil: readonly PosBarang[] };

/**
 * The sale form's lookups in its catalogue: the priced goods the panel shows, the panel's search
 * and the scanner's barcode index. Each is made once per catalogue, when first asked for; a
 * catalogue is a new list whenever it changes.
 */
export class PosKatalog {
  #dari: readonly PosBarang[] | null = null;
  #berharga: readonly PosBarang[] | null = null;
  #cariTeks: (readonly string[])[] = [];
  #indeks: ReadonlyMap<string, PosBarang> | null = null;
  /** The last search's hits (positions in the priced goods), for the next keystroke to narrow. */
  #cariLalu: CariLalu | null = null;

  #untuk(barang: readonly PosBarang[]): void {
    if (this.#dari === barang) return;
    this.#dari = barang;
    this.#berharga = null;
    this.#indeks = null;
    this.#cariLalu = null;
  }

  /** Goods with a selling price, in catalogue order: the only ones shown as tiles. */
  berharga(barang: readonly PosBarang[]): readonly PosBarang[] {
    this.#untuk(barang);
    if (this.#berharga === null) {
      this.#berharga = barang.filter((b) => b.hargaJual > 0);
      // lower-cased once per catalogue, not at every keystroke
      this.#cariTeks = this.#berharga.map((b) => [b.nama.toLowerCase(), (b.barcode ?? '').toLowerCase()]);
    }
    return this.#berharga;
  }

  /** The priced goods whose name or barcode holds the search text. */
  cari(barang: readonly PosBarang[], teks: string): readonly PosBarang[] {
    const semua = this.berharga(barang);
    const q = teks.trim().toLowerCase();
    if (q === '') return semua;
    const lalu = this.#cariLalu;
    if (lalu?.q === q) return lalu.hasil;
    // a text holding the last one can only match among the last one's hits
    const calon = lalu !== null && q.includes(lalu.q) ? lalu.idx : null;
    const cariTeks = this.#cariTeks;
    const cocok = (i: number) => cariTeks[i]![0]!.includes(q) || cariTeks[i]![1]!.includes(q);
    const idx: number[] = [];
    if (calon) {
      for (const i of calon) if (cocok(i)) idx.push(i);
    } else {
      for (let i = 0; i < semua.length; i++) if (cocok(i)) idx.push(i);
    }
    const hasil = idx.map((i) => semua[i]!);
    this.#cariLalu = { q, idx, hasil };
    return hasil;
  }

  /** The goods of a scanned code, trimmed; the first goods of a code wins. */
  barcode(barang: readonly PosBarang[], kode: string): PosBarang | undefined {
    this.#untuk(barang);
    this.#indeks ??= indeksBarcode(barang);
    return this.#indeks.get(kode.trim());
  }
}

/*
 * Turns one sale into receipt text in two forms. The thermal form is a list of lines with marks
 * for centring and bold; names, notes and amounts pass through _bungkus or _kiriKanan, which fold
 * them to ASCII and keep them within the paper's width. The WhatsApp form is one string whose
 * names are neither folded nor wrapped. Both take the totals from the sale as they stand and
 * follow the same conditions for leaving out customer, discount, reference and change.
 */
import { MetodeBayar } from '../models/metode_bayar';
import type { PosModel } from '../models/pos_model';
import { Fmt } from '../utils/fmt';

/** One thermal receipt line; centring is left to the printer, so lines are never padded for it. */
export type StrukBaris = Readonly<{ teks: string; tengah: boolean; tebal: boolean }>;

/**
 * Plain and left-aligned unless marked otherwise.
 */
export function strukBaris(teks: string, o: { tengah?: boolean; tebal?: boolean } = {}): StrukBaris {
  return { teks, tengah: o.tengah ?? false, tebal: o.tebal ?? false };
}

/**
 * True for null, undefined and text made only of whitespace.
 */
const kosong = (t: string | null | undefined): boolean => (t ?? '').trim() === '';

/** Receipt text of one sale: thermal lines and the WhatsApp message. */
export const StrukTeks = {
  thermal(sale: PosModel, width: number, namaCabang: string, namaPerusahaan: string): StrukBaris[] {
    // The same object is pushed at each place that needs a rule; its type is read-only.
    const rule = strukBaris('-'.repeat(width));
    const kk = (l: string, r: string, tebal = false): StrukBaris => strukBaris(StrukTeks._kiriKanan(l, r, width), { tebal });
    const out: StrukBaris[] = [];
    for (const t of StrukTeks._bungkus(namaPerusahaan.toUpperCase(), width)) out.push(strukBaris(t, { tengah: true, tebal: true }));
    for (const t of StrukTeks._bungkus(namaCabang, width)) out.push(strukBaris(t, { tengah: true }));
    out.push(strukBaris('STRUK PEMBELIAN', { tengah: true, tebal: true }), rule);
    out.push(kk('No.', sale.id), kk('Tanggal', Fmt.waktu(sale.tanggal)));
    if (!kosong(sale.customerNama)) out.push(kk('Pelanggan', sale.customerNama));
    if (sale.keterangan !== null && !kosong(sale.keterangan)) {
      // Trimmed before the label is added. A line break inside the note does not start a new line:
      // _bungkus folds it to "?".
      for (const t of StrukTeks._bungkus(`Catatan: ${sale.keterangan.trim()}`, width)) out.push(strukBaris(t));
    }
    out.push(rule);
    for (const it of sale.items) {
      for (const t of StrukTeks._bungkus(it.barangNama, width)) out.push(strukBaris(t));
      // The amount is before the item's discount: 1,5 x 16.000 shows 24.000, and the 1.000 off
      // comes on the next line.
      out.push(kk(`${Fmt.angka(it.qty)} ${it.satuanNama} x ${Fmt.angka(it.harga)}`, Fmt.angka(it.qty * it.harga)));
      if (it.diskon > 0) out.push(kk('Diskon barang', `-${Fmt.angka(it.diskon)}`));
    }
    out.push(rule);
    // totalPembelian is already net of the discount, so the subtotal adds it back: 53.000 + 1.000
    // = 54.000. With no discount it would only repeat the total.
    if (sale.totalDiskon > 0) {
      out.push(kk('Subtotal', Fmt.rupiah(sale.totalPembelian + sale.totalDiskon)), kk('Diskon', `-${Fmt.rupiah(sale.totalDiskon)}`));
    }
    out.push(kk('TOTAL', Fmt.rupiah(sale.totalPembelian), true));
    out.push(kk(StrukTeks._namaMetode(sale), Fmt.rupiah(sale.totalBayar)));
    const tunai = sale.metodeBayar === MetodeBayar.TUNAI;
    // Tests for null only, so an empty reference still prints its label.
    if (!tunai && sale.noTrxNontunai !== null) out.push(kk('No. Trx', sale.noTrxNontunai));
    if (tunai) out.push(kk('Kembalian', Fmt.rupiah(sale.kembalian), true));
    out.push(rule);
    for (const t of StrukTeks._bungkus('Terima kasih telah berbelanja', width)) out.push(strukBaris(t, { tengah: true }));
    return out;
  },

  /** The message for a click-to-chat link; text between asterisks shows bold there. */
  whatsapp(sale: PosModel, namaCabang: string, namaPerusahaan: string): string {
    const l: string[] = [`*${namaPerusahaan.toUpperCase()}*`];
    // Asterisks stand around the company name and the total only; the branch is a plain line, left
    // out when blank.
    if (!kosong(namaCabang)) l.push(namaCabang);
    l.push('Struk Pembelian', '', `No.: ${sale.id}`, `Tanggal: ${Fmt.waktu(sale.tanggal)}`);
    if (!kosong(sale.customerNama)) l.push(`Pelanggan: ${sale.customerNama}`);
    l.push('-'.repeat(20), '');
    sale.items.forEach((it, i) => {
      l.push(`${i + 1}. ${it.barangNama}`);
      l.push(`   ${Fmt.angka(it.qty)} ${it.satuanNama} x Rp ${Fmt.angka(it.harga)} = Rp ${Fmt.angka(it.qty * it.harga)}`);
      if (it.diskon > 0) l.push(`   Diskon: -Rp ${Fmt.angka(it.diskon)}`);
    });
    l.push('', '-'.repeat(20));
    if (sale.totalDiskon > 0) {
      l.push(`Subtotal: ${Fmt.rupiah(sale.totalPembelian + sale.totalDiskon)}`, `Diskon: -${Fmt.rupiah(sale.totalDiskon)}`);
    }
    l.push(`*TOTAL: ${Fmt.rupiah(sale.totalPembelian)}*`, `${StrukTeks._namaMetode(sale)}: ${Fmt.rupiah(sale.totalBayar)}`);
    const tunai = sale.metodeBayar === MetodeBayar.TUNAI;
    if (!tunai && sale.noTrxNontunai !== null) l.push(`No. Trx: ${sale.noTrxNontunai}`);
    if (tunai) l.push(`Kembalian: ${Fmt.rupiah(sale.kembalian)}`);
    l.push('', 'Terima kasih telah berbelanja.');
    return l.join('\n').trimEnd();
  },

  /** Left text at the start, right text at the end; the right text wins when both do not fit. */
  _kiriKanan(left: string, right: string, width: number): string {
    // Folded before measuring, so that one character counts as one column.
    const l = StrukTeks._ascii(left);
    const r = StrukTeks._ascii(right);
    // One column is kept for the blank between the two texts: at 32 columns a right text of 25
    // leaves 6.
    const room = width - r.length - 1;
    // With no column left for the label, the right text stands alone and is cut at its end if it
    // exceeds the width.
    if (room < 1) return r.length > width ? r.slice(0, width) : r;
    return `${l.slice(0, room).padEnd(room, ' ')} ${r}`;
  },

  /** Printable ASCII only, per UTF-16 code unit (an emoji is two "?"). */
  _ascii(text: string): string {
    let out = '';
    // Each code unit gives one character, so the result is as long as the input.
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      // The multiplication sign becomes "x"; en dash, em dash and bullet become a hyphen. Space
      // (32) and tilde (126) are the outermost characters kept.
      if (c === 0xd7) out += 'x';
      else if (c === 0x2013 || c === 0x2014 || c === 0x2022) out += '-';
      else if (c < 32 || c > 126) out += '?';
      else out += text[i];
    }
    return out;
  },

  /** Word wrap; a word longer than the width is cut at the width and its rest goes on. */
  _bungkus(text: string, width: number): string[] {
    // Folding comes first, so tabs and line breaks are already "?" and only spaces separate words.
    // Runs of spaces collapse, and blank text gives an empty list.
    const words = StrukTeks._ascii(text).split(/\s+/).filter((w) => w !== '');
    const out: string[] = [];
    let cur = '';
    for (let w of words) {
      // Needs a width of at least 1, as each turn must shorten the word. A word of exactly the
      // width is not cut.
      while (w.length > width) {
        // The line begun so far goes out first, or the cut word would overtake it.
        if (cur !== '') {
          out.push(cur);
          cur = '';
        }
        out.push(w.slice(0, width));
        w = w.slice(width);
      }
      if (cur !== '') {
        // The 1 is the blank that joins the word to the line.
        if (cur.length + 1 + w.length <= width) {
          cur += ` ${w}`;
          continue;
        }
        out.push(cur);
      }
      // This may be the rest of a cut word, and later words can still join it: 40 letters at width
      // 32 leave 8, and "bc" follows on the same line.
      cur = w;
    }
    if (cur !== '') out.push(cur);
    return out;
  },

  // Cash is named here; the other methods take their label from MetodeBayar.
  _namaMetode(sale: PosModel): string {
    return sale.metodeBayar === MetodeBayar.TUNAI ? 'Tunai' : MetodeBayar.labelDari(sale.metodeBayar);
  },
};

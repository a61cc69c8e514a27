/*
 * Takes a voucher code from the keyboard or a scan to a claimed voucher on a booked sale. A
 * scanned text is reduced to a code and joins the typed one in `_cekVoucher`, which attaches the
 * voucher to the form. `_validasiVoucher` asks the backend again and answers whether saving may go
 * on; `_pakaiVoucher` needs the id of a sale that already exists. These steps share `_voucher`,
 * `_potonganVoucherServer` and the two error texts, so a step that replaces or drops the voucher
 * also has to settle what the earlier one left behind.
 */
import { ApiException } from '../../services/api_exception';
import { PublicFunction } from '../../public_function';
import { bulatkan, Fmt } from '../../utils/fmt';
import { SnackBarType } from '../../utils/notices';
import { PosFormDasar } from './pos_form_dasar';

/** How claiming the voucher of a saved sale ended. */
export enum _HasilPakai {
  /**
   * The claim went through, even when the backend's amount differs from the one applied.
   */
  ok = 'ok',
  /**
   * The claim was refused and the sale has been deleted, so it can be saved afresh.
   */
  ditolak = 'ditolak',
  /**
   * The backend answered 401; the sale is left as it was booked.
   */
  berhenti = 'berhenti',
  /**
   * Either the refused sale could not be deleted, or the claim failed without a clear refusal; the
   * user has been told in a dialog.
   */
  tidakPasti = 'tidakPasti',
}

/** The longest note the backend keeps. */
const MAKS_KETERANGAN = 255;

/**
 * The note with the voucher named at its end, at most 255 long: the note is cut, never the
 * mention, and never inside a character made of two UTF-16 units (an emoji).
 */
export function _keteranganDenganVoucher(keterangan: string, kode: string): string {
  const sebut = `Voucher ${kode}`;
  if (keterangan === '') return sebut;
  const penuh = `${keterangan} | ${sebut}`;
  if (penuh.length <= MAKS_KETERANGAN) return penuh;
  // The 3 is the length of ` | `. With `Voucher ABC123` (14 long) n is 255 - 3 - 14 = 238, and 238
  // + 3 + 14 gives 255 again.
  let n = Math.max(MAKS_KETERANGAN - 3 - sebut.length, 0);
  // a cut between the two halves of a surrogate pair would leave half an emoji
  const c = keterangan.charCodeAt(n - 1);
  if (n > 0 && c >= 0xd800 && c <= 0xdbff) n -= 1;
  return `${keterangan.slice(0, n)} | ${sebut}`;
}

const HURUF_ANGKA = /^[A-Za-z0-9]+$/;

/** A voucher code in a scanned text: the text itself, or the last path piece of a link; null when none. */
export function _ambilKodeVoucher(teks: string): string | null {
  const t = teks.trim();
  if (HURUF_ANGKA.test(t)) return t.toUpperCase();
  // `toko/v/abc12/?x=1` loses its query, then the empty piece after the last slash, and gives
  // `ABC12`. A last piece holding a dot or a dash gives null.
  const jalur = t.split('?')[0]!.split('#')[0]!;
  const potongan = jalur.split('/').filter((p) => p !== '');
  const akhir = potongan.at(-1) ?? '';
  return HURUF_ANGKA.test(akhir) ? akhir.toUpperCase() : null;
}

/**
 * The voucher of a new sale: checking a typed or scanned code, dropping it, checking it again with
 * the backend as the sale is saved, and claiming it once the sale is booked.
 */
export abstract class PosFormVoucher extends PosFormDasar {
  async _cekVoucher(kode?: string): Promise<void> {
    this.d.blurAll();
    // Only an absent `kode` falls back to the typed field. Upper-casing comes first, which is why
    // the pattern below can do without small letters.
    const code = (kode ?? this._voucherController).trim().toUpperCase();
    if (code === '') {
      this._voucherError = 'Kode voucher wajib diisi';
      this.notify();
      return;
    }
    if (!/^[A-Z0-9]+$/.test(code)) {
      this._voucherError = 'Kode voucher hanya boleh huruf dan angka';
      this.notify();
      return;
    }
    this._mengecekVoucher = true;
    this._voucherError = null;
    this.notify();
    // Taken before the await, so the later `live(sig)` asks about the signal this request was
    // started with.
    const sig = this.signal;
    try {
      const v = await this._voucherService.cek(code, this._bruto, { signal: sig });
      if (!this.live(sig)) return;
      if (!v.bisaDipakai) {
        // A refusal only sets the error; a voucher attached earlier stays on the sale.
        this._voucherError = v.alasanTidakBisa;
      } else {
        this._voucher = v;
        // The server amount and the payment error were worked out for the previous voucher and
        // must not outlive it.
        this._potonganVoucherServer = null;
        this._voucherController = '';
        this._voucherError = null;
        this._bayarError = null;
      }
    } catch (e) {
      if (!this.live(sig)) {
        PublicFunction.tanganiError(e, this.env, { notice: false });
        return;
      }
      const pesan = PublicFunction.tanganiError(e, this.env, { notice: false });
      if (pesan === undefined) return;
      this._voucherError = pesan;
      if (e instanceof ApiException && e.statusCode === 403) this._toast(pesan, SnackBarType.warning);
    }
    this._mengecekVoucher = false;
    this.notify();
  }

  async _scanVoucher(): Promise<void> {
    if (this.membuka) return;
    this.d.blurAll();
    // No await lies between the test of `membuka` and this line, so a second tap cannot open
    // another scan. The `finally` frees it again on failure and on the early return too.
    this.membuka = true;
    let teks: string | undefined;
    try {
      const izin = await this.d.requestCameraPermission();
      if (!this.live()) return;
      // A refused permission does not end the method, since `scan` can still supply a picture from
      // the gallery.
      if (!izin) this._toast('Izin kamera ditolak. Anda masih bisa memilih gambar dari galeri.', SnackBarType.warning);
      teks = await this.d.scan();
    } finally {
      this.membuka = false;
    }
    if (teks === undefined || !this.live()) return;
    const kode = _ambilKodeVoucher(teks);
    if (kode === null) {
      this._voucherError = 'Isi QR/barcode bukan kode voucher yang valid';
      this.notify();
      return;
    }
    this._voucherController = kode;
    this.notify();
    await this._cekVoucher(kode);
  }

  _ambilKodeVoucher(teks: string): string | null {
    // The bare name is the module's function, not this method, so the call does not recurse.
    return _ambilKodeVoucher(teks);
  }

  _lepasVoucher(): void {
    this._voucher = null;
    this._potonganVoucherServer = null;
    this._voucherError = null;
    this._bayarError = null;
    this.notify();
  }

  /**
   * True lets the save go on. A failing request is not caught here but reaches the caller.
   */
  async _validasiVoucher(): Promise<boolean> {
    const lama = this._voucher;
    if (lama === null || this._voucherMasalah !== null) return true;
    const kode = lama.kode;
    const sig = this.signal;
    const v = await this._voucherService.cek(kode, this._bruto, { signal: sig });
    if (!this.live(sig)) return false;
    if (!v.bisaDipakai) {
      // With the voucher dropped, the next save passes the null test above without a request.
      this._voucher = null;
      this._voucherError = v.alasanTidakBisa;
      this.notify();
      this._toast(`Voucher ${kode} tidak dapat dipakai. ${v.alasanTidakBisa ?? ''}`, SnackBarType.error);
      return false;
    }
    // Stored before the checks that follow, so when one of them returns false the refreshed
    // voucher is still attached.
    this._voucher = v;
    this.notify();
    if (v.pelangganId !== null && v.pelangganId !== this._customerId) {
      this._toast(this._voucherMasalah ?? 'Voucher milik pelanggan lain.', SnackBarType.error);
      return false;
    }
    const server = v.potonganServer;
    if (server === null) return true;
    if (server <= 0) {
      this._toast(`Voucher ${kode} belum memenuhi syarat menurut server.`, SnackBarType.error);
      return false;
    }
    // A gap below 1 counts as equal: 10000 against 10000.4 passes, 10000 against 9999 makes the
    // server's amount take over.
    if (Math.abs(server - v.potongan(this._bruto)) < 1) return true;
    this._potonganVoucherServer = server;
    if (this._kembalian >= 0) return true;
    // `_kembalian` is negative here, so it is negated: -2500 is shown as 2500 short.
    this._bayarError = `Uang bayar kurang ${Fmt.rupiah(bulatkan(-this._kembalian))}`;
    this.notify();
    this._toast(`Nilai voucher menurut server ${Fmt.rupiah(server)}. Periksa uang bayar.`, SnackBarType.warning);
    return false;
  }

  _keteranganDenganVoucher(keterangan: string, kode: string): string {
    return _keteranganDenganVoucher(keterangan, kode);
  }

  async _pakaiVoucher(kode: string, posId: string, diterapkan: number): Promise<_HasilPakai> {
    try {
      // a booked sale's voucher is claimed even when the form has closed meanwhile
      const klaim = await this._voucherService.pakai(kode, posId);
      if (this.mounted && Math.abs(klaim.potongan - diterapkan) >= 1) {
        this._toast(
          `Potongan voucher menurut server ${Fmt.rupiah(klaim.potongan)}, yang diterapkan ${Fmt.rupiah(diterapkan)}. Mohon periksa.`,
          SnackBarType.warning,
        );
      }
      return _HasilPakai.ok;
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      const status = e.statusCode;
      // Must come before the 4xx branch, which would otherwise catch 401 and delete the booked
      // sale.
      if (status === 401) {
        if (this.mounted) await this.env.forceLogout();
        return _HasilPakai.berhenti;
      }
      if (status !== undefined && status >= 400 && status <= 499) {
        try {
          // The deletion has to succeed before `ditolak` is returned, because that result tells
          // the caller the sale is gone.
          await this._service.deletePos(posId);
        } catch {
          await this._dialogInfo(
            'Perlu tindakan',
            `Voucher ${kode} ditolak (${e.message}), tetapi transaksi ${posId} gagal dibatalkan otomatis.\n\nBatalkan transaksi itu dari daftar penjualan, lalu buat ulang tanpa voucher.`,
          );
          return _HasilPakai.tidakPasti;
        }
        if (!this.mounted) return _HasilPakai.ditolak;
        this._voucher = null;
        this._voucherError = e.message;
        this.notify();
        this._toast(`Voucher ditolak: ${e.message} Transaksi dibatalkan, silakan simpan ulang.`, SnackBarType.error);
        return _HasilPakai.ditolak;
      }
      // Reached on a 5xx or when there is no status. The claim may have taken effect, so the sale
      // is kept and the user is asked to look.
      await this._dialogInfo(
        'Status voucher belum pasti',
        `Transaksi ${posId} sudah tersimpan, tetapi status voucher ${kode} tidak dapat dipastikan (${e.message}).\n\nPeriksa voucher tersebut sebelum dipakai lagi.`,
      );
      return _HasilPakai.tidakPasti;
    }
  }
}

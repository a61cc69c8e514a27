/*
 * Takes a sale from the payment sheet to the receipt. `_bukaPembayaran` checks the form, copies
 * the sheet's answer into the fields and calls `_save`, which checks again before sending. A new
 * sale validates its voucher, is created, claims the voucher and then joins the path of an edit:
 * stock check, message, receipt. A network failure without a voucher leads to the queue on the
 * device instead. `_uuidTerakhir` and `_payloadTerakhir` tie repeated attempts to one body and are
 * cleared once the sale is booked or queued.
 */
import { MetodeBayar } from '../../models/metode_bayar';
import { isStokMenipis } from '../../models/pos_barang';
import { PosAntrian } from '../../models/pos_antrian';
import { PosModel, type PosItemModel } from '../../models/pos_model';
import type { VoucherModel } from '../../models/voucher_model';
import { PublicFunction } from '../../public_function';
import { ApiException } from '../../services/api_exception';
import { PosService, type PosInput } from '../../services/pos_service';
import { bulatkan, dalamBatas, Fmt, PESAN_NILAI_BESAR } from '../../utils/fmt';
import { SnackBarType } from '../../utils/notices';
import { stempelUtc } from '../../utils/stempel_waktu';
import { _nameOf } from './pos_form_dasar';
import { PosFormDraft } from './pos_form_draft';
import { _HasilPakai, _keteranganDenganVoucher } from './pos_form_voucher';
import type { PosPembayaranHasil } from './pos_pembayaran_sheet_state';

/**
 * Paying and saving: the payment sheet, the checks before a save, the create or update with its
 * voucher claim, the sale kept on the device when the connection is gone, and the receipt.
 */
export abstract class PosFormSimpan extends PosFormDraft {
  /**
   * True while the payment sheet is open, a time that `_saving` does not cover because the save
   * starts only after the sheet closes.
   */
  #membayar = false;

  /** The voucher a save claims: none for an edit. */
  get #voucherBerlaku(): VoucherModel | null {
    return this._isEdit ? null : this._voucher;
  }

  /**
   * Create, update, the UUID comparison and the offline payload all build their body here, so they
   * agree on its fields. A cash sale carries no account, even if one is still selected in the
   * form.
   */
  #input(items: readonly PosItemModel[], keterangan: string, tanggal: string): PosInput {
    return {
      akunKasId: this._tunai ? null : this._akunKasId,
      customerId: this._customerId ?? '',
      gudangId: this._gudangId,
      items,
      keterangan,
      totalBayar: this._bayar,
      metodeBayar: this._metodeBayar,
      noTrxNontunai: this._noTrxNontunaiController,
      tanggal,
    };
  }

  async _bukaPembayaran(): Promise<void> {
    // a double tap opens one sheet
    if (this._saving || this.#membayar) return;
    this.d.blurAll();
    this._customerError = this._customerId === null ? 'Customer wajib dipilih' : null;
    this._itemsError = this._items.length === 0 ? 'Tambahkan minimal satu barang' : null;
    this.notify();
    // Both fields are marked, but one message is shown, with the customer before the items.
    const kurang = this._customerError ?? this._itemsError;
    if (kurang !== null) {
      this._toast(kurang, SnackBarType.error);
      return;
    }
    const v = this.#voucherBerlaku;
    const masalah = this._voucherMasalah;
    if (v !== null && masalah !== null) {
      this._toast(`Voucher ${v.kode} belum dapat dipakai. ${masalah}`, SnackBarType.error);
      return;
    }
    // Read before it is cleared, so the sheet receives the error left by the previous attempt.
    const errorBayar = this._bayarError;
    this._bayarError = null;
    this.#membayar = true;
    let hasil: PosPembayaranHasil | undefined;
    try {
      hasil = await this.d.bayar({
        service: this._service,
        isEdit: this._isEdit,
        bruto: this._bruto,
        diskonBarang: this._diskonBarang,
        potonganPromo: this._potonganPromo,
        potonganVoucher: this._potonganVoucher,
        total: this._totalPembelian,
        metode: this._metodeBayar,
        bayarAwal: this._uangBayarController,
        noTrxAwal: this._noTrxNontunaiController,
        akunKasId: this._akunKasId,
        errorBayar,
      });
    } finally {
      // From here to the point where `_save` raises `_saving` nothing is awaited, so no second
      // sheet can open in between.
      this.#membayar = false;
    }
    if (!hasil || !this.live()) return;
    const tunai = hasil.metode === MetodeBayar.TUNAI;
    this._metodeBayar = hasil.metode;
    // The fields of the method not chosen are emptied, so switching from cash to non-cash leaves
    // no old amount behind, and the reverse leaves no reference or account.
    this._uangBayarController = tunai ? hasil.bayar.trim() : '';
    this._noTrxNontunaiController = tunai ? '' : hasil.noTrx.trim();
    this._akunKasId = tunai ? null : hasil.akunKasId;
    this._bayarError = null;
    this._noTrxError = null;
    this._akunKasError = null;
    this.notify();
    await this._save();
  }

  async _save(): Promise<void> {
    if (this._saving) return;
    this.d.blurAll();
    const tunai = this._tunai;
    this._customerError = this._customerId === null ? 'Customer wajib dipilih' : null;
    this._itemsError = this._items.length === 0 ? 'Tambahkan minimal satu barang' : null;
    this._bayarError = null;
    // The cash checks run from empty to out of range to too little, and the first that applies
    // wins. With change of -5000 the message says 5000 is missing.
    if (tunai && this._uangBayarController.trim() === '') this._bayarError = 'Uang bayar wajib diisi';
    else if (tunai && !dalamBatas(this._bayar)) this._bayarError = PESAN_NILAI_BESAR;
    else if (tunai && this._kembalian < 0) this._bayarError = `Uang bayar kurang ${Fmt.rupiah(bulatkan(-this._kembalian))}`;
    this._noTrxError = !tunai && this._noTrxNontunaiController.trim() === '' ? 'No. transaksi non tunai wajib diisi' : null;
    this._akunKasError = !tunai && this._akunKasId === null ? 'Akun kas tujuan wajib dipilih' : null;
    this.notify();
    if (this._customerError || this._itemsError || this._bayarError || this._noTrxError || this._akunKasError) {
      // Customer and item errors are only marked on their fields here; the message covers the
      // payment errors.
      const pesan = this._bayarError ?? this._akunKasError ?? this._noTrxError;
      if (pesan !== null) this._toast(pesan, SnackBarType.error);
      return;
    }
    const voucher = this.#voucherBerlaku;
    const masalah = this._voucherMasalah;
    if (voucher !== null && masalah !== null) {
      this._toast(`Voucher ${voucher.kode} belum dapat dipakai. ${masalah}`, SnackBarType.error);
      return;
    }
    // Raised before the first await, so a second call returns at the top of the method.
    this._saving = true;
    this.notify();
    // Captured once, so the later checks ask about the signal this save began with.
    const sig = this.signal;
    const tanggal = Fmt.tanggalApi(this._tanggal);
    let keterangan = this._keteranganController.trim();
    let posId = this.pos?.id ?? '';
    let items: readonly PosItemModel[];
    try {
      // inside the try: spreading the discounts is a step of the save, and a fault there must clear the busy flag
      items = this._itemsKirim;
      if (!this._isEdit) {
        let kode = '';
        let diterapkan = 0;
        if (voucher !== null) {
          // A failed validation ends the save before anything is sent; the finally block still
          // clears the busy flag.
          if (!(await this._validasiVoucher())) return;
          kode = this._voucher?.kode ?? voucher.kode;
          diterapkan = this._potonganVoucher;
          // Built again because validation may have changed the voucher amount, and the discounts
          // spread earlier would no longer match it.
          items = this._itemsKirim;
          keterangan = _keteranganDenganVoucher(keterangan, kode);
        }
        // Taken after the voucher has changed the items and the note, since both are part of the
        // body the UUID is tied to.
        const uuid = this._uuidTransaksi(items, keterangan, tanggal);
        let id: string | null;
        try {
          // not cut off when the form closes: the sale may be booked already, and its voucher claim or
          // its place in the queue must follow
          id = await this._service.createPos(this.#input(items, keterangan, tanggal), uuid);
        } catch (e) {
          // A voucher sale is not queued, because its claim needs the sale number that the create
          // call returns. If queueing fails as well, the original error is rethrown and reported.
          if (e instanceof ApiException && e.isNetworkError && voucher === null) {
            if (await this._simpanOffline(items, keterangan, tanggal, uuid)) return;
          }
          throw e;
        }
        // The sale is booked, so the next one needs its own UUID even if its body is identical.
        this._uuidTerakhir = null;
        this._payloadTerakhir = null;
        if (id !== null && id !== '') posId = id;
        if (voucher !== null) {
          if (posId !== '') {
            const hasil = await this._pakaiVoucher(kode, posId, diterapkan);
            // The sale itself is already created at this point; leaving here skips only the stock
            // check, the success message and the receipt.
            if (hasil === _HasilPakai.ditolak || hasil === _HasilPakai.berhenti) return;
          } else {
            await this._dialogInfo(
              'Voucher belum ditandai',
              `Transaksi tersimpan, tetapi server tidak mengirim nomor transaksi sehingga voucher ${kode} belum ditandai terpakai. Tandai voucher tersebut secara manual.`,
            );
          }
        }
      } else {
        const id = await this._service.updatePos(this.pos!.id, this.#input(items, keterangan, tanggal));
        if (id !== '') posId = id;
      }
      if (!this.live(sig)) return;
      const sukses = this._isEdit ? 'Penjualan berhasil diperbarui' : 'Penjualan berhasil disimpan';
      let peringatan: string | null = null;
      try {
        // Asks for an uncached catalogue, because the sale has just changed the stock it is about
        // to compare.
        const katalog = await this._service.getBarang({ gudangId: this._gudangId, izinCache: false });
        const dijual = new Set(items.map((i) => i.barangId));
        // Only goods in this sale are reported. The branch stock is shown where there is one,
        // otherwise the general stock.
        const menipis = katalog
          .filter((b) => dijual.has(b.id) && isStokMenipis(b))
          .map((b) => `${b.nama} (tersisa ${Fmt.angka(b.stokCabang ?? b.stok)} ${b.satuanNama}, minimum ${Fmt.angka(b.stokMin)})`);
        if (menipis.length > 0) peringatan = `Stok hampir habis: ${menipis.join(', ')}.`;
      } catch (e) {
        // The sale is already saved, so a failed stock check becomes a warning beside the success
        // message. A 401 logs the user out without a receipt, and an error of another kind goes to
        // the outer catch.
        if (!(e instanceof ApiException)) throw e;
        if (!this.live(sig)) return;
        if (e.statusCode === 401) {
          await this.env.forceLogout();
          return;
        }
        peringatan = `Stok pascapenjualan belum dapat diperiksa: ${e.message}`;
      }
      if (!this.live(sig)) return;
      if (peringatan === null) this._toast(sukses, SnackBarType.success, 3000);
      else this._toast(`${sukses}. ${peringatan}`, SnackBarType.warning, 6000);
      const struk = this.#struk(posId !== '' ? posId : this._isEdit ? this.pos!.id : '-', keterangan, items, null, this._kembalian);
      await this.#serahkanStruk(struk, this._isEdit ? 'Penjualan Diperbarui' : 'Penjualan Disimpan', sig);
    } catch (e) {
      if (e instanceof ApiException) {
        if (this.live(sig)) PublicFunction.tanganiError(e, this.env);
      } else if (this.live(sig)) {
        this._toast(`Terjadi kesalahan: ${e instanceof Error ? e.message : String(e)}`, SnackBarType.error);
      }
    } finally {
      // The server's voucher amount belongs to this attempt and is dropped on success, failure and
      // early return alike.
      this._potonganVoucherServer = null;
      if (this.mounted) {
        this._saving = false;
        this.notify();
      }
    }
  }

  /** The receipt record built from the form, not read back from the backend. */
  #struk(id: string, keterangan: string, items: readonly PosItemModel[], customerNama: string | null, kembalian: number): PosModel {
    // The customer's name comes from the argument, then the loaded list, then the sale being
    // edited, and ends as a dash.
    const tunai = this._tunai;
    return new PosModel({
      id,
      tanggal: this._tanggal,
      keterangan,
      customerId: this._customerId ?? '',
      customerNama: customerNama ?? _nameOf(this._customers, this._customerId) ?? this.pos?.customerNama ?? '-',
      gudangId: this._gudangId,
      jumlahItem: items.length,
      totalDiskon: this._totalDiskon,
      totalPembelian: this._totalPembelian,
      totalBayar: this._bayar,
      kembalian,
      metodeBayar: this._metodeBayar,
      noTrxNontunai: tunai ? null : this._noTrxNontunaiController.trim(),
      akunKasId: null,
      deletedAt: null,
      items: [...items],
    });
  }

  /**
   * Waits for the receipt dialog, then for the preview if it was asked for and the platform offers
   * one, and closes the form last. If the form goes away during either wait, the remaining steps
   * are skipped.
   */
  async #serahkanStruk(struk: PosModel, judul: string, sig: AbortSignal): Promise<void> {
    const pdf = await this.d.dialogStruk(struk, judul);
    if (!this.live(sig)) return;
    if (pdf && this.d.previewStruk) {
      await this.d.previewStruk(struk);
      if (!this.live(sig)) return;
    }
    this.d.tutup(true);
  }

  /** The same UUID while the body is unchanged, so a repeated attempt is booked once. */
  _uuidTransaksi(items: readonly PosItemModel[], keterangan: string, tanggal: string): string {
    // The compared text is built without the UUID. A retry with the same items, note and date
    // gives equal text and the same UUID; changing a quantity gives a new one.
    const teks = JSON.stringify(PosService.buatPayload(this.#input(items, keterangan, tanggal)));
    if (this._uuidTerakhir !== null && this._payloadTerakhir === teks) return this._uuidTerakhir;
    this._uuidTerakhir = this.d.uuid();
    this._payloadTerakhir = teks;
    return this._uuidTerakhir;
  }

  /**
   * Returns true once the sale is in the device's queue, and false if storing failed, so that the
   * caller reports the network error.
   */
  async _simpanOffline(items: readonly PosItemModel[], keterangan: string, tanggal: string, uuid: string): Promise<boolean> {
    const sekarang = this.d.sekarang();
    // Carries the UUID of the failed attempt, which may have reached the server, and the moment of
    // the sale instead of the moment it is sent later.
    const payload = { ...PosService.buatPayload(this.#input(items, keterangan, tanggal), { clientUuid: uuid }), waktu_transaksi: stempelUtc(sekarang) };
    const customerNama = _nameOf(this._customers, this._customerId) ?? '-';
    const antrian = new PosAntrian(uuid, payload, customerNama, items.length, this._totalPembelian, 'menunggu', null, 0, sekarang);
    try {
      await this.d.antrianStore.tambah(antrian);
    } catch {
      return false;
    }
    // The sale is stored by now, so the status refresh is not awaited and its failure is ignored.
    void this.d.muatStatus().catch(() => undefined);
    // Still true when the form is gone, because the sale is queued; only the message and the
    // receipt are skipped.
    if (!this.mounted) return true;
    this._uuidTerakhir = null;
    this._payloadTerakhir = null;
    this._toast('Tidak ada koneksi. Penjualan disimpan di perangkat dan dikirim otomatis saat online.', SnackBarType.warning, 6000);
    // The receipt bears the queue's temporary number, as there is no server number yet. With
    // 100000 paid on a total of 85000 the change is 15000.
    const struk = this.#struk(antrian.nomorSementara, keterangan, items, customerNama, bulatkan(this._bayar - this._totalPembelian));
    await this.#serahkanStruk(struk, 'Disimpan Offline', this.signal);
    return true;
  }
}

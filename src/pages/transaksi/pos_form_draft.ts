/*
 * Lets the cashier park the current sale on the device and take a parked one up again. Holding
 * writes the form to the draft store, then empties it for the next customer. Restoring first holds
 * whatever is in the cart, fills the form from the chosen draft and only then deletes that draft.
 * Both paths refresh the held-sales count and reload promotions and member level, since these
 * depend on the customer.
 */
import { MetodeBayar } from '../../models/metode_bayar';
import { PosDraft } from '../../models/pos_draft';
import { text } from '../../utils/json';
import { SnackBarType } from '../../utils/notices';
import { _nameOf } from './pos_form_dasar';
import { PosFormVoucher } from './pos_form_voucher';

/** Held sales: holding the form on the device, and restoring a held sale in its place. */
export abstract class PosFormDraft extends PosFormVoucher {
  /**
   * Blocks a second tap while the first is still saving, which would store the same cart twice.
   */
  #menahan = false;

  async _tahanTransaksi(): Promise<void> {
    if (this._items.length === 0 || this._saving || this.#menahan) return;
    this.#menahan = true;
    try {
      // Must succeed before the form is cleared: if saving throws, the reset is skipped and the
      // cart stays on screen.
      await this._simpanDraftDariForm();
      if (!this.live()) return;
      this._resetForm();
      await this._muatJumlahDraft();
      this._toast('Transaksi ditahan. Buka kembali lewat ikon daftar di atas.', SnackBarType.success);
    } finally {
      this.#menahan = false;
    }
  }

  async _simpanDraftDariForm(): Promise<void> {
    const { id, dibuat, mikrodetik } = this.d.draftStore.idBaru(this.d.sekarang());
    // The customer's name is stored beside the id, so the sheet can title the row without the
    // customer list. The items are copied into a new array.
    const draft = new PosDraft(
      id,
      dibuat,
      this._customerId,
      _nameOf(this._customers, this._customerId),
      this._gudangId,
      this._keteranganController.trim(),
      this._metodeBayar,
      this._noTrxNontunaiController.trim(),
      this._akunKasId,
      this._uangBayarController.trim(),
      [...this._items],
      mikrodetik,
    );
    await this.d.draftStore.simpan(draft);
  }

  _resetForm(): void {
    this._items = [];
    this._keteranganController = '';
    this._uangBayarController = '';
    this._noTrxNontunaiController = '';
    this._metodeBayar = MetodeBayar.TUNAI;
    this._akunKasId = null;
    this._voucher = null;
    this._potonganVoucherServer = null;
    this._voucherController = '';
    this._voucherError = null;
    this._customerError = null;
    this._itemsError = null;
    this._bayarError = null;
    this._noTrxError = null;
    this._akunKasError = null;
    // Back to the walk-in customer; this precedes the two loads below, which read the customer id.
    this._customerId = this._customerBawaan;
    this.notify();
    void this._loadPromo();
    void this._muatLevel();
  }

  async _bukaDaftarDraft(): Promise<void> {
    if (this._saving || this.membuka) return;
    this.membuka = true;
    let dipilih: PosDraft | undefined;
    try {
      dipilih = await this.d.bukaDraft();
    } finally {
      this.membuka = false;
    }
    // Recounted even when nothing was picked, because sales can be deleted inside the sheet.
    await this._muatJumlahDraft();
    if (dipilih && this.live()) await this._pulihkanDraft(dipilih);
  }

  async _pulihkanDraft(draft: PosDraft): Promise<void> {
    // A non-empty cart is held first, so opening another sale does not discard it.
    if (this._items.length > 0) await this._simpanDraftDariForm();
    if (!this.live()) return;
    this._items = [...draft.items];
    this._keteranganController = draft.keterangan;
    this._metodeBayar = draft.metodeBayar;
    this._noTrxNontunaiController = draft.noTrx;
    this._akunKasId = draft.akunKasId;
    this._uangBayarController = draft.bayarTeks;
    // A draft carries no voucher, so one entered for the previous cart must not reduce this sale.
    this._voucher = null;
    this._potonganVoucherServer = null;
    this._voucherController = '';
    this._voucherError = null;
    // A draft held without a customer keeps the one now selected.
    this._customerId = draft.customerId ?? this._customerId;
    this._customerError = null;
    this._itemsError = null;
    this._bayarError = null;
    this._noTrxError = null;
    this._akunKasError = null;
    this.notify();
    const gudang = draft.gudangId;
    // Switches only to a different warehouse that is still among the loaded options; otherwise the
    // current one and its catalogue stay.
    if (gudang !== null && gudang !== this._gudangId && this._gudangs.some((g) => text(g.id) === gudang)) await this._changeGudang(gudang);
    // Deleted last, once the form holds its contents; a failed save above leaves the draft in the
    // store.
    await this.d.draftStore.hapus(draft.id);
    await this._muatJumlahDraft();
    if (!this.live()) return;
    void this._loadPromo();
    void this._muatLevel();
    this._toast('Transaksi dibuka kembali.', SnackBarType.success);
  }
}

import type { PosModel } from '../models/pos_model';

/**
 * What the after-save hand-off says about a saved sale. Until the receipts arrive it only confirms
 * the save; its one button answers false (no PDF asked for).
 */
export const PosReceipt = {
  /** The line under the dialog's title. */
  pesanTersimpan(pos: Pick<PosModel, 'id'>): string {
    return `Transaksi ${pos.id} berhasil disimpan.`;
  },
  tombolNanti: 'Nanti Saja',
};

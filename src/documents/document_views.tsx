import { barcodeLabelViews } from './barcode_label_views';
import { memberCardViews } from './member_card_views';
import { posReceiptViews } from './pos_receipt_views';

/**
 * The one place where each document's views are registered, called once by the application
 * object. A document's code imports no view of its own, so each view loads on first use.
 */
export function registerDocumentViews(): void {
  barcodeLabelViews.current = {
    showOptions: async (item, nav) => (await import('./barcode_label_sheet')).openBarcodeLabelSheet(item, nav),
    preview: async (item, jumlah, nav) => (await import('./barcode_label_sheet')).openBarcodeLabelPreview(item, jumlah, nav),
  };
  posReceiptViews.current = {
    showPrintConfirmationDialog: async (ctx, sale, title) => (await import('./pos_receipt_dialog')).showPrintConfirmationDialog(ctx, sale, title),
    showOptions: async (ctx, sale) => (await import('./pos_receipt_dialog')).showOptions(ctx, sale),
    dialogNomorWa: async (ctx, awal) => (await import('./pos_receipt_dialog')).dialogNomorWa(ctx, awal),
    preview: async (ctx, sale) => (await import('./pos_receipt_dialog')).preview(ctx, sale),
  };
  memberCardViews.current = {
    showOptions: async (c, nav, isShown) => (await import('./member_card_sheet')).openMemberCardSheet(c, nav, isShown),
    preview: async (c, nav) => (await import('./member_card_sheet')).openMemberCardPreview(c, nav),
  };
}

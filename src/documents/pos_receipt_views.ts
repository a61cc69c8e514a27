import type { PosModel } from '../models/pos_model';
import type { Stack } from '../platform/navigator';

/** The screen an action runs for: notices and dialogs only while it is still shown. */
export type StrukKonteks = Readonly<{ mounted: boolean; stack?: Stack }>;

/** The views of the receipt, registered by the application object; the receipt module opens none itself. */
export type StrukViews = {
  showPrintConfirmationDialog(ctx: StrukKonteks, sale: PosModel, title: string): Promise<boolean | undefined>;
  showOptions(ctx: StrukKonteks, sale: PosModel): Promise<void>;
  dialogNomorWa(ctx: StrukKonteks, awal: string): Promise<string | undefined>;
  preview(ctx: StrukKonteks, sale: PosModel): Promise<void>;
};

/** Set at start; kept apart so the first screen need not load the receipt's code. */
export const posReceiptViews: { current?: StrukViews | undefined } = {};

import type { Stack } from '../platform/navigator';

/** What a label reads of a goods item. */
export type LabelBarang = Readonly<{ id: string; nama?: string | null; barcode?: string | null }>;

/** The views of the labels, which only the application object may import. */
export type LabelViews = Readonly<{
  showOptions: (item: LabelBarang, nav?: Stack) => Promise<void>;
  preview: (item: LabelBarang, jumlah: number, nav?: Stack) => Promise<void>;
}>;

/** Set at start; kept apart so the first screen need not load the labels' code. */
export const barcodeLabelViews: { current?: LabelViews | undefined } = {};

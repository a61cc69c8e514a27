import type { PembelianModel } from '../../models/pembelian_model';
import { appNavigator, type Stack } from '../../platform/navigator';
import type { PembelianService } from '../../services/pembelian_service';
import { openA4Preview, showA4Options } from './a4_print_sheet';
import { PoDocument, type PoData } from './po_document';

/** The purchase order's print-option sheet, print and preview. */
export const PembelianDocument = {
  showOptions(data: PoData, nav: Stack = appNavigator): Promise<void> {
    return showA4Options(
      {
        judul: 'Cetak Purchase Order',
        subjudul: `${data.pembelian.id}  •  ${data.pembelian.supplierNama}`,
        print: () => PembelianDocument.print(data),
        preview: (n) => PembelianDocument.preview(data, n),
      },
      nav,
    );
  },

  print(data: PoData): Promise<void> {
    return PoDocument.print(data);
  },

  preview(data: PoData, nav: Stack = appNavigator): Promise<void> {
    return openA4Preview(
      { title: PoDocument.judul(data), build: () => PoDocument._buildPdf(data), fileName: PoDocument.namaBerkas(data), jobName: PoDocument.namaJob(data) },
      nav,
    );
  },
};

/** The text before a failed preparation's reason on the purchase list. */
export const AWALAN_CETAK_PEMBELIAN = 'Gagal menyiapkan dokumen pembelian: ';

/**
 * The purchase list's print action for one purchase: the reads run under the list's busy guard
 * (one preparation at a time, a failure told with the list's prefix), then the sheet opens.
 */
export async function cetakPembelian(
  row: Pick<PembelianModel, 'id'>,
  o: Readonly<{
    whileBusy: <R>(work: (signal: AbortSignal) => Promise<R>, awalan?: string) => Promise<R | undefined>;
    service: Pick<PembelianService, 'getDetail' | 'getOptions'>;
    nav?: Stack;
    /** False once the list has closed: the options then stay shut. */
    live?: () => boolean;
  }>,
): Promise<void> {
  const data = await o.whileBusy(() => PoDocument.siapkan(row, o.service), AWALAN_CETAK_PEMBELIAN);
  if (data && (o.live?.() ?? true)) await PembelianDocument.showOptions(data, o.nav ?? appNavigator);
}

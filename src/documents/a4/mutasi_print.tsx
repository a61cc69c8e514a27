import { appNavigator, type Stack } from '../../platform/navigator';
import { pdfFacility, type PdfFacility } from '../../platform/pdf';
import type { MutasiModel } from '../../models/mutasi_model';
import type { MutasiService } from '../../services/mutasi_service';
import { openA4Preview, showA4Options } from './a4_print_sheet';
import { MutasiDocument, type MutasiData } from './mutasi_document';

/** The movement letter's print-option sheet, print and preview. */
export const MutasiPrint = {
  /** The platform print dialog under the movement's number. */
  async print(data: MutasiData, pdf: PdfFacility = pdfFacility): Promise<void> {
    await pdf.printPdf(await MutasiDocument._buildPdf(data), MutasiDocument.namaJob(data));
  },

  preview(data: MutasiData, nav: Stack = appNavigator): Promise<void> {
    return openA4Preview(
      { title: data.mutasi.id, build: () => MutasiDocument._buildPdf(data), fileName: MutasiDocument.namaBerkas(data), jobName: MutasiDocument.namaJob(data) },
      nav,
    );
  },

  showOptions(data: MutasiData, nav: Stack = appNavigator): Promise<void> {
    return showA4Options(
      {
        judul: `Cetak ${MutasiDocument.namaDokumen(data.mutasi)}`,
        subjudul: `${data.mutasi.id}  •  ${data.mutasi.gudangNama}`,
        print: () => MutasiPrint.print(data),
        preview: (n) => MutasiPrint.preview(data, n),
      },
      nav,
    );
  },
};

/** The text before a failed preparation's reason on the movement list. */
export const AWALAN_CETAK_MUTASI = 'Gagal menyiapkan surat: ';

/**
 * The list's print of one movement: the preparation under the list's busy lock (a failure told
 * with the list's prefix), then, with the list no longer busy, the print options.
 */
export async function cetakMutasi(
  row: MutasiModel,
  o: Readonly<{
    whileBusy: <R>(work: (signal: AbortSignal) => Promise<R>, awalan?: string) => Promise<R | undefined>;
    service: Pick<MutasiService, 'getDetail'>;
    nav?: Stack;
    live?: () => boolean;
  }>,
): Promise<void> {
  const data = await o.whileBusy(() => MutasiDocument.siapkan(row, o.service), AWALAN_CETAK_MUTASI);
  if (data && (o.live?.() ?? true)) await MutasiPrint.showOptions(data, o.nav ?? appNavigator);
}

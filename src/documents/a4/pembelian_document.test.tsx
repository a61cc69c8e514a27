// @vitest-environment jsdom
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { PembelianModel } from '../../models/pembelian_model';
import type { PageBuilder, Stack } from '../../platform/navigator';
import type { PdfFacility } from '../../platform/pdf';
import { pembelianJson } from '../../testing/factories';
import { lightTheme } from '../../themes/app_theme';
import { snackBarStore } from '../../utils/notices';
import type { A4Pilihan } from './a4_print_sheet';
import { cetakPembelian, PembelianDocument } from './pembelian_document';
import { PoDocument, type PoData } from './po_document';

/**
 * The id holds a slash and a space, so its raw form and its file-safe form differ and the tests
 * can tell which one was used.
 */
const data: PoData = {
  pembelian: PembelianModel.fromJson(pembelianJson({ id: 'PO/2024 07', supplier_nama: 'UD Tani Makmur' })),
  perusahaan: { namaPerusahaan: 'Toko', namaCabang: 'Pusat' },
  waktuCetak: new Date(2024, 7, 5, 9, 5),
};

/** A stack whose sheet shows what it builds and closes at once with the given choice. */
function fakeStack(pilihan: A4Pilihan | undefined) {
  const pushed: ReactElement[] = [];
  let sheet: ReactNode;
  const stack: Stack = {
    // The page is built at once and recorded, and the push resolves as if the page had already
    // been closed.
    push: async <T,>(b: PageBuilder) => {
      pushed.push(b() as ReactElement);
      return undefined as T | undefined;
    },
    // Navigation that these flows should not use rejects, so that an unplanned call does not pass
    // as a success.
    pushNamed: () => Promise.reject(new Error('unexpected')),
    replace: () => {},
    replaceAll: () => {},
    dialog: () => Promise.reject(new Error('unexpected')),
    sheet: async <T,>(build: (close: (v?: T) => void) => ReactNode) => {
      // The close function does nothing here: the choice comes from the return value below, not
      // from a tap on a tile.
      sheet = build(() => {});
      expect(isValidElement(sheet)).toBe(true);
      return pilihan as T | undefined;
    },
  };
  // The sheet is handed out through a function because it is assigned only later, when the code
  // under test opens it.
  return { stack, pushed, sheet: () => sheet };
}

// pdfkit does not load under jsdom; the PDF itself is read back in the document's own tests
const PDF = new TextEncoder().encode('%PDF-1.3 po');
// The callers reach _buildPdf through the PoDocument object, so replacing the property is enough
// for both print and preview.
beforeEach(() => {
  vi.spyOn(PoDocument, '_buildPdf').mockResolvedValue(PDF);
});

// Both resets are needed: one clears the installed print facility, the other puts the spied
// methods back.
afterEach(() => {
  PoDocument.install(undefined);
  vi.restoreAllMocks();
});

describe('the purchase order sheet', () => {
  test('shows the order and its supplier; "Cetak Langsung" hands the PDF to the print path under the job name', async () => {
    const printPdf = vi.fn<PdfFacility['printPdf']>(async () => undefined);
    PoDocument.install({ pdf: { printPdf } as unknown as PdfFacility });
    const f = fakeStack('cetak');
    await PembelianDocument.showOptions(data, f.stack);
    // The choice has already been carried out at this point; the recorded element is rendered just
    // to read its texts.
    render(<ThemeProvider theme={lightTheme}>{f.sheet()}</ThemeProvider>);
    expect(screen.getByText('Cetak Purchase Order')).not.toBeNull();
    // Testing Library collapses runs of spaces by default, which would lose the double spaces
    // around the bullet; the identity normalizer keeps them.
    expect(screen.getByText('PO/2024 07  •  UD Tani Makmur', { normalizer: (s) => s })).not.toBeNull();
    expect(screen.getByText('Kirim ke printer (kertas A4)')).not.toBeNull();
    expect(printPdf).toHaveBeenCalledTimes(1);
    expect(PoDocument._buildPdf).toHaveBeenCalledWith(data);
    // The job name is the prefix "PO-" and the id with its slash and space turned into
    // underscores, with no extension.
    expect(printPdf).toHaveBeenCalledWith(PDF, 'PO-PO_2024_07');
  });

  test('"Pratinjau / File PDF" opens the preview with the raw id in its title and a safe file name', async () => {
    const f = fakeStack('pratinjau');
    await PembelianDocument.showOptions(data, f.stack);
    expect(f.pushed).toHaveLength(1);
    // The props of the pushed element are checked without rendering it, so the preview page's own
    // build call never runs here.
    expect(f.pushed[0]!.props).toMatchObject({ title: 'PO PO/2024 07', fileName: 'PO-PO_2024_07.pdf', jobName: 'PO-PO_2024_07' });
  });

  test('a document that cannot be printed is told', async () => {
    PoDocument.install({ pdf: { printPdf: () => Promise.reject(new Error('printer mati')) } as unknown as PdfFacility });
    // This await must resolve although the printer rejects: the failure ends in the notice, not
    // with the caller.
    await PembelianDocument.showOptions(data, fakeStack('cetak').stack);
    expect(snackBarStore.current).toMatchObject({ message: 'Terjadi kesalahan: printer mati', type: 'error' });
  });
});

describe('the list print action', () => {
  test('prepares under the busy guard with the list prefix and opens the sheet only when prepared', async () => {
    const siapkan = vi.spyOn(PoDocument, 'siapkan').mockResolvedValue(data);
    const awalan: (string | undefined)[] = [];
    // Stands in for the list's guard: it notes the prefix and runs the work straight away, with a
    // signal that is never aborted.
    const whileBusy = async <R,>(work: (s: AbortSignal) => Promise<R>, a?: string) => {
      awalan.push(a);
      return work(new AbortController().signal);
    };
    const service = { getDetail: vi.fn(), getOptions: vi.fn() };
    const f = fakeStack(undefined);
    await cetakPembelian({ id: 'PO/2024 07' }, { whileBusy, service, nav: f.stack });
    expect(siapkan).toHaveBeenCalledWith({ id: 'PO/2024 07' }, service);
    expect(awalan).toEqual(['Gagal menyiapkan dokumen pembelian: ']);
    // No choice is made on this sheet, so it is opened and nothing is printed or previewed.
    expect(f.sheet()).not.toBeUndefined();
    const g = fakeStack(undefined);
    // A guard that yields undefined, as the list's may when the preparation fails, must leave the
    // sheet unbuilt.
    await cetakPembelian({ id: 'x' }, { whileBusy: async () => undefined, service, nav: g.stack });
    expect(g.sheet()).toBeUndefined();
  });
});

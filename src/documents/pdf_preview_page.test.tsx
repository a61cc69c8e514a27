// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import type { PdfFacility } from '../platform/pdf';
import { RouteContext, type RouteHandle } from '../platform/route_context';
import { lightTheme } from '../themes/app_theme';
import PdfPreviewPage from './pdf_preview_page';

/**
 * One byte is enough because the fake openPdf never parses it; the tests merely check that these
 * bytes reach print and share.
 */
const BYTES = new Uint8Array([7]);

/**
 * Renders the page around a fake facility. Entries in pdf are spread last, so a test can replace a
 * single default, such as canPrint.
 */
function tampil(pdf: Partial<PdfFacility> = {}, build = async () => BYTES) {
  let n = 0;
  // jsdom has no object URLs, so both functions are supplied here. The counter numbers pictures in
  // order of creation, which ties page 1 to blob:hal/1 and page 2 to blob:hal/2.
  URL.createObjectURL = () => `blob:hal/${++n}`;
  URL.revokeObjectURL = () => {};
  const facility: PdfFacility = {
    openPdf: async () => ({
      pageCount: 2,
      pageSize: async () => ({ width: 141.73, height: 85.04 }),
      raster: async () => new Blob(['png']),
      destroy: async () => {},
    }),
    printPdf: vi.fn(async () => {}),
    sharePdf: vi.fn(async () => {}),
    canPrint: true,
    canShare: true,
    ...pdf,
  };
  const close = vi.fn();
  const route: RouteHandle = { id: 1, close, isShown: () => true, canPop: true, name: undefined };
  render(
    <ThemeProvider theme={lightTheme}>
      <RouteContext.Provider value={route}>
        <PdfPreviewPage title="Barcode — Gula Pasir" build={build} fileName="Barcode-B1.pdf" jobName="Barcode-B1" pdf={facility} />
      </RouteContext.Provider>
    </ThemeProvider>,
  );
  return { facility, close };
}

describe('PdfPreviewPage', () => {
  test('shows the title and every page, prints and shares under the names it was given, and closes', async () => {
    const { facility, close } = tampil();
    expect(screen.getByRole('heading', { name: 'Barcode — Gula Pasir' })).not.toBeNull();
    // Waiting for the last page first means that page 1 is drawn and the bytes are there, so the
    // later lookups need no wait and the buttons are enabled.
    expect((await screen.findByAltText('Halaman 2')).getAttribute('src')).toBe('blob:hal/2');
    expect(screen.getByAltText('Halaman 1').getAttribute('src')).toBe('blob:hal/1');
    await userEvent.click(screen.getByRole('button', { name: 'Cetak' }));
    expect(facility.printPdf).toHaveBeenCalledWith(BYTES, 'Barcode-B1');
    await userEvent.click(screen.getByRole('button', { name: 'Bagikan' }));
    expect(facility.sharePdf).toHaveBeenCalledWith(BYTES, 'Barcode-B1.pdf', 'Barcode — Gula Pasir');
    await userEvent.click(screen.getByRole('button', { name: 'Tutup' }));
    // The empty argument list matters: the click event must not slip through as the page's result.
    expect(close).toHaveBeenCalledWith();
  });

  test('offers only what the platform can do', async () => {
    tampil({ canPrint: false });
    await screen.findByAltText('Halaman 2');
    expect(screen.queryByRole('button', { name: 'Cetak' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Bagikan' })).not.toBeNull();
  });

  test('a document that cannot be made shows the error in place of the pages', async () => {
    tampil({}, () => Promise.reject(new Error('gagal')));
    expect(await screen.findByText('Terjadi kesalahan: gagal')).not.toBeNull();
    expect(screen.queryByRole('img')).toBeNull();
    // The button stays visible because the platform can print, but without bytes the state is not
    // ready, so it is disabled.
    expect((screen.getByRole('button', { name: 'Cetak' }) as HTMLButtonElement).disabled).toBe(true);
  });
});

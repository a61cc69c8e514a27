// @vitest-environment jsdom
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import type { PageBuilder, Stack } from '../platform/navigator';
import { lightTheme } from '../themes/app_theme';
import { BarcodeLabel } from './barcode_label';
import { BarcodeLabelSheet, BarcodeLabelSheetState, openBarcodeLabelSheet, type BarcodeLabelPilihan } from './barcode_label_sheet';
import type { PdfPreviewPageProps } from './pdf_preview_page';

/**
 * The slash in the id and the spaces around the barcode are there on purpose: the file name must
 * replace the one, and the sheet must trim the other.
 */
const gula = { id: 'BRG/01', nama: 'Gula Pasir 1 kg', barcode: '  4006381333931 ' };

/**
 * Renders the sheet inside the app theme, whose colours it reads, and hands back the close spy for
 * checking what the sheet closes with.
 */
function tampil(close = vi.fn()) {
  render(
    <ThemeProvider theme={lightTheme}>
      <BarcodeLabelSheet item={gula} close={close} />
    </ThemeProvider>,
  );
  return close;
}

const tombol = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

/**
 * A navigator whose sheet closes at once with the given choice. Pushed page builders are only
 * recorded, not run, so a test can call one and inspect the element it returns.
 */
function fakeStack(pilihan: BarcodeLabelPilihan | undefined) {
  const pushed: PageBuilder[] = [];
  const stack: Stack = {
    push: async <T,>(b: PageBuilder) => {
      pushed.push(b);
      return undefined as T | undefined;
    },
    // Navigation that the sheet flow should not use rejects, so an unexpected call fails the test.
    pushNamed: () => Promise.reject(new Error('unexpected')),
    replace: () => {},
    replaceAll: () => {},
    dialog: () => Promise.reject(new Error('unexpected')),
    sheet: async <T,>(build: (close: (v?: T) => void) => ReactNode) => {
      // The builder is run once to prove it yields a React element, but nothing is rendered here.
      expect(isValidElement(build(() => {}))).toBe(true);
      return pilihan as T | undefined;
    },
  };
  return { stack, pushed };
}

describe('BarcodeLabelSheet', () => {
  test('shows the item with its trimmed barcode; minus is off at one label', async () => {
    tampil();
    expect(screen.getByText('Cetak Barcode')).not.toBeNull();
    // The identity normalizer keeps the double spaces around the bullet; by default Testing
    // Library collapses them and the text would not match.
    expect(screen.getByText('Gula Pasir 1 kg  •  4006381333931', { normalizer: (s) => s })).not.toBeNull();
    expect(screen.getByText('Jumlah label')).not.toBeNull();
    expect(tombol('Kurangi').disabled).toBe(true);
    await userEvent.click(tombol('Tambah'));
    expect(screen.getByText('2')).not.toBeNull();
    expect(tombol('Kurangi').disabled).toBe(false);
    await userEvent.click(tombol('Kurangi'));
    expect(screen.getByText('1')).not.toBeNull();
    expect(tombol('Kurangi').disabled).toBe(true);
  });

  test('the count stays within 1 to 99', () => {
    const s = new BarcodeLabelSheetState();
    s.attach();
    // At 1 this call must change nothing.
    s.kurangi();
    expect([s.jumlah, s.bisaKurang, s.bisaTambah]).toEqual([1, false, true]);
    // From 1, 120 steps would reach 121; the count stops at 99 after 98 of them and ignores the
    // others.
    for (let i = 0; i < 120; i++) s.tambah();
    expect([s.jumlah, s.bisaKurang, s.bisaTambah]).toEqual([99, true, false]);
    s.kurangi();
    expect([s.jumlah, s.bisaTambah]).toEqual([98, true]);
  });

  test.each([
    { tile: /Cetak Langsung/, aksi: 'cetak', sub: 'Kirim langsung ke printer yang terkoneksi ke HP' },
    { tile: /Pratinjau \/ File PDF/, aksi: 'pratinjau', sub: 'Lihat pratinjau, simpan, atau bagikan sebagai PDF' },
  ])('the tile $tile closes the sheet with its action and the count', async ({ tile, aksi, sub }) => {
    const close = tampil();
    expect(screen.getByText(sub)).not.toBeNull();
    await userEvent.click(tombol('Tambah'));
    await userEvent.click(tombol('Tambah'));
    await userEvent.click(screen.getByRole('button', { name: tile }));
    // Two clicks on Tambah from the starting 1 give 3.
    expect(close).toHaveBeenCalledWith({ aksi, jumlah: 3 });
  });
});

describe('openBarcodeLabelSheet', () => {
  test('printing sends the chosen count to the print service', async () => {
    // Replacing the static method works because the sheet code calls it through the class; no PDF
    // is built or printed.
    const print = vi.spyOn(BarcodeLabel, 'print').mockResolvedValue();
    const { stack, pushed } = fakeStack({ aksi: 'cetak', jumlah: 4 });
    await openBarcodeLabelSheet(gula, stack);
    expect(print).toHaveBeenCalledWith(gula, 4);
    expect(pushed).toEqual([]);
  });

  test('the preview opens with the name in the title and the code in the file and job names', async () => {
    const build = vi.spyOn(BarcodeLabel, '_buildPdf').mockResolvedValue(new Uint8Array([1]));
    const { stack, pushed } = fakeStack({ aksi: 'pratinjau', jumlah: 3 });
    await openBarcodeLabelSheet(gula, stack);
    expect(pushed).toHaveLength(1);
    // Calling the recorded builder creates the page element without rendering it, so its props can
    // be read directly.
    const page = pushed[0]!() as ReactElement<PdfPreviewPageProps>;
    expect(page.props.title).toBe('Barcode — Gula Pasir 1 kg');
    expect(page.props.fileName).toBe('Barcode-BRG_01.pdf');
    expect(page.props.jobName).toBe('Barcode-BRG_01');
    // The page receives a function, not bytes. Running it shows that the chosen count of 3 was
    // carried into the build.
    await page.props.build();
    expect(build).toHaveBeenCalledWith(gula, 3);
  });

  test('a sheet swiped away does nothing', async () => {
    const print = vi.spyOn(BarcodeLabel, 'print').mockResolvedValue();
    // An undefined result stands for a sheet closed without a choice.
    const { stack, pushed } = fakeStack(undefined);
    await openBarcodeLabelSheet(gula, stack);
    expect(print).not.toHaveBeenCalled();
    expect(pushed).toEqual([]);
  });
});

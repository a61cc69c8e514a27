// @vitest-environment jsdom
import type { ReactNode } from 'react';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { ShiftModel } from '../../models/shift_model';
import { lightTheme } from '../../themes/app_theme';
import { WARNA_SELISIH } from '../../models/shift_teks';
import ShiftPage, { HasilDialog, KartuShift, RekapShift, TutupShiftSheet } from './shift_page';

const tema = (n: ReactNode) => render(<ThemeProvider theme={lightTheme}>{n}</ThemeProvider>);
/**
 * Turns a hex colour into the form getComputedStyle reports: '#FF8000' is cut into FF, 80 and 00
 * and becomes 'rgb(255, 128, 0)'.
 */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

describe('the close sheet', () => {
  test('the live difference in its words and colours; letters dropped; an empty count is refused', async () => {
    const close = vi.fn();
    // Only the recap's expected cash is given, because the sheet reads nothing else from the
    // shift. The typed amounts below are measured against this 1.000.000.
    const shift = ShiftModel.fromJson({ rekap: { uang_seharusnya: 1000000 } });
    tema(<TutupShiftSheet shift={shift} close={close} />);
    const field = screen.getByLabelText('Uang tunai yang dihitung');
    // Pressed before anything is typed, so the refusal for an empty count appears first and the
    // typing that follows must clear it.
    await userEvent.click(screen.getByRole('button', { name: 'Tutup Shift' }));
    expect(screen.getByText('Uang tunai yang dihitung wajib diisi')).toBeTruthy();
    // One row for each sign of the difference: 1050000 - 1000000 = 50000 is over, 950000 gives
    // -50000 and is short, and an equal count gives 0.
    for (const [typed, text, colour] of [
      ['1050000', 'Lebih Rp 50.000', WARNA_SELISIH.lebih],
      ['950000', 'Kurang Rp 50.000', WARNA_SELISIH.kurang],
      ['1000000', 'Pas, tidak ada selisih.', WARNA_SELISIH.pas],
    ] as const) {
      await userEvent.clear(field);
      await userEvent.type(field, typed);
      const line = screen.getByTestId('selisih-preview');
      expect([line.textContent, getComputedStyle(line).color]).toEqual([text, rgb(colour)]);
    }
    expect(screen.queryByText('Uang tunai yang dihitung wajib diisi')).toBeNull();
    await userEvent.clear(field);
    // An emptied field is no count at all. Treating it as 0 would show a shortage of the full
    // 1.000.000.
    expect(screen.queryByTestId('selisih-preview')).toBeNull();
    await userEvent.type(field, '12ab3');
    expect((field as HTMLInputElement).value).toBe('123');
    // The field still has the focus and its caret at the end, so the pasted digits 4 and 5 land
    // behind 123.
    await userEvent.paste('4x5');
    expect((field as HTMLInputElement).value).toBe('12345');
    await userEvent.clear(field);
    await userEvent.type(field, '123');
    await userEvent.type(screen.getByLabelText('Catatan (opsional)'), 'laci');
    await userEvent.click(screen.getByRole('button', { name: 'Tutup Shift' }));
    // The amount reaches the caller as a number, not as the typed text. The refused first press
    // made no difference, since this checks the arguments of a call.
    expect(close).toHaveBeenCalledWith({ catatan: 'laci', fisik: 123 });
  });
});

describe('the recap and the card', () => {
  test('no payment methods go straight to the drawer heading; without a count no difference rows and the card says "Pas"', () => {
    // There is no uang_fisik and no per-method list here. The first leaves out the counted and
    // difference rows, the second leaves nothing between the sales total and the drawer heading.
    const shift = ShiftModel.fromJson({ modal_awal: 5000, rekap: { jumlah_transaksi: 2, total_penjualan: 10000, uang_seharusnya: 15000 } });
    tema(
      <>
        <RekapShift shift={shift} />
        <KartuShift shift={shift} baris="x" onTap={() => undefined} />
      </>,
    );
    const texts = [...screen.getByTestId('rekap-shift').querySelectorAll('p')].map((p) => p.textContent);
    // Labels, values and headings are all paragraphs in document order, so a payment row would
    // show up as the sixth entry and fail this.
    expect(texts.slice(0, 6)).toEqual(['Modal awal', 'Rp 5.000', 'Penjualan', 'Total (2 transaksi)', 'Rp 10.000', 'Uang tunai di laci']);
    expect(screen.queryByText('Uang dihitung')).toBeNull();
    // The label and its value are neighbouring elements, and textContent joins them without a
    // space.
    expect(screen.getByTestId('kartu-shift').textContent).toContain('SelisihPas');
  });
});

describe('the difference outside the sheet', () => {
  // counted 1.050.000, 1.000.000 and 950.000 against an expected 1.000.000
  test.each([
    [50000, '+Rp 50.000', 'Lebih Rp 50.000', 'Lebih Rp 50.000', WARNA_SELISIH.lebih],
    [0, 'Pas', 'Pas', 'Uang laci pas, tidak ada selisih.', WARNA_SELISIH.pas],
    [-50000, '-Rp 50.000', 'Kurang Rp 50.000', 'Kurang Rp 50.000', WARNA_SELISIH.kurang],
  ])('%i: card %j, recap %j, result %j', (selisih, kartu, rekap, hasil, colour) => {
    // The three sources disagree on purpose. For the first row, counted minus the shift's own
    // expected cash is 1050000 - 900000 = 150000, yet each view must show 50.000, which proves
    // they display the stored difference and do not subtract.
    const shift = ShiftModel.fromJson({ uang_seharusnya: 900000, uang_fisik: 1000000 + selisih, selisih, rekap: { uang_seharusnya: 1000000 } });
    tema(
      <>
        <div data-testid="kartu"><KartuShift shift={shift} baris="" onTap={() => undefined} /></div>
        <RekapShift shift={shift} />
        <div data-testid="hasil"><HasilDialog shift={shift} close={() => undefined} /></div>
      </>,
    );
    const inCard = within(screen.getByTestId('kartu')).getByText(kartu);
    // A row puts its value right after its label, so the next sibling of the label is the text to
    // check.
    const row = within(screen.getByTestId('rekap-shift')).getByText('Selisih').nextElementSibling!;
    const result = within(screen.getByTestId('hasil')).getByText(hasil);
    expect([row.textContent, ...[inCard, row, result].map((e) => getComputedStyle(e).color)]).toEqual([rekap, rgb(colour), rgb(colour), rgb(colour)]);
    // the result dialog shows the shift's own expected cash, not the recap's
    expect(within(screen.getByTestId('hasil')).getByText('Rp 900.000')).toBeTruthy();
  });
});

describe('ShiftPage', () => {
  test('no running shift: the open card, "Belum ada shift yang selesai." and the float rule', async () => {
    // Stands in for the service alone; dialogs and sheets keep the page's own wiring. An undefined
    // active shift selects the open card.
    const shift = {
      getAktif: vi.fn(async () => undefined),
      buka: vi.fn(),
      tutup: vi.fn(),
      getRiwayat: vi.fn(async () => ({ hasMore: false, items: [] })),
    };
    tema(<ShiftPage deps={{ shift }} />);
    // The first look has to wait, as the page shows a spinner until the load has finished. The
    // next one can read the page directly.
    expect(await screen.findByText('Belum ada shift berjalan')).toBeTruthy();
    expect(screen.getByText('Belum ada shift yang selesai.')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Buka Shift' }));
    expect(screen.getByText('Modal awal wajib diisi (isi 0 bila tidak ada)')).toBeTruthy();
    expect(shift.buka).not.toHaveBeenCalled();
  });

  // Leading zeros go, but a field of zeros keeps one: 00250000 becomes 250000, while 00 becomes 0
  // and is sent as a real float of 0 instead of being refused as empty.
  test.each([
    { typed: '00250000', shown: '250000', sent: 250000 },
    { typed: '00', shown: '0', sent: 0 },
  ])('the float field shows $typed as $shown, the amount it sends', async ({ typed, shown, sent }) => {
    const shift = {
      getAktif: vi.fn(async () => undefined),
      buka: vi.fn(async () => undefined),
      tutup: vi.fn(),
      getRiwayat: vi.fn(async () => ({ hasMore: false, items: [] })),
    };
    tema(<ShiftPage deps={{ shift }} />);
    const field = await screen.findByLabelText('Modal awal (uang di laci)');
    await userEvent.type(field, typed);
    expect(field).toHaveProperty('value', shown);
    await userEvent.click(screen.getByRole('button', { name: 'Buka Shift' }));
    // A number is expected here, so sending the field's text '250000' would fail.
    expect(shift.buka).toHaveBeenCalledWith(sent);
  });
});

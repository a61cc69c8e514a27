// @vitest-environment jsdom
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { appNavigator } from '../platform/navigator';
import { NavigatorHost } from '../platform/navigator_host';
import { lightTheme } from '../themes/app_theme';
import { AppPickerField, type PickerOption } from './app_picker_field';
import { PESAN_TERPOTONG } from './daftar_terpotong';

/**
 * Builds n options with the values 1 to n and letters from A on: opsi(3) gives Gudang A, B and C
 * with the values 1, 2 and 3. Only the first carries a subtitle, so a test can tell rows with and
 * without one apart.
 */
const opsi = (n: number): PickerOption<number>[] =>
  Array.from({ length: n }, (_, i) => ({ value: i + 1, label: `Gudang ${String.fromCharCode(65 + i)}`, subtitle: i === 0 ? 'Pusat' : undefined }));

/**
 * Renders the field beside a host for the shared `appNavigator`, because the sheet opens through
 * that navigator and not inside the field. `props` is spread last, so a test overrides just what
 * it names; `label` must stay "Gudang", or the lookup of the returned field fails.
 */
function setup(props: Partial<Parameters<typeof AppPickerField<number>>[0]> = {}) {
  const onSelected = vi.fn();
  render(
    <ThemeProvider theme={lightTheme}>
      <AppPickerField<number> label="Gudang" sheetTitle="Pilih Gudang" placeholder="Pilih gudang" options={opsi(6)}
        onSelected={onSelected} {...props} />
      <NavigatorHost nav={appNavigator} />
    </ThemeProvider>,
  );
  return { onSelected, field: screen.getByRole('textbox', { name: 'Gudang' }) };
}

// The navigator is a module-level object, so a sheet left open by one test would still be among
// its entries in the next. The loop walks a copy, which closing an entry cannot disturb.
afterEach(() => {
  act(() => {
    for (const e of [...appNavigator.entries]) appNavigator.close(e.id);
  });
});

describe('AppPickerField', () => {
  test('six options open a sheet without a search box; picking one reports it', async () => {
    const { onSelected, field } = setup();
    await userEvent.click(field);
    // The sheet's content comes up through the navigator host, so the test waits for it before
    // looking inside. Later queries stay within the sheet, since "Gudang" also occurs in the field
    // behind it.
    const sheet = await screen.findByRole('presentation');
    expect(within(sheet).getByText('Pilih Gudang')).not.toBeNull();
    expect(within(sheet).queryByPlaceholderText('Cari...')).toBeNull();
    expect(within(sheet).getByText('Pusat')).not.toBeNull();
    await userEvent.click(within(sheet).getByText('Gudang C'));
    // Gudang C has index 2 and so the value 3. The callback gets the whole option, not its value
    // alone.
    expect(onSelected).toHaveBeenCalledWith({ value: 3, label: 'Gudang C', subtitle: undefined });
    expect(appNavigator.entries).toHaveLength(0);
  });

  // Seven is the smallest count above the limit of six, so the sheet has the search box this test
  // types into. The footer lies outside the choice between list and empty message, which is why
  // "zzz" must not change it.
  test.each([true, false])('options cut short (%s) say so once in the sheet\'s footer, whatever the search leaves', async (terpotong) => {
    const { field } = setup({ options: opsi(7), terpotong });
    await userEvent.click(field);
    const sheet = await screen.findByRole('presentation');
    expect(within(sheet).queryAllByText(PESAN_TERPOTONG)).toHaveLength(terpotong ? 1 : 0);
    await userEvent.type(within(sheet).getByPlaceholderText('Cari...'), 'zzz');
    expect(within(sheet).getByText('Data tidak ditemukan.')).not.toBeNull();
    expect(within(sheet).queryAllByText(PESAN_TERPOTONG)).toHaveLength(terpotong ? 1 : 0);
  });

  test('seven options show the search box, which filters and says when nothing is left', async () => {
    const { field } = setup({ options: opsi(7) });
    await userEvent.click(field);
    const sheet = await screen.findByRole('presentation');
    const cari = within(sheet).getByPlaceholderText('Cari...');
    // Once the box holds text its clear button is a button too, so it is dropped by its label.
    // This is a function because the rows must be queried afresh after each search.
    const rows = () => within(sheet).getAllByRole('button').filter((b) => b.getAttribute('aria-label') !== 'Hapus pencarian');
    // The words are in the other order than in the label and differ in case, yet must still find
    // Gudang F.
    await userEvent.type(cari, 'F gudang');
    expect(rows().map((b) => b.textContent)).toEqual(['Gudang F']);
    await userEvent.clear(cari);
    // No label or subtitle holds a "1", so this match can only come from the option's value. The
    // row's text joins label and subtitle without a space, hence "Gudang APusat".
    await userEvent.type(cari, '1');
    expect(rows().map((b) => b.textContent)).toEqual(['Gudang APusat']);
    await userEvent.clear(cari);
    await userEvent.type(cari, 'zzz');
    expect(within(sheet).getByText('Data tidak ditemukan.')).not.toBeNull();
    // the box stays although the filter left fewer than seven
    expect(within(sheet).getByPlaceholderText('Cari...')).not.toBeNull();
  });

  test('closing the sheet without a pick reports nothing', async () => {
    const { onSelected, field } = setup();
    await userEvent.click(field);
    await screen.findByRole('presentation');
    act(() => appNavigator.back());
    expect(appNavigator.entries).toHaveLength(0);
    // The field awaits the sheet's promise before it decides whether to report. This empty async
    // act lets that continuation run; without it the check below could pass simply by coming too
    // early.
    await act(async () => {});
    expect(onSelected).not.toHaveBeenCalled();
  });

  test('a disabled field opens nothing', async () => {
    const { field } = setup({ enabled: false });
    // the disabled input itself swallows clicks, so tap the field's frame around it
    await userEvent.click(field.closest('.MuiInputBase-root') as HTMLElement, { pointerEventsCheck: 0 });
    expect(appNavigator.entries).toHaveLength(0);
  });

  test('without a choice it shows the placeholder; with one, the chosen text in the heading colour', () => {
    const { field } = setup({ selectedLabel: '' });
    expect((field as HTMLInputElement).value).toBe('');
    expect(field.getAttribute('placeholder')).toBe('Pilih gudang');
    // This adds a second tree while the first stays mounted, so the new field needs its own label
    // to be found by name. It has no navigator host, as its sheet is not opened here.
    act(() => {
      render(
        <ThemeProvider theme={lightTheme}>
          <AppPickerField label="Gudang 2" sheetTitle="x" options={[]} onSelected={() => {}} selectedLabel="Gudang A" />
        </ThemeProvider>,
      );
    });
    const chosen = screen.getByRole('textbox', { name: 'Gudang 2' }) as HTMLInputElement;
    expect(chosen.value).toBe('Gudang A');
    expect(getComputedStyle(chosen).color).toBe('rgb(14, 26, 74)');
  });

  test('the error text takes the place of the help text', () => {
    setup({ errorText: 'Gudang wajib dipilih', helperText: 'Gudang asal barang' });
    expect(screen.getByText('Gudang wajib dipilih')).not.toBeNull();
    expect(screen.queryByText('Gudang asal barang')).toBeNull();
  });
});

describe('AppPickerField with thousands of options', () => {
  test('draws only the rows near the top, and a search reaches one far down', async () => {
    const banyak = Array.from({ length: 5000 }, (_, i) => ({ value: i + 1, label: `Barang ${i + 1}` }));
    const { field } = setup({ options: banyak });
    await userEvent.click(field);
    const sheet = await screen.findByRole('presentation');
    // Keeps just the option rows, whatever other buttons the sheet may show.
    const drawn = within(sheet).getAllByRole('button').filter((b) => /^Barang /.test(b.textContent ?? ''));
    // The lower bound stops the test from passing on a list that draws nothing; the upper one
    // shows that 5000 options do not become 5000 rows.
    expect(drawn.length).toBeGreaterThan(5);
    expect(drawn.length).toBeLessThan(60);
    await userEvent.type(within(sheet).getByPlaceholderText('Cari...'), 'barang 4999');
    // Checks for containment rather than equality, because the search box's clear button is in
    // this list as well.
    expect(within(sheet).getAllByRole('button').map((b) => b.textContent)).toContain('Barang 4999');
  });
});

// @vitest-environment jsdom
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { MutasiBarang, MutasiGudang, MutasiModel } from '../../models/mutasi_model';
import { Clipboard, clipboardDouble } from '../../platform/clipboard';
import { appNavigator } from '../../platform/navigator';
import { NavigatorHost } from '../../platform/navigator_host';
import { RouteContext, type RouteHandle } from '../../platform/route_context';
import { lightTheme } from '../../themes/app_theme';
import { snackBarStore } from '../../utils/notices';
import MutasiFormPage from './mutasi_form_page';
import type { MutasiFormDeps } from './mutasi_form_page_state';
import { MutasiItemSheet } from './mutasi_item_sheet';

/**
 * The default warehouse of the own branch comes second, so finding it preselected shows that the
 * flag decides and not the order. The third is also a default, but of another branch, and must not
 * be preselected.
 */
const GUDANG = [
  MutasiGudang.fromJson({ id: 'GD2', nama: 'Gudang Belakang', cabang_nama: 'Cabang Pusat', sama_cabang: true, default: 0 }),
  MutasiGudang.fromJson({ id: 'GD1', nama: 'Gudang Utama', cabang_nama: 'Cabang Pusat', sama_cabang: true, default: 1 }),
  MutasiGudang.fromJson({ id: 'GT1', nama: 'Gudang Timur', cabang_nama: 'Cabang Timur', sama_cabang: false, default: 1 }),
];
/**
 * The stock of 3 is the cap that the item sheet's test runs into with 4.
 */
const gula = MutasiBarang.fromJson({ id: 'B1', nama: 'Gula', barcode: '899', satuan_nama: 'Pcs', stok: 3 });

/**
 * Renders the page on a stubbed service and a fake route. An override replaces a whole dependency,
 * so a test that passes its own service has to supply every method of it. The navigator host
 * stands beside the page because pickers, sheets and dialogs opened through appNavigator are drawn
 * there.
 */
function tampil(over: Partial<MutasiFormDeps> = {}) {
  const deps: Partial<MutasiFormDeps> = {
    service: {
      getGudang: async () => GUDANG,
      getBarang: async () => [gula],
      // Answers with the number trimmed and in capitals, so '  mut-tmr0001 ' comes back as
      // MUT-TMR0001. The destination is GD2 and not the default GD1, which lets a test see that
      // the receiving warehouse follows the transfer.
      cariTransfer: async (no) => MutasiModel.fromJson({
        id: no.trim().toUpperCase(), tipe: 'TRF', tanggal: '2026-12-20', gudang_tujuan_id: 'GD2', gudang_asal_nama: 'Gudang Timur', cabang_asal_nama: 'Cabang Timur',
        keterangan: 'Titipan', items: [{ barang_id: 'B1', nama: 'Gula', satuan: 'Pcs', qty: 2.5 }],
      }),
      create: vi.fn(async () => ({ id: 'MUT-PST0009', menunggu: true })),
    },
    ...over,
  };
  // The close function is a spy: the page stays rendered after closing, and a test can read the
  // value it closed with.
  const route: RouteHandle = { id: 1, close: vi.fn(), isShown: () => true, canPop: true, name: undefined };
  render(
    <ThemeProvider theme={lightTheme}>
      <RouteContext.Provider value={route}>
        <MutasiFormPage deps={deps} />
      </RouteContext.Provider>
      <NavigatorHost nav={appNavigator} />
    </ThemeProvider>,
  );
  return { route, deps };
}

const nilai = (label: string) => (screen.getByLabelText(label) as HTMLInputElement).value;

afterEach(() => {
  // The navigator is shared by all tests here, so an entry left open would turn up in the next
  // one. The list is copied first because closing an entry changes it during the loop.
  act(() => {
    for (const e of [...appNavigator.entries]) appNavigator.close(e.id);
  });
  // Takes back the clipboard double that a test may have installed.
  Clipboard.use(undefined);
});

describe('MutasiFormPage', () => {
  test('opens on "Masuk" with the main warehouse; a send to another branch names it and its hint, the bar counts the lines', async () => {
    const user = userEvent.setup();
    tampil();
    // Waiting for this text also waits for the warehouses to load, so the checks that follow can
    // look at the page at once.
    expect(await screen.findByText('Belum ada barang. Ketuk untuk menambah.')).not.toBeNull();
    expect(screen.getByRole('heading', { name: 'Tambah Mutasi' })).not.toBeNull();
    expect(screen.getByRole('button', { name: /Masuk/, pressed: true })).not.toBeNull();
    expect(nilai('Gudang *')).toBe('Gudang Utama');
    expect(screen.getByText('Menambah stok di gudang (mis. stok awal, barang titipan, koreksi lebih).')).not.toBeNull();
    await user.click(screen.getByRole('button', { name: /Transfer/ }));
    expect(screen.getByRole('button', { name: 'Kirim Transfer', pressed: true })).not.toBeNull();
    await user.click(screen.getByLabelText('Gudang Tujuan *'));
    // The search is narrowed to the opened picker, since the page behind it has buttons of its
    // own.
    const pilihan = within(await screen.findByRole('presentation'));
    // the origin is never a destination
    expect(pilihan.queryByRole('button', { name: /Gudang Utama/ })).toBeNull();
    await user.click(pilihan.getByRole('button', { name: /Gudang Timur/ }));
    // A destination in another branch carries the branch name in brackets; one in the own branch
    // would show its name alone.
    expect(nilai('Gudang Tujuan *')).toBe('Gudang Timur (Cabang Timur)');
    expect(screen.getByText(/^Gudang tujuan di cabang lain: stok keluar dari gudang asal\./)).not.toBeNull();
    expect(screen.getByTestId('jumlah-baris').textContent).toBe('0 item');
    // With a destination chosen, saving stops at the empty goods list, and its message takes the
    // place of the prompt in the empty box.
    await user.click(screen.getAllByRole('button', { name: 'Kirim Transfer' }).at(-1)!);
    expect(await screen.findByText('Tambahkan minimal satu barang')).not.toBeNull();
  });

  test('a branch without warehouses of its own shows the message instead of the form; "Coba Lagi" loads again', async () => {
    const user = userEvent.setup();
    // The answer is not empty, but its one warehouse belongs to another branch, so the form has
    // nothing to start from.
    const getGudang = vi.fn(async () => [GUDANG[2]!]);
    tampil({ service: { getGudang, getBarang: async () => [gula], cariTransfer: vi.fn(), create: vi.fn() } });
    expect(await screen.findByText('Belum ada gudang di cabang Anda.')).not.toBeNull();
    expect(screen.queryByText('JENIS MUTASI')).toBeNull();
    // Set only after the failed first load, so that the retry is the call that gets the full list.
    getGudang.mockResolvedValueOnce(GUDANG);
    await user.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findByText('JENIS MUTASI')).not.toBeNull();
  });

  test('a send waiting for the other branch opens "Transfer Dikirim"; "Salin" tells whether the copy got through', async () => {
    const user = userEvent.setup();
    const papan = clipboardDouble();
    Clipboard.use(papan);
    // The item sheet is replaced by a ready answer, which adds one line of 2 without opening
    // anything.
    const { route } = tampil({ bukaItemSheet: async () => ({ barang: gula, qty: 2 }) });
    await user.click(await screen.findByRole('button', { name: /Transfer/ }));
    await user.click(screen.getByLabelText('Gudang Tujuan *'));
    await user.click(within(await screen.findByRole('presentation')).getByRole('button', { name: /Gudang Timur/ }));
    await user.click(screen.getByRole('button', { name: 'Tambah Barang' }));
    // The line holds a plain 2; the minus comes from the movement being a send.
    expect(await screen.findByText('-2 Pcs')).not.toBeNull();
    await user.click(screen.getAllByRole('button', { name: 'Kirim Transfer' }).at(-1)!);
    const dialog = within(await screen.findByRole('dialog'));
    expect(dialog.getByText('Transfer Dikirim')).not.toBeNull();
    expect(dialog.getByTestId('nomor-transfer').textContent).toBe('MUT-PST0009');
    await user.click(dialog.getByRole('button', { name: 'Salin' }));
    await vi.waitFor(() => expect(snackBarStore.current?.message).toBe('Nomor transfer disalin'));
    expect(papan.copied).toEqual(['MUT-PST0009']);
    // The second double refuses to write, so the same button now has to report a failure while the
    // dialog stays open.
    Clipboard.use(clipboardDouble({ menolak: true }));
    await user.click(dialog.getByRole('button', { name: 'Salin' }));
    await vi.waitFor(() => expect(snackBarStore.current).toMatchObject({ message: 'Nomor transfer gagal disalin', type: 'error' }));
    // Neither copy, the successful or the refused one, may close the page; that waits for
    // 'Selesai'.
    expect(route.close).not.toHaveBeenCalled();
    await user.click(dialog.getByRole('button', { name: 'Selesai' }));
    await vi.waitFor(() => expect(route.close).toHaveBeenCalledWith(true));
  });

  test('receiving: the number looked up with the keyboard shows the transfer and its lines; typing clears it', async () => {
    const user = userEvent.setup();
    tampil();
    await user.click(await screen.findByRole('button', { name: /Transfer/ }));
    await user.click(screen.getByRole('button', { name: 'Terima Transfer' }));
    // The receiving warehouse stays empty until a transfer is found, although a default exists for
    // the other modes.
    expect(nilai('Gudang Penerima')).toBe('');
    expect(screen.getByText('Cari no. ref transfer untuk melihat barang yang akan diterima.')).not.toBeNull();
    // Blanks and small letters are typed on purpose, and Enter starts the search in place of the
    // button.
    await user.type(screen.getByLabelText('No. Ref (Nomor Transfer) *'), '  mut-tmr0001 {Enter}');
    const panel = within(await screen.findByTestId('transfer-ditemukan'));
    expect(panel.getByText('Transfer MUT-TMR0001')).not.toBeNull();
    // The three parts are separated by line breaks, which the pattern accepts as any white space.
    expect(panel.getByText(/^Dari Gudang Timur \(Cabang Timur\)\s+Dikirim 20 Des 2026\s+Titipan$/)).not.toBeNull();
    expect(panel.getByText('+2,5 Pcs')).not.toBeNull();
    // One answer fills all three places: the number as the service returned it, the warehouse
    // behind GD2 and the count of lines.
    expect([nilai('No. Ref (Nomor Transfer) *'), nilai('Gudang Penerima'), screen.getByTestId('jumlah-baris').textContent]).toEqual(['MUT-TMR0001', 'Gudang Belakang', '1 item']);
    expect(screen.getByText('BARANG DITERIMA (1)')).not.toBeNull();
    // After one more character the field no longer names the transfer shown, so the transfer is
    // dropped, the count falls to 0 and saving asks for a new search.
    await user.type(screen.getByLabelText('No. Ref (Nomor Transfer) *'), 'X');
    expect(screen.queryByTestId('transfer-ditemukan')).toBeNull();
    expect(screen.getByTestId('jumlah-baris').textContent).toBe('0 item');
    // the bar's button, beside the mode's segment of the same name
    await user.click(screen.getAllByRole('button', { name: 'Terima Transfer' }).at(-1)!);
    expect(await screen.findByText('Cari nomor transfer terlebih dahulu')).not.toBeNull();
  });
});

describe('MutasiItemSheet', () => {
  test('adding: the goods with stock and barcode, the unit beside the quantity, the cap\'s message under it', async () => {
    const user = userEvent.setup();
    const close = vi.fn();
    // The sheet is rendered without the form page, and the scanner is a component that draws
    // nothing, so no camera is involved.
    render(
      <ThemeProvider theme={lightTheme}>
        <MutasiItemSheet args={{ barang: [gula], dipakai: new Set(), batasStok: true, baris: undefined }} close={close} scanner={() => null} />
        <NavigatorHost nav={appNavigator} />
      </ThemeProvider>,
    );
    expect(screen.getByRole('heading', { name: 'Tambah Barang' })).not.toBeNull();
    await user.click(screen.getByLabelText('Barang *'));
    await user.click(within(await screen.findByRole('presentation')).getByRole('button', { name: /Stok 3 Pcs • 899/ }));
    expect(screen.getByText('Stok tersedia: 3 Pcs')).not.toBeNull();
    // Enter submits the sheet: 4 is above the stock of 3, so the cap's message appears.
    await user.type(screen.getByLabelText('Jumlah *'), '4{Enter}');
    expect(screen.getByText('Melebihi stok tersedia (3 Pcs)')).not.toBeNull();
    await user.clear(screen.getByLabelText('Jumlah *'));
    // The comma is read as the decimal sign, so '2,5' becomes 2.5 and stays below the cap of 3.
    await user.type(screen.getByLabelText('Jumlah *'), '2,5');
    await user.click(screen.getByRole('button', { name: 'Tambahkan' }));
    expect(close).toHaveBeenCalledWith({ barang: gula, qty: 2.5 });
  });
});

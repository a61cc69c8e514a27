// @vitest-environment jsdom
import { act, getDefaultNormalizer, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { LevelCustomerData } from '../../models/level_customer_data';
import { PosBarang } from '../../models/pos_barang';
import { PosItemModel, PosModel } from '../../models/pos_model';
import { PromoModel } from '../../models/promo_model';
import { VoucherModel } from '../../models/voucher_model';
import { appNavigator } from '../../platform/navigator';
import { NavigatorHost } from '../../platform/navigator_host';
import { RouteContext, type RouteHandle } from '../../platform/route_context';
import { deferred } from '../../testing/deferred';
import { lightTheme } from '../../themes/app_theme';
import PosFormPage from './pos_form_page';
import type { PosFormDeps } from './pos_form_dasar';

/**
 * Id B3 is repeated by the item sheet stubs below, so the lines they return point at goods the
 * fake service lists.
 */
const kopi = PosBarang.fromJson({ id: 'B3', nama: 'Kopi', satuan_id: 1, satuan_nama: 'Pcs', harga_jual: 11000 });
/**
 * The level card test expects texts built from these numbers: 1.5 shows as "x1,5", 1200 as "1.200"
 * and 50000 as "(min. Rp 50.000)". The card shows the voucher part only while its status is
 * 'aktif'.
 */
const level = LevelCustomerData.fromJson({
  customer: { id: '7', nama: 'Budi' }, level: { kode: 'gold', nama: 'Gold' }, pengali_poin: 1.5, saldo_poin: 1200, poin_12_bulan: 3400,
  voucher_bulan_ini: { kode: 'GOLD1', nilai: 10000, min_belanja: 50000, status: 'aktif' },
});

/**
 * Renders the page with fake dependencies and returns the route, so a test can check how the page
 * closed. Without pos the page gets null and acts as a new sale; with one, getDetail hands the
 * same object back.
 */
function tampil(o: { pos?: PosModel; jumlahDraft?: number; deps?: Partial<PosFormDeps> } = {}) {
  // The spread of o.deps comes last and is shallow: a test that passes its own service replaces
  // the whole object, so it must supply each method the page will call, not just the one it
  // changes.
  const deps: Partial<PosFormDeps> = {
    service: {
      getOptions: async (k) => (k === 'customer' ? [{ id: '1', nama: 'Umum' }, { id: '7', nama: 'Budi' }] : [{ id: 'G1', nama: 'Utama', default: '1' }]),
      getBarang: async () => [kopi],
      getDetail: async () => o.pos!,
      createPos: vi.fn(async () => 'S1'), updatePos: vi.fn(async () => 'S1'), deletePos: vi.fn(), getAkunKas: async () => [],
    },
    promoService: { getAktif: async () => [PromoModel.fromJson({ id: 1, nama: 'Hemat', jenis: 'nominal', nilai: 5000, min_belanja: 50000 })] },
    levelService: { getLevel: async () => level },
    voucherService: { cek: async () => VoucherModel.fromJson({ kode: 'GOLD1', nilai: 10000, bisa_dipakai: true }), pakai: vi.fn() },
    draftStore: { jumlah: async () => o.jumlahDraft ?? 0, simpan: vi.fn(), hapus: vi.fn(), idBaru: vi.fn() },
    ...o.deps,
  };
  const route: RouteHandle = { id: 1, close: vi.fn(), isShown: () => true, canPop: true, name: undefined };
  render(
    <ThemeProvider theme={lightTheme}>
      <RouteContext.Provider value={route}>
        <PosFormPage pos={o.pos ?? null} deps={deps} />
      </RouteContext.Provider>
      <NavigatorHost nav={appNavigator} />
    </ThemeProvider>,
  );
  return { route };
}

/**
 * Waits for the first section title, which is drawn once loading has ended without an error. Until
 * then the body is a spinner and queries for fields would fail.
 */
const dimuat = () => screen.findByText('DATA PENJUALAN');

// appNavigator is shared by these tests, so an entry left open would leak into the next one. The
// spread copies the entries first, because closing can change the list being walked.
afterEach(() => {
  for (const e of [...appNavigator.entries]) appNavigator.close(e.id);
});

describe('PosFormPage', () => {
  test.each([
    { kasus: 'new sale', pos: undefined, title: 'Tambah Penjualan', baru: true },
    { kasus: 'edit', pos: PosModel.fromJson({ id: 'TRX9', customer_id: '7', gudang_id: 'G1', items: [] }), title: 'Edit Penjualan', baru: false },
  ])('$kasus: title and the sections of its kind', async ({ pos, title, baru }) => {
    tampil({ pos });
    await dimuat();
    expect(screen.getByRole('heading', { name: title })).not.toBeNull();
    const ada = (el: HTMLElement | null) => el !== null;
    // Comparing presence with baru lets one line prove that the control exists for a new sale and
    // is absent while editing.
    expect(ada(screen.queryByRole('button', { name: 'Tahan transaksi' }))).toBe(baru);
    expect(ada(screen.queryByRole('button', { name: 'Customer baru' }))).toBe(baru);
    expect(ada(screen.queryByLabelText('Kode Voucher'))).toBe(baru);
    expect(ada(screen.queryByLabelText('Nomor Penjualan'))).toBe(!baru);
    // the promotions load after the form
    if (baru) expect(await screen.findByText('1 promo sedang berlangsung')).not.toBeNull();
    else expect(screen.queryByText(/promo/)).toBeNull();
    if (!baru) expect((screen.getByLabelText('Nomor Penjualan') as HTMLInputElement).value).toBe('TRX9');
  });

  test('the portrait layout has no goods panel; the held badge hides at 0', async () => {
    // jsdom does no layout, so the measured width does not exceed the height and the page stays
    // portrait.
    tampil();
    await dimuat();
    expect(screen.queryByTestId('barang-panel')).toBeNull();
    // MUI keeps a hidden badge in the DOM and marks it with a class, so the class tells the two
    // states apart.
    expect(screen.getByTestId('draft-badge').querySelector('.MuiBadge-invisible')).not.toBeNull();
  });

  test('the held badge shows 1', async () => {
    tampil({ jumlahDraft: 1 });
    await dimuat();
    const badge = screen.getByTestId('draft-badge');
    await vi.waitFor(() => expect(badge.querySelector('.MuiBadge-invisible')).toBeNull());
    expect(within(badge).getByText('1')).not.toBeNull();
  });

  test('the level card: "Pakai" waits for goods with its hint; once applied it reads "Dipakai"', async () => {
    // Six pieces at 11000 make 66000, which is above the voucher's minimum of 50000.
    tampil({ deps: { bukaItemSheet: async () => PosItemModel.fromJson({ barang_id: 'B3', satuan_id: 1, qty: 6, harga: 11000 }) } });
    await dimuat();
    await userEvent.click(screen.getByLabelText('Customer *'));
    await userEvent.click(await screen.findByRole('button', { name: /Budi/ }));
    const card = await screen.findByTestId('level-card');
    // The default normalizer would fold the two spaces on each side of the bullet into one, and
    // the expected strings would no longer match.
    const persis = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };
    expect(within(card).getByText('Gold  •  Poin x1,5', persis)).not.toBeNull();
    expect(within(card).getByText('Saldo 1.200 poin  •  3.400 poin (12 bln)', persis)).not.toBeNull();
    expect(within(card).getByText('Voucher bulan ini Rp 10.000 (min. Rp 50.000)')).not.toBeNull();
    expect((within(card).getByRole('button', { name: 'Pakai' }) as HTMLButtonElement).disabled).toBe(true);
    expect(within(card).getByText('Tambahkan barang dulu untuk memakai voucher.')).not.toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Tambah Barang' }));
    await userEvent.click(await within(card).findByRole('button', { name: 'Pakai' }));
    // GOLD1 is the code of both the level's voucher and the one cek returns; the card compares the
    // two codes to decide on "Dipakai".
    expect(await within(card).findByText('Dipakai')).not.toBeNull();
    expect(within(card).queryByText('Tambahkan barang dulu untuk memakai voucher.')).toBeNull();
  });

  test('while saving every input is disabled and the payment button is busy', async () => {
    // Left pending on purpose: the page stays in its saving state for all the checks below, until
    // the promise is resolved at the end.
    const dibuat = deferred<string | null>();
    const createPos = vi.fn(() => dibuat.promise);
    const pilihPromo = vi.fn(async () => undefined);
    const bukaItemSheet = vi.fn(async () => PosItemModel.fromJson({ barang_id: 'B3', barang_nama: 'Kopi', satuan_id: 1, qty: 1, harga: 11000 }));
    const { route } = tampil({ deps: {
      bukaItemSheet,
      pilihPromo,
      dialogStruk: async () => false,
      // The amount equals the one line in the cart, 1 × 11000. The stub answers at once, so the
      // click on Pembayaran goes on to createPos without a sheet.
      bayar: async () => ({ metode: 'tunai', bayar: '11000', noTrx: '', akunKasId: null }),
      service: {
        getOptions: async (k) => (k === 'customer' ? [{ id: '1', nama: 'Umum' }, { id: '7', nama: 'Budi' }] : []),
        getBarang: async () => [kopi], getDetail: vi.fn(), createPos, updatePos: vi.fn(), deletePos: vi.fn(), getAkunKas: async () => [],
      },
    } });
    await dimuat();
    await userEvent.click(screen.getByLabelText('Customer *'));
    await userEvent.click(await screen.findByRole('button', { name: /Budi/ }));
    await userEvent.click(screen.getByRole('button', { name: 'Tambah Barang' }));
    const line = await screen.findByTestId('line-card');
    const card = await screen.findByTestId('level-card');
    await userEvent.click(screen.getByRole('button', { name: 'Pembayaran' }));
    await vi.waitFor(() => expect(createPos).toHaveBeenCalled());
    // Accepts either the native property or aria-disabled, because not every control here need be
    // a native button or input.
    const off = (el: HTMLElement) => (el as HTMLButtonElement | HTMLInputElement).disabled || el.getAttribute('aria-disabled') === 'true';
    // The name is also the message of expect, so a failure says which button stayed enabled. The
    // cart holds one line, so "Hapus" matches one button.
    for (const name of ['Tambah Barang', 'Scan Barcode', 'Customer baru', 'Hapus', 'Tahan transaksi', 'Transaksi ditahan', 'Cek voucher', 'Scan voucher']) {
      expect(off(screen.getByRole('button', { name })), name).toBe(true);
    }
    for (const label of ['Customer *', 'Gudang Asal', 'Keterangan', 'Tanggal *', 'Kode Voucher']) expect(off(screen.getByLabelText(label)), label).toBe(true);
    // The first button of a line is the row itself, which opens the item for editing; the delete
    // button comes after it.
    expect(off(within(line).getAllByRole('button')[0]!), 'line card').toBe(true);
    expect(off(within(card).getByRole('button', { name: 'Pakai' })), 'Pakai').toBe(true);
    expect(off(screen.getByRole('button', { name: 'Pembayaran' }))).toBe(true);
    // the banner stays tappable but opens nothing
    await userEvent.click(screen.getByRole('button', { name: /Hemat/ }));
    // The tap reaches the banner, but the form's handler returns early while saving, so the promo
    // sheet must not have been asked for.
    expect(pilihPromo).not.toHaveBeenCalled();
    expect(screen.getAllByRole('progressbar').length).toBeGreaterThan(0);
    // act lets React apply the updates that follow the resolved save before the route is checked.
    await act(async () => dibuat.resolve('S1'));
    await vi.waitFor(() => expect(route.close).toHaveBeenCalledWith(true));
  });
});

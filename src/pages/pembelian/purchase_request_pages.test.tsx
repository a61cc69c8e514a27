// @vitest-environment jsdom
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { PembelianBarang } from '../../models/pembelian_model';
import { PurchaseRequestModel } from '../../models/purchase_request_model';
import { RouteContext, type RouteHandle } from '../../platform/route_context';
import { pembelianBarangJson, purchaseRequestJson } from '../../testing/factories';
import { lightTheme } from '../../themes/app_theme';
import PurchaseRequestFormPage from './purchase_request_form_page';
import PurchaseRequestPage from './purchase_request_page';
import type { PurchaseRequestFormDeps } from './purchase_request_form_page_state';
import type { PurchaseRequestPageDeps } from './purchase_request_page_state';

/**
 * isShown answers true, so the pages under test treat themselves as the visible route.
 */
const route: RouteHandle = { id: 1, close: vi.fn(), isShown: () => true, canPop: true, name: '/purchase-requests' };
/**
 * The pages read both contexts: the theme for their colours, the route to learn whether they are
 * still shown.
 */
const wrap = (node: React.ReactNode) => render(
  <ThemeProvider theme={lightTheme}>
    <RouteContext.Provider value={route}>{node}</RouteContext.Provider>
  </ThemeProvider>,
);

/**
 * The two flags answer for whatever link is asked. The returned object holds the same mocks the
 * page uses, so a test can check their calls; forceLogout and konfirmasi keep the page's defaults
 * unless overridden.
 */
function daftar(rights: { write: boolean; delete: boolean }, over: Partial<PurchaseRequestPageDeps> = {}) {
  const deps: Partial<PurchaseRequestPageDeps> = {
    service: {
      getPage: vi.fn(async () => ({ hasMore: false, items: [PurchaseRequestModel.fromJson(purchaseRequestJson({ pemohon: ' ', keterangan: null }))] })),
      delete: vi.fn(async () => undefined),
    },
    akses: { canWrite: () => rights.write, canDelete: () => rights.delete },
    bukaForm: vi.fn(async () => undefined),
    ...over,
  };
  wrap(<PurchaseRequestPage link="/purchase-requests" deps={deps} />);
  return deps;
}

describe('PurchaseRequestPage', () => {
  test('the read right only: cards without actions, no add button, a tap opens nothing', async () => {
    const deps = daftar({ write: false, delete: false });
    // findAll waits for the first load to bring the card; the checks after it can then read the
    // screen directly.
    const card = (await screen.findAllByTestId('list-card'))[0]!;
    expect(within(card).getByText('PR00001')).not.toBeNull();
    expect(within(card).getByText('Diajukan')).not.toBeNull();
    // The mocked requester is a single space, which trims to nothing and so gets no line on the
    // card.
    expect(within(card).queryByText(/Pemohon/)).toBeNull();
    // queryByRole returns null for a missing button, where getByRole would throw before the
    // expectation ran.
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Hapus' })).toBeNull();
    expect(screen.queryByRole('button', { name: /Tambah Purchase Request/ })).toBeNull();
    // Without the write right the row passes no onTap, so the click has nothing to call.
    await userEvent.click(within(card).getByText('PR00001'));
    expect(deps.bukaForm).not.toHaveBeenCalled();
  });

  test('with the rights: add, edit and delete; the switch names the available view', async () => {
    const deps = daftar({ write: true, delete: true });
    await screen.findAllByTestId('list-card');
    expect(screen.getByRole('button', { name: /Tambah Purchase Request/ })).not.toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Edit' }));
    // The mocked form resolves to undefined, meaning nothing was saved, so no reload keeps the
    // list busy when the switch is clicked next.
    expect(deps.bukaForm).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole('button', { name: 'Tampilkan yang tersedia' }));
    expect(await screen.findByText('Purchase Request Tersedia')).not.toBeNull();
    // The button now offers the way back to all requests.
    expect(screen.getByRole('button', { name: 'Semua Purchase Request' })).not.toBeNull();
  });
});

describe('PurchaseRequestFormPage', () => {
  // The same goods id appears in the mocked detail's line, so an edited request refers to goods
  // that are on offer.
  const AIR = PembelianBarang.fromJson(pembelianBarangJson({ id: 'BRG00006', nama: 'Air Mineral' }));

  // The overrides replace whole top-level entries: a test that passes its own service must supply
  // all four functions. Passing a request turns the form into an edit.
  function form(over: Partial<PurchaseRequestFormDeps> = {}, request?: PurchaseRequestModel) {
    const deps: Partial<PurchaseRequestFormDeps> = {
      service: {
        getBarang: vi.fn(async () => [AIR]),
        getDetail: vi.fn(async () => PurchaseRequestModel.fromJson(purchaseRequestJson({ id: 'PR/07 A', tanggal: '2024-08-05', items: [{ barang_id: 'BRG00006', barang_nama: 'Air Mineral', satuan_id: 2, satuan_nama: 'Dus', qty: 1.5 }] }))),
        create: vi.fn(async () => undefined),
        update: vi.fn(async () => undefined),
      },
      ...over,
    };
    wrap(<PurchaseRequestFormPage request={request} deps={deps} />);
    return deps;
  }

  test('a new request: the empty box, and saving without lines shows the lines error', async () => {
    const deps = form();
    // This text proves the goods have loaded: with an empty goods list the box would read "Barang
    // belum tersedia." instead.
    expect(await screen.findByText('Belum ada barang yang ditambahkan.')).not.toBeNull();
    expect(screen.getByText('DATA PERMINTAAN')).not.toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(screen.getByText('Tambahkan minimal satu barang')).not.toBeNull();
    // The check on the lines fails first, so the run step that would call create is not reached.
    expect(deps.service!.create).not.toHaveBeenCalled();
  });

  test('an edited request shows its code, its own date and its lines; a line goes without a question', async () => {
    // The request handed in carries just an id, so the date and lines seen below must come from
    // getDetail: 2024-08-05 is shown as "05 Agu 2024", and a quantity of 1.5 as "1,5 Dus".
    form({}, PurchaseRequestModel.fromJson({ id: 'PR/07 A' }));
    expect(await screen.findByText('Edit Purchase Request')).not.toBeNull();
    expect(screen.getByDisplayValue('PR/07 A')).not.toBeNull();
    expect(screen.getByDisplayValue('05 Agu 2024')).not.toBeNull();
    expect(screen.getByText('1,5 Dus')).not.toBeNull();
    // _removeItem drops the line at once, without a dialog. It was the sole line, so the empty box
    // returns.
    await userEvent.click(screen.getByRole('button', { name: 'Hapus barang' }));
    expect(screen.getByText('Belum ada barang yang ditambahkan.')).not.toBeNull();
  });

  test('a failed load replaces the form with the error block and its retry', async () => {
    // The first call rejects and later ones resolve, so the same mock serves both the failed load
    // and the retry.
    const getBarang = vi.fn().mockRejectedValueOnce(new Error('putus')).mockResolvedValue([AIR]);
    // getDetail needs no answer here: without a request the load never asks for it.
    form({ service: { getBarang, getDetail: vi.fn(), create: vi.fn(), update: vi.fn() } });
    expect(await screen.findByText('Terjadi kesalahan: putus')).not.toBeNull();
    await userEvent.click(screen.getByRole('button', { name: /Coba Lagi/ }));
    // The retry's goods have arrived and the error block has given way to the form, with no lines
    // yet.
    expect(await screen.findByText('Belum ada barang yang ditambahkan.')).not.toBeNull();
  });
});

// @vitest-environment jsdom
import { Suspense } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { AksesManager } from './services/akses_manager';
import { buildRoute } from './routes';
import { API, server } from './testing/msw_server';

// the help centre's code fails to arrive this many times, as with the network gone
let gagalBantuan = 0;
// The hoisted mock's factory runs on each import of the page until one succeeds, so a thrown error
// stands for a chunk that did not arrive.
vi.mock('./pages/faq_page', () => {
  // The count is compared before it drops: from 2, the loads see 2, 1 and 0, so two throw and the
  // third returns the page.
  if (gagalBantuan-- > 0) throw new TypeError('Failed to fetch dynamically imported module: http://localhost/assets/faq_page-Z9.js');
  return { default: () => <h2>Pusat Bantuan</h2> };
});

describe('buildRoute', () => {
  beforeEach(() => AksesManager.instance.clear());

  test.each([
    { name: '/stok-opname', shown: 'Stok Opname' },
    { name: '/kas', shown: '/kas' },
    { name: '/barang', shown: '/barang' },
  ])('a user without the right on $name is denied "$shown"', async ({ name, shown }) => {
    // An empty module list grants no link. Only '/stok-opname' has a title in the route table; the
    // other two fall back to the link itself.
    server.use(http.get(`${API}/dashboard/modules`, () => HttpResponse.json({ status: 'success', data: [] })));
    await AksesManager.instance.refresh();
    render(<>{buildRoute(name)()}</>);
    expect(await screen.findByText(`Anda tidak memiliki akses ke menu "${shown}".`)).toBeTruthy();
  });
});

describe('a route whose code fails to load', () => {
  test('says so with "Coba Lagi"; the failure is not kept, so opening it again and the retry both load again', async () => {
    gagalBantuan = 2;
    const open = () => render(<Suspense fallback={<p>memuat</p>}>{buildRoute('/bantuan')()}</Suspense>);
    const first = open();
    expect(await screen.findByText('Gagal memuat halaman.')).toBeTruthy();
    // Without this the first opening's message could satisfy the second search.
    first.unmount();
    open();
    expect(await screen.findByText('Gagal memuat halaman.')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findByRole('heading', { name: 'Pusat Bantuan' })).toBeTruthy();
    // Exactly three loads ran: two openings and one retry. A kept failure would leave a higher
    // count.
    expect(gagalBantuan).toBe(-1);
  });
});

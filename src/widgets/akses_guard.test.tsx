// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { AksesManager } from '../services/akses_manager';
import { API, server } from '../testing/msw_server';
import { AksesGuard } from './akses_guard';

/**
 * Makes the modules endpoint grant the read right on the given links. A handler added later with
 * `server.use` takes precedence, so a test can change the answer midway.
 */
const rights = (links: string[]) =>
  server.use(http.get(`${API}/dashboard/modules`, () => HttpResponse.json({ status: 'success', data: [{ id: 1, nama: 'M', menus: links.map((link) => ({ nama: link, link, akses: { read: true } })) }] })));

describe('AksesGuard', () => {
  test('loads the rights once when none are held and shows the page with the read right', async () => {
    rights(['/kas']);
    const akses = new AksesManager();
    render(<AksesGuard akses={akses} link="/kas" page={<p>Halaman kas</p>} />);
    expect(await screen.findByText('Halaman kas')).toBeTruthy();
    // Clearing the rights redraws the guard, but its effect depends on `akses` alone and does not
    // run again. The denied page therefore appears at once, without a spinner or a new load, and
    // names the link because no title was given.
    act(() => akses.clear());
    expect(screen.getByText('Anda tidak memiliki akses ke menu "/kas".')).toBeTruthy();
  });

  // The guard swallows the rejected load and ends its waiting state, so a 401 ends on the denied
  // page and not on an endless spinner.
  test('a failed load, even a 401, shows the denied page naming the title', async () => {
    server.use(http.get(`${API}/dashboard/modules`, () => HttpResponse.json({}, { status: 401 })));
    render(<AksesGuard akses={new AksesManager()} link="/stok-opname" title="Stok Opname" page={<p>isi</p>} />);
    expect(await screen.findByText('Anda tidak memiliki akses ke menu "Stok Opname".')).toBeTruthy();
    expect(screen.getByText('Hubungi administrator bila Anda memerlukan akses ini.')).toBeTruthy();
    expect(screen.queryByText('isi')).toBeNull();
  });

  test('without network a page opened by its address shows on the rights kept on the device', async () => {
    rights(['/kas']);
    // This first manager fetches the rights while the network answers and leaves them on the
    // device. The guard below gets a new manager with nothing loaded, so the page can show only
    // from those kept rights.
    await new AksesManager().refresh();
    server.use(http.get(`${API}/dashboard/modules`, () => HttpResponse.error()));
    render(<AksesGuard akses={new AksesManager()} link="/kas" page={<p>Halaman kas</p>} />);
    expect(await screen.findByText('Halaman kas')).toBeTruthy();
  });
});

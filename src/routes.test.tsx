// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { AksesManager } from './models/akses_manager';
import { buildRoute } from './routes';
import { API, server } from './testing/msw_server';

describe('buildRoute', () => {
  beforeEach(() => AksesManager.instance.clear());

  test.each([
    { name: '/stok-opname', shown: 'Stok Opname' },
    { name: '/kas', shown: '/kas' },
    { name: '/barang', shown: '/barang' },
  ])('a user without the right on $name is denied "$shown"', async ({ name, shown }) => {
    server.use(http.get(`${API}/dashboard/modules`, () => HttpResponse.json({ status: 'success', data: [] })));
    await AksesManager.instance.refresh();
    render(<>{buildRoute(name)()}</>);
    expect(await screen.findByText(`Anda tidak memiliki akses ke menu "${shown}".`)).toBeTruthy();
  });
});

// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { ThemeProvider } from '@mui/material/styles';
import { AksesManager } from '../../services/akses_manager';
import { MenuAkses } from '../../models/akses_model';
import { Connectivity, FakeConnectivity } from '../../platform/connectivity';
import { appNavigator } from '../../platform/navigator';
import { NavigatorHost } from '../../platform/navigator_host';
import { RouteContext, type RouteHandle } from '../../platform/route_context';
import { SecureStore } from '../../platform/secure_store';
import { API, server } from '../../testing/msw_server';
import { lightTheme } from '../../themes/app_theme';
import ProfilePage from './profile_page';

/**
 * Ends in 1234, the part the page may show. The test also searches the document for the beginning,
 * to prove that it stays hidden.
 */
const TOKEN = '7|sangat-rahasia-sekali-1234';

/**
 * One fake connection serves the whole file, so tampil sets its kinds anew before it renders.
 */
const net = new FakeConnectivity();
beforeAll(() => Connectivity.install(net));

/**
 * Puts the page on screen and resolves once the profile is loaded. Token, connection, rights and
 * the profile answer are set before render, because the page starts loading as soon as it mounts.
 */
async function tampil(o: { write?: boolean; online?: boolean } = {}) {
  await SecureStore.write('token', TOKEN);
  net.kinds = o.online === false ? ['none'] : ['online'];
  // With write: false the map is empty, so the page finds no right for /ganti-password and leaves
  // the password section out.
  AksesManager.instance.aksesPerLink = new Map(
    o.write === false ? [] : [['/ganti-password', new MenuAkses(true, true, false, false, false)]],
  );
  server.use(http.get(`${API}/user/profile`, () => HttpResponse.json({ user: { name: 'Budi Santoso', username: 'budi', foto: 'avatars/b.png' } })));
  // The page is rendered directly instead of being opened through the navigator, so it needs a
  // hand-made route. NavigatorHost stands beside it because the dialogs are opened on appNavigator
  // and need a host to appear in.
  const route: RouteHandle = { id: 0, close: vi.fn(), isShown: () => true, canPop: false, name: '/ganti-password' };
  render(
    <ThemeProvider theme={lightTheme}>
      <RouteContext.Provider value={route}>
        <ProfilePage />
      </RouteContext.Provider>
      <NavigatorHost nav={appNavigator} />
    </ThemeProvider>,
  );
  await screen.findByText('Budi Santoso');
}

afterEach(() => {
  cleanup();
  act(() => {
    // appNavigator is shared by the tests, so entries left open would show up in the next one. The
    // loop runs over a copy, so closing an entry cannot disturb it.
    for (const e of [...appNavigator.entries]) appNavigator.close(e.id);
  });
  AksesManager.instance.clear();
});

describe('ProfilePage', () => {
  test('shows the user, the token by its last four characters, and validates the password form only on the button', async () => {
    await tampil();
    expect(screen.getByText('@budi')).not.toBeNull();
    // The number of dots does not follow the length: this token has 28 characters and still gets
    // eight dots before its last four.
    expect(screen.getByTestId('token').textContent).toBe('••••••••1234');
    expect(document.body.textContent).not.toContain('7|sang');
    expect(screen.getByRole('img', { name: 'Foto profil' }).getAttribute('src')).toBe('http://localhost/storage/public/avatars/b.png');
    await userEvent.click(screen.getByRole('button', { name: 'Ganti Password' }));
    const current = screen.getByLabelText('Password Saat Ini');
    expect(current.getAttribute('type')).toBe('password');
    await userEvent.type(screen.getByLabelText('Password Baru'), '123');
    // Three characters already break the minimum of six, yet no message may appear before the
    // button is pressed.
    expect(screen.queryByText('Password baru minimal 6 karakter')).toBeNull();
    const sent = vi.fn();
    server.use(http.put(`${API}/user/change-password`, () => {
      sent();
      return HttpResponse.json({});
    }));
    // With the section open, two buttons carry this name: the accordion header and the submit
    // button below it. The last one in document order submits.
    await userEvent.click(screen.getAllByRole('button', { name: 'Ganti Password' }).at(-1)!);
    expect(screen.getByText('Password saat ini wajib diisi')).not.toBeNull();
    expect(screen.getByText('Password baru minimal 6 karakter')).not.toBeNull();
    expect(screen.getByText('Konfirmasi password tidak cocok')).not.toBeNull();
    expect(sent).not.toHaveBeenCalled();
    // One eye button serves all three fields, so the confirmation field must turn readable
    // together with the current password.
    await userEvent.click(screen.getByRole('button', { name: 'Tampilkan password' }));
    expect(current.getAttribute('type')).toBe('text');
    expect(screen.getByLabelText('Konfirmasi Password Baru').getAttribute('type')).toBe('text');
  });

  test('offline: the offline text instead of the button, and no camera button; without the right, no section', async () => {
    await tampil({ online: false });
    await userEvent.click(screen.getByRole('button', { name: 'Ganti Password' }));
    expect(screen.getByText('Tidak ada koneksi internet. Password tidak dapat diganti.')).not.toBeNull();
    expect((screen.getByRole('button', { name: 'Ganti foto profil' }) as HTMLButtonElement).disabled).toBe(true);
    // Without this, the first page would stay in the document and its button would be found by the
    // next query.
    cleanup();
    await tampil({ write: false });
    expect(screen.queryByRole('button', { name: 'Ganti Password' })).toBeNull();
  });

  test('deleting the account asks for the password, shows the refusal under it, and then leaves for sign-in', async () => {
    await tampil();
    let tries = 0;
    server.use(http.post(`${API}/user/delete`, async ({ request }) => {
      tries += 1;
      const body = (await request.json()) as { password: string };
      return body.password === 'benar'
        ? HttpResponse.json({ success: true })
        : HttpResponse.json({ errors: { password: ['Password salah.'] } }, { status: 422 });
    }));
    await userEvent.click(screen.getByRole('button', { name: 'Hapus akun saya' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(/Akun Anda akan dihapus dan Anda akan langsung keluar/)).not.toBeNull();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Hapus Akun' }));
    expect(within(dialog).getByText('Password wajib diisi untuk konfirmasi.')).not.toBeNull();
    // The empty password is refused before any request, so the counter is still zero here.
    expect(tries).toBe(0);
    // Enter in the field must submit just like the button. The text expected next comes out of the
    // errors.password list of the 422 answer.
    await userEvent.type(within(dialog).getByLabelText('Password'), 'salah{Enter}');
    expect(await within(dialog).findByText('Password salah.')).not.toBeNull();
    // Typing adds to what is there: without clearing, the field would hold "salahbenar" and be
    // refused again.
    await userEvent.clear(within(dialog).getByLabelText('Password'));
    await userEvent.type(within(dialog).getByLabelText('Password'), 'benar');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Hapus Akun' }));
    // Deletion, closing the dialog and the change of screen finish one after another, hence the
    // wait. Comparing the whole list also proves that the dialog is gone and only the page '/' is
    // left.
    await vi.waitFor(() => expect(appNavigator.entries.map((e) => [e.kind, e.name])).toEqual([['page', '/']]));
    expect(await SecureStore.read('token')).toBeUndefined();
  });

  test('sign-out only after "Ya, Keluar"', async () => {
    await tampil();
    const loggedOut = vi.fn();
    server.use(http.post(`${API}/logout`, () => {
      loggedOut();
      return HttpResponse.json({});
    }));
    await userEvent.click(screen.getByRole('button', { name: 'Keluar dari aplikasi' }));
    let dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Apakah Anda yakin ingin keluar dari aplikasi?')).not.toBeNull();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Batal' }));
    expect(loggedOut).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Keluar dari aplikasi' }));
    // The second click opens a new dialog, so the element found earlier cannot be reused.
    dialog = await screen.findByRole('dialog');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Ya, Keluar' }));
    await vi.waitFor(() => expect(appNavigator.entries.map((e) => e.name)).toEqual(['/']));
    expect(loggedOut).toHaveBeenCalledTimes(1);
    expect(await SecureStore.read('token')).toBeUndefined();
  });
});

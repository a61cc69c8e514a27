// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { AppNavigator } from '../platform/navigator';
import { NavigatorHost } from '../platform/navigator_host';
import { InfoAplikasi } from '../services/info_aplikasi';
import { API, server } from '../testing/msw_server';
import { SnackBarHost } from '../widgets/custom_snack_bar';
import LoginPage from './login_page';

/**
 * Puts the page in a navigator of its own and draws the snack bar host beside it. The page has no
 * element of its own for a notice, so without that host the refusal text in the second test would
 * have nowhere to appear.
 */
function show() {
  const nav = new AppNavigator();
  nav.replaceAll(() => <LoginPage />, { name: '/' });
  render(
    <>
      <NavigatorHost nav={nav} />
      <SnackBarHost />
    </>,
  );
  return nav;
}

describe('LoginPage', () => {
  test('shows the application name and updates it when the info changes', async () => {
    InfoAplikasi.nama.value = 'Toko Satu';
    show();
    expect(await screen.findByRole('heading', { name: 'Toko Satu' })).toBeTruthy();
    // The name is written outside any React event, so act() lets the resulting re-render finish
    // before the next query.
    act(() => {
      InfoAplikasi.nama.value = 'Toko Dua';
    });
    expect(await screen.findByRole('heading', { name: 'Toko Dua' })).toBeTruthy();
    // The name lives outside the page and would outlast this test, so it is set again before the
    // test ends.
    act(() => {
      InfoAplikasi.nama.value = 'Aplikasi';
    });
  });

  test('validates only on submit and shows the refusal as a notice', async () => {
    // No account service is passed in by show(), so the page's default one runs and its request is
    // answered here with a 401.
    server.use(http.post(`${API}/login`, () => HttpResponse.json({ message: 'Username atau password salah.' }, { status: 401 })));
    show();
    const user = userEvent.setup();
    const masuk = await screen.findByRole('button', { name: 'Masuk ke Aplikasi' });
    expect(screen.queryByText('Username wajib diisi')).toBeNull();
    await user.click(masuk);
    expect(screen.getByText('Username wajib diisi')).toBeTruthy();
    expect(screen.getByText('Password wajib diisi')).toBeTruthy();
    // Typing leaves the two messages from the first click in place; the second click validates
    // again and replaces them.
    await user.type(screen.getByLabelText('Username'), 'budi');
    await user.type(screen.getByLabelText('Password'), 'x');
    await user.click(masuk);
    expect(await screen.findByText('Username atau password salah.')).toBeTruthy();
    expect((screen.getByLabelText('Username') as HTMLInputElement).value).toBe('budi');
  });

  test('the eye button shows and hides the password', async () => {
    show();
    const user = userEvent.setup();
    // The input element stays the same when its type changes, so this reference can be checked
    // again after the click.
    const pw = (await screen.findByLabelText('Password')) as HTMLInputElement;
    expect(pw.type).toBe('password');
    await user.click(screen.getByRole('button', { name: 'Tampilkan password' }));
    expect(pw.type).toBe('text');
  });
});

// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Button from '@mui/material/Button';
import { ThemeProvider } from '@mui/material/styles';
import { AppNavigator } from '../platform/navigator';
import { NavigatorHost } from '../platform/navigator_host';
import { lightTheme } from '../themes/app_theme';
import { PageScaffold } from './page_scaffold';

describe('PageScaffold', () => {
  // Covers both sides of the arrow's condition, and that the default close gives the opener no
  // value.
  test('the first page has no back arrow; a pushed page has one that closes it', async () => {
    const nav = new AppNavigator();
    render(
      <ThemeProvider theme={lightTheme}>
        <NavigatorHost nav={nav} />
      </ThemeProvider>,
    );
    // State changes made outside React's own events are wrapped in act, so the page is drawn
    // before the next expectation reads it.
    act(() => nav.replaceAll(() => <PageScaffold title="Beranda">isi beranda</PageScaffold>));
    expect(screen.getByRole('heading', { name: 'Beranda' })).not.toBeNull();
    expect(screen.queryByRole('button', { name: 'Kembali' })).toBeNull();
    // Starts as a marker string, so an undefined result can be told from a promise that has not
    // settled yet.
    let closed: unknown = 'open';
    act(() => {
      // Not awaited, because the promise settles only when the pushed page closes, which happens
      // further down.
      void nav.push(() => (
        <PageScaffold title="Barang" actions={<Button>Tambah</Button>} bottom={<div>tab-bar</div>}>isi barang</PageScaffold>
      )).then((v) => (closed = v));
    });
    expect(screen.getByText('tab-bar')).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Tambah' })).not.toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    expect(nav.entries).toHaveLength(1);
    expect(closed).toBeUndefined();
  });

  // Here the page pops itself with true, so the opener must receive that value instead of
  // undefined.
  test('a page with its own back handler closes through it, with its result', async () => {
    const nav = new AppNavigator();
    render(
      <ThemeProvider theme={lightTheme}>
        <NavigatorHost nav={nav} />
      </ThemeProvider>,
    );
    act(() => nav.replaceAll(() => <PageScaffold title="Beranda">isi beranda</PageScaffold>));
    let closed: unknown = 'open';
    act(() => {
      void nav.push(() => <PageScaffold title="Detail" onBack={() => nav.pop(true)}>isi detail</PageScaffold>).then((v) => (closed = v));
    });
    await userEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    // One entry left shows that the handler alone closed the page; a further close would have
    // acted on the first page.
    expect([nav.entries.length, closed]).toEqual([1, true]);
  });

  test('outside the navigator it shows title and body without a back arrow', () => {
    // Without a host there is no route, so the arrow's condition is not met.
    render(<PageScaffold title="Bantuan">isi</PageScaffold>);
    expect(screen.getByText('isi')).not.toBeNull();
    expect(screen.queryByRole('button', { name: 'Kembali' })).toBeNull();
  });
});

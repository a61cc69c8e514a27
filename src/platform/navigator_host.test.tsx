// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { AppNavigator } from './navigator';
import { NavigatorHost } from './navigator_host';
import { useRoute } from './route_context';

/**
 * Logs each render in the caller's array. The shown text comes from state set at mount, not
 * straight from the prop.
 */
function Halaman({ label, renders }: { label: string; renders: string[] }) {
  const [n] = useState(() => label);
  renders.push(label);
  return <p>{n}</p>;
}

describe('NavigatorHost', () => {
  test('a dialog over a page neither rebuilds nor re-renders the pages below; they keep their state', async () => {
    const nav = new AppNavigator();
    // Builder calls and component renders are logged apart, because a page can render again
    // without its builder being called again.
    const builds: string[] = [];
    const renders: string[] = [];
    const page = (label: string) => () => {
      builds.push(label);
      return <Halaman label={label} renders={renders} />;
    };
    render(<NavigatorHost nav={nav} />);
    act(() => nav.replaceAll(page('beranda'), { name: '/' }));
    act(() => void nav.push(page('barang'), { name: '/barang' }));
    expect(await screen.findByText('barang')).toBeTruthy();
    // Mounting may render a page more than once, so the lengths are noted here and the later
    // slices hold just what the dialog added.
    const [b, r] = [builds.length, renders.length];
    let closeDialog: (() => void) | undefined;
    function Isi() {
      // Hands the route's own `close` out of the component, so the dialog is closed the way its
      // content would do it, not through `nav.pop`.
      closeDialog = useRoute().close;
      return <p>dialog</p>;
    }
    act(() => void nav.dialog(() => <Isi />));
    expect(await screen.findByText('dialog')).toBeTruthy();
    act(() => closeDialog?.());
    expect(builds.slice(b)).toEqual([]);
    expect(renders.slice(r)).toEqual([]);
    act(() => nav.pop());
    // Covers the whole run: one build per page, even after the upper page was closed and the lower
    // one uncovered.
    expect(builds).toEqual(['beranda', 'barang']);
    expect(screen.getByText('beranda')).toBeTruthy();
  });

  test("a dialog opened right as a sheet closes never takes the app back past its own first entry", async () => {
    // Marks a history entry from before the app, then adds the app's own on top. One step back too
    // many would land on the marked entry.
    history.replaceState({ outside: true }, '');
    history.pushState({ app: true }, '');
    // History moves finish asynchronously. The promise has to be made before the action that goes
    // back, or the event could be missed; the zero timeout lets the other `popstate` listeners run
    // first.
    const popped = () => new Promise<void>((r) => window.addEventListener('popstate', () => setTimeout(r, 0), { once: true }));
    const nav = new AppNavigator();
    render(<NavigatorHost nav={nav} />);
    act(() => nav.replaceAll(() => <p>beranda</p>, { name: '/' }));
    act(() => void nav.sheet(() => <p>sumber</p>));
    let back = popped();
    // the sheet closes and the consent dialog opens in the same turn
    act(() => {
      nav.pop();
      void nav.dialog(() => <p>izin</p>);
    });
    await act(() => back);
    expect(await screen.findByText('izin')).toBeTruthy();
    back = popped();
    act(() => nav.pop());
    await act(() => back);
    expect(history.state).not.toEqual({ outside: true });
    expect(screen.getByText('beranda')).toBeTruthy();
  });

  // The height is a share of the screen: 0.75 gives 75dvh and lifts the usual 90vh cap. The
  // navigator cuts 3 down to 1, and turns 0 into undefined, which sizes the sheet by its content.
  test.each([
    { kasus: 'by its content, under the usual cap', opts: undefined, want: { height: 'auto', maxHeight: '90vh' } },
    { kasus: 'three quarters of the screen', opts: { height: 0.75 }, want: { height: '75dvh', maxHeight: '100dvh' } },
    { kasus: 'the full height, past the cap', opts: { height: 1 }, want: { height: '100dvh', maxHeight: '100dvh' } },
    { kasus: 'no more than the full height', opts: { height: 3 }, want: { height: '100dvh', maxHeight: '100dvh' } },
    { kasus: 'a share of 0 as by its content', opts: { height: 0 }, want: { height: 'auto', maxHeight: '90vh' } },
  ])('a sheet sized $kasus', async ({ opts, want }) => {
    const nav = new AppNavigator();
    render(<NavigatorHost nav={nav} />);
    act(() => void nav.sheet(() => <p>isi</p>, opts));
    // The size is set on the drawer's paper element, so the search climbs to it from the text
    // inside.
    const paper = (await screen.findByText('isi')).closest('.MuiDrawer-paper');
    const css = getComputedStyle(paper!);
    expect({ height: css.height, maxHeight: css.maxHeight }).toEqual(want);
  });
});

describe('a sheet that holds back', () => {
  test('a tap outside asks its hold instead of closing it; released, the tap closes it', async () => {
    const nav = new AppNavigator();
    render(<NavigatorHost nav={nav} />);
    act(() => nav.replaceAll(() => <p>beranda</p>, { name: '/' }));
    const asked: string[] = [];
    let lepas: (() => void) | undefined;
    function Isi() {
      const r = useRoute();
      // The hold is registered after mounting and returned as the cleanup, so unmounting releases
      // it too. Releasing twice does no harm, since the second call finds nothing to delete.
      useEffect(() => {
        lepas = nav.blockBack(r.id, () => asked.push('tahan'));
        return lepas;
      }, [r.id]);
      return <p>lembar</p>;
    }
    let closed = false;
    act(() => void nav.sheet(() => <Isi />).then(() => (closed = true)));
    expect(await screen.findByText('lembar')).toBeTruthy();
    // Looked up anew for each tap, so the test does not hold on to an element that a render has
    // replaced.
    const backdrop = () => document.querySelector('.MuiBackdrop-root')!;
    // The event must bubble, because React listens at its root container and not on the backdrop
    // itself.
    act(() => backdrop().dispatchEvent(new MouseEvent('click', { bubbles: true })));
    expect([asked, screen.queryByText('lembar') !== null]).toEqual([['tahan'], true]);
    act(() => lepas?.());
    act(() => backdrop().dispatchEvent(new MouseEvent('click', { bubbles: true })));
    // The sheet's promise runs its callback in a later microtask, so `closed` is still false right
    // after the tap. Waiting one timer turn inside `act` lets that callback and any resulting
    // updates finish.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(closed).toBe(true);
  });
});

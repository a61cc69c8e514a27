// @vitest-environment jsdom
import { Suspense, type ComponentType, type ReactNode } from 'react';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { RouteContext, type RouteHandle } from '../platform/route_context';
import { lazyScreen } from './lazy_screen';

/**
 * Checks when lazyScreen calls its loader again and what stands on screen meanwhile. A stub loader
 * fails a set number of times, and the wrapped component is rendered under a route context and a
 * Suspense boundary. The tests read the screen and also count loader calls, because a failed load
 * must be repeated and a finished one must not.
 */
const GAGAL = new TypeError('Failed to fetch dynamically imported module: http://localhost/assets/brand_page-X1.js');

function Brand({ judul }: { judul: string }): ReactNode {
  return <h2>{judul}</h2>;
}

/** A load that fails `times` times, then gives the screen. */
function loader(times: number) {
  // The count lives in the closure and outlasts unmounting: with times 1 the first call sees 1 and
  // throws, the second sees 0 and resolves.
  let left = times;
  return vi.fn(async () => {
    if (left-- > 0) throw GAGAL;
    return { default: Brand };
  });
}

const route: RouteHandle = { id: 1, close: vi.fn(), isShown: () => true, canPop: true, name: '/brand' };
const show = (Screen: ComponentType<{ judul: string }>) =>
  render(
    <RouteContext.Provider value={route}>
      <Suspense fallback={<p>memuat</p>}>
        <Screen judul="Data Brand" />
      </Suspense>
    </RouteContext.Provider>,
  );

type Screen = ComponentType<{ judul: string }>;

describe('lazyScreen', () => {
  test.each([
    { kasus: '"Coba Lagi"', again: async () => userEvent.click(screen.getByRole('button', { name: 'Coba Lagi' })) },
    { kasus: 'opening it again', again: async (r: ReturnType<typeof show>, s: Screen) => { r.unmount(); show(s); } },
  ])('a failed load says so with its retry and is not kept: $kasus loads it again', async ({ again }) => {
    const load = loader(1);
    // One wrapper serves both openings, since the kept component lives in its closure; wrapping
    // again would start empty.
    const s = lazyScreen(load);
    const r = show(s);
    expect(await screen.findByText('Gagal memuat halaman.')).toBeTruthy();
    // a page keeps its title bar, so the back arrow stays
    expect(within(screen.getByRole('banner')).getByRole('button', { name: 'Kembali' })).toBeTruthy();
    // Either way drops the failed component, the button through its retry callback and the unmount
    // through the failure view's effect cleanup, so the next render calls the loader a second
    // time.
    await again(r, s);
    expect(await screen.findByRole('heading', { name: 'Data Brand' })).toBeTruthy();
    expect(screen.queryByText('Gagal memuat halaman.')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('a screen that loaded is not loaded again', async () => {
    const load = loader(0);
    const s = lazyScreen(load);
    const r = show(s);
    expect(await screen.findByRole('heading', { name: 'Data Brand' })).toBeTruthy();
    // Unmounting a loaded screen runs no such cleanup, so the second show reuses the component.
    r.unmount();
    show(s);
    expect(await screen.findByRole('heading', { name: 'Data Brand' })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a dialog shows the failure without a title bar', async () => {
    show(lazyScreen(loader(1), { page: false }));
    expect(await screen.findByText('Gagal memuat halaman.')).toBeTruthy();
    expect(screen.queryByRole('banner')).toBeNull();
    expect(screen.getByRole('button', { name: 'Coba Lagi' })).toBeTruthy();
  });
});

// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import type { PageData } from '../services/paged_list';
import { deferred } from '../testing/deferred';
import { lightTheme } from '../themes/app_theme';
import { ListKit, modeSemua } from '../kits/list_kit';
import { PESAN_TERPOTONG } from './daftar_terpotong';
import { ListScaffold } from './list_scaffold';

/**
 * Renders ListScaffold over real ListKit instances fed from memory and checks what reaches the
 * DOM: the footer spinner, how many rows are drawn, the line of a cut list and the embedded form.
 * The tests attach the kit, render, and only then fetch inside act, so the viewport that the
 * scaffold sets in its effect is in place when rows arrive. Kits come in two kinds, paged ones and
 * ones read whole through modeSemua, and the scaffold draws their rows differently.
 */
type Row = { id: number };
const page = (n: number, from = 0): PageData<Row> => ({ hasMore: true, items: Array.from({ length: n }, (_, i) => ({ id: from + i })) });

/** An observer the test drives: `seen(true)` puts every observed element in view. */
function fakeObserver() {
  // Callbacks stay here even after disconnect, which does nothing, so one call of the driver
  // reaches every observer built so far. An element mounted later hears nothing until the next
  // call.
  const cbs: IntersectionObserverCallback[] = [];
  vi.stubGlobal('IntersectionObserver', class {
    constructor(cb: IntersectionObserverCallback) { cbs.push(cb); }
    observe() {}
    disconnect() {}
  });
  // act flushes the state change, so the assertion after it reads the updated DOM.
  return (inView: boolean) => act(() => {
    for (const cb of cbs) cb([{ isIntersecting: inView } as IntersectionObserverEntry], {} as IntersectionObserver);
  });
}

/**
 * The default kit ignores the query and hands on only the page number. When a kit is passed, load
 * is not used at all.
 */
function show(load: (p: number) => Promise<PageData<Row>>, kit = new ListKit<Row>({ load: (_q, p) => load(p), filter: '', isShown: () => true, forceLogout: async () => undefined })) {
  kit.attach();
  render(
    <ThemeProvider theme={lightTheme}>
      <ListScaffold kit={kit} title="Uji" canToggleTrash={false} searchHint="Cari" showSearch emptyText="Kosong" testId="row-list"
        renderItem={(r) => <div key={r.id} data-testid="row">{r.id}</div>} />
    </ThemeProvider>,
  );
  return kit;
}

// A stub left in place would reach later tests, whose footers would then start as out of view;
// without an observer they count as shown.
afterEach(() => vi.unstubAllGlobals());

describe('ListScaffold footer', () => {
  test('the spinner turns only while a page loads and the footer is in view', async () => {
    // Stubbed before rendering, because the footer looks for an observer on its first render.
    const seen = fakeObserver();
    const next = deferred<PageData<Row>>();
    // Page 1 resolves at once and later pages wait on the deferred, which holds the loading state
    // open between assertions.
    const kit = show((p) => (p === 1 ? Promise.resolve(page(20)) : next.promise));
    await act(() => kit.fetch());
    const spinner = () => screen.getByLabelText('Memuat halaman berikutnya');
    seen(true);
    // In view but idle: both conditions are needed for the spinner to turn.
    expect(spinner().getAttribute('data-animating')).toBe('false');
    // The promise is dropped on purpose: page 2 is resolved only further down, so awaiting it here
    // could hang the test.
    await act(async () => void kit.loadMore());
    expect(spinner().getAttribute('data-animating')).toBe('true');
    seen(false);
    expect(spinner().getAttribute('data-animating')).toBe('false');
    seen(true);
    // The second page starts at id 20, so its keys do not collide with 0 to 19 and the total is
    // 40.
    await act(async () => next.resolve(page(20, 20)));
    expect(spinner().getAttribute('data-animating')).toBe('false');
    expect(screen.getAllByTestId('row')).toHaveLength(40);
  });
});

describe('ListScaffold rows', () => {
  test('a long list draws only the page-sized blocks near the screen', async () => {
    const kit = show(() => Promise.resolve({ hasMore: false, items: Array.from({ length: 400 }, (_, i) => ({ id: i })) }));
    await act(() => kit.fetch());
    const drawn = screen.getAllByTestId('row').length;
    expect(drawn).toBeGreaterThanOrEqual(20);
    expect(drawn).toBeLessThan(100);
    // data-rows counts the items held, not those drawn, which shows that the rows left out of the
    // DOM are still in the list.
    expect(screen.getByTestId('row-list').getAttribute('data-rows')).toBe('400');
  });

  test('a list read whole draws row by row, and its device search redraws the rows on screen with the right records', async () => {
    const all = Array.from({ length: 2000 }, (_, i) => ({ id: i }));
    const kit = new ListKit<Row>({
      ...modeSemua(async () => ({ items: all, terpotong: false }), (items, q) => (q === '' ? items : items.filter((r) => String(r.id).endsWith(q)))),
      filter: '', isShown: () => true, forceLogout: async () => undefined,
    });
    // The rejecting loader only fills the parameter; the rows come from the kit given beside it.
    show(() => Promise.reject(new Error('no pages')), kit);
    await act(() => kit.fetch());
    const drawn = () => screen.getAllByTestId('row').map((r) => r.textContent);
    // a screenful and a few beyond, not page-sized blocks
    expect(drawn().length).toBeGreaterThan(5);
    expect(drawn().length).toBeLessThan(20);
    expect(drawn().slice(0, 3)).toEqual(['0', '1', '2']);
    act(() => kit.onSearchChanged('99'));
    // One id in every hundred ends in 99, from 99 to 1999, which makes 20 of 2000.
    expect(screen.getByTestId('row-list').getAttribute('data-rows')).toBe('20');
    expect(drawn().slice(0, 3)).toEqual(['99', '199', '299']);
    act(() => kit.onSearchChanged('1999'));
    // Only one record matches, so slots drawn for the earlier result must go as well.
    expect(drawn()).toEqual(['1999']);
  });
});

describe('ListScaffold of a list read whole', () => {
  test.each([
    { kasus: 'cut', terpotong: true, garis: 1 },
    { kasus: 'whole', terpotong: false, garis: 0 },
  ])('a $kasus list shows the line above the rows $garis time(s), also when the search hides every row', async ({ terpotong, garis }) => {
    const kit = new ListKit<Row>({
      ...modeSemua(async () => ({ items: [{ id: 1 }, { id: 2 }], terpotong }), (items, search) => items.filter((r) => String(r.id) === search || search === '')),
      filter: '', isShown: () => true, forceLogout: async () => undefined,
    });
    kit.attach();
    render(
      <ThemeProvider theme={lightTheme}>
        <ListScaffold kit={kit} title="Uji" canToggleTrash={false} searchHint="Cari" showSearch emptyText="Kosong"
          renderItem={(r) => <div key={r.id} data-testid="row">{r.id}</div>} />
      </ThemeProvider>,
    );
    await act(() => kit.fetch());
    expect(screen.queryAllByText(PESAN_TERPOTONG)).toHaveLength(garis);
    if (garis > 0) {
      const line = screen.getByText(PESAN_TERPOTONG);
      // The position is a bit mask; the FOLLOWING bit is set when the first row comes after the
      // line in the document.
      expect(line.compareDocumentPosition(screen.getAllByTestId('row')[0]!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    }
    // Neither id 1 nor id 2 equals 9, so the body falls to the empty text. The line is drawn
    // outside that body and depends on the kit's flag, not on the matches.
    act(() => kit.onSearchChanged('9'));
    expect(screen.queryAllByTestId('row')).toHaveLength(0);
    expect(screen.queryAllByText(PESAN_TERPOTONG)).toHaveLength(garis);
  });
});

describe('ListScaffold inside another page', () => {
  test('embedded it draws search, chips, rows and what stands beside the search, without a title bar of its own', async () => {
    const kit = new ListKit<Row, string>({ load: async () => ({ hasMore: false, items: [{ id: 1 }] }), filter: 'a', isShown: () => true, forceLogout: async () => undefined });
    kit.attach();
    render(
      <ThemeProvider theme={lightTheme}>
        <ListScaffold embedded kit={kit} title="Uji" canToggleTrash={false} searchHint="Cari" showSearch emptyText="Kosong"
          filters={[{ value: 'a', label: 'A' }, { value: 'b', label: 'B' }]} searchTrailing={<button type="button">Scan</button>}
          renderItem={(r) => <div key={r.id} data-testid="row">{r.id}</div>} />
      </ThemeProvider>,
    );
    await act(() => kit.fetch());
    // The title is still passed, but embedded returns the content before PageScaffold wraps it.
    expect(screen.queryByRole('banner')).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Uji' })).toBeNull();
    expect(screen.getByPlaceholderText('Cari')).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Scan' })).not.toBeNull();
    // The kit starts with filter 'a', and the chip whose value is the same is marked as pressed.
    expect(screen.getByRole('button', { name: 'A' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getAllByTestId('row')).toHaveLength(1);
  });
});

// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import StarIcon from '@mui/icons-material/Star';
import { lightTheme } from '../themes/app_theme';
import { AppListCard, type AppListCardProps } from './app_list_card';

/**
 * The theme is needed because the colour checks below compare against values taken from
 * lightTheme. The props spread comes last, so a test may replace the title too.
 */
const show = (p: Partial<AppListCardProps>) =>
  render(
    <ThemeProvider theme={lightTheme}>
      <AppListCard title="Gula Pasir" {...p} />
    </ThemeProvider>,
  );
const circle = () => screen.getByTestId('list-card-circle');
const title = () => screen.getByTestId('list-card-title');
/**
 * Computed style merges the card's shared sheet with its inline colours and reports hex colours as
 * rgb(), hence the form of the expected values.
 */
const style = (el: Element) => getComputedStyle(el);

describe('AppListCard', () => {
  // The initial is trimmed but keeps its case, and what trims to nothing falls back to "?". An
  // empty imageUrl counts as no picture, so the initial is drawn.
  test.each([
    { kasus: 'an initial', p: { initial: ' g ' }, text: 'g' },
    { kasus: 'an initial of blanks', p: { initial: '   ' }, text: '?' },
    { kasus: 'no initial', p: {}, text: '?' },
    { kasus: 'an empty picture address and an initial', p: { imageUrl: '', initial: 'G' }, text: 'G' },
  ])('the circle shows $text for $kasus', ({ p, text }) => {
    show(p);
    expect(circle().textContent).toBe(text);
  });

  test('an icon wins over the initial, a picture over both', () => {
    const { unmount } = show({ icon: StarIcon, initial: 'G' });
    expect(within(circle()).getByTestId('StarIcon')).not.toBeNull();
    expect(circle().textContent).toBe('');
    // Without the unmount, two cards would carry the same test id and getByTestId would throw.
    unmount();
    show({ imageUrl: 'https://cdn.example.com/a.png', icon: StarIcon, initial: 'G' });
    const img = circle().querySelector('img');
    expect(img?.getAttribute('src')).toBe('https://cdn.example.com/a.png');
    expect(img?.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(within(circle()).queryByTestId('StarIcon')).toBeNull();
  });

  test('a picture that fails to load, or a plain-http address elsewhere, leaves the circle empty', () => {
    const { unmount } = show({ imageUrl: 'https://cdn.example.com/hilang.png', initial: 'G' });
    // jsdom loads no images by default, so the error event is fired by hand. It sets the failed
    // state, after which CirclePicture renders null.
    fireEvent.error(circle().querySelector('img') as HTMLImageElement);
    // The initial does not come back: the card chooses the picture branch from imageUrl alone,
    // before it is known whether the picture loads.
    expect(circle().childElementCount).toBe(0);
    expect(circle().textContent).toBe('');
    unmount();
    show({ imageUrl: 'http://evil.example.com/x.png', initial: 'G' });
    expect(circle().childElementCount).toBe(0);
  });

  test('a deleted row: grey circle, struck-through secondary title, "Dihapus" instead of the badge, "Pulihkan" instead of "Hapus"', async () => {
    const onDeleteOrRestore = vi.fn();
    // A badge and a red accent are passed on purpose, to show that deleted overrides both: the
    // circle turns #9E9E9E, which is rgb(158, 158, 158).
    show({ deleted: true, badge: 'Promo', accentColor: '#FF0000', initial: 'G', onDeleteOrRestore });
    expect(style(circle()).color).toBe('rgb(158, 158, 158)');
    expect(style(title()).textDecoration).toContain('line-through');
    expect(style(title()).color).toBe('rgb(95, 107, 148)');
    expect(screen.getByText('Dihapus')).not.toBeNull();
    expect(screen.queryByText('Promo')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Hapus' })).toBeNull();
    const restore = screen.getByRole('button', { name: 'Pulihkan' });
    expect(style(restore).color).toBe('rgb(67, 160, 71)');
    await userEvent.click(restore);
    expect(onDeleteOrRestore).toHaveBeenCalledTimes(1);
  });

  test('a live row shows its badge and the red "Hapus"; the title takes the accent colour', () => {
    show({ badge: 'Promo', accentColor: '#00897B', onDeleteOrRestore: () => {} });
    expect(screen.getByText('Promo')).not.toBeNull();
    // #00897B reads back as 0, 137, 123. The same accent would be ignored on a deleted row, whose
    // title takes the secondary colour.
    expect(style(title()).color).toBe('rgb(0, 137, 123)');
    expect(style(screen.getByRole('button', { name: 'Hapus' })).color).toBe('rgb(239, 83, 80)');
  });

  test('with actionsEnabled false the view action still works while print, edit and delete are faint and inert', async () => {
    const calls: string[] = [];
    show({
      actionsEnabled: false,
      // The view action is enabled regardless of actionsEnabled, and viewTooltip replaces its
      // default label "Lihat", which is also the name the button is found by below.
      onView: () => calls.push('view'), viewTooltip: 'Poin & Riwayat', viewIcon: StarIcon,
      onPrint: () => calls.push('print'),
      onEdit: () => calls.push('edit'),
      onDeleteOrRestore: () => calls.push('delete'),
      onTap: () => calls.push('tap'),
    });
    const names = ['Cetak Struk', 'Edit', 'Hapus'];
    for (const name of names) {
      const b = screen.getByRole('button', { name }) as HTMLButtonElement;
      expect(b.disabled).toBe(true);
      expect(style(b).opacity).toBe('0.4');
      // The sheet gives disabled buttons pointer-events: none, on which userEvent would throw.
      // Switching that check off lets the click reach the button, so the disabled attribute itself
      // is tested.
      await userEvent.click(b, { pointerEventsCheck: 0 });
    }
    await userEvent.click(screen.getByRole('button', { name: 'Poin & Riwayat' }));
    // The exact list also rules out "tap": the action row is a sibling of the tappable area, so
    // clicks there never bubble into onTap.
    expect(calls).toEqual(['view']);
  });

  test('actions appear only when given, in order, and a tap on them does not count as a tap on the card', async () => {
    const calls: string[] = [];
    show({ onEdit: () => calls.push('edit'), onPrint: () => calls.push('print'), onTap: () => calls.push('tap') });
    const buttons = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    // The null is the row itself, which has role="button" but no aria-label as soon as onTap is
    // given. Print precedes edit although the props came the other way round.
    expect(buttons).toEqual([null, 'Cetak Struk', 'Edit']);
    await userEvent.click(screen.getByRole('button', { name: 'Edit' }));
    await userEvent.click(title());
    expect(calls).toEqual(['edit', 'tap']);
  });

  test('no actions given: no action row', () => {
    show({ lines: ['Stok 5'] });
    // Without onTap the content area has no button role either, so the count is zero.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  // A single line is also the last one: index 0 equals lines.length - 1.
  test('lastLineColor colours a single line and makes it semi-bold', () => {
    show({ lines: ['Stok 2 pcs'], lastLineColor: '#E53935' });
    const line = screen.getByText('Stok 2 pcs');
    expect(style(line).color).toBe('rgb(229, 57, 53)');
    expect(style(line).fontWeight).toBe('600');
  });

  test('only the last of several lines takes lastLineColor', () => {
    show({ lines: ['Kode BRG-1', 'Stok 2 pcs'], lastLineColor: '#E53935' });
    // The first line keeps the theme's secondary colour from the sheet; only the last gets the
    // inline #E53935, that is 229, 57, 53.
    expect(style(screen.getByText('Kode BRG-1')).color).toBe('rgb(95, 107, 148)');
    expect(style(screen.getByText('Stok 2 pcs')).color).toBe('rgb(229, 57, 53)');
  });
});

describe('AppListCard action tooltips', () => {
  // Fake timers make the delays exact to the millisecond. These tests use the synchronous
  // fireEvent, since userEvent waits on timers between its steps. Real timers must return
  // afterwards for tests that rely on it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  // The pointer handlers sit on the span around the button, because a disabled button does not
  // deliver the events itself.
  const wrapper = (name: string) => screen.getByRole('button', { name }).parentElement as HTMLElement;
  // Advancing inside act flushes the state updates made by the timer callbacks before the next
  // query.
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  // In each row, wait is the delay before opening and after the delay before closing. Leaving with
  // the mouse closes at once, hence 0, while a lifted finger starts a 1500 ms timer.
  test.each([
    {
      kasus: 'a resting mouse', wait: 100,
      press: (el: HTMLElement) => fireEvent.pointerEnter(el, { pointerType: 'mouse' }),
      release: (el: HTMLElement) => fireEvent.pointerLeave(el, { pointerType: 'mouse' }), after: 0,
    },
    {
      kasus: 'a long press', wait: 700,
      press: (el: HTMLElement) => fireEvent.pointerDown(el, { pointerType: 'touch' }),
      release: (el: HTMLElement) => fireEvent.pointerUp(el, { pointerType: 'touch' }), after: 1500,
    },
  ])('$kasus shows the tooltip, also on a disabled action, and it goes again', ({ wait: ms, press, release, after }) => {
    show({ onEdit: () => {}, actionsEnabled: false });
    press(wrapper('Edit'));
    // Stopping one millisecond short, at 99 or 699, pins the threshold: the tooltip must be absent
    // here and present after one more.
    wait(ms - 1);
    expect(screen.queryByRole('tooltip')).toBeNull();
    wait(1);
    expect(screen.getByRole('tooltip').textContent).toBe('Edit');
    release(wrapper('Edit'));
    wait(after);
    // the popup fades out
    wait(500);
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  test('a short tap shows no tooltip and presses the button', () => {
    const onEdit = vi.fn();
    show({ onEdit });
    const button = screen.getByRole('button', { name: 'Edit' });
    fireEvent.pointerDown(wrapper('Edit'), { pointerType: 'touch' });
    wait(300);
    // Lifting at 300 ms, before the 700 ms threshold, replaces the pending opening with a closing
    // timer, so the tooltip never opens. fireEvent derives no click from pointer events, so the
    // click is fired separately.
    fireEvent.pointerUp(wrapper('Edit'), { pointerType: 'touch' });
    fireEvent.click(button);
    wait(2000);
    expect(screen.queryByRole('tooltip')).toBeNull();
    expect(onEdit).toHaveBeenCalledTimes(1);
  });
});

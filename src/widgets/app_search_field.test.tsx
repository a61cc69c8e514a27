// @vitest-environment jsdom
import { useState } from 'react';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { lightTheme } from '../themes/app_theme';
import { AppSearchField } from './app_search_field';

/**
 * Holds the text as a screen would, since the search field keeps none itself. Without `setValue`
 * the controlled input would fall back to `start` after each key, and typing "gula" would report
 * single letters instead of the growing text.
 */
function Harness({ onChanged, start = '' }: { onChanged: (t: string) => void; start?: string }) {
  const [value, setValue] = useState(start);
  return (
    <ThemeProvider theme={lightTheme}>
      <AppSearchField value={value} hint="Cari nama, kode, telepon, atau alamat..."
        onChanged={(t) => { setValue(t); onChanged(t); }} />
    </ThemeProvider>
  );
}

describe('AppSearchField', () => {
  test('typing reports the whole text; the clear button empties the box, reports "" once and brings back the magnifier', async () => {
    const onChanged = vi.fn();
    render(<Harness onChanged={onChanged} />);
    const box = screen.getByPlaceholderText('Cari nama, kode, telepon, atau alamat...') as HTMLInputElement;
    expect(screen.queryByRole('button', { name: 'Hapus pencarian' })).toBeNull();
    expect(screen.getByTestId('SearchIcon')).not.toBeNull();
    await userEvent.type(box, 'gula');
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(['g', 'gu', 'gul', 'gula']);
    expect(screen.queryByTestId('SearchIcon')).toBeNull();
    // Drops the four calls made by typing, so that the comparison after the click proves the clear
    // button reports exactly once.
    onChanged.mockClear();
    await userEvent.click(screen.getByRole('button', { name: 'Hapus pencarian' }));
    expect(onChanged.mock.calls).toEqual([['']]);
    expect(box.value).toBe('');
    expect(screen.getByTestId('SearchIcon')).not.toBeNull();
  });

  // The button depends on `value` alone: nothing is typed here, the text is there from the first
  // render.
  test('a text set by the screen shows the clear button', () => {
    render(<Harness onChanged={() => {}} start="kopi" />);
    expect(screen.getByRole('button', { name: 'Hapus pencarian' })).not.toBeNull();
  });

  test('the search key reports nothing and only leaves the box', async () => {
    const onChanged = vi.fn();
    render(<Harness onChanged={onChanged} start="kopi" />);
    const box = screen.getByRole('textbox');
    // The box must have the focus first, both to receive the Enter key and to give the last check
    // a focus to lose.
    act(() => box.focus());
    await userEvent.keyboard('{Enter}');
    expect(onChanged).not.toHaveBeenCalled();
    expect(document.activeElement).not.toBe(box);
  });
});

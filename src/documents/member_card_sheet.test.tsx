// @vitest-environment jsdom
import { isValidElement, type ReactNode } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import type { PageBuilder, Stack } from '../platform/navigator';
import { lightTheme } from '../themes/app_theme';
import { MemberCard } from './member_card';
import { snackBarStore } from '../utils/notices';
import { MemberCardSheet, openMemberCardSheet, type MemberCardPilihan } from './member_card_sheet';

const ani = { id: 'CUS/01 A', nama: 'Toko Sumber Rejeki' };

/**
 * Plays the navigator: the sheet closes at once with the given choice, and pushed collects page
 * builders that are recorded but not run. pushNamed and dialog reject, so an awaited call to
 * either fails the test.
 */
function fakeStack(pilihan: MemberCardPilihan | undefined) {
  const pushed: PageBuilder[] = [];
  const stack: Stack = {
    push: async <T,>(b: PageBuilder) => {
      pushed.push(b);
      return undefined as T | undefined;
    },
    pushNamed: () => Promise.reject(new Error('unexpected')),
    replace: () => {},
    replaceAll: () => {},
    dialog: () => Promise.reject(new Error('unexpected')),
    sheet: async <T,>(build: (close: (v?: T) => void) => ReactNode) => {
      // Builds the sheet without rendering it, just to check that a React element comes out.
      expect(isValidElement(build(() => {}))).toBe(true);
      return pilihan as T | undefined;
    },
  };
  return { stack, pushed };
}

afterEach(() => vi.restoreAllMocks());

describe('MemberCardSheet', () => {
  test('shows the customer and the three options; each closes with its choice', async () => {
    const close = vi.fn();
    render(<ThemeProvider theme={lightTheme}><MemberCardSheet customer={ani} close={close} /></ThemeProvider>);
    expect(screen.getByText('Cetak Kartu Member')).not.toBeNull();
    // The default normalizer would collapse the double spaces round the bullet and the text would
    // not match, so it is replaced by one that changes nothing.
    expect(screen.getByText('Toko Sumber Rejeki  •  CUS/01 A', { normalizer: (s) => s })).not.toBeNull();
    expect(screen.getByText('Kirim ke WhatsApp atau simpan sebagai gambar')).not.toBeNull();
    await userEvent.click(screen.getByText('Cetak Langsung'));
    await userEvent.click(screen.getByText('Pratinjau / File PDF'));
    await userEvent.click(screen.getByText('Bagikan Gambar (PNG)'));
    // The mocked close does not take the sheet away, so one render serves all three clicks.
    expect(close.mock.calls).toEqual([['cetak'], ['pratinjau'], ['png']]);
  });

  test('a failed picture share is reported only while the opening screen is shown; print and preview run', async () => {
    const share = vi.spyOn(MemberCard, 'sharePng').mockRejectedValue(new Error('kanvas penuh'));
    await openMemberCardSheet(ani, fakeStack('png').stack, () => true);
    expect(snackBarStore.current).toMatchObject({ message: 'Gagal membagikan kartu: kanvas penuh', type: 'error' });
    // The store keeps the first notice, so an unchanged id shows that the second failure added
    // none.
    const sebelum = snackBarStore.current?.id;
    await openMemberCardSheet(ani, fakeStack('png').stack, () => false);
    expect(snackBarStore.current?.id).toBe(sebelum);
    // The share ran both times; a closed screen silences the message, not the work.
    expect(share).toHaveBeenCalledTimes(2);
    const print = vi.spyOn(MemberCard, 'print').mockResolvedValue();
    await openMemberCardSheet(ani, fakeStack('cetak').stack);
    expect(print).toHaveBeenCalledWith(ani);
    const { stack, pushed } = fakeStack('pratinjau');
    await openMemberCardSheet(ani, stack);
    // The builder is pushed but not called, so the preview page itself is not built here.
    expect(pushed).toHaveLength(1);
  });
});

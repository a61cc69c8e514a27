// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { PromoModel } from '../../models/promo_model';
import { lightTheme } from '../../themes/app_theme';
import { PosPromoBanner } from './pos_promo_banner';
import { PosPromoSheet } from './pos_promo_sheet';

/**
 * Takes 5000 off once spending reaches 50000, so it is unmet in the picker test below and met at
 * 60000 in the banner test.
 */
const hemat = PromoModel.fromJson({ id: 1, nama: 'Hemat', nilai: 5000, min_belanja: 50000 });
/**
 * A percentage promotion with no minimum, so it is eligible at any spending used here.
 */
const diskon = PromoModel.fromJson({ id: 2, nama: 'Diskon', jenis: 'persen', nilai: 10 });
/**
 * The components read their colours from the theme, hence the provider around each render.
 */
const tampil = (ui: ReactNode) => render(<ThemeProvider theme={lightTheme}>{ui}</ThemeProvider>);

describe('PosPromoSheet', () => {
  test('shows the amount and the tiles; an unmet promotion cannot be picked, an eligible one closes with its id', async () => {
    const close = vi.fn();
    // At 20000 spent, Hemat is 30000 short of its 50000 minimum and Diskon is worth 10%, or 2000.
    // With no promotion chosen and no opt-out, the automatic tile is the checked one.
    tampil(<PosPromoSheet tanpaPromo={false} promoId={null} promos={[hemat, diskon]} belanja={20000} close={close} />);
    expect(screen.getByText('Pilih Promo')).not.toBeNull();
    expect(screen.getByText('Belanja sebelum promo: Rp 20.000')).not.toBeNull();
    expect(screen.getByRole('radio', { name: /Otomatis/ }).getAttribute('aria-checked')).toBe('true');
    const unmet = screen.getByRole('radio', { name: /Hemat/ });
    expect(unmet.textContent).toContain('Belum memenuhi: belanja minimal Rp 50.000 (kurang Rp 30.000)');
    expect(unmet.getAttribute('aria-disabled')).toBe('true');
    // A disabled ButtonBase has pointer-events set to none, and user-event would throw on it.
    // Turning that check off lets the click be attempted, so the next line proves that close stays
    // uncalled.
    await userEvent.click(unmet, { pointerEventsCheck: 0 });
    expect(close).not.toHaveBeenCalled();
    const eligible = screen.getByRole('radio', { name: /Diskon/ });
    expect(eligible.textContent).toContain('Diskon  •  10%Potongan -Rp 2.000');
    await userEvent.click(eligible);
    expect(close).toHaveBeenCalledWith({ tanpaPromo: false, promoId: 2 });
    // The mocked close does not remove the sheet, so a second tile can be clicked in the same
    // render. Opting out reports a null id together with the flag.
    await userEvent.click(screen.getByRole('radio', { name: /Tanpa promo/ }));
    expect(close).toHaveBeenLastCalledWith({ tanpaPromo: true, promoId: null });
  });
});

describe('PosPromoBanner', () => {
  test('an applied promotion shows its discount; a tap runs the action', async () => {
    const onTap = vi.fn();
    // The deduction is handed in rather than worked out by the banner, so the 5000 here is what
    // appears as "-Rp 5.000".
    tampil(<PosPromoBanner promos={[hemat]} promoTerapan={hemat} potonganPromo={5000} belanjaSebelumPromo={60000} tanpaPromo={false} onTap={onTap} />);
    expect(screen.getByText('Hemat')).not.toBeNull();
    expect(screen.getByText('-Rp 5.000')).not.toBeNull();
    expect(screen.getByText('Promo diterapkan • ketuk untuk ganti atau lepas')).not.toBeNull();
    await userEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('the opt-out and the shortfall states', () => {
    // With the opt-out set, the hint counts the running promotions, two in this case, instead of
    // naming one.
    const { rerender } = tampil(<PosPromoBanner promos={[hemat, diskon]} promoTerapan={null} potonganPromo={0} belanjaSebelumPromo={10000} tanpaPromo onTap={() => {}} />);
    expect(screen.getByText('Promo tidak dipakai')).not.toBeNull();
    expect(screen.getByText('2 promo berlangsung • ketuk untuk memasang')).not.toBeNull();
    // Rerender replaces the whole tree, so the theme provider has to be repeated.
    rerender(
      <ThemeProvider theme={lightTheme}>
        <PosPromoBanner promos={[hemat]} promoTerapan={null} potonganPromo={0} belanjaSebelumPromo={45000} tanpaPromo={false} onTap={() => {}} />
      </ThemeProvider>,
    );
    // 50000 minus the 45000 spent leaves the 5000 in the text.
    expect(screen.getByText('Belanja Rp 5.000 lagi untuk promo ini')).not.toBeNull();
    // With nothing applied there must be no deduction, so no text may begin with a minus amount.
    expect(screen.queryByText(/^-Rp/)).toBeNull();
  });
});

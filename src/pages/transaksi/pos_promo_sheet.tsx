/*
 * Lists the promotion choices for a sale and hands back the one tapped. opsiPromo builds the
 * options from the current choice, the promotions and the spending, including each option's texts,
 * status and whether it can be picked; the component draws them in that order. There is no confirm
 * step: tapping a tile passes its ready-made choice to close. The sheet has a fixed height of 75%
 * of the viewport, and the list scrolls inside it while the heading stays put.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Radio from '@mui/material/Radio';
import Typography from '@mui/material/Typography';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import type { PromoModel, PromoPilihan } from '../../models/promo_model';
import { appNavigator, type Stack } from '../../platform/navigator';
import { schemeOf } from '../../themes/app_theme';
import { Fmt } from '../../utils/fmt';
import { opsiPromo, type WarnaStatus } from '../../models/pos_promo_teks';

/**
 * Maps a status kind to a theme colour. Kinds other than success and warning fall through to the
 * neutral secondary colour, so a newly added kind would look neutral until it gets its own branch.
 */
export function warnaStatus(theme: Theme, w: WarnaStatus): string {
  if (w === 'success') return theme.palette.success.main;
  if (w === 'warning') return theme.palette.warning.main;
  return schemeOf(theme).secondary;
}

type Props = Readonly<{
  tanpaPromo: boolean;
  promoId: number | null;
  promos: readonly PromoModel[];
  /**
   * Spending before any promotion is taken off; minimums are compared with this amount, so passing
   * a discounted figure could make an eligible promotion look unmet.
   */
  belanja: number;
  close: (p: PromoPilihan) => void;
}>;

/** The promotion picker: automatic, one tile per promotion, or none. */
export function PosPromoSheet({ tanpaPromo, promoId, promos, belanja, close }: Props): ReactNode {
  const theme = useTheme();
  const sec = schemeOf(theme).secondary;
  // The whole tile carries the radio role and the checked state. The inner Radio is just the drawn
  // mark: it is out of the tab order and hidden from assistive technology, so an option is not
  // announced twice. An option that cannot be picked is dimmed and disabled, which keeps its click
  // from reaching close, yet its status text still explains why.
  return (
    <Box sx={{ height: '75dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default', boxSizing: 'border-box', px: 2, pt: 1.5, pb: 2 }}>
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, color: schemeOf(theme).primary }}>Pilih Promo</Typography>
      <Typography sx={{ fontSize: 13, color: sec, mb: 1.5 }}>{`Belanja sebelum promo: ${Fmt.rupiah(belanja)}`}</Typography>
      <Box role="radiogroup" aria-label="Pilih Promo" sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 1 }}>
        {opsiPromo(tanpaPromo, promoId, promos, belanja).map((o) => (
          <ButtonBase
            key={o.kunci}
            role="radio"
            aria-checked={o.dipilih}
            aria-disabled={!o.bisaDipilih || undefined}
            disabled={!o.bisaDipilih}
            onClick={() => close(o.pilihan)}
            sx={{
              display: 'flex', alignItems: 'flex-start', justifyContent: 'flex-start', textAlign: 'left', width: '100%',
              borderRadius: '12px', p: 1.25, bgcolor: 'background.paper', opacity: o.bisaDipilih ? 1 : 0.55,
              border: `${o.dipilih ? 2 : 1}px solid ${o.dipilih ? theme.palette.primary.main : alpha(sec, 0.25)}`,
            }}
          >
            <Radio checked={o.dipilih} size="small" tabIndex={-1} disableRipple sx={{ p: 0.5, mr: 1 }} slotProps={{ input: { 'aria-hidden': true } }} />
            <Box sx={{ minWidth: 0 }}>
              <Typography sx={{ fontSize: 14, fontWeight: 600, color: schemeOf(theme).primary }}>{o.judul}</Typography>
              {o.isi !== null && <Typography sx={{ fontSize: 12, color: sec, whiteSpace: 'pre-line' }}>{o.isi}</Typography>}
              <Typography sx={{ fontSize: 12, fontWeight: 600, mt: 0.5, color: warnaStatus(theme, o.warna) }}>{o.status}</Typography>
            </Box>
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}

/** Opens the picker; undefined when it is dismissed, and the caller then changes nothing. */
export function showPosPromoSheet(
  tanpaPromo: boolean,
  promoId: number | null,
  promos: readonly PromoModel[],
  belanja: number,
  stack: Stack = appNavigator,
): Promise<PromoPilihan | undefined> {
  // The current choice and promotions are captured at opening, so a list that changes meanwhile is
  // not picked up until the sheet is opened again.
  return stack.sheet<PromoPilihan>((close) => (
    <PosPromoSheet tanpaPromo={tanpaPromo} promoId={promoId} promos={promos} belanja={belanja} close={close} />
  ));
}

/*
 * Draws one tappable card summarising the promotion state of the current sale. isiBanner turns the
 * props into ready-made texts plus a flag telling whether a promotion applies, and the component
 * adds colour and layout. The description and the deduction are nullable and take no space when
 * absent; the title and the hint are drawn in each state. Tapping anywhere on the card runs onTap,
 * and what follows is up to the caller.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import LocalOfferOutlinedIcon from '@mui/icons-material/LocalOfferOutlined';
import type { PromoModel } from '../../models/promo_model';
import { isiBanner } from '../../models/pos_promo_teks';

type Props = Readonly<{
  promos: readonly PromoModel[];
  promoTerapan: PromoModel | null;
  potonganPromo: number;
  belanjaSebelumPromo: number;
  tanpaPromo: boolean;
  onTap: () => void;
}>;

/** The sale form's promotion card: what applies now, or how far the nearest promotion is. */
export function PosPromoBanner({ promos, promoTerapan, potonganPromo, belanjaSebelumPromo, tanpaPromo, onTap }: Props): ReactNode {
  const theme = useTheme();
  // The arguments are positional, and two neighbours are plain numbers: the deduction comes before
  // the spending, and swapping them would still compile.
  const b = isiBanner(promos, promoTerapan, potonganPromo, belanjaSebelumPromo, tanpaPromo);
  // One colour drives the icon, title, deduction, tinted background and border, so the card
  // switches as a whole between success and warning.
  const warna = b.berlaku ? theme.palette.success.main : theme.palette.warning.main;
  return (
    <ButtonBase
      onClick={onTap}
      data-berlaku={b.berlaku}
      sx={{
        width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'flex-start', textAlign: 'left', gap: 1.25,
        p: 1.5, borderRadius: '12px', bgcolor: alpha(warna, 0.1), border: `1px solid ${alpha(warna, 0.35)}`,
      }}
    >
      <LocalOfferOutlinedIcon sx={{ color: warna }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 14, fontWeight: 700, color: warna }}>{b.judul}</Typography>
        {b.keterangan !== null && (
          <Typography sx={{ fontSize: 12, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {b.keterangan}
          </Typography>
        )}
        <Typography sx={{ fontSize: 11.5, color: 'text.secondary' }}>{b.petunjuk}</Typography>
      </Box>
      {b.potongan !== null && <Typography sx={{ fontSize: 14, fontWeight: 700, color: warna, flexShrink: 0 }}>{b.potongan}</Typography>}
    </ButtonBase>
  );
}

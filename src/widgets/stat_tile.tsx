import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { AppIcon } from './app_list_card';

/** The font size at which text `naturalPx` wide at `basePx` fits into `widthPx`; never larger than `basePx`. */
export function ukuranMuat(basePx: number, naturalPx: number, widthPx: number): number {
  if (naturalPx <= 0 || widthPx <= 0 || naturalPx <= widthPx) return basePx;
  return basePx * (widthPx / naturalPx);
}

/** One line of large text that shrinks to fit its box instead of wrapping or being cut. */
export function TeksMuat({ text, basePx, color, testId }: { text: string; basePx: number; color: string; testId?: string | undefined }): ReactNode {
  const box = useRef<HTMLDivElement | null>(null);
  const ukur = useRef<HTMLSpanElement | null>(null);
  const [size, setSize] = useState(basePx);
  useLayoutEffect(() => {
    const b = box.current;
    const u = ukur.current;
    if (!b || !u) return;
    const fit = () => setSize(ukuranMuat(basePx, u.getBoundingClientRect().width, b.clientWidth));
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(fit);
    ro.observe(b);
    return () => ro.disconnect();
  }, [text, basePx]);
  return (
    <Box ref={box} sx={{ position: 'relative', overflow: 'hidden', whiteSpace: 'nowrap' }}>
      {/* measured at the full size, out of sight, so the shown text can take the size that fits */}
      <Box component="span" ref={ukur} aria-hidden sx={{ position: 'absolute', visibility: 'hidden', fontSize: basePx, fontWeight: 700 }}>{text}</Box>
      <Typography component="span" data-testid={testId} sx={{ display: 'block', fontSize: size, fontWeight: 700, color, lineHeight: 1.3 }}>{text}</Typography>
    </Box>
  );
}

export type StatTileProps = Readonly<{
  icon: AppIcon;
  caption: string;
  /** The figure, in large bold type scaled down to fit the tile. */
  amount: string;
  /** Under the figure; none leaves the tile at caption and figure. */
  line?: string | undefined;
  tone: string;
  testId?: string | undefined;
  /** On the figure alone. */
  amountTestId?: string | undefined;
}>;

/** A figure with its caption and a line below, on a faint background of its tone. */
export function StatTile({ icon: Icon, caption, amount, line, tone, testId, amountTestId }: StatTileProps): ReactNode {
  return (
    <Box data-testid={testId} role="group" aria-label={caption}
      sx={{ flex: 1, minWidth: 0, p: 1.5, borderRadius: 3, bgcolor: alpha(tone, 0.09), display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: tone }}>
        <Icon fontSize="small" />
        <Typography sx={{ fontSize: 12, fontWeight: 600, color: tone }} noWrap>{caption}</Typography>
      </Box>
      <TeksMuat text={amount} basePx={18} color={tone} testId={amountTestId} />
      {line !== undefined && <Typography sx={{ fontSize: 12, color: tone, opacity: 0.85 }} noWrap>{line}</Typography>}
    </Box>
  );
}

/*
 * Draws the sheet with a customer's point balance and, below it, the history of points per sale.
 * PoinSheetState fetches the pages through its ListKit; the component reads flags, rows and
 * balance from there and sends scrolling and retries back. One of three bodies is shown: a
 * spinner, an error with a retry, or the scrolling content. The kit can't find the scrolling
 * element by itself, so an effect hands it a way to reach it. Both buttons leave by closing the
 * sheet with the name of the destination.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import RefreshIcon from '@mui/icons-material/Refresh';
import StarIcon from '@mui/icons-material/Star';
import WorkspacePremiumIcon from '@mui/icons-material/WorkspacePremium';
import { AksesManager } from '../../services/akses_manager';
import type { CustomerModel } from '../../models/customer_model';
import { PoinRiwayat } from '../../models/poin_riwayat';
import { schemeOf } from '../../themes/app_theme';
import { Fmt } from '../../utils/fmt';
import { ErrorBlock } from '../../widgets/error_block';
import { elementViewport } from '../../widgets/list_scaffold';
import { useScreenEnv, useScreenState, useWatch } from '../../widgets/use_screen_state';
import { PoinSheetState, type PoinSheetDeps, type PoinSheetTujuan } from './poin_sheet_state';

/**
 * A row for one sale. A cancelled one is kept in the list with its points struck through and
 * greyed, so the history still shows that it existed.
 */
function Riwayat({ r }: { r: PoinRiwayat }): ReactNode {
  const theme = useTheme();
  const scheme = schemeOf(theme);
  const primary = theme.palette.primary.main;
  const batal = PoinRiwayat.batal(r);
  return (
    <Box data-testid="poin-riwayat" data-batal={batal} sx={{
      display: 'flex', justifyContent: 'space-between', gap: 1, borderRadius: '14px', px: 1.75, py: 1.5, my: 0.5,
      bgcolor: alpha(primary, 0.04), border: 1, borderColor: alpha(primary, 0.12),
    }}>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 13, fontWeight: 600, color: scheme.primary }}>{r.posId}</Typography>
        <Typography sx={{ fontSize: 12, color: scheme.secondary, whiteSpace: 'pre-wrap' }}>
          {`${r.tanggal ? Fmt.tanggal(r.tanggal) : '-'}  •  Belanja ${Fmt.rupiah(r.totalBelanja)}`}
        </Typography>
        <Typography sx={{ fontSize: 12, color: scheme.secondary }}>
          {`Aturan: ${Fmt.rupiah(r.kelipatan)} = ${Fmt.angka(r.poinPerKelipatan)} poin`}
        </Typography>
      </Box>
      <Box sx={{ textAlign: 'right' }}>
        <Typography sx={{ fontSize: 17, fontWeight: 800, color: batal ? scheme.secondary : '#43A047', textDecoration: batal ? 'line-through' : 'none' }}>
          {`+${Fmt.angka(r.poin)}`}
        </Typography>
        {batal
          ? <Typography sx={{ fontSize: 11, color: '#FF5252' }}>Batal</Typography>
          : <Typography sx={{ fontSize: 11, color: scheme.secondary }}>poin</Typography>}
      </Box>
    </Box>
  );
}

type Props = Readonly<{
  customer: CustomerModel;
  /**
   * Called with 'level' or 'tukar' by the two buttons, and with nothing when a forced sign-out
   * shuts the sheet.
   */
  close: (tujuan?: PoinSheetTujuan) => void;
  /** The sign-out of the screen that opened the sheet (the sheet itself is closed first). */
  forceLogout: () => Promise<void>;
  /**
   * Replaces the point service or the access check, mainly useful where neither should be the real
   * one.
   */
  deps?: Partial<PoinSheetDeps> | undefined;
}>;

/** A customer's point balance and history; leads on to the member level and the gift exchange. */
export function PoinSheet({ customer, close, forceLogout, deps }: Props): ReactNode {
  const env = useScreenEnv({ forceLogout });
  // close is wrapped so that the state can shut the sheet but not pass a destination. akses stands
  // before the spread, so deps may override it.
  const s = useScreenState(() => new PoinSheetState(env, { customer, close: () => close() }, { akses: AksesManager.instance, ...deps }));
  // Two sources besides the state decide what is drawn: the pages give the footer's error, and the
  // access rights decide whether the exchange button appears.
  useWatch(s._list.pages);
  useWatch(AksesManager.instance);
  const theme = useTheme();
  const scheme = schemeOf(theme);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const kit = s._list;

  // The scroll box exists only in the content body, so its ref is still null while the spinner is
  // up. Passing a function lets the kit look the element up when it needs it, instead of keeping
  // the null from the first render. The cleanup takes the function away again, so the kit doesn't
  // measure a sheet that has gone.
  useEffect(() => {
    kit.viewport = elementViewport(() => scrollRef.current);
    return () => {
      kit.viewport = undefined;
    };
  }, [kit]);

  let body: ReactNode;
  // Loading is tested first, so the spinner wins if an error is set at the same time.
  if (s._loading) body = <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center', pt: 6 }}><CircularProgress /></Box>;
  else if (s._error !== undefined) body = <ErrorBlock message={s._error} onRetry={() => void s._load()} />;
  else {
    const pages = kit.pages;
    // Scroll events are only forwarded; the kit decides whether the end is near enough for the
    // next page. A failed further page changes just the footer, from spinner to retry button, and
    // leaves the loaded rows in place. Row keys join posId and index, so two entries of the same
    // sale, say "P1#0" and "P1#1", stay distinct.
    body = (
      <Box ref={scrollRef} data-testid="poin-scroll" onScroll={() => s._onScroll()} sx={{ flex: 1, overflowY: 'auto', px: 2.5, pb: 3 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, borderRadius: '16px', p: 2, mt: 1, bgcolor: alpha('#FFC107', 0.14) }}>
          <StarIcon sx={{ fontSize: 40, color: '#FFA000' }} />
          <Box>
            <Typography sx={{ fontSize: 12, color: scheme.secondary }}>Saldo Poin</Typography>
            <Typography data-testid="poin-saldo" sx={{ fontSize: 24, fontWeight: 800, color: scheme.primary }}>{`${Fmt.angka(s._saldo ?? 0)} poin`}</Typography>
          </Box>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, mt: 1.5 }}>
          <Button variant="outlined" startIcon={<WorkspacePremiumIcon />} onClick={() => close('level')}>Level &amp; Keuntungan Member</Button>
          {s.bolehTukar && <Button variant="outlined" startIcon={<CardGiftcardIcon />} onClick={() => close('tukar')}>Tukar Poin dengan Hadiah</Button>}
        </Box>
        <Typography sx={{ fontSize: 12, fontWeight: 700, letterSpacing: '1.1px', color: scheme.secondary, mt: 2.5, mb: 1 }}>RIWAYAT POIN</Typography>
        {kit.items.length === 0
          ? <Typography sx={{ textAlign: 'center', color: scheme.secondary, py: 4 }}>Belum ada poin. Poin didapat otomatis dari transaksi POS.</Typography>
          : kit.items.map((r, i) => <Riwayat key={`${r.posId}#${i}`} r={r} />)}
        {kit.showFooter && (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
            {pages.error === undefined
              ? <CircularProgress size={22} thickness={4.5} aria-label="Memuat halaman berikutnya" />
              : <Button startIcon={<RefreshIcon />} onClick={() => s._retryLoadMore()}>Gagal memuat. Coba lagi</Button>}
          </Box>
        )}
      </Box>
    );
  }
  // The header sits outside the body, so name and code stay visible while loading and on errors.
  // minHeight 0 lets this flex box shrink below its content's height; without it the inner box
  // could grow instead of scrolling.
  return (
    <Box data-testid="poin-sheet" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <Box sx={{ px: 2.5, pt: 1.5, pb: 1 }}>
        <Typography sx={{ fontSize: 16, fontWeight: 700, color: scheme.primary, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {customer.nama}
        </Typography>
        <Typography sx={{ fontSize: 12, color: scheme.secondary }}>{`Kode : ${customer.id}`}</Typography>
      </Box>
      {body}
    </Box>
  );
}

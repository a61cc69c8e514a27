/*
 * Draws one purchase's bill and payment history and lets the user add or cancel a payment. The
 * page component builds a PembayaranPoDetailPageState and gives it what it needs from outside: the
 * service, the access rights, a confirm dialog, the payment sheet and a way to close. The small
 * components above the page turn the loaded detail into boxes and rows, and their buttons call
 * back into that state. Both the title bar's back button and the system back gesture go through
 * _kembali, so leaving takes one path.
 */
import { useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import AddCardIcon from '@mui/icons-material/AddCard';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import FlagIcon from '@mui/icons-material/Flag';
import PaymentsIcon from '@mui/icons-material/Payments';
import type { PembayaranPoDetail, PembayaranRiwayat } from '../../models/pembayaran_po_model';
import { appNavigator } from '../../platform/navigator';
import { useOptionalRoute } from '../../platform/route_context';
import { AksesManager } from '../../services/akses_manager';
import { PembayaranPoService } from '../../services/pembayaran_po_service';
import { schemeOf } from '../../themes/app_theme';
import { Fmt } from '../../utils/fmt';
import { konfirmasi } from '../../widgets/confirm_dialog';
import { ErrorBlock } from '../../widgets/error_block';
import { PageScaffold } from '../../widgets/page_scaffold';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { useScreenEnv, useScreenState, useWatch } from '../../widgets/use_screen_state';
import {
  barisKecil, barisRiwayat, barisTagihan, judulRiwayat, PembayaranPoDetailPageState, pilJatuhTempo, riwayatTampil, type DetailDeps, type HasilBayarSheet,
} from './pembayaran_po_detail_page_state';
import { HIJAU_600, MERAH_AKSEN, ORANYE_800 } from './pembayaran_po_page_state';

/**
 * Shades that this page alone uses: discount lines, the icon of a settling payment and the cancel
 * button. Those shared with the list of payables are imported.
 */
const ORANYE_700 = '#F57C00';
const HIJAU_700 = '#388E3C';
const MERAH_400 = '#EF5350';

/**
 * One colour serves twice, as the text and at 12 percent as the background. alpha has to compute
 * with it, so pass a real colour value such as theme.palette.primary.main, not a palette path like
 * 'primary.main'.
 */
function Pil({ text, warna }: { text: string; warna: string }): ReactNode {
  return <Box component="span" sx={{ px: 1, py: 0.25, borderRadius: 8, fontSize: 12, fontWeight: 600, color: warna, bgcolor: alpha(warna, 0.12) }}>{text}</Box>;
}

/**
 * warna colours the value alone and falls back to the scheme's primary. tebal raises the size from
 * 14 to 16 and makes both texts bold, for the lines that sum up the bill.
 */
function Baris({ label, value, warna, tebal = false }: { label: string; value: string; warna?: string | undefined; tebal?: boolean }): ReactNode {
  const primary = schemeOf(useTheme()).primary;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.5 }}>
      <Typography sx={{ fontSize: tebal ? 16 : 14, fontWeight: tebal ? 700 : 400, color: tebal ? primary : undefined }}>{label}</Typography>
      <Typography sx={{ fontSize: tebal ? 16 : 14, fontWeight: tebal ? 700 : 500, color: warna ?? primary, textAlign: 'right' }}>{value}</Typography>
    </Box>
  );
}

function Header({ d }: { d: PembayaranPoDetail }): ReactNode {
  const theme = useTheme();
  const po = d.po;
  // The clock is read on each render, so the due date is judged against the time of the latest
  // drawing, not the time of loading.
  const pil = pilJatuhTempo(po, new Date());
  // The row of pills is left out when there is neither a term nor a due-date pill; an empty box
  // would still take up a gap in the column.
  return (
    <Box data-testid="header-pembayaran" sx={{ p: 2, borderRadius: 3, border: 1, borderColor: 'divider', display: 'flex', flexDirection: 'column', gap: 0.75 }}>
      <Typography sx={{ fontSize: 18, fontWeight: 700 }}>{po.supplierNama}</Typography>
      <Typography sx={{ fontSize: 13, color: schemeOf(theme).secondary }}>{`${po.id}  •  ${Fmt.tanggal(po.tanggal)}`}</Typography>
      {(po.terminNama !== undefined || pil !== undefined) && (
        <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
          {po.terminNama !== undefined && <Pil text={`Termin ${po.terminNama}`} warna={theme.palette.primary.main} />}
          {pil !== undefined && <Pil text={pil.text} warna={pil.terlambat ? MERAH_AKSEN : ORANYE_800} />}
        </Box>
      )}
      {po.keterangan !== undefined && <Typography sx={{ fontSize: 13 }}>{po.keterangan}</Typography>}
    </Box>
  );
}

function Tagihan({ d }: { d: PembayaranPoDetail }): ReactNode {
  const po = d.po;
  // progres is a fraction, with 1 for fully paid. The bar takes it unrounded and the spoken value
  // rounded: 0.254 draws about 25.4% and is announced as 25. Once the purchase is settled, the
  // last line shows LUNAS in place of the remainder.
  return (
    <Box data-testid="tagihan" sx={{ p: 2, borderRadius: 3, border: 1, borderColor: 'divider' }}>
      {barisTagihan(po).map((b) => <Baris key={b.label} label={b.label} value={b.value} warna={b.diskon ? ORANYE_700 : undefined} />)}
      <Baris label="Total" value={Fmt.rupiah(po.total)} tebal />
      <Box role="progressbar" aria-valuenow={Math.round(po.progres * 100)} aria-valuemin={0} aria-valuemax={100}
        sx={{ height: 8, borderRadius: 4, bgcolor: alpha(ORANYE_800, 0.18), overflow: 'hidden', my: 1 }}>
        <Box sx={{ height: '100%', width: `${po.progres * 100}%`, bgcolor: HIJAU_600, borderRadius: 4 }} />
      </Box>
      <Baris label="Dibayar" value={Fmt.rupiah(po.bayar)} warna={HIJAU_600} />
      {po.lunas ? <Baris label="Status" value="LUNAS" warna={HIJAU_600} tebal /> : <Baris label="Sisa Hutang" value={Fmt.rupiah(po.sisa)} warna={ORANYE_800} tebal />}
    </Box>
  );
}

/**
 * The row gets the page's state as well as the payment, since the state decides whether this
 * payment may be cancelled and holds the button while something else is running.
 */
function RiwayatRow({ r, s }: { r: PembayaranRiwayat; s: PembayaranPoDetailPageState }): ReactNode {
  const theme = useTheme();
  const scheme = schemeOf(theme);
  // Any kind other than 'awal' and 'pelunasan' gets the general payment icon, so an unfamiliar
  // value still draws a row.
  const Icon = r.jenis === 'awal' ? FlagIcon : r.jenis === 'pelunasan' ? CheckCircleIcon : PaymentsIcon;
  // Cancelled is tested first: a cancelled 'pelunasan' keeps its icon but turns to the secondary
  // colour instead of green.
  const warna = r.batal ? scheme.secondary : r.jenis === 'pelunasan' ? HIJAU_700 : theme.palette.primary.main;
  // A cancelled payment stays visible, faded and with its amount struck through. The span around
  // the button is needed because a disabled button sends no pointer events, and the tooltip would
  // not open. Rows that cannot be cancelled hold an empty box in the button's place, so the
  // amounts end at about the same edge.
  return (
    <Box data-testid="riwayat-bayar" sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start', p: 1.5, borderRadius: 2, border: 1, borderColor: 'divider', opacity: r.batal ? 0.6 : 1 }}>
      <Icon sx={{ color: warna, mt: 0.25 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {/* the amount shares the title's line, so the lines below keep the row's whole width on a narrow phone */}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography sx={{ fontWeight: 700 }}>{r.jenisLabel}</Typography>
          {r.batal && <Pil text="Dibatalkan" warna={MERAH_AKSEN} />}
          <Typography sx={{ ml: 'auto', fontWeight: 700, color: r.batal ? scheme.secondary : HIJAU_600, textDecoration: r.batal ? 'line-through' : 'none', whiteSpace: 'nowrap' }}>
            {`+${Fmt.rupiah(r.jumlah)}`}
          </Typography>
        </Box>
        <Typography sx={{ fontSize: 13, color: scheme.secondary }}>{barisRiwayat(r)}</Typography>
        {r.keterangan !== undefined && <Typography sx={{ fontSize: 13 }}>{r.keterangan}</Typography>}
        <Typography sx={{ fontSize: 11, color: scheme.secondary }}>{barisKecil(r)}</Typography>
      </Box>
      {s.bisaBatal(r) ? (
        <Tooltip title="Batalkan pembayaran">
          <span>
            <IconButton size="small" aria-label="Batalkan pembayaran" disabled={s.busy} onClick={() => void s._batalkan(r)} sx={{ color: MERAH_400 }}>
              <DeleteOutlinedIcon fontSize="small" />
            </IconButton>
          </span>
        </Tooltip>
      ) : <Box sx={{ width: 34 }} />}
    </Box>
  );
}

/** One purchase's payable: the bill, what is paid and left, the due date, and its payments. */
export default function PembayaranPoDetailPage({ id, deps }: { id: string; deps?: Partial<DetailDeps> }): ReactNode {
  const route = useOptionalRoute();
  const env = useScreenEnv();
  const s = useScreenState(() => {
    // Shared by the page's state and the sheet opened below. A svc given in deps replaces it for
    // the state alone; to change what the sheet talks to, replace bukaSheet too.
    const svc = new PembayaranPoService();
    return new PembayaranPoDetailPageState(id, {
      svc,
      akses: AksesManager.instance,
      env,
      konfirmasi: (q) => konfirmasi(q),
      bukaSheet: async (po, riwayat) => {
        // The sheet's code is loaded when it is first opened, not with the page. A failed import
        // rejects the promise that bukaSheet returns.
        const { BayarSheet } = await import('./bayar_sheet');
        // The sheet gets the purchase and history as they were passed at opening; its amount limit
        // and its search for a lost payment compare against these.
        return appNavigator.sheet<HasilBayarSheet>((close) => <BayarSheet po={po} riwayat={riwayat} svc={svc} close={close} />);
      },
      // Passes changed on to the route as the page's result; without a route it does nothing. deps
      // is spread after this line, so a caller can replace any of the defaults above.
      close: (changed) => route?.close(changed),
      ...deps,
    });
  });
  useWatch(AksesManager.instance);
  // the system back gesture closes the page with its result too
  useEffect(() => (route ? appNavigator.blockBack(route.id, () => s._kembali()) : undefined), [route, s]);
  const theme = useTheme();
  const d = s.detail;
  let body: ReactNode;
  // The order matters: loading hides an earlier error, and an error hides a detail that was loaded
  // before. Testing d for undefined also lets the last branch use it without further checks.
  if (s.loading) {
    body = <Box sx={{ display: 'flex', justifyContent: 'center', pt: 10 }}><CircularProgress /></Box>;
  } else if (s.error !== undefined || d === undefined) {
    // Covers a load that ended with neither an error nor a detail, hence the fallback text. The
    // retry is a plain load, unlike the pull to refresh below.
    body = <ErrorBlock message={s.error ?? 'Data tidak ditemukan.'} onRetry={() => void s._load()} />;
  } else {
    // The empty text below depends on this list, not on the raw history in the detail.
    const riwayat = riwayatTampil(d);
    // Refreshing asks for no loader, because the loading branch would put a spinner in place of
    // the very list being pulled. Row keys join the id and the position, so two entries with the
    // same id still get different keys.
    body = (
      <PullToRefresh onRefresh={() => s._load({ showLoader: false })}>
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Header d={d} />
          <Tagihan d={d} />
          {s.showBayar && (
            <Button variant="contained" fullWidth disableElevation startIcon={<AddCardIcon />} disabled={s.busy} onClick={() => void s._catatPembayaran()}
              sx={{ textTransform: 'none', fontWeight: 600, height: 48, borderRadius: '12px' }}>
              Catat Pembayaran
            </Button>
          )}
          <Typography component="h2" sx={{ fontSize: 13, fontWeight: 700, color: schemeOf(theme).secondary, mt: 1 }}>{judulRiwayat(d)}</Typography>
          {riwayat.length === 0
            ? <Typography sx={{ textAlign: 'center', color: schemeOf(theme).secondary, py: 3 }}>Belum ada pembayaran.</Typography>
            : riwayat.map((r, i) => <RiwayatRow key={`${r.id}#${i}`} r={r} s={s} />)}
        </Box>
      </PullToRefresh>
    );
  }
  // The 3 pixel strip is kept even when idle, so the progress bar can come and go without moving
  // the content.
  return (
    <PageScaffold title="Pembayaran PO" onBack={() => s._kembali()}>
      <Box sx={{ height: 3 }}>{s.busy && <LinearProgress sx={{ height: 3 }} />}</Box>
      {body}
    </PageScaffold>
  );
}

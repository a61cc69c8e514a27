/*
 * Shows a customer's member level with its points, monthly voucher, promotions and the full list
 * of tiers. The page creates a LevelCustomerPageState, and Body picks what to draw from its
 * loading flag, error and data. The sections are plain views of the same LevelCustomerData; user
 * actions such as retry, refresh, copying a voucher code and sharing the link go back to the
 * state. Level colours come from warnaLevelLayar by level code, so the hero and the tier list
 * match.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import RefreshIcon from '@mui/icons-material/Refresh';
import ShareIcon from '@mui/icons-material/Share';
import WorkspacePremiumIcon from '@mui/icons-material/WorkspacePremium';
import { LevelVoucher, type LevelCustomerData } from '../../models/level_customer_data';
import { schemeOf } from '../../themes/app_theme';
import { Fmt } from '../../utils/fmt';
import { warnaLevelLayar } from '../../themes/level_palette';
import { ErrorBlock } from '../../widgets/error_block';
import { PageScaffold } from '../../widgets/page_scaffold';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { useScreenEnv, useScreenState } from '../../widgets/use_screen_state';
import {
  LevelCustomerPageState, _pengali, keteranganVoucher, nilaiPromo, statusVoucher, syaratPromo, type LevelCustomerDeps,
} from './level_customer_page_state';

/**
 * Marks an active voucher and a promotion reserved for certain levels.
 */
const HIJAU = '#43A047';

/**
 * A titled frame. The heading is drawn in capitals, while the region's accessible name keeps the
 * title as written.
 */
function Section({ title, children }: { title: string; children: ReactNode }): ReactNode {
  const scheme = schemeOf(useTheme());
  return (
    <Box component="section" aria-label={title} sx={{ border: 1, borderColor: 'divider', borderRadius: '14px', p: 2, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      <Typography sx={{ fontSize: 12, fontWeight: 700, letterSpacing: '1.1px', color: scheme.secondary }}>{title.toUpperCase()}</Typography>
      {children}
    </Box>
  );
}

function Chip({ text }: { text: string }): ReactNode {
  return <Box component="span" sx={{ px: 1.25, py: 0.5, borderRadius: '999px', bgcolor: 'rgba(0,0,0,0.22)', fontSize: 12, fontWeight: 600 }}>{text}</Box>;
}

/**
 * The coloured card at the top. progres is a fraction, and the determinate bar takes 0 to 100, so
 * 0.4 is drawn as 40. Without a levelBerikut the customer has no further level to reach, and the
 * congratulation replaces the points still needed.
 */
function Hero({ d }: { d: LevelCustomerData }): ReactNode {
  // Both colours form the gradient, and the first also tints the shadow. They are repeated in
  // data-warna, where they can be read without parsing the style.
  const [gelap, terang] = warnaLevelLayar(d.levelKode);
  return (
    <Box data-testid="level-hero" data-warna={`${gelap} ${terang}`} sx={{
      borderRadius: '18px', p: 2.5, color: '#fff', display: 'flex', flexDirection: 'column', gap: 1,
      background: `linear-gradient(135deg, ${gelap}, ${terang})`, boxShadow: `0 8px 20px ${alpha(gelap, 0.35)}`,
    }}>
      <Typography sx={{ fontSize: 20, fontWeight: 700, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{d.customerNama}</Typography>
      <Box sx={{ alignSelf: 'flex-start', display: 'flex', alignItems: 'center', gap: 0.5, px: 1.25, py: 0.5, borderRadius: '999px', bgcolor: 'rgba(255,255,255,0.22)' }}>
        <WorkspacePremiumIcon sx={{ fontSize: 18 }} />
        <Typography sx={{ fontSize: 13, fontWeight: 700 }}>{d.levelNama}</Typography>
      </Box>
      <Typography sx={{ fontSize: 32, fontWeight: 800 }}>{`${Fmt.angka(d.poin12Bulan)} poin`}</Typography>
      <Typography sx={{ fontSize: 12 }}>diperoleh dalam 12 bulan terakhir</Typography>
      <LinearProgress variant="determinate" value={d.progres * 100} aria-label="Progres level"
        sx={{ height: 8, borderRadius: 4, bgcolor: 'rgba(255,255,255,0.3)', '& .MuiLinearProgress-bar': { bgcolor: '#fff' } }} />
      <Typography sx={{ fontSize: 13 }}>
        {d.levelBerikut ? `${Fmt.angka(d.levelBerikut.kurang)} poin lagi menuju ${d.levelBerikut.nama}` : 'Selamat, level tertinggi!'}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
        <Chip text={`Poin ${_pengali(d.pengaliPoin)}`} />
        <Chip text={`Saldo ${Fmt.angka(d.saldoPoin)}`} />
      </Box>
    </Box>
  );
}

/**
 * This month's voucher, or a hint to level up when the level has none. The amount and status stand
 * above the code, and the whole code box is a real button, so the keyboard can reach it; its label
 * names the code to be copied.
 */
function Voucher({ d, s }: { d: LevelCustomerData; s: LevelCustomerPageState }): ReactNode {
  // Missing for a level without a monthly voucher; everything below relies on it being present.
  const v = d.voucherBulanIni;
  if (!v) return <Typography sx={{ fontSize: 13 }}>{`Level ${d.levelNama} belum mendapat voucher bulanan. Naik level untuk mendapatkannya.`}</Typography>;
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography sx={{ fontSize: 22, fontWeight: 800 }}>{Fmt.rupiah(v.nilai)}</Typography>
        <Typography sx={{ fontSize: 13, fontWeight: 700, color: LevelVoucher.aktif(v) ? HIJAU : 'error.main' }}>{statusVoucher(v.status)}</Typography>
      </Box>
      <Box component="button" type="button" aria-label={`Salin kode ${v.kode}`} onClick={() => void s._salinKode(v.kode)} sx={{
        display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, border: 1, borderStyle: 'dashed', borderColor: 'divider',
        borderRadius: '10px', px: 2, py: 1.25, bgcolor: 'transparent', color: 'inherit', cursor: 'pointer', font: 'inherit',
      }}>
        <Typography component="span" sx={{ fontFamily: 'monospace', fontSize: 20, fontWeight: 700, letterSpacing: '2px' }}>{v.kode}</Typography>
        <ContentCopyIcon fontSize="small" />
      </Box>
      <Typography sx={{ fontSize: 12 }}>{keteranganVoucher(v)}</Typography>
    </>
  );
}

/**
 * The running promotions, each with its terms on the left and its value on the right. The left box
 * may shrink (minWidth 0) so that a long name wraps instead of pushing out the value, which never
 * breaks. The terms line keeps a height of 1em even when syaratPromo gives an empty text.
 */
function Promo({ d }: { d: LevelCustomerData }): ReactNode {
  const theme = useTheme();
  if (d.promo.length === 0) return <Typography sx={{ fontSize: 13 }}>Belum ada promo yang berlangsung.</Typography>;
  // The index serves as key, which is enough here because the rows hold no state of their own.
  return d.promo.map((p, i) => (
    <Box key={i} data-testid="level-promo" sx={{ display: 'flex', justifyContent: 'space-between', gap: 1.5 }}>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{p.nama}</Typography>
        {p.khususLevel && <Typography sx={{ fontSize: 12, fontWeight: 700, color: HIJAU }}>{`Khusus ${p.levelMinimum ?? ''} ke atas`}</Typography>}
        {p.deskripsi !== null && <Typography sx={{ fontSize: 12 }}>{p.deskripsi}</Typography>}
        <Typography sx={{ fontSize: 12, color: schemeOf(theme).secondary, minHeight: '1em' }}>{syaratPromo(p)}</Typography>
      </Box>
      <Typography sx={{ fontWeight: 700, color: 'primary.main', whiteSpace: 'nowrap' }}>{nilaiPromo(p)}</Typography>
    </Box>
  ));
}

/**
 * One box per entry of keuntungan, in the order received. The entry with saatIni set gets a
 * coloured border, a light tint and the words "Level Anda". A voucherBulanan of 0 reads "Tanpa
 * voucher"; anything above it is shown as an amount per month.
 */
function SemuaLevel({ d }: { d: LevelCustomerData }): ReactNode {
  const scheme = schemeOf(useTheme());
  return d.keuntungan.map((b, i) => {
    // Only the first of the level's colours is needed, for the border and, at a tenth of its
    // strength, the background.
    const [gelap] = warnaLevelLayar(b.kode);
    return (
      <Box key={i} data-testid="level-tier" data-saat-ini={b.saatIni} sx={{
        display: 'flex', justifyContent: 'space-between', gap: 1, borderRadius: '12px', px: 1.5, py: 1.25, border: 1,
        borderColor: b.saatIni ? gelap : 'divider', bgcolor: b.saatIni ? alpha(gelap, 0.1) : 'transparent',
      }}>
        <Box>
          <Typography sx={{ fontSize: 14, fontWeight: 700, whiteSpace: 'pre-wrap' }}>{`${b.nama}${b.saatIni ? '  •  Level Anda' : ''}`}</Typography>
          <Typography sx={{ fontSize: 12, color: scheme.secondary }}>{`mulai ${Fmt.angka(b.minPoin)} poin`}</Typography>
        </Box>
        <Box sx={{ textAlign: 'right' }}>
          <Typography sx={{ fontSize: 14, fontWeight: 700 }}>{`Poin ${_pengali(b.pengaliPoin)}`}</Typography>
          <Typography sx={{ fontSize: 12, color: scheme.secondary }}>
            {b.voucherBulanan > 0 ? `Voucher Rp ${Fmt.angka(b.voucherBulanan)}/bln` : 'Tanpa voucher'}
          </Typography>
        </Box>
      </Box>
    );
  });
}

/**
 * Chooses one view, and the order of the checks matters: loading first, then an error or missing
 * data, then the general customer, and only then the full page. Past the second check d is known
 * to be present, which the sections rely on.
 */
function Body({ s }: { s: LevelCustomerPageState }): ReactNode {
  const scheme = schemeOf(useTheme());
  const d = s._data;
  // The spinner replaces the whole body, including the pull area. This is why a pull reloads with
  // showLoader false: otherwise the page being pulled would vanish under the user's finger.
  if (s._loading) return <Box sx={{ display: 'flex', justifyContent: 'center', pt: 10 }}><CircularProgress /></Box>;
  // An error wins over data that is still held, so old figures are not shown beside a failed load.
  // With neither error nor data a general text is used, and the retry loads with the loader as
  // usual.
  if (s._error !== undefined || !d) {
    return <ErrorBlock message={s._error ?? 'Data tidak tersedia.'} onRetry={() => void s._load()} icon={<RefreshIcon />} />;
  }
  // The general customer has no level, multiplier or voucher, so a short explanation stands in for
  // the sections below.
  if (d.customerUmum) {
    return (
      <Box sx={{ px: 4, pt: 10, textAlign: 'center' }}>
        <Typography>Customer umum tidak mendapat level member, kelipatan poin, maupun voucher bulanan. Gunakan customer terdaftar.</Typography>
      </Box>
    );
  }
  // Kept in a constant so that the null check below also holds inside the click handler. Without a
  // link the share button is left out.
  const url = d.memberUrl;
  return (
    <PullToRefresh onRefresh={() => s._load({ showLoader: false })}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, minHeight: 'calc(100dvh - 56px)' }}>
        <Hero d={d} />
        <Section title="Voucher bulan ini"><Voucher d={d} s={s} /></Section>
        <Section title="Promo untuk level ini"><Promo d={d} /></Section>
        <Section title="Semua level"><SemuaLevel d={d} /></Section>
        {url !== null && (
          <Button variant="outlined" startIcon={<ShareIcon />} onClick={() => void s._bagikanLink(url)}>Bagikan Link Kartu Member</Button>
        )}
        <Typography sx={{ fontSize: 12, color: scheme.secondary, textAlign: 'center' }}>
          Level dihitung dari poin 12 bulan terakhir. Poin yang lebih lama tidak dihitung, sehingga level bisa turun bila tidak bertransaksi. Menukar poin dengan hadiah tidak menurunkan level.
        </Typography>
      </Box>
    </PullToRefresh>
  );
}

/**
 * data can hand over a level that the caller already has; deps replaces single dependencies of the
 * state.
 */
type Props = Readonly<{ customerId: string; data?: LevelCustomerData | undefined; deps?: Partial<LevelCustomerDeps> | undefined }>;

/** A customer's member level: tier, points, voucher, promotions, every tier and the member link. */
export default function LevelCustomerPage({ customerId, data, deps }: Props): ReactNode {
  // Taken here because hooks can't be called inside the factory below, which only closes over the
  // result.
  const env = useScreenEnv();
  const s = useScreenState(() => new LevelCustomerPageState(env, { customerId, data }, deps));
  return (
    <PageScaffold title="Level Member">
      <Body s={s} />
    </PageScaffold>
  );
}

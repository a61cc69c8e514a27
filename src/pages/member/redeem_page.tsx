/*
 * Exchanges a customer's points for gifts and lists earlier exchanges on a second tab. The page
 * creates RedeemPageState and supplies it with a function that opens TukarDialog. A gift's button
 * hands that gift to _tukar, and the dialog answers with a quantity and a note, or with nothing
 * when cancelled. Balance, gifts, history and the busy flag live in the state, while the chosen
 * tab belongs to the component.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import RefreshIcon from '@mui/icons-material/Refresh';
import RemoveIcon from '@mui/icons-material/Remove';
import StarIcon from '@mui/icons-material/Star';
import { AksesManager } from '../../services/akses_manager';
import type { CustomerModel } from '../../models/customer_model';
import { HadiahModel, type RedeemModel } from '../../models/redeem_model';
import { onPrimaryColor, schemeOf } from '../../themes/app_theme';
import { Fmt } from '../../utils/fmt';
import { AppListCard } from '../../widgets/app_list_card';
import { ErrorBlock } from '../../widgets/error_block';
import { PageScaffold } from '../../widgets/page_scaffold';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { useScreenEnv, useScreenState } from '../../widgets/use_screen_state';
import { RedeemPageState, type RedeemPageDeps, type TukarPilihan } from './redeem_page_state';

const HIJAU = '#43A047';

/** How many pieces and a note for one gift; closes with both, or with nothing. */
export function TukarDialog({ hadiah, saldo, close }: { hadiah: HadiahModel; saldo: number; close: (v?: TukarPilihan) => void }): ReactNode {
  // Starts at one piece; the buttons below keep it between 1 and batas.
  const [qty, setQty] = useState(1);
  const [keterangan, setKeterangan] = useState('');
  const batas = HadiahModel.batasQty(hadiah);
  // For display only, since the dialog hands back just the quantity and the note. A gift of 150
  // points taken 3 times costs 450, and a balance of 640 then shows 190 left.
  const total = hadiah.poin * qty;
  // The buttons are disabled at the limits, and the updates clamp as well, because two quick
  // clicks can come before the redraw: with a limit of 3, two clicks from 2 give 3 and 3, not 4.
  // The note is cut to 255 in the handler too, so the counter can't pass its maximum. "Batal"
  // closes without a value, which the caller can tell from a confirmed exchange with an empty
  // note.
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>{`Tukar ${hadiah.nama}?`}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography sx={{ flex: 1 }}>Jumlah</Typography>
          <IconButton aria-label="Kurangi" disabled={qty <= 1} onClick={() => setQty((q) => Math.max(1, q - 1))}><RemoveIcon /></IconButton>
          <Typography data-testid="tukar-qty" sx={{ minWidth: 24, textAlign: 'center', fontWeight: 700 }}>{qty}</Typography>
          <IconButton aria-label="Tambah" disabled={qty >= batas} onClick={() => setQty((q) => Math.min(batas, q + 1))}><AddIcon /></IconButton>
        </Box>
        <Typography sx={{ fontSize: 12, whiteSpace: 'pre-wrap' }} data-testid="tukar-total">
          {`Total: ${Fmt.angka(total)} poin  •  Sisa: ${Fmt.angka(saldo - total)} poin`}
        </Typography>
        <TextField label="Keterangan (opsional)" size="small" value={keterangan} onChange={(e) => setKeterangan(e.target.value.slice(0, 255))}
          slotProps={{ htmlInput: { maxLength: 255 }, formHelperText: { sx: { textAlign: 'right', mx: 0 } } }} helperText={`${keterangan.length}/255`} />
        <Typography sx={{ fontSize: 12, color: 'error.main' }}>Penukaran tidak dapat dibatalkan.</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Batal</Button>
        <Button variant="contained" disableElevation onClick={() => close({ keterangan, qty })}>Tukar</Button>
      </DialogActions>
    </>
  );
}

function Hadiah({ h, s }: { h: HadiahModel; s: RedeemPageState }): ReactNode {
  const scheme = schemeOf(useTheme());
  // The busy flag belongs to the whole page, so one running exchange locks the buttons of all
  // gifts and a second can't be started from another row.
  const aktif = HadiahModel.bisaDitukar(h) && !s._busy;
  // A null stock leaves the stock text out, while a stock of 0 is still printed as "Stok 0". The
  // same test against null keeps the description line away.
  return (
    <Box data-testid="hadiah" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, border: 1, borderColor: 'divider', borderRadius: '14px', p: 1.5 }}>
      <CardGiftcardIcon sx={{ color: 'primary.main' }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>{h.nama}</Typography>
        {h.deskripsi !== null && <Typography sx={{ fontSize: 12, color: scheme.secondary }}>{h.deskripsi}</Typography>}
        <Typography sx={{ fontSize: 13, whiteSpace: 'pre-wrap' }}>{`${Fmt.angka(h.poin)} poin${h.stok !== null ? `  •  Stok ${h.stok}` : ''}`}</Typography>
        <Typography sx={{ fontSize: 12, fontWeight: 600, color: HadiahModel.bisaDitukar(h) && !s._busy ? HIJAU : 'error.main' }}>{HadiahModel.status(h)}</Typography>
      </Box>
      <Button variant="contained" disableElevation disabled={!aktif} onClick={() => void s._tukar(h)}>Tukar</Button>
    </Box>
  );
}

function Riwayat({ r }: { r: RedeemModel }): ReactNode {
  // Date, cashier, branch and note appear only when present. The points line must stay last,
  // because lastLineColor below paints whichever line ends the list. A record with nothing
  // optional still has that one line.
  const lines = [
    ...(r.tanggal ? [`Tanggal: ${Fmt.tanggal(r.tanggal)}`] : []),
    ...(r.kasirNama !== null ? [`Kasir: ${r.kasirNama}`] : []),
    ...(r.cabangNama !== null ? [`Cabang: ${r.cabangNama}`] : []),
    ...(r.keterangan !== null ? [r.keterangan] : []),
    `- ${Fmt.angka(r.totalPoin)} poin`,
  ];
  // An empty id gives no badge instead of a blank one.
  return <AppListCard title={`${r.hadiahNama} x${r.qty}`} icon={CardGiftcardIcon} badge={r.id !== '' ? r.id : undefined} lines={lines} lastLineColor="#E53935" />;
}

/**
 * deps can replace any of the defaults that the page sets up, the dialog included.
 */
type Props = Readonly<{ customer: CustomerModel; deps?: Partial<RedeemPageDeps> | undefined }>;

/** Exchanging a customer's points for gifts, with the history of earlier exchanges. */
export default function RedeemPage({ customer, deps }: Props): ReactNode {
  const env = useScreenEnv();
  // The spread comes after akses and dialog, so an entry in deps takes their place.
  const s = useScreenState(() => new RedeemPageState(env, customer, {
    akses: AksesManager.instance,
    // Whatever the dialog passes to close becomes the answer that the state receives.
    dialog: (hadiah, saldo) => env.nav.dialog<TukarPilihan>((close) => <TukarDialog hadiah={hadiah} saldo={saldo} close={close} />),
    ...deps,
  }));
  // Kept in the component, not in the state, so a reload or an error doesn't throw the user back
  // to the first tab.
  const [tab, setTab] = useState(0);
  const theme = useTheme();
  const scheme = schemeOf(theme);
  // Pulling down reloads without the full-page loader, so the lists stay visible; the retry on the
  // error block calls _load with its defaults instead.
  const refresh = () => s._load({ showLoader: false });
  let body: ReactNode;
  if (s._loading) body = <Box sx={{ display: 'flex', justifyContent: 'center', pt: 10 }}><CircularProgress /></Box>;
  else if (s._error !== undefined) body = <ErrorBlock message={s._error} onRetry={() => void s._load()} icon={<RefreshIcon />} />;
  else {
    // The 3 pixel strip is present even when idle, so the content doesn't jump when the progress
    // bar appears. minHeight gives an empty or short list enough area to be pulled. Both tabs read
    // lists already held by the state, so switching sends no request. History keys add the index
    // because an id may be empty, and two such rows would otherwise share a key.
    body = (
      <>
        <Box sx={{ m: 2, p: 2, borderRadius: '16px', bgcolor: 'primary.main', color: onPrimaryColor(theme), display: 'flex', alignItems: 'center', gap: 2 }}>
          <StarIcon sx={{ fontSize: 36 }} />
          <Box sx={{ minWidth: 0 }}>
            <Typography noWrap sx={{ fontSize: 12 }}>{customer.nama}</Typography>
            <Typography data-testid="redeem-saldo" sx={{ fontSize: 24, fontWeight: 800 }}>{`${Fmt.angka(s._saldo ?? 0)} poin`}</Typography>
          </Box>
        </Box>
        <Box sx={{ height: 3 }}>{s._busy && <LinearProgress sx={{ height: 3 }} />}</Box>
        <PullToRefresh onRefresh={refresh}>
          <Box role="tabpanel" aria-label={tab === 0 ? 'Hadiah' : 'Riwayat'} sx={{ px: 2, pb: 3, minHeight: '60dvh', display: 'flex', flexDirection: 'column', gap: 1 }}>
            {tab === 0
              ? (s._hadiah.length === 0
                ? <Typography sx={{ textAlign: 'center', pt: 6, color: scheme.secondary }}>Belum ada hadiah aktif.</Typography>
                : s._hadiah.map((h) => <Hadiah key={h.id} h={h} s={s} />))
              : (s._riwayat.length === 0
                ? <Typography sx={{ textAlign: 'center', pt: 6, color: scheme.secondary }}>Belum ada penukaran poin.</Typography>
                : s._riwayat.map((r, i) => <Riwayat key={`${r.id}#${i}`} r={r} />))}
          </Box>
        </PullToRefresh>
      </>
    );
  }
  // The tabs hang on the scaffold, not in the body, so they can be switched during loading or
  // after an error; the choice then applies once the content is drawn.
  return (
    <PageScaffold title="Tukar Poin" bottom={
      <Tabs value={tab} onChange={(_, v: number) => setTab(v)} variant="fullWidth" textColor="inherit" indicatorColor="secondary">
        <Tab label="Hadiah" />
        <Tab label="Riwayat" />
      </Tabs>
    }>
      {body}
    </PageScaffold>
  );
}

/*
 * Shows one stock count with its totals and counted goods, and lets a running one be counted,
 * finished or cancelled. `StokOpnameDetailPageState` loads the count and decides which of these
 * the user gets; the page turns its flags into tabs, buttons and a progress strip. Until a count
 * is loaded the body is a spinner or an error with a retry. After that it is the summary alone, or
 * the summary next to the counting tab. The small components above the page only draw what they
 * are given and hold no state.
 */
import { type ReactNode } from 'react';
import CancelOutlinedIcon from '@mui/icons-material/CancelOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { StokOpnameItem, StokOpnameModel } from '../../models/stok_opname_model';
import { _qty, _teksSelisih, kelasSelisih, WARNA_SELISIH } from '../../models/stok_opname_teks';
import { useOptionalRoute } from '../../platform/route_context';
import { AksesManager } from '../../services/akses_manager';
import { StokOpnameService } from '../../services/stok_opname_service';
import { schemeOf } from '../../themes/app_theme';
import { Fmt } from '../../utils/fmt';
import { konfirmasi } from '../../widgets/confirm_dialog';
import { CustomeButton } from '../../widgets/custome_button';
import { ErrorBlock } from '../../widgets/error_block';
import { PageScaffold } from '../../widgets/page_scaffold';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { useScreenEnv, useScreenState, useWatch } from '../../widgets/use_screen_state';
import { HitungTab } from './hitung_tab';
import { _infoStatus, kelompokBaris, StokOpnameDetailPageState, type DetailDeps } from './stok_opname_detail_page_state';

/**
 * Must stay a six-digit hex colour, because `Statistik` adds two more digits to it for its
 * background.
 */
const HIJAU = '#2E7D32';
const MERAH = '#D32F2F';

/**
 * The background is `warna` with `1A` added as its alpha: #2E7D32 becomes #2E7D321A, and 1A is 26
 * of 255, about 10 percent. A colour name or an rgb() value would turn into an invalid colour, so
 * the theme colours passed in have to be six-digit hex as well.
 */
function Statistik({ label, nilai, warna }: { label: string; nilai: number; warna: string }): ReactNode {
  return (
    <Box sx={{ flex: 1, textAlign: 'center', py: 1.25, borderRadius: 2, bgcolor: `${warna}1A` }}>
      <Typography sx={{ fontSize: 22, fontWeight: 700, color: warna }}>{nilai}</Typography>
      <Typography sx={{ fontSize: 12, color: warna }}>{label}</Typography>
    </Box>
  );
}

function Judul({ text }: { text: string }): ReactNode {
  const secondary = schemeOf(useTheme()).secondary;
  return <Typography sx={{ fontSize: 13, fontWeight: 700, color: secondary, mt: 1 }}>{text}</Typography>;
}

/**
 * The difference comes ready-made from the item and is not recomputed from the two stocks shown.
 * Its colour is looked up by class, with the secondary text colour for a class that has none.
 */
function BarisItem({ item }: { item: StokOpnameItem }): ReactNode {
  const secondary = schemeOf(useTheme()).secondary;
  // Trimmed first, so a note made only of spaces gives no empty "Catatan" line.
  const catatan = item.catatan?.trim() ?? '';
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5, border: 1, borderColor: 'divider', borderRadius: 2 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{item.nama}</Typography>
        <Typography sx={{ fontSize: 13, color: secondary }}>{`Sistem ${Fmt.angka(item.stokSistem)}  →  Fisik ${_qty(item.stokFisik, item.satuanNama)}`}</Typography>
        {catatan !== '' && <Typography sx={{ fontSize: 13, color: secondary }}>{`Catatan: ${catatan}`}</Typography>}
      </Box>
      <Typography sx={{ fontSize: 20, fontWeight: 700, color: WARNA_SELISIH[kelasSelisih(item.selisih)] ?? secondary }}>{_teksSelisih(item.selisih)}</Typography>
    </Box>
  );
}

/**
 * Gets its data and actions from the page and calls no service itself. `onRefresh` returns the
 * promise of the reload so that the pull gesture can follow it, while `onSelesai` only starts the
 * finish, whose progress comes back through `busy`.
 */
function RingkasanView({ o, bisaSelesai, busy, onSelesai, onRefresh }: {
  o: StokOpnameModel; bisaSelesai: boolean; busy: boolean; onSelesai: () => void; onRefresh: () => Promise<void>;
}): ReactNode {
  const theme = useTheme();
  const secondary = schemeOf(theme).secondary;
  // Goods with a difference are listed before those that match, and a group without rows loses its
  // heading too. Row keys are positions within the group, which works because `BarisItem` keeps no
  // state that could end up on another row after a reload.
  const { selisih, sesuai } = kelompokBaris(o.items);
  const ket = o.keterangan?.trim() ?? '';
  // The column fills at least the screen height less 112px and its first part takes the spare
  // room. This holds the finish button at the bottom even when the list is short, and `sticky`
  // keeps it in view when the list is long.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 'calc(100dvh - 112px)' }}>
      <Box sx={{ flex: 1 }}>
        <PullToRefresh onRefresh={onRefresh}>
          <Box data-testid="ringkasan" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
            <Box sx={{ p: 1.5, borderRadius: 2, bgcolor: 'action.hover' }}>
              <Typography sx={{ fontSize: 14 }}>{_infoStatus(o)}</Typography>
              {ket !== '' && <Typography sx={{ fontSize: 13, color: secondary, mt: 0.5 }}>{`Keterangan: ${ket}`}</Typography>}
            </Box>
            <Box sx={{ display: 'flex', gap: 1 }}>
              <Statistik label="Dihitung" nilai={o.jumlahDihitung} warna={theme.palette.primary.main} />
              <Statistik label="Lebih" nilai={o.jumlahLebih} warna={HIJAU} />
              <Statistik label="Kurang" nilai={o.jumlahKurang} warna={MERAH} />
              <Statistik label="Sama" nilai={o.jumlahSama} warna={secondary} />
            </Box>
            {o.items.length === 0 ? (
              <Typography sx={{ textAlign: 'center', color: secondary, whiteSpace: 'pre-line', py: 4 }}>
                {o.isDraft ? 'Belum ada barang yang dihitung.\nBuka tab Hitung untuk mulai.' : 'Tidak ada barang yang dihitung.'}
              </Typography>
            ) : (
              <>
                {selisih.length > 0 && <Judul text={`Ada selisih (${selisih.length})`} />}
                {selisih.map((i, n) => <BarisItem key={`s${n}`} item={i} />)}
                {sesuai.length > 0 && <Judul text={`Sesuai (${sesuai.length})`} />}
                {sesuai.map((i, n) => <BarisItem key={`p${n}`} item={i} />)}
              </>
            )}
          </Box>
        </PullToRefresh>
      </Box>
      {bisaSelesai && (
        <Box sx={{ position: 'sticky', bottom: 0, p: 2, pb: 'calc(16px + env(safe-area-inset-bottom, 0px))', bgcolor: 'background.default' }}>
          <CustomeButton label="Selesaikan Opname" loading={busy} onPressed={onSelesai} />
        </Box>
      )}
    </Box>
  );
}

/** One stock count: its summary, and for a running one the counting tab and the finish. */
export default function StokOpnameDetailPage({ id, deps }: { id: string; deps?: Partial<DetailDeps> }): ReactNode {
  // The page can be drawn outside a route; `close` then does nothing.
  const route = useOptionalRoute();
  const env = useScreenEnv();
  const theme = useTheme();
  const secondary = schemeOf(theme).secondary;
  // `deps` is spread last, so an entry given by the caller replaces the default of the same name.
  // The state reaches the confirm dialog, the route and the theme colour only through this object.
  const s = useScreenState(() => new StokOpnameDetailPageState(id, {
    svc: new StokOpnameService(),
    akses: AksesManager.instance,
    env,
    konfirmasi: (q) => konfirmasi(q),
    close: (v) => route?.close(v),
    warnaUtama: theme.palette.primary.main,
    ...deps,
  }));
  // Redraws the page when the access manager reports a change. By default the state works with the
  // same instance, so its flags are read again with the current rights.
  useWatch(AksesManager.instance);
  const o = s.opname;
  const judul = o === undefined ? 'Stok Opname' : (
    <Box sx={{ minWidth: 0 }}>
      <Typography component="span" sx={{ display: 'block', fontWeight: 600, fontSize: 18, lineHeight: 1.2 }}>{o.id}</Typography>
      <Typography component="span" sx={{ display: 'block', fontSize: 12, color: secondary }}>{`${o.gudangNama}  •  ${Fmt.tanggal(o.tanggal)}`}</Typography>
    </Box>
  );
  let body: ReactNode;
  // The test is on the data and not on `loading`, so a count that is already held stays on screen
  // during a reload. The spinner is only for the time before there is one.
  if (o === undefined) {
    body = s.loading
      ? <Box sx={{ display: 'flex', justifyContent: 'center', pt: 10 }}><CircularProgress /></Box>
      : <ErrorBlock message={s.error ?? 'Data tidak ditemukan.'} onRetry={() => void s._muat()} />;
  } else {
    // Built once and placed in either layout below. The finish button depends on `_bisaHitung`, so
    // it is offered only to someone who may also count. A pull reloads with `showLoader: false`,
    // as the gesture has its own indicator.
    const ringkasan = (
      <RingkasanView o={o} bisaSelesai={s._bisaHitung} busy={s.busy} onSelesai={() => void s._selesaikan()} onRefresh={() => s._muat({ showLoader: false })} />
    );
    // Tab 0 is counting and tab 1 the summary. The `Tab` elements below carry no value, so their
    // position is their number, and their order has to match these panels.
    body = s.showTabs ? (
      <>
        {/* the counting tab stays mounted while hidden: its rows, filter, search and scroll survive */}
        <Box role="tabpanel" hidden={s.tab !== 0}><HitungTab opnameId={s.id} svc={s.service} /></Box>
        <Box role="tabpanel" hidden={s.tab !== 1}>{ringkasan}</Box>
      </>
    ) : ringkasan;
  }
  // The strip under the header keeps its 3px even when idle, so the content does not jump when the
  // progress bar comes and goes. The cancel button and the tabs are each left out when their flag
  // is false.
  return (
    <PageScaffold
      title={judul}
      actions={s.showBatal && (
        <Tooltip title="Batalkan Opname">
          <span>
            <IconButton aria-label="Batalkan Opname" color="inherit" disabled={s.busy} onClick={() => void s._batalkan()}><CancelOutlinedIcon /></IconButton>
          </span>
        </Tooltip>
      )}
      bottom={s.showTabs && (
        <Tabs value={s.tab} onChange={(_, v: number) => s.pilihTab(v)} variant="fullWidth" textColor="inherit" indicatorColor="secondary">
          <Tab label="Hitung" />
          <Tab label="Ringkasan" />
        </Tabs>
      )}
    >
      <Box sx={{ height: 3 }}>{s.busy && <LinearProgress sx={{ height: 3 }} />}</Box>
      {body}
    </PageScaffold>
  );
}

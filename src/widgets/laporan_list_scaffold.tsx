import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ErrorOutlinedIcon from '@mui/icons-material/ErrorOutlined';
import FileDownloadOutlinedIcon from '@mui/icons-material/FileDownloadOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import type { LaporanDetailState, LaporanListState } from '../kits/laporan_list_state';
import type { ScreenEnv } from '../public_function';
import { angkaOpsi, namaBulan, OPSI_BULAN, opsiTahun } from '../models/periode_bulan';
import type { JsonMap } from '../utils/json';
import { pilihanOpsi, SEMUA_GUDANG } from '../services/opsi_laporan';
import type { AppIcon } from './app_list_card';
import { AppPickerField } from './app_picker_field';
import { CustomeButton } from './custome_button';
import { ListScaffold, TitleAction } from './list_scaffold';
import { PeriodeField } from './periode_field';
import { StatTile as Tile } from './stat_tile';
import { useWatch } from './use_screen_state';

/** The app-bar export: a small spinner while exporting, else "Export Excel", enabled only with rows and nothing loading. */
export function EksporAction({ exporting, enabled, onExport }: { exporting: boolean; enabled: boolean; onExport: () => void }): ReactNode {
  if (exporting) {
    return (
      <Box sx={{ width: 40, display: 'grid', placeItems: 'center' }}>
        <CircularProgress size={20} color="inherit" aria-label="Mengekspor" />
      </Box>
    );
  }
  return <TitleAction label="Export Excel" icon={FileDownloadOutlinedIcon} disabled={!enabled} onClick={onExport} />;
}

/** One option picker of a report's filter card: "all" first, then the loaded options. */
export function OpsiLaporanField<R, S>({ s, kunci, label, sheetTitle, semua, semuaSub }: {
  s: LaporanListState<R, S>; kunci: string; label: string; sheetTitle: string; semua: string; semuaSub: string;
}): ReactNode {
  const opsi: readonly JsonMap[] = s.opsiList[kunci] ?? [];
  return (
    <AppPickerField
      label={label}
      sheetTitle={sheetTitle}
      placeholder={semua}
      selectedLabel={s._namaPending(kunci) ?? semua}
      options={pilihanOpsi(opsi, { label: semua, subtitle: semuaSub })}
      onSelected={(o) => s._pilihOpsi(kunci, o.value)}
    />
  );
}

/** The month reports' period: "Bulan" (the wider) and "Tahun" (this year and the five before it, newest first). */
export function BulanTahunField({ bulan, tahun, tahunIni, onBulan, onTahun, wajib = false, enabled = true }: {
  bulan: number; tahun: number; tahunIni: number; onBulan: (b: number) => void; onTahun: (t: number) => void;
  /** Labels marked as required (" *"). */
  wajib?: boolean; enabled?: boolean;
}): ReactNode {
  const tanda = wajib ? ' *' : '';
  const pilih = (id: string, set: (n: number) => void) => {
    const n = angkaOpsi(id);
    if (n !== undefined) set(n);
  };
  return (
    <Box sx={{ display: 'flex', gap: 1.5 }}>
      <Box sx={{ flex: 3, minWidth: 0 }}>
        <AppPickerField label={`Bulan${tanda}`} sheetTitle="Pilih Bulan" selectedLabel={namaBulan(bulan)} options={OPSI_BULAN} enabled={enabled} onSelected={(o) => pilih(o.value, onBulan)} />
      </Box>
      <Box sx={{ flex: 2, minWidth: 0 }}>
        <AppPickerField label={`Tahun${tanda}`} sheetTitle="Pilih Tahun" selectedLabel={String(tahun)} options={opsiTahun(tahunIni)} enabled={enabled} onSelected={(o) => pilih(o.value, onTahun)} />
      </Box>
    </Box>
  );
}

/** The warehouse picker of a month report: "Semua gudang" first, then the branch's warehouses. */
export function GudangLaporanField<R, S>({ s }: { s: LaporanListState<R, S> }): ReactNode {
  return <OpsiLaporanField s={s} kunci="gudang_id" label="Gudang" sheetTitle="Pilih Gudang" semua={SEMUA_GUDANG.label} semuaSub={SEMUA_GUDANG.subtitle} />;
}

/**
 * One stat tile of a report's summary: an icon, a small label and the value in large bold figures,
 * shrunk to fit its half of the row (the shared tile, in the primary tone unless a colour is given).
 */
export function StatTile({ icon, label, value, warna }: { icon: AppIcon; label: string; value: string; warna?: string | undefined }): ReactNode {
  const theme = useTheme();
  return <Tile icon={icon} caption={label} amount={value} tone={warna ?? theme.palette.primary.main} amountTestId={`stat-${label}`} />;
}

/** The summary block: its caption, then rows of two tiles (an absent tile leaves its half empty). */
export function RingkasanLaporan({ caption, baris }: { caption: string; baris: readonly (readonly (ReactNode | null)[])[] }): ReactNode {
  return (
    <Box data-testid="ringkasan-laporan" sx={{ mx: 2, mb: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography sx={{ fontSize: 12, color: 'text.secondary', whiteSpace: 'pre-line' }}>{caption}</Typography>
      {baris.map((b, i) => (
        <Box key={i} sx={{ display: 'flex', gap: 1 }}>
          {b.map((t, j) => (t === null ? <Box key={j} sx={{ flex: 1 }} /> : <Box key={j} sx={{ flex: 1, minWidth: 0, display: 'flex' }}>{t}</Box>))}
        </Box>
      ))}
    </Box>
  );
}

export type LaporanListScaffoldProps<R, S> = Readonly<{
  s: LaporanListState<R, S>;
  title: string;
  /** The export right of the report's link. */
  canExport: boolean;
  /** The report's option pickers, under the period. */
  filterFields?: ReactNode;
  /** The summary block, drawn while a summary is stored and no error shows. */
  summary: (ringkasan: S) => ReactNode;
  renderRow: (row: R, i: number) => ReactNode;
  emptyText: string;
  rowHeight?: number | undefined;
}>;

/**
 * A list report's screen: the "FILTER" card (its values apply on "Tampilkan"), the summary of the
 * whole period, the rows paged while scrolling with their footer, one error block in place of
 * rows and summary, pull-to-refresh, and the export in the app bar.
 */
export function LaporanListScaffold<R, S>(p: LaporanListScaffoldProps<R, S>): ReactNode {
  const { s } = p;
  useWatch(s);
  const ringkasan = s.ringkasan;
  const intro = s.loading ? undefined : (
    <>
      <Card variant="outlined" sx={{ m: 2, p: 2, borderRadius: '12px', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography sx={{ fontSize: 11, fontWeight: 700, letterSpacing: '1px', color: 'text.secondary' }}>FILTER</Typography>
        {s.periode === 'bulan'
          ? <BulanTahunField bulan={s._bulan} tahun={s._tahun} tahunIni={s.tahunIni} onBulan={(b) => s._pilihBulan(b)} onTahun={(t) => s._pilihTahun(t)} />
          : <PeriodeField dari={s._dari} sampai={s._sampai} onTap={(u) => void s._pickDate(u)} />}
        {p.filterFields}
        <CustomeButton label="Tampilkan" loading={s.refreshing} onPressed={() => void s._tampilkan()} />
      </Card>
      {ringkasan === undefined ? <Box sx={{ height: 4 }} /> : p.summary(ringkasan)}
    </>
  );
  return (
    <ListScaffold
      kit={s._list}
      title={p.title}
      canToggleTrash={false}
      searchHint=""
      showSearch={false}
      intro={intro}
      reload={() => s._tampilkan()}
      retryIcon={<RefreshIcon />}
      emptyText={p.emptyText}
      rowHeight={p.rowHeight}
      testId="laporan-list"
      renderItem={p.renderRow}
      actions={p.canExport && <EksporAction exporting={s.exporting} enabled={s.exportEnabled} onExport={() => void s._export()} />}
    />
  );
}

/** A label in a column of fixed width and its value beside it. */
export function InfoBaris({ label, value, lebar }: { label: string; value: string; lebar: number }): ReactNode {
  return (
    <Box sx={{ display: 'flex', gap: 1, py: 0.5 }}>
      <Typography sx={{ width: lebar, flexShrink: 0, fontSize: 13, color: 'text.secondary' }}>{label}</Typography>
      <Typography sx={{ flex: 1, minWidth: 0, fontSize: 13, fontWeight: 600, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>{value}</Typography>
    </Box>
  );
}

/** A totals line: label left, value right; `besar` is the larger bold line in the primary colour. */
export function TotalBaris({ label, value, besar = false }: { label: string; value: string; besar?: boolean }): ReactNode {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: 1, py: 0.5 }}>
      <Typography sx={besar ? { fontSize: 14, fontWeight: 700 } : { fontSize: 13 }}>{label}</Typography>
      <Typography sx={besar ? { fontSize: 17, fontWeight: 800, color: 'primary.main' } : { fontSize: 13, fontWeight: 600 }}>{value}</Typography>
    </Box>
  );
}

/**
 * The body of a row's detail sheet: its caption and heading, then a spinner while loading, the
 * error with "Coba Lagi", or the report's content in its own scroll box.
 */
export function LaporanDetailSheet<D>({ d, caption, heading, children }: {
  d: LaporanDetailState<D>; caption: string; heading: string; children: (detail: D) => ReactNode;
}): ReactNode {
  useWatch(d);
  let body: ReactNode;
  if (d.loading) body = <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}><CircularProgress /></Box>;
  else if (d.error !== undefined || d.detail === undefined) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5, textAlign: 'center', px: 3 }}>
        <ErrorOutlinedIcon sx={{ fontSize: 48, color: 'error.main' }} />
        <Typography>{d.error}</Typography>
        <Button variant="contained" disableElevation startIcon={<RefreshIcon />} onClick={() => void d._load()}>Coba Lagi</Button>
      </Box>
    );
  } else body = <Box sx={{ flex: 1, overflowY: 'auto', pb: 2 }}>{children(d.detail)}</Box>;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default', px: 2, pt: 1.5, boxSizing: 'border-box' }}>
      <Typography sx={{ fontSize: 11, fontWeight: 700, letterSpacing: '1px', color: 'text.secondary' }}>{caption}</Typography>
      <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700, mb: 1, wordBreak: 'break-all' }}>{heading}</Typography>
      {body}
    </Box>
  );
}

/** Opens a row's detail sheet at `height` of the screen; a row without an id opens none. */
export async function bukaDetailLaporan(env: ScreenEnv, id: string, height: number, build: () => ReactNode): Promise<void> {
  if (id === '') return;
  await env.nav.sheet(() => build(), { height });
}

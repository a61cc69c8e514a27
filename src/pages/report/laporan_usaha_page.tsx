/*
 * Draws a business report whose columns, rows, summary and totals all arrive with the answer,
 * steered by one configuration per report. The page holds a LaporanUsahaPageState; the filter card
 * writes pending choices to it, and the Tampilkan button, a pull to refresh and the retry button
 * all run its _tampilkan, after which the body reads _error or _hasil afresh. Formatting and the
 * choice of titles and totals are left to helpers from the state module. Two flags steer the
 * waiting display: _loading replaces filter and body with a spinner, while _memuat keeps them and
 * adds a thin bar.
 */
import { memo, type ReactNode } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import type { LaporanUsahaKonfig } from '../../models/laporan_usaha_konfig';
import type { LaporanKolom, LaporanRingkasanItem, LaporanUsahaHasil } from '../../models/laporan_usaha_model';
import { AksesManager } from '../../services/akses_manager';
import { shareFile } from '../../platform/share';
import { AuthService } from '../../services/auth_service';
import { schemeOf } from '../../themes/app_theme';
import { Fmt } from '../../utils/fmt';
import type { JsonMap } from '../../utils/json';
import { AppListCard, type AppIcon } from '../../widgets/app_list_card';
import { AppPickerField } from '../../widgets/app_picker_field';
import { BLOK, BlokBaris } from '../../widgets/blok_baris';
import { CustomeButton } from '../../widgets/custome_button';
import { showDatePickerDialog } from '../../widgets/date_picker_dialog';
import { ErrorBlock } from '../../widgets/error_block';
import { EksporAction } from '../../widgets/laporan_list_scaffold';
import { PageScaffold } from '../../widgets/page_scaffold';
import { PeriodeField } from '../../widgets/periode_field';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { TeksMuat } from '../../widgets/stat_tile';
import { useScreenEnv, useScreenState, useWatch } from '../../widgets/use_screen_state';
import { ikonLaporan } from './ikon_laporan';
import { _format, kartuBaris, kotakTotal, LaporanUsahaPageState, teksPotong, type LaporanUsahaDeps } from './laporan_usaha_page_state';

const ORANYE = '#EF6C00';
/**
 * Looked up by the tone sent with a summary item. 'blue' is absent because StatCard takes that one
 * from the theme.
 */
const WARNA_NADA: Readonly<Record<string, string>> = { emerald: '#2E7D32', rose: '#C62828', amber: ORANYE };
/**
 * One figure for all rows, although the number of lines on a card depends on which values its row
 * has.
 */
const TINGGI_BARIS = 84;

/**
 * The values are what the request carries as its grouping, so they must stay as they are even if
 * the labels change.
 */
const KELOMPOK = [
  { value: 'kategori', label: 'Kategori' },
  { value: 'brand', label: 'Brand' },
] as const;

function StatCard({ item }: { item: LaporanRingkasanItem }): ReactNode {
  const theme = useTheme();
  // A tone that is neither 'blue' nor in the map, such as 'ungu', ends at the theme's secondary
  // colour instead of leaving the card without one.
  const warna = item.tone === 'blue' ? theme.palette.primary.main : (WARNA_NADA[item.tone] ?? schemeOf(theme).secondary);
  // Zero minimum width lets the card shrink below the length of its label, which is then cut with
  // an ellipsis; otherwise a long label would widen its grid column. A value that _format cannot
  // show becomes "-".
  return (
    <Box sx={{ flex: 1, minWidth: 0, p: 1.5, borderRadius: '12px', bgcolor: alpha(warna, 0.08) }}>
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }} noWrap>{item.label}</Typography>
      <TeksMuat text={_format(item.type, item.value) ?? '-'} basePx={18} color={warna} />
    </Box>
  );
}

/**
 * memo compares props by identity, so a row skips kartuBaris on a redraw as long as row, columns,
 * title key and icon are the same references.
 */
const Baris = memo(function Baris({ row, kolom, kolomJudul, icon }: { row: JsonMap; kolom: readonly LaporanKolom[]; kolomJudul: string | undefined; icon: AppIcon }): ReactNode {
  const k = kartuBaris(row, kolom, kolomJudul);
  return <AppListCard title={k.judul} lines={k.baris} icon={icon} />;
});

/** The rows in page-sized blocks, so a long answer draws without freezing the screen. */
function DaftarBaris({ hasil, konfig }: { hasil: LaporanUsahaHasil; konfig: LaporanUsahaKonfig }): ReactNode {
  // Read once for the whole list, so all rows share one column array and the memo on Baris is not
  // defeated by a new array per row.
  const kolom = hasil.kolomTampil;
  const icon = ikonLaporan(konfig.icon);
  const blok: ReactNode[] = [];
  // Each block starts at a multiple of BLOK and slice stops at the end of the list. If BLOK were
  // 100, 250 rows would give blocks from 0, 100 and 200, the last holding 50.
  for (let i = 0; i < hasil.baris.length; i += BLOK) {
    blok.push(
      <BlokBaris key={i} items={hasil.baris.slice(i, i + BLOK)} from={i} rowHeight={TINGGI_BARIS}
        render={(row, n) => <Baris key={n} row={row} kolom={kolom} kolomJudul={konfig.kolomJudul} icon={icon} />} />,
    );
  }
  return <Box data-testid="baris-laporan">{blok}</Box>;
}

/**
 * Draws nothing when kotakTotal gives no box, which happens for a report without rows or a total
 * without a showable number.
 */
function TotalBox({ hasil }: { hasil: LaporanUsahaHasil }): ReactNode {
  const t = kotakTotal(hasil);
  if (!t) return null;
  return (
    <Card variant="outlined" data-testid="total-laporan" sx={{ mt: 1.5, p: 2, borderRadius: '12px' }}>
      <Typography sx={{ fontSize: 12, fontWeight: 700, color: 'text.secondary', mb: 1 }}>{t.judul}</Typography>
      {t.baris.map((b, i) => (
        <Box key={i} sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.25 }}>
          <Typography sx={{ fontSize: 14 }}>{b.label}</Typography>
          <Typography sx={{ fontSize: 14, fontWeight: 700, textAlign: 'right' }}>{b.nilai}</Typography>
        </Box>
      ))}
    </Card>
  );
}

function Isi({ s }: { s: LaporanUsahaPageState }): ReactNode {
  const h = s._hasil;
  // The error is tested before the report, so a failure is shown alone and not above older
  // figures. Retrying goes through the same _tampilkan as the button, so it uses the filter as it
  // stands now.
  if (s._error !== undefined) return <ErrorBlock message={s._error} icon={<RefreshIcon />} onRetry={() => void s._tampilkan()} />;
  // Neither an error nor a report is a possible state, for instance when the session has ended and
  // the user is being signed out.
  if (!h) return null;
  // The parts are independent: summary, cut notice and note can appear even when the rows are
  // empty and the configured empty text takes their place. The notice is given the export right so
  // that its advice matches the action shown in the title bar.
  return (
    <Box sx={{ px: 2, pb: 4 }}>
      {h.ringkasan.length > 0 && (
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px', mb: 1.5 }}>
          {h.ringkasan.map((r, i) => <Box key={i} data-testid="ringkasan-item" sx={{ display: 'flex', minWidth: 0 }}><StatCard item={r} /></Box>)}
        </Box>
      )}
      {h.dipotong && (
        <Box data-testid="potong-laporan" sx={{ display: 'flex', gap: 1, alignItems: 'center', p: 1.5, mb: 1.5, borderRadius: '12px', bgcolor: alpha(ORANYE, 0.1) }}>
          <InfoOutlinedIcon sx={{ color: ORANYE }} />
          <Typography sx={{ fontSize: 13 }}>{teksPotong(h, s._bisaExport)}</Typography>
        </Box>
      )}
      {h.baris.length > 0 ? (
        <DaftarBaris hasil={h} konfig={s._k} />
      ) : (
        <Typography sx={{ textAlign: 'center', color: 'text.secondary', py: 5 }}>{s._k.teksKosong}</Typography>
      )}
      <TotalBox hasil={h} />
      {h.catatan !== undefined && (
        <Accordion disableGutters variant="outlined" sx={{ mt: 1.5, borderRadius: '12px', '&:before': { display: 'none' } }}>
          <AccordionSummary expandIcon={<ExpandMoreIcon />}>
            <Typography sx={{ fontWeight: 600, fontSize: 14 }}>Catatan laporan</Typography>
          </AccordionSummary>
          <AccordionDetails>
            <Typography sx={{ fontSize: 13, whiteSpace: 'pre-wrap' }}>{h.catatan}</Typography>
          </AccordionDetails>
        </Accordion>
      )}
    </Box>
  );
}

/**
 * Choices made here are pending. Picking a date, a grouping or an account changes what the card
 * shows, and the report follows when Tampilkan is pressed. A report without a range has no date
 * fields and shows its end date as the day of the position. In the account picker ids travel as
 * text, and '' stands for all accounts.
 */
function Filter({ s }: { s: LaporanUsahaPageState }): ReactNode {
  const k = s._k;
  return (
    <Card variant="outlined" sx={{ m: 2, p: 2, borderRadius: '12px', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography sx={{ fontSize: 12, fontWeight: 700, color: 'text.secondary' }}>FILTER</Typography>
      {k.pakaiRentang ? (
        <PeriodeField dari={s._dari} sampai={s._sampai} onTap={(u) => void s._pickDate(u)} />
      ) : (
        <Typography sx={{ fontSize: 14 }}>{`Posisi per ${Fmt.tanggal(s._sampai)}`}</Typography>
      )}
      {k.pakaiKelompok && (
        <AppPickerField label="Kelompokkan per" sheetTitle="Pilih Pengelompokan" placeholder="Kategori"
          selectedLabel={s._kelompok === 'brand' ? 'Brand' : 'Kategori'} options={KELOMPOK} onSelected={(o) => s._pilihKelompok(o.value)} />
      )}
      {k.pakaiAkunKas && (
        <AppPickerField label="Akun kas" sheetTitle="Pilih Akun Kas" placeholder="Semua akun" selectedLabel={s._namaAkunKas ?? ''}
          options={[{ value: '', label: 'Semua akun' }, ...s._akunKas.map((a) => ({ value: String(a.id), label: a.nama, subtitle: a.kode }))]}
          onSelected={(o) => s._pilihAkunKas(o.value)} />
      )}
      <CustomeButton label="Tampilkan" loading={s._memuat} onPressed={() => void s._tampilkan()} />
    </Card>
  );
}

export type LaporanUsahaPageProps = Readonly<{ konfig: LaporanUsahaKonfig; deps?: Partial<LaporanUsahaDeps> }>;

/** One server-described business report, drawn from whatever columns the backend describes. */
export default function LaporanUsahaPage({ konfig, deps }: LaporanUsahaPageProps): ReactNode {
  const env = useScreenEnv();
  // The given deps are spread last, so a test can replace single members and keep the other
  // defaults.
  const s = useScreenState(
    () =>
      new LaporanUsahaPageState(env, konfig, {
        auth: new AuthService(),
        akses: AksesManager.instance,
        pilihTanggal: (a, min, max) => showDatePickerDialog(a, min, max),
        bagikan: (file, title, text) => shareFile(file, file.name, title, text),
        // Takes the focus off whatever field has it, which on a phone also closes the on-screen
        // keyboard.
        blur: () => (document.activeElement as HTMLElement | null)?.blur(),
        ...deps,
      }),
  );
  // Rights may change while the page is open. Without this subscription the export action and the
  // wording of the cut notice would stay as they were until something else caused a redraw.
  useWatch(AksesManager.instance);
  // The right decides whether the export action is there, and exportEnabled whether it can be
  // pressed. The filter sits beside the body and not inside it, so it stays usable when the body
  // shows an error. onRefresh hands back the promise of _tampilkan, which lets the pull gesture
  // know when the load has ended.
  return (
    <PageScaffold
      title={konfig.judul}
      actions={s._bisaExport && <EksporAction exporting={s._exporting} enabled={s.exportEnabled} onExport={() => void s._export()} />}
      bottom={s._memuat ? <LinearProgress sx={{ height: 3 }} /> : undefined}
    >
      {s._loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 8 }}><CircularProgress /></Box>
      ) : (
        <PullToRefresh onRefresh={() => s._tampilkan()}>
          <Filter s={s} />
          <Isi s={s} />
        </PullToRefresh>
      )}
    </PageScaffold>
  );
}

/*
 * Draws what is owed to suppliers on one day: a date filter, two totals, the debt by age and a row
 * for each supplier. BukuHutangPageState holds the data and flags, and this page renders them and
 * passes taps back. Two dates are in play: _sampai is the day in the filter field, _filterSampai
 * the day of the book being shown. They differ after a pick until the user reloads. Tapping a
 * supplier goes through the state to bukaKartu, which opens the detail page on top.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import LocalShippingOutlinedIcon from '@mui/icons-material/LocalShippingOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import WarningAmberOutlinedIcon from '@mui/icons-material/WarningAmberOutlined';
import { agingBuckets, type BukuHutangData, type HutangSupplier } from '../../models/buku_hutang_model';
import { appNavigator } from '../../platform/navigator';
import { shareFile } from '../../platform/share';
import { AksesManager } from '../../services/akses_manager';
import { Fmt } from '../../utils/fmt';
import { AppDateField } from '../../widgets/app_date_field';
import { AppListCard } from '../../widgets/app_list_card';
import { CustomeButton } from '../../widgets/custome_button';
import { showDatePickerDialog } from '../../widgets/date_picker_dialog';
import { ErrorBlock } from '../../widgets/error_block';
import { EksporAction } from '../../widgets/laporan_list_scaffold';
import { PageScaffold } from '../../widgets/page_scaffold';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { StatTile } from '../../widgets/stat_tile';
import { useScreenEnv, useScreenState, useWatch } from '../../widgets/use_screen_state';
import { BukuHutangPageState, type BukuHutangDeps, type KartuArgs } from './buku_hutang_page_state';

const MERAH = '#C62828';

const Judul = ({ children }: { children: string }) => (
  <Typography sx={{ fontSize: 11, fontWeight: 700, letterSpacing: '1px', color: 'text.secondary' }}>{children}</Typography>
);

/**
 * The import runs on the first tap, so the detail page's code can be loaded apart from this page.
 * The module system caches it, so later taps do not fetch it again. The promise settles once the
 * push has finished.
 */
async function bukaKartu(a: KartuArgs): Promise<void> {
  const { default: BukuHutangDetailPage } = await import('./buku_hutang_detail_page');
  await appNavigator.push(() => <BukuHutangDetailPage supplierId={a.supplierId} supplierNama={a.supplierNama} tanggal={a.tanggal} />);
}

/** The lines of a supplier's row: count and debt, then the overdue part and the nearest due date when there are. */
export function barisSupplier(s: HutangSupplier): string[] {
  // Gives one to three lines, in a fixed order. With 3 purchases, nothing overdue and no due date,
  // only the "3 PO" line with the total remains. An overdue amount adds the second line, and a
  // known nearest due date adds the last, each without regard to the other.
  return [
    `${s.jumlahPo} PO  •  ${Fmt.rupiah(s.totalHutang)}`,
    ...(s.totalTerlambat > 0 ? [`Terlambat ${Fmt.rupiah(s.totalTerlambat)}`] : []),
    ...(s.jatuhTempoTerdekat ? [`Jatuh tempo terdekat ${Fmt.tanggal(s.jatuhTempoTerdekat)}`] : []),
  ];
}

/**
 * The loaded book. The day in the summary line is _filterSampai, not _sampai, so a newly picked
 * date does not relabel older figures. Supplier rows add the index to the id in their key, which
 * keeps keys unique even if an id occurs twice.
 */
function Isi({ s, data }: { s: BukuHutangPageState; data: BukuHutangData }): ReactNode {
  const t = data.totals;
  const primary = useTheme().palette.primary.main;
  return (
    <>
      <Box data-testid="ringkasan-hutang" sx={{ mx: 2, mb: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography sx={{ fontSize: 12, color: 'text.secondary', whiteSpace: 'pre' }}>
          {`Per ${Fmt.tanggal(s._filterSampai)}  •  ${t.jumlahSupplier} supplier  •  ${t.jumlahPo} PO`}
        </Typography>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <StatTile icon={AccountBalanceWalletOutlinedIcon} caption="Total Hutang" amount={Fmt.rupiah(t.totalHutang)} tone={primary} amountTestId="stat-Total Hutang" />
          <StatTile icon={WarningAmberOutlinedIcon} caption="Lewat Jatuh Tempo" amount={Fmt.rupiah(t.totalTerlambat)} tone={t.totalTerlambat > 0 ? MERAH : primary}
            amountTestId="stat-Lewat Jatuh Tempo" />
        </Box>
      </Box>
      <Card variant="outlined" data-testid="umur-hutang" sx={{ mx: 2, mb: 2, p: 2, borderRadius: '12px' }}>
        <Judul>UMUR HUTANG</Judul>
        {agingBuckets.map((b) => {
          // A bucket absent from the map counts as 0, so all the rows of agingBuckets are drawn.
          // Red needs both an overdue bucket and an amount above zero: an overdue bucket with 0
          // stays in the primary colour.
          const nilai = t.aging.get(b.key) ?? 0;
          return (
            <Box key={b.key} data-testid="umur-baris" sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, pt: 1 }}>
              <Typography sx={{ fontSize: 13 }}>{b.label}</Typography>
              <Typography sx={{ fontSize: 13, fontWeight: 600, color: b.terlambat && nilai > 0 ? MERAH : 'primary.main' }}>{`Rp ${Fmt.angka(nilai)}`}</Typography>
            </Box>
          );
        })}
      </Card>
      <Box sx={{ mx: 2, mb: 1 }}><Judul>HUTANG PER SUPPLIER</Judul></Box>
      {data.suppliers.length === 0 ? (
        <Typography sx={{ textAlign: 'center', color: 'text.secondary', py: 4 }}>Tidak ada hutang pada tanggal ini.</Typography>
      ) : (
        <Box data-testid="hutang-supplier" sx={{ mx: 2, pb: 2 }}>
          {data.suppliers.map((sp, i) => (
            <AppListCard key={`${sp.supplierId}-${i}`} title={sp.supplierNama} icon={LocalShippingOutlinedIcon} lines={barisSupplier(sp)} onTap={() => void s._openKartu(sp)} />
          ))}
        </Box>
      )}
    </>
  );
}

/** What is owed to suppliers at one day: totals, ageing and one row per supplier, each opening its card. */
export default function BukuHutangPage({ deps }: { deps?: Partial<BukuHutangDeps> } = {}): ReactNode {
  const env = useScreenEnv();
  // These dependencies tie the state to the real dialogs, navigation and sharing. deps is spread
  // last, so a caller can replace any one of them.
  const s = useScreenState(
    () => new BukuHutangPageState(env, {
      akses: AksesManager.instance,
      pilihTanggal: (a, min, max) => showDatePickerDialog(a, min, max),
      bukaKartu,
      // The file's own name is passed on as the name to share it under.
      bagikan: (file, title, text) => shareFile(file, file.name, title, text),
      ...deps,
    }),
  );
  // Redraws the page when access rights change. The export action below reads s._akses while
  // rendering, so it would otherwise keep its old visibility until some other update.
  useWatch(AksesManager.instance);
  let body: ReactNode;
  // Only the first load hides the filter; a reload keeps the body and shows the bar under the
  // title.
  if (s.loading) body = <Box sx={{ display: 'flex', justifyContent: 'center', pt: 8 }}><CircularProgress /></Box>;
  else {
    // Pulling down, the button and the retry of the error block all call the same _tampilkan. An
    // error takes the place of the book, while the filter card stays usable.
    body = (
      <PullToRefresh onRefresh={() => s._tampilkan()}>
        <Card variant="outlined" sx={{ m: 2, p: 2, borderRadius: '12px', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Judul>POSISI HUTANG PER TANGGAL</Judul>
          <AppDateField label="Per tanggal" value={s._sampai} onTap={() => void s._pickDate()} data-testid="per-tanggal" />
          <CustomeButton label="Tampilkan" loading={s.reloading} onPressed={() => void s._tampilkan()} />
        </Card>
        {s.error !== undefined ? (
          <ErrorBlock message={s.error} icon={<RefreshIcon />} onRetry={() => void s._tampilkan()} />
        ) : (
          s.data && <Isi s={s} data={s.data} />
        )}
      </PullToRefresh>
    );
  }
  // Without the export right the action is absent. With it, the button is present but can still be
  // disabled through exportEnabled, for example when the book has no suppliers.
  return (
    <PageScaffold
      title="Buku Hutang"
      actions={s._akses.export && <EksporAction exporting={s.exporting} enabled={s.exportEnabled} onExport={() => void s._export()} />}
      bottom={s.reloading ? <LinearProgress sx={{ height: 3 }} /> : undefined}
    >
      {body}
    </PageScaffold>
  );
}

/*
 * Shows the purchase requests of a period as cards, with filters and three counters above them and
 * the lines of a tapped request in a bottom sheet. The page state holds both the pending filters,
 * which the period field and the chips change, and the applied ones, which "Terapkan" sets before
 * it reloads. A tapped card hands its row to the sheet, which draws its head from that row and
 * loads the lines through a state of its own. Both states use the same service, and the components
 * redraw by watching the state objects.
 */
import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import AssignmentOutlinedIcon from '@mui/icons-material/AssignmentOutlined';
import FilterAltOutlinedIcon from '@mui/icons-material/FilterAltOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import SearchIcon from '@mui/icons-material/Search';
import { LaporanDetailState } from '../../kits/laporan_list_state';
import { CHIP_STATUS_PR, type LaporanPrDetail, type LaporanPrRingkasan, type LaporanPrRow } from '../../models/laporan_purchase_request_model';
import { appNavigator } from '../../platform/navigator';
import { useOptionalRoute } from '../../platform/route_context';
import { shareFile } from '../../platform/share';
import { PublicFunction, screenEnv } from '../../public_function';
import { AksesManager } from '../../services/akses_manager';
import { LaporanPurchaseRequestService } from '../../services/laporan_purchase_request_service';
import { schemeOf } from '../../themes/app_theme';
import { AppListCard } from '../../widgets/app_list_card';
import { showDatePickerDialog } from '../../widgets/date_picker_dialog';
import { EksporAction } from '../../widgets/laporan_list_scaffold';
import { FilterChip, ListScaffold } from '../../widgets/list_scaffold';
import { PeriodeField } from '../../widgets/periode_field';
import { useScreenState, useWatch } from '../../widgets/use_screen_state';
import { LaporanPurchaseRequestPageState, LINK_LAPORAN_PR } from './laporan_purchase_request_page_state';

/**
 * Green marks a request that is in a purchase order and orange one that is not; the counters and
 * the cards share the two colours.
 */
const HIJAU = '#388E3C';
const ORANYE = '#EF6C00';

function Ringkasan({ r }: { r: LaporanPrRingkasan }): ReactNode {
  const primary = useTheme().palette.primary.main;
  // The label doubles as key and as part of the test id, so the three labels must differ, and
  // renaming one changes its id, such as "pr-Total PR". String(n) leaves the count ungrouped: 1250
  // stays "1250".
  const kotak = (label: string, n: number, warna: string) => (
    <Box key={label} sx={{ flex: 1, minWidth: 0, p: 1.25, borderRadius: '12px', bgcolor: alpha(warna, 0.1) }}>
      <Typography data-testid={`pr-${label}`} sx={{ fontSize: 20, fontWeight: 700, color: warna }}>{String(n)}</Typography>
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{label}</Typography>
    </Box>
  );
  return (
    <Box sx={{ display: 'flex', gap: 1, mx: 2, mb: 1.5 }}>
      {kotak('Total PR', r.jumlahPr, primary)}
      {kotak('Diajukan', r.jumlahDiajukan, ORANYE)}
      {kotak('Masuk PO', r.jumlahDibuatPo, HIJAU)}
    </Box>
  );
}

const Baris = memo(function Baris({ row, onOpen }: { row: LaporanPrRow; onOpen: (row: LaporanPrRow) => void }): ReactNode {
  // One choice colours the accent, the badge and the faded border, so they can't disagree about
  // the status.
  const warna = row.sudahPo ? HIJAU : ORANYE;
  return (
    <AppListCard
      title={row.id}
      lines={row.baris}
      icon={AssignmentOutlinedIcon}
      accentColor={warna}
      badge={row.statusLabel}
      badgeColor={warna}
      borderColor={alpha(warna, 0.4)}
      onView={() => onOpen(row)}
      viewIcon={SearchIcon}
      viewTooltip="Detail"
      onTap={() => onOpen(row)}
    />
  );
});

/** A request's lines, under its head taken from the tapped row. */
function DetailSheet({ row, d }: { row: LaporanPrRow; d: LaporanDetailState<LaporanPrDetail> }): ReactNode {
  // The state object stays the same while its fields change, so the sheet has to watch it to
  // redraw when loading ends or fails.
  useWatch(d);
  const theme = useTheme();
  // Empty and missing parts are dropped before joining, so no stray bullet is left. A request in
  // order PO00010 at Cabang Pusat gives "Sudah masuk PO  •  PO PO00010  •  Cabang Pusat"; with
  // neither order nor branch only the status label remains.
  const sub = [row.statusLabel, row.purchaseOrderId && `PO ${row.purchaseOrderId}`, row.cabangNama].filter((x): x is string => !!x).join('  •  ');
  let body: ReactNode;
  // Loading has to be tested first: until the answer comes there is no detail, and the next branch
  // treats a missing detail as a failure.
  if (d.loading) body = <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}><CircularProgress /></Box>;
  else if (d.error !== undefined || d.detail === undefined) {
    // The retry calls the same state again, so the sheet stays open with its head in place. Past
    // this branch the detail is known to be defined, which the two branches below rely on.
    body = (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5, textAlign: 'center' }}>
        <Typography>{d.error}</Typography>
        <Button variant="outlined" startIcon={<RefreshIcon />} onClick={() => void d._load()}>Coba Lagi</Button>
      </Box>
    );
  } else if (d.detail.items.length === 0) {
    body = <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}><Typography sx={{ color: schemeOf(theme).secondary }}>PR ini tidak memiliki item.</Typography></Box>;
  } else {
    // Lines are keyed by their position, so the same goods listed twice don't clash. A divider
    // goes above each line but the first.
    body = (
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        {d.detail.items.map((i, n) => (
          <Box key={n}>
            {n > 0 && <Divider />}
            <Box data-testid="pr-item" sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1 }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontSize: 14 }}>{i.barangNama}</Typography>
                <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{i.subjudul}</Typography>
              </Box>
              <Typography sx={{ fontWeight: 700 }}>{i.jumlah}</Typography>
            </Box>
          </Box>
        ))}
      </Box>
    );
  }
  // The head needs nothing but the tapped row, so it is readable while the lines load and after
  // they fail. Only the body below it changes with the state.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default', px: 2, pt: 1.5, boxSizing: 'border-box' }}>
      <Typography component="h2" sx={{ fontWeight: 700, color: 'primary.main', wordBreak: 'break-all' }}>{row.id}</Typography>
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{sub}</Typography>
      {row.keterangan && <Typography sx={{ fontSize: 13 }}>{row.keterangan}</Typography>}
      <Box sx={{ height: 8 }} />
      {body}
    </Box>
  );
}

/**
 * Gives the sheet a state of its own, apart from the page's, so loading or failing lines leave the
 * list behind it untouched.
 */
function DetailHost({ row, svc, close }: { row: LaporanPrRow; svc: LaporanPurchaseRequestService; close: () => void }): ReactNode {
  const d = useScreenState(() => {
    // The sheet counts as shown throughout; the page's own route is not consulted here.
    const isShown = () => true;
    // a 401 closes the sheet before the sign-out replaces the stack
    const env = screenEnv(isShown, { forceLogout: async () => { close(); await PublicFunction.forceLogout(isShown); } });
    // The signal is passed on to the service so that the state can abort the request.
    return new LaporanDetailState<LaporanPrDetail>(env, (signal) => svc.getDetail(row.id, signal));
  });
  return <DetailSheet row={row} d={d} />;
}

/** The purchase requests of a date range by status, with the range's counters and each request's lines. */
export default function LaporanPurchaseRequestPage({ svc: given }: { svc?: LaporanPurchaseRequestService } = {}): ReactNode {
  // Without a surrounding route there is nothing to ask, and the page then counts as shown.
  const route = useOptionalRoute();
  const s = useScreenState(() => new LaporanPurchaseRequestPageState(screenEnv(() => route?.isShown() ?? true), given ?? new LaporanPurchaseRequestService(), {
    pilihTanggal: (awal, min, max) => showDatePickerDialog(awal, min, max),
    bagikan: (file, title, text) => shareFile(file, file.name, title, text),
  }));
  // The export action depends on the user's rights, so the page redraws when the access manager
  // reports a change.
  useWatch(AksesManager.instance);
  // The exporter is watched separately from the page state because its exporting flag drives the
  // action in the title bar.
  useWatch(s.ekspor);
  // The lines are fetched by id, so a row with an empty id opens no sheet. The sheet gets the
  // page's own service, which is how a service given to the page also answers for the lines.
  const buka = (row: LaporanPrRow) => {
    if (row.id === '') return;
    void appNavigator.sheet<void>((close) => <DetailHost row={row} svc={s.svc} close={() => close(undefined)} />, { height: 0.75 });
  };
  const ringkasan = s.ringkasan;
  // During the first load the filters and counters are left out and only the spinner shows; a
  // later reload keeps them in place. The chips compare with the pending status, so a selected
  // chip may differ from the filter behind the rows until "Terapkan" is clicked. That button is
  // disabled while a reload runs.
  const intro = s.loading ? undefined : (
    <>
      <Box sx={{ mx: 2, mt: 2, mb: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <PeriodeField dari={s._dari} sampai={s._sampai} onTap={(u) => void s._pickDate(u)} />
        <Box role="group" aria-label="Status" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {CHIP_STATUS_PR.map((c) => <FilterChip key={c.label} label={c.label} selected={s._status === c.kode} onClick={() => s._pilihStatus(c.kode)} />)}
        </Box>
        <Button variant="contained" disableElevation startIcon={<FilterAltOutlinedIcon />} disabled={s.reloading} onClick={() => void s._load()}>Terapkan</Button>
      </Box>
      {ringkasan && <Ringkasan r={ringkasan} />}
    </>
  );
  // The row key joins id and position, so repeated or empty ids stay distinct: two rows without an
  // id become "#0" and "#1". Pulling to refresh goes through _load as "Terapkan" does, so it
  // applies pending filters too. Without the export right the actions value is false and nothing
  // is drawn there.
  return (
    <ListScaffold
      kit={s._list}
      title="Laporan Purchase Request"
      canToggleTrash={false}
      searchHint=""
      showSearch={false}
      intro={intro}
      reload={() => s._load()}
      errorRetry={false}
      footerRetryText={(e) => `${e} Coba lagi`}
      emptyText="Tidak ada Purchase Request pada periode ini."
      rowHeight={132}
      testId="laporan-pr-list"
      renderItem={(row, i) => <Baris key={`${row.id}#${i}`} row={row} onOpen={buka} />}
      actions={AksesManager.instance.canExport(LINK_LAPORAN_PR) && <EksporAction exporting={s.ekspor.exporting} enabled={s.exportEnabled} onExport={() => void s._export()} />}
    />
  );
}

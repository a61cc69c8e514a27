/*
 * Shows the goods of one running count as a searchable, filterable list, and opens the count sheet
 * and the barcode scanner from it. `HitungTabState` owns the list and the order of steps; this
 * view supplies `bukaSheet` and `scan`, which open a screen and resolve with its result. A tap
 * counts one row, while the scan button starts a loop of scanning and counting that ends when a
 * scan or sheet is dismissed or a lookup fails.
 */
import { memo, type ReactNode } from 'react';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import type { StokOpnameBarang } from '../../models/stok_opname_model';
import { _qty, _teksSelisih, kelasSelisih, WARNA_SELISIH } from '../../models/stok_opname_teks';
import { appNavigator } from '../../platform/navigator';
import type { StokOpnameService } from '../../services/stok_opname_service';
import { schemeOf } from '../../themes/app_theme';
import { Fmt } from '../../utils/fmt';
import { AppListCard } from '../../widgets/app_list_card';
import { ListScaffold } from '../../widgets/list_scaffold';
import { useScreenEnv, useScreenState } from '../../widgets/use_screen_state';
import { FILTER_HITUNG, HitungTabState } from './hitung_tab_state';

const HIJAU = '#2E7D32';

/** The row's lines: barcode, system stock, and the count or that there is none yet. */
export function barisHitung(r: StokOpnameBarang): string[] {
  const lines = r.barcode !== undefined ? [`Barcode: ${r.barcode}`] : [];
  lines.push(`Stok sistem: ${_qty(r.stokSistem, r.satuanNama)}`);
  // Keep this line last: `BarisRow` passes the colour of the difference as `lastLineColor`, so a
  // line added below would take that colour instead.
  lines.push(r.dihitung ? `Fisik ${Fmt.angka(r.stokFisik ?? 0)}  •  Selisih ${_teksSelisih(r.selisih ?? 0)}` : 'Belum dihitung');
  return lines;
}

/**
 * `memo` skips rows whose `r` and `s` are the same objects as before. A changed row must therefore
 * arrive as a new object, as `_terapkan` puts it in the list; a row altered in place would keep
 * its old look.
 */
const BarisRow = memo(function BarisRow({ r, s }: { r: StokOpnameBarang; s: HitungTabState }): ReactNode {
  const secondary = schemeOf(useTheme()).secondary;
  return (
    <AppListCard
      title={r.nama}
      lines={barisHitung(r)}
      icon={r.dihitung ? CheckCircleOutlineIcon : RadioButtonUncheckedIcon}
      accentColor={r.dihitung ? HIJAU : undefined}
      lastLineColor={r.dihitung ? (WARNA_SELISIH[kelasSelisih(r.selisih ?? 0)] ?? secondary) : undefined}
      onTap={() => void s._bukaInput(r)}
    />
  );
});

/**
 * `getBarang` serves the list and the lookup of scanned codes, while `simpanHitungan` is only
 * passed on to the sheet.
 */
type Props = Readonly<{ opnameId: string; svc: Pick<StokOpnameService, 'getBarang' | 'simpanHitungan'> }>;

/** The counting tab of a running count. */
export function HitungTab({ opnameId, svc }: Props): ReactNode {
  const env = useScreenEnv();
  const s = useScreenState(() => new HitungTabState(opnameId, {
    svc,
    env,
    // The sheet's module is loaded when a row is first opened, and later calls reuse it. The
    // promise resolves with what the sheet gives to `close`, and undefined means no count was
    // saved or removed.
    bukaSheet: async (row) => {
      const { HitungSheet } = await import('./hitung_sheet');
      return appNavigator.sheet<StokOpnameBarang>((close) => <HitungSheet row={row} opnameId={opnameId} svc={svc} close={close} />, { height: 1 });
    },
    // Each call pushes a new scanner page that yields one code. `_scanBeruntun` calls this again
    // after every saved count, and an undefined result ends its loop.
    scan: async () => {
      const { default: BarcodeScannerPage } = await import('../shared/barcode_scanner_page');
      return appNavigator.push<string>(() => <BarcodeScannerPage />);
    },
  }));
  return (
    <ListScaffold
      embedded
      kit={s.list}
      title=""
      canToggleTrash={false}
      searchHint="Cari nama atau barcode..."
      showSearch
      searchTrailing={
        <Tooltip title="Scan barcode">
          <IconButton aria-label="Scan barcode" color="primary" onClick={() => void s._scanBeruntun()} sx={{ bgcolor: 'action.selected' }}>
            <QrCodeScannerIcon />
          </IconButton>
        </Tooltip>
      }
      filters={FILTER_HITUNG}
      filterLabel="Status hitung"
      emptyText={s.emptyText}
      emptyTop={80}
      rowHeight={112}
      testId="hitung-list"
      renderItem={(r, i) => <BarisRow key={`${r.id}#${i}`} r={r} s={s} />}
    />
  );
}

/*
 * Draws the goods of a branch with their stock and minimum, and opens a sheet to set one minimum.
 * The page builds a StokMinimumPageState from stokMinimumPageDeps and hands its list kit to
 * ListScaffold, so rows, search text and status chips go through that kit. A tap or edit on a row
 * calls _edit on the state, which opens the sheet and reloads the list after a save. While a sheet
 * is open the state is busy, and the page passes that down to the rows.
 */
import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import { AksesManager } from '../../services/akses_manager';
import type { StokMinimumBarang } from '../../models/stok_minimum_barang';
import { appNavigator } from '../../platform/navigator';
import { useOptionalRoute } from '../../platform/route_context';
import { PublicFunction } from '../../public_function';
import { StokMinimumService } from '../../services/stok_minimum_service';
import { AppListCard } from '../../widgets/app_list_card';
import { ListScaffold } from '../../widgets/list_scaffold';
import { useScreenState, useWatch } from '../../widgets/use_screen_state';
import { STATUS_FILTERS, StokMinimumPageState, barisStokMinimum, type StokMinimumPageDeps } from './stok_minimum_page_state';

/**
 * The real dependencies with those in over laid on top, since over is spread last. The sheet
 * closes over the service built here, so replacing stok alone changes the list's source but not
 * what the sheet saves through; replace bukaSheet for that.
 */
export function stokMinimumPageDeps(isShown: () => boolean, over: Partial<StokMinimumPageDeps> = {}): StokMinimumPageDeps {
  const stok = new StokMinimumService();
  return {
    stok,
    akses: AksesManager.instance,
    isShown,
    forceLogout: () => PublicFunction.forceLogout(isShown),
    // The sheet's module is imported on demand, when a row is first edited, so it isn't part of
    // the page's own load.
    bukaSheet: async (row) => {
      const { StokMinimumSheet } = await import('./stok_minimum_sheet');
      return appNavigator.sheet<boolean>((close) => <StokMinimumSheet row={row} stok={stok} close={close} />);
    },
    ...over,
  };
}

/**
 * memo compares props by identity, and s stays the same object while its fields change. That is
 * why canWrite and enabled come in as separate props: read from s in here, a change of either
 * would not redraw the row.
 */
const StokRow = memo(function StokRow({ b, s, canWrite, enabled }: { b: StokMinimumBarang; s: StokMinimumPageState; canWrite: boolean; enabled: boolean }): ReactNode {
  const err = useTheme().palette.error.main;
  const low = b.menipis;
  // Without the write right there is no handler at all, so neither edit nor tap does anything.
  const edit = canWrite ? () => void s._edit(b) : undefined;
  return (
    <AppListCard
      title={b.nama}
      lines={barisStokMinimum(b)}
      icon={Inventory2OutlinedIcon}
      badge={low ? 'Stok menipis' : undefined}
      badgeColor={low ? err : undefined}
      highlighted={low}
      borderColor={low ? alpha(err, 0.5) : undefined}
      actionsEnabled={enabled}
      onEdit={edit}
      onTap={enabled ? edit : undefined}
    />
  );
});

function InfoBox(): ReactNode {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  return (
    <Box sx={{ mx: 2, mt: 1.5, p: 1.5, borderRadius: '12px', bgcolor: alpha(primary, 0.08), border: 1, borderColor: alpha(primary, 0.3) }}>
      <Typography sx={{ fontSize: 13, color: primary }}>
        Pengaturan berlaku untuk cabang akun Anda. Isi 0 untuk menonaktifkan peringatan.
      </Typography>
    </Box>
  );
}

/** The goods' minimum stock for the user's branch. */
export default function StokMinimumPage({ deps }: { deps?: Partial<StokMinimumPageDeps> } = {}): ReactNode {
  // The route may be absent; the page then counts as shown.
  const route = useOptionalRoute();
  const s = useScreenState(() => new StokMinimumPageState(stokMinimumPageDeps(() => route?.isShown() ?? true, deps)));
  // The rights live outside s, so their manager is watched as well; canWrite below is read again
  // on each render.
  useWatch(AksesManager.instance);
  const canWrite = s._canWrite;
  const enabled = !s._busy;
  return (
    <ListScaffold
      kit={s.list}
      title="Atur Stok Minimum"
      canToggleTrash={false}
      intro={<InfoBox />}
      searchHint="Cari nama atau kode barang..."
      showSearch
      filters={STATUS_FILTERS}
      filterLabel="Status stok minimum"
      emptyText="Barang tidak ditemukan."
      retryLabel="Coba lagi"
      retryIcon={<RefreshIcon />}
      testId="stok-minimum-list"
      rowHeight={104}
      renderItem={(b, i) => <StokRow key={`${b.id}#${i}`} b={b} s={s} canWrite={canWrite} enabled={enabled} />}
    />
  );
}

/*
 * Renders the goods price list and wires its state object to the real service, access rights,
 * dialogs and sheets. The page builds one HargaBarangPageState, and its `list` kit drives the
 * scaffold's search, filter and rows. A row works out its texts and permitted actions with
 * `barisHarga`, then calls back into the state, which checks the right again before it opens a
 * sheet or deletes.
 */
import { memo, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import LocalOfferOutlinedIcon from '@mui/icons-material/LocalOfferOutlined';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import { AksesManager } from '../../services/akses_manager';
import type { HargaBarangModel } from '../../models/harga_barang_model';
import { appNavigator } from '../../platform/navigator';
import { useOptionalRoute } from '../../platform/route_context';
import { PublicFunction } from '../../public_function';
import { HargaBarangService } from '../../services/harga_barang_service';
import { AppListCard } from '../../widgets/app_list_card';
import { konfirmasi } from '../../widgets/confirm_dialog';
import { ListScaffold } from '../../widgets/list_scaffold';
import { useScreenState, useWatch } from '../../widgets/use_screen_state';
import { HARGA_FILTERS, HargaBarangPageState, barisHarga, type HargaBarangPageDeps } from './harga_barang_page_state';

/** The real sheets and services of the screen; one service is handed to every sheet. */
export function hargaBarangPageDeps(isShown: () => boolean, over: Partial<HargaBarangPageDeps> = {}): HargaBarangPageDeps {
  // The sheet openers below capture this local service, so an `over.harga` replaces only the one
  // the list and the removal use. To change a sheet's service, override its opener.
  const harga = new HargaBarangService();
  return {
    harga,
    akses: AksesManager.instance,
    isShown,
    forceLogout: () => PublicFunction.forceLogout(isShown),
    konfirmasi: (q) => konfirmasi(q),
    bukaHarga: async (row) => {
      // The sheet's module is loaded on the first opening and comes from the module cache
      // afterwards.
      const { HargaBarangSheet } = await import('./harga_barang_sheet');
      // Null and undefined differ here: the state treats null as a saved price and only undefined
      // as a dismissed sheet.
      return appNavigator.sheet<HargaBarangModel | null>((close) => <HargaBarangSheet row={row} harga={harga} close={close} />);
    },
    bukaRiwayat: async (row) => {
      const { HargaRiwayatSheet } = await import('./harga_riwayat_sheet');
      await appNavigator.sheet((close) => <HargaRiwayatSheet row={row} harga={harga} close={close} />, { height: 0.75 });
    },
    bukaImport: async (muatUlang) => {
      const { HargaImportSheet } = await import('./harga_import_sheet');
      return appNavigator.sheet<boolean>((close) => <HargaImportSheet harga={harga} muatUlang={muatUlang} close={close} />);
    },
    ...over,
  };
}

/**
 * The rights come in as two booleans because `_akses` builds a new object at every read. Passing
 * that object would defeat `memo`'s shallow comparison and redraw the rows each time.
 */
const HargaRow = memo(function HargaRow({ h, s, canWrite, canDelete }: {
  h: HargaBarangModel; s: HargaBarangPageState; canWrite: boolean; canDelete: boolean;
}): ReactNode {
  // With `hargaJual` 0 the row gets the badge and highlight and no delete action, even for a user
  // who may delete.
  const r = barisHarga(h, { canWrite, canDelete });
  return (
    <AppListCard
      title={h.nama}
      lines={r.lines}
      icon={LocalOfferOutlinedIcon}
      badge={r.belumAda ? 'Belum ada harga' : undefined}
      highlighted={r.belumAda}
      actionsEnabled
      onView={() => void s._openRiwayat(h)}
      viewTooltip="Riwayat harga"
      onEdit={r.bisaEdit ? () => void s._openEdit(h) : undefined}
      onTap={r.bisaEdit ? () => void s._openEdit(h) : undefined}
      onDeleteOrRestore={r.bisaHapus ? () => void s._confirmHapus(h) : undefined}
    />
  );
});

/** The goods' buying and selling prices with the margin. */
export default function HargaBarangPage({ deps }: { deps?: Partial<HargaBarangPageDeps> } = {}): ReactNode {
  // Outside a route there is nothing to ask, so the page then counts as shown.
  const route = useOptionalRoute();
  const s = useScreenState(() => new HargaBarangPageState(hargaBarangPageDeps(() => route?.isShown() ?? true, deps)));
  // Redraws the page when the rights change, so that `s._akses` below is read again.
  useWatch(AksesManager.instance);
  const akses = s._akses;
  // Row keys join id and index, so an item listed twice still gets distinct keys.
  return (
    <ListScaffold
      kit={s.list}
      title="Harga Barang"
      canToggleTrash={false}
      actions={akses.canImport && (
        <Tooltip title="Import dari Excel">
          <IconButton aria-label="Import dari Excel" color="inherit" onClick={() => void s._openImport()}>
            <UploadFileIcon />
          </IconButton>
        </Tooltip>
      )}
      searchHint="Cari nama, kode, atau barcode..."
      showSearch
      filters={HARGA_FILTERS}
      filterLabel="Filter harga"
      emptyText={s.emptyText}
      testId="harga-list"
      rowHeight={92}
      renderItem={(h, i) => <HargaRow key={`${h.id}#${i}`} h={h} s={s} canWrite={akses.canWrite} canDelete={akses.canDelete} />}
    />
  );
}

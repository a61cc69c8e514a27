/*
 * Draws the goods list screen and wires its state to the real services. `barangPageDeps` builds
 * the dependency object, `BarangPage` creates a `BarangPageState` from it and hands the state's
 * list kit to `ListScaffold`, and a row turns its record into card props through `barisBarang`.
 * Taps travel back from the cards to the state, which uses the same dependencies to open the form,
 * ask for confirmation or print a label.
 */
import { memo, type ReactNode } from 'react';
import { alpha, useTheme } from '@mui/material/styles';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import { AksesManager } from '../../services/akses_manager';
import { AuthService } from '../../services/auth_service';
import type { BarangModel } from '../../models/barang_model';
import { appNavigator } from '../../platform/navigator';
import { useOptionalRoute } from '../../platform/route_context';
import { PublicFunction } from '../../public_function';
import { BarangService } from '../../services/barang_service';
import { Lookups } from '../../services/lookups';
import { AppListCard } from '../../widgets/app_list_card';
import { konfirmasi } from '../../widgets/confirm_dialog';
import { ListScaffold } from '../../widgets/list_scaffold';
import { useScreenState, useWatch } from '../../widgets/use_screen_state';
import { BARANG_FILTERS, BarangPageState, LINK_BARANG, barisBarang, type BarangFormArgs, type BarangPageDeps } from './barang_page_state';

/**
 * The dynamic import keeps the form out of this module's static imports; if it fails, the promise
 * rejects before anything is pushed. A result of `true` makes the list reload, while `undefined`
 * leaves it as it is.
 */
async function bukaForm(args: BarangFormArgs): Promise<boolean | undefined> {
  const { default: BarangFormPage } = await import('./barang_form_page');
  return appNavigator.push<boolean>(() => <BarangFormPage {...args} />);
}

async function cetakBarcode(b: BarangModel): Promise<void> {
  // Loaded on demand like the form. A failed import and a failing label sheet both reject here,
  // and the state's `_cetakBarcode` turns the rejection into a notice.
  const { BarcodeLabel } = await import('../../documents/barcode_label');
  await BarcodeLabel.showOptions(b);
}

/**
 * `over` is spread last, so a key given there replaces the default whole. The two services are
 * still constructed even when they are replaced.
 */
export function barangPageDeps(isShown: () => boolean, over: Partial<BarangPageDeps> = {}): BarangPageDeps {
  return {
    barang: new BarangService(),
    auth: new AuthService(),
    // option lists are shared: a second goods screen or the form reads none the tab already holds
    getAll: (path) => Lookups.get(path),
    akses: AksesManager.instance,
    isShown,
    forceLogout: () => PublicFunction.forceLogout(isShown),
    bukaForm,
    konfirmasi: (q) => konfirmasi(q),
    cetakBarcode,
    ...over,
  };
}

/**
 * One row; kept apart so that appending a page draws only the new rows (the records of pages
 * already loaded stay the same objects).
 */
const BarangRow = memo(function BarangRow({ b, s, actionsEnabled, canWrite, canDelete }: {
  /**
   * The rights come in as booleans because `memo` compares props shallowly: a changed right
   * redraws the row, whereas reading it from `s` would go unnoticed, since `s` stays the same
   * object.
   */
  b: BarangModel; s: BarangPageState; actionsEnabled: boolean; canWrite: boolean; canDelete: boolean;
}): ReactNode {
  const theme = useTheme();
  const r = barisBarang(b, { canWrite, canDelete });
  const err = theme.palette.error.main;
  return (
    <AppListCard
      title={r.title}
      lines={r.lines}
      imageUrl={r.imageUrl}
      initial={r.initial}
      badge={r.menipis ? 'Stok menipis' : undefined}
      badgeColor={r.menipis ? err : undefined}
      highlighted={r.menipis}
      borderColor={r.menipis ? alpha(err, 0.45) : undefined}
      deleted={r.deleted}
      actionsEnabled={actionsEnabled}
      onPrint={r.bisaCetak ? () => void s._cetakBarcode(b) : undefined}
      printIcon={QrCode2Icon}
      printTooltip="Cetak Barcode"
      onEdit={r.bisaEdit ? () => void s._openForm({ barang: b }) : undefined}
      onDeleteOrRestore={r.bisaHapus ? () => void s._confirmDeleteOrRestore(b) : undefined}
    />
  );
});

/** The goods list: search, stock filters, the trash, labels and the goods form. */
export default function BarangPage({ deps }: { deps?: Partial<BarangPageDeps> } = {}): ReactNode {
  // Without a surrounding route the screen counts as shown, as `undefined ?? true` gives true.
  const route = useOptionalRoute();
  const s = useScreenState(() => new BarangPageState(barangPageDeps(() => route?.isShown() ?? true, deps)));
  // The rights read below are plain getters on the state, so this subscription is what redraws the
  // page when they change.
  useWatch(AksesManager.instance);
  const canWrite = s.canWrite;
  const canDelete = s.canDelete;
  const busy = s.list.isBusy;
  // The row keys join id and index, so an item that two pages both return still gets distinct
  // keys, such as `7#19` and `7#20`.
  return (
    <ListScaffold
      kit={s.list}
      title={s.judul}
      canToggleTrash={canDelete}
      searchHint="Cari nama, kode, kategori, brand..."
      showSearch={s.showSearch}
      filters={BARANG_FILTERS}
      filterLabel="Filter stok"
      emptyText={s.emptyText}
      testId="barang-list"
      renderItem={(b, i) => <BarangRow key={`${b.id}#${i}`} b={b} s={s} actionsEnabled={!busy} canWrite={canWrite} canDelete={canDelete} />}
      // as a dashboard tab the page sits above the tab bar
      add={{ label: 'Tambah Barang', show: s.showAdd, onClick: () => void s._openForm(), bottom: route?.name === LINK_BARANG ? 16 : 88 }}
    />
  );
}

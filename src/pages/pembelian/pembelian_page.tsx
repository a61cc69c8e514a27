/*
 * Joins a PembelianPageState to the real services and draws it with ListScaffold. The rights and
 * the busy flag are read from the state on a render and handed to the memoised cards as plain
 * booleans. A press on a card goes back into the state, which applies its own checks before it
 * opens the form, asks about a delete or prints.
 */
import { memo, type ReactNode } from 'react';
import PlaylistAddIcon from '@mui/icons-material/PlaylistAdd';
import ShoppingCartOutlinedIcon from '@mui/icons-material/ShoppingCartOutlined';
import { AksesManager } from '../../services/akses_manager';
import type { PembelianModel } from '../../models/pembelian_model';
import { appNavigator } from '../../platform/navigator';
import { useOptionalRoute } from '../../platform/route_context';
import { PublicFunction } from '../../public_function';
import { PembelianService } from '../../services/pembelian_service';
import { cetakPembelian } from '../../documents/a4/pembelian_document';
import { AppListCard, type AppListCardProps } from '../../widgets/app_list_card';
import { konfirmasi } from '../../widgets/confirm_dialog';
import { ListScaffold, TitleAction } from '../../widgets/list_scaffold';
import { useScreenState, useWatch } from '../../widgets/use_screen_state';
import type { PembelianFormArgs } from './pembelian_form_page_state';
import { PembelianPageState, barisPembelian, type PembelianPageDeps } from './pembelian_page_state';

/**
 * The form module is fetched on the first opening and reused from the module cache after that. If
 * the import fails, the promise rejects before a page is pushed.
 */
async function bukaForm(args: PembelianFormArgs): Promise<boolean | undefined> {
  const { default: PembelianFormPage } = await import('./pembelian_form_page');
  return appNavigator.push<boolean>(() => <PembelianFormPage {...args} />);
}

/**
 * `over` is spread last, so a key given there wins. `cetak` holds on to the service built here: a
 * caller that replaces `pembelian` must replace `cetak` as well if printing is to use the same
 * service.
 */
export function pembelianPageDeps(isShown: () => boolean, over: Partial<PembelianPageDeps> = {}): PembelianPageDeps {
  const pembelian = new PembelianService();
  return {
    pembelian,
    cetak: (p, o) => cetakPembelian(p, { ...o, service: pembelian }),
    akses: AksesManager.instance,
    isShown,
    forceLogout: () => PublicFunction.forceLogout(isShown),
    bukaForm,
    konfirmasi: (q) => konfirmasi(q),
    ...over,
  };
}

/** Actions a card offers besides edit and delete (printing goes here), for a purchase on this screen. */
export type AksiKartuPembelian = (p: PembelianModel, s: PembelianPageState) => Partial<AppListCardProps>;

/** One card; kept apart so that appending a page draws only the new cards. */
const PembelianRow = memo(function PembelianRow({ p, s, actionsEnabled, canWrite, canDelete, aksi }: {
  p: PembelianModel; s: PembelianPageState; actionsEnabled: boolean; canWrite: boolean; canDelete: boolean; aksi: AksiKartuPembelian | undefined;
}): ReactNode {
  // The rights come in as booleans because memo compares props by identity, and a change inside
  // `s` would go unseen. A deleted purchase with both rights gets no edit and no tap, but keeps
  // the delete button, which then restores.
  const r = barisPembelian(p, { canWrite, canDelete });
  return (
    <AppListCard
      title={r.title}
      lines={r.lines}
      icon={ShoppingCartOutlinedIcon}
      deleted={r.deleted}
      actionsEnabled={actionsEnabled}
      onPrint={r.deleted ? undefined : () => void s._cetakPembelian(p)}
      printTooltip="Cetak Purchase Order"
      onEdit={r.bisaEdit ? () => void s._openForm({ pembelian: p }) : undefined}
      onDeleteOrRestore={r.bisaHapus ? () => void s._confirmDeleteOrRestore(p) : undefined}
      onTap={r.bisaEdit ? () => void s._openForm({ pembelian: p }) : undefined}
      {...aksi?.(p, s)}
    />
  );
});

/** The purchases: search, the deleted view, delete and restore, and the purchase form. */
export default function PembelianPage({ deps, aksi }: { deps?: Partial<PembelianPageDeps>; aksi?: AksiKartuPembelian } = {}): ReactNode {
  const route = useOptionalRoute();
  // Outside a route the screen counts as shown.
  const s = useScreenState(() => new PembelianPageState(pembelianPageDeps(() => route?.isShown() ?? true, deps)));
  // The rights are read afresh during render, so this watch is what brings a change of them to the
  // screen.
  useWatch(AksesManager.instance);
  // `_akses` builds a new object on each read. Passing its two booleans to the rows, not the
  // object, keeps memo effective.
  const akses = s._akses;
  const busy = s.list.isBusy;
  return (
    <ListScaffold
      kit={s.list}
      title={s.judul}
      canToggleTrash={akses.delete}
      leadingActions={s.showDariPr ? (
        <TitleAction label="Buat PO dari Purchase Request" icon={PlaylistAddIcon} disabled={busy}
          onClick={() => void s._openForm({ fromPurchaseRequests: true })} />
      ) : undefined}
      searchHint="Cari kode, supplier, atau keterangan..."
      showSearch={s.list.showSearch}
      emptyText={s.emptyText}
      emptyTop={120}
      testId="pembelian-list"
      renderItem={(p, i) => (
        <PembelianRow key={`${p.id}#${i}`} p={p} s={s} actionsEnabled={!busy} canWrite={akses.write} canDelete={akses.delete} aksi={aksi} />
      )}
      add={{ label: 'Tambah Pembelian', show: s.showAdd, onClick: () => void s._openForm() }}
    />
  );
}

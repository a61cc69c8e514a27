import { memo, type ReactNode } from 'react';
import { AksesManager } from '../../services/akses_manager';
import { AuthService } from '../../services/auth_service';
import type { BrandModel } from '../../models/brand_model';
import { appNavigator } from '../../platform/navigator';
import { useOptionalRoute } from '../../platform/route_context';
import { PublicFunction } from '../../public_function';
import { AppListCard } from '../../widgets/app_list_card';
import { konfirmasi } from '../../widgets/confirm_dialog';
import { ListScaffold } from '../../widgets/list_scaffold';
import { useScreenState, useWatch } from '../../widgets/use_screen_state';
import {
  BrandPageState, JENIS_BRAND, JENIS_KATEGORI, inisialOf, type BrandPageDeps, type BrandSheetArgs, type KodeNamaJenis,
} from './brand_page_state';

async function bukaSheet(args: BrandSheetArgs): Promise<boolean | undefined> {
  const { BrandSheet } = await import('./brand_sheet');
  return appNavigator.sheet<boolean>((close) => <BrandSheet args={args} close={close} />);
}

export function brandPageDeps(jenis: KodeNamaJenis, isShown: () => boolean, over: Partial<BrandPageDeps> = {}): BrandPageDeps {
  return {
    service: jenis.service(),
    auth: new AuthService(),
    akses: AksesManager.instance,
    isShown,
    forceLogout: () => PublicFunction.forceLogout(isShown),
    bukaSheet,
    konfirmasi: (q) => konfirmasi(q),
    ...over,
  };
}

const Row = memo(function Row({ b, s, actionsEnabled, canWrite, canDelete }: {
  b: BrandModel; s: BrandPageState; actionsEnabled: boolean; canWrite: boolean; canDelete: boolean;
}): ReactNode {
  return (
    <AppListCard
      title={b.nama}
      lines={[`Kode : ${b.id}`]}
      initial={inisialOf(b, s.jenis)}
      deleted={b.isDeleted}
      actionsEnabled={actionsEnabled}
      onEdit={!b.isDeleted && canWrite ? () => void s._openForm({ item: b }) : undefined}
      onDeleteOrRestore={canDelete ? () => void s._confirmDeleteOrRestore(b) : undefined}
    />
  );
});

const JENIS = { brand: JENIS_BRAND, kategori: JENIS_KATEGORI } as const;

/** The brands, or with `jenis` "kategori" the categories: all read at once, searched on the device, with the trash. */
export default function BrandPage({ jenis = 'brand', deps }: { jenis?: keyof typeof JENIS; deps?: Partial<BrandPageDeps> } = {}): ReactNode {
  const route = useOptionalRoute();
  const s = useScreenState(() => new BrandPageState(JENIS[jenis], brandPageDeps(JENIS[jenis], () => route?.isShown() ?? true, deps)));
  useWatch(AksesManager.instance);
  const akses = s._akses;
  const busy = s.list.isBusy;
  return (
    <ListScaffold
      kit={s.list}
      title={s.judul}
      canToggleTrash={akses.delete}
      searchHint={s.jenis.cariHint}
      showSearch={s.showSearch}
      emptyText={s.emptyText}
      emptyTop={120}
      testId={`${jenis}-list`}
      renderItem={(b, i) => <Row key={`${b.id}#${i}`} b={b} s={s} actionsEnabled={!busy} canWrite={akses.write} canDelete={akses.delete} />}
      add={{ label: s.jenis.tambah, show: s.showAdd, onClick: () => void s._openForm() }}
    />
  );
}

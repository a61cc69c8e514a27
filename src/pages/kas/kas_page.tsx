/*
 * Draws the cash book from a KasPageState and connects that state to the real services.
 * kasPageDeps gathers the dependencies, KasPage creates the state with them, and each entry
 * becomes a card whose actions call back into the state. Loading, filtering and the conditions for
 * opening or deleting live in the state; the components read its getters and pass them on as
 * props.
 */
import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import CallMadeRoundedIcon from '@mui/icons-material/CallMadeRounded';
import CallReceivedRoundedIcon from '@mui/icons-material/CallReceivedRounded';
import type { KasModel } from '../../models/kas_model';
import { appNavigator } from '../../platform/navigator';
import { Preferences } from '../../platform/preferences';
import { useOptionalRoute } from '../../platform/route_context';
import { PublicFunction } from '../../public_function';
import { AksesManager } from '../../services/akses_manager';
import { AuthService } from '../../services/auth_service';
import { KasService } from '../../services/kas_service';
import { onPrimaryColor } from '../../themes/app_theme';
import { Fmt } from '../../utils/fmt';
import { AppListCard } from '../../widgets/app_list_card';
import { konfirmasi } from '../../widgets/confirm_dialog';
import { ListScaffold } from '../../widgets/list_scaffold';
import { useScreenState, useWatch } from '../../widgets/use_screen_state';
import { KasPageState, type KasFormArgs, type KasPageDeps } from './kas_page_state';

const HIJAU = '#388E3C';
const MERAH = '#D32F2F';

/**
 * The overrides are spread last, so a caller can replace any single dependency and keep the
 * others.
 */
export function kasPageDeps(isShown: () => boolean, over: Partial<KasPageDeps> = {}): KasPageDeps {
  // One instance serves the list and is also handed to the form page as svc.
  const kas = new KasService();
  return {
    kas,
    auth: new AuthService(),
    akses: AksesManager.instance,
    prefs: Preferences,
    isShown,
    forceLogout: () => PublicFunction.forceLogout(isShown),
    bukaForm: async (args: KasFormArgs) => {
      // The dynamic import loads the form's code when a form is first opened, not with this page;
      // later openings reuse the loaded module.
      const { default: KasFormPage } = await import('./kas_form_page');
      return appNavigator.push<boolean>(() => <KasFormPage {...args} svc={kas} />);
    },
    konfirmasi: (q) => konfirmasi(q),
    ...over,
  };
}

/** The lines of an entry's card, the amount last. */
export function barisKas(k: KasModel, namaAkun: (id: number) => string): string[] {
  // Optional lines are added only when their value is defined, so the number of lines varies from
  // card to card.
  const out = [`Tanggal: ${Fmt.tanggal(k.tanggal)}`, `Akun: ${k.akunKasNama}`];
  if (k.akunTujuanNama !== undefined) out.push(`Tujuan: ${k.akunTujuanNama}`);
  // The label names the other account's part. For an entry with arah 'masuk' the paired account is
  // where the money came from, hence 'Asal'; otherwise it is 'Tujuan'.
  if (k.tipe === 'TRF' && k.pasanganAkunKasId !== undefined) out.push(`${k.arah === 'masuk' ? 'Asal' : 'Tujuan'}: ${namaAkun(k.pasanganAkunKasId)}`);
  if (k.keterangan !== undefined) out.push(k.keterangan);
  // This line must stay last, because KasRow sets lastLineColor with the amount in mind.
  out.push(`Jumlah: ${Fmt.rupiah(k.jumlah)}`);
  return out;
}

/**
 * memo skips a row whose props are shallowly equal to the previous ones. Whatever should redraw a
 * card has to arrive as a prop, as enabled and the two rights do.
 */
const KasRow = memo(function KasRow({ k, s, enabled, canWrite, canDelete }: {
  k: KasModel; s: KasPageState; enabled: boolean; canWrite: boolean; canDelete: boolean;
}): ReactNode {
  const masuk = k.jenis === 'masuk';
  const warna = masuk ? HIJAU : MERAH;
  // An entry without an id cannot be addressed for an update or a delete, so it gets neither
  // handler. The state tests the same two conditions again before acting.
  const ubah = k.bisaDiubah && k.id !== '';
  return (
    <AppListCard
      title={k.jenisLabel}
      lines={barisKas(k, (id) => s._namaAkun(id))}
      icon={masuk ? CallReceivedRoundedIcon : CallMadeRoundedIcon}
      accentColor={warna}
      lastLineColor={warna}
      badge={k.id === '' ? undefined : k.id}
      badgeColor={warna}
      borderColor={alpha(warna, 0.5)}
      actionsEnabled={enabled}
      onEdit={canWrite && ubah ? () => void s._openEdit(k) : undefined}
      onDeleteOrRestore={canDelete && ubah ? () => void s._confirmDelete(k) : undefined}
    />
  );
});

function SaldoCard({ judul, saldo }: { judul: string; saldo: number }): ReactNode {
  const theme = useTheme();
  const on = onPrimaryColor(theme);
  return (
    <Box data-testid="saldo-kas" sx={{ mx: 2, mt: 1.5, p: 2, borderRadius: 3, bgcolor: 'primary.main', color: on, display: 'flex', gap: 1.5, alignItems: 'center' }}>
      <AccountBalanceWalletIcon />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, opacity: 0.8 }}>{judul}</Typography>
        <Typography sx={{ fontSize: 22, fontWeight: 700 }}>{Fmt.rupiah(saldo)}</Typography>
      </Box>
    </Box>
  );
}

/** The branch's cash book: the balance, the account chips, the entries and the entry form. */
export default function KasPage({ deps }: { deps?: Partial<KasPageDeps> } = {}): ReactNode {
  const route = useOptionalRoute();
  // Outside a route the page counts as shown, so it also works when rendered alone.
  const s = useScreenState(() => new KasPageState(kasPageDeps(() => route?.isShown() ?? true, deps)));
  // Both rights are read from the access manager during render, so a change there has to cause a
  // new render.
  useWatch(AksesManager.instance);
  // The list is watched on its own because the balance, its title and the empty text depend on its
  // filter and error.
  useWatch(s.list);
  const canWrite = s._canWrite;
  const canDelete = s._canDelete;
  const busy = s.list.isBusy;
  // The account chips appear only when the branch has accounts. The first chip carries undefined,
  // the filter value for no chosen account.
  const cabang = s._akunKasCabang;
  // Row keys join the id with the index, since entries may have an empty id and two of those would
  // otherwise share a key.
  return (
    <ListScaffold
      kit={s.list}
      title="Kas"
      canToggleTrash={false}
      searchHint="Cari transaksi kas..."
      showSearch={s.list.showSearch}
      intro={s.showSaldo ? <SaldoCard judul={s.saldoJudul} saldo={s._totalSaldo} /> : undefined}
      filters={cabang.length > 0 ? [{ value: undefined, label: 'Semua' }, ...cabang.map((a) => ({ value: a.id, label: a.nama }))] : undefined}
      filterLabel="Akun kas"
      filtersFirst
      reload={(o) => s._load(o)}
      emptyText={s.emptyText}
      emptyTop={48}
      rowHeight={150}
      testId="kas-list"
      renderItem={(k, i) => <KasRow key={`${k.id}#${i}`} k={k} s={s} enabled={!busy} canWrite={canWrite} canDelete={canDelete} />}
      add={{ label: 'Tambah Transaksi', show: s.showAdd, enabled: s.addEnabled, onClick: () => void s._openForm() }}
    />
  );
}

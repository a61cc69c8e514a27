/*
 * Draws the list of purchase payables: two summary tiles on top, a status filter, a search and one
 * card per purchase. The page state owns the list kit, which ListScaffold renders, while the texts
 * and the paid, open or overdue sign come from helpers in the state module. Tapping a card opens
 * the detail page, and the boolean it closes with travels back through bukaDetail to decide
 * whether the list reloads.
 */
import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import type { PembayaranPoModel, PembayaranPoRingkasan } from '../../models/pembayaran_po_model';
import { appNavigator } from '../../platform/navigator';
import { useOptionalRoute } from '../../platform/route_context';
import { PublicFunction } from '../../public_function';
import { PembayaranPoService } from '../../services/pembayaran_po_service';
import { AppListCard } from '../../widgets/app_list_card';
import { ListScaffold } from '../../widgets/list_scaffold';
import { StatTile } from '../../widgets/stat_tile';
import { useScreenState, useWatch } from '../../widgets/use_screen_state';
import { barisPembayaranPo, HIJAU_600, MERAH_AKSEN, ORANYE_800, PembayaranPoPageState, STATUS_BAYAR, statRingkasan, tandaPembayaranPo, type PembayaranPoPageDeps } from './pembayaran_po_page_state';


/**
 * Both maps are indexed by the result of tandaPembayaranPo, so a new sign needs an entry in each.
 */
const IKON = { lunas: CheckCircleIcon, belum: AccessTimeIcon, terlambat: WarningAmberIcon } as const;
const WARNA = { lunas: HIJAU_600, belum: ORANYE_800, terlambat: MERAH_AKSEN } as const;

function Ringkasan({ r }: { r: PembayaranPoRingkasan }): ReactNode {
  // The second tile turns on `ada`: one overdue purchase gives the red warning, none gives the
  // green check.
  const t = statRingkasan(r);
  return (
    <Box data-testid="ringkasan-hutang" sx={{ display: 'flex', gap: 1.5, px: 2, pt: 1.5, pb: 1 }}>
      <StatTile icon={AccountBalanceWalletIcon} caption="Total Hutang" amount={t.hutang.amount} line={t.hutang.line} tone={ORANYE_800} />
      <StatTile icon={t.terlambat.ada ? WarningAmberIcon : CheckCircleIcon} caption="Lewat Jatuh Tempo" amount={t.terlambat.amount} line={t.terlambat.line}
        tone={t.terlambat.ada ? MERAH_AKSEN : HIJAU_600} />
    </Box>
  );
}

const Baris = memo(function Baris({ po, s }: { po: PembayaranPoModel; s: PembayaranPoPageState }): ReactNode {
  // the days overdue are those of the moment the row is drawn
  const now = new Date();
  // The sign and the lines share one `now`, so a row drawn around midnight cannot pair an overdue
  // icon with a text that says otherwise.
  const tanda = tandaPembayaranPo(po, now);
  return (
    <AppListCard title={po.supplierNama} lines={barisPembayaranPo(po, now)} icon={IKON[tanda]} accentColor={WARNA[tanda]} onTap={() => void s._openDetail(po)} />
  );
});

/**
 * `over` is spread last, so a caller can replace single dependencies and keep the real ones for
 * the rest.
 */
export function pembayaranPoPageDeps(isShown: () => boolean, over: Partial<PembayaranPoPageDeps> = {}): PembayaranPoPageDeps {
  const svc = new PembayaranPoService();
  return {
    svc,
    isShown,
    forceLogout: () => PublicFunction.forceLogout(isShown),
    // The detail page's module is loaded on the first tap, not with the list. A result other than
    // true, such as undefined, leaves the list as it is.
    bukaDetail: async (id) => {
      const { default: PembayaranPoDetailPage } = await import('./pembayaran_po_detail_page');
      return appNavigator.push<boolean>(() => <PembayaranPoDetailPage id={id} />);
    },
    ...over,
  };
}

/** The purchases' payables by payment status, with the summary of open and overdue debt. */
export default function PembayaranPoPage({ deps }: { deps?: Partial<PembayaranPoPageDeps> } = {}): ReactNode {
  const route = useOptionalRoute();
  // Without a route around it the page counts as shown. The check is a function, so it is asked
  // anew at each use rather than fixed at creation.
  const s = useScreenState(() => new PembayaranPoPageState(pembayaranPoPageDeps(() => route?.isShown() ?? true, deps)));
  // The rows, the summary and the empty text are all read from s.list, so the page has to follow
  // the list's changes too.
  useWatch(s.list);
  const r = s._ringkasan;
  return (
    <ListScaffold
      kit={s.list}
      title="Pembayaran PO"
      canToggleTrash={false}
      searchHint="Cari nomor PO atau supplier..."
      showSearch
      filters={STATUS_BAYAR}
      filterLabel="Status pembayaran"
      filtersFirst
      header={r === undefined ? undefined : <Ringkasan r={r} />}
      emptyText={s.emptyText}
      emptyTop={48}
      rowHeight={128}
      testId="pembayaran-po-list"
      renderItem={(po, i) => <Baris key={`${po.id}#${i}`} po={po} s={s} />}
    />
  );
}

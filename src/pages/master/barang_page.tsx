import { memo, useEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import ErrorOutlinedIcon from '@mui/icons-material/ErrorOutlined';
import FormatListBulletedIcon from '@mui/icons-material/FormatListBulleted';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import RefreshIcon from '@mui/icons-material/Refresh';
import RestoreFromTrashIcon from '@mui/icons-material/RestoreFromTrash';
import { AksesManager } from '../../models/akses_manager';
import { AuthService } from '../../models/auth_service';
import type { BarangModel } from '../../models/barang_model';
import { appNavigator } from '../../platform/navigator';
import { useOptionalRoute } from '../../platform/route_context';
import { PublicFunction } from '../../public_function';
import { BarangService } from '../../services/barang_service';
import { PaginatedFetch } from '../../services/paginated_fetch';
import { onPrimaryColor, schemeOf } from '../../themes/app_theme';
import { AppListCard } from '../../widgets/app_list_card';
import { AppSearchField } from '../../widgets/app_search_field';
import { PageScaffold } from '../../widgets/page_scaffold';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { useScreenState, useWatch } from '../../widgets/use_screen_state';
import {
  BARANG_FILTERS, BarangPageState, LINK_BARANG, barisBarang, type BarangFormArgs, type BarangPageDeps, type ListViewport, type PertanyaanHapus,
} from './barang_page_state';

function KonfirmasiDialog({ q, close }: { q: PertanyaanHapus; close: (v: boolean) => void }): ReactNode {
  const warna = q.pulihkan ? '#43A047' : '#E53935';
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>{q.judul}</DialogTitle>
      <DialogContent>
        <Typography>{q.pesan}</Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => close(false)}>Batal</Button>
        <Button variant="contained" disableElevation onClick={() => close(true)}
          sx={{ bgcolor: warna, '&:hover': { bgcolor: warna }, color: '#FFFFFF' }}>
          {q.tombol}
        </Button>
      </DialogActions>
    </>
  );
}

async function bukaForm(args: BarangFormArgs): Promise<boolean | undefined> {
  const { default: BarangFormPage } = await import('./barang_form_page');
  return appNavigator.push<boolean>(() => <BarangFormPage {...args} />);
}

async function cetakBarcode(b: BarangModel): Promise<void> {
  const { BarcodeLabel } = await import('../../utils/barcode_label');
  await BarcodeLabel.showOptions(b);
}

/** The list measured against the window, which is what scrolls. */
function windowViewport(list: () => HTMLElement | null): ListViewport {
  return {
    attached: () => {
      const el = list();
      return !!el && el.isConnected && el.getClientRects().length > 0;
    },
    nearEnd: (px) => {
      const el = list();
      return !!el && el.getBoundingClientRect().bottom - window.innerHeight <= px;
    },
    fills: () => {
      const el = list();
      return !!el && el.getBoundingClientRect().bottom > window.innerHeight;
    },
    nextFrame: () => new Promise((r) => requestAnimationFrame(() => r())),
  };
}

export function barangPageDeps(isShown: () => boolean, over: Partial<BarangPageDeps> = {}): BarangPageDeps {
  return {
    barang: new BarangService(),
    auth: new AuthService(),
    getAll: (path, signal) => PaginatedFetch.getAll(path, { signal }),
    akses: AksesManager.instance,
    isShown,
    forceLogout: () => PublicFunction.forceLogout(isShown),
    bukaForm,
    konfirmasi: async (q) => (await appNavigator.dialog<boolean>((close) => <KonfirmasiDialog q={q} close={close} />)) === true,
    cetakBarcode,
    ...over,
  };
}

function FilterChip({ label, selected, onClick }: { label: string; selected: boolean; onClick: () => void }): ReactNode {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  return (
    <Chip
      label={label}
      clickable
      onClick={onClick}
      variant={selected ? 'filled' : 'outlined'}
      aria-pressed={selected}
      sx={selected
        ? { bgcolor: primary, color: onPrimaryColor(theme), fontWeight: 600, '&:hover': { bgcolor: primary } }
        : { borderColor: 'divider', color: schemeOf(theme).primary, fontWeight: 400 }}
    />
  );
}

/**
 * One row; kept apart so that appending a page draws only the new rows (the records of pages
 * already loaded stay the same objects).
 */
const BarangRow = memo(function BarangRow({ b, s, actionsEnabled, canWrite, canDelete }: {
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

const BLOK = 20;

/**
 * Rows in blocks of one page: blocks far off screen skip layout and paint, so the browser walks
 * a few blocks rather than every row when a page is appended to a long list.
 */
function BlokBaris({ items, from, render }: { items: readonly BarangModel[]; from: number; render: (b: BarangModel, i: number) => ReactNode }): ReactNode {
  return (
    <Box sx={{ contentVisibility: 'auto', containIntrinsicSize: `auto ${items.length * 84}px` }}>
      {items.map((b, k) => render(b, from + k))}
    </Box>
  );
}

/** The goods list: search, stock filters, the trash, labels and the goods form. */
export default function BarangPage({ deps }: { deps?: Partial<BarangPageDeps> } = {}): ReactNode {
  const route = useOptionalRoute();
  const listRef = useRef<HTMLDivElement | null>(null);
  const s = useScreenState(() => new BarangPageState(barangPageDeps(() => route?.isShown() ?? true, deps)));
  useWatch(AksesManager.instance);
  useWatch(s._list);
  const theme = useTheme();

  useEffect(() => {
    s.viewport = windowViewport(() => listRef.current);
    const onScroll = () => s._onScroll();
    window.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onScroll);
    return () => {
      window.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
      s.viewport = undefined;
    };
  }, [s]);

  const items = s._items;
  const canDelete = s.canDelete;
  // as a dashboard tab the page sits above the tab bar
  const fabBottom = route?.name === LINK_BARANG ? 16 : 88;

  let body: ReactNode;
  if (s._isLoading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 10 }}>
        <CircularProgress />
      </Box>
    );
  } else if (s.showError) {
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, px: 4, pt: 8, textAlign: 'center' }}>
        <ErrorOutlinedIcon sx={{ fontSize: 56, color: 'error.main' }} />
        <Typography>{s._error}</Typography>
        <Button variant="contained" disableElevation onClick={() => void s._fetchBarang()}>Coba Lagi</Button>
      </Box>
    );
  } else {
    const l = s._list;
    body = (
      <PullToRefresh onRefresh={() => s._fetchBarang({ showLoader: false })}>
        {items.length === 0 ? (
          <Box sx={{ minHeight: '50vh', display: 'flex', alignItems: 'center', justifyContent: 'center', px: 4 }}>
            <Typography sx={{ color: schemeOf(theme).secondary, textAlign: 'center' }}>{s.emptyText}</Typography>
          </Box>
        ) : (
          <Box ref={listRef} data-testid="barang-list" sx={{ px: 2, pb: '96px' }}>
            {Array.from({ length: Math.ceil(items.length / BLOK) }, (_, k) => (
              <BlokBaris
                key={k}
                items={items.slice(k * BLOK, (k + 1) * BLOK)}
                from={k * BLOK}
                render={(b, i) => <BarangRow key={`${b.id}#${i}`} b={b} s={s} actionsEnabled={!s._isBusy} canWrite={s.canWrite} canDelete={canDelete} />}
              />
            ))}
            {(l.hasMore || l.error !== undefined) && (
              <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
                {l.error === undefined ? (
                  <CircularProgress size={22} aria-label="Memuat halaman berikutnya" />
                ) : (
                  <Button startIcon={<RefreshIcon />} onClick={() => s._retryLoadMore()}>Gagal memuat. Coba lagi</Button>
                )}
              </Box>
            )}
          </Box>
        )}
      </PullToRefresh>
    );
  }

  const tooltipView = s._showTrashed ? 'Tampilkan Data Aktif' : 'Tampilkan Data Terhapus';
  return (
    <PageScaffold
      title={s.judul}
      actions={canDelete && (
        <Tooltip title={tooltipView}>
          <span>
            <IconButton aria-label={tooltipView} color="inherit" disabled={s._isBusy} onClick={() => s._toggleTrashed()}>
              {s._showTrashed ? <FormatListBulletedIcon /> : <RestoreFromTrashIcon />}
            </IconButton>
          </span>
        </Tooltip>
      )}
    >
      <Box sx={{ height: 3 }}>{(s._isBusy || s._isSearching) && <LinearProgress sx={{ height: 3 }} />}</Box>
      {s.showSearch && (
        <Box sx={{ px: 2, pt: 1.5 }}>
          <AppSearchField value={s._searchText} onChanged={(t) => s._onSearchChanged(t)} hint="Cari nama, kode, kategori, brand..." />
        </Box>
      )}
      {!s._showTrashed && (
        <Box role="group" aria-label="Filter stok" sx={{ display: 'flex', gap: 1, px: 2, py: 1.25, overflowX: 'auto' }}>
          {BARANG_FILTERS.map((f) => (
            <FilterChip key={f.value} label={f.label} selected={s._filter === f.value} onClick={() => s._setFilter(f.value)} />
          ))}
        </Box>
      )}
      {body}
      {s.showAdd && (
        <Fab variant="extended" color="primary" disabled={s._isBusy} onClick={() => void s._openForm()}
          sx={{ position: 'fixed', right: 16, bottom: `calc(${fabBottom}px + env(safe-area-inset-bottom, 0px))`, textTransform: 'none', fontWeight: 600 }}>
          <AddIcon sx={{ mr: 1 }} />
          Tambah Barang
        </Fab>
      )}
    </PageScaffold>
  );
}

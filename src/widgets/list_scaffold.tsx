import { cloneElement, isValidElement, memo, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import FormatListBulletedIcon from '@mui/icons-material/FormatListBulleted';
import RefreshIcon from '@mui/icons-material/Refresh';
import RestoreFromTrashIcon from '@mui/icons-material/RestoreFromTrash';
import { onPrimaryColor, schemeOf } from '../themes/app_theme';
import type { ListKit, ListViewport } from '../kits/list_kit';
import type { AppIcon } from './app_list_card';
import { AppSearchField } from './app_search_field';
import { BLOK, BlokBaris } from './blok_baris';
import { DaftarTerpotong } from './daftar_terpotong';
import { ErrorBlock } from './error_block';
import { PageScaffold } from './page_scaffold';
import { PullToRefresh } from './pull_to_refresh';
import { useWatch } from './use_screen_state';
import { WindowVirtualList } from './virtual_list';

/** The list measured against the window, which is what scrolls. */
export function windowViewport(list: () => HTMLElement | null): ListViewport {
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

/** The list measured against its own scroll box (a sheet's body), which is what scrolls there. */
export function elementViewport(scroller: () => HTMLElement | null): ListViewport {
  return {
    attached: () => {
      const el = scroller();
      return !!el && el.isConnected && el.getClientRects().length > 0;
    },
    nearEnd: (px) => {
      const el = scroller();
      return !!el && el.scrollTop >= el.scrollHeight - el.clientHeight - px;
    },
    fills: () => {
      const el = scroller();
      return !!el && el.scrollHeight - el.clientHeight > 0;
    },
    nextFrame: () => new Promise((r) => requestAnimationFrame(() => r())),
  };
}

/** Whether the element is on screen; without an observer it counts as shown. */
function useInView(ref: { current: Element | null }): boolean {
  const [inView, setInView] = useState(typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver((es) => setInView(es.some((e) => e.isIntersecting)));
    io.observe(el);
    return () => io.disconnect();
  }, [ref]);
  return inView;
}

/**
 * The footer under the rows: a spinner that turns only while a page loads and the footer is in
 * view (an idle spinner kept the page restyling 60 times a second), or the retry after a failure.
 */
function ListFooter({ loading, error, onRetry, retryText }: {
  loading: boolean; error: string | undefined; onRetry: () => void; retryText: (error: string) => string;
}): ReactNode {
  const ref = useRef<HTMLDivElement | null>(null);
  const inView = useInView(ref);
  return (
    <Box ref={ref} sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
      {error === undefined ? (
        <CircularProgress size={22} aria-label="Memuat halaman berikutnya" data-animating={loading && inView}
          {...(loading && inView ? {} : { variant: 'determinate', value: 75 })} />
      ) : (
        <Button startIcon={<RefreshIcon />} onClick={onRetry}>{retryText(error)}</Button>
      )}
    </Box>
  );
}

/** A filter chip: filled in the primary colour when selected, else outlined with a primary label. */
export function FilterChip({ label, selected, onClick, disabled = false }: { label: string; selected: boolean; onClick: () => void; disabled?: boolean }): ReactNode {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  return (
    <Chip
      label={label}
      clickable
      disabled={disabled}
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
 * The parts around the rows are drawn again only when what they show changes: a page appended or a
 * spinner started redraws the rows' region, not the search box, the chips or the add button.
 */
type FilterChipsProps<F> = Readonly<{
  onPick: (f: F) => void; filters: readonly Readonly<{ value: F; label: string }>[]; label: string | undefined; selected: F; disabled: boolean;
}>;

const FilterChips = memo(function FilterChips<F>({ onPick, filters, label, selected, disabled }: FilterChipsProps<F>): ReactNode {
  return (
    <Box role="group" aria-label={label} sx={{ display: 'flex', gap: 1, px: 2, py: 1.25, overflowX: 'auto' }}>
      {filters.map((f) => (
        <FilterChip key={String(f.value)} label={f.label} selected={Object.is(selected, f.value)} onClick={() => onPick(f.value)} disabled={disabled} />
      ))}
    </Box>
  );
}) as <F>(p: FilterChipsProps<F>) => ReactNode;

const SearchBox = memo(function SearchBox({ onChanged, value, hint, trailing }: {
  onChanged: (t: string) => void; value: string; hint: string; trailing: ReactNode;
}): ReactNode {
  return (
    <Box sx={{ px: 2, pt: 1.5, display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box sx={{ flex: 1 }}>
        <AppSearchField value={value} onChanged={onChanged} hint={hint} />
      </Box>
      {trailing}
    </Box>
  );
});

const AddButton = memo(function AddButton({ label, disabled, bottom, onClick }: {
  label: string; disabled: boolean; bottom: number; onClick: () => void;
}): ReactNode {
  return (
    <Fab variant="extended" color="primary" disabled={disabled} onClick={onClick}
      sx={{ position: 'fixed', right: 16, bottom: `calc(${bottom}px + env(safe-area-inset-bottom, 0px))`, textTransform: 'none', fontWeight: 600 }}>
      <AddIcon sx={{ mr: 1 }} />
      {label}
    </Fab>
  );
});

/** A title-bar button named by its tooltip, which also shows while the button is disabled. */
export function TitleAction({ label, icon: Icon, disabled, onClick }: {
  label: string; icon: AppIcon; disabled?: boolean | undefined; onClick: () => void;
}): ReactNode {
  return (
    <Tooltip title={label}>
      {/* a disabled button fires no events, so the tooltip needs a wrapper to hang on */}
      <span>
        <IconButton aria-label={label} color="inherit" disabled={disabled} onClick={onClick}>
          <Icon />
        </IconButton>
      </span>
    </Tooltip>
  );
}

export type ListScaffoldProps<T, F> = Readonly<{
  kit: ListKit<T, F>;
  title: string;
  /** The switch between the active and the deleted view (the delete right). */
  canToggleTrash: boolean;
  searchHint: string;
  showSearch: boolean;
  /** Chips of the screen's filters, shown outside the deleted view. */
  filters?: readonly Readonly<{ value: F; label: string }>[] | undefined;
  filterLabel?: string | undefined;
  /** The chips are disabled while a row action runs. */
  filtersLockWhileBusy?: boolean | undefined;
  /** The deleted-view switch's tooltip in the active view (default "Tampilkan Data Terhapus"). */
  trashTooltip?: string | undefined;
  /** What pull-to-refresh and the error block's retry run instead of the list's own reload (a screen that reloads more with it). */
  reload?: ((o: { showLoader: boolean }) => Promise<void>) | undefined;
  /** The chips stand above the search box instead of below it. */
  filtersFirst?: boolean | undefined;
  emptyText: string;
  /** Where the empty line stands: centred, or this many pixels below the top. */
  emptyTop?: number | undefined;
  renderItem: (item: T, i: number) => ReactNode;
  /** The expected height of a row. */
  rowHeight?: number | undefined;
  /** The extended add button; `bottom` is its distance from the bottom edge; `enabled` false greys it. */
  add?: Readonly<{ label: string; show: boolean; onClick: () => void; bottom?: number | undefined; enabled?: boolean | undefined }> | undefined;
  testId?: string | undefined;
  /** Further title-bar buttons, after the deleted-view switch. */
  actions?: ReactNode;
  /** Title-bar buttons before the deleted-view switch. */
  leadingActions?: ReactNode;
  /** Shown above the search box (an information box). */
  intro?: ReactNode;
  /** The first row of the list, above the rows or the empty line (a summary card); it scrolls with them. */
  header?: ReactNode;
  /** The error block's button (default "Coba Lagi") and its icon. */
  retryLabel?: string | undefined;
  retryIcon?: ReactNode;
  /** False: the error block has no retry button (the screen's own controls load again). */
  errorRetry?: boolean | undefined;
  /** The footer's text after a failed page; default "Gagal memuat. Coba lagi". */
  footerRetryText?: ((error: string) => string) | undefined;
  /** Beside the search box (a scan button). */
  searchTrailing?: ReactNode;
  /** The list without a page of its own, for a tab inside another page's body. */
  embedded?: boolean | undefined;
}>;

/**
 * The view of a list screen on `ListKit`: title bar with the deleted-view switch, busy bar,
 * search, filter chips, first-load spinner, error block, the line of a list cut short, empty line,
 * rows drawn as far as they are seen, the load-more footer, pull-to-refresh and the add button.
 * @example
 * <ListScaffold kit={s.list} title={s.judul} canToggleTrash={s.canDelete} searchHint="Cari…" showSearch emptyText="…"
 *   renderItem={(b) => <BarangRow b={b} s={s} />} add={{ label: 'Tambah Barang', show: s.showAdd, onClick: () => void s._openForm() }} />
 */
export function ListScaffold<T, F>(p: ListScaffoldProps<T, F>): ReactNode {
  const { kit } = p;
  useWatch(kit);
  useWatch(kit.pages);
  const theme = useTheme();
  const listRef = useRef<HTMLDivElement | null>(null);
  const rowHeight = p.rowHeight ?? 84;

  useEffect(() => {
    kit.viewport = windowViewport(() => listRef.current);
    const onScroll = () => kit.onScroll();
    window.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onScroll);
    return () => {
      window.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
      kit.viewport = undefined;
    };
  }, [kit]);

  const onSearch = useMemo(() => (t: string) => kit.onSearchChanged(t), [kit]);
  const onPick = useMemo(() => (f: F) => kit.setFilter(f), [kit]);
  const reload = p.reload ?? ((o: { showLoader: boolean }) => kit.fetch(o));
  const items = kit.items;
  let body: ReactNode;
  if (kit.isLoading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 10 }}>
        <CircularProgress />
      </Box>
    );
  } else if (kit.showError) {
    body = <ErrorBlock message={kit.error} onRetry={p.errorRetry === false ? undefined : () => void reload({ showLoader: true })} label={p.retryLabel} icon={p.retryIcon} />;
  } else {
    const pages = kit.pages;
    const blocks = Math.ceil(items.length / BLOK);
    // A list read whole is drawn row by row: a keystroke of its device search redraws the few rows
    // on screen, not the page-sized blocks around them. A paged list appends whole blocks.
    const rows = kit.loadsAll ? (
      <WindowVirtualList
        count={items.length}
        estimateSize={() => rowHeight}
        overscan={4}
        renderItem={(i) => {
          // the slot keeps its card when the search puts another record there: updating a card
          // costs a fraction of unmounting one and mounting the next
          const row = p.renderItem(items[i]!, i);
          return isValidElement(row) ? cloneElement(row, { key: 'baris' }) : row;
        }}
      />
    ) : (
      <WindowVirtualList
        count={blocks}
        estimateSize={(k) => Math.min(BLOK, items.length - k * BLOK) * rowHeight}
        itemKey={(k) => k}
        renderItem={(k) => (
          <BlokBaris items={items.slice(k * BLOK, (k + 1) * BLOK)} from={k * BLOK} rowHeight={rowHeight} render={p.renderItem} />
        )}
      />
    );
    body = (
      <PullToRefresh onRefresh={() => reload({ showLoader: false })}>
        {p.header}
        {items.length === 0 ? (
          <Box sx={p.emptyTop === undefined
            ? { minHeight: '50vh', display: 'flex', alignItems: 'center', justifyContent: 'center', px: 4 }
            : { pt: `${p.emptyTop}px`, display: 'flex', justifyContent: 'center', px: 4 }}>
            <Typography sx={{ color: schemeOf(theme).secondary, textAlign: 'center' }}>{p.emptyText}</Typography>
          </Box>
        ) : (
          <Box ref={listRef} data-testid={p.testId} data-rows={items.length} sx={{ px: 2, pb: p.add ? '96px' : 2 }}>
            {rows}
            {kit.showFooter && (
              <ListFooter loading={pages.isLoading} error={pages.error} onRetry={() => kit.retryLoadMore()} retryText={p.footerRetryText ?? (() => 'Gagal memuat. Coba lagi')} />
            )}
          </Box>
        )}
      </PullToRefresh>
    );
  }

  const chips = p.filters && (!kit.showTrashed || kit.filterInTrash) && (
    <FilterChips onPick={onPick} filters={p.filters} label={p.filterLabel} selected={kit.filter}
      disabled={p.filtersLockWhileBusy === true && kit.isBusy} />
  );
  const tooltipView = kit.showTrashed ? 'Tampilkan Data Aktif' : (p.trashTooltip ?? 'Tampilkan Data Terhapus');
  const add = p.add;
  const content = (
    <>
      <Box sx={{ height: 3 }}>{(kit.isBusy || kit.isSearching) && <LinearProgress sx={{ height: 3 }} />}</Box>
      {p.intro}
      {p.filtersFirst && chips}
      {p.showSearch && (
        <SearchBox onChanged={onSearch} value={kit.searchText} hint={p.searchHint} trailing={p.searchTrailing} />
      )}
      {!p.filtersFirst && chips}
      {!kit.isLoading && !kit.showError && kit.terpotong && <DaftarTerpotong px={2} py={1} />}
      {body}
      {add?.show && (
        <AddButton label={add.label} disabled={kit.isBusy || add.enabled === false} bottom={add.bottom ?? 16} onClick={add.onClick} />
      )}
    </>
  );
  const showTrashed = kit.showTrashed;
  const isBusy = kit.isBusy;
  const actions = useMemo(() => (p.canToggleTrash || p.actions || p.leadingActions) && (
    <>
      {p.leadingActions}
      {p.canToggleTrash && (
        <TitleAction label={tooltipView} icon={showTrashed ? FormatListBulletedIcon : RestoreFromTrashIcon} disabled={isBusy}
          onClick={() => kit.toggleTrashed()} />
      )}
      {p.actions}
    </>
  ), [p.canToggleTrash, p.actions, p.leadingActions, tooltipView, showTrashed, isBusy, kit]);
  if (p.embedded) return content;
  return (
    <PageScaffold title={p.title} actions={actions}>
      {content}
    </PageScaffold>
  );
}

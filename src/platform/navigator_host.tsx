import { Component, Suspense, memo, useEffect, useMemo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import { useWatch } from './use_watch';
import type { AppNavigator, NavEntry } from './navigator';
import { RouteContext, type RouteHandle } from './route_context';

/** Centred spinner shown while a lazily loaded screen arrives. */
export function CenterSpinner(): ReactNode {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: '60vh' }}>
      <CircularProgress />
    </Box>
  );
}

class EntryBoundary extends Component<{ children: ReactNode }, { error: string | undefined }> {
  override state = { error: undefined as string | undefined };
  static getDerivedStateFromError(e: unknown): { error: string } {
    return { error: e instanceof Error ? e.message : String(e) };
  }
  override render(): ReactNode {
    if (this.state.error === undefined) return this.props.children;
    return (
      <Box sx={{ p: 4, textAlign: 'center' }}>
        <Typography color="error">Terjadi kesalahan: {this.state.error}</Typography>
      </Box>
    );
  }
}

/** One entry of the stack; it re-renders only when it is shown or hidden, never for a change elsewhere. */
const EntryView = memo(function EntryView({ nav, entry, index, hidden }: { nav: AppNavigator; entry: NavEntry; index: number; hidden: boolean }) {
  const close = useMemo(() => (v?: unknown) => nav.close(entry.id, v), [nav, entry]);
  const handle = useMemo<RouteHandle>(
    () => ({ id: entry.id, close, isShown: () => nav.isShown(entry.id), canPop: index > 0, name: entry.name }),
    [nav, entry, index, close],
  );
  // built once: opening a dialog over a page must not rebuild the page
  const built = useMemo(() => entry.build(close), [entry, close]);
  const content = (
    <RouteContext.Provider value={handle}>
      <EntryBoundary>
        <Suspense fallback={<CenterSpinner />}>{built}</Suspense>
      </EntryBoundary>
    </RouteContext.Provider>
  );
  const dismiss = () => nav.dismiss(entry.id);
  if (entry.kind === 'dialog') {
    return (
      <Dialog open onClose={dismiss} fullWidth maxWidth="xs">
        {content}
      </Dialog>
    );
  }
  if (entry.kind === 'sheet') {
    // a sheet of its own height takes that share of the screen, the full one past the usual cap
    const tinggi = entry.height === undefined ? { maxHeight: '90vh' } : { height: `${entry.height * 100}dvh`, maxHeight: '100dvh' };
    return (
      <Drawer anchor="bottom" open onClose={dismiss}
        slotProps={{ paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, ...tinggi } } }}>
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mt: 1 }} />
        {content}
      </Drawer>
    );
  }
  return (
    <Box data-route={entry.name ?? ''} sx={{ display: hidden ? 'none' : 'block', minHeight: '100dvh' }} aria-hidden={hidden || undefined}>
      {content}
    </Box>
  );
});

/**
 * Renders the navigator's stack and ties it to the browser history: whenever something can be
 * closed by "back", one extra history entry stands on top, so the back button pops the stack
 * instead of leaving the app. The top page's route name is mirrored in the address hash.
 */
export function NavigatorHost({ nav }: { nav: AppNavigator }): ReactNode {
  useWatch(nav);
  useEffect(() => {
    let sentinel = false;
    let ignore = 0;
    const hashOf = () => {
      const n = nav.topPage?.name;
      return n && n !== '/' ? `#${n}` : location.pathname + location.search;
    };
    const mirror = () => {
      try {
        history.replaceState(history.state, '', hashOf());
      } catch {
        // some embedded browsers refuse history changes; navigation still works
      }
    };
    const sync = () => {
      // our own back is still on its way: pushing now would be undone by it, so wait for its popstate
      if (ignore > 0) return;
      const want = nav.entries.length > 1 || nav.backBlocked;
      if (want && !sentinel) {
        history.pushState({ appNav: true }, '', hashOf());
        sentinel = true;
      } else if (!want && sentinel) {
        sentinel = false;
        ignore += 1;
        history.back();
      }
      mirror();
    };
    const onPop = () => {
      if (ignore > 0) {
        ignore -= 1;
        sync();
        mirror();
        return;
      }
      sentinel = false;
      nav.back();
      sync();
    };
    window.addEventListener('popstate', onPop);
    const unsub = nav.subscribe(sync);
    sync();
    return () => {
      window.removeEventListener('popstate', onPop);
      unsub();
    };
  }, [nav]);

  const entries = nav.entries;
  const topPageId = nav.topPage?.id;
  return (
    <>
      {entries.map((e, i) => (
        <EntryView key={e.id} nav={nav} entry={e} index={i} hidden={e.kind === 'page' && e.id !== topPageId} />
      ))}
    </>
  );
}

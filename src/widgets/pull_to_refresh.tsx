/*
 * Wraps content in a box that follows touch drags and runs a refresh when a long enough pull is
 * released. The start position lives in a ref because it draws nothing, while the pull distance
 * and the busy flag are state that drives the spinner.
 */
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/**
 * Compared with the halved distance: a 100 px drag counts as 50 and does nothing, one of 128 px
 * reaches 64 and refreshes.
 */
const AMBANG = 64;

/** Pull-down-to-refresh for touch screens: dragging down at the top of the page runs `onRefresh`. */
export function PullToRefresh({ onRefresh, children }: { onRefresh: () => Promise<unknown>; children: ReactNode }): ReactNode {
  const start = useRef<number | undefined>(undefined);
  const [tarik, setTarik] = useState(0);
  const [busy, setBusy] = useState(false);
  const atTop = () => (document.scrollingElement?.scrollTop ?? 0) <= 0;
  return (
    <Box
      data-testid="pull-to-refresh"
      onTouchStart={(e) => {
        // A touch that begins further down the page, or during a refresh, leaves no start, so its
        // moves are ignored.
        start.current = atTop() && !busy ? e.touches[0]?.clientY : undefined;
      }}
      onTouchMove={(e) => {
        if (start.current === undefined) return;
        const dy = (e.touches[0]?.clientY ?? 0) - start.current;
        // Upward drags stay at 0, and the pull stops growing at 96.
        setTarik(Math.max(0, Math.min(dy / 2, AMBANG * 1.5)));
      }}
      onTouchEnd={() => {
        const jauh = tarik >= AMBANG;
        start.current = undefined;
        setTarik(0);
        if (!jauh) return;
        setBusy(true);
        // A failed refresh is swallowed here, so the spinner goes away either way; telling the
        // user is left to onRefresh.
        void onRefresh().catch(() => undefined).finally(() => setBusy(false));
      }}
    >
      {(tarik > 0 || busy) && (
        <Box sx={{ display: 'flex', justifyContent: 'center', height: busy ? 48 : tarik, alignItems: 'center', overflow: 'hidden' }}>
          <CircularProgress size={24} variant={busy ? 'indeterminate' : 'determinate'} value={Math.min(100, (tarik / AMBANG) * 100)} />
        </Box>
      )}
      {children}
    </Box>
  );
}

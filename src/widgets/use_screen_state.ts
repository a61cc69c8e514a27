import { useEffect, useState, useSyncExternalStore } from 'react';
import type { Notifier } from '../utils/notifier';
import type { ScreenState } from '../utils/screen_state';

/** Creates a screen's state once, attaches it while mounted and re-renders on its changes. */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create);
  useWatch(state);
  useEffect(() => {
    state.attach();
    return () => state.dispose();
  }, [state]);
  return state;
}

/** Re-renders whenever the notifier changes. */
export const useWatch = (n: Notifier): number => useSyncExternalStore(n.subscribe, n.version, n.version);

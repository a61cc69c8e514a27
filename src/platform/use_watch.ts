import { useSyncExternalStore } from 'react';
import type { Notifier } from './notifier';

/** Re-renders whenever the notifier changes. */
export const useWatch = (n: Notifier): number => useSyncExternalStore(n.subscribe, n.version, n.version);

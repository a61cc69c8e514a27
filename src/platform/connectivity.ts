/** Connection kinds as the browser can tell them. */
export type ConnectionKind = 'online' | 'none';

export interface ConnectivityMonitor {
  current(): ConnectionKind[];
  /** Called with the kinds on every change; returns the unsubscribe function. */
  onChange(l: (kinds: ConnectionKind[]) => void): () => void;
}

const browserMonitor: ConnectivityMonitor = {
  // Where there is no navigator the answer is online, so code running outside a browser is not
  // treated as cut off.
  current: () => (typeof navigator === 'undefined' || navigator.onLine ? ['online'] : ['none']),
  onChange(l) {
    if (typeof window === 'undefined') return () => {};
    // Both handlers are kept in constants because removeEventListener only removes the very
    // function that was added.
    const on = () => l(['online']);
    const off = () => l(['none']);
    window.addEventListener('online', on);
    window.addEventListener('offline', off);
    return () => {
      window.removeEventListener('online', on);
      window.removeEventListener('offline', off);
    };
  },
};

/** Test double: `emit` reports a change to the subscribers. */
export class FakeConnectivity implements ConnectivityMonitor {
  kinds: ConnectionKind[] = ['online'];
  readonly #ls = new Set<(k: ConnectionKind[]) => void>();
  current(): ConnectionKind[] {
    return this.kinds;
  }
  onChange(l: (k: ConnectionKind[]) => void): () => void {
    // A set keeps one entry per function: a listener added twice is called once, and the first
    // unsubscribe removes it.
    this.#ls.add(l);
    return () => void this.#ls.delete(l);
  }
  emit(kinds: ConnectionKind[]): void {
    // Stored before the listeners run, so one that asks `current()` sees the new kinds.
    this.kinds = kinds;
    for (const l of this.#ls) l(kinds);
  }
}

let impl: ConnectivityMonitor = browserMonitor;
export const Connectivity = {
  // Affects later calls only; listeners already subscribed stay with the monitor they were added
  // to.
  install(m: ConnectivityMonitor): void {
    impl = m;
  },
  current: (): ConnectionKind[] => impl.current(),
  onChange: (l: (k: ConnectionKind[]) => void): (() => void) => impl.onChange(l),
};

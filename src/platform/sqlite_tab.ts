// What the tabs of one origin share beside the database: change notices, a lock taken only when
// free, and the request that the browser keep the stored data.

type Pendengar = () => void;

const saluran = new Map<string, BroadcastChannel>();
const pendengar = new Map<string, Set<Pendengar>>();

function saluranOf(nama: string): BroadcastChannel | undefined {
  if (typeof BroadcastChannel !== 'function') return undefined;
  let c = saluran.get(nama);
  if (!c) {
    c = new BroadcastChannel(`kabar:${nama}`);
    c.onmessage = () => {
      for (const l of [...(pendengar.get(nama) ?? [])]) l();
    };
    // in Node (tests, benches) an open channel would keep the process from ending
    (c as { unref?: () => void }).unref?.();
    saluran.set(nama, c);
  }
  return c;
}

/** Tells the other tabs that `nama` changed; the own tab is not told. */
export function kabarkanPerubahan(nama: string): void {
  try {
    saluranOf(nama)?.postMessage(1);
  } catch {
    // a closed channel only costs the other tabs a later refresh
  }
}

/** Calls `l` whenever another tab reports a change of `nama`; returns the unsubscribe function. */
export function dengarPerubahan(nama: string, l: Pendengar): () => void {
  saluranOf(nama);
  let set = pendengar.get(nama);
  if (!set) pendengar.set(nama, (set = new Set()));
  set.add(l);
  return () => void set.delete(l);
}

/**
 * Runs `fn` while holding the origin-wide lock `nama`, but only if no tab holds it now; otherwise
 * answers `sibuk` at once. Without Web Locks there is one tab to think of, and `fn` just runs.
 */
export async function denganKunciBebas<T>(nama: string, fn: () => Promise<T>, sibuk: T): Promise<T> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks) return fn();
  let hasil = sibuk;
  await locks.request(nama, { ifAvailable: true }, async (lock) => {
    if (lock) hasil = await fn();
  });
  return hasil;
}

let sudahDiminta = false;

/** Asks once per run that the browser not evict the stored data under storage pressure. */
export function mintaPenyimpananTetap(): void {
  if (sudahDiminta) return;
  sudahDiminta = true;
  const storage = typeof navigator !== 'undefined' ? navigator.storage : undefined;
  if (typeof storage?.persist !== 'function') return;
  void storage.persist().catch(() => false);
}

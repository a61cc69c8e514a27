import type { DemoStore, DemoUser } from './demo_store';
import type { Barang } from './tables';

/** Stock of one item over the given warehouses. */
export function stokDi(b: Barang, gudangIds: readonly string[]): number {
  return gudangIds.reduce((t, g) => t + (b.stok[g] ?? 0), 0);
}

/** Stock of one item over the user's branch. */
export function stokCabang(store: DemoStore, user: DemoUser, b: Barang): number {
  return stokDi(
    b,
    store.gudangOf(user).map((g) => g.id),
  );
}

/** At or under a set minimum, the same test the client marks rows with. */
export function menipis(store: DemoStore, user: DemoUser, b: Barang): boolean {
  return b.stok_min > 0 && b.stok_min >= stokCabang(store, user, b);
}

/** Moves one item's stock in one warehouse by `delta` (base units), kept to 4 decimals so 0.1 + 0.2 stays 0.3. */
export function geserStok(b: Barang, gudangId: string, delta: number): void {
  b.stok[gudangId] = Math.round(((b.stok[gudangId] ?? 0) + delta) * 1e4) / 1e4;
}

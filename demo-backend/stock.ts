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

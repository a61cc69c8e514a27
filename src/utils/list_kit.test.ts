/*
 * Runs a ListKit on stubbed loading, confirmation and sign-out functions and counts their calls.
 * What matters is as much what is not called, such as a second load or a second delete, as the
 * rows shown.
 */
import { ApiException } from '../public_function';
import type { PageData } from '../services/paged_list';
import { ListKit, type ListQuery } from './list_kit';

/**
 * A zero timer fires after the promise callbacks already queued, so work started by the search has
 * settled.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('ListKit', () => {
  test('a device-side search narrows the loaded rows without asking again, and keeps the array while nothing changed', async () => {
    const load = vi.fn(async (): Promise<PageData<string>> => ({ hasMore: false, items: ['gula pasir', 'kopi', 'gula merah'] }));
    const kit = new ListKit<string>({
      load, filter: '', searchOnDevice: true, isShown: () => true, forceLogout: async () => undefined,
      filterOnDevice: (items, q: ListQuery<string>) => items.filter((t) => t.includes(q.search.trim())),
    });
    kit.attach();
    await kit.fetch();
    kit.onSearchChanged('gula ');
    await flush();
    expect(kit.items).toEqual(['gula pasir', 'gula merah']);
    // `toBe` compares identity: two reads must give the same array, not equal copies.
    expect(kit.items).toBe(kit.items);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a confirmed action runs once under the busy lock; a refused one sends nothing; a 401 signs out', async () => {
    const answers = [true, false, true];
    const forceLogout = vi.fn(async () => undefined);
    const kit = new ListKit<string>({
      load: async () => ({ hasMore: false, items: [] }), filter: '', isShown: () => true, forceLogout,
      konfirmasi: async () => answers.shift() ?? false,
    });
    kit.attach();
    const hapus = vi.fn(async () => undefined);
    const o = { nama: 'Gula', deleted: false, hapus, pulihkan: hapus, sukses: { hapus: 'dihapus', pulihkan: 'dipulihkan' } };
    // The overlapping call must not use up an answer. Had it taken the false, the next call would
    // get true and delete a second time.
    await Promise.all([kit.confirmDeleteOrRestore(o), kit.confirmDeleteOrRestore(o)]);
    await kit.confirmDeleteOrRestore(o);
    expect(hapus).toHaveBeenCalledTimes(1);
    // The last true lets this call through to a rejection, and the lock must be free again even
    // then.
    hapus.mockRejectedValueOnce(new ApiException('x', { statusCode: 401 }));
    await kit.confirmDeleteOrRestore(o);
    expect(forceLogout).toHaveBeenCalledTimes(1);
    expect(kit.isBusy).toBe(false);
  });
});

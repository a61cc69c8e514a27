/*
 * Tests the page-by-page list with fetches that the test itself settles, so answers can arrive
 * late, out of order or as failures. `controlled` records every fetch with its deferred promise,
 * and `loaded` builds on it to start from a list that already shows page 1. Most cases begin a
 * `reload` or `loadMore` without awaiting it, settle the recorded call, and only then await the
 * result. In tests using `loaded`, call 0 is therefore the finished page 1 and call 1 the first
 * fetch the test starts.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../services/api_exception';
import { deferred } from '../testing/deferred';
import { PagedList, type PageData } from './paged_list';

/** A fetch whose answers the test hands out one call at a time. */
function controlled() {
  const calls: { page: number; perPage: number; d: ReturnType<typeof deferred<PageData<string>>> }[] = [];
  const fetch = vi.fn((page: number, perPage: number) => {
    const d = deferred<PageData<string>>();
    calls.push({ page, perPage, d });
    return d.promise;
  });
  return { fetch, calls, last: () => calls.at(-1)! };
}

const page = (items: string[], hasMore: boolean): PageData<string> => ({ items, hasMore });

async function loaded(items: string[], hasMore = true) {
  const c = controlled();
  const list = new PagedList(c.fetch);
  const r = list.reload();
  // `reload` runs synchronously up to its fetch, so the call is already recorded here. Awaiting
  // `r` before settling it would hang.
  c.last().d.resolve(page(items, hasMore));
  await r;
  return { list, ...c };
}

describe('PagedList', () => {
  it('starts empty and loads page 1, then the next pages after it', async () => {
    const c = controlled();
    const list = new PagedList(c.fetch);
    expect([list.items, list.hasMore, list.isLoading, list.error, list.page, list.generation, list.perPage]).toEqual([
      [], false, false, undefined, 0, 0, 20,
    ]);
    // `hasMore` starts false, so only a reload can get the list going.
    expect(await list.loadMore()).toBe(false); // nothing to load yet
    expect(c.fetch).not.toHaveBeenCalled();

    const r = list.reload();
    // The generation moves on when a reload starts, not when its answer arrives.
    expect(list.generation).toBe(1);
    c.last().d.resolve(page(['a', 'b'], true));
    await r;
    expect(c.calls[0]).toMatchObject({ page: 1, perPage: 20 });
    const first = list.items;
    expect([first, list.hasMore, list.page]).toEqual([['a', 'b'], true, 1]);

    const m = list.loadMore();
    expect(list.isLoading).toBe(true);
    c.last().d.resolve(page(['c'], false));
    expect(await m).toBe(true);
    expect(c.calls[1]).toMatchObject({ page: 2, perPage: 20 });
    expect([list.items, list.hasMore, list.page, list.isLoading]).toEqual([['a', 'b', 'c'], false, 2, false]);
    expect(first).toEqual(['a', 'b']); // the old array was not touched
    expect(await list.loadMore()).toBe(false); // no more pages
  });

  it('takes its page size at creation', async () => {
    const c = controlled();
    const list = new PagedList(c.fetch, { perPage: 30 });
    void list.reload();
    expect(c.calls[0]).toMatchObject({ page: 1, perPage: 30 });
  });

  it('notifies every change', async () => {
    const { list, last } = await loaded(['a']);
    const seen: [readonly string[], boolean][] = [];
    // Subscribing after page 1 is in leaves just the two changes of the load-more to record.
    list.subscribe(() => seen.push([list.items, list.isLoading]));
    const m = list.loadMore();
    last().d.resolve(page(['b'], true));
    await m;
    // The new rows and the cleared loading flag arrive in one change, so a subscriber never sees
    // the rows with the flag still set.
    expect(seen).toEqual([[['a'], true], [['a', 'b'], false]]);
  });

  it('runs one load-more at a time', async () => {
    const { list, fetch, last } = await loaded(['a']);
    const m1 = list.loadMore();
    expect(await list.loadMore()).toBe(false);
    // One call is the reload inside `loaded`, the other the first load-more; the refused one did
    // not fetch.
    expect(fetch).toHaveBeenCalledTimes(2);
    last().d.resolve(page(['b'], true));
    expect(await m1).toBe(true);
  });

  it('drops the answer of a load-more overtaken by a reload', async () => {
    const { list, calls } = await loaded(['a']);
    const m = list.loadMore();
    const r = list.reload();
    // The reload clears the flag at once although the load-more still waits. The overtaken
    // load-more leaves without touching the flag, which by then may belong to a newer one.
    expect(list.isLoading).toBe(false);
    calls[1]!.d.resolve(page(['stale'], true));
    expect(await m).toBe(false);
    expect([list.items, list.page, list.isLoading]).toEqual([['a'], 1, false]);
    calls[2]!.d.resolve(page(['x'], false));
    await r;
    expect([list.items, list.page, list.hasMore]).toEqual([['x'], 1, false]);
  });

  it('drops the failure of an overtaken load-more too', async () => {
    const { list, calls } = await loaded(['a']);
    const m = list.loadMore();
    void list.reload();
    calls[1]!.d.reject(new ApiException('Server sibuk'));
    expect(await m).toBe(false);
    // An overtaken failure concerns a list the user has already asked to replace, so its text is
    // not shown.
    expect(list.error).toBeUndefined();
  });

  it('keeps only the latest of two reloads, whatever order they answer in', async () => {
    const c = controlled();
    const list = new PagedList(c.fetch);
    const r1 = list.reload();
    const r2 = list.reload();
    // The second reload answers first. When the first one answers later it is no longer the
    // newest, so 'lama' never replaces 'baru'.
    c.calls[1]!.d.resolve(page(['baru'], false));
    await r2;
    c.calls[0]!.d.resolve(page(['lama'], true));
    await r1;
    expect([list.items, list.hasMore, list.generation]).toEqual([['baru'], false, 2]);
  });

  it('does not add a page of the old list to the list a reload put in its place', async () => {
    const { list, calls } = await loaded(['a']);
    const r = list.reload();
    // This load-more starts after the reload, so the generation check alone would accept its page.
    // The count of page-1 answers tells them apart: it was 1 when the load-more began and is 2
    // once 'x' is in, so the page is dropped.
    const m = list.loadMore(); // begun while the reload was still waiting
    calls[1]!.d.resolve(page(['x'], true));
    await r;
    calls[2]!.d.resolve(page(['old page 2'], true));
    expect(await m).toBe(false);
    expect([list.items, list.page, list.isLoading]).toEqual([['x'], 1, false]);
    // and the next load-more asks for page 2 of the new list
    const m2 = list.loadMore();
    expect(calls[3]!.page).toBe(2);
    calls[3]!.d.resolve(page(['y'], false));
    expect(await m2).toBe(true);
    expect(list.items).toEqual(['x', 'y']);
  });

  it('replaces rows without touching the page or the more-pages flag, and keeps a page loading meanwhile', async () => {
    const { list, last } = await loaded(['a', 'b', 'c']);
    const m = list.loadMore();
    list.replaceItems(['a', 'B']); // one row replaced, one removed, while page 2 loads
    expect([list.items, list.page, list.hasMore, list.isLoading]).toEqual([['a', 'B'], 1, true, true]);
    // The page is appended to the rows present when it arrives, not to those present when it was
    // asked for: `['a', 'B']` plus 'd', and the page goes from 1 to 2.
    last().d.resolve(page(['d'], true));
    expect(await m).toBe(true);
    expect([list.items, list.page, list.hasMore]).toEqual([['a', 'B', 'd'], 2, true]);
  });

  it('lets a reload failure reach the caller and keeps the list', async () => {
    const { list, last } = await loaded(['a']);
    const r = list.reload();
    last().d.reject(new ApiException('Sesi Anda telah berakhir. Silakan login kembali.', { statusCode: 401 }));
    await expect(r).rejects.toMatchObject({ statusCode: 401 });
    // Nothing is assigned until the answer is in, so a failed reload leaves rows, page and flag as
    // they were.
    expect([list.items, list.page, list.hasMore]).toEqual([['a'], 1, true]);
  });

  it.each([
    ['the message of an ApiException', new ApiException('Server sibuk', { statusCode: 500 }), 'Server sibuk'],
    ['a 401 without ending anything', new ApiException('Sesi habis', { statusCode: 401 }), 'Sesi habis'],
    ['the text of another failure', new Error('Disk penuh'), 'Disk penuh'],
    ['a fixed text for a programming fault', new TypeError('x is undefined'), 'Gagal memuat data.'],
    ['a fixed text for a thrown non-error', 'boom', 'Gagal memuat data.'],
  ])('turns a load-more failure into error: %s', async (_, failure, text) => {
    const { list, last } = await loaded(['a']);
    const m = list.loadMore();
    last().d.reject(failure);
    // True means the load ran to its end, not that it succeeded; a caller has to look at `error`
    // for that.
    expect(await m).toBe(true);
    // The page stays at 1 and `hasMore` stays true, so calling `loadMore` again asks for page 2
    // once more.
    expect([list.error, list.items, list.page, list.hasMore, list.isLoading]).toEqual([text, ['a'], 1, true, false]);
  });

  it('counts a malformed page as a failure', async () => {
    const { list, last } = await loaded(['a']);
    const m = list.loadMore();
    // Reading `items` of undefined throws a TypeError inside the guarded fetch step, so it ends as
    // the fixed text like other programming faults.
    last().d.resolve(undefined as unknown as PageData<string>);
    expect(await m).toBe(true);
    expect([list.error, list.items]).toEqual(['Gagal memuat data.', ['a']]);
  });

  it('retries after a failure and clears the error', async () => {
    const { list, last } = await loaded(['a']);
    const m = list.loadMore();
    last().d.reject(new ApiException('Server sibuk'));
    await m;
    const retry = list.loadMore();
    // The old error goes as soon as the retry starts, before its answer is known.
    expect(list.error).toBeUndefined();
    last().d.resolve(page(['b'], false));
    expect(await retry).toBe(true);
    expect([list.items, list.page, list.error]).toEqual([['a', 'b'], 2, undefined]);
  });

  it('clears isLoading before an unreadable failure text escapes', async () => {
    const { list, last } = await loaded(['a']);
    const weird = new Error('x');
    // The getter makes reading the message itself throw, which happens while the failure is being
    // turned into text.
    Object.defineProperty(weird, 'message', {
      get() {
        throw new Error('unreadable');
      },
    });
    const m = list.loadMore();
    last().d.reject(weird);
    await expect(m).rejects.toThrow('unreadable');
    // If the flag stayed set, every later `loadMore` would return false until a reload cleared it.
    expect(list.isLoading).toBe(false);
  });

  it('a reload clears a load-more error', async () => {
    const { list, last } = await loaded(['a']);
    const m = list.loadMore();
    last().d.reject(new ApiException('Server sibuk'));
    await m;
    // The reload is left unanswered on purpose: the error has to vanish at its start.
    void list.reload();
    expect(list.error).toBeUndefined();
  });
});

/*
 * Exercises the stack without rendering anything: entries are added, closed, replaced or blocked,
 * and the tests look at the remaining entries and at the promises given to the callers. Those
 * promises stay pending until their entry leaves the stack, so a test keeps the promise, closes
 * the entry and awaits it afterwards.
 */
import { AppNavigator } from './navigator';

/**
 * The navigator stores builders but does not call them, so an empty page is enough.
 */
const page = () => null;

describe('AppNavigator', () => {
  test('push resolves with the value the page closes with; lower pages stay', async () => {
    const nav = new AppNavigator();
    nav.replaceAll(page, { name: '/' });
    const p = nav.push<boolean>(page, { name: '/barang' });
    expect(nav.entries.map((e) => e.name)).toEqual(['/', '/barang']);
    nav.pop(true);
    await expect(p).resolves.toBe(true);
    expect(nav.entries).toHaveLength(1);
  });

  test('back closes the top entry, never the last page; a dialog that may not be dismissed stays', async () => {
    const nav = new AppNavigator();
    nav.replaceAll(page);
    nav.back();
    expect(nav.entries).toHaveLength(1);
    const d = nav.dialog<string>(() => null, { dismissible: false });
    nav.back();
    expect(nav.top?.kind).toBe('dialog');
    // `pop` does not look at `dismissible`; that flag holds off `back` and `dismiss`, while code
    // can still close the dialog with a value.
    nav.pop('ok');
    await expect(d).resolves.toBe('ok');
    const sheet = nav.sheet(() => null);
    nav.back();
    await expect(sheet).resolves.toBeUndefined();
  });

  test('a page that blocks back keeps it until it lets go', () => {
    const nav = new AppNavigator();
    nav.replaceAll(page);
    nav.push(page);
    const onBack = vi.fn();
    // The second page could be closed by `back`, so its staying open is due to the block alone.
    const release = nav.blockBack(nav.top!.id, onBack);
    expect(nav.backBlocked).toBe(true);
    nav.back();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(nav.entries).toHaveLength(2);
    release();
    nav.back();
    expect(nav.entries).toHaveLength(1);
  });

  test('replace keeps the caller waiting for the new page; replaceAll settles every waiting caller', async () => {
    const nav = new AppNavigator();
    nav.replaceAll(page);
    const p = nav.push<number>(page);
    // The new page takes over the resolver of the one it replaces, so closing it with 5 settles
    // the promise from the earlier `push`.
    nav.replace(page, { name: '/b' });
    nav.pop(5);
    await expect(p).resolves.toBe(5);
    const q = nav.push<number>(page);
    const r = nav.dialog<number>(() => null);
    nav.replaceAll(page, { name: '/' });
    await expect(q).resolves.toBeUndefined();
    await expect(r).resolves.toBeUndefined();
    expect(nav.entries).toHaveLength(1);
  });

  test('closing an entry that is already gone changes nothing', () => {
    const nav = new AppNavigator();
    nav.replaceAll(page);
    const id = nav.top!.id;
    nav.push(page);
    // Ids count up from 1, so 9999 belongs to no entry here.
    nav.close(9999);
    expect(nav.entries).toHaveLength(2);
    expect(nav.isShown(id)).toBe(true);
  });

  test('whenTopPage waits for the pages above to close, and gives false for a page that left', async () => {
    const nav = new AppNavigator();
    nav.replaceAll(page, { name: '/' });
    const home = nav.top!.id;
    void nav.push(page, { name: '/barang' });
    let seen: boolean | undefined;
    const onTop = nav.whenTopPage(home).then((v) => (seen = v));
    await Promise.resolve();
    expect(seen).toBeUndefined();
    // The dialog lies above the second page, so two pops are needed. After the first, `/barang` is
    // still the top page and the wait goes on; the second uncovers home.
    void nav.dialog(() => null);
    nav.pop();
    nav.pop();
    await onTop;
    expect(seen).toBe(true);
    void nav.push(page);
    // Home is covered again, so this wait is pending when `replaceAll` removes the page, and it
    // ends with false instead of hanging.
    const gone = nav.whenTopPage(home);
    nav.replaceAll(page);
    await expect(gone).resolves.toBe(false);
  });
});

/** The words of a typed search: lower-cased, split at every run of white space, empty pieces dropped. */
export function kataCari(teks: string): string[] {
  return teks.toLowerCase().split(/\s+/).filter((k) => k !== '');
}

/** The texts of one record that a search looks through; absent ones count as empty. */
export type BidangCari<T> = (item: T) => readonly (string | undefined)[];

/**
 * The device search of the load-all lists: a record passes when every word occurs somewhere in
 * its named texts joined by blanks, in any order; the loaded order stays.
 * @example
 * const saring = saringToken<CustomerModel>((c) => [c.nama, c.id, c.cp, c.tlp, c.alamat, c.wilayahText]);
 * saring(customers, '0812 jakarta');
 */
export function saringToken<T extends object>(bidang: BidangCari<T>): (items: readonly T[], search: string) => readonly T[] {
  // records never change once read, so each one's text is joined once, not at every keystroke
  const teks = new WeakMap<T, string>();
  const teksOf = (item: T): string => {
    let t = teks.get(item);
    if (t === undefined) {
      t = bidang(item).map((b) => b ?? '').join(' ').toLowerCase();
      teks.set(item, t);
    }
    return t;
  };
  return (items, search) => {
    const kata = kataCari(search);
    if (kata.length === 0) return items;
    return items.filter((item) => {
      const t = teksOf(item);
      return kata.every((k) => t.includes(k));
    });
  };
}

/**
 * The whole-text search: the trimmed, lower-cased text must occur as it is typed in one of the
 * named texts ("kas utama" finds "Kas Utama", "utama kas" does not).
 */
export function saringTeksUtuh<T>(bidang: BidangCari<T>): (items: readonly T[], search: string) => readonly T[] {
  return (items, search) => {
    const cari = search.trim().toLowerCase();
    if (cari === '') return items;
    return items.filter((item) => bidang(item).some((b) => (b ?? '').toLowerCase().includes(cari)));
  };
}

/**
 * The rows for which `dulu` holds first, then the others, each group in its own order (the main
 * warehouse heads its list whatever is searched).
 * @example
 * filterOnDevice: (items, q) => dahulukan(saring(items, q.search), (g) => g.defaultFlag === 1)
 */
export function dahulukan<T>(items: readonly T[], dulu: (item: T) => boolean): readonly T[] {
  const depan = items.filter(dulu);
  if (depan.length === 0 || depan.length === items.length) return items;
  return [...depan, ...items.filter((i) => !dulu(i))];
}

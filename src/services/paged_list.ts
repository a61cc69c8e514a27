import { Notifier } from '../platform/notifier';
import { Latest } from '../utils/screen_state';
import { pesanError } from './api_exception';

/**
 * What a service hands a paged list for one page; `terpotong` marks a list read whole in one load
 * that the page guard cut short.
 */
export type PageData<T, S = unknown> = Readonly<{
  hasMore: boolean;
  items: readonly T[];
  terpotong?: boolean | undefined;
  /** What page 1 says of the whole view (a summary of totals); later pages' are not kept. */
  ringkasan?: S | undefined;
}>;

/** Loads page `page` (from 1) of `perPage` records. */
export type PageFetch<T, S = unknown> = (page: number, perPage: number) => Promise<PageData<T, S>>;

const GAGAL_MEMUAT = 'Gagal memuat data.';

// JavaScript's own programming faults; other errors are failures worth showing as they are
const PROGRAM_ERRORS = [TypeError, RangeError, ReferenceError, SyntaxError, EvalError, URIError];

const isProgramFault = (e: unknown) => !(e instanceof Error) || PROGRAM_ERRORS.some((c) => e instanceof c);

/**
 * A list that loads page by page. Every change replaces `items` with a new array, so a view
 * holding the old one keeps a consistent list. Each reload makes earlier answers stale.
 */
export class PagedList<T, S = unknown> extends Notifier {
  readonly fetch: PageFetch<T, S>;
  readonly perPage: number;
  #items: readonly T[] = [];
  #hasMore = false;
  #terpotong = false;
  #ringkasan: S | undefined;
  #isLoading = false;
  #error: string | undefined;
  #page = 0;
  /** Counts the page-1 answers put in, so a load-more knows its list was replaced. */
  #reloads = 0;
  readonly #generation = new Latest();

  constructor(fetch: PageFetch<T, S>, o?: { perPage?: number }) {
    super();
    this.fetch = fetch;
    this.perPage = o?.perPage ?? 20;
  }

  get items(): readonly T[] {
    return this.#items;
  }
  get hasMore(): boolean {
    return this.#hasMore;
  }
  /** The newest reload read a whole list that was cut short. */
  get terpotong(): boolean {
    return this.#terpotong;
  }
  /** The summary of the page 1 the list shows: set with its rows, in the same change. */
  get ringkasan(): S | undefined {
    return this.#ringkasan;
  }
  /** A load-more is under way. */
  get isLoading(): boolean {
    return this.#isLoading;
  }
  /** The text of the last load-more failure. */
  get error(): string | undefined {
    return this.#error;
  }
  /** The last page loaded; 0 before the first. */
  get page(): number {
    return this.#page;
  }
  get generation(): number {
    return this.#generation.count;
  }

  /** Loads page 1 afresh; a failure reaches the caller and the list keeps what it shows. */
  async reload(): Promise<void> {
    const newest = this.#generation.next();
    this.#isLoading = false;
    this.#error = undefined;
    this.changed();
    const data = await this.fetch(1, this.perPage);
    if (!newest()) return;
    this.#items = [...data.items];
    this.#hasMore = data.hasMore;
    this.#terpotong = data.terpotong === true;
    this.#ringkasan = data.ringkasan;
    this.#page = 1;
    this.#reloads += 1;
    this.changed();
  }

  /**
   * The owner's own change of the rows shown (one row replaced or removed): the page number and
   * the more-pages flag stay, and a page loading meanwhile is appended to the new rows.
   */
  replaceItems(items: readonly T[]): void {
    this.#items = [...items];
    this.changed();
  }

  /**
   * Loads the next page. True when it ran to the end (a failure then sits in `error`), false when
   * it did nothing or a reload overtook it. Retrying after a failure is simply calling it again.
   */
  async loadMore(): Promise<boolean> {
    if (this.#isLoading || !this.#hasMore) return false;
    const newest = this.#generation.current();
    const basis = this.#reloads;
    this.#isLoading = true;
    this.#error = undefined;
    this.changed();
    let more: readonly T[] = [];
    let hasMore = false;
    let failure: unknown;
    let failed = false;
    try {
      const data = await this.fetch(this.#page + 1, this.perPage);
      more = [...data.items];
      hasMore = data.hasMore;
    } catch (e) {
      failed = true;
      failure = e;
    }
    if (!newest()) return false;
    try {
      if (this.#reloads !== basis) {
        // a reload begun just before this load-more has since put in its page 1: this page
        // belonged to the list it replaced
        return false;
      }
      if (failed) {
        this.#error = isProgramFault(failure) ? GAGAL_MEMUAT : pesanError(failure, '');
      } else {
        this.#items = [...this.#items, ...more];
        this.#hasMore = hasMore;
        this.#page += 1;
      }
    } finally {
      this.#isLoading = false;
      this.changed();
    }
    return true;
  }
}

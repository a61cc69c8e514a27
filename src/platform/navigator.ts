import type { ReactNode } from 'react';
import { Notifier } from './notifier';

/** Builds what an entry shows; `close` pops exactly this entry with a value. */
export type EntryBuilder = (close: (value?: unknown) => void) => ReactNode;
/** Builds a page; pages close themselves through `useRoute().close`. */
export type PageBuilder = () => ReactNode;

export type EntryKind = 'page' | 'dialog' | 'sheet';

export type NavEntry = Readonly<{
  id: number;
  kind: EntryKind;
  /** Route name mirrored in the address; pages only. */
  name: string | undefined;
  build: EntryBuilder;
  /** Dialogs and sheets: whether a tap outside or the back button closes them. */
  dismissible: boolean;
  /** Sheets: the share of the screen's height they take (1 is all of it); undefined sizes them by their content. */
  height?: number | undefined;
}>;

/** How a sheet opens: `height` is a share of the screen (0.75, or 1 for the full height). */
export type SheetOpts = { dismissible?: boolean; height?: number };

/** What a screen state needs of the navigator; tests pass a fake. */
export interface Stack {
  push<T>(build: PageBuilder, opts?: { name?: string }): Promise<T | undefined>;
  pushNamed<T>(name: string): Promise<T | undefined>;
  /** Replaces the top page with a new one. */
  replace(build: PageBuilder, opts?: { name?: string }): void;
  /** Replaces the whole stack with one page. */
  replaceAll(build: PageBuilder, opts?: { name?: string }): void;
  dialog<T>(build: (close: (value?: T) => void) => ReactNode, opts?: { dismissible?: boolean }): Promise<T | undefined>;
  sheet<T>(build: (close: (value?: T) => void) => ReactNode, opts?: SheetOpts): Promise<T | undefined>;
}

type Live = NavEntry & { resolve: (v: unknown) => void; backBlockers: Set<() => void> };

/**
 * A stack of pages like a phone's. Lower pages stay mounted; dialogs and sheets are entries of
 * the same stack, so the browser's back button closes whatever is on top.
 */
export class AppNavigator extends Notifier implements Stack {
  #entries: Live[] = [];
  #nextId = 1;
  #routes: ((name: string) => PageBuilder) | undefined;

  get entries(): readonly NavEntry[] {
    return this.#entries;
  }

  /** The route table; set once by the application object. */
  setRouteResolver(resolve: (name: string) => PageBuilder): void {
    this.#routes = resolve;
  }

  get topPage(): NavEntry | undefined {
    for (let i = this.#entries.length - 1; i >= 0; i--) if (this.#entries[i]!.kind === 'page') return this.#entries[i];
    return undefined;
  }

  get top(): NavEntry | undefined {
    return this.#entries.at(-1);
  }

  isShown(id: number): boolean {
    return this.#entries.some((e) => e.id === id);
  }

  /** Whether the top entry holds the back button for itself. */
  get backBlocked(): boolean {
    const t = this.#entries.at(-1);
    return !!t && (t.backBlockers.size > 0 || (t.kind !== 'page' && !t.dismissible));
  }

  #add<T>(kind: EntryKind, build: EntryBuilder, name: string | undefined, dismissible: boolean, height?: number): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.#entries = [
        ...this.#entries,
        { id: this.#nextId++, kind, name, build, dismissible, height, resolve: resolve as (v: unknown) => void, backBlockers: new Set() },
      ];
      this.changed();
    });
  }

  push<T>(build: PageBuilder, opts?: { name?: string }): Promise<T | undefined> {
    return this.#add<T>('page', () => build(), opts?.name, true);
  }

  pushNamed<T>(name: string): Promise<T | undefined> {
    if (!this.#routes) throw new Error('Route table not set');
    return this.push<T>(this.#routes(name), { name });
  }

  dialog<T>(build: (close: (value?: T) => void) => ReactNode, opts?: { dismissible?: boolean }): Promise<T | undefined> {
    return this.#add<T>('dialog', build as EntryBuilder, undefined, opts?.dismissible ?? true);
  }

  sheet<T>(build: (close: (value?: T) => void) => ReactNode, opts?: SheetOpts): Promise<T | undefined> {
    const h = opts?.height;
    const height = h === undefined || !Number.isFinite(h) || h <= 0 ? undefined : Math.min(h, 1);
    return this.#add<T>('sheet', build as EntryBuilder, undefined, opts?.dismissible ?? true, height);
  }

  /** Closes one entry (and nothing else) with a value; an entry already gone is ignored. */
  close(id: number, value?: unknown): void {
    const e = this.#entries.find((x) => x.id === id);
    if (!e) return;
    this.#entries = this.#entries.filter((x) => x !== e);
    this.changed();
    e.resolve(value);
  }

  /** Closes the top entry. */
  pop(value?: unknown): void {
    const t = this.#entries.at(-1);
    if (t) this.close(t.id, value);
  }

  replace(build: PageBuilder, opts?: { name?: string }): void {
    const t = this.topPage;
    const entry: Live = {
      id: this.#nextId++, kind: 'page', name: opts?.name, build: () => build(), dismissible: true,
      resolve: () => {}, backBlockers: new Set(),
    };
    if (!t) {
      this.#entries = [entry];
    } else {
      const i = this.#entries.findIndex((x) => x.id === t.id);
      const removed = this.#entries.slice(i);
      this.#entries = [...this.#entries.slice(0, i), entry];
      // the replaced page keeps its caller's promise: it resolves when the new page closes
      entry.resolve = (t as Live).resolve;
      for (const r of removed.slice(1)) r.resolve(undefined);
    }
    this.changed();
  }

  replaceAll(build: PageBuilder, opts?: { name?: string }): void {
    const old = this.#entries;
    this.#entries = [
      { id: this.#nextId++, kind: 'page', name: opts?.name, build: () => build(), dismissible: true, resolve: () => {}, backBlockers: new Set() },
    ];
    this.changed();
    for (const e of old) e.resolve(undefined);
  }

  /** Resolves true once page `id` is the top page (maybe at once), false once it has left the stack. */
  whenTopPage(id: number): Promise<boolean> {
    return new Promise((resolve) => {
      const check = () => {
        const on = this.isShown(id);
        if (on && this.topPage?.id !== id) return;
        stop();
        resolve(on);
      };
      const stop = this.subscribe(check);
      check();
    });
  }

  /** Lets an entry take the back button (for example a screen the user may not leave). */
  blockBack(id: number, onBack: () => void): () => void {
    const e = this.#entries.find((x) => x.id === id);
    if (!e) return () => {};
    e.backBlockers.add(onBack);
    this.changed();
    return () => {
      if (e.backBlockers.delete(onBack)) this.changed();
    };
  }

  /**
   * A tap outside a sheet or dialog, or a swipe down: like back for that entry, so an entry that
   * holds back (a save under way) keeps holding; else it closes when it may be closed.
   */
  dismiss(id: number): void {
    const e = this.#entries.find((x) => x.id === id);
    if (!e) return;
    if (e.backBlockers.size > 0) {
      for (const b of e.backBlockers) b();
      return;
    }
    if (e.dismissible) this.close(e.id);
  }

  /** The system back button: the top entry's own handler, else closes it when it may be closed. */
  back(): void {
    const t = this.#entries.at(-1);
    if (!t) return;
    if (t.backBlockers.size > 0) {
      for (const b of t.backBlockers) b();
      return;
    }
    if (t.kind !== 'page') {
      if (t.dismissible) this.close(t.id);
      return;
    }
    if (this.#entries.length > 1) this.close(t.id);
  }
}

/** The application's one navigator. */
export const appNavigator = new AppNavigator();


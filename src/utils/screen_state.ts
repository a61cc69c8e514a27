import { Notifier } from '../platform/notifier';

/** Tells whether the calling screen is still shown. */
export type IsShown = () => boolean;

/**
 * Hands out load tokens: a token is current only until the next one is taken, so an answer that
 * a newer load overtook changes nothing.
 */
export class Latest {
  #count = 0;
  /** How many tokens were taken so far. */
  get count(): number {
    return this.#count;
  }
  /** Takes a new token, making every earlier one stale. */
  next(): () => boolean {
    const mine = ++this.#count;
    return () => mine === this.#count;
  }
  /** The token of the newest load, without starting a new one. */
  current(): () => boolean {
    const mine = this.#count;
    return () => mine === this.#count;
  }
}

/** State of one screen: lives while the screen is shown; every awaited step checks `mounted`. */
export abstract class ScreenState extends Notifier {
  mounted = false;
  #abort = new AbortController();
  readonly #isShown: IsShown;
  readonly #latest = new Map<string, Latest>();
  readonly #owned: ScreenState[] = [];
  /** `isShown`: whether the screen's navigator entry is still on the stack (a hidden page may still be mounted). */
  constructor(isShown: IsShown = () => true) {
    super();
    this.#isShown = isShown;
  }
  protected get signal(): AbortSignal {
    return this.#abort.signal;
  }
  /** Runs on every mount, twice under StrictMode: init() must be re-entrant. */
  attach(): void {
    this.#abort = new AbortController();
    this.mounted = true;
    for (const k of this.#owned) k.attach();
    this.init();
  }
  dispose(): void {
    this.mounted = false;
    this.#abort.abort();
    for (const k of this.#owned) k.dispose();
    this.disposed();
  }
  /**
   * A kit the screen owns (a list kit, a form kit): it is attached and disposed with the screen,
   * and its changes redraw the screen.
   */
  protected own<K extends ScreenState>(kit: K): K {
    this.#owned.push(kit);
    kit.subscribe(() => this.notify());
    return kit;
  }
  protected init(): void {}
  protected disposed(): void {}
  /** Notifies the view, but only while the screen is shown. */
  protected notify(): void {
    if (this.mounted) this.changed();
  }
  /** Whether a step begun under `signal` may still change the screen: mounted, not aborted, still shown. */
  live(signal: AbortSignal = this.signal): boolean {
    return this.mounted && !signal.aborted && this.#isShown();
  }
  /**
   * Starts a load of kind `kind`: the token is true only while this is the newest load of that kind
   * and the screen is live.
   * @example
   * const ok = this.latest();
   * const rows = await this.#d.service.list(this.signal);
   * if (!ok()) return; // overtaken, or the screen has gone
   */
  latest(kind = 'load'): () => boolean {
    let l = this.#latest.get(kind);
    if (!l) this.#latest.set(kind, (l = new Latest()));
    const newest = l.next();
    const sig = this.signal;
    return () => newest() && this.live(sig);
  }
}

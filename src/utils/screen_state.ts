import { Notifier } from './notifier';

/** State of one screen: lives while the screen is shown; every awaited step checks `mounted`. */
export abstract class ScreenState extends Notifier {
  mounted = false;
  #abort = new AbortController();
  protected get signal(): AbortSignal {
    return this.#abort.signal;
  }
  /** Runs on every mount, twice under StrictMode: init() must be re-entrant. */
  attach(): void {
    this.#abort = new AbortController();
    this.mounted = true;
    this.init();
  }
  dispose(): void {
    this.mounted = false;
    this.#abort.abort();
    this.disposed();
  }
  protected init(): void {}
  protected disposed(): void {}
  /** Notifies the view, but only while the screen is shown. */
  protected notify(): void {
    if (this.mounted) this.changed();
  }
}

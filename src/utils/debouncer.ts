/** Runs only the last of a burst of actions, once the burst has been quiet for the delay. */
export class Debouncer {
  readonly delayMs: number;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #disposed = false;

  constructor(delayMs = 400) {
    this.delayMs = delayMs;
  }

  run(action: () => void): void {
    this.#cancel();
    if (this.#disposed) return;
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      action();
    }, this.delayMs);
  }

  /** After this no action runs, so a closed screen is never searched for. */
  dispose(): void {
    this.#disposed = true;
    this.#cancel();
  }

  #cancel(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}

/**
 * Lets a code through once while it stays in view: a code seen again within `windowMs` of its last
 * sighting is a repeat, and every sighting extends its stay. After `windowMs` out of view it
 * counts as new.
 */
export class RepeatFilter {
  readonly #lastSeen = new Map<string, number>();
  readonly windowMs: number;

  constructor(windowMs = 1500) {
    this.windowMs = windowMs;
  }

  /** Whether this sighting is to be reported. */
  accept(code: string, now: number): boolean {
    const last = this.#lastSeen.get(code);
    this.#lastSeen.set(code, now);
    if (this.#lastSeen.size > 64) this.#prune(now);
    return last === undefined || now - last > this.windowMs;
  }

  reset(): void {
    this.#lastSeen.clear();
  }

  #prune(now: number): void {
    for (const [code, t] of this.#lastSeen) if (now - t > this.windowMs) this.#lastSeen.delete(code);
  }
}

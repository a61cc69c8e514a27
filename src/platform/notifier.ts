/** Base of long-lived observable singletons; React reads them through `useWatch`. */
export class Notifier {
  #version = 0;
  readonly #listeners = new Set<() => void>();
  readonly subscribe = (l: () => void): (() => void) => {
    this.#listeners.add(l);
    return () => void this.#listeners.delete(l);
  };
  /** The snapshot for `useSyncExternalStore`: a number, never `this`. */
  readonly version = (): number => this.#version;
  protected changed(): void {
    this.#version += 1;
    for (const l of [...this.#listeners]) l();
  }
}

/** One observable value that notifies only when it really changes. */
export class ValueNotifier<T> extends Notifier {
  #value: T;
  constructor(value: T) {
    super();
    this.#value = value;
  }
  get value(): T {
    return this.#value;
  }
  set value(v: T) {
    if (Object.is(v, this.#value)) return;
    this.#value = v;
    this.changed();
  }
}

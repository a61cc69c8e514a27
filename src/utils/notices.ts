import { Notifier } from '../platform/notifier';

/** The four kinds of notice, in index order. */
export const SnackBarType = {
  success: 'success',
  error: 'error',
  warning: 'warning',
  info: 'info',
} as const;
export type SnackBarType = (typeof SnackBarType)[keyof typeof SnackBarType];

export type Notice = Readonly<{ id: number; message: string; type: SnackBarType; durationMs: number }>;

/** Holds the one notice on screen; showing a new one replaces it. */
export class SnackBarStore extends Notifier {
  #current: Notice | undefined;
  #nextId = 1;
  get current(): Notice | undefined {
    return this.#current;
  }
  show(message: string, type: SnackBarType, durationMs: number): void {
    this.#current = { id: this.#nextId++, message, type, durationMs };
    this.changed();
  }
  /** Hides the given notice; a notice already replaced is left alone. */
  hide(id: number): void {
    if (this.#current?.id !== id) return;
    this.#current = undefined;
    this.changed();
  }
}

export const snackBarStore = new SnackBarStore();

/** The notice bar every screen and state reports success and failure with; `SnackBarHost` draws it. */
export const CustomSnackBar = {
  show(message: string, type: SnackBarType, durationMs = 3000): void {
    snackBarStore.show(message, type, durationMs);
  },
};

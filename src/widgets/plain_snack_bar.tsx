import type { ReactNode } from 'react';
import Snackbar from '@mui/material/Snackbar';
import { Notifier } from '../platform/notifier';
import { snackBarStore } from './custom_snack_bar';
import { useWatch } from './use_screen_state';

type Shown = Readonly<{ id: number; message: string; durationMs: number }>;

let nextId = 1;

/** The toolkit's plain notice (not one of the four coloured kinds) of one screen or widget. */
export class PlainNotice extends Notifier {
  #current: Shown | undefined;
  get current(): Shown | undefined {
    return this.#current;
  }
  /** Replaces whatever notice is shown, the coloured one included. */
  show(message: string, durationMs = 4000): void {
    const c = snackBarStore.current;
    if (c) snackBarStore.hide(c.id);
    this.#current = { id: nextId++, message, durationMs };
    this.changed();
  }
  hide(id: number): void {
    if (this.#current?.id !== id) return;
    this.#current = undefined;
    this.changed();
  }
}

/** Shows the plain notice of its owner at the bottom of the screen. */
export function PlainSnackBar({ notice }: { notice: PlainNotice }): ReactNode {
  useWatch(notice);
  const c = notice.current;
  if (!c) return null;
  return (
    <Snackbar
      key={c.id}
      open
      message={c.message}
      autoHideDuration={c.durationMs}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') notice.hide(c.id);
      }}
    />
  );
}

import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import Tooltip from '@mui/material/Tooltip';

/** The toolkit's own delays: a mouse rests 100 ms, a finger presses 700 ms; a lifted finger hides it after 1.5 s. */
const JEDA_MOUSE = 100;
const JEDA_SENTUH = 700;
const TAHAN_SENTUH = 1500;

function fokusTerlihat(el: Element): boolean {
  try {
    return el.matches(':focus-visible');
  } catch {
    return false; // a browser without the selector: focus by keyboard cannot be told apart
  }
}

/**
 * A tooltip over `children` that costs nothing until it is first wanted: a list draws dozens of
 * buttons, and a toolkit tooltip per button was most of the time a page of rows took to draw. It
 * opens as the toolkit's does: on a resting mouse, on keyboard focus and on a long press, and it
 * closes on leaving, blur, Escape (the toolkit's own) and shortly after the finger lifts.
 */
export function TooltipTunda({ title, children }: { title: string; children: ReactNode }): ReactNode {
  const anchor = useRef<HTMLSpanElement | null>(null);
  const timer = useRef<number | undefined>(undefined);
  const [dipakai, setDipakai] = useState(false);
  const [open, setOpen] = useState(false);

  const batal = () => window.clearTimeout(timer.current);
  const nanti = (ms: number, f: () => void) => {
    batal();
    timer.current = window.setTimeout(f, ms);
  };
  const buka = () => {
    setDipakai(true);
    setOpen(true);
  };
  const tutup = () => {
    batal();
    setOpen(false);
  };
  useEffect(() => batal, []);

  const mouse = (e: PointerEvent) => e.pointerType === 'mouse';
  return (
    <>
      <span
        ref={anchor}
        onPointerEnter={(e) => mouse(e) && nanti(JEDA_MOUSE, buka)}
        onPointerLeave={(e) => mouse(e) && tutup()}
        onPointerDown={(e) => !mouse(e) && nanti(JEDA_SENTUH, buka)}
        onPointerUp={(e) => !mouse(e) && nanti(TAHAN_SENTUH, tutup)}
        onPointerCancel={(e) => !mouse(e) && nanti(TAHAN_SENTUH, tutup)}
        onFocus={(e) => fokusTerlihat(e.target) && buka()}
        onBlur={tutup}
      >
        {children}
      </span>
      {dipakai && (
        <Tooltip title={title} open={open} onClose={tutup} disableInteractive
          slotProps={{ popper: { anchorEl: () => anchor.current ?? document.body } }}>
          <span hidden />
        </Tooltip>
      )}
    </>
  );
}

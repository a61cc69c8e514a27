/*
 * Reads an element's client size after mounting and again when it resizes, keeping it in state so
 * the component re-renders.
 */
import { useEffect, useState, type RefObject } from 'react';

/** The size of an element, following its changes. */
export function useSize(ref: RefObject<HTMLElement | null>): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    read();
    // Without `ResizeObserver` the first reading simply stands.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref]);
  return size;
}

import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import {
  measureElement as measureDefault, observeElementRect, useVirtualizer, useWindowVirtualizer, type Virtualizer,
} from '@tanstack/react-virtual';

export type VirtualListProps = Readonly<{
  count: number;
  /** The expected height of item `i` before it is drawn. */
  estimateSize: (i: number) => number;
  renderItem: (i: number) => ReactNode;
  /** Items drawn beyond the visible ones, on each side. */
  overscan?: number | undefined;
  itemKey?: ((i: number) => string | number) | undefined;
  sx?: SxProps<Theme> | undefined;
}>;

/**
 * A hidden or not yet laid out element measures 0: keep the estimate then, so a page under
 * another one does not collapse its rows and draw them all.
 */
function measure(estimate: (i: number) => number) {
  return <S extends Element | Window>(el: Element, entry: ResizeObserverEntry | undefined, v: Virtualizer<S, Element>): number => {
    const h = measureDefault(el, entry, v);
    return h > 0 ? h : estimate(Number(el.getAttribute('data-index')));
  };
}

type Drawn = Pick<Virtualizer<Element | Window, Element>, 'getTotalSize' | 'getVirtualItems' | 'measureElement'>;

/**
 * The total height and the row offsets change with every count and scroll position: inline, they
 * never add a style rule (each new rule makes the browser restyle the whole page).
 */
function Items({ v, props, offset }: { v: Drawn; props: VirtualListProps; offset: number }): ReactNode {
  return (
    <div style={{ position: 'relative', width: '100%', height: v.getTotalSize() }}>
      {v.getVirtualItems().map((it) => (
        <div key={it.key} data-index={it.index} ref={v.measureElement}
          style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${it.start - offset}px)` }}>
          {props.renderItem(it.index)}
        </div>
      ))}
    </div>
  );
}

/**
 * Draws only the items near the visible part of the page, for lists that scroll with the window.
 * @example
 * <WindowVirtualList count={blocks} estimateSize={() => 20 * 84} renderItem={(k) => <BlokBaris … />} />
 */
export function WindowVirtualList(props: VirtualListProps): ReactNode {
  const ref = useRef<HTMLDivElement | null>(null);
  const [margin, setMargin] = useState(0);
  useLayoutEffect(() => {
    // the list's distance from the top of the page, for the window's scroll offset
    const el = ref.current;
    if (!el || el.getClientRects().length === 0) return;
    const top = el.getBoundingClientRect().top + window.scrollY;
    if (Math.abs(top - margin) > 0.5) setMargin(top);
  }, [props.count, margin]);
  const v = useWindowVirtualizer({
    count: props.count,
    estimateSize: props.estimateSize,
    overscan: props.overscan ?? 2,
    scrollMargin: margin,
    measureElement: measure(props.estimateSize),
    ...(props.itemKey ? { getItemKey: props.itemKey } : {}),
  });
  return (
    <Box ref={ref} sx={props.sx}>
      <Items v={v} props={props} offset={margin} />
    </Box>
  );
}

/**
 * Draws only the items near the visible part of `scroller`, an element with its own scroll bar.
 * Before the element is laid out it counts as `initialHeight` high.
 */
export function ElementVirtualList(props: VirtualListProps & { scroller: RefObject<HTMLElement | null>; initialHeight?: number }): ReactNode {
  const initial = { width: 0, height: props.initialHeight ?? 600 };
  const v = useVirtualizer({
    count: props.count,
    estimateSize: props.estimateSize,
    overscan: props.overscan ?? 6,
    getScrollElement: () => props.scroller.current,
    initialRect: initial,
    observeElementRect: (inst, cb) => observeElementRect(inst, (r) => cb(r.height > 0 ? r : initial)),
    measureElement: measure(props.estimateSize),
    ...(props.itemKey ? { getItemKey: props.itemKey } : {}),
  });
  return <Items v={v} props={props} offset={0} />;
}

import { memo, type ReactNode } from 'react';

/** Rows per block: one page of a paged list. */
export const BLOK = 20;

type BlokBarisProps<T> = Readonly<{
  items: readonly T[];
  /** The index of the block's first item in the whole list. */
  from: number;
  /** The expected height of one row, held for the block while it is skipped. */
  rowHeight: number;
  render: (item: T, i: number) => ReactNode;
}>;

function samaBlok<T>(a: BlokBarisProps<T>, b: BlokBarisProps<T>): boolean {
  if (a.from !== b.from || a.rowHeight !== b.rowHeight || a.render !== b.render || a.items.length !== b.items.length) return false;
  return a.items.every((x, i) => Object.is(x, b.items[i]));
}

/**
 * One page-sized block of rows: blocks off screen skip layout and paint, so the browser walks a
 * few blocks rather than every row when a page is appended to a long list. A block whose records
 * and row drawing are the same is not drawn again when the list around it changes (a page
 * appended, the footer's spinner).
 */
export const BlokBaris = memo(function BlokBaris<T>({ items, from, rowHeight, render }: BlokBarisProps<T>): ReactNode {
  return (
    <div style={{ contentVisibility: 'auto', containIntrinsicSize: `auto ${items.length * rowHeight}px` }}>
      {items.map((b, k) => render(b, from + k))}
    </div>
  );
}, samaBlok) as <T>(p: BlokBarisProps<T>) => ReactNode;

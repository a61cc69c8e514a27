import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/** Rows per block: one page of a paged list. */
export const BLOK = 20;

/**
 * One page-sized block of rows: blocks off screen skip layout and paint, so the browser walks a
 * few blocks rather than every row when a page is appended to a long list.
 */
export function BlokBaris<T>({ items, from, rowHeight, render }: {
  items: readonly T[];
  /** The index of the block's first item in the whole list. */
  from: number;
  /** The expected height of one row, held for the block while it is skipped. */
  rowHeight: number;
  render: (item: T, i: number) => ReactNode;
}): ReactNode {
  return (
    <Box sx={{ contentVisibility: 'auto', containIntrinsicSize: `auto ${items.length * rowHeight}px` }}>
      {items.map((b, k) => render(b, from + k))}
    </Box>
  );
}

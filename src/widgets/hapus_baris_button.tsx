import type { ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';

/** A line row's delete button: its tap removes the line and does not reach the row (which opens it). */
export function HapusBarisButton({ disabled, onRemove }: { disabled: boolean; onRemove: () => void }): ReactNode {
  return (
    <Tooltip title="Hapus">
      {/* the span lets the tooltip follow a disabled button */}
      <span>
        <IconButton aria-label="Hapus" disabled={disabled} onClick={(e) => { e.stopPropagation(); onRemove(); }}><DeleteOutlineIcon /></IconButton>
      </span>
    </Tooltip>
  );
}

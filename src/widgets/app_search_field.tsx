import { useMemo, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import { AppTextField } from '../themes/app_input_decoration';
import { schemeOf } from '../themes/app_theme';

export type AppSearchFieldProps = Readonly<{
  /** The search text, owned by the screen. */
  value: string;
  /** Receives the whole text on every change, and "" when cleared. */
  onChanged: (text: string) => void;
  hint?: string | undefined;
  autoFocus?: boolean | undefined;
}>;

const TEKS_14 = { '& .MuiInputBase-input': { fontSize: 14 } } as const;

/** The search box above list screens, with a clear button while it holds text. */
export function AppSearchField({ value, onChanged, hint, autoFocus }: AppSearchFieldProps): ReactNode {
  const sec = schemeOf(useTheme()).secondary;
  const kosong = value === '';
  // the suffix changes only between empty and not: kept, a keystroke redraws the input alone
  const suffix = useMemo(() => kosong
    ? <SearchIcon aria-hidden sx={{ fontSize: 20, color: sec }} />
    : (
      <Tooltip title="Hapus pencarian">
        <IconButton size="small" edge="end" aria-label="Hapus pencarian" onClick={() => onChanged('')} sx={{ color: sec }}>
          <CloseIcon sx={{ fontSize: 20 }} />
        </IconButton>
      </Tooltip>
    ), [kosong, sec, onChanged]);
  const slotProps = useMemo(() => ({ htmlInput: { enterKeyHint: 'search', inputMode: 'search', 'aria-label': hint || 'Cari' } as const }), [hint]);
  return (
    <AppTextField
      fullWidth
      value={value}
      hint={hint}
      autoFocus={autoFocus}
      onChange={(e) => onChanged(e.target.value)}
      onKeyDown={(e) => {
        // the search key only closes the keyboard; the list already follows the text
        if (e.key === 'Enter') (e.target as HTMLElement).blur();
      }}
      suffixIcon={suffix}
      slotProps={slotProps}
      sx={TEKS_14}
    />
  );
}

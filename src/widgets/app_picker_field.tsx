import { useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import KeyboardArrowDownRoundedIcon from '@mui/icons-material/KeyboardArrowDownRounded';
import { appNavigator } from '../platform/navigator';
import { AppTextField } from '../themes/app_input_decoration';
import { schemeOf } from '../themes/app_theme';
import { text } from '../utils/json';
import { saringOpsi, teksCari, type PickerOption } from '../utils/picker_option';
import { AppSearchField } from './app_search_field';
import { DaftarTerpotong } from './daftar_terpotong';
import { ElementVirtualList } from './virtual_list';

// the option type and its search live below the widgets, so that states can use them
export { cocokOpsi, saringOpsi, teksCari, type PickerOption } from '../utils/picker_option';

/** Options with more than this many entries get a search box. */
const TANPA_CARI_MAKS = 6;

/** The sheet's list with its own search text, which starts empty each time it opens. */
function PickerSheet<T>({ title, options, terpotong, onPick }: {
  title: string;
  options: readonly PickerOption<T>[];
  terpotong: boolean;
  onPick: (option: PickerOption<T>) => void;
}): ReactNode {
  const theme = useTheme();
  const sec = schemeOf(theme).secondary;
  const [search, setSearch] = useState('');
  const scroller = useRef<HTMLDivElement | null>(null);
  // thousands of options: their texts are lower-cased once, not on every keystroke
  const texts = useMemo(() => options.map(teksCari), [options]);
  const shown = useMemo(() => saringOpsi(options, texts, search), [options, texts, search]);
  return (
    <Box
      sx={{
        height: '70dvh', maxHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default',
        px: 2, pt: 1.5, pb: 'calc(16px + env(keyboard-inset-height, 0px))', boxSizing: 'border-box',
      }}
    >
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, color: schemeOf(theme).primary, mb: 1.5 }}>
        {title}
      </Typography>
      {options.length > TANPA_CARI_MAKS && (
        <Box sx={{ mb: 1 }}>
          <AppSearchField value={search} onChanged={setSearch} hint="Cari..." />
        </Box>
      )}
      {shown.length === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography sx={{ color: sec }}>Data tidak ditemukan.</Typography>
        </Box>
      ) : (
        <Box ref={scroller} sx={{ flex: 1, overflowY: 'auto', py: 0 }}>
          <ElementVirtualList
            scroller={scroller}
            count={shown.length}
            estimateSize={(i) => (shown[i]?.subtitle ? 62 : 44)}
            itemKey={(i) => `${text(shown[i]!.value)}#${i}`}
            renderItem={(i) => {
              const o = shown[i]!;
              return (
                <ListItemButton onClick={() => onPick(o)} sx={{ borderRadius: '12px', flexDirection: 'column', alignItems: 'flex-start' }}>
                  <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{o.label}</Typography>
                  {o.subtitle ? <Typography sx={{ fontSize: 12, color: sec }}>{o.subtitle}</Typography> : null}
                </ListItemButton>
              );
            }}
          />
        </Box>
      )}
      {terpotong && <DaftarTerpotong py={1} />}
    </Box>
  );
}

export type AppPickerFieldProps<T> = Readonly<{
  label: string;
  sheetTitle: string;
  /** Shown while nothing is chosen. */
  placeholder?: string | undefined;
  /** The chosen option's text; empty means nothing is chosen. */
  selectedLabel?: string | undefined;
  options: readonly PickerOption<T>[];
  /** The options are only the first part of a longer list: the sheet's footer says so. */
  terpotong?: boolean | undefined;
  onSelected: (option: PickerOption<T>) => void;
  enabled?: boolean | undefined;
  errorText?: string | undefined;
  helperText?: string | undefined;
}>;

/**
 * A read-only field that picks one option from a bottom sheet. It never changes its own text:
 * the screen stores the choice and passes a new `selectedLabel`.
 */
export function AppPickerField<T>({
  label, sheetTitle, placeholder, selectedLabel, options, terpotong = false, onSelected, enabled = true, errorText, helperText,
}: AppPickerFieldProps<T>): ReactNode {
  const theme = useTheme();
  const sec = schemeOf(theme).secondary;
  const chosen = (selectedLabel ?? '') !== '';
  const open = async () => {
    if (!enabled) return;
    // a keyboard left open by another field would cover the sheet
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const picked = await appNavigator.sheet<PickerOption<T>>((close) => (
      <PickerSheet title={sheetTitle} options={options} terpotong={terpotong} onPick={close} />
    ));
    if (picked) onSelected(picked);
  };
  const below = errorText || helperText;
  return (
    <AppTextField
      fullWidth
      label={label}
      value={selectedLabel ?? ''}
      hint={placeholder}
      enabled={enabled}
      error={!!errorText}
      helperText={below || undefined}
      onClick={() => void open()}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          void open();
        }
      }}
      suffixIcon={<KeyboardArrowDownRoundedIcon aria-hidden sx={{ color: sec }} />}
      slotProps={{
        // without a choice the placeholder stands in the field, so the label must float above it
        inputLabel: { shrink: chosen || !!placeholder },
        input: { readOnly: true, sx: { cursor: enabled ? 'pointer' : 'default' } },
        htmlInput: { 'aria-haspopup': 'dialog', sx: { cursor: 'inherit', textOverflow: 'ellipsis' } },
        formHelperText: {
          sx: errorText ? undefined : { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' },
        },
      }}
      sx={{
        '& .MuiInputBase-input': { fontSize: 14, color: schemeOf(theme).primary },
        '& .MuiInputBase-input::placeholder': { color: alpha(sec, 0.6), fontSize: 14 },
        '& .MuiInputLabel-root.MuiInputLabel-shrink': chosen ? {} : { color: sec, fontWeight: 400 },
      }}
    />
  );
}

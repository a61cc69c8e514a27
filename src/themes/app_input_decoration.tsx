/*
 * Gives MUI's outlined TextField one shared look and a smaller set of props. The style builder
 * turns a theme into an sx object, and the component applies it after translating its own props
 * into MUI's. Values and handlers pass straight through, so no field state is kept here. The
 * caller's sx comes after the shared one and can override it.
 */
import type { ReactNode } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import type { SystemStyleObject } from '@mui/system';
import { schemeOf } from './app_theme';

/** Red accent of error borders. */
const RED_ACCENT = '#FF5252';

/** The one look of every text field, picker field and search box. */
export function appInputSx(theme: Theme): SystemStyleObject<Theme> {
  // A theme without the app's scheme still works here, because schemeOf falls back to the light
  // one.
  const sec = schemeOf(theme).secondary;
  const pri = theme.palette.primary.main;
  const outline = '& .MuiOutlinedInput-notchedOutline';
  // Order matters among the label rules: the shrink, error and disabled selectors are equally
  // specific, so the later one wins. A shrunk label in error takes the error colour, not the
  // primary, and disabled beats both. The placeholder's opacity of 1 leaves the 0.55 alpha as its
  // only fading.
  return {
    '& .MuiOutlinedInput-root': {
      borderRadius: '10px',
      backgroundColor: alpha(sec, 0.06),
      [outline]: { borderColor: alpha(sec, 0.25), borderWidth: '1px' },
      [`&:hover ${outline}`]: { borderColor: alpha(sec, 0.25) },
      [`&.Mui-focused ${outline}`]: { borderColor: pri, borderWidth: '1.4px' },
      [`&.Mui-disabled ${outline}`]: { borderColor: alpha(sec, 0.15), borderWidth: '1px' },
      [`&.Mui-error ${outline}`]: { borderColor: RED_ACCENT, borderWidth: '1px' },
      [`&.Mui-error.Mui-focused ${outline}`]: { borderColor: RED_ACCENT, borderWidth: '1.4px' },
    },
    '& .MuiInputLabel-root': { color: sec },
    '& .MuiInputLabel-root.MuiInputLabel-shrink': { color: pri, fontWeight: 500 },
    '& .MuiInputLabel-root.Mui-error': { color: theme.palette.error.main },
    '& .MuiInputLabel-root.Mui-disabled': { color: theme.palette.text.disabled },
    '& .MuiInputBase-input::placeholder': { color: alpha(sec, 0.55), opacity: 1, fontSize: 13 },
    '& .MuiFormHelperText-root.Mui-error': { fontSize: 11.5 },
  };
}

/**
 * The omitted props are either fixed by the component (variant, size) or replaced by enabled and
 * hint, so callers have one way to set each.
 */
export type AppTextFieldProps = Omit<TextFieldProps, 'variant' | 'size' | 'disabled' | 'placeholder'> & {
  /** Placeholder text while the field is empty. */
  hint?: string | undefined;
  /** Drawn at the end of the field. */
  suffixIcon?: ReactNode;
  /** False: the fainter disabled border and no input. Default true. */
  enabled?: boolean | undefined;
  /** Length limit; no character count is shown. */
  maxLength?: number | undefined;
};

type Slot = Record<string, unknown>;
/**
 * A slot given as a function, which MUI also allows, becomes an empty object and has no effect.
 * The null check is needed because typeof null is "object".
 */
const asSlot = (v: unknown): Slot => (v !== null && typeof v === 'object' ? (v as Slot) : {});

/** An outlined, dense text field with the app's input look. */
export function AppTextField({ hint, suffixIcon, enabled = true, maxLength, slotProps, sx, ...rest }: AppTextFieldProps): ReactNode {
  const theme = useTheme();
  const input = asSlot(slotProps?.input);
  const htmlInput = asSlot(slotProps?.htmlInput);
  // The rest props are spread first so that the fixed ones win. A suffixIcon replaces the slot's
  // endAdornment, and a maxLength replaces the one in htmlInput; when left out, the caller's slot
  // values stay.
  return (
    <TextField
      {...rest}
      variant="outlined"
      size="small"
      placeholder={hint}
      disabled={!enabled}
      slotProps={{
        ...slotProps,
        input: {
          ...input,
          endAdornment: suffixIcon !== undefined && suffixIcon !== null
            ? <InputAdornment position="end">{suffixIcon}</InputAdornment>
            : (input.endAdornment as ReactNode),
        },
        htmlInput: maxLength === undefined ? htmlInput : { ...htmlInput, maxLength },
      }}
      sx={[appInputSx(theme), ...(Array.isArray(sx) ? sx : [sx])]}
    />
  );
}

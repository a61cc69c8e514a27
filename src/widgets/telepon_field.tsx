import type { ReactNode } from 'react';
import { AppTextField } from '../themes/app_input_decoration';
import { saringTelepon } from '../utils/telepon';

export type TeleponFieldProps = Readonly<{
  label: string;
  hint?: string | undefined;
  value: string;
  onChanged: (v: string) => void;
  error?: string | undefined;
  enabled?: boolean | undefined;
}>;

/**
 * A phone number field: the rule runs on every change rather than on key presses, because
 * Android keyboards send composed text without key events; a refused character leaves the caret
 * where it was.
 */
export function TeleponField({ label, hint, value, onChanged, error, enabled = true }: TeleponFieldProps): ReactNode {
  return (
    <AppTextField
      label={label}
      hint={hint}
      value={value}
      enabled={enabled}
      fullWidth
      type="tel"
      error={!!error}
      helperText={error}
      onChange={(e) => {
        const el = e.target as HTMLInputElement;
        const raw = el.value;
        const next = saringTelepon(value, raw);
        onChanged(next);
        if (next === raw) return;
        const caret = Math.max(0, Math.min(next.length, (el.selectionStart ?? raw.length) - (raw.length - next.length)));
        requestAnimationFrame(() => {
          if (document.activeElement === el) el.setSelectionRange(caret, caret);
        });
      }}
      slotProps={{ htmlInput: { inputMode: 'tel', enterKeyHint: 'next', autoComplete: 'tel' } }}
    />
  );
}

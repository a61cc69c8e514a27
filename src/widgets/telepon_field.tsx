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
  /** False: every character may be typed, and the form's check refuses a wrong one. Default true. */
  saring?: boolean | undefined;
  /** The keyboard's action; "next" moves to the following field (the form kit), "done" submits. */
  enterKeyHint?: 'next' | 'done' | undefined;
}>;

/**
 * A phone number field: the rule runs on every change rather than on key presses, because
 * Android keyboards send composed text without key events; a refused character leaves the caret
 * where it was, and after a paste it stands behind what was pasted.
 */
export function TeleponField({ label, hint, value, onChanged, error, enabled = true, saring = true, enterKeyHint = 'next' }: TeleponFieldProps): ReactNode {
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
        const { teks: next, caret } = saringTelepon(raw, el.selectionStart ?? raw.length, saring);
        onChanged(next);
        if (next === raw) return;
        requestAnimationFrame(() => {
          if (document.activeElement === el) el.setSelectionRange(caret, caret);
        });
      }}
      slotProps={{ htmlInput: { inputMode: 'tel', enterKeyHint, autoComplete: 'tel' } }}
    />
  );
}

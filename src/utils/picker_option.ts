import { text } from './json';

/** One choice of a picker field. */
export type PickerOption<T = unknown> = Readonly<{
  /** Identifier; its text form is searched too. */
  value: T;
  label: string;
  subtitle?: string | undefined;
}>;

/** The lower-cased text an option is searched in: label, subtitle and identifier. */
export function teksCari(option: PickerOption): string {
  return `${option.label} ${option.subtitle ?? ''} ${text(option.value)}`.toLowerCase();
}

const kataCari = (search: string) => search.toLowerCase().split(/\s+/).filter((p) => p !== '');

/**
 * Whether an option matches a search: every word typed occurs somewhere in its label, subtitle or
 * identifier, in any order; a search of blanks matches everything.
 */
export function cocokOpsi(option: PickerOption, search: string): boolean {
  const pieces = kataCari(search);
  const hay = teksCari(option);
  return pieces.every((p) => hay.includes(p));
}

/** The options matching `search`, with their search texts made once per list beforehand. */
export function saringOpsi<T>(options: readonly PickerOption<T>[], texts: readonly string[], search: string): PickerOption<T>[] {
  const pieces = kataCari(search);
  if (pieces.length === 0) return [...options];
  return options.filter((_, i) => pieces.every((p) => texts[i]!.includes(p)));
}

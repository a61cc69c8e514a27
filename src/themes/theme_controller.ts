import { Preferences } from '../platform/preferences';
import { ValueNotifier } from '../platform/notifier';

export type ThemeMode = 'light' | 'dark';

const KEY = 'is_dark_mode';

/** The light/dark choice of the device, remembered across runs. */
export const ThemeController = {
  themeMode: new ValueNotifier<ThemeMode>('light'),

  /** Reads the remembered mode; absent counts as light. */
  async loadTheme(): Promise<void> {
    ThemeController.themeMode.value = Preferences.getBool(KEY) === true ? 'dark' : 'light';
  },

  /** Shows the other mode at once, then remembers it. */
  async toggleTheme(): Promise<void> {
    const dark = ThemeController.themeMode.value === 'light';
    ThemeController.themeMode.value = dark ? 'dark' : 'light';
    Preferences.setBool(KEY, dark);
  },
};

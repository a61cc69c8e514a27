/*
 * Checks the light/dark choice and the colours it selects between. ThemeController is one shared
 * object that pairs an observable mode with a stored boolean, so the tests move one side and look
 * at the other. The last group pins the colours of both themes.
 */
import { Preferences } from '../platform/preferences';
import { darkTheme, lightTheme, onPrimaryColor } from './app_theme';
import { ThemeController } from './theme_controller';

// The shared setup installs an empty Preferences store before each test but leaves themeMode
// alone, so a dark mode would otherwise carry over.
beforeEach(() => {
  ThemeController.themeMode.value = 'light';
});

describe('ThemeController', () => {
  test.each([
    { kasus: 'nothing stored', stored: undefined, mode: 'light' },
    { kasus: 'stored false', stored: false, mode: 'light' },
    { kasus: 'stored true', stored: true, mode: 'dark' },
  ])('loadTheme with $kasus gives $mode', async ({ stored, mode }) => {
    // Starts from the opposite mode, so the expected one can only come from loadTheme. With
    // nothing stored, dark must turn to light.
    ThemeController.themeMode.value = mode === 'light' ? 'dark' : 'light';
    if (stored !== undefined) Preferences.setBool('is_dark_mode', stored);
    await ThemeController.loadTheme();
    expect(ThemeController.themeMode.value).toBe(mode);
  });

  test('the new mode is shown before it is stored, and two toggles return to light with false stored', async () => {
    const seen: string[] = [];
    ThemeController.themeMode.subscribe(() => seen.push(ThemeController.themeMode.value));
    const first = ThemeController.toggleTheme();
    // Checked before awaiting: an async function runs synchronously up to its first await, so the
    // new mode is already visible.
    expect(ThemeController.themeMode.value).toBe('dark');
    await first;
    expect(Preferences.getBool('is_dark_mode')).toBe(true);
    await ThemeController.toggleTheme();
    expect(ThemeController.themeMode.value).toBe('light');
    expect(Preferences.getBool('is_dark_mode')).toBe(false);
    // One notification for each toggle, and none on subscribing.
    expect(seen).toEqual(['dark', 'light']);
  });

  test('the remembered mode survives a new start', async () => {
    await ThemeController.toggleTheme();
    // Stands in for a restart: the visible mode goes back to its initial value while the stored
    // true stays, so dark must come from the store.
    ThemeController.themeMode.value = 'light';
    await ThemeController.loadTheme();
    expect(ThemeController.themeMode.value).toBe('dark');
  });
});

describe('AppTheme', () => {
  test('onPrimaryColor is white on light and dark brown on dark', () => {
    expect(onPrimaryColor(lightTheme)).toBe('#FFFFFF');
    expect(onPrimaryColor(darkTheme)).toBe('#231B06');
  });

  test.each([
    { name: 'light', t: lightTheme, primary: '#4169E1', page: '#EAF4FF', card: '#FFFFFF', heading: '#0E1A4A', secondary: '#5F6B94' },
    { name: 'dark', t: darkTheme, primary: '#D4AF37', page: '#15130C', card: '#1D1A10', heading: '#F5EFDC', secondary: '#A1987F' },
  ])('the $name theme carries its colours', ({ t, primary, page, card, heading, secondary }) => {
    expect(t.palette.primary.main).toBe(primary);
    // The builder's contrast text and onPrimaryColor hold the same colour in separate places; this
    // keeps them equal.
    expect(t.palette.primary.contrastText).toBe(onPrimaryColor(t));
    expect(t.palette.background.default).toBe(page);
    expect(t.palette.background.paper).toBe(card);
    expect(t.palette.scheme.primary).toBe(heading);
    expect(t.palette.text.secondary).toBe(secondary);
  });
});

import type { PreferenceStore } from '../platform/preferences/preferences_types';
import { SharedPrefrencesStrings } from '../resources/constants/strings';

/** The reader's theme: one of the three looks, or whatever the system asks for. */
export type ThemeChoice = 'system' | 'light' | 'dark' | 'black';

export const THEME_CHOICES: readonly ThemeChoice[] = ['system', 'light', 'dark', 'black'];

function isThemeChoice(value: unknown): value is ThemeChoice {
  return THEME_CHOICES.includes(value as ThemeChoice);
}

/**
 * The theme chosen. A reader who never opened the settings has the menu's choice, kept under
 * "isDark" (dark when nothing was chosen).
 */
export function readThemeChoice(prefs: PreferenceStore): ThemeChoice {
  const chosen = prefs.getString(SharedPrefrencesStrings.themeChoice);
  if (isThemeChoice(chosen)) return chosen;
  return readIsDark(prefs) ? 'dark' : 'light';
}

/** Keeps the choice; a light or dark one also under "isDark", which the menu's button follows. */
export async function saveThemeChoice(prefs: PreferenceStore, choice: ThemeChoice): Promise<void> {
  await prefs.setString(SharedPrefrencesStrings.themeChoice, choice);
  if (choice === 'light' || choice === 'dark') await saveIsDark(prefs, choice === 'dark');
}

/** The theme choice, kept under "isDark"; dark when nothing was chosen. */
export function readIsDark(prefs: PreferenceStore): boolean {
  return prefs.getBool('isDark') ?? true;
}

export function saveIsDark(prefs: PreferenceStore, isDark: boolean): Promise<void> {
  return prefs.setBool('isDark', isDark);
}

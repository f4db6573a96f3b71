import type { PreferenceStore } from '../platform/preferences/preferences_types';

/** The theme choice, kept under "isDark"; dark when nothing was chosen. */
export function readIsDark(prefs: PreferenceStore): boolean {
  return prefs.getBool('isDark') ?? true;
}

export function saveIsDark(prefs: PreferenceStore, isDark: boolean): Promise<void> {
  return prefs.setBool('isDark', isDark);
}

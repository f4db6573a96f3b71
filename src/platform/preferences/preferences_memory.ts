import { KeyValuePreferences, MemoryTextStorage } from './key_value_preferences';
import type { PreferenceStore } from './preferences_types';

/** Preferences in memory, stored as the web keeps them; `storage` shows the stored text. */
export function memoryPreferences(): { prefs: PreferenceStore; storage: MemoryTextStorage } {
  const storage = new MemoryTextStorage();
  return { prefs: new KeyValuePreferences(storage), storage };
}

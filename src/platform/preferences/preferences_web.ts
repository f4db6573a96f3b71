import { KeyValuePreferences, MemoryTextStorage, type TextStorage } from './key_value_preferences';
import type { PreferenceStore } from './preferences_types';
import { DECK_SNAPSHOT_KEY, FITTED_SIZES_KEY, TextSlot } from './text_slot';

let shared: PreferenceStore | null = null;

function browserStorage(): TextStorage {
  try {
    return window.localStorage;
  } catch {
    // Storage blocked by the browser: keep preferences for this run only.
    return new MemoryTextStorage();
  }
}

/** The one shared preference store of the web app, over `localStorage`. */
export function webPreferences(): PreferenceStore {
  shared ??= new KeyValuePreferences(browserStorage());
  return shared;
}

/** The head of the last shown deck, beside the preferences. */
export function webDeckSnapshotSlot(): TextSlot {
  return new TextSlot(browserStorage(), DECK_SNAPSHOT_KEY);
}

/** The font sizes found by fitting the cards' texts, beside the preferences. */
export function webFittedSizesSlot(): TextSlot {
  return new TextSlot(browserStorage(), FITTED_SIZES_KEY);
}

export async function openWebPreferences(): Promise<PreferenceStore> {
  return webPreferences();
}

import { KeyValuePreferences, MemoryTextStorage, type TextStorage } from './key_value_preferences';
import type { PreferenceStore } from './preferences_types';
import { StoreBackedStorage, type PreferenceTable } from './store_backed_storage';
import { DECK_SNAPSHOT_KEY, FITTED_SIZES_KEY, TextSlot } from './text_slot';

let shared: PreferenceStore | null = null;
/** Set when `localStorage` cannot hold the preferences: they are kept in the database. */
let inStore: StoreBackedStorage | null = null;

function browserStorage(): TextStorage {
  try {
    return window.localStorage;
  } catch {
    // Storage blocked by the browser: the slots keep nothing this run.
    return new MemoryTextStorage();
  }
}

const PROBE_KEY = 'zoro_storage_probe';

/** Whether `localStorage` takes a value and gives it back. */
function localStorageWorks(): boolean {
  try {
    const storage = window.localStorage;
    storage.setItem(PROBE_KEY, '1');
    const back = storage.getItem(PROBE_KEY);
    storage.removeItem(PROBE_KEY);
    return back === '1';
  } catch {
    return false;
  }
}

function readableStorage(): Pick<TextStorage, 'getItem'> | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

/**
 * The one shared preference store of the web app, over `localStorage`; where that is blocked
 * or refuses values, over the app's database (see `keepWebPreferencesIn`).
 */
export function webPreferences(log: (line: string) => void = () => undefined): PreferenceStore {
  if (shared) return shared;
  if (localStorageWorks()) {
    shared = new KeyValuePreferences(window.localStorage);
  } else {
    inStore = new StoreBackedStorage(readableStorage(), (action, error) =>
      log(`${action} failed: ${error instanceof Error ? error.message : String(error)}`),
    );
    shared = new KeyValuePreferences(inStore);
  }
  return shared;
}

/**
 * Hands the preferences the database's table, for a browser whose `localStorage` cannot hold
 * them; otherwise does nothing. The composition root calls it once the store exists.
 */
export function keepWebPreferencesIn(table: PreferenceTable): void {
  if (inStore) void inStore.attach(table);
}

/** The head of the last shown deck, beside the preferences. */
export function webDeckSnapshotSlot(): TextSlot {
  return new TextSlot(browserStorage(), DECK_SNAPSHOT_KEY);
}

/** The font sizes found by fitting the cards' texts, beside the preferences. */
export function webFittedSizesSlot(): TextSlot {
  return new TextSlot(browserStorage(), FITTED_SIZES_KEY);
}

/** The shared store, once its stored values are in. */
export async function openWebPreferences(): Promise<PreferenceStore> {
  const prefs = webPreferences();
  if (inStore) await inStore.ready;
  return prefs;
}

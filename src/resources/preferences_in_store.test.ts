import { afterEach, describe, expect, it } from 'vitest';
import { KeyValuePreferences } from '../platform/preferences/key_value_preferences';
import { StoreBackedStorage } from '../platform/preferences/store_backed_storage';
import { freshStore } from '../test_support/store_fixture';
import type { CardsDbProvider } from './cards_db_provider';

let dispose: (() => void) | null = null;
afterEach(() => {
  dispose?.();
  dispose = null;
});

/** A browser whose localStorage throws on every call, as a blocked one does. */
const throwing = {
  getItem: (): string | null => {
    throw new DOMException('The operation is insecure.', 'SecurityError');
  },
};

/** One run's preferences over the store, as the web app builds them when localStorage fails. */
function preferencesOver(store: CardsDbProvider, errors: string[] = []) {
  const storage = new StoreBackedStorage(throwing, (action) => errors.push(action));
  const prefs = new KeyValuePreferences(storage);
  return {
    prefs,
    attach: () =>
      storage.attach({
        readAll: () => store.readPreferenceRows(),
        write: (key, text) => store.writePreferenceRow(key, text),
      }),
    ready: storage.ready,
  };
}

describe('preferences kept in the store where localStorage cannot hold them', () => {
  it('survive a restart, and a value set before the stored ones came in wins and is kept', async () => {
    const f = freshStore();
    dispose = f.dispose;
    const first = preferencesOver(f.store);
    // Set before the table is there: the theme, say, chosen while the store still opens.
    void first.prefs.setBool('isDark', false);
    await first.attach();
    await first.prefs.setBool('show_intro_screen', false);
    await first.prefs.setStringList('user_topic_preferences', ['sports']);
    await first.prefs.setInt('app_open_counter', 10);

    const second = preferencesOver(f.reopen());
    void second.prefs.setInt('app_open_counter', 9);
    await second.attach();
    await second.ready;
    expect([
      second.prefs.getBool('show_intro_screen'),
      second.prefs.getBool('isDark'),
      second.prefs.getStringList('user_topic_preferences'),
      second.prefs.getInt('app_open_counter'),
    ]).toEqual([false, false, ['sports'], 9]);
    const third = preferencesOver(f.reopen());
    await third.attach();
    expect(third.prefs.getInt('app_open_counter')).toBe(9);
  });
});

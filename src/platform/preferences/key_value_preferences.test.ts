/*
 * Exercises the preference store over an in-memory text storage, or over one that throws, and
 * compares both sides: the JSON text that lands in storage and the typed value a getter returns.
 * Some cases plant raw text directly in the storage to reach the decoding of damaged or mistyped
 * values. Every test builds its own storage, so nothing carries over between them.
 */
import { describe, expect, it } from 'vitest';
import { KeyValuePreferences, MemoryTextStorage } from './key_value_preferences';

describe('KeyValuePreferences', () => {
  it('stores JSON text under the bare key and reads a set value back at once', async () => {
    const storage = new MemoryTextStorage();
    const prefs = new KeyValuePreferences(storage);
    // The promises are deliberately not awaited: `write` reaches the storage before its first
    // suspension, so the reads below must already see the values.
    void prefs.setBool('show_intro_screen', false);
    void prefs.setInt('app_open_counter', 10);
    void prefs.setStringList('user_topic_preferences', ['politics', 'sports']);
    void prefs.setString('themeChoice', 'black');
    expect(prefs.getString('themeChoice')).toBe('black');
    expect(prefs.getBool('show_intro_screen')).toBe(false);
    expect(prefs.getInt('app_open_counter')).toBe(10);
    expect(prefs.getStringList('user_topic_preferences')).toEqual(['politics', 'sports']);
    // Strings gain JSON quotes, so `black` is stored as `"black"`, while 10 becomes the bare text
    // `10`.
    expect(Object.fromEntries(storage.items)).toEqual({
      show_intro_screen: 'false',
      app_open_counter: '10',
      user_topic_preferences: '["politics","sports"]',
      themeChoice: '"black"',
    });
    // A second store over the same storage is the next run of the app.
    expect(new KeyValuePreferences(storage).getInt('app_open_counter')).toBe(10);
  });

  // Each row fails every decoder used below: `2.5` parses as a number but is not an integer, and
  // `["a",1]` is an array with one item that is not a string.
  it.each([
    ['absent', undefined],
    ['unreadable JSON', '{oops'],
    ['a text', '"10"'],
    ['a fraction', '2.5'],
    ['a list with a number', '["a",1]'],
  ])('reads %s as none for every type', (_name, stored) => {
    const storage = new MemoryTextStorage();
    // For the absent row the key is never set, so the storage itself answers null.
    if (stored !== undefined) storage.setItem('k', stored);
    const prefs = new KeyValuePreferences(storage);
    expect([prefs.getBool('k'), prefs.getInt('k'), prefs.getStringList('k')]).toEqual([null, null, null]);
  });

  it.each([
    ['a text', '"en-GB voice"', 'en-GB voice', null],
    ['a fraction', '1.25', null, 1.25],
    ['a whole number', '2', null, 2],
    ['a list', '["a"]', null, null],
    ['unreadable JSON', '{oops', null, null],
  ])('reads %s as a text and as a number only when it is one', (_name, stored, text, number) => {
    const storage = new MemoryTextStorage();
    storage.setItem('k', stored);
    const prefs = new KeyValuePreferences(storage);
    expect([prefs.getString('k'), prefs.getDouble('k')]).toEqual([text, number]);
  });

  it('stores texts and fractions as JSON and reads them back at once', () => {
    const storage = new MemoryTextStorage();
    const prefs = new KeyValuePreferences(storage);
    void prefs.setString('listenVoice', 'urn:voice "x"');
    void prefs.setDouble('listenRate', 1.5);
    expect([prefs.getString('listenVoice'), prefs.getDouble('listenRate')]).toEqual(['urn:voice "x"', 1.5]);
    expect(storage.getItem('listenVoice')).toBe('"urn:voice \\"x\\""');
    expect(storage.getItem('listenRate')).toBe('1.5');
  });

  it('keeps a value the storage refused for the rest of the run and reports the failure', async () => {
    // `getItem` always answers null here, so the 3 read back at the end can only come from the
    // text held in memory after the failed write.
    const refusing = {
      getItem: () => null,
      setItem: () => {
        throw new Error('quota');
      },
    };
    const prefs = new KeyValuePreferences(refusing);
    // The write must reject with the storage's own error, so the caller learns that the value will
    // not outlast this run.
    await expect(prefs.setInt('quote_file_version', 3)).rejects.toThrow('quota');
    expect(prefs.getInt('quote_file_version')).toBe(3);
  });
});

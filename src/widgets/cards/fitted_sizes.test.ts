/*
 * Checks that font sizes found in one run reach the next through shared storage, that unreadable
 * data is dropped, and that the number kept is bounded. Each run is a new `FittedSizes` over the
 * same `MemoryTextStorage`, so whatever a second run knows must have been written by the first.
 * Writing waits for an idle moment, which fake timers hold back until a test runs them or calls
 * `saveNow`. The last group checks the text prints used to make keys.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryTextStorage } from '../../platform/preferences/key_value_preferences';
import { FITTED_SIZES_KEY, TextSlot } from '../../platform/preferences/text_slot';
import { FITTED_SIZES_KEPT, FittedSizes, textPrint } from './fitted_sizes';

/** A new run of the app over the same storage. */
function run(storage: MemoryTextStorage): FittedSizes {
  const sizes = new FittedSizes();
  // `keepIn` reads the slot once, at this call. A run made before a write does not see it, so the
  // tests make another run after writing.
  sizes.keepIn(new TextSlot(storage, FITTED_SIZES_KEY));
  return sizes;
}

describe('fitted sizes', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('hands the next run the sizes this one found, once the page had a moment to write them', () => {
    const storage = new MemoryTextStorage();
    const first = run(storage);
    first.remember('16/12/1.7/300/340/a', 14);
    first.remember('17/14/1.4/80/340/b', 17);
    // The write is still waiting, so a run started now finds the storage empty.
    expect(run(storage).get('16/12/1.7/300/340/a')).toBeUndefined();
    vi.runAllTimers();
    const second = run(storage);
    expect(second.get('16/12/1.7/300/340/a')).toBe(14);
    expect(second.get('17/14/1.4/80/340/b')).toBe(17);
    // Keys match only as whole strings: 301 in place of 300 is another key, and no near size is
    // offered.
    expect(second.get('16/12/1.7/301/340/a')).toBeUndefined();
  });

  it('writes at once what is waiting when the page is left, and only once', () => {
    const storage = new MemoryTextStorage();
    const writes = vi.spyOn(storage, 'setItem');
    const first = run(storage);
    // With nothing remembered no save is waiting, and `saveNow` returns without writing.
    first.saveNow();
    expect(writes).not.toHaveBeenCalled();
    first.remember('16/12/1.7/300/340/a', 14);
    first.saveNow();
    expect(run(storage).get('16/12/1.7/300/340/a')).toBe(14);
    // `saveNow` cancels the waiting save before it writes, so running the timers must not bring a
    // second write.
    vi.runAllTimers();
    expect(writes).toHaveBeenCalledTimes(1);
  });

  // The first case fails in `JSON.parse`; the others parse and are turned away by the checks on
  // form and shape. `null` is also what `keepIn` parses when the slot has no text.
  it.each([
    ['text that is not JSON', '{"form":1,'],
    ['a form of another version', JSON.stringify({ form: 2, sizes: [['k', 14]] })],
    ['sizes that are not a list', JSON.stringify({ form: 1, sizes: { k: 14 } })],
    ['nothing at all', 'null'],
  ])('starts with no sizes from %s', (_name, kept) => {
    const storage = new MemoryTextStorage();
    storage.setItem(FITTED_SIZES_KEY, kept);
    expect(run(storage).get('k')).toBeUndefined();
  });

  it('takes the entries that are a key and a size, and only those', () => {
    const storage = new MemoryTextStorage();
    const entries = [
      ['good', 14],
      ['title', 17.5],
      ['zero', 0],
      ['negative', -3],
      ['text', '12'],
      [7, 12],
      ['huge', 900],
      ['short'],
      'k',
    ];
    // Each entry is judged alone, so a bad one does not cost its neighbours: 900 is over the limit
    // of 200, and `['short']` has no size.
    storage.setItem(FITTED_SIZES_KEY, JSON.stringify({ form: 1, sizes: entries }));
    const sizes = run(storage);
    expect(
      ['good', 'title', 'zero', 'negative', 'text', '7', 'huge', 'short'].map((key) => sizes.get(key)),
    ).toEqual([14, 17.5, undefined, undefined, undefined, undefined, undefined, undefined]);
  });

  it('keeps a bounded number, letting go of the one used longest ago', () => {
    const storage = new MemoryTextStorage();
    const sizes = run(storage);
    for (let n = 0; n < FITTED_SIZES_KEPT; n += 1) sizes.remember(`key ${n}`, 14);
    // Reading moves `key 0` to the newest end, which leaves `key 1` the oldest. The next new key
    // is the 401st and pushes out `key 1`.
    expect(sizes.get('key 0')).toBe(14);
    sizes.remember('one more', 13);
    expect(sizes.get('key 0')).toBe(14);
    expect(sizes.get('key 1')).toBeUndefined();
    vi.runAllTimers();
    const next = run(storage);
    expect(next.get('one more')).toBe(13);
    expect(next.get('key 1')).toBeUndefined();
  });
});

describe('text print', () => {
  it('tells apart texts that differ in one letter or in length, and not equal texts', () => {
    const body = 'Buildings swayed for nearly a minute, officials said.';
    expect(textPrint(body)).toBe(textPrint(`${body}`));
    // Both texts have the same length, so only the hash part of the print can tell them apart.
    expect(textPrint(body)).not.toBe(textPrint(body.replace('swayed', 'swayeD')));
    expect(textPrint(body)).not.toBe(textPrint(`${body} `));
    expect(new Set(Array.from({ length: 2000 }, (_, n) => textPrint(`card ${n}`))).size).toBe(2000);
  });
});

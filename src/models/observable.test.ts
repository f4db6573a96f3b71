/*
 * Pins down when the observable store notifies and when it stays silent, how listeners may leave,
 * and how deep `shallowEqual` looks. The views depend on these rules to decide when to redraw.
 */
import { describe, expect, it } from 'vitest';
import { Listeners, shallowEqual, Store } from './observable';

describe('the observable store', () => {
  it('replaces its state on set, tells every listener and counts each notification', () => {
    const store = new Store({ a: 1, b: 'x' });
    // Kept by reference, so the check below can show that `set` left the old state object
    // untouched.
    const before = store.getState();
    const seen: number[] = [];
    const stop = store.subscribe(() => seen.push(store.getState().a));
    store.set({ a: 2 });
    store.setQuietly({ a: 3 });
    store.notify();
    stop();
    store.set({ a: 4 });
    // The listener hears 2 and 3: the quiet change to 3 reaches it only through `notify`. The
    // version is 3, from two `set` calls and one `notify`, since it also counts the last one,
    // which nobody heard.
    expect([seen, store.getVersion(), before, store.getState()]).toEqual([
      [2, 3],
      3,
      { a: 1, b: 'x' },
      { a: 4, b: 'x' },
    ]);
    // `toEqual` compares contents only, so identity needs its own check.
    expect(store.getState()).not.toBe(before);
  });

  it('lets a listener leave while it is being told, and still tells the others', () => {
    const listeners = new Listeners<[number]>();
    const heard: string[] = [];
    const stopFirst = listeners.add((n) => {
      heard.push(`first ${n}`);
      stopFirst();
    });
    listeners.add((n) => heard.push(`second ${n}`));
    listeners.emit(1);
    listeners.emit(2);
    expect(heard).toEqual(['first 1', 'second 1', 'second 2']);
  });
});

describe('shallow equality, for a selection of several values', () => {
  it.each([
    ['the same values in a new object', { a: 1, b: 2 }, true],
    ['one value changed', { a: 1, b: 3 }, false],
    ['a value added', { a: 1, b: 2, c: 3 }, false],
    ['a value that is an equal but new object', { a: 1, b: {} }, false],
  ])('%s: %s', (_name, next, same) => {
    expect(shallowEqual<object>({ a: 1, b: 2 }, next)).toBe(same);
  });

  it('compares plain values by identity', () => {
    // null against an object must be caught before `Object.keys`, which throws on null. The two
    // arrays are equal because their index keys hold identical values.
    expect([
      shallowEqual(1, 1),
      shallowEqual('a', 'b'),
      shallowEqual<unknown>(null, {}),
      shallowEqual([1], [1]),
    ]).toEqual([true, false, false, true]);
  });
});

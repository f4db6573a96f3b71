/**
 * The one observable primitive of the app: every store-like object (the deck model's parts, the
 * category screens' models, the screen address, the dialogs, the platform stand-ins) is built on
 * it, and the views bind to it with `useSelected` (`src/app_state/use_data_model.ts`). It sits with the records, at the
 * bottom of the layers, because the platform services use it too; it imports nothing.
 */

export type Listener = () => void;

/** What a view needs of a store: its state, a number that changes on every notification, a way to listen. */
export interface Observable<S> {
  subscribe(listener: Listener): () => void;
  getState(): S;
  /** Changes on every notification, also one that did not replace the state. */
  getVersion(): number;
}

/** A set of listeners: who to tell, and the telling. Copied before each call, so one may leave. */
export class Listeners<A extends unknown[] = []> {
  private readonly all = new Set<(...args: A) => void>();

  add(listener: (...args: A) => void): () => void {
    this.all.add(listener);
    return () => {
      this.all.delete(listener);
    };
  }

  emit(...args: A): void {
    for (const listener of [...this.all]) listener(...args);
  }
}

/**
 * A state that is replaced, never edited: `set` makes a new state object from the old one and a
 * change, so a selector that picks a part sees a new value exactly when that part changed.
 * `notify` tells the listeners without a new state: for things held by reference that changed
 * inside (a card whose picture arrived).
 */
export class Store<S extends object> implements Observable<S> {
  private state: S;
  private version = 0;
  private readonly listeners = new Listeners();

  constructor(initial: S) {
    this.state = initial;
  }

  getState = (): S => this.state;

  getVersion = (): number => this.version;

  subscribe = (listener: Listener): (() => void) => this.listeners.add(listener);

  /** Replaces the fields given and notifies. */
  set(change: Partial<S>): void {
    this.state = { ...this.state, ...change };
    this.notify();
  }

  /** Replaces the fields given without telling anyone: the caller notifies once for several changes. */
  setQuietly(change: Partial<S>): void {
    this.state = { ...this.state, ...change };
  }

  notify(): void {
    this.version += 1;
    this.listeners.emit();
  }
}

/** Equal when both hold the same keys with the same values (one level deep). */
export function shallowEqual<V>(a: V, b: V): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) return false;
  return keysA.every((key) =>
    Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

import { useLayoutEffect, useReducer, useRef } from 'react';

/** What a view can observe: the deck model, one of its parts, a category model. */
export interface Observed {
  subscribe(listener: () => void): () => void;
  getVersion(): number;
}

const versionOf = (source: Observed) => source.getVersion();

/**
 * What `select` reads from `source`, rebuilding the calling view only when that changes
 * (`equal`, `Object.is` unless given; `shallowEqual` for an object of several values). The
 * selection is read again on each notification of `source`, so a value set without its own
 * notification is seen with the next one.
 *
 * It listens from the commit that first shows the view, not from the effects after the paint
 * (where `useSyncExternalStore` listens on the shipped runtime): a notification that comes
 * before the browser has painted that commit (a tap on the first frame, a fast load) is acted
 * on at once, and a page whose frames are held back (a hidden tab, a test's paused clock) is
 * not left waiting for them.
 */
export function useSelected<T extends Observed, V>(
  source: T,
  select: (source: T) => V,
  equal: (a: V, b: V) => boolean = Object.is,
): V {
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const value = select(source);
  const shown = useRef({ value, select, equal });
  useLayoutEffect(() => {
    shown.current = { value, select, equal };
  });
  useLayoutEffect(() => {
    const check = () => {
      const { value: last, select: read, equal: same } = shown.current;
      if (!same(last, read(source))) rebuild();
    };
    // A notification between the render and this commit.
    check();
    return source.subscribe(check);
  }, [source]);
  return value;
}

/** Rebuilds the calling view on every notification of `source`. */
export function useObserved<T extends Observed>(source: T): T {
  useSelected(source, versionOf);
  return source;
}

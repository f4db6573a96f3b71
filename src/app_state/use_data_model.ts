import { useMemo, useSyncExternalStore } from 'react';
import { selector } from '../models/observable';

/** What a view can observe: the deck model, one of its parts, a category model. */
export interface Observed {
  subscribe(listener: () => void): () => void;
  getVersion(): number;
}

/**
 * Rebuilds the calling view on every notification of `source`. A notification that comes
 * between the render and the subscription is not lost: the version read then differs.
 */
export function useObserved<T extends Observed>(source: T): T {
  useSyncExternalStore(source.subscribe, source.getVersion);
  return source;
}

/**
 * What `select` reads from `source`, rebuilding the calling view only when that changes
 * (`equal`, `Object.is` unless given; `shallowEqual` for an object of several values). The
 * selection is read again on each notification of `source`, so a value set without its own
 * notification is seen with the next one, as with `useObserved`.
 */
export function useSelected<T extends Observed, V>(
  source: T,
  select: (source: T) => V,
  equal?: (a: V, b: V) => boolean,
): V {
  const read = useMemo(() => selector(() => source, select, equal), [source, select, equal]);
  return useSyncExternalStore(source.subscribe, read);
}

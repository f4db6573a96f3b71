import { useLayoutEffect, useRef } from 'react';

/**
 * For a drawer whose code arrives after it has opened (it loads when first used): the focus
 * moves to its first button as it appears, unless it is inside already. Returns the ref for the
 * drawer's root.
 */
export function useFocusOnArrival<T extends HTMLElement>() {
  const root = useRef<T>(null);
  useLayoutEffect(() => {
    const node = root.current;
    if (node && !node.contains(document.activeElement)) node.querySelector<HTMLElement>('button')?.focus();
  }, []);
  return root;
}

import { useLayoutEffect, type RefObject } from 'react';

/**
 * Marks a scrolling box with what it hides: `data-more-above` and `data-more-below` are set
 * while some of its content lies beyond that edge, so its styles can show that it scrolls.
 * Follows scrolling and every change of the box's or its content's size.
 */
export function useScrollCue(box: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const node = box.current;
    if (!node) return;
    const mark = () => {
      const hiddenBelow = node.scrollHeight - node.clientHeight - node.scrollTop;
      node.toggleAttribute('data-more-above', node.scrollTop > 1);
      node.toggleAttribute('data-more-below', hiddenBelow > 1);
    };
    mark();
    node.addEventListener('scroll', mark, { passive: true });
    const sizes = new ResizeObserver(mark);
    sizes.observe(node);
    for (const child of node.children) sizes.observe(child);
    return () => {
      node.removeEventListener('scroll', mark);
      sizes.disconnect();
    };
  }, [box]);
}

import { useCallback, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import './page_pager.css';
import { prefersReducedMotion } from './motion';

/** A move of the pager: where to, over how long, with which CSS easing. */
export interface PageMove {
  page: number;
  durationMs: number;
  easing: string;
}

export interface PageController {
  readonly page: number;
  /** The last move asked for; the pager animates to it. */
  readonly move: PageMove;
  animateTo(page: number, durationMs: number, easing: string): void;
}

/** One controller per pager: the page shown and timed moves to another. */
export function usePageController(count: number, first = 0): PageController {
  const [move, setMove] = useState<PageMove>({ page: first, durationMs: 0, easing: 'linear' });
  const animateTo = useCallback(
    (page: number, durationMs: number, easing: string) =>
      setMove({ page: Math.max(0, Math.min(count - 1, page)), durationMs, easing }),
    [count],
  );
  return { page: move.page, move, animateTo };
}

const SWIPE_SETTLE_MS = 300;

/**
 * Full-screen pages stacked vertically, one shown at a time. A swipe (touch, pen or mouse)
 * or the arrow and page keys move one page; the controller moves it on a timer with its own
 * duration and easing. Pages off screen are inert.
 */
export function PagePager({
  controller,
  count,
  label,
  children,
}: {
  controller: PageController;
  count: number;
  label: string;
  children: (index: number, current: boolean) => ReactNode;
}) {
  const { move } = controller;
  const [drag, setDrag] = useState<number | null>(null);
  const start = useRef<{ y: number; id: number } | null>(null);
  const reduced = prefersReducedMotion();

  const settle = (offset: number, height: number) => {
    const threshold = Math.min(80, height * 0.15);
    const next = offset < -threshold ? move.page + 1 : offset > threshold ? move.page - 1 : move.page;
    controller.animateTo(next, SWIPE_SETTLE_MS, 'ease-out');
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    start.current = { y: event.clientY, id: event.pointerId };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (start.current?.id !== event.pointerId) return;
    const offset = event.clientY - start.current.y;
    // Captured only once it is a drag, so that a tap still reaches the button under it.
    if (drag === null && Math.abs(offset) > 4) event.currentTarget.setPointerCapture?.(event.pointerId);
    if (drag !== null || Math.abs(offset) > 4) setDrag(offset);
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (start.current?.id !== event.pointerId) return;
    const offset = event.clientY - start.current.y;
    start.current = null;
    setDrag(null);
    if (Math.abs(offset) > 4) settle(offset, event.currentTarget.clientHeight);
  };

  const duration = drag !== null || reduced ? 0 : move.durationMs;
  return (
    <div
      className="page-pager"
      role="region"
      aria-roledescription="pager"
      aria-label={label}
      tabIndex={-1}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onKeyDown={(event) => {
        if (event.key === 'ArrowDown' || event.key === 'PageDown')
          controller.animateTo(move.page + 1, 300, 'ease');
        if (event.key === 'ArrowUp' || event.key === 'PageUp')
          controller.animateTo(move.page - 1, 300, 'ease');
      }}
    >
      <div
        className="page-pager-track"
        data-page={move.page}
        style={{
          transform: `translateY(calc(${-move.page * 100}% + ${drag ?? 0}px))`,
          transition: duration > 0 ? `transform ${duration}ms ${move.easing}` : 'none',
        }}
      >
        {Array.from({ length: count }, (_, index) => (
          <div
            key={index}
            className="page-pager-page"
            style={{ top: `${index * 100}%` }}
            inert={index !== move.page}
            aria-hidden={index !== move.page}
            data-current={index === move.page}
          >
            {children(index, index === move.page)}
          </div>
        ))}
      </div>
    </div>
  );
}

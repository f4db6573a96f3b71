import useEmblaCarousel from 'embla-carousel-react';
import type { EmblaCarouselType } from 'embla-carousel';
import {
  createContext,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { deepthTransform } from './page_transformer';
import './card_pager.css';
import { prefersReducedMotion } from './motion';

/** True inside the card on screen; a video pauses when its card is not. */
export const ActiveCardContext = createContext(false);

interface CardPagerProps {
  count: number;
  renderItem: (index: number) => ReactNode;
  onPageChange: (index: number) => void;
  jumpToCard: boolean;
  jumpToIndex: number;
  onJumpTaken: () => void;
  /** False while something lies over the deck (a drawer, a dialog): keys and wheel leave it be. */
  interactive?: boolean;
  /** The card shown first; read once, when the pager is made. */
  startIndex?: number;
}

/** Cards rendered around the one shown; the others wait as empty slides until they come near. */
const RENDER_AHEAD = 2;

/**
 * The deck, one card per screen, paged vertically. The card after the current one lies still
 * beneath it; the current one lifts away and fades. Jumps move without animation.
 */
export function CardPager({
  count,
  renderItem,
  onPageChange,
  jumpToCard,
  jumpToIndex,
  onJumpTaken,
  interactive = true,
  startIndex = 0,
}: CardPagerProps) {
  const reduced = prefersReducedMotion();
  const [start] = useState(startIndex);
  const [viewportRef, embla] = useEmblaCarousel({
    axis: 'y',
    loop: false,
    skipSnaps: false,
    duration: 22,
    startIndex: start,
  });
  const [selected, setSelected] = useState(start);
  // Cards once rendered stay rendered: the range of indices the reader has come near.
  const [reached, setReached] = useState({ low: start - RENDER_AHEAD, high: start + RENDER_AHEAD });
  const selectedRef = useRef(start);
  const slides = useRef<(HTMLDivElement | null)[]>([]);
  const onPageChangeRef = useRef(onPageChange);
  useEffect(() => {
    onPageChangeRef.current = onPageChange;
  }, [onPageChange]);
  // Read when a key or the wheel arrives, and set in the commit that covers the deck, so a key
  // pressed just after a drawer opened never pages the deck beneath it.
  const interactiveNow = useRef(interactive);
  useLayoutEffect(() => {
    interactiveNow.current = interactive;
  }, [interactive]);

  const tween = useCallback((api: EmblaCarouselType) => {
    const snaps = api.scrollSnapList();
    const progress = api.scrollProgress();
    const height = api.rootNode().clientHeight;
    const spacing = snaps.length > 1 ? snaps.length - 1 : 1;
    snaps.forEach((snap, index) => {
      const node = slides.current[index];
      if (!node) return;
      const position = Math.max(-1, Math.min(1, (snap - progress) * spacing));
      const { translateY, opacity } = deepthTransform(position, height);
      node.style.transform = translateY === 0 ? '' : `translate3d(0, ${translateY}px, 0)`;
      node.style.opacity = opacity === 1 ? '' : String(opacity);
      node.style.zIndex = String(snaps.length - index);
    });
  }, []);

  useEffect(() => {
    if (!embla) return;
    const select = () => {
      const index = embla.selectedScrollSnap();
      if (index === selectedRef.current) return;
      selectedRef.current = index;
      setSelected(index);
      setReached((range) => ({
        low: Math.min(range.low, index - RENDER_AHEAD),
        high: Math.max(range.high, index + RENDER_AHEAD),
      }));
      onPageChangeRef.current(index);
    };
    // With reduced motion a released swipe lands on its card at once instead of gliding there.
    const land = () => {
      if (reduced) requestAnimationFrame(() => embla.scrollTo(embla.selectedScrollSnap(), true));
    };
    tween(embla);
    embla.on('scroll', tween).on('reInit', tween).on('select', select).on('pointerUp', land);
    return () => {
      embla.off('scroll', tween).off('reInit', tween).off('select', select).off('pointerUp', land);
    };
  }, [embla, tween, reduced]);

  // A pending jump is taken once, without animation.
  useEffect(() => {
    if (!embla || !jumpToCard || jumpToIndex < 0) return;
    onJumpTaken();
    embla.scrollTo(jumpToIndex, true);
  }, [embla, jumpToCard, jumpToIndex, onJumpTaken]);

  // Keyboard and mouse wheel, for readers on a desktop.
  useEffect(() => {
    if (!embla) return;
    const move = (forward: boolean) => (forward ? embla.scrollNext(reduced) : embla.scrollPrev(reduced));
    const onKey = (event: KeyboardEvent) => {
      if (!interactiveNow.current) return;
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      if (event.target instanceof HTMLElement && event.target.closest('input, textarea, [role="dialog"]'))
        return;
      if (['ArrowDown', 'PageDown', ' '].includes(event.key)) move(true);
      else if (['ArrowUp', 'PageUp'].includes(event.key)) move(false);
      else return;
      event.preventDefault();
    };
    let wheelLocked = 0;
    const onWheel = (event: WheelEvent) => {
      if (!interactiveNow.current) return;
      event.preventDefault();
      if (Math.abs(event.deltaY) < 20 || performance.now() < wheelLocked) return;
      wheelLocked = performance.now() + 450;
      move(event.deltaY > 0);
    };
    const root = embla.rootNode();
    window.addEventListener('keydown', onKey);
    root.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      window.removeEventListener('keydown', onKey);
      root.removeEventListener('wheel', onWheel);
    };
  }, [embla, reduced]);

  return (
    <div className="card-pager" ref={viewportRef} data-testid="pager" data-selected={selected}>
      <div className="card-pager-container">
        {Array.from({ length: count }, (_, index) => {
          const near = index >= reached.low && index <= reached.high;
          return (
            <div
              key={index}
              className="card-slide"
              data-index={index}
              aria-hidden={index !== selected}
              // The cards beside the one shown are out of reach: not focusable, not read out.
              inert={index !== selected}
              ref={(node) => {
                slides.current[index] = node;
              }}
            >
              <ActiveCardContext.Provider value={index === selected}>
                {near ? renderItem(index) : null}
              </ActiveCardContext.Provider>
            </div>
          );
        })}
      </div>
    </div>
  );
}

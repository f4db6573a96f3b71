import useEmblaCarousel from 'embla-carousel-react';
import type { EmblaCarouselType } from 'embla-carousel';
import {
  createContext,
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { deepthTransform } from './page_transformer';
import './card_pager.css';
import { whenIdle } from './idle_work';
import { prefersReducedMotion } from './motion';

/** True inside the card on screen; a video pauses when its card is not. */
export const ActiveCardContext = createContext(false);
/**
 * True inside the card on screen and the two beside it, the ones a swipe shows; the cards
 * further off are hidden, and may finish their layout when the page has a moment.
 */
export const NearCardContext = createContext(true);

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

/** Cards made on either side of the one shown; the others wait as empty slides. */
const MADE_AROUND = 2;
/** The cards within `MADE_AROUND` of `index`. */
const madeAround = (index: number) => ({ low: index - MADE_AROUND, high: index + MADE_AROUND });
/**
 * How close a glide comes before the card is put in place. The carousel eases in for a second
 * or more after the card looks still, a frame each time, for less than a pixel.
 */
const AT_REST_PX = 0.5;
/** Left of a glide when it has slowed to a few pixels a frame: the rest is a reader's moment. */
const SLOWED_PX = 24;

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
  const [start] = useState(startIndex);
  const [viewportRef, embla] = useEmblaCarousel({
    axis: 'y',
    loop: false,
    skipSnaps: false,
    duration: 22,
    startIndex: start,
  });
  const [selected, setSelected] = useState(start);
  // The cards made: the one shown and those within two of it. The rest are empty slides.
  const [made, setMade] = useState(() => madeAround(start));
  // The made cards that have their layer and are painted while out of sight: the ones beside the
  // card shown always, and those two away once the page has had a moment after making them. The
  // card a swipe brings beside the new one is then painted already, instead of in the glide's
  // first frame.
  const [ahead, setAhead] = useState({ low: start, high: start });
  const selectedRef = useRef(start);
  const [warm, setWarm] = useState(false);
  useEffect(() => {
    let cancelAhead = () => undefined as void;
    const frame = requestAnimationFrame(() => {
      setWarm(true);
      cancelAhead = whenIdle(() => setAhead(madeAround(start)));
    });
    return () => {
      cancelAnimationFrame(frame);
      cancelAhead();
    };
  }, [start]);
  const slides = useRef<(HTMLDivElement | null)[]>([]);
  const setSlide = useCallback((index: number, node: HTMLDivElement | null) => {
    slides.current[index] = node;
  }, []);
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

  // The deck's height, read when the carousel measures itself (start and resize) and not on
  // every scroll frame: a read right after the last frame's style writes forces a layout.
  const height = useRef(0);
  // Where each slide was last put: a slide that has not moved is not written to (a write,
  // even of the same value, restyles it).
  const placed = useRef<number[]>([]);
  const measure = useCallback((api: EmblaCarouselType) => {
    height.current = api.rootNode().clientHeight;
    placed.current = [];
  }, []);
  const tween = useCallback((api: EmblaCarouselType) => {
    const snaps = api.scrollSnapList();
    const progress = api.scrollProgress();
    const spacing = snaps.length > 1 ? snaps.length - 1 : 1;
    snaps.forEach((snap, index) => {
      const node = slides.current[index];
      if (!node) return;
      const position = Math.max(-1, Math.min(1, (snap - progress) * spacing));
      if (placed.current[index] === position) return;
      placed.current[index] = position;
      const { translateY, opacity } = deepthTransform(position, height.current);
      node.style.transform = translateY === 0 ? '' : `translate(0, ${translateY}px)`;
      node.style.opacity = opacity === 1 ? '' : String(opacity);
      node.style.zIndex = String(snaps.length - index);
    });
  }, []);

  useEffect(() => {
    if (!embla) return;
    let cancelMaking = () => undefined as void;
    // The card shown last, whose neighbours two away are still to be made.
    let makeAround: number | null = null;
    // The ones two away are made, and those further off let go, when the page has a moment after
    // the glide has slowed (or the next touch came first): never in the swipe's own task, and
    // not in the glide's first frames either, where a long one shows the most.
    const startMaking = () => {
      if (makeAround === null) return;
      const index = makeAround;
      makeAround = null;
      cancelMaking();
      const around = madeAround(index);
      // Painted in a moment of their own: the frame that lays the new cards out is long enough.
      cancelMaking = whenIdle(() => {
        setMade(around);
        cancelMaking = whenIdle(() => setAhead(around));
      });
    };
    const select = () => {
      const index = embla.selectedScrollSnap();
      if (index === selectedRef.current) return;
      selectedRef.current = index;
      setSelected(index);
      // The cards beside it are made already, unless this was a jump: then they are made now.
      setMade((range) =>
        index - 1 >= range.low && index + 1 <= range.high
          ? range
          : { low: Math.min(range.low, index - 1), high: Math.max(range.high, index + 1) },
      );
      cancelMaking();
      makeAround = index;
      onPageChangeRef.current(index);
    };
    let held = false;
    const hold = () => {
      held = true;
      startMaking();
    };
    // With reduced motion a released swipe lands on its card at once instead of gliding there.
    // The setting is read as each move happens: the reader may change it while the deck is open.
    const land = () => {
      held = false;
      if (prefersReducedMotion())
        requestAnimationFrame(() => embla.scrollTo(embla.selectedScrollSnap(), true));
    };
    const comeToRest = () => {
      const index = embla.selectedScrollSnap();
      const snaps = embla.scrollSnapList();
      const left = Math.abs(snaps[index]! - embla.scrollProgress()) * (snaps.length - 1) * height.current;
      if (left < SLOWED_PX) startMaking();
      if (!held && left < AT_REST_PX) embla.scrollTo(index, true);
    };
    measure(embla);
    tween(embla);
    embla
      .on('resize', measure)
      .on('reInit', measure)
      .on('scroll', tween)
      .on('scroll', comeToRest)
      .on('reInit', tween)
      .on('select', select)
      .on('settle', startMaking)
      .on('pointerDown', hold)
      .on('pointerUp', land);
    return () => {
      embla
        .off('resize', measure)
        .off('reInit', measure)
        .off('scroll', tween)
        .off('scroll', comeToRest)
        .off('reInit', tween)
        .off('select', select)
        .off('settle', startMaking)
        .off('pointerDown', hold)
        .off('pointerUp', land);
      cancelMaking();
    };
  }, [embla, tween, measure]);

  // A pending jump is taken once, without animation.
  useEffect(() => {
    if (!embla || !jumpToCard || jumpToIndex < 0) return;
    onJumpTaken();
    embla.scrollTo(jumpToIndex, true);
  }, [embla, jumpToCard, jumpToIndex, onJumpTaken]);

  // Keyboard and mouse wheel, for readers on a desktop.
  useEffect(() => {
    if (!embla) return;
    const move = (forward: boolean) => {
      const atOnce = prefersReducedMotion();
      if (forward) embla.scrollNext(atOnce);
      else embla.scrollPrev(atOnce);
    };
    const onKey = (event: KeyboardEvent) => {
      if (!interactiveNow.current) return;
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      if (event.target instanceof HTMLElement && event.target.closest('input, textarea, [role="dialog"]'))
        return;
      if (['ArrowDown', 'PageDown', ' '].includes(event.key)) move(true);
      else if (['ArrowUp', 'PageUp'].includes(event.key)) move(false);
      // The first and the last card, straight there: a glide past every card between is no help.
      else if (event.key === 'Home') embla.scrollTo(0, true);
      else if (event.key === 'End') embla.scrollTo(embla.scrollSnapList().length - 1, true);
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
  }, [embla]);

  return (
    <div
      className="card-pager"
      ref={viewportRef}
      data-testid="pager"
      data-selected={selected}
      // Whether keys, the wheel and swipes move the deck now: the carousel is set up and nothing
      // lies over the deck.
      data-interactive={embla && interactive ? 'true' : 'false'}
    >
      <div className="card-pager-container">
        {Array.from({ length: count }, (_, index) => (
          <Slide
            key={index}
            index={index}
            shown={index === selected}
            near={Math.abs(index - selected) <= 1}
            painted={Math.abs(index - selected) <= 1 || (index >= ahead.low && index <= ahead.high)}
            // The first frame shows the card on screen alone; the others follow once it is painted.
            made={index >= made.low && index <= made.high && (warm || index === start)}
            renderItem={renderItem}
            setSlide={setSlide}
          />
        ))}
      </div>
    </div>
  );
}

interface SlideProps {
  index: number;
  shown: boolean;
  near: boolean;
  painted: boolean;
  made: boolean;
  renderItem: (index: number) => ReactNode;
  setSlide: (index: number, node: HTMLDivElement | null) => void;
}

/**
 * The card itself, apart from the slide around it: a slide's part in the selection changing
 * redraws only what listens for it (the fit, a video), not the whole card.
 */
const CardOfSlide = memo(function CardOfSlide({
  index,
  renderItem,
}: {
  index: number;
  renderItem: (index: number) => ReactNode;
}) {
  return <>{renderItem(index)}</>;
});

/** One slide; a selection change redraws only the slides whose part in it changed. */
const Slide = memo(function Slide({ index, shown, near, painted, made, renderItem, setSlide }: SlideProps) {
  const ref = useCallback((node: HTMLDivElement | null) => setSlide(index, node), [index, setSlide]);
  return (
    <div
      className={painted ? 'card-slide painted' : 'card-slide'}
      data-index={index}
      aria-hidden={!shown}
      // The cards beside the one shown are out of reach: not focusable, not read out.
      inert={!shown}
      ref={ref}
    >
      <ActiveCardContext.Provider value={shown}>
        <NearCardContext.Provider value={near}>
          {made ? <CardOfSlide index={index} renderItem={renderItem} /> : null}
        </NearCardContext.Provider>
      </ActiveCardContext.Provider>
    </div>
  );
});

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
import { useCarousel } from './carousel';
import { whenIdle } from './idle_work';
import { prefersReducedMotion } from './motion';
import { scrollingTextAt, textScrollsFurther } from './scrolling_text';
import { inRange, slidesAround, windowCentre } from './slide_window';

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
 * (One component, long: the slide window, the cards made around the one shown and the
 * carousel's events share the refs that each moment of a swipe reads and writes.)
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
  // The slides in the page: those around `centre`, which moves when the deck rests near an end
  // of them (or jumps past one). The carousel holds these alone.
  const [centre, setCentre] = useState(start);
  const slideRange = slidesAround(count, centre);
  const { low: firstSlide, high: lastSlide } = slideRange;
  // The slides the carousel was last set up on, in deck indices: its snap i is card low + i.
  const applied = useRef(slideRange);
  const [options] = useState(() => ({
    axis: 'y' as const,
    loop: false,
    skipSnaps: false,
    duration: 22,
    startIndex: start - slideRange.low,
    // A swipe that starts on a text scrolling in its box scrolls the text, not the deck.
    watchDrag: (_api: unknown, event: MouseEvent | TouchEvent) => scrollingTextAt(event.target) === null,
    // The slides change as the window moves; the carousel is set up on them anew below, with the
    // card shown kept in place.
    watchSlides: false,
  }));
  const [viewportRef, embla] = useCarousel(options);
  // Until the carousel is set up (its code comes after the first card), the card to start on is
  // put in view here, where the carousel will put it: the first frames show that card.
  const containerRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const container = containerRef.current;
    if (embla || !container) return;
    container.style.transform = `translate3d(0px, ${(applied.current.low - start) * 100}%, 0px)`;
  }, [embla, start]);
  const [selected, setSelected] = useState(start);
  // The cards made: the one shown and those within two of it. The rest are empty slides.
  const [made, setMade] = useState(() => madeAround(start));
  // The made cards that have their layer and are painted while out of sight: the ones beside the
  // card shown always, and those two away once the page has had a moment after making them. The
  // card a swipe brings beside the new one is then painted already, instead of in the glide's
  // first frame.
  const [ahead, setAhead] = useState({ low: start, high: start });
  const selectedRef = useRef(start);
  const countRef = useRef(count);
  const centreRef = useRef(centre);
  useLayoutEffect(() => {
    countRef.current = count;
    centreRef.current = centre;
  }, [count, centre]);
  const [warm, setWarm] = useState(false);
  useEffect(() => {
    let cancelAhead = () => undefined as void;
    // The first frame paints the card on screen alone; the cards beside it are made once the page
    // has a moment after that frame, and painted in a moment after that: a start's next frame
    // stays as short as its first.
    const frame = requestAnimationFrame(() => {
      cancelAhead = whenIdle(() => {
        setWarm(true);
        cancelAhead = whenIdle(() => setAhead(madeAround(start)));
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      cancelAhead();
    };
  }, [start]);
  const slides = useRef(new Map<number, HTMLDivElement>());
  const setSlide = useCallback((index: number, node: HTMLDivElement | null) => {
    if (node) slides.current.set(index, node);
    else slides.current.delete(index);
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
  const placed = useRef(new Map<number, number>());
  const measure = useCallback((api: EmblaCarouselType) => {
    height.current = api.rootNode().clientHeight;
    placed.current.clear();
  }, []);
  const tween = useCallback((api: EmblaCarouselType) => {
    const snaps = api.scrollSnapList();
    const progress = api.scrollProgress();
    const spacing = snaps.length > 1 ? snaps.length - 1 : 1;
    const { low } = applied.current;
    snaps.forEach((snap, at) => {
      const index = low + at;
      const node = slides.current.get(index);
      if (!node) return;
      const offset = (snap - progress) * spacing;
      // A rounding error's worth off its place is in place: no transform for a card at rest.
      const position = Math.abs(offset) < 1e-6 ? 0 : Math.max(-1, Math.min(1, offset));
      if (placed.current.get(index) === position) return;
      placed.current.set(index, position);
      const { translateY, opacity } = deepthTransform(position, height.current);
      node.style.transform = translateY === 0 ? '' : `translate(0, ${translateY}px)`;
      node.style.opacity = opacity === 1 ? '' : String(opacity);
      node.style.zIndex = String(countRef.current - index);
    });
  }, []);

  // What the carousel's handlers share with the moves that set it up anew: the selection as the
  // carousel reports it, and a key's move that waits for the slides beyond the window.
  const selectRef = useRef<() => void>(() => undefined);
  const moveRef = useRef<(forward: boolean) => void>(() => undefined);
  const pendingMove = useRef<boolean | null>(null);
  const pendingJump = useRef<number | null>(null);

  // The window moved (the deck rested near its end, a jump went past it, the deck grew): the
  // carousel is set up on the new slides in the commit that put them in the page, with the card
  // shown where it was, so no frame shows the change.
  useLayoutEffect(() => {
    if (!embla) return;
    const before = applied.current;
    if (before.low === firstSlide && before.high === lastSlide) return;
    applied.current = { low: firstSlide, high: lastSlide };
    const target = pendingJump.current ?? selectedRef.current;
    pendingJump.current = null;
    embla.reInit({
      startIndex: Math.max(0, Math.min(target, lastSlide) - firstSlide),
    });
    selectRef.current();
    const move = pendingMove.current;
    pendingMove.current = null;
    if (move !== null) moveRef.current(move);
  }, [embla, firstSlide, lastSlide]);

  useEffect(() => {
    if (!embla) return;
    let cancelMaking = () => undefined as void;
    let cancelMoving = () => undefined as void;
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
      const index = applied.current.low + embla.selectedScrollSnap();
      if (index === selectedRef.current) return;
      selectedRef.current = index;
      setSelected(index);
      // The cards beside it are made already, unless this was a jump: then they are made now.
      setMade((range) => {
        if (index - 1 >= range.low && index + 1 <= range.high) return range;
        if (index < range.low - 1 || index > range.high + 1) return { low: index - 1, high: index + 1 };
        return { low: Math.min(range.low, index - 1), high: Math.max(range.high, index + 1) };
      });
      cancelMaking();
      makeAround = index;
      moveWindowWhenIdle();
      onPageChangeRef.current(index);
    };
    selectRef.current = select;
    let held = false;
    // How far the card shown still is from its place, in pixels.
    const left = () => {
      const snaps = embla.scrollSnapList();
      const snap = snaps[embla.selectedScrollSnap()] ?? 0;
      return Math.abs(snap - embla.scrollProgress()) * (snaps.length - 1) * height.current;
    };
    // Once the deck rests, and the page has a moment, the window moves if the card shown has come
    // near its end. Asked after every turn, and asked again while the deck is still moving or
    // held: a turn without a glide (reduced motion) may settle without a word.
    const moveWindowWhenIdle = () => {
      cancelMoving();
      const check = () => {
        if (held || left() >= AT_REST_PX) {
          cancelMoving = whenIdle(check);
          return;
        }
        const index = applied.current.low + embla.selectedScrollSnap();
        setCentre(windowCentre(countRef.current, centreRef.current, index));
      };
      cancelMoving = whenIdle(check);
    };
    const hold = () => {
      held = true;
      cancelMoving();
      startMaking();
    };
    // With reduced motion a released swipe lands on its card at once instead of gliding there.
    // The setting is read as each move happens: the reader may change it while the deck is open.
    const land = () => {
      held = false;
      moveWindowWhenIdle();
      if (prefersReducedMotion())
        requestAnimationFrame(() => embla.scrollTo(embla.selectedScrollSnap(), true));
    };
    const comeToRest = () => {
      const still = left();
      if (still < SLOWED_PX) startMaking();
      if (!held && still < AT_REST_PX) {
        embla.scrollTo(embla.selectedScrollSnap(), true);
        moveWindowWhenIdle();
      }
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
      // The last frames of a glide may leave the card a fraction of a pixel off: at rest it
      // stands exactly in place.
      .on('settle', tween)
      // A turn without a glide (reduced motion, a jump) settles without a scroll to rest from.
      .on('settle', moveWindowWhenIdle)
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
        .off('settle', tween)
        .off('settle', moveWindowWhenIdle)
        .off('pointerDown', hold)
        .off('pointerUp', land);
      cancelMaking();
      cancelMoving();
    };
  }, [embla, tween, measure]);

  // A jump to a card of the deck, without animation; past the slides in the page, the window
  // moves to it first.
  const jumpTo = useCallback(
    (target: number) => {
      if (!embla) return;
      const range = applied.current;
      if (inRange(range, target)) {
        embla.scrollTo(target - range.low, true);
        return;
      }
      pendingJump.current = target;
      setCentre(target);
    },
    [embla],
  );

  // A pending jump is taken once.
  useEffect(() => {
    if (!embla || !jumpToCard || jumpToIndex < 0) return;
    onJumpTaken();
    jumpTo(jumpToIndex);
  }, [embla, jumpToCard, jumpToIndex, onJumpTaken, jumpTo]);

  // Whether the carousel's moves, the keys and the wheel are all listened to: said by the last of
  // the effects that attach them (these run a moment after the carousel is set up), once it has.
  const [handled, setHandled] = useState(false);
  // Keyboard and mouse wheel, for readers on a desktop.
  useEffect(() => {
    if (!embla) return;
    const move = (forward: boolean) => {
      const atOnce = prefersReducedMotion();
      const range = applied.current;
      const index = range.low + embla.selectedScrollSnap();
      // At the last slide in the page, with more of the deck beyond it: the card lands, the
      // window moves to it, and the move is made then.
      const beyond = forward
        ? index >= range.high && range.high < countRef.current - 1
        : index <= range.low && range.low > 0;
      if (beyond) {
        pendingMove.current = forward;
        embla.scrollTo(embla.selectedScrollSnap(), true);
        setCentre(index);
        return;
      }
      if (forward) embla.scrollNext(atOnce);
      else embla.scrollPrev(atOnce);
    };
    moveRef.current = move;
    const onKey = (event: KeyboardEvent) => {
      if (!interactiveNow.current) return;
      // A deck beneath another screen (the home deck under the saved deck) leaves the keys to it.
      if (embla.rootNode().closest('[inert]')) return;
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      if (event.target instanceof HTMLElement && event.target.closest('input, textarea, [role="dialog"]'))
        return;
      const text = scrollingTextAt(event.target);
      const down = ['ArrowDown', 'PageDown', ' '].includes(event.key);
      if (text && textScrollsFurther(text, down ? 1 : -1)) return;
      if (down) move(true);
      else if (['ArrowUp', 'PageUp'].includes(event.key)) move(false);
      // The first and the last card, straight there: a glide past every card between is no help.
      else if (event.key === 'Home') jumpTo(0);
      else if (event.key === 'End') jumpTo(countRef.current - 1);
      else return;
      event.preventDefault();
    };
    let wheelLocked = 0;
    const onWheel = (event: WheelEvent) => {
      if (!interactiveNow.current) return;
      const text = scrollingTextAt(event.target);
      if (text && textScrollsFurther(text, event.deltaY)) return;
      event.preventDefault();
      if (Math.abs(event.deltaY) < 20 || performance.now() < wheelLocked) return;
      wheelLocked = performance.now() + 450;
      move(event.deltaY > 0);
    };
    const root = embla.rootNode();
    window.addEventListener('keydown', onKey);
    root.addEventListener('wheel', onWheel, { passive: false });
    let attached = true;
    queueMicrotask(() => {
      if (attached) setHandled(true);
    });
    return () => {
      attached = false;
      window.removeEventListener('keydown', onKey);
      root.removeEventListener('wheel', onWheel);
      setHandled(false);
    };
  }, [embla, jumpTo]);

  return (
    <div
      className="card-pager"
      ref={viewportRef}
      data-testid="pager"
      data-selected={selected}
      // The whole deck's length: only the slides around the card shown are in the page.
      data-count={count}
      // Whether keys, the wheel and swipes move the deck now: the carousel is set up, its moves
      // are listened to, and nothing lies over the deck.
      data-interactive={embla && handled && interactive ? 'true' : 'false'}
    >
      <div className="card-pager-container" ref={containerRef}>
        {Array.from({ length: slideRange.high - slideRange.low + 1 }, (_, at) => slideRange.low + at).map(
          (index) => (
            <Slide
              key={index}
              index={index}
              shown={index === selected}
              near={Math.abs(index - selected) <= 1}
              painted={Math.abs(index - selected) <= 1 || (index >= ahead.low && index <= ahead.high)}
              // The first frames show the card on screen alone; the others follow once it is painted.
              made={index === selected || (index >= made.low && index <= made.high && warm)}
              renderItem={renderItem}
              setSlide={setSlide}
            />
          ),
        )}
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

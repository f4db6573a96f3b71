import { useContext, useLayoutEffect, useMemo, useRef, type ReactNode, type RefObject } from 'react';
import { useRootFontScale } from '../../app_state/root_font_scale';
import { comfortScales } from '../../data_model/reading_comfort';
import { NearCardContext } from '../../ui_view/card_pager';
import { whenIdle } from '../../ui_view/idle_work';
import { CardPicture } from './card_picture';
import { fitText, type Fitting } from './text_fit';
import { useModel, useServices, useUnobservedModel } from '../../app_state/app_context';
import { computeAppPaddings, forReader, type AppPaddings } from '../../resources/constants/paddings';
import './card_parts.css';

const PHONE_SIZES = computeAppPaddings({ width: 390, height: 844, devicePixelRatio: 3 }, false);

/**
 * The card sizes of this screen (a phone's until the splash screen has measured it), scaled to
 * the reader's text size, line spacing and browser font size.
 */
export function useCardSizes(): AppPaddings {
  const model = useModel();
  const rootScale = useRootFontScale();
  const screen = model.appPaddings ?? PHONE_SIZES;
  const { textScale, lineSpacing } = comfortScales(model.readingComfort);
  return useMemo(
    () => forReader(screen, textScale * rootScale, lineSpacing),
    [screen, textScale, rootScale, lineSpacing],
  );
}

/** A card surface in the theme's card colour, clipped. */
export function BaseCard({ children, type }: { children: ReactNode; type: string }) {
  return (
    <div className="base-card-backdrop">
      <div className="base-card" data-card-type={type}>
        {children}
      </div>
    </div>
  );
}

/** The card's picture, dimmed in the dark theme, or the placeholder; the credit at the corner. */
export function CardImage({ imageFile, credit }: { imageFile: string | null; credit: string | null }) {
  const { addresses } = useServices();
  return (
    <div className="card-image">
      <CardPicture file={imageFile} placeholder={addresses.placeholder} />
      {credit !== null && credit !== '' && <span className="card-credit">{credit}</span>}
    </div>
  );
}

/** GOOD_NEWS → GOOD NEWS */
export function topicLabel(topic: string | null): string {
  return (topic ?? '').toUpperCase().replaceAll('_', ' ');
}

export function CardTopic({
  topic,
  marker,
  sizes,
}: {
  topic: string | null;
  marker: boolean;
  sizes: AppPaddings;
}) {
  return (
    <div
      className="card-topic"
      style={{ fontSize: sizes.cardTopicSize, paddingTop: sizes.cardTopicTopPadding }}
    >
      <span>{topicLabel(topic)}</span>
      {marker && <img className="card-marker" src="/assets/icon/imp.png" alt="Important" width={15} />}
    </div>
  );
}

/**
 * A fit's smallest size for the reader: a reader who asked for larger text (in the settings or
 * the browser) never gets a text shrunk below the floor scaled up alike; a long one scrolls
 * instead. Smaller steps keep the floors as they are.
 */
function smallestFor(floor: number, sizes: AppPaddings): number {
  return floor * Math.max(1, sizes.textScale);
}

/** Below this height the text part of a card is too short for its floors to hold a story. */
const SHORT_SCREEN = 500;

/**
 * Whether a text too long at its floor scrolls rather than being cut: for a reader who chose
 * another text size or spacing (or whose browser font size differs), and on a short screen (a
 * phone in landscape, or a page zoomed to 200 %), where the floor leaves a body a line or two.
 */
function readerChoseSizes(sizes: AppPaddings): boolean {
  return sizes.textScale !== 1 || sizes.lineSpacing !== 1 || sizes.screenSize.height < SHORT_SCREEN;
}

const SMALLEST_TITLE_SIZE = 14;
const TITLE_LINE_HEIGHT = 1.3;
/** The most of the text part a headline may take. */
const TITLE_SHARE = 0.4;

/**
 * The headline, exactly as sent and in its own writing direction. However long it is, it
 * leaves room for the body and the bar: it shrinks down to 14, and what still does not fit in
 * its share of the card ends in an ellipsis.
 */
export function CardTitle({ title, sizes }: { title: string | null; sizes: AppPaddings }) {
  const box = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLHeadingElement>(null);
  const startSize = sizes.cardTitleSize;
  const minSize = smallestFor(SMALLEST_TITLE_SIZE, sizes);
  const lineHeight = TITLE_LINE_HEIGHT * sizes.lineSpacing;
  const scrollAtFloor = readerChoseSizes(sizes);
  useFit(box, text, { startSize, minSize, lineHeight, share: TITLE_SHARE, scrollAtFloor }, [
    title,
    startSize,
    minSize,
    lineHeight,
    scrollAtFloor,
  ]);
  return (
    <div className="card-title-box" ref={box}>
      {/* Named for the browser's element timing: the benches read when a title was painted. */}
      <h2
        className="card-title"
        ref={text}
        dir="auto"
        style={lineHeight === TITLE_LINE_HEIGHT ? undefined : { lineHeight }}
        {...{ elementtiming: 'card-title' }}
      >
        {title ?? ''}
      </h2>
    </div>
  );
}

const SMALLEST_BODY_SIZE = 12;
const BODY_LINE_HEIGHT = 1.7;

type FitOptions = Parameters<typeof fitText>[2];

/**
 * Fits a text in the commit that shows it — on the card on screen and those beside it. A card
 * further off is hidden: its fit is spread over the moments when the page is idle, or done
 * when it comes near, so a swipe's task never measures a card no one can see.
 */
function useFit(
  box: RefObject<HTMLElement | null>,
  text: RefObject<HTMLElement | null>,
  options: FitOptions,
  deps: unknown[],
): void {
  const near = useContext(NearCardContext);
  // Not observed: a text re-renders with its card, which observes the sizes, not on every
  // change of the model.
  const { width, height } = (useUnobservedModel().appPaddings ?? PHONE_SIZES).screenSize;
  const screen = `${width}x${height}`;
  const nearNow = useRef(near);
  const fitting = useRef<Fitting | undefined>(undefined);
  useLayoutEffect(() => {
    // A card further off is fitted a layout per idle moment: one new card's fit was a long
    // task of its own between two swipes.
    const later = nearNow.current ? undefined : whenIdle;
    const fit = fitText(box.current, text.current, { ...options, screen, later });
    fitting.current = fit;
    return () => {
      fitting.current = undefined;
      fit?.stop();
    };
    // The options are plain values, listed in `deps`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [...deps, screen]);
  useLayoutEffect(() => {
    nearNow.current = near;
    if (near) fitting.current?.finish();
  }, [near]);
}

/**
 * A text fitted into its box, as the body is; for the special cards' texts. Its start size and
 * line height are the card's own, scaled as the reader's settings scale the news cards'.
 */
export function FittedText({
  text,
  startSize,
  minSize = 12,
  lineHeight,
  className,
}: {
  text: string;
  startSize: number;
  minSize?: number;
  lineHeight: number;
  className: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLParagraphElement>(null);
  const sizes = useCardSizes();
  const start = startSize * sizes.textScale;
  const smallest = smallestFor(minSize, sizes);
  const spacing = lineHeight * sizes.lineSpacing;
  const scrollAtFloor = readerChoseSizes(sizes);
  useFit(box, inner, { startSize: start, minSize: smallest, lineHeight: spacing, scrollAtFloor }, [
    text,
    start,
    smallest,
    spacing,
    scrollAtFloor,
  ]);
  return (
    <div className={`fitted-box ${className}`} ref={box}>
      <p ref={inner} dir="auto" style={{ lineHeight: spacing }}>
        {text}
      </p>
    </div>
  );
}

/**
 * The body text, fitted to the space left: it starts at the body size and shrinks a step at a
 * time down to 12; what still does not fit at 12 is cut off, never spilling over the bar.
 */
export function CardBody({ body, sizes }: { body: string | null; sizes: AppPaddings }) {
  const box = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLParagraphElement>(null);
  const startSize = sizes.cardBodySize;
  const minSize = smallestFor(SMALLEST_BODY_SIZE, sizes);
  const lineHeight = BODY_LINE_HEIGHT * sizes.lineSpacing;
  const scrollAtFloor = readerChoseSizes(sizes);
  useFit(box, text, { startSize, minSize, lineHeight, scrollAtFloor }, [
    body,
    startSize,
    minSize,
    lineHeight,
    scrollAtFloor,
  ]);
  return (
    <div className="card-body" ref={box} style={{ paddingBottom: sizes.isSmallScreen ? 30 : 0 }}>
      <p ref={text} dir="auto" style={lineHeight === BODY_LINE_HEIGHT ? undefined : { lineHeight }}>
        {body ?? ''}
      </p>
    </div>
  );
}

/** How far through the deck: entries left, and a ring that fills towards the last. */
export function CardProgress({
  position,
  lastIndex,
  whiteText,
}: {
  position: number;
  lastIndex: number;
  whiteText: boolean;
}) {
  const radius = 13;
  const circumference = 2 * Math.PI * radius;
  const value = lastIndex > 0 ? Math.min(1, Math.max(0, position / lastIndex)) : 0;
  return (
    <div className="card-progress" role="img" aria-label={`${lastIndex - position} cards left`}>
      <svg width="30" height="30" viewBox="0 0 30 30" aria-hidden="true">
        <circle cx="15" cy="15" r={radius} className="progress-track" />
        <circle
          cx="15"
          cy="15"
          r={radius}
          className="progress-ring"
          strokeDasharray={circumference}
          strokeDashoffset={circumference * (1 - value)}
        />
      </svg>
      <span className={whiteText ? 'progress-count white' : 'progress-count'}>{lastIndex - position}</span>
    </div>
  );
}

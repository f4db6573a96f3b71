import { Share2 } from 'lucide-react';
import { useCallback, useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { blobOfObjectUrl } from '../platform/file_cache/object_url_blobs';
import './capture_widget.css';

/** The outcome of a capture: the PNG bytes of the picture. */
export interface CaptureResult {
  bytes: Uint8Array;
}

/** Names one `CaptureWidget`, so that a share action can ask it for its picture. */
export interface CaptureKey {
  boundary: RefObject<HTMLDivElement | null>;
  captureImage(): Promise<CaptureResult>;
}

/**
 * A capture key for the calling card, kept for its life. `captureImage` renders the capture
 * view to PNG at the screen's pixel ratio, so the picture has the card's size in physical
 * pixels; fonts and pictures (object URLs included) are embedded. The renderer is loaded in an
 * idle moment once the deck shows, or by the first use.
 */
export function useCaptureKey(): CaptureKey {
  const boundary = useRef<HTMLDivElement>(null);
  // One rendering context per card, kept for the card's life: fonts and pictures it fetched
  // for one capture are ready for the next.
  const context = useRef<{ node: Element; ready: Promise<Rendering> } | null>(null);
  // One use of the context at a time: a share tapped while the card warms up waits for it.
  const busy = useRef<Promise<unknown>>(Promise.resolve());
  const withContext = useCallback(
    <T,>(use: (renderer: Renderer, rendering: Rendering) => Promise<T>, patient: boolean): Promise<T> => {
      const run = busy.current.then(async () => {
        const node = boundary.current;
        if (!node) throw new Error('the capture view is not laid out');
        const renderer = await loadRenderer();
        if (context.current?.node !== node) {
          void context.current?.ready.then((old) => old.stop());
          // A warm-up hands the page back between its longer steps; a share waits for none.
          const pause = patient ? renderer.nextTask : () => Promise.resolve();
          const ready = styledProperties(node, pause).then(async (includeStyleProperties) => {
            await pause();
            const options = {
              scale: window.devicePixelRatio || 1,
              type: 'image/png' as const,
              includeStyleProperties,
              fetchFn: shownPicture,
            };
            return renderer.createRendering(node, options);
          });
          context.current = { node, ready };
        }
        return use(renderer, await context.current.ready);
      });
      busy.current = run.catch(() => undefined);
      return run;
    },
    [],
  );
  // The card's rendering goes with it.
  useEffect(() => () => void context.current?.ready.then((rendering) => rendering.stop()), []);
  const captureImage = useCallback(() => {
    // A warm-up under way goes on at full speed: the reader waits for it now.
    void context.current?.ready.then((rendering) => {
      rendering.hurry = true;
    });
    void loadRenderer().then((renderer) => renderer.hurryFonts());
    return withContext(async ({ renderPng }, rendering) => {
      const blob = await renderPng(rendering);
      return { bytes: new Uint8Array(await blob.arrayBuffer()) };
    }, false);
  }, [withContext]);
  const warm = useCallback(
    () => withContext(({ warmRendering }, rendering) => warmRendering(rendering, WARM_SLICE_MS), true),
    [withContext],
  );
  useWarmUpWhenShown(boundary, warm);
  return { boundary, captureImage };
}

/**
 * Once the card rests on screen and the page has nothing else to do, its picture is made up to
 * the drawing once and thrown away: the renderer's first run sets up its sandbox, the default
 * styles and the embedded fonts and pictures, which would otherwise all fall in the first share.
 * Its drawing and encoding stay with the share.
 */
function useWarmUpWhenShown(boundary: RefObject<HTMLDivElement | null>, warm: () => Promise<unknown>): void {
  const warmed = useRef(false);
  useEffect(() => {
    const shown = boundary.current?.closest('.capture-widget')?.querySelector('.capture-shown');
    if (!shown || typeof IntersectionObserver === 'undefined') return;
    let pending: (() => void) | null = null;
    const observer = new IntersectionObserver(
      ([entry]) => {
        pending?.();
        pending = null;
        if (warmed.current || !entry || entry.intersectionRatio < 0.99) return;
        pending = whenIdle(() => {
          warmed.current = true;
          observer.disconnect();
          warm().catch(() => undefined);
        });
      },
      { threshold: [0, 0.99] },
    );
    observer.observe(shown);
    return () => {
      pending?.();
      observer.disconnect();
    };
  }, [boundary, warm]);
}

/** Runs `run` when the page is idle; the returned function cancels it. */
function whenIdle(run: () => void): () => void {
  const host = globalThis as {
    requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
    cancelIdleCallback?: (handle: number) => void;
  };
  if (host.requestIdleCallback && host.cancelIdleCallback) {
    const handle = host.requestIdleCallback(run, { timeout: 3000 });
    return () => host.cancelIdleCallback!(handle);
  }
  const handle = setTimeout(run, 1000);
  return () => clearTimeout(handle);
}

/** A picture the card shows from an object URL, as a data URL; other addresses are fetched. */
function shownPicture(url: string): Promise<string | false> {
  const blob = url.startsWith('blob:') ? blobOfObjectUrl(url) : null;
  if (!blob) return Promise.resolve(false);
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('the picture could not be read'));
    reader.readAsDataURL(blob);
  });
}

type Renderer = typeof import('./capture_renderer');
type Rendering = import('./capture_renderer').Rendering;

const loadRenderer = () => import('./capture_renderer');

/** The warm-up hands the page back this often: it may fall between two swipes. */
const WARM_SLICE_MS = 6;

/** Laid out in every picture whatever the stylesheets name: the boxes and the text. */
const LAYOUT_PROPERTIES = [
  'display',
  'position',
  'box-sizing',
  'width',
  'height',
  'top',
  'right',
  'bottom',
  'left',
  'font-family',
  'font-size',
  'font-weight',
  'font-style',
  'line-height',
  'letter-spacing',
  'color',
  'text-align',
  'white-space',
];

function ruleProperties(rules: CSSRuleList, names: Set<string>): void {
  for (const rule of rules) {
    if (rule instanceof CSSStyleRule) {
      for (const name of rule.style) if (!name.startsWith('--')) names.add(name);
    }
    // Media, supports, layer and nested rules hold rules of their own.
    if ('cssRules' in rule && rule.cssRules instanceof CSSRuleList) ruleProperties(rule.cssRules, names);
  }
}

/**
 * The properties a stylesheet's rules set, read once per sheet: the app's sheets are fixed once
 * loaded, and reading every rule again for each card's first picture held the page a while.
 */
const propertiesOfSheet = new WeakMap<CSSStyleSheet, Set<string>>();
function sheetProperties(sheet: CSSStyleSheet): Set<string> {
  let names = propertiesOfSheet.get(sheet);
  if (names) return names;
  names = new Set<string>();
  try {
    ruleProperties(sheet.cssRules, names);
  } catch {
    // A sheet of another origin cannot be read; the app has none.
  }
  propertiesOfSheet.set(sheet, names);
  return names;
}

/**
 * The style properties the picture copies from the card into its clone: those the app's
 * stylesheets or the capture view's own inline styles set (every other property keeps the
 * browser's default, which the clone has already). Copying all of them per element took most
 * of a share's time for no difference in the picture.
 */
async function styledProperties(node: Element, pause: () => Promise<void>): Promise<string[]> {
  const names = new Set(LAYOUT_PROPERTIES);
  for (const sheet of [...document.styleSheets]) {
    const known = propertiesOfSheet.has(sheet);
    for (const name of sheetProperties(sheet)) names.add(name);
    // Reading a sheet's rules the first time is long work (the app's main sheet most of all).
    if (!known) await pause();
  }
  for (const element of [node, ...node.querySelectorAll('*')]) {
    const style = (element as HTMLElement | SVGElement).style as CSSStyleDeclaration | undefined;
    if (style) for (const name of style) if (!name.startsWith('--')) names.add(name);
  }
  return [...names];
}

/**
 * Starts loading the renderer ahead of a first share, when the page has nothing else to do, and
 * sets up its default-style frame in another such moment, then embeds the page's font faces one
 * per idle moment. Asked by the home screen once the deck shows, and by each shareable card; the
 * set-up is made once.
 */
export function preloadCapture(): void {
  whenIdle(() => {
    void loadRenderer().then((renderer) => whenIdle(renderer.prepareRenderer));
  });
}

/** The logo a card's picture carries, so that a shared picture says where it came from. */
export function CaptureLogo({ className }: { className: string }) {
  return (
    <div className={`capture-logo ${className}`} data-testid="capture-logo">
      <span className="light">ZORO </span>
      <span className="bold">QUIBS</span>
    </div>
  );
}

/**
 * The share button of a card shown on screen; in its picture, a gap of the same height where
 * the button would be.
 */
export function PictureShareButton({
  isCaptureWidget,
  className,
  label,
  onShare,
}: {
  isCaptureWidget: boolean;
  className: string;
  label: string;
  onShare?: () => void;
}) {
  if (isCaptureWidget) return <div className="capture-button-gap" />;
  return (
    <button type="button" className={className} aria-label={label} onClick={onShare}>
      <Share2 size={30} />
    </button>
  );
}

/**
 * The card as shown, and below the visible space the capture variant at the same size: laid
 * out and painted for the picture, never seen, and out of reach of keyboard and screen readers.
 */
export function CaptureWidget({
  boundary,
  child,
  capture,
}: {
  /** The capture key's boundary: where the capture view is laid out for its picture. */
  boundary: CaptureKey['boundary'];
  child: ReactNode;
  capture: ReactNode;
}) {
  return (
    <div className="capture-widget">
      <div className="capture-shown">{child}</div>
      <div className="capture-offstage" inert aria-hidden="true">
        <div className="capture-boundary" ref={boundary} data-testid="capture-boundary">
          {capture}
        </div>
      </div>
    </div>
  );
}

import { Share2 } from 'lucide-react';
import { useCallback, useRef, type ReactNode, type RefObject } from 'react';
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
 * pixels; fonts and pictures (object URLs included) are embedded. Loaded on first use.
 */
export function useCaptureKey(): CaptureKey {
  const boundary = useRef<HTMLDivElement>(null);
  // One rendering context per card, kept for the card's life: fonts and pictures it fetched
  // for one capture are ready for the next.
  const context = useRef<{ node: Element; ready: Promise<unknown> } | null>(null);
  const captureImage = useCallback(async (): Promise<CaptureResult> => {
    const node = boundary.current;
    if (!node) throw new Error('the capture view is not laid out');
    const { createContext, domToBlob } = await loadRenderer();
    if (context.current?.node !== node) {
      const options = { scale: window.devicePixelRatio || 1, type: 'image/png' as const };
      context.current = { node, ready: createContext(node, options) };
    }
    const blob = await domToBlob((await context.current.ready) as Parameters<typeof domToBlob>[0]);
    return { bytes: new Uint8Array(await blob.arrayBuffer()) };
  }, []);
  return { boundary, captureImage };
}

const loadRenderer = () => import('modern-screenshot');

/** Starts loading the renderer ahead of a first share, when the page has nothing else to do. */
export function preloadCapture(): void {
  const idle = (globalThis as { requestIdleCallback?: (run: () => void) => number }).requestIdleCallback;
  if (idle) idle(() => void loadRenderer());
  else setTimeout(() => void loadRenderer(), 2000);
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

// The picture renderer as the cards use it, loaded with the renderer on first use.
import {
  createContext,
  domToBlob,
  domToForeignObjectSvg,
  type Context,
  type Options,
} from 'modern-screenshot';

export type RenderContext = Context<Element>;

/**
 * The frame the renderer reads the browser's default styles from, one for the page. Left to
 * itself the renderer makes a frame for each card's context (and leaves it in the page) and
 * reads each element kind's default styles again in it; the frame's setup and those reads were
 * most of a card's first picture. An empty frame's first document is made with it, at once.
 */
let sandbox: HTMLIFrameElement | null = null;
const defaultStyles: RenderContext['defaultComputedStyles'] = new Map();

function sharedSandbox(): HTMLIFrameElement {
  if (sandbox?.isConnected) return sandbox;
  const frame = document.createElement('iframe');
  frame.width = '0';
  frame.height = '0';
  frame.tabIndex = -1;
  frame.setAttribute('aria-hidden', 'true');
  frame.style.visibility = 'hidden';
  frame.style.position = 'fixed';
  document.body.appendChild(frame);
  sandbox = frame;
  // Styles read in a frame that has gone are read again in the new one.
  defaultStyles.clear();
  return frame;
}

/** Makes the default-style frame now, in a moment of its own, instead of in a card's picture. */
export function prepareRenderer(): void {
  sharedSandbox();
}

/** A rendering context for `node`, kept by its card: it holds the fonts and pictures it fetched. */
export async function createRendering(node: Element, options: Options): Promise<RenderContext> {
  const context = await createContext(node, options);
  context.sandbox = sharedSandbox();
  context.defaultComputedStyles = defaultStyles;
  return context;
}

type YieldingScheduler = { yield?: () => Promise<void> };

/** Lets the page run its frames and input before the work goes on. */
function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: YieldingScheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Copying one element's styles after another, handing the page back every `sliceMs`. */
function inSlices(sliceMs: number): () => Promise<void> | undefined {
  let sliceStart = performance.now();
  return () => {
    if (performance.now() - sliceStart < sliceMs) return undefined;
    return nextTask().then(() => {
      sliceStart = performance.now();
    });
  };
}

/**
 * The picture made up to its drawing and thrown away, in slices of `sliceMs`: the context then
 * has its default styles, fonts and pictures for the share. Made in one go it held the page for
 * a few frames, which showed as a stall when it fell between two swipes.
 */
export async function warmRendering(context: RenderContext, sliceMs: number): Promise<void> {
  context.onCloneEachNode = inSlices(sliceMs);
  try {
    await domToForeignObjectSvg(context);
  } finally {
    context.onCloneEachNode = null;
  }
}

/** The picture as PNG, at the context's scale; made in one go, as the reader waits for it. */
export function renderPng(context: RenderContext): Promise<Blob> {
  return domToBlob(context);
}

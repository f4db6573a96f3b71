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

/**
 * A card's renderer: its context, which holds the fonts and pictures it fetched, and the card's
 * picture made up to its drawing, kept while nothing it was made from may have changed (the
 * capture view, the attributes of what holds it (the theme, the text size), its size, the fonts
 * and the stylesheets). A share then draws the
 * kept one instead of copying the card again.
 */
export interface Rendering {
  context: RenderContext;
  /** Set once a share waits: the warm-up then goes on without handing the page back. */
  hurry: boolean;
  /** Lets the rendering go with its card. */
  stop(): void;
}

interface RenderingState extends Rendering {
  options: Options;
  drawing: SVGElement | null;
  /** Counts the changes seen, so a drawing made across one is not kept. */
  changes: number;
}

/** Calls `changed` whenever something a drawing of `node` is made from may have changed. */
function watchSources(node: Element, changed: () => void): () => void {
  const page = [document.documentElement, document.body];
  const mutations = new MutationObserver((records) => {
    // A card moved by the pager (an inline transform on its slide) is drawn as it was.
    const moved = (record: MutationRecord) =>
      record.attributeName === 'style' &&
      !node.contains(record.target) &&
      !page.includes(record.target as HTMLElement);
    if (!records.every(moved)) changed();
  });
  mutations.observe(node, { subtree: true, childList: true, attributes: true, characterData: true });
  // The view's ancestors: the theme, the text size, a class that restyles it.
  for (let above = node.parentElement; above; above = above.parentElement)
    mutations.observe(above, { attributes: true });
  mutations.observe(document.head, { childList: true });
  // The observer reports the size it starts with; only a later one is a change.
  let started = false;
  const sizes = new ResizeObserver(() => {
    if (started) changed();
    started = true;
  });
  sizes.observe(node);
  document.fonts?.addEventListener('loadingdone', changed);
  return () => {
    mutations.disconnect();
    sizes.disconnect();
    document.fonts?.removeEventListener('loadingdone', changed);
  };
}

/** A renderer for `node`, kept by its card. */
export async function createRendering(node: Element, options: Options): Promise<Rendering> {
  const context = await createContext(node, options);
  context.sandbox = sharedSandbox();
  context.defaultComputedStyles = defaultStyles;
  const rendering: RenderingState = {
    context,
    options,
    hurry: false,
    drawing: null,
    changes: 0,
    stop: () => undefined,
  };
  rendering.stop = watchSources(node, () => {
    rendering.changes += 1;
    rendering.drawing = null;
  });
  return rendering;
}

/** The card copied and made up to its drawing; kept if nothing changed as it was made. */
async function drawingOf(rendering: RenderingState): Promise<SVGElement> {
  if (rendering.drawing) return rendering.drawing;
  const changes = rendering.changes;
  const drawing = await domToForeignObjectSvg(rendering.context);
  if (rendering.changes === changes) rendering.drawing = drawing;
  return drawing;
}

type YieldingScheduler = { yield?: () => Promise<void> };

/** Lets the page run its frames and input before the work goes on. */
function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: YieldingScheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Copying one element's styles after another, handing the page back every `sliceMs` until a
 * share waits for the copy.
 */
function inSlices(rendering: Rendering, sliceMs: number): () => Promise<void> | undefined {
  let sliceStart = performance.now();
  return () => {
    if (rendering.hurry || performance.now() - sliceStart < sliceMs) return undefined;
    return nextTask().then(() => {
      sliceStart = performance.now();
    });
  };
}

/**
 * The picture made up to its drawing ahead of a share, in slices of `sliceMs`: made in one go
 * it held the page for a few frames, which showed as a stall when it fell between two swipes.
 * The drawing is kept for the share; the context keeps the default styles, fonts and pictures.
 */
export async function warmRendering(rendering: Rendering, sliceMs: number): Promise<void> {
  const state = rendering as RenderingState;
  state.context.onCloneEachNode = inSlices(rendering, sliceMs);
  try {
    await drawingOf(state);
  } finally {
    state.context.onCloneEachNode = null;
  }
}

/**
 * The picture as PNG, at the context's scale, drawn from the kept drawing or from a new copy of
 * the card (kept in turn); made in one go, as the reader waits for it.
 */
export async function renderPng(rendering: Rendering): Promise<Blob> {
  const state = rendering as RenderingState;
  const drawing = await drawingOf(state);
  const { width, height } = state.context;
  // A drawing with nothing left to embed is drawn as it is, without a copy.
  return domToBlob(await createContext(drawing, { ...state.options, width, height }));
}

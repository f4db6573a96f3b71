// The picture renderer as the cards use it, loaded with the renderer once the deck shows (or by
// a share that comes first).
import {
  createContext,
  domToBlob,
  domToForeignObjectSvg,
  type Context,
  type Options,
} from 'modern-screenshot';
import { mark, PerfMarks } from '../platform/timeline/perf_marks';

export type RenderContext = Context<Element>;

/**
 * The frame the renderer reads the browser's default styles from, one for the page. Left to
 * itself the renderer makes a frame for each card's context (and leaves it in the page) and
 * reads each element kind's default styles again in it; the frame's setup and those reads were
 * most of a card's first picture. An empty frame's first document is made with it, at once.
 */
let sandbox: HTMLIFrameElement | null = null;
const defaultStyles: RenderContext['defaultComputedStyles'] = new Map();
/**
 * The page's font faces with their files embedded, by face, for every card: the app's faces do
 * not change while the page lives, and embedding them (a fetch and a data URL per file) was the
 * longest step of each card's first picture.
 */
const embeddedFonts: RenderContext['fontCssTexts'] = new Map();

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

/** What the renderer leaves out of an element kind's default styles. */
const UNREAD_DEFAULTS = new Set(['width', 'height', '-webkit-text-fill-color']);

/**
 * Reads the default styles of the kinds of element in `node` that have none read yet, a kind
 * at a time with `pause` between: the renderer reads a kind's the first time it copies one,
 * within one unbroken stretch of its copy, which was the longest task of a card's first
 * picture. Read and keyed as modern-screenshot 4.7 reads them (the kind's name, for an HTML
 * element or an `svg`); the kinds keyed otherwise (an SVG shape, with its paint) are left to
 * it, as is any kind if its keys change.
 */
async function readDefaultStyles(node: Element, pause: () => Promise<void> | undefined): Promise<void> {
  const kinds = new Set<string>();
  for (const element of [node, ...node.querySelectorAll('*')]) {
    const kind = element.nodeName.toLowerCase();
    const svgShape = typeof (element as { className?: unknown }).className === 'object' && kind !== 'svg';
    if (!svgShape && !defaultStyles.has(kind)) kinds.add(kind);
  }
  for (const kind of kinds) {
    const frame = sharedSandbox();
    const view = frame.contentWindow;
    if (!view) return;
    if (!defaultStyles.has(kind)) {
      const element = view.document.createElement(kind);
      element.textContent = ' ';
      view.document.body.appendChild(element);
      const computed = view.getComputedStyle(element);
      const styles = new Map<string, string>();
      for (let at = 0; at < computed.length; at++) {
        const name = computed.item(at);
        if (!UNREAD_DEFAULTS.has(name)) styles.set(name, computed.getPropertyValue(name));
      }
      element.remove();
      defaultStyles.set(kind, styles);
    }
    await pause();
  }
}

/** The page's font-face rules, in its stylesheets and the rules they nest. */
function fontFaceRules(): CSSFontFaceRule[] {
  const found: CSSFontFaceRule[] = [];
  const walk = (rules: CSSRuleList) => {
    for (const rule of rules) {
      if (rule instanceof CSSFontFaceRule) found.push(rule);
      else if ('cssRules' in rule && rule.cssRules instanceof CSSRuleList) walk(rule.cssRules);
    }
  };
  for (const sheet of document.styleSheets) {
    try {
      walk(sheet.cssRules);
    } catch {
      // A sheet of another origin cannot be read; the app has none.
    }
  }
  return found;
}

function dataUrlOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('the font could not be read'));
    reader.readAsDataURL(blob);
  });
}

/** How long a face's file may take before the face is left to the renderer. */
const FONT_FETCH_MS = 5000;

const WOFF2_SOURCE = /url\(\s*(["']?)([^"')]+)\1\s*\)\s*format\(\s*["']?woff2["']?\s*\)/;

/**
 * A face as a picture embeds it: its WOFF2 file as a data URL in place of its sources (the
 * browser that draws the picture reads WOFF2). Null when the face has no WOFF2 file or it could
 * not be had; the renderer then embeds the face itself.
 */
async function embeddedFace(rule: CSSFontFaceRule): Promise<string | null> {
  const source = WOFF2_SOURCE.exec(rule.style.getPropertyValue('src'));
  if (!source) return null;
  const base = rule.parentStyleSheet?.href ?? document.baseURI;
  // A file that never comes must not hold a share that waits for the faces: the face is then
  // left to the renderer.
  const response = await fetch(new URL(source[2]!, base), { signal: AbortSignal.timeout(FONT_FETCH_MS) });
  if (!response.ok) return null;
  const data = await dataUrlOf(await response.blob());
  return rule.cssText.replace(/src:[^;]+;/, `src: url("${data}") format("woff2");`);
}

let fontsEmbedding: Promise<void> | null = null;
/** Ends the wait for an idle moment under way, when a share wants the faces now. */
let fontsWanted: (() => void) | null = null;

/** Waits for a moment the page has nothing else to do, or until a share wants the faces. */
function idleMoment(): Promise<void> {
  return new Promise((resolve) => {
    fontsWanted = resolve;
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 3000 });
    else setTimeout(resolve, 50);
  });
}

let hurried = false;

/** A share waits: the faces still to embed are embedded at once. */
export function hurryFonts(): void {
  if (hurried) return;
  hurried = true;
  fontsWanted?.();
}

async function embedFace(rule: CSSFontFaceRule): Promise<void> {
  const embedded = await embeddedFace(rule).catch(() => null);
  if (embedded !== null) embeddedFonts.set(rule.cssText, embedded);
}

/**
 * Embeds the page's faces, each file fetched once for every picture of the page: one face per
 * moment the page has to spare, ahead of the first picture; all the rest at once when
 * `hurry` (a share waits). A face that could not be had is left to the renderer.
 */
function embedPageFonts(hurry: boolean): Promise<void> {
  if (hurry) hurryFonts();
  fontsEmbedding ??= (async () => {
    const rules = fontFaceRules().filter((rule) => !embeddedFonts.has(rule.cssText));
    while (rules.length > 0 && !hurried) {
      await idleMoment();
      if (!hurried) await embedFace(rules.shift()!);
    }
    await Promise.all(rules.map(embedFace));
  })();
  return fontsEmbedding;
}

/**
 * Sets up what every picture needs, once, in moments of its own instead of in a card's first
 * picture: the default-style frame now, and the page's faces embedded after it.
 */
export function prepareRenderer(): void {
  sharedSandbox();
  void embedPageFonts(false);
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
  context.fontCssTexts = embeddedFonts;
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
export function nextTask(): Promise<void> {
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
  const slice = inSlices(rendering, sliceMs);
  state.context.onCloneEachNode = slice;
  try {
    await embedPageFonts(rendering.hurry);
    await readDefaultStyles(state.context.node, slice);
    await drawingOf(state);
    mark(PerfMarks.pictureDrawn);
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
  await embedPageFonts(true);
  const drawing = await drawingOf(state);
  const { width, height } = state.context;
  // A drawing with nothing left to embed is drawn as it is, without a copy.
  return domToBlob(await createContext(drawing, { ...state.options, width, height }));
}

import { describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import sharp from 'sharp';
import { goTo } from './pages/deck_walk';
import { MenuDrawer } from './pages/menu_drawer';
import { oneBrowserPerFile } from './support/contexts';
import { readerWithDeck } from './support/reader';

let browser: Browser;
oneBrowserPerFile((launched) => (browser = launched));

/** Keeps each shared file's bytes in the page, as base64. */
async function keepSharedFiles(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const kept: string[] = [];
    (window as unknown as { sharedFiles: string[] }).sharedFiles = kept;
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        const bytes = new Uint8Array(await data.files![0]!.arrayBuffer());
        let text = '';
        for (let at = 0; at < bytes.length; at += 0x8000) {
          text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
        }
        kept.push(btoa(text));
      },
    });
  });
}

/**
 * Keeps, in the page, when the renderer began copying a capture view (its first read of the
 * view's own computed style) and when each frame came. The page marks each picture made up to
 * its drawing ahead of a share (`zoro:picture-drawn`).
 */
async function keepRendererTimeline(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const timeline = { copyStarts: [] as number[], frames: [] as number[] };
    (window as unknown as { rendererTimeline: typeof timeline }).rendererTimeline = timeline;
    const computed = window.getComputedStyle.bind(window);
    window.getComputedStyle = (element: Element, pseudo?: string | null) => {
      if (pseudo == null && element instanceof HTMLElement && element.dataset.testid === 'capture-boundary')
        timeline.copyStarts.push(performance.now());
      return computed(element, pseudo);
    };
    const tick = (now: number) => {
      timeline.frames.push(now);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

async function share(page: Page, button: string): Promise<Buffer> {
  const count = await page.evaluate(
    () => (window as unknown as { sharedFiles: string[] }).sharedFiles.length,
  );
  await page.locator('.card-slide[aria-hidden="false"]').getByRole('button', { name: button }).click();
  await page.waitForFunction(
    (before) => (window as unknown as { sharedFiles: string[] }).sharedFiles.length > before,
    count,
    { timeout: 30000 },
  );
  const file = await page.evaluate(() =>
    (window as unknown as { sharedFiles: string[] }).sharedFiles.at(-1)!,
  );
  return Buffer.from(file, 'base64');
}

/** The capture view as the browser itself paints it, brought on screen over everything. */
async function paintedCaptureView(page: Page): Promise<Buffer> {
  const slide = page.locator('.card-slide[aria-hidden="false"]');
  await slide.locator('.capture-offstage').evaluate((node: HTMLElement) => {
    const { width } = node.getBoundingClientRect();
    Object.assign(node.style, {
      position: 'fixed',
      top: '0',
      left: '0',
      width: `${width}px`,
      zIndex: '99999',
    });
  });
  const box = (await slide.getByTestId('capture-boundary').boundingBox())!;
  return page.screenshot({ clip: box, scale: 'device', animations: 'disabled' });
}

/** The mean difference of two pictures' channels, 0–255, once both are the same size. */
async function meanDifference(a: Buffer, b: Buffer): Promise<number> {
  const first = await sharp(a).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const second = await sharp(b)
    .removeAlpha()
    .resize(first.info.width, first.info.height, { fit: 'fill' })
    .raw()
    .toBuffer();
  let sum = 0;
  for (let i = 0; i < first.data.length; i += 1) sum += Math.abs(first.data[i]! - second[i]!);
  return sum / first.data.length;
}

describe('a card shared as a picture', () => {
  it.each([
    ['didYouKnow', 'Share this fact as a picture'],
    ['onThisDay', 'Share this day in history as a picture'],
  ])(
    '%s: the first share, made while the renderer warms up or after, is the later one',
    async (kind, button) => {
      const { app } = await readerWithDeck(browser, inject('baseUrl'), keepSharedFiles);
      await goTo(app, kind);
      const first = await share(app.page, button);
      const later = await share(app.page, button);
      expect(first.length).toBeGreaterThan(10_000);
      expect(first.equals(later)).toBe(true);
    },
  );

  it('makes the picture up to its drawing in slices: the page draws frames while the card is copied', async () => {
    const { app, context } = await readerWithDeck(browser, inject('baseUrl'), async (ctx) => {
      await keepSharedFiles(ctx);
      await keepRendererTimeline(ctx);
    });
    // At a phone's pace, as the bench runs it: the copy takes many frames' time.
    const cdp = await context.newCDPSession(app.page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await goTo(app, 'didYouKnow');
    await app.page.waitForFunction(
      () => performance.getEntriesByName('zoro:picture-drawn').length > 0,
      null,
      {
        timeout: 30000,
      },
    );
    const framesWhileCopying = await app.page.evaluate(() => {
      const { copyStarts, frames } = (
        window as unknown as { rendererTimeline: { copyStarts: number[]; frames: number[] } }
      ).rendererTimeline;
      const drawn = performance.getEntriesByName('zoro:picture-drawn')[0]!.startTime;
      // The copy of that drawing: the last to start before it was drawn.
      const start = copyStarts.filter((at) => at < drawn).at(-1)!;
      return frames.filter((at) => at > start && at < drawn).length;
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    expect(framesWhileCopying).toBeGreaterThan(0);
  });

  it('every card makes its picture with the one frame of default styles the page keeps', async () => {
    const { app } = await readerWithDeck(browser, inject('baseUrl'), keepSharedFiles);
    const rendererFrames = () => app.page.$$eval('body > iframe', (frames) => frames.length);
    await goTo(app, 'onThisDay');
    await share(app.page, 'Share this day in history as a picture');
    await goTo(app, 'didYouKnow');
    await share(app.page, 'Share this fact as a picture');
    await share(app.page, 'Share this fact as a picture');
    // The embeds' frames lie inside their cards; the renderer's is the page's own.
    expect(await rendererFrames()).toBe(1);
  });

  it('a picture shared after the theme changed is drawn in the new theme, not the one kept', async () => {
    const { app } = await readerWithDeck(browser, inject('baseUrl'), keepSharedFiles);
    await goTo(app, 'didYouKnow');
    // The menu's own code and styles come in on its first opening: they are in before the share.
    await app.openMenu();
    await new MenuDrawer(app.page).root().waitFor();
    await app.page.keyboard.press('Escape');
    await expect.poll(() => new MenuDrawer(app.page).root().count()).toBe(0);
    const before = await share(app.page, 'Share this fact as a picture');
    await app.openMenu();
    await new MenuDrawer(app.page).themeButton().click();
    expect(await app.theme()).toBe('light');
    await app.page.keyboard.press('Escape');
    await expect.poll(() => new MenuDrawer(app.page).root().count()).toBe(0);
    const after = await share(app.page, 'Share this fact as a picture');
    // The light card differs from the dark one in most of its pixels.
    expect(await meanDifference(after, before)).toBeGreaterThan(20);
  });

  it('makes the picture up to its drawing once the card rests on screen, before any tap', async () => {
    const { app } = await readerWithDeck(browser, inject('baseUrl'), keepSharedFiles);
    const drawn = () => app.page.evaluate(() => performance.getEntriesByName('zoro:picture-drawn').length);
    await goTo(app, 'didYouKnow');
    await expect.poll(drawn, { timeout: 15000 }).toBeGreaterThan(0);
    expect(
      await app.page.evaluate(() => (window as unknown as { sharedFiles: string[] }).sharedFiles),
    ).toEqual([]);
  });

  it('fetches each font file once for every picture of the page, WOFF2 only', async () => {
    // The page reads font files with fetch only to embed them; it loads them as fonts otherwise
    // (and the service worker's own fetches keep them). The faces are embedded in idle moments
    // from the deck's first showing, so the count starts before the page opens.
    const embedded: string[] = [];
    const { app } = await readerWithDeck(browser, inject('baseUrl'), async (context) => {
      await keepSharedFiles(context);
      context.on('request', (request) => {
        const fromPage = request.serviceWorker() === null;
        if (fromPage && request.resourceType() === 'fetch' && /\.woff2?(\?|$)/.test(request.url()))
          embedded.push(new URL(request.url()).pathname);
      });
    });
    await goTo(app, 'onThisDay');
    await share(app.page, 'Share this day in history as a picture');
    await goTo(app, 'didYouKnow');
    await share(app.page, 'Share this fact as a picture');
    expect(embedded.length).toBeGreaterThan(0);
    expect(embedded.filter((file, index) => embedded.indexOf(file) !== index)).toEqual([]);
    expect(embedded.filter((file) => !file.endsWith('.woff2'))).toEqual([]);
  });

  it.each([
    ['didYouKnow', 'Share this fact as a picture'],
    ['onThisDay', 'Share this day in history as a picture'],
  ])('%s: is the capture view as the browser paints it, its picture included', async (kind, button) => {
    const { app } = await readerWithDeck(browser, inject('baseUrl'), keepSharedFiles);
    await goTo(app, kind);
    const shared = await share(app.page, button);
    const painted = await paintedCaptureView(app.page);
    // Text edges and the pictures' scaling differ by a shade here and there; a style the
    // picture lost (a font, a weight, a spacing, a colour, a margin) or a picture left out
    // moves whole words and areas.
    const difference = await meanDifference(shared, painted);
    expect(difference).toBeLessThan(1);
  });
});

import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { readFileSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { HomePage } from './pages/home_page';
import { launchBrowser } from './support/browser';
import { hostileSvg, PictureHost, type HostedPicture } from './support/picture_host';
import { NEWEST_DECK, readerWithDeck, rewriteDeck } from './support/reader';
import { closeContextsAfterEach } from './support/contexts';

/**
 * Pictures from hosts that answer as hostile or broken ones do, each picture then opened on
 * its own in a tab, as a reader's "open image in new tab" does: whatever the host sent, no
 * script may run on the app's origin.
 */

let browser: Browser;
const hosts: PictureHost[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
});
closeContextsAfterEach(() => browser);
afterEach(async () => {
  for (const host of hosts.splice(0)) await host.close();
});
afterAll(async () => {
  await browser.close();
});

async function startHost(pictures: Record<string, HostedPicture>): Promise<PictureHost> {
  const host = await PictureHost.start(pictures);
  hosts.push(host);
  return host;
}

/**
 * A reader of the newest deck whose first news cards have the given pictures, in deck order;
 * completes with the ids of those cards. `prepare` may set up the context further.
 */
async function readerWithPictures(
  addresses: string[],
  prepare?: (context: BrowserContext) => Promise<void>,
): Promise<{ context: BrowserContext; app: HomePage; ids: string[] }> {
  const ids: string[] = [];
  const { context, app } = await readerWithDeck(browser, inject('baseUrl'), async (ctx) => {
    await ctx.route(NEWEST_DECK, (route) =>
      rewriteDeck(route, (deck) =>
        addresses.forEach((address, n) => {
          const card = deck.cards[n]!;
          Object.assign(card, { image_url: address, links: '', image_url_potrait: '' });
          ids.push(String(card.card_id));
        }),
      ),
    );
    await prepare?.(ctx);
  });
  return { context, app, ids };
}

/** The picture element of the news card `id`, once the pager has made it. */
function pictureOf(app: HomePage, id: string) {
  return app.page.locator(`.card-slide:has([data-card-id="${id}"]) .card-image img`);
}

/** The placeholder of a build with nothing set, on the app's own origin. */
const placeholder = () => new URL('/assets/image/image-placeholder.png', inject('baseUrl')).href;

/** Until the card `id` shows a picture that is not the placeholder; its address. */
async function waitForDrawing(app: HomePage, id: string): Promise<string> {
  const picture = pictureOf(app, id);
  await expect
    .poll(
      () =>
        picture.evaluate((node: HTMLImageElement) =>
          node.complete && node.naturalWidth > 0 ? node.getAttribute('src') : null,
        ),
      { timeout: 30000 },
    )
    .not.toBeOneOf([placeholder(), null]);
  return (await picture.getAttribute('src'))!;
}

/** Opens `address` in a tab of its own, as "open image in new tab" does; completes once it has loaded. */
async function openOnItsOwn(context: BrowserContext, address: string): Promise<Page> {
  const tab = await context.newPage();
  await tab.goto(address);
  return tab;
}

/** Nothing wrote the app origin's storage, nor reported running there. */
async function expectNothingRanOnTheAppOrigin(app: HomePage, host: PictureHost): Promise<void> {
  const appOrigin = new URL(inject('baseUrl')).origin;
  expect(await app.page.evaluate(() => localStorage.getItem('pwned'))).toBeNull();
  expect(host.ranOn.filter((origin) => origin === appOrigin)).toEqual([]);
}

/**
 * The page's policy lets pictures come from anywhere but connections go only to its own
 * origin. Set from the page itself (a fulfilled document would count as a public page, whose
 * requests to this machine's hosts the browser refuses); the app asks for no picture before
 * its banner is tapped.
 */
async function picturesFromAnywhereConnectionsToSelf(context: BrowserContext): Promise<void> {
  await context.addInitScript(() =>
    document.addEventListener('DOMContentLoaded', () => {
      const policy = document.createElement('meta');
      policy.httpEquiv = 'Content-Security-Policy';
      policy.content = "connect-src 'self'";
      document.head?.prepend(policy);
    }),
  );
}

describe('an SVG a host sends as something else', () => {
  it.each([
    ['under two types, PNG first', ['image/png', 'image/svg+xml']],
    ['under two types in one header', 'image/png, image/svg+xml'],
    ['as a PNG', 'image/png'],
  ])('sent %s, shows its drawing and, opened on its own, runs nothing', async (_name, contentType) => {
    const host = await startHost({});
    const svgHost = await startHost({ '/drawing.png': { body: hostileSvg(host), contentType } });
    const { context, app, ids } = await readerWithPictures([svgHost.url('/drawing.png')]);
    const src = await waitForDrawing(app, ids[0]!);
    expect(src).toMatch(/^blob:/);
    const tab = await openOnItsOwn(context, src);
    // The object URL holds the drawing as the bytes prove it: a sanitised SVG.
    expect(
      await tab.evaluate(() => [document.contentType, document.querySelectorAll('rect').length]),
    ).toEqual(['image/svg+xml', 1]);
    expect(await tab.evaluate(() => (window as unknown as { pwned?: string }).pwned ?? null)).toBeNull();
    await expectNothingRanOnTheAppOrigin(app, host);
  });

  it('a copy kept under the older rules is made safe as it is read back, and kept so', async () => {
    const host = await startHost({});
    const svgHost = await startHost({
      '/drawing.png': { body: hostileSvg(host), contentType: ['image/png', 'image/svg+xml'] },
    });
    const address = svgHost.url('/drawing.png');
    const { context, app, ids } = await readerWithPictures([address]);
    await waitForDrawing(app, ids[0]!);
    // The copy is swapped for the one the older rules kept: the picture as the host sent it,
    // marked made safe. The host is then gone, so the reload shows the kept copy.
    await app.page.evaluate(async (url) => {
      const sent = await fetch(url);
      const bytes = await sent.blob();
      const cache = await caches.open('zoro-quibs-pictures-v1');
      await cache.put(
        url,
        new Response(bytes, { headers: { 'content-type': bytes.type, 'x-zoro-made-safe': '1' } }),
      );
    }, address);
    await svgHost.close();
    await app.page.reload();
    await app.waitForDeck();
    const src = await waitForDrawing(app, ids[0]!);
    await openOnItsOwn(context, src);
    await expectNothingRanOnTheAppOrigin(app, host);
    const kept = await app.page.evaluate(async (url) => {
      const copy = await (await caches.open('zoro-quibs-pictures-v1')).match(url);
      return [copy?.headers.get('content-type'), /script|onload/i.test((await copy?.text()) ?? '')];
    }, address);
    expect(kept).toEqual(['image/svg+xml', false]);
  });
});

describe('a picture on a host that sends no CORS headers', () => {
  it.each([
    ['directly', false],
    ['after a redirect from a host that does', false],
    // A policy the app may be served under: one that lets the page connect only to its own
    // servers must not cost the reader pictures an <img> may show.
    ['directly, on a page that may connect only to its own origin', true],
    ['after a redirect, on a page that may connect only to its own origin', true],
  ])(
    'reached %s, is shown from its own address, which opened on its own runs nothing on the app’s origin',
    async (way, connectionsToSelf) => {
      const host = await startHost({});
      const bare = await startHost({
        '/drawing.svg': { body: hostileSvg(host), contentType: 'image/svg+xml', cors: false },
      });
      const mover = await startHost({ '/moved.svg': { redirectTo: bare.url('/drawing.svg') } });
      const address = way.startsWith('directly') ? bare.url('/drawing.svg') : mover.url('/moved.svg');
      const { context, app, ids } = await readerWithPictures(
        [address],
        connectionsToSelf ? picturesFromAnywhereConnectionsToSelf : undefined,
      );
      expect(await waitForDrawing(app, ids[0]!)).toBe(address);
      // Opened on its own, the picture is a page of its host: its script runs there, and only there.
      await openOnItsOwn(context, address);
      await expect.poll(() => host.ranOn).toContain(bare.origin);
      await expectNothingRanOnTheAppOrigin(app, host);
    },
  );
});

describe('a picture that never finishes', () => {
  it('holds back no later card’s picture, which shows while it still hangs', async () => {
    const png = readFileSync('public/assets/icon/app_icon_192.png');
    const host = await startHost({});
    const pictures = await startHost({
      '/first.png': { body: png, contentType: 'image/png' },
      '/never.png': { contentType: 'image/png', hang: true },
      '/later.svg': { body: hostileSvg(host), contentType: 'image/svg+xml' },
    });
    const { context, app, ids } = await readerWithPictures(
      ['/first.png', '/never.png', '/later.svg'].map((path) => pictures.url(path)),
    );
    await waitForDrawing(app, ids[0]!);
    // The card after the hanging one is made once the reader is on the hanging one.
    await app.swipe('up');
    await app.waitForSelected(1);
    const src = await waitForDrawing(app, ids[2]!);
    expect([src.startsWith('blob:'), pictures.stillOpen('/never.png')]).toEqual([true, true]);
    expect(await pictureOf(app, ids[1]!).getAttribute('src')).toBe(placeholder());
    await openOnItsOwn(context, src);
    await expectNothingRanOnTheAppOrigin(app, host);
  });
});

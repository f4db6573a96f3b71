import { describe, expect, inject, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, BrowserContext, Locator } from 'playwright-core';
import { preview } from 'vite';
import { DateDrawer } from './pages/date_drawer';
import { HomePage } from './pages/home_page';
import { LandingPage } from './pages/landing_page';
import { LoadingPage } from './pages/loading_page';
import { MenuDrawer } from './pages/menu_drawer';
import { phoneContext, returningReaderContext } from './support/browser';
import { NEWEST_DECK, publishNextDay, readerWithDeck, rewriteDeck } from './support/reader';
import { textPrint } from '../src/widgets/cards/fitted_sizes';
import { oneBrowserPerFile } from './support/contexts';

let browser: Browser;

/** The font size `part` of the card on screen is drawn at. */
function shownFontSize(app: HomePage, part: string): Promise<string> {
  return app
    .shownCard()
    .locator(part)
    .evaluate((node) => getComputedStyle(node).fontSize);
}
oneBrowserPerFile((launched) => (browser = launched));

describe('the home screen', () => {
  it('on first use shows onboarding, then the first card of the latest deck', async () => {
    const context = await phoneContext(browser);
    const app = new HomePage(await context.newPage());
    await app.open(inject('baseUrl'));
    await expect.poll(() => new LoadingPage(app.page).isShowingQuote()).toBe(true);
    await new LandingPage(app.page).letsGo();
    await app.waitForDeck();
    expect(await app.shownCardId()).toBe('1001');
    expect(await app.shownTitle()).toMatch(/quake/);
    expect(await app.appBarDate().innerText()).toBe('Dec 19');
    // The first-use hints start on the menu button.
    await app.page.locator('.driver-popover').waitFor();
    expect(await app.page.locator('.driver-popover-description').innerText()).toBe('Tap to see menu');
  });

  it('a swipe moves one card and records the one left as read, which a reload puts behind the rest', async () => {
    const { app } = await readerWithDeck(browser, inject('baseUrl'));
    const firstId = await app.shownCardId();
    await app.swipe('up');
    await app.waitForSelected(1);
    const secondId = await app.shownCardId();
    expect(secondId).not.toBe(firstId);
    await expect.poll(() => app.lines.some((line) => line.includes(`"card_id":${firstId}`))).toBe(true);
    await app.page.reload();
    await app.waitForDeck();
    // The card read is now behind the unread ones, so the deck opens on the one after it.
    expect(await app.shownCardId()).toBe(secondId);
  });

  it('a returning reader’s first frame already shows the loading card, not an empty page', async () => {
    const { app } = await readerWithDeck(browser, inject('baseUrl'));
    await app.page.reload();
    await app.waitForDeck();
    const paints = await app.page.evaluate(() =>
      Object.fromEntries(performance.getEntriesByType('paint').map((entry) => [entry.name, entry.startTime])),
    );
    expect(paints['first-paint']).toBeGreaterThan(0);
    expect(paints['first-contentful-paint']).toBe(paints['first-paint']);
  });

  it('offline, a reload shows the stored deck and offers the no-internet alert', async () => {
    // A server of its own, so that it can go away: the app then has only what it stored.
    const server = await preview({ preview: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
    const url = server.resolvedUrls!.local[0]!;
    const context = await returningReaderContext(browser);
    const app = new HomePage(await context.newPage());
    await app.open(url);
    await app.banner().click();
    await app.waitForDeck();
    const shown = await app.shownCardId();
    await app.waitForServiceWorker();
    await server.close();
    await app.page.reload();
    await app.waitForDeck();
    expect(await app.shownCardId()).toBe(shown);
    await app.noInternetAlert().waitFor();
    await app.noInternetAlert().getByRole('button', { name: 'DISMISS' }).click();
    await expect.poll(() => app.noInternetAlert().count()).toBe(0);
  });

  it('offline, the date drawer marks the days not stored, and choosing one keeps the deck', async () => {
    const server = await preview({ preview: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
    const context = await returningReaderContext(browser);
    const app = new HomePage(await context.newPage());
    await app.open(server.resolvedUrls!.local[0]!);
    await app.banner().click();
    await app.waitForDeck();
    await app.waitForServiceWorker();
    await server.close();
    await app.page.reload();
    await app.waitForDeck();
    await app.noInternetAlert().getByRole('button', { name: 'DISMISS' }).click();
    const shown = await app.shownCardId();
    await app.openDates();
    const drawer = new DateDrawer(app.page);
    expect(await drawer.root().locator('button.not-stored').count()).toBeGreaterThan(0);
    expect(await drawer.root().locator('li button:not(.not-stored)').allInnerTexts()).toEqual(['Dec 19']);
    await drawer.choose('Dec 17, not saved for offline reading');
    await app.page.getByText('No news cards available. Please try again later').waitFor();
    await app.waitForDeck();
    expect([await app.appBarDate().innerText(), await app.shownCardId()]).toEqual(['Dec 19', shown]);
  });

  it('the banner loads a newly published day', async () => {
    const { app } = await readerWithDeck(browser, inject('baseUrl'));
    await publishNextDay(app.page);
    await app.page.reload();
    await app.banner().click({ timeout: 30000 });
    await expect.poll(() => app.shownTitle().catch(() => ''), { timeout: 20000 }).toMatch(/^Fresh: /);
    expect(await app.appBarDate().innerText()).toBe('Dec 20');
  });

  it('the date drawer loads an earlier day', async () => {
    const { app } = await readerWithDeck(browser, inject('baseUrl'));
    await app.openDates();
    await new DateDrawer(app.page).choose('Dec 17');
    await app.waitForAppBarDate('Dec 17');
    await app.waitForDeck();
    expect(Number(await app.shownCardId())).toBeGreaterThan(3000);
  });

  it('the theme button switches the theme, its label flips, and the choice persists across a reload', async () => {
    const { app } = await readerWithDeck(browser, inject('baseUrl'));
    expect(await app.theme()).toBe('dark');
    await app.openMenu();
    const theme = new MenuDrawer(app.page).themeButton();
    expect(await theme.innerText()).toBe('Light Mode');
    await theme.click();
    expect(await app.theme()).toBe('light');
    expect(await theme.innerText()).toBe('Dark Mode');
    await app.page.reload();
    await app.waitForDeck();
    expect(await app.theme()).toBe('light');
  });

  it('shrinks a long body to 12 and clips it above the bar; the keyboard moves one card', async () => {
    const { app } = await readerWithDeck(browser, inject('baseUrl'), async (ctx) => {
      await ctx.route('**/demo-content/2026/12/19cards_prod.json', (route) =>
        rewriteDeck(route, (deck) => {
          deck.cards[0]!.body = 'A sentence of a long body. '.repeat(150);
        }),
      );
    });
    const card = app.shownCard();
    const body = (await card.locator('.card-body p').boundingBox())!;
    const bar = (await card.locator('.card-bottom').boundingBox())!;
    expect(body.y + body.height).toBeLessThanOrEqual(bar.y);
    expect(await card.locator('.card-body p').evaluate((node) => getComputedStyle(node).fontSize)).toBe(
      '12px',
    );
    await app.page.keyboard.press('ArrowDown');
    await app.waitForSelected(1);
    await app.page.keyboard.press('ArrowUp');
    await app.waitForSelected(0);
  });

  it('a key turns the card in a glide, or at once when the system asks for less motion', async () => {
    const { app } = await readerWithDeck(browser, inject('baseUrl'));
    // Two frames after the key: a glide is still under way, a turn without motion is done.
    const placedSoonAfterKey = async (key: string, index: number) => {
      // The deck takes keys once its carousel is set up and nothing lies over it.
      await app.pager().and(app.page.locator('[data-interactive="true"]')).waitFor();
      await app.page.keyboard.press(key);
      await app.waitForSelected(index);
      return app.page.evaluate(async (index) => {
        for (let frame = 0; frame < 2; frame += 1) await new Promise(requestAnimationFrame);
        const slide = document.querySelector<HTMLElement>(`.card-slide[data-index="${index}"]`)!;
        return slide.style.transform === '' && slide.style.opacity === '';
      }, index);
    };
    expect(await placedSoonAfterKey('ArrowDown', 1)).toBe(false);
    // The setting changes while the app is open.
    await app.page.emulateMedia({ reducedMotion: 'reduce' });
    expect(await placedSoonAfterKey('ArrowDown', 2)).toBe(true);
    await app.page.emulateMedia({ reducedMotion: 'no-preference' });
    expect(await placedSoonAfterKey('ArrowUp', 1)).toBe(false);
  });

  /** What the reload does to the sizes kept for the shown card's body: by the screen, by its space. */
  type Rewrite = 'to 11' | 'dropped' | 'as kept';
  /**
   * A reader whose shown body was fitted and kept, reloaded with the body's kept entries changed
   * to 11, a size no fit of a body gives (they stop at 12), dropped, or left as kept.
   */
  async function reloadWithKeptBodySizes(rewrite: { screen: Rewrite; space: Rewrite }) {
    const { context, app } = await readerWithDeck(browser, inject('baseUrl'));
    const bodySize = () => shownFontSize(app, '.card-body p');
    const fitted = await bodySize();
    // The body's size is kept once the page had a moment after fitting it, for its space and
    // for the screen's size.
    const print = textPrint(await app.shownCard().locator('.card-body p').innerText());
    const keptKeys = () =>
      app.page.evaluate(() =>
        (
          (JSON.parse(localStorage.getItem('fitted_sizes') ?? 'null') as { sizes: [string, number][] } | null)
            ?.sizes ?? []
        ).map(([key]) => key),
      );
    await expect
      .poll(async () => (await keptKeys()).filter((key) => key.endsWith(`/${print}`)).length)
      .toBeGreaterThanOrEqual(2);
    // On the reload, before the app's code runs, to every size of this text kept by then: a fit
    // made again after the first keeping (a layout that moved by a pixel) has keys of its own.
    await context.addInitScript(
      ({ print, rewrite }) => {
        const kept = JSON.parse(localStorage.getItem('fitted_sizes') ?? 'null') as {
          form: number;
          sizes: [string, number][];
        } | null;
        if (!kept || sessionStorage.getItem('sizes-changed')) return;
        sessionStorage.setItem('sizes-changed', '1');
        const change = (key: string) =>
          !key.endsWith(`/${print}`) ? 'as kept' : key.includes('/screen ') ? rewrite.screen : rewrite.space;
        const sizes = kept.sizes
          .filter(([key]) => change(key) !== 'dropped')
          .map(([key, size]) => [key, change(key) === 'to 11' ? 11 : size]);
        localStorage.setItem('fitted_sizes', JSON.stringify({ ...kept, sizes }));
      },
      { print, rewrite },
    );
    // Once the fonts are in and the texts fitted in them; what is found by then but not yet
    // written is written as the page is left.
    await app.page.evaluate(() =>
      document.fonts.ready.then(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      ),
    );
    await app.page.reload();
    await app.waitForDeck();
    return { context, app, bodySize, fitted, print, keptKeys };
  }

  it('a reload shows the texts at the sizes the last run fitted them to; another screen size is fitted anew', async () => {
    const { app, bodySize } = await reloadWithKeptBodySizes({ screen: 'to 11', space: 'to 11' });
    // A size measured anew would never read 11: the texts show at the kept one.
    await expect.poll(bodySize).toBe('11px');
    await app.page.setViewportSize({ width: 400, height: 760 });
    await expect.poll(bodySize).not.toBe('11px');
    expect(parseFloat(await bodySize())).toBeGreaterThanOrEqual(12);
  });

  it('a size kept for the screen but not for the space the card has is measured again before it shows', async () => {
    // The sizes kept for the screen say 11; the one kept for the measured space is gone.
    const { bodySize, fitted } = await reloadWithKeptBodySizes({ screen: 'to 11', space: 'dropped' });
    expect(await bodySize()).toBe(fitted);
  });

  it('a size kept only for its space is kept for the screen too once it is used', async () => {
    const { bodySize, fitted, print, keptKeys } = await reloadWithKeptBodySizes({
      screen: 'dropped',
      space: 'as kept',
    });
    expect(await bodySize()).toBe(fitted);
    await expect
      .poll(async () =>
        (await keptKeys()).filter((key) => key.includes('/screen ') && key.endsWith(`/${print}`)),
      )
      .toHaveLength(2);
  });

  it('a larger screen takes the larger card sizes, and going back takes the phone’s again', async () => {
    const { app } = await readerWithDeck(browser, inject('baseUrl'));
    const topicSize = () => shownFontSize(app, '.card-topic');
    expect(await topicSize()).toBe('12px');
    await app.page.setViewportSize({ width: 430, height: 932 });
    await expect.poll(topicSize).toBe('13px');
    await app.page.setViewportSize({ width: 390, height: 844 });
    await expect.poll(topicSize).toBe('12px');
  });

  it('with the texts’ font failing to load, the cards still fit in a stand-in font and the deck pages', async () => {
    // No service worker, whose cache would answer for the fonts.
    const { app } = await readerWithDeck(
      browser,
      inject('baseUrl'),
      async (ctx) => {
        await ctx.route('**/*roboto-latin-*.woff*', (route) => route.abort('failed'));
      },
      { serviceWorkers: 'block' },
    );
    expect(await app.page.evaluate(() => [...document.fonts].some((face) => face.status === 'error'))).toBe(
      true,
    );
    const card = app.shownCard();
    const body = (await card.locator('.card-body p').boundingBox())!;
    const bar = (await card.locator('.card-bottom').boundingBox())!;
    expect(body.y + body.height).toBeLessThanOrEqual(bar.y);
    await app.swipe('up');
    await app.waitForSelected(1);
  });

  it('makes only the cards within two of the one shown, paints them ahead, and a card made off screen is fitted by the time it shows', async () => {
    const { app } = await readerWithDeck(browser, inject('baseUrl'), async (ctx) => {
      await ctx.route('**/demo-content/2026/12/19cards_prod.json', (route) =>
        rewriteDeck(route, (deck) => {
          // The third news card, behind the slider: the fourth in the deck.
          deck.cards[2]!.body = 'A sentence of a long body. '.repeat(150);
        }),
      );
    });
    const made = () =>
      app.page.$$eval('.card-slide', (slides) =>
        slides.filter((slide) => slide.childElementCount > 0).map((slide) => Number(slide.dataset.index)),
      );
    await expect.poll(made).toEqual([0, 1, 2]);
    for (const index of [1, 2, 3]) {
      await app.page.keyboard.press('ArrowDown');
      await app.waitForSelected(index);
    }
    await expect.poll(made).toEqual([1, 2, 3, 4, 5]);
    // Those two away are painted too, once the page has had a moment: the next swipe then
    // brings a card that is painted already.
    const painted = () =>
      app.page.$$eval('.card-slide', (slides) =>
        slides
          .filter((slide) => getComputedStyle(slide).visibility === 'visible')
          .map((slide) => Number(slide.dataset.index)),
      );
    await expect.poll(painted).toEqual([1, 2, 3, 4, 5]);
    expect(await app.shownCardId()).toBe('1003');
    const card = app.shownCard();
    // Both read in one go: the card may still be gliding into place.
    const gap = await card.evaluate((node) => {
      const body = node.querySelector('.card-body p')!.getBoundingClientRect();
      return node.querySelector('.card-bottom')!.getBoundingClientRect().top - body.bottom;
    });
    expect(gap).toBeGreaterThanOrEqual(0);
    expect(await card.locator('.card-body p').evaluate((node) => getComputedStyle(node).fontSize)).toBe(
      '12px',
    );
    // Back to the start: the cards left behind are made again.
    for (const index of [2, 1, 0]) {
      await app.page.keyboard.press('ArrowUp');
      await app.waitForSelected(index);
    }
    await expect.poll(made).toEqual([0, 1, 2]);
    expect(await app.shownCardId()).toBe('1001');
  });

  it('once the deck shows, loads the fonts of the cards not made yet', async () => {
    const { app } = await readerWithDeck(browser, inject('baseUrl'));
    const unloaded = () =>
      app.page.evaluate(() =>
        [...document.fonts].filter((face) => face.status === 'unloaded').map((face) => face.family),
      );
    await expect.poll(unloaded, { timeout: 15000 }).toEqual([]);
  });

  it('shows markup in a title as text', async () => {
    const markup = '<img src=x onerror="window.pwned=1"><b>Bold</b> claim';
    const { app } = await readerWithDeck(browser, inject('baseUrl'), async (ctx) => {
      await ctx.route('**/demo-content/2026/12/19cards_prod.json', (route) =>
        rewriteDeck(route, (deck) => {
          deck.cards[0]!.title = markup;
        }),
      );
    });
    expect(await app.shownTitle()).toBe(markup);
    expect(await app.page.evaluate(() => (window as { pwned?: number }).pwned)).toBeUndefined();
  });
});

describe('a first launch', () => {
  it('shows the loading card with the quote for its 2 seconds before onboarding', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    // The page's clock stands still: only the test moves it on.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    await page.goto(inject('baseUrl'));
    const loading = new LoadingPage(page);
    const landing = new LandingPage(page).screen();
    // The deck ready beneath the loading card (a tap on it would now skip the wait), or onboarding.
    await page
      .locator('.loading-tap[data-deck-ready="true"]')
      .or(landing)
      .waitFor({ state: 'attached', timeout: 30000 });
    const onScreen = async () => [await loading.isShowingQuote(), await landing.count()];
    // The deck is ready behind the loading card; the quote's time has not passed.
    expect(await onScreen()).toEqual([true, 0]);
    await page.clock.runFor(1999);
    expect(await onScreen()).toEqual([true, 0]);
    await page.clock.runFor(1);
    await landing.waitFor({ timeout: 10000 });
    await page.clock.resume();
  });

  it('with a newest deck the app refuses, says there is no news and offers Try again, which shows the deck', async () => {
    const context = await phoneContext(browser);
    // One card's id is past 2^53, so the deck is refused, in the latest deck and in its day's file.
    const spoil = (route: Parameters<typeof rewriteDeck>[0]) =>
      rewriteDeck(route, (deck) => {
        deck.cards[1]!.card_id = 2 ** 53 + 2;
      });
    await context.route('**/demo-content/news.json', spoil);
    await context.route(NEWEST_DECK, spoil);
    const app = new HomePage(await context.newPage());
    await app.open(inject('baseUrl'));
    await new LandingPage(app.page).letsGo();
    const panel = app.page.locator('.no-news-panel');
    await panel.waitFor({ timeout: 30000 });
    expect(await panel.innerText()).toContain('No news cards available. Please try again later');
    // The server is put right, and the reader tries again.
    await context.unroute('**/demo-content/news.json');
    await context.unroute(NEWEST_DECK);
    await panel.getByRole('button', { name: 'Try again' }).click();
    await app.waitForDeck();
    expect([await app.shownCardId(), await panel.count()]).toEqual(['1001', 0]);
  });
});

describe('what the server sends, shown safely', () => {
  it('keeps the bar of a card with a huge headline on screen, and every title as sent', async () => {
    const titles = [
      `${'A headline that never ends '.repeat(70)}${'x'.repeat(300)}`,
      'مرحبا بالعالم: الأخبار اليوم! 🎉👩🏽‍🚀 and עברית mixed (2026)',
    ];
    const { app } = await readerWithDeck(browser, inject('baseUrl'), async (ctx) => {
      await ctx.route('**/demo-content/2026/12/19cards_prod.json', (route) =>
        rewriteDeck(route, (deck) => titles.forEach((title, n) => (deck.cards[n]!.title = title))),
      );
    });
    const card = app.shownCard();
    for (const control of [card.locator('.read-more'), card.getByRole('button', { name: 'Share' })]) {
      const box = (await control.boundingBox())!;
      expect(box.y + box.height).toBeLessThanOrEqual(844);
      await control.click({ trial: true });
    }
    const title = (await card.locator('.card-title').boundingBox())!;
    const bar = (await card.locator('.card-bottom').boundingBox())!;
    expect(title.y + title.height).toBeLessThanOrEqual(bar.y);
    for (const [n, sent] of titles.entries()) {
      const shown = app.page.locator(`.card-slide[data-index="${n}"] .card-title`);
      expect(await shown.textContent()).toBe(sent);
      expect(await shown.getAttribute('dir')).toBe('auto');
    }
  });
});

describe('pictures from the server', () => {
  const HOSTILE_SVG =
    '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="200" onload="localStorage.setItem(\'pwned\',\'onload\')">' +
    "<script>localStorage.setItem('pwned','script')</script>" +
    '<rect width="300" height="200" fill="#2a6"/></svg>';

  /** A reader whose first card's picture is `HOSTILE_SVG`, as the server sends it. */
  async function readerWithHostilePicture() {
    const { context, app } = await readerWithDeck(browser, inject('baseUrl'), async (ctx) => {
      await ctx.route('**/demo-content/2026/12/19cards_prod.json', (route) =>
        rewriteDeck(route, (deck) => (deck.cards[0]!.image_url = 'images/hostile.svg')),
      );
      await ctx.route('**/demo-content/images/hostile.svg', (route) =>
        route.fulfill({ contentType: 'image/svg+xml', body: HOSTILE_SVG }),
      );
    });
    return { context, app, picture: app.shownCard().locator('.card-image img') };
  }

  /** The shown picture has its drawing, and its address opened on its own runs no script. */
  async function expectDrawingThatRunsNothing(context: BrowserContext, app: HomePage, picture: Locator) {
    await expect
      .poll(() => picture.evaluate((node: HTMLImageElement) => node.naturalWidth))
      .toBeGreaterThan(0);
    const src = (await picture.getAttribute('src'))!;
    expect(src.startsWith('blob:')).toBe(true);
    const opened = await context.newPage();
    await opened.goto(src);
    // Its script would have run as the drawing was read, and its onload handler before the load
    // ends: once the drawing is in and loaded, both have had their chance.
    await opened.waitForFunction(
      () => document.readyState === 'complete' && document.documentElement.localName === 'svg',
    );
    expect(await app.page.evaluate(() => localStorage.getItem('pwned'))).toBeNull();
  }

  it('an SVG with a script shows its drawing, and opened on its own runs nothing', async () => {
    const { context, app, picture } = await readerWithHostilePicture();
    await expectDrawingThatRunsNothing(context, app, picture);
  });

  it('a copy kept before pictures were made safe is made safe as it is read back', async () => {
    const { context, app, picture } = await readerWithHostilePicture();
    await expect.poll(() => picture.getAttribute('src')).toMatch(/^blob:/);
    // The copy kept now is swapped for the picture as it came, as an older version kept it;
    // the server is then out of reach, so the reload shows the kept copy.
    await app.page.evaluate(async (svg) => {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          if (!request.url.endsWith('/hostile.svg')) continue;
          await cache.put(request, new Response(svg, { headers: { 'content-type': 'image/svg+xml' } }));
        }
      }
    }, HOSTILE_SVG);
    await context.unroute('**/demo-content/images/hostile.svg');
    await context.route('**/demo-content/images/hostile.svg', (route) => route.abort('internetdisconnected'));
    await app.page.reload();
    await app.waitForDeck();
    await expectDrawingThatRunsNothing(context, app, picture);
  });

  it('a picture on a host without CORS headers is shown from its own address', async () => {
    const png = readFileSync('public/assets/icon/app_icon_192.png');
    // Another origin that sends pictures without any CORS header.
    const host = createServer((_req, res) => {
      res.setHeader('Content-Type', 'image/png');
      res.end(png);
    });
    await new Promise<void>((resolve) => host.listen(0, '127.0.0.1', resolve));
    const address = `http://127.0.0.1:${(host.address() as AddressInfo).port}/photo.png`;
    const { app } = await readerWithDeck(browser, inject('baseUrl'), async (ctx) => {
      await ctx.route('**/demo-content/2026/12/19cards_prod.json', (route) =>
        rewriteDeck(route, (deck) => (deck.cards[0]!.image_url = address)),
      );
    });
    const picture = app.shownCard().locator('.card-image img');
    await expect.poll(() => picture.getAttribute('src')).toBe(address);
    await expect.poll(() => picture.evaluate((node: HTMLImageElement) => node.naturalWidth)).toBe(192);
    host.close();
  });
});

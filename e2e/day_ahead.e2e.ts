/*
 * Tests what the service worker does for the app: fetching a newly announced day ahead, keeping
 * the badge count and holding saves made from notifications. The push tests publish a made-up day
 * through routes that answer the worker alone, deliver a push, wait for its outcome and then open
 * a second page offline to see what was kept. The worker's arrivals cache is the state shared
 * between pages, and the tests read it directly. The order matters: the worker must be ready and
 * the routes set before the push is sent.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { HomePage } from './pages/home_page';
import { oneBrowserPerFile } from './support/contexts';
import { deliverPush, nextArrival } from './support/push';
import { readerWithDeck } from './support/reader';

let browser: Browser;
oneBrowserPerFile((launched) => (browser = launched));

/**
 * The same day is written out in the routed paths and the list entry below, so a change here has
 * to be made there as well.
 */
const NEXT_DAY = '2026-12-20';

/**
 * The server publishes the day after the newest demo day, seen only by the service worker's
 * requests (routed on the context, which sees the worker's fetches), so what the page shows
 * of it can only have come through the worker: the newest demo deck under new ids with
 * "Ahead: " before each title; `deck` may spoil the file.
 */
async function publishDayAhead(context: BrowserContext, deck: (text: string) => string = (text) => text) {
  // Records which files the worker asks for, in order. The array is returned before any request
  // arrives and fills up later, so callers read it after the push has had its outcome.
  const asked: string[] = [];
  await context.route('**/demo-content/latest_data_prod.json', async (route) => {
    // `fallback` hands the page's own request to other handlers or the network, so the page does
    // not learn of the new day.
    if (!route.request().serviceWorker()) return route.fallback();
    asked.push('list');
    const response = await route.fetch();
    const list = (await response.json()) as { data: unknown[] };
    // Goes in at the front of the list, ahead of the days already there.
    list.data.unshift({
      date: NEXT_DAY,
      data_path: '2026/12/20cards_prod.json',
      num_cards: 22,
      data_hash: 'ahead',
    });
    await route.fulfill({ response, json: list });
  });
  await context.route('**/demo-content/2026/12/20cards_prod.json', async (route) => {
    if (!route.request().serviceWorker()) return route.fallback();
    asked.push('deck');
    // No file exists for the new day, so the deck of the 19th is fetched in its place and
    // rewritten.
    const original = await route.fetch({ url: route.request().url().replace('2026/12/20', '2026/12/19') });
    const json = (await original.json()) as {
      cards: Record<string, unknown>[];
      hash: string;
      selected_date: string;
    };
    json.hash = 'ahead';
    json.selected_date = NEXT_DAY;
    for (const card of json.cards) {
      // Card 1001 becomes 201001, so the copies cannot be taken for the cards of the 19th that the
      // app already holds.
      card.card_id = Number(card.card_id) + 200000;
      card.selected_date = NEXT_DAY;
      card.title = `Ahead: ${String(card.title)}`;
    }
    await route.fulfill({
      response: original,
      body: deck(JSON.stringify(json)),
      contentType: 'application/json',
    });
  });
  return asked;
}

/** The addresses the worker's arrivals cache holds. */
function arrived(page: Page): Promise<string[]> {
  // Opening a cache that does not exist creates it empty, so the result is then an empty list.
  // Only the path is kept, which leaves out host and query.
  return page.evaluate(async () => {
    const cache = await caches.open('zoro-quibs-arrivals-v1');
    return (await cache.keys()).map((request) => new URL(request.url).pathname);
  });
}

const announce = {
  data: { type: 'newDeckPublishedData', date: NEXT_DAY },
  notification: { title: 'New quibs' },
};

describe('a day announced by a push, fetched ahead by the service worker', () => {
  it('opens offline with its pictures after the push', async () => {
    const { context, app } = await readerWithDeck(browser, inject('baseUrl'));
    await app.waitForServiceWorker();
    const asked = await publishDayAhead(context);
    // Started before the push and awaited after it, so an outcome that comes quickly is not
    // missed.
    const outcome = nextArrival(app.page);
    await deliverPush(app.page, announce);
    expect(await outcome).toMatchObject({ kind: 'kept', date: NEXT_DAY });
    const kept = await arrived(app.page);
    expect(kept).toContain('/demo-content/2026/12/20cards_prod.json');
    expect(kept.filter((path) => /\.(svg|jpe?g|webp|png)$/.test(path)).length).toBeGreaterThan(3);
    // One request for the list and one for the deck, in that order, with no repeats.
    expect(asked).toEqual(['list', 'deck']);

    // The network is cut before the second page opens, so a title starting with `Ahead: ` has to
    // come from what was stored.
    await context.setOffline(true);
    const offline = new HomePage(await context.newPage());
    await app.page.close();
    await offline.open(inject('baseUrl'));
    await offline.waitForDeck();
    await expect.poll(() => offline.shownTitle(), { timeout: 30000 }).toMatch(/^Ahead: /);
    // Its pictures came from the worker's cache: drawn from local copies, not the placeholder.
    await expect
      .poll(
        () =>
          offline
            .shownCard()
            .locator('img')
            .evaluateAll(
              (images) =>
                images.filter(
                  (image) =>
                    (image as HTMLImageElement).src.startsWith('blob:') &&
                    (image as HTMLImageElement).naturalWidth > 0,
                ).length,
            ),
        { timeout: 30000 },
      )
      .toBeGreaterThan(0);
  });

  it('keeps nothing of a day whose deck file is bad, and the offline start shows the stored day', async () => {
    const { context, app } = await readerWithDeck(browser, inject('baseUrl'));
    await app.waitForServiceWorker();
    const before = await app.shownTitle();
    // Renaming the key leaves valid JSON without its `cards`, so the file parses but is not a
    // usable deck. The match relies on `JSON.stringify` putting no space before or after the
    // colon.
    const asked = await publishDayAhead(context, (text) => text.replace('"cards":', '"cards_gone":'));
    const outcome = nextArrival(app.page);
    await deliverPush(app.page, announce);
    expect(await outcome).toMatchObject({ kind: 'dropped' });
    expect(asked).toEqual(['list', 'deck']);
    // Nothing of the day is kept, beyond the settings the app leaves for the worker.
    expect((await arrived(app.page)).filter((path) => !path.includes('__arrivals/'))).toEqual([]);

    await context.setOffline(true);
    const offline = new HomePage(await context.newPage());
    await app.page.close();
    await offline.open(inject('baseUrl'));
    await offline.waitForDeck();
    // The title noted before the push must come back: the dropped day has not replaced the stored
    // one.
    expect(await offline.shownTitle()).toBe(before);
  });
});

/** Stands in for the Badging API, which headless Chromium lacks for a page: records each count. */
async function recordBadge(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const shown: number[] = [];
    Object.assign(window, { badgeShown: shown });
    Object.defineProperty(Navigator.prototype, 'setAppBadge', {
      configurable: true,
      value: async (count?: number) => void shown.push(count ?? 0),
    });
    Object.defineProperty(Navigator.prototype, 'clearAppBadge', {
      configurable: true,
      value: async () => void shown.push(0),
    });
  });
}

/**
 * Gives `null` until a count has been recorded, which tells "not set yet" from a badge of 0.
 */
const lastBadge = (page: Page) =>
  page.evaluate(() => (window as unknown as { badgeShown: number[] }).badgeShown.at(-1) ?? null);

describe('the installed app', () => {
  it('shows on its badge how many cards of the newest day are left to read', async () => {
    const { app } = await readerWithDeck(browser, inject('baseUrl'), recordBadge);
    // Waits for at least 2, so that taking two cards away cannot fall below 0. A badge of 10 must
    // end at 8: the third card is on show but not yet left.
    await expect.poll(() => lastBadge(app.page), { timeout: 15000 }).toBeGreaterThan(1);
    const before = (await lastBadge(app.page))!;
    await app.waitForDeckAtRest();
    await app.swipe('up');
    await app.waitForSelected(1);
    await app.swipe('up');
    await app.waitForSelected(2);
    // The first two cards were read as the reader left them.
    await expect.poll(() => lastBadge(app.page), { timeout: 15000 }).toBe(before - 2);
  });

  it('applies at the next start a "Save" tapped on a card notification', async () => {
    const { context, app } = await readerWithDeck(browser, inject('baseUrl'));
    await context.grantPermissions(['notifications']);
    await app.waitForServiceWorker();
    // The worker may already be running or still be starting, so the event is awaited only if none
    // is listed.
    const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
    const message = { data: { type: 'newsCard', card_id: '1005', date: '2026-12-19' } };
    // The worker's own handler, given the tap on the notification's "Save" it showed.
    await worker.evaluate(async (data) => {
      const scope = self as unknown as ServiceWorkerGlobalScope;
      await scope.registration.showNotification('A card', {
        data,
        actions: [{ action: 'save', title: 'Save' }],
      } as NotificationOptions);
      // A `NotificationEvent` needs a real notification object, and `showNotification` does not
      // return one, so it is read back from the registration.
      const [shown] = await scope.registration.getNotifications();
      scope.dispatchEvent(
        new NotificationEvent('notificationclick', { notification: shown!, action: 'save' }),
      );
    }, message);
    // Reads the saves waiting in the worker's cache, from whichever page is given. No stored file
    // counts as an empty list. The id sent as the text `1005` is expected back as a number.
    const pending = (page = app.page) =>
      page.evaluate(async () => {
        const cache = await caches.open('zoro-quibs-arrivals-v1');
        const kept = await cache.match(new URL('__arrivals/pending_saves.json', location.origin).href);
        return kept ? ((await kept.json()) as { cardId: number }[]).map((each) => each.cardId) : [];
      });
    await expect.poll(() => pending(), { timeout: 15000 }).toEqual([1005]);
    // No window was opened for it.
    expect(context.pages()).toHaveLength(1);

    const next = new HomePage(await context.newPage());
    await app.page.close();
    await next.open(inject('baseUrl'));
    await next.waitForDeck();
    await expect
      .poll(() => next.lines.some((line) => line === 'saved 1 cards from notifications'), { timeout: 15000 })
      .toBe(true);
    // The saves must be gone once applied, or a later start would apply them again.
    expect(await pending(next.page)).toEqual([]);
  });

  it('offers shortcuts to its screens, and a launch goes to the open window', async () => {
    const { page } = (await readerWithDeck(browser, inject('baseUrl'))).app;
    const manifest = (await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      return (await fetch(link!.href)).json();
    })) as { shortcuts: { name: string; url: string }[]; launch_handler: { client_mode: string[] } };
    // Compares names, addresses and order at once, so an added or moved shortcut fails here.
    expect(manifest.shortcuts.map((each) => `${each.name} ${each.url}`)).toEqual([
      'Today /',
      'Saved QUIBS /saved',
      'Search /search',
      'Categories /categories',
    ]);
    // The modes are listed in order of preference, so the first is what a browser supporting it
    // will use.
    expect(manifest.launch_handler.client_mode[0]).toBe('navigate-existing');
    await page.goto(new URL('categories', inject('baseUrl')).href);
    await page.getByTestId('category-grid').waitFor({ timeout: 15000 });
    await page.goto(new URL('search', inject('baseUrl')).href);
    await page.getByTestId('search-page').waitFor({ timeout: 15000 });
  });
});

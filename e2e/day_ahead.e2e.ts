import type { Browser, BrowserContext, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { HomePage } from './pages/home_page';
import { oneBrowserPerFile } from './support/contexts';
import { deliverPush, nextArrival } from './support/push';
import { readerWithDeck } from './support/reader';

let browser: Browser;
oneBrowserPerFile((launched) => (browser = launched));

const NEXT_DAY = '2026-12-20';

/**
 * The server publishes the day after the newest demo day, seen only by the service worker's
 * requests (routed on the context, which sees the worker's fetches), so what the page shows
 * of it can only have come through the worker: the newest demo deck under new ids with
 * "Ahead: " before each title; `deck` may spoil the file.
 */
async function publishDayAhead(context: BrowserContext, deck: (text: string) => string = (text) => text) {
  const asked: string[] = [];
  await context.route('**/demo-content/latest_data_prod.json', async (route) => {
    if (!route.request().serviceWorker()) return route.fallback();
    asked.push('list');
    const response = await route.fetch();
    const list = (await response.json()) as { data: unknown[] };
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
    const original = await route.fetch({ url: route.request().url().replace('2026/12/20', '2026/12/19') });
    const json = (await original.json()) as {
      cards: Record<string, unknown>[];
      hash: string;
      selected_date: string;
    };
    json.hash = 'ahead';
    json.selected_date = NEXT_DAY;
    for (const card of json.cards) {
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
    const outcome = nextArrival(app.page);
    await deliverPush(app.page, announce);
    expect(await outcome).toMatchObject({ kind: 'kept', date: NEXT_DAY });
    const kept = await arrived(app.page);
    expect(kept).toContain('/demo-content/2026/12/20cards_prod.json');
    expect(kept.filter((path) => /\.(svg|jpe?g|webp|png)$/.test(path)).length).toBeGreaterThan(3);
    expect(asked).toEqual(['list', 'deck']);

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
    expect(await offline.shownTitle()).toBe(before);
  });
});

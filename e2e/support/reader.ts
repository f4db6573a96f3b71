import type { Browser, BrowserContext, BrowserContextOptions, Page, Route } from 'playwright-core';
import { HomePage } from '../pages/home_page';
import { returningReaderContext } from './browser';

/**
 * A returning reader whose store holds the newest day: the first launch finds an empty store,
 * the check for new cards saves the newest day, and its banner opens it.
 */
export async function readerWithDeck(
  browser: Browser,
  url: string,
  prepare?: (context: BrowserContext) => Promise<void>,
  options: BrowserContextOptions = {},
): Promise<{ context: BrowserContext; app: HomePage }> {
  const context = await returningReaderContext(browser, options);
  await prepare?.(context);
  const app = new HomePage(await context.newPage());
  await app.open(url);
  await app.banner().click();
  await app.waitForDeck();
  return { context, app };
}

/** Rewrites a deck file on its way to the app. */
export async function rewriteDeck(
  route: Route,
  change: (deck: { cards: Record<string, unknown>[] }) => void,
): Promise<void> {
  const response = await route.fetch();
  const deck = (await response.json()) as { cards: Record<string, unknown>[]; hash: string };
  change(deck);
  await route.fulfill({ response, json: deck });
}

/** The newest demo day's deck file, as the app requests it. */
export const NEWEST_DECK = '**/demo-content/2026/12/19cards_prod.json';

/**
 * The server publishes a day after the newest demo day: the day list names it first, and its
 * deck is the newest demo deck under new ids, with "Fresh: " before each title.
 */
export async function publishNextDay(page: Page): Promise<void> {
  await page.route('**/demo-content/latest_data_prod.json', async (route) => {
    const response = await route.fetch();
    const list = (await response.json()) as { data: unknown[] };
    list.data.unshift({
      date: '2026-12-20',
      data_path: '2026/12/20cards_prod.json',
      num_cards: 22,
      data_hash: 'fresh',
    });
    await route.fulfill({ response, json: list });
  });
  await page.route('**/demo-content/2026/12/20cards_prod.json', async (route) => {
    const original = await route.fetch({ url: route.request().url().replace('2026/12/20', '2026/12/19') });
    const deck = (await original.json()) as {
      cards: Record<string, unknown>[];
      hash: string;
      selected_date: string;
    };
    deck.hash = 'fresh';
    deck.selected_date = '2026-12-20';
    for (const card of deck.cards) {
      card.card_id = Number(card.card_id) + 100000;
      card.selected_date = '2026-12-20';
      card.title = `Fresh: ${String(card.title)}`;
    }
    await route.fulfill({ response: original, json: deck });
  });
}

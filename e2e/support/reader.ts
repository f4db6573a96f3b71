import type { Browser, BrowserContext, Route } from 'playwright-core';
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
): Promise<{ context: BrowserContext; app: HomePage }> {
  const context = await returningReaderContext(browser);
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

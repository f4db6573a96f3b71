import type { Browser, BrowserContext } from 'playwright-core';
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

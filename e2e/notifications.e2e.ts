/*
 * Checks how the app reacts to push messages and how its notification dialog stores choices.
 * Messages come in by three routes: through the service worker, as an event on the open page, and
 * in the address of a new page. The effects are read from the banner, the card shown and the
 * console lines. The dialog tests seed the preferences before the page opens, then compare what
 * localStorage holds after the clicks.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { HomePage } from './pages/home_page';
import { phoneContext, RETURNING_READER, seedPreferences } from './support/browser';
import { publishNextDay, readerWithDeck } from './support/reader';
import { oneBrowserPerFile } from './support/contexts';
import { deliverPush } from './support/push';

let browser: Browser;
oneBrowserPerFile((launched) => (browser = launched));

/** A message as the service worker hands a tapped notification to an open window. */
function tapWhileOpen(page: Page, message: unknown): Promise<void> {
  // The function runs in the browser and cannot see variables from the test, so the message is
  // handed over as an argument and has to be serializable.
  return page.evaluate((sent) => {
    const data = { source: 'zoro-push', kind: 'resume', message: sent };
    navigator.serviceWorker.dispatchEvent(new MessageEvent('message', { data }));
  }, message);
}

describe('push messages', () => {
  it('a push about new data, delivered to the service worker, brings the banner for the new day', async () => {
    const { app } = await readerWithDeck(browser, inject('baseUrl'));
    await app.waitForServiceWorker();
    await publishNextDay(app.page);
    // Publishing alone must not raise the banner; otherwise its appearance below would prove
    // nothing about the push.
    expect(await app.banner().count()).toBe(0);
    await deliverPush(app.page, {
      data: { type: 'newDeckPublishedData', date: '2026-12-20' },
      notification: { title: 'New quibs', body: 'A new edition is out' },
    });
    await app.banner().waitFor({ timeout: 30000 });
    expect(app.lines.some((line) => line.startsWith('on xxxxxx: '))).toBe(true);
  });

  it('a tapped card notification opens the deck on that card, while open and from a cold start', async () => {
    const { context, app } = await readerWithDeck(browser, inject('baseUrl'));
    const message = (id: string) => ({ data: { type: 'newsCard', card_id: id, date: '2026-12-19' } });
    // The deck must start on another card, or the check after the tap would pass without the tap
    // doing anything.
    expect(await app.shownCardId()).not.toBe('1005');
    await tapWhileOpen(app.page, message('1005'));
    // A read that fails while the deck is changing counts as null, which never equals the id, so
    // the poll tries again.
    await expect.poll(() => app.shownCardId().catch(() => null), { timeout: 30000 }).toBe('1005');

    // A card id that is not decimal digits opens nothing.
    await tapWhileOpen(app.page, message('10x7'));
    // The tap has been read and turned down: nothing was started that could open a card.
    await expect
      .poll(() => app.lines.some((line) => line.startsWith('a card message without a card id opens nothing')))
      .toBe(true);
    expect(await app.shownCardId()).toBe('1005');

    // The new page shares the context's storage with the first one, which is closed before the
    // address is opened, so the app starts with no earlier page of the test still open.
    const cold = new HomePage(await context.newPage());
    await app.page.close();
    await cold.open(`${inject('baseUrl')}?push=${encodeURIComponent(JSON.stringify(message('1008')))}`);
    await expect.poll(() => cold.shownCardId().catch(() => null), { timeout: 30000 }).toBe('1008');
    // The message leaves the address, so a reload does not open the card again.
    expect(new URL(cold.page.url()).search).toBe('');
  });
});

describe('the guided notification dialog', () => {
  it('opens when its counter runs out, stays on a tap outside, and "Not Now" stores 5 and changes nothing', async () => {
    const context = await phoneContext(browser);
    // The keys after the spread override the returning reader's values. A counter of 0 makes the
    // dialog due, and the mixed switch values would reveal a "Not Now" that set them all alike.
    await seedPreferences(context, {
      ...RETURNING_READER,
      app_open_counter: 0,
      single_news_event: true,
      summarized_news_event: false,
      breaking_news_event: false,
    });
    const app = new HomePage(await context.newPage());
    await app.open(inject('baseUrl'));
    const dialog = app.page.getByRole('dialog', { name: 'Notifications' });
    await dialog.waitFor({ timeout: 30000 });
    await app.page.mouse.click(5, 5);
    expect(await dialog.isVisible()).toBe(true);
    // Marks where the log stands: with 12 lines so far, slice(12) later keeps just those written
    // after "Not Now".
    const before = app.lines.length;
    await dialog.getByRole('button', { name: 'Not Now' }).click();
    // Storage is read once below, without polling, so the dialog has to be gone first.
    await dialog.waitFor({ state: 'detached' });
    const stored = await app.page.evaluate(() =>
      ['app_open_counter', 'single_news_event', 'summarized_news_event', 'breaking_news_event'].map((key) =>
        localStorage.getItem(key),
      ),
    );
    // localStorage holds strings, hence '5' and 'true'; a key that was never written would read as
    // null.
    expect(stored).toEqual(['5', 'true', 'false', 'false']);
    expect(app.lines.slice(before).filter((line) => line.startsWith('push:'))).toEqual([]);
  });

  it('its switches write through, the individual one with the chosen topics', async () => {
    const context = await phoneContext(browser);
    await seedPreferences(context, {
      ...RETURNING_READER,
      app_open_counter: 0,
      single_news_event: true,
      summarized_news_event: true,
      breaking_news_event: false,
      user_topic_preferences: ['sports', 'health'],
    });
    const app = new HomePage(await context.newPage());
    await app.open(inject('baseUrl'));
    const dialog = app.page.getByRole('dialog', { name: 'Notifications' });
    await dialog.getByRole('button', { name: "Let's Go" }).click({ timeout: 30000 });
    await dialog.getByRole('button', { name: 'Next' }).first().click();
    const individual = dialog.getByRole('switch', { name: 'Individual Zoro Story' });
    expect(await individual.isChecked()).toBe(true);
    // Turning the individual switch off must also turn off the keys of both chosen topics. The
    // values are polled because the writes may land after the click returns.
    await individual.click();
    await expect
      .poll(() =>
        app.page.evaluate(() =>
          ['single_news_event', 'sports', 'health'].map((key) => localStorage.getItem(key)),
        ),
      )
      .toEqual(['false', 'false', 'false']);
  });
});

/*
 * Drives a real browser through the list of all days, online and then offline, in one long test
 * whose steps build on each other. The server's list of days is extended on its way in, the list
 * is read, and one earlier day is opened from it. The same context then goes offline, reloads and
 * reads the list again. Opening that day while online is what changes its offline label, so the
 * steps cannot be reordered.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { DaysScreen } from './pages/days_page';
import { MenuDrawer } from './pages/menu_drawer';
import { axeViolations } from './support/axe';
import { launchBrowser } from './support/browser';
import { readerWithDeck } from './support/reader';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

describe('all days', () => {
  it('lists every published day by month from the date drawer, the stored ones as offline, and opens one', async () => {
    const { context, app } = await readerWithDeck(browser, inject('baseUrl'), async (ctx) => {
      // The server also lists a day of the month before, beyond the drawer's five newest.
      await ctx.route('**/demo-content/latest_data_prod.json', async (route) => {
        const response = await route.fetch();
        const list = (await response.json()) as { data: unknown[] };
        // The entry's path names a December file; the test never opens this day, so only its date
        // matters here.
        list.data.push({
          date: '2026-11-30',
          data_path: '2026/12/13cards_prod.json',
          num_cards: 20,
          data_hash: 'n',
        });
        // Passing the fetched response keeps its status and headers, while `json` replaces the
        // body.
        await route.fulfill({ response, json: list });
      });
    });
    await app.openDates();
    await app.page
      .getByRole('navigation', { name: 'Earlier days' })
      .getByRole('button', { name: 'All days' })
      .click();
    const days = new DaysScreen(app.page);
    await days.root().waitFor();
    expect(new URL(app.page.url()).pathname).toBe('/days');
    expect(await days.days()).toEqual([
      'Sat, Dec 19, readable offline',
      'Fri, Dec 18',
      'Thu, Dec 17',
      'Wed, Dec 16',
      'Tue, Dec 15',
      'Mon, Dec 14',
      'Sun, Dec 13',
      'Mon, Nov 30',
    ]);
    expect(await days.months()).toEqual(['December 2026', 'November 2026']);
    expect(await axeViolations(app.page, ['wcag2a', 'wcag2aa'])).toEqual([]);

    await days.day('Mon, Dec 14').click();
    await app.waitForAppBarDate('Dec 14');
    await app.waitForDeck();
    expect(new URL(app.page.url()).pathname).toBe('/');

    // Once opened, a day is kept: offline, the list says which days can be read.
    await app.waitForServiceWorker();
    // The wait for the service worker has to come first: the reload below cannot reach the server,
    // so the page itself must come from what the worker holds.
    await context.setOffline(true);
    await app.page.reload();
    await app.waitForDeck();
    await app.noInternetAlert().getByRole('button', { name: 'DISMISS' }).click();
    await app.openMenu();
    await new MenuDrawer(app.page).item('All days').click();
    await days.root().waitFor();
    // Dec 18 had no suffix online and gets one here. Dec 14 had none either, but reads as stored
    // because the test opened it.
    await expect
      .poll(() => days.days())
      .toEqual([
        'Sat, Dec 19, readable offline',
        'Fri, Dec 18, not saved for offline reading',
        'Thu, Dec 17, not saved for offline reading',
        'Wed, Dec 16, not saved for offline reading',
        'Tue, Dec 15, not saved for offline reading',
        'Mon, Dec 14, readable offline',
        'Sun, Dec 13, not saved for offline reading',
        'Mon, Nov 30, not saved for offline reading',
      ]);
    // The reload opened the newest day again: it is the one marked as shown.
    expect(await days.root().locator('[aria-current="date"]').getAttribute('aria-label')).toMatch(
      /^Sat, Dec 19/,
    );
    await app.page.getByRole('button', { name: 'Back' }).click();
    await app.waitForDeck();
    await context.close();
  });
});

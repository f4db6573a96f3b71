import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { DateDrawer } from './pages/date_drawer';
import { HomePage } from './pages/home_page';
import { readerWithDeck } from './support/reader';
import { launchBrowser, recordToasts, toastsShown } from './support/browser';

const OUT_OF_SPACE = 'Your phone is out of space for new quibs. The ones already saved are still here.';

// How the storage came to be full for a reader whose store holds the newest day, before earlier
// days are loaded: it fills up on the way, or the browser now grants far less than is used.
const FULL_STORAGE = [
  {
    how: 'fills up while earlier days are loaded',
    quota: (usage: number) => usage + 1000,
    days: ['Dec 18', 'Dec 17'],
  },
  {
    how: 'holds more than the browser now grants',
    quota: (usage: number) => Math.floor(usage / 2),
    days: ['Dec 18'],
  },
];

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

describe('the local store in the browser', () => {
  it('creates the tables once and keeps the deck across reloads', async () => {
    const { context, app } = await readerWithDeck(browser, inject('baseUrl'));
    const first = await app.shownTitle();
    await app.page.reload();
    await app.waitForDeck();
    expect(await app.shownTitle()).toBe(first);
    expect(app.lines.filter((line) => line === 'created tables....')).toHaveLength(1);
    await context.close();
  });

  it('a reload shows the last deck’s first cards before the store opens, and keeps the card on screen when the whole deck comes', async () => {
    // The service worker would answer the engine's file from its cache; without it the file
    // comes from the network, where it is held back: the store cannot open until it is let go.
    const { context, app } = await readerWithDeck(browser, inject('baseUrl'), undefined, {
      serviceWorkers: 'block',
    });
    const firstId = await app.shownCardId();
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await context.route('**/*.wasm', async (route) => {
      await held;
      await route.continue();
    });
    await app.page.reload();
    // The quote's time is tapped away: the cards kept from the last run show at once.
    await app.page.locator('.loading-tap').click();
    await app.waitForDeck();
    expect(await app.shownCardId()).toBe(firstId);
    await app.swipe('up');
    await app.waitForSelected(1);
    const secondId = await app.shownCardId();
    const storeOpen = () =>
      app.page.evaluate(() => performance.getEntriesByName('zoro:store-open').length > 0);
    expect([await storeOpen(), await app.page.locator('.card-slide').count()]).toEqual([false, 3]);
    release();
    await expect.poll(() => app.page.locator('.card-slide').count(), { timeout: 20000 }).toBeGreaterThan(3);
    expect([await storeOpen(), await app.selectedIndex(), await app.shownCardId()]).toEqual([
      true,
      1,
      secondId,
    ]);
    await context.close();
  });

  it('tells a second tab that the app is open elsewhere, and carries on when that tab closes', async () => {
    const { context, app: firstTab } = await readerWithDeck(browser, inject('baseUrl'));

    const secondTab = new HomePage(await context.newPage());
    await secondTab.open(inject('baseUrl'));
    await secondTab.busyMessage().waitFor();
    expect(await secondTab.busyMessage().innerText()).toContain('open in another tab');

    await firstTab.page.close();
    await secondTab.waitForDeck();
    expect(await secondTab.shownTitle()).not.toBe('');
    await context.close();
  });

  it.each(FULL_STORAGE)(
    'when the storage $how, a relaunch opens the stored deck, says once that the phone is out of space, and loses nothing',
    async ({ quota, days }) => {
      const { context, app } = await readerWithDeck(browser, inject('baseUrl'), recordToasts);
      // The first card is read: its mark is among the last things stored (the loads below
      // follow it through the store).
      const first = await app.shownCardId();
      await app.swipe('up');
      await app.waitForSelected(1);
      const shown = await app.shownCardId();
      await expect
        .poll(() => app.lines.some((line) => line.includes(`"card_id":${first}`)), { timeout: 10000 })
        .toBe(true);
      const origin = new URL(inject('baseUrl')).origin;
      const cdp = await context.newCDPSession(app.page);
      const { usage } = await cdp.send('Storage.getUsageAndQuota', { origin });
      await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: quota(usage) });
      const drawer = new DateDrawer(app.page);
      for (const day of days) {
        await app.openDates();
        await drawer.choose(day);
        await app.waitForAppBarDate(day);
      }

      await app.page.reload();
      await app.waitForDeck().catch((error: unknown) => {
        // What the app wrote says which step did not come through.
        throw new Error(`${String(error)}\n${app.lines.slice(-40).join('\n')}`);
      });
      expect(await app.shownCardId()).toBe(shown);
      await app.page.getByText(OUT_OF_SPACE).waitFor();
      // Reading on, another day loads, and the reader is not told again.
      await app.openDates();
      await drawer.choose('Dec 16');
      await app.waitForAppBarDate('Dec 16');
      expect(await toastsShown(app.page)).toEqual([OUT_OF_SPACE]);

      // With room again the stored deck, read mark and all, is still there.
      await cdp.send('Storage.overrideQuotaForOrigin', { origin });
      await app.page.reload();
      await app.waitForDeck();
      expect([await app.appBarDate().innerText(), await app.shownCardId()]).toEqual(['Dec 19', shown]);
      await context.close();
    },
  );
});

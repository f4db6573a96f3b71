import { describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { DateDrawer } from './pages/date_drawer';
import { HomePage } from './pages/home_page';
import { LandingPage } from './pages/landing_page';
import { readerWithDeck } from './support/reader';
import { phoneContext, recordToasts, returningReaderContext, toastsShown } from './support/browser';
import { oneBrowserPerFile } from './support/contexts';

const OUT_OF_SPACE = 'Your phone is out of space for new quibs. The ones already saved are still here.';
const NO_NEWS = 'No news cards available. Please try again later';
const RESET = 'The reading history on this device was reset.';
const FULL_NOT_KEPT = 'Your phone is out of space, so quibs will not be kept for offline reading for now.';
const NOT_KEPT = 'Quibs will not be kept for offline reading in this browser.';
/** The newest demo day's first card, as a store-less start orders it. */
const NEWEST_FIRST_TITLE = async (browser: Browser, url: string): Promise<string> => {
  const { context, app } = await readerWithDeck(browser, url);
  const title = await app.shownTitle();
  await context.close();
  return title;
};

/**
 * Writes text over the first bytes of the stored database and of its write-ahead log (past the
 * pool's own header of each), from a page of the app's origin while the app is closed: its
 * worker held the files until then.
 */
async function damageStoredDatabase(page: import('playwright-core').Page): Promise<void> {
  await page.waitForFunction(async () => {
    const root = await navigator.storage.getDirectory();
    const pool = await (await root.getDirectoryHandle('.opfs-sahpool')).getDirectoryHandle('.opaque');
    let damaged = 0;
    for await (const entry of (pool as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
      if (!(entry instanceof FileSystemFileHandle)) continue;
      const file = await entry.getFile();
      if (file.size <= 4096 || !(await file.slice(0, 64).text()).startsWith('/news_quibs_v5.db')) continue;
      try {
        const writable = await entry.createWritable({ keepExistingData: true });
        await writable.write({ type: 'write', position: 4096, data: 'not a database, just text' });
        await writable.close();
        damaged += 1;
      } catch {
        return false; // Still held by the closing app; tried again.
      }
    }
    return damaged > 0;
  });
}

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
oneBrowserPerFile((launched) => (browser = launched));

describe('the local store in the browser', () => {
  it('creates the tables once and keeps the deck across reloads', async () => {
    const { app } = await readerWithDeck(browser, inject('baseUrl'));
    const first = await app.shownTitle();
    await app.page.reload();
    await app.waitForDeck();
    expect(await app.shownTitle()).toBe(first);
    expect(app.lines.filter((line) => line === 'created tables....')).toHaveLength(1);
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
    },
  );

  it('replaces a database whose header was overwritten: the newest day shows from the server and the reader is told once', async () => {
    const url = inject('baseUrl');
    const { context, app } = await readerWithDeck(browser, url, recordToasts);
    const title = await app.shownTitle();
    await app.page.close();
    const other = await context.newPage();
    await other.goto(`${url}demo-content/latest_data_prod.json`);
    await damageStoredDatabase(other);
    await other.close();

    const again = new HomePage(await context.newPage());
    await again.open(url);
    await again.waitForDeck();
    await again.page
      .getByText(RESET)
      .waitFor({ timeout: 10000 })
      .catch((error: unknown) => {
        throw new Error(`${String(error)}\n${again.lines.join('\n')}`);
      });
    expect([await again.appBarDate().innerText(), await again.shownTitle()]).toEqual(['Dec 19', title]);
    // The new file is kept: the next visit opens it without a word.
    await again.page.reload();
    await again.waitForDeck().catch((error: unknown) => {
      throw new Error(`${String(error)}\n${again.lines.join('\n')}`);
    });
    expect([await again.shownTitle(), await toastsShown(again.page)]).toEqual([title, []]);
  });

  it('when the site’s data is cleared while the app is open, opens the store anew, keeps the next read marks and says so once', async () => {
    const url = inject('baseUrl');
    const { context, app } = await readerWithDeck(browser, url, recordToasts);
    const cdp = await context.newCDPSession(app.page);
    await cdp.send('Storage.clearDataForOrigin', { origin: new URL(url).origin, storageTypes: 'all' });
    await app.swipe('up');
    await app.waitForSelected(1);
    await app.page.getByText(RESET).waitFor();
    await app.swipe('up');
    await app.waitForSelected(2);
    await expect.poll(() => app.lines.filter((line) => line.includes('"card_view_duration"')).length).toBe(2);
    // The first launch of a reader whose store is empty said there was no news yet.
    expect((await toastsShown(app.page)).filter((text) => text !== NO_NEWS)).toEqual([RESET]);
    expect(app.lines.filter((line) => line.startsWith('read mark not saved'))).toEqual([]);
  });

  it('on a first start with almost no room, shows the newest day from memory and says it is not kept', async () => {
    const url = inject('baseUrl');
    const title = await NEWEST_FIRST_TITLE(browser, url);
    const context = await returningReaderContext(browser, { serviceWorkers: 'block' });
    await recordToasts(context);
    const app = new HomePage(await context.newPage());
    const cdp = await context.newCDPSession(app.page);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(url).origin, quotaSize: 64 * 1024 });
    await app.open(url);
    await app.page.getByText(FULL_NOT_KEPT).waitFor({ timeout: 20000 });
    await app.waitForDeck();
    expect([await app.appBarDate().innerText(), await app.shownTitle()]).toEqual(['Dec 19', title]);
  });

  it('where the browser has no file system for the database, shows the newest day from memory and says once it is not kept', async () => {
    const url = inject('baseUrl');
    const title = await NEWEST_FIRST_TITLE(browser, url);
    const context = await returningReaderContext(browser, { serviceWorkers: 'block' });
    await recordToasts(context);
    const hide = 'delete StorageManager.prototype.getDirectory;';
    await context.addInitScript(hide);
    // The store's worker is a script of its own: it loses the file system too.
    await context.route('**/assets/sqlite.worker-*.js', async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, body: `${hide}\n${await response.text()}` });
    });
    const app = new HomePage(await context.newPage());
    await app.open(url);
    await app.waitForDeck();
    await app.page.getByText(NOT_KEPT).waitFor();
    expect([await app.appBarDate().innerText(), await app.shownTitle()]).toEqual(['Dec 19', title]);
    await app.openDates();
    await new DateDrawer(app.page).choose('Dec 18');
    await app.waitForAppBarDate('Dec 18');
    expect(await toastsShown(app.page)).toEqual([NOT_KEPT]);
  });

  it.each([
    ['its worker’s script does not load', '**/assets/sqlite.worker-*.js'],
    ['its engine does not load', '**/*.wasm'],
  ])(
    'when the store cannot start at all (%s), says there is no news and offers Try again, which shows the deck once it can',
    async (_how, missing) => {
      // Without the service worker the store's files come from the network, where one is missing.
      const context = await returningReaderContext(browser, { serviceWorkers: 'block' });
      await context.route(missing, (route) => route.fulfill({ status: 404, body: '' }));
      const app = new HomePage(await context.newPage());
      await app.open(inject('baseUrl'));
      const panel = app.page.locator('.no-news-panel');
      await panel.waitFor({ timeout: 30000 }).catch((error: unknown) => {
        throw new Error(`${String(error)}\n${app.lines.slice(-20).join('\n')}`);
      });
      expect(await panel.innerText()).toContain(NO_NEWS);
      await context.unroute(missing);
      await panel.getByRole('button', { name: 'Try again' }).click();
      await app.waitForDeck();
      expect([await app.appBarDate().innerText(), await panel.count()]).toEqual(['Dec 19', 0]);
      await context.close();
    },
  );

  it('where localStorage throws, keeps the preferences in the database: the second start shows no onboarding', async () => {
    const context = await phoneContext(browser);
    await context.addInitScript(() => {
      for (const method of ['getItem', 'setItem', 'removeItem', 'clear', 'key'] as const)
        Storage.prototype[method] = () => {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        };
    });
    const app = new HomePage(await context.newPage());
    await app.open(inject('baseUrl'));
    const landing = new LandingPage(app.page);
    await landing.letsGo();
    await app.waitForDeck();
    const title = await app.shownTitle();
    await app.page.reload();
    await app.waitForDeck();
    expect([await landing.screen().count(), await app.shownTitle()]).toEqual([0, title]);
  });
});

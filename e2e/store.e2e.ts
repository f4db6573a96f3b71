import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { DateDrawer } from './pages/date_drawer';
import { HomePage } from './pages/home_page';
import { readerWithDeck } from './support/reader';
import { launchBrowser } from './support/browser';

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

  it('with the storage full, a relaunch still opens the stored deck and says the phone is out of space', async () => {
    const { context, app } = await readerWithDeck(browser, inject('baseUrl'));
    const shown = await app.shownCardId();
    const origin = new URL(inject('baseUrl')).origin;
    const cdp = await context.newCDPSession(app.page);
    const { usage } = await cdp.send('Storage.getUsageAndQuota', { origin });
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + 1000 });
    const drawer = new DateDrawer(app.page);
    for (const day of ['Dec 18', 'Dec 17']) {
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
    await app.page.getByText('Your phone is out of space for new quibs.', { exact: false }).waitFor();
    await context.close();
  });
});

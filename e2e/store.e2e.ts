import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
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
});

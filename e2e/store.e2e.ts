import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { AppPage, RETURNING_READER, seedPreferences } from './support/app_page';
import { launchBrowser, phoneContext } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

describe('the local store in the browser', () => {
  it('creates the tables once and keeps the deck across reloads', async () => {
    const context = await phoneContext(browser);
    await seedPreferences(context, RETURNING_READER);
    const app = new AppPage(await context.newPage());
    await app.open(inject('baseUrl'));
    // An empty store: the check for new cards saves the newest day and offers it.
    await app.banner().click();
    await app.waitForDeck();
    const first = await app.shownTitle();
    await app.page.reload();
    await app.waitForDeck();
    expect(await app.shownTitle()).toBe(first);
    expect(app.lines.filter((line) => line === 'created tables....')).toHaveLength(1);
    await context.close();
  });

  it('tells a second tab that the app is open elsewhere, and carries on when that tab closes', async () => {
    const context = await phoneContext(browser);
    await seedPreferences(context, RETURNING_READER);
    const firstTab = new AppPage(await context.newPage());
    await firstTab.open(inject('baseUrl'));
    await firstTab.banner().click();
    await firstTab.waitForDeck();

    const secondTab = new AppPage(await context.newPage());
    await secondTab.open(inject('baseUrl'));
    await secondTab.page.getByTestId('busy').waitFor();
    expect(await secondTab.page.getByTestId('busy').innerText()).toContain('open in another tab');

    await firstTab.page.close();
    await secondTab.waitForDeck();
    expect(await secondTab.shownTitle()).not.toBe('');
    await context.close();
  });
});

import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { consoleLines, launchBrowser, phoneContext } from './support/browser';
import { StatusPage } from './support/status_page';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

const TABLES = [
  'Settings',
  'Cards',
  'Dates',
  'Quotes',
  'Facts',
  'OnThisDay',
  'KnowledgeCard',
  'Slider',
  'Slide',
  'UsageStatus',
];

describe('the local store in the browser', () => {
  it('creates the tables once and keeps the rows across a reload, also offline', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const lines = consoleLines(page);
    const status = new StatusPage(page);
    await status.open(inject('baseUrl'));
    const first = await status.rowCounts();
    expect(Object.keys(first)).toEqual(TABLES);
    expect(first.Cards).toBeGreaterThanOrEqual(20);
    const firstTitles = await status.titles();
    expect(firstTitles.length).toBe(first.Cards);

    await status.cutContentServer();
    await page.reload();
    const second = await status.rowCounts();
    expect(second.Cards).toBe(first.Cards);
    // The day rows are written after the deck is shown, so they are all there by the reload.
    expect(second.Dates).toBeGreaterThanOrEqual(7);
    expect(await page.getByTestId('connection').innerText()).toMatch(/Offline/);
    expect(await status.titles()).toEqual(firstTitles);
    expect(lines.filter((line) => line === 'created tables....')).toHaveLength(1);
    await context.close();
  });

  it('tells a second tab that the app is open elsewhere, and recovers when that tab closes', async () => {
    const context = await phoneContext(browser);
    const firstTab = new StatusPage(await context.newPage());
    await firstTab.open(inject('baseUrl'));
    const counts = await firstTab.rowCounts();

    const secondTab = new StatusPage(await context.newPage());
    await secondTab.open(inject('baseUrl'));
    await secondTab.busyMessage().waitFor();
    expect(await secondTab.busyMessage().innerText()).toContain('open in another tab');

    await firstTab.page.close();
    const after = await secondTab.rowCounts();
    expect(after.Cards).toBe(counts.Cards);
    await context.close();
  });
});

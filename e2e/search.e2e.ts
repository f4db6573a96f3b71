/*
 * Searches the demo content for a word that only one card holds and follows the result to that
 * card. The word is worked out from the same JSON files the demo days come from, so no word is
 * written into the test. The first test opens both days beforehand to have them in the store, and
 * cuts the network before it taps the result. The second comes in by the menu, reloads, and types
 * text made of query signs.
 */
import { readFileSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { DateDrawer } from './pages/date_drawer';
import type { HomePage } from './pages/home_page';
import { MenuDrawer } from './pages/menu_drawer';
import { SearchScreen } from './pages/search_page';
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

interface DemoCard {
  card_id: number;
  title: string;
  body: string;
}
/**
 * The day is the two digits of the file name, such as 16. The path is relative, so the run has to
 * start in the project's root folder.
 */
const cardsOf = (day: string) =>
  (JSON.parse(readFileSync(`demo-content/2026/12/${day}cards_prod.json`, 'utf8')) as { cards: DemoCard[] })
    .cards;
/**
 * Lower-case runs of letters in any script; all else separates words, so "Top-10 facts" gives
 * "top" and "facts". Text without letters gives an empty list, as match returns null for it.
 */
const wordsOf = (text: string): string[] => text.toLowerCase().match(/\p{L}+/gu) ?? [];

/** A card of Dec 16 (three days before the newest) and a word of its title no other card of the two days holds. */
function cardToFind(): { card: DemoCard; word: string } {
  const earlier = cardsOf('16');
  const all = [...earlier, ...cardsOf('19')];
  for (const card of earlier) {
    // Six letters or more, and in no other card's title or body. The card itself is skipped by
    // identity, which works because both lists hold the same objects.
    const word = wordsOf(card.title).find(
      (candidate) =>
        candidate.length >= 6 &&
        all.every((other) => other === card || !wordsOf(`${other.title} ${other.body}`).includes(candidate)),
    );
    if (word) return { card, word };
  }
  // Changed demo content stops the test here with a plain reason, not later in an empty search.
  throw new Error('no card of Dec 16 has a word of its own');
}

/** Opens a day through the date drawer, so that the store keeps it. */
async function openDay(app: HomePage, label: string): Promise<void> {
  await app.openDates();
  await new DateDrawer(app.page).choose(label);
  await app.waitForAppBarDate(label);
  await app.waitForDeck();
}

describe('search', () => {
  it('finds a word of a card three days back, offline, and opens the deck on that card', async () => {
    const { card, word } = cardToFind();
    const { context, app } = await readerWithDeck(browser, inject('baseUrl'));
    await openDay(app, 'Dec 16');
    // Back on the newest day, so that the result has to change the day as well as the card.
    await openDay(app, 'Dec 19');

    await app.page.getByRole('button', { name: 'Search', exact: true }).click();
    const search = new SearchScreen(app.page);
    await search.input().waitFor();
    expect(new URL(app.page.url()).pathname).toBe('/search');
    // The field takes the focus once the screen is up, so the first key typed goes into it.
    await expect
      .poll(() => app.page.evaluate(() => document.activeElement?.getAttribute('type')))
      .toBe('search');
    await search.input().pressSequentially(word, { delay: 20 });
    // The list may change with each key typed, so it is polled until the one day holding the whole
    // word is left.
    await expect.poll(() => search.days(), { timeout: 15000 }).toEqual(['Wed, Dec 16, 2026']);
    // Marks keep the card's own capitals, while the word is in lower case.
    expect((await search.marks()).map((mark) => mark.toLowerCase())).toContain(word);
    expect(await axeViolations(app.page, ['wcag2a', 'wcag2aa'])).toEqual([]);

    // From here the day can open only from what the device has kept.
    await context.setOffline(true);
    await search.result(card.title).click();
    await app.waitForAppBarDate('Dec 16');
    await expect.poll(() => app.shownCardId(), { timeout: 15000 }).toBe(String(card.card_id));
    expect(new URL(app.page.url()).pathname).toBe('/');
    await context.close();
  });

  it('opens from the menu, keeps its address over a reload, and takes hostile text as plain words', async () => {
    const { context, app } = await readerWithDeck(browser, inject('baseUrl'));
    await app.openMenu();
    await new MenuDrawer(app.page).item('Search').click();
    const search = new SearchScreen(app.page);
    await search.input().waitFor();
    expect(await search.status().innerText()).toMatch(/type a word/i);
    await app.page.reload();
    await search.input().waitFor({ timeout: 30000 });
    expect(new URL(app.page.url()).pathname).toBe('/search');
    // A lone quote or star holds no word, so the hint stays; "NEAR(" still holds one and is
    // searched. Each fill replaces the text before it.
    for (const [text, shown] of [
      ['"', /type a word/i],
      // "near" is a word of the demo content: found as a word, or not at all, never an error.
      ['NEAR(', /quibs? found|no quibs match/i],
      ['*', /type a word/i],
    ] as const) {
      await search.input().fill(text);
      await expect.poll(() => search.status().innerText()).toMatch(shown);
    }
    await app.page.getByRole('button', { name: 'Back' }).click();
    await app.waitForDeck();
    await context.close();
  });
});

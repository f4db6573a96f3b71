/*
 * Runs one long browser scenario about muting a word. It picks a word that a single demo card
 * holds, mutes it from the menu, and checks that the deck and the search drop that card. The card
 * is then brought back twice: by the notice's button, and by unmuting the word and reloading. The
 * steps share one page and one card count taken early on, so their order matters.
 */
import { readFileSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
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

interface DemoCard {
  card_id: number;
  title: string;
  body: string;
  topic: string;
}
const newest = (
  JSON.parse(readFileSync('demo-content/2026/12/19cards_prod.json', 'utf8')) as { cards: DemoCard[] }
).cards;
/**
 * Splits at whatever is not a letter, so "don't" gives "don" and "t". The spaces between the
 * fields keep the end of one from joining the start of the next, and text without letters gives an
 * empty list instead of null.
 */
const wordsOf = (card: DemoCard): string[] =>
  `${card.title} ${card.body} ${card.topic}`.toLowerCase().match(/\p{L}+/gu) ?? [];

/** A word of one card of the newest day that no other card of it holds. */
function wordOfOneCard(): { card: DemoCard; word: string } {
  for (const card of newest) {
    const titleWords: string[] = card.title.toLowerCase().match(/\p{L}+/gu) ?? [];
    // Whole words are compared, so "planet" still counts as the card's own when another card says
    // "planets". The word may occur again within its own card.
    const word = titleWords.find(
      (candidate) =>
        candidate.length >= 6 &&
        newest.every((other) => other === card || !wordsOf(other).includes(candidate)),
    );
    if (word) return { card, word };
  }
  throw new Error('no card of the newest day has a word of its own');
}

describe('muted words', () => {
  it('mutes a word from the menu: its card leaves the deck, the deck says so once, and can show it', async () => {
    const { card, word } = wordOfOneCard();
    const { context, app } = await readerWithDeck(browser, inject('baseUrl'));
    const deckIds = () =>
      app.page
        .locator('.home-deck [data-card-id]')
        .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-card-id')));
    // The deck's length: only the slides around the card shown are in the page.
    const cardsInDeck = () => app.page.locator('.home-deck .card-pager').getAttribute('data-count');

    await app.openMenu();
    await new MenuDrawer(app.page).item('Muted words').click();
    // A locator for the muted-words screen, not a browser page; that one is app.page.
    const page = app.page.getByTestId('muted-words-page');
    await page.waitFor();
    expect(new URL(app.page.url()).pathname).toBe('/muted-words');
    // Typed with spaces around it and in capitals: "planet" goes in as " PLANET " and the list
    // must show "PLANET", while the card's own spelling still has to match.
    await page.getByRole('textbox', { name: 'Word or topic to mute' }).fill(` ${word.toUpperCase()} `);
    await page.getByRole('button', { name: 'Mute', exact: true }).click();
    await expect
      .poll(() => page.getByRole('list', { name: 'Muted words' }).innerText())
      .toBe(word.toUpperCase());
    expect(await axeViolations(app.page, ['wcag2a', 'wcag2aa'])).toEqual([]);
    // Read while the muted-words screen is still up. The later check for before - 1 works only if
    // this count still includes the muted card.
    const before = Number(await cardsInDeck());

    await page.getByRole('button', { name: 'Back' }).click();
    // Looked up afresh at each use, so the same locator serves for the button and for the check
    // that the notice is gone.
    const notice = app.page.getByRole('status').filter({ hasText: 'hidden by your muted words' });
    await expect
      .poll(() => notice.innerText(), { timeout: 20000 })
      .toMatch(/^1 quib hidden by your muted words/);
    await app.waitForDeck();
    expect(Number(await cardsInDeck())).toBe(before - 1);
    expect(await deckIds()).not.toContain(String(card.card_id));
    // Search leaves it out too.
    await app.page.getByRole('button', { name: 'Search', exact: true }).click();
    const search = app.page.getByTestId('search-page');
    await search.getByRole('searchbox').fill(word);
    await expect
      .poll(() => search.getByRole('status').innerText(), { timeout: 15000 })
      .toMatch(/no quibs match/i);
    await search.getByRole('button', { name: 'Back' }).click();
    await app.waitForDeck();

    // Asked to, the deck shows them after all, muting nothing away.
    await notice.getByRole('button', { name: 'Show it' }).click();
    await expect.poll(async () => Number(await cardsInDeck()), { timeout: 20000 }).toBe(before);
    expect(await notice.count()).toBe(0);

    // Unmuted, the word's cards come back on every later load too.
    await app.openMenu();
    await new MenuDrawer(app.page).item('Muted words').click();
    await page.getByRole('button', { name: `Unmute ${word.toUpperCase()}` }).click();
    await expect.poll(() => page.getByText('No words are muted.').count()).toBe(1);
    await page.getByRole('button', { name: 'Back' }).click();
    // "Show it" had already brought the card back, so a fresh load is needed to show that unmuting
    // itself works.
    await app.page.reload();
    await app.waitForDeck();
    await expect.poll(async () => Number(await cardsInDeck()), { timeout: 20000 }).toBe(before);
    expect(await deckIds()).toContain(String(card.card_id));
    await context.close();
  }, 120000);
});

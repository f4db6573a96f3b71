/*
 * Walks a reader through saving cards, reading them offline, unsaving them, and carrying them to
 * another profile as a file. The tests share one browser but open contexts of their own, so
 * nothing saved in one is found in another. The first test compares texts and ids noted on the
 * home deck with what the saved screen shows after a reload without a network. The second exports
 * from one context and imports into a second, which can therefore get the cards only through the
 * file.
 */
import { readFile } from 'node:fs/promises';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { HomePage } from './pages/home_page';
import { goTo } from './pages/deck_walk';
import { MenuDrawer } from './pages/menu_drawer';
import { SavedScreen, saveButtonOf } from './pages/saved_page';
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

/** Saves the card on screen and waits until its button says it is saved. */
async function saveShown(app: HomePage): Promise<void> {
  // The card must not be saved yet: the same button also unsaves, and the wait for "true" would
  // then run out.
  const button = saveButtonOf(app.shownCard());
  await button.click();
  await expect.poll(() => button.getAttribute('aria-pressed')).toBe('true');
}

/**
 * Waits for the screen alone, not for a deck, because the screen may be empty. Callers go on to
 * wait for the deck, or for the last card when nothing is saved.
 */
async function openSaved(app: HomePage): Promise<SavedScreen> {
  await app.openMenu();
  await new MenuDrawer(app.page).item('Saved QUIBS').click();
  const saved = new SavedScreen(app.page);
  await saved.root().waitFor();
  return saved;
}

describe('saved quibs', () => {
  it('saves a news card and the fact, reads them offline with their pictures, newest saved first, and unsaves', async () => {
    const { context, app } = await readerWithDeck(browser, inject('baseUrl'));
    // The reload further down counts on the worker to serve the page, so it has to be there first.
    await app.waitForServiceWorker();
    // Noted while the news card is still on screen; offline, it tells that this very card came
    // back.
    const firstId = await app.shownCardId();
    await saveShown(app);
    await goTo(app, 'didYouKnow');
    const fact = await app.shownCard().locator('.fact-card.shown .fact-text').innerText();
    await saveShown(app);
    // Noted before leaving the home deck, to check that Back returns to the same day after two
    // reloads.
    const dayShown = await app.appBarDate().innerText();
    // Once the service worker serves the page, the app's screens load offline too.
    await app.page.reload();
    await app.waitForDeck();

    const saved = await openSaved(app);
    expect(new URL(app.page.url()).pathname).toBe('/saved');
    expect(await saved.title().innerText()).toBe('Saved QUIBS');
    await saved.waitForDeck();
    // Newest saved first: the fact, then the news card.
    expect(await saved.shownCard().locator('.fact-card.shown .fact-text').innerText()).toBe(fact);
    expect(await axeViolations(app.page, ['wcag2a', 'wcag2aa'])).toEqual([]);

    // Offline, a reload reads the saved deck from the store, the news card with its picture.
    await context.setOffline(true);
    await app.page.reload();
    await saved.waitForDeck();
    expect(await saved.shownCard().locator('.fact-card.shown .fact-text').innerText()).toBe(fact);
    await app.page.keyboard.press('ArrowDown');
    // The key moves from the fact to the older save, the news card. The id is polled because the
    // page turn need not be over when the key press returns.
    await expect
      .poll(() => saved.shownCard().locator('[data-card-id]').getAttribute('data-card-id'))
      .toBe(firstId);
    // An image that failed to load also counts as complete, so its natural width must be above
    // zero too. The locator is narrowed to its first match because evaluating on several elements
    // throws.
    await expect
      .poll(() =>
        saved
          .shownCard()
          .locator('.card-image img, .news-media img')
          .first()
          .evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0),
      )
      .toBe(true);

    // Unsaved there, it says so and stays until the screen is opened again.
    const button = saveButtonOf(saved.shownCard());
    await button.click();
    await expect.poll(() => button.getAttribute('aria-pressed')).toBe('false');
    await saved.goToEnd();
    expect(await saved.lastCard().innerText()).toMatch(/That’s all you saved/);

    await app.page.getByRole('button', { name: 'Back' }).click();
    await app.waitForDeck();
    expect(await app.appBarDate().innerText()).toBe(dayShown);
    // The reload offline started the home screen on the newest day: it says no new cards can come.
    await app.noInternetAlert().getByRole('button', { name: 'DISMISS' }).click();
    const again = await openSaved(app);
    await again.waitForDeck();
    await again.goToEnd();
    // Indexes start at 0. With the news card gone, the fact is 0 and the closing card 1; had the
    // unsaved card stayed, the end would be 2.
    expect(await again.selectedIndex()).toBe(1);
    await context.close();
  }, 120000);

  it('exports the saved cards, imports them into a fresh profile once, and refuses a bad file, importing nothing', async () => {
    const first = await readerWithDeck(browser, inject('baseUrl'));
    await saveShown(first.app);
    await first.app.page.keyboard.press('ArrowDown');
    // Saving before the second card is selected could press the first card's button again and
    // unsave it.
    await first.app.waitForSelected(1);
    await saveShown(first.app);
    const saved = await openSaved(first.app);
    await saved.waitForDeck();
    // The card beside the first is made once the page is idle.
    await expect.poll(() => saved.newsCardIds()).toHaveLength(2);
    // Kept in deck order, so the comparison after the import checks the order of the cards as well
    // as their ids.
    const ids = await saved.newsCardIds();
    await saved.goToEnd();
    // The wait for the download starts before the click, so an event that comes at once is not
    // missed.
    const [download] = await Promise.all([
      first.app.page.waitForEvent('download'),
      saved.exportButton().click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^zoro-quibs-saved-\d{4}-\d\d-\d\d\.json$/);
    // The path is given once the download has finished. The file goes away with its context, so
    // its text is read before that context is closed.
    const exported = await readFile((await download.path())!, 'utf8');
    expect((JSON.parse(exported) as { cards: unknown[] }).cards).toHaveLength(2);
    // The keys paged the saved deck only: the day's deck beneath is where it was left.
    await first.app.page.getByRole('button', { name: 'Back' }).click();
    await first.app.waitForDeck();
    expect(await first.app.selectedIndex()).toBe(1);
    await first.context.close();

    const fresh = await readerWithDeck(browser, inject('baseUrl'));
    const empty = await openSaved(fresh.app);
    await empty.lastCard().waitFor();
    expect(await empty.lastCard().innerText()).toMatch(/Nothing saved yet/);
    expect(await empty.exportButton().count()).toBe(0);

    // Feeds the import button a file made in memory. The type is JSON whatever the name, so a
    // refusal has to come from the content.
    const pick = async (name: string, text: string) => {
      const [chooser] = await Promise.all([
        fresh.app.page.waitForEvent('filechooser'),
        empty.importButton().click(),
      ]);
      await chooser.setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text) });
    };
    // A real export with only its second card's id spoiled. The first card stays good, so an
    // import that saved cards one by one would leave it behind, and the empty screen checked below
    // would show that.
    const hostile = JSON.parse(exported) as { cards: { card: Record<string, unknown> }[] };
    hostile.cards[1]!.card.cardId = '1); DROP TABLE SavedCards; --';
    // Three depths of refusal: text that is no JSON, JSON of another format, and the right format
    // with a card that cannot be read.
    for (const [name, text, said] of [
      ['notes.txt', 'these are not my quibs', /not a Saved QUIBS file. Nothing was imported/],
      ['other.json', '{"format":"something-else","cards":[]}', /not a Saved QUIBS file/],
      ['hostile.json', JSON.stringify(hostile), /cannot be read, so nothing was imported/],
    ] as const) {
      await pick(name, text);
      await expect.poll(() => empty.message().innerText()).toMatch(said);
      expect(await empty.lastCard().innerText()).toMatch(/Nothing saved yet/);
    }

    await pick('saved.json', exported);
    await expect.poll(() => empty.newsCardIds()).toEqual(ids);
    await empty.goToEnd();
    expect(await empty.message().innerText()).toMatch(/2 quibs imported/);
    // The same file again: both cards are recognised as saved already, and the message counts them
    // instead of adding copies.
    await pick('saved.json', exported);
    await expect
      .poll(() => empty.message().innerText())
      .toMatch(/Nothing new: the 2 quibs in this file are saved already/);
    await fresh.context.close();
  }, 120000);
});

/*
 * Takes a reader through the menu drawer and what it opens: extra cards, sharing, notifications,
 * feedback, topics, and the category and quote screens. Tests reach an entry through openMenu and
 * then check the page together with what the action leaves behind, such as recorded shares,
 * storage writes, console lines or the feedback file. Several of those records keep growing, so
 * their length is noted before an action and only later entries are compared. Network routes
 * replace content where a test needs a particular or failing answer, and they must be in place
 * before the request they answer.
 */
import { readFileSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { HomePage } from './pages/home_page';
import { LoadingPage } from './pages/loading_page';
import { MenuDrawer } from './pages/menu_drawer';
import { Screens } from './pages/screens';
import { recordShares, shares } from './pages/share_recorder';
import { axeViolations } from './support/axe';
import {
  pageActivity,
  phoneContext,
  recordPageActivity,
  RETURNING_READER,
  seedPreferences,
} from './support/browser';
import { NEWEST_DECK, readerWithDeck, rewriteDeck } from './support/reader';
import { oneBrowserPerFile } from './support/contexts';

let browser: Browser;
oneBrowserPerFile((launched) => (browser = launched));

const WCAG = ['wcag2a', 'wcag2aa'];
/**
 * Read once while the file loads, by a path relative to the working directory, so a missing deck
 * fails the whole file. The cast is not checked at run time; topicOf relies on the cards having
 * these two fields.
 */
const NEWEST = JSON.parse(readFileSync('demo-content/2026/12/19cards_prod.json', 'utf8')) as {
  cards: { card_id: number; topic: string }[];
};
/**
 * The page gives ids as strings and the deck file holds numbers, hence the String call: "1001"
 * matches 1001. A null or unknown id gives undefined, which a polling caller treats as not there
 * yet.
 */
const topicOf = (id: string | null) => NEWEST.cards.find((card) => String(card.card_id) === id)?.topic;

/** The menu, opened unless it is open already (it stays open under the feedback form). */
async function openMenu(app: HomePage): Promise<MenuDrawer> {
  const menu = new MenuDrawer(app.page);
  // isVisible answers for this moment without waiting, so the menu is opened only when it is not
  // showing. The waitFor afterwards covers both cases, and callers can use the items straight
  // away.
  if (!(await menu.root().isVisible())) await app.openMenu();
  await menu.root().waitFor();
  return menu;
}

/**
 * The feedback file holds one JSON object per line, and the filter drops the empty piece after the
 * last line break. A file that does not exist yet gives an empty list, so a test can count lines
 * before anything has been posted; a line that does not parse gives an empty list too.
 */
function feedbackLines(): { feedback: string; deviceName: string; operatingSystem: string }[] {
  try {
    return readFileSync(inject('feedbackFile'), 'utf8')
      .split('\n')
      .filter((line) => line !== '')
      .map((line) => JSON.parse(line) as { feedback: string; deviceName: string; operatingSystem: string });
  } catch {
    return [];
  }
}

describe('the menu', () => {
  it('lists the extra cards’ items only for a deck that has them, and jumps to them and back to the top', async () => {
    const { context, app } = await readerWithDeck(browser, inject('baseUrl'));
    const menu = await openMenu(app);
    expect(await menu.items()).toEqual([
      'Zoro Categories',
      'Search',
      'Saved QUIBS',
      'All days',
      'Muted words',
      'Did You Know',
      'On This Day',
      'Interesting Find',
      'Quote Of The Day',
      'Notifications',
      'Topic Preferences',
      'Settings',
      'Back To Top',
      'Enable New UI',
    ]);
    expect(await axeViolations(app.page, WCAG)).toEqual([]);
    await menu.item('Did You Know').click();
    // The menu item moves the deck rather than opening a screen, so the result is polled until the
    // deck has arrived. The way back is checked by card id, 1001 being the card at the top.
    await expect.poll(() => app.shownCard().locator('.fact-card.shown').count(), { timeout: 10000 }).toBe(1);
    await openMenu(app);
    await menu.item('Back To Top').click();
    await expect.poll(() => app.shownCardId(), { timeout: 10000 }).toBe('1001');

    await context.close();

    const plain = await readerWithDeck(browser, inject('baseUrl'), async (ctx) => {
      await ctx.route(NEWEST_DECK, (route) =>
        rewriteDeck(route, (deck) => {
          // The deck is edited in place before the page receives it, and the wider type lets its
          // fields be deleted by name. Without these three fields the list goes from fourteen
          // items to eleven; the quote item stays, since it does not depend on them.
          const file = deck as unknown as Record<string, unknown>;
          delete file.fact;
          delete file.on_this_day;
          delete file.knowledge_card;
        }),
      );
    });
    expect(await (await openMenu(plain.app)).items()).toEqual([
      'Zoro Categories',
      'Search',
      'Saved QUIBS',
      'All days',
      'Muted words',
      'Quote Of The Day',
      'Notifications',
      'Topic Preferences',
      'Settings',
      'Back To Top',
      'Enable New UI',
    ]);
  });

  // The first value of a row says whether the browser accepts files and fills the %s in the test
  // name; the second is the list of files the share must then carry. Title and text are expected
  // to be the same in both rows.
  it.each([
    [true, [{ name: 'news_quibs.png', type: 'image/png', width: 1080, height: 1080 }]],
    [false, []],
  ])(
    'Share App shares the text and, where files may be shared (%s), the picture',
    async (filesAllowed, files) => {
      const { app } = await readerWithDeck(browser, inject('baseUrl'), (ctx) =>
        recordShares(ctx, filesAllowed),
      );
      await (await openMenu(app)).root().getByRole('button', { name: 'Share App' }).click();
      await expect.poll(() => shares(app.page), { timeout: 15000 }).toHaveLength(1);
      const [shared] = await shares(app.page);
      expect(shared!.title).toBe('Zoro Quibs');
      expect(shared!.text).toBe(
        'Check out Zoro Quibs, an easy way to be informed of the world around you, Download the app at: zoroquibs.example/app',
      );
      // Only these four properties are compared, because toEqual would also hold any further
      // recorded property against the expected list. With files refused, the list must be empty
      // rather than hold a picture the browser cannot take.
      expect(shared!.files.map(({ name, type, width, height }) => ({ name, type, width, height }))).toEqual(
        files,
      );
      expect(await app.page.getByRole('dialog', { name: 'Please wait' }).count()).toBe(0);
    },
  );

  it('Notifications asks first and, not allowed, says how to allow them; once allowed it opens the preferences, whose switches start off', async () => {
    const { context, app } = await readerWithDeck(browser, inject('baseUrl'), recordPageActivity);
    const list = app.page.getByRole('dialog', { name: 'Notification Preferences' });
    await (await openMenu(app)).item('Notifications').click();
    // The app has asked the browser: on that path no dialog follows, whatever the answer (a
    // headless browser may never give one), and the dialog's own path was not taken.
    await expect.poll(async () => (await pageActivity(app.page)).permissionRequests).toEqual(['default']);
    // Headless Chromium refuses at once: the reader is told, in plain words, how to allow them.
    const notAllowed = app.page.getByRole('dialog', { name: 'Notifications are off' });
    await notAllowed.waitFor();
    expect(await notAllowed.innerText()).toContain('choose Notifications and set it to Allow');
    expect(await list.count()).toBe(0);
    await notAllowed.getByRole('button', { name: 'Ok' }).click();
    await notAllowed.waitFor({ state: 'detached' });
    // The permission is granted only now, after the refusal has been checked. It applies to the
    // open context, so the next tap on Notifications follows the allowed path without a reload.
    await context.grantPermissions(['notifications']);
    await (await openMenu(app)).item('Notifications').click();
    await list.waitFor();
    expect(
      await list.getByRole('switch').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-checked'))),
    ).toEqual(['false', 'false', 'false']);
    expect(await axeViolations(app.page, WCAG)).toEqual([]);
    // A switch is a switch, not a checkbox, and turns with a tap.
    expect(await list.locator('input[type="checkbox"]').count()).toBe(0);
    const breaking = list.getByRole('switch', { name: 'Breaking Zoro' });
    await breaking.click();
    expect(await breaking.getAttribute('aria-checked')).toBe('true');
    await app.page.keyboard.press('Escape');
    await list.waitFor({ state: 'detached' });
    // The list was closed with Escape the first time; it is opened once more to check that the
    // Close button also removes it.
    await (await openMenu(app)).item('Notifications').click();
    await list.getByRole('button', { name: 'Close' }).click();
    await list.waitFor({ state: 'detached' });
  });

  it('Refresh Data reloads the deck behind the loading card, and the menu is open again after it', async () => {
    const { app } = await readerWithDeck(browser, inject('baseUrl'));
    const menu = await openMenu(app);
    await menu.root().getByRole('button', { name: 'Refresh Data' }).click();
    // The loading card has to be seen first. The old deck is still on the page when the button is
    // pressed, so waitForDeck alone could be satisfied before the reload had begun.
    await new LoadingPage(app.page).quoteText().waitFor({ timeout: 10000 });
    await app.waitForDeck();
    await menu.root().waitFor({ timeout: 10000 });
    // Being visible is not enough for a keyboard reader: focus must be inside the reopened menu.
    // After Escape it has to return to the button that opens the menu, not fall back to the page
    // body.
    await expect
      .poll(() => app.page.evaluate(() => !!document.activeElement?.closest('nav[aria-label="Menu"]')))
      .toBe(true);
    await app.page.keyboard.press('Escape');
    await menu.root().waitFor({ state: 'detached' });
    expect(await app.page.evaluate(() => document.activeElement?.id)).toBe('menu-button');
  });

  it('feedback: Cancel and an empty Send post nothing; Send posts the three fields once', async () => {
    const { app } = await readerWithDeck(browser, inject('baseUrl'));
    // Other tests and earlier runs may have left lines in the file, so the later slice starts from
    // this count.
    const before = feedbackLines().length;
    const form = app.page.getByRole('dialog', { name: 'Feedback Form' });
    // Neither round checks the file itself. The single new line expected at the end covers both:
    // had Cancel or the empty Send posted anything, there would be two lines or more.
    for (const finish of ['Cancel', 'Send']) {
      await (await openMenu(app)).root().getByRole('button', { name: 'Give Feedback' }).click();
      await form.getByRole('button', { name: finish }).click();
      await form.waitFor({ state: 'detached' });
    }
    await (await openMenu(app)).root().getByRole('button', { name: 'Give Feedback' }).click();
    expect(await axeViolations(app.page, WCAG)).toEqual([]);
    await form.getByRole('textbox', { name: 'Feedback' }).fill('The slider skips a picture');
    await form.getByRole('button', { name: 'Send' }).click();
    await app.page.getByText('Thanks for your feedback!').waitFor({ timeout: 10000 });
    const lines = feedbackLines().slice(before);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatchObject({ feedback: 'The slider skips a picture', operatingSystem: 'web' });
    expect(lines[0]!.deviceName).not.toBe('');
  });

  it('feedback that cannot be sent says so and keeps the text for the next form', async () => {
    const { app } = await readerWithDeck(browser, inject('baseUrl'));
    // Aborting makes the request fail as a lost connection would, with no response at all. The
    // form closes on Send even so, which is why the text has to be kept outside it for the next
    // form to show.
    await app.page.route('**/feedback/sendFeedback', (route) => route.abort('connectionrefused'));
    const form = app.page.getByRole('dialog', { name: 'Feedback Form' });
    await (await openMenu(app)).root().getByRole('button', { name: 'Give Feedback' }).click();
    await form.getByRole('textbox', { name: 'Feedback' }).fill('Please add a sports-only mode');
    await form.getByRole('button', { name: 'Send' }).click();
    await app.page.getByText(/could not be sent/).waitFor({ timeout: 10000 });
    await (await openMenu(app)).root().getByRole('button', { name: 'Give Feedback' }).click();
    expect(await form.getByRole('textbox', { name: 'Feedback' }).inputValue()).toBe(
      'Please add a sports-only mode',
    );
  });

  it('the topic chooser enables Done at three topics, saves a change with its subscriptions and reorders the deck', async () => {
    const { app } = await readerWithDeck(browser, inject('baseUrl'), recordPageActivity);
    const chooser = app.page.getByRole('dialog', { name: 'Personalize' });
    await (await openMenu(app)).item('Topic Preferences').click();
    const done = chooser.getByRole('button', { name: 'Done' });
    expect(await axeViolations(app.page, WCAG)).toEqual([]);
    // Each tap adds one topic, so the count runs 1, 2, 3 and Done turns on at the third tap only.
    // The exact match keeps a label from also finding a button whose longer name contains it.
    for (const [label, enabled] of [
      ['Funny', false],
      ['Health', false],
      ['International', true],
    ] as const) {
      await chooser.getByRole('button', { name: label, exact: true }).click();
      expect(await done.isEnabled()).toBe(enabled);
    }
    const from = app.lines.length;
    await done.click();
    // The stored string is compared as a whole, so the lower-case names, their order and the JSON
    // form all count.
    await expect
      .poll(() => app.page.evaluate(() => localStorage.getItem('user_topic_preferences')))
      .toBe('["funny","health","international"]');
    // While the deck is being rebuilt there may be no shown card, and asking for its id can fail.
    // The catch turns that into null, topicOf into undefined, and the poll tries again instead of
    // ending the test.
    await expect
      .poll(async () => topicOf(await app.shownCardId().catch(() => null)), { timeout: 30000 })
      .toMatch(/^(FUNNY|HEALTH|INTERNATIONAL)$/);
    expect(app.lines.slice(from).filter((line) => line.startsWith('push: subscribe to'))).toEqual([
      'push: subscribe to funny',
      'push: subscribe to health',
      'push: subscribe to international',
    ]);

    // Done without a change stores the same list and does nothing else.
    const again = app.lines.length;
    await (await openMenu(app)).item('Topic Preferences').click();
    // Counted after the chooser has opened and just before Done, so that writes made by opening
    // the menu or the chooser are not taken for writes made by Done.
    const writes = (await pageActivity(app.page)).storageWrites.length;
    const writtenSince = async () => (await pageActivity(app.page)).storageWrites.slice(writes);
    await done.click();
    // The list is stored again; a change would go on from that write at once, writing each
    // topic's switch before anything else.
    await expect.poll(writtenSince).toContain('user_topic_preferences');
    expect(
      (await writtenSince()).filter((key) => ['funny', 'health', 'international'].includes(key)),
    ).toEqual([]);
    expect(app.lines.slice(again).filter((line) => line.startsWith('push:'))).toEqual([]);
    // No loading card on the page means the unchanged list did not set off a reload of the deck.
    expect(await app.page.locator('.loading-card').count()).toBe(0);
  });
});

describe('the category screens', () => {
  it('grid, preview and card each return one step on back; a reload stays on the screen', async () => {
    const context = await phoneContext(browser);
    // isDark comes after the spread so that it wins over any value in the shared preferences. The
    // light theme matters below, where the grid's background is compared with one fixed colour.
    await seedPreferences(context, { ...RETURNING_READER, isDark: false });
    const app = new HomePage(await context.newPage());
    await app.open(inject('baseUrl'));
    await app.banner().click({ timeout: 30000 });
    await app.waitForDeck();
    const screens = new Screens(app.page);
    await (await openMenu(app)).item('Zoro Categories').click();
    await screens.grid().waitFor();
    expect(await screens.grid().locator('.category-tile').allInnerTexts()).toHaveLength(24);
    expect(await screens.grid().locator('.category-tile').last().innerText()).toBe('WEIRD');
    expect(await screens.grid().evaluate((node) => getComputedStyle(node).backgroundColor)).toBe(
      'rgb(220, 220, 220)',
    );
    expect(await axeViolations(app.page, WCAG)).toEqual([]);

    // The tile reads LAW & CRIME while its file is LAW_CRIME.json. Three fixed cards on two dates
    // make the preview predictable: the two of 2026-11-03 share one "3 November" heading and the
    // third gets its own. A page route outlives a reload, so the same cards are served again after
    // the one below.
    await app.page.route('**/demo-content/topics/LAW_CRIME.json', (route) =>
      route.fulfill({
        json: {
          topic: 'LAW_CRIME',
          cards: [
            { card_id: 2001, selected_date: '2026-11-03', title: 'First', image: 'images/cards/2001.svg' },
            { card_id: 2002, selected_date: '2026-11-03', title: 'Second', image: 'images/cards/2002.svg' },
            { card_id: 2003, selected_date: '2026-11-02', title: 'Third', image: 'images/cards/2003.svg' },
          ],
        },
      }),
    );
    await screens.grid().getByRole('button', { name: 'LAW & CRIME' }).click();
    expect(await screens.previewLines()).toEqual([
      '# 3 November',
      'First',
      'Second',
      '# 2 November',
      'Third',
    ]);
    expect(await axeViolations(app.page, WCAG)).toEqual([]);
    // The middle card is chosen on purpose for the check by id: opening the first or last card of
    // the topic instead would not give 2002.
    await screens.preview().getByRole('button', { name: 'Second' }).click();
    await screens.card().locator('[data-card-id="2002"]').waitFor({ timeout: 15000 });

    await app.page.reload();
    await screens.card().locator('[data-card-id="2002"]').waitFor({ timeout: 30000 });
    // The page has just been reloaded on the card, so these steps also show that the way back
    // survives a reload. Each step waits for the screen beneath before it counts the one that was
    // left, since a count taken at once could still find the old screen.
    await screens.back();
    await screens.preview().waitFor();
    expect(await screens.card().count()).toBe(0);
    await screens.back();
    await screens.grid().waitFor();
    expect(await screens.preview().count()).toBe(0);
    await screens.back();
    // Leaving the grid brings up no new screen to wait for, so its disappearance is polled. The
    // deck underneath must still be at its first card.
    await expect.poll(() => screens.grid().count()).toBe(0);
    expect(await app.shownCardId()).toBe('1001');
  });

  it('a preview file with a card id of the wrong type shows "No data found!"', async () => {
    const { app } = await readerWithDeck(browser, inject('baseUrl'));
    // The id is the string "7" where the valid file above has numbers; the other fields are
    // strings there as well. The wrong id is thus what the page has to refuse, and it must show
    // the message rather than a broken list.
    await app.page.route('**/demo-content/topics/SPORTS.json', (route) =>
      route.fulfill({
        json: {
          topic: 'SPORTS',
          cards: [{ card_id: '7', selected_date: '2026-11-03', title: 't', image: 'i' }],
        },
      }),
    );
    const screens = new Screens(app.page);
    await (await openMenu(app)).item('Zoro Categories').click();
    await screens.grid().getByRole('button', { name: 'SPORTS' }).click();
    await screens.preview().getByText('No data found!').waitFor({ timeout: 15000 });
  });

  it('the quote page shows the default quote without its full stop, signed', async () => {
    // Every quote request is answered with 404, set up on the context before the reader's page is
    // used, so the page has only its built-in quote to show.
    const { app } = await readerWithDeck(browser, inject('baseUrl'), async (ctx) => {
      await ctx.route('**/demo-content/quotes/**', (route) => route.fulfill({ status: 404, body: '' }));
    });
    const screens = new Screens(app.page);
    await (await openMenu(app)).item('Quote Of The Day').click();
    await screens.quote().waitFor();
    expect(await screens.quote().locator('.quote-text').innerText()).toBe(
      "You miss 100% of the quibs you don't take",
    );
    expect(await screens.quote().locator('.quote-author').innerText()).toBe('- Zoro Quibs');
    expect(await axeViolations(app.page, WCAG)).toEqual([]);
    await screens.back();
    await expect.poll(() => screens.quote().count()).toBe(0);
  });
});

/*
 * Drives the app in a real browser to test keyboard use, focus, axe results, target sizes,
 * overlapping loads and the layout of the loading card. Most tests get an open deck from
 * `readerWithDeck`, act through page objects, then poll the page, because focus, dialogs and
 * drawers settle some time after a key or click. Helpers that run inside the page turn the focused
 * element into a short string the tests can compare. The long axe tests collect labelled faults
 * from one screen after another and compare the list with an empty one at the end, so one run
 * reports all the screens it reached. Preferences and routes are put on a context before its page
 * loads, unless a test wants the change to happen midway.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { DateDrawer } from './pages/date_drawer';
import { LoadingPage } from './pages/loading_page';
import { MenuDrawer } from './pages/menu_drawer';
import { axeViolations } from './support/axe';
import { smallTargets } from './support/targets';
import { LandingPage } from './pages/landing_page';
import { Screens } from './pages/screens';
import {
  pageActivity,
  phoneContext,
  recordPageActivity,
  returningReaderContext,
  RETURNING_READER,
  seedPreferences,
} from './support/browser';
import { NEWEST_DECK, readerWithDeck, rewriteDeck } from './support/reader';
import { oneBrowserPerFile } from './support/contexts';

let browser: Browser;
// The launched browser arrives through this callback. Tests read the variable while they run, so
// code in a `describe` body, which runs at collection, must not use it.
oneBrowserPerFile((launched) => (browser = launched));

/**
 * Sorts the focused element into a coarse place by walking up its ancestors. The checks run in
 * order, body, app bar, card slide, and an element in none of them gives its tag name, such as
 * `button`.
 */
async function focusedPlace(page: Page): Promise<string> {
  return page.evaluate(() => {
    const node = document.activeElement;
    if (!node || node === document.body) return 'body';
    if (node.closest('.app-bar')) return 'app bar';
    const slide = node.closest('.card-slide');
    // Only the exact value `false` counts as shown, so a slide that lacks the attribute is
    // reported as hidden and fails the Tab test.
    if (slide) return slide.getAttribute('aria-hidden') === 'false' ? 'shown card' : 'hidden card';
    return node.tagName.toLowerCase();
  });
}

describe('the deck with a keyboard and a screen reader', () => {
  it('Tab starts at the app bar and never reaches the cards beside the one shown', async () => {
    const { app } = await readerWithDeck(browser, inject('baseUrl'));
    const places: string[] = [];
    // The place is noted after every press, not just at the end: one stop on a hidden card among
    // the eight fails the test even if the focus moves on afterwards.
    for (let n = 0; n < 8; n += 1) {
      await app.page.keyboard.press('Tab');
      places.push(await focusedPlace(app.page));
    }
    expect(places[0]).toBe('app bar');
    expect(places).not.toContain('hidden card');
    expect(await app.selectedIndex()).toBe(0);
    // A browser scrolls a focused element into view, which could shift the deck while the selected
    // index stays 0. The top edge at exactly 0 shows that nothing moved.
    const shown = (await app.shownCard().boundingBox())!;
    expect(shown.y).toBe(0);
  });

  it('a drawer takes the keyboard, closes on Escape and gives focus back', async () => {
    const { app } = await readerWithDeck(browser, inject('baseUrl'), recordPageActivity);
    await app.appBarDate().focus();
    await app.page.keyboard.press('Enter');
    const drawer = new DateDrawer(app.page);
    await drawer.root().waitFor();
    expect(await app.page.evaluate(() => !!document.activeElement?.closest('.date-drawer'))).toBe(true);
    // Counts the keys recorded so far, including the Enter that opened the drawer. Slicing from
    // this count leaves only the two presses below.
    const keys = (await pageActivity(app.page)).keys.length;
    await app.page.keyboard.press('ArrowDown');
    await app.page.keyboard.press('PageDown');
    // Both keys have reached the window, where the deck listens for them: had the deck taken
    // them, it would have chosen its next card then.
    await expect
      .poll(async () => (await pageActivity(app.page)).keys.slice(keys))
      .toEqual(['ArrowDown', 'PageDown']);
    expect(await app.selectedIndex()).toBe(0);
    // Neither key may choose another day: the entry marked as current is still the day of the open
    // deck.
    expect(await drawer.root().locator('[aria-current="date"]').innerText()).toBe('Dec 19');
    await app.page.keyboard.press('Escape');
    // A count of 0 means the drawer has left the document, not merely slid out of view. The focus
    // is read only after that.
    await expect.poll(() => drawer.root().count()).toBe(0);
    expect(await app.page.evaluate(() => document.activeElement?.id)).toBe('date-button');
  });

  it('has landmarks, and the date button’s name holds the text it shows', async () => {
    const { app } = await readerWithDeck(browser, inject('baseUrl'));
    // Here two single rules are named, where other tests pass whole tags. `region` reports content
    // outside landmarks, and the other a control whose accessible name lacks its visible text.
    expect(await axeViolations(app.page, ['region', 'label-content-name-mismatch'])).toEqual([]);
  });

  it.each(['dark', 'light'])(
    'with more contrast asked for, small texts pass AA in the %s theme',
    async (theme) => {
      const { app } = await readerWithDeck(browser, inject('baseUrl'), async (ctx) => {
        // Init scripts run before the page's own scripts, so the theme is stored by the time the
        // app starts. `localStorage` keeps strings, hence `true` or `false` as text.
        await ctx.addInitScript((dark) => localStorage.setItem('isDark', dark), String(theme === 'dark'));
      });
      // The contrast preference is switched on with the deck already open, so the styles have to
      // follow the media query without a reload.
      await app.page.emulateMedia({ contrast: 'more' });
      expect(await app.theme()).toBe(theme);
      expect(await axeViolations(app.page, ['color-contrast'])).toEqual([]);
    },
  );

  it('a tweet whose embed cannot load shows the card’s picture', async () => {
    const { app } = await readerWithDeck(browser, inject('baseUrl'), async (ctx) => {
      // Both routes have to be in place before the deck loads: this one gives the first card a
      // tweet link, the next one makes the embed's requests fail.
      await ctx.route(NEWEST_DECK, (route) =>
        rewriteDeck(route, (deck) => (deck.cards[0]!.links = 'https://twitter.com/zoro/status/1')),
      );
      await ctx.route('https://platform.twitter.com/**', (route) => route.abort('internetdisconnected'));
    });
    // A picture at this point does not prove the fallback, as it may be there before the embed is
    // tried. That is why the picture is awaited again once the tweet is gone.
    await app.shownCard().locator('.card-image img').waitFor();
    // The embed's code loads with the first card that shows one, and its failure then gives the
    // picture back: the card ends with the picture and no tweet.
    await expect.poll(() => app.shownCard().locator('.tweet-card').count(), { timeout: 15000 }).toBe(0);
    await app.shownCard().locator('.card-image img').waitFor();
  });
});

/** What has the focus: its id, else its text, with the drawer or dialog it lies in. */
async function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const node = document.activeElement;
    if (!node || node === document.body) return 'body';
    // The menu is tested first, so an element inside both the menu and a dialog is labelled `menu:
    // `. With neither there is no prefix: the menu button gives `#menu-button`.
    const inside = node.closest('nav[aria-label="Menu"]')
      ? 'menu: '
      : node.closest('dialog')
        ? 'dialog: '
        : '';
    return inside + (node.id !== '' ? `#${node.id}` : (node.textContent ?? '').trim());
  });
}

describe('the focus with a keyboard', () => {
  it('opening the menu puts the focus in it; Escape in the feedback form closes the form alone and gives the focus back', async () => {
    const { app } = await readerWithDeck(browser, inject('baseUrl'));
    const menu = new MenuDrawer(app.page);
    await app.page.locator('#menu-button').focus();
    await app.page.keyboard.press('Enter');
    await expect.poll(() => focused(app.page)).toMatch(/^menu: /);
    await menu.root().getByRole('button', { name: 'Give Feedback' }).focus();
    await app.page.keyboard.press('Enter');
    const form = app.page.getByRole('dialog', { name: 'Feedback Form' });
    await form.waitFor();
    // The prefix with nothing after it means the focus is on an element in the dialog with neither
    // id nor text, as an empty text field would be.
    await expect.poll(() => focused(app.page)).toBe('dialog: ');
    await app.page.keyboard.press('Escape');
    await expect.poll(() => form.count()).toBe(0);
    // The first Escape may close the form only. The menu must still be visible, with the focus
    // back on the button that opened the form, before the second Escape closes the menu.
    expect(await menu.root().isVisible()).toBe(true);
    expect(await focused(app.page)).toBe('menu: Give Feedback');
    await app.page.keyboard.press('Escape');
    await expect.poll(() => focused(app.page)).toBe('#menu-button');
  });

  it('closing the topic chooser opened from the menu gives the focus to the menu button', async () => {
    const { app } = await readerWithDeck(browser, inject('baseUrl'));
    await app.page.locator('#menu-button').focus();
    await app.page.keyboard.press('Enter');
    await new MenuDrawer(app.page).item('Topic Preferences').focus();
    await app.page.keyboard.press('Enter');
    await expect.poll(() => focused(app.page)).toMatch(/^dialog: /);
    await app.page.keyboard.press('Escape');
    // Waits for the chooser to close before looking at the focus, which is expected on the button
    // in the app bar and not on the menu item that opened the chooser.
    await expect.poll(() => app.page.locator('dialog[open]').count()).toBe(0);
    await expect.poll(() => focused(app.page)).toBe('#menu-button');
  });

  it('after a day is chosen from the drawer, its deck opens with the focus on the date button', async () => {
    const { app } = await readerWithDeck(browser, inject('baseUrl'));
    await app.appBarDate().focus();
    await app.page.keyboard.press('Enter');
    const drawer = new DateDrawer(app.page);
    await drawer.root().getByRole('button', { name: 'Dec 17' }).focus();
    await app.page.keyboard.press('Enter');
    // The date and the deck are awaited first, so the focus is judged after the new deck has been
    // drawn and not while the drawer is closing.
    await app.waitForAppBarDate('Dec 17');
    await app.waitForDeck();
    await expect.poll(() => focused(app.page)).toBe('#date-button');
  });
});

/** Every axe rule of WCAG 2.2 A and AA, and axe's best practices. */
const AXE_RULES = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/**
 * What axe finds broken on the page now, and the controls under 24 × 24, each with `where`. A
 * toast still fading in or out is waited for: its colours are only halfway there.
 */
async function faultsOn(page: Page, where: string): Promise<string[]> {
  // With no toast on the page, `every` on the empty list is true and the check goes straight on.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-sonner-toast]')].every(
      (toast) => toast.getAnimations({ subtree: true }).length === 0,
    ),
  );
  const faults = [...(await axeViolations(page, AXE_RULES)), ...(await smallTargets(page))];
  // Puts the screen's label before each fault, for example `menu: ` and then the fault, since the
  // callers mix the faults of many screens in one list.
  return faults.map((fault) => `${where}: ${fault}`);
}

/**
 * Takes the theme first and the context later, so the result can be passed to `readerWithDeck` as
 * its setup step or called directly on a context. It affects only pages loaded afterwards.
 */
const themed = (theme: string) => async (context: BrowserContext) => {
  await context.addInitScript((dark) => localStorage.setItem('isDark', dark), String(theme === 'dark'));
};

/** Until the drawers have stopped sliding. */
async function drawersStill(page: Page): Promise<void> {
  // This is also true when there is no drawer at all, so callers first wait for the drawer's root.
  // Otherwise the wait could end before the slide begins.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.drawer')].every((drawer) => drawer.getAnimations().length === 0),
  );
}

/** The open modal dialog named `name`, once it is there. */
async function dialogNamed(page: Page, name: string) {
  // Waits until the dialog is visible, for up to 20 seconds, as some of these dialogs come up by
  // themselves while the app starts.
  const dialog = page.getByRole('dialog', { name });
  await dialog.waitFor({ timeout: 20000 });
  return dialog;
}

describe.each(['dark', 'light'])('axe and touch targets, %s theme', (theme) => {
  it('every card of the deck, the drawers, the menu’s dialogs and the screens over the deck', async () => {
    const { app } = await readerWithDeck(browser, inject('baseUrl'), themed(theme));
    const page = app.page;
    expect(await app.theme()).toBe(theme);
    const faults: string[] = [];
    // The pager holds only the cards near the one shown; it gives the deck's length.
    const cards = Number(await page.locator('.card-pager').getAttribute('data-count'));
    // A missing `data-count` would become 0 and the loop below would check nothing, yet pass. This
    // line stops that.
    expect(cards).toBeGreaterThan(3);
    for (let index = 0; index < cards; index += 1) {
      // Card 0 is already shown, so a deck of 5 cards takes 4 presses. The wait for rest keeps axe
      // and the size check from measuring a card that is still sliding.
      if (index > 0) {
        await page.keyboard.press('ArrowDown');
        await app.waitForSelected(index);
        await app.waitForDeckAtRest();
      }
      faults.push(...(await faultsOn(page, `card ${index}`)));
    }
    await page.keyboard.press('Home');
    await app.waitForSelected(0);

    const menu = new MenuDrawer(page);
    await app.openMenu();
    await menu.root().waitFor();
    await drawersStill(page);
    faults.push(...(await faultsOn(page, 'menu')));
    await menu.root().getByRole('button', { name: 'Give Feedback' }).click();
    await dialogNamed(page, 'Feedback Form');
    faults.push(...(await faultsOn(page, 'feedback')));
    await page.keyboard.press('Escape');
    // Escape closed only the feedback form, so the menu is still open and its next item can be
    // clicked without opening it again.
    await menu.item('Topic Preferences').click();
    await page.locator('dialog[open] .topic-chip').first().waitFor();
    faults.push(...(await faultsOn(page, 'topic chooser')));
    await page.keyboard.press('Escape');
    // The chooser has to be out of the document before the dates are opened, or its remains could
    // cover the button or be counted among the faults of the next screen.
    await page.locator('dialog[open]').waitFor({ state: 'detached' });

    const dates = new DateDrawer(page);
    await app.openDates();
    await dates.root().waitFor();
    await drawersStill(page);
    faults.push(...(await faultsOn(page, 'dates')));
    await page.keyboard.press('Escape');
    await dates.root().waitFor({ state: 'detached' });

    const screens = new Screens(page);
    await app.openMenu();
    await menu.item('Zoro Categories').click();
    await screens.grid().locator('.category-tile').first().waitFor();
    faults.push(...(await faultsOn(page, 'categories')));
    await screens.grid().locator('.category-tile').first().click();
    await screens.preview().locator('.preview-row').first().click({ timeout: 15000 });
    await screens.card().locator('.card-title').waitFor({ timeout: 15000 });
    faults.push(...(await faultsOn(page, 'category card')));
    // The preview is checked on the way back from the card, once its items are drawn again, so
    // this step also needs the return to work.
    await screens.back();
    await screens.preview().locator('.preview-item').first().waitFor();
    faults.push(...(await faultsOn(page, 'category preview')));
    // A full page load, not a step inside the app: everything opened before it is gone, so the
    // quote screen comes last.
    await page.goto(new URL('quote', inject('baseUrl')).href);
    await screens.quote().waitFor({ timeout: 20000 });
    faults.push(...(await faultsOn(page, 'quote')));
    expect(faults).toEqual([]);
  });

  it('the dialogs the home screen and Notifications open, the no-internet alert and the loading card', async () => {
    const faults: string[] = [];
    const guided = await phoneContext(browser);
    await themed(theme)(guided);
    // The override stands after the spread and so wins. A counter of 0 is the setting under which
    // this test expects the Notifications dialog to open by itself.
    await seedPreferences(guided, { ...RETURNING_READER, app_open_counter: 0 });
    const guidedPage = await guided.newPage();
    await guidedPage.goto(inject('baseUrl'));
    const dialog = await dialogNamed(guidedPage, 'Notifications');
    // Each entry is the button that leaves page `n`. Pages 0 to 4 are all checked, but the `null`
    // for page 4 means no click there, so five checks go with four clicks.
    for (const [n, next] of ["Let's Go", 'Next', 'Next', 'Next', null].entries()) {
      await dialog.locator('section[aria-hidden="false"]').waitFor();
      faults.push(...(await faultsOn(guidedPage, `guided page ${n}`)));
      if (next)
        await dialog.locator('section[aria-hidden="false"]').getByRole('button', { name: next }).click();
    }
    await guided.close();

    const { context, app } = await readerWithDeck(browser, inject('baseUrl'), async (ctx) => {
      await themed(theme)(ctx);
      // A browser where the reader refused notifications before.
      await ctx.addInitScript(() =>
        Object.defineProperty(Notification, 'permission', { get: () => 'denied' }),
      );
    });
    const menu = new MenuDrawer(app.page);
    await app.openMenu();
    await menu.item('Notifications').click();
    await dialogNamed(app.page, 'Notification Preferences');
    faults.push(...(await faultsOn(app.page, 're-enable prompt')));
    await app.page.getByRole('button', { name: 'Yes' }).click();
    await dialogNamed(app.page, 'Allow notifications');
    faults.push(...(await faultsOn(app.page, 'how to allow')));
    await app.page.getByRole('button', { name: 'Ok' }).click();

    // Set only now, after the deck has loaded normally, so that the reload below is the first load
    // to meet the failure.
    await context.route('**/demo-content/latest_data_prod.json', (route) =>
      route.abort('internetdisconnected'),
    );
    await app.page.reload();
    // The loading card must be checked before the alert is awaited, because it is the earlier
    // state of the same start.
    await new LoadingPage(app.page).quoteText().waitFor();
    faults.push(...(await faultsOn(app.page, 'loading card')));
    await app.noInternetAlert().waitFor({ timeout: 20000 });
    faults.push(...(await faultsOn(app.page, 'no-internet alert')));
    expect(faults).toEqual([]);
  });

  it('the notification preferences and the topic welcome', async () => {
    const faults: string[] = [];
    const { context, app } = await readerWithDeck(browser, inject('baseUrl'), themed(theme));
    // The prompt in the test above goes by the same dialog name but appears when permission is
    // denied. Granting it before the menu item is clicked brings up the preferences themselves.
    await context.grantPermissions(['notifications']);
    await app.openMenu();
    await new MenuDrawer(app.page).item('Notifications').click();
    await dialogNamed(app.page, 'Notification Preferences');
    faults.push(...(await faultsOn(app.page, 'notification preferences')));
    await app.page.keyboard.press('Escape');

    const welcome = await phoneContext(browser);
    await themed(theme)(welcome);
    await seedPreferences(welcome, { ...RETURNING_READER, app_open_counter_topic_preference: 0 });
    const welcomePage = await welcome.newPage();
    await welcomePage.goto(inject('baseUrl'));
    await welcomePage.locator('dialog[open]').waitFor({ timeout: 20000 });
    faults.push(...(await faultsOn(welcomePage, 'topic welcome')));
    expect(faults).toEqual([]);
  });

  it('each onboarding page', async () => {
    // No preferences are seeded here, unlike in the other contexts, so the app starts as it does
    // for a new reader and shows the onboarding.
    const context = await phoneContext(browser);
    await themed(theme)(context);
    const page = await context.newPage();
    const landing = new LandingPage(page);
    await page.goto(inject('baseUrl'));
    await landing.screen().waitFor({ timeout: 30000 });
    const faults = await faultsOn(page, 'onboarding page 0');
    // Nothing is tapped to leave page 0: it moves on by itself, so its faults have to be gathered
    // before this wait.
    await landing.waitForPage(1);
    // `next` is the page the arrow leads to, and the page checked is the one before it. With
    // `next` at 2, page 1 is checked and then left. Page 4 has no later page, so it is checked
    // after the loop.
    for (const next of [2, 3, 4]) {
      await landing.waitForPagesStill();
      faults.push(...(await faultsOn(page, `onboarding page ${next - 1}`)));
      await landing.tapArrow();
      await landing.waitForPage(next);
    }
    await page.getByRole('button', { name: "Let's Go" }).waitFor();
    await landing.waitForPagesStill();
    faults.push(...(await faultsOn(page, 'onboarding page 4')));
    expect(faults).toEqual([]);
  });
});

/** A desktop browser: a mouse, a keyboard, no touch. */
const DESKTOP = {
  viewport: { width: 1440, height: 900 },
  hasTouch: false,
  isMobile: false,
  deviceScaleFactor: 1,
};

describe('keys and the toast on a desktop', () => {
  it('Home and End go to the first and the last card; the menu lists the shortcuts in a small dialog', async () => {
    const { app } = await readerWithDeck(browser, inject('baseUrl'), undefined, DESKTOP);
    // The deck's length: only the slides near the card shown are in the page.
    await app.waitForDeckAtRest();
    // The deck takes keys once it says so.
    await app.pager().and(app.page.locator('[data-interactive="true"]')).waitFor();
    const cards = Number(await app.page.locator('.home-deck .card-pager').getAttribute('data-count'));
    // With a single card, Home and End would lead to the same place and the test would prove
    // nothing.
    expect(cards).toBeGreaterThan(1);
    await app.page.keyboard.press('End');
    // Indexes start at 0, so in a deck of 5 the last card is index 4.
    await app.waitForSelected(cards - 1);
    await app.shownCard().locator('.last-card').waitFor();
    await app.page.keyboard.press('Home');
    await app.waitForSelected(0);
    // The first card is made again as the window of slides comes back to it.
    await expect.poll(() => app.shownCardId().catch(() => null), { timeout: 15000 }).toBe('1001');

    await app.openMenu();
    await new MenuDrawer(app.page).item('Keyboard Shortcuts').click();
    const help = await dialogNamed(app.page, 'Keyboard shortcuts');
    const rows = await help.locator('.shortcut').allInnerTexts();
    // `innerText` may separate the key from its meaning by line breaks or tabs, so runs of
    // whitespace become one space. `arrayContaining` lets the dialog list further shortcuts, in
    // any order.
    expect(rows.map((row) => row.replace(/\s+/g, ' '))).toEqual(
      expect.arrayContaining(['Home First card', 'End Last card', '↓ or Page Down or Space Next card']),
    );
    expect(await axeViolations(app.page, AXE_RULES)).toEqual([]);
    await app.page.keyboard.press('Escape');
    await help.waitFor({ state: 'detached' });
    await expect.poll(() => focused(app.page)).toBe('#menu-button');
  });

  it('a toast is white 12 px text on a dark surface, beneath the first-use hints’ dimming', async () => {
    const { app } = await readerWithDeck(
      browser,
      inject('baseUrl'),
      async (ctx) => {
        // A reader who has not seen the first-use hints yet.
        await ctx.addInitScript(() => localStorage.setItem('onboarding', 'false'));
      },
      DESKTOP,
    );
    // The dimming has to be up before the toast appears. The click is dispatched on the share
    // button itself, because a real pointer click would land on the layer above it.
    await app.page.locator('.driver-overlay').waitFor({ timeout: 15000 });
    // The share button lies under the dimming; the toast it brings is what is looked at.
    await app.shownCard().locator('.share-button').dispatchEvent('click');
    const toast = app.page.locator('[data-sonner-toast]', { hasText: 'Link copied to the clipboard' });
    await toast.waitFor();
    await expect.poll(() => toast.evaluate((node) => getComputedStyle(node).opacity)).toBe('1');
    // Asks the browser which element is on top at the middle of the toast. If that element belongs
    // to the overlay, the toast lies beneath the dimming.
    const look = await toast.evaluate((node) => {
      const style = getComputedStyle(node);
      const box = node.getBoundingClientRect();
      const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return {
        color: style.color,
        fontSize: style.fontSize,
        background: style.backgroundColor,
        dimmed: !!top?.closest('.driver-overlay'),
      };
    });
    expect(look).toEqual({
      color: 'rgb(255, 255, 255)',
      fontSize: '12px',
      background: 'rgb(50, 50, 50)',
      dimmed: true,
    });
  });
});

describe('loads a reader starts one after another', () => {
  it('of two days chosen quickly, the app bar and the cards are both of the second', async () => {
    const { app } = await readerWithDeck(browser, inject('baseUrl'));
    // The connectivity probe is held until the second day is chosen: the first load is then
    // still under way, and the drawer still usable, however slowly the page runs.
    let release = () => {};
    // A promise runs its executor at once, so `release` is the real resolver before any request
    // can reach the route. Once resolved, it lets later probes through without delay.
    const secondChosen = new Promise<void>((resolve) => (release = resolve));
    await app.page.route('**/demo-content/latest_data_prod.json', async (route) => {
      await secondChosen;
      await route.continue();
    });
    // Each load asks the probe first, and the first one stops once its answer comes: a later
    // load has started by then. Every probe answered, the first load has had its say.
    let probes = 0;
    let probesAnswered = 0;
    const isProbe = (request: Request) =>
      new URL(request.url()).pathname.endsWith('/demo-content/latest_data_prod.json');
    // The counters start after the first deck has loaded, so they see only the probes that follow.
    // A probe that fails is never counted as answered, and the poll below would then time out.
    app.page.on('request', (request) => void (isProbe(request) && (probes += 1)));
    app.page.on('requestfinished', (request) => void (isProbe(request) && (probesAnswered += 1)));
    const drawer = new DateDrawer(app.page);
    await app.openDates();
    await drawer.choose('Dec 17');
    await app.openDates();
    await drawer.choose('Dec 16');
    release();
    await app.waitForAppBarDate('Dec 16');
    await app.waitForDeck();
    // Requiring at least 2 keeps the check from passing at 0 of 0, or after one load's probe
    // alone.
    await expect.poll(() => probes >= 2 && probesAnswered === probes).toBe(true);
    // Gives the page one more frame, in which a late result of the first load could still
    // overwrite the date or the cards.
    await app.page.evaluate(() => new Promise(requestAnimationFrame));
    expect(await app.appBarDate().innerText()).toBe('Dec 16');
    // The date alone could be right over the wrong cards. Ids from 4001 to 4999 mark the deck of
    // Dec 16, while the newest deck begins at 1001.
    const id = Number(await app.shownCardId());
    expect(id).toBeGreaterThan(4000);
    expect(id).toBeLessThan(5000);
  });
});

describe('the loading card', () => {
  it.each([
    ['a small phone', { width: 320, height: 568 }],
    ['landscape', { width: 844, height: 390 }],
  ])('on %s, no part lies over another', async (_name, viewport) => {
    const context = await returningReaderContext(browser);
    const page = await context.newPage();
    // The size is set before the page loads, so the card is laid out for this viewport from the
    // start.
    await page.setViewportSize(viewport);
    await page.goto(inject('baseUrl'));
    await page.locator('.loading-card .quote-author').waitFor();
    const parts = ['.loading-brand', '.quote-block', '.quote-author', '.bottom-spinner'];
    const boxes = await Promise.all(parts.map(async (part) => (await page.locator(part).boundingBox())!));
    // Starting `b` after `a` compares each pair once: four parts make six pairs.
    for (let a = 0; a < boxes.length; a += 1) {
      for (let b = a + 1; b < boxes.length; b += 1) {
        const [p, q] = [boxes[a]!, boxes[b]!];
        // Two parts are apart when one ends above the start of the other, with half a pixel
        // allowed for rounding. A part ending at 100 passes against one starting at 99.6, but not
        // against one at 99. Parts side by side at the same height would fail too.
        const apart = p.y + p.height <= q.y + 0.5 || q.y + q.height <= p.y + 0.5;
        expect(apart, `${parts[a]} and ${parts[b]}`).toBe(true);
      }
      // The part must also end within the viewport: on the small phone its bottom edge may be at
      // most 568.5.
      expect(boxes[a]!.y + boxes[a]!.height).toBeLessThanOrEqual(viewport.height + 0.5);
    }
  });
});

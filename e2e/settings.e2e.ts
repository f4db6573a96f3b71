/*
 * Opens the deck as a returning reader with seeded preferences, then checks the settings screen
 * and what its choices do to themes, text fitting and picture loading. Tests go through `reader`,
 * which prepares the context before the deck is shown, and those about the screen itself go on
 * through `openSettings`. Results are read back from the page: `looks` gives the theme and
 * colours, `stored` the raw localStorage text, and `cutTexts` the texts that are cut. Choices take
 * effect a moment after the click or key, so they are mostly polled for.
 */
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import type { HomePage } from './pages/home_page';
import { MenuDrawer } from './pages/menu_drawer';
import { cutTexts, SettingsPage } from './pages/settings_page';
import { seedPreferences } from './support/browser';
import { readerWithDeck } from './support/reader';
import { oneBrowserPerFile } from './support/contexts';

let browser: Browser;
oneBrowserPerFile((launched) => (browser = launched));

/** A returning reader with these preferences kept from before, on the newest day's deck. */
function reader(
  prefs: Record<string, unknown> = {},
  options: BrowserContextOptions = {},
  prepare?: (context: BrowserContext) => Promise<void>,
): Promise<{ context: BrowserContext; app: HomePage }> {
  return readerWithDeck(
    browser,
    inject('baseUrl'),
    async (context) => {
      // Preferences are seeded before the test's own set-up runs, so `prepare` can build on them.
      await seedPreferences(context, prefs);
      await prepare?.(context);
    },
    options,
  );
}

/**
 * Expects the deck on screen with the menu closed, and returns only once the settings root is
 * visible.
 */
async function openSettings(app: HomePage): Promise<SettingsPage> {
  await app.openMenu();
  await new MenuDrawer(app.page).item('Settings').click();
  const settings = new SettingsPage(app.page);
  await settings.root().waitFor();
  return settings;
}

/** The theme the app root wears, and the colours a reader sees. */
function looks(page: Page) {
  // The function runs inside the page, so its helper has to be defined in it and cannot come from
  // this module's scope.
  return page.evaluate(() => {
    // The colour as the page computes it, however it was written.
    const colour = (written: string) => {
      // A browser gives computed colours in one form, so `#fff` and `white` both read as `rgb(255,
      // 255, 255)`. The probe must be in the document while it is read, as a detached element has
      // no computed style. A text that is not a colour is ignored, and the probe then shows the
      // colour inherited from the body.
      const probe = document.createElement('i');
      probe.style.color = written;
      document.body.append(probe);
      const computed = getComputedStyle(probe).color;
      probe.remove();
      return computed;
    };
    const root = document.querySelector('.app-root')!;
    const card = document.querySelector('.card-slide[data-index="0"] .base-card');
    return {
      theme: root.getAttribute('data-theme'),
      black: root.hasAttribute('data-black'),
      card: card ? getComputedStyle(card).backgroundColor : null,
      toolbar: colour(document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content ?? ''),
    };
  });
}

/**
 * Gives the text exactly as kept, or null when the key is absent. Values are JSON, so a string
 * comes back with its own quotes: `"black"`, not `black`.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key);

describe('the settings screen', () => {
  it('opens from the menu at its address; every choice is named, reached by keyboard, applied at once and kept across a reload', async () => {
    const { app } = await reader();
    const settings = await openSettings(app);
    expect(new URL(app.page.url()).pathname).toBe('/settings');
    // With nothing chosen the settings read as the app has always been.
    expect(await settings.checked()).toEqual({
      Theme: 'Dark',
      'Text size': 'Default',
      'Line spacing': 'Default',
      'Load pictures': 'Always',
    });

    // Tab goes through the back button, each group's choice and the two links, in this order
    // (the listening, muted-words and storage sections' controls come between them).
    const reached: string[] = [];
    // Sixteen steps are an upper bound, not the exact number of stops: what is reached after the
    // last link is cut off below. More controls on the screen may need a higher bound.
    for (let step = 0; step < 16; step += 1) {
      await app.page.keyboard.press('Tab');
      reached.push(
        await app.page.evaluate(() => {
          // A choice is named with its group's legend, as in `Theme: Dark`. Each group is expected
          // once in the walk, under its current choice, because Tab stops at the group and not at
          // every choice in it.
          const focused = document.activeElement as HTMLElement | null;
          const group = focused?.closest('fieldset')?.querySelector('legend')?.textContent;
          const name = focused?.getAttribute('aria-label') ?? focused?.closest('label, button')?.textContent;
          return group ? `${group}: ${name}` : (name ?? '');
        }),
      );
    }
    const named = [
      'Back',
      'Theme: Dark',
      'Text size: Default',
      'Line spacing: Default',
      'Load pictures: Always',
      'Notification preferences',
      'Topic preferences',
    ];
    // Up to the last link: the walk then leaves the page.
    const walk = reached.slice(0, reached.indexOf('Topic preferences') + 1);
    // If the last link was never reached, `indexOf` gives -1, the slice is `slice(0, 0)` and the
    // empty walk fails here. Filtering by the expected names lets other sections add controls,
    // while a wrong order or a repeated stop still fails.
    expect(walk.filter((name) => named.includes(name))).toEqual(named);
    // The arrow keys move within a group, and the choice is applied as it is made.
    await settings.choice('Theme', 'Dark').focus();
    // One step right of Dark is Black, which keeps the dark theme and adds the `data-black` flag;
    // the flag is therefore what is watched.
    await app.page.keyboard.press('ArrowRight');
    await expect.poll(async () => (await looks(app.page)).black).toBe(true);

    await settings.choice('Text size', 'Largest').click();
    await settings.choice('Line spacing', 'Loose').click();
    await settings.choice('Load pictures', 'Never').click();
    // The two steps are kept as numbers, 4 for Largest and 2 for Loose, and the other two choices
    // as JSON strings.
    expect(
      await Promise.all(
        ['themeChoice', 'textSizeStep', 'lineSpacingStep', 'pictureLoading'].map((key) =>
          stored(app.page, key),
        ),
      ),
    ).toEqual(['"black"', '4', '2', '"never"']);

    await app.page.reload();
    // The reload starts the app at `/settings` itself, without passing through the menu, so the
    // wait has to cover a whole start.
    await settings.root().waitFor({ timeout: 30000 });
    expect(await settings.checked()).toEqual({
      Theme: 'Black',
      'Text size': 'Largest',
      'Line spacing': 'Loose',
      'Load pictures': 'Never',
    });
    expect((await looks(app.page)).black).toBe(true);
  });

  it('scales the sample card with the text size and line spacing as they are chosen', async () => {
    const { app } = await reader();
    const settings = await openSettings(app);
    // Sizes come from the inline style, where the fitted size is written. The line height is
    // divided by the font size, so that larger text alone does not count as looser spacing: 24 px
    // lines on 16 px text give 1.5.
    const sample = () =>
      app.page.locator('.settings-sample').evaluate((card) => {
        const title = card.querySelector<HTMLElement>('.card-title')!;
        const body = card.querySelector<HTMLElement>('.card-body p')!;
        return {
          title: parseFloat(title.style.fontSize),
          body: parseFloat(body.style.fontSize),
          bodyLine:
            parseFloat(getComputedStyle(body).lineHeight) / parseFloat(getComputedStyle(body).fontSize),
        };
      });
    // Until a size is written, `parseFloat` gives NaN, which is not greater than 0, so this waits
    // for the first fit before `before` is taken.
    await expect.poll(async () => (await sample()).title).toBeGreaterThan(0);
    const before = await sample();
    await settings.choice('Text size', 'Large').click();
    await expect.poll(async () => (await sample()).title).toBeGreaterThan(before.title);
    await settings.choice('Line spacing', 'Loose').click();
    // The ratio has to grow by more than 0.2, so a rounding difference cannot pass for looser
    // lines.
    await expect.poll(async () => (await sample()).bodyLine).toBeGreaterThan(before.bodyLine + 0.2);
    await settings.choice('Text size', 'Smallest').click();
    // Compared with the default size in `before`, not with the Large chosen in between.
    await expect.poll(async () => (await sample()).body).toBeLessThan(before.body);
  });

  it('lays every section out alike: at one edge, under the same heading, a rule between each', async () => {
    const { app } = await reader();
    const settings = await openSettings(app);
    const sections = await settings.root().evaluate((root) =>
      [...root.querySelectorAll<HTMLElement>('main > section')].map((section, index, all) => {
        const heading = section.querySelector('h2')!;
        const look = getComputedStyle(heading);
        // The last section has nothing after it to be divided from, so its `rule` counts as true
        // whatever its border.
        return {
          heading: heading.textContent,
          left: Math.round(heading.getBoundingClientRect().left),
          size: look.fontSize,
          colour: look.color,
          rule: index === all.length - 1 || getComputedStyle(section).borderBottomStyle !== 'none',
        };
      }),
    );
    // Also guards the loop below, which would pass without a single check if no section were
    // found.
    expect(sections.map((section) => section.heading)).toContain('Muted words');
    const [first] = sections;
    // Edge, size and colour must equal the first section's, while the heading is each section's
    // own. The first is compared too, so that its rule is checked.
    for (const section of sections)
      expect(section).toEqual({ ...first, heading: section.heading, rule: true });
  });
});

describe('the themes', () => {
  // Black is no theme of its own here: `theme` stays `dark` and only the flag and the card colour
  // differ. The last row has just the older `isDark` key, which still decides when `themeChoice`
  // is absent.
  it.each([
    [
      'nothing chosen: dark, as always',
      {},
      { theme: 'dark', black: false, card: 'rgba(255, 255, 255, 0.08)', toolbar: 'rgb(0, 0, 0)' },
    ],
    [
      'light',
      { themeChoice: 'light' },
      { theme: 'light', black: false, card: 'rgb(255, 255, 255)', toolbar: 'rgb(255, 255, 255)' },
    ],
    [
      'dark',
      { themeChoice: 'dark' },
      { theme: 'dark', black: false, card: 'rgba(255, 255, 255, 0.08)', toolbar: 'rgb(0, 0, 0)' },
    ],
    [
      'black',
      { themeChoice: 'black' },
      { theme: 'dark', black: true, card: 'rgb(0, 0, 0)', toolbar: 'rgb(0, 0, 0)' },
    ],
    [
      'the menu’s old choice of light',
      { isDark: false },
      { theme: 'light', black: false, card: 'rgb(255, 255, 255)', toolbar: 'rgb(255, 255, 255)' },
    ],
  ])('%s', async (_name, prefs, expected) => {
    const { app } = await reader(prefs);
    // Read once, without polling: the theme must already be in place when the deck first shows.
    expect(await looks(app.page)).toEqual(expected);
  });

  it('the menu’s button sets the theme it names, from black too', async () => {
    const { app } = await reader({ themeChoice: 'black' });
    const menu = new MenuDrawer(app.page);
    await app.openMenu();
    // The button names the theme it leads to, not the current one, so from black it offers light.
    await expect.poll(() => menu.themeButton().innerText()).toBe('Light Mode');
    await menu.themeButton().click();
    await expect.poll(async () => (await looks(app.page)).theme).toBe('light');
    // The button writes both keys, so the older `isDark` agrees with `themeChoice`.
    expect([await stored(app.page, 'themeChoice'), await stored(app.page, 'isDark')]).toEqual([
      '"light"',
      'false',
    ]);
    await expect.poll(() => menu.themeButton().innerText()).toBe('Dark Mode');
    await menu.themeButton().click();
    // Going back to dark gives plain dark: the black chosen before is not restored.
    await expect.poll(async () => looks(app.page)).toMatchObject({ theme: 'dark', black: false });
    expect(await stored(app.page, 'themeChoice')).toBe('"dark"');
  });

  it('System follows the colour scheme as it changes, without a reload', async () => {
    const { app } = await reader({ themeChoice: 'system' }, { colorScheme: 'light' });
    expect(await looks(app.page)).toMatchObject({ theme: 'light', toolbar: 'rgb(255, 255, 255)' });
    // Changes the emulated scheme in the open page, so the app has to react to the change and
    // cannot rely on what it read at the start.
    await app.page.emulateMedia({ colorScheme: 'dark' });
    await expect
      .poll(async () => looks(app.page))
      .toMatchObject({ theme: 'dark', black: false, toolbar: 'rgb(0, 0, 0)' });
    await app.page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(async () => (await looks(app.page)).theme).toBe('light');
  });
});

/**
 * The same steps that choosing Largest and Loose stores, seeded directly to skip the settings
 * screen.
 */
const LARGEST = { textSizeStep: 4, lineSpacingStep: 2 };

describe('the largest text, and a zoomed page', () => {
  it.each([
    ['the largest text on a small phone', LARGEST, { width: 320, height: 568 }],
    ['the largest text on a phone in landscape', LARGEST, { width: 844, height: 390 }],
    ['the largest text on a phone', LARGEST, { width: 390, height: 844 }],
    ['the largest text on a tablet', LARGEST, { width: 820, height: 1180 }],
    ['the largest text on a desktop', LARGEST, { width: 1440, height: 900 }],
    // A phone's page at 200 % zoom lays out in half its width and height.
    ['a phone at 200 % zoom', {}, { width: 195, height: 422 }],
  ])(
    '%s leaves no card text cut without a way to read it',
    async (_name, prefs, viewport) => {
      const { app } = await reader(prefs, { viewport });
      const count = await app.page.locator('.card-slide').count();
      const cut: string[] = [];
      // Cards are walked one at a time because each has to be on screen when it is measured. The
      // first is there already; for the others the selection and then the end of the movement are
      // awaited. The long time limit of this test is for this walk.
      for (let index = 0; index < count; index += 1) {
        if (index > 0) {
          await app.page.keyboard.press('ArrowDown');
          await app.waitForSelected(index);
          await app.waitForDeckAtRest();
        }
        // The fits are made in the commit that shows a card, and again once its fonts are in.
        await app.page.evaluate(() =>
          document.fonts.ready.then(
            () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
          ),
        );
        // Cut texts are gathered over the whole deck and marked with their card, so one failure
        // lists them all.
        cut.push(...(await cutTexts(app.page)).map((text) => `card ${index}: ${text}`));
      }
      expect(cut).toEqual([]);
    },
    150000,
  );
});

describe('the browser’s own font size', () => {
  it('scales the cards’ texts with it, and leaves none cut', async () => {
    // As a browser set to a 32 px default font size lays the page out: the root font is 32 px.
    const { app } = await reader({}, {}, async (context) => {
      // An init script runs before the page's own scripts, when there may be no root element to
      // style yet, so the size is set at DOMContentLoaded.
      await context.addInitScript(() =>
        document.addEventListener('DOMContentLoaded', () => {
          document.documentElement.style.fontSize = '32px';
        }),
      );
    });
    await app.page.evaluate(() => document.fonts.ready);
    // The bound below is 17.5 × 1.5 = 26.25 px, between the usual 17.5 and the doubled 35, so it
    // tells scaled from unscaled without asking for an exact size.
    const title = await app
      .shownCard()
      .locator('.card-title')
      .evaluate((node) => parseFloat(getComputedStyle(node).fontSize));
    // The phone's title starts at 17.5 px; twice the root font doubles it, and it fits at that size.
    expect(title).toBeGreaterThan(17.5 * 1.5);
    expect(await cutTexts(app.page)).toEqual([]);
  });
});

describe('the data saver', () => {
  /** Records the deck's picture requests (the demo content's card pictures). */
  async function recordPictures(context: BrowserContext, asked: string[]): Promise<void> {
    // Adds to the caller's array and lets the request go on, so pictures load as usual and the
    // test can read `asked` at any time.
    await context.route('**/demo-content/images/**', (route) => {
      asked.push(new URL(route.request().url()).pathname);
      return route.continue();
    });
  }

  it('holds every picture back, shows placeholders and loads one picture on a tap', async () => {
    const asked: string[] = [];
    const { app } = await reader({ pictureLoading: 'never' }, {}, (context) =>
      recordPictures(context, asked),
    );
    const held = app.shownCard().getByTestId('held-picture');
    await held.waitFor();
    // Checked only once the placeholder is up; earlier, an empty list would merely mean that the
    // card had not been drawn.
    expect(asked).toEqual([]);
    await held.getByRole('button', { name: 'Tap to load picture' }).click();
    await held.waitFor({ state: 'detached' });
    const picture = app.shownCard().locator('.card-image img');
    // `complete` is also true for a picture that failed to load, so a natural width is required as
    // well.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    // One entry in all: the tap loads that card's picture once and leaves the others held.
    expect(asked).toEqual(['/demo-content/images/cards/1001.jpg']);
  });

  // A connection without a known type is treated like mobile data: pictures are held unless Wi-Fi
  // is certain.
  it.each([
    ['Wi-Fi', 'wifi', false],
    ['mobile data', 'cellular', true],
    ['a connection the browser does not name', undefined, true],
  ])(
    'on Wi-Fi only, over %s (connection type %s), holds pictures back: %s',
    async (_name, type, heldBack) => {
      const asked: string[] = [];
      const { app } = await reader({ pictureLoading: 'wifi' }, {}, async (context) => {
        await recordPictures(context, asked);
        // The type is handed over as an argument because the function is sent to the page as text
        // and cannot see this scope. It replaces `navigator.connection` before the app's scripts
        // can read it.
        await context.addInitScript((kind) => {
          Object.defineProperty(navigator, 'connection', { configurable: true, value: { type: kind } });
        }, type);
      });
      const card = app.shownCard();
      if (heldBack) {
        await card.getByTestId('held-picture').waitFor();
        expect(asked).toEqual([]);
      } else {
        await expect
          .poll(() =>
            card.locator('.card-image img').evaluate((img: HTMLImageElement) => img.src.startsWith('blob:')),
          )
          .toBe(true);
        expect(await card.getByTestId('held-picture').count()).toBe(0);
      }
    },
  );

  it('lets the held pictures through once the reader chooses Always', async () => {
    const { app } = await reader({ pictureLoading: 'never' });
    await app.shownCard().getByTestId('held-picture').waitFor();
    const settings = await openSettings(app);
    await settings.choice('Load pictures', 'Always').click();
    // Goes back through the history without a reload, so the cards must take up the new choice
    // while the app keeps running.
    await app.page.goBack();
    await expect.poll(() => app.shownCard().getByTestId('held-picture').count()).toBe(0);
    await expect
      .poll(() =>
        app
          .shownCard()
          .locator('.card-image img')
          .evaluate((img: HTMLImageElement) => img.naturalWidth > 0),
      )
      .toBe(true);
  });
});

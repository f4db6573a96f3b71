import type { Browser, BrowserContext, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { MenuDrawer } from './pages/menu_drawer';
import { oneBrowserPerFile } from './support/contexts';
import { largestPixelDifference } from './support/pixels';
import { readerWithDeck } from './support/reader';

let browser: Browser;
oneBrowserPerFile((launched) => (browser = launched));

const THEMES = ['dark', 'light'] as const;

function inTheme(theme: (typeof THEMES)[number]) {
  return (context: BrowserContext) =>
    context.addInitScript((dark) => localStorage.setItem('isDark', dark), String(theme === 'dark'));
}

/** Adds a stylesheet through the CSS object model (the page's policy allows no style of ours). */
async function addStyles(page: Page, css: string): Promise<void> {
  await page.evaluate((text) => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(text);
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  }, css);
}

async function openMenuAtRest(page: Page): Promise<MenuDrawer> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  const menu = new MenuDrawer(page);
  await menu.root().waitFor();
  await page.waitForFunction(() => {
    const drawer = document.querySelector('.drawer.start.open');
    return drawer !== null && getComputedStyle(drawer).transform === 'none';
  });
  return menu;
}

describe('the menu over a card', () => {
  it.each(THEMES)('lets none of the card’s text read through behind its labels (%s theme)', async (theme) => {
    const { context, app } = await readerWithDeck(browser, inject('baseUrl'), inTheme(theme));
    const page = app.page;
    const menu = await openMenuAtRest(page);
    // The labels' own ink is taken away, so each box shows only what lies behind the label.
    await addStyles(page, '.left-drawer-item { color: transparent !important; }');
    const boxes = await menu
      .root()
      .locator('.left-drawer-item span')
      .evaluateAll((labels) =>
        labels.map((label) => {
          const box = label.getBoundingClientRect();
          return { x: box.x, y: box.y, width: box.width, height: box.height };
        }),
      );
    expect(boxes.length).toBeGreaterThan(4);
    const shoot = () => Promise.all(boxes.map((clip) => page.screenshot({ clip })));
    const withText = await shoot();
    const cardText = await addCardTextToggle(page);
    await cardText(false);
    const withoutText = await shoot();

    // Behind the labels the card has text: without the menu, taking it away changes the pixels.
    await addStyles(page, '.drawer.start { visibility: hidden; }');
    const bare = await shoot();
    await cardText(true);
    const bareWithText = await shoot();
    const seen = await Promise.all(
      boxes.map((_, index) => largestPixelDifference(context, bare[index]!, bareWithText[index]!)),
    );
    expect(Math.max(...seen)).toBeGreaterThan(100);

    const throughMenu = await Promise.all(
      boxes.map((_, index) => largestPixelDifference(context, withText[index]!, withoutText[index]!)),
    );
    expect(
      throughMenu.every((difference) => difference <= 16),
      `differences ${throughMenu.join(', ')}`,
    ).toBe(true);
  });
});

/** A switch for the ink of every text on the cards (the pictures stay). */
async function addCardTextToggle(page: Page): Promise<(shown: boolean) => Promise<void>> {
  await page.evaluate(() => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(
      '.card-pager.zoro-no-text * { color: transparent !important; text-shadow: none !important; }',
    );
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  });
  return (shown) =>
    page.evaluate(
      (on) => document.querySelector('.card-pager')!.classList.toggle('zoro-no-text', !on),
      shown,
    );
}

import type { Browser, BrowserContext, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { goTo } from './pages/deck_walk';
import { MenuDrawer } from './pages/menu_drawer';
import { oneBrowserPerFile } from './support/contexts';
import { largestPixelDifference } from './support/pixels';
import { readerWithDeck } from './support/reader';

let browser: Browser;
oneBrowserPerFile((launched) => (browser = launched));

const THEMES = ['dark', 'light'] as const;

function inTheme(theme: (typeof THEMES)[number]) {
  return async (context: BrowserContext) => {
    await context.addInitScript((dark) => localStorage.setItem('isDark', dark), String(theme === 'dark'));
  };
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
  return async (shown) => {
    await page.evaluate(
      (on) => document.querySelector('.card-pager')!.classList.toggle('zoro-no-text', !on),
      shown,
    );
  };
}

const VIEWPORTS = {
  'a small phone': { width: 320, height: 568 },
  'a phone held sideways': { width: 844, height: 390 },
  'a phone': { width: 390, height: 844 },
  'a tablet': { width: 820, height: 1180 },
  'a desktop': { width: 1440, height: 900 },
} as const;

/**
 * Every text on the card shown that is cut, or drawn over another text: a text element whose
 * content is larger than its box, unless a box around it scrolls; and two texts whose lines
 * cross. Only what the reader sees counts (not the card's hidden picture variant).
 */
function cutOrCoveredTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const card = document.querySelector('.card-pager .card-slide[aria-hidden="false"]')!;
    const seen = (node: Element) =>
      !node.closest('[data-testid="capture-boundary"]') &&
      node.getClientRects().length > 0 &&
      getComputedStyle(node).visibility === 'visible';
    const texts = [...card.querySelectorAll('*')].filter(
      (node) =>
        seen(node) &&
        [...node.childNodes].some((child) => child.nodeType === Node.TEXT_NODE && child.textContent!.trim()),
    );
    const scrolls = (node: Element | null): boolean => {
      for (let at = node; at && at !== card; at = at.parentElement) {
        const { overflowY } = getComputedStyle(at);
        if ((overflowY === 'auto' || overflowY === 'scroll') && at.scrollHeight > at.clientHeight)
          return true;
      }
      return false;
    };
    const name = (node: Element) =>
      `${node.className || node.tagName} "${node.textContent!.trim().slice(0, 30)}"`;
    const problems: string[] = [];
    for (const node of texts) {
      const cut = node.scrollHeight > node.clientHeight + 1 || node.scrollWidth > node.clientWidth + 1;
      if (cut && !scrolls(node))
        problems.push(`cut: ${name(node)} ${node.scrollHeight}/${node.clientHeight}`);
    }
    const lines = texts.map((node) => {
      const range = document.createRange();
      range.selectNodeContents(node);
      return [...range.getClientRects()].filter((rect) => rect.width > 0 && rect.height > 0);
    });
    for (let one = 0; one < texts.length; one += 1)
      for (let two = one + 1; two < texts.length; two += 1) {
        if (texts[one]!.contains(texts[two]!) || texts[two]!.contains(texts[one]!)) continue;
        const crossing = lines[one]!.some((a) =>
          lines[two]!.some(
            (b) =>
              a.left < b.right - 1 && b.left < a.right - 1 && a.top < b.bottom - 1 && b.top < a.bottom - 1,
          ),
        );
        if (crossing) problems.push(`covered: ${name(texts[one]!)} and ${name(texts[two]!)}`);
      }
    return problems;
  });
}

describe('texts on every screen size', () => {
  it.each(Object.entries(VIEWPORTS))('no card text is cut or covered on %s', async (_name, viewport) => {
    const { app } = await readerWithDeck(browser, inject('baseUrl'), undefined, { viewport });
    const problems: string[] = [];
    for (let index = 0; index < 10; index += 1) {
      await app.waitForDeckAtRest();
      // The fitted texts settle once the card's fonts are in.
      await app.page.evaluate(() => document.fonts.ready);
      problems.push(...(await cutOrCoveredTexts(app.page)).map((problem) => `card ${index}: ${problem}`));
      await app.page.keyboard.press('ArrowDown');
      await app.waitForSelected(index + 1);
    }
    expect(problems).toEqual([]);
  });

  it.each(Object.entries(VIEWPORTS))(
    'the menu shows that it scrolls on %s, and every item can be reached',
    async (_name, viewport) => {
      const { app } = await readerWithDeck(browser, inject('baseUrl'), undefined, { viewport });
      const menu = await openMenuAtRest(app.page);
      const list = menu.root().locator('.left-drawer-list');
      const { hidden, cue } = await list.evaluate((node) => ({
        hidden: node.scrollHeight > node.clientHeight + 1,
        cue: node.hasAttribute('data-more-below'),
      }));
      expect(cue).toBe(hidden);
      if (hidden) await expect.poll(() => menu.root().locator('.left-drawer-more').isVisible()).toBe(true);
      const labels = menu.root().locator('.left-drawer-item span, .drawer-bottom span');
      expect(
        await labels.evaluateAll((nodes) =>
          nodes.filter((node) => node.scrollWidth > node.clientWidth + 1).map((node) => node.textContent),
        ),
      ).toEqual([]);
      const last = menu.root().locator('.left-drawer-item').last();
      await last.scrollIntoViewIfNeeded();
      await expect.poll(() => list.evaluate((node) => node.hasAttribute('data-more-below'))).toBe(false);
      const [item, room] = await Promise.all([last.boundingBox(), list.boundingBox()]);
      expect(item!.y + item!.height).toBeLessThanOrEqual(room!.y + room!.height + 1);
    },
  );
});

describe('the guided notification dialog', () => {
  it.each(Object.entries(VIEWPORTS))('keeps its buttons in view on %s', async (_name, viewport) => {
    const { app } = await readerWithDeck(
      browser,
      inject('baseUrl'),
      // The check after the next start shows the dialog: the one the banner's load makes. Set in
      // the page alone: a frame of the page's origin (the picture renderer's) shares its storage.
      (context) =>
        context
          .addInitScript(() => {
            if (window === window.top) localStorage.setItem('app_open_counter', '1');
          })
          .then(() => undefined),
      { viewport },
    );
    const dialog = app.page.getByRole('dialog', { name: 'Notifications' });
    await dialog.waitFor();
    for (const button of await dialog.locator('.guided-page[aria-hidden="false"] button').all()) {
      const box = (await button.boundingBox())!;
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
    }
  });
});

describe('wide screens', () => {
  it.each([
    ['a tablet', VIEWPORTS['a tablet']],
    ['a desktop', VIEWPORTS['a desktop']],
    ['a phone held sideways', VIEWPORTS['a phone held sideways']],
  ])('on %s a news card lays its picture beside its text, at a readable measure', async (_name, viewport) => {
    const { app } = await readerWithDeck(browser, inject('baseUrl'), undefined, { viewport });
    const card = app.shownCard();
    const [media, text, page] = await Promise.all([
      card.locator('.news-media').boundingBox(),
      card.locator('.news-text').boundingBox(),
      app.page.locator('.phone-column').boundingBox(),
    ]);
    // The whole width is the app's: no bars beside a phone-wide column.
    expect(page!.width).toBe(viewport.width);
    expect(media!.x + media!.width).toBeLessThanOrEqual(text!.x + 1);
    expect(media!.height).toBeGreaterThan(viewport.height * 0.9);
    const measure = await card
      .locator('.card-body p')
      .evaluate((body) => body.clientWidth / parseFloat(getComputedStyle(body).fontSize));
    expect(measure).toBeLessThanOrEqual(48);
  });
});

describe('the fact card', () => {
  it.each([
    ['a small phone', 'dark'],
    ['a tablet', 'dark'],
    ['a phone', 'light'],
  ] as const)(
    'on %s in the %s theme draws its bulb as a vector on the line of the fact and the share button',
    async (name, theme) => {
      const { app } = await readerWithDeck(browser, inject('baseUrl'), inTheme(theme), {
        viewport: VIEWPORTS[name],
      });
      await goTo(app, 'didYouKnow');
      const card = app.shownCard().locator('.capture-shown');
      const bulb = card.locator('.fact-bulb');
      expect(await bulb.evaluate((node) => node.tagName.toLowerCase())).toBe('svg');
      const centre = async (locator: typeof bulb) => {
        const box = (await locator.boundingBox())!;
        return box.x + box.width / 2;
      };
      const [bulbAt, shareAt, textAt] = await Promise.all([
        centre(bulb),
        centre(card.locator('.fact-share')),
        centre(card.locator('.fact-text p')),
      ]);
      expect(Math.abs(bulbAt - shareAt)).toBeLessThanOrEqual(2);
      expect(Math.abs(bulbAt - textAt)).toBeLessThanOrEqual(2);
      // The bulb stands above the button, never behind it.
      const [bulbBox, shareBox] = await Promise.all([
        bulb.boundingBox(),
        card.locator('.fact-share').boundingBox(),
      ]);
      expect(bulbBox!.y + bulbBox!.height).toBeLessThanOrEqual(shareBox!.y + 1);
    },
  );

  it.each(Object.keys(VIEWPORTS) as (keyof typeof VIEWPORTS)[])(
    'on %s puts its save button beside the share button, on the same line and clear of it',
    async (name) => {
      const { app } = await readerWithDeck(browser, inject('baseUrl'), undefined, {
        viewport: VIEWPORTS[name],
      });
      await goTo(app, 'didYouKnow');
      const card = app.shownCard().locator('.capture-shown');
      const [save, share] = await Promise.all([
        card.locator('.fact-save').boundingBox(),
        card.locator('.fact-share').boundingBox(),
      ]);
      expect(Math.abs(save!.y + save!.height / 2 - (share!.y + share!.height / 2))).toBeLessThanOrEqual(1);
      expect(save!.x + save!.width).toBeLessThanOrEqual(share!.x);
    },
  );
});

describe('the theme’s colours around the page', () => {
  it('the browser toolbar follows the theme, and the manifest matches the page and has a maskable icon', async () => {
    const { app } = await readerWithDeck(browser, inject('baseUrl'), inTheme('light'));
    const page = app.page;
    // The build writes colours in their shortest form (#fff).
    const longHex = (colour: string | null) => colour?.replace(/^#(\w)(\w)(\w)$/, '#$1$1$2$2$3$3');
    const toolbar = async () =>
      longHex(await page.locator('meta[name="theme-color"]').getAttribute('content'));
    await expect.poll(toolbar).toBe('#ffffff');
    const menu = await openMenuAtRest(page);
    await menu.themeButton().click();
    await expect.poll(toolbar).toBe('#000000');
    const manifest = (await (
      await page.request.get(new URL('/manifest.webmanifest', page.url()).href)
    ).json()) as {
      theme_color: string;
      icons: { src: string; purpose?: string }[];
    };
    expect(manifest.theme_color).toBe(await toolbar());
    const maskable = manifest.icons.filter((icon) => icon.purpose === 'maskable');
    expect(maskable).toHaveLength(1);
    expect((await page.request.get(new URL(maskable[0]!.src, page.url()).href)).ok()).toBe(true);
  });

  it.each(THEMES)('the slider’s dots and arrows stand out from the page in the %s theme', async (theme) => {
    const { app } = await readerWithDeck(browser, inject('baseUrl'), inTheme(theme));
    await goTo(app, 'sliderImage');
    const colours = await app
      .shownCard()
      .locator('.image-slider')
      .evaluate((slider) => {
        const page = getComputedStyle(slider).backgroundColor;
        const dots = [...slider.querySelectorAll('.slider-dot')].map(
          (dot) => getComputedStyle(dot).backgroundColor,
        );
        const arrows = [...slider.querySelectorAll('.slider-arrow')].map(
          (arrow) => getComputedStyle(arrow).color,
        );
        return { page, dots, arrows };
      });
    const luminance = (colour: string) => {
      const [r, g, b, a = 1] = colour.match(/[\d.]+/g)!.map(Number);
      const page = colours.page.match(/[\d.]+/g)!.map(Number);
      // What the colour shows over the page behind it.
      return (
        [r!, g!, b!].reduce((sum, channel, index) => sum + (channel * a + page[index]! * (1 - a)), 0) / 3
      );
    };
    const pageLight = luminance(colours.page);
    expect(colours.dots.length).toBeGreaterThan(1);
    for (const colour of [...colours.dots, ...colours.arrows])
      expect(Math.abs(luminance(colour) - pageLight), colour).toBeGreaterThan(60);
  });
});

import { describe, expect, inject, it } from 'vitest';
import type { Browser, Page, Request } from 'playwright-core';
import { DateDrawer } from './pages/date_drawer';
import { MenuDrawer } from './pages/menu_drawer';
import { axeViolations } from './support/axe';
import { pageActivity, recordPageActivity, returningReaderContext } from './support/browser';
import { NEWEST_DECK, readerWithDeck, rewriteDeck } from './support/reader';
import { oneBrowserPerFile } from './support/contexts';

let browser: Browser;
oneBrowserPerFile((launched) => (browser = launched));

async function focusedPlace(page: Page): Promise<string> {
  return page.evaluate(() => {
    const node = document.activeElement;
    if (!node || node === document.body) return 'body';
    if (node.closest('.app-bar')) return 'app bar';
    const slide = node.closest('.card-slide');
    if (slide) return slide.getAttribute('aria-hidden') === 'false' ? 'shown card' : 'hidden card';
    return node.tagName.toLowerCase();
  });
}

describe('the deck with a keyboard and a screen reader', () => {
  it('Tab starts at the app bar and never reaches the cards beside the one shown', async () => {
    const { app } = await readerWithDeck(browser, inject('baseUrl'));
    const places: string[] = [];
    for (let n = 0; n < 8; n += 1) {
      await app.page.keyboard.press('Tab');
      places.push(await focusedPlace(app.page));
    }
    expect(places[0]).toBe('app bar');
    expect(places).not.toContain('hidden card');
    expect(await app.selectedIndex()).toBe(0);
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
    const keys = (await pageActivity(app.page)).keys.length;
    await app.page.keyboard.press('ArrowDown');
    await app.page.keyboard.press('PageDown');
    // Both keys have reached the window, where the deck listens for them: had the deck taken
    // them, it would have chosen its next card then.
    await expect
      .poll(async () => (await pageActivity(app.page)).keys.slice(keys))
      .toEqual(['ArrowDown', 'PageDown']);
    expect(await app.selectedIndex()).toBe(0);
    expect(await drawer.root().locator('[aria-current="date"]').innerText()).toBe('Dec 19');
    await app.page.keyboard.press('Escape');
    await expect.poll(() => drawer.root().count()).toBe(0);
    expect(await app.page.evaluate(() => document.activeElement?.id)).toBe('date-button');
  });

  it('has landmarks, and the date button’s name holds the text it shows', async () => {
    const { app } = await readerWithDeck(browser, inject('baseUrl'));
    expect(await axeViolations(app.page, ['region', 'label-content-name-mismatch'])).toEqual([]);
  });

  it.each(['dark', 'light'])(
    'with more contrast asked for, small texts pass AA in the %s theme',
    async (theme) => {
      const { app } = await readerWithDeck(browser, inject('baseUrl'), async (ctx) => {
        await ctx.addInitScript((dark) => localStorage.setItem('isDark', dark), String(theme === 'dark'));
      });
      await app.page.emulateMedia({ contrast: 'more' });
      expect(await app.theme()).toBe(theme);
      expect(await axeViolations(app.page, ['color-contrast'])).toEqual([]);
    },
  );

  it('a tweet whose embed cannot load shows the card’s picture', async () => {
    const { app } = await readerWithDeck(browser, inject('baseUrl'), async (ctx) => {
      await ctx.route(NEWEST_DECK, (route) =>
        rewriteDeck(route, (deck) => (deck.cards[0]!.links = 'https://twitter.com/zoro/status/1')),
      );
      await ctx.route('https://platform.twitter.com/**', (route) => route.abort('internetdisconnected'));
    });
    await app.shownCard().locator('.card-image img').waitFor();
    expect(await app.shownCard().locator('.tweet-card').count()).toBe(0);
  });
});

/** What has the focus: its id, else its text, with the drawer or dialog it lies in. */
async function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const node = document.activeElement;
    if (!node || node === document.body) return 'body';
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
    await expect.poll(() => focused(app.page)).toBe('dialog: ');
    await app.page.keyboard.press('Escape');
    await expect.poll(() => form.count()).toBe(0);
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
    await app.waitForAppBarDate('Dec 17');
    await app.waitForDeck();
    await expect.poll(() => focused(app.page)).toBe('#date-button');
  });
});

describe('loads a reader starts one after another', () => {
  it('of two days chosen quickly, the app bar and the cards are both of the second', async () => {
    const { app } = await readerWithDeck(browser, inject('baseUrl'));
    // The connectivity probe is held until the second day is chosen: the first load is then
    // still under way, and the drawer still usable, however slowly the page runs.
    let release = () => {};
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
    await expect.poll(() => probes >= 2 && probesAnswered === probes).toBe(true);
    await app.page.evaluate(() => new Promise(requestAnimationFrame));
    expect(await app.appBarDate().innerText()).toBe('Dec 16');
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
    await page.setViewportSize(viewport);
    await page.goto(inject('baseUrl'));
    await page.locator('.loading-card .quote-author').waitFor();
    const parts = ['.loading-brand', '.quote-block', '.quote-author', '.bottom-spinner'];
    const boxes = await Promise.all(parts.map(async (part) => (await page.locator(part).boundingBox())!));
    for (let a = 0; a < boxes.length; a += 1) {
      for (let b = a + 1; b < boxes.length; b += 1) {
        const [p, q] = [boxes[a]!, boxes[b]!];
        const apart = p.y + p.height <= q.y + 0.5 || q.y + q.height <= p.y + 0.5;
        expect(apart, `${parts[a]} and ${parts[b]}`).toBe(true);
      }
      expect(boxes[a]!.y + boxes[a]!.height).toBeLessThanOrEqual(viewport.height + 0.5);
    }
  });
});

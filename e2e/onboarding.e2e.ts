/*
 * Walks through the first-use pages in contexts with no seeded preferences. Page 0 is an empty
 * page that moves on by itself, and pages 1 to 4 carry the text. The tests move by arrows, dots,
 * "Skip" and a swipe, and wait for the pager to report each page before going on. They also check
 * what is stored on the way, and that only "Let's Go" ends the onboarding for later starts.
 */
import type { Browser } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { HomePage } from './pages/home_page';
import { LandingPage } from './pages/landing_page';
import { phoneContext } from './support/browser';
import { oneBrowserPerFile } from './support/contexts';

let browser: Browser;
oneBrowserPerFile((launched) => (browser = launched));

const stored = (app: HomePage, key: string) => app.page.evaluate((name) => localStorage.getItem(name), key);

describe('onboarding', () => {
  it('moves on by itself, then by its arrows, and "Let\'s Go" leads home with the swipe hint, once', async () => {
    const context = await phoneContext(browser);
    const app = new HomePage(await context.newPage());
    const landing = new LandingPage(app.page);
    await app.open(inject('baseUrl'));
    await landing.screen().waitFor({ timeout: 30000 });
    // Untouched: the title starts in the middle and slides up, the pager leaves the empty page.
    expect(await landing.titleTop()).toBeGreaterThan(0.4);
    // Page 0 leaves by itself, so this and the title's position are read right after the screen
    // appears.
    expect(await landing.currentPage()).toBe(0);
    await landing.waitForPage(1);
    // Shares of the screen height: on a screen 800 pixels high the title starts below 320 and must
    // end above 160.
    await expect.poll(() => landing.titleTop(), { timeout: 10000 }).toBeLessThan(0.2);
    // The arrow is looked up within the current page, so each turn waits for its page before the
    // next tap.
    for (const next of [2, 3, 4]) {
      await landing.tapArrow();
      await landing.waitForPage(next);
    }
    expect(await landing.arrow().count()).toBe(0);
    // The last page sets the default subscriptions as it comes into view; the write lands a
    // moment after the page shows.
    await expect.poll(() => stored(app, 'single_news_event')).toBe('true');
    expect(await stored(app, 'breaking_news_event')).toBe('false');

    await app.page.getByRole('button', { name: "Let's Go" }).click();
    await app.waitForDeck();
    await app.page.getByTestId('swipe-hint').waitFor({ timeout: 10000 });
    // Already stored while the hint is up, so the reload that follows must not bring it back.
    expect(await stored(app, 'news_arrow_visible')).toBe('false');

    await app.page.reload();
    await app.waitForDeck();
    expect(await landing.screen().count()).toBe(0);
    expect(await app.page.getByTestId('swipe-hint').count()).toBe(0);
  });

  it('shows which page is up by its dots; "Skip" goes to the last page, and a dot to its page', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const landing = new LandingPage(page);
    await page.goto(inject('baseUrl'));
    await landing.screen().waitFor({ timeout: 30000 });
    const dots = page.getByRole('navigation', { name: 'Onboarding pages' });
    // Gives a list, so the comparisons also fail if two dots are marked at once.
    const current = () =>
      dots
        .locator('[aria-current="step"]')
        .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));
    await landing.waitForPage(1);
    expect(await current()).toEqual(['Page 1 of 4']);
    await dots.getByRole('button', { name: 'Skip' }).click();
    await landing.waitForPage(4);
    await page.getByRole('button', { name: "Let's Go" }).waitFor();
    expect(await current()).toEqual(['Page 4 of 4']);
    expect(await dots.getByRole('button', { name: 'Skip' }).count()).toBe(0);
    await dots.getByRole('button', { name: 'Page 2 of 4' }).click();
    await landing.waitForPage(2);
    expect(await page.locator('.page-pager-page[data-current="true"] .landing-title').innerText()).toBe(
      'Guaranteed to give you an IQ buzz',
    );
  });

  it('closed before "Let\'s Go", shows again on the next start, with the subscriptions kept', async () => {
    const context = await phoneContext(browser);
    const first = new HomePage(await context.newPage());
    const landing = new LandingPage(first.page);
    await first.open(inject('baseUrl'));
    await landing.waitForPage(1);
    for (const next of [2, 3, 4]) {
      await landing.tapArrow();
      await landing.waitForPage(next);
    }
    // Reaches the last page, which sets the subscriptions, but leaves the button unpressed.
    // Closing just the page keeps the context's storage for the second start.
    await first.page.getByRole('button', { name: "Let's Go" }).waitFor();
    await first.page.close();

    const again = new HomePage(await context.newPage());
    await again.open(inject('baseUrl'));
    await new LandingPage(again.page).screen().waitFor({ timeout: 30000 });
    expect(await stored(again, 'summarized_news_event')).toBe('true');
  });

  it('swiping back to the empty page moves on to the first text page again', async () => {
    const context = await phoneContext(browser);
    const app = new HomePage(await context.newPage());
    const landing = new LandingPage(app.page);
    await app.open(inject('baseUrl'));
    await landing.waitForPage(1);
    // The pager can report page 1 while the pages are still gliding, so the swipe waits until they
    // stand still.
    await landing.waitForPagesStill();
    await app.swipe('down');
    // Page 0 has to be seen first: page 1 was current before the swipe, so waiting for it alone
    // could succeed before anything had moved.
    await landing.waitForPage(0);
    await landing.waitForPage(1);
  });
});

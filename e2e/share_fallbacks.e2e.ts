/*
 * Checks what a card's Share does in a desktop browser when the share sheet is missing or refuses:
 * text goes to the clipboard, a picture becomes a download, and a message tells the reader which.
 * `desktopReader` opens the deck in a context of its own, where a test can first replace browser
 * functions with refusing ones. The tests share one browser for the file, and each closes its own
 * context at its end.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext } from 'playwright-core';
import { goTo } from './pages/deck_walk';
import { launchBrowser } from './support/browser';
import { readerWithDeck } from './support/reader';

/** A desktop browser as Chromium on Linux and Firefox are: no Web Share at all. */
const DESKTOP = {
  viewport: { width: 1440, height: 900 },
  hasTouch: false,
  isMobile: false,
  deviceScaleFactor: 1,
};

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

async function desktopReader(prepare?: (context: BrowserContext) => Promise<unknown>) {
  // `void` drops whatever `prepare` resolves to, so a test can pass the result of `addInitScript`
  // straight on.
  const { context, app } = await readerWithDeck(
    browser,
    inject('baseUrl'),
    async (ctx) => void (await prepare?.(ctx)),
    DESKTOP,
  );
  return { context, app };
}

describe('a card’s Share on a desktop browser without Web Share', () => {
  it('copies the text of a news card and says so', async () => {
    const { context, app } = await desktopReader();
    // The precondition for this route: with a share function present, the app could open a sheet
    // instead of copying.
    expect(await app.page.evaluate(() => typeof navigator.share)).toBe('undefined');
    const title = (await app.shownCard().locator('.card-title').first().innerText()).trim();
    await app.shownCard().getByRole('button', { name: 'Share', exact: true }).click();
    await app.page.getByText('Link copied to the clipboard').waitFor();
    // Permission to read is granted only after the copy, so the app copies without it and the
    // grant serves just the check.
    await context.grantPermissions(['clipboard-read'], { origin: inject('baseUrl') });
    const copied = await app.page.evaluate(() => navigator.clipboard.readText());
    // Only the first 20 characters are looked for, so a title shortened after them in the copied
    // text still passes.
    expect(copied).toContain(title.slice(0, 20));
    await context.close();
  });

  it.each([
    ['didYouKnow', 'Share this fact as a picture', /^Did_You_Know\.png$/],
    ['onThisDay', 'Share this day in history as a picture', /^This_Day_.*\.png$/],
  ])('offers the picture of %s as a download and says so', async (kind, button, name) => {
    const { context, app } = await desktopReader();
    await goTo(app, kind);
    // Listening starts before the click and is awaited after it; a download that began before
    // anyone listened would be missed.
    const download = app.page.waitForEvent('download');
    await app.shownCard().getByRole('button', { name: button }).click();
    const file = (await download).suggestedFilename();
    // In the message's pattern each `_` becomes `.`, which matches any one character:
    // `Did_You_Know.png` is looked for as `^Saved Did.You.Know\.png to your downloads$`.
    expect(file).toMatch(name);
    // The browser puts "_" for the ":" of the time in a downloaded name; the toast names the picture.
    await app.page
      .getByText(
        new RegExp(`^Saved ${file.replaceAll('_', '.').replace(/\.png$/, '')}\\.png to your downloads$`),
      )
      .waitFor();
    await context.close();
  });

  it('copies through a selected text where the Clipboard API refuses', async () => {
    const { context, app } = await desktopReader((ctx) =>
      ctx.addInitScript(() => {
        // Only writing is refused; `readText` is left alone, so the test can still see what the
        // other way of copying put there.
        navigator.clipboard.writeText = () => Promise.reject(new DOMException('refused', 'NotAllowedError'));
      }),
    );
    const title = (await app.shownCard().locator('.card-title').first().innerText()).trim();
    await app.shownCard().getByRole('button', { name: 'Share', exact: true }).click();
    await app.page.getByText('Link copied to the clipboard').waitFor();
    await context.grantPermissions(['clipboard-read'], { origin: inject('baseUrl') });
    expect(await app.page.evaluate(() => navigator.clipboard.readText())).toContain(title.slice(0, 20));
    await context.close();
  });

  it('says so where the browser allows neither sharing nor copying', async () => {
    const { context, app } = await desktopReader((ctx) =>
      ctx.addInitScript(() => {
        navigator.clipboard.writeText = () => Promise.reject(new DOMException('refused', 'NotAllowedError'));
        // `execCommand` reports failure by returning false, not by throwing, so this closes the
        // second way of copying as well.
        document.execCommand = () => false;
      }),
    );
    await app.shownCard().getByRole('button', { name: 'Share', exact: true }).click();
    await app.page.getByText('This browser can neither share nor copy from this page').waitFor();
    await context.close();
  });

  it('saves the picture where the share sheet refuses it', async () => {
    const { context, app } = await desktopReader((ctx) =>
      ctx.addInitScript(() => {
        // This browser has no `navigator.share`, so one is defined before the app starts. It is
        // found but rejects when called, unlike in the tests above, where there is nothing to
        // call.
        Object.defineProperty(navigator, 'share', {
          configurable: true,
          value: () => Promise.reject(new DOMException('no user activation', 'NotAllowedError')),
        });
      }),
    );
    await goTo(app, 'didYouKnow');
    const download = app.page.waitForEvent('download');
    await app.shownCard().getByRole('button', { name: 'Share this fact as a picture' }).click();
    expect((await download).suggestedFilename()).toBe('Did_You_Know.png');
    await app.page.getByText('Saved Did_You_Know.png to your downloads').waitFor();
    await context.close();
  });
});

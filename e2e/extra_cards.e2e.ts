/*
 * Covers the cards that are not plain news, from their places in the deck to what they share and
 * how they treat odd server data. The tests start from a reader whose context can be prepared and
 * whose newest deck can be changed before it reaches the app, then walk to the card they need.
 * Shares are read back from a recorder put into the page, and analytics from the lines the app
 * logs. Card positions count from zero, so the picture slider, third in the deck, is at index 2.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext } from 'playwright-core';
import { goTo, shownKind } from './pages/deck_walk';
import { waitForSliderAtRest } from './pages/image_slider';
import type { HomePage } from './pages/home_page';
import { recordShares, shares } from './pages/share_recorder';
import { pageActivity, recordPageActivity } from './support/browser';
import { NEWEST_DECK, readerWithDeck, rewriteDeck } from './support/reader';
import { oneBrowserPerFile } from './support/contexts';

let browser: Browser;
oneBrowserPerFile((launched) => (browser = launched));

/**
 * `fact`, `on_this_day` and `knowledge_card` are reached through the added record and come out as
 * `unknown`, while `cards` keeps its own type.
 */
type Deck = Parameters<Parameters<typeof rewriteDeck>[1]>[0] & Record<string, unknown>;

async function reader(
  prepare?: (context: BrowserContext) => Promise<void>,
  change?: (deck: Deck) => void,
): Promise<{ context: BrowserContext; app: HomePage }> {
  return readerWithDeck(browser, inject('baseUrl'), async (context) => {
    // Without a change no route is set and the deck passes through as served. `prepare` comes
    // second, so a route it sets for the same address would be asked first.
    if (change)
      await context.route(NEWEST_DECK, (route) => rewriteDeck(route, (deck) => change(deck as Deck)));
    await prepare?.(context);
  });
}

describe('the special cards of the day', () => {
  it.each(['dark', 'light'])('stand at their places with their texts in the %s theme', async (theme) => {
    const { app } = await reader(async (ctx) => {
      // Init scripts run before the page's own code, so the app finds the choice already stored at
      // its first start. Storage holds strings: the light theme is written as `false`.
      await ctx.addInitScript((dark) => localStorage.setItem('isDark', dark), String(theme === 'dark'));
    });
    const seen: string[] = [];
    let factHeading = '';
    // Each round notes the card on screen and then moves on, so round 0 waits for index 1 and
    // round 9 for index 10. The deck must therefore have at least eleven places, although only the
    // first nine kinds are compared.
    for (let index = 0; index < 10; index += 1) {
      seen.push(await shownKind(app));
      // The heading is read while its card is the shown one, because `shownCard` follows the deck.
      if (seen.at(-1) === 'didYouKnow')
        factHeading = await app.shownCard().locator('.fact-heading').first().innerText();
      await app.page.keyboard.press('ArrowDown');
      await app.waitForSelected(index + 1);
      await app.waitForDeckAtRest();
    }
    expect(seen.slice(0, 9)).toEqual([
      'newsCard',
      'newsCard',
      'sliderImage',
      'newsCard',
      'onThisDay',
      'knowledgeCardImage',
      'newsCard',
      'newsCard',
      'didYouKnow',
    ]);
    expect(factHeading).toBe('DID YOU KNOW?');
  });

  it('shares the fact as a 3× PNG made from its capture variant', async () => {
    // The flag says whether the recorder lets files be shared; the next test passes `false` and
    // gets a download.
    const { app } = await reader((ctx) => recordShares(ctx, true));
    await goTo(app, 'didYouKnow');
    const card = app.shownCard();
    const boundary = card.getByTestId('capture-boundary');
    // The card holds the fact twice. The copy for the picture has the logo and no share button;
    // the copy on screen has no logo.
    expect(await boundary.getByTestId('capture-logo').count()).toBe(1);
    expect(await boundary.locator('.fact-share').count()).toBe(0);
    expect(await card.locator('.capture-shown [data-testid="capture-logo"]').count()).toBe(0);
    const size = (await card.locator('.capture-shown').boundingBox())!;
    await card.getByRole('button', { name: 'Share this fact as a picture' }).click();
    await expect.poll(async () => (await shares(app.page)).length, { timeout: 20000 }).toBe(1);
    const [shared] = await shares(app.page);
    expect(shared!.files).toHaveLength(1);
    const file = shared!.files[0]!;
    expect([file.name, file.type]).toEqual(['Did_You_Know.png', 'image/png']);
    // Three device pixels per CSS pixel. A card whose size has a fraction of a pixel may come
    // out one pixel short: the capture rounds the measured size down, the layout rounds it.
    for (const [pixels, css] of [
      [file.width, size.width],
      [file.height, size.height],
    ] as const) {
      // A width of 250.25 gives 750.75, so 750 and 751 are both accepted. A whole width of 390
      // leaves only 1170.
      expect([Math.floor(css * 3), Math.round(css * 3)]).toContain(pixels);
    }
    // A picture that came out blank in one flat colour would have a single pixel value.
    expect(file.distinctPixels).toBeGreaterThan(1);
  });

  it('saves the picture and says so where files cannot be shared', async () => {
    const { app } = await reader((ctx) => recordShares(ctx, false));
    await goTo(app, 'didYouKnow');
    // Left without `await` on purpose: the listener has to be in place before the click that
    // starts the download, and waiting here would never end.
    const download = app.page.waitForEvent('download');
    await app.shownCard().getByRole('button', { name: 'Share this fact as a picture' }).click();
    expect((await download).suggestedFilename()).toBe('Did_You_Know.png');
    await app.page.getByText('Saved Did_You_Know.png to your downloads').waitFor();
    expect(await shares(app.page)).toEqual([]);
  });

  it('names the on-this-day picture by the time it was shared', async () => {
    const { app } = await reader((ctx) => recordShares(ctx, true));
    await goTo(app, 'onThisDay');
    expect(await app.shownCard().locator('.capture-shown .otd-date p').innerText()).toBe('17 Dec 1903');
    await app.shownCard().getByRole('button', { name: 'Share this day in history as a picture' }).click();
    await expect.poll(async () => (await shares(app.page)).length, { timeout: 20000 }).toBe(1);
    const [shared] = await shares(app.page);
    // The fraction has three or six digits: `08:05:09.123` and `08:05:09.123456` fit, one with
    // five digits does not.
    expect(shared!.files[0]!.name).toMatch(
      /^This_Day_\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?\.png$/,
    );
  });
});

describe('text shares', () => {
  const sign = ' - Zoro Quibs: Just Zoro, But Better';
  // The kind also decides which card the deck shows: `TEXT` becomes `knowledgeCardText` and
  // `VIDEO` becomes `knowledgeCardVideo`. Only the video kind carries a video address.
  const knowledge = (kind: string) => ({
    card_id: 4321,
    card_type: kind,
    title: 'Why bees dance',
    body: 'A waggle tells the way.',
    primary_url: 'https://find.example/bees',
    image_url: 'images/special/kc_100.jpg',
    video_url: kind === 'VIDEO' ? 'https://www.youtube.com/watch?v=aqz-KE-bpKQ' : null,
    status: '1',
    selected_date: '2026-12-19',
  });

  it('pass the news and knowledge texts exactly', async () => {
    const { app } = await reader(
      (ctx) => recordShares(ctx, true),
      (deck) => (deck.knowledge_card = knowledge('TEXT')),
    );
    // Read before walking on, since both helpers answer for the card on screen and the expected
    // news text is built from them.
    const [firstId, firstTitle] = [await app.shownCardId(), await app.shownTitle()];
    await app.shownCard().getByRole('button', { name: 'Share' }).click();
    await goTo(app, 'knowledgeCardText');
    await app.shownCard().getByRole('button', { name: 'Share' }).click();
    // Waits for both shares before comparing the list as a whole, which also fixes their order.
    await expect.poll(async () => (await shares(app.page)).length).toBe(2);
    expect(await shares(app.page)).toEqual([
      {
        title: firstTitle,
        text: `${firstTitle}. Read more at https://zoroquibs.example/news_card?card_id=${firstId}${sign}`,
        files: [],
      },
      {
        title: 'Why bees dance',
        text: `Why bees dance. Read more at https://zoroquibs.example/knowledge_card?id=4321${sign}`,
        files: [],
      },
    ]);
  });

  it('pass the video text exactly', async () => {
    const { app } = await reader(
      async (ctx) => {
        await recordShares(ctx, true);
        await ctx.route('https://www.youtube.com/**', (route) => route.abort('internetdisconnected'));
      },
      (deck) => (deck.knowledge_card = knowledge('VIDEO')),
    );
    await goTo(app, 'knowledgeCardVideo');
    expect(await app.shownCard().locator('.knowledge-credit').innerText()).toBe(
      'Video by https://find.example/bees',
    );
    await app.shownCard().getByRole('button', { name: 'Share' }).click();
    await expect.poll(async () => (await shares(app.page)).length).toBe(1);
    // A video's text links the video address itself, where the text card above links the app's own
    // knowledge page.
    expect((await shares(app.page))[0]).toEqual({
      title: 'Why bees dance',
      text: `Why bees dance. Check out the video at https://www.youtube.com/watch?v=aqz-KE-bpKQ${sign}`,
      files: [],
    });
  });
});

describe('the image slider', () => {
  it('moves one picture per arrow or swipe, stops at the last, logs each change, and a vertical swipe leaves it', async () => {
    const { app } = await reader();
    await goTo(app, 'sliderImage');
    const slider = app.shownCard().locator('.image-slider');
    const current = () => slider.locator('.slider-dot[aria-current="true"]').getAttribute('aria-label');
    // Counts every change logged since the page opened, so the expected numbers add up over the
    // test: three clicks, then one drag.
    const logged = () => app.lines.filter((line) => line.startsWith('analytics: slider_swipe')).length;
    const next = slider.getByRole('button', { name: 'Next picture' });
    // Waiting for each picture before the next click ties every click to one change.
    for (const expected of ['Picture 2', 'Picture 3', 'Picture 4']) {
      await next.click();
      await expect.poll(current).toBe(expected);
    }
    // No wrap-around: at the last picture the forward arrow is off and a forward drag stays.
    expect(await next.isDisabled()).toBe(true);
    // A reader lets the slide land before dragging again.
    await waitForSliderAtRest(slider);
    // The pointer travels 270 px to the left, which is the forward direction. The ten steps give
    // the slider moves in between to follow, as a finger would.
    await app.page.mouse.move(330, 420);
    await app.page.mouse.down();
    await app.page.mouse.move(60, 420, { steps: 10 });
    await app.page.mouse.up();
    // The drag has been let go of and the slider has come back to rest: had it moved, it
    // would have chosen the picture as the drag ended.
    await waitForSliderAtRest(slider);
    await app.waitForDeckAtRest();
    // Still the fourth picture, still the three changes from the clicks, and the deck still on the
    // slider: the drag moved neither.
    expect([await current(), logged(), await app.selectedIndex()]).toEqual(['Picture 4', 3, 2]);
    // A drag back moves the slider one picture and leaves the deck where it is.
    await expect
      .poll(
        async () => {
          // The poll may run this several times, and it drags only while the fourth picture is
          // still current. Without the check, a retry after a drag that worked could go on to the
          // second picture. The long interval gives a slide time to land before the next look.
          if ((await current()) === 'Picture 4') {
            await app.page.mouse.move(60, 420);
            await app.page.mouse.down();
            await app.page.mouse.move(330, 420, { steps: 10 });
            await app.page.mouse.up();
          }
          return current();
        },
        { timeout: 10000, interval: 1200 },
      )
      .toBe('Picture 3');
    // One more logged change than before, however many tries the drag took.
    expect([logged(), await app.selectedIndex()]).toEqual([4, 2]);
    await app.swipe('up');
    await app.waitForSelected(3);
    expect(await shownKind(app)).toBe('newsCard');
  });
});

describe('what the server sends, on the special cards', () => {
  it('shows markup as text and opens or embeds no javascript: address', async () => {
    // Were this parsed as HTML, the broken image would run its handler and set `pwned` to 1. The
    // two addresses below would set 2 or 3, so a failure tells which route was taken.
    const markup = '<img src=x onerror="window.pwned=1"><b>bold</b>';
    const { context, app } = await reader(recordPageActivity, (deck) => {
      deck.fact = { id: 5, fact: `Fact ${markup}` };
      // Replaces the event's text alone; the spread keeps the other fields of the day as the
      // server sent them.
      deck.on_this_day = { ...(deck.on_this_day as object), event: `Event ${markup}` };
      deck.knowledge_card = {
        card_id: 9,
        card_type: 'VIDEO',
        title: `Title ${markup}`,
        body: `Body ${markup}`,
        primary_url: 'javascript:window.pwned=2',
        video_url: 'javascript:window.pwned=3',
        status: '1',
        selected_date: '2026-12-19',
      };
    });
    await goTo(app, 'onThisDay');
    // Tags that had been parsed would be missing from `innerText`, so finding them there shows
    // they were drawn as characters.
    expect(await app.shownCard().locator('.capture-shown .otd-event p').innerText()).toBe(`Event ${markup}`);
    await goTo(app, 'knowledgeCardVideo');
    const card = app.shownCard();
    expect(await card.locator('.knowledge-title').innerText()).toBe(`Title ${markup}`);
    expect(await card.locator('iframe').count()).toBe(0);
    // Taken before the click, so that only pages asked for by that click are looked at afterwards.
    const opened = (await pageActivity(app.page)).opened.length;
    await card.getByRole('button', { name: /Open video in/ }).click();
    // The tap has been handled (a click's handlers run as it is dispatched): a new page would
    // have been asked for then.
    expect((await pageActivity(app.page)).opened.slice(opened)).toEqual([]);
    expect(context.pages()).toHaveLength(1);
    await goTo(app, 'didYouKnow');
    expect(await app.shownCard().locator('.capture-shown .fact-text p').innerText()).toBe(`Fact ${markup}`);
    // Checked last, when the three changed cards have each been on screen, so one look covers them
    // all.
    expect(await app.page.evaluate(() => (window as { pwned?: number }).pwned)).toBeUndefined();
  });
});

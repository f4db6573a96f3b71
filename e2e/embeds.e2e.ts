import { describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Frame } from 'playwright-core';
import { goTo } from './pages/deck_walk';
import type { HomePage } from './pages/home_page';
import { foreignScripts, framesSeen, watchEmbeds } from './support/embed_watch';
import { NEWEST_DECK, readerWithDeck, rewriteDeck } from './support/reader';
import { oneBrowserPerFile } from './support/contexts';

let browser: Browser;
oneBrowserPerFile((launched) => (browser = launched));

/**
 * Matches a whole host with any number of labels before it: `platform.twitter.com` fits through
 * the label `platform.`, while a host that merely ends in the same letters, such as `notx.com`,
 * does not.
 */
const PROVIDERS =
  /^https:\/\/([\w-]+\.)*(twitter\.com|x\.com|twimg\.com|youtube\.com|youtube-nocookie\.com|ytimg\.com|google\.com|gstatic\.com)\//;
const VIDEO = 'https://www.youtube.com/watch?v=aqz-KE-bpKQ';

/**
 * The deck type is taken from the callback that `rewriteDeck` accepts, so it follows that helper.
 * The added record lets tests set keys such as `knowledge_card` by name.
 */
type Deck = Parameters<Parameters<typeof rewriteDeck>[1]>[0] & Record<string, unknown>;

/**
 * The id 4321 is looked for again in the analytics line of the last test.
 */
const knowledgeVideo = {
  card_id: 4321,
  card_type: 'VIDEO',
  title: 'Why bees dance',
  body: 'A waggle tells the way.',
  primary_url: 'https://find.example/bees',
  image_url: 'images/special/kc_100.jpg',
  video_url: VIDEO,
  status: '1',
  selected_date: '2026-12-19',
};

/** A reader whose newest deck is changed on its way in; `providers` decides the providers' answers. */
async function reader(
  change: (deck: Deck) => void,
  providers: (context: BrowserContext) => Promise<void>,
): Promise<{ context: BrowserContext; app: HomePage; topScripts: string[] }> {
  // Replaced inside the callback by the list `watchEmbeds` hands back, so it may only be returned
  // once `readerWithDeck` has finished; read earlier, it would be this empty array.
  let topScripts: string[] = [];
  const { context, app } = await readerWithDeck(browser, inject('baseUrl'), async (ctx) => {
    ({ topScripts } = await watchEmbeds(ctx));
    await ctx.route(NEWEST_DECK, (route) => rewriteDeck(route, (deck) => change(deck as Deck)));
    await providers(ctx);
  });
  return { context, app, topScripts };
}

/** The test machine has no internet; the providers answer as they would without it. */
async function noInternet(context: BrowserContext): Promise<void> {
  await context.route(PROVIDERS, (route) => route.abort('internetdisconnected'));
}

describe('tweets and videos on the cards', () => {
  it.each([
    {
      name: 'a news card linking a tweet',
      // The number at the end of the address must come back as the `id` of the expected frame
      // address.
      change: (deck: Deck) => (deck.cards[0]!.links = 'https://twitter.com/NASA/status/1735000000000000000'),
      kind: 'newsCard',
      frame: 'https://platform.twitter.com/embed/Tweet.html?id=1735000000000000000',
      picture: '.card-image img',
    },
    {
      name: 'a news card linking a video',
      change: (deck: Deck) => (deck.cards[0]!.links = VIDEO),
      kind: 'newsCard',
      frame: 'https://www.youtube-nocookie.com/embed/aqz-KE-bpKQ?',
      picture: '.card-image img',
    },
    {
      name: 'the knowledge video card',
      change: (deck: Deck) => (deck.knowledge_card = knowledgeVideo),
      kind: 'knowledgeCardVideo',
      frame: 'https://www.youtube-nocookie.com/embed/aqz-KE-bpKQ?',
      picture: '.knowledge-video .knowledge-picture img',
    },
  ])(
    '$name: a sandboxed frame on the provider’s origin, no provider script in the app, the picture when it cannot load',
    async ({ change, kind, frame, picture }) => {
      const { app, topScripts } = await reader(change, noInternet);
      // The changed news card is the first of the deck and already on screen; the knowledge card
      // has to be walked to.
      if (kind !== 'newsCard') await goTo(app, kind);
      await app.shownCard().locator(picture).waitFor({ timeout: 20000 });
      // The frame comes in a moment after its card.
      const tried = async () => (await framesSeen(app.page)).filter((seen) => seen.src.startsWith(frame));
      await expect.poll(async () => (await tried()).length, { timeout: 20000 }).toBeGreaterThan(0);
      // A player that has not answered loads unseen under the picture, leaving swipes to the deck
      // (a tweet's frame has a layer above it that takes the touches).
      const frameInCard = app.shownCard().locator('iframe');
      // The frame may already have been taken away when this runs, hence the count before the
      // check.
      if (frame.includes('youtube') && (await frameInCard.count()) > 0)
        expect(await frameInCard.isVisible()).toBe(false);
      // Two views of the same rule: script requests noted by the watcher since the context was set
      // up, and the scripts found in the page now.
      expect(topScripts.filter((url) => PROVIDERS.test(url))).toEqual([]);
      expect(await foreignScripts(app.page)).toEqual([]);
      // The card has given up on the provider once its frame is gone; only then does the visible
      // picture prove the fallback.
      await expect.poll(() => frameInCard.count(), { timeout: 20000 }).toBe(0);
      expect(await app.shownCard().locator(picture).isVisible()).toBe(true);
      // The card no longer holds a frame at this point, so this relies on `framesSeen` still
      // reporting those that were there before.
      const frames = await tried();
      for (const seen of frames) {
        // Compared as a whole string, so one more sandbox permission would fail the test.
        expect(seen.sandbox).toBe('allow-scripts allow-same-origin');
        expect(seen.referrerPolicy).toBe('strict-origin');
      }
      if (frame.includes('youtube'))
        expect(new URL(frames[0]!.src).searchParams.get('origin')).toBe(new URL(inject('baseUrl')).origin);
    },
  );
});

/**
 * A stand-in for the provider's player page, served on the player's own origin: it answers the
 * page's handshake as the player does and keeps the commands it is sent.
 */
const STAND_IN_PLAYER = `<!doctype html><body style="background:#000"><script>
  window.commands = [];
  addEventListener('message', (event) => {
    let message;
    try { message = JSON.parse(event.data); } catch { return; }
    if (message.event === 'listening') {
      parent.postMessage(JSON.stringify({ event: 'onReady', info: null }), '*');
      parent.postMessage(JSON.stringify({ event: 'infoDelivery', info: { playerState: 5, currentTime: 0, duration: 60 } }), '*');
    }
    if (message.event === 'command') window.commands.push(message.func);
  });
  window.tell = (message) => parent.postMessage(JSON.stringify(message), '*');
</script></body>`;

const standInPlayer = async (context: BrowserContext) => {
  await noInternet(context);
  await context.route('https://www.youtube-nocookie.com/embed/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: STAND_IN_PLAYER }),
  );
};

/**
 * Throws when the frame is not there yet, so callers first poll the page's frames for the player's
 * address.
 */
function playerFrame(app: HomePage): Frame {
  const frame = app.page
    .frames()
    .find((each) => each.url().startsWith('https://www.youtube-nocookie.com/embed/'));
  if (!frame) throw new Error('no player frame');
  return frame;
}

const commands = (frame: Frame) =>
  frame.evaluate(() => (window as unknown as { commands: string[] }).commands);

describe('a video whose player answers', () => {
  it('mutes through the player, hides its controls 3 s after the last touch, and pauses when swiped away', async () => {
    const { app } = await reader((deck) => (deck.cards[0]!.links = VIDEO), standInPlayer);
    const card = app.shownCard();
    const mute = card.locator('.mute-button');
    await expect.poll(() => app.page.frames().some((f) => f.url().includes('youtube-nocookie'))).toBe(true);
    const frame = playerFrame(app);
    await card.getByRole('button', { name: 'Unmute' }).click();
    // The button's effect is read on the far side: the command has to arrive in the frame as a
    // message.
    await expect.poll(() => commands(frame)).toContain('unMute');
    expect(await card.getByRole('button', { name: 'Mute' }).count()).toBe(1);
    // The button hides a while after that tap and the thin progress bar shows instead.
    await expect.poll(() => mute.getAttribute('data-shown'), { timeout: 10000 }).toBe('false');
    expect(await card.locator('.video-progress').count()).toBe(1);
    // A touch on the card beside the player shows the controls again.
    const media = (await card.locator('.youtube-card').boundingBox())!;
    const player = (await card.locator('.youtube-frame iframe').boundingBox())!;
    // The tap below lands 2 px under the top edge of the media area. The gap must be larger than
    // that, or the tap would hit the frame and go to the player's document instead of the card.
    expect(player.y - media.y).toBeGreaterThan(4);
    await app.page.touchscreen.tap(media.x + media.width / 2, media.y + 2);
    await expect.poll(() => mute.getAttribute('data-shown')).toBe('true');
    expect(await card.locator('.video-progress').count()).toBe(0);
    // The player spoke, so the card keeps it rather than falling back to the picture.
    expect(await card.locator('.card-image').count()).toBe(0);
    await app.page.keyboard.press('ArrowDown');
    await app.waitForSelected(1);
    // Uses the frame found before the move, so the card left behind must still hold its player: a
    // removed frame could not be read.
    await expect.poll(() => commands(frame)).toContain('pauseVideo');
  });

  it('the knowledge video’s end logs saw_full_video once with the card’s id', async () => {
    const { app } = await reader((deck) => (deck.knowledge_card = knowledgeVideo), standInPlayer);
    await goTo(app, 'knowledgeCardVideo');
    await expect.poll(() => app.page.frames().some((f) => f.url().includes('youtube-nocookie'))).toBe(true);
    const frame = playerFrame(app);
    // Waits for the frame to be visible, not just present. A player that has not answered stays
    // hidden, so this also shows that the handshake has been through.
    await app.shownCard().locator('.youtube-frame iframe').waitFor();
    // Reports the end twice, once as a state change and once within an info delivery. Both arrive
    // for one viewing, and a single analytics line is expected.
    await frame.evaluate(() => {
      const tell = (window as unknown as { tell: (message: unknown) => void }).tell;
      tell({ event: 'onStateChange', info: 1 });
      tell({ event: 'onStateChange', info: 0 });
      tell({ event: 'infoDelivery', info: { playerState: 0 } });
    });
    const ends = () => app.lines.filter((line) => line.startsWith('analytics: saw_full_video'));
    await expect.poll(ends).toHaveLength(1);
    expect(ends()[0]).toContain('4321');
  });
});

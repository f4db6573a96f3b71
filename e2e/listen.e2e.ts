/*
 * Plays the deck aloud in a real browser and checks the voice, the deck, the lock screen and the
 * wake lock against each other. The speech setup goes in through readerWithDeck; the tests then
 * move playback on with endLine, button presses or media actions and read the outcome back with
 * speechRecord. Speech and card turns happen some time after the action that causes them, so a
 * test waits for the spoken line or the selected card before it compares the rest of the record.
 * One browser serves the file, and every test asks for its own reader.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { HomePage } from './pages/home_page';
import { ListenPlayer } from './pages/listen_player';
import { oneBrowserPerFile } from './support/contexts';
import { readerWithDeck } from './support/reader';
import {
  endLine,
  installSpeechStandIn,
  pressMediaAction,
  removeSpeech,
  setPageVisible,
  speechRecord,
} from './support/speech_stand_in';

let browser: Browser;
// The callback fills in browser, so it can be used inside a test body but not while the tests are
// being declared.
oneBrowserPerFile((launched) => (browser = launched));

/**
 * Page text may hold line breaks and runs of spaces where a spoken line has single spaces. "One \n
 * two " becomes "One two", so both sides can be compared exactly.
 */
const flat = (text: string) => text.replace(/\s+/g, ' ').trim();

/** Until the stand-in speaks `text` (or nothing, for null). */
async function untilSpeaking(app: HomePage, text: string | null): Promise<void> {
  await expect.poll(async () => (await speechRecord(app.page)).speaking).toBe(text);
}

describe('Listen', () => {
  it('reads card 1’s headline and text, turns to card 2 and records card 1 as a swipe would', async () => {
    const { app } = await readerWithDeck(browser, inject('baseUrl'), installSpeechStandIn);
    const player = new ListenPlayer(app.page);
    // Id, headline and text are taken before listening starts, because shownCard means another
    // card once the deck has turned.
    const firstId = await app.shownCardId();
    const headline = flat(await app.shownTitle());
    const text = flat(await app.shownCard().locator('.card-body').innerText());

    await player.listenButton().click();
    await untilSpeaking(app, headline);
    expect(await player.bar().isVisible()).toBe(true);
    // The text follows the headline, a sentence at a time, until the voice leaves card 1. A line
    // is ended only once it is being spoken: the deck turns a moment after the voice does.
    let speaking: string | null = headline;
    // The loop ends when the spoken line is neither the headline nor part of card 1's text, which
    // is the case for card 2's headline, or when nothing is spoken. It relies on card 2's headline
    // not occurring word for word in card 1's text.
    while (speaking === headline || (speaking !== null && text.includes(speaking))) {
      // The count is taken before the line is ended, so the poll can only be satisfied by a line
      // that came after it. Counting also works when two sentences in a row are the same, where
      // comparing texts would see no change.
      const ended = (await speechRecord(app.page)).lines.length;
      await endLine(app.page);
      await expect
        .poll(async () => (await speechRecord(app.page)).lines.length, { timeout: 10000 })
        .toBeGreaterThan(ended);
      speaking = (await speechRecord(app.page)).speaking;
    }
    await app.waitForSelected(1);
    const record = await speechRecord(app.page);
    const second = flat(await app.shownTitle());
    const lines = record.lines.map((line) => line.text);
    expect(lines[0]).toBe(headline);
    // With lines [headline, S1, S2, second headline] the slice leaves S1 and S2, and "S1 S2" has
    // to equal the flattened body. A sentence skipped, repeated or out of order breaks the match.
    expect(lines.slice(1, -1).join(' ')).toBe(text);
    expect(lines.at(-1)).toBe(second);
    expect(record.speaking).toBe(second);
    expect(await app.shownCardId()).not.toBe(firstId);
    // Card 1 is logged as read, as a swipe away from it logs it.
    await expect.poll(() => app.lines.some((line) => line.includes(`"card_id":${firstId}`))).toBe(true);

    // Pause stops the voice and lets the screen sleep; resume says the line again.
    await player.control('Pause').click();
    await untilSpeaking(app, null);
    expect(await speechRecord(app.page)).toMatchObject({ playbackState: 'paused', wakeLocks: 0 });
    await player.control('Resume').click();
    await untilSpeaking(app, second);
    expect(await speechRecord(app.page)).toMatchObject({ playbackState: 'playing', wakeLocks: 1 });
    expect((await speechRecord(app.page)).lines.at(-1)?.text).toBe(second);
    // By keyboard: Space on the focused control presses it and leaves the deck where it is.
    await player.control('Pause').focus();
    await app.page.keyboard.press(' ');
    await untilSpeaking(app, null);
    await player.control('Resume').focus();
    await app.page.keyboard.press(' ');
    await untilSpeaking(app, second);
    expect(await app.selectedIndex()).toBe(1);

    // The reload puts card 1, read, behind the unread cards.
    await player.control('Stop listening').click();
    await app.page.reload();
    await app.waitForDeck();
    expect(await app.shownCardId()).not.toBe(firstId);
  });

  it('shows the card on the lock screen and takes its controls; the screen stays on only while playing in view', async () => {
    const { app } = await readerWithDeck(browser, inject('baseUrl'), installSpeechStandIn);
    const player = new ListenPlayer(app.page);
    const headline = flat(await app.shownTitle());
    await player.listenButton().click();
    await untilSpeaking(app, headline);
    const shown = await speechRecord(app.page);
    expect(shown.metadata).toMatchObject({ title: headline });
    // innerText follows CSS text-transform, so upper-casing the topic makes the comparison
    // independent of how the card styles it.
    expect(shown.metadata?.artist).toBe(
      flat(await app.shownCard().locator('.card-topic').innerText()).toUpperCase(),
    );
    expect(shown.metadata?.artwork).toHaveLength(1);
    expect(shown.actions).toEqual(['nexttrack', 'pause', 'play', 'previoustrack', 'stop']);
    expect([shown.playbackState, shown.wakeLocks]).toEqual(['playing', 1]);

    await pressMediaAction(app.page, 'nexttrack');
    await app.waitForSelected(1);
    // Card 2's title comes from the lock screen's metadata, not from the deck. Waiting for that
    // same title to be spoken shows that the metadata and the voice moved on together.
    const second = (await speechRecord(app.page)).metadata?.title;
    await untilSpeaking(app, second ?? '');
    await pressMediaAction(app.page, 'pause');
    await untilSpeaking(app, null);
    expect(await player.control('Resume').isVisible()).toBe(true);
    await pressMediaAction(app.page, 'play');
    await untilSpeaking(app, second ?? '');
    await pressMediaAction(app.page, 'previoustrack');
    await app.waitForSelected(0);
    await untilSpeaking(app, headline);

    // Hidden, the page loses the lock; back in view while playing, it takes it again.
    await setPageVisible(app.page, false);
    await expect.poll(async () => (await speechRecord(app.page)).wakeLocks).toBe(0);
    await setPageVisible(app.page, true);
    await expect.poll(async () => (await speechRecord(app.page)).wakeLocks).toBe(1);

    await pressMediaAction(app.page, 'stop');
    await untilSpeaking(app, null);
    // Stopping has to give back everything playing took: the empty actions array matches only if
    // no media control is still registered.
    expect(await speechRecord(app.page)).toMatchObject({
      metadata: null,
      actions: [],
      playbackState: 'none',
      wakeLocks: 0,
    });
    await player.listenButton().waitFor();
    expect(await player.bar().count()).toBe(0);
  });

  it('is not offered where the browser has no speech synthesis', async () => {
    const { app } = await readerWithDeck(browser, inject('baseUrl'), removeSpeech);
    // A count does not wait. Without first waiting for a button of the finished page, zero listen
    // buttons could merely mean that nothing had been drawn yet.
    await app.page.getByRole('button', { name: 'Search' }).waitFor();
    expect(await new ListenPlayer(app.page).listenButton().count()).toBe(0);
  });
});

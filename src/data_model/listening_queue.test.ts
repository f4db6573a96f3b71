import { afterEach, describe, expect, it } from 'vitest';
import { HomeScreenController } from '../pages/home_screen/home_screen_controller';
import type { RecordingAnalytics } from '../platform/analytics/analytics_memory';
import type { RecordingMediaSession } from '../platform/media_session/media_session_memory';
import type { RecordingScreenWake } from '../platform/screen_wake/screen_wake_memory';
import type { RecordingSpeech } from '../platform/speech/speech_memory';
import { AppStrings } from '../resources/constants/strings';
import { cardIds, dayListJson, deckJson } from '../test_support/deck_fixture';
import { modelFixture, until } from '../test_support/model_fixture';
import { SPEECH_FAILED_MESSAGE } from './listening_queue';

/**
 * Set by whichever helper or test builds a fixture, so that the hook below can dispose of it even
 * when an expectation fails.
 */
let fixture: Awaited<ReturnType<typeof modelFixture>> | null = null;
afterEach(async () => {
  await fixture?.dispose();
  fixture = null;
});

/**
 * The tests listen to D, the day served as news.json; D2 is there for the test that changes the
 * day.
 */
const D = '2026-12-19';
const D2 = '2026-12-20';
/**
 * Gives "2026/12/20cards_prod.json" for D2: the dashes become slashes, and no slash stands between
 * the day and the file name.
 */
const path = (date: string) => `${date.replaceAll('-', '/')}cards_prod.json`;
/**
 * Without special cards the positions are fixed: news cards 1 to 4 sit at indexes 0 to 3 and the
 * closing card at 4.
 */
const NO_SPECIALS = { fact: null, onThisDay: null, knowledge: null, slider: null };

/**
 * A deck of four news cards and the closing card; card 1 has two sentences, card 3 nothing to
 * read. The pager is played by a stand-in that takes each jump and reports the page change to
 * the home screen's controller, as the pager does, so read marks go the way a swipe's go.
 */
async function listening() {
  fixture = await modelFixture({
    'latest_data_prod.json': {
      json: dayListJson([
        [D2, 'h2'],
        [D, 'h'],
      ]),
    },
    [path(D2)]: { json: deckJson(D2, cardIds(100, 2), { hash: 'h2', specials: NO_SPECIALS }) },
    'news.json': {
      json: deckJson(D, cardIds(0, 4), {
        hash: 'h',
        specials: NO_SPECIALS,
        // Card 1's double space and line break must come out as single spaces in the spoken
        // sentences. Card 3's body is a lone space, so text made of white space has to count as
        // nothing to read.
        card: (id) =>
          id === 1
            ? { body: 'First of one.  Second\nof one.' }
            : id === 3
              ? { title: '', body: ' ', blurb: '' }
              : {},
      }),
    },
  });
  const model = fixture.launch();
  await model.initialLoad;
  // The queue's code, which the first deck shown brings: a "Listen" then speaks within the tap.
  await model.listening.ready;
  // The controller's time, which moves only when a page changes: 4000 for a jump, 1000 for a
  // swipe. View times therefore do not depend on how fast the test runs.
  let clock = 1000;
  const controller = new HomeScreenController(
    model,
    {
      showNoNetworkAlert: async () => false,
      showNotificationDialog: () => undefined,
      showTopicDialog: () => undefined,
      enableAllNotifications: () => undefined,
    },
    () => clock,
  );
  controller.markViewStart();
  let shown = 0;
  // This listener hears every deck notification, so it acts only when a jump is waiting. The index
  // is read first and the jump acknowledged before the page change is reported, since that report
  // may notify the deck again.
  model.deck.subscribe(() => {
    if (!model.jumpToCard) return;
    shown = model.jumpToIndex;
    model.jumpTaken();
    clock += 4000;
    void controller.cardIndexChange(shown);
  });
  const { speech, mediaSession, screenWake } = fixture.services as unknown as {
    speech: RecordingSpeech;
    mediaSession: RecordingMediaSession;
    screenWake: RecordingScreenWake;
  };
  return {
    model,
    controller,
    speech,
    mediaSession,
    screenWake,
    // A function, because the index changes after this object is returned.
    shown: () => shown,
    /** The reader swipes to card `index`. */
    swipe(index: number) {
      // A swipe sets the page itself, with no jump asked for, and then reports it just as the jump
      // listener does.
      shown = index;
      clock += 1000;
      void controller.cardIndexChange(index);
    },
    async readMarks() {
      // Marks are written asynchronously, so the controller's last record is awaited before the
      // store is read. A day with no marks gives an empty list.
      await controller.lastRecord;
      return [...((await model.repo.dbProvider.fetchUsageStatusAsMap(D)) ?? new Map()).keys()].sort();
    },
  };
}

type Step =
  'start' | 'finish' | 'fail' | 'pause' | 'resume' | 'next' | 'previous' | 'stop' | ['swipe', number];

const H1 = 'Headline 1';
const [S1, S2] = ['First of one.', 'Second of one.'];
const [H2, B2, H4] = ['Headline 2', 'Body of card 2.', 'Headline 4'];
const [B4, END] = ['Body of card 4.', AppStrings.lastCardFirstLine];

describe('the listening queue', () => {
  // In each row `spoken` lists every line begun, including those cut off, while `speaking` is the
  // one still sounding at the end. `shown` counts from 0 but the ids in `read` count from 1, so
  // shown 3 is card 4. Card 3 stays unread when reading passes over it, because the pager goes
  // straight from index 1 to 3; swiping to it does mark it, because it was on screen before
  // reading moved on to card 4.
  it.each<{
    name: string;
    steps: Step[];
    spoken: string[];
    speaking: string | null;
    status: string;
    shown: number;
    read: string[];
  }>([
    {
      name: 'reads the headline, then the text a sentence at a time',
      steps: ['start', 'finish', 'finish'],
      spoken: [H1, S1, S2],
      speaking: S2,
      status: 'playing',
      shown: 0,
      read: [],
    },
    {
      name: 'goes on to the next card, turning the pager, and the card read counts as read',
      steps: ['start', 'finish', 'finish', 'finish'],
      spoken: [H1, S1, S2, H2],
      speaking: H2,
      status: 'playing',
      shown: 1,
      read: ['newsCard:1'],
    },
    {
      name: 'passes over a card without text, leaving it unread',
      steps: ['start', 'next', 'finish', 'finish'],
      spoken: [H1, H2, B2, H4],
      speaking: H4,
      status: 'playing',
      shown: 3,
      read: ['newsCard:1', 'newsCard:2'],
    },
    {
      name: 'pause stops the line',
      steps: ['start', 'finish', 'pause'],
      spoken: [H1, S1],
      speaking: null,
      status: 'paused',
      shown: 0,
      read: [],
    },
    {
      name: 'resume says the line cut off again, then goes on',
      steps: ['start', 'finish', 'pause', 'resume', 'finish'],
      spoken: [H1, S1, S1, S2],
      speaking: S2,
      status: 'playing',
      shown: 0,
      read: [],
    },
    {
      name: 'next while paused moves on and stays paused',
      steps: ['start', 'pause', 'next'],
      spoken: [H1],
      speaking: null,
      status: 'paused',
      shown: 1,
      read: ['newsCard:1'],
    },
    {
      name: 'previous goes back a card, as a swipe back does',
      steps: ['start', 'next', 'finish', 'previous'],
      spoken: [H1, H2, B2, H1],
      speaking: H1,
      status: 'playing',
      shown: 0,
      read: ['newsCard:1', 'newsCard:2'],
    },
    {
      name: 'previous on the first card starts it again from its headline',
      steps: ['start', 'finish', 'previous'],
      spoken: [H1, S1, H1],
      speaking: H1,
      status: 'playing',
      shown: 0,
      read: [],
    },
    {
      name: 'next on the last news card turns to the closing card and reads it',
      steps: ['start', 'next', 'next', 'next'],
      spoken: [H1, H2, H4, END],
      speaking: END,
      status: 'playing',
      shown: 4,
      read: ['newsCard:1', 'newsCard:2', 'newsCard:4'],
    },
    {
      name: 'next on the closing card ends the listening there',
      steps: ['start', 'next', 'next', 'next', 'next'],
      spoken: [H1, H2, H4, END],
      speaking: null,
      status: 'off',
      shown: 4,
      read: ['newsCard:1', 'newsCard:2', 'newsCard:4'],
    },
    {
      name: 'the end of the last line of the deck ends the listening',
      steps: ['start', 'next', 'next', 'finish', 'finish', 'finish', 'finish'],
      spoken: [H1, H2, H4, B4, END, AppStrings.lastCardSecondLine],
      speaking: null,
      status: 'off',
      shown: 4,
      read: ['newsCard:1', 'newsCard:2', 'newsCard:4'],
    },
    {
      name: 'stop ends the listening where it is, and a new start begins at the card shown',
      steps: ['start', 'next', 'stop', 'start'],
      spoken: [H1, H2, H2],
      speaking: H2,
      status: 'playing',
      shown: 1,
      read: ['newsCard:1'],
    },
    {
      name: 'a swipe while listening moves the reading to the card swiped to',
      steps: ['start', 'finish', ['swipe', 3], ['swipe', 1]],
      spoken: [H1, S1, H4, H2],
      speaking: H2,
      status: 'playing',
      shown: 1,
      read: ['newsCard:1', 'newsCard:4'],
    },
    {
      name: 'a swipe to a card without text goes on to the next card to read',
      steps: ['start', ['swipe', 2]],
      spoken: [H1, H4],
      speaking: H4,
      status: 'playing',
      shown: 3,
      read: ['newsCard:1', 'newsCard:3'],
    },
    {
      name: 'a line the device cannot speak pauses the listening',
      steps: ['start', 'finish', 'fail'],
      spoken: [H1, S1],
      speaking: null,
      status: 'paused',
      shown: 0,
      read: [],
    },
    {
      name: 'the controls do nothing before the listening starts',
      steps: ['finish', 'pause', 'resume', 'next', 'previous', 'stop'],
      spoken: [],
      speaking: null,
      status: 'off',
      shown: 0,
      read: [],
    },
  ])('$name', async ({ steps, spoken, speaking, status, shown, read }) => {
    const deck = await listening();
    const queue = deck.model.listening;
    // The steps run without waiting in between. `start` is async, but with the queue's code
    // already in it calls the queue before it first yields, so the next step finds the reading
    // under way.
    for (const step of steps) {
      if (Array.isArray(step)) deck.swipe(step[1]);
      else if (step === 'finish') deck.speech.finish();
      else if (step === 'fail') deck.speech.fail();
      else queue[step]();
    }
    expect(deck.speech.lines.map((line) => line.text)).toEqual(spoken);
    expect(deck.speech.speaking()?.text ?? null).toBe(speaking);
    expect(queue.getState().status).toBe(status);
    expect(deck.shown()).toBe(shown);
    // Checked last, as this is the one expectation that has to wait for the store.
    expect(await deck.readMarks()).toEqual(read);
  });

  it('logs the view time of a card read aloud as a swipe away from it does', async () => {
    const deck = await listening();
    // The three finishes end the headline and both sentences of card 1, which turns the page to
    // card 2. Card 2 is still on screen at the end, so one view is logged, not two.
    deck.model.listening.start();
    deck.speech.finish();
    deck.speech.finish();
    deck.speech.finish();
    // Called only for its wait: the view is recorded by then, and the marks it returns are not
    // needed.
    await deck.readMarks();
    const events = (deck.model.analytics as RecordingAnalytics).events;
    expect(events.map((event) => [event.name, event.params.card_id])).toEqual([['card_view', 1]]);
    const stored = await deck.model.repo.dbProvider.fetchCardsForDate(D);
    expect(stored.find((card) => card.cardId === 1)?.usageStatus).toBe(1);
  });

  it('says why it stopped when a line fails, and tries the line again on resume', async () => {
    const deck = await listening();
    const queue = deck.model.listening;
    queue.start();
    // The failing line is the headline, so a resume that skipped ahead would speak the first
    // sentence instead and fail the last check.
    deck.speech.fail();
    expect(queue.getState().problem).toBe(SPEECH_FAILED_MESSAGE);
    queue.resume();
    expect(queue.getState().problem).toBeNull();
    expect(deck.speech.speaking()?.text).toBe(H1);
  });

  it('shows the card on the lock screen, takes its controls and keeps the screen on while playing', async () => {
    const deck = await listening();
    const { mediaSession, screenWake, model } = deck;
    model.listening.start();
    // Only the end of the artwork's address is matched, enough to tie the picture to card 1.
    expect(mediaSession.playing).toEqual({
      title: H1,
      artist: 'POLITICS',
      album: 'Zoro Quibs',
      artwork: expect.stringMatching(/images\/1\.jpg$/),
    });
    expect([mediaSession.state, screenWake.wanted]).toEqual(['playing', true]);
    mediaSession.press('pause');
    expect([model.listening.getState().status, mediaSession.state, screenWake.wanted]).toEqual([
      'paused',
      'paused',
      false,
    ]);
    // Pressed while paused: the title and the page move to card 2 but nothing is spoken, so the
    // play that follows begins at that card's headline.
    mediaSession.press('nexttrack');
    expect([mediaSession.playing?.title, deck.shown()]).toEqual([H2, 1]);
    mediaSession.press('play');
    expect([deck.speech.speaking()?.text, screenWake.wanted]).toEqual([H2, true]);
    mediaSession.press('previoustrack');
    expect([deck.speech.speaking()?.text, deck.shown()]).toEqual([H1, 0]);
    mediaSession.press('stop');
    // Stopping has to clear the handlers as well as the title, so that no control is left acting
    // on a reading that has ended.
    expect([mediaSession.playing, mediaSession.handlers, mediaSession.state, screenWake.wanted]).toEqual([
      null,
      {},
      'none',
      false,
    ]);
  });

  it('starts on a tap that comes before its code is in, once the code is in', async () => {
    // Builds its own fixture because `listening()` waits for the queue's code, and this test must
    // not.
    fixture = await modelFixture({
      'latest_data_prod.json': { json: dayListJson([[D, 'h']]) },
      'news.json': { json: deckJson(D, cardIds(0, 2), { hash: 'h', specials: NO_SPECIALS }) },
    });
    const model = fixture.launch();
    const speech = fixture.services.speech as unknown as RecordingSpeech;
    await model.initialLoad;
    const started = model.listening.start();
    expect(await started).toBe(true);
    // A true from `start` says only that loading did not fail; it is also the answer on a device
    // without speech. The status and the spoken line show that reading really began.
    expect([model.listening.getState().status, speech.speaking()?.text]).toEqual(['playing', H1]);
  });

  it('ends when another day takes the screen', async () => {
    const deck = await listening();
    deck.model.listening.start();
    await deck.model.fetchCardsForDate(D2);
    await until(() => deck.model.currentDate === D2);
    expect([deck.model.listening.getState().status, deck.speech.speaking()]).toEqual(['off', null]);
  });

  it('speaks with the voice and speed chosen, kept for the next launch', async () => {
    const deck = await listening();
    const voices = [
      { voiceURI: 'urn:a', name: 'A', lang: 'en-US', isDefault: true },
      { voiceURI: 'urn:b', name: 'B', lang: 'en-GB', isDefault: false },
    ];
    // The voices arrive after launch, so the choices must pick them up from the change notice
    // rather than from the list read when they were built.
    deck.speech.setVoices(voices);
    const { choices } = deck.model.listening;
    expect(choices.getState().voices).toEqual(voices);
    choices.setVoice('urn:b');
    choices.setRate(1.5);
    deck.model.listening.start();
    expect(deck.speech.speaking()?.options).toEqual({ voiceURI: 'urn:b', rate: 1.5 });
    // A second launch on the same fixture builds its choices anew, so these values can only have
    // come from the stored preferences.
    const next = fixture!.launch().listening.choices.getState();
    expect([next.voiceURI, next.rate]).toEqual(['urn:b', 1.5]);
    // A voice this device does not have is its default; a speed out of range is brought into it.
    choices.setVoice('urn:gone');
    choices.setRate(9);
    // Voice and speed are taken when a line begins, so the headline has to end before the first
    // sentence can show the new ones. The speed 9 is cut to the upper limit of 2.
    deck.speech.finish();
    expect(deck.speech.speaking()?.options).toEqual({ voiceURI: '', rate: 2 });
  });
});

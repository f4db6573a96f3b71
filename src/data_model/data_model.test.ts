import { afterEach, describe, expect, it, vi } from 'vitest';
import { UsageStatusModel } from '../models/usage_status_model';
import type { DataModel } from './data_model';
import { FetchHttpClient, type HttpTransport } from '../network/http_client';
import { cardIds, dayListJson, deckJson } from '../test_support/deck_fixture';
import { modelFixture, until } from '../test_support/model_fixture';
import type { Reply } from '../test_support/content_server';
import { decodeSnapshot } from './deck_snapshot';
import { CardsDbProvider } from '../resources/cards_db_provider';
import { Repository } from '../resources/repository';

let fixture: Awaited<ReturnType<typeof modelFixture>> | null = null;
afterEach(async () => {
  await fixture?.dispose();
  fixture = null;
});

const D1 = '2026-12-17';
const D2 = '2026-12-18';
const D3 = '2026-12-19';
const path = (date: string) => `${date.replaceAll('-', '/')}cards_prod.json`;

/** A deck file with `count` news cards (ids base+1…) and the special records asked for. */
function deck(
  date: string,
  base: number,
  count: number,
  specials: string[] = ['fact', 'otd', 'kc', 'slider'],
) {
  const topics = ['POLITICS', 'SPORTS', 'BUSINESS'];
  return deckJson(date, cardIds(base, count), {
    card: (id, n) => ({ topic: topics[n % 3], card_order: n + 1, image_url: `img/${id}.svg` }),
    specials: {
      fact: specials.includes('fact') ? { id: base, fact: 'A fact', source: 'S' } : null,
      onThisDay: specials.includes('otd')
        ? { id: base, event: 'E', event_date: '1969-07-20', image_source: 'otd.svg' }
        : null,
      knowledge: specials.includes('kc')
        ? {
            card_id: base,
            title: 'K',
            card_type: 'IMAGE',
            image_url: 'kc.svg',
            status: '1',
            selected_date: date,
          }
        : specials.includes('video')
          ? { card_id: base, title: 'V', card_type: 'VIDEO', status: '1', selected_date: date }
          : null,
      slider: specials.includes('slider')
        ? {
            slider_id: base,
            type: 'IMAGE_ONLY',
            selected_date: date,
            slides: [1, 2, 3].map((n) => ({
              slide_id: base * 10 + n,
              slider_id: base,
              slide_order: n,
              image_url: `s${n}.svg`,
            })),
          }
        : null,
    },
  });
}

/** Three published days; D3 (newest, 8 cards) is also news.json. */
async function withServer(
  pictures: Record<string, Reply> = {},
  options: Parameters<typeof modelFixture>[2] = {},
) {
  fixture = await modelFixture(
    {
      ...pictures,
      'latest_data_prod.json': {
        json: dayListJson([
          [D3, `h-${D3}`],
          [D2, `h-${D2}`],
          [D1, `h-${D1}`],
        ]),
      },
      [path(D3)]: { json: deck(D3, 300, 8) },
      [path(D2)]: { json: deck(D2, 200, 5, ['fact']) },
      [path(D1)]: { json: deck(D1, 100, 30, ['fact']) },
      'news.json': { json: deck(D3, 300, 8) },
      'quotes/quote_1.json': {
        json: { quotes: [1, 2, 3].map((n) => ({ quoteText: `Quote ${n}.`, quoteAuthor: 'A' })) },
      },
    },
    {},
    options,
  );
  return fixture;
}

/** What the deck looks like, a card a word: news ids, special kinds. */
function shape(model: DataModel): string[] {
  return model.cardsList.map((card) => (card.cardType === 'newsCard' ? String(card.cardId) : card.cardType));
}

async function laterLaunch(f: NonNullable<typeof fixture>) {
  void f.prefs.setBool('show_intro_screen', false);
  const model = f.launch();
  await model.initialLoad;
  return model;
}

describe('a new model', () => {
  it('starts loading, with the default quote and positions', async () => {
    const f = await withServer();
    const model = f.launch();
    expect([
      model.cardsList,
      model.isLoading,
      model.currentDate,
      model.factCardPosition,
      model.onThisDayCardPosition,
    ]).toEqual([[], true, '', 8, 4]);
    expect(model.quoteOfTheDay.quote).toBe("You miss 100% of the quibs you don't take.");
    expect(f.logs.slice(0, 2)).toEqual(['initialized data model', 'here']);
  });
});

describe('start-up sequences', () => {
  it('first launch during onboarding shows the server’s latest deck and the default quote', async () => {
    const f = await withServer();
    const model = f.launch();
    await model.initialLoad;
    expect(model.currentDate, f.logs.join('\n')).toBe(D3);
    expect(model.showIntroScreen).toBe(true);
    expect(model.isLoading).toBe(false);
    expect(model.currentDate).toBe(D3);
    expect(shape(model)).toEqual([
      '301',
      '302',
      'sliderImage',
      '303',
      'onThisDay',
      'knowledgeCardImage',
      '304',
      '305',
      'didYouKnow',
      '306',
      '307',
      '308',
      'lastCard',
    ]);
    expect([model.showSlider, model.showKnowledgeCard, model.showOnThisDay, model.showFactCard]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(model.quoteOfTheDay.author).toBe('Zoro Quibs');
  });

  it('a later launch with an empty store waits for the check: toast, and the banner offers the new day', async () => {
    const f = await withServer();
    const model = await laterLaunch(f);
    expect([model.showToast, model.toastMessage]).toEqual([
      true,
      'No news cards available. Please try again later',
    ]);
    expect([model.newCardsAvailable, model.newDateForData]).toEqual([true, D3]);
    expect(model.cardsList).toEqual([]);
    expect(model.isLoading).toBe(false);
  });

  it('a later launch with a stored deck shows it from the store, then loads the banner’s day', async () => {
    const f = await withServer();
    await laterLaunch(f);
    const model = await laterLaunch(f);
    expect(model.currentDate).toBe(D3);
    expect(shape(model).at(-1)).toBe('lastCard');
    expect(model.cardsList.filter((card) => card.cardType === 'newsCard')).toHaveLength(8);
    expect(model.newCardsAvailable).toBe(false);
  });

  it('offline, a launch shows the stored deck without asking the server', async () => {
    const f = await withServer();
    await laterLaunch(f);
    f.connectivity.online = false;
    const before = f.server.requests.length;
    const model = await laterLaunch(f);
    expect(model.connectedToInternet).toBe(false);
    expect(model.currentDate).toBe(D3);
    expect(f.server.requests.length).toBe(before);
  });

  it('without a stored head, asks the store for the deck while the quote is still being read', async () => {
    const f = await withServer();
    await laterLaunch(f);
    let openQuote = () => undefined as void;
    const quoteHeld = new Promise<void>((open) => (openQuote = open));
    const readQuote = CardsDbProvider.prototype.getQuote;
    const held = vi.spyOn(CardsDbProvider.prototype, 'getQuote').mockImplementation(async function (
      this: CardsDbProvider,
      ...args
    ) {
      await quoteHeld;
      return readQuote.apply(this, args);
    });
    const deckRead = vi.spyOn(Repository.prototype, 'getLatestDataFromDb');
    try {
      const model = f.launch();
      await until(() => deckRead.mock.calls.length > 0);
      expect(model.isLoading).toBe(true);
      openQuote();
      await model.initialLoad;
      expect([model.currentDate, model.isLoading, model.quoteOfTheDay.quote]).toEqual([
        D3,
        false,
        'Quote 1.',
      ]);
    } finally {
      held.mockRestore();
      deckRead.mockRestore();
    }
  });

  it('holds the loading card for the quote timer unless asked not to', async () => {
    const f = await withServer();
    f.timers.hold = true;
    const model = f.launch();
    await until(() => model.cardsList.at(-1)?.cardType === 'lastCard');
    expect(model.isLoading).toBe(true);
    expect(f.timers.waiting.map((timer) => timer.ms)).toEqual([2000]);
    f.timers.release();
    await model.initialLoad;
    expect(model.isLoading).toBe(false);
    const reload = model.fetchCardsOnAppStartupFaster({ quoteTimer: false });
    await until(() => !model.isLoading);
    await reload;
  });

  it('the full start-up sets the resume skip and puts a pushed card first, read or not', async () => {
    const f = await withServer();
    await laterLaunch(f);
    const model = await laterLaunch(f);
    await model.repo.dbProvider.insertUsageSatatus(
      new UsageStatusModel('newsCard:305', 305, 'newsCard', 1, D3, 'SPORTS'),
    );
    await model.fetchCardsOnAppStartup({ cardId: 305, cardType: 'newsCard' });
    expect(model.skipNextResumeCheck).toBe(true);
    expect(shape(model)[0]).toBe('305');
    await model.fetchCardsOnAppStartup({ cardType: 'onThisDay' });
    expect(shape(model)[0]).toBe('onThisDay');
  });
});

describe('the loading card’s minimum time', () => {
  it('a tap ends it once the deck is ready, and does nothing before', async () => {
    const f = await withServer();
    await laterLaunch(f);
    f.timers.hold = true;
    const model = f.launch();
    // Too early: nothing is ready to show yet.
    model.skipQuoteWait();
    await until(() => model.deckReadyBehindQuote);
    expect([model.isLoading, model.currentDate]).toEqual([true, D3]);
    model.skipQuoteWait();
    await until(() => !model.isLoading);
    expect(model.deckReadyBehindQuote).toBe(false);
    expect(f.timers.waiting.length).toBeGreaterThan(0);
  });
});

describe('the loading card’s time on a launch that finds no deck', () => {
  it.each([
    ['a first launch whose latest deck has a title that is not a text', true],
    ['a returning reader with nothing stored and no server', false],
  ])('%s keeps the quote for its time, then says there is no news', async (_name, first) => {
    const f = await withServer();
    if (first) {
      const spoiled = deck(D3, 300, 8);
      spoiled.cards[0]!.title = 7 as unknown as string;
      f.server.set('news.json', { json: spoiled });
    } else {
      void f.prefs.setBool('show_intro_screen', false);
      f.server.set('latest_data_prod.json', { status: 500 });
    }
    f.timers.hold = true;
    const model = f.launch();
    await until(() => model.deckReadyBehindQuote);
    expect([model.isLoading, model.showToast, f.timers.waiting.map((timer) => timer.ms)]).toEqual([
      true,
      false,
      [2000],
    ]);
    f.timers.release();
    await model.initialLoad;
    expect([model.isLoading, model.takeToast()]).toEqual([
      false,
      'No news cards available. Please try again later',
    ]);
  });
});

describe('deck completion', () => {
  it('puts chosen topics first, then unread before read, specials included', async () => {
    const f = await withServer();
    await laterLaunch(f);
    void f.prefs.setStringList('user_topic_preferences', ['sports']);
    const store = (await laterLaunch(f)).repo.dbProvider;
    for (const [key, id, type] of [
      ['newsCard:302', 302, 'newsCard'],
      ['newsCard:303', 303, 'newsCard'],
      ['didYouKnow:300', 300, 'didYouKnow'],
    ] as const) {
      await store.insertUsageSatatus(new UsageStatusModel(key, id, type, 1, D3, ''));
    }
    const model = await laterLaunch(f);
    // Sports cards are 302, 305, 308; 302 and 303 and the fact are read.
    // Topic step: 302 305 308 | 301 303 304 306 307; the specials land at their indices in that
    // order; the read cards (302, 303, the fact) then move behind the rest, keeping their order.
    expect(shape(model)).toEqual([
      '305',
      'sliderImage',
      '308',
      'onThisDay',
      'knowledgeCardImage',
      '301',
      '304',
      '306',
      '307',
      '302',
      '303',
      'didYouKnow',
      'lastCard',
    ]);
  });

  it('lowers the fact position for a short deck and keeps it for later decks', async () => {
    const f = await withServer();
    const model = await laterLaunch(f);
    await model.fetchCardsForDate(D2);
    expect(shape(model)).toEqual(['201', '202', '203', '204', 'didYouKnow', '205', 'lastCard']);
    expect(model.factCardPosition).toBe(4);
    await model.fetchCardsForDate(D1);
    expect(shape(model)[4]).toBe('didYouKnow');
  });

  it('places slider and knowledge card on a deck too short for them without storing a lower index', async () => {
    fixture = await modelFixture({
      'latest_data_prod.json': { json: dayListJson([[D3, `h-${D3}`]]) },
      'news.json': { json: deck(D3, 300, 1, ['slider', 'video']) },
    });
    const model = fixture.launch();
    await model.initialLoad;
    // Each goes before the last card, as the fact and on-this-day cards do.
    expect(shape(model)).toEqual(['sliderImage', 'knowledgeCardVideo', '301', 'lastCard']);
    expect([model.factCardPosition, model.onThisDayCardPosition]).toEqual([8, 4]);
  });

  it('leaves out a special card whose picture fails, and shows a deck whose first picture fails', async () => {
    const f = await withServer();
    f.fileCache.failing.add(`${f.server.baseUrl}s2.svg`);
    f.fileCache.failing.add(`${f.server.baseUrl}otd.svg`);
    f.fileCache.failing.add(`${f.server.baseUrl}img/301.svg`);
    const model = f.launch();
    await model.initialLoad;
    // The knowledge card went in at 4 beside the slider; with the slider gone it sits at 3.
    expect(shape(model)).toEqual([
      '301',
      '302',
      '303',
      'knowledgeCardImage',
      '304',
      '305',
      '306',
      '307',
      'didYouKnow',
      '308',
      'lastCard',
    ]);
    expect([model.showSlider, model.showOnThisDay, model.isLoading]).toEqual([false, false, false]);
    expect(model.cardsList[0]!.imageFile).toBeNull();
    await model.backgroundPrefetch;
    expect(model.cardsList[1]!.imageFile).toBe(`local:${f.server.baseUrl}img/302.svg`);
  });

  it('ends a load whose server file has the wrong shape, keeping the deck shown', async () => {
    const f = await withServer();
    const model = f.launch();
    await model.initialLoad;
    const shown = shape(model);
    f.server.set('latest_data_prod.json', { json: dayListJson([['2026-12-20', 'new']]) });
    f.server.set(path('2026-12-20'), { json: { cards: [{ card_id: 'x' }] } });
    await model.fetchCardsOnAppStartup();
    expect([model.isLoading, model.showToast, model.toastMessage]).toEqual([
      false,
      true,
      'No news cards available. Please try again later',
    ]);
    expect(shape(model)).toEqual(shown);
    expect(f.logs.some((line) => line.startsWith('start-up failed: RecordShapeError'))).toBe(true);
  });
});

describe('a newest day with one bad card, and nothing stored', () => {
  const badCards: [string, Record<string, unknown>][] = [
    ['an id past 2^53', { card_id: 2 ** 53 + 2 }],
    ['a title that is not a text', { title: { text: 'Headline' } }],
  ];
  it.each(
    badCards.flatMap(([bad, fields]) => [
      ['a first launch', bad, fields, true] as const,
      ['a returning reader', bad, fields, false] as const,
    ]),
  )(
    '%s with a card with %s gets the no-news message and a retry that shows the deck',
    async (_who, _bad, fields, first) => {
      const f = await withServer();
      const spoiled = deck(D3, 300, 8);
      Object.assign(spoiled.cards[2]!, fields);
      f.server.set(path(D3), { json: spoiled });
      f.server.set('news.json', { json: spoiled });
      if (!first) void f.prefs.setBool('show_intro_screen', false);
      const model = f.launch();
      await model.initialLoad;
      await model.whenIdle();
      if (first) model.introCompleted();
      // The day is refused, and the reader is told so, with a way to try again.
      expect([model.isLoading, model.cardsList, model.noNewsToShow, model.takeToast()]).toEqual([
        false,
        [],
        true,
        'No news cards available. Please try again later',
      ]);
      // The server is put right; the reader tries again.
      f.server.set(path(D3), { json: deck(D3, 300, 8) });
      await model.fetchCardsOnAppStartup();
      expect([model.noNewsToShow, model.currentDate, shape(model).slice(0, 2)]).toEqual([
        false,
        D3,
        ['301', '302'],
      ]);
    },
  );
});

describe('a load that fails in the store', () => {
  it('still ends, with the no-news toast', async () => {
    const f = await withServer();
    f.sqlite.failNextOpens = 100;
    const model = f.launch();
    await model.initialLoad;
    expect([model.isLoading, model.showToast, model.cardsList]).toEqual([false, true, []]);
    expect(f.logs.some((line) => line.startsWith('fast start-up failed'))).toBe(true);
  });
});

describe('navigation', () => {
  it.each([
    ['didYouKnow', 'didYouKnow'],
    ['knowledgeCardText', 'knowledgeCardImage'],
    ['newsCard', 'newsCard'],
  ])('goToCard(%s) jumps to the first %s card', async (asked, found) => {
    const f = await withServer();
    const model = f.launch();
    await model.initialLoad;
    let notified = 0;
    model.subscribe(() => (notified += 1));
    model.goToCard(asked);
    expect(model.jumpToCard).toBe(true);
    expect(model.cardsList[model.jumpToIndex]!.cardType).toBe(found);
    expect(notified).toBe(1);
  });

  it('goToCard finds nothing on a day without that card and does not notify', async () => {
    const f = await withServer();
    const model = await laterLaunch(f);
    await model.fetchCardsForDate(D2);
    let notified = 0;
    model.subscribe(() => (notified += 1));
    model.goToCard('knowledgeCardText');
    model.goToCard('onThisDay');
    expect([model.jumpToCard, notified]).toEqual([false, 0]);
  });

  it('introCompleted ends onboarding for good', async () => {
    const f = await withServer();
    const model = f.launch();
    await model.initialLoad;
    model.introCompleted();
    expect([model.showIntroScreen, f.prefs.getBool('show_intro_screen')]).toEqual([false, false]);
  });
});

describe('quote of the day', () => {
  it('keeps one quote per day across start-ups and takes the next on a new day', async () => {
    const f = await withServer();
    await laterLaunch(f);
    await (await laterLaunch(f)).repo.fetchAndStoreNewQuotes();
    const first = await laterLaunch(f);
    const second = await laterLaunch(f);
    expect(first.quoteOfTheDay.quote).toBe('Quote 1.');
    expect(second.quoteOfTheDay.quote).toBe('Quote 1.');
    f.clock.now = new Date(2026, 11, 20, 9, 0, 0);
    const nextDay = await laterLaunch(f);
    expect(nextDay.quoteOfTheDay.quote).toBe('Quote 2.');
  });
});

describe('banner, dates and display mode', () => {
  it('fetchCardsForDate("") clears the banner and notifies before loading', async () => {
    const f = await withServer();
    const model = await laterLaunch(f);
    expect(model.newCardsAvailable).toBe(true);
    const seen: [boolean, string, boolean][] = [];
    model.subscribe(() => seen.push([model.newCardsAvailable, model.newDateForData, model.isLoading]));
    await model.fetchCardsForDate('');
    expect(seen[0]).toEqual([false, '', false]);
  });

  it.each([null, ''])('fetchCardsForDate(%j) loads the newest listed day', async (asked) => {
    const f = await withServer();
    const model = await laterLaunch(f);
    await model.fetchCardsForDate(D1);
    await model.setCardDates();
    const newest = model.cardDates[0]!.date;
    await model.fetchCardsForDate(asked);
    expect([model.currentDate, model.takeToast(), model.isLoading]).toEqual([newest, null, false]);
    expect(shape(model).at(-1)).toBe('lastCard');
  });

  it('fetchCardsForDate for a day without data keeps the deck and says so', async () => {
    const f = await withServer();
    const model = f.launch();
    await model.initialLoad;
    const shown = shape(model);
    await model.fetchCardsForDate('2020-01-01');
    expect(shape(model)).toEqual(shown);
    expect(model.toastMessage).toBe('No news cards available. Please try again later');
  });

  it('offline, a day that was never stored keeps the deck shown and says so', async () => {
    const f = await withServer();
    const model = await laterLaunch(f);
    const [shown, date] = [shape(model), model.currentDate];
    f.connectivity.online = false;
    await model.fetchCardsForDate(D1);
    expect([shape(model), model.currentDate, model.isLoading, model.takeToast()]).toEqual([
      shown,
      date,
      false,
      'No news cards available. Please try again later',
    ]);
    expect(model.storedDates.has(D1)).toBe(false);
  });

  it.each([
    ['offline, a day that was never stored', D1, false],
    ['a day the server does not list', '2020-01-01', true],
  ])('%s leaves the special cards of the deck shown as they were', async (_name, date, online) => {
    const f = await withServer();
    await laterLaunch(f);
    const model = await laterLaunch(f);
    const specials = () => [
      model.currentFact,
      model.currentOnThisDay,
      model.currentKnowledgeCard,
      model.currentSlider,
      model.showFactCard,
      model.showOnThisDay,
      model.showKnowledgeCard,
      model.showSlider,
    ];
    const [shown, before] = [shape(model), specials()];
    expect(before.slice(4)).toEqual([true, true, true, true]);
    f.connectivity.online = online;
    await model.fetchCardsForDate(date);
    // "DID YOU KNOW?", "ON THIS DAY", the knowledge and the slider cards still have their content.
    expect([shape(model), specials(), model.takeToast()]).toEqual([
      shown,
      before,
      'No news cards available. Please try again later',
    ]);
  });

  it('the banner’s day loads on demand', async () => {
    const f = await withServer();
    const model = await laterLaunch(f);
    await model.fetchCardsForDate(model.newDateForData);
    expect([model.currentDate, model.newCardsAvailable, model.isLoading]).toEqual([D3, false, false]);
  });

  it('toggleDisplayMode twice reloads twice and ends where it started', async () => {
    const f = await withServer();
    const model = f.launch();
    await model.initialLoad;
    const loads: boolean[] = [];
    model.subscribe(() => loads.push(model.isLoading));
    model.toggleDisplayMode();
    await until(() => !model.isLoading);
    model.toggleDisplayMode();
    await until(() => loads.filter((loading) => !loading).length >= 2);
    expect(model.newDisplayMode).toBe(false);
    expect(f.prefs.getBool('new_display_mode')).toBe(false);
    expect(shape(model).at(-1)).toBe('lastCard');
  });
});

describe('loads that overlap', () => {
  /** The kinds of the deck's cards, counted. */
  const kinds = (model: DataModel) =>
    model.cardsList.reduce<Record<string, number>>((count, card) => {
      count[card.cardType] = (count[card.cardType] ?? 0) + 1;
      return count;
    }, {});

  it('a date chosen while a start-up waits on a picture shows that date’s deck, whole', async () => {
    const f = await withServer();
    await laterLaunch(f);
    const release = f.fileCache.hold(`${f.server.baseUrl}otd.svg`);
    const before = f.fileCache.requested.length;
    const model = f.launch();
    await until(() => f.fileCache.requested.slice(before).some((url) => url.endsWith('otd.svg')));
    await model.fetchCardsForDate(D1);
    release();
    await model.initialLoad;
    expect([model.currentDate, model.isLoading, model.showOnThisDay, model.currentFact?.id]).toEqual([
      D1,
      false,
      false,
      100,
    ]);
    expect(kinds(model)).toEqual({ newsCard: 30, didYouKnow: 1, lastCard: 1 });
    expect(
      model.cardsList.filter((card) => card.cardType === 'newsCard').every((card) => card.cardId! < 200),
    ).toBe(true);
  });

  it('of two dates chosen one after the other, the second wins even when the first answers last', async () => {
    const f = await withServer();
    const model = await laterLaunch(f);
    f.server.set(path(D1), { json: deck(D1, 100, 30, ['fact']), delayMs: 300 });
    const first = model.fetchCardsForDate(D1);
    const second = model.fetchCardsForDate(D2);
    await Promise.all([first, second]);
    expect([model.currentDate, model.isLoading, model.showToast]).toEqual([D2, false, false]);
    expect(kinds(model)).toEqual({ newsCard: 5, didYouKnow: 1, lastCard: 1 });
    expect(model.currentFact?.id).toBe(200);
  });

  it('a start-up that fails after a later load showed its day leaves that day shown', async () => {
    const f = await withServer();
    const model = await laterLaunch(f);
    f.server.set('latest_data_prod.json', {
      json: dayListJson([
        [D3, 'republished'],
        [D2, `h-${D2}`],
        [D1, `h-${D1}`],
      ]),
    });
    f.server.set(path(D3), { status: 500, delayMs: 300 });
    const startup = model.fetchCardsOnAppStartup();
    await model.fetchCardsForDate(D2);
    await startup;
    expect([model.currentDate, model.isLoading, model.showToast]).toEqual([D2, false, false]);
    expect(f.logs.some((line) => line.startsWith('start-up failed: DeckUnavailableError'))).toBe(true);
  });
});

describe('the check for a newer day', () => {
  const D4 = '2026-12-20';
  const withNewerDay = (f: NonNullable<typeof fixture>, days: [string, string][]) => {
    f.server.set('latest_data_prod.json', { json: dayListJson(days) });
    f.server.set(path(D4), { json: deck(D4, 400, 5, ['fact']) });
  };

  it('runs once at a time: checks started while one runs join it', async () => {
    const f = await withServer();
    const model = await laterLaunch(f);
    withNewerDay(f, [
      [D4, `h-${D4}`],
      [D3, `h-${D3}`],
    ]);
    await Promise.all(Array.from({ length: 30 }, () => model.newCardsAvailabe()));
    expect([f.server.count(path(D4)), model.newCardsAvailable, model.newDateForData]).toEqual([1, true, D4]);
    await model.fetchCardsForDate(model.newDateForData);
    expect([model.currentDate, model.showToast, kinds(model).newsCard]).toEqual([D4, false, 5]);
  });

  it("writes the saved day's words into the search index behind the check, before any search", async () => {
    const f = await withServer();
    const model = await laterLaunch(f);
    await model.whenIdle();
    withNewerDay(f, [
      [D4, `h-${D4}`],
      [D3, `h-${D3}`],
    ]);
    await model.newCardsAvailabe();
    await model.whenIdle();
    const store = model.repo.dbProvider;
    const count = async (sql: string, bind: string[] = []) =>
      Number((await store.db!.run(sql, bind)).rows[0]?.n);
    expect(await count('SELECT count(*) AS n FROM Cards WHERE selectedDate = ?', [D4])).toBe(5);
    expect(await count('SELECT count(*) AS n FROM Cards WHERE searchRow IS NULL')).toBe(0);
    expect(
      await count(
        'SELECT count(*) AS n FROM CardsSearch JOIN Cards ON Cards.searchRow = CardsSearch.rowid ' +
          'WHERE CardsSearch MATCH ? AND Cards.selectedDate = ?',
        ['"headline"*', D4],
      ),
    ).toBe(5);
  });

  it('a banner still up after a check that finds nothing newer opens the day it announced', async () => {
    const f = await withServer();
    const model = await laterLaunch(f);
    await model.fetchCardsForDate(model.newDateForData);
    withNewerDay(f, [
      [D4, `h-${D4}`],
      [D3, `h-${D3}`],
    ]);
    await model.newCardsAvailabe();
    await model.newCardsAvailabe();
    expect([model.newCardsAvailable, model.newDateForData]).toEqual([true, D4]);
    // The reader taps the banner: the announced day's deck, not "no news".
    await model.fetchCardsForDate(model.newDateForData);
    expect([model.currentDate, model.takeToast(), kinds(model).newsCard, model.newCardsAvailable]).toEqual([
      D4,
      null,
      5,
      false,
    ]);
  });

  it('raises no banner for a day list whose newest day is older than the one stored', async () => {
    const f = await withServer();
    const model = await laterLaunch(f);
    await model.newCardsAvailabe();
    model.days.set({ newCardsAvailable: false });
    f.server.set('latest_data_prod.json', {
      json: dayListJson([
        [D2, `h-${D2}`],
        [D1, `h-${D1}`],
      ]),
    });
    const downloads = f.server.count(path(D2));
    await model.newCardsAvailabe();
    await model.newCardsAvailabe();
    expect([model.newCardsAvailable, f.server.count(path(D2))]).toEqual([false, downloads]);
  });

  /** The kinds of the deck's cards, counted. */
  function kinds(model: DataModel) {
    return model.cardsList.reduce<Record<string, number>>((count, card) => {
      count[card.cardType] = (count[card.cardType] ?? 0) + 1;
      return count;
    }, {});
  }
});

describe('pictures that are late', () => {
  it('the deck shows without waiting long for the first picture, which appears when it comes', async () => {
    const f = await withServer();
    await laterLaunch(f);
    const first = `${f.server.baseUrl}img/301.svg`;
    const release = f.fileCache.hold(first);
    void f.prefs.setBool('show_intro_screen', false);
    const before = f.fileCache.requested.length;
    const model = f.launch();
    // Asked for early and again as the deck's first picture: the load now waits on it.
    await until(() => f.fileCache.requested.slice(before).filter((url) => url === first).length === 2);
    f.timers.passLimits();
    await model.initialLoad;
    expect([model.isLoading, model.getCard(0).cardId, model.getCard(0).imageFile]).toEqual([
      false,
      301,
      null,
    ]);
    let notified = false;
    model.subscribe(() => (notified = true));
    release();
    await until(() => model.getCard(0).imageFile !== null);
    expect([model.getCard(0).imageFile, notified]).toEqual([`local:${f.server.baseUrl}img/301.svg`, true]);
  });

  it('one picture that never finishes holds back no later card’s picture, each shown as it comes', async () => {
    const svg: Reply = { raw: '<svg xmlns="http://www.w3.org/2000/svg"/>', contentType: 'image/svg+xml' };
    const served = Object.fromEntries(
      [
        'otd.svg',
        'kc.svg',
        's1.svg',
        's2.svg',
        's3.svg',
        ...cardIds(300, 8).map((id) => `img/${id}.svg`),
      ].map((file) => [file, svg]),
    );
    const f = await withServer({ ...served, 'img/302.svg': { hang: true } }, { pictureTimeoutMs: 3000 });
    // The first launch stores the day; the next one shows it from the store.
    await laterLaunch(f);
    const model = f.launch();
    const news = () => model.cardsList.filter((card) => card.cardType === 'newsCard');
    const pictured = () =>
      news()
        .filter((card) => card.imageFile !== null)
        .map((card) => card.cardId ?? 0);
    /** What each notification showed while the picture of card 302 was still on its way. */
    const shownWhileHanging: number[][] = [];
    model.subscribe(() => {
      if (f.server.stillHanging('img/302.svg')) shownWhileHanging.push(pictured());
    });
    await model.initialLoad;
    expect(shape(model).slice(0, 3)).toEqual(['301', '302', 'sliderImage']);
    const later = [303, 304, 305, 306, 307, 308];
    await until(() => later.every((id) => pictured().includes(id)));
    // The later cards' pictures came, and were shown, before the hanging one gave up.
    expect(shownWhileHanging.at(-1)).toEqual([301, ...later]);
    expect(shownWhileHanging.length).toBeGreaterThan(1);
    // Its own time limit ends the hanging one, and the prefetch with it.
    f.timers.passLimits();
    await model.backgroundPrefetch;
    expect(pictured()).toEqual([301, ...later]);
    expect(f.logs.some((line) => line.startsWith('picture of card 302 not fetched'))).toBe(true);
  });

  it('a special card whose picture is late is left out, and the deck still ends', async () => {
    const f = await withServer();
    await laterLaunch(f);
    const late = `${f.server.baseUrl}otd.svg`;
    const release = f.fileCache.hold(late);
    const before = f.fileCache.requested.length;
    const model = f.launch();
    await until(() => f.fileCache.requested.slice(before).includes(late));
    f.timers.passLimits();
    await model.initialLoad;
    release();
    expect([model.isLoading, model.showOnThisDay, shape(model).includes('onThisDay')]).toEqual([
      false,
      false,
      false,
    ]);
    expect(shape(model).at(-1)).toBe('lastCard');
  });
});

describe('a store that cannot keep what it is given', () => {
  it('without storage for the database, reads online and says once that nothing is kept', async () => {
    const f = await withServer();
    f.sqlite.noStorage = true;
    const model = f.launch();
    await model.initialLoad;
    expect([model.takeStoreNotice(), shape(model).at(-1)]).toEqual([
      'Quibs will not be kept for offline reading in this browser.',
      'lastCard',
    ]);
    await model.fetchCardsForDate(D2);
    expect([model.takeStoreNotice(), model.currentDate]).toEqual([null, D2]);
  });

  it('when the storage is full, says so once and keeps showing what is stored', async () => {
    const f = await withServer();
    await laterLaunch(f);
    const model = await laterLaunch(f);
    const shown = shape(model);
    await model.repo.dbProvider.db!.run(
      "CREATE TRIGGER full BEFORE INSERT ON UsageStatus BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END",
    );
    const mark = (id: number) =>
      model.repo.dbProvider.insertUsageSatatus(
        new UsageStatusModel(`newsCard:${id}`, id, 'newsCard', 1, D3, null),
      );
    await expect(mark(301)).rejects.toThrow('disk is full');
    await expect(mark(302)).rejects.toThrow('disk is full');
    expect([model.takeStoreNotice(), model.takeStoreNotice()]).toEqual([
      'Your phone is out of space for new quibs. The ones already saved are still here.',
      null,
    ]);
    const relaunched = await laterLaunch(f);
    expect(shape(relaunched)).toEqual(shown);
  });
});

describe('a store whose file is damaged, cleared or cannot be made', () => {
  const RESET = 'The reading history on this device was reset.';
  const FILE = '/documents/news_quibs_v5.db';
  const news = (model: DataModel) => shape(model).filter((word) => /^\d+$/.test(word));
  const mark = (model: DataModel, id: number) =>
    model.repo.dbProvider.insertUsageSatatus(
      new UsageStatusModel(`newsCard:${id}`, id, 'newsCard', 1, D3, null),
    );
  const readMarks = async (model: DataModel) => [
    ...((await model.repo.dbProvider.fetchUsageStatusAsMap(D3)) ?? new Map<string, number>()).keys(),
  ];

  it('replaces a file whose header is overwritten, shows the newest day from the server and says once that the history was reset', async () => {
    const f = await withServer();
    await laterLaunch(f);
    const before = await laterLaunch(f);
    await mark(before, 301);
    await f.sqlite.damageFile(FILE);

    const model = await laterLaunch(f);
    expect([model.currentDate, news(model).length, model.takeStoreNotice(), model.takeStoreNotice()]).toEqual(
      [D3, 8, RESET, null],
    );
    // The new file keeps what this visit stores: the next start reads it as usual.
    await model.whenIdle();
    await mark(model, 302);
    const next = await laterLaunch(f);
    expect([next.currentDate, await readMarks(next), next.takeStoreNotice()]).toEqual([
      D3,
      ['newsCard:302'],
      null,
    ]);
  });

  it('when the site’s data is cleared while the app runs, opens the store anew, keeps the read marks that follow and says so once', async () => {
    const f = await withServer();
    await laterLaunch(f);
    const model = await laterLaunch(f);
    expect(model.takeStoreNotice()).toBeNull();
    f.sqlite.clearStorage();
    await Promise.all([mark(model, 301), mark(model, 302)]);
    await mark(model, 303);
    expect([(await readMarks(model)).sort(), model.takeStoreNotice(), model.takeStoreNotice()]).toEqual([
      ['newsCard:301', 'newsCard:302', 'newsCard:303'],
      RESET,
      null,
    ]);
  });

  it.each([
    {
      start: 'a first start',
      launch: (f: NonNullable<typeof fixture>) => f.launch(),
      intro: true,
    },
    {
      start: 'a later start',
      launch: (f: NonNullable<typeof fixture>) => {
        void f.prefs.setBool('show_intro_screen', false);
        return f.launch();
      },
      intro: false,
    },
  ])(
    'on a disk too full for the tables, $start shows the newest day from memory and says once it is not kept',
    async ({ launch, intro }) => {
      const f = await withServer();
      f.sqlite.pageLimit = 3;
      const model = launch(f);
      await model.initialLoad;
      expect([
        model.showIntroScreen,
        model.currentDate,
        news(model).length,
        model.takeStoreNotice(),
        model.takeStoreNotice(),
      ]).toEqual([
        intro,
        D3,
        8,
        'Your phone is out of space, so quibs will not be kept for offline reading for now.',
        null,
      ]);
      await mark(model, 301);
      expect(await readMarks(model)).toEqual(['newsCard:301']);
    },
  );

  it('without storage for the database, a later start shows the newest day from the server', async () => {
    const f = await withServer();
    f.sqlite.noStorage = true;
    const model = await laterLaunch(f);
    expect([model.currentDate, news(model).length, model.takeStoreNotice()]).toEqual([
      D3,
      8,
      'Quibs will not be kept for offline reading in this browser.',
    ]);
  });

  it('says once when writes fail on a file that is still there and has room', async () => {
    const f = await withServer();
    await laterLaunch(f);
    const model = await laterLaunch(f);
    await model.repo.dbProvider.db!.run(
      "CREATE TRIGGER broken BEFORE INSERT ON UsageStatus BEGIN SELECT RAISE(ABORT, 'database disk image is malformed'); END",
    );
    await expect(mark(model, 301)).rejects.toThrow('malformed');
    await expect(mark(model, 302)).rejects.toThrow('malformed');
    expect([model.takeStoreNotice(), model.takeStoreNotice()]).toEqual([
      'The quibs you read are not being saved on this device right now.',
      null,
    ]);
  });
});

describe('a start-up on a network that does not answer', () => {
  it('shows the stored deck without waiting for the connectivity probe', async () => {
    // Every request goes through, but the probe waits while `hold` is set.
    let hold: Promise<void> | null = null;
    let probesAsked = 0;
    const real = new FetchHttpClient(5000);
    const http: HttpTransport = {
      get: async (url, options) => {
        if (options?.noCache) {
          probesAsked += 1;
          await hold;
        }
        return real.get(url, options);
      },
    };
    fixture = await modelFixture(
      {
        'latest_data_prod.json': { json: dayListJson([[D3, `h-${D3}`]]) },
        [path(D3)]: { json: deck(D3, 300, 8) },
        'news.json': { json: deck(D3, 300, 8) },
      },
      { http },
    );
    await laterLaunch(fixture);
    await laterLaunch(fixture);
    let release = () => undefined as void;
    hold = new Promise<void>((resolve) => (release = resolve));
    const asked = probesAsked;
    try {
      const model = fixture.launch();
      await until(() => !model.isLoading);
      expect([
        shape(model).at(-1),
        model.currentDate,
        probesAsked > asked,
        model.connectedToInternet,
      ]).toEqual(['lastCard', D3, true, false]);
      release();
      await model.whenIdle();
      expect(model.connectedToInternet).toBe(true);
    } finally {
      release();
    }
  });
});

describe('a returning launch with the head of the last deck kept', () => {
  /** Two launches (the first stores the day), then the store held closed until `open()`. */
  async function heldStoreLaunch() {
    fixture = await modelFixture(
      {
        'latest_data_prod.json': { json: dayListJson([[D3, `h-${D3}`]]) },
        [path(D3)]: { json: deck(D3, 300, 8, []) },
        'quotes/quote_1.json': { json: { quotes: [{ quoteText: 'Read on.', quoteAuthor: 'A' }] } },
      },
      {},
      { keepDeckHead: true },
    );
    const f = fixture;
    await laterLaunch(f);
    const shown = await laterLaunch(f);
    let open = () => undefined as void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    const realOpen = f.sqlite.open.bind(f.sqlite);
    f.sqlite.open = async (file: string) => {
      await gate;
      return realOpen(file);
    };
    return { f, shown, open };
  }

  it('paints today’s quote and, once tapped, the first cards before the store opens', async () => {
    const { f, shown, open } = await heldStoreLaunch();
    expect(shown.quoteIsToday).toBe(true);
    f.timers.hold = true;
    const model = f.launch();
    // Before anything is read: the quote is the day's, not the built-in one.
    expect([model.quoteOfTheDay.quote, model.quoteIsToday]).toEqual([shown.quoteOfTheDay.quote, true]);
    await until(() => model.deckReadyBehindQuote);
    model.skipQuoteWait();
    await until(() => !model.isLoading);
    expect([model.deckFromSnapshot, shape(model)]).toEqual([true, shape(shown).slice(0, 3)]);
    // The reader moves on to the second card; then the store opens and the full deck takes over.
    model.cardOnScreen(1);
    open();
    await model.initialLoad;
    expect([model.deckFromSnapshot, model.deckStartIndex, shape(model)]).toEqual([false, 1, shape(shown)]);
  });

  it('keeps the card read last out of the head, so the next start opens on an unread one', async () => {
    const { f, shown, open } = await heldStoreLaunch();
    shown.cardRead(shown.getCard(0));
    f.timers.hold = true;
    const model = f.launch();
    await until(() => model.deckReadyBehindQuote);
    model.skipQuoteWait();
    await until(() => !model.isLoading);
    expect(shape(model)).toEqual(shape(shown).slice(1, 4));
    open();
  });

  it('follows the newest day only: an earlier day chosen leaves the head of the newest one', async () => {
    fixture = await modelFixture(
      {
        'latest_data_prod.json': {
          json: dayListJson([
            [D3, `h-${D3}`],
            [D2, `h-${D2}`],
          ]),
        },
        [path(D3)]: { json: deck(D3, 300, 8, []) },
        [path(D2)]: { json: deck(D2, 200, 5, []) },
      },
      {},
      { keepDeckHead: true },
    );
    await laterLaunch(fixture);
    const model = await laterLaunch(fixture);
    const head = () => decodeSnapshot(fixture!.services.deckSnapshot.read(), '2026-12-19');
    expect([head()?.deckDate, head()?.cards.map((card) => card.cardId)]).toEqual([D3, [301, 302, 303]]);
    await model.fetchCardsForDate(D2);
    expect(model.currentDate).toBe(D2);
    expect(head()?.deckDate).toBe(D3);
    await model.fetchCardsForDate(D3);
    model.cardRead(model.getCard(0));
    expect(head()?.cards.map((card) => card.cardId)).toEqual([302, 303, 304]);
  });

  it('is not used on another day: the loading card waits for the store', async () => {
    const { f, open } = await heldStoreLaunch();
    f.clock.now = new Date(2026, 11, 20, 9, 0, 0);
    const model = f.launch();
    expect(model.quoteIsToday).toBe(false);
    model.skipQuoteWait();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([model.isLoading, model.cardsList]).toEqual([true, []]);
    open();
    await model.initialLoad;
    expect([model.isLoading, model.deckFromSnapshot, shape(model).at(-1)]).toEqual([
      false,
      false,
      'lastCard',
    ]);
  });
});

/*
 * Checks that words a reader mutes hide matching cards and search hits while the stored cards stay
 * whole. The first group runs the matcher and `MutedWords` alone over in-memory preferences; the
 * second drives a whole model fed from fixture files. Within the longer tests state builds up:
 * each step relies on the words, notice or revealed day left by the one before, so the calls
 * cannot be reordered freely.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CardModel } from '../models/card_model';
import { memoryPreferences } from '../platform/preferences/preferences_memory';
import type { SearchHit } from '../resources/search_query';
import { cardIds, dayListJson, deckJson } from '../test_support/deck_fixture';
import { modelFixture } from '../test_support/model_fixture';
import { newsCard } from '../test_support/store_fixture';
import { mutedMatch, MutedWords } from './muted_words';

describe('muted words', () => {
  // Each row holds a case name, the muted entries, the texts of one card and the expected answer.
  // A null text is passed over, and an underscore parts words, so `crime` matches `LAW_CRIME`
  // while `war` does not match `warden`.
  it.each<[string, string[], (string | null)[], boolean]>([
    ['a whole word, any case', ['War'], ['The war ends'], true],
    ['not inside another word', ['war'], ['Award for a warden'], false],
    ['several words in a row', ['climate change'], ['Talks on Climate  Change stall'], true],
    ['several words apart do not', ['climate change'], ['Change in the climate'], false],
    ['a topic as its words', ['LAW_CRIME'], [null, 'LAW_CRIME'], true],
    ['a word of a topic', ['crime'], ['LAW_CRIME'], true],
    ['accents as written, composed or not', ['café'], ['Cafe\u0301 society'], true],
    ['an entry of no words matches nothing', ['"*"'], ['"*" everywhere'], false],
    ['search marks are not letters', ['harbour'], ['\u0002Harbour\u0003 reopens'], true],
  ])('%s', (_case, muted, texts, expected) => {
    expect(mutedMatch(muted, texts)).toBe(expected);
  });

  it('keeps the words in the preferences, once each in any case, and hides never deletes', async () => {
    const { prefs } = memoryPreferences();
    const part = new MutedWords(() => prefs);
    // The calls run left to right on one list: the first entry is trimmed and kept with its
    // capital, the second is refused as the same word in another case, and the blank one is
    // refused.
    expect([part.add('  Election '), part.add('election'), part.add('   '), part.add('sports news')]).toEqual(
      [true, false, false, true],
    );
    expect(prefs.getStringList('mutedWords')).toEqual(['Election', 'sports news']);
    const cards = [
      newsCard({ cardId: 1, title: 'Election day' }),
      newsCard({ cardId: 2, title: 'Harbour reopens', body: 'After the election.' }),
      newsCard({ cardId: 3, title: 'Rain', topic: 'WEATHER' }),
      Object.assign(CardModel.special('didYouKnow', 7), {}),
    ];
    // Card 1 matches by its title and card 2 by its body alone, so two of the four are hidden and
    // the notice counts 2.
    const kept = part.filterDeck('2026-12-19', cards);
    expect(kept.map((card) => card.cardId)).toEqual([3, 7]);
    expect(part.getState().notice).toEqual({ date: '2026-12-19', count: 2 });
    // Told once per day; the reader may see the day whole.
    part.dismissNotice();
    part.filterDeck('2026-12-19', cards);
    expect(part.getState().notice).toBeNull();
    part.reveal('2026-12-19');
    expect(part.filterDeck('2026-12-19', cards)).toHaveLength(4);
    part.remove('Election');
    // A second instance over the same preferences sees the removal, which shows it was written
    // there and not just held in memory.
    expect(new MutedWords(() => prefs).words()).toEqual(['sports news']);
  });

  it('leaves muted records out of search results, and a day left empty', () => {
    const { prefs } = memoryPreferences();
    const part = new MutedWords(() => prefs);
    part.add('harbour');
    const hit = (id: number, title: string): SearchHit => ({
      kind: 'newsCard',
      id,
      date: '2026-12-19',
      title,
      text: null,
      topic: null,
      source: null,
    });
    // The second day loses its one hit and is dropped whole, rather than returned with an empty
    // list.
    expect(
      part.filterResults([
        { date: '2026-12-19', hits: [hit(1, '\u0002Harbour\u0003 reopens'), hit(2, 'Glacier')] },
        { date: '2026-12-18', hits: [hit(3, 'Harbour news')] },
      ]),
    ).toEqual([{ date: '2026-12-19', hits: [hit(2, 'Glacier')] }]);
  });
});

describe('muting on the deck model', () => {
  let fixture: Awaited<ReturnType<typeof modelFixture>> | null = null;
  // Clearing the variable keeps a later test from disposing the same fixture twice.
  afterEach(async () => {
    await fixture?.dispose();
    fixture = null;
  });

  it('makes the day shown again without the muted cards, says how many once, and shows them on request', async () => {
    const D = '2026-12-19';
    // The ids run from 301 to 304; 302 will match by its title and 304 by its topic.
    const deck = deckJson(D, cardIds(300, 4), {
      card: (id) =>
        id === 302 ? { title: 'Election results are in' } : id === 304 ? { topic: 'ELECTION' } : {},
    });
    fixture = await modelFixture({
      'latest_data_prod.json': { json: dayListJson([[D, 'h1']]) },
      '2026/12/19cards_prod.json': { json: deck },
      'news.json': { json: deck },
    });
    await fixture.returningReader();
    const model = fixture.launch();
    await model.initialLoad;
    await model.fetchCardsForDate(D);
    // A function, so that each check reads the model's current cards; cards of other types are
    // left out.
    const newsIds = () =>
      model.cardsList.filter((card) => card.cardType === 'newsCard').map((card) => card.cardId);
    expect(newsIds()).toEqual([301, 302, 303, 304]);

    expect(model.muteWord('election')).toBe(true);
    await model.applyMutedWords();
    expect(newsIds()).toEqual([301, 303]);
    expect(model.muted.getState().notice).toEqual({ date: D, count: 2 });
    // Nothing more to make again until the words change; the store still holds every card.
    await model.applyMutedWords();
    // Sorted because the order the store returns is not what is being checked.
    expect((await model.repo.dbProvider.fetchCardsForDate(D)).map((card) => card.cardId).sort()).toEqual([
      301, 302, 303, 304,
    ]);

    await model.showMutedCards();
    expect(newsIds()).toEqual([301, 302, 303, 304]);
    expect(model.muted.getState().notice).toBeNull();
  });
});

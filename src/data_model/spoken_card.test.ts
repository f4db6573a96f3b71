import { describe, expect, it } from 'vitest';
import { CardModel } from '../models/card_model';
import { CardType, type CardTypeValue } from '../models/card_type';
import { FactModel } from '../models/fact_model';
import { KnowledgeCardModel } from '../models/knowledge_card_model';
import { OnThisDayModel } from '../models/on_this_day_model';
import { SliderModel } from '../models/slider_model';
import { AppStrings } from '../resources/constants/strings';
import { cardJson } from '../test_support/deck_fixture';
import { emptyDeck } from './deck_of_day';
import type { DeckState } from './deck_state';
import { sentences, spokenCard, spokenDate } from './spoken_card';

function day(): DeckState {
  const deck = emptyDeck();
  deck.currentFact = FactModel.fromJson({ id: 1, fact: 'Honey keeps. It never spoils!' });
  deck.currentOnThisDay = OnThisDayModel.fromJson({
    id: 2,
    event: 'Men walk on the Moon.',
    event_date: '1969-07-20',
  });
  deck.currentKnowledgeCard = KnowledgeCardModel.fromJson({
    card_id: 3,
    title: 'Old maps',
    body: 'They lie.',
  });
  deck.currentSlider = SliderModel.fromJson({
    slider_id: 4,
    title: 'Pictures of the day',
    slides: [
      { slide_id: 5, slider_id: 4, slide_order: 1, title: 'A fox' },
      { slide_id: 6, slider_id: 4, slide_order: 2, title: 'A heron' },
    ],
  });
  return { ...deck, showFactCard: true, showOnThisDay: true, showKnowledgeCard: true, showSlider: true };
}

const news = CardModel.fromJson({
  ...cardJson(7, '2026-12-19'),
  title: 'Rain  at last',
  body: 'The long dry spell ended. Farmers cheered.',
  blurb: 'The dry spell ended.',
  topic: 'GOOD_NEWS',
});
const special = (kind: CardTypeValue) => CardModel.special(kind, 1);

describe('what is read of each card', () => {
  it.each<[string, CardModel, Partial<DeckState>, boolean, string[] | null, string]>([
    [
      'a news card: headline, then the body sentence by sentence',
      news,
      {},
      false,
      ['Rain at last', 'The long dry spell ended.', 'Farmers cheered.'],
      'GOOD NEWS',
    ],
    [
      'a news card in the new look: its blurb',
      news,
      {},
      true,
      ['Rain at last', 'The dry spell ended.'],
      'GOOD NEWS',
    ],
    [
      'the fact',
      special(CardType.didYouKnow),
      {},
      false,
      ['Did you know?', 'Honey keeps.', 'It never spoils!'],
      'Did You Know',
    ],
    [
      'the on-this-day event with its date',
      special(CardType.onThisDay),
      {},
      false,
      ['On this day', '20 July 1969.', 'Men walk on the Moon.'],
      'On This Day',
    ],
    [
      'a knowledge card: title and text',
      special(CardType.knowledgeCardText),
      {},
      false,
      ['Old maps', 'They lie.'],
      'Interesting Find',
    ],
    [
      'a video card: its title only',
      special(CardType.knowledgeCardVideo),
      {},
      false,
      ['Old maps'],
      'Interesting Find',
    ],
    [
      'the slider: its title and the slides’',
      special(CardType.sliderImage),
      {},
      false,
      ['Pictures of the day', 'A fox', 'A heron'],
      'Zoro Quibs',
    ],
    [
      'the closing card',
      special(CardType.lastCard),
      {},
      false,
      [AppStrings.lastCardFirstLine, `${AppStrings.lastCardSecondLine}`],
      'Zoro Quibs',
    ],
    ['a fact the deck does not show', special(CardType.didYouKnow), { showFactCard: false }, false, null, ''],
    [
      'an event without text',
      special(CardType.onThisDay),
      { currentOnThisDay: new OnThisDayModel() },
      false,
      null,
      '',
    ],
    [
      'a news card without text',
      CardModel.fromJson({ ...cardJson(8, '2026-12-19'), title: ' ', body: '' }),
      {},
      false,
      null,
      '',
    ],
  ])('%s', (_name, card, change, newLook, lines, topic) => {
    const spoken = spokenCard(card, { ...day(), ...change }, newLook);
    expect(spoken?.lines ?? null).toEqual(lines);
    if (spoken) expect([spoken.title, spoken.topic]).toEqual([lines![0], topic]);
  });

  it.each([
    ['1969-07-20', '20 July 1969'],
    ['2001-01-05', '5 January 2001'],
    ['1969', '1969'],
    ['1969-13-01', '1969-13-01'],
    [null, ''],
  ])('says the date %s as "%s"', (date, said) => {
    expect(spokenDate(date)).toBe(said);
  });

  it.each<[string | null, string[]]>([
    ['One. Two? Three!', ['One.', 'Two?', 'Three!']],
    ['He said "stop." Then left', ['He said "stop."', 'Then left']],
    ['No end mark', ['No end mark']],
    ['Wait... what?!  \n Yes.', ['Wait...', 'what?!', 'Yes.']],
    ['  ', []],
    [null, []],
  ])('splits %j into its sentences', (text, parts) => {
    expect(sentences(text)).toEqual(parts);
  });
});

import { describe, expect, it } from 'vitest';
import { CardModel } from '../models/card_model';
import { CardType } from '../models/card_type';
import { QuoteModel } from '../models/quote_model';
import {
  SNAPSHOT_SCHEMA,
  decodeSnapshot,
  encodeSnapshot,
  keepCardOnScreen,
  snapshotHead,
} from './deck_snapshot';

const TODAY = '2026-12-20';

function news(id: number, usageStatus = 0): CardModel {
  const card = CardModel.fromJson({ card_id: id, status: '1', title: `Card ${id}`, image_url: `${id}.jpg` });
  card.usageStatus = usageStatus;
  return card;
}

const ids = (cards: readonly CardModel[]) =>
  cards.map((card) => (card.cardType === CardType.newsCard ? card.cardId : card.cardType));

function quote(): QuoteModel {
  const q = QuoteModel.of('Stay curious.', 'Someone');
  q.id = 4;
  q.status = 1;
  return q;
}

describe('the stored form', () => {
  it('reads back what was written: cards, their read marks and the quote', () => {
    const cards = [news(1), news(2, 1)];
    const text = encodeSnapshot({ day: TODAY, deckDate: '2026-12-19', quote: quote(), cards });
    const back = decodeSnapshot(text, TODAY)!;
    expect(back.deckDate).toBe('2026-12-19');
    expect(back.cards.map((card) => [card.cardId, card.title, card.imageUrl, card.usageStatus])).toEqual([
      [1, 'Card 1', '1.jpg', 0],
      [2, 'Card 2', '2.jpg', 1],
    ]);
    expect([back.quote?.quote, back.quote?.author, back.quote?.id]).toEqual(['Stay curious.', 'Someone', 4]);
    // A picture's local copy belongs to this run only.
    expect(back.cards.every((card) => card.imageFile === null)).toBe(true);
  });

  const good = JSON.parse(
    encodeSnapshot({ day: TODAY, deckDate: '2026-12-19', quote: null, cards: [news(1)] }),
  ) as Record<string, unknown>;
  const cases: [string, string | null][] = [
    ['nothing stored', null],
    ['text that is not JSON', '{"schema":1,'],
    ['JSON that is not an object', '42'],
    ['another day', JSON.stringify({ ...good, day: '2026-12-19' })],
    ['another schema', JSON.stringify({ ...good, schema: SNAPSHOT_SCHEMA + 1 })],
    ['no cards', JSON.stringify({ ...good, cards: [] })],
    ['a card of the wrong shape', JSON.stringify({ ...good, cards: [{ cardId: 'one' }] })],
    ['a card without an id', JSON.stringify({ ...good, cards: [{ title: 'x' }] })],
    ['a quote of the wrong shape', JSON.stringify({ ...good, quote: { quote: 5 } })],
    ['no deck date', JSON.stringify({ ...good, deckDate: undefined })],
  ];
  it.each(cases)('is not used when it holds %s', (_, text) => {
    expect(decodeSnapshot(text, TODAY)).toBeNull();
  });
});

describe('the head kept for the next start', () => {
  it('takes news cards only, unread first, counting those read since, at most three', () => {
    const cards = [
      news(1),
      CardModel.special(CardType.sliderImage, 9, 0),
      news(2, 1),
      news(3),
      news(4),
      news(5),
    ];
    expect(ids(snapshotHead(cards, new Set(['newsCard:3'])))).toEqual([1, 4, 5]);
    expect(ids(snapshotHead(cards.slice(0, 4), new Set(['newsCard:1'])))).toEqual([3, 1, 2]);
    expect(snapshotHead([CardModel.special(CardType.lastCard)], new Set())).toEqual([]);
  });
});

describe('the full deck in place of the head', () => {
  const full = [news(1), CardModel.special(CardType.sliderImage, 9, 0), news(2), news(3), news(4)];

  it('is the full deck as it is when it begins with the cards up to the one on screen', () => {
    const kept = keepCardOnScreen([news(1), news(2)], 0, full, true);
    expect([ids(kept.cards), kept.index]).toEqual([[1, 'sliderImage', 2, 3, 4], 0]);
    // The full deck's own copies: they carry its pictures and read marks.
    expect(kept.cards[0]).toBe(full[0]);
  });

  it('keeps the cards up to the one on screen where they were, the rest in the full order', () => {
    const kept = keepCardOnScreen([news(3), news(1), news(4)], 1, full, true);
    expect([ids(kept.cards), kept.index]).toEqual([[3, 1, 'sliderImage', 2, 4], 1]);
  });

  it('keeps a card on screen that the full deck lacks', () => {
    const gone = news(7);
    const kept = keepCardOnScreen([gone], 0, full, true);
    expect(kept.cards[0]).toBe(gone);
    expect(ids(kept.cards)).toEqual([7, 1, 'sliderImage', 2, 3, 4]);
  });

  it('starts a deck of another day at its first card', () => {
    const kept = keepCardOnScreen([news(3), news(1)], 1, full, false);
    expect([ids(kept.cards), kept.index]).toEqual([ids(full), 0]);
  });
});

/*
 * Fixes the contract of the record classes at the edge where outside data comes in: which defaults
 * fill absent keys, which wrong types are refused and with what error, and what the row and text
 * forms look like. Most cases feed a plain object to `fromJson` or `fromDbResult` and inspect the
 * result or the thrown error. Store columns and saved read marks depend on these exact names and
 * values, so a changed expectation here can also mean a change to stored data.
 */
import { describe, expect, it } from 'vitest';
import { CardModel } from './card_model';
import { usageKey } from './card_type';
import { DateModel } from './date_model';
import { FactModel } from './fact_model';
import { RecordShapeError, RecordValueError } from './field_readers';
import { KnowledgeCardModel } from './knowledge_card_model';
import { OnThisDayModel } from './on_this_day_model';
import { QuoteModel } from './quote_model';
import { SliderModel } from './slider_model';

describe('CardModel.fromJson', () => {
  it('fills the defaults for a card with only an id and a status', () => {
    // `status` is the one required key; it arrives as text, and '0' becomes the number 0.
    const card = CardModel.fromJson({ card_id: 42, status: '0' });
    expect(card).toMatchObject({
      cardId: 42,
      cardStatus: 0,
      imageUrlPotrait: '',
      blurb: '',
      source: '',
      imageCredit: '',
      showNotif: 0,
      usageStatus: 0,
      cardType: 'newsCard',
      imageUrl: null,
      title: null,
      body: null,
      deckId: null,
      cardOrder: null,
      action: null,
      imageFile: null,
    });
  });

  it('reads every key of the server form', () => {
    const card = CardModel.fromJson({
      card_id: 7,
      image_url: 'a.jpg',
      image_url_potrait: 'p.jpg',
      blurb: 'b',
      thumbnail_url: 't.jpg',
      body: 'body',
      title: 'title',
      selected_date: '2026-12-01',
      topic: 'POLITICS',
      links: 'https://x.com/1',
      primary_url: 'https://news.example/1',
      status: '3',
      deck_id: 2,
      card_order: 5,
      source: 'Wire',
      image_credit: 'Photo',
      send_notif: 1,
      ignored: { any: 'thing' },
    });
    // The row form renames `send_notif` to `showNotif` and turns the status text '3' into 3.
    // `action` is null because the server form does not supply it, and the unknown key `ignored`
    // is passed over without an error.
    expect(card.toMapforDb()).toEqual({
      cardId: 7,
      imageUrl: 'a.jpg',
      imageUrlPotrait: 'p.jpg',
      blurb: 'b',
      thumbnailUrl: 't.jpg',
      body: 'body',
      title: 'title',
      selectedDate: '2026-12-01',
      topic: 'POLITICS',
      links: 'https://x.com/1',
      primaryUrl: 'https://news.example/1',
      cardStatus: 3,
      action: null,
      deckId: 2,
      cardOrder: 5,
      source: 'Wire',
      imageCredit: 'Photo',
      showNotif: 1,
    });
    // `toEqual` overlooks keys whose value is undefined, so the count catches an extra column that
    // the comparison above would let through.
    expect(Object.keys(card.toMapforDb())).toHaveLength(18);
  });

  // The two error classes separate a wrong type from bad content: the number 3 is not text and
  // gives a shape error, while 'x1' is text but not decimal and gives a value error. 2 ** 53 is
  // one past the largest safe integer, so it is refused although it is a whole number.
  it.each([
    ['status as a number', { card_id: 1, status: 3 }, RecordShapeError, 'status'],
    ['status missing', { card_id: 1 }, RecordShapeError, 'status'],
    ['status null', { card_id: 1, status: null }, RecordShapeError, 'status'],
    ['status not decimal', { card_id: 1, status: 'x1' }, RecordValueError, 'status'],
    ['title as a number', { card_id: 1, status: '1', title: 5 }, RecordShapeError, 'title'],
    ['deck_id as text', { card_id: 1, status: '1', deck_id: '2' }, RecordShapeError, 'deck_id'],
    ['card_id as a fraction', { card_id: 1.5, status: '1' }, RecordShapeError, 'card_id'],
    ['card_id beyond 2^53', { card_id: 2 ** 53, status: '1' }, RecordShapeError, 'card_id'],
    ['send_notif as text', { card_id: 1, status: '1', send_notif: '1' }, RecordShapeError, 'send_notif'],
  ])('fails with a typed error on %s', (_name, json, errorClass, key) => {
    // Stays undefined when nothing is thrown, which then fails the `toBeInstanceOf` check.
    // Catching by hand lets the class, record and key be checked on the same error.
    let caught: unknown;
    try {
      CardModel.fromJson(json);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(errorClass);
    // The cast serves both error classes, as each has `record` and `key`.
    expect((caught as RecordShapeError).record).toBe('CardModel');
    expect((caught as RecordShapeError).key).toBe(key);
  });

  it('rejects a card that is not an object', () => {
    // An array also has `typeof` 'object', so it needs its own refusal; otherwise it would read as
    // a card with its keys missing.
    expect(() => CardModel.fromJson([1])).toThrow(RecordShapeError);
    expect(() => CardModel.fromJson('card')).toThrow(RecordShapeError);
  });
});

describe('CardModel.fromDbResult', () => {
  it('keeps empty text columns empty and reads empty flags as 0', () => {
    // The null text columns must not turn into the "" that the server form uses, while the two
    // null flags must become 0.
    const card = CardModel.fromDbResult({
      cardId: 1,
      blurb: null,
      source: null,
      usageStatus: null,
      showNotif: null,
    });
    expect(card.blurb).toBeNull();
    expect(card.source).toBeNull();
    expect(card.usageStatus).toBe(0);
    expect(card.showNotif).toBe(0);
    expect(card.cardType).toBe('newsCard');
  });

  it('fails on text in an integer column', () => {
    // Text in an integer column is refused, not converted or read as null.
    expect(() => CardModel.fromDbResult({ cardId: 1, deckId: 'two' })).toThrow(RecordShapeError);
  });
});

describe('special records', () => {
  it('reads a fact with only text and id', () => {
    const fact = FactModel.fromJson({ fact: 'Honey never spoils.', id: 5 });
    expect(fact).toMatchObject({
      fact: 'Honey never spoils.',
      id: 5,
      source: null,
      status: 0,
      seen: 0,
      date: null,
    });
    // Also fixes the order of the fields in the text form, and that the id is not part of it.
    expect(String(fact)).toBe('{fact: Honey never spoils., source: null, status: 0, date: null, seen: 0}');
  });

  // Each read is wrapped in a function so that it runs inside its own test; a throw then fails
  // that one case and not the building of the table.
  it.each<[string, () => unknown]>([
    ['a fact', () => FactModel.fromJson({ fact: 'F' }).id],
    ['an event', () => OnThisDayModel.fromJson({ event: 'E' }).id],
    ['a knowledge card', () => KnowledgeCardModel.fromJson({ title: 'K' }).cardId],
    ['a slider', () => SliderModel.fromJson({ type: 'IMAGE_ONLY' }).sliderId],
    ['a slide', () => SliderModel.fromJson({ slides: [{ slide_order: 1 }] }).slides?.[0]?.slideId],
    ['a slide’s slider', () => SliderModel.fromJson({ slides: [{ slide_order: 1 }] }).slides?.[0]?.sliderId],
  ])('reads the absent id of %s from the server as 0', (_name, read) => {
    expect(read()).toBe(0);
  });

  it('sorts slides by order and leaves a slider without slides at none', () => {
    const slider = SliderModel.fromJson({
      slider_id: 9,
      slides: [
        { slide_id: 3, slide_order: 3 },
        { slide_id: 1, slide_order: 1 },
        { slide_id: 2, slide_order: 2 },
      ],
    });
    // The slides come in as 3, 1, 2, so this passes only if they are sorted by `slide_order`.
    expect(slider.slides?.map((slide) => slide.slideId)).toEqual([1, 2, 3]);
    expect(String(slider.slides?.[0])).toBe('(slide_order: 1, slide_id: 1)');
    // An absent list and a null list both give null, not an empty array, so callers have to handle
    // null.
    expect(SliderModel.fromJson({ slider_id: 9 }).slides).toBeNull();
    expect(SliderModel.fromJson({ slider_id: 9, slides: null }).slides).toBeNull();
  });

  // No value is converted to fit: the day count '20' is not parsed, and the number 19690720 is not
  // taken as date text.
  it.each([
    ['a text fact id', () => FactModel.fromJson({ id: '5' })],
    ['a number as knowledge card status', () => KnowledgeCardModel.fromJson({ status: 1 })],
    ['a slide that is not an object', () => SliderModel.fromJson({ slides: [1] })],
    ['slides that are not an array', () => SliderModel.fromJson({ slides: {} })],
    ['a slide without order among two', () => SliderModel.fromJson({ slides: [{ slide_order: 1 }, {}] })],
    ['a number as event date', () => OnThisDayModel.fromJson({ event_date: 19690720 })],
    ['a number as quote text', () => QuoteModel.fromJson({ quoteText: 1 })],
    ['a text day count', () => DateModel.fromJson({ num_cards: '20' })],
  ])('fails the parse on %s', (_name, parse) => {
    expect(parse).toThrow(RecordShapeError);
  });

  it('gives a day from the list as not downloaded, whatever the file holds', () => {
    // The file claims `data_downloaded: 1`, but only the store can know whether the deck was
    // saved, so the flag must come out as 0.
    const day = DateModel.fromJson({ date: '2026-12-01', data_downloaded: 1, data_hash: 'h' });
    expect(day.dataDownloaded).toBe(0);
    expect(day.toMapforDb('prod')).toEqual({
      date: '2026-12-01',
      data_path: null,
      num_cards: null,
      mode: 'prod',
      data_hash: 'h',
      data_downloaded: 0,
    });
    expect(String(day)).toBe('(date: 2026-12-01)');
  });

  it('reads a quote with status 0 and no id', () => {
    const quote = QuoteModel.fromJson({ quoteText: 'Be brief.', quoteAuthor: 'Anon' });
    expect(quote).toMatchObject({ quote: 'Be brief.', author: 'Anon', status: 0, id: null });
    expect(String(quote)).toBe('0=> quote: Be brief.');
  });

  it('gives the on-this-day date a default of "" and the row forms their column order', () => {
    // "" here, where a fact's `date` starts as null.
    expect(OnThisDayModel.fromJson({ id: 1 }).date).toBe('');
    // Comparing the key list as an array checks the column order too, which `toEqual` on the
    // objects would ignore.
    expect(Object.keys(new OnThisDayModel().toMapforDb())).toEqual([
      'id',
      'event',
      'event_date',
      'selected_date',
      'source',
      'status',
      'date',
      'image_source',
    ]);
    // `Object.assign` fills a real instance, so `String` finds the class's own `toString`.
    expect(String(Object.assign(new KnowledgeCardModel(), { cardType: 'TEXT', title: 'T' }))).toBe(
      'card_type: TEXT, title: T',
    );
  });

  it('builds read-mark keys from kind and id', () => {
    // Read marks are stored under these keys, so another format would no longer match the marks
    // already saved.
    expect(usageKey('didYouKnow', 57)).toBe('didYouKnow:57');
    expect(usageKey('newsCard', 1234)).toBe('newsCard:1234');
  });
});

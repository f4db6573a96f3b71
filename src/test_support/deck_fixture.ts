/** Wire-format fixtures: a day list, decks and quote files as the content server sends them. */

export function cardJson(id: number, date: string, extra: Record<string, unknown> = {}) {
  return {
    card_id: id,
    title: `Headline ${id}`,
    body: `Body of card ${id}.`,
    topic: 'POLITICS',
    selected_date: date,
    status: '1',
    deck_id: 1,
    card_order: id,
    image_url: `images/${id}.jpg`,
    ...extra,
  };
}

type Json = Record<string, unknown>;

/** The special records of a deck file; each is the default one unless given (null leaves it out). */
export interface DeckSpecials {
  fact?: Json | null;
  onThisDay?: Json | null;
  knowledge?: Json | null;
  slider?: Json | null;
}

export interface DeckOptions {
  hash?: string;
  /** Extra fields of the card at place `n` (from 0) with id `id`. */
  card?: (id: number, n: number) => Json;
  specials?: DeckSpecials;
  /** Top-level fields that replace the built ones. */
  extra?: Json;
}

/** Ids `base + 1` … `base + count`. */
export function cardIds(base: number, count: number): number[] {
  return Array.from({ length: count }, (_, n) => base + n + 1);
}

/**
 * The one builder of deck files in the server's wire format. By default the four special
 * records are those of a plain day: a fact, an event with a picture, a knowledge card and a
 * two-slide slider (its slides listed out of order), numbered after the first card's id.
 */
export function deckJson(date: string, ids: number[], options: DeckOptions = {}) {
  const id = ids[0]! * 10;
  const pick = (given: Json | null | undefined, fallback: Json) => (given === undefined ? fallback : given);
  const specials = options.specials ?? {};
  return {
    cards: ids.map((cardId, n) => cardJson(cardId, date, options.card?.(cardId, n))),
    hash: options.hash ?? `h-${date}`,
    selected_date: date,
    fact: pick(specials.fact, { id, fact: `Fact of ${date}`, source: 'Almanac' }),
    on_this_day: pick(specials.onThisDay, {
      id,
      event: `Event of ${date}`,
      event_date: '1969-07-20',
      image_source: 'otd.jpg',
    }),
    knowledge_card: pick(specials.knowledge, {
      card_id: id,
      title: 'Find',
      card_type: 'IMAGE',
      status: '1',
      selected_date: date,
    }),
    slider: pick(specials.slider, {
      slider_id: id,
      selected_date: date,
      type: 'IMAGE_ONLY',
      slides: [
        { slide_id: id + 2, slider_id: id, slide_order: 2 },
        { slide_id: id + 1, slider_id: id, slide_order: 1 },
      ],
    }),
    ...options.extra,
  };
}

export function dayJson(date: string, hash: string) {
  return { date, data_path: `${date.replaceAll('-', '/')}cards_prod.json`, num_cards: 3, data_hash: hash };
}

export function dayListJson(days: [string, string][]) {
  return { data: days.map(([date, hash]) => dayJson(date, hash)) };
}

export function quoteFileJson(prefix: string, count: number) {
  return {
    quotes: Array.from({ length: count }, (_, n) => ({ quoteText: `${prefix} ${n}`, quoteAuthor: 'Author' })),
  };
}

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

export function deckJson(date: string, ids: number[], hash: string, extra: Record<string, unknown> = {}) {
  return {
    cards: ids.map((id) => cardJson(id, date)),
    hash,
    selected_date: date,
    fact: { id: ids[0]! * 10, fact: `Fact of ${date}`, source: 'Almanac' },
    on_this_day: {
      id: ids[0]! * 10,
      event: `Event of ${date}`,
      event_date: '1969-07-20',
      image_source: 'otd.jpg',
    },
    knowledge_card: {
      card_id: ids[0]! * 10,
      title: 'Find',
      card_type: 'IMAGE',
      status: '1',
      selected_date: date,
    },
    slider: {
      slider_id: ids[0]! * 10,
      selected_date: date,
      type: 'IMAGE_ONLY',
      slides: [
        { slide_id: ids[0]! * 10 + 2, slider_id: ids[0]! * 10, slide_order: 2 },
        { slide_id: ids[0]! * 10 + 1, slider_id: ids[0]! * 10, slide_order: 1 },
      ],
    },
    ...extra,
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
